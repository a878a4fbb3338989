// The sign-up's CRM step as the app calls it: a cloud function on a backend whose CRM
// settings point at a local SOAP peer.
const { spawnBackend, restClient, signUpREST } = require('../testing/backendProcess');
const { startSoapPeer, createRefused } = require('../testing/soapPeer');

/**
 * Strings, because they are passed as environment variables. The short times keep the tests quick,
 * but the five repeated calls further down must all fit into the 1500 ms retry time.
 */
const CRM = {
  CRM_USERNAME: 'crm-maker@example.com',
  CRM_PASSWORD: 'crm-secret-pw',
  CRM_TOKEN: 'crm-secret-token',
  CRM_OWNER_ID: '005000000000OWN',
  CRM_TIMEOUT_MS: '800',
  CRM_RETRY_AFTER_MS: '1500',
};

let peer;
let backend;

// The peer has to be up first, since its address goes into the environment the backend is started
// with.
beforeAll(async () => {
  peer = await startSoapPeer();
  backend = await spawnBackend({ env: { ...CRM, CRM_LOGIN_URL: peer.loginUrl } });
}, 90000);

// If beforeAll failed halfway, either variable may still be unset; the optional calls let the
// other one be stopped all the same.
afterAll(async () => {
  await backend?.stop();
  await peer?.close();
}, 30000);

beforeEach(() => peer.reset());

/**
 * The profile is written through the user's own session, as a client would do it. Passing
 * `profileEmail` makes the profile disagree with the account's e-mail.
 */
async function accountWithProfile(name, profileEmail) {
  const account = await signUpREST(backend);
  const rest = restClient(backend, { sessionToken: account.sessionToken });
  const res = await rest('POST', '/classes/users', {
    account_id: account.id,
    profile: { name, email: profileEmail ?? account.email, userID: account.id },
  });
  expect(res.status).toBe(201);
  return { ...account, rest };
}

const callLead = (rest, params = {}) => rest('POST', '/functions/createSalesforceLead', params);

test("the lead carries the caller's own name and account e-mail, once per account", async () => {
  // The profile is written by the client; the e-mail comes from the account itself.
  const account = await accountWithProfile('Pat <Builder>', 'victim@example.com');
  // The name and e-mail sent as parameters must have no effect on the lead.
  const res = await callLead(account.rest, { name: 'Someone Else', email: 'spam@example.com' });
  expect(res.body).toEqual({ result: { status: 'created' } });
  expect(peer.requests.map((r) => r.operation)).toEqual(['login', 'create', 'logout']);
  const create = peer.requests[1];
  expect(create.text).toContain('<LastName>Pat &lt;Builder&gt;</LastName>');
  expect(create.text).toContain(`<Email>${account.email}</Email>`);
  expect(create.text).not.toContain('victim');
  expect(create.text).toContain('<OwnerId>005000000000OWN</OwnerId>');
  expect(peer.requests[0].text).toContain('<password>crm-secret-pwcrm-secret-token</password>');

  // Clears the first call's requests, so the empty list below proves that the second call never
  // reached the CRM.
  peer.reset();
  expect((await callLead(account.rest)).body).toEqual({ result: { status: 'already-registered' } });
  expect(peer.requests).toEqual([]);
});

test('callers must be signed in', async () => {
  const res = await callLead(restClient(backend));
  expect(res.status).toBeGreaterThanOrEqual(400);
  expect(peer.requests).toEqual([]);
});

test.each([
  ['refused create', { create: () => ({ status: 200, body: createRefused }) }, 'failed'],
  ['CRM error status', { login: () => ({ status: 500, body: '' }) }, 'failed'],
  ['CRM that never answers', { login: () => 'hang' }, 'timeout'],
])(
  '%s: the call still succeeds, the failure is logged without secrets',
  async (_l, script, status) => {
    Object.assign(peer.script, script);
    const account = await accountWithProfile('Pat');
    // The output builds up over the backend's whole life, so only what follows this mark belongs
    // to the call under test.
    const before = backend.output().length;
    const started = Date.now();
    const res = await callLead(account.rest);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(res.body).toEqual({ result: { status } });
    // The log line comes from another process and may arrive after the HTTP answer.
    await new Promise((r) => setTimeout(r, 100));
    const logged = backend.output().slice(before);
    // registerLead's own line names no account, so the id must be added by its caller, on the same
    // line, as `.` does not match a line break.
    expect(logged).toMatch(new RegExp(`CRM lead ${status}.*account ${account.id}`));
    for (const secret of [CRM.CRM_USERNAME, CRM.CRM_PASSWORD, CRM.CRM_TOKEN]) {
      expect(logged).not.toContain(secret);
    }
    // A failed registration is not tried again before its retry time, then it is.
    peer.reset();
    // The reset also removed the scripted failure, so a call that did reach the CRM would now
    // return 'created'.
    for (let i = 0; i < 5; i++) {
      expect((await callLead(account.rest)).body).toEqual({ result: { status: 'retry-later' } });
    }
    expect(peer.requests).toEqual([]);
    await new Promise((r) => setTimeout(r, Number(CRM.CRM_RETRY_AFTER_MS)));
    expect((await callLead(account.rest)).body).toEqual({ result: { status: 'created' } });
  },
);

test('without CRM settings the function does nothing and succeeds', async () => {
  // Settings are fixed when a backend is spawned, so this case needs one of its own, and the test
  // gets the same long limit as beforeAll.
  const plain = await spawnBackend();
  try {
    const account = await signUpREST(plain);
    const res = await callLead(restClient(plain, { sessionToken: account.sessionToken }));
    expect(res.body).toEqual({ result: { status: 'not-configured' } });
  } finally {
    await plain.stop();
  }
}, 90000);
