// The backend as a process: start, stop on signals, restart on the same data, recover after
// being killed, and keys.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawnBackend, restClient, signUpREST, uniqueEmail } = require('./testing/backendProcess');

jest.setTimeout(120000);

/**
 * Signal 0 delivers nothing and only asks whether the process can be signalled. A throw counts as
 * gone, also one for lack of permission.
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
 * The first line of PostgreSQL's postmaster.pid is the server's process id. The read throws when
 * the file is absent, so call this while the cluster runs.
 */
const postmasterPid = (dataDir) =>
  Number(fs.readFileSync(path.join(dataDir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[0]);

/**
 * Polls up to 100 times, 100 ms apart, so it gives up after about 10 seconds. It returns false
 * then instead of throwing, and the caller has to check the result.
 */
async function waitGone(pid) {
  for (let i = 0; i < 100 && alive(pid); i++) await new Promise((r) => setTimeout(r, 100));
  return !alive(pid);
}

function keptDataDir() {
  // mkdtemp creates the directory for its owner alone (0700); the chmod lets another user, such as
  // the one PostgreSQL runs under, enter it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crewlane-keep-'));
  fs.chmodSync(dir, 0o755);
  return dir;
}

describe('lifecycle', () => {
  let dataDir;
  // The tests of this block share one directory, so each has to stop its last backend or the next
  // start finds the directory in use.
  beforeAll(() => {
    dataDir = keptDataDir();
  });
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  test.each(['SIGINT', 'SIGTERM'])(
    '%s stops Parse and PostgreSQL cleanly; data survives a restart',
    async (signal) => {
      const first = await spawnBackend({ dataDir });
      const email = uniqueEmail(signal.toLowerCase());
      await signUpREST(first, email);
      // Read before the signal, because a clean stop removes the file.
      const pg = postmasterPid(dataDir);
      process.kill(first.pid, signal);
      const { code } = await first.exited;
      // The output is compared along with the code so that a wrong exit code shows what the
      // backend printed.
      expect({ code, output: first.output() }).toEqual({ code: 0, output: expect.any(String) });
      expect(await waitGone(pg)).toBe(true);
      expect(fs.existsSync(path.join(dataDir, 'pg', 'postmaster.pid'))).toBe(false);
      expect(first.output()).not.toMatch(/uncaught|Error:/i);

      const second = await spawnBackend({ dataDir });
      try {
        const res = await restClient(second)('POST', '/login', {
          username: email,
          password: 'secret-pass-1',
        });
        expect(res.status).toBe(200);
      } finally {
        await second.stop();
      }
    },
  );

  test('a run killed outright leaves nothing that blocks the next start', async () => {
    // The backend dies but its PostgreSQL keeps running.
    const first = await spawnBackend({ dataDir });
    const orphan = postmasterPid(dataDir);
    process.kill(first.pid, 'SIGKILL');
    await first.exited;
    // SIGKILL cannot be caught, so no shutdown code ran and PostgreSQL was left without its
    // parent.
    expect(alive(orphan)).toBe(true);

    const second = await spawnBackend({ dataDir });
    expect(alive(orphan)).toBe(false);
    // Both die: a stale postmaster.pid stays behind.
    const pg = postmasterPid(dataDir);
    process.kill(second.pid, 'SIGKILL');
    process.kill(pg, 'SIGKILL');
    await second.exited;
    await waitGone(pg);
    // Confirms the stale file is there, without which the third start would prove nothing.
    expect(fs.existsSync(path.join(dataDir, 'pg', 'postmaster.pid'))).toBe(true);

    const third = await spawnBackend({ dataDir });
    try {
      expect((await fetch(`${third.serverURL}/health`)).status).toBe(200);
    } finally {
      await third.stop();
    }
  });

  test('a data directory in use by a running backend is refused', async () => {
    const running = await spawnBackend({ dataDir });
    try {
      await expect(spawnBackend({ dataDir })).rejects.toThrow(/in use by process/);
    } finally {
      await running.stop();
    }
  });
});

describe('keys', () => {
  test('without PARSE_MASTER_KEY each run makes its own master key and never prints it', async () => {
    const runs = [];
    try {
      // Each run is stored as soon as it is up, so the finally block stops the first even when the
      // second fails to start.
      for (let i = 0; i < 2; i++)
        runs.push(await spawnBackend({ env: { PARSE_MASTER_KEY: '', PARSE_QUIET: '' } }));
      const [a, b] = runs;
      expect(a.masterKey).toMatch(/^[0-9a-f]{64}$/);
      expect(a.masterKey).not.toBe(b.masterKey);
      expect(a.output()).toContain(`Parse Server running at ${a.serverURL}`);
      for (const run of runs) {
        expect(run.output()).not.toContain(run.masterKey);
        expect(run.output()).not.toContain(new URL(run.databaseURL).password);
      }
      // The key works from loopback.
      const res = await restClient(a, { masterKey: true })('GET', '/schemas');
      expect(res.status).toBe(200);
    } finally {
      for (const run of runs) await run.stop();
    }
  });
});
