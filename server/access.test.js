// Who may read and write what: a second account and an anonymous client go after the first
// account's profile and projects through REST, the SDK and live queries.
const { useBackend, spawnBackend, restClient, signUpREST } = require('./testing/backendProcess');

// access.cluster.test.js runs these same cases against several worker processes.
const workers = Number(process.env.ACCESS_TEST_WORKERS) || 1;

/**
 * Filled once by beforeAll and shared by the tests below, which run in order against the same
 * stored records.
 */
let backend;
let Parse;
let owner;
let intruder;
let projectId;
let profileId;

beforeAll(async () => {
  backend = await (workers > 1
    ? spawnBackend({ env: { BACKEND_WORKERS: String(workers) } })
    : useBackend());
  // Gives this file its own copy of the SDK, since the app id and server URL set below are state
  // of the whole module.
  jest.isolateModules(() => {
    Parse = require('parse/node');
  });
  Parse.initialize(backend.appId);
  Parse.serverURL = backend.serverURL;

  owner = await signUpREST(backend);
  intruder = await signUpREST(backend);
  owner.rest = restClient(backend, { sessionToken: owner.sessionToken });
  intruder.rest = restClient(backend, { sessionToken: intruder.sessionToken });

  // No user_id is sent: the server fills it in from the session, and the queries by user_id below
  // depend on that.
  const project = await owner.rest('POST', '/classes/projects', {
    calculation: 'WireSize',
    name: 'Panel',
    customer_name: 'Kim',
    notes: '',
    data: { amps: '20' },
  });
  projectId = project.body.objectId;
  const profile = await owner.rest('POST', '/classes/users', {
    account_id: owner.id,
    profile: { name: 'Owner', email: owner.email, userID: owner.id },
  });
  profileId = profile.body.objectId;
  // Without both ids the later requests would aim at records that do not exist, and their refusals
  // would prove nothing.
  expect([projectId, profileId].every(Boolean)).toBe(true);
}, 90000);

afterAll(async () => {
  await backend.stop();
}, 30000);

/**
 * The master key passes over access rules, so the tests use it to see what is really stored.
 */
const master = () => restClient(backend, { masterKey: true });
const anonymous = () => restClient(backend);
const where = (w) => `?where=${encodeURIComponent(JSON.stringify(w))}`;

/**
 * A read counts as refused when it fails or when it finds nothing: status 200 with an empty
 * results array is a refusal, status 200 with an object is not.
 */
function refused(res) {
  return res.status >= 400 || (Array.isArray(res.body.results) && res.body.results.length === 0);
}

