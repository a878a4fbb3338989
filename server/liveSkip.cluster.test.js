// Two machines on one Redis and one database. Each drops, before parsing it, a live event
// that none of its own subscriptions can want; a subscriber still hears every event of its
// account, from whichever machine stored it, and a machine hears an account again as soon
// as someone there watches it.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { startRedis } = require('./redis');
const { spawnBackend, restClient, signUpREST } = require('./testing/backendProcess');
const { connectLive, subscribeMessage, subscribeAnswer } = require('./testing/liveSocket');

jest.setTimeout(120000);

let redis;
let a;
let b;
const redisDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crewlane-liveskip-'));

beforeAll(async () => {
  redis = await startRedis({ dir: redisDir });
  // verbose: each machine logs the events it drops
  const env = { REDIS_URL: redis.redisURL, PARSE_QUIET: '0', BACKEND_LOG_LEVEL: 'verbose' };
  a = await spawnBackend({ env });
  b = await spawnBackend({ env: { ...env, DATABASE_URL: a.databaseURL } });
}, 120000);

afterAll(async () => {
  await b?.stop();
  await a?.stop();
  await redis?.stop();
  fs.rmSync(redisDir, { recursive: true, force: true });
}, 30000);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const skipped = (machine, id) => machine.output().includes(`live event of ${id} skipped`);

/** Whether the machine drops the event of id, given a second to hear it. */
async function skips(machine, id) {
  for (let i = 0; i < 20 && !skipped(machine, id); i++) await sleep(50);
  return skipped(machine, id);
}

let requestIds = 0;
/**
 * A live connection of the account on the machine, subscribed to where.
 * @param {any} machine @param {{id: string, sessionToken: string}} account
 * @param {Record<string, unknown>} [where]
 */
async function watch(machine, account, where = { user_id: account.id }) {
  const { socket, answer } = await connectLive(machine, account.sessionToken);
  expect(answer.op).toBe('connected');
  const requestId = ++requestIds;
  socket.send(subscribeMessage(requestId, where, account.sessionToken));
  expect(await subscribeAnswer(socket, requestId)).toBe('subscribed');
  return { socket, requestId };
}

const heard = (socket, op, id) =>
  socket.next((m) => m.op === op && m.object && m.object.objectId === id, 5000);

async function save(machine, account, tag) {
  const res = await restClient(machine, { sessionToken: account.sessionToken })(
    'POST',
    '/classes/projects',
    { calculation: 'WireSize', name: `live ${tag}`, data: { amps: '20' }, client_id: `c-${tag}` },
  );
  expect(res.status).toBe(201);
  return res.body.objectId;
}

test('a subscriber hears every save, update and delete of its account from either machine, which the machine without its subscriber drops', async () => {
  const [one, two] = [await signUpREST(a), await signUpREST(b)];
  const first = await watch(a, one);
  const second = await watch(b, two);

  const ids = [];
  for (let i = 0; i < 6; i++) ids.push(await save(i % 2 ? a : b, one, `one-${i}`));
  for (const id of ids) expect(await heard(first.socket, 'create', id)).not.toBeNull();
  const rest = restClient(b, { sessionToken: one.sessionToken });
  expect((await rest('PUT', `/classes/projects/${ids[0]}`, { name: 'renamed' })).status).toBe(200);
  expect((await rest('DELETE', `/classes/projects/${ids[1]}`)).status).toBe(200);
  expect(await heard(first.socket, 'update', ids[0])).not.toBeNull();
  expect(await heard(first.socket, 'delete', ids[1])).not.toBeNull();
  for (const id of ids) {
    expect(await skips(b, id)).toBe(true);
    expect(skipped(a, id)).toBe(false);
  }

  const theirs = await save(a, two, 'two');
  expect(await heard(second.socket, 'create', theirs)).not.toBeNull();
  expect(await skips(a, theirs)).toBe(true);
  expect(skipped(b, theirs)).toBe(false);
  expect(first.socket.messages.filter((m) => m.op === 'create')).toHaveLength(ids.length);
  first.socket.close();
  second.socket.close();
});

test('a machine drops an account’s events once its subscriber there unsubscribes or goes, and hears them again on a new subscription', async () => {
  const account = await signUpREST(a);
  const sub = await watch(a, account);
  const watched = await save(b, account, 'watched');
  expect(await heard(sub.socket, 'create', watched)).not.toBeNull();
  expect(skipped(a, watched)).toBe(false);

  sub.socket.send({ op: 'unsubscribe', requestId: sub.requestId });
  await sub.socket.next((m) => m.op === 'unsubscribed' && m.requestId === sub.requestId);
  expect(await skips(a, await save(b, account, 'unsubscribed'))).toBe(true);
  sub.socket.close();

  const again = await watch(a, account);
  const back = await save(b, account, 'again');
  expect(await heard(again.socket, 'create', back)).not.toBeNull();
  expect(skipped(a, back)).toBe(false);

  again.socket.close();
  await again.socket.closed;
  expect(await skips(a, await save(b, account, 'gone'))).toBe(true);
});

test('a subscription not of one account makes its machine hear every event', async () => {
  const [watcher, other] = [await signUpREST(a), await signUpREST(a)];
  const wide = await watch(a, watcher, { calculation: 'WireSize' });
  const id = await save(b, other, 'other');
  await sleep(500);
  expect(skipped(a, id)).toBe(false);
  // the ACL still keeps another account's project from it
  expect(wide.socket.messages.some((m) => m.object && m.object.objectId === id)).toBe(false);
  wide.socket.close();
  await wide.socket.closed;
  expect(await skips(a, await save(b, other, 'after'))).toBe(true);
});
