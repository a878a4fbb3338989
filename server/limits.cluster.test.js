// The limits of one account or address hold for the whole backend, not per process: with
// two workers behind one port, requests alternate between them and still meet one limit.
const { spawnBackend, restClient, signUpREST } = require('./testing/backendProcess');
const {
  openLiveSocket,
  connectLive,
  subscribeMessage,
  subscribeAnswer,
} = require('./testing/liveSocket');

jest.setTimeout(120000);

/**
 * The same number is given to the backend as its sign-in delay and used as the bound for the
 * measured times. It has to stay well above the time of an ordinary failed sign-in, because the
 * first five attempts must finish below it.
 */
const delayMs = 800;
let backend;
const sockets = [];

beforeAll(async () => {
  // The loops and expected lists below are built on these caps: 8 sign-ins, 6 finds, 2 live
  // connections per account, 3 per address and 3 refusals, each followed by a refused try. Change
  // a cap and its test has to change with it.
  backend = await spawnBackend({
    env: {
      BACKEND_WORKERS: '2',
      BACKEND_WORKER_PORTS: '1',
      AUTH_RATE_LIMIT_SIGNIN: '8',
      AUTH_SIGNIN_DELAY_MS: String(delayMs),
      QUERY_RATE_LIMIT: '6',
      LIVE_QUERY_CONNECTIONS_PER_ACCOUNT: '2',
      LIVE_QUERY_CONNECTIONS_PER_ADDRESS: '3',
      QUERY_REFUSAL_LIMIT: '3',
    },
  });
}, 120000);

afterEach(async () => {
  // splice(0) empties the shared list while handing back its sockets, so the next test starts with
  // none to close again.
  const open = sockets.splice(0);
  for (const s of open) s.close();
  await Promise.all(open.map((s) => s.closed));
});

afterAll(() => backend.stop(), 30000);

// A client of one worker alone, through its own port.
const viaWorker = (index) => ({ ...backend, serverURL: backend.workers[index].serverURL });
// Each test signs in from an address of its own, so the per-address budget is its own too.
const from = (index, localAddress, sessionToken) =>
  restClient(viaWorker(index), { localAddress, sessionToken });

/**
 * The request is already under way when it is passed in, and the clock starts in the same
 * synchronous run, so the time covers practically the whole wait.
 */
async function timed(request) {
  const started = Date.now();
  const res = await request;
  return { status: res.status, ms: Date.now() - started };
}

const range = (n, f) => Array.from({ length: n }, (_v, i) => f(i));

describe('sign-in', () => {
  test('the delay for one account comes at its 6th failure, whichever worker answers', async () => {
    const owner = await signUpREST(backend);
    // Sent one at a time, alternating workers, so each worker sees only three of the six failures.
    // A count kept per process would never reach the 6th.
    const attempts = [];
    for (let i = 0; i < 6; i++) {
      const login = from(i % 2, '127.0.0.2')('POST', '/login', {
        username: owner.email,
        password: `guess-${i}`,
      });
      attempts.push(await timed(login));
    }
    expect(attempts.map((a) => a.status)).toEqual([404, 404, 404, 404, 404, 404]);
    expect(Math.max(...attempts.slice(0, 5).map((a) => a.ms))).toBeLessThan(delayMs);
    expect(attempts[5].ms).toBeGreaterThanOrEqual(delayMs);
  });

  test('failures sent at once are each counted: the last ones wait longest', async () => {
    const owner = await signUpREST(backend);
    // Four go to each worker at once. Eight in total still fit AUTH_RATE_LIMIT_SIGNIN, so every
    // answer is a 404 and none a 429.
    const attempts = await Promise.all(
      range(8, (i) =>
        timed(
          from(i % 2, '127.0.0.4')('POST', '/login', { username: owner.email, password: `g${i}` }),
        ),
      ),
    );
    expect(attempts.map((a) => a.status)).toEqual(range(8, () => 404));
    // the 6th, 7th and 8th wait 1, 2 and 4 times the delay, whatever order they come in
    const slowest = attempts.map((a) => a.ms).sort((a, b) => a - b);
    // The times are sorted upwards, so index 7 is the longest wait, at least 3200 ms, and index 6
    // at least 1600 ms.
    expect(slowest[7]).toBeGreaterThanOrEqual(4 * delayMs);
    expect(slowest[6]).toBeGreaterThanOrEqual(2 * delayMs);
  });

  test('/login and /verifyPassword share one budget per address across workers', async () => {
    const statuses = [];
    // i % 2 picks the worker and i % 4 the route, so both workers get both routes: tries 0 and 1
    // are logins, 2 and 3 verifyPassword. Each username is new, which keeps the per-account delay
    // out of it.
    for (let i = 0; i < 10; i++) {
      const rest = from(i % 2, '127.0.0.3');
      const guess = { username: `nobody${i}@example.com`, password: 'wrong-pass-1' };
      const res =
        i % 4 < 2
          ? await rest('POST', '/login', guess)
          : await rest('GET', `/verifyPassword?${new URLSearchParams(guess)}`);
      statuses.push(res.status);
    }
    expect(statuses).toEqual([...range(8, () => 404), 429, 429]);
  });
});

