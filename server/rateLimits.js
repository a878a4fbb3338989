// Limits on sign-in and sign-up attempts: per client address (Parse's own limiter, loopback
// included, so a reverse proxy on the same host does not switch them off) and per account
// (a growing delay after repeated failed sign-ins, from whatever address they come).

/**
 * @param {unknown} value
 * @param {number} fallback
 */
function envNumber(value, fallback) {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback;
}

/**
 * @typedef {object} RateLimitSettings
 * @property {number} signInCount sign-in attempts per address and window
 * @property {number} signUpCount sign-ups per address and window
 * @property {number} windowMs
 * @property {boolean} includeLoopback count requests from 127.0.0.1 (default true)
 */

/**
 * Rules for Parse's limiter. Both ways of creating an account are counted as sign-ups;
 * batch sub-requests are matched against the same rules by Parse.
 * @param {RateLimitSettings} settings
 */
function rateLimitRules({ signInCount, signUpCount, windowMs, includeLoopback }) {
  /**
   * @param {string} requestPath
   * @param {string[]} requestMethods
   * @param {number} requestCount
   */
  const rule = (requestPath, requestMethods, requestCount) => ({
    requestPath,
    requestMethods,
    requestTimeWindow: windowMs,
    requestCount,
    errorResponseMessage: 'Too many attempts. Please try again later.',
    includeInternalRequests: includeLoopback,
  });
  return [
    rule('/login', ['GET', 'POST'], signInCount),
    rule('/verifyPassword', ['GET', 'POST'], signInCount),
    rule('/users', ['POST'], signUpCount),
  ];
}

const USER_CLASS_PATH = /\/classes\/_User\/?$/;

/**
 * Creating a _User object is a sign-up by another name; it is routed as /users so both
 * ways share one sign-up count, also inside batches. Runs after the body has been read.
 * @param {any} req
 * @param {any} _res
 * @param {() => void} next
 */
function oneSignUpPath(req, _res, next) {
  const body = req.body && typeof req.body === 'object' ? req.body : {};
  const method = String(body._method || req.method).toUpperCase();
  const [pathname, search = ''] = String(req.url).split(/\?(.*)/s);
  if (method === 'POST' && USER_CLASS_PATH.test(pathname)) {
    req.url = pathname.replace(USER_CLASS_PATH, '/users') + (search ? `?${search}` : '');
  }
  if (/^\/batch\/?$/.test(pathname) && Array.isArray(body.requests)) {
    for (const sub of body.requests) {
      if (!sub || typeof sub.path !== 'string') continue;
      if (String(sub.method || 'GET').toUpperCase() === 'POST' && USER_CLASS_PATH.test(sub.path)) {
        sub.path = sub.path.replace(USER_CLASS_PATH, '/users');
      }
    }
  }
  next();
}

/**
 * @param {NodeJS.ProcessEnv} env
 * @param {Partial<RateLimitSettings>} [given]
 * @returns {RateLimitSettings}
 */
function rateLimitFromEnv(env, given = {}) {
  return {
    signInCount: given.signInCount ?? envNumber(env.AUTH_RATE_LIMIT_SIGNIN, 20),
    signUpCount: given.signUpCount ?? envNumber(env.AUTH_RATE_LIMIT_SIGNUP, 10),
    windowMs: given.windowMs ?? envNumber(env.AUTH_RATE_LIMIT_WINDOW_MS, 10 * 60 * 1000),
    includeLoopback:
      given.includeLoopback ?? !/^(0|false|no|off)$/i.test(env.AUTH_RATE_LIMIT_LOOPBACK || ''),
  };
}

/**
 * Express's "trust proxy" from TRUST_PROXY: unset or "false" trusts no X-Forwarded-For;
 * a number is a hop count; anything else is a list of addresses or names ("loopback").
 * @param {string | undefined} value
 * @returns {boolean | number | string}
 */
function trustProxySetting(value) {
  const text = String(value || '').trim();
  if (!text || /^(0|false|no|off)$/i.test(text)) return false;
  if (/^(true|yes|on)$/i.test(text)) return true;
  if (/^\d+$/.test(text)) return Number(text);
  return text;
}

/**
 * @typedef {object} ThrottleSettings
 * @property {number} freeFailures failures before any delay
 * @property {number} delayMs the first delay; each further failure doubles it
 * @property {number} maxDelayMs
 * @property {number} forgetMs failures older than this are forgotten
 */

/**
 * @param {NodeJS.ProcessEnv} env
 * @returns {ThrottleSettings}
 */
function throttleFromEnv(env) {
  return {
    freeFailures: envNumber(env.AUTH_SIGNIN_FREE_FAILURES, 5),
    delayMs: envNumber(env.AUTH_SIGNIN_DELAY_MS, 1000),
    maxDelayMs: envNumber(env.AUTH_SIGNIN_MAX_DELAY_MS, 30000),
    forgetMs: envNumber(env.AUTH_SIGNIN_FORGET_MS, 15 * 60 * 1000),
  };
}

const MAX_TRACKED = 100000;

/**
 * Failed sign-ins per account name. A sign-in for an account with repeated failures is
 * held back before it is checked, longer with each failure; the right password still
 * signs in after the wait, so an attacker cannot lock the owner out.
 * @param {ThrottleSettings} settings
 */
function signInThrottle(settings) {
  /** @type {Map<string, {failures: number, last: number}>} */
  const accounts = new Map();

  /** @param {string} name */
  const delayFor = (name) => {
    const entry = accounts.get(name);
    if (!entry) return 0;
    if (Date.now() - entry.last > settings.forgetMs) {
      accounts.delete(name);
      return 0;
    }
    if (entry.failures < settings.freeFailures) return 0;
    const doublings = entry.failures - settings.freeFailures;
    return Math.min(settings.maxDelayMs, settings.delayMs * 2 ** Math.min(doublings, 30));
  };

  /** @param {string} name */
  const failed = (name) => {
    const entry = accounts.get(name) || { failures: 0, last: 0 };
    entry.failures += 1;
    entry.last = Date.now();
    accounts.delete(name);
    accounts.set(name, entry);
    // The oldest entries go first when the table is full.
    if (accounts.size > MAX_TRACKED) accounts.delete(accounts.keys().next().value ?? '');
  };

  /**
   * Middleware for the sign-in routes; runs after the body has been read.
   * @param {any} req
   * @param {any} res
   * @param {() => void} next
   */
  const middleware = (req, res, next) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const query = req.query || {};
    const raw = body.username ?? body.email ?? query.username ?? query.email;
    if (typeof raw !== 'string' || !raw) return next();
    const name = raw.trim().toLowerCase();
    res.on('finish', () => {
      // 404 is Parse's answer to a wrong name or password.
      if (res.statusCode === 200) accounts.delete(name);
      else if (res.statusCode === 404) failed(name);
    });
    const delay = delayFor(name);
    if (delay > 0) setTimeout(next, delay);
    else next();
  };

  return { middleware, delayFor };
}

module.exports = {
  rateLimitRules,
  oneSignUpPath,
  rateLimitFromEnv,
  trustProxySetting,
  throttleFromEnv,
  signInThrottle,
};
