// Backend throughput and live-delivery latency on loopback, for one or more process counts:
// project saves and list queries through Parse and straight through pg on the same database,
// then save → live event time, with the subscriber on another process than the save, and
// what one hostile account's refused wide queries and oversized live frames cost the others.
//   npm run bench:backend -- --workers 1,2,4
// Bounded: BENCH_SECONDS per phase (default 3, at most 10), BENCH_CLIENTS (default 40, at
// most 50), at most 4 process counts of at most 8 each. The load comes from BENCH_THREADS
// threads (default 4), so the client is not what limits several server processes.
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const { Worker, isMainThread, parentPort, workerData } = require('worker_threads');
const { Pool } = require('pg');
const { watchProjects } = require('../../server/testing/liveProjects');
const { hostileCosts, hostileLines } = require('./hostile');

/**
 * An unset, zero or non-numeric setting falls back to the default before clamping:
 * BENCH_SECONDS=25 gives 10, 0.5 gives 1, and 0 gives 3.
 */
const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 3, 1), 10);
const CLIENTS = Math.min(Math.max(Number(process.env.BENCH_CLIENTS) || 40, 1), 50);
/**
 * Also capped by CLIENTS, so that no thread is started without a client to run.
 */
const THREADS = Math.min(Math.max(Number(process.env.BENCH_THREADS) || 4, 1), 8, CLIENTS);
const LATENCY_SAMPLES_PER_CLIENT = 10;
// Each client saves once per this interval while latency is measured, so the figure is the
// delivery time at a stated load rather than the queue of a saturated server.
const LATENCY_PACE_MS = 100;
/**
 * The targets are printed as met or NOT met at the end and do not change the exit code. Scaling of
 * 0.8 asks 4 processes for at least 3.2 times the rate of one.
 */
const TARGET_SAVES = 500;
const TARGET_P50_MS = 15;
const TARGET_SCALING = 0.8;

/**
 * The REST saves and the raw inserts both build their rows here, so the two rates compare the same
 * data.
 */
const project = (tag) => ({
  calculation: 'SquareFootage',
  name: tag,
  customer_name: 'Bench',
  notes: '',
  data: { rooms: [{ name: 'Room', length: '144', width: '120', result: '120.00' }] },
});

const listPath = (userId) =>
  `/classes/projects?where=${encodeURIComponent(JSON.stringify({ user_id: userId }))}&order=-date&limit=100`;

/**
 * $2 fills both permission columns, so the row is readable and writable by its owner's id alone.
 */
const INSERT = `INSERT INTO "projects" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm",
  "calculation", "name", "customer_name", "notes", "data", "user_id", "date")
  VALUES ($1, now(), now(), $2, $2, $3, $4, $5, $6, $7, $8, now())`;
/**
 * The counterpart of listPath: same filter, order and limit. The && operator is true when two
 * arrays overlap, so a row passes if its read permissions are null or share an entry with $2,
 * which holds '*' and the user's id.
 */
const SELECT = `SELECT * FROM "projects" WHERE "user_id" = $1 AND ("_rperm" IS NULL OR "_rperm" && $2)
  ORDER BY "date" DESC LIMIT 100`;

/**
 * Maps each of ten random bytes to one of 62 characters by remainder, so byte 62 wraps round to
 * 'A'.
 */
function newObjectId() {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(crypto.randomBytes(10), (b) => chars[b % chars.length]).join('');
}

