// Two workers on a Redis with database 0 alone, given by URL as a managed Redis would be:
// every purpose keeps to its own key prefix there, and the rate-limit rules, which key their
// counts by address alone, do not count each other's requests.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { startRedis } = require('./redis');
const { redisClient } = require('./internals');
const { spawnBackend, restClient, signUpREST, uniqueEmail } = require('./testing/backendProcess');
const { connectLive, subscribeMessage, subscribeAnswer } = require('./testing/liveSocket');

jest.setTimeout(120000);

let redis;
let backend;
let client;
/**
 * Made while the file loads, so the path exists before any hook runs; the last step of `afterAll`
 * removes it.
 */
const redisDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crewlane-redis0-'));

beforeAll(async () => {
  redis = await startRedis({ dir: redisDir });
  client = redisClient(redis.redisURL);
  await client.connect();
  // The sign-up budget of 3 is what the second test uses up, and two workers let it tell a shared
  // count from one kept per process.
  backend = await spawnBackend({
    env: {
      REDIS_URL: redis.redisURL,
      BACKEND_WORKERS: '2',
      BACKEND_WORKER_PORTS: '1',
      AUTH_RATE_LIMIT_SIGNUP: '3',
    },
  });
}, 120000);

// Each guard covers a `beforeAll` that failed part way. The backend stops first, while its Redis
// is still there.
afterAll(async () => {
  if (backend) await backend.stop();
  if (client) await client.quit();
  if (redis) await redis.stop();
  fs.rmSync(redisDir, { recursive: true, force: true });
}, 30000);

/**
 * A copy of `backend` with only `serverURL` replaced, so the REST and live helpers talk to one
 * chosen worker.
 */
const viaWorker = (index) => ({ ...backend, serverURL: backend.workers[index].serverURL });

test('the Redis has one database', async () => {
  expect(await client.sendCommand(['CONFIG', 'GET', 'databases'])).toEqual(['databases', '1']);
  // Database numbers start at 0, so with a single database even 1 is out of range.
  await expect(client.sendCommand(['SELECT', '1'])).rejects.toThrow(/out of range/);
});

test('sign-ups and password resets from one address meet limits of their own', async () => {
  // Sign-ups go to workers 0, 1, 0 and then 1. Worker 1 has taken only one before the fourth, so a
  // 429 there needs a count shared through Redis.
  const first = await signUpREST(viaWorker(0));
  await signUpREST(viaWorker(1));
  await signUpREST(viaWorker(0));
  const fourth = await restClient(viaWorker(1))('POST', '/users', {
    username: uniqueEmail(),
    email: uniqueEmail(),
    password: 'secret-pass-1',
  });
  expect(fourth.status).toBe(429);
  // the sign-ups used the address's whole budget; resets count apart, on every worker
  const resets = [];
  // `i % 2` alternates the workers, giving each two resets; the fourth is refused only if both add
  // to one count.
  for (let i = 0; i < 4; i++) {
    const res = await restClient(viaWorker(i % 2))('POST', '/requestPasswordReset', {
      email: first.email,
    });
    resets.push(res.status);
  }
  expect(resets).toEqual([200, 200, 200, 429]);
});

test('sessions, live queries and limits keep to their prefixes in database 0', async () => {
  // the address has used its sign-ups above; the master key is not limited
  const account = await masterSignUp();
  const on = (index) => restClient(viaWorker(index), { sessionToken: account.sessionToken });
  for (const index of [0, 1]) expect((await on(index)('GET', '/users/me')).status).toBe(200);
  // The subscriber sits on worker 0 and the save below goes to worker 1, so the event has to cross
  // between processes.
  const { socket } = await connectLive(viaWorker(0), account.sessionToken);
  try {
    socket.send(subscribeMessage(1, { user_id: account.id }, account.sessionToken));
    expect(await subscribeAnswer(socket, 1)).toBe('subscribed');
    const saved = await on(1)('POST', '/classes/projects', {
      name: 'prefixed',
      calculation: 'WireSize',
      data: {},
    });
    expect(saved.status).toBe(201);
    const event = await socket.next((m) => m.op === 'create');
    expect(event && event.object.name).toBe('prefixed');

    const keys = await client.sendCommand(['KEYS', '*']);
    expect(keys.length).toBeGreaterThan(0);
    // `crewlane:rl:signups:<address>` becomes `rl:signups`; a key outside the known prefixes
    // becomes `other`.
    const purposes = new Set(
      keys.map((k) => (k.match(/^crewlane:(cache|limits|rl:[a-z-]+):/) || ['', 'other'])[1]),
    );
    // The two `rl:` entries come from the previous test's requests, so this test depends on
    // running after it. Further known purposes may be present too.
    expect([...purposes].sort()).toEqual(
      expect.arrayContaining(['cache', 'rl:password-resets', 'rl:signups']),
    );
    expect(purposes.has('other')).toBe(false);
    // Channels are not keys, so `KEYS` cannot show them; Redis lists a channel here only while it
    // has a subscriber.
    const channels = await client.sendCommand(['PUBSUB', 'CHANNELS']);
    expect(channels.length).toBeGreaterThan(0);
    for (const c of channels) expect(c).toMatch(/^crewlane:live:/);
  } finally {
    socket.close();
  }
});

async function masterSignUp() {
  const email = uniqueEmail();
  const res = await restClient(backend, { masterKey: true })('POST', '/users', {
    username: email,
    email,
    password: 'secret-pass-1',
  });
  if (res.status !== 201) throw new Error(JSON.stringify(res.body));
  const login = await restClient(backend)('POST', '/login', {
    username: email,
    password: 'secret-pass-1',
  });
  return { id: login.body.objectId, sessionToken: login.body.sessionToken };
}
