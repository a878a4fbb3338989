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
const { SECONDS, CLIENTS, LIVE_CONNECTIONS } = require('./settings');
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

async function measure(count, Parse, layout, loaders) {
  const { spawnLocalCluster } = require('../../server/testing/clusterProcess');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crewlane-bench-cluster-'));
  fs.chmodSync(dataDir, 0o755);
  const cluster = await spawnLocalCluster({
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
  try {
    Parse.initialize(cluster.appId);
    Parse.serverURL = cluster.serverURL;
    const accounts = await signUpAll(cluster, CLIENTS + 2);
    const ctx = {
      target: { serverURL: cluster.serverURL, appId: cluster.appId },
      accounts: accounts.slice(2),
      loaders,
      groups: coreGroups(layout, count),
      roots: processRoots(cluster, loaders),
      loadAverage: cores.loadAverage(),
    };
    // before the throughput phases grow the heaps
    const memory = count === 1 ? await phases.liveMemory(ctx, cluster.machines[0].pid) : null;
    const saves = await phases.rate(ctx, 'save');
    const lists = await phases.rate(ctx, 'list');
    const live = await phases.liveLatency(cluster, Parse, accounts[0]);
    const gap = count > 1 ? await phases.failoverGap(cluster, Parse, accounts[1]) : NaN;
    const errors = await cluster.errors();
    return { count, saves, lists, live, memory, gap, errors, loadAverage: ctx.loadAverage };
  } finally {
    await cluster.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const busyText = (/** @type {Record<string, number>} */ busy) =>
  Object.entries(busy)
    .map(([k, v]) => `${k} ${v}%`)
    .join(', ');

function report(r) {
  console.log(
    `${r.count} machine(s): ${r.saves.perSecond.toFixed(0)} saves/s, ` +
      `${r.lists.perSecond.toFixed(0)} lists/s, live p50 ${r.live.p50} ms p95 ${r.live.p95} ms` +
      (r.count > 1 ? `, failover gap ${r.gap} ms (balancer 5xx ${r.errors.responses5xx})` : ''),
  );
  for (const [phase, x] of [
    ['saves', r.saves],
    ['lists', r.lists],
  ]) {
    console.log(`  CPU used (% of a core), ${phase}: ${busyText(x.used)}`);
    if (Object.keys(x.busy).length) console.log(`  cores busy, ${phase}: ${busyText(x.busy)}`);
  }
  console.log(`  load average at start: ${r.loadAverage}`);
  const m = r.memory;
  if (m) {
    const mb = (/** @type {number} */ kb) => (kb / 1024).toFixed(0);
    console.log(
      `  live connections on one machine: ${m.opened} open and subscribed (${m.failed} failed) ` +
        `in ${(m.openMs / 1000).toFixed(1)} s; machine memory ${mb(m.before)} → ${mb(m.after)} MB, ` +
        `${m.perConnectionKB.toFixed(0)} KB per connection`,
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
  const counts = (i > 0 ? process.argv[i + 1] : '1,2,3')
    .split(',')
    .map(Number)
    .filter((n) => n >= 1 && n <= 4)
    .slice(0, 4);
  const layout = cores.cpuLayout(Math.max(...counts));
  if (layout) pinProcess(process.pid, layout.load);
  const loaders = phases.startLoaders(layout ? layout.loadCores : 4, layout && layout.load);
  const Parse = require('parse/node');
  console.log(
    `${SECONDS} s per phase, ${CLIENTS} clients on ${loaders.length} load processes, ` +
      `2 workers per machine, ${LIVE_CONNECTIONS} live connections; ${describe(layout)}`,
  );
  const rows = [];
  try {
    for (const n of counts) {
      const r = await measure(n, Parse, layout, loaders);
      rows.push(r);
      report(r);
    }
  } finally {
    for (const l of loaders) l.stop();
  }
  const one = rows.find((r) => r.count === 1);
  for (const r of rows.filter((x) => x.count > 1 && one)) {
    const s = r.saves.perSecond / one.saves.perSecond;
    const l = r.lists.perSecond / one.lists.perSecond;
    console.log(
      `${r.count} machines / 1: saves ×${s.toFixed(2)}, lists ×${l.toFixed(2)}` +
        (r.count === 2 ? ' (target ≥ 1.6)' : ''),
    );
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e && e.stack ? e.stack : e);
    process.exit(1);
  },
);