test('finds and counts of one account meet one limit across workers', async () => {
  const account = await signUpREST(backend);
  const statuses = [];
  // Tries 0, 3 and 6 are counts, the others finds. Worker 0 serves four and worker 1 three, so
  // neither reaches 6 alone; the 7th is refused only if the count is shared.
  for (let i = 0; i < 7; i++) {
    const route = i % 3 ? '/classes/projects' : '/classes/projects?count=1&limit=0';
    statuses.push((await from(i % 2, undefined, account.sessionToken)('GET', route)).status);
  }
  expect(statuses).toEqual([...range(6, () => 200), 429]);
});

test("past its refusals, an address's large requests are refused unread, on every worker", async () => {
  // about 90 KB, over the 64 KB of a large body
  const wide = { _method: 'GET', where: { $or: range(5000, (i) => ({ name: `n${i}` })) } };
  const account = await signUpREST(backend);
  const statuses = [];
  // Worker 1 gets the 2nd and 4th request, so it has given one refusal itself when it must answer
  // 429.
  for (let i = 0; i < 4; i++) {
    const res = await from(i % 2, '127.0.0.6', account.sessionToken)(
      'POST',
      '/classes/projects',
      wide,
    );
    statuses.push([res.status, res.body.error]);
  }
  expect(statuses).toEqual([
    ...range(3, () => [400, 'The query is too large (at most 16384 bytes).']),
    [429, 'Too many refused requests. Please try again later.'],
  ]);
  // small requests from there carry on, and large ones from elsewhere are still read
  const small = await from(1, '127.0.0.6', account.sessionToken)('GET', '/classes/projects');
  expect(small.status).toBe(200);
  const elsewhere = await from(0, '127.0.0.7', account.sessionToken)(
    'POST',
    '/classes/projects',
    wide,
  );
  // A 400 here means the query was read and judged; an address past its refusals would get 429.
  expect(elsewhere.status).toBe(400);
});

describe('live queries', () => {
  async function live(index, sessionToken) {
    const c = await connectLive(viaWorker(index), sessionToken);
    // Kept even when the answer is an error, so afterEach closes refused connections too.
    sockets.push(c.socket);
    return c;
  }

  test('live connections of one account meet one cap across workers', async () => {
    const account = await signUpREST(backend);
    const first = [await live(0, account.sessionToken), await live(1, account.sessionToken)];
    expect(first.map((c) => c.answer.op)).toEqual(['connected', 'connected']);
    // Worker 0 holds just one connection of this account, so the refusal has to take the one on
    // worker 1 into account.
    const third = await live(0, account.sessionToken);
    expect(third.answer).toMatchObject({ op: 'error', code: 155 });
    first[1].socket.close();
    await first[1].socket.closed;
    // The client sees its socket closed before the backend has necessarily given the place back,
    // and here worker 0 must learn of a close on worker 1.
    await new Promise((r) => setTimeout(r, 300));
    expect((await live(0, account.sessionToken)).answer.op).toBe('connected');
  });

  test('connections before sign-in from one address meet one cap across workers', async () => {
    const waiting = [];
    // No connect message is sent, so these stay unsigned and fill the address cap of 3. Worker 1
    // holds one of them when it refuses the fourth during the handshake.
    for (const index of [0, 1, 0]) waiting.push(await openLiveSocket(viaWorker(index)));
    sockets.push(...waiting);
    await expect(openLiveSocket(viaWorker(1))).rejects.toMatchObject({ status: 429 });
  });

  test('12 subscriptions sent at once on each worker: 10 accepted on each', async () => {
    const account = await signUpREST(backend);
    const accepted = [];
    // This cap belongs to the connection, so each worker accepts its own 10. One connection per
    // worker just fits the account cap of 2.
    for (const index of [0, 1]) {
      const { socket } = await live(index, account.sessionToken);
      for (let i = 1; i <= 12; i++) {
        const where = { user_id: account.id, name: `n${i}` };
        socket.send(subscribeMessage(i, where, account.sessionToken));
      }
      const answers = await Promise.all(range(12, (i) => subscribeAnswer(socket, i + 1)));
      accepted.push(answers.filter((a) => a === 'subscribed').length);
    }
    expect(accepted).toEqual([10, 10]);
  });
});
