// Two backend machines behind HAProxy, one killed outright under writers and live
// subscribers: the balancer takes it out, the saves go on through the other machine, the live
// clients reconnect there and read their list again, no acknowledged save is lost or stored
// twice, and the machine joins again once it is back.
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawnLocalCluster } = require('./testing/clusterProcess');
const { restClient, signUpREST } = require('./testing/backendProcess');
const { watchProjects } = require('./testing/liveProjects');

jest.setTimeout(180000);

const WRITERS = 4;
const CHECK_MS = 500;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

let cluster;
let Parse;
const liveClients = [];
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crewlane-balancer-'));

beforeAll(async () => {
  fs.chmodSync(dataDir, 0o755); // the postgres user must be able to enter it
  cluster = await spawnLocalCluster({
    dataDir,
    machines: 2,
    checkMs: CHECK_MS,
    appId: 'crewlane-test',
    env: {
      PARSE_QUIET: '1',
      AUTH_RATE_LIMIT_SIGNIN: '100000',
      AUTH_RATE_LIMIT_SIGNUP: '100000',
      QUERY_RATE_LIMIT: '100000',
    },
  });
  jest.isolateModules(() => {
    Parse = require('parse/node');
  });
  Parse.initialize(cluster.appId);
  Parse.serverURL = cluster.serverURL;
}, 180000);

afterAll(async () => {
  for (const c of liveClients) await c.close().catch(() => undefined);
  if (cluster) await cluster.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}, 60000);

const record = (clientId) => ({
  calculation: 'WireSize',
  name: clientId,
  data: { amps: '20' },
  client_id: clientId,
});

/**
 * The client ids of every project the client may read, a page at a time; null when a request
 * fails.
 */
async function allClientIds(rest) {
  const ids = [];
  let after = '';
  for (;;) {
    const where = encodeURIComponent(JSON.stringify(after ? { objectId: { $gt: after } } : {}));
    const res = await rest(
      'GET',
      `/classes/projects?limit=1000&order=objectId&keys=client_id&where=${where}`,
    ).catch(() => null);
    if (!res || res.status !== 200) return null;
    ids.push(...res.body.results.map((p) => p.client_id));
    if (res.body.results.length < 1000) return ids;
    after = res.body.results[res.body.results.length - 1].objectId;
  }
}

/**
 * Saves one new project after another, each retried with its device id until it is
 * acknowledged (stored, or refused as stored already), as the app's outbox does.
 */
function writer(account, state) {
  const rest = restClient(cluster, { sessionToken: account.sessionToken });
  const acked = new Map(); // client id -> when acknowledged
  const retried = new Set();
  let failures = 0;
  const done = (async () => {
    while (!state.stop) {
      const id = crypto.randomUUID();
      for (;;) {
        const res = await rest('POST', '/classes/projects', record(id)).catch(() => null);
        if (res && (res.status === 201 || res.body.code === 137)) break;
        failures += 1;
        retried.add(id);
        await sleep(50);
      }
      acked.set(id, Date.now());
    }
  })();
  return { acked, retried, done, failures: () => failures };
}

/**
 * A live subscriber that reads its list again whenever its subscription opens (at first and
 * after each reconnect), as the app does; `seen` holds every project it has had either way.
 */
async function subscriber(account) {
  const rest = restClient(cluster, { sessionToken: account.sessionToken });
  const seen = new Set();
  const events = [];
  const opens = [];
  const reread = async () => {
    for (;;) {
      const ids = await allClientIds(rest);
      if (ids) {
        for (const id of ids) seen.add(id);
        return;
      }
      await sleep(100);
    }
  };
  const { sub } = watchProjects(Parse, {
    appId: cluster.appId,
    serverURL: cluster.serverURL,
    sessionToken: account.sessionToken,
    userId: account.id,
    clients: liveClients,
  });
  await sub.subscribePromise;
  let opened;
  const firstOpen = new Promise((resolve) => (opened = resolve));
  sub.on('open', () => {
    opens.push(Date.now());
    reread();
    opened();
  });
  sub.on('create', (obj) => {
    seen.add(obj.get('client_id'));
    events.push(Date.now());
  });
  await firstOpen;
  return { seen, events, opens };
}

