// Saves sent again (a retry after a lost reply, two tabs, a crash between send and
// acknowledge) give one project; an update over a copy changed elsewhere is refused.
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { useBackend, spawnBackend, restClient, signUpREST } = require('./testing/backendProcess');
const { CHANGED_ELSEWHERE } = require('./projectSaves');
const { connectLive, subscribeMessage, subscribeAnswer } = require('./testing/liveSocket');

jest.setTimeout(120000);

let backend;

beforeAll(async () => {
  backend = await useBackend();
});

afterAll(async () => {
  await backend?.stop();
});

async function signedIn(target = backend) {
  const account = await signUpREST(target);
  return { ...account, rest: restClient(target, { sessionToken: account.sessionToken }) };
}

const record = (clientId, name = 'Garage') => ({
  calculation: 'WireSize',
  name,
  customer_name: 'Lee',
  notes: '',
  data: { amps: '20' },
  client_id: clientId,
});

// An update that says which save time the device last saw.
function updateSeen(account, id, fields, seenDate) {
  const headers = { 'X-Parse-Cloud-Context': JSON.stringify({ seenDate }) };
  const rest = restClient(backend, { sessionToken: account.sessionToken, headers });
  return rest('PUT', `/classes/projects/${id}`, fields);
}

async function listOf(rest) {
  const res = await rest('GET', `/classes/projects?limit=1000&order=-date`);
  expect(res.status).toBe(200);
  return res.body.results;
}

describe('a project made on the device', () => {
  test('the same record sent several times at once gives one project', async () => {
    const { rest } = await signedIn();
    const clientId = crypto.randomUUID();
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => rest('POST', '/classes/projects', record(clientId))),
    );
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses.filter((s) => s === 201)).toHaveLength(1);
    for (const refused of answers.filter((a) => a.status !== 201)) {
      expect(refused.body.code).toBe(137);
    }
    const list = await listOf(rest);
    expect(list.map((p) => p.client_id)).toEqual([clientId]);
  });

  test('the same id of two owners gives each their own project', async () => {
    const clientId = crypto.randomUUID();
    const [a, b] = await Promise.all([signedIn(), signedIn()]);
    expect((await a.rest('POST', '/classes/projects', record(clientId))).status).toBe(201);
    expect((await b.rest('POST', '/classes/projects', record(clientId))).status).toBe(201);
    expect(await listOf(a.rest)).toHaveLength(1);
    expect(await listOf(b.rest)).toHaveLength(1);
  });

  test('projects without a device id still save, twice as two, and update', async () => {
    const { rest } = await signedIn();
    const { client_id: _none, ...old } = record(undefined);
    const first = await rest('POST', '/classes/projects', old);
    const second = await rest('POST', '/classes/projects', old);
    expect([first.status, second.status]).toEqual([201, 201]);
    const put = await rest('PUT', `/classes/projects/${first.body.objectId}`, {
      ...old,
      name: 'Renamed',
    });
    expect(put.status).toBe(200);
    const names = (await listOf(rest)).map((p) => p.name).sort();
    expect(names).toEqual(['Garage', 'Renamed']);
  });

  test('an update keeps the device id the project was first stored with', async () => {
    const { rest } = await signedIn();
    const clientId = crypto.randomUUID();
    const made = await rest('POST', '/classes/projects', record(clientId));
    const put = await rest('PUT', `/classes/projects/${made.body.objectId}`, {
      client_id: 'another',
    });
    expect(put.status).toBe(200);
    expect((await listOf(rest))[0].client_id).toBe(clientId);
  });

  // The process that stored the first copy may have died before it announced it: the copy
  // sent again announces it, to its owner only.
  test('a record sent again announces the stored project to its owner live', async () => {
    const owner = await signedIn();
    const other = await signedIn();
    const clientId = crypto.randomUUID();
    const made = await owner.rest('POST', '/classes/projects', record(clientId));
    expect(made.status).toBe(201);
    const sockets = [];
    try {
      for (const [i, who] of [owner, other].entries()) {
        const { socket, answer } = await connectLive(backend, who.sessionToken);
        sockets.push(socket);
        expect(answer.op).toBe('connected');
        socket.send(subscribeMessage(i + 1, { client_id: clientId }, who.sessionToken));
        expect(await subscribeAnswer(socket, i + 1)).toBe('subscribed');
      }
      const again = await owner.rest('POST', '/classes/projects', record(clientId));
      expect(again.body.code).toBe(137);
      const heard = await sockets[0].next((m) => m.op === 'create');
      expect(heard.object).toMatchObject({ objectId: made.body.objectId, client_id: clientId });
      expect(await sockets[1].next((m) => m.op === 'create', 1000)).toBeNull();
      expect(await listOf(owner.rest)).toHaveLength(1);
    } finally {
      for (const s of sockets) s.close();
    }
  });
});

