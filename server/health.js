// What the API answers while it cannot serve: 503 until Parse Server is mounted, and 503
// while PostgreSQL or Redis (when one is used) does not answer. Both are checked twice a
// second; a request in flight when one is lost gets its 503 at once instead of waiting on
// it. /health says OK only when both answer and the database's disk takes writes.
const { answerUnavailable } = require('./apiErrors');

const CHECK_EVERY_MS = 500;
const CHECK_TIMEOUT_MS = 1000;
const HEALTH_TIMEOUT_MS = 2000;
// A full disk is known only from a failed write; without a write that succeeds, the
// report lapses after this long and the next failed write renews it.
const DISK_FULL_HOLD_MS = 10000;

/**
 * The check's answer, or a failure when it has none in time. When the time is up, answers
 * already received are read first: a thread kept busy past the time by other work has not
 * seen them yet, and would otherwise take a dependency that answered for a lost one.
 * @param {() => Promise<unknown>} check
 * @param {number} ms
 */
function withinTime(check, ms) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const late = new Promise((_resolve, reject) => {
    const fail = () => reject(new Error(`no answer within ${ms} ms`));
    timer = setTimeout(() => setImmediate(fail), ms);
  });
  return Promise.race([Promise.resolve().then(check), late]).finally(() => clearTimeout(timer));
}

/** @typedef {{name: string, status: string, ping: () => Promise<unknown>}} Dependency */

const say = (/** @type {string} */ line) => console.error(`[backend] ${line}`);

/**
 * A response already answered with a 503: whatever Parse sends later goes nowhere.
 * @param {any} res
 * @param {string} status
 */
function cutOff(res, status) {
  if (!res.headersSent) answerUnavailable(res, status);
  res.setHeader = () => res;
  res.writeHead = () => res;
  res.write = () => true;
  res.end = () => res;
}

/**
 * Which dependencies do not answer. A request in flight when one is lost gets its 503 at
 * once instead of waiting on it.
 */
function dependencyWatch() {
  /** @type {Map<string, string>} status of each dependency that does not answer */
  const lost = new Map();
  /** @type {Set<any>} */
  const pending = new Set();

  /** @param {Dependency} dep @param {string} [why] */
  function markLost(dep, why) {
    if (lost.has(dep.name)) return;
    lost.set(dep.name, dep.status);
    say(`${dep.name} does not answer (${why || 'gone'}); requests get 503 until it does`);
    for (const res of pending) cutOff(res, dep.status);
  }

  return {
    markLost,
    /**
     * Pings one dependency; false (and marked lost) when it does not answer in time.
     * @param {Dependency} dep @param {number} ms
     */
    async check(dep, ms) {
      try {
        await withinTime(dep.ping, ms);
        if (lost.delete(dep.name)) say(`${dep.name} answers again`);
        return true;
      } catch (e) {
        markLost(dep, /** @type {Error} */ (e).message);
        return false;
      }
    },
    firstLost: () => (lost.size ? /** @type {string} */ (lost.values().next().value) : null),
    /** @param {any} res */
    track(res) {
      pending.add(res);
      res.once('close', () => pending.delete(res));
      res.once('finish', () => pending.delete(res));
    },
  };
}

function serviceState() {
  /** @type {'starting' | 'ready'} */
  let state = 'starting';
  /** @type {Dependency[]} */
  let dependencies = [];
  const watch = dependencyWatch();
  let diskFullAt = 0;
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  let checking = false;

  async function checkAll() {
    if (checking) return;
    checking = true;
    try {
      for (const dep of dependencies) await watch.check(dep, CHECK_TIMEOUT_MS);
    } finally {
      checking = false;
    }
  }

  const diskFull = () => diskFullAt > 0 && Date.now() - diskFullAt < DISK_FULL_HOLD_MS;

  return {
    /**
     * Parse is mounted; from now on the given dependencies are checked.
     * @param {Dependency[]} deps
     */
    ready(deps) {
      dependencies = deps;
      if (state === 'starting') state = 'ready';
      // a check that fails in itself is said, not left to end the process
      timer = setInterval(
        () => checkAll().catch((e) => say(`a check failed: ${/** @type {Error} */ (e).message}`)),
        CHECK_EVERY_MS,
      );
      timer.unref();
    },
    /**
     * A dependency is known lost (its process died, a query could not reach it).
     * @param {string} name @param {string} [why]
     */
    lost(name, why) {
      const dep = dependencies.find((d) => d.name === name);
      if (dep) watch.markLost(dep, why);
    },
    /**
     * A write failed for want of disk space; said once until a write succeeds again.
     * @param {string} why
     */
    diskFull(why) {
      if (!diskFullAt)
        say(`the database's disk is full (${why}); saves get 503 until space is freed`);
      diskFullAt = Date.now();
    },
    /** A write succeeded. */
    wrote() {
      if (!diskFullAt) return;
      diskFullAt = 0;
      say('the database takes writes again');
    },
    stop() {
      clearInterval(timer);
    },
    get state() {
      return state;
    },
    /**
     * First on the API mount.
     * @param {any} _req
     * @param {any} res
     * @param {() => void} next
     */
    gate(_req, res, next) {
      if (state !== 'ready') return answerUnavailable(res, state);
      const down = watch.firstLost();
      if (down) return answerUnavailable(res, down);
      watch.track(res);
      next();
    },
    /**
     * GET /health
     * @param {any} _req
     * @param {any} res
     */
    async health(_req, res) {
      if (state !== 'ready') return answerUnavailable(res, state);
      for (const dep of dependencies) {
        if (!(await watch.check(dep, HEALTH_TIMEOUT_MS))) return answerUnavailable(res, dep.status);
      }
      if (diskFull()) return answerUnavailable(res, 'disk full');
      res.json({ status: 'ok' });
    },
  };
}

module.exports = { serviceState, withinTime };
