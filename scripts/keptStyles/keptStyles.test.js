/**
 * Tests the stages by which styles compiled at build time reach the page. The Babel plugin is run
 * over the installed react-native-web sources, and its output is checked as text or executed over
 * a stubbed sheet. The runtime lookup is run against a stubbed document and window, which
 * loadRuntime puts on the global object and afterEach removes. The snapshot functions are checked
 * on plain strings of CSS and HTML.
 */
const fs = require('fs');
const path = require('path');
const babel = require('@babel/core');
const plugin = require('./plugin');
const keptStylesRuntime = require('./runtime');
const { mergeSheets, withKeptStyles } = require('./snapshot');

const sheetModule = require.resolve('react-native-web/dist/exports/StyleSheet/index.js');
/**
 * Config files are switched off so that the plugin alone shapes the output. The filename matters
 * as much as the code, because the plugin chooses by it what to rewrite.
 */
const transform = (code, filename) =>
  babel.transformSync(code, { filename, babelrc: false, configFile: false, plugins: [plugin] })
    .code;

describe('the build step joined into react-native-web', () => {
  it('routes the atomic compile of the installed react-native-web through the lookup', () => {
    const out = transform(fs.readFileSync(sheetModule, 'utf8'), sheetModule);
    // The lazy match ends at the first closing brace at the start of a line, which is the
    // function's own, as inner ones are indented. When nothing matches, the empty string makes the
    // next expectation fail with a readable message.
    const fn = /function compileAndInsertAtomic\(style\) \{[\s\S]*?\n\}/.exec(out)?.[0] ?? '';
    expect(fn).toMatch(/compileOrKeep\(style, function \(\) \{\s*return atomic\(preprocess\(style/);
    expect(out).toMatch(/var compileOrKeep = \(?function keptStylesRuntime\(getSheet\)/);
  });

  it('leaves any other file alone and stops the build when the compile is no longer there', () => {
    // This text does hold the call that the plugin looks for, so only the file's name can be the
    // reason it is left alone.
    const code = 'function compileAndInsertAtomic(style) { return atomic(preprocess(style)); }';
    expect(transform(code, path.join(path.dirname(sheetModule), 'other.js'))).not.toContain(
      'compileOrKeep',
    );
    expect(() =>
      transform('function compileAndInsertAtomic(s) { return s; }', sheetModule),
    ).toThrow(/no `atomic\(preprocess/);
    const ordered =
      require.resolve('react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet.js');
    expect(() => transform('export default function f() {}', ordered)).toThrow(
      /no `slice\.call\(sheet\.cssRules\)`/,
    );
  });
});

// react-native-web's ordered sheet as the build makes it, over a stand-in for the page's sheet
// (one rule per line in its element) whose rule texts count the times they are read
const orderedModule =
  require.resolve('react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet.js');
/**
 * The lines are the text of the style element and the rules are what the browser made of them;
 * they differ only when a test passes both. The module is turned into CommonJS so that it can be
 * evaluated with just a module and an exports object.
 */
function orderedSheet(/** @type {string[]} */ lines, /** @type {string[]} */ rules = lines) {
  const code = babel.transformSync(fs.readFileSync(orderedModule, 'utf8'), {
    filename: orderedModule,
    babelrc: false,
    configFile: false,
    plugins: [plugin, '@babel/plugin-transform-modules-commonjs'],
  }).code;
  const module = { exports: /** @type {any} */ ({}) };
  new Function('module', 'exports', code)(module, module.exports);
  const reads = { count: 0 };
  // Only cssText counts as a read; selectorText is a plain value, so texts() can list the sheet
  // without changing the count.
  const rule = (/** @type {string} */ text) => ({
    get cssText() {
      reads.count += 1;
      return text;
    },
    selectorText: text.split('{')[0],
  });
  const page = {
    cssRules: rules.map(rule),
    ownerNode: { textContent: lines.join('\n') },
    // Changes the rules but not the element's text, which keeps the lines it started with.
    insertRule(/** @type {string} */ text, /** @type {number} */ at) {
      this.cssRules.splice(at, 0, rule(text));
    },
  };
  const ordered = module.exports.default(page);
  return { ordered, reads, texts: () => page.cssRules.map((r) => r.selectorText) };
}

describe("the page's kept sheet, read as the app starts", () => {
  const kept = [
    '[stylesheet-group="0"]{}',
    'body{margin:0;}',
    '[stylesheet-group="2"]{}',
    '.r-a{}',
  ];

  it.each([
    ['from its lines, reading no rule of the sheet', kept, kept, 0],
    // a browser that drops a rule it does not know holds fewer rules than lines
    ['from the sheet when the browser holds other rules', [...kept, '.r-x::-moz-x{}'], kept, 4],
  ])('is read %s, and new rules go into their groups', (_, lines, rules, reads) => {
    const sheet = orderedSheet(lines, rules);
    // Checked before the inserts, so the count covers only the start: none for four lines and four
    // rules, four when five lines face four rules.
    expect(sheet.reads.count).toBe(reads);
    // Group 1 has no marker yet, so one is made between groups 0 and 2. The second .r-a is already
    // in the sheet and is not added again, .r-c goes to the end of group 2, and .r-d goes after
    // body, the last rule of group 0.
    sheet.ordered.insert('.r-b{}', 1);
    sheet.ordered.insert('.r-a{}', 2);
    sheet.ordered.insert('.r-c{}', 2);
    sheet.ordered.insert('.r-d{}', 0);
    expect(sheet.texts()).toEqual([
      '[stylesheet-group="0"]',
      'body',
      '.r-d',
      '[stylesheet-group="1"]',
      '.r-b',
      '[stylesheet-group="2"]',
      '.r-a',
      '.r-c',
    ]);
  });
});

// runtime.js as the page runs it, with the page's elements, window and the sheet stubbed
/** @param {{ kept?: Record<string, unknown>, sheet?: boolean, record?: any }} [options] */
function loadRuntime({ kept, sheet = true, record } = {}) {
  // A null element stands for one that the page lacks, so a test can leave out the kept styles or
  // the sheet separately.
  const elements = {
    'crewlane-compiled-styles': kept ? { textContent: JSON.stringify(kept) } : null,
    'react-native-stylesheet': sheet ? {} : null,
  };
  const page = /** @type {any} */ (global);
  page.document = { getElementById: (/** @type {string} */ id) => elements[id] ?? null };
  page.window = { __crewlaneStyleRecord: record };
  return keptStylesRuntime(() => ({ textContent: 'sheet' }));
}
afterEach(() => {
  delete (/** @type {any} */ (global).document);
  delete (/** @type {any} */ (global).window);
});

describe('a style compiled at build time', () => {
  /** @param {string} name @returns {() => [object, unknown[]]} */
  const compiled = (name) => () => [{ $$css: true, width: name }, [[[`.${name}{}`], 3]]];

  it('is taken as kept, with no rules to insert; any other style is compiled', () => {
    const compileOrKeep = loadRuntime({ kept: { '{"width":10}': { $$css: true, width: 'r-k' } } });
    const notCalled = jest.fn();
    // A hit gives the kept style with an empty rule list, as its rules are already in the page; a
    // miss gives whatever the compile callback returns.
    expect(compileOrKeep({ width: 10 }, notCalled)).toEqual([{ $$css: true, width: 'r-k' }, []]);
    expect(notCalled).not.toHaveBeenCalled();
    expect(compileOrKeep({ width: 11 }, compiled('r-11'))[0].width).toBe('r-11');
  });

  // JSON.stringify writes NaN and Infinity as null and drops undefined values, so these styles
  // give the same key as a different kept style. Finding the key is therefore not enough: taking
  // r-kept here would give the element another style's class.
  it.each([
    ['NaN for null', { width: NaN }, '{"width":null}'],
    ['an unset value for an absent one', { width: undefined }, '{}'],
    ['Infinity for null', { width: Infinity }, '{"width":null}'],
  ])('is not found for a style that only serialises alike: %s', (_, style, key) => {
    const compileOrKeep = loadRuntime({ kept: { [key]: { $$css: true, width: 'r-kept' } } });
    expect(compileOrKeep(style, compiled('r-own'))[0].width).toBe('r-own');
  });

  // Kept class names mean nothing without their rules, so with the sheet's element absent the
  // style has to be compiled although its key is there.
  it('is not used without the kept rules in the page', () => {
    const compileOrKeep = loadRuntime({
      kept: { '{"width":10}': { $$css: true, width: 'r-k' } },
      sheet: false,
    });
    expect(compileOrKeep({ width: 10 }, compiled('r-10'))[0].width).toBe('r-10');
  });

  it('is recorded, with its key, when the build asks for it', () => {
    const record = { styles: [] };
    const compileOrKeep = loadRuntime({ record });
    compileOrKeep({ width: 12 }, compiled('r-12'));
    expect(record.styles).toEqual([['{"width":12}', { $$css: true, width: 'r-12' }]]);
    // The sheet function is put on the record by the runtime and leads to the sheet that
    // loadRuntime passed in.
    expect(record.sheet().textContent).toBe('sheet');
  });
});

describe('the kept rules written into the page', () => {
  it('merges sheets group by group, in number order, each rule once', () => {
    const a = '[stylesheet-group="0"]{}\nhtml{}\n[stylesheet-group="2.1"]{}\n.r-b{}\n.r-a{}';
    const b =
      '[stylesheet-group="0"]{}\nhtml{}\n[stylesheet-group="1"]{}\n.css-x{}\n[stylesheet-group="2.1"]{}\n.r-c{}';
    // The marker and html rule that both sheets hold come out once, group 1 from the second sheet
    // lands between 0 and 2.1, and .r-a precedes .r-b although the first sheet had them the other
    // way round.
    expect(mergeSheets([a, b]).split('\n')).toEqual([
      '[stylesheet-group="0"]{}',
      'html{}',
      '[stylesheet-group="1"]{}',
      '.css-x{}',
      '[stylesheet-group="2.1"]{}',
      '.r-a{}',
      '.r-b{}',
      '.r-c{}',
    ]);
    expect(() => mergeSheets(['.r-a{}'])).toThrow(/outside any group/);
  });

  it('go after the scripts, cannot end their element early, and are written once', () => {
    const html = '<html><head></head><body><script src="/a.js" defer></script></body></html>';
    const out = withKeptStyles(html, '.r-a{content:"</style>"}', { '{"a":"</script>"}': {} });
    expect(out.indexOf('react-native-stylesheet')).toBeGreaterThan(out.indexOf('/a.js'));
    // The browser ends a style or script element at the first closing tag in its text, even inside
    // a quoted string. One style end and two script ends, the page's own and the JSON's, show that
    // the tags in the data were escaped.
    expect(out.match(/<\/style>/g)).toHaveLength(1);
    expect(out.match(/<\/script>/g)).toHaveLength(2);
    // The capture allows no raw less-than sign, so the match itself needs the escaping, and
    // JSON.parse then has to give the original key back.
    const kept = /<script type="application\/json"[^>]*>([^<]*)<\/script>/.exec(out)?.[1] ?? '';
    expect(JSON.parse(kept)).toEqual({ '{"a":"</script>"}': {} });
    expect(() => withKeptStyles(out, '', {})).toThrow(/already/);
  });

  it("lay a line of each of the first screen's fonts out unseen, each font in its own rule", () => {
    const html = '<html><body></body></html>';
    const fonts = ['normal 400 13px system-ui', 'normal 700 26px "A</style>"'];
    const out = withKeptStyles(html, '', {}, fonts);
    expect(out.match(/<\/style>/g)).toHaveLength(2);
    // The child number counts from 1, so the first font in the list belongs to the first line. In
    // the second rule the less-than sign becomes the CSS escape \3c, whose following space ends
    // the escape and is not part of the name.
    expect(out).toContain('#crewlane-first-fonts>:nth-child(1){font:normal 400 13px system-ui}');
    expect(out).toContain(
      '#crewlane-first-fonts>:nth-child(2){font:normal 700 26px "A\\3c /style>"}',
    );
    // Hidden visibility still has the text laid out, which display none would not, and the
    // absolute position keeps the lines from moving the page's content.
    expect(out).toMatch(/#crewlane-first-fonts\{position:absolute;[^}]*visibility:hidden/);
    const lines = /<div id="crewlane-first-fonts" aria-hidden="true">(.*?)<\/div><\/body>/.exec(
      out,
    );
    expect(lines?.[1].match(/<div>/g)).toHaveLength(2);
    // With an empty font list neither the lines nor their rules are written.
    expect(withKeptStyles(html, '', {}, [])).not.toContain('crewlane-first-fonts');
  });
});
