// The LiveQuery server, on the HTTP server of the API, with its limits.
const { ParseServer } = /** @type {any} */ (require('parse-server'));
const { limits } = require('./guards');
const { applyLiveQueryLimits } = require('./liveQueryLimits');
const { closeSubscriberOnce } = require('./internals');

/**
 * @param {import('http').Server} httpServer
 * @param {object} options from liveQueryOptions
 * @param {object} parseOptions the serving Parse Server's own
 */
async function startLiveQuery(httpServer, options, parseOptions) {
  const liveQueryServer = await ParseServer.createLiveQueryServer(
    httpServer,
    options,
    parseOptions,
  );
  closeSubscriberOnce(liveQueryServer);
  applyLiveQueryLimits(liveQueryServer, limits);
  return liveQueryServer;
}

module.exports = { startLiveQuery };
