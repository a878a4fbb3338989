// Throughput and live delivery through HAProxy with 1, 2 and 3 backend machines (each
// BACKEND_WORKERS=2), the failover gap when one of them is killed, and the memory that open
// live-query connections take on one machine.
//   npm run bench:cluster -- --machines 1,2,3
// To measure the machines as separate hosts would be, each machine's process tree keeps to
// two cores of its own, and HAProxy, Redis, PostgreSQL and the load processes to theirs
// (taskset; BENCH_PIN=0 or too few cores run them unpinned). Bounded: BENCH_SECONDS per phase
// (default 5, at most 15), BENCH_CLIENTS (default 64, at most 256) spread over the load
// processes, BENCH_LIVE_CONNECTIONS held open on one machine (default 2000, at most 3000).
const fs = require('fs');
const os = require('os');
const path = require('path');
const cores = require('./cores');
const phases = require('./phases');
const { SECONDS, CLIENTS, ROUNDS, LIVE_CONNECTIONS } = require('./settings');
const { pinProcess } = require('../../server/cpuPinning');

/** Accounts for the clients, signed up a few at a time. */
async function signUpAll(cluster, n) {
  const { signUpREST } = require('../../server/testing/backendProcess');
  const accounts = [];
  while (accounts.length < n) {
    const batch = Math.min(16, n - accounts.length);
    accounts.push(...(await Promise.all(Array.from({ length: batch }, () => signUpREST(cluster)))));
  }
  return accounts;
}

/** The core sets whose use is reported, for `count` machines. */
function coreGroups(layout, count) {
  if (!layout) return null;
  const last = layout.machines[count - 1].split('-').pop();
  return {
    machines: `0-${last}`,
    PostgreSQL: layout.postgres,
    HAProxy: layout.balancer,
    Redis: layout.redis,
    load: layout.load,
  };
}

/** The process trees whose CPU use is reported. */
function processRoots(cluster, loaders) {
  /** @type {Map<number, string>} */
  const roots = new Map([
    [cluster.pid, 'PostgreSQL'],
    [cluster.balancerPid, 'HAProxy'],
    [cluster.redisPid, 'Redis'],
    [process.pid, 'load'],
  ]);
  for (const l of loaders) roots.set(l.pid, 'load');
  for (const m of cluster.machines) roots.set(m.pid, m.name);
  return roots;
}
/** Takes machines m(n+1)... out of the balancer's rotation, puts m1..mn in. */
async function useMachines(cluster, n) {
  for (const [i, m] of cluster.machines.entries()) await m.setWeight(i < n ? 1 : 0);
  await new Promise((r) => setTimeout(r, 300));
}

/** A cluster of the most machines measured, on the layout's cores. */
function startCluster(dataDir, count, layout) {
  const { spawnLocalCluster } = require('../../server/testing/clusterProcess');
  return spawnLocalCluster({
    dataDir,
    machines: count,
    cpus: layout
      ? {
          machines: layout.machines.slice(0, count),
          postgres: layout.postgres,
          redis: layout.redis,
          balancer: layout.balancer,
        }
      : undefined,
    env: {
      AUTH_RATE_LIMIT_SIGNIN: '100000',
      AUTH_RATE_LIMIT_SIGNUP: '100000',
      QUERY_RATE_LIMIT: '10000000',
      LIVE_QUERY_CONNECTIONS_PER_ACCOUNT: '10000',
    },
  });
}

const busyText = (/** @type {Record<string, number>} */ busy) =>
  Object.entries(busy)
    .map(([k, v]) => `${k} ${v}%`)
    .join(', ');

/** One count's figures of one round, with what each part's cores did meanwhile. */
function reportRun(round, n, { saves, lists, loadAverage }) {
  console.log(
    `round ${round}, ${n} machine(s): ${saves.perSecond.toFixed(0)} saves/s, ` +
      `${lists.perSecond.toFixed(0)} lists/s (load average ${loadAverage})`,
  );
  for (const [phase, x] of [
    ['saves', saves],
    ['lists', lists],
  ]) {
    console.log(`  CPU used (% of a core), ${phase}: ${busyText(x.used)}`);
    if (x.busy.machines !== undefined) {
      console.log(`  cores busy (by anyone), ${phase}: ${busyText(x.busy)}`);
    }
  }
}

/**
 * Throughput with each count of machines in rotation, the counts taken in turn for ROUNDS
 * rounds on the same balancer, database and cores, so that a change in what else runs on
 * this host weighs on every count alike.
 */
async function throughputRounds(cluster, counts, ctx, layout) {
  /** @type {Map<number, any[]>} */
  const runs = new Map(counts.map((n) => [n, []]));
  for (let round = 1; round <= ROUNDS; round++) {
    for (const n of counts) {
      await useMachines(cluster, n);
      const loadAverage = cores.loadAverage();
      const c = { ...ctx, groups: coreGroups(layout, n) };
      const run = { saves: await phases.rate(c, 'save'), lists: await phases.rate(c, 'list') };
      /** @type {any[]} */ (runs.get(n)).push(run);
      reportRun(round, n, { ...run, loadAverage });
    }
  }
  return runs;
}

/** The failover gap with each count above one in rotation, killing the last of them. */
async function failovers(cluster, counts, Parse, account) {
  /** @type {Map<number, {gap: number, errors5xx: number}>} */
  const out = new Map();
  for (const n of counts.filter((x) => x > 1)) {
    await useMachines(cluster, n);
    const before = await cluster.errors();
    const victim = cluster.machines[n - 1];
    const gap = await phases.failoverGap(cluster, Parse, account, victim);
    const after = await cluster.errors();
    out.set(n, { gap, errors5xx: after.responses5xx - before.responses5xx });
    await victim.start();
    await cluster.whenUp(cluster.machines.map((/** @type {any} */ m) => m.name));
  }
  return out;
}

