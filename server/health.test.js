// Honest health and clear faults: /health follows the database, requests get a 503 while
// the backend starts and while its PostgreSQL is gone, which it then starts again.
const fs = require('fs');
const net = require('net');
const path = require('path');
const { spawnBackend, restClient, signUpREST } = require('./testing/backendProcess');

jest.setTimeout(90000);

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function until(check, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check().catch(() => false)) return true;
    await sleep(200);
  }
  return false;
}

const postmasterPid = (dataDir) =>
  Number(fs.readFileSync(path.join(dataDir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[0]);

// The postmaster and the backends it forked, from /proc.
function postgresTree(rootPid) {
  const parents = new Map();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(entry), ppid);
    } catch {
      // gone meanwhile
    }
  }
  return [rootPid, ...[...parents].filter(([, ppid]) => ppid === rootPid).map(([pid]) => pid)];
}

// Exited (a zombie not yet reaped counts as exited).
function gone(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z');
  } catch {
    return true;
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('net').AddressInfo} */ (srv.address());
      srv.close(() => resolve(port));
    });
  });
}

test('/health answers 503 while the database does not answer, 200 once it does again', async () => {
  const backend = await spawnBackend();
  let tree = [];
  try {
    expect((await fetch(`${backend.serverURL}/health`)).status).toBe(200);
    // every connection of the backend by now, its check's own among them
    tree = postgresTree(postmasterPid(backend.dataDir));
    for (const pid of tree) process.kill(pid, 'SIGSTOP');
    const stalled = await fetch(`${backend.serverURL}/health`);
    expect(stalled.status).toBe(503);
    expect(await stalled.json()).toMatchObject({ status: 'database unavailable' });
  } finally {
    for (const pid of tree) process.kill(pid, 'SIGCONT');
  }
  try {
    expect((await fetch(`${backend.serverURL}/health`)).status).toBe(200);
  } finally {
    await backend.stop();
  }
});

test('when PostgreSQL dies, requests get a quick 503 and the backend starts it again', async () => {
  const backend = await spawnBackend({ env: { PARSE_QUIET: '' } });
  try {
    const account = await signUpREST(backend);
    const rest = restClient(backend, { sessionToken: account.sessionToken });
    const before = await rest('POST', '/classes/projects', { name: 'before the crash' });
    expect(before.status).toBe(201);
    // Without its config file it cannot start again until the file is back: long enough
    // for the save to meet no database.
    const confFile = path.join(backend.dataDir, 'pg', 'postgresql.conf');
    fs.renameSync(confFile, `${confFile}.away`);
    try {
      const tree = postgresTree(postmasterPid(backend.dataDir));
      process.kill(tree[0], 'SIGKILL');
      // A backend of the killed postmaster can still take a query until it sees its parent
      // gone; a save it takes is a good one. The save below comes after every one has gone.
      expect(await until(async () => tree.every(gone), 5000)).toBe(true);
      const started = Date.now();
      const save = await rest('POST', '/classes/projects', { name: 'during the crash' });
      expect(save.status).toBe(503);
      expect(save.body).toMatchObject({ code: 1, status: 'database unavailable' });
      expect(Date.now() - started).toBeLessThan(2500);
      expect((await fetch(`${backend.serverURL}/health`)).status).toBe(503);
    } finally {
      fs.renameSync(`${confFile}.away`, confFile);
    }

    expect(await until(async () => (await fetch(`${backend.serverURL}/health`)).ok, 20000)).toBe(
      true,
    );
    const after = await rest('POST', '/classes/projects', { name: 'after the crash' });
    expect(after.status).toBe(201);
    const stored = await rest('GET', `/classes/projects/${before.body.objectId}`);
    expect(stored.status).toBe(200);
    expect(backend.output().match(/.*PostgreSQL stopped unexpectedly.*/g)).toEqual([
      '[backend] PostgreSQL stopped unexpectedly (killed by SIGKILL); starting it again',
    ]);
    expect(backend.output()).toMatch(/PostgreSQL started again/);
  } finally {
    await backend.stop();
  }
});

/**
 * Starts a backend on a port picked free here, asking it all along. The port can be taken
 * by another program before the backend binds it; another is tried then. Answers count
 * from this backend's first one on: until then the port may still be answered by another
 * test's short-lived server.
 */
async function startWhileAsking() {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    /** @type {{status: number, body: string}[]} */
    const answers = [];
    let done = false;
    const started = spawnBackend({ env: { PARSE_PORT: String(port) } });
    started.then(
      () => (done = true),
      () => (done = true),
    );
    while (!done) {
      const res = await fetch(`http://127.0.0.1:${port}/parse/classes/projects`, {
        method: 'POST',
        headers: { 'X-Parse-Application-Id': 'crewlane-test', 'Content-Type': 'application/json' },
        body: '{}',
        signal: AbortSignal.timeout(10000),
      }).catch(() => null); // not listening yet
      const body = res ? await res.text().catch(() => '') : '';
      if (res && (answers.length || body.includes('"status":"starting"')))
        answers.push({ status: res.status, body });
      await sleep(20);
    }
    try {
      return { backend: await started, answers };
    } catch (e) {
      if (attempt < 3 && /EADDRINUSE/.test(String(e))) continue;
      throw e;
    }
  }
}

test('requests during start-up get a 503, never a 404 from an empty router', async () => {
  const { backend, answers } = await startWhileAsking();
  try {
    expect(answers.some((a) => a.status === 503)).toBe(true);
    // Once ready, Parse itself refuses the anonymous save (its "Permission denied" comes as a
    // 404 with a JSON body); what must never come is a page from a router with nothing mounted.
    for (const a of answers) {
      if (a.status === 503) expect(JSON.parse(a.body).status).toBe('starting');
      else expect(JSON.parse(a.body)).toMatchObject({ code: 101, error: 'Permission denied' });
    }
  } finally {
    await backend.stop();
  }
});
