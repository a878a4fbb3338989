// Limits on sign-in and sign-up attempts and on queries: per client address (sign-ins and
// sign-ups, loopback included, so a reverse proxy on the same host does not switch them off),
// per account (a growing delay after repeated failed sign-ins, from whatever address they
// come; finds and counts per window). With several processes all of them count in Redis.

const crypto = require('crypto');
const { rateLimitStoreURL } = require('./redis');

/** @typedef {import('./settings').RateLimitSettings} RateLimitSettings */
/** @typedef {import('./settings').ThrottleSettings} ThrottleSettings */
/** @typedef {import('./counters').Counters} Counters */

const TOO_MANY = 'Too many attempts. Please try again later.';
const CONNECTION_FAILED = 100; // Parse.Error.CONNECTION_FAILED, what Parse's limiter answers

/**
 * Rules for Parse's limiter: sign-ups per address (both ways of creating an account count as
 * sign-ups), finds and counts per account (per address without a session). Batch
 * sub-requests are matched against the same rules by Parse.
 *
 * With a shared Redis, every process counts against the same limits. Each rule gets a
 * database of its own there: the store keys its counters by address or account alone.
 * @param {RateLimitSettings} settings
 * @param {string} [redisURL]
 */
function rateLimitRules(settings, redisURL) {
  const { signUpCount, windowMs, includeLoopback } = settings;
  const rules = [
    {
      requestPath: '/users',
      requestMethods: ['POST'],
      requestTimeWindow: windowMs,
      requestCount: signUpCount,
      errorResponseMessage: TOO_MANY,
      includeInternalRequests: includeLoopback,
    },
    {
      requestPath: '/classes/:className',
      requestMethods: ['GET'],
      requestTimeWindow: settings.queryWindowMs,
      requestCount: settings.queryCount,
      errorResponseMessage: 'Too many queries. Please try again later.',
      includeInternalRequests: includeLoopback,
      zone: 'user',
    },
    {
      // each sends a mail to whatever address is given
      requestPath: '/requestPasswordReset',
      requestMethods: ['POST'],
      requestTimeWindow: windowMs,
      requestCount: signUpCount,
      errorResponseMessage: TOO_MANY,
      includeInternalRequests: includeLoopback,
    },
  ];
  if (!redisURL) return rules;
  return rules.map((r, i) => ({ ...r, redisUrl: rateLimitStoreURL(redisURL, i + 1) }));
}

// each checks a password
const SIGN_IN_PATH = /^\/(login|verifyPassword|functions\/deleteAccount)\/?$/;

/**
 * Sign-in attempts per client address: /login, /verifyPassword and account deletion (each a password guess)
 * share one budget, batch sub-requests included. Runs after the body has been read.
 * @param {RateLimitSettings} settings
 * @param {Counters} counters
 */
function signInBudget({ signInCount, windowMs, includeLoopback }, counters) {
  /** @type {(req: any, res: any, next: () => void) => Promise<void>} */
  return async (req, res, next) => {
    const pathname = String(req.path);
    let attempts = SIGN_IN_PATH.test(pathname) ? 1 : 0;
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    if (/^\/batch\/?$/.test(pathname) && Array.isArray(body.requests)) {
      for (const sub of body.requests) {
        const path = sub && typeof sub.path === 'string' ? sub.path.replace(/^\/parse/, '') : '';
        if (SIGN_IN_PATH.test(path)) attempts += 1;
      }
    }
    if (attempts === 0 || (req.ip === '127.0.0.1' && !includeLoopback)) return next();
    let count = 0;
    for (let i = 0; i < attempts; i++) count = await counters.add(`signin:${req.ip}`, windowMs);
    if (count > signInCount) {
      res.status(429).json({ code: CONNECTION_FAILED, error: TOO_MANY });
      return;
    }
    next();
  };
}

// A body above this is costly to read and parse; the app's own are far below it.
const LARGE_BODY = 64 * 1024;

/**
 * Requests refused as malformed or too broad (by requestChecks), per client address: past the
 * budget, the address's large requests are answered 429 before their body is read, so a
 * client that keeps sending huge queries no longer costs the parse of each one. Small
 * requests carry on, so others behind the same address can still work.
 * @param {RateLimitSettings} settings
 * @param {Counters} counters
 */
function refusalBudget({ refusalCount, queryWindowMs, includeLoopback }, counters) {
  const key = (/** @type {any} */ req) => `refused:${req.ip}`;
  const counted = (/** @type {any} */ req) => includeLoopback || req.ip !== '127.0.0.1';
  /** @type {(req: any, res: any, next: () => void) => Promise<void>} */
  const gate = async (req, res, next) => {
    const length = Number(req.headers['content-length']);
    const large = req.headers['transfer-encoding'] !== undefined || length > LARGE_BODY;
    if (!large || !counted(req) || (await counters.count(key(req))) < refusalCount) return next();
    res.set('Connection', 'close');
    res.status(429).json({
      code: CONNECTION_FAILED,
      error: 'Too many refused requests. Please try again later.',
    });
  };
  /** @param {any} req */
  const refused = (req) => (counted(req) ? counters.add(key(req), queryWindowMs) : undefined);
  return { gate, refused };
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
 * Failed sign-ins per account name, counted across processes. A sign-in for an account
 * with repeated failures is held back before it is checked, longer with each failure; the
 * right password still signs in after the wait, so an attacker cannot lock the owner out.
 * @param {ThrottleSettings} settings
 * @param {Counters} counters
 */
function signInThrottle(settings, counters) {
  // hashed: a name as sent may be long, and the store need not hold account names
  const key = (/** @type {string} */ name) =>
    `signin-failures:${crypto.createHash('sha256').update(name).digest('base64url')}`;

  /** @param {number} failures before this attempt */
  const delayAfter = (failures) => {
    if (failures < settings.freeFailures) return 0;
    const doublings = failures - settings.freeFailures;
    return Math.min(settings.maxDelayMs, settings.delayMs * 2 ** Math.min(doublings, 30));
  };

  /**
   * Middleware for the sign-in routes; runs after the body has been read.
   * @param {any} req
   * @param {any} res
   * @param {() => void} next
   */
  const middleware = async (req, res, next) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const query = req.query || {};
    const raw = body.username ?? body.email ?? query.username ?? query.email;
    if (typeof raw !== 'string' || raw === '') return next();
    const name = raw.trim().toLowerCase();
    // Each attempt counts as a failure from the moment it arrives, so attempts sent at once,
    // to any process, each wait for those before them; the answer then settles it.
    const failures = await counters.add(key(name), settings.forgetMs, true);
    res.on('finish', () => {
      // 404 is Parse's answer to a wrong name or password.
      if (res.statusCode === 200) counters.clear(key(name));
      else if (res.statusCode !== 404) counters.add(key(name), settings.forgetMs, true, -1);
    });
    const delay = delayAfter(failures - 1);
    if (delay > 0) setTimeout(next, delay);
    else next();
  };

  return { middleware };
}

module.exports = { rateLimitRules, oneSignUpPath, signInBudget, signInThrottle, refusalBudget };
