// Build step for the browser: opens the exported app in a headless browser, at a phone's and
// a desktop's size, and keeps what react-native-web compiled for the first screen: its rules
// as the page's style sheet, and each style's compiled form by its content (see runtime.js).
// The page then starts with them in place; a style not kept is compiled as before.
// It also notes the first screen's fonts (face, weight and size): the page lays a line of each
// out unseen while its scripts download, so that finding and opening them (several
// milliseconds, one font at a time) is not left to the first screen's layout.
const fs = require('fs');
const path = require('path');
const { freePort } = require('../../server/freePort');

// the ids runtime.js looks for
const SHEET_ID = 'react-native-stylesheet';
const KEPT_ID = 'crewlane-compiled-styles';
// removed by the page once the first screen has text (public/index.html)
const FONTS_ID = 'crewlane-first-fonts';
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const GROUP = /^\[stylesheet-group="([\d.]+)"\]\{\}$/;

/**
 * react-native-web's sheet text, one rule a line in numbered groups, merged: each group once,
 * in order, its rules once each.
 * @param {string[]} texts
 */
function mergeSheets(texts) {
  /** @type {Map<number, Set<string>>} */
  const groups = new Map();
  for (const text of texts) {
    /** @type {Set<string> | undefined} */
    let rules;
    for (const line of text.split('\n')) {
      const g = GROUP.exec(line);
      if (g) {
        const n = Number(g[1]);
        if (!groups.has(n)) groups.set(n, new Set());
        rules = groups.get(n);
      } else if (line.trim()) {
        if (!rules) throw new Error(`a style rule outside any group: ${line.slice(0, 80)}`);
        rules.add(line);
      }
    }
  }
  return [...groups.keys()]
    .sort((a, b) => a - b)
    .map((n) => [`[stylesheet-group="${n}"]{}`, ...[...(groups.get(n) ?? [])].sort()].join('\n'))
    .join('\n');
}

// Text safe inside a <style> or <script> element of the page.
const inElement = (/** @type {string} */ s) => s.replace(/</g, '\\3c ');
const inScript = (/** @type {string} */ s) => s.replace(/</g, '\\u003c');

/**
 * The unseen lines, one per font given as CSS `font` values, each in a rule of its own.
 * @param {string[]} fonts
 */
function fontLines(fonts) {
  if (!fonts.length) return '';
  const place = `#${FONTS_ID}{position:absolute;top:0;left:0;visibility:hidden;pointer-events:none}`;
  const rules = fonts.map((font, i) => `#${FONTS_ID}>:nth-child(${i + 1}){font:${font}}`);
  const lines = fonts.map(() => '<div>Aa0</div>').join('');
  return (
    `<style>${inElement(place + rules.join(''))}</style>` +
    `<div id="${FONTS_ID}" aria-hidden="true">${lines}</div>`
  );
}

/**
 * Writes the kept sheet and styles into the page after its scripts, which run only once the
 * page has been read: so a slow line fetches the scripts no later than before.
 * @param {string} html
 * @param {string} sheet
 * @param {Record<string, unknown>} styles
 * @param {string[]} [fonts] the first screen's fonts, as CSS `font` values
 */
function withKeptStyles(html, sheet, styles, fonts = []) {
  const at = html.lastIndexOf('</body>');
  if (at < 0) throw new Error('index.html has no </body> to put the kept styles before');
  if (html.includes(`id="${SHEET_ID}"`)) throw new Error('index.html has kept styles already');
  const block =
    `<style id="${SHEET_ID}">${inElement(sheet)}</style>` +
    `<script type="application/json" id="${KEPT_ID}">${inScript(JSON.stringify(styles))}</script>` +
    fontLines(fonts);
  return html.slice(0, at) + block + html.slice(at);
}

/**
 * In the page: the font of each text drawn in its root, as a CSS `font` value (an icon's glyph
 * comes later, in a font of the app's own).
 * @returns {string[]}
 */
function drawnFonts() {
  const found = new Set();
  const root = /** @type {Element} */ (document.getElementById('root'));
  const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = texts.nextNode(); n; n = texts.nextNode()) {
    if (!n.textContent?.trim() || !n.parentElement) continue;
    const s = getComputedStyle(n.parentElement);
    found.add(`${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`);
  }
  return Array.from(found);
}

