// `npm run bench:typing`: what a keystroke and the "Calculate" tap cost now that the inputs
// are kept on the device, beside the same steps in a build of another commit (`--base`,
// main by default) that keeps nothing. Roof Calculator with `--gables` gables (20), so the
// kept record is as large as a busy screen's; desktop and a 4x CPU-throttled phone profile.
// A keystroke: keydown to the frame after the field shows it. "Calculate": the click to the
// frame after the result shows. Also the main thread's long tasks (over 50 ms) while typing,
// where a write to the device that got onto the typing path would show.
// Exits non-zero only when a build or a page is broken, never on a slow figure.
const { execFileSync } = require('child_process');
const fs = require('fs');
const net = require('net');
const os = require('os');
const path = require('path');
const { chromium } = require('playwright-core');
const lib = require('../../scripts/lib');

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const RUNS = Math.max(1, Number(opt('runs', 6)));
const KEYS = Math.max(1, Number(opt('keys', 20)));
const GABLES = Math.max(1, Number(opt('gables', 20)));
const BASE = opt('base', 'main');
const out = path.join(__dirname, '.out');

const profiles = [
  { name: 'Desktop', viewport: { width: 1280, height: 800 } },
  { name: 'Phone (4x CPU)', viewport: { width: 390, height: 844 }, cpu: 4 },
];

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('net').AddressInfo} */ (s.address());
      s.close(() => resolve(port));
    });
  });
}

// The other commit's tree, unpacked outside this checkout (whose tools would find a second
// copy of the app) with the same packages (hard links).
function baseTree() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crewlane-typing-base-'));
  const tar = execFileSync('git', ['archive', '--format=tar', BASE], {
    cwd: lib.root,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: tar });
  execFileSync('cp', ['-al', path.join(lib.root, 'node_modules'), path.join(dir, 'node_modules')]);
  // caches are written in place: the other tree gets its own, not links to this one's
  fs.rmSync(path.join(dir, 'node_modules', '.cache'), { recursive: true, force: true });
  return dir;
}

function build(targets) {
  const env = lib.webEnv(lib.loadLocalSettings(), null);
  const stdio = ['ignore', 'ignore', 'inherit'];
  for (const t of targets) lib.buildWeb(t.dir, env, { stdio, cwd: t.cwd });
}

// Counts long tasks and marks the frame after a change, inside the page.
const pageProbe = `(() => {
  window.__long = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long += e.duration;
  }).observe({ type: 'longtask', buffered: false });
  window.__frameAfter = () =>
    new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
})();`;

const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });

async function enterInches(page, label, inches) {
  await button(page, label).first().click();
  const entry = page.getByLabel('Inches ( " )', { exact: true });
  await entry.fill(inches);
  await entry.press('Enter');
  await entry.waitFor({ state: 'hidden' });
}

// Gable 1 is 30' by 20' at 6/12 with 10 % wastage (7 squares); the others are added empty.
async function openRoof(page, url) {
  await page.goto(new URL('/roof-calculator', url).href);
  await page.getByRole('heading').getByText('Roof Calculator', { exact: true }).first().waitFor();
  await enterInches(page, 'Length', '360');
  await enterInches(page, 'Width', '240');
  await button(page, 'Roof Pitch').first().click();
  await button(page, '6/12').click();
  await button(page, 'Roof Pitch').first().getByText('6/12', { exact: true }).waitFor();
  for (let i = 1; i < GABLES; i++) await button(page, 'Add Gable').click();
}

