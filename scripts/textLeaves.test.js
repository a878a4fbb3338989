/**
 * Checks the plugin in two halves: textLeavesOnly called directly on sample children, and the
 * rewrite that puts a call to it into the conditions of react-native-web's Text and createElement.
 * The rewrite runs on the installed sources, so an upgrade that changes either condition fails
 * here.
 */
const fs = require('fs');
const babel = require('@babel/core');
const plugin = require('./textLeaves');

const { textLeavesOnly } = plugin;
const installed = (name) => require.resolve(`react-native-web/dist/exports/${name}/index.js`);
const transform = (code, filename) =>
  babel.transformSync(code, { filename, babelrc: false, configFile: false, plugins: [plugin] })
    .code;

describe('a text made without its context providers', () => {
  // false and undefined pass since neither renders a component; one element at any depth makes the
  // whole value fail.
  it.each([
    ['a string', 'Length', true],
    ['a number', 12, true],
    ['nothing', null, true],
    ['strings, nothing and numbers, nested', ['a', [null, 3, false], undefined], true],
    ['an element', { type: 'span', props: {} }, false],
    ['an element among strings', ['a', ['b', { type: 'span', props: {} }]], false],
    ['a function of its parent', () => 'a', false],
  ])('is one that holds %s: %p', (_, children, only) => {
    expect(textLeavesOnly(children)).toBe(only);
  });

  it('is asked for in the installed text and element of react-native-web, and nowhere else', () => {
    const text = transform(fs.readFileSync(installed('Text'), 'utf8'), installed('Text'));
    expect(text).toMatch(
      /return hasTextAncestor \|\| textLeavesOnly\(props\.children\) \? element : .*TextAncestorContext\.Provider/,
    );
    const element = installed('createElement');
    expect(transform(fs.readFileSync(element, 'utf8'), element)).toMatch(
      /domProps\.dir && !textLeavesOnly\(props\.children\) \? .*LocaleProvider/,
    );
    // The same condition as in Text, but under a file name the plugin does not match, so it must
    // stay as written.
    const other = 'var a = hasTextAncestor ? element : x(TextAncestorContext.Provider);';
    expect(transform(other, '/app/Other.js')).not.toContain('textLeavesOnly');
  });

  it('stops the build when react-native-web wraps its texts otherwise', () => {
    // With no conditional to rewrite, state.textLeaves stays unset and the plugin throws on
    // leaving the program.
    expect(() => transform('export default 1;', installed('Text'))).toThrow(
      /no `hasTextAncestor \? element/,
    );
    expect(() => transform('export default 1;', installed('createElement'))).toThrow(
      /no `domProps\.dir \?/,
    );
  });
});
