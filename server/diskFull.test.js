// A real full disk: the backend's data folder is a small file system of its own, filled up
// while an account saves. Saves get a clear 503 (never a hang, never a 500), the log says
// so once, /health answers 503, the process stays up, and once space is freed saves go
// through again with every acknowledged one there. A file system of its own needs root and
// the right to mount; without them this test cannot run here.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawnSync } = require('child_process');
const { spawnBackend, restClient, signUpREST } = require('./testing/backendProcess');

jest.setTimeout(120000);

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function until(check, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check().catch(() => false)) return true;
    await sleep(100);
  }
  return false;
}

/** A fresh small tmpfs, or null where mounting is not allowed. */
function smallDisk() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crewlane-full-'));
  const r = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=200m,mode=0755', 'tmpfs', dir]);
  if (r.status === 0) return dir;
  fs.rmSync(dir, { recursive: true, force: true });
  return null;
}

/** Takes every free byte of the file system under dir. */
function fill(file) {
  const fd = fs.openSync(file, 'w');
  try {
    for (const size of [1 << 20, 4096, 1]) {
      const chunk = Buffer.alloc(size);
      for (;;) {
        try {
          fs.writeSync(fd, chunk);
        } catch (e) {
          if (e.code === 'ENOSPC') break;
          throw e;
        }
      }
    }
  } finally {
    fs.closeSync(fd);
  }
}

const disk = process.getuid && process.getuid() === 0 ? smallDisk() : null;

afterAll(() => {
  if (!disk) return;
  spawnSync('umount', ['-l', disk]);
  fs.rmSync(disk, { recursive: true, force: true });
});

(disk ? test : test.skip)('a full disk: 503s and one log line, then recovery', async () => {
  const backend = await spawnBackend({ dataDir: disk, env: { PARSE_QUIET: '' } });
  const filler = path.join(disk, 'filler');
  try {
    const account = await signUpREST(backend);
    const rest = restClient(backend, { sessionToken: account.sessionToken });
    const acknowledged = [];
    const others = [];
    const save = async (name) => {
      const started = Date.now();
      const res = await rest('POST', '/classes/projects', {
        name,
        data: { text: 'x'.repeat(500) },
      });
      if (res.status === 201) acknowledged.push(res.body.objectId);
      else if (res.status !== 503 || res.body.code !== 1) others.push(res);
      expect(Date.now() - started).toBeLessThan(3000);
      return res;
    };
    expect((await save('before')).status).toBe(201);

    fill(filler);
    // saves go on until the database needs space it cannot have
    let refused = null;
    for (let i = 0; i < 2000 && !refused; i++) {
      const res = await save(`while full ${i}`);
      if (res.status === 503) refused = res;
    }
    expect(refused && refused.body.status).toMatch(/^(disk full|database unavailable)$/);
    for (let i = 0; i < 5; i++) await save(`refused ${i}`);
    expect(
      await until(async () => (await fetch(`${backend.serverURL}/health`)).status === 503, 5000),
    ).toBe(true);
    expect(backend.output().match(/disk is full/g)).toHaveLength(1);

    fs.rmSync(filler);
    expect(await until(async () => (await save('after')).status === 201, 30000)).toBe(true);
    expect(await until(async () => (await fetch(`${backend.serverURL}/health`)).ok, 10000)).toBe(
      true,
    );
    expect(backend.output().match(/disk is full/g)).toHaveLength(1);
    expect(backend.output()).toContain('the database takes writes again');
    expect(others).toEqual([]);
    const found = await rest('GET', '/classes/projects?limit=1000&keys=objectId');
    expect(found).toMatchObject({ status: 200 });
    expect(found.body.results.map((p) => p.objectId)).toEqual(expect.arrayContaining(acknowledged));
    const live = await Promise.race([
      backend.exited.then(() => false),
      sleep(100).then(() => true),
    ]);
    expect(live).toBe(true);
  } finally {
    fs.rmSync(filler, { force: true });
    await backend.stop();
  }
});
