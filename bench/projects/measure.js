// From "SAVE" on one device to the row in another device's open project list: two browser
// contexts on the web build, signed in as one user. Printed beside the backend's own live
// delivery time (a save over REST to the live event at a Node client).
// Anything the page's Content-Security-Policy blocks fails the run. `runProjectsBench` runs it
// against a backend and web build already running: run.js starts its own, the smoke test in
// e2e/ uses the ones `npm test` started.
const { chromium } = require('playwright-core');
const Parse = require('parse/node');
const lib = require('../../scripts/lib');
const { restClient, signUpREST } = require('../../server/testing/backendProcess');
const { watchProjects } = require('../../server/testing/liveProjects');

const savesWanted = (value) => Math.min(Math.max(Number(value) || 20, 1), 100);
const viewport = { width: 420, height: 860 };

function stats(samples) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (p) => s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
  return { median: at(50), p95: at(95), min: s[0], max: s[s.length - 1], count: s.length };
}

const { shown, button, field, signIn, openWireSize } = require('../common/pageSteps');

// The time each row first shows in the open list, taken in the page as it is drawn.
function watchRows() {
  const seen = {};
  /** @type {any} */ (window).__rowSeen = seen;
  const look = () => {
    for (const el of document.querySelectorAll('[data-testid="project-list"] [aria-label]')) {
      const name = el.getAttribute('aria-label').split(',')[0];
      if (!(name in seen)) seen[name] = Date.now();
    }
  };
  new MutationObserver(look).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
  });
  look();
}

// The time of the tap on "SAVE", taken in the page.
function watchSave() {
  document.addEventListener(
    'click',
    (e) => {
      const target = /** @type {Element} */ (e.target);
      if (target.closest?.('[aria-label="SAVE"]'))
        /** @type {any} */ (window).__saveAt = Date.now();
    },
    true,
  );
}

// What the page's Content-Security-Policy blocks is a broken set-up, not a slow figure.
function watchBlocked(page, blocked) {
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) blocked.push(msg.text());
  });
}

async function browserSaves(baseURL, email, password, saves) {
  const browser = await chromium.launch({
    executablePath: lib.ensureChromium(),
    headless: true,
    args: lib.chromiumArgs,
  });
  const blocked = [];
  try {
    const lister = await (await browser.newContext({ viewport })).newPage();
    const saver = await (await browser.newContext({ viewport })).newPage();
    for (const p of [lister, saver]) {
      p.setDefaultTimeout(20000);
      watchBlocked(p, blocked);
    }
    try {
      return await timeSaves(lister, saver, email, password, saves, baseURL);
    } catch (e) {
      if (blocked.length) throw new Error(`blocked by the page's policy:\n${blocked.join('\n')}`);
      throw e;
    }
  } finally {
    await browser.close();
  }
}

async function timeSaves(lister, saver, email, password, saves, baseURL) {
  await signIn(lister, baseURL, email, password);
  await signIn(saver, baseURL, email, password);
  await lister.evaluate(watchRows);
  await saver.evaluate(watchSave);

  const samples = [];
  for (let i = 0; i <= saves; i++) {
    const name = `bench-${i}`;
    await openWireSize(saver);
    await button(saver, 'Save to Project').click();
    await field(saver, 'Project Name').fill(name);
    await button(saver, 'SAVE').click();
    await lister
      .locator(`[data-testid="project-list"] [aria-label^="${name}, "]`)
      .filter({ visible: true })
      .waitFor();
    const savedAt = await saver.evaluate(() => /** @type {any} */ (window).__saveAt);
    const seenAt = await lister.evaluate((n) => /** @type {any} */ (window).__rowSeen[n], name);
    // the first save warms the page and the server up
    if (i > 0) samples.push(seenAt - savedAt);
    await shown(saver).getByText('My Projects', { exact: true }).waitFor();
  }
  return stats(samples);
}

async function liveDelivery(backend, user, saves) {
  // @ts-expect-error the types describe the ES namespace; this module is the Parse object
  Parse.initialize(backend.appId);
  Parse.serverURL = backend.serverURL;
  const { client, sub } = watchProjects(Parse, {
    appId: backend.appId,
    serverURL: backend.serverURL,
    sessionToken: user.sessionToken,
    userId: user.id,
  });
  await sub.subscribePromise;
  const pending = new Map();
  sub.on('create', (obj) => pending.get(obj.get('name'))?.(process.hrtime.bigint()));
  const rest = restClient(backend, { sessionToken: user.sessionToken });
  const samples = [];
  try {
    for (let i = 0; i <= saves; i++) {
      const name = `live-${i}`;
      const arrived = new Promise((resolve) => pending.set(name, resolve));
      const sent = process.hrtime.bigint();
      await rest('POST', '/classes/projects', {
        calculation: 'WireSize',
        name,
        customer_name: '',
        notes: '',
        data: {},
      });
      const at = await Promise.race([arrived, new Promise((r) => setTimeout(() => r(null), 5000))]);
      pending.delete(name);
      if (at && i > 0) samples.push(Number(at - sent) / 1e6);
    }
  } finally {
    await client.close().catch(() => undefined);
  }
  return stats(samples);
}

/**
 * Both figures against a running backend and web build: a fresh account, `saves` saves.
 * @param {{ baseURL: string, backend: { serverURL: string, appId: string }, saves?: number }} o
 */
async function runProjectsBench({ baseURL, backend, saves = savesWanted(undefined) }) {
  const user = await signUpREST(backend);
  const app = await browserSaves(baseURL, user.email, user.password, saves);
  const live = await liveDelivery(backend, user, saves);
  return { app, live };
}

const line = (label, s) =>
  `${label.padEnd(34)} median ${s.median.toFixed(1).padStart(7)} ms   p95 ${s.p95
    .toFixed(1)
    .padStart(7)} ms   min ${s.min.toFixed(1)} / max ${s.max.toFixed(1)} ms   (${s.count})`;

function report({ app, live }) {
  console.log(line('"SAVE" -> row in the other list', app));
  console.log(line('backend save -> live event', live));
}

module.exports = { runProjectsBench, report, savesWanted };
