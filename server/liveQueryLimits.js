// Limits on live queries. Each subscription is matched against every save of its class and
// each connection holds memory, so: frames of a few tens of KB at most (the WebSocket server
// refuses a larger one before reading it), the same breadth limits as a find, a cap on the
// subscriptions of one connection, and caps on the connections of one account and, before
// it signs in, of one client address, counted across all processes.
const { beforeSubscribe, beforeConnect, webSocketServer } = require('./internals');
const { checkQueryShape } = require('./queryShape');

const REQUEST_LIMIT_EXCEEDED = 155; // Parse.Error.REQUEST_LIMIT_EXCEEDED
const POLICY_VIOLATION = 1008; // WebSocket close code

/**
 * @typedef {object} ConnectionLimits
 * @property {number} perAccount live connections of one signed-in account
 * @property {number} perAddress live connections of one client address before sign-in
 */

/**
 * @param {{send: (text: string) => void}} socket
 * @param {number} code
 * @param {string} error
 * @param {number} [requestId]
 */
function sendError(socket, code, error, requestId) {
  socket.send(JSON.stringify({ op: 'error', error, code, reconnect: false, requestId }));
}

/**
 * A connection's protocol errors (a frame over the limit, text that is not UTF-8) as one
 * short line: Parse's LiveQuery server would log each with a dump of the connection, the
 * client's buffered bytes and their mask included.
 * @param {{emit: (event: string, ...args: any[]) => boolean}} ws
 * @param {(line: string) => void} log
 */
function shortErrors(ws, log) {
  const emit = ws.emit.bind(ws);
  ws.emit = (event, ...args) => {
    if (event !== 'error') return emit(event, ...args);
    const error = /** @type {Error & {code?: string}} */ (args[0] || {});
    log(`live-query connection closed: ${error.message} (${error.code || 'no code'})`);
    return true;
  };
}

/**
 * The places one connection holds, by its WebSocket.
 * @typedef {{address: string | null, addressKey: string, account: string | null,
 *   accountKey: string, closed: boolean}} Held
 */

/**
 * The WebSocket server for Parse's LiveQuery server (its wssAdapter option), with the frame
 * limit and the per-address cap, and the per-account cap applied once it runs.
 * @param {{counters: import('./counters').Counters, connections: ConnectionLimits,
 *   frameBytes: number, clientAddress: (req: import('http').IncomingMessage) => string,
 *   log: (line: string) => void}} how
 */
function limitedLiveQuery({ counters, connections, frameBytes, clientAddress, log }) {
  /** @type {WeakMap<object, Held>} */
  const held = new WeakMap();

  /** @param {Held} h */
  const freeAll = (h) => {
    h.closed = true;
    if (h.address) counters.free(h.addressKey, h.address);
    if (h.account) counters.free(h.accountKey, h.account);
    h.address = h.account = null;
  };

  class LimitedWebSocketServer {
    /** @param {{server: import('http').Server}} options */
    constructor(options) {
      this.options = options;
      /** @type {any} */
      this.wss = null;
    }
    onListen() {}
    /** @param {any} _ws */
    onConnection(_ws) {}
    /** @param {unknown} _error */
    onError(_error) {}
    start() {
      const WebSocketServer = webSocketServer();
      const wss = new WebSocketServer({ noServer: true, maxPayload: frameBytes });
      this.wss = wss;
      wss.on('connection', (/** @type {any} */ ws) => this.onConnection(ws));
      wss.on('error', (/** @type {unknown} */ e) => this.onError(e));
      this.options.server.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head));
      this.onListen();
    }
    /**
     * @param {import('http').IncomingMessage} req
     * @param {import('stream').Duplex} socket
     * @param {Buffer} head
     */
    async upgrade(req, socket, head) {
      const addressKey = `live-address:${clientAddress(req)}`;
      /** @type {Held} */
      const h = { address: null, addressKey, account: null, accountKey: '', closed: false };
      socket.once('close', () => freeAll(h));
      socket.on('error', () => socket.destroy());
      const place = await counters.take(addressKey, connections.perAddress);
      if (h.closed) {
        if (place) counters.free(addressKey, place);
        return;
      }
      if (!place) {
        socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\n\r\n');
        return;
      }
      h.address = place;
      this.wss.handleUpgrade(req, socket, head, (/** @type {any} */ ws) => {
        shortErrors(ws, log);
        held.set(ws, h);
        this.wss.emit('connection', ws, req);
      });
    }
    close() {
      if (this.wss) this.wss.close();
    }
  }

  /**
   * Once the LiveQuery server runs: the per-account cap and the subscription checks.
   * @param {any} liveQueryServer
   * @param {{subscriptionsPerConnection: number, queryBreadth: number, whereBytes: number}} limits
   */
  function apply(liveQueryServer, limits) {
    beforeConnect(liveQueryServer, async ({ ws, socket, userId }) => {
      const h = held.get(ws);
      if (!h || h.account) return true;
      const id = await userId();
      if (!id) return true;
      const accountKey = `live-account:${id}`;
      const place = await counters.take(accountKey, connections.perAccount);
      if (h.closed) {
        if (place) counters.free(accountKey, place);
        return false;
      }
      if (!place) {
        const max = connections.perAccount;
        sendError(socket, REQUEST_LIMIT_EXCEEDED, `Too many live connections (at most ${max}).`);
        ws.close(POLICY_VIOLATION, 'Too many live connections');
        return false;
      }
      // signed in, it counts against its account instead of its address
      Object.assign(h, { account: place, accountKey });
      if (h.address) counters.free(h.addressKey, h.address);
      h.address = null;
      return true;
    });
    applySubscriptionLimits(liveQueryServer, limits);
  }

  return { LimitedWebSocketServer, apply };
}

/**
 * @param {any} liveQueryServer
 * @param {{subscriptionsPerConnection: number, queryBreadth: number, whereBytes: number}} limits
 */
function applySubscriptionLimits(liveQueryServer, limits) {
  const max = limits.subscriptionsPerConnection;
  beforeSubscribe(liveQueryServer, ({ socket, requestId, where, client }) => {
    if (client.master) return true;
    try {
      checkQueryShape(where, limits, (code, message) =>
        Object.assign(new Error(message), { code }),
      );
    } catch (e) {
      const { code, message } = /** @type {Error & {code: number}} */ (e);
      sendError(socket, code, message, requestId);
      return false;
    }
    if (client.subscriptions < max) return true;
    const error = `Too many subscriptions on this connection (at most ${max}).`;
    sendError(socket, REQUEST_LIMIT_EXCEEDED, error, requestId);
    return false;
  });
}

module.exports = { limitedLiveQuery, applySubscriptionLimits };
