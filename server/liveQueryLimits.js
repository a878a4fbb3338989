// Limits on what one live-query connection may hold: each subscription is matched against
// every save of its class, so one connection must not be able to hold hundreds.
const { beforeSubscribe } = require('./internals');

/**
 * @param {any} liveQueryServer the server made by ParseServer.createLiveQueryServer
 * @param {{subscriptionsPerConnection: number}} limits
 */
function applyLiveQueryLimits(liveQueryServer, { subscriptionsPerConnection: max }) {
  beforeSubscribe(liveQueryServer, ({ socket, requestId, client }) => {
    if (client.master || client.subscriptions < max) return true;
    socket.send(
      JSON.stringify({
        op: 'error',
        error: `Too many subscriptions on this connection (at most ${max}).`,
        code: 155, // Parse.Error.REQUEST_LIMIT_EXCEEDED
        reconnect: false,
        requestId,
      }),
    );
    return false;
  });
}

module.exports = { applyLiveQueryLimits };
