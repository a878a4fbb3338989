// Refuses malformed requests with a 400 before Parse Server sees them: some of these
// (an unreadable date in a save, NUL characters, NaN or negative paging) would otherwise
// end in an internal error, and an unreadable date even in an uncaught exception.
const express = require('express');
const { walkJson, unreadableDate } = require('./jsonWalk');
const { checkPaging: checkPagingValues } = require('./guards');

const MAX_DEPTH = 40;
const BAD_JSON = 107; // Parse.Error.INVALID_JSON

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
 * Any text (keys too) must be valid Unicode without NUL characters, dates readable, and
 * nesting within MAX_DEPTH.
 * @param {unknown} value
 */
function checkValue(value) {
  walkJson(value, (kind, text, depth) => {
    if (kind === 'string' || kind === 'key') {
      // A lone surrogate cannot be stored as text by PostgreSQL.
      if (/\p{Cs}/u.test(text)) throw new BadRequest(BAD_JSON, 'Text must be valid Unicode.');
      if (text.includes('\u0000'))
        throw new BadRequest(BAD_JSON, 'Text must not contain NUL characters.');
    } else if (kind === 'nest' && depth > MAX_DEPTH) {
      throw new BadRequest(BAD_JSON, 'The request is nested too deeply.');
    } else if (kind === 'date' && unreadableDate(text)) {
      throw new BadRequest(BAD_JSON, 'A date is not valid.');
    }
  });
}

/** @type {(code: number, message: string) => Error} */
const badRequest = (code, message) => new BadRequest(code, message);

/** @param {Record<string, unknown>} params limit and skip, as text in a URL or as numbers or text in a body */
const checkPaging = (params) => checkPagingValues(params, { fail: badRequest });

/** @param {any} req */
function checkRequest(req) {
  const query = /** @type {Record<string, unknown>} */ (req.query || {});
  checkValue(query);
  if (typeof query.where === 'string') {
    let where;
    try {
      where = JSON.parse(query.where);
    } catch {
      throw new BadRequest(BAD_JSON, 'where is not valid JSON.');
    }
    checkValue(where);
  }
  checkPaging(query);
  const body = req.body;
  if (body && typeof body === 'object' && !Buffer.isBuffer(body)) {
    checkValue(body);
    checkPaging(body);
    if (Array.isArray(body.requests)) {
      for (const sub of body.requests) {
        if (sub && typeof sub.body === 'object' && sub.body) checkPaging(sub.body);
      }
    }
  }
}

/**
 * Middleware for the API mount. Bodies are read here as Parse reads them (JSON whatever the
 * content type; forms are left to Parse's pages).
 * @param {string} maxBody
 */
function requestChecks(maxBody) {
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
        checkRequest(req);
      } catch (e) {
        if (e instanceof BadRequest) return refuse(400, e.code, e.message);
        return next(e);
      }
      next();
    });
  };
}

module.exports = { requestChecks };
