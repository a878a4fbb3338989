// Throughput and live delivery through HAProxy with 1, 2 and 3 backend machines (each
// BACKEND_WORKERS=2) on this host, and the failover gap when one of them is killed.
//   npm run bench:cluster -- --machines 1,2,3
// Bounded: BENCH_SECONDS per phase (default 3, at most 10), BENCH_CLIENTS (default 32, at
// most 50) spread over BENCH_THREADS load threads (default 4).
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const { Worker, isMainThread, parentPort, workerData } = require('worker_threads');

const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 3, 1), 10);
const CLIENTS = Math.min(Math.max(Number(process.env.BENCH_CLIENTS) || 32, 1), 50);
const THREADS = Math.min(Math.max(Number(process.env.BENCH_THREADS) || 4, 1), 8, CLIENTS);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const project = (tag) => ({
  calculation: 'WireSize',
  name: `bench ${tag}`,
  data: { amps: '20' },
  client_id: crypto.randomUUID(),
});

/** One request over a kept-alive connection; resolves with the status. */
function request(agent, url, headers, method, body) {
  return new Promise((resolve) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const h = { ...headers };
    if (payload) Object.assign(h, { 'Content-Type': 'application/json' });
    const req = http.request(url, { method, headers: h, agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', () => resolve(0));
    req.end(payload);
  });
}

// A load thread: its clients save or list for the given time; gives the successes.
async function loadThread({ serverURL, appId, sessions, op, ms }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: sessions.length });
  const until = Date.now() + ms;
  let ok = 0;
  await Promise.all(
    sessions.map(async (token, i) => {
      const headers = { 'X-Parse-Application-Id': appId, 'X-Parse-Session-Token': token };
      while (Date.now() < until) {
        const status =
          op === 'save'
            ? await request(agent, `${serverURL}/classes/projects`, headers, 'POST', project(i))
            : await request(
                agent,
                `${serverURL}/classes/projects?limit=20&order=-date`,
                headers,
                'GET',
              );
        if (status === 200 || status === 201) ok += 1;
      }
    }),
  );
  agent.destroy();
  return ok;
}

if (!isMainThread) {
  loadThread(workerData).then((ok) => parentPort.postMessage(ok));
}

/** Successes per second of op, from every load thread at once. */
async function rate(cluster, sessions, op) {
  const per = Math.ceil(sessions.length / THREADS);
  const counts = await Promise.all(
    Array.from({ length: THREADS }, (_, t) => {
      const mine = sessions.slice(t * per, (t + 1) * per);
      const data = {
        serverURL: cluster.serverURL,
        appId: cluster.appId,
        sessions: mine,
        op,
        ms: SECONDS * 1000,
      };
      return new Promise((resolve, reject) => {
        const w = new Worker(__filename, { workerData: data });
        w.once('message', resolve);
        w.once('error', reject);
      });
    }),
  );
  return counts.reduce((a, b) => a + b, 0) / SECONDS;
}

const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN;
};

/** Save → live event times through the balancer, the subscriber on its own connection. */
async function liveLatency(cluster, Parse, account) {
  const { watchProjects } = require('../../server/testing/liveProjects');
  const clients = [];
  const { sub } = watchProjects(Parse, {
    appId: cluster.appId,
    serverURL: cluster.serverURL,
    sessionToken: account.sessionToken,
    userId: account.id,
    clients,
  });
  await sub.subscribePromise;
  await new Promise((r) => sub.on('open', r));
  const sent = new Map();
  const times = [];
  sub.on('create', (o) => {
    const t = sent.get(o.get('client_id'));
    if (t) times.push(Date.now() - t);
  });
  const agent = new http.Agent({ keepAlive: true });
  const headers = {
    'X-Parse-Application-Id': cluster.appId,
    'X-Parse-Session-Token': account.sessionToken,
  };
  for (let i = 0; i < 100; i++) {
    const p = project('live');
    sent.set(p.client_id, Date.now());
    await request(agent, `${cluster.serverURL}/classes/projects`, headers, 'POST', p);
    await sleep(20);
  }
  await sleep(500);
  agent.destroy();
  for (const c of clients) await c.close();
  return { p50: pct(times, 50), p95: pct(times, 95) };
}

