// What the API answers while it cannot serve: 503 until Parse Server is mounted, and 503
// once the database is gone. /health says OK only when the database answers.

const HEALTH_TIMEOUT_MS = 2000;

/**
 * @param {() => Promise<unknown>} check
 * @param {number} ms
 */
function withinTime(check, ms) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const late = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('no answer')), ms);
  });
  return Promise.race([check(), late]).finally(() => clearTimeout(timer));
}

function serviceState() {
  /** @type {'starting' | 'ready' | 'down'} */
  let state = 'starting';
  /** @type {() => Promise<unknown>} */
  let ping = () => Promise.reject(new Error('not ready'));

  /**
   * @param {any} res
   * @param {string} status
   */
  const unavailable = (res, status) =>
    res.status(503).set('Retry-After', '5').json({
      code: 1,
      error: 'The service is not available right now. Please try again shortly.',
      status,
    });

  return {
    /**
     * Parse is mounted; the given query tells whether the database answers.
     * @param {() => Promise<unknown>} databasePing
     */
    ready(databasePing) {
      ping = databasePing;
      if (state === 'starting') state = 'ready';
    },
    /** The database is gone for good; every request from now on gets a 503. */
    down() {
      state = 'down';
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
      if (state !== 'ready') return unavailable(res, state);
      next();
    },
    /**
     * GET /health
     * @param {any} _req
     * @param {any} res
     */
    async health(_req, res) {
      try {
        await withinTime(ping, HEALTH_TIMEOUT_MS);
        res.json({ status: 'ok' });
      } catch {
        unavailable(res, 'database unavailable');
      }
    },
  };
}

module.exports = { serviceState };