/**
 * In the page, from its start: what runtime.js compiles, and once the root has something
 * drawn in it, the styles, the sheet and the fonts (`__crewlaneStyleRecord.drawn`).
 * @param {() => string[]} fonts
 */
function recordFirstDraw(fonts) {
  const record = { styles: [], sheet: null, drawn: /** @type {unknown} */ (null) };
  /** @type {any} */ (window).__crewlaneStyleRecord = record;
  const watch = new MutationObserver(() => {
    if (!document.querySelector('#root > *')) return;
    watch.disconnect();
    const sheet = /** @type {any} */ (record.sheet);
    record.drawn = {
      styles: record.styles.slice(),
      sheet: sheet ? sheet().textContent : '',
      fonts: fonts(),
    };
  });
  watch.observe(document, { childList: true, subtree: true });
}

/**
 * What the page has compiled when it first draws into its root (the app: its whole first
 * screen), at one size; null for a page built without the step that compiles through
 * runtime.js. The styles compiled later, at idle moments, stay out of the page's download.
 * @param {any} browser
 * @param {string} url
 * @param {{width: number, height: number}} viewport
 * @returns {Promise<{ styles: Array<[string, unknown]>, sheet: string, fonts: string[] } | null>}
 */
async function recordOnce(browser, url, viewport) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(`(${recordFirstDraw})(${drawnFonts});`);
    await page.goto(url);
    await page.waitForFunction(
      () => /** @type {any} */ (window).__crewlaneStyleRecord.drawn,
      null,
      {
        timeout: 60000,
      },
    );
    const drawn = await page.evaluate(
      () => /** @type {any} */ (window).__crewlaneStyleRecord.drawn,
    );
    return drawn.styles.length ? drawn : null;
  } finally {
    await context.close();
  }
}

/**
 * @param {string} outDir the exported app
 * @param {{ chromium: string, args: string[], serveStatic: Function }} tools
 * @returns {Promise<{ styles: number, rules: number, fonts: number } | null>}
 */
async function keepStyles(outDir, { chromium, args, serveStatic }) {
  const { chromium: launcher } = require('playwright-core');
  const port = await freePort();
  const server = await serveStatic(outDir, port, '127.0.0.1', {});
  const browser = await launcher.launch({ executablePath: chromium, headless: true, args });
  try {
    const runs = [];
    for (const viewport of VIEWPORTS) {
      const run = await recordOnce(browser, `http://127.0.0.1:${port}/`, viewport);
      if (!run) return null;
      runs.push(run);
    }
    /** @type {Record<string, unknown>} */
    const styles = {};
    for (const run of runs) for (const [key, compiled] of run.styles) styles[key] = compiled;
    const sheet = mergeSheets(runs.map((r) => r.sheet));
    const fonts = [...new Set(runs.flatMap((r) => r.fonts))].sort();
    const file = path.join(outDir, 'index.html');
    fs.writeFileSync(file, withKeptStyles(fs.readFileSync(file, 'utf8'), sheet, styles, fonts));
    const rules = sheet.split('\n').filter((line) => !GROUP.test(line)).length;
    return { styles: Object.keys(styles).length, rules, fonts: fonts.length };
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
}

module.exports = { keepStyles, mergeSheets, withKeptStyles, drawnFonts };

// `node scripts/keptStyles/snapshot.js OUT_DIR`: skipped, with a word, where no browser is found.
if (require.main === module) {
  const lib = require('../lib');
  const outDir = path.resolve(process.argv[2] || '');
  const chromium = lib.findChromium();
  if (!chromium) {
    console.log('No chromium found: the page will compile its styles as it starts.');
  } else {
    keepStyles(outDir, { chromium, args: lib.chromiumArgs, serveStatic: lib.serveStatic }).then(
      (kept) =>
        console.log(
          kept
            ? `Kept ${kept.styles} compiled styles, ${kept.rules} style rules, ${kept.fonts} fonts.`
            : 'The page compiles no style through the build step: none kept.',
        ),
      (e) => {
        console.error(e.stack || e.message || e);
        process.exit(1);
      },
    );
  }
}
