// `npm test`: installs what is missing, then type-check, lint, jest (app, server and
// browser tests) against a backend and a web build that this run starts itself.
const fs = require('fs');
const net = require('net');
const path = require('path');
const lib = require('./lib');
const { checkDir } = require('../server/checkBundleSecrets');

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (s.address());
      s.close(() => resolve(port));
    });
  });
}

// Stand-in CRM values: the web build must not carry any of them.
const fakeCrm = {
  CRM_LOGIN_URL: 'http://127.0.0.1:9/services/Soap/c/27.0',
  CRM_USERNAME: 'crm-user-7f3a@example.invalid',
  CRM_PASSWORD: 'crm-password-9d41c2',
  CRM_TOKEN: 'crm-token-5be07a',
  CRM_OWNER_ID: 'crm-owner-00e1b8',
};

// One plain closing line for whoever reads the end of the log.
function printSummary(file) {
  try {
    const r = JSON.parse(fs.readFileSync(file, 'utf8'));
    const skipped = r.numPendingTests + r.numTodoTests;
    console.log(
      `\njest: ${r.numPassedTests} passed, ${r.numFailedTests} failed, ${skipped} skipped`,
    );
  } catch {
    console.log('\njest: no results');
  } finally {
    fs.rmSync(file, { force: true });
  }
}

// The phone bundles, exported alongside the checks and the web build so that an import or
// module that only the native platforms resolve fails the run. Metro gets a cache folder of
// this run's own: the web build clears the shared one while this export may be reading it.
function exportNative(settings) {
  const outDir = path.join(lib.root, '.data', `native-${process.pid}`);
  const logFile = `${outDir}.log`;
  fs.mkdirSync(path.dirname(outDir), { recursive: true });
  const log = fs.openSync(logFile, 'w');
  const cacheTmp = `${outDir}-tmp`;
  fs.mkdirSync(cacheTmp, { recursive: true });
  const removeAll = () => {
    for (const p of [outDir, cacheTmp, logFile]) fs.rmSync(p, { recursive: true, force: true });
  };
  const child = lib.spawn(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      outDir,
    ],
    {
      cwd: lib.root,
      stdio: ['ignore', log, log],
      env: { ...lib.webEnv(settings, null), ...fakeCrm, TMPDIR: cacheTmp },
    },
  );
  fs.closeSync(log);
  const killChild = () => {
    child.kill();
    removeAll();
  };
  process.on('exit', killChild);
  const done = new Promise((resolve) => {
    child.on('error', (e) => resolve(e.message));
    child.on('exit', (code, signal) => resolve(code === 0 ? '' : `failed (${code ?? signal})`));
  });
  // Resolves when the export has finished; throws with its log when it failed.
  return async () => {
    const failure = await done;
    process.off('exit', killChild);
    try {
      const output = fs.readFileSync(logFile, 'utf8');
      const leaks = failure ? [] : checkDir(outDir, Object.values(fakeCrm));
      if (failure || leaks.length) {
        console.error(output);
        for (const h of leaks)
          console.error(`${h.file}: CRM setting #${h.secretIndex} in the bundle`);
        throw new Error(
          `expo export --platform android --platform ios ${failure || 'carries CRM settings'}`,
        );
      }
      console.log('Android and iOS bundles exported.');
    } finally {
      removeAll();
    }
  };
}

