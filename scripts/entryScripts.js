// The browser compiles a script's functions on the page's one thread, each the first time it
// runs, and nearly all of the entry bundle runs before the first screen shows. Marked with
// V8's compile hint, a script is compiled whole while it streams in, off that thread; cut in
// parts, the parts are compiled side by side. The module definitions are independent and
// the parts keep their order (deferred scripts run in document order), so the bundle runs as
// it did: only the last part starts the app.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const HINT = '//# allFunctionsCalledOnLoad';
const ENTRY = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"( defer)?><\/script>/;

// The builds export no source maps, so every export is one to split: an entry that cannot
// be split means the bundler's output changed, and the build stops rather than quietly
// shipping the slower page.
class EntrySplitError extends Error {
  /** @param {string} outDir @param {string} why */
  constructor(outDir, why) {
    super(
      `Cannot cut the entry script of ${outDir} in hinted parts: ${why}. ` +
        "The bundler's output is not the one scripts/entryScripts.js expects; adapt it.",
    );
    this.name = 'EntrySplitError';
  }
}

/**
 * Splits the export's entry script into `parts` hinted scripts, named by their content, and
 * gives their paths. Throws, leaving the export as it is, when its entry is not the expected
 * one (or has a source map, whose lines would no longer match).
 * @param {string} outDir
 * @param {number} [parts]
 * @returns {string[]}
 */
function splitEntryScript(outDir, parts = 3) {
  const htmlFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tag = ENTRY.exec(html);
  if (!tag) throw new EntrySplitError(outDir, 'index.html names no entry script');
  const file = path.join(outDir, tag[1]);
  if (fs.existsSync(`${file}.map`)) throw new EntrySplitError(outDir, 'it has a source map');
  const bundle = modulePieces(outDir, fs.readFileSync(file, 'utf8'));
  const groups = groupPieces(bundle, parts);
  if (groups.length < parts) throw new EntrySplitError(outDir, `too few modules for ${parts}`);
  const urls = writeParts(path.dirname(file), path.posix.dirname(tag[1]), groups);
  fs.rmSync(file);
  const defer = tag[2] || '';
  // A deferred script is fetched at low priority, and the browser sends only two of those at
  // a time while the page is being read: the last part would be asked for only once one of
  // the others had come, and compiled that much later. All of them are what the page waits
  // for, so they go at once.
  const tags = urls
    .map((url) => `<script src="${url}"${defer} fetchpriority="high"></script>`)
    .join('');
  fs.writeFileSync(htmlFile, html.replace(tag[0], tags));
  return urls;
}

/**
 * The bundle's text in pieces: the module system (when it leads), each module definition,
 * and the calls that start the app.
 * @param {string} outDir
 * @param {string} bundle
 */
function modulePieces(outDir, bundle) {
  const text = bundle.replace(/\n+$/, '');
  // One piece per module definition (a definition may span lines, as licence comments do);
  // the calls that start the app close the last one.
  const pieces = text.split('\n__d(').map((p, i) => (i ? `__d(${p}` : p));
  const last = pieces[pieces.length - 1].split('\n');
  const starts = [];
  while (last.length > 1 && /^__r\(\d+\);$/.test(last[last.length - 1])) starts.unshift(last.pop());
  pieces[pieces.length - 1] = last.join('\n');
  // `__d(factory, id, deps)`, the deps a list or, with on-demand imports, a record
  const defined = /^__d\(function[\s\S]*\},\d+,(\[[\d,]*\]|\{[\s\S]*\})\);$/;
  // a page without on-demand chunks carries the module system itself ahead of the modules
  const prelude = pieces[0].startsWith('__d(') ? [] : [pieces.shift() ?? ''];
  if (!starts.length) throw new EntrySplitError(outDir, 'no call that starts the app ends it');
  if (!pieces.length) throw new EntrySplitError(outDir, 'it defines no modules');
  const odd = pieces.find((p) => !defined.test(p));
  if (odd !== undefined) {
    throw new EntrySplitError(outDir, `a piece is no module definition: ${odd.slice(0, 80)}`);
  }
  return { prelude, pieces, starts, total: text.length };
}

/**
 * The pieces in `parts` groups of about equal size, in their order.
 * @param {{prelude: string[], pieces: string[], starts: string[], total: number}} bundle
 * @param {number} parts
 */
function groupPieces({ prelude, pieces, starts, total }, parts) {
  /** @type {string[][]} */
  const groups = [[...prelude]];
  let size = prelude.reduce((n, p) => n + p.length + 1, 0);
  for (const piece of pieces) {
    const group = groups[groups.length - 1];
    if (group.length && size >= (total / parts) * groups.length && groups.length < parts) {
      groups.push([piece]);
    } else {
      group.push(piece);
    }
    size += piece.length + 1;
  }
  groups[groups.length - 1].push(...starts);
  return groups;
}

/**
 * Writes each group as a hinted script named by its content into dir; gives their URLs
 * under urlDir.
 * @param {string} dir
 * @param {string} urlDir
 * @param {string[][]} groups
 */
function writeParts(dir, urlDir, groups) {
  return groups.map((group) => {
    const body = `${HINT}\n${group.join('\n')}\n`;
    const hash = crypto.createHash('md5').update(body).digest('hex');
    const name = `index-${hash}.js`;
    fs.writeFileSync(path.join(dir, name), body);
    return `${urlDir}/${name}`;
  });
}

// The later screens come as an on-demand chunk. V8 compiles a function of such a chunk the
// first time it runs, which is inside the tap that opens a screen. Hinted, the chunk is
// compiled whole while it streams in, off the page's thread. (The side menu's chunk is too
// small to be streamed: hinted, it would be compiled on that thread, before the title.)
const TAPPED_CHUNKS = /^laterScreens-[0-9a-f]+\.js$/;

/**
 * Marks the export's on-demand chunk of the later screens with the compile hint; gives its
 * name. Their content is otherwise unchanged, so the names the entry knows them by hold.
 * @param {string} outDir
 * @returns {string[]}
 */
function hintTappedChunks(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const names = fs.existsSync(dir) ? fs.readdirSync(dir).filter((n) => TAPPED_CHUNKS.test(n)) : [];
  for (const name of names) {
    const file = path.join(dir, name);
    const text = fs.readFileSync(file, 'utf8');
    if (!text.startsWith(HINT)) fs.writeFileSync(file, `${HINT}\n${text}`);
  }
  return names.sort();
}

module.exports = { splitEntryScript, hintTappedChunks, EntrySplitError, HINT };
