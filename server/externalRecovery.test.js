// Faults of a database and a Redis the backend did not start (given by DATABASE_URL and
// REDIS_URL), under two workers: each goes away and comes back on its own. Meanwhile every
// request answers a quick 503; once it is back the workers reconnect by themselves.
const crypto = require('crypto');
const fs = require('fs');
const net = require('net');
const path = require('path');
const { spawn } = require('child_process');
const { Client } = require('pg');
const { findRedisServer } = require('./redis');
const { freePort } = require('./freePort');
const { spawnBackend, signUpREST } = require('./testing/backendProcess');
const { outage, until, sleep } = require('./testing/outage');

jest.setTimeout(90000);

/**
 * A redis-server of this test's own on a given port, ready once it answers with our
 * password (an answer from anything else on that port does not count).
 */
async function runRedis(port, password) {
  const child = spawn(
    findRedisServer(),
    ['--port', String(port), '--bind', '127.0.0.1', '--requirepass', password, '--save', ''],
    { stdio: 'ignore' },
  );
  const pong = () =>
    new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(`AUTH ${password}\r\nPING\r\n`);
      });
      let reply = '';
      socket.setTimeout(1000, () => socket.destroy(new Error('timeout')));
      socket.on('data', (d) => {
        reply += d;
        if (reply.includes('PONG')) resolve(socket.end());
      });
      socket.on('error', reject);
    });
  const ready = () => (child.exitCode === null ? pong() : Promise.reject(new Error('exited')));
  if (!(await until(ready, 10000)) || child.exitCode !== null) {
    child.kill('SIGKILL');
    throw new Error(`redis-server did not start on port ${port}`);
  }
  return child;
}

let host; // the backend whose PostgreSQL serves as the outside one
let backend;
let redis;
let faults;
let redisPort;
const redisPassword = crypto.randomBytes(16).toString('hex');
const fresh = `outside_${process.pid}`;

beforeAll(async () => {
  host = await spawnBackend();
  const admin = new Client({ connectionString: host.databaseURL });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${fresh}`);
  await admin.end();
  const databaseURL = new URL(host.databaseURL);
  databaseURL.pathname = `/${fresh}`;
  redisPort = await freePort();
  redis = await runRedis(redisPort, redisPassword);
  backend = await spawnBackend({
    env: {
      BACKEND_WORKERS: '2',
      BACKEND_WORKER_PORTS: '1',
      PARSE_QUIET: '',
      DATABASE_URL: databaseURL.toString(),
      REDIS_URL: `redis://:${redisPassword}@127.0.0.1:${redisPort}`,
    },
  });
  faults = outage(backend, await signUpREST(backend));
});

afterAll(async () => {
  await backend?.stop();
  redis?.kill('SIGKILL');
  await host?.stop();
});

/** While gone: every kind of request answers 503 with the given status, within 2 s. */
async function expectUnavailable(status) {
  await sleep(800); // the workers check twice a second
  for (const a of await faults.answersMeanwhile()) {
    expect(a).toMatchObject({ status: 503, body: { code: 1, status } });
    expect(a.ms).toBeLessThan(2000);
  }
}

async function expectBack(loop) {
  try {
    expect(await faults.servesAgainWithin(20000)).toBeNull();
  } finally {
    expect(await loop.stop()).toEqual([]);
  }
  expect(await faults.stored()).toEqual(expect.arrayContaining(faults.acknowledged));
  expect(backend.output()).not.toMatch(/worker \d+ exited/);
}

test('the outside Redis gone for a while, then back on its port', async () => {
  const loop = faults.saveLoop();
  await sleep(300);
  redis.kill('SIGKILL');
  try {
    await expectUnavailable('redis unavailable');
    await sleep(1500);
  } finally {
    redis = await runRedis(redisPort, redisPassword);
  }
  await expectBack(loop);
});

test('the outside PostgreSQL gone for a while, then back', async () => {
  // The host's own supervisor starts it again; without its config file it cannot, for now.
  const confFile = path.join(host.dataDir, 'pg', 'postgresql.conf');
  const postmaster = path.join(host.dataDir, 'pg', 'postmaster.pid');
  const loop = faults.saveLoop();
  await sleep(300);
  fs.renameSync(confFile, `${confFile}.away`);
  try {
    process.kill(Number(fs.readFileSync(postmaster, 'utf8').split('\n')[0]), 'SIGKILL');
    await expectUnavailable('database unavailable');
    const retried = /PostgreSQL did not start again \(attempt 2\b/;
    expect(await until(async () => retried.test(host.output()), 5000)).toBe(true);
  } finally {
    fs.renameSync(`${confFile}.away`, confFile);
  }
  await expectBack(loop);
});
