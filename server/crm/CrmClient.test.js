/**
 * Exercises the SOAP client, and the lead step built on it, over real HTTP against one local peer
 * that serves all the tests. The peer keeps what it receives in `peer.requests`, and a test
 * changes an answer by putting a function under the operation's name in `peer.script`. A reset
 * before each test lets the indexes and counts into the requests start from zero. The first groups
 * drive CrmClient by hand, login first, because create and logout need the session that the login
 * stores. The last group goes through registerLead and checks its outcome, its log lines and the
 * cancelling of its requests.
 */
const net = require('net');
const { CrmClient, getXmlValue } = require('./CrmClient');
const { registerLead } = require('./lead');
const { startSoapPeer, elementChildren, createRefused } = require('../testing/soapPeer');

/**
 * A copy, not the NS that CrmClient exports: a wrong edit there fails these tests, while an import
 * would change both sides at once.
 */
const NS = {
  soap: 'http://schemas.xmlsoap.org/soap/envelope/',
  xsi: 'http://www.w3.org/2001/XMLSchema-instance',
  tns: 'urn:enterprise.soap.sforce.com',
  fns: 'urn:fault.enterprise.soap.sforce.com',
  ens: 'urn:sobject.enterprise.soap.sforce.com',
};

let peer;
beforeAll(async () => {
  peer = await startSoapPeer();
});
afterAll(() => peer.close());
beforeEach(() => peer.reset());

/**
 * Call this inside a test, not while the tests are being declared: `peer` is set only once
 * beforeAll has run. Username, password and token together hold all five characters that escapeXml
 * replaces. `timeoutMs` matters to registerLead only; CrmClient does not read it.
 */
function settings(extra = {}) {
  return {
    loginUrl: peer.loginUrl,
    username: 'maker&co<crm>@example.com',
    password: `pa"ss'word&`,
    token: 'T0KEN<>',
    ownerId: '005000000000XYZ',
    timeoutMs: 2000,
    ...extra,
  };
}

/**
 * Goes by local name, so a prefix makes no difference. An absent child gives undefined, which toBe
 * tells apart from an empty element.
 */
const childText = (el, name) => {
  const found = elementChildren(el).find((c) => c.localName === name);
  return found ? found.textContent : undefined;
};

describe('messages', () => {
  test('login, create and logout are well-formed SOAP 1.1, in order, with the right values', async () => {
    const client = new CrmClient(settings());
    const loginBody = await client.loginAsync();
    expect(loginBody).toContain('<loginResponse>');
    expect(client.serverUrl).toBe(`${peer.url}/services/Soap/c/27.0/00D000000000001`);
    expect(client.sessionId).toBe(peer.sessionId);
    await client.createLeadAsync('O\'Brien & <Sons> "Ltd"', 'ob&rien@example.com');
    const logoutBody = await client.logoutAsync();
    expect(logoutBody).toContain('<logoutResponse/>');

    expect(peer.requests.map((r) => r.error)).toEqual([undefined, undefined, undefined]);
    // Only the login goes to the configured address. The other two must follow the serverUrl from
    // the login answer, which has one more path segment.
    expect(peer.requests.map((r) => [r.path, r.operation])).toEqual([
      ['/services/Soap/c/27.0', 'login'],
      ['/services/Soap/c/27.0/00D000000000001', 'create'],
      ['/services/Soap/c/27.0/00D000000000001', 'logout'],
    ]);

    for (const r of peer.requests) {
      expect(r.method).toBe('POST');
      expect(r.headers['content-type']).toBe('text/xml; charset=utf-8');
      expect(r.headers.soapaction).toBe('""');
      expect(r.text.startsWith('<?xml version="1.0" encoding="utf-8"?>\n')).toBe(true);
      const env = r.doc.documentElement;
      expect([env.namespaceURI, env.localName, env.prefix]).toEqual([NS.soap, 'Envelope', 'soap']);
      for (const [prefix, uri] of Object.entries(NS)) {
        expect(env.getAttribute(`xmlns:${prefix}`)).toBe(uri);
      }
      expect(r.op.namespaceURI).toBe(NS.tns);
      // The operation declares its namespace as the default one, so children without a prefix,
      // such as username, inherit it. The check above would also pass with a `tns:` prefix, which
      // would leave those children outside the namespace.
      expect(r.op.getAttribute('xmlns')).toBe(NS.tns);
    }

    const [login, create, logout] = peer.requests;
    // There is no session yet at login, so the message has no Header at all, not an empty one.
    expect(elementChildren(login.doc.documentElement).map((e) => e.localName)).toEqual(['Body']);
    expect(childText(login.op, 'username')).toBe('maker&co<crm>@example.com');
    // Password and token are joined with nothing between them.
    expect(childText(login.op, 'password')).toBe(`pa"ss'word&T0KEN<>`);
    // The parsed value would be the same with bare quotes, which are legal in element text, so
    // only the raw text shows that they were escaped.
    expect(login.text).toContain('<password>pa&quot;ss&apos;word&amp;T0KEN&lt;&gt;</password>');

    for (const r of [create, logout]) {
      const [header, body] = elementChildren(r.doc.documentElement);
      expect([header.namespaceURI, header.localName, body.localName]).toEqual([
        NS.soap,
        'Header',
        'Body',
      ]);
      const [sessionHeader] = elementChildren(header);
      expect([sessionHeader.namespaceURI, sessionHeader.localName]).toEqual([
        NS.tns,
        'SessionHeader',
      ]);
      expect(childText(sessionHeader, 'sessionId')).toBe(peer.sessionId);
    }

    const [lead, ...rest] = elementChildren(create.op);
    expect(rest).toEqual([]);
    expect(lead.localName).toBe('Lead');
    expect(lead.getAttributeNS(NS.xsi, 'type')).toBe('urn1:Lead');
    // Compared as a list, so the order of the fields counts as well as their values.
    expect(elementChildren(lead).map((e) => [e.localName, e.textContent])).toEqual([
      ['LastName', 'O\'Brien & <Sons> "Ltd"'],
      ['Email', 'ob&rien@example.com'],
      ['Company', '[not provided]'],
      ['LeadSource', 'Benchmate'],
      ['OwnerId', '005000000000XYZ'],
    ]);
    expect(create.text).toContain(
      '<LastName>O&apos;Brien &amp; &lt;Sons&gt; &quot;Ltd&quot;</LastName>',
    );

    expect(elementChildren(logout.op)).toEqual([]);
    expect(logout.op.textContent.trim()).toBe('');
  });
});

