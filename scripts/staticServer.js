// The static server of `npm start` and the test run: the exported web app at the site root,
// compressed as the browser asks, with the hashed files cached for good.
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const path = require('path');
const zlib = require('zlib');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.ico',
  '.txt',
  '.webmanifest',
]);

// The bundler names its output by content hash: such a file never changes under its name.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

// The service worker is never kept by the browser's cache: a new version of the app must
// be found on the next start.
function cacheControl(name) {
  if (name === 'sw.js') return 'no-store';
  return HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The encoding to answer with, from an Accept-Encoding header: brotli before gzip, and
 * neither when the browser refuses it (q=0).
 * @param {string | undefined} header
 * @returns {'br' | 'gzip' | null}
 */
function pickEncoding(header) {
  const accepted = new Map();
  for (const part of String(header || '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => {
    const q = accepted.has(name) ? accepted.get(name) : accepted.get('*');
    return q !== undefined && q > 0;
  };
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

// Brotli at its best setting costs about a second for a large bundle, so each file is
// compressed once, off the main thread, and kept; the server starts on that at launch.
/**
 * @param {Buffer} buf
 * @param {'br' | 'gzip'} encoding
 * @returns {Promise<Buffer>}
 */
function compress(buf, encoding) {
  return new Promise((resolve, reject) => {
    const done = (err, out) => (err ? reject(err) : resolve(out));
    if (encoding === 'br') {
      zlib.brotliCompress(
        buf,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: buf.length,
          },
        },
        done,
      );
    } else {
      zlib.gzip(buf, { level: 9 }, done);
    }
  });
}

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(p));
    else out.push(p);
  }
  return out;
}

/**
 * The page may load its code only from its own origin (and the inline scripts of its own
 * index.html, named by hash) and talk only to its own origin, the backend (HTTP and the
 * live-query WebSocket) and the crash endpoint; no other site may frame it. Styles may be
 * inline: the exported page has an inline reset, and react-native-web writes its styles into
 * the page at run time.
 * @param {{ backendURL?: string, crashEndpoint?: string }} [origins]
 * @param {string[]} [inlineScripts] hashes ('sha256-…') of the page's own inline scripts
 */
function contentSecurityPolicy({ backendURL, crashEndpoint } = {}, inlineScripts = []) {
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
    ["script-src 'self'", ...inlineScripts.map((h) => `'${h}'`)].join(' '),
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

/** @param {Buffer} html @returns {string[]} */
function inlineScriptHashes(html) {
  const out = [];
  for (const m of html.toString('utf8').matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1] || '') || !m[2]) continue;
    out.push(`sha256-${crypto.createHash('sha256').update(m[2], 'utf8').digest('base64')}`);
  }
  return out;
}

/**
 * @param {string} dir the exported app
 * @param {number | string} port
 * @param {string} [host]
 * @param {{ backendURL?: string, crashEndpoint?: string }} [origins] the only other places
 *   the page may connect to
 * @returns {Promise<http.Server>}
 */
function serveStatic(dir, port, host = '127.0.0.1', origins = {}) {
  const base = path.resolve(dir);
  const securityHeaders = pageSecurityHeaders(path.join(base, 'index.html'), origins);
  const files = fileCache();

  const server = http.createServer(async (req, res) => {
    const extra = securityHeaders();
    const found = requestedFile(base, req);
    if ('status' in found) {
      res.writeHead(found.status, { ...found.headers, ...extra }).end();
      return;
    }
    const { file } = found;
    let entry;
    try {
      entry = files.load(file);
    } catch {
      res.writeHead(404, extra).end();
      return;
    }
    const ext = path.extname(file).toLowerCase();
    /** @type {Record<string, string>} */
    const headers = {
      'Content-Type': types[ext] || 'application/octet-stream',
      'Cache-Control': cacheControl(path.basename(file)),
      ...extra,
    };
    let body = entry.raw;
    if (compressible.has(ext)) {
      headers.Vary = 'Accept-Encoding';
      const encoding = pickEncoding(req.headers['accept-encoding']);
      if (encoding && files.worthCompressing(file, entry)) {
        try {
          body = await files.encoded(entry, encoding);
          headers['Content-Encoding'] = encoding;
        } catch {
          body = entry.raw;
        }
      }
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });

  // Compress everything ahead of the first visitor.
  setImmediate(() => files.compressAll(base));

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(port), host, () => resolve(server));
  });
}

/**
 * The file a request asks for, or the status that answers it: only GET and HEAD, and only
 * files inside base. Unknown paths are the app's own addresses: the page decides what they
 * show.
 * @param {string} base
 * @param {http.IncomingMessage} req
 * @returns {{ file: string } | { status: number, headers?: Record<string, string> }}
 */
function requestedFile(base, req) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return { status: 405, headers: { Allow: 'GET, HEAD' } };
  }
  let rel;
  try {
    rel = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname);
  } catch {
    return { status: 400 };
  }
  const file = path.resolve(base, '.' + rel);
  if (!file.startsWith(base + path.sep) && file !== base) return { status: 403 };
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    return { file: path.join(base, 'index.html') };
  }
  return { file };
}

/**
 * The security headers of every answer. Read again whenever the page is rebuilt, since its
 * inline scripts are named by hash.
 * @param {string} index the page
 * @param {Parameters<typeof contentSecurityPolicy>[0]} origins
 */
function pageSecurityHeaders(index, origins) {
  /** @type {{ mtimeMs: number, headers: Record<string, string> } | null} */
  let security = null;
  return () => {
    let mtimeMs = 0;
    let html = Buffer.alloc(0);
    try {
      mtimeMs = fs.statSync(index).mtimeMs;
      if (security && security.mtimeMs === mtimeMs) return security.headers;
      html = fs.readFileSync(index);
    } catch {
      // no page yet
    }
    security = {
      mtimeMs,
      headers: {
        'Content-Security-Policy': contentSecurityPolicy(origins, inlineScriptHashes(html)),
        'X-Content-Type-Options': 'nosniff',
        'X-Frame-Options': 'DENY',
        'Referrer-Policy': 'strict-origin-when-cross-origin',
      },
    };
    return security.headers;
  };
}

// The files as read, each with its compressed forms once made; a changed file is read anew.
function fileCache() {
  /** @type {Map<string, { mtimeMs: number, raw: Buffer, br?: Promise<Buffer>, gzip?: Promise<Buffer> }>} */
  const cache = new Map();
  const load = (file) => {
    const { mtimeMs } = fs.statSync(file);
    let entry = cache.get(file);
    if (!entry || entry.mtimeMs !== mtimeMs) {
      entry = { mtimeMs, raw: fs.readFileSync(file) };
      cache.set(file, entry);
    }
    return entry;
  };
  const encoded = (entry, encoding) => {
    if (!entry[encoding]) {
      entry[encoding] = compress(entry.raw, encoding);
      // a failed compression is tried again by the next request
      entry[encoding].catch(() => (entry[encoding] = undefined));
    }
    return entry[encoding];
  };
  const worthCompressing = (file, entry) =>
    compressible.has(path.extname(file).toLowerCase()) && entry.raw.length > 1024;
  const compressAll = (base) => {
    try {
      for (const file of filesUnder(base)) {
        const entry = load(file);
        if (worthCompressing(file, entry)) {
          for (const encoding of /** @type {const} */ (['br', 'gzip'])) {
            encoded(entry, encoding).catch(() => undefined);
          }
        }
      }
    } catch {
      // a folder that cannot be read is answered file by file
    }
  };
  return { load, encoded, worthCompressing, compressAll };
}

module.exports = { serveStatic, pickEncoding, contentSecurityPolicy };
