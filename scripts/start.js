// `npm start`: installs what is missing, starts the database and the backend, builds
// and serves the web app, and prints its address. Ctrl-C stops all of it.
const path = require('path');
const lib = require('./lib');

async function main() {
  lib.ensureDependencies();
  const settings = lib.loadLocalSettings();
  const { stops, stopAll } = lib.shutdown();
  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));

  const backend = await lib.startLocalBackend(settings, stops, { redis: true });
  const outDir = path.join(lib.root, 'dist');
  lib.buildWeb(outDir, lib.webEnv(settings, backend), { reuse: true });
  const host = process.env.WEB_HOST || '127.0.0.1';
  const server = await lib.serveStatic(outDir, settings.WEB_PORT, host, {
    backendURL: backend ? backend.serverURL : process.env.EXPO_PUBLIC_PARSE_SERVER_URL,
    crashEndpoint: settings.EXPO_PUBLIC_SENTRY_DSN ?? process.env.EXPO_PUBLIC_SENTRY_DSN,
  });
  stops.push(() => new Promise((r) => server.close(r)));
  console.log(
    `\nCrewlane is running at http://localhost:${settings.WEB_PORT}/  (Ctrl-C to stop)\n`,
  );
}

main().catch((e) => {
  console.error(e.message || e);
  process.exit(e.exitCode || 1);
});
