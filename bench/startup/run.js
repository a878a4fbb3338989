// `npm run bench:startup`: the app's first screen against a bare react-native-web page of one
// Text built with the same packages. Both are served compressed and loaded cold, interleaved,
// on a desktop profile and on a throttled phone profile. Prints medians with min and max, the
// ratios, and the gzipped size of the JavaScript loaded before the title shows. Then the first
// taps (see interactions.js) beside a plain react-native-web page with the same controls.
// The app is built and served as `npm start` does, against a backend of its own.
// Exits non-zero only when a build or a page is broken, never on a slow figure.
const fs = require('fs');
const net = require('net');
const path = require('path');
const zlib = require('zlib');
const { chromium } = require('playwright-core');
const lib = require('../../scripts/lib');
const { spawnBackend, restClient, signUpREST } = require('../../server/testing/backendProcess');
const { probeScript, menuOnce, returningOnce } = require('./interactions');
const { median, ratioSpread } = require('../common/stats');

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
// The same header, menu and second screen in plain react-native-web.
const plain = {
  name: 'Plain page',
  dir: path.join(out, 'plain'),
  selector: '[role="heading"]',
  text: 'Square Footage',
};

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

function build(settings, backend) {
  const env = lib.webEnv(settings, backend);
  const stdio = ['ignore', 'ignore', 'inherit'];
  lib.buildWeb(targets[0].dir, env, { stdio });
  lib.buildWeb(targets[1].dir, env, { stdio, cwd: path.join(__dirname, 'bare') });
  lib.buildWeb(plain.dir, env, { stdio, cwd: path.join(__dirname, 'plain') });
}

// Each page on a port of its own; the app with the policy `npm start` gives it.
async function serve(settings, backend) {
  const servers = [];
  for (const t of [...targets, plain]) {
    const port = await freePort();
    const origins =
      t === targets[0]
        ? {
            backendURL: backend.serverURL,
            crashEndpoint: settings.EXPO_PUBLIC_SENTRY_DSN ?? process.env.EXPO_PUBLIC_SENTRY_DSN,
          }
        : {};
    servers.push(await lib.serveStatic(t.dir, port, '127.0.0.1', origins));
    t.url = `http://127.0.0.1:${port}/`;
  }
  return servers;
}

// The returning user: an account with a few saved projects.
async function makeAccount(backend) {
  const user = await signUpREST(backend);
  const rest = restClient(backend, { sessionToken: user.sessionToken });
  for (let i = 0; i < 3; i++) {
    const project = { calculation: 'WireSize', name: `job-${i}`, customer_name: '', notes: '' };
    await rest('POST', '/classes/projects', { ...project, data: {} });
  }
  return user;
}

// Records, inside the page, when the element with the title text first exists (`__titleInAt`)
// and when it has been given a frame to paint in (`__titleAt`).
function watcherScript(selector, text) {
  return `(() => {
    const done = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      return !!el && (el.textContent || '').includes(${JSON.stringify(text)});
    };
    const mark = () => requestAnimationFrame(() => setTimeout(() => { window.__titleAt = performance.now(); }, 0));
    const observer = new MutationObserver(() => {
      if (done()) { observer.disconnect(); window.__titleInAt = performance.now(); mark(); }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

// A page in a fresh context; `throttle` turns the profile's limits and cache off on.
async function openPage(context, profile) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = async () => {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    if (profile.network) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
  };
  return { page, throttle };
}

// Whatever the page's Content-Security-Policy blocks is a broken set-up, not a slow figure.
const blocked = [];
function watchBlocked(context) {
  context.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) blocked.push(msg.text());
  });
}
function checkBlocked() {
  if (blocked.length) throw new Error(`blocked by the page's policy:\n${blocked.join('\n')}`);
}

async function withContext(browser, profile, work) {
  const context = await browser.newContext({ viewport: profile.viewport });
  watchBlocked(context);
  try {
    const { page, throttle } = await openPage(context, profile);
    page.setDefaultTimeout(60000);
    return await work(page, throttle);
  } finally {
    await context.close();
    checkBlocked();
  }
}

function loadOnce(browser, target, profile) {
  return withContext(browser, profile, async (page, throttle) => {
    await throttle();
    await page.addInitScript(watcherScript(target.selector, target.text));
    await page.goto(target.url, { waitUntil: 'commit', timeout: 120000 });
    await page.waitForFunction(
      () =>
        /** @type {any} */ (window).__titleAt !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 120000 },
    );
    // the scripts asked for before the title was in the page (those asked for after, such as
    // the later screens, are not, even when they arrive before this looks)
    return page.evaluate(() => {
      const w = /** @type {any} */ (window);
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < w.__titleInAt && new URL(r.name).pathname.endsWith('.js'))
        .map((r) => new URL(r.name).pathname);
      return { fcp: fcp ? fcp.startTime : NaN, title: w.__titleAt, scripts };
    });
  });
}

