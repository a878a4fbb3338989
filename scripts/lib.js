// Shared steps of `npm start` and `npm test`: settings, installs, the web build, a static server.
const { spawnSync, spawn } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');

function loadLocalSettings() {
  const file = path.join(root, 'config', 'local.json');
  const cfg = JSON.parse(fs.readFileSync(file, 'utf8'));
  const out = {};
  for (const [k, v] of Object.entries(cfg)) {
    if (k.startsWith('_')) continue;
    out[k] = process.env[k] ?? String(v);
  }
  return out;
}

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    /** @type {Error & {exitCode?: number}} */
    const err = new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
    err.exitCode = r.status || 1;
    throw err;
  }
}

// Like run, but leaves this process's event loop free: the backend and the web server
// that the child talks to live in this process.
function runAsync(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) return resolve();
      /** @type {Error & {exitCode?: number}} */
      const err = new Error(`${cmd} ${args.join(' ')} failed (${code ?? signal})`);
      err.exitCode = code || 1;
      reject(err);
    });
  });
}

function ensureDependencies() {
  const lock = path.join(root, 'package-lock.json');
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const stale =
    !fs.existsSync(marker) || fs.statSync(marker).mtimeMs < fs.statSync(lock).mtimeMs - 1000;
  if (stale) run('npm', ['install', '--no-audit', '--no-fund']);
}

