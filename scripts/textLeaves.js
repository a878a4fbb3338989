// Build step for the browser: react-native-web wraps every text in two context providers (the
// text ancestor, for nested texts, and the writing direction, for whatever it holds) and a
// component around the second. A text that holds only strings has nothing inside to read
// them, yet costs React three more components to make, commit and walk: a third of the first
// screen's components. Here a text of strings alone goes without them; any other keeps them.
const FILES = {
  text: /react-native-web[\\/]dist[\\/]exports[\\/]Text[\\/]index\.js$/,
  element: /react-native-web[\\/]dist[\\/]exports[\\/]createElement[\\/]index\.js$/,
};
const HELPER = 'textLeavesOnly';

// Strings, numbers and nothing, in any nesting of arrays: no component among them.
function textLeavesOnly(children) {
  if (children == null || typeof children !== 'object') return typeof children !== 'function';
  return Array.isArray(children) && children.every(textLeavesOnly);
}

/** @param {any} api */
module.exports = function textLeaves(api) {
  const t = api.types;
  const fileOf = (/** @type {any} */ state) =>
    Object.keys(FILES).find((k) =>
      FILES[/** @type {keyof FILES} */ (k)].test(state.filename ?? ''),
    );
  // textLeavesOnly(props.children): both files name the element's props `props`
  const textOnly = () =>
    t.callExpression(t.identifier(HELPER), [
      t.memberExpression(t.identifier('props'), t.identifier('children')),
    ]);
  return {
    name: 'text-leaves',
    visitor: {
      Program: {
        exit(/** @type {any} */ program, /** @type {any} */ state) {
          const file = fileOf(state);
          if (!file) return;
          // a new react-native-web that wraps its texts otherwise must not pass unnoticed
          if (!state.textLeaves) {
            throw program.buildCodeFrameError(
              file === 'text'
                ? 'no `hasTextAncestor ? element : <TextAncestorContext.Provider>` found'
                : 'no `domProps.dir ? <LocaleProvider> : element` found',
            );
          }
          program.unshiftContainer(
            'body',
            api.template.statements.ast(`var ${HELPER} = ${textLeavesOnly.toString()};`),
          );
        },
      },
      ConditionalExpression(/** @type {any} */ path, /** @type {any} */ state) {
        const file = fileOf(state);
        if (!file || state.textLeaves) return;
        const { test, consequent, alternate } = path.node;
        const wraps = (/** @type {any} */ node, /** @type {(arg: any) => boolean} */ is) =>
          t.isCallExpression(node) && node.arguments.length > 0 && is(node.arguments[0]);
        if (file === 'text') {
          // return hasTextAncestor ? element : <TextAncestorContext.Provider value>{element}
          const provider = (/** @type {any} */ a) =>
            t.isMemberExpression(a) &&
            t.isIdentifier(a.object, { name: 'TextAncestorContext' }) &&
            t.isIdentifier(a.property, { name: 'Provider' });
          if (!t.isIdentifier(test, { name: 'hasTextAncestor' }) || !wraps(alternate, provider)) {
            return;
          }
          path.node.test = t.logicalExpression('||', test, textOnly());
        } else {
          // domProps.dir ? <LocaleProvider direction locale>{element} : element
          const dir =
            t.isMemberExpression(test) &&
            t.isIdentifier(test.object, { name: 'domProps' }) &&
            t.isIdentifier(test.property, { name: 'dir' });
          const locale = (/** @type {any} */ a) => t.isIdentifier(a, { name: 'LocaleProvider' });
          if (!dir || !wraps(consequent, locale)) return;
          path.node.test = t.logicalExpression('&&', test, t.unaryExpression('!', textOnly()));
        }
        state.textLeaves = true;
        path.skip();
      },
    },
  };
};
module.exports.textLeavesOnly = textLeavesOnly;
