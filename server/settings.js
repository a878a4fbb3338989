// Every setting of the backend, read once from the options, the environment and
// config/local.json. The rest of server/ is handed the settled values and reads no variable.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { DEFAULT_TIMEOUT_MS, DEFAULT_RETRY_AFTER_MS } = require('./crm/lead');

const REPO = path.resolve(__dirname, '..');

/** @returns {Record<string, unknown>} */
function localConfig() {
  try {
    return JSON.parse(fs.readFileSync(path.join(REPO, 'config', 'local.json'), 'utf8'));
  } catch {
    return {};
  }
}

/** @param {unknown} value */
function envFlag(value) {
  return /^(1|true|yes|on)$/i.test(String(value || ''));
}

/** @param {unknown} value */
const envOff = (value) => /^(0|false|no|off)$/i.test(String(value || ''));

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
 * @property {number} queryCount finds and counts per account and query window
 * @property {number} queryWindowMs
 * @property {number} refusalCount requests refused as malformed or too broad per address and
 *   query window, before its large requests are refused unread
 */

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
    includeLoopback: given.includeLoopback ?? !envOff(env.AUTH_RATE_LIMIT_LOOPBACK),
    queryCount: given.queryCount ?? envNumber(env.QUERY_RATE_LIMIT, 600),
    queryWindowMs: given.queryWindowMs ?? envNumber(env.QUERY_RATE_WINDOW_MS, 60 * 1000),
    refusalCount: given.refusalCount ?? envNumber(env.QUERY_REFUSAL_LIMIT, 100),
  };
}

/**
 * Open live-query connections: per account once signed in, per client address before.
 * @param {NodeJS.ProcessEnv} env
 * @returns {import('./liveQueryLimits').ConnectionLimits}
 */
