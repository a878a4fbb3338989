module.exports = function (api) {
  // jest runs without native ES modules, so an on-demand import() becomes a require there
  const underJest = api.caller(
    (caller) => !!caller && (caller.name === 'babel-jest' || caller.bundler === 'jest'),
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      './scripts/systemFontFirst',
      './scripts/keptStyles/plugin',
      './scripts/textLeaves',
      ...(underJest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
