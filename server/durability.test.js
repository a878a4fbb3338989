// A fault test: ten clients save continuously while the backend and its PostgreSQL are
// killed outright; after a restart on the same data every acknowledged save is there.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawnBackend, restClient, signUpREST } = require('./testing/backendProcess');

jest.setTimeout(90000);

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

test('every save acknowledged before a SIGKILL survives the restart', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crewlane-kill-'));
  // mkdtemp makes the folder with mode 0700, which shuts out any process running under another
  // user; 0755 lets such a process pass through.
  fs.chmodSync(dataDir, 0o755);
  // Declared outside the try so that finally can stop it; it stays undefined when an earlier step
  // throws.
  let second;
  try {
    const first = await spawnBackend({ dataDir });
    const writers = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const account = await signUpREST(first);
        return { rest: restClient(first, { sessionToken: account.sessionToken }), saved: [] };
      }),
    );
    let killed = false;
    const running = writers.map(async (w, i) => {
      // The flag is read between requests, so a writer first lets its pending save succeed or
      // fail.
      for (let n = 0; !killed; n++) {
        try {
          const res = await w.rest('POST', '/classes/projects', {
            name: `w${i}-${n}`,
            data: { n },
          });
          // Only a 201 counts as a promise. A save whose answer was lost may or may not be stored,
          // and the test accepts both.
          if (res.status === 201) w.saved.push(res.body.objectId);
        } catch {
          // the connection died with the backend
        }
      }
    });
    await sleep(2500);
    // The first line of postmaster.pid is the server's process ID.
    const pg = Number(
      fs.readFileSync(path.join(dataDir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[0],
    );
    process.kill(first.pid, 'SIGKILL');
    process.kill(pg, 'SIGKILL');
    // Set after both kills, so the writers are still sending when the processes die.
    killed = true;
    await Promise.all(running);
    await first.exited;

    const acknowledged = writers.flatMap((w) => w.saved);
    // Without a minimum, an empty list would pass the final check.
    expect(acknowledged.length).toBeGreaterThan(50);

    second = await spawnBackend({ dataDir });
    const master = restClient(second, { masterKey: true });
    const found = new Set();
    // For example, 1200 ids take three requests, of 500, 500 and 200.
    for (let i = 0; i < acknowledged.length; i += 500) {
      const where = encodeURIComponent(
        JSON.stringify({ objectId: { $in: acknowledged.slice(i, i + 500) } }),
      );
      const res = await master('GET', `/classes/projects?where=${where}&limit=1000&keys=objectId`);
      expect(res.status).toBe(200);
      for (const p of res.body.results) found.add(p.objectId);
    }
    expect(acknowledged.filter((id) => !found.has(id))).toEqual([]);
  } finally {
    await second?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