describe('an update from a device that saw an older copy', () => {
  test('is refused when another device saved in between; allowed when current', async () => {
    const account = await signedIn();
    const { rest } = account;
    const made = await rest('POST', '/classes/projects', record(crypto.randomUUID()));
    const id = made.body.objectId;
    const [read] = await listOf(rest);
    const seen = read.date.iso;

    // the other device saves with the copy it read: allowed, and the time moves on
    const other = await updateSeen(account, id, { name: 'Other device' }, seen);
    expect(other.status).toBe(200);

    // the device that was offline still holds the older time
    const stale = await updateSeen(account, id, { name: 'Offline edit' }, seen);
    expect(stale.status).toBe(400);
    expect(stale.body.code).toBe(CHANGED_ELSEWHERE);
    expect((await listOf(rest))[0].name).toBe('Other device');

    const [now] = await listOf(rest);
    expect((await updateSeen(account, id, { name: 'Current' }, now.date.iso)).status).toBe(200);
    expect((await updateSeen(account, id, { name: 'Bad' }, 'not a time')).body.code).toBe(
      CHANGED_ELSEWHERE,
    );
  });
});

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// Sends every record once, as an outbox does: a duplicate answer counts as delivered.
async function syncAll(rest, records, delivered) {
  for (const r of records) {
    if (delivered.has(r.client_id)) continue;
    try {
      const res = await rest('POST', '/classes/projects', r);
      if (res.status === 201 || res.body.code === 137) delivered.add(r.client_id);
    } catch {
      // the connection died with the backend
    }
  }
}

test('a backend killed during a sync loses nothing and duplicates nothing', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crewlane-sync-'));
  fs.chmodSync(dataDir, 0o755);
  let second;
  try {
    const first = await spawnBackend({ dataDir });
    const account = await signUpREST(first);
    const records = Array.from({ length: 600 }, (_, i) => record(crypto.randomUUID(), `Job ${i}`));
    const delivered = new Set();
    // Ten writers, as ten devices of one user; every acknowledged id is one the device
    // stops sending, and every other one is sent again after the restart.
    const rest = restClient(first, { sessionToken: account.sessionToken });
    const running = Array.from({ length: 10 }, (_, w) =>
      syncAll(
        rest,
        records.filter((_, i) => i % 10 === w),
        delivered,
      ),
    );
    // kill it part way: once some are acknowledged, well before all are
    while (delivered.size < 40) await sleep(10);
    const pg = Number(
      fs.readFileSync(path.join(dataDir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[0],
    );
    process.kill(first.pid, 'SIGKILL');
    process.kill(pg, 'SIGKILL');
    await Promise.all(running);
    await first.exited;
    expect(delivered.size).toBeGreaterThan(0);
    expect(delivered.size).toBeLessThan(records.length);

    second = await spawnBackend({ dataDir });
    const again = restClient(second, { sessionToken: account.sessionToken });
    // the lost replies: everything is sent again, delivered or not
    await syncAll(again, records, new Set());
    const stored = (await listOf(again)).map((p) => p.client_id).sort();
    expect(stored).toEqual(records.map((r) => r.client_id).sort());
  } finally {
    await second?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