test('characters XML does not allow are left out, so the message stays well-formed', async () => {
  const client = new CrmClient(settings());
  await client.loginAsync();
  await client.createLeadAsync(
    'Pat\u0001\u0007 \uD800<Bu\uFFFEilder>\uFFFF',
    'pat\u001b@example.com',
  );
  const create = peer.requests[1];
  expect(create.error).toBeUndefined();
  const [lead] = elementChildren(create.op);
  expect(childText(lead, 'LastName')).toBe('Pat <Builder>');
  expect(childText(lead, 'Email')).toBe('pat@example.com');
});

describe('getXmlValue', () => {
  // The search is for the literal text `<tag>`, so a prefix or an attribute makes the tag count as
  // missing. In `</id>x<id>` the closing tag is at 0 and the opening one at 6; 0 is below 6 + 4,
  // so the result is empty instead of a wrong slice. An empty element gives the same result as a
  // missing one.
  test.each([
    [
      'plain value',
      '<a><serverUrl>https://x/y?z=1</serverUrl></a>',
      'serverUrl',
      'https://x/y?z=1',
    ],
    ['kept as written', '<sessionId> 00D!A&amp;b </sessionId>', 'sessionId', ' 00D!A&amp;b '],
    ['first occurrence', '<id>1</id><id>2</id>', 'id', '1'],
    ['missing opening tag', '<a>x</serverUrl>', 'serverUrl', ''],
    ['missing closing tag', '<serverUrl>x', 'serverUrl', ''],
    ['closing before opening', '</id>x<id>', 'id', ''],
    ['prefixed tag is not matched', '<sf:id>1</sf:id>', 'id', ''],
    ['tag with attributes is not matched', '<id xsi:nil="true">1</id>', 'id', ''],
    ['empty element', '<id></id>', 'id', ''],
    ['no text at all', undefined, 'id', ''],
  ])('%s', (_label, xml, tag, expected) => {
    expect(getXmlValue(xml, tag)).toBe(expected);
  });
});

