/**
 * Builds small exports in temporary directories, runs the splitter and the chunk hinter over them,
 * and checks what is left on disk. exportWith lays out the page and one entry script; the tests
 * then read back the tags and the files they name. The parts are also executed in a vm context, so
 * the split is judged by the order in which modules run, not by text alone.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const vm = require('vm');
const { splitEntryScript, hintTappedChunks, EntrySplitError, HINT } = require('./entryScripts');

const WEB = '/_expo/static/js/web';
const ENTRY = `${WEB}/index-0123456789abcdef0123456789abcdef.js`;

// A small bundle in the export's shape: the module system, definitions (one spanning lines,
// one with on-demand imports), and the calls that start the app.
const prelude = [
  'var log=[],defs={};',
  'function __d(f,id){defs[id]=f}',
  'function __r(id){var m={exports:{}};defs[id](null,__r,null,null,m,m.exports,[]);return m.exports}',
].join('');
/**
 * Module 0 requires module 2, which is defined after it: that works because a definition only
 * stores its function, and nothing runs until the closing calls.
 */
const modules = [
  '__d(function(g,r,i,a,m,e,d){log.push("zero:"+r(2).two)},0,[2]);',
  '__d(function(g,r,i,a,m,e,d){\n/**\n * a licence\n */\nlog.push("one")},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.two="2"},2,{"0":3,"paths":{"3":"/x.js"}});',
];
const bundle = `${prelude}\n${modules.join('\n')}\n__r(1);\n__r(0);`;
const otherScript =
  '<script src="/_expo/static/js/web/__common-00000000000000000000000000000000.js" defer></script>';

function exportWith(entry) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'entry-'));
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  fs.writeFileSync(path.join(dir, ENTRY), entry);
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<body>${otherScript}<script src="${ENTRY}" defer></script></body>`,
  );
  return dir;
}

/**
 * The bundle's own var log replaces the array on the context object, so the array read back is the
 * one its modules pushed to.
 */
const run = (code) => {
  const ctx = { log: [] };
  vm.runInNewContext(code, ctx);
  return ctx.log;
};

describe('the entry script, cut in hinted parts', () => {
  test('the parts, in the page in order, hold the bundle and run it as it ran', () => {
    const dir = exportWith(bundle);
    // The bundle is 373 characters, about 124 a part. The module system takes 147 with its
    // newline, so module 0 opens the second part; 211 is short of 249, so module 1 joins it; at
    // 285 module 2 opens the third, which also gets the two calls.
    const urls = splitEntryScript(dir, 3);
    expect(urls).toHaveLength(3);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const named = [...html.matchAll(/src="([^"]+)" defer/g)].map((m) => m[1]);
    expect(named).toEqual([`${WEB}/__common-00000000000000000000000000000000.js`, ...urls]);
    // asked for together, not two at a time
    const high = [...html.matchAll(/src="([^"]+)" defer fetchpriority="high"/g)].map((m) => m[1]);
    expect(high).toEqual(urls);
    expect(fs.existsSync(path.join(dir, ENTRY))).toBe(false);

    const parts = urls.map((u) => fs.readFileSync(path.join(dir, u), 'utf8'));
    for (const [i, part] of parts.entries()) {
      expect(part.startsWith(`${HINT}\n`)).toBe(true);
      // named by content, so the server may cache them for good
      expect(urls[i]).toMatch(/\/index-[0-9a-f]{32}\.js$/);
    }
    // Without its hint line a part is its pieces and one closing newline, so the parts joined give
    // back the bundle plus a newline at its end.
    const joined = parts.map((p) => p.slice(HINT.length + 1)).join('');
    expect(joined).toBe(`${bundle}\n`);
    expect(run(parts.join('\n'))).toEqual(run(bundle));
    expect(run(bundle)).toEqual(['one', 'zero:2']);
  });

  // In the alert case the stray line stays attached to module 0's piece, since pieces are cut only
  // before a definition; the error quotes the piece's first 80 characters, which include it.
  test.each([
    ['with a source map beside it', bundle, true, /source map/],
    ['with no call that starts the app', `${prelude}\n${modules.join('\n')}`, false, /starts/],
    ['with something between the definitions', `${modules[0]}\nalert(1);\n__r(0);`, false, /alert/],
    ['with fewer modules than parts', `${modules[0]}\n__r(0);`, false, /too few/],
  ])('an entry %s stops the build and is left as it is', (_what, entry, map, why) => {
    const dir = exportWith(entry);
    if (map) fs.writeFileSync(path.join(dir, `${ENTRY}.map`), '{}');
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(() => splitEntryScript(dir, 3)).toThrow(EntrySplitError);
    expect(() => splitEntryScript(dir, 3)).toThrow(why);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
    // A part written before the checks were done would show up here as an extra file.
    expect(fs.readdirSync(path.join(dir, WEB))).toEqual(
      [path.basename(ENTRY), map && `${path.basename(ENTRY)}.map`].filter(Boolean),
    );
    expect(fs.readFileSync(path.join(dir, ENTRY), 'utf8')).toBe(entry);
  });

  test('a page that names no entry script stops the build', () => {
    const dir = exportWith(bundle);
    fs.writeFileSync(path.join(dir, 'index.html'), `<body>${otherScript}</body>`);
    expect(() => splitEntryScript(dir, 3)).toThrow(/names no entry script/);
  });
});

describe('the chunks of the first taps', () => {
  test('the later screens are hinted once; other chunks stay as they are', () => {
    const dir = exportWith(bundle);
    const chunk = '__d(function(g,r,i,a,m,e,d){e.x=1},9,[]);\n';
    const names = [
      'laterScreens-00112233445566778899aabbccddeeff.js',
      'DrawerMenu-00112233445566778899aabbccddeeff.js',
      'parseSdk-00112233445566778899aabbccddeeff.js',
    ];
    for (const n of names) fs.writeFileSync(path.join(dir, WEB, n), chunk);
    expect(hintTappedChunks(dir)).toEqual([names[0]]);
    // The second run still names the chunk but finds the hint at its start, so it adds no second
    // one.
    expect(hintTappedChunks(dir)).toEqual([names[0]]);
    const read = (n) => fs.readFileSync(path.join(dir, WEB, n), 'utf8');
    expect(read(names[0])).toBe(`${HINT}\n${chunk}`);
    expect(read(names[1])).toBe(chunk);
    expect(read(names[2])).toBe(chunk);
  });
});
