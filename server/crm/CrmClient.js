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

const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

// Characters XML 1.0 does not allow at all (control characters, lone surrogates, U+FFFE
// and U+FFFF): escaping cannot make them legal, so they are left out.
const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

function escapeXml(value) {
  return String(value ?? '')
    .replace(NOT_XML, '')
    .replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

function getXmlValue(xml, tag) {
  const text = String(xml ?? '');
  const open = `<${tag}>`;
  const start = text.indexOf(open);
  const end = text.indexOf(`</${tag}>`);
  if (start < 0 || end < 0 || end < start + open.length) return '';
  return text.slice(start + open.length, end);
}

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

function sessionHeader(sessionId) {
  return (
    '  <soap:Header>\n' +
    '    <tns:SessionHeader>\n' +
    `      <sessionId>${escapeXml(sessionId)}</sessionId>\n` +
    '    </tns:SessionHeader>\n' +
    '  </soap:Header>\n'
  );
}

function loginMessage(username, password, token) {
  return envelope(
    '',
    `    <login xmlns="${NS.tns}">\n` +
      `      <username>${escapeXml(username)}</username>\n` +
      `      <password>${escapeXml(`${password ?? ''}${token ?? ''}`)}</password>\n` +
      '    </login>\n',
  );
}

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

function logoutMessage(sessionId) {
  return envelope(sessionHeader(sessionId), `    <logout xmlns="${NS.tns}">\n    </logout>\n`);
}

class CrmHttpError extends Error {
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
    this.serverUrl = undefined;
    this.sessionId = undefined;
    this.settings = settings;
    this.fetch = options.fetch || fetch;
    this.signal = options.signal;
  }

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

  checkSession() {
    if (!this.serverUrl) throw new Error('Server URL unavailable');
    if (!this.sessionId) throw new Error('Session ID unavailable');
  }

  async loginAsync() {
    const { username, password, token } = this.settings;
    const body = await this.post(this.loginUrl, loginMessage(username, password, token));
    this.serverUrl = getXmlValue(body, 'serverUrl');
    this.sessionId = getXmlValue(body, 'sessionId');
    return body;
  }

  async createLeadAsync(lastName, email) {
    this.checkSession();
    const body = await this.post(
      this.serverUrl,
      createMessage(this.sessionId, lastName, email, this.settings.ownerId),
    );
    // A create the CRM refuses is still answered with a success status.
    if (getXmlValue(body, 'success') === 'false') {
      const code = getXmlValue(body, 'statusCode');
      throw new Error(`Lead not created${code ? ` (${code})` : ''}`);
    }
    return body;
  }

  async logoutAsync() {
    this.checkSession();
    return this.post(this.serverUrl, logoutMessage(this.sessionId));
  }
}

module.exports = { CrmClient, CrmHttpError, getXmlValue, escapeXml, NS, HEADERS };