// The backend of this run, on a free port with a data folder of its own; null where the
// backend module is missing. Its mail stays in that folder: test addresses never reach an
// SMTP server set for local use.
async function startTestBackend(cleanups) {
  const backendModule = lib.loadBackendModule();
  if (!backendModule) return null;
  delete process.env.SMTP_URL;
  const dataDir = path.join(lib.root, '.data', `test-${process.pid}`);
  const backend = await backendModule.startBackend({
    port: await freePort(),
    dataDir,
    appId: 'crewlane-test',
    quiet: true,
    // every test account comes from this one address
    rateLimit: { signInCount: 1000000, signUpCount: 1000000, refusalCount: 1000000 },
  });
  cleanups.push(async () => {
    await backend.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  return backend;
}

// Serves a web build on a free port; gives the port.
async function serve(dir, backend, crashEndpoint, cleanups) {
  const port = await freePort();
  const web = await lib.serveStatic(dir, port, '127.0.0.1', {
    backendURL: backend ? backend.serverURL : process.env.EXPO_PUBLIC_PARSE_SERVER_URL,
    crashEndpoint: crashEndpoint ?? process.env.EXPO_PUBLIC_SENTRY_DSN,
  });
  cleanups.push(() => new Promise((r) => web.close(r)));
  return port;
}

// All of jest, its summary printed last; gives its exit code.
async function runJest(jestArgs, env) {
  const resultsFile = path.join(lib.root, '.data', `jest-results-${process.pid}.json`);
  fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
  let code = 0;
  try {
    await lib.runAsync(
      'npx',
      ['jest', '--ci', '--json', `--outputFile=${resultsFile}`, ...jestArgs],
      {
        env,
      },
    );
  } catch (e) {
    code = e.exitCode || 1;
  }
  printSummary(resultsFile);
  return code;
}

async function main() {
  const jestArgs = process.argv.slice(2);
  lib.ensureDependencies();
  const chromium = lib.ensureChromium();
  lib.ensureRedis();
  lib.ensureHaproxy();
  const settings = lib.loadLocalSettings();
  const nativeExported = exportNative(settings);
  lib.run('npx', ['tsc', '--noEmit', '-p', '.']);
  lib.run('npx', ['tsc', '-p', 'tsconfig.node.json']);
  lib.run('npx', ['tsc', '-p', 'tsconfig.server.json']);
  lib.run('npx', ['eslint', '.']);
  lib.run('npx', ['prettier', '--check', '.']);
  require('./checkNativeConfig').checkNativeConfig();

  const cleanups = [];
  let code = 0;
  try {
    const backend = await startTestBackend(cleanups);

    const outDir = path.join(lib.root, 'dist-test');
    lib.buildWeb(outDir, { ...lib.webEnv(settings, backend), ...fakeCrm });
    await nativeExported();
    const webPort = await serve(outDir, backend, settings.EXPO_PUBLIC_SENTRY_DSN, cleanups);

    // A second build that reports crashes, to a collector the browser tests run themselves.
    const crashDir = path.join(lib.root, 'dist-test-crash');
    const crashCollectorPort = await freePort();
    const crashEndpoint = `http://e2ekey@127.0.0.1:${crashCollectorPort}/1`;
    lib.buildWeb(crashDir, {
      ...lib.webEnv(settings, backend),
      EXPO_PUBLIC_SENTRY_DSN: crashEndpoint,
    });
    const crashWebPort = await serve(crashDir, backend, crashEndpoint, cleanups);

    /** @type {NodeJS.ProcessEnv} */
    const env = {
      ...process.env,
      E2E_BASE_URL: `http://127.0.0.1:${webPort}/`,
      E2E_DIST_DIR: outDir,
      E2E_CRASH_URL: `http://127.0.0.1:${crashWebPort}/`,
      E2E_CRASH_COLLECTOR_PORT: String(crashCollectorPort),
      E2E_SECRETS: JSON.stringify(Object.values(fakeCrm)),
      CHROMIUM_PATH: chromium,
    };
    if (backend) {
      env.PARSE_TEST_SERVER_URL = backend.serverURL;
      env.PARSE_TEST_APP_ID = backend.appId;
      env.PARSE_TEST_MASTER_KEY = backend.masterKey;
      env.PARSE_TEST_DATABASE_URL = backend.databaseURL;
      // where the backend writes account mail (password reset links) for the tests to read
      env.PARSE_TEST_MAIL_DIR = backend.mailDir;
    }
    code = await runJest(jestArgs, env);
  } finally {
    for (const c of cleanups.reverse()) {
      try {
        await c();
      } catch (e) {
        console.error('cleanup:', e.message);
      }
    }
  }
  process.exitCode = code;
  // everything is stopped; a handle left open by a library must not hold the run
  setTimeout(() => process.exit(code), 5000).unref();
}

main().catch((e) => {
  console.error(e.message || e);
  process.exit(e.exitCode || 1);
});
