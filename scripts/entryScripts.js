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

/**
 * Splits the export's entry script into `parts` hinted scripts, named by their content.
 * Leaves the export as it is when its entry is not the expected one (or has a source map,
 * whose lines would no longer match). Gives the new scripts' paths, or null.
 * @param {string} outDir
 * @param {number} [parts]
 * @returns {string[] | null}
 */
function splitEntryScript(outDir, parts = 3) {
  const htmlFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tag = ENTRY.exec(html);
  if (!tag) return null;
  const file = path.join(outDir, tag[1]);
  if (fs.existsSync(`${file}.map`)) return null;
  const text = fs.readFileSync(file, 'utf8').replace(/\n+$/, '');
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
  if (!starts.length || !pieces.length || !pieces.every((p) => defined.test(p))) return null;

  const total = text.length;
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

  const dir = path.dirname(file);
  const urls = groups.map((group) => {
    const body = `${HINT}\n${group.join('\n')}\n`;
    const hash = crypto.createHash('md5').update(body).digest('hex');
    const name = `index-${hash}.js`;
    fs.writeFileSync(path.join(dir, name), body);
    return `${path.posix.dirname(tag[1])}/${name}`;
  });
  fs.rmSync(file);
  const defer = tag[2] || '';
  const tags = urls.map((url) => `<script src="${url}"${defer}></script>`).join('');
  fs.writeFileSync(htmlFile, html.replace(tag[0], tags));
  return urls;
}

module.exports = { splitEntryScript, HINT };
