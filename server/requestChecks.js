// Refuses malformed requests with a 400 before Parse Server sees them: some of these
// (an unreadable date in a save, NUL characters, NaN or negative paging) would otherwise
// end in an internal error, and an unreadable date even in an uncaught exception.
const crypto = require('crypto');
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
   * @param {string} [logMessage] the message without what the client named, for the log
   */
  constructor(code, message, logMessage) {
    super(message);
    this.code = code;
    this.logMessage = logMessage ?? message;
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

/** @type {import('./queryShape').Fail} */
const badRequest = (code, message, logMessage) => new BadRequest(code, message, logMessage);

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
 * @param {(where: unknown) => void} checkWhere
 */
function checkOperation(method, route, body, checkWhere) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return;
  const fields = /** @type {Record<string, unknown>} */ (body);
  checkPaging(fields);
  const override = typeof fields._method === 'string' ? fields._method.toUpperCase() : method;
  if (fields.where !== undefined && typeof fields.where === 'object') checkWhere(fields.where);
  const className = savedClass(override, route);
  if (className) {
    const types = FIELD_TYPES.get(className);
    checkUpdateOps(fields, (field) => types && types.get(field), badRequest);
  }
}

/**
 * @param {any} req
 * @param {boolean} master with the master key (server code, maintenance): no query limits
 */
function checkRequest(req, master) {
  /** @param {unknown} where */
  const checkWhere = (where) => {
    if (!master) checkQueryShape(where, limits, badRequest);
  };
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
    checkWhere(where);
  }
  checkPaging(query);
  const body = req.body;
  if (body && typeof body === 'object' && !Buffer.isBuffer(body)) {
    // the shape first: a query too broad or too large is refused without a walk through it
    checkOperation(req.method, req.path, body, checkWhere);
    if (Array.isArray(body.requests)) {
      for (const sub of body.requests) {
        if (!sub) continue;
        const route = typeof sub.path === 'string' ? sub.path.replace(/^\/parse(?=\/)/, '') : '';
        checkOperation(String(sub.method || 'GET').toUpperCase(), route, sub.body, checkWhere);
      }
    }
    checkValue(body);
  }
}

/**
 * Whether a request carries the master key, as Parse reads it (a header, or _MasterKey in the
 * body).
 * @param {string} masterKey
 */
const masterKeyCheck = (masterKey) => {
  const wanted = Buffer.from(masterKey);
  /** @param {any} req */
  return (req) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const given = req.headers['x-parse-master-key'] ?? body._MasterKey;
    if (typeof given !== 'string') return false;
    const key = Buffer.from(given);
    return key.length === wanted.length && crypto.timingSafeEqual(key, wanted);
  };
};

/**
 * Middleware for the API mount. Bodies are read here as Parse reads them (JSON whatever the
 * content type; forms are left to Parse's pages).
 * @param {string} maxBody
 * @param {{masterKey: string, onRefused: (req: any) => unknown}} how `onRefused`: told of each
 *   request refused for what it holds; the answer waits for it, so the next request from the
 *   same client meets the count
 */
function requestChecks(maxBody, { masterKey, onRefused }) {
  const isMaster = masterKeyCheck(masterKey);
  const readJson = express.json({
    limit: maxBody,
    type: (req) => !/urlencoded|multipart/i.test(String(req.headers['content-type'] || '')),
  });
  /** @type {(req: any, res: any, next: (err?: unknown) => void) => void} */
  return (req, res, next) => {
    readJson(req, res, (/** @type {any} */ err) => {
      /** @param {number} status @param {number} code @param {string} error */
      const refuse = (status, code, error) => res.status(status).json({ code, error });
      /** @param {() => void} then */
      const counted = (then) => {
        Promise.resolve()
          .then(() => onRefused(req))
          .catch(() => undefined)
          .then(then);
      };
      if (err) {
        if (err.type === 'entity.too.large')
          return counted(() => refuse(413, 130, 'The request is too large.'));
        return counted(() => refuse(400, BAD_JSON, 'The request body is not valid JSON.'));
      }
      try {
        checkRequest(req, isMaster(req));
      } catch (e) {
        // a BadRequest is answered and logged as one line by the API's refusal handler
        if (e instanceof BadRequest) return counted(() => next(e));
        return next(e);
      }
      next();
    });
  };
}

module.exports = { requestChecks };
