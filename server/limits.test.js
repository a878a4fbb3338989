// Limits on what one account or address can make a backend process do: live-query frames,
// subscriptions and connections, the breadth of queries, finds per account, and query and
// update shapes PostgreSQL cannot run. Each is refused with a clear answer, cheaply, and the
// backend keeps serving; the log at its normal level holds no SQL and no stack.
const { spawnBackend, restClient, signUpREST } = require('./testing/backendProcess');
const {
  openLiveSocket,
  connectLive,
  subscribeMessage,
  subscribeAnswer,
} = require('./testing/liveSocket');

jest.setTimeout(60000);

let backend;
let user;
let rest;
const sockets = [];

beforeAll(async () => {
  // The account cap is below the address cap, so four connections of one account from this one
  // address meet the account's limit, not the address's. Tests below open one more than each
  // number given here.
  backend = await spawnBackend({
    env: {
      PARSE_QUIET: '',
      LIVE_QUERY_CONNECTIONS_PER_ACCOUNT: '3',
      LIVE_QUERY_CONNECTIONS_PER_ADDRESS: '4',
      QUERY_RATE_LIMIT: '40',
    },
  });
  // Most tests share this account and so its budget of 40 finds a minute. Many more finds through
  // rest could bring a 429 where another answer is expected.
  user = await signUpREST(backend);
  rest = restClient(backend, { sessionToken: user.sessionToken });
}, 90000);

// Each test starts without the live connections of the one before.
afterEach(async () => {
  // The list is emptied before the closes are awaited, so a socket belongs to one test only.
  const open = sockets.splice(0);
  for (const s of open) s.close();
  await Promise.all(open.map((s) => s.closed));
});

afterAll(() => backend.stop(), 30000);

const find = (where) => `/classes/projects?where=${encodeURIComponent(JSON.stringify(where))}`;

/**
 * Timed from outside the backend: a process busy parsing a huge frame would answer this late.
 */
async function healthMs() {
  const started = Date.now();
  const res = await fetch(`${backend.serverURL}/health`);
  expect(res.status).toBe(200);
  return Date.now() - started;
}

async function live(sessionToken = user.sessionToken) {
  const c = await connectLive(backend, sessionToken);
  // Added whether or not the backend accepted the connection, so afterEach also closes the refused
  // ones.
  sockets.push(c.socket);
  return c;
}

const range = (n, f) => Array.from({ length: n }, (_v, i) => f(i));

describe('live-query frames and subscriptions', () => {
  test('a frame over the limit closes its connection unread; /health stays fast', async () => {
    // About 700 KB as JSON. The anonymous frame below is 8 MB of plain text that isn't JSON at
    // all, so its size alone has to decide.
    const huge = { $or: range(40000, (i) => ({ name: `n${i}` })) };
    const signedIn = (await live()).socket;
    signedIn.send(subscribeMessage(1, huge, user.sessionToken));
    // before any connect message too
    const anonymous = await openLiveSocket(backend);
    sockets.push(anonymous);
    anonymous.send('x'.repeat(8 * 1024 * 1024));
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await signedIn.closed).toEqual({ code: 1009 });
    expect(await anonymous.closed).toEqual({ code: 1009 });
    expect(await healthMs()).toBeLessThan(1000);
    // one short line each, not a dump of the connection with the bytes it held
    await new Promise((r) => setTimeout(r, 200));
    // The comparison with a list of two also fixes the number of lines: one for each closed
    // connection, no more.
    const lines = backend.output().split('\n');
    expect(lines.filter((l) => l.includes('Max payload size exceeded'))).toEqual(
      range(2, () =>
        expect.stringMatching(
          /^\[backend\] live-query connection closed: Max payload size exceeded/,
        ),
      ),
    );
    // Node prints a buffer as <Buffer ...>, so a match would mean the connection object itself was
    // logged.
    expect(backend.output()).not.toMatch(/_receiver|<Buffer/);
  });

  test.each([
    ['a wide $or', { $or: range(101, (i) => ({ name: `n${i}` })) }, '$or has too many entries'],
    ['a wide $in', { name: { $in: range(101, (i) => `n${i}`) } }, '$in has too many entries'],
    ['a large where', { user_id: 'x', name: { $ne: 'y'.repeat(20000) } }, 'too large'],
    ['an empty $or', { $or: [] }, '$or must be a list of at least one condition.'],
  ])('a subscription with %s is refused like a find', async (_label, where, message) => {
    const { socket } = await live();
    socket.send(subscribeMessage(1, where, user.sessionToken));
    // A refusal comes back as "code: message", a success as "subscribed". The message is escaped
    // because a bare $ in a pattern means the end of the text, and "$or" would then never match.
    expect(await subscribeAnswer(socket, 1)).toMatch(new RegExp(`^102: .*${escape(message)}`));
    // the connection carries on
    socket.send(subscribeMessage(2, { user_id: user.id }, user.sessionToken));
    expect(await subscribeAnswer(socket, 2)).toBe('subscribed');
  });

  test('12 subscriptions sent at once: 10 are accepted', async () => {
    const { socket } = await live();
    // All twelve leave before any answer is awaited, so the cap has to hold while earlier
    // subscriptions are still being handled.
    for (let i = 1; i <= 12; i++) {
      socket.send(subscribeMessage(i, { user_id: user.id, name: `n${i}` }, user.sessionToken));
    }
    const answers = await Promise.all(range(12, (i) => subscribeAnswer(socket, i + 1)));
    expect(answers.filter((a) => a === 'subscribed')).toHaveLength(10);
    // Which two are refused is left open; only the number and the wording are fixed.
    expect(answers.filter((a) => a !== 'subscribed')).toEqual([
      '155: Too many subscriptions on this connection (at most 10).',
      '155: Too many subscriptions on this connection (at most 10).',
    ]);
  });
});

