/**
 * Runs the plugin through Babel on the installed createReactDOMStyle.js and on made-up code; the
 * file name passed in decides whether it acts. Reading the installed copy makes a react-native-web
 * upgrade that changes the stack fail here.
 */
const fs = require('fs');
const path = require('path');
const babel = require('@babel/core');
const systemFontFirst = require('./systemFontFirst');

const { STACK } = systemFontFirst;
const compilerFile =
  require.resolve('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js');
const transform = (code, filename) =>
  babel.transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [systemFontFirst],
  }).code;

describe('the system face named first in the browser build', () => {
  it('puts system-ui before the stack of the installed react-native-web', () => {
    const out = transform(fs.readFileSync(compilerFile, 'utf8'), compilerFile);
    // The stack holds double quotes, which Babel prints escaped; JSON.stringify escapes them
    // alike, and slice drops the outer pair.
    expect(out).toContain(JSON.stringify(`system-ui,${STACK}`).slice(1, -1));
    expect(out).not.toMatch(/['"]-apple-system,/);
  });

  it('leaves the same text in any other file alone', () => {
    const code = `var stack = '${STACK}';`;
    const other = path.join(path.dirname(compilerFile), 'other.js');
    expect(transform(code, other)).toContain(`'${STACK}'`);
  });

  it('stops the build when the stack is no longer where it was', () => {
    // No literal equals STACK here, so the plugin throws as it leaves the program.
    expect(() => transform("var stack = 'system-ui';", compilerFile)).toThrow(
      /no system font stack/,
    );
  });
});
