// Limits on sign-in and sign-up attempts: per client address (Parse's own limiter, loopback
// included, so a reverse proxy on the same host does not switch them off) and per account
// (a growing delay after repeated failed sign-ins, from whatever address they come).

const { rateLimitStoreURL } = require('./redis');

/** @typedef {import('./settings').RateLimitSettings} RateLimitSettings */
/** @typedef {import('./settings').ThrottleSettings} ThrottleSettings */

/**
 * Rules for Parse's limiter. Both ways of creating an account are counted as sign-ups;
 * batch sub-requests are matched against the same rules by Parse.
 *
 * With a shared Redis, every process counts against the same limits. Each rule gets a
 * database of its own there: the store keys its counters by client address alone.
 * @param {RateLimitSettings} settings
 * @param {string} [redisURL]
 */
function rateLimitRules({ signInCount, signUpCount, windowMs, includeLoopback }, redisURL) {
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
  const rules = [
    rule('/login', ['GET', 'POST'], signInCount),
    rule('/verifyPassword', ['GET', 'POST'], signInCount),
    rule('/users', ['POST'], signUpCount),
  ];
  if (!redisURL) return rules;
  return rules.map((r, i) => ({ ...r, redisUrl: rateLimitStoreURL(redisURL, i + 1) }));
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

module.exports = { rateLimitRules, oneSignUpPath, signInThrottle };