describe('REST', () => {
  /** @type {Array<[string, () => ReturnType<typeof restClient>]>} */
  const actors = [
    ['another account', () => intruder.rest],
    ['an anonymous client', anonymous],
  ];
  /** @type {Array<[string, () => string, () => string]>} */
  const targets = [
    [
      'project',
      () => `/classes/projects/${projectId}`,
      () => `/classes/projects${where({ user_id: owner.id })}`,
    ],
    [
      'profile',
      () => `/classes/users/${profileId}`,
      () => `/classes/users${where({ account_id: owner.id })}`,
    ],
  ];

  // Jest builds these tables before beforeAll has run, so the rows hold functions that read the
  // clients and ids only once a test calls them.
  describe.each(actors)('%s', (_who, client) => {
    test.each(targets)('cannot find, get, update or delete the %s', async (_what, one, list) => {
      const rest = client();
      expect(refused(await rest('GET', list()))).toBe(true);
      expect(refused(await rest('GET', one()))).toBe(true);
      expect((await rest('PUT', one(), { name: 'taken' })).status).toBeGreaterThanOrEqual(400);
      // Opening the ACL to everyone would be a way round the other checks, so it is tried
      // separately from a plain field.
      expect(
        (await rest('PUT', one(), { ACL: { '*': { read: true } } })).status,
      ).toBeGreaterThanOrEqual(400);
      // Deletion comes last, so that the attempts before it still have a record to aim at.
      expect((await rest('DELETE', one())).status).toBeGreaterThanOrEqual(400);
    });
  });

  // An error status alone does not show that nothing was written. This must run after the attempts
  // above and before the live query test, which renames the project to 'Panel 2'.
  test('the records are untouched afterwards', async () => {
    const project = await master()('GET', `/classes/projects/${projectId}`);
    expect(project.body).toMatchObject({ name: 'Panel', user_id: owner.id });
    const profile = await master()('GET', `/classes/users/${profileId}`);
    expect(profile.body.profile).toEqual({ name: 'Owner', email: owner.email, userID: owner.id });
  });

  test('another account cannot write a profile under the first account id', async () => {
    const res = await intruder.rest('POST', '/classes/users', {
      account_id: owner.id,
      profile: { name: 'Impostor' },
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
  });

  // The save is accepted, but the server replaces both user_id and the public ACL with the
  // caller's own, and the owner's list still holds just the first project.
  test('a project saved with a forged owner belongs to the one who saved it', async () => {
    const res = await intruder.rest('POST', '/classes/projects', {
      name: 'forged',
      user_id: owner.id,
      ACL: { '*': { read: true, write: true } },
    });
    const stored = await master()('GET', `/classes/projects/${res.body.objectId}`);
    expect(stored.body.user_id).toBe(intruder.id);
    expect(stored.body.ACL).toEqual({ [intruder.id]: { read: true, write: true } });
    const seen = await owner.rest('GET', `/classes/projects${where({ user_id: owner.id })}`);
    expect(seen.body.results.map((p) => p.objectId)).toEqual([projectId]);
  });

  // Stricter than refused(): an empty list with status 200 would fail here, so listing accounts or
  // lead records must give an error.
  test.each([
    ['an anonymous save', () => anonymous(), 'POST', '/classes/projects', { name: 'x' }],
    [
      'an anonymous profile',
      () => anonymous(),
      'POST',
      '/classes/users',
      { account_id: 'x', profile: {} },
    ],
    ['a new class', () => owner.rest, 'POST', '/classes/Other', { a: 1 }],
    ['a new field', () => owner.rest, 'POST', '/classes/projects', { extra_field: 1 }],
    ['a schema change', () => owner.rest, 'POST', '/schemas/Other', { className: 'Other' }],
    ['listing accounts', () => owner.rest, 'GET', '/users', undefined],
    ['reading the lead records', () => owner.rest, 'GET', '/classes/crm_leads', undefined],
    [
      'an anonymous account',
      () => anonymous(),
      'POST',
      '/users',
      { authData: { anonymous: { id: 'a1b2c3d4' } } },
    ],
  ])('%s is refused', async (_label, client, method, route, body) => {
    expect((await client()(method, route, body)).status).toBeGreaterThanOrEqual(400);
  });

  test("another account cannot read the first account's user record", async () => {
    expect(refused(await intruder.rest('GET', `/users/${owner.id}`))).toBe(true);
  });
});

describe('SDK', () => {
  test.each([
    ['another account', () => ({ sessionToken: intruder.sessionToken })],
    ['an anonymous client', () => ({})],
  ])('%s gets nothing and changes nothing', async (_who, options) => {
    const opts = options();
    const find = new Parse.Query('projects').equalTo('user_id', owner.id).find(opts);
    // Either an empty list or a Parse.Error will do. With both handlers in one then, a failed
    // expectation on the list is not caught by the second.
    await find.then(
      (list) => expect(list).toEqual([]),
      (e) => expect(e).toBeInstanceOf(Parse.Error),
    );
    await expect(new Parse.Query('projects').get(projectId, opts)).rejects.toBeInstanceOf(
      Parse.Error,
    );
    // first() resolves with undefined when nothing matches, so that case is turned into a
    // rejection and both outcomes meet the same check.
    await expect(
      new Parse.Query('users')
        .equalTo('account_id', owner.id)
        .first(opts)
        .then((doc) => doc || Promise.reject(new Parse.Error(101, 'none'))),
    ).rejects.toBeInstanceOf(Parse.Error);

    // Setting the id by hand makes save() send an update of the existing record without fetching
    // it, which these clients could not do.
    const stored = (className, id) => {
      const obj = new Parse.Object(className);
      obj.id = id;
      return obj;
    };
    const project = stored('projects', projectId);
    project.set('name', 'taken');
    await expect(project.save(null, opts)).rejects.toBeInstanceOf(Parse.Error);
    await expect(stored('projects', projectId).destroy(opts)).rejects.toBeInstanceOf(Parse.Error);
    const profile = stored('users', profileId);
    profile.set('profile', { name: 'taken' });
    await expect(profile.save(null, opts)).rejects.toBeInstanceOf(Parse.Error);
  });
});

describe('live queries', () => {
  // Replacing just the leading http turns http into ws and https into wss.
  const wsURL = () => backend.serverURL.replace(/^http/, 'ws');
  const clients = [];

  afterAll(async () => {
    // Runs before the outer afterAll stops the backend; a connection that fails to close must not
    // keep the others open.
    for (const c of clients) await c.close().catch(() => undefined);
  });

  // Opens a connection of its own for each caller and returns the list its events go on filling,
  // together with how the subscription ended: 'open', an error text or 'silent'.
  async function subscribe(sessionToken) {
    const client = new Parse.LiveQueryClient({
      applicationId: backend.appId,
      serverURL: wsURL(),
      javascriptKey: undefined,
      masterKey: undefined,
      sessionToken,
    });
    // An 'error' event with no listener throws in Node, and a refused connection is an expected
    // outcome here.
    client.on('error', () => undefined);
    clients.push(client);
    client.open();
    const query = new Parse.Query('projects').equalTo('user_id', owner.id);
    const sub = client.subscribe(query, sessionToken);
    // Keeps a refused subscription from becoming an unhandled rejection; the result is read from
    // the events below instead.
    sub.subscribePromise.catch(() => undefined);
    const events = [];
    for (const name of ['create', 'update', 'enter', 'leave', 'delete']) {
      // The name is read as the event arrives, so a later change to the object cannot alter the
      // record.
      sub.on(name, (obj) => events.push([name, obj.get('name')]));
    }
    // The first outcome wins, as later calls to resolve do nothing; the timer ends the wait after
    // 3 seconds when the server says nothing.
    const opened = await new Promise((resolve) => {
      sub.on('open', () => resolve('open'));
      sub.on('error', (e) => resolve(`error: ${JSON.stringify(e)}`));
      setTimeout(() => resolve('silent'), 3000);
    });
    return { events, opened };
  }

  // A signed-in user's subscription must deliver the save event. Parse Server 9.10's live
  // queries stop doing so under router 2.3, hence the router pin in package.json.
  test("a signed-in user's live query delivers the save; others receive nothing", async () => {
    // The three subscriptions settle before the first save, since a live query reports only what
    // happens after it opens.
    const mine = await subscribe(owner.sessionToken);
    const theirs = await subscribe(intruder.sessionToken);
    const anon = await subscribe(undefined);
    expect(mine.opened).toBe('open');
    // An error and silence both count for the anonymous client. The other account's subscription
    // may open, so only its events are checked.
    expect(anon.opened).not.toBe('open');

    await owner.rest('PUT', `/classes/projects/${projectId}`, { name: 'Panel 2' });
    await owner.rest('POST', '/classes/projects', { name: 'Second', data: {} });
    // Polls for up to 50 times 100 ms, about 5 seconds, and stops as soon as both events are in.
    for (let i = 0; i < 50 && mine.events.length < 2; i++)
      await new Promise((r) => setTimeout(r, 100));
    expect(mine.events).toEqual([
      ['update', 'Panel 2'],
      ['create', 'Second'],
    ]);
    // Leaves time for a stray event to reach the other two clients; checked at once, their lists
    // could be empty merely because delivery was slower.
    await new Promise((r) => setTimeout(r, 300));
    expect(theirs.events).toEqual([]);
    expect(anon.events).toEqual([]);
  });
});
