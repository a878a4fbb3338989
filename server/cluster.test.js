// Several backend processes: live events cross processes through Redis, rate limits count
// across them, a dead worker is replaced, several backends starting at once on one fresh
// database take turns setting it up, and a stop leaves nothing running.
const fs = require('fs');
const { Client } = require('pg');
const { spawnBackend, restClient, signUpREST } = require('./testing/backendProcess');
const { watchProjects } = require('./testing/liveProjects');

// Applies to every test and hook in the file, since each may start or stop whole backends with
// their databases.
jest.setTimeout(120000);

/**
 * Signal 0 delivers nothing: `process.kill` only checks that the pid can be signalled, and throws
 * when it is gone. A killed child still counts as alive until its parent has reaped it, so callers
 * poll this through `until`.
 */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Polls about every 100 ms and gives false on timeout instead of throwing, so a caller that needs
 * the condition must assert the result. A `check` that throws ends the wait at once.
 */
async function until(check, ms = 10000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

// The worker processes of a primary, from /proc.
function workerPids(primaryPid) {
  return fs
    .readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .filter((d) => {
      // A process can end between the listing and these reads; the throw then just drops it from
      // the list.
      try {
        const stat = fs.readFileSync(`/proc/${d}/stat`, 'utf8');
        // The command name sits in parentheses and may itself hold spaces or brackets, so fields
        // are counted from after the last one: `41 (node) S 17 ...` leaves `S 17 ...`, whose
        // second field, 17, is the parent pid.
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        // The primary may have other children, such as Redis, so the parent pid alone is not
        // enough; workers are started with `server/cluster.js` as their script.
        return (
          ppid === primaryPid &&
          fs.readFileSync(`/proc/${d}/cmdline`, 'utf8').includes('server/cluster.js')
        );
      } catch {
        return false;
      }
    })
    .map(Number)
    .sort();
}

describe('two workers and Redis', () => {
  let backend;
  let Parse;
  let users;
  const liveClients = [];

  beforeAll(async () => {
    backend = await spawnBackend({
      env: {
        BACKEND_WORKERS: '2',
        BACKEND_WORKER_PORTS: '1',
        AUTH_RATE_LIMIT_SIGNIN: '3',
        AUTH_RATE_LIMIT_LOOPBACK: '1',
      },
    });
    // Gives this block its own copy of the SDK, because `initialize` and `serverURL` set state on
    // the module itself.
    jest.isolateModules(() => {
      Parse = require('parse/node');
    });
    Parse.initialize(backend.appId);
    Parse.serverURL = backend.serverURL;
    users = [await signUpREST(backend), await signUpREST(backend)];
  });

  afterAll(async () => {
    for (const c of liveClients) await c.close().catch(() => undefined);
    await backend.stop();
  });

  // A client of one worker alone, through its own port.
  const viaWorker = (index) => ({ ...backend, serverURL: backend.workers[index].serverURL });

  async function subscribe(worker, user) {
    const { sub } = watchProjects(Parse, {
      appId: backend.appId,
      serverURL: worker.serverURL,
      sessionToken: user.sessionToken,
      userId: user.id,
      clients: liveClients,
    });
    await sub.subscribePromise;
    await new Promise((resolve, reject) => {
      sub.on('open', resolve);
      setTimeout(() => reject(new Error('subscription did not open')), 5000);
    });
    // Handed back while still empty; the handler keeps filling the same array as events arrive.
    const events = [];
    sub.on('create', (obj) => events.push({ name: obj.get('name'), at: Date.now() }));
    return events;
  }

  test('the workers are separate processes, each with an address of its own', () => {
    expect(backend.workers).toHaveLength(2);
    const [a, b] = backend.workers;
    expect(a.pid).not.toBe(b.pid);
    expect(a.serverURL).not.toBe(b.serverURL);
  });

  test.each([
    [0, 1],
    [1, 0],
  ])(
    'a save through worker %i reaches a subscriber on worker %i within a second; no one else',
    async (saver, listener) => {
      const [owner, other] = users;
      const mine = await subscribe(viaWorker(listener), owner);
      const theirs = await subscribe(viaWorker(listener), other);
      const name = `across ${saver}->${listener}`;
      const sent = Date.now();
      const res = await restClient(viaWorker(saver), { sessionToken: owner.sessionToken })(
        'POST',
        '/classes/projects',
        { name, calculation: 'WireSize', data: {} },
      );
      expect(res.status).toBe(201);
      // The result is ignored because the next expectation fails with a clearer message when
      // nothing came.
      await until(() => mine.length > 0, 1000);
      expect(mine.map((e) => e.name)).toEqual([name]);
      expect(mine[0].at - sent).toBeLessThan(1000);
      // An event that must not come can't be awaited, so a wrong delivery gets a little time to
      // show up.
      await new Promise((r) => setTimeout(r, 200));
      expect(theirs).toEqual([]);
      // closed before a worker is killed below, so no client keeps reconnecting to it
      while (liveClients.length) await liveClients.pop().close();
    },
  );

  test('sign-in attempts from one address count against one limit on every worker', async () => {
    const statuses = [];
    // Attempts go to workers 0, 1, 0, 1. The fourth is only the second one worker 1 sees, so a
    // count kept per process would still be under the limit of 3 and answer 404.
    for (let i = 0; i < 4; i++) {
      const res = await restClient(viaWorker(i % 2))('POST', '/login', {
        username: 'nobody@example.com',
        password: 'wrong-pass-1',
      });
      statuses.push(res.status);
    }
    expect(statuses).toEqual([404, 404, 404, 429]);
  });

  test('a session ended through one worker is refused at once by the other', async () => {
    const user = await signUpREST(backend);
    const on = (index) => restClient(viaWorker(index), { sessionToken: user.sessionToken });
    // Both workers have seen the session, so each would have it cached.
    for (const index of [0, 1]) expect((await on(index)('GET', '/users/me')).status).toBe(200);
    expect((await on(0)('POST', '/logout')).status).toBe(200);
    // Sent with no wait after the logout, so a worker still relying on its cached session would
    // fail here.
    const after = await on(1)('GET', '/users/me');
    expect(after.body.code).toBe(209);
    const save = await on(1)('POST', '/classes/projects', { name: 'after logout' });
    expect(save.status).toBeGreaterThanOrEqual(400);
  });

  test('the schema stays locked in the workers', async () => {
    for (const index of [0, 1]) {
      // The master key is used so that the refusal can't be put down to missing rights.
      const res = await restClient(viaWorker(index), { masterKey: true })(
        'POST',
        '/schemas/Other',
        { className: 'Other' },
      );
      expect(res.status).toBeGreaterThanOrEqual(400);
    }
  });

  test('a worker that dies is replaced; the port keeps serving', async () => {
    const before = workerPids(backend.pid);
    expect(before).toEqual(backend.workers.map((w) => w.pid).sort());
    // SIGKILL can't be handled, so the worker's own shutdown never runs and the primary sees an
    // unexpected exit.
    process.kill(before[0], 'SIGKILL');
    expect(await until(() => !alive(before[0]))).toBe(true);
    const health = [];
    // The primary waits a second before forking again, so these requests normally fall to the
    // surviving worker.
    for (let i = 0; i < 4; i++) health.push((await fetch(`${backend.serverURL}/health`)).status);
    expect(health).toEqual([200, 200, 200, 200]);
    expect(await until(() => workerPids(backend.pid).length === 2)).toBe(true);
    const after = workerPids(backend.pid);
    expect(after).toContain(before[1]);
    expect(after).not.toContain(before[0]);
    // the replacement serves, rather than failing to start and being replaced in turn
    await new Promise((r) => setTimeout(r, 3000));
    // The killed worker had already reported ready, so its exit doesn't log this text; only a
    // replacement that fails to start does.
    expect(backend.output()).not.toMatch(/before serving/);
    expect(workerPids(backend.pid)).toEqual(after);
  });

  test('a stop ends the workers, Redis and PostgreSQL', async () => {
    // All pids are gathered while everything runs: once the primary is gone its children can't be
    // found by parent, and PostgreSQL removes its pid file on shutdown.
    const workers = workerPids(backend.pid);
    const postmaster = Number(
      fs.readFileSync(`${backend.dataDir}/pg/postmaster.pid`, 'utf8').split('\n')[0],
    );
    // Without this, pids that were wrong from the start would pass the check below that none is
    // alive.
    expect([...workers, backend.redisPid, postmaster].every(alive)).toBe(true);
    const result = await backend.stop();
    expect(result).toEqual({ code: 0, signal: null });
    expect(await until(() => ![...workers, backend.redisPid, postmaster].some(alive), 15000)).toBe(
      true,
    );
    expect(backend.output()).not.toMatch(/uncaught|concurrently updated/i);
  });
});

test('backends starting together on one fresh database take turns setting it up', async () => {
  // Needed only for its PostgreSQL server, on which the new database is created.
  const host = await spawnBackend();
  const admin = new Client({ connectionString: host.databaseURL });
  await admin.connect();
  const fresh = `fresh_${process.pid}`;
  const runs = [];
  try {
    await admin.query(`CREATE DATABASE ${fresh}`);
    const url = new URL(host.databaseURL);
    url.pathname = `/${fresh}`;
    // `allSettled` rather than `all`, so that when one start fails the others are still known and
    // can be stopped.
    const starts = await Promise.allSettled(
      [1, 2, 3].map(() => spawnBackend({ env: { DATABASE_URL: url.toString() } })),
    );
    // Filled before the expectation below, which may throw, so that `finally` stops each backend
    // that started.
    for (const s of starts) if (s.status === 'fulfilled') runs.push(s.value);
    expect(starts.map((s) => s.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    for (const run of runs) {
      const user = await signUpREST(run);
      expect(user.sessionToken).toBeTruthy();
    }
  } finally {
    // The order matters: PostgreSQL won't drop a database that still has connections, so its
    // backends stop first, and the host goes last because it runs the server.
    for (const run of runs) await run.stop();
    await admin.query(`DROP DATABASE IF EXISTS ${fresh}`).catch(() => undefined);
    await admin.end();
    await host.stop();
  }
});
