// What one hostile account costs the others: from several connections at once it sends
// very wide finds (a 40,000-entry $or, about 700 KB) and live-query frames of the same
// size, each refused, while another account lists its projects. Gives that account's list
// time alone and under each load, and how fast the refusals come (past its budget of refusals
// the hostile address's large requests are refused before they are read).
const http = require('http');
const { openLiveSocket } = require('../../server/testing/liveSocket');

const HOSTILE_CLIENTS = 8;
const WIDTH = 40000;

const wideOr = () => ({ $or: Array.from({ length: WIDTH }, (_v, i) => ({ name: `n${i}` })) });

/** @param {number[]} samples @param {number} p */
function percentile(samples, p) {
  const sorted = [...samples].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const since = (/** @type {bigint} */ started) => Number(process.hrtime.bigint() - started) / 1e6;

/**
 * One POST of a prepared body on a connection of its own; gives its status and time.
 * @param {string} url
 * @param {Record<string, string>} headers
 * @param {string} payload
 */
function timedPost(url, headers, payload) {
  const started = process.hrtime.bigint();
  return new Promise((resolve) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent: false,
        headers: {
          ...headers,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode, ms: since(started) }));
      },
    );
    req.on('error', () => resolve({ status: 0, ms: since(started) }));
    req.end(payload);
  });
}

/**
 * Runs `step` in a loop until `until`, collecting what each step gives.
 * @template T
 * @param {number} until
 * @param {() => Promise<T>} step
 * @returns {Promise<T[]>}
 */
async function loop(until, step) {
  const results = [];
  while (Date.now() < until) results.push(await step());
  return results;
}

/**
 * The victim's list queries, one after another, until `until`; gives their times in ms.
 * @param {(method: string, route: string) => Promise<{status: number}>} client
 * @param {string} route
 * @param {number} until
 */
const listTimes = (client, route, until) =>
  loop(until, async () => {
    const started = process.hrtime.bigint();
    await client('GET', route);
    return since(started);
  });

/**
 * An oversized subscribe frame on a fresh connection: the time until the server closes it.
 * @param {{serverURL: string}} backend
 * @param {string} frame
 */
async function oversizedFrame(backend, frame) {
  const socket = await openLiveSocket(backend);
  const started = process.hrtime.bigint();
  socket.send(frame);
  const { code } = await socket.closed;
  return { code, ms: since(started) };
}

/**
 * @param {{backend: {serverURL: string, appId: string}, hostile: {sessionToken: string},
 *   victim: {id: string, sessionToken: string}, listRoute: string, seconds: number,
 *   client: (serverURL: string, appId: string, sessionToken: string) => any}} how
 */
async function hostileCosts({ backend, hostile, victim, listRoute, seconds, client }) {
  const victimClient = client(backend.serverURL, backend.appId, victim.sessionToken);
  const ms = seconds * 1000;
  try {
    await listTimes(victimClient, listRoute, Date.now() + 300); // warm
    const alone = await listTimes(victimClient, listRoute, Date.now() + ms);

    const where = wideOr();
    const find = JSON.stringify({ _method: 'GET', where });
    const headers = {
      'X-Parse-Application-Id': backend.appId,
      'X-Parse-Session-Token': hostile.sessionToken,
    };
    let until = Date.now() + ms;
    const url = `${backend.serverURL}/classes/projects`;
    const [underFinds, ...finds] = await Promise.all([
      listTimes(victimClient, listRoute, until),
      ...Array.from({ length: HOSTILE_CLIENTS }, () =>
        loop(until, () => timedPost(url, headers, find)),
      ),
    ]);

    const frame = JSON.stringify({
      op: 'subscribe',
      requestId: 1,
      query: { className: 'projects', where },
      sessionToken: hostile.sessionToken,
    });
    until = Date.now() + ms;
    const [underFrames, health, ...frames] = await Promise.all([
      listTimes(victimClient, listRoute, until),
      loop(until, async () => {
        const started = process.hrtime.bigint();
        await fetch(`${backend.serverURL}/health`);
        return since(started);
      }),
      ...Array.from({ length: HOSTILE_CLIENTS }, () =>
        loop(until, () => oversizedFrame(backend, frame)),
      ),
    ]);
    return summary({ alone, underFinds, underFrames, health, finds, frames, find, frame });
  } finally {
    victimClient.close();
  }
}

/** @param {any} r */
function summary({ alone, underFinds, underFrames, health, finds, frames, find, frame }) {
  const refusals = finds.flat();
  const closes = frames.flat();
  return {
    clients: HOSTILE_CLIENTS,
    findKB: Buffer.byteLength(find) / 1024,
    frameKB: Buffer.byteLength(frame) / 1024,
    alone: { p50: percentile(alone, 50), p95: percentile(alone, 95) },
    underFinds: { p50: percentile(underFinds, 50), p95: percentile(underFinds, 95) },
    underFrames: { p50: percentile(underFrames, 50), p95: percentile(underFrames, 95) },
    health: { p50: percentile(health, 50), p95: percentile(health, 95) },
    refusal: {
      count: refusals.length,
      refused: refusals.filter((r) => r.status === 400).length,
      unread: refusals.filter((r) => r.status === 429 || r.status === 0).length,
      p50: percentile(
        refusals.map((r) => r.ms),
        50,
      ),
    },
    frameClose: {
      count: closes.length,
      closed: closes.filter((c) => c.code === 1009).length,
      p50: percentile(
        closes.map((c) => c.ms),
        50,
      ),
    },
  };
}

/**
 * The lines of the benchmark's output for one run.
 * @param {number} count processes
 * @param {ReturnType<typeof summary>} h
 */
function hostileLines(count, h) {
  const f = (/** @type {number} */ n) => (Number.isFinite(n) ? n.toFixed(1) : '-');
  const p = (/** @type {{p50: number, p95: number}} */ x) =>
    `p50 ${f(x.p50)} ms, p95 ${f(x.p95)} ms`;
  return [
    `  ${count} process(es), one hostile account on ${h.clients} connections:`,
    `    another account's list: alone ${p(h.alone)}; under wide finds ${p(h.underFinds)}; ` +
      `under oversized live frames ${p(h.underFrames)}`,
    `    wide find (${h.findKB.toFixed(0)} KB $or of ${WIDTH}): refused in p50 ` +
      `${f(h.refusal.p50)} ms (of ${h.refusal.count}: ${h.refusal.refused} answered 400, then ` +
      `${h.refusal.unread} refused unread, 429, past the address's refusal budget)`,
    `    live frame (${h.frameKB.toFixed(0)} KB): connection closed in p50 ${f(h.frameClose.p50)} ms ` +
      `(${h.frameClose.closed}/${h.frameClose.count} closed 1009); /health meanwhile ${p(h.health)}`,
  ];
}

module.exports = { hostileCosts, hostileLines };
