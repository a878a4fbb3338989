// Registers sales leads through the CRM's enterprise SOAP interface (v27.0). The messages are
// plain text templates; responses are read with literal tag searches.

const NS = {
  soap: 'http://schemas.xmlsoap.org/soap/envelope/',
  xsi: 'http://www.w3.org/2001/XMLSchema-instance',
  tns: 'urn:enterprise.soap.sforce.com',
  fns: 'urn:fault.enterprise.soap.sforce.com',
  ens: 'urn:sobject.enterprise.soap.sforce.com',
};

const HEADERS = {
  'Content-Type': 'text/xml; charset=utf-8',
  SOAPAction: '""',
};

/** @type {Record<string, string>} */
const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

// Characters XML 1.0 does not allow at all (control characters, lone surrogates, U+FFFE
// and U+FFFF): escaping cannot make them legal, so they are left out.
const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

/** @param {unknown} value */
function escapeXml(value) {
  return String(value ?? '')
    .replace(NOT_XML, '')
    .replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * @param {unknown} xml
 * @param {string} tag
 */
function getXmlValue(xml, tag) {
  const text = String(xml ?? '');
  const open = `<${tag}>`;
  const start = text.indexOf(open);
  const end = text.indexOf(`</${tag}>`);
  if (start < 0 || end < 0 || end < start + open.length) return '';
  return text.slice(start + open.length, end);
}

/**
 * @param {string} header
 * @param {string} body
 */
function envelope(header, body) {
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    `<soap:Envelope xmlns:soap="${NS.soap}" xmlns:xsi="${NS.xsi}" xmlns:tns="${NS.tns}" xmlns:fns="${NS.fns}" xmlns:ens="${NS.ens}">\n` +
    header +
    '  <soap:Body>\n' +
    body +
    '  </soap:Body>\n' +
    '</soap:Envelope>\n'
  );
}

/** @param {string} sessionId */
function sessionHeader(sessionId) {
  return (
    '  <soap:Header>\n' +
    '    <tns:SessionHeader>\n' +
    `      <sessionId>${escapeXml(sessionId)}</sessionId>\n` +
    '    </tns:SessionHeader>\n' +
    '  </soap:Header>\n'
  );
}

/**
 * @param {string} username
 * @param {string} password
 * @param {string} token
 */
function loginMessage(username, password, token) {
  return envelope(
    '',
    `    <login xmlns="${NS.tns}">\n` +
      `      <username>${escapeXml(username)}</username>\n` +
      `      <password>${escapeXml(`${password ?? ''}${token ?? ''}`)}</password>\n` +
      '    </login>\n',
  );
}

/**
 * @param {string} sessionId
 * @param {string} lastName
 * @param {string} email
 * @param {string} ownerId
 */
function createMessage(sessionId, lastName, email, ownerId) {
  return envelope(
    sessionHeader(sessionId),
    `    <create xmlns="${NS.tns}">\n` +
      '      <Lead xsi:type="urn1:Lead">\n' +
      `        <LastName>${escapeXml(lastName)}</LastName>\n` +
      `        <Email>${escapeXml(email)}</Email>\n` +
      '        <Company>[not provided]</Company>\n' +
      '        <LeadSource>Benchmate</LeadSource>\n' +
      `        <OwnerId>${escapeXml(ownerId)}</OwnerId>\n` +
      '      </Lead>\n' +
      '    </create>\n',
  );
}

/** @param {string} sessionId */
function logoutMessage(sessionId) {
  return envelope(sessionHeader(sessionId), `    <logout xmlns="${NS.tns}">\n    </logout>\n`);
}

class CrmHttpError extends Error {
  /** @param {number} status */
  constructor(status) {
    super(`CRM request failed with status ${status}`);
    this.name = 'CrmHttpError';
    this.status = status;
  }
}

class CrmClient {
  /**
   * @param {{loginUrl: string, username: string, password: string, token: string, ownerId: string}} settings
   * @param {{fetch?: typeof fetch, signal?: AbortSignal}} [options]
   */
  constructor(settings, options = {}) {
    this.loginUrl = settings.loginUrl;
    /** @type {string | undefined} */
    this.serverUrl = undefined;
    /** @type {string | undefined} */
    this.sessionId = undefined;
    this.settings = settings;
    this.fetch = options.fetch || fetch;
    this.signal = options.signal;
  }

  /**
   * @param {string} url
   * @param {string} body
   */
  async post(url, body) {
    const res = await this.fetch(url, {
      method: 'POST',
      headers: HEADERS,
      body,
      signal: this.signal,
    });
    if (!res.ok) {
      await res.body?.cancel().catch(() => undefined);
      throw new CrmHttpError(res.status);
    }
    return res.text();
  }

  /** The signed-in session: its server address and id. */
  checkSession() {
    if (!this.serverUrl) throw new Error('Server URL unavailable');
    if (!this.sessionId) throw new Error('Session ID unavailable');
    return { serverUrl: this.serverUrl, sessionId: this.sessionId };
  }

  async loginAsync() {
    const { username, password, token } = this.settings;
    const body = await this.post(this.loginUrl, loginMessage(username, password, token));
    this.serverUrl = getXmlValue(body, 'serverUrl');
    this.sessionId = getXmlValue(body, 'sessionId');
    return body;
  }

  /**
   * @param {string} lastName
   * @param {string} email
   */
  async createLeadAsync(lastName, email) {
    const { serverUrl, sessionId } = this.checkSession();
    const body = await this.post(
      serverUrl,
      createMessage(sessionId, lastName, email, this.settings.ownerId),
    );
    // A create the CRM refuses is still answered with a success status.
    if (getXmlValue(body, 'success') === 'false') {
      const code = getXmlValue(body, 'statusCode');
      throw new Error(`Lead not created${code ? ` (${code})` : ''}`);
    }
    return body;
  }

  async logoutAsync() {
    const { serverUrl, sessionId } = this.checkSession();
    return this.post(serverUrl, logoutMessage(sessionId));
  }
}

module.exports = { CrmClient, CrmHttpError, getXmlValue, escapeXml, NS, HEADERS };