function liveConnectionsFromEnv(env) {
  return {
    perAccount: envNumber(env.LIVE_QUERY_CONNECTIONS_PER_ACCOUNT, 10),
    perAddress: envNumber(env.LIVE_QUERY_CONNECTIONS_PER_ADDRESS, 50),
  };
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

/**
 * Express's "trust proxy" from TRUST_PROXY: unset or "false" trusts no X-Forwarded-For;
 * a number is a hop count; anything else is a list of addresses or names ("loopback").
 * @param {string | undefined} value
 * @returns {boolean | number | string}
 */
function trustProxySetting(value) {
  const text = String(value || '').trim();
  if (!text || envOff(text)) return false;
  if (/^(true|yes|on)$/i.test(text)) return true;
  if (/^\d+$/.test(text)) return Number(text);
  return text;
}

/** @typedef {import('./crm/lead').CrmSettings} CrmSettings */

/**
 * CRM settings from the server environment, or null when the CRM is not configured.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {CrmSettings | null}
 */
function crmSettingsFromEnv(env = process.env) {
  if (!env.CRM_LOGIN_URL) return null;
  const timeout = Number(env.CRM_TIMEOUT_MS);
  const retry = Number(env.CRM_RETRY_AFTER_MS);
  return {
    loginUrl: env.CRM_LOGIN_URL,
    username: env.CRM_USERNAME || '',
    password: env.CRM_PASSWORD || '',
    token: env.CRM_TOKEN || '',
    ownerId: env.CRM_OWNER_ID || '',
    timeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS,
    retryAfterMs: Number.isFinite(retry) && retry >= 0 ? retry : DEFAULT_RETRY_AFTER_MS,
  };
}

/**
 * Account mail: over SMTP_URL from MAIL_FROM, or, with no SMTP server, into a folder of the
 * data directory.
 * @param {NodeJS.ProcessEnv} env
 * @param {string} dataDir
 * @returns {import('./mail').MailSettings}
 */
function mailSettingsFromEnv(env, dataDir) {
  const smtpURL = String(env.SMTP_URL || '').trim() || undefined;
  const from = String(env.MAIL_FROM || '').trim();
  if (smtpURL && !from) throw new Error('SMTP_URL is set without MAIL_FROM, the sender address');
  return {
    smtpURL,
    from: from || 'Crewlane <no-reply@localhost>',
    mailDir: path.join(dataDir, 'mail'),
  };
}

/**
 * Parse's log level: warnings and errors unless BACKEND_LOG_LEVEL asks for more (info logs a
 * line per request and trigger); errors only when quiet.
 * @param {NodeJS.ProcessEnv} env
 * @param {boolean} quiet
 * @returns {'error' | 'warn' | 'info' | 'verbose'}
 */
function logLevelFrom(env, quiet) {
  if (quiet) return 'error';
  const wanted = String(env.BACKEND_LOG_LEVEL || '').toLowerCase();
  return wanted === 'error' || wanted === 'info' || wanted === 'verbose' ? wanted : 'warn';
}

/**
 * The options startBackend takes; each falls back on its variable.
 * @typedef {object} BackendOptions
 * @property {number} [port] HTTP port (env PARSE_PORT, default 1337; 0 picks a free one)
 * @property {string} [host] listen address (env PARSE_HOST, default 127.0.0.1)
 * @property {string} [dataDir] where the embedded cluster lives (env PARSE_DATA_DIR, default .data)
 * @property {string} [databaseURL] an existing PostgreSQL database (env DATABASE_URL)
 * @property {string} [appId] (env PARSE_APP_ID, else config/local.json)
 * @property {string} [masterKey] (env PARSE_MASTER_KEY, else random for this run)
 * @property {string} [javascriptKey] optional client key (env PARSE_JS_KEY)
 * @property {CrmSettings | null} [crm] CRM settings; default from the CRM_* environment
 * @property {Partial<RateLimitSettings>} [rateLimit]
 * @property {boolean} [quiet] only errors on the console (env PARSE_QUIET)
 * @property {number} [workers] Parse Server processes on the port (env BACKEND_WORKERS, default 1)
 * @property {string} [redisURL] Redis for live queries and rate limits across processes (env REDIS_URL)
 * @property {boolean} [workerPort] each worker also listens on a port of its own
 *   (env BACKEND_WORKER_PORTS), so a client can address one worker
 * @property {(how: string) => void} [onDatabaseLost] called when the embedded
 *   PostgreSQL dies; by default the process exits with status 1 two seconds later
 */

/**
 * @param {BackendOptions} [options]
 * @param {NodeJS.ProcessEnv} [env]
 */
function backendSettings(options = {}, env = process.env) {
  const config = localConfig();
  const quiet = options.quiet ?? envFlag(env.PARSE_QUIET);
  const dataDir = options.dataDir || env.PARSE_DATA_DIR || path.join(REPO, '.data');
  const appId =
    options.appId || env.PARSE_APP_ID || /** @type {string|undefined} */ (config.PARSE_APP_ID);
  if (!appId) throw new Error('No Parse app id: set PARSE_APP_ID');
  return {
    workers: options.workers ?? envNumber(env.BACKEND_WORKERS, 1),
    quiet,
    logLevel: logLevelFrom(env, quiet),
    port: options.port ?? envNumber(env.PARSE_PORT, envNumber(config.PARSE_PORT, 1337)),
    host: options.host || env.PARSE_HOST || '127.0.0.1',
    /** The address the API is reached at from outside, when not this process's own. */
    publicServerURL: env.PARSE_PUBLIC_SERVER_URL || undefined,
    appId,
    // Every worker of a cluster must accept the same master key, so it is settled here.
    masterKey: options.masterKey || env.PARSE_MASTER_KEY || crypto.randomBytes(32).toString('hex'),
    javascriptKey: options.javascriptKey || env.PARSE_JS_KEY || undefined,
    dataDir,
    databaseURL: options.databaseURL || env.DATABASE_URL || undefined,
    redisURL: options.redisURL || env.REDIS_URL || undefined,
    workerPort: options.workerPort ?? envFlag(env.BACKEND_WORKER_PORTS),
    statementTimeoutMs: envNumber(env.DB_STATEMENT_TIMEOUT_MS, 5000),
    passwordMinLength: envNumber(env.PASSWORD_MIN_LENGTH, 6),
    rateLimit: rateLimitFromEnv(env, options.rateLimit),
    throttle: throttleFromEnv(env),
    liveConnections: liveConnectionsFromEnv(env),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    crm: options.crm !== undefined ? options.crm : crmSettingsFromEnv(env),
    mail: mailSettingsFromEnv(env, dataDir),
    /** Set in a worker of the cluster: the primary has set up the database. */
    worker: false,
  };
}

/** @typedef {ReturnType<typeof backendSettings>} BackendSettings */

/**
 * Where the helper programs are, for the backend and for the scripts that install them.
 * @param {NodeJS.ProcessEnv} [env]
 */
function toolSettings(env = process.env) {
  return {
    redisServerPath: env.REDIS_SERVER_PATH || '',
    pgCacheDir: env.CREWLANE_PG_CACHE || '',
  };
}

module.exports = {
  REPO,
  envFlag,
  envNumber,
  backendSettings,
  rateLimitFromEnv,
  throttleFromEnv,
  trustProxySetting,
  crmSettingsFromEnv,
  mailSettingsFromEnv,
  toolSettings,
};