/** Longest silence of a subscriber while one machine is SIGKILLed under a steady writer. */
async function failoverGap(cluster, Parse, account) {
  const { watchProjects } = require('../../server/testing/liveProjects');
  const clients = [];
  const { sub } = watchProjects(Parse, {
    appId: cluster.appId,
    serverURL: cluster.serverURL,
    sessionToken: account.sessionToken,
    userId: account.id,
    clients,
  });
  await sub.subscribePromise;
  await new Promise((r) => sub.on('open', r));
  const events = [];
  sub.on('create', () => events.push(Date.now()));
  let stop = false;
  const { restClient } = require('../../server/testing/backendProcess');
  const rest = restClient(cluster, { sessionToken: account.sessionToken });
  const writing = (async () => {
    while (!stop) {
      const p = project('failover');
      while (!stop) {
        const res = await rest('POST', '/classes/projects', p).catch(() => null);
        if (res && (res.status === 201 || res.body.code === 137)) break;
      }
      await sleep(10);
    }
  })();
  await sleep(1000);
  const killedAt = Date.now();
  await cluster.machines[0].kill('SIGKILL');
  await sleep(5000);
  stop = true;
  await writing;
  for (const c of clients) await c.close();
  const times = [killedAt - 500, ...events.filter((t) => t >= killedAt - 500)];
  return Math.max(...times.slice(1).map((t, i) => t - times[i]));
}

async function measure(count, Parse) {
  const { spawnLocalCluster } = require('../../server/testing/clusterProcess');
  const { signUpREST } = require('../../server/testing/backendProcess');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crewlane-bench-cluster-'));
  fs.chmodSync(dataDir, 0o755);
  const cluster = await spawnLocalCluster({
    dataDir,
    machines: count,
    env: {
      AUTH_RATE_LIMIT_SIGNIN: '100000',
      AUTH_RATE_LIMIT_SIGNUP: '100000',
      QUERY_RATE_LIMIT: '1000000',
    },
  });
  try {
    Parse.initialize(cluster.appId);
    Parse.serverURL = cluster.serverURL;
    const accounts = [];
    for (let i = 0; i < CLIENTS; i++) accounts.push(await signUpREST(cluster));
    const sessions = accounts.map((a) => a.sessionToken);
    const saves = await rate(cluster, sessions, 'save');
    const lists = await rate(cluster, sessions, 'list');
    const live = await liveLatency(cluster, Parse, accounts[0]);
    const gap = count > 1 ? await failoverGap(cluster, Parse, accounts[1]) : NaN;
    const errors = await cluster.errors();
    return { count, saves, lists, live, gap, errors };
  } finally {
    await cluster.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const i = process.argv.indexOf('--machines');
  const counts = (i > 0 ? process.argv[i + 1] : '1,2,3')
    .split(',')
    .map(Number)
    .filter((n) => n >= 1 && n <= 4)
    .slice(0, 4);
  const Parse = require('parse/node');
  console.log(
    `${SECONDS} s per phase, ${CLIENTS} clients on ${THREADS} threads, 2 workers per machine`,
  );
  const rows = [];
  for (const n of counts) {
    const r = await measure(n, Parse);
    rows.push(r);
    console.log(
      `${n} machine(s): ${r.saves.toFixed(0)} saves/s, ${r.lists.toFixed(0)} lists/s, ` +
        `live p50 ${r.live.p50} ms p95 ${r.live.p95} ms` +
        (n > 1 ? `, failover gap ${r.gap} ms (balancer 5xx ${r.errors.responses5xx})` : ''),
    );
  }
  const one = rows.find((r) => r.count === 1);
  const two = rows.find((r) => r.count === 2);
  if (one && two) {
    const x = two.saves / one.saves;
    console.log(
      `2 machines / 1: saves ×${x.toFixed(2)} (target ≥ 1.6), lists ×${(two.lists / one.lists).toFixed(2)}`,
    );
  }
}

if (isMainThread) {
  main().then(
    () => process.exit(0),
    (e) => {
      console.error(e && e.stack ? e.stack : e);
      process.exit(1);
    },
  );
}
