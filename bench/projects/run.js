// `npm run bench:projects`: the projects benchmark (measure.js) against a private backend and
// a web build made and served as `npm start` does, with the backend in the page's policy.
// BENCH_SAVES saves (default 20, at most 100).
const path = require('path');
const lib = require('../../scripts/lib');
const { spawnBackend } = require('../../server/testing/backendProcess');
const { runProjectsBench, report, savesWanted } = require('./measure');

async function main() {
  const saves = savesWanted(process.env.BENCH_SAVES);
  console.log(`Projects benchmark: ${saves} saves, two browser contexts, loopback backend`);
  const settings = lib.loadLocalSettings();
  const backend = await spawnBackend();
  let web = null;
  try {
    const outDir = path.join(lib.root, '.data', 'bench-projects-web');
    lib.buildWeb(outDir, lib.webEnv(settings, backend), { stdio: ['ignore', 'ignore', 'inherit'] });
    web = await lib.serveStatic(outDir, 0, '127.0.0.1', {
      backendURL: backend.serverURL,
      crashEndpoint: settings.EXPO_PUBLIC_SENTRY_DSN ?? process.env.EXPO_PUBLIC_SENTRY_DSN,
    });
    const { port } = /** @type {import('net').AddressInfo} */ (web.address());
    report(await runProjectsBench({ baseURL: `http://127.0.0.1:${port}/`, backend, saves }));
  } finally {
    if (web) await new Promise((r) => web.close(r));
    await backend.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