function escape(text) {
  // In the replacement, $& stands for the character found, so each special character gets a
  // backslash in front: "$or" becomes "\$or".
  return text.replace(/[$.*+?()[\]{}|^\\]/g, '\\$&');
}

describe('live connections', () => {
  test('one account holds at most its cap, sent at once; a closed one frees its place', async () => {
    const account = await signUpREST(backend);
    // Four connects race for three places. Any of them may lose, so the test sorts them by their
    // answer and not by their position.
    const first = await Promise.all(range(4, () => live(account.sessionToken)));
    const refused = first.filter((c) => c.answer.op === 'error');
    expect(first.filter((c) => c.answer.op === 'connected')).toHaveLength(3);
    expect(refused.map((c) => [c.answer.code, c.answer.error])).toEqual([
      [155, 'Too many live connections (at most 3).'],
    ]);
    // 1008 is the WebSocket code for a policy violation: after the error answer the backend also
    // closes the connection, so a refused client holds nothing open.
    expect(await refused[0].socket.closed).toEqual({ code: 1008 });
    first.find((c) => c.answer.op === 'connected').socket.close();
    // Gives the backend time to notice the close; connecting at once could still find the account
    // full.
    await new Promise((r) => setTimeout(r, 200));
    expect((await live(account.sessionToken)).answer.op).toBe('connected');
  });

  test('one address holds at most its cap before sign-in; signed in, it counts elsewhere', async () => {
    // These sockets send no connect message, so all four count against the address and fill its
    // cap. The fifth is refused with an HTTP status, before it becomes a WebSocket.
    const waiting = await Promise.all(range(4, () => openLiveSocket(backend)));
    sockets.push(...waiting);
    await expect(openLiveSocket(backend)).rejects.toMatchObject({ status: 429 });
    // a connection that signs in no longer holds a place of its address
    waiting[0].send({
      op: 'connect',
      applicationId: backend.appId,
      sessionToken: user.sessionToken,
    });
    expect(await waiting[0].next((m) => m.op === 'connected')).toBeTruthy();
    // One new socket fits and the next is refused, which shows that signing in freed exactly one
    // place.
    const more = await openLiveSocket(backend);
    sockets.push(more);
    await expect(openLiveSocket(backend)).rejects.toMatchObject({ status: 429 });
  });
});