function which(bin) {
  const r = spawnSync('sh', ['-c', `command -v ${bin}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

// Chromium for browser tests and benchmarks: no GPU, no QUIC, nothing fetched in the
// background.
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const b of ['chromium', 'chromium-browser', 'google-chrome']) {
    const p = which(b);
    if (p) return p;
  }
  return '';
}

// As root on Debian, install the distribution's chromium when none is found.
function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && which('apt-get')) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
  }
  if (!found) throw new Error('No chromium found: install it or set CHROMIUM_PATH');
  return found;
}

// The multi-process backend and its tests need redis-server; as root on Debian the
// distribution's package is installed when none is found.
function ensureRedis() {
  const { findRedisServer } = require(path.join(root, 'server', 'redis.js'));
  let found = findRedisServer();
  if (found) return found;
  if (process.getuid?.() === 0 && which('apt-get')) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'redis-server'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findRedisServer();
  }
  if (!found) throw new Error('No redis-server found: install it or set REDIS_SERVER_PATH');
  return found;
}

// The balancer of `npm run cluster:local`: Debian's haproxy, installed as root when absent.
function ensureHaproxy() {
  const { findHaproxy } = require(path.join(root, 'server', 'balancer.js'));
  let found = findHaproxy();
  if (found) return found;
  if (process.getuid?.() === 0 && which('apt-get')) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'haproxy'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findHaproxy();
  }
  if (!found) throw new Error('No haproxy found: install it or set HAPROXY_PATH');
  return found;
}

// Build-time settings of the web app; only EXPO_PUBLIC_* values reach the bundle.
function webEnv(settings, backend) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const [k, v] of Object.entries(settings)) if (k.startsWith('EXPO_PUBLIC_')) env[k] = v;
  if (backend) {
    env.EXPO_PUBLIC_PARSE_SERVER_URL = backend.serverURL;
    env.EXPO_PUBLIC_PARSE_APP_ID = backend.appId;
  }
  return env;
}

// The bundler inlines EXPO_PUBLIC_* values, and its cache keeps what an earlier build
// inlined; so a build clears the cache only when those values changed since the last one,
// recorded as a hash beside the output.
function settingsHash(env) {
  const inlined = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') || k.startsWith('EXPO_UNSTABLE_'))
    .sort()
    .map((k) => [k, env[k]]);
  return crypto.createHash('sha256').update(JSON.stringify(inlined)).digest('hex');
}

// Tree shaking keeps the code the first screen does not need out of the initial download.
const buildFlags = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

// What the web app is built from, beside node_modules; the newest change time among them.
const sources = [
  'app',
  'reducers',
  'navigation',
  'common',
  'components',
  'screens',
  'services',
  'assets',
  'public',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];
function newestChange(p) {
  let st;
  try {
    st = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of fs.readdirSync(p)) newest = Math.max(newest, newestChange(path.join(p, name)));
  return newest;
}
const sourceStamp = () => Math.max(...sources.map((p) => newestChange(path.join(root, p))));

/**
 * Exports the web app into outDir. With `reuse`, an export made from the same settings and
 * sources is kept as it is.
 * @param {string} outDir
 * @param {NodeJS.ProcessEnv} env
 * @param {{ cwd?: string, stdio?: any, reuse?: boolean }} [opts]
 */
function buildWeb(outDir, env, opts = {}) {
  const full = { ...env, ...buildFlags };
  const hashFile = `${outDir}.settings-hash`;
  const hash = settingsHash(full);
  let previous = '';
  let builtAt = 0;
  try {
    const [h, t] = fs.readFileSync(hashFile, 'utf8').trim().split(' ');
    previous = h;
    builtAt = Number(t) || 0;
  } catch {
    // no earlier build
  }
  const built = previous === hash && fs.existsSync(path.join(outDir, 'index.html'));
  const stamp = sourceStamp();
  if (opts.reuse && built && builtAt >= stamp) {
    console.log('The web app is unchanged since its last build.');
    return;
  }
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (!built) args.push('--clear');
  fs.rmSync(hashFile, { force: true });
  // one cache per output folder, inside this checkout
  const cache = path.join(root, 'node_modules', '.cache', 'metro', path.basename(outDir));
  run('npx', args, {
    env: { ...full, CREWLANE_METRO_CACHE: cache },
    cwd: opts.cwd || root,
    stdio: opts.stdio || 'inherit',
  });
  splitEntryScript(outDir);
  hintTappedChunks(outDir);
  run(process.execPath, [path.join(__dirname, 'keptStyles', 'snapshot.js'), outDir], {
    stdio: opts.stdio || 'inherit',
  });
  run(process.execPath, [path.join(__dirname, 'serviceWorker.js'), outDir], {
    stdio: opts.stdio || 'inherit',
  });
  fs.writeFileSync(hashFile, `${hash} ${stamp}\n`);
}

const { serveStatic, contentSecurityPolicy } = require('./staticServer');
const { splitEntryScript, hintTappedChunks } = require('./entryScripts');

function loadBackendModule() {
  const p = path.join(root, 'server', 'backend.js');
  return fs.existsSync(p) ? require(p) : null;
}

/**
 * The orderly stop of `npm start` and `npm run dev`: `stops` run last-added first, each
 * one's failure is reported and the rest still run, then the process exits with the code.
 *
 * @param {{afterStops?: () => void}} [options] `afterStops` runs before the exit
 */
function shutdown({ afterStops } = {}) {
  /** @type {Array<() => Promise<unknown>>} */
  const stops = [];
  let stopping = false;
  /** @param {number} code */
  const stopAll = async (code) => {
    if (stopping) return;
    stopping = true;
    for (const s of stops.reverse()) {
      try {
        await s();
      } catch (e) {
        console.error('stop:', e instanceof Error ? e.message : e);
      }
    }
    if (afterStops) afterStops();
    process.exit(code);
  };
  return { stops, stopAll };
}

/**
 * The local backend on the settings' port and data directory, its stop added to `stops`;
 * null where the backend module is missing.
 *
 * @param {any} settings the local settings (loadLocalSettings)
 * @param {Array<() => Promise<unknown>>} stops
 * @param {{redis?: boolean}} [options] `redis`: start a local Redis for several workers
 */
async function startLocalBackend(settings, stops, { redis = false } = {}) {
  const backendModule = loadBackendModule();
  if (!backendModule) return null;
  // Several backend processes share live events through Redis: a local one unless given.
  if (redis && Number(process.env.BACKEND_WORKERS) > 1 && !process.env.REDIS_URL) ensureRedis();
  const backend = await backendModule.startBackend({
    port: Number(settings.PARSE_PORT),
    dataDir: process.env.DATA_DIR || path.join(root, '.data', 'pg'),
    appId: settings.PARSE_APP_ID,
  });
  stops.push(() => backend.stop());
  console.log(`Backend: ${backend.serverURL}`);
  return backend;
}

module.exports = {
  root,
  loadLocalSettings,
  run,
  runAsync,
  spawn,
  ensureDependencies,
  ensureChromium,
  findChromium,
  chromiumArgs,
  ensureRedis,
  ensureHaproxy,
  webEnv,
  buildWeb,
  serveStatic,
  contentSecurityPolicy,
  loadBackendModule,
  shutdown,
  startLocalBackend,
};
