// What a hostile signed-in or anonymous client can send: slow pattern queries, oversized or
// malformed documents, system classes, files. Each is refused with a 400-class answer and a
// clear message, and the backend keeps serving.
const crypto = require('crypto');
const { Client } = require('pg');
const {
  useBackend,
  spawnBackend,
  restClient,
  signUpREST,
  uniqueEmail,
} = require('./testing/backendProcess');

jest.setTimeout(60000);

let backend;
let Parse;
let user;
let rest;

// The order matters: sign-up needs the running backend, and rest needs the session token from
// sign-up. The hook has 90 s of its own instead of the 60 s set above.
beforeAll(async () => {
  backend = await useBackend();
  // The SDK keeps its app id and server URL in module state, so it is loaded in a registry of its
  // own and the settings below stay with this copy.
  jest.isolateModules(() => {
    Parse = require('parse/node');
  });
  Parse.initialize(backend.appId);
  Parse.serverURL = backend.serverURL;
  user = await signUpREST(backend);
  rest = restClient(backend, { sessionToken: user.sessionToken });
}, 90000);

afterAll(() => backend.stop(), 30000);

/**
 * Functions rather than constants, because backend is only assigned in beforeAll, after this line
 * has run.
 */
const anonymous = () => restClient(backend);
const master = () => restClient(backend, { masterKey: true });
/**
 * Needs nothing from beforeAll, so the test.each tables can call it while Jest is still collecting
 * tests. The extra part is appended unencoded and has to begin with its own &.
 */
const find = (where, extra = '') =>
  `/classes/projects?where=${encodeURIComponent(JSON.stringify(where))}${extra}`;

async function stillServing() {
  const res = await rest('GET', find({ user_id: user.id }));
  expect(res.status).toBe(200);
}

describe('pattern queries', () => {
  // The pattern is (a*)*\1!$. Its nested stars can split a run of a's in very many ways, and a
  // backtracking engine may try them all before it reports no match.
  const evil = '(a*)*\\1!$';

  // The rows put the operator at different depths and in different request types, since a check of
  // the top-level keys alone would miss the ones inside $or and $not.
  test.each([
    ['a find', find({ notes: { $regex: evil } })],
    ['a count', find({ notes: { $regex: 'a' } }, '&count=1&limit=0')],
    ['a regex inside $or', find({ $or: [{ name: 'x' }, { notes: { $regex: evil } }] })],
    ['a regex inside $not', find({ notes: { $not: { $regex: evil } } })],
    ['a full-text search', find({ notes: { $text: { $search: { $term: 'a' } } } })],
    [
      'a regex on the profiles',
      `/classes/users?where=${encodeURIComponent('{"account_id":{"$regex":"x"}}')}`,
    ],
  ])('%s is refused', async (_label, route) => {
    const res = await rest('GET', route);
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('Pattern and text searches are not supported.');
  });

  test('through the SDK, as the app would send it', async () => {
    // matches() is sent as $regex, so this takes the same refusal as the raw requests and also
    // shows that the message survives the SDK's error handling.
    const query = new Parse.Query('projects').matches('notes', evil);
    await expect(query.find({ sessionToken: user.sessionToken })).rejects.toThrow(
      'Pattern and text searches are not supported.',
    );
  });

  test('a statement that waits too long is cut off, so it cannot hold a connection', async () => {
    // On a backend of its own: a table lock held elsewhere makes the next find wait, and the
    // statement timeout ends it.
    const own = await spawnBackend({ env: { DB_STATEMENT_TIMEOUT_MS: '1000' } });
    // Created before the try so that finally can end the connection, which also drops the lock if
    // an expectation fails before the rollback.
    const locker = new Client({ connectionString: own.databaseURL });
    try {
      const account = await signUpREST(own);
      const ownRest = restClient(own, { sessionToken: account.sessionToken });
      await locker.connect();
      await locker.query('BEGIN');
      // ACCESS EXCLUSIVE conflicts even with the lock a plain SELECT takes, and it is held until
      // the transaction ends.
      await locker.query('LOCK TABLE "projects" IN ACCESS EXCLUSIVE MODE');
      // The rollback comes only after this answer, so nothing but the 1000 ms timeout can end the
      // wait.
      const res = await ownRest('GET', find({ user_id: account.id }));
      expect(res.status).toBeGreaterThanOrEqual(400);
      await locker.query('ROLLBACK');
      // The same query succeeds once the lock is gone, so the cut-off statement did not leave the
      // backend unusable.
      expect((await ownRest('GET', find({ user_id: account.id }))).status).toBe(200);
    } finally {
      await locker.end();
      await own.stop();
    }
  });
});

