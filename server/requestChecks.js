// Refuses malformed requests with a 400 before Parse Server sees them: some of these
// (an unreadable date in a save, NUL characters, NaN or negative paging) would otherwise
// end in an internal error, and an unreadable date even in an uncaught exception.
const express = require('express');

const MAX_DEPTH = 40;
const BAD_JSON = 107; // Parse.Error.INVALID_JSON
const BAD_QUERY = 102; // Parse.Error.INVALID_QUERY

class BadRequest extends Error {
  /**
   * @param {number} code
   * @param {string} message
   */
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

/**
 * @param {unknown} value
 * @param {number} depth
 */
function checkValue(value, depth) {
  if (typeof value === 'string') {
    // A lone surrogate cannot be stored as text by PostgreSQL.
    if (/\p{Cs}/u.test(value)) throw new BadRequest(BAD_JSON, 'Text must be valid Unicode.');
    if (value.includes('\u0000'))
      throw new BadRequest(BAD_JSON, 'Text must not contain NUL characters.');
    return;
  }
  if (!value || typeof value !== 'object') return;
  if (depth > MAX_DEPTH) throw new BadRequest(BAD_JSON, 'The request is nested too deeply.');
  if (Array.isArray(value)) {
    for (const item of value) checkValue(item, depth + 1);
    return;
  }
  const record = /** @type {Record<string, unknown>} */ (value);
  if (record.__type === 'Date' && Number.isNaN(Date.parse(String(record.iso)))) {
    throw new BadRequest(BAD_JSON, 'A date is not valid.');
  }
  for (const key of Object.keys(record)) {
    checkValue(key, depth + 1);
    checkValue(record[key], depth + 1);
  }
}

/**
 * limit and skip, as text in a URL or as numbers or text in a body.
 * @param {Record<string, unknown>} params
 * @param {{queryLimit: number, querySkip: number}} limits
 */
function checkPaging(params, limits) {
  for (const [name, max] of /** @type {const} */ ([
    ['limit', limits.queryLimit],
    ['skip', limits.querySkip],
  ])) {
    const raw = params[name];
    if (raw === undefined || raw === '') continue;
    const n = typeof raw === 'number' ? raw : /^\d+$/.test(String(raw)) ? Number(raw) : NaN;
    if (!Number.isInteger(n) || n < 0 || n > max) {
      throw new BadRequest(BAD_QUERY, `${name} must be a whole number from 0 to ${max}.`);
    }
  }
}

/**
 * @param {any} req
 * @param {{queryLimit: number, querySkip: number}} limits
 */
function checkRequest(req, limits) {
  const query = /** @type {Record<string, unknown>} */ (req.query || {});
  checkValue(query, 0);
  if (typeof query.where === 'string') {
    let where;
    try {
      where = JSON.parse(query.where);
    } catch {
      throw new BadRequest(BAD_JSON, 'where is not valid JSON.');
    }
    checkValue(where, 0);
  }
  checkPaging(query, limits);
  const body = req.body;
  if (body && typeof body === 'object' && !Buffer.isBuffer(body)) {
    checkValue(body, 0);
    checkPaging(body, limits);
    if (Array.isArray(body.requests)) {
      for (const sub of body.requests) {
        if (sub && typeof sub.body === 'object' && sub.body) checkPaging(sub.body, limits);
      }
    }
  }
}

/**
 * Middleware for the API mount. Bodies are read here as Parse reads them (JSON whatever the
 * content type; forms are left to Parse's pages).
 * @param {{queryLimit: number, querySkip: number}} limits
 * @param {string} maxBody
 */
function requestChecks(limits, maxBody) {
  const readJson = express.json({
    limit: maxBody,
    type: (req) => !/urlencoded|multipart/i.test(String(req.headers['content-type'] || '')),
  });
  /** @type {(req: any, res: any, next: (err?: unknown) => void) => void} */
  return (req, res, next) => {
    readJson(req, res, (/** @type {any} */ err) => {
      /** @param {number} status @param {number} code @param {string} error */
      const refuse = (status, code, error) => res.status(status).json({ code, error });
      if (err) {
        if (err.type === 'entity.too.large') return refuse(413, 130, 'The request is too large.');
        return refuse(400, BAD_JSON, 'The request body is not valid JSON.');
      }
      try {
        checkRequest(req, limits);
      } catch (e) {
        if (e instanceof BadRequest) return refuse(400, e.code, e.message);
        return next(e);
      }
      next();
    });
  };
}

module.exports = { requestChecks, checkRequest, BadRequest };
