// No session token, key or password in the log, even at the most verbose level and through
// every kind of refusal: a refused live-query subscription, a refused save, a bad sign-in, a
// bad session token, the master key from outside loopback, a failing CRM.
const http = require('http');
const os = require('os');
const { redact, addSecrets } = require('./redact');
const { spawnBackend, restClient, signUpREST, uniqueEmail } = require('./testing/backendProcess');

jest.setTimeout(120000);

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// This machine's own address off loopback, if it has one.
function outsideAddress() {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list || []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return null;
}

test.each([
  ['a session token', 'saved by r:0123456789abcdef0123456789abcdef', 'r:0123456789abcdef'],
  ['a JSON password', '{"username":"a","password":"hunter2-x"}', 'hunter2-x'],
  ['an inspected token', "{ sessionToken: 'tok-value-1' }", 'tok-value-1'],
  ['a header', '"x-parse-master-key": "mk-value-22"', 'mk-value-22'],
  ['a URL password', 'redis://:pa55word-z@127.0.0.1:6379', 'pa55word-z'],
  ['a known secret', 'key is known-secret-value here', 'known-secret-value'],
])('redact removes %s', (_label, line, secret) => {
  addSecrets(['known-secret-value']);
  const out = redact(line);
  expect(out).not.toContain(secret);
  expect(out).toContain('[redacted]');
});

test('no secret in the log of a verbose backend through every refusal', async () => {
  // A CRM that never answers properly: its lead fails, and the failure is logged.
  const crm = http.createServer((_req, res) => res.writeHead(500).end('{}'));
  await new Promise((r) => crm.listen(0, '127.0.0.1', () => r(undefined)));
  const crmPort = /** @type {import('net').AddressInfo} */ (crm.address()).port;
  const outside = outsideAddress();
  const backend = await spawnBackend({
    env: {
      PARSE_QUIET: '',
      BACKEND_LOG_LEVEL: 'verbose',
      PARSE_HOST: outside ? '0.0.0.0' : '127.0.0.1',
      CRM_LOGIN_URL: `http://127.0.0.1:${crmPort}/login`,
      CRM_USERNAME: 'crm-user',
      CRM_PASSWORD: 'crm-password-secret-1',
      CRM_TOKEN: 'crm-token-secret-2',
      CRM_OWNER_ID: 'owner',
    },
  });
  /** @type {any[]} */
  const clients = [];
  try {
    const password = 'Pw-secret-9876';
    const owner = await signUpREST(backend, uniqueEmail('owner'), password);
    const other = await signUpREST(backend, uniqueEmail('other'), 'Pw-other-5432');
    const anon = restClient(backend);
    const login = await anon('POST', '/login', { username: owner.email, password });
    expect(login.status).toBe(200);
    const rest = restClient(backend, { sessionToken: owner.sessionToken });
    const saved = await rest('POST', '/classes/projects', { name: 'p', data: {} });
    expect(saved.status).toBe(201);

    // Refusals: a wrong password, a bad session token, a save on another's project, a query
    // on a field it may not, the master key, a CRM lead.
    expect(
      (await anon('POST', '/login', { username: owner.email, password: 'Wrong-pw-1' })).status,
    ).toBe(404);
    const badToken = 'r:ffffffffffffffffffffffffffffffff';
    expect(
      (await restClient(backend, { sessionToken: badToken })('GET', '/classes/projects')).status,
    ).toBeGreaterThanOrEqual(400);
    const otherRest = restClient(backend, { sessionToken: other.sessionToken });
    const put = await otherRest('PUT', `/classes/projects/${saved.body.objectId}`, { name: 'x' });
    expect(put.status).toBeGreaterThanOrEqual(400);
    const profile = { name: 'Owner', email: owner.email, userID: owner.id };
    expect((await rest('POST', '/classes/users', { account_id: owner.id, profile })).status).toBe(
      201,
    );
    await rest('POST', '/functions/createSalesforceLead', {});
    if (outside) {
      const far = { ...backend, serverURL: backend.serverURL.replace('127.0.0.1', outside) };
      const refused = await restClient(far, { masterKey: true })('GET', '/classes/projects');
      expect(refused.status).toBeGreaterThanOrEqual(400);
    }

    // A live query refused by the subscription trigger (a NUL character in its query), with the
    // session token on the connection.
    /** @type {any} */
    let Parse;
    jest.isolateModules(() => {
      Parse = require('parse/node');
    });
    Parse.initialize(backend.appId);
    Parse.serverURL = backend.serverURL;
    const live = new Parse.LiveQueryClient({
      applicationId: backend.appId,
      serverURL: backend.serverURL.replace(/^http/, 'ws'),
      sessionToken: other.sessionToken,
    });
    live.on('error', () => undefined);
    clients.push(live);
    live.open();
    const sub = live.subscribe(
      new Parse.Query('projects').equalTo('notes', 'bad\u0000text'),
      other.sessionToken,
    );
    const refused = new Promise((resolve) => sub.on('error', resolve));
    sub.subscribePromise.catch(() => undefined);
    await Promise.race([refused, sleep(3000)]);
    await sleep(300);

    const out = backend.output();
    expect(out).toMatch(/verbose: /); // the level asked for is the one logging
    // the refusals did reach the log, with their secrets blanked
    expect(out).toMatch(/beforeSubscribe on projects for session \[redacted\]/);
    expect(out).toMatch(/CRM lead/);
    const secrets = {
      ownerToken: owner.sessionToken,
      otherToken: other.sessionToken,
      loginToken: login.body.sessionToken,
      badToken,
      masterKey: backend.masterKey,
      password,
      wrongPassword: 'Wrong-pw-1',
      databasePassword: decodeURIComponent(new URL(backend.databaseURL).password),
      crmPassword: 'crm-password-secret-1',
      crmToken: 'crm-token-secret-2',
    };
    const leaked = Object.entries(secrets).filter(([, value]) => out.includes(value));
    expect(leaked.map(([name]) => name)).toEqual([]);
  } finally {
    for (const c of clients) await c.close().catch(() => undefined);
    await backend.stop();
    crm.closeAllConnections();
    crm.close();
  }
});
