/**
 * Runs checkDir over a small bundle tree made afresh in the temp directory before each test and
 * removed after it. The tests write file contents into that tree and compare the hits, whose
 * secretIndex is a position in the shared secrets array. They cover encoded forms, near misses and
 * several files at once.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const { checkDir } = require('./checkBundleSecrets');

let dir;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-check-'));
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<html><script src="/_expo/static/js/app.js"></script></html>',
  );
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const secrets = ['crm-user@example.invalid', 'pw/with"quote', 'tok-123456'];

test.each([
  ['as written', 'var u="crm-user@example.invalid";', 0],
  ['URL-encoded', 'fetch("x?u=crm-user%40example.invalid")', 0],
  ['JSON-escaped', '{"p":"pw\\/with\\"quote"}', 1],
  ['base64', `atob("${Buffer.from('tok-123456').toString('base64').replace(/=+$/, '')}")`, 2],
])('finds a value %s in a nested bundle file', (_label, text, index) => {
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'app.js'), `!function(){${text}}();`);
  // checkDir stops at the first form found, so a file gives at most one hit per value.
  expect(checkDir(dir, secrets)).toEqual([
    {
      file: path.join('_expo', 'static', 'js', 'app.js'),
      secretIndex: index,
      offset: expect.any(Number),
    },
  ]);
});

test('a clean build gives no hits, and empty values never match', () => {
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'app.js'), 'console.log("crm-user")');
  fs.writeFileSync(path.join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2]));
  // An empty string would be found at offset 0 of every file, so checkDir must drop it before
  // searching.
  expect(checkDir(dir, [...secrets, '', undefined])).toEqual([]);
});

test('each file and value is reported', () => {
  fs.writeFileSync(path.join(dir, 'a.js'), 'tok-123456 crm-user@example.invalid');
  fs.writeFileSync(path.join(dir, 'a.js.map'), '"sourcesContent":["tok-123456"]');
  const hits = checkDir(dir, secrets).map((h) => `${h.file}#${h.secretIndex}`);
  // Sorting makes the result independent of directory order.
  expect(hits.sort()).toEqual(['a.js#0', 'a.js#2', 'a.js.map#2']);
});
