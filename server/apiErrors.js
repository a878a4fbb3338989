// Refusals (wrong password, address taken, a refused query) are part of normal service:
// one plain log line each, without a stack trace or anything the client sent.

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
    const status = httpStatus(err.code);
    res.status(status).json({ code: err.code, error: err.message });
    // the log leaves out names the client put in the message (logMessage)
    const message = /** @type {{logMessage?: unknown}} */ (err).logMessage ?? err.message;
    log(
      `${req.method} ${req.baseUrl}${req.path} refused (${status}, code ${err.code}): ${message}`,
    );
  };
}

module.exports = { refusalHandler };