describe('query breadth', () => {
  test.each([
    ['$or', { $or: range(101, (i) => ({ name: `n${i}` })) }],
    ['$and', { $and: range(101, (i) => ({ name: { $ne: `n${i}` } })) }],
    ['$nor', { $nor: range(101, (i) => ({ name: `n${i}` })) }],
    ['$in', { name: { $in: range(101, (i) => `n${i}`) } }],
    ['$nin', { name: { $nin: range(101, (i) => `n${i}`) } }],
    ['$all', { name: { $all: range(101, (i) => `n${i}`) } }],
  ])('a %s of 101 entries is refused; of 100, it runs', async (op, where) => {
    const res = await rest('GET', find(where));
    expect(res).toEqual({
      status: 400,
      body: { code: 102, error: `${op} has too many entries (at most 100).` },
    });
    const shape = /** @type {any} */ (where);
    // $or, $and and $nor sit at the top of the where clause, while $in, $nin and $all sit under
    // the name field.
    const list = shape[op] || shape.name[op];
    // Shortens the list inside where itself, from 101 entries to 100, so the find below sends the
    // same query at the allowed size. It has to come after the first request has been built.
    list.pop();
    if (op === '$all') return; // projects have no list field
    expect((await rest('GET', find(where))).status).toBe(200);
  });

  test('the master key is not held to them; a wrong one is', async () => {
    const where = { name: { $in: range(500, (i) => `n${i}`) } };
    const master = restClient(backend, { masterKey: true });
    expect((await master('GET', find(where))).status).toBe(200);
    // The key with its last character replaced by x. The session token goes along, so the request
    // can still be answered as that user's, and the refusal is about the list, not the key.
    const wrong = restClient(
      { ...backend, masterKey: `${backend.masterKey.slice(0, -1)}x` },
      { masterKey: true, sessionToken: user.sessionToken },
    );
    expect((await wrong('GET', find(where))).body).toEqual({
      code: 102,
      error: '$in has too many entries (at most 100).',
    });
  });

  // (in a URL, Node's own 16 KB header limit comes first)
  test('a where clause over 16 KB is refused, in a body or a batch', async () => {
    const refusal = { code: 102, error: 'The query is too large (at most 16384 bytes).' };
    // 16384 bytes of JSON exactly, then one more; é is two bytes
    const sized = (bytes) => {
      // The clause is measured with notes empty, then filled up with one-byte letters: if it takes
      // 80 bytes, sized(16384) adds 16304. Counting characters in place of bytes would take é as
      // one and end one byte over.
      const base = { user_id: user.id, name: { $ne: 'é' }, notes: { $ne: '' } };
      base.notes.$ne = 'y'.repeat(bytes - Buffer.byteLength(JSON.stringify(base)));
      return base;
    };
    // A POST whose body says _method GET is handled as a find, so the clause travels in the body
    // and the header limit doesn't apply.
    const asFind = (where) => rest('POST', '/classes/projects', { _method: 'GET', where });
    expect((await asFind(sized(16384))).status).toBe(200);
    expect(await asFind(sized(16385))).toEqual({ status: 400, body: refusal });
    // This one also has far too many $or entries, yet the answer is about size, so the size is
    // checked before the breadth.
    const where = { $or: range(40000, (i) => ({ name: `n${i}` })) };
    expect(await asFind(where)).toEqual({ status: 400, body: refusal });
    const batch = {
      requests: [{ method: 'GET', path: '/parse/classes/projects', body: { where } }],
    };
    // The whole batch is answered with the refusal; it doesn't come as an error inside a list of
    // results.
    expect(await rest('POST', '/batch', batch)).toEqual({ status: 400, body: refusal });
  });
});

