// Checks on what clients send, applied before Parse or PostgreSQL see it: query operators
// that can run for minutes, oversized or malformed documents, and out-of-range paging.
// The master key (server code, maintenance) is exempt from the query checks.

const { walkJson: walk, unreadableDate } = require('./jsonWalk');
const { queryPaging } = require('./internals');
const { checkQueryShape } = require('./queryShape');

const KB = 1024;

const limits = {
  projectBytes: 256 * KB,
  dataDepth: 8,
  queryLimit: 1000,
  querySkip: 1000000,
  subscriptionsPerConnection: 10,
  // The app's queries hold a few equalities; these are far above them.
  queryBreadth: 100,
  whereBytes: 16 * KB,
  // A live-query frame; a subscription of the app is a few hundred bytes.
  liveFrameBytes: 32 * KB,
  accountName: 254,
  profileBytes: 4 * KB,
  profileText: 254,
  passwordBytes: 72,
};

/** Longest text per project field; anything not listed is not text. */
const projectText = {
  calculation: 64,
  name: 200,
  customer_name: 200,
  notes: 20000,
  client_id: 64,
};

// Pattern and full-text operators: the app filters on the device and never sends these.
const PATTERN_OPERATORS = new Set(['$regex', '$options', '$text', '$search']);

/** @type {new (code: number, message: string) => Error} */
let ParseError = class extends Error {
  /** @param {number} code @param {string} message */
  constructor(code, message) {
    super(message);
    this.code = code;
  }
};

/**
 * Refusals are the server's own Parse errors, so their codes reach the client.
 * @param {{Error: new (code: number, message: string) => Error}} Parse
 */
function useParse(Parse) {
  ParseError = Parse.Error;
}

/**
 * @param {number} code
 * @param {string} message
 * @param {string} [logMessage] the message as logged, without what the client named
 */
function refusal(code, message, logMessage) {
  const error = new ParseError(code, message);
  if (logMessage !== undefined) Object.assign(error, { logMessage });
  return error;
}

const BAD_QUERY = 102; // Parse.Error.INVALID_QUERY
const BAD_VALUE = 142; // Parse.Error.VALIDATION_ERROR

/** @param {string} text */
const hasNul = (text) => text.includes('\u0000');

/**
 * The where clause of a find, count or subscription: a shape PostgreSQL can run, within the
 * breadth limits, no pattern operators, no NUL characters, no unreadable dates.
 * @param {unknown} where
 */
function checkWhere(where) {
  checkQueryShape(where, limits, refusal);
  walk(where, (kind, text) => {
    if (kind === 'key' && PATTERN_OPERATORS.has(text)) {
      throw refusal(BAD_QUERY, 'Pattern and text searches are not supported.');
    }
    if (hasNul(text)) throw refusal(BAD_QUERY, 'The query contains a NUL character.');
    if (kind === 'date' && unreadableDate(text)) {
      throw refusal(BAD_QUERY, 'The query contains an invalid date.');
    }
  });
}

/**
 * limit and skip: numbers, or digits as text in a URL. -1 is Parse's own "no limit", which
 * only Parse itself hands over (to the triggers).
 * @param {{limit?: unknown, skip?: unknown}} params
 * @param {{fromParse?: boolean, fail?: (code: number, message: string) => Error}} [how]
 */
function checkPaging(params, { fromParse = false, fail = refusal } = {}) {
  for (const [name, min, max] of /** @type {const} */ ([
    ['limit', fromParse ? -1 : 0, limits.queryLimit],
    ['skip', 0, limits.querySkip],
  ])) {
    const raw = params[name];
    if (raw === undefined || raw === '') continue;
    const n = typeof raw === 'number' ? raw : /^\d+$/.test(String(raw)) ? Number(raw) : NaN;
    if (!Number.isInteger(n) || n < min || n > max) {
      throw fail(BAD_QUERY, `${name} must be a whole number from 0 to ${max}.`);
    }
  }
}

/**
 * beforeFind: runs for finds, counts and gets.
 * @param {{master?: boolean, query: import('parse').Query}} req
 */