describe('live-query subscriptions', () => {
  // Each client is recorded when it is made, so afterAll closes it even if its test fails halfway.
  const clients = [];
  afterAll(async () => {
    for (const c of clients) await c.close().catch(() => undefined);
  });

  function connect() {
    // Only the leading http is replaced, so http becomes ws and https becomes wss.
    const client = new Parse.LiveQueryClient({
      applicationId: backend.appId,
      serverURL: backend.serverURL.replace(/^http/, 'ws'),
      sessionToken: user.sessionToken,
    });
    // Node's EventEmitter throws an error event that has no listener. Refusals are read from the
    // subscription in opened() instead.
    client.on('error', () => undefined);
    clients.push(client);
    client.open();
    return client;
  }

  // Never rejects: it resolves to 'open', to the error text, or to 'silent' after 5 s, so a test
  // can compare a refusal like any other result. The empty catch on subscribePromise keeps an
  // expected refusal from becoming an unhandled rejection.
  function opened(client, query) {
    const sub = client.subscribe(query, user.sessionToken);
    sub.subscribePromise.catch(() => undefined);
    let timer;
    return new Promise((resolve) => {
      sub.on('open', () => resolve('open'));
      sub.on('error', (e) => resolve(typeof e === 'string' ? e : JSON.stringify(e)));
      timer = setTimeout(() => resolve('silent'), 5000);
    }).finally(() => clearTimeout(timer));
  }

  const mine = () => new Parse.Query('projects').equalTo('user_id', user.id);

  test('a pattern subscription is refused; a plain one opens', async () => {
    const client = connect();
    // toMatch with a string looks for a substring, so the message is found even where opened() had
    // to turn an error object into JSON.
    expect(await opened(client, mine().matches('notes', '^(a+)+$'))).toMatch(
      'Pattern and text searches are not supported.',
    );
    expect(await opened(client, mine())).toBe('open');
  });

  test('one connection holds at most 10 subscriptions', async () => {
    // The count is kept per connection, so this test opens a new one instead of sharing the client
    // above.
    const client = connect();
    const results = [];
    // Opened one at a time, with names n0 to n10, so it is certain which one is the eleventh.
    for (let i = 0; i < 11; i++)
      results.push(await opened(client, mine().equalTo('name', `n${i}`)));
    expect(results.slice(0, 10).every((r) => r === 'open')).toBe(true);
    expect(results[10]).toMatch('Too many subscriptions on this connection (at most 10).');
  });
});

