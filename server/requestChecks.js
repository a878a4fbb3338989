// Refuses malformed requests with a 400 before Parse Server sees them: some of these
// (an unreadable date in a save, NUL characters, NaN or negative paging) would otherwise
// end in an internal error, and an unreadable date even in an uncaught exception.
const express = require('express');
const { walkJson, unreadableDate } = require('./jsonWalk');
const { checkPaging: checkPagingValues, limits } = require('./guards');
const { checkQueryShape, checkUpdateOps } = require('./queryShape');
const { definitions } = require('./schema');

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

/** Declared field types per class. */
const FIELD_TYPES = new Map(
  definitions.map((d) => [
    d.className,
    new Map(Object.entries(d.fields).map(([name, f]) => [name, /** @type {any} */ (f).type])),
  ]),
);

/**
 * The class a create or update is for, from its path below the mount.
 * @param {string} method
 * @param {string} route
 */
function savedClass(method, route) {
  if (method !== 'POST' && method !== 'PUT') return null;
  const m = /^\/(?:classes\/([^/?]+)|(users))(?:\/[^/?]+)?\/?(?:\?.*)?$/.exec(route);
  if (!m) return null;
  return m[1] ? decodeURIComponent(m[1]) : '_User';
}

/**
 * Paging, the where clause and any update operations of one request or batch sub-request.
 * @param {string} method
 * @param {string} route below the mount
 * @param {unknown} body
 */
function checkOperation(method, route, body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return;
  const fields = /** @type {Record<string, unknown>} */ (body);
  checkPaging(fields);
  const override = typeof fields._method === 'string' ? fields._method.toUpperCase() : method;
  if (fields.where !== undefined && typeof fields.where === 'object') {
    checkQueryShape(fields.where, limits, badRequest);
  }
  const className = savedClass(override, route);
  if (className) {
    const types = FIELD_TYPES.get(className);
    checkUpdateOps(fields, (field) => types && types.get(field), badRequest);
  }
}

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
    checkQueryShape(where, limits, badRequest);
  }
  checkPaging(query);
  const body = req.body;
  if (body && typeof body === 'object' && !Buffer.isBuffer(body)) {
    // the shape first: a query too broad or too large is refused without a walk through it
    checkOperation(req.method, req.path, body);
    if (Array.isArray(body.requests)) {
      for (const sub of body.requests) {
        if (!sub) continue;
        const route = typeof sub.path === 'string' ? sub.path.replace(/^\/parse(?=\/)/, '') : '';
        checkOperation(String(sub.method || 'GET').toUpperCase(), route, sub.body);
      }
    }
    checkValue(body);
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
