// A raw live-query connection for tests: the WebSocket client the Parse SDK itself uses,
// sending the protocol's messages as given, so a test can send what the SDK never would.
const path = require('path');

const sdkDir = path.dirname(require.resolve('parse/node'));
const WebSocket = require(require.resolve('ws', { paths: [sdkDir] }));

/**
 * @typedef {object} LiveSocket
 * @property {(message: object | string) => void} send
 * @property {(match: (m: any) => boolean, ms?: number) => Promise<any>} next the first
 *   message received (before or after the call) that matches, or null after ms
 * @property {any[]} messages every message received so far
 * @property {Promise<{code: number}>} closed
 * @property {() => void} close
 */

/**
 * Opens a WebSocket to the LiveQuery server of a backend process. Rejects with the HTTP
 * status when the upgrade is refused.
 * @param {{serverURL: string}} backend
 * @returns {Promise<LiveSocket>}
 */
function openLiveSocket(backend) {
  const ws = new WebSocket(backend.serverURL.replace(/^http/, 'ws'));
  /** @type {any[]} */
  const messages = [];
  /** @type {Set<() => void>} */
  const waiting = new Set();
  ws.on('message', (/** @type {Buffer} */ data) => {
    messages.push(JSON.parse(String(data)));
    for (const wake of waiting) wake();
  });
  ws.on('error', () => undefined);
  const closed = new Promise((resolve) =>
    ws.once('close', (/** @type {number} */ code) => resolve({ code })),
  );
  /** @type {LiveSocket['next']} */
  const next = (match, ms = 5000) =>
    new Promise((resolve) => {
      const look = () => {
        const found = messages.find(match);
        if (found === undefined) return;
        done(found);
      };
      const timer = setTimeout(() => done(null), ms);
      const done = (/** @type {any} */ value) => {
        clearTimeout(timer);
        waiting.delete(look);
        resolve(value);
      };
      waiting.add(look);
      look();
    });
  const socket = {
    send: (/** @type {object | string} */ m) =>
      ws.send(typeof m === 'string' ? m : JSON.stringify(m)),
    next,
    messages,
    closed,
    close: () => ws.terminate(),
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(socket));
    ws.once('unexpected-response', (/** @type {any} */ _req, /** @type {any} */ res) => {
      reject(
        Object.assign(new Error(`upgrade refused: ${res.statusCode}`), { status: res.statusCode }),
      );
      ws.terminate();
    });
  });
}

/**
 * Opens a connection and sends the connect message; gives the socket and Parse's answer
 * ('connected' or an error).
 * @param {{serverURL: string, appId: string}} backend
 * @param {string} [sessionToken]
 */
async function connectLive(backend, sessionToken) {
  const socket = await openLiveSocket(backend);
  socket.send({ op: 'connect', applicationId: backend.appId, sessionToken });
  const answer = await socket.next((m) => m.op === 'connected' || m.op === 'error');
  return { socket, answer };
}

/**
 * A subscribe message for a where clause on the projects.
 * @param {number} requestId
 * @param {object} where
 * @param {string} [sessionToken]
 */
const subscribeMessage = (requestId, where, sessionToken) => ({
  op: 'subscribe',
  requestId,
  query: { className: 'projects', where },
  sessionToken,
});

/**
 * The answer to one subscribe: 'subscribed' or the error message.
 * @param {LiveSocket} socket
 * @param {number} requestId
 */
async function subscribeAnswer(socket, requestId) {
  const m = await socket.next(
    (x) => x.requestId === requestId && (x.op === 'subscribed' || x.op === 'error'),
  );
  if (!m) return 'silent';
  return m.op === 'subscribed' ? 'subscribed' : `${m.code}: ${m.error}`;
}

module.exports = { openLiveSocket, connectLive, subscribeMessage, subscribeAnswer };