describe('document bounds', () => {
  // Wraps a leaf object the given number of times: nested(2) is { level: { level: { leaf: 1 } } }.
  // The leaf object is a level too, so nested(8) has 9 levels, one more than limits.dataDepth
  // allows.
  const nested = (levels) => {
    /** @type {object} */
    let value = { leaf: 1 };
    for (let i = 0; i < levels; i++) value = { level: value };
    return value;
  };

  // Bodies are functions, so the large ones are built only when their row runs. Sizes sit beyond
  // one limit each: 300 KB against 256 KB, 201 characters against 200. The 9-level and 3000-level
  // rows expect different messages, so each must be stopped by its own check.
  test.each([
    [
      'a project over 256 KB',
      () => ({ name: 'big', data: { blob: 'x'.repeat(300 * 1024) } }),
      'The project is too large to save (at most 256 KB).',
    ],
    [
      'data nested 9 levels deep',
      () => ({ data: nested(8) }),
      'data is nested too deeply (at most 8 levels).',
    ],
    [
      'a request nested 3000 levels deep',
      () => ({ data: nested(3000) }),
      'The request is nested too deeply.',
    ],
    [
      'an overlong name',
      () => ({ name: 'n'.repeat(201) }),
      'name is too long (at most 200 characters).',
    ],
    ['a name that is not text', () => ({ name: { a: 1 } }), 'name must be text.'],
  ])('%s is refused with a 400', async (_label, body, message) => {
    const res = await rest('POST', '/classes/projects', body());
    expect(res).toMatchObject({ status: 400, body: { error: message } });
  });

  // The counterpart to the refusals: 200 rooms and 5000 characters of notes come to less than 30
  // KB of JSON, and data is only three levels deep, so limits tightened too far would show up
  // here.
  test('a large real project is accepted', async () => {
    const rooms = Array.from({ length: 200 }, (_, i) => ({
      name: `Room ${i}`,
      total_sheets_of_drywall: '12',
      total_surface_square_footage: '384.00',
      total_screws: '384',
    }));
    const res = await rest('POST', '/classes/projects', {
      calculation: 'DrywallRoomTotals',
      name: 'House',
      notes: 'n'.repeat(5000),
      data: { rooms, price: { per_sheet: '12.50' } },
    });
    expect(res.status).toBe(201);
  });

  test('profile fields are bounded', async () => {
    // The name is one character over limits.profileText, while the whole profile stays far below
    // the 4 KB cap, so the error must name the field and not the total size.
    const res = await rest('POST', '/classes/users', {
      account_id: user.id,
      profile: { name: 'n'.repeat(255), email: user.email, userID: user.id },
    });
    expect(res).toMatchObject({
      status: 400,
      body: { error: 'name is too long (at most 254 characters).' },
    });
  });

  test('file uploads and downloads get a plain refusal', async () => {
    for (const [method, route] of [
      ['POST', '/files/note.txt'],
      ['GET', `/files/${backend.appId}/note.txt`],
    ]) {
      const res = await anonymous()(method, route, 'hello');
      expect(res.status).toBe(403);
      // toEqual compares the whole body, so an extra field with internal details would fail too.
      expect(res.body).toEqual({ code: 130, error: 'File uploads are not supported.' });
    }
  });
});

describe('system classes', () => {
  test.each([
    ['a role', 'POST', '/roles', { name: 'admins', ACL: { '*': { read: true } } }],
    ['a role by class', 'POST', '/classes/_Role', { name: 'admins2', ACL: {} }],
    [
      'an installation',
      'POST',
      '/installations',
      { deviceType: 'android', installationId: crypto.randomUUID() },
    ],
    ['a session', 'POST', '/classes/_Session', { sessionToken: 'r:x' }],
  ])(
    'neither an anonymous nor a signed-in client can create %s',
    async (_l, method, route, body) => {
      // The signed-in client is tried as well, because a rule that only asks for a login would let
      // it through.
      for (const client of [anonymous(), rest]) {
        const res = await client(method, route, body);
        expect(res.status).toBeGreaterThanOrEqual(400);
      }
      // An error status alone does not prove that nothing was written. The list is read with the
      // master key because ordinary clients may not list roles.
      const roles = await master()('GET', '/roles');
      expect(roles.body.results).toEqual([]);
    },
  );

  test('signed-in clients cannot list roles, installations or sessions', async () => {
    for (const route of ['/roles', '/installations', '/classes/_Session']) {
      const res = await rest('GET', route);
      expect(res.status).toBeGreaterThanOrEqual(400);
    }
  });
});