// One keystroke into the wastage field: keydown to the frame that shows the new text.
async function keystroke(page, key) {
  await field(page, 'Percent Wastage % (optional)').evaluate((el) => {
    window['__keyDone'] = new Promise((resolve) => {
      let start = 0;
      el.addEventListener('keydown', () => (start = performance.now()), { once: true });
      el.addEventListener(
        'input',
        () => void window['__frameAfter']().then((end) => resolve(end - start)),
        { once: true },
      );
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => window['__keyDone']);
}

async function calculate(page, expected) {
  const start = await page.evaluate(() => performance.now());
  await button(page, 'Calculate').click();
  await page.getByText(expected, { exact: true }).filter({ visible: true }).first().waitFor();
  const end = await page.evaluate(() => window['__frameAfter']());
  return end - start;
}

async function runOnce(browser, target, profile) {
  const context = await browser.newContext({ viewport: profile.viewport });
  try {
    const page = await context.newPage();
    await page.addInitScript(pageProbe);
    await openRoof(page, target.url);
    const cdp = await context.newCDPSession(page);
    if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    const input = field(page, 'Percent Wastage % (optional)');
    await input.fill('');
    await input.focus();
    const keys = [];
    await page.evaluate(() => (window['__long'] = 0));
    for (let i = 0; i < KEYS; i++) {
      keys.push(await keystroke(page, i % 2 ? 'Backspace' : String((i / 2) % 10)));
      // a pause as between a person's keystrokes, past the write's delay now and then
      await page.waitForTimeout(i % 5 === 4 ? 400 : 120);
    }
    const longWhileTyping = await page.evaluate(() => window['__long']);
    await input.fill('10');
    const calcs = [];
    // each price gives a new total: 7 squares at 100, 101, … dollars
    for (let i = 0; i < 3; i++) {
      await field(page, 'Price Per Square $ (optional)').fill(String(100 + i));
      calcs.push(await calculate(page, `$${7 * (100 + i)}`));
    }
    return { keys, calcs, longWhileTyping };
  } finally {
    await context.close();
  }
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const pct = (xs, p) => {
  const s = sorted(xs);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const ms = (x) => `${x.toFixed(1)} ms`;
const stat = (xs) => `${ms(pct(xs, 50))} / ${ms(pct(xs, 95))}`.padEnd(24);

async function main() {
  const targets = [
    { name: 'This build', dir: path.join(out, 'app'), cwd: lib.root },
    { name: `${BASE}`, dir: path.join(out, 'other'), cwd: '' },
  ];
  console.log(`Unpacking ${BASE} and building both…`);
  targets[1].cwd = baseTree();
  try {
    build(targets);
  } finally {
    fs.rmSync(targets[1].cwd, { recursive: true, force: true });
  }
  const servers = [];
  for (const t of targets) {
    const port = await freePort();
    servers.push(await lib.serveStatic(t.dir, port));
    t.url = `http://127.0.0.1:${port}/`;
  }
  const browser = await chromium.launch({
    executablePath: lib.findChromium(),
    headless: true,
    args: lib.chromiumArgs,
  });
  const results = {};
  try {
    for (const profile of profiles) {
      for (let i = 0; i < RUNS; i++) {
        const order = i % 2 ? [...targets].reverse() : targets;
        for (const t of order) {
          const key = `${profile.name}|${t.name}`;
          const r = await runOnce(browser, t, profile);
          results[key] ??= { keys: [], calcs: [], long: [] };
          results[key].keys.push(...r.keys);
          results[key].calcs.push(...r.calcs);
          results[key].long.push(r.longWhileTyping);
        }
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) await new Promise((r) => s.close(r));
  }
  console.log(
    `\nRoof Calculator, ${GABLES} gables; ${RUNS} runs of ${KEYS} keystrokes and 3 taps per ` +
      `build and profile, interleaved. Median / p95.\n`,
  );
  console.log(
    `${'Profile'.padEnd(18)}${'Build'.padEnd(14)}${'Keystroke'.padEnd(24)}` +
      `${'Calculate'.padEnd(24)}Long tasks while typing (per run)`,
  );
  for (const profile of profiles) {
    for (const t of targets) {
      const r = results[`${profile.name}|${t.name}`];
      console.log(
        `${profile.name.padEnd(18)}${t.name.padEnd(14)}${stat(r.keys)}${stat(r.calcs)}` +
          `${ms(pct(r.long, 50))} (max ${ms(Math.max(...r.long))})`,
      );
    }
  }
}

main().catch((e) => {
  console.error(e.stack || e.message || e);
  process.exit(1);
});
