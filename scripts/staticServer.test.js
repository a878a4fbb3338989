/**
 * Runs the static server against a temporary folder and reads its answers over real connections:
 * encoding, caching, content type and the refusal of outside paths. beforeAll writes the files and
 * starts the server, and the requests go to the port kept from there; the encoding table at the
 * end calls pickEncoding directly. Teardown closes the server before the folder is deleted.
 */
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const zlib = require('zlib');
const { serveStatic, pickEncoding } = require('./staticServer');

/**
 * Resolves with the response and the body bytes as sent: http.get does not decompress, so callers
 * decode for themselves.
 */
function get(port, urlPath, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: urlPath, headers, agent: false }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the static server', () => {
  const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});\n`;
  const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  let dir;
  let server;
  let port;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
    fs.mkdirSync(path.join(dir, path.dirname(bundlePath)), { recursive: true });
    fs.writeFileSync(path.join(dir, bundlePath), bundle);
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"x"}');
    // Port 0 lets the system choose a free port, which the next line reads back.
    server = await serveStatic(dir, 0);
    port = /** @type {import('net').AddressInfo} */ (server.address()).port;
  });
  afterAll(async () => {
    await new Promise((r) => server.close(r));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test.each([
    ['br', 'br', (b) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b) => zlib.gunzipSync(b)],
    ['gzip, br;q=0', 'gzip', (b) => zlib.gunzipSync(b)],
    ['identity', undefined, (b) => b],
  ])('Accept-Encoding %p gets the bundle as %p', async (accept, encoding, decode) => {
    const { res, body } = await get(port, bundlePath, { 'Accept-Encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too, or a shared cache could hand one client's encoding
    // to another that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(body).toString('utf8')).toBe(bundle);
    // The bundle is 5017 bytes, so a compressed body may take at most 501.
    if (encoding) expect(body.length).toBeLessThan(bundle.length / 10);
  });

  test('hashed files are cached for good, the page itself is checked each time', async () => {
    const hashed = await get(port, bundlePath);
    expect(hashed.res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // No file of this name was written: an unknown path gets the HTML page.
    const page = await get(port, '/wire-size');
    expect(page.res.headers['content-type']).toMatch(/^text\/html/);
    expect(page.res.headers['cache-control']).toBe('no-cache');
    // a new version of the app is found through the service worker, never a kept copy of it
    const worker = await get(port, '/sw.js');
    expect(worker.res.headers['content-type']).toMatch(/^text\/javascript/);
    expect(worker.res.headers['cache-control']).toBe('no-store');
    const manifest = await get(port, '/manifest.webmanifest');
    expect(manifest.res.headers['content-type']).toBe('application/manifest+json');
  });

  test('paths outside the folder are refused', async () => {
    // Decoded, this is /a/../../../etc/passwd: one step leaves a, two more climb above the folder.
    const { res } = await get(port, '/a/..%2f..%2f..%2fetc%2fpasswd');
    expect(res.statusCode).toBe(403);
  });

  // null means no compression. A named encoding outweighs the wildcard, so '*;q=0, gzip' still
  // gives gzip.
  test.each([
    ['', null],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', null],
    ['GZIP', 'gzip'],
    ['*;q=0, gzip', 'gzip'],
  ])('encoding for %p is %p', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