describe('failures', () => {
  // Port 0 lets the system pick a free port. The server is closed before the number is returned,
  // so a connection to it is refused at once instead of hanging.
  async function closedPort() {
    const srv = net.createServer();
    await new Promise((r) => srv.listen(0, '127.0.0.1', () => r(undefined)));
    const { port } = /** @type {net.AddressInfo} */ (srv.address());
    await new Promise((r) => srv.close(r));
    return port;
  }

  // This table is built before beforeAll has run, when `peer` is still undefined, so 'URL' stands
  // in for the address until the test body replaces it. With both fields absent the server address
  // is reported, as checkSession looks at it first.
  test.each([
    ['no serverUrl in the login answer', { sessionId: 'S1' }, 'Server URL unavailable'],
    ['no sessionId in the login answer', { serverUrl: 'URL' }, 'Session ID unavailable'],
    ['neither', {}, 'Server URL unavailable'],
  ])('%s: create and logout fail and send nothing', async (_label, fields, message) => {
    const xml = Object.entries(fields)
      .map(([tag, v]) => `<${tag}>${v === 'URL' ? `${peer.url}/api` : v}</${tag}>`)
      .join('');
    peer.script.login = () => ({ status: 200, body: `<r>${xml}</r>` });
    const client = new CrmClient(settings());
    // The login itself succeeds on an incomplete answer. The gap shows at the next call, where
    // checkSession throws before anything is posted.
    await client.loginAsync();
    await expect(client.createLeadAsync('Pat', 'pat@example.com')).rejects.toThrow(message);
    await expect(client.logoutAsync()).rejects.toThrow(message);
    expect(peer.requests.map((r) => r.operation)).toEqual(['login']);
  });

  test.each(['login', 'create', 'logout'])('an error status on %s is passed on', async (op) => {
    peer.script[op] = () => ({ status: 500, body: '<fault/>' });
    const client = new CrmClient(settings());
    const run = async () => {
      await client.loginAsync();
      await client.createLeadAsync('Pat', 'pat@example.com');
      await client.logoutAsync();
    };
    await expect(run()).rejects.toMatchObject({ status: 500 });
  });

  test('an unreachable login endpoint fails the login', async () => {
    const client = new CrmClient(
      settings({ loginUrl: `http://127.0.0.1:${await closedPort()}/x` }),
    );
    await expect(client.loginAsync()).rejects.toThrow();
    // The request rejects before loginAsync reaches its assignments, so no half-made session is
    // left.
    expect(client.serverUrl).toBeUndefined();
  });

  test('a create answered with success false is a failure', async () => {
    // Status 200 gets past the check in `post`; the failure comes from the `success` tag in the
    // body, and the code in brackets from its `statusCode`.
    peer.script.create = () => ({ status: 200, body: createRefused });
    const client = new CrmClient(settings());
    await client.loginAsync();
    await expect(client.createLeadAsync('Pat', 'pat@example.com')).rejects.toThrow(
      'Lead not created (MALFORMED_ID)',
    );
  });
});

describe('the whole lead step', () => {
  test('created: login, create, logout', async () => {
    const lines = [];
    const outcome = await registerLead(
      settings(),
      { name: 'Pat', email: 'p@example.com' },
      { log: (l) => lines.push(l) },
    );
    expect(outcome).toEqual({ status: 'created' });
    expect(peer.requests.map((r) => r.operation)).toEqual(['login', 'create', 'logout']);
    expect(lines).toEqual([]);
  });

  // A refused create still logs out, because the logout is in a finally block. A failed login ends
  // before that block is entered. After a timeout the logout is attempted too, but its signal is
  // already aborted, so it never reaches the peer.
  test.each([
    [
      'refused create',
      { create: () => ({ status: 200, body: createRefused }) },
      ['login', 'create', 'logout'],
      'failed',
    ],
    ['login error status', { login: () => ({ status: 503, body: '' }) }, ['login'], 'failed'],
    ['create never answered', { create: () => 'hang' }, ['login', 'create'], 'timeout'],
    ['login never answered', { login: () => 'hang' }, ['login'], 'timeout'],
  ])('%s ends in %s and logs no secret', async (_label, script, ops, status) => {
    Object.assign(peer.script, script);
    const lines = [];
    const s = settings({ timeoutMs: 400 });
    const started = Date.now();
    const outcome = await registerLead(
      s,
      { name: 'Pat', email: 'p@example.com' },
      { log: (l) => lines.push(l) },
    );
    expect(outcome.status).toBe(status);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(peer.requests.map((r) => r.operation)).toEqual(ops);
    expect(lines).toHaveLength(1);
    // 'maker' and 'T0KEN' are pieces of the username and token without special characters, so an
    // escaped or cut-off copy in the log is caught too.
    for (const secret of [s.username, s.password, s.token, 'maker', 'T0KEN']) {
      expect(lines[0]).not.toContain(secret);
    }
  });

  test('a timed-out request is cancelled', async () => {
    peer.script.create = () => 'hang';
    await registerLead(settings({ timeoutMs: 300 }), { name: 'Pat', email: 'p@example.com' });
    // registerLead returns on its own timer, without waiting for the peer to notice the closed
    // connection, so the peer gets a moment to record it.
    await new Promise((r) => setTimeout(r, 200));
    expect(peer.requests.find((r) => r.operation === 'create').aborted).toBe(true);
  });
});
