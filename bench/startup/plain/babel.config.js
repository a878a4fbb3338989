// Built as the app is, with the same build steps for the browser.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['../../../scripts/systemFontFirst', '../../../scripts/keptStyles/plugin'],
  };
};
