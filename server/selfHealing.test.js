// Faults under two workers: the Redis or the PostgreSQL the backend started is killed
// outright. While it is gone, /health and every request answer 503 quickly; the primary
// starts it again with growing delays, and both workers serve again by themselves with every
// acknowledged save there. To hold the outage open long enough to look at, the server's
// config file is moved away before the kill (a start fails without it) and put back after.
const fs = require('fs');
const net = require('net');
const path = require('path');
const { spawnBackend, restClient, signUpREST } = require('./testing/backendProcess');
const { watchProjects } = require('./testing/liveProjects');
const { outage, until, sleep } = require('./testing/outage');

jest.setTimeout(60000);

const pidIn = (file) => Number(fs.readFileSync(file, 'utf8').split('\n')[0]);

let backend;
let account;
let faults;
let Parse;
const liveClients = [];

// Names of the projects a subscriber on the given worker is told of as they are made.
async function subscribe(worker) {
  const { sub } = watchProjects(Parse, {
    appId: backend.appId,
    serverURL: backend.workers[worker].serverURL,
    sessionToken: account.sessionToken,
    userId: account.id,
    clients: liveClients,
  });
  await sub.subscribePromise;
  await new Promise((resolve, reject) => {
    sub.on('open', resolve);
    setTimeout(() => reject(new Error('subscription did not open')), 5000);
  });
  const names = [];
  sub.on('create', (obj) => names.push(obj.get('name')));
  return names;
}
let heardBefore; // subscribed before the outages

beforeAll(async () => {
  backend = await spawnBackend({
    env: { BACKEND_WORKERS: '2', BACKEND_WORKER_PORTS: '1', PARSE_QUIET: '' },
  });
  account = await signUpREST(backend);
  faults = outage(backend, account);
  jest.isolateModules(() => {
    Parse = require('parse/node');
  });
  Parse.initialize(backend.appId);
  Parse.serverURL = backend.serverURL;
  heardBefore = await subscribe(1);
});

afterAll(async () => {
  for (const c of liveClients) await c.close().catch(() => undefined);
  await backend?.stop();
});

test.each([
  ['Redis', 'redis unavailable', 'redis/redis.pid', 'redis/redis.conf'],
  ['PostgreSQL', 'database unavailable', 'pg/postmaster.pid', 'pg/postgresql.conf'],
])('%s killed: 503s at once, started again, everything back', async (name, status, pid, conf) => {
  const pidFile = path.join(backend.dataDir, pid);
  const confFile = path.join(backend.dataDir, conf);
  const loop = faults.saveLoop();
  await sleep(300);
  const before = pidIn(pidFile);
  fs.renameSync(confFile, `${confFile}.away`);
  try {
    process.kill(before, 'SIGKILL');
    await sleep(800); // the workers check twice a second
    for (const a of await faults.answersMeanwhile()) {
      expect(a).toMatchObject({ status: 503, body: { code: 1, status } });
      expect(a.ms).toBeLessThan(2000);
    }
    // it is tried again, each time after a longer wait
    const retried = new RegExp(`${name} did not start again \\(attempt 2\\b`);
    expect(await until(async () => retried.test(backend.output()), 5000)).toBe(true);
  } catch (e) {
    await loop.stop();
    throw e;
  } finally {
    fs.renameSync(`${confFile}.away`, confFile);
  }
  try {
    expect(await faults.servesAgainWithin(15000)).toBeNull();
  } finally {
    expect(await loop.stop()).toEqual([]);
  }
  expect(await faults.stored()).toEqual(expect.arrayContaining(faults.acknowledged));
  expect(pidIn(pidFile)).not.toBe(before);
  const out = backend.output();
  expect(out).not.toMatch(/worker \d+ exited/);
  expect(out).toContain(`[backend] ${name} stopped unexpectedly (killed by SIGKILL)`);
  expect(out).toContain(`[backend] ${name} started again`);
  const waits = [
    ...out.matchAll(new RegExp(`${name} did not start again.*next try in (\\d+) ms`, 'g')),
  ];
  const delays = waits.map((m) => Number(m[1]));
  expect(delays.length).toBeGreaterThanOrEqual(2);
  expect([...delays].sort((a, b) => a - b)).toEqual(delays);
  expect(delays[delays.length - 1]).toBeGreaterThan(delays[0]);
});

test('live events cross the workers again, to old and new subscriptions', async () => {
  const heardAfter = await subscribe(1);
  const viaWorker0 = restClient({ ...backend, serverURL: backend.workers[0].serverURL }, account);
  expect((await viaWorker0('POST', '/classes/projects', { name: 'told', data: {} })).status).toBe(
    201,
  );
  const told = async () => heardBefore.includes('told') && heardAfter.includes('told');
  expect(await until(told, 5000)).toBe(true);
});

test('the log of it all holds no password, key or session token', () => {
  const conf = fs.readFileSync(path.join(backend.dataDir, 'redis', 'redis.conf'), 'utf8');
  const secrets = {
    redisPassword: /^requirepass (\S+)$/m.exec(conf)[1],
    databasePassword: decodeURIComponent(new URL(backend.databaseURL).password),
    masterKey: backend.masterKey,
    sessionToken: account.sessionToken,
    password: account.password,
  };
  const out = backend.output();
  expect(out).toMatch(/did not start again/);
  expect(Object.keys(secrets).filter((name) => out.includes(secrets[name]))).toEqual([]);
});

test('a stop with kept-alive connections open to each worker ends them, not waits them out', async () => {
  // live clients would only try to reconnect to a backend that is gone
  for (const c of liveClients.splice(0)) await c.close().catch(() => undefined);
  // a request answered on each worker's own port, its connection left open
  const sockets = await Promise.all(
    backend.workers.map(
      (w) =>
        new Promise((resolve, reject) => {
          const { hostname, port } = new URL(w.serverURL);
          const socket = net.connect(Number(port), hostname, () =>
            socket.write(`GET /parse/health HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`),
          );
          socket.once('data', () => resolve(socket));
          socket.on('error', reject);
        }),
    ),
  );
  const closed = sockets.map((s) => new Promise((resolve) => s.once('close', resolve)));
  const started = Date.now();
  expect(await backend.stop()).toEqual({ code: 0, signal: null });
  // a worker that waits them out is ended by its own timer after 13 s
  expect(Date.now() - started).toBeLessThan(8000);
  await Promise.all(closed);
});