function guardFind(req) {
  if (req.master) return;
  const query = req.query;
  checkWhere(query.toJSON().where);
  checkPaging(queryPaging(query), { fromParse: true });
}

/**
 * beforeSubscribe: the same where checks as a find.
 * @param {{master?: boolean, query: import('parse').Query}} req
 */
function guardSubscribe(req) {
  if (req.master) return;
  checkWhere(req.query.toJSON().where);
}

/**
 * Shared checks of a document's fields: no NUL characters and no unreadable dates
 * anywhere; gives the deepest nesting seen.
 * @param {Record<string, unknown>} fields
 */
function checkFields(fields) {
  return walk(fields, (kind, text) => {
    if (hasNul(text)) throw refusal(BAD_VALUE, 'Text must not contain NUL characters.');
    if (kind === 'date' && unreadableDate(text)) {
      throw refusal(BAD_VALUE, 'A date is not valid.');
    }
  });
}

/**
 * A project as it is about to be stored.
 * @param {Record<string, unknown>} fields
 */
function checkProject(fields) {
  checkFields(fields);
  for (const [field, max] of Object.entries(projectText)) {
    const value = fields[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw refusal(BAD_VALUE, `${field} must be text.`);
    if (value.length > max) {
      throw refusal(BAD_VALUE, `${field} is too long (at most ${max} characters).`);
    }
  }
  const data = fields.data;
  if (data !== undefined && data !== null) {
    if (typeof data !== 'object') throw refusal(BAD_VALUE, 'data must be an object.');
    if (walk(data, () => undefined) > limits.dataDepth) {
      throw refusal(BAD_VALUE, `data is nested too deeply (at most ${limits.dataDepth} levels).`);
    }
  }
  if (Buffer.byteLength(JSON.stringify(fields)) > limits.projectBytes) {
    throw refusal(
      BAD_VALUE,
      `The project is too large to save (at most ${limits.projectBytes / KB} KB).`,
    );
  }
}

/**
 * A profile's fields: flat text values of sensible length.
 * @param {Record<string, unknown>} profile
 */
function checkProfile(profile) {
  checkFields(profile);
  for (const [field, value] of Object.entries(profile)) {
    if (value === null || value === undefined || typeof value === 'boolean') continue;
    if (typeof value === 'number') continue;
    if (typeof value !== 'string') throw refusal(BAD_VALUE, `${field} must be text.`);
    if (value.length > limits.profileText) {
      throw refusal(BAD_VALUE, `${field} is too long (at most ${limits.profileText} characters).`);
    }
  }
  if (Buffer.byteLength(JSON.stringify(profile)) > limits.profileBytes) {
    throw refusal(BAD_VALUE, 'The profile is too large to save.');
  }
}

/**
 * An account being created or changed. The password hash reads only the first 72 bytes,
 * so a longer password would accept any suffix.
 * @param {{get(key: string): unknown}} user
 */
function checkAccount(user) {
  for (const field of ['email', 'username']) {
    const value = user.get(field);
    if (typeof value !== 'string') continue;
    if (hasNul(value)) throw refusal(BAD_VALUE, 'Text must not contain NUL characters.');
    if (value.length > limits.accountName) {
      throw refusal(
        field === 'email' ? 125 : BAD_VALUE, // 125: Parse.Error.INVALID_EMAIL_ADDRESS
        `The ${field === 'email' ? 'email address' : 'user name'} is too long (at most ${limits.accountName} characters).`,
      );
    }
  }
  const password = user.get('password');
  if (typeof password === 'string' && Buffer.byteLength(password, 'utf8') > limits.passwordBytes) {
    throw refusal(
      BAD_VALUE,
      `Password should be at most ${limits.passwordBytes} bytes (about ${limits.passwordBytes} plain letters or digits; fewer with accents or symbols).`,
    );
  }
}

module.exports = {
  useParse,
  limits,
  projectText,
  checkWhere,
  checkPaging,
  guardFind,
  guardSubscribe,
  checkProject,
  checkProfile,
  checkAccount,
};
