// Faults under two workers: the Redis or the PostgreSQL the backend started is killed
// outright. While it is gone, /health and every request answer 503 quickly; the primary
// starts it again with growing delays, and both workers serve again by themselves with every
// acknowledged save there. To hold the outage open long enough to look at, the server's
// config file is moved away before the kill (a start fails without it) and put back after.
const fs = require('fs');
const path = require('path');
const { spawnBackend, restClient, signUpREST } = require('./testing/backendProcess');

jest.setTimeout(60000);

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function until(check, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check().catch(() => false)) return true;
    await sleep(100);
  }
  return false;
}

const pidIn = (file) => Number(fs.readFileSync(file, 'utf8').split('\n')[0]);

/** A request with its answer time. */
async function timed(promise) {
  const started = Date.now();
  const res = await promise;
  return { status: res.status, body: res.body, ms: Date.now() - started };
}

let backend;
let account;
let rest;
const acknowledged = [];

beforeAll(async () => {
  backend = await spawnBackend({
    env: { BACKEND_WORKERS: '2', BACKEND_WORKER_PORTS: '1', PARSE_QUIET: '' },
  });
  account = await signUpREST(backend);
  rest = restClient(backend, { sessionToken: account.sessionToken });
});

afterAll(async () => {
  await backend?.stop();
});

const health = async (serverURL = backend.serverURL) => {
  const res = await fetch(`${serverURL}/health`);
  return { status: res.status, body: await res.json() };
};

async function save(name, client = rest) {
  const res = await client('POST', '/classes/projects', { name, data: {} });
  if (res.status === 201) acknowledged.push(res.body.objectId);
  return res;
}

// Saves one after another until stopped; every answer is a 201 or a clear 503.
function saveLoop() {
  let running = true;
  const others = [];
  const done = (async () => {
    for (let i = 0; running; i++) {
      const res = await save(`loop ${i}`).catch((e) => ({ status: 0, body: String(e) }));
      if (res.status !== 201 && !(res.status === 503 && res.body.code === 1)) others.push(res);
      await sleep(30);
    }
  })();
  return {
    async stop() {
      running = false;
      await done;
      return others;
    },
  };
}

// While a dependency is gone: health, a signed-in read and save, a sign-in and a sign-up
// each answer 503 in Parse's error shape, within two seconds.
async function expectUnavailable(status) {
  const anon = restClient(backend);
  const answers = [
    await timed(health()),
    await timed(rest('GET', '/classes/projects')),
    await timed(save('while gone')),
    await timed(anon('POST', '/login', { username: account.email, password: account.password })),
    await timed(anon('POST', '/users', { username: 'a@b.cd', password: 'pw-123456' })),
  ];
  for (const a of answers) {
    expect(a).toMatchObject({ status: 503, body: { code: 1, status } });
    expect(a.ms).toBeLessThan(2000);
  }
}

async function expectHealedWithin(ms) {
  // each worker serves again, the same workers as before
  for (const worker of backend.workers) {
    expect(await until(async () => (await health(worker.serverURL)).status === 200, ms)).toBe(true);
    const own = restClient({ ...backend, serverURL: worker.serverURL }, account);
    expect((await save('after', own)).status).toBe(201);
  }
  expect(backend.output()).not.toMatch(/worker \d+ exited/);
  const login = await restClient(backend)('POST', '/login', {
    username: account.email,
    password: account.password,
  });
  expect(login.status).toBe(200);
  // every project of this account: all of them were saved here
  const found = await rest('GET', '/classes/projects?limit=1000&keys=objectId');
  expect(found.status).toBe(200);
  expect(found.body.results.map((p) => p.objectId)).toEqual(expect.arrayContaining(acknowledged));
}

test.each([
  ['Redis', 'redis unavailable', 'redis/redis.pid', 'redis/redis.conf'],
  ['PostgreSQL', 'database unavailable', 'pg/postmaster.pid', 'pg/postgresql.conf'],
])('%s killed: 503s at once, started again, everything back', async (name, status, pid, conf) => {
  const pidFile = path.join(backend.dataDir, pid);
  const confFile = path.join(backend.dataDir, conf);
  const loop = saveLoop();
  await sleep(300);
  const before = pidIn(pidFile);
  fs.renameSync(confFile, `${confFile}.away`);
  try {
    process.kill(before, 'SIGKILL');
    await sleep(800); // the workers check twice a second
    await expectUnavailable(status);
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
    await expectHealedWithin(15000);
  } finally {
    expect(await loop.stop()).toEqual([]);
  }
  expect(pidIn(pidFile)).not.toBe(before);
  const out = backend.output();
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
