// Backend throughput and live-delivery latency on loopback: project saves and list queries
// through Parse and straight through pg on the same database, then save → live event time.
// Bounded: BENCH_SECONDS per phase (default 3, at most 10), BENCH_CLIENTS (default 20, at most 50).
const crypto = require('crypto');
const { Pool } = require('pg');
const Parse = require('parse/node');
const { spawnBackend, restClient, signUpREST } = require('../../server/testing/backendProcess');

const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 3, 1), 10);
const CLIENTS = Math.min(Math.max(Number(process.env.BENCH_CLIENTS) || 20, 1), 50);
const LATENCY_SAMPLES_PER_CLIENT = 10;
// Each client saves once per this interval while latency is measured, so the figure is the
// delivery time at a stated load rather than the queue of a saturated server.
const LATENCY_PACE_MS = 100;
const TARGET_SAVES = 500;
const TARGET_P50_MS = 15;

const project = (tag) => ({
  calculation: 'SquareFootage',
  name: tag,
  customer_name: 'Bench',
  notes: '',
  data: { rooms: [{ name: 'Room', length: '144', width: '120', result: '120.00' }] },
});

// Runs `op(clientIndex)` from every client in a loop until the time is up.
async function closedLoop(op, seconds = SECONDS) {
  const until = Date.now() + seconds * 1000;
  let done = 0;
  let failed = 0;
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, i) => {
      while (Date.now() < until) {
        try {
          await op(i);
          done += 1;
        } catch {
          failed += 1;
        }
      }
    }),
  );
  const secs = Number(process.hrtime.bigint() - started) / 1e9;
  return { perSecond: done / secs, done, failed };
}

function percentile(sorted, p) {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function newObjectId() {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(crypto.randomBytes(10), (b) => chars[b % chars.length]).join('');
}

async function liveLatency(backend, users) {
  // @ts-expect-error the types describe the ES namespace; this module is the Parse object
  Parse.initialize(backend.appId);
  Parse.serverURL = backend.serverURL;
  const wsURL = backend.serverURL.replace(/^http/, 'ws');
  const samples = [];
  const clients = [];
  await Promise.all(
    users.map(async (user, index) => {
      await new Promise((r) => setTimeout(r, (index * LATENCY_PACE_MS) / users.length));
      const client = new Parse.LiveQueryClient({
        applicationId: backend.appId,
        serverURL: wsURL,
        javascriptKey: undefined,
        masterKey: undefined,
        sessionToken: user.sessionToken,
      });
      client.on('error', () => undefined);
      clients.push(client);
      client.open();
      const sub = client.subscribe(
        new Parse.Query('projects').equalTo('user_id', user.id),
        user.sessionToken,
      );
      await sub.subscribePromise;
      const pending = new Map();
      sub.on('create', (obj) => {
        const resolve = pending.get(obj.get('name'));
        if (resolve) resolve(process.hrtime.bigint());
      });
      for (let i = 0; i < LATENCY_SAMPLES_PER_CLIENT; i++) {
        const tag = `live-${user.id}-${i}`;
        const arrived = new Promise((resolve) => pending.set(tag, resolve));
        const pace = new Promise((r) => setTimeout(r, LATENCY_PACE_MS));
        const sent = process.hrtime.bigint();
        await user.rest('POST', '/classes/projects', project(tag));
        const at = await Promise.race([
          arrived,
          new Promise((r) => setTimeout(() => r(null), 5000)),
        ]);
        pending.delete(tag);
        if (at) samples.push(Number(at - sent) / 1e6);
        await pace;
      }
    }),
  );
  for (const c of clients) await c.close().catch(() => undefined);
  samples.sort((a, b) => a - b);
  return { p50: percentile(samples, 50), p95: percentile(samples, 95), count: samples.length };
}

async function main() {
  console.log(`Backend benchmark: ${CLIENTS} clients, ${SECONDS} s per phase, loopback`);
  const backend = await spawnBackend();
  const pool = new Pool({ connectionString: backend.databaseURL, max: CLIENTS });
  try {
    const users = [];
    for (let i = 0; i < CLIENTS; i++) {
      const user = await signUpREST(backend);
      user.rest = restClient(backend, { sessionToken: user.sessionToken });
      users.push(user);
    }
    const listPath = (u) =>
      `/classes/projects?where=${encodeURIComponent(JSON.stringify({ user_id: u.id }))}&order=-date&limit=100`;
    // Warm-up (one second of saves and lists), so the timed phases run on compiled code with
    // open connections and filled caches.
    await closedLoop(async (i) => {
      await users[i].rest('POST', '/classes/projects', project('warm'));
      await users[i].rest('GET', listPath(users[i]));
    }, 1);

    let n = 0;
    const parseSaves = await closedLoop(async (i) => {
      const res = await users[i].rest('POST', '/classes/projects', project(`p${n++}`));
      if (res.status !== 201) throw new Error(String(res.status));
    });
    const parseLists = await closedLoop(async (i) => {
      const res = await users[i].rest('GET', listPath(users[i]));
      if (res.status !== 200) throw new Error(String(res.status));
    });

    const insert = `INSERT INTO "projects" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm",
      "calculation", "name", "customer_name", "notes", "data", "user_id", "date")
      VALUES ($1, now(), now(), $2, $2, $3, $4, $5, $6, $7, $8, now())`;
    const pgSaves = await closedLoop(async (i) => {
      const p = project(`r${n++}`);
      await pool.query(insert, [
        newObjectId(),
        [users[i].id],
        p.calculation,
        p.name,
        p.customer_name,
        p.notes,
        p.data,
        users[i].id,
      ]);
    });
    const select = `SELECT * FROM "projects" WHERE "user_id" = $1 AND ("_rperm" IS NULL OR "_rperm" && $2)
      ORDER BY "date" DESC LIMIT 100`;
    const pgLists = await closedLoop(async (i) => {
      await pool.query(select, [users[i].id, ['*', users[i].id]]);
    });

    const live = await liveLatency(backend, users);

    const row = (label, a, b) =>
      `${label.padEnd(14)} Parse ${a.perSecond.toFixed(0).padStart(6)}/s   pg ${b.perSecond
        .toFixed(0)
        .padStart(6)}/s   Parse/pg ${(a.perSecond / b.perSecond).toFixed(2)}` +
      (a.failed || b.failed ? `   (failed: Parse ${a.failed}, pg ${b.failed})` : '');
    console.log(row('saves', parseSaves, pgSaves));
    console.log(row('list queries', parseLists, pgLists));
    console.log(
      `live delivery  p50 ${live.p50.toFixed(1)} ms   p95 ${live.p95.toFixed(1)} ms   (${live.count} of ${
        CLIENTS * LATENCY_SAMPLES_PER_CLIENT
      } events, ${CLIENTS} clients at ${(CLIENTS * 1000) / LATENCY_PACE_MS} saves/s offered)`,
    );
    const met = (ok) => (ok ? 'met' : 'NOT met');
    console.log(`target saves >= ${TARGET_SAVES}/s: ${met(parseSaves.perSecond >= TARGET_SAVES)}`);
    console.log(`target live p50 <= ${TARGET_P50_MS} ms: ${met(live.p50 <= TARGET_P50_MS)}`);
  } finally {
    await pool.end();
    await backend.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
