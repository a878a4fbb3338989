// The HTTP side of one backend process: the express app in front of Parse Server, the HTTP
// server it runs on (shared with the LiveQuery server), and a worker's own private port.
const express = require('express');
const http = require('http');
const net = require('net');
const { requestChecks } = require('./requestChecks');
const { refusalHandler } = require('./apiErrors');
const { oneSignUpPath, signInBudget, signInThrottle, refusalBudget } = require('./rateLimits');
const { MAX_BODY } = require('./parseOptions');

const MOUNT = '/parse';

/** @param {string} host */
const reachableHost = (host) => (host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host);

/**
 * @param {net.Server} server
 * @param {net.ListenOptions} options
 * @returns {Promise<number>} the port it listens on
 */
function listen(server, options) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options, () => {
      server.off('error', reject);
      resolve(/** @type {net.AddressInfo} */ (server.address()).port);
    });
  });
}

/**
 * The express app with only the service gate and /health mounted, listening; the API is
 * mounted once Parse Server has started.
 * @param {{host: string, port: number, trustProxy: boolean | number | string}} settings
 * @param {ReturnType<import('./health').serviceState>} service
 */
async function startHttp({ host, port, trustProxy }, service) {
  const app = express();
  app.disable('x-powered-by');
  // /health checks for itself; the rest gets a 503 until everything below is ready, and
  // again while the database or Redis is lost.
  app.get(`${MOUNT}/health`, service.health);
  app.use(MOUNT, service.gate);
  // X-Forwarded-For is believed only when a proxy in front is configured as trusted.
  app.set('trust proxy', trustProxy);
  const httpServer = http.createServer(app);
  // Keep idle connections open longer than clients keep them, so a client never
  // reuses a socket at the moment the server closes it (a reset request).
  httpServer.keepAliveTimeout = 65000;
  httpServer.headersTimeout = 66000;
  /** @type {Set<net.Socket>} */
  const sockets = new Set();
  httpServer.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  const actualPort = await listen(httpServer, { port, host });
  return {
    app,
    httpServer,
    port: actualPort,
    serverURL: `http://${reachableHost(host)}:${actualPort}${MOUNT}`,
    /** @returns {Promise<void>} */
    close: () =>
      new Promise((resolve) => {
        httpServer.close(() => resolve());
        for (const s of sockets) s.destroy();
      }),
  };
}

/**
 * The API behind the gate: the checks on what clients send, then Parse Server, then the
 * one-line refusals.
 * @param {import('express').Express} app
 * @param {{app: import('express').Handler}} parseServer
 * @param {{throttle: import('./settings').ThrottleSettings,
 *   rateLimit: import('./settings').RateLimitSettings,
 *   counters: import('./counters').Counters, log: (line: string) => void,
 *   masterKey: string}} how
 */
function mountApi(app, parseServer, { throttle, rateLimit, counters, log, masterKey }) {
  app.use(`${MOUNT}/files`, (_req, res) => {
    res.status(403).json({ code: 130, error: 'File uploads are not supported.' });
  });
  const refusals = refusalBudget(rateLimit, counters);
  app.use(MOUNT, refusals.gate);
  app.use(MOUNT, requestChecks(MAX_BODY, { masterKey, onRefused: refusals.refused }));
  app.use(MOUNT, oneSignUpPath);
  app.use(MOUNT, signInBudget(rateLimit, counters));
  app.use(
    [`${MOUNT}/login`, `${MOUNT}/verifyPassword`],
    signInThrottle(throttle, counters).middleware,
  );
  app.use(MOUNT, parseServer.app);
  app.use(MOUNT, refusalHandler(log));
}

/**
 * A second, private loopback port for the same HTTP server: a worker of the cluster takes
 * connections on it itself rather than through the shared port, so tests and benchmarks
 * can address one worker.
 * @param {http.Server} httpServer
 * @param {string} host
 * @returns {Promise<{serverURL: string, close: () => Promise<void>}>}
 */
async function listenOwnPort(httpServer, host) {
  /** @type {Set<net.Socket>} */
  const sockets = new Set();
  const own = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    httpServer.emit('connection', socket);
  });
  const port = await listen(own, { port: 0, host, exclusive: true });
  return {
    serverURL: `http://${reachableHost(host)}:${port}${MOUNT}`,
    // a close waits for every connection to end: kept-alive ones are ended here
    /** @returns {Promise<void>} */
    close: () =>
      new Promise((resolve) => {
        own.close(() => resolve());
        for (const s of sockets) s.destroy();
      }),
  };
}

module.exports = { MOUNT, startHttp, mountApi, listenOwnPort };
