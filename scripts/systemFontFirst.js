// Build step for the browser: react-native-web draws text in the platform's system face through
// a list of family names tried in turn, and a browser looks up each absent name again for every
// weight a screen uses (on a Linux desktop several milliseconds of the first screen's layout).
// "system-ui" names that face directly in every current browser (San Francisco, Segoe UI,
// Roboto, the desktop's own on Linux), so it goes first; the list stays behind it for older ones.
const STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const FILE =
  /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]StyleSheet[\\/]compiler[\\/]createReactDOMStyle\.js$/;

/** @param {{ types: typeof import('@babel/types') }} api */
module.exports = function systemFontFirst({ types: t }) {
  return {
    name: 'system-font-first',
    visitor: {
      Program: {
        exit(/** @type {any} */ path, /** @type {any} */ state) {
          // a new react-native-web that names its stack otherwise must not pass unnoticed
          if (FILE.test(state.filename ?? '') && !state.systemFontFirst) {
            throw path.buildCodeFrameError(`no system font stack "${STACK}" found to put first`);
          }
        },
      },
      StringLiteral(/** @type {any} */ path, /** @type {any} */ state) {
        if (path.node.value !== STACK || !FILE.test(state.filename ?? '')) return;
        path.replaceWith(t.stringLiteral(`system-ui,${STACK}`));
        state.systemFontFirst = true;
      },
    },
  };
};
module.exports.STACK = STACK;