describe('bad input', () => {
  // n random bytes give about 4n/3 base64url characters, which are cut to n: 3000 bytes make 4000
  // characters, of which 3000 stay. Random text hardly compresses, unlike one repeated letter.
  const randomText = (n) => crypto.randomBytes(n).toString('base64url').slice(0, n);

  // In checkPaging, -5, -1 and abc given as text fail the digits pattern and become NaN, while the
  // twenty nines become 1e20, a whole number above the maximum. The batch row sends -3 as a JSON
  // number, which fails the minimum instead. JSON carries the NUL and the lone surrogate as
  // escapes, so both reach the server.
  test.each([
    ['a NUL byte in a saved text', 'POST', '/classes/projects', { name: 'a\u0000b' }],
    ['a NUL byte in a query', 'GET', find({ name: 'a\u0000b' })],
    ['a lone surrogate in a saved text', 'POST', '/classes/projects', { notes: 'a\uD800b' }],
    ['a negative limit', 'GET', find({}, '&limit=-5')],
    ['a limit of -1', 'GET', find({}, '&limit=-1')],
    ['a huge limit', 'GET', find({}, '&limit=99999999999999999999')],
    ['a limit that is not a number', 'GET', find({}, '&limit=abc')],
    ['a negative skip', 'GET', find({}, '&skip=-5')],
    ['a huge skip', 'GET', find({}, '&skip=99999999999999999999')],
    [
      'a limit in a batch',
      'POST',
      '/batch',
      { requests: [{ method: 'GET', path: '/parse/classes/projects', body: { limit: -3 } }] },
    ],
    [
      'a malformed date in a query',
      'GET',
      find({ date: { $gt: { __type: 'Date', iso: 'soon' } } }),
    ],
    [
      'a malformed date in a save',
      'POST',
      '/classes/projects',
      { data: { d: { __type: 'Date', iso: 'x' } } },
    ],
    // a default keeps jest from taking the last parameter of a short row for `done`
  ])('%s gives a 400 with a message', async (_label, method, route, body = undefined) => {
    const res = await rest(method, route, body);
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
    // The message must tell the client what is wrong, so a generic internal-error text does not
    // pass even with status 400.
    expect(res.body.error).not.toMatch(/internal/i);
    // Run after each row, so a backend that broke on one input is noticed at that row and not in a
    // later test.
    await stillServing();
  });

  test('an e-mail address longer than the index allows is refused at sign-up', async () => {
    const email = `${randomText(3000)}@example.com`;
    const res = await anonymous()('POST', '/users', {
      username: email,
      email,
      password: 'pw-123456',
    });
    expect(res).toMatchObject({
      status: 400,
      body: { error: 'The email address is too long (at most 254 characters).' },
    });
  });
});

describe('password length', () => {
  // 'é' is two bytes in UTF-8: 36 of them are 72 bytes, 37 are 74.
  const fits = 'é'.repeat(36);
  const tooLong = 'é'.repeat(37);
  const message =
    'Password should be at most 72 bytes (about 72 plain letters or digits; fewer with accents or symbols).';

  // The limit counts bytes: the refused password has only 37 characters, so a check of the
  // string's length would let it through.
  test('sign-up accepts 72 bytes and refuses more', async () => {
    await expect(signUpREST(backend, uniqueEmail('pw'), fits)).resolves.toMatchObject({
      id: expect.any(String),
    });
    // A new address, so the refusal cannot come from the account just created.
    const email = uniqueEmail('pw');
    const res = await anonymous()('POST', '/users', { username: email, email, password: tooLong });
    expect(res).toMatchObject({ status: 400, body: { error: message } });
  });

  test('a password change to more than 72 bytes is refused; the old password still works', async () => {
    const account = await signUpREST(backend, uniqueEmail('pwc'), 'first-pass-1');
    const own = restClient(backend, { sessionToken: account.sessionToken });
    // 76 bytes in all. A hash that reads only 72 would ignore the tail and later accept the 72 x's
    // with any ending.
    const res = await own('PUT', `/users/${account.id}`, { password: `${'x'.repeat(72)}tail` });
    expect(res).toMatchObject({ status: 400, body: { error: message } });
    // Logging in afresh checks the stored password itself, which the session token used for the
    // change would not.
    const login = await anonymous()('POST', '/login', {
      username: account.email,
      password: 'first-pass-1',
    });
    expect(login.status).toBe(200);
  });
});