test('a machine killed under load: nothing acknowledged is lost, live events come back', async () => {
  const accounts = [];
  for (let i = 0; i < WRITERS; i++) accounts.push(await signUpREST(cluster));
  const subscribers = await Promise.all(accounts.map(subscriber));
  const state = { stop: false };
  const writers = accounts.map((a) => writer(a, state));
  await sleep(1500);

  const before = await cluster.errors();
  const killedAt = Date.now();
  await cluster.machines[0].kill('SIGKILL');
  await sleep(6000);
  state.stop = true;
  await Promise.all(writers.map((w) => w.done));
  const after = await cluster.errors();
  await sleep(1000); // the last events on their way

  // the balancer has taken the machine out
  expect(after.up).toEqual(['m2']);

  // every acknowledged save stored exactly once
  const admin = restClient(cluster, { masterKey: true });
  const stored = await allClientIds(admin);
  const counts = new Map();
  for (const id of stored) counts.set(id, (counts.get(id) || 0) + 1);
  const acked = writers.flatMap((w) => [...w.acked.keys()]);
  expect(acked.length).toBeGreaterThan(WRITERS * 10);
  expect(acked.filter((id) => counts.get(id) !== 1)).toEqual([]);
  expect([...counts.values()].filter((n) => n > 1)).toEqual([]);

  // every subscriber hears events again within a few seconds: its longest silence from a
  // second before the kill to the end (saves come every few milliseconds)
  const gaps = subscribers.map((s) => {
    const times = [killedAt - 1000, ...s.events.filter((t) => t >= killedAt - 1000)];
    return Math.max(
      ...times.slice(1).map((t, i) => t - times[i]),
      Date.now() - times[times.length - 1],
    );
  });
  for (const gap of gaps) expect(gap).toBeLessThan(5000);
  // and has every save of its own, by event or by reading its list again, also a save the
  // killed machine stored but did not live to announce: its answer was lost too, so it was
  // sent again, and the copy sent again announces it
  subscribers.forEach((s, i) => {
    expect([...writers[i].acked.keys()].filter((id) => !s.seen.has(id))).toEqual([]);
  });

  const during = Object.fromEntries(
    ['responses5xx', 'connectionErrors', 'responseErrors', 'retries', 'redispatches'].map((k) => [
      k,
      after[k] - before[k],
    ]),
  );
  console.log(
    `failover: ${acked.length} saves acknowledged; balancer during failover ${JSON.stringify(during)}; ` +
      `client retries ${writers.map((w) => w.failures()).join('/')}; ` +
      `longest live silence ${gaps.join('/')} ms; reconnected ${subscribers.filter((s) => s.opens.length > 1).length} of ${subscribers.length}`,
  );
});

test('the machine started again joins the balancer and serves', async () => {
  const m1 = cluster.machines[0];
  await m1.start();
  await cluster.whenUp(['m1', 'm2']);
  const account = await signUpREST(cluster);
  const rest = restClient(cluster, { sessionToken: account.sessionToken });
  // round robin: of a few requests, some go through the machine that came back
  for (let i = 0; i < 6; i++) {
    const res = await rest('POST', '/classes/projects', record(crypto.randomUUID()));
    expect(res.status).toBe(201);
  }
  const direct = await restClient(
    { ...cluster, serverURL: m1.serverURL },
    {
      sessionToken: account.sessionToken,
    },
  )('GET', '/classes/projects?count=1&limit=0');
  expect(direct.body.count).toBe(6);
});

// The benchmark compares machine counts on one balancer by the machines' weights.
test('a machine of weight 0 gets no new requests until its weight is back', async () => {
  const { readStats } = require('./balancer');
  const served = async () =>
    Object.fromEntries(
      (await readStats(cluster.statsPort))
        .filter((r) => r.pxname === 'machines' && /^m\d$/.test(r.svname))
        .map((r) => [r.svname, Number(r.stot)]),
    );
  const account = await signUpREST(cluster);
  const rest = restClient(cluster, { sessionToken: account.sessionToken });
  const requests = async () => {
    for (let i = 0; i < 6; i++) {
      expect((await rest('GET', '/classes/projects?limit=1')).status).toBe(200);
    }
  };
  const m2 = cluster.machines[1];
  await m2.setWeight(0);
  try {
    const before = await served();
    await requests();
    const after = await served();
    expect(after.m2).toBe(before.m2);
    expect(after.m1 - before.m1).toBeGreaterThanOrEqual(6);
  } finally {
    await m2.setWeight(1);
  }
  const before = await served();
  await requests();
  expect((await served()).m2).toBeGreaterThan(before.m2);
});
