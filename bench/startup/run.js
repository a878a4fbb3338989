// `npm run bench:startup`: the app's first screen against a bare react-native-web page of one
// Text built with the same packages. Both are served compressed and loaded cold, interleaved,
// on a desktop profile and on a throttled phone profile. Prints medians with min and max, the
// ratios, and the gzipped size of the JavaScript loaded before the title shows.
// Exits non-zero only when a build or a page is broken, never on a slow figure.
const fs = require('fs');
const net = require('net');
const path = require('path');
const zlib = require('zlib');
const { chromium } = require('playwright-core');
const lib = require('../../scripts/lib');

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const RUNS = Math.max(1, Number(opt('runs', 15)));
const out = path.join(__dirname, '.out');

const profiles = [
  { name: 'Desktop', viewport: { width: 1280, height: 800 } },
  {
    name: 'Phone (4x CPU, 1.6 Mbit/s, 150 ms)',
    viewport: { width: 390, height: 844 },
    cpu: 4,
    network: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 },
  },
];

// The app's first screen shows its title in the header; the bare page shows its one text.
const targets = [
  { name: 'App', dir: path.join(out, 'app'), selector: '[role="heading"]', text: 'Square Footage' },
  { name: 'Bare page', dir: path.join(out, 'bare'), selector: 'body', text: 'Bare page' },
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

function build() {
  const env = lib.webEnv(lib.loadLocalSettings(), null);
  const stdio = ['ignore', 'ignore', 'inherit'];
  lib.buildWeb(targets[0].dir, env, { stdio });
  lib.buildWeb(targets[1].dir, env, { stdio, cwd: path.join(__dirname, 'bare') });
}

// Records, inside the page, when the element with the title text first exists and has been
// given a frame to paint in.
function watcherScript(selector, text) {
  return `(() => {
    const done = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      return !!el && (el.textContent || '').includes(${JSON.stringify(text)});
    };
    const mark = () => requestAnimationFrame(() => setTimeout(() => { window.__titleAt = performance.now(); }, 0));
    const observer = new MutationObserver(() => {
      if (done()) { observer.disconnect(); mark(); }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function loadOnce(browser, target, profile) {
  const context = await browser.newContext({ viewport: profile.viewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    if (profile.network) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
    await page.addInitScript(watcherScript(target.selector, target.text));
    const scripts = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(target.url, { waitUntil: 'commit', timeout: 120000 });
    await page.waitForFunction(
      () =>
        /** @type {any} */ (window).__titleAt !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 120000 },
    );
    const figures = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { fcp: fcp ? fcp.startTime : NaN, title: /** @type {any} */ (window).__titleAt };
    });
    return { ...figures, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => (x >= 1000 ? `${(x / 1000).toFixed(2)} s` : `${Math.round(x)} ms`);
const stat = (xs) => `${ms(median(xs))} (${ms(Math.min(...xs))}–${ms(Math.max(...xs))})`.padEnd(26);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function gzipSize(dir, urlPath) {
  const file = path.join(dir, decodeURIComponent(urlPath));
  if (!fs.existsSync(file)) return 0;
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

async function main() {
  fs.rmSync(out, { recursive: true, force: true });
  console.log('Building the app and the bare page…');
  build();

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
      for (const t of targets) results[`${profile.name}|${t.name}`] = [];
      for (let i = 0; i < RUNS; i++) {
        // alternate which page goes first, so neither always meets a warmer machine
        const order = i % 2 ? [...targets].reverse() : targets;
        for (const t of order) {
          results[`${profile.name}|${t.name}`].push(await loadOnce(browser, t, profile));
        }
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) await new Promise((r) => s.close(r));
  }

  console.log(
    `\nCold loads: ${RUNS} per page and profile, interleaved, cache off, served compressed\n`,
  );
  console.log(
    `${'Profile'.padEnd(36)}${'Page'.padEnd(11)}${'First contentful paint'.padEnd(26)}Title visible`,
  );
  for (const profile of profiles) {
    const row = {};
    for (const t of targets) {
      const r = results[`${profile.name}|${t.name}`];
      row[t.name] = r;
      console.log(
        `${profile.name.padEnd(36)}${t.name.padEnd(11)}${stat(r.map((x) => x.fcp))}${stat(r.map((x) => x.title))}`,
      );
    }
    const ratio = (k) =>
      median(row.App.map((x) => x[k])) / median(row['Bare page'].map((x) => x[k]));
    console.log(
      `${''.padEnd(36)}${'Ratio'.padEnd(11)}${ratio('fcp').toFixed(2).padEnd(26)}${ratio('title').toFixed(2)}`,
    );
  }

  console.log('\nJavaScript loaded before the title (gzip -9):');
  for (const t of targets) {
    const scripts = results[`${profiles[0].name}|${t.name}`][0].scripts;
    let total = 0;
    for (const s of scripts) {
      const size = gzipSize(t.dir, s);
      total += size;
      console.log(`  ${t.name.padEnd(10)} ${kb(size).padStart(9)}  ${s}`);
    }
    console.log(`  ${t.name.padEnd(10)} ${kb(total).padStart(9)}  total`);
    t.total = total;
  }
  console.log(`  Ratio ${(targets[0].total / targets[1].total).toFixed(2)}`);
}

main().catch((e) => {
  console.error(e.stack || e.message || e);
  process.exit(1);
});
