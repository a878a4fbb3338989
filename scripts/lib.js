// Shared steps of `npm start` and `npm test`: settings, installs, the web build, a static server.
const { spawnSync, spawn } = require('child_process');
const fs = require('fs');
const http = require('http');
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

// Build-time settings of the web app; only EXPO_PUBLIC_* values reach the bundle.
function webEnv(settings, backend) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const [k, v] of Object.entries(settings)) if (k.startsWith('EXPO_PUBLIC_')) env[k] = v;
  if (backend) {
    env.EXPO_PUBLIC_PARSE_SERVER_URL = backend.serverURL;
    env.EXPO_PUBLIC_PARSE_APP_ID = backend.appId;
  }
  return env;
}

// --clear: the bundler's cache would otherwise keep settings inlined by an earlier build.
function buildWeb(outDir, env) {
  run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], { env });
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * The page may load its code only from its own origin and talk only to its own origin,
 * the backend (HTTP and the live-query WebSocket) and the crash endpoint; no other site may
 * frame it. Styles may be inline: the exported page has an inline reset, and
 * react-native-web writes its styles into the page at run time.
 */
function contentSecurityPolicy({ backendURL, crashEndpoint } = {}) {
  const connect = ["'self'"];
  if (backendURL) {
    const u = new URL(backendURL);
    connect.push(u.origin, `${u.protocol === 'https:' ? 'wss:' : 'ws:'}//${u.host}`);
  }
  if (crashEndpoint) {
    try {
      connect.push(new URL(crashEndpoint).origin);
    } catch {
      // not a URL: nothing to allow
    }
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function securityHeaders(origins) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(origins),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

// Serves the exported app at the site root; unknown paths get index.html.
// origins: {backendURL, crashEndpoint}, the only other places the page may connect to.
function serveStatic(dir, port, host = '127.0.0.1', origins = {}) {
  const base = path.resolve(dir);
  const headers = securityHeaders(origins);
  const server = http.createServer((req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    let rel;
    try {
      rel = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, '.' + rel);
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(base, 'index.html');
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] || 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(port), host, () => resolve(server));
  });
}

function loadBackendModule() {
  const p = path.join(root, 'server', 'backend.js');
  return fs.existsSync(p) ? require(p) : null;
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
  webEnv,
  buildWeb,
  serveStatic,
  contentSecurityPolicy,
  loadBackendModule,
};
