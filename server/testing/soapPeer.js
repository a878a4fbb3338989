// A stand-in for the CRM's SOAP endpoint on 127.0.0.1. Every request body is parsed with a
// real XML parser (any warning counts as malformed); answers follow a per-operation script.
const http = require('http');
const { DOMParser } = require('@xmldom/xmldom');

/** @param {string} text */
function parseStrict(text) {
  /** @type {string[]} */
  const problems = [];
  const doc = new DOMParser({
    onError: (level, msg) => problems.push(`${level}: ${msg}`),
  }).parseFromString(text, 'text/xml');
  if (problems.length) throw new Error(`malformed XML: ${problems.join('; ')}`);
  return doc;
}

/**
 * @param {any} node a DOM node
 * @returns {any}
 */
function firstElementChild(node) {
  for (let c = node && node.firstChild; c; c = c.nextSibling) if (c.nodeType === 1) return c;
  return null;
}

/**
 * @param {any} node a DOM node
 * @returns {any[]}
 */
function elementChildren(node) {
  const out = [];
  for (let c = node && node.firstChild; c; c = c.nextSibling) if (c.nodeType === 1) out.push(c);
  return out;
}

/** The operation element inside soap:Body. */
/** @param {any} doc */
function operationOf(doc) {
  const env = doc.documentElement;
  const body = elementChildren(env).find((e) => e.localName === 'Body');
  return firstElementChild(body);
}

const loginOk = (/** @type {{url: string, sessionId: string}} */ peer) =>
  `<?xml version="1.0" encoding="UTF-8"?><soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns="urn:enterprise.soap.sforce.com"><soapenv:Body><loginResponse><result><serverUrl>${peer.url}/services/Soap/c/27.0/00D000000000001</serverUrl><sessionId>${peer.sessionId}</sessionId><userId>005000000000001</userId></result></loginResponse></soapenv:Body></soapenv:Envelope>`;

const createOk =
  '<?xml version="1.0" encoding="UTF-8"?><soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns="urn:enterprise.soap.sforce.com"><soapenv:Body><createResponse><result><id>00Q000000000001</id><success>true</success></result></createResponse></soapenv:Body></soapenv:Envelope>';

const createRefused =
  '<?xml version="1.0" encoding="UTF-8"?><soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns="urn:enterprise.soap.sforce.com"><soapenv:Body><createResponse><result><errors><message>Owner ID: id value of incorrect type</message><statusCode>MALFORMED_ID</statusCode></errors><id xsi:nil="true" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"/><success>false</success></result></createResponse></soapenv:Body></soapenv:Envelope>';

const logoutOk =
  '<?xml version="1.0" encoding="UTF-8"?><soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns="urn:enterprise.soap.sforce.com"><soapenv:Body><logoutResponse/></soapenv:Body></soapenv:Envelope>';

/**
 * Starts the peer. `script[op]` (op = login | create | logout) is a function of the peer
 * giving { status, body } or the text 'hang'; the defaults answer like the CRM does.
 */
/**
 * @typedef {object} PeerRequest
 * @property {string | undefined} method
 * @property {string | undefined} path
 * @property {import('http').IncomingHttpHeaders} headers
 * @property {string} text
 * @property {any} [doc]
 * @property {any} [op]
 * @property {string | null} [operation]
 * @property {string} [error]
 * @property {boolean} [aborted]
 */
/** @typedef {{status: number, body: string} | 'hang'} Answer */

async function startSoapPeer() {
  const peer = {
    url: '',
    loginUrl: '',
    /** @type {PeerRequest[]} */
    requests: [],
    sessionId: '00D000000000001!AQ4AQ.sess_1',
    /** @type {Record<string, (peer: any) => Answer>} */
    script: {},
    /** @type {import('http').ServerResponse[]} */
    hanging: [],
    reset: () => {},
    /** @type {() => Promise<void>} */
    close: async () => {},
  };
  /** @type {Record<string, (peer: any) => Answer>} */
  const defaults = {
    login: () => ({ status: 200, body: loginOk(peer) }),
    create: () => ({ status: 200, body: createOk }),
    logout: () => ({ status: 200, body: logoutOk }),
  };
  const server = http.createServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (d) => (text += d));
    req.on('end', () => {
      /** @type {PeerRequest} */
      const record = { method: req.method, path: req.url, headers: req.headers, text };
      try {
        record.doc = parseStrict(text);
        record.op = operationOf(record.doc);
        record.operation = record.op ? record.op.localName : null;
      } catch (e) {
        record.error = /** @type {Error} */ (e).message;
      }
      peer.requests.push(record);
      const answer = (
        peer.script[String(record.operation)] ||
        defaults[String(record.operation)] ||
        (() => ({ status: 400, body: 'unknown' }))
      )(peer);
      if (answer === 'hang') {
        peer.hanging.push(res);
        req.on('close', () => (record.aborted = true));
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': 'text/xml; charset=utf-8' });
      res.end(answer.body);
    });
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', () => r(undefined)));
  peer.url = `http://127.0.0.1:${/** @type {import('net').AddressInfo} */ (server.address()).port}`;
  peer.loginUrl = `${peer.url}/services/Soap/c/27.0`;
  peer.reset = () => {
    peer.requests.length = 0;
    peer.script = {};
  };
  peer.close = () =>
    new Promise((/** @type {(v?: void) => void} */ r) => {
      for (const res of peer.hanging) res.destroy();
      server.closeAllConnections?.();
      server.close(() => r());
    });
  return peer;
}

module.exports = { startSoapPeer, parseStrict, elementChildren, createRefused, loginOk };
