// A stand-in SMTP server on 127.0.0.1 that keeps every message it is given, with the
// envelope. Plain SMTP only, no TLS and no authentication.
const net = require('net');

/**
 * @typedef {object} Received
 * @property {string} from the envelope sender
 * @property {string[]} to the envelope recipients
 * @property {string} data the message as sent, dot-stuffing undone
 */

/** @returns {Promise<{url: string, received: Received[], close: () => Promise<void>}>} */
function startSmtpPeer() {
  /** @type {Received[]} */
  const received = [];
  /** @type {Set<net.Socket>} */
  const sockets = new Set();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.setEncoding('utf8');
    const reply = (/** @type {string} */ line) => socket.write(`${line}\r\n`);
    let buffer = '';
    /** @type {Received | null} */
    let current = null;
    let inData = false;
    let data = '';
    reply('220 peer.test ESMTP');
    socket.on('data', (chunk) => {
      buffer += chunk;
      for (let i; (i = buffer.indexOf('\r\n')) >= 0;) {
        const line = buffer.slice(0, i);
        buffer = buffer.slice(i + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            if (current) received.push({ ...current, data });
            current = null;
            reply('250 OK queued');
          } else data += `${line.startsWith('..') ? line.slice(1) : line}\r\n`;
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        const arg = (/<([^>]*)>/.exec(line) || [])[1] || '';
        if (verb === 'EHLO' || verb === 'HELO') reply('250 peer.test');
        else if (verb === 'MAIL') {
          current = { from: arg, to: [], data: '' };
          reply('250 OK');
        } else if (verb === 'RCPT') {
          current?.to.push(arg);
          reply('250 OK');
        } else if (verb === 'DATA') {
          inData = true;
          data = '';
          reply('354 go ahead');
        } else if (verb === 'QUIT') {
          reply('221 bye');
          socket.end();
        } else if (verb === 'RSET' || verb === 'NOOP') reply('250 OK');
        else reply('502 not implemented');
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (server.address());
      resolve({
        url: `smtp://127.0.0.1:${port}`,
        received,
        close: () =>
          new Promise((done) => {
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { startSmtpPeer };
