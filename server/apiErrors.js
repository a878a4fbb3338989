// Refusals (wrong password, address taken, a refused query) are part of normal service:
// one plain log line each, without a stack trace or anything the client sent. A database
// that cannot serve (gone, restarting, its disk full) is a 503, like the gate's.
const { serverParse } = require('./internals');

const UNAVAILABLE_MESSAGE = 'The service is not available right now. Please try again shortly.';

/**
 * What the API answers while it cannot serve, in Parse's error shape.
 * @param {any} res
 * @param {string} status why: 'starting', 'database unavailable', 'redis unavailable', 'disk full'
 */
function answerUnavailable(res, status) {
  res.status(503).set('Retry-After', '5').json({ code: 1, error: UNAVAILABLE_MESSAGE, status });
}

// Connection errors of node and pg, and PostgreSQL's classes 08 (connection), 57P
// (shutting down, starting) and 53300 (too many connections).
const GONE_CODES =
  /^(ECONNREFUSED|ECONNRESET|EPIPE|ETIMEDOUT|EHOSTUNREACH|ENOTCONN|08...|57P0[123]|53300)$/;
const GONE_TEXT =
  /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Query read timeout|terminating connection|the database system is (starting up|shutting down|in recovery mode)/i;
const DISK_FULL = /could not extend file|No space left on device|ENOSPC/i;

/**
 * Why a database error means the database cannot serve, or null for any other error.
 * @param {unknown} err
 * @returns {'disk full' | 'database unavailable' | null}
 */
function databaseFault(err) {
  if (!err || typeof err !== 'object') return null;
  const { code, message } = /** @type {{code?: unknown, message?: unknown}} */ (err);
  const text = String(message || '');
  if (code === '53100' || DISK_FULL.test(text)) return 'disk full';
  if (GONE_CODES.test(String(code || '')) || GONE_TEXT.test(text)) return 'database unavailable';
  return null;
}

/**
 * A Parse.Error of Parse Server's own copy, so that it reaches refusalHandler.
 * @param {string} status
 */
function unavailableError(status) {
  const ParseSDK = serverParse();
  const error = new ParseSDK.Error(ParseSDK.Error.INTERNAL_SERVER_ERROR, UNAVAILABLE_MESSAGE);
  error.unavailable = status;
  return error;
}

/**
 * @param {unknown} err
 * @returns {err is Error & {code: number}}
 */
function isRefusal(err) {
  return err instanceof Error && typeof (/** @type {any} */ (err).code) === 'number';
}

/**
 * Status codes as Parse Server gives them for its own errors.
 * @param {number} code
 */
function httpStatus(code) {
  if (code === 1) return 500; // INTERNAL_SERVER_ERROR
  if (code === 101) return 404; // OBJECT_NOT_FOUND, also a wrong name or password
  return 400;
}

/**
 * Express error handler for the API mount; Parse hands its errors on to it when
 * enableExpressErrorHandler is set.
 * @param {(line: string) => void} log
 */
function refusalHandler(log) {
  /** @type {(err: unknown, req: any, res: any, next: (err?: unknown) => void) => void} */
  return (err, req, res, next) => {
    if (!isRefusal(err) || res.headersSent) return next(err);
    const unavailable = /** @type {any} */ (err).unavailable;
    if (unavailable) return answerUnavailable(res, unavailable);
    const status = httpStatus(err.code);
    res.status(status).json({ code: err.code, error: err.message });
    // the log leaves out names the client put in the message (logMessage)
    const message = /** @type {{logMessage?: unknown}} */ (err).logMessage ?? err.message;
    log(
      `${req.method} ${req.baseUrl}${req.path} refused (${status}, code ${err.code}): ${message}`,
    );
  };
}

module.exports = { refusalHandler, answerUnavailable, databaseFault, unavailableError };
