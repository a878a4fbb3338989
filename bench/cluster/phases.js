// The phases of the cluster benchmark (run.js): throughput through the load processes, live
// delivery, the failover gap, and the memory of open live-query connections.
const path = require('path');
const { spawn } = require('child_process');
const cores = require('./cores');
const { onCores } = require('../../server/cpuPinning');
const { SECONDS, LIVE_CONNECTIONS } = require('./settings');

const sleep = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

/** The load processes, on the load cores; each answers one request at a time. */
function startLoaders(count, cpus) {
  return Array.from({ length: count }, () => {
    const [command, args] = onCores(cpus, process.execPath, [path.join(__dirname, 'load.js')]);
    const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    const ask = (/** @type {object} */ msg) =>
      /** @type {Promise<any>} */ (
        new Promise((resolve, reject) => {
          child.once('message', (/** @type {any} */ m) =>
            m.error ? reject(new Error(m.error)) : resolve(m),
          );
          child.send(msg);
        })
      );
    return { ask, pid: /** @type {number} */ (child.pid), stop: () => child.kill() };
  });
}

/** Shares out accounts over the load processes. */
const shares = (/** @type {any[]} */ xs, /** @type {number} */ n) =>
  Array.from({ length: n }, (_, i) => xs.filter((_x, j) => j % n === i)).filter((s) => s.length);

/**
 * Successes per second of op from all load processes at once, how busy each part's cores
 * were (whoever ran there) and how much CPU each part used itself.
 */
async function rate(ctx, op) {
  const before = cores.coreTicks();
  const table = cores.processTable();
  const parts = shares(ctx.accounts, ctx.loaders.length);
  const answers = await Promise.all(
    parts.map((accounts, i) =>
      ctx.loaders[i].ask({ ...ctx.target, accounts, op, ms: SECONDS * 1000 }),
    ),
  );
  const busy = ctx.groups ? cores.coreUse(before, cores.coreTicks(), ctx.groups) : {};
  const used = cores.treeUse(table, cores.processTable(), ctx.roots, SECONDS);
  return { perSecond: answers.reduce((a, b) => a + b.ok, 0) / SECONDS, busy, used };
}

const pct = (/** @type {number[]} */ xs, /** @type {number} */ p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN;
};

/** A live query of one account's projects through the balancer, open and subscribed. */
async function subscriber(cluster, Parse, account) {
  const { watchProjects } = require('../../server/testing/liveProjects');
  /** @type {any[]} */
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
  return { sub, close: () => Promise.all(clients.map((c) => c.close())) };
}

/** Save → live event times through the balancer, the subscriber on its own connection. */
async function liveLatency(cluster, Parse, account) {
  const { restClient } = require('../../server/testing/backendProcess');
  const { sub, close } = await subscriber(cluster, Parse, account);
  const sent = new Map();
  /** @type {number[]} */
  const times = [];
  sub.on('create', (/** @type {any} */ o) => {
    const t = sent.get(o.get('client_id'));
    if (t) times.push(Date.now() - t);
  });
  const rest = restClient(cluster, { sessionToken: account.sessionToken });
  for (let i = 0; i < 100; i++) {
    const client_id = `live-${i}-${Date.now()}`;
    sent.set(client_id, Date.now());
    await rest('POST', '/classes/projects', { calculation: 'WireSize', name: 'live', client_id });
    await sleep(20);
  }
  await sleep(500);
  await close();
  return { p50: pct(times, 50), p95: pct(times, 95) };
}

/**
 * Longest silence of a subscriber while machine `victim` is SIGKILLed under a steady writer.
 */
async function failoverGap(cluster, Parse, account, victim) {
  const { restClient } = require('../../server/testing/backendProcess');
  const { sub, close } = await subscriber(cluster, Parse, account);
  /** @type {number[]} */
  const events = [];
  sub.on('create', () => events.push(Date.now()));
  let stop = false;
  const rest = restClient(cluster, { sessionToken: account.sessionToken });
  const writing = (async () => {
    for (let i = 0; !stop; i++) {
      const p = { calculation: 'WireSize', name: 'failover', client_id: `fo-${i}-${Date.now()}` };
      while (!stop) {
        const res = await rest('POST', '/classes/projects', p).catch(() => null);
        if (res && (res.status === 201 || res.body.code === 137)) break;
      }
      await sleep(10);
    }
  })();
  await sleep(1000);
  const killedAt = Date.now();
  await victim.kill('SIGKILL');
  await sleep(5000);
  stop = true;
  await writing;
  await close();
  const times = [killedAt - 500, ...events.filter((t) => t >= killedAt - 500)];
  return Math.max(...times.slice(1).map((t, i) => t - times[i]));
}

/**
 * Resident memory of machine m1 (its primary and workers) before and with LIVE_CONNECTIONS
 * subscribed live-query connections open through the balancer.
 */
async function liveMemory(ctx, pid) {
  const pids = () => cores.groupPids(pid);
  await sleep(1000);
  const before = cores.rssKB(pids());
  const parts = shares(ctx.accounts, ctx.loaders.length);
  const per = Math.ceil(LIVE_CONNECTIONS / parts.length);
  const started = Date.now();
  const answers = await Promise.all(
    parts.map((accounts, i) =>
      ctx.loaders[i].ask({ ...ctx.target, op: 'hold', accounts, count: per }),
    ),
  );
  const openMs = Date.now() - started;
  await sleep(3000);
  const after = cores.rssKB(pids());
  await Promise.all(ctx.loaders.map((l) => l.ask({ op: 'release' })));
  const opened = answers.reduce((a, b) => a + b.opened, 0);
  const failed = answers.reduce((a, b) => a + b.failed, 0);
  return { before, after, opened, failed, openMs, perConnectionKB: (after - before) / opened };
}

/** Fills every account's list to a full page (100), through all machines. */
async function fillLists(ctx) {
  const parts = shares(ctx.accounts, ctx.loaders.length);
  await Promise.all(
    parts.map((accounts, i) =>
      ctx.loaders[i].ask({ ...ctx.target, op: 'fill', accounts, count: 100 }),
    ),
  );
}

module.exports = {
  fillLists,
  rate,
  liveLatency,
  failoverGap,
  liveMemory,
  startLoaders,
};
