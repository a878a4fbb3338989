// The LiveQuery server, on the HTTP server of the API, with its limits.
const { ParseServer } = /** @type {any} */ (require('parse-server'));
const { limits } = require('./guards');
const { limitedLiveQuery } = require('./liveQueryLimits');
const { closeSubscriberOnce } = require('./internals');

/**
 * The client address of an upgrade request, as express gives it for a request (its trust
 * proxy setting included).
 * @param {import('express').Express} app
 * @returns {(req: import('http').IncomingMessage) => string}
 */
const addressOf = (app) => (req) => {
  const view = Object.create(app.request, {
    headers: { value: req.headers },
    socket: { value: req.socket },
    connection: { value: req.socket },
  });
  return String(view.ip || req.socket.remoteAddress || '');
};

/**
 * @param {{httpServer: import('http').Server, app: import('express').Express}} web
 * @param {object} options from liveQueryOptions
 * @param {object} parseOptions the serving Parse Server's own
 * @param {{counters: import('./counters').Counters,
 *   connections: import('./liveQueryLimits').ConnectionLimits, log: (line: string) => void}} how
 */
async function startLiveQuery(web, options, parseOptions, { counters, connections, log }) {
  const limited = limitedLiveQuery({
    counters,
    connections,
    log,
    frameBytes: limits.liveFrameBytes,
    clientAddress: addressOf(web.app),
  });
  const liveQueryServer = await ParseServer.createLiveQueryServer(
    web.httpServer,
    { ...options, wssAdapter: limited.LimitedWebSocketServer },
    parseOptions,
  );
  closeSubscriberOnce(liveQueryServer);
  const { pubSubAdapter: pubSub, logLevel } =
    /** @type {{pubSubAdapter?: {watch?: (server: any, log?: (line: string) => void) => void}, logLevel?: string}} */ (
      options
    );
  if (pubSub && pubSub.watch)
    pubSub.watch(liveQueryServer, logLevel === 'VERBOSE' ? log : undefined);
  limited.apply(liveQueryServer, limits);
  return liveQueryServer;
}

module.exports = { startLiveQuery };