describe('malformed queries and updates', () => {
  test.each([
    ['an empty $or', { $or: [] }],
    ['an empty $and', { $and: [] }],
    ['an empty condition in $or', { $or: [{}] }],
    ['a null in $in', { name: { $in: [null] } }],
    ['a list compared with $eq', { data: { $eq: [1] } }],
    ['$exists inside an object under $and', { $and: [{ 'data.k': { $exists: false } }] }],
    ['$containedBy', { name: { $containedBy: ['a'] } }],
    ['$nearSphere on a field that is not a point', { name: { $nearSphere: { latitude: 1 } } }],
    ['$geoWithin on a field that is not a point', { name: { $geoWithin: { $box: [] } } }],
  ])('%s is a 400 with a message', async (_label, where) => {
    const res = await rest('GET', find(where));
    expect(res.status).toBe(400);
    // Only the code and some text are fixed, but toEqual allows no further fields in the body.
    expect(res.body).toEqual({ code: 102, error: expect.any(String) });
    // counts too
    expect((await rest('GET', `${find(where)}&count=1&limit=0`)).status).toBe(400);
  });

  test.each([
    ['an Add on a field inside an object', { 'data.list': { __op: 'Add', objects: [1] } }],
    ['an Increment by 1e300', { 'data.n': { __op: 'Increment', amount: 1e300 } }],
    ['an Increment of a text field', { name: { __op: 'Increment', amount: 1 } }],
  ])('%s is a 400, every time', async (_label, change) => {
    // Each case gets a fresh project with a text name and an empty data.list, the values that the
    // changes below are aimed at.
    const saved = await rest('POST', '/classes/projects', { name: 'p', data: { list: [] } });
    expect(saved.status).toBe(201);
    // The second try must get the same answer, so a refused update may not leave anything behind
    // that changes the next one.
    for (let i = 0; i < 2; i++) {
      const res = await rest('PUT', `/classes/projects/${saved.body.objectId}`, change);
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ code: 111, error: expect.any(String) });
    }
    const batch = await rest('POST', '/batch', {
      requests: [
        { method: 'PUT', path: `/parse/classes/projects/${saved.body.objectId}`, body: change },
      ],
    });
    expect(batch.status).toBe(400);
  });

  test('the refusals leave no SQL and no stack in the log, nor the names a client sent', async () => {
    // The line break is there on purpose: logged as it stands, the rest of the name would look
    // like a line of the backend's own.
    const named = 'zq-field\n[backend] forged line';
    const res = await rest('GET', find({ [named]: { $in: [null] } }));
    // The client gets its own field name back in full, while the log line expected below has … in
    // its place.
    expect(res.body.error).toBe(`$in on ${named} needs a list of single values (no null).`);
    await new Promise((r) => setTimeout(r, 200));
    const out = backend.output();
    expect(out).toContain(
      'GET /parse/classes/projects refused (400, code 102): $in on … needs a list of single values (no null).',
    );
    expect(out).not.toMatch(/zq-field|forged/);
    expect(out).not.toMatch(/syntax error|SELECT |UPDATE |"_rperm"/i);
    // With the m flag this finds the indented "at ..." lines of a stack trace anywhere in the
    // output.
    expect(out).not.toMatch(/^\s+at /m);
    expect(out).not.toContain(user.sessionToken);
  });
});

describe('finds per account', () => {
  test('finds and counts past the limit are refused for that account alone', async () => {
    // 40 per minute on this backend
    const account = await signUpREST(backend);
    const own = restClient(backend, { sessionToken: account.sessionToken });
    const statuses = [];
    // Odd tries are finds and even ones counts, both drawing on one budget. The account is new, so
    // its count starts at zero, and the 40 allowed must all fall within the same minute.
    for (let i = 0; i < 41; i++) {
      const route = i % 2 ? find({ user_id: account.id }) : `${find({})}&count=1&limit=0`;
      statuses.push((await own('GET', route)).status);
    }
    expect(statuses.slice(0, 40).every((s) => s === 200)).toBe(true);
    const refused = await own('GET', find({ user_id: account.id }));
    expect(refused).toMatchObject({
      status: 429,
      body: { error: 'Too many queries. Please try again later.' },
    });
    // the SDK's way of asking, and saves, stay apart
    expect((await own('POST', '/classes/projects', { _method: 'GET', where: {} })).status).toBe(
      429,
    );
    // Without _method this is an ordinary save, which goes through although the account's finds
    // are used up.
    expect((await own('POST', '/classes/projects', { name: 'still saving' })).status).toBe(201);
    // The second account asks from the same address, so a budget kept per address would refuse it
    // as well.
    const other = await signUpREST(backend);
    const theirs = restClient(backend, { sessionToken: other.sessionToken });
    expect((await theirs('GET', find({ user_id: other.id }))).status).toBe(200);
  });
});