function reportMemory(m) {
  const mb = (/** @type {number} */ kb) => (kb / 1024).toFixed(0);
  console.log(
    `live connections on one machine: ${m.opened} open and subscribed (${m.failed} failed) ` +
      `in ${(m.openMs / 1000).toFixed(1)} s; machine memory ${mb(m.before)} → ${mb(m.after)} MB, ` +
      `${m.perConnectionKB.toFixed(0)} KB per connection`,
  );
}

async function measure(counts, Parse, layout, loaders) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crewlane-bench-cluster-'));
  fs.chmodSync(dataDir, 0o755);
  const cluster = await startCluster(dataDir, Math.max(...counts), layout);
  try {
    Parse.initialize(cluster.appId);
    Parse.serverURL = cluster.serverURL;
    const accounts = await signUpAll(cluster, CLIENTS + 2);
    const ctx = {
      target: { serverURL: cluster.serverURL, appId: cluster.appId },
      accounts: accounts.slice(2),
      loaders,
      roots: processRoots(cluster, loaders),
    };
    // before the throughput phases grow the heaps
    await useMachines(cluster, 1);
    reportMemory(await phases.liveMemory(ctx, cluster.machines[0].pid));
    /** @type {Map<number, {p50: number, p95: number}>} */
    const live = new Map();
    for (const n of counts) {
      await useMachines(cluster, n);
      live.set(n, await phases.liveLatency(cluster, Parse, accounts[0]));
    }
    // every list a full page from the first round on, as it stays
    await useMachines(cluster, cluster.machines.length);
    await phases.fillLists(ctx);
    const runs = await throughputRounds(cluster, counts, ctx, layout);
    const gaps = await failovers(cluster, counts, Parse, accounts[1]);
    return { runs, live, gaps };
  } finally {
    await cluster.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[(xs.length - 1) >> 1];

/** The medians of the rounds, and each count against one machine, round by round. */
function summary(counts, { runs, live, gaps }) {
  const rateOf = (/** @type {number} */ n, /** @type {'saves' | 'lists'} */ k) =>
    /** @type {any[]} */ (runs.get(n)).map((r) => r[k].perSecond);
  // per core-second that the machines in rotation got: what they did with the CPU they had
  const perCore = (/** @type {number} */ n, /** @type {'saves' | 'lists'} */ k) =>
    /** @type {any[]} */ (runs.get(n)).map((r) => {
      let used = 0;
      for (let m = 1; m <= n; m++) used += r[k].used[`m${m}`] / 100;
      return r[k].perSecond / used;
    });
  console.log('medians of the rounds:');
  for (const n of counts) {
    const l = /** @type {{p50: number, p95: number}} */ (live.get(n));
    const g = gaps.get(n);
    console.log(
      `${n} machine(s): ${median(rateOf(n, 'saves')).toFixed(0)} saves/s, ` +
        `${median(rateOf(n, 'lists')).toFixed(0)} lists/s, live p50 ${l.p50} ms p95 ${l.p95} ms` +
        (g ? `, failover gap ${g.gap} ms (balancer 5xx ${g.errors5xx})` : ''),
    );
    console.log(
      `  per core-second the machines got: ${median(perCore(n, 'saves')).toFixed(0)} saves, ` +
        `${median(perCore(n, 'lists')).toFixed(0)} lists`,
    );
  }
  if (!runs.has(1)) return;
  for (const n of counts.filter((x) => x > 1)) {
    const ratios = (/** @type {'saves' | 'lists'} */ k) =>
      rateOf(n, k).map((v, i) => v / rateOf(1, k)[i]);
    const text = (/** @type {number[]} */ xs) =>
      `×${median(xs).toFixed(2)} (rounds ${xs.map((x) => x.toFixed(2)).join(', ')})`;
    console.log(
      `${n} machines / 1: saves ${text(ratios('saves'))}, lists ${text(ratios('lists'))}` +
        (n === 2 ? '; target ≥ 1.6' : ''),
    );
  }
}

function describe(layout) {
  if (!layout) return 'unpinned: machines, PostgreSQL, HAProxy and the load share all cores';
  return (
    `cores: ${layout.machines.map((c, i) => `m${i + 1} ${c}`).join(', ')}, HAProxy ` +
    `${layout.balancer}, Redis ${layout.redis}, PostgreSQL ${layout.postgres}, load ${layout.load}`
  );
}

async function main() {
  const i = process.argv.indexOf('--machines');
  const counts = [
    ...new Set(
      (i > 0 ? process.argv[i + 1] : '1,2,3')
        .split(',')
        .map(Number)
        .filter((n) => n >= 1 && n <= 4),
    ),
  ].sort((a, b) => a - b);
  const layout = cores.cpuLayout(Math.max(...counts));
  if (layout) pinProcess(process.pid, layout.load);
  const loaders = phases.startLoaders(layout ? layout.loadCores : 4, layout && layout.load);
  const Parse = require('parse/node');
  console.log(
    `${ROUNDS} rounds, ${SECONDS} s per phase, ${CLIENTS} clients on ${loaders.length} load ` +
      `processes, 2 workers per machine, ${LIVE_CONNECTIONS} live connections; ${describe(layout)}`,
  );
  try {
    summary(counts, await measure(counts, Parse, layout, loaders));
  } finally {
    for (const l of loaders) l.stop();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e && e.stack ? e.stack : e);
    process.exit(1);
  },
);