const ms = (x) => (x >= 1000 ? `${(x / 1000).toFixed(2)} s` : `${Math.round(x)} ms`);
const stat = (xs) => `${ms(median(xs))} (${ms(Math.min(...xs))}–${ms(Math.max(...xs))})`.padEnd(26);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function gzipSize(dir, urlPath) {
  const file = path.join(dir, decodeURIComponent(urlPath));
  if (!fs.existsSync(file)) return 0;
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

async function measureLoads(browser) {
  const results = {};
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
  return results;
}

async function measureTaps(browser, account) {
  const pages = [targets[0], plain];
  const taps = {};
  for (const profile of profiles) {
    for (const t of pages) taps[`${profile.name}|${t.name}`] = [];
    taps[`${profile.name}|returning`] = [];
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? [...pages].reverse() : pages;
      for (const t of order) {
        const r = await withContext(browser, profile, async (page, throttle) => {
          await throttle();
          await page.addInitScript(watcherScript(t.selector, t.text));
          await page.addInitScript(probeScript);
          return menuOnce(page, t.url, t === targets[0] ? 'Amperes (I)' : undefined);
        });
        taps[`${profile.name}|${t.name}`].push(r);
      }
      const returning = await withContext(browser, profile, async (page, throttle) => {
        await page.addInitScript(watcherScript(targets[0].selector, targets[0].text));
        await page.addInitScript(probeScript);
        return returningOnce(page, targets[0].url, account, throttle);
      });
      taps[`${profile.name}|returning`].push(returning);
    }
  }
  return taps;
}

function printLoads(results) {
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
    const ratio = (k) => {
      const app = row.App.map((x) => x[k]);
      const bare = row['Bare page'].map((x) => x[k]);
      const [lo, hi] = ratioSpread(app, bare);
      const r = median(app) / median(bare);
      return `${r.toFixed(2)} (${lo.toFixed(2)}–${hi.toFixed(2)})`.padEnd(26);
    };
    console.log(`${''.padEnd(36)}${'Ratio'.padEnd(11)}${ratio('fcp')}${ratio('title')}`);
  }
  console.log(
    'Ratio: of the medians; in brackets, where it falls in 95 % of 2000 resamples of the loads.',
  );
}

function printScripts(results) {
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

const steps = [
  ['menu', 'Menu -> sections usable'],
  ['section', '"Electrical" -> entry usable'],
  ['entry', 'Entry -> its title shown'],
];

function printTaps(taps) {
  console.log(
    `\nFirst taps: ${RUNS} per page and profile, interleaved, each from a cold load, each tap`,
  );
  console.log('as soon as its button can take it; time from the tap to the next target usable\n');
  console.log(
    `${'Profile'.padEnd(36)}${'Page'.padEnd(12)}${steps.map(([, l]) => l.padEnd(30)).join('')}`,
  );
  for (const profile of profiles) {
    const row = {};
    for (const t of [targets[0], plain]) {
      const r = (row[t.name] = taps[`${profile.name}|${t.name}`]);
      const cells = steps.map(([k]) => stat(r.map((x) => x[k])).padEnd(30));
      console.log(`${profile.name.padEnd(36)}${t.name.padEnd(12)}${cells.join('')}`);
    }
    const ratio = (k) =>
      median(row.App.map((x) => x[k])) / median(row[plain.name].map((x) => x[k]));
    const cells = steps.map(([k]) => ratio(k).toFixed(2).padEnd(30));
    console.log(`${''.padEnd(36)}${'Ratio'.padEnd(12)}${cells.join('')}`);
  }
  console.log(
    '\nThe app, entry -> its fields usable (its header shows first if its code has not come):',
  );
  for (const profile of profiles) {
    const r = taps[`${profile.name}|${targets[0].name}`];
    console.log(`  ${profile.name.padEnd(36)}${stat(r.map((x) => x.fields))}`);
  }
  printReturning(taps);
}

const outcomes = [
  ['rows', 'project rows shown'],
  ['sign-in', 'landed on sign-in'],
  ['nothing', 'neither within 30 s'],
];

function printReturning(taps) {
  console.log(
    `\nReturning user (stored credentials, cold reload), "PROJECTS" tapped as the title shows:`,
  );
  console.log(`${RUNS} per profile, app only; time from the tap to the screen it landed on\n`);
  for (const profile of profiles) {
    const r = taps[`${profile.name}|returning`];
    for (const [k, label] of outcomes) {
      const hits = r.filter((x) => x.outcome === k);
      if (!hits.length) continue;
      const time = k === 'nothing' ? '' : stat(hits.map((x) => x.ms));
      console.log(
        `${profile.name.padEnd(36)}${`${label} ${hits.length}/${r.length}`.padEnd(30)}${time}`,
      );
    }
  }
}

async function main() {
  fs.rmSync(out, { recursive: true, force: true });
  const settings = lib.loadLocalSettings();
  const backend = await spawnBackend();
  const servers = [];
  try {
    const account = await makeAccount(backend);
    console.log('Building the app, the bare page and the plain page…');
    build(settings, backend);
    servers.push(...(await serve(settings, backend)));
    const browser = await chromium.launch({
      executablePath: lib.findChromium(),
      headless: true,
      args: lib.chromiumArgs,
    });
    let results;
    let taps;
    try {
      results = await measureLoads(browser);
      taps = await measureTaps(browser, account);
    } finally {
      await browser.close();
    }
    printLoads(results);
    printScripts(results);
    printTaps(taps);
  } finally {
    for (const s of servers) await new Promise((r) => s.close(r));
    await backend.stop();
  }
}

main().catch((e) => {
  console.error(e.stack || e.message || e);
  process.exit(1);
});
