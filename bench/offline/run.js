// Saves made with no network, then the network back: the time from the connection's return
// until the last of them shows in another device's open project list. One browser context
// saves BENCH_SAVES projects (default 100) through the editor while offline; a second one,
// signed in as the same user, has "My Projects" open. The outbox sends in order, so the last
// save reaching the top of that list means all have arrived; the backend is then asked that
// each is stored exactly once. BENCH_RUNS runs (default 3), each with a new user.
const path = require('path');
const { chromium } = require('playwright-core');
const lib = require('../../scripts/lib');
const { spawnBackend, restClient, signUpREST } = require('../../server/testing/backendProcess');

const SAVES = Math.min(Math.max(Number(process.env.BENCH_SAVES) || 100, 1), 500);
const RUNS = Math.min(Math.max(Number(process.env.BENCH_RUNS) || 3, 1), 20);
const viewport = { width: 420, height: 860 };

const { shown, button, field, signIn, openWireSize } = require('../common/pageSteps');

// The time a row of this name first shows in the open list, taken in the page as it is drawn.
function watchFor(name) {
  const w = /** @type {any} */ (window);
  w.__seenAt = 0;
  const look = () => {
    if (w.__seenAt) return;
    for (const el of document.querySelectorAll('[data-testid="project-list"] [aria-label]')) {
      if (el.getAttribute('aria-label').split(', ')[0] === name) w.__seenAt = Date.now();
    }
  };
  new MutationObserver(look).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
  });
}

async function oneRun(browser, baseURL, backend) {
  const user = await signUpREST(backend);
  const saverContext = await browser.newContext({ viewport });
  const listerContext = await browser.newContext({ viewport });
  try {
    const saver = await saverContext.newPage();
    const lister = await listerContext.newPage();
    for (const p of [saver, lister]) p.setDefaultTimeout(30000);
    await signIn(saver, baseURL, user.email, user.password);
    await signIn(lister, baseURL, user.email, user.password);
    const last = `offline-${SAVES - 1}`;
    await lister.evaluate(watchFor, last);

    await saverContext.setOffline(true);
    const saving = Date.now();
    for (let i = 0; i < SAVES; i++) {
      await openWireSize(saver);
      await button(saver, 'Save to Project').click();
      await field(saver, 'Project Name').fill(`offline-${i}`);
      await button(saver, 'SAVE').click();
      await shown(saver).getByText('My Projects', { exact: true }).waitFor();
    }
    const savingMs = Date.now() - saving;

    const back = await lister.evaluate(() => Date.now());
    await saverContext.setOffline(false);
    await lister.waitForFunction(() => /** @type {any} */ (window).__seenAt > 0, null, {
      timeout: 120000,
      polling: 50,
    });
    const seenAt = await lister.evaluate(() => /** @type {any} */ (window).__seenAt);

    const rest = restClient(backend, { sessionToken: user.sessionToken });
    const res = await rest('GET', '/classes/projects?limit=1000&keys=name');
    const names = res.body.results.map((p) => p.name);
    if (names.length !== SAVES || new Set(names).size !== SAVES) {
      throw new Error(`expected ${SAVES} distinct projects, the backend holds ${names.length}`);
    }
    return { syncMs: seenAt - back, savingMs };
  } finally {
    await saverContext.close();
    await listerContext.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  console.log(`Offline benchmark: ${SAVES} saves offline, then online; ${RUNS} runs`);
  const backend = await spawnBackend();
  let web = null;
  let browser = null;
  try {
    const outDir = path.join(lib.root, '.data', 'bench-offline-web');
    lib.buildWeb(outDir, lib.webEnv({}, backend));
    web = await lib.serveStatic(outDir, 0, '127.0.0.1', { backendURL: backend.serverURL });
    const { port } = /** @type {import('net').AddressInfo} */ (web.address());
    const baseURL = `http://127.0.0.1:${port}/`;
    browser = await chromium.launch({
      executablePath: lib.ensureChromium(),
      headless: true,
      args: lib.chromiumArgs,
    });
    const runs = [];
    for (let r = 0; r < RUNS; r++) {
      const run = await oneRun(browser, baseURL, backend);
      runs.push(run);
      console.log(
        `run ${r + 1}: ${SAVES} offline saves in ${run.savingMs} ms; ` +
          `connection back -> all in the other list: ${run.syncMs} ms`,
      );
    }
    const sync = runs.map((r) => r.syncMs);
    console.log(
      `connection back -> all ${SAVES} in the other list: median ${median(sync)} ms ` +
        `(min ${Math.min(...sync)} / max ${Math.max(...sync)} ms, ${RUNS} runs)`,
    );
  } finally {
    await browser?.close();
    if (web) await new Promise((r) => web.close(r));
    await backend.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
