// Build step for the browser: react-native-web compiles every style sheet of the first screen
// into CSS rules as the page starts (about a quarter of the app's own script time before the
// title). The build compiles them ahead (see snapshot.js) and writes them into the page; this
// step joins the lookup of runtime.js into react-native-web's atomic compile, so a style kept
// there is not compiled or inserted again.
const keptStylesRuntime = require('./runtime');
const keptSheetRules = require('./sheetRules');

const FILE = /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/;
const RUNTIME = `var compileOrKeep = (${keptStylesRuntime.toString()})(getSheet);`;
// The sheet's reader, which reads back each rule of the page's sheet as the app starts.
const ORDERED =
  /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]dom[\\/]createOrderedCSSStyleSheet\.js$/;
const SHEET_RULES = `var keptSheetRules = ${keptSheetRules.toString()};`;

/** @param {any} api */
module.exports = function keptStyles(api) {
  const t = api.types;
  return {
    name: 'kept-styles',
    visitor: {
      Program: {
        exit(/** @type {any} */ program, /** @type {any} */ state) {
          if (ORDERED.test(state.filename ?? '')) {
            if (!state.keptRules) {
              throw program.buildCodeFrameError('no `slice.call(sheet.cssRules)` found to read');
            }
            program.unshiftContainer('body', api.template.statements.ast(SHEET_RULES));
            return;
          }
          if (!FILE.test(state.filename ?? '')) return;
          // a new react-native-web that compiles otherwise must not pass unnoticed
          if (!state.keptStyles) {
            throw program.buildCodeFrameError(
              'no `atomic(preprocess(style, defaultPreprocessOptions))` found to keep',
            );
          }
          program.unshiftContainer('body', api.template.statements.ast(RUNTIME));
        },
      },
      CallExpression(/** @type {any} */ call, /** @type {any} */ state) {
        const { node } = call;
        if (ORDERED.test(state.filename ?? '')) {
          // slice.call(sheet.cssRules), read as the sheet is made
          const [rules] = node.arguments;
          if (
            state.keptRules ||
            !t.isMemberExpression(node.callee) ||
            !t.isIdentifier(node.callee.object, { name: 'slice' }) ||
            !t.isIdentifier(node.callee.property, { name: 'call' }) ||
            !t.isMemberExpression(rules) ||
            !t.isIdentifier(rules.property, { name: 'cssRules' })
          ) {
            return;
          }
          state.keptRules = true;
          call.replaceWith(t.callExpression(t.identifier('keptSheetRules'), [rules.object]));
          call.skip();
          return;
        }
        if (!FILE.test(state.filename ?? '') || state.keptStyles) return;
        const inner = node.arguments[0];
        const fn = call.getFunctionParent();
        if (
          !t.isIdentifier(node.callee, { name: 'atomic' }) ||
          !t.isCallExpression(inner) ||
          !t.isIdentifier(inner.callee, { name: 'preprocess' }) ||
          !fn ||
          !t.isIdentifier(fn.node.id, { name: 'compileAndInsertAtomic' })
        ) {
          return;
        }
        const style = inner.arguments[0];
        state.keptStyles = true;
        call.replaceWith(
          t.callExpression(t.identifier('compileOrKeep'), [
            t.cloneNode(style),
            t.functionExpression(null, [], t.blockStatement([t.returnStatement(node)])),
          ]),
        );
        call.skip();
      },
    },
  };
};