// A REST client on one kept-alive connection, as an app holds it.
function keepAliveClient(serverURL, appId, sessionToken) {
  // With one socket, requests made at the same time would queue; the callers here await each reply
  // before sending the next.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const request = (method, route, body) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers = { 'X-Parse-Application-Id': appId };
    if (sessionToken) headers['X-Parse-Session-Token'] = sessionToken;
    if (payload !== undefined) {
      headers['Content-Type'] = 'application/json';
      // Counted in bytes, since a character outside ASCII takes more than one and a length in
      // characters would cut the body short.
      headers['Content-Length'] = Buffer.byteLength(payload);
    }
    // Resolves for any HTTP status and rejects on a connection error, so callers that care must
    // check the status themselves.
    return new Promise((resolve, reject) => {
      const req = http.request(`${serverURL}${route}`, { method, headers, agent }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode, text }));
      });
      req.on('error', reject);
      req.end(payload);
    });
  };
  // Kept-alive sockets outlast their requests, so whoever makes a client must close it.
  request.close = () => agent.destroy();
  return request;
}

// --- load threads -------------------------------------------------------------------------

// One thread's share of the clients, each running `phase` in a loop until the time is up.
async function runLoad({ phase, serverURL, appId, databaseURL, users, seconds }) {
  // The raw phases pass a database URL and the REST phases do not. The pool allows one connection
  // per client, so raw queries do not wait for each other's connection. In a raw phase the REST
  // clients are still made, but their agents open no socket without a request.
  const pool = databaseURL ? new Pool({ connectionString: databaseURL, max: users.length }) : null;
  const clients = users.map((u) => keepAliveClient(serverURL, appId, u.sessionToken));
  let n = 0;
  const ops = {
    save: async (i) => {
      const res = await clients[i]('POST', '/classes/projects', project(`p${n++}`));
      if (res.status !== 201) throw new Error(String(res.status));
    },
    list: async (i) => {
      const res = await clients[i]('GET', listPath(users[i].id));
      if (res.status !== 200) throw new Error(String(res.status));
    },
    warm: async (i) => {
      await ops.save(i);
      await ops.list(i);
    },
    pgInsert: async (i) => {
      const p = project(`r${n++}`);
      const id = users[i].id;
      await pool.query(INSERT, [
        newObjectId(),
        [id],
        p.calculation,
        p.name,
        p.customer_name,
        p.notes,
        p.data,
        id,
      ]);
    },
    pgSelect: async (i) => {
      await pool.query(SELECT, [users[i].id, ['*', users[i].id]]);
    },
  };
  const op = ops[phase];
  // The deadline is checked before each operation, so one begun just in time still runs to its
  // end; closedLoop divides by the measured time, not by `seconds`.
  const until = Date.now() + seconds * 1000;
  let done = 0;
  let failed = 0;
  await Promise.all(
    users.map(async (_, i) => {
      while (Date.now() < until) {
        try {
          await op(i);
          done += 1;
        } catch {
          // A failed operation is counted and the client carries on, so refusals lower the rate
          // and show in the report without ending the phase.
          failed += 1;
        }
      }
    }),
  );
  // Open sockets and pool connections would hold the worker's event loop, and so the thread, alive
  // after its result is sent.
  for (const c of clients) c.close();
  if (pool) await pool.end();
  return { done, failed };
}

// This same file is the entry point of the load threads. A rejected run is posted as a message
// with an error text, which closedLoop turns back into an exception.
if (!isMainThread) {
  runLoad(workerData).then(
    (r) => parentPort.postMessage(r),
    (e) => parentPort.postMessage({ done: 0, failed: 0, error: String(e) }),
  );
}

// Runs a phase from all clients, spread over the load threads; gives operations per second.
async function closedLoop(phase, target, users, seconds = SECONDS) {
  // Deals the clients out in turn: with 40 clients and 4 threads, thread 0 gets clients 0, 4, 8
  // and so on, ten in all.
  const shares = Array.from({ length: THREADS }, (_, t) =>
    users.filter((_, i) => i % THREADS === t),
  );
  // The clock runs from before the threads start until the last one reports, so 3000 operations
  // over 3.2 s give 937.5 per second.
  const started = process.hrtime.bigint();
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise((resolve, reject) => {
          const w = new Worker(__filename, {
            workerData: { phase, ...target, users: share, seconds },
          });
          w.once('message', resolve);
          w.once('error', reject);
        }),
    ),
  );
  const secs = Number(process.hrtime.bigint() - started) / 1e9;
  // One thread that broke down fails the whole phase, since a total without its share would read
  // as a slower server.
  const error = results.find((r) => r.error);
  if (error) throw new Error(error.error);
  const done = results.reduce((s, r) => s + r.done, 0);
  const failed = results.reduce((s, r) => s + r.failed, 0);
  return { perSecond: done / secs, done, failed };
}

