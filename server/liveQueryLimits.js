// A cap on live-query subscriptions per connection: each one is matched against every
// save of its class, so one connection must not be able to hold hundreds.

/**
 * @param {any} liveQueryServer the server made by ParseServer.createLiveQueryServer
 * @param {number} maxPerConnection
 */
function capSubscriptions(liveQueryServer, maxPerConnection) {
  const subscribe = liveQueryServer._handleSubscribe.bind(liveQueryServer);
  /**
   * @param {any} socket
   * @param {{requestId: number}} request
   */
  liveQueryServer._handleSubscribe = (socket, request) => {
    const client = liveQueryServer.clients.get(socket.clientId);
    const infos = client && client.subscriptionInfos;
    if (
      infos &&
      !client.hasMasterKey &&
      !infos.has(request.requestId) &&
      infos.size >= maxPerConnection
    ) {
      socket.send(
        JSON.stringify({
          op: 'error',
          error: `Too many subscriptions on this connection (at most ${maxPerConnection}).`,
          code: 155, // Parse.Error.REQUEST_LIMIT_EXCEEDED
          reconnect: false,
          requestId: request.requestId,
        }),
      );
      return Promise.resolve();
    }
    return subscribe(socket, request);
  };
}

module.exports = { capSubscriptions };
