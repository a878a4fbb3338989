// Counters behind the limits that must hold for the whole backend, not per process: in
// Redis when several processes share it, else in this process's memory. Two kinds: counts
// that are forgotten after a while (attempts, failures) and held places with a cap (open
// connections), each place renewed while it is held so that a process that dies frees its
// places within a minute or two.
const crypto = require('crypto');
const { redisClient } = require('./internals');
const { PREFIX: PREFIXES } = require('./redisKeys');

const PREFIX = PREFIXES.limits;
const PLACE_TTL_MS = 90000;
const RENEW_MS = 30000;
// A Redis that does not answer lets the request through rather than holding it.
const COMMAND_TIMEOUT_MS = 1000;

/**
 * @typedef {object} Counters
 * @property {(key: string, ttlMs: number, sliding?: boolean, by?: number) => Promise<number>}
 *   add one more (or `by`, which may be negative); gives the count, which is forgotten
 *   ttlMs after its first addition (or its last, sliding)
 * @property {(key: string) => Promise<number>} count
 * @property {(key: string) => Promise<void>} clear
 * @property {(key: string, max: number) => Promise<string | null>} take a place, if fewer than
 *   max are held; gives its id, or null
 * @property {(key: string, id: string) => Promise<void>} free
 * @property {() => Promise<void>} close
 */

/** @returns {Counters} */
function memoryCounters() {
  /** @type {Map<string, {n: number, until: number}>} */
  const counts = new Map();
  /** @type {Map<string, Set<string>>} */
  const places = new Map();
  const live = (/** @type {string} */ key) => {
    const entry = counts.get(key);
    if (entry && entry.until <= Date.now()) counts.delete(key);
    return counts.get(key);
  };
  let sweeps = 0;
  return {
    async add(key, ttlMs, sliding = false, by = 1) {
      // now and then, forget what has expired, so the table does not grow without end
      if (++sweeps % 1000 === 0) for (const k of counts.keys()) live(k);
      const entry = live(key) || { n: 0, until: Date.now() + ttlMs };
      entry.n += by;
      if (entry.n <= 0) {
        counts.delete(key);
        return 0;
      }
      if (sliding) entry.until = Date.now() + ttlMs;
      counts.set(key, entry);
      return entry.n;
    },
    count: async (key) => (live(key) || { n: 0 }).n,
    clear: async (key) => void counts.delete(key),
    async take(key, max) {
      const held = places.get(key) || new Set();
      if (held.size >= max) return null;
      const id = crypto.randomUUID();
      held.add(id);
      places.set(key, held);
      return id;
    },
    async free(key, id) {
      const held = places.get(key);
      if (!held) return;
      held.delete(id);
      if (held.size === 0) places.delete(key);
    },
    close: async () => undefined,
  };
}

// A count taken back (a negative step) never goes below nothing.
const ADD = `local n = redis.call('INCRBY', KEYS[1], ARGV[3])
if n <= 0 then redis.call('DEL', KEYS[1]) return 0 end
if n == tonumber(ARGV[3]) or ARGV[2] == '1' then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return n`;

const TAKE = `redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', ARGV[1])
if redis.call('ZCARD', KEYS[1]) >= tonumber(ARGV[2]) then return 0 end
redis.call('ZADD', KEYS[1], ARGV[3], ARGV[4])
redis.call('PEXPIRE', KEYS[1], ARGV[5])
return 1`;

/**
 * @param {string} redisURL
 * @param {(line: string) => void} log
 * @returns {Counters}
 */
function redisCounters(redisURL, log) {
  const client = redisClient(redisURL);
  let warned = false;
  client.on('error', (/** @type {Error} */ e) => {
    if (!warned) console.error(`[limits] Redis: ${e.message}`);
    warned = true;
  });
  const connecting = client.connect().catch(() => undefined);
  /** @param {string[]} args @returns {Promise<any>} */
  const send = async (args) => {
    /** @type {NodeJS.Timeout | undefined} */
    let timer;
    const late = new Promise((_r, reject) => {
      timer = setTimeout(() => reject(new Error('no answer')), COMMAND_TIMEOUT_MS);
    });
    try {
      return await Promise.race([connecting.then(() => client.sendCommand(args)), late]);
    } catch (e) {
      log(`limit not counted, Redis failed: ${/** @type {Error} */ (e).message}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
  };
  /** @type {Map<string, string>} place id -> key */
  const held = new Map();
  const renew = setInterval(() => {
    const until = String(Date.now() + PLACE_TTL_MS);
    for (const [id, key] of held) send(['ZADD', key, 'XX', until, id]);
  }, RENEW_MS);
  renew.unref();
  return {
    async add(key, ttlMs, sliding = false, by = 1) {
      const args = [String(ttlMs), sliding ? '1' : '0', String(by)];
      const n = await send(['EVAL', ADD, '1', PREFIX + key, ...args]);
      return Number(n) || 0;
    },
    count: async (key) => Number(await send(['GET', PREFIX + key])) || 0,
    clear: async (key) => void (await send(['DEL', PREFIX + key])),
    async take(key, max) {
      const id = crypto.randomUUID();
      const now = Date.now();
      const args = [String(now), String(max), String(now + PLACE_TTL_MS), id, String(PLACE_TTL_MS)];
      const ok = await send(['EVAL', TAKE, '1', `${PREFIX}places:${key}`, ...args]);
      if (ok === 0) return null;
      // counted, or Redis did not answer: let it through either way
      held.set(id, `${PREFIX}places:${key}`);
      return id;
    },
    async free(_key, id) {
      const key = held.get(id);
      if (!key) return;
      held.delete(id);
      await send(['ZREM', key, id]);
    },
    async close() {
      clearInterval(renew);
      await Promise.all([...held].map(([id, key]) => send(['ZREM', key, id])));
      await client.quit().catch(() => undefined);
    },
  };
}

/**
 * @param {string | undefined} redisURL
 * @param {(line: string) => void} [log]
 * @returns {Counters}
 */
function counterStore(redisURL, log = () => {}) {
  return redisURL ? redisCounters(redisURL, log) : memoryCounters();
}

module.exports = { counterStore, memoryCounters };