// --- live delivery ------------------------------------------------------------------------

function percentile(sorted, p) {
  // Expects ascending samples and takes the nearest rank: for 400 samples, p95 is index ceil(380)
  // - 1 = 379. No samples give NaN, which the tables print as '-'.
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// Each client subscribes through one process and saves through the next one, so with several
// processes every event crosses from one to another.
async function liveLatency(Parse, backend, users) {
  const processes = backend.workers ? backend.workers.map((w) => w.serverURL) : [backend.serverURL];
  const samples = [];
  const liveClients = [];
  await Promise.all(
    users.map(async (user, index) => {
      // Spreads the first saves over one pace interval: 40 clients start 2.5 ms apart instead of
      // in one burst.
      await new Promise((r) => setTimeout(r, (index * LATENCY_PACE_MS) / users.length));
      // With two processes, client 0 listens on process 0 and saves through 1, and client 1 does
      // the reverse. With one process both indexes are 0.
      const listenURL = processes[index % processes.length];
      const saveURL = processes[(index + 1) % processes.length];
      const { sub } = watchProjects(Parse, {
        appId: backend.appId,
        serverURL: listenURL,
        sessionToken: user.sessionToken,
        userId: user.id,
        clients: liveClients,
      });
      await sub.subscribePromise;
      // Goes on after 5 s even if no 'open' is seen, so a missed event delays this client without
      // hanging the benchmark.
      await new Promise((resolve) => {
        sub.on('open', resolve);
        setTimeout(resolve, 5000);
      });
      // Maps a project name to the resolver of the save waiting for it. The handler takes the
      // arrival time itself, and events for names not in the map are ignored.
      const pending = new Map();
      sub.on('create', (obj) => {
        const resolve = pending.get(obj.get('name'));
        if (resolve) resolve(process.hrtime.bigint());
      });
      const rest = keepAliveClient(saveURL, backend.appId, user.sessionToken);
      for (let i = 0; i < LATENCY_SAMPLES_PER_CLIENT; i++) {
        const tag = `live-${user.id}-${i}`;
        // Registered before the POST is sent, because the live event can arrive before the POST's
        // own reply.
        const arrived = new Promise((resolve) => pending.set(tag, resolve));
        // Started with the save and awaited at the end of the round: a round that took 30 ms waits
        // about 70 more, and one slower than 100 ms does not wait.
        const pace = new Promise((r) => setTimeout(r, LATENCY_PACE_MS));
        const sent = process.hrtime.bigint();
        await rest('POST', '/classes/projects', project(tag));
        // An event still missing 5 s after the reply gives null and no sample, so lost events show
        // as a count below clients times samples, not as a slow time.
        const at = await Promise.race([
          arrived,
          new Promise((r) => setTimeout(() => r(null), 5000)),
        ]);
        pending.delete(tag);
        if (at) samples.push(Number(at - sent) / 1e6);
        await pace;
      }
      rest.close();
    }),
  );
  for (const c of liveClients) await c.close().catch(() => undefined);
  samples.sort((a, b) => a - b);
  return {
    p50: percentile(samples, 50),
    p95: percentile(samples, 95),
    count: samples.length,
    across: processes.length > 1,
  };
}

// --- one run per process count ------------------------------------------------------------

async function benchWorkers(count, databaseURL) {
  // Required here and not at the top, so the load threads, which load this file too, do not load
  // the backend helpers.
  const { spawnBackend, signUpREST } = require('../../server/testing/backendProcess');
  const backend = await spawnBackend({
    env: {
      DATABASE_URL: databaseURL,
      BACKEND_WORKERS: String(count),
      BACKEND_WORKER_PORTS: '1',
      // every find is still counted, as in production; none is refused for being one too many
      QUERY_RATE_LIMIT: '1000000000',
      // as in production, so the hostile phase meets it
      QUERY_REFUSAL_LIMIT: '100',
    },
  });
  try {
    const users = [];
    // Accounts are made one by one before any timed phase, so sign-up cost stays out of the rates.
    for (let i = 0; i < CLIENTS; i++) {
      const u = await signUpREST(backend);
      users.push({ id: u.id, sessionToken: u.sessionToken });
    }
    const target = { serverURL: backend.serverURL, appId: backend.appId };
    // Warm-up, so the timed phases run on compiled code with open connections and filled caches.
    await closedLoop('warm', target, users, 1);
    const saves = await closedLoop('save', target, users);
    const lists = await closedLoop('list', target, users);
    const Parse = /** @type {any} */ (require('parse/node'));
    // Parse is one shared module object, so it is pointed at the new backend on each process
    // count.
    Parse.initialize(backend.appId);
    Parse.serverURL = backend.serverURL;
    const live = await liveLatency(Parse, backend, users);
    // Runs last so that its load cannot disturb the rates and latencies above. The victim is a
    // user who has already saved projects, so its list has rows to return.
    const hostile = await hostileCosts({
      backend,
      hostile: await signUpREST(backend),
      victim: users[0],
      listRoute: listPath(users[0].id),
      seconds: SECONDS,
      client: keepAliveClient,
    });
    return { count, saves, lists, live, hostile };
  } finally {
    await backend.stop();
  }
}

function parseWorkers(argv) {
  const i = argv.indexOf('--workers');
  // Accepts both '--workers 1,2' and '--workers=1,2'; slice(10) drops the ten characters of
  // '--workers='. Without the option the count is 1.
  const given = i >= 0 ? argv[i + 1] : argv.find((a) => a.startsWith('--workers='))?.slice(10);
  const counts = String(given || '1')
    .split(',')
    .map((s) => Number(s.trim()));
  // Number('') is 0, so an empty entry as in '1,,2' is rejected along with fractions and words.
  if (
    !counts.length ||
    counts.length > 4 ||
    counts.some((n) => !Number.isInteger(n) || n < 1 || n > 8)
  ) {
    throw new Error('--workers takes up to 4 process counts from 1 to 8, e.g. --workers 1,2,4');
  }
  return counts;
}

async function main() {
  // Parsed first, so a bad argument ends the run before a directory or a database has been made.
  const counts = parseWorkers(process.argv.slice(2));
  console.log(
    `Backend benchmark: ${CLIENTS} clients on kept-alive connections, ${THREADS} load threads, ` +
      `${SECONDS} s per phase, loopback, ${os.cpus().length} CPUs; processes ${counts.join(', ')}`,
  );
  const { startPostgres } = require('../../server/postgres');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crewlane-bench-'));
  // mkdtemp gives access to the creating user alone; this mode lets a process under another
  // account enter the directory.
  fs.chmodSync(dataDir, 0o755);
  const pg = await startPostgres({ dataDir });
  try {
    const runs = [];
    for (const count of counts) {
      // Counts run one at a time, each backend stopped before the next starts, so they do not
      // compete for the processors.
      runs.push(await benchWorkers(count, pg.databaseURL));
      const r = runs[runs.length - 1];
      console.log(
        `  ${count} process(es): ${r.saves.perSecond.toFixed(0)} saves/s, ` +
          `${r.lists.perSecond.toFixed(0)} list queries/s, live p50 ${r.live.p50.toFixed(1)} ms`,
      );
      for (const line of hostileLines(count, r.hostile)) console.log(line);
    }
    // Raw PostgreSQL: the same inserts and selects from as many clients, on the same database.
    const rawUsers = Array.from({ length: CLIENTS }, (_, i) => ({ id: `raw${i}` }));
    const raw = { databaseURL: pg.databaseURL };
    // These follow the backend runs because they write to the same projects table, which this file
    // does not create. Inserts go first so that the selects find rows for the raw users.
    const pgSaves = await closedLoop('pgInsert', raw, rawUsers);
    const pgLists = await closedLoop('pgSelect', raw, rawUsers);

    // The ×1 columns divide by the one-process run, or by the first run when 1 was not among the
    // counts.
    const base = runs.find((r) => r.count === 1) || runs[0];
    // Right-aligns to width w with d decimals, so f(1.234, 7, 2) gives 1.23 after three spaces.
    const f = (n, w, d = 0) => (Number.isFinite(n) ? n.toFixed(d) : '-').padStart(w);
    console.log(
      `\nraw PostgreSQL: ${pgSaves.perSecond.toFixed(0)} inserts/s, ${pgLists.perSecond.toFixed(0)} selects/s` +
        (pgSaves.failed || pgLists.failed ? ` (failed: ${pgSaves.failed + pgLists.failed})` : ''),
    );
    console.log(
      `\n${'processes'.padEnd(10)}${'saves/s'.padStart(9)}${'×1'.padStart(7)}${'×pg'.padStart(7)}` +
        `${'lists/s'.padStart(10)}${'×1'.padStart(7)}${'×pg'.padStart(7)}` +
        `${'live p50'.padStart(10)}${'p95'.padStart(8)}  live path`,
    );
    for (const r of runs) {
      console.log(
        `${String(r.count).padEnd(10)}${f(r.saves.perSecond, 9)}` +
          `${f(r.saves.perSecond / base.saves.perSecond, 7, 2)}${f(r.saves.perSecond / pgSaves.perSecond, 7, 2)}` +
          `${f(r.lists.perSecond, 10)}${f(r.lists.perSecond / base.lists.perSecond, 7, 2)}` +
          `${f(r.lists.perSecond / pgLists.perSecond, 7, 2)}${f(r.live.p50, 8, 1)} ms${f(r.live.p95, 5, 1)} ms` +
          `  ${r.live.across ? 'across processes' : 'same process'} (${r.live.count}/${CLIENTS * LATENCY_SAMPLES_PER_CLIENT})` +
          (r.saves.failed || r.lists.failed
            ? `  failed: ${r.saves.failed} saves, ${r.lists.failed} lists`
            : ''),
      );
    }
    const met = (ok) => (ok ? 'met' : 'NOT met');
    console.log('');
    console.log(
      `target saves >= ${TARGET_SAVES}/s (1 process): ${met(base.saves.perSecond >= TARGET_SAVES)}`,
    );
    // Scaling is judged only against a real one-process run; with --workers 2,4 these lines are
    // left out.
    for (const r of runs.filter((x) => x.count > 1 && base.count === 1)) {
      const want = TARGET_SCALING * r.count;
      console.log(
        `target ${r.count} processes >= ${want.toFixed(1)}× one: saves ${met(
          r.saves.perSecond / base.saves.perSecond >= want,
        )}, lists ${met(r.lists.perSecond / base.lists.perSecond >= want)}`,
      );
    }
    // A run with one process delivers within that process, so it has no cross-process latency to
    // judge.
    for (const r of runs.filter((x) => x.live.across)) {
      console.log(
        `target live p50 <= ${TARGET_P50_MS} ms across ${r.count} processes: ${met(r.live.p50 <= TARGET_P50_MS)}`,
      );
    }
  } finally {
    // The database is stopped before its directory is removed, as it would still be using the
    // files.
    await pg.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Without this check each load thread would start a benchmark of its own. Setting exitCode instead
// of calling exit lets pending output be written first.
if (isMainThread) {
  main().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
