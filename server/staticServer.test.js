// The web app's static server sends security headers on every answer.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { serveStatic } = require('../scripts/lib');

let dir;
let server;
let base;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crewlane-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>x</title>');
  server = await serveStatic(dir, 0, '127.0.0.1', {
    backendURL: 'http://127.0.0.1:4567/parse',
    crashEndpoint: 'https://key@o1.ingest.example.io/42',
  });
  // Port 0 above lets the system pick a free port, so the real one is known only once the server
  // listens.
  base = `http://127.0.0.1:${/** @type {import('net').AddressInfo} */ (server.address()).port}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  fs.rmSync(dir, { recursive: true, force: true });
});

// The second route has no file in the folder, and the last ends in a cut-off escape that
// decodeURIComponent throws on.
test.each(['/', '/some/route', '/%E0%A4%A'])('%s carries the security headers', async (route) => {
  const res = await fetch(`${base}${route}`);
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  // Maps each directive to its sources: "script-src 'self'" becomes the key script-src with
  // ["'self'"].
  const csp = Object.fromEntries(
    res.headers
      .get('content-security-policy')
      .split('; ')
      .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
  );
  // Further directives may pass, but each list here must match whole and in order. Both configured
  // URLs appear as bare origins, without path or user part, the backend's also as ws.
  expect(csp).toMatchObject({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'connect-src': [
      "'self'",
      'http://127.0.0.1:4567',
      'ws://127.0.0.1:4567',
      'https://o1.ingest.example.io',
    ],
  });
});
