// The shape of a query's where clause and of an update's operations, checked before Parse
// turns them into SQL: shapes its PostgreSQL adapter cannot express end in a SQL syntax
// error (a 500 with a stack in the log), and very broad queries cost a process's thread
// time that grows with the square of their width.

const BAD_QUERY = 102; // Parse.Error.INVALID_QUERY
const BAD_UPDATE = 111; // Parse.Error.INCORRECT_TYPE

const LOGICAL = new Set(['$or', '$and', '$nor']);
const COMPARISONS = new Set(['$eq', '$ne', '$lt', '$lte', '$gt', '$gte']);
const LISTS = new Set(['$in', '$nin', '$all']);
// Subqueries and relations: their inner where clauses are checked like the outer one.
const NESTED = new Set(['$select', '$dontSelect', '$inQuery', '$notInQuery', '$relatedTo']);
// Pattern and full-text operators ($not takes only a pattern): the app filters on the device.
const PATTERNS = new Set(['$regex', '$options', '$text', '$search', '$not']);
const NO_PATTERNS = 'Pattern and text searches are not supported.';

/**
 * @typedef {object} ShapeLimits
 * @property {number} queryBreadth entries in one $or/$and/$nor/$in/$nin/$all
 * @property {number} whereBytes the where clause as JSON
 */

/**
 * Makes the refusal; `logMessage` is the message without what the client named.
 * @typedef {(code: number, message: string, logMessage?: string) => Error} Fail
 */

/** A name the client sent, shown in its answer but not in the log. */
const named = (/** @type {unknown} */ text) => ({ named: String(text) });

/**
 * A message and the same message for the log, with each `named` part left out there.
 * @param {TemplateStringsArray} strings
 * @param {...unknown} parts
 * @returns {[string, string]}
 */
function told(strings, ...parts) {
  /** @param {boolean} forLog */
  const join = (forLog) =>
    strings.reduce((out, text, i) => {
      const part = /** @type {any} */ (parts[i - 1]);
      const shown = part && typeof part === 'object' ? (forLog ? '…' : part.named) : String(part);
      return out + shown + text;
    });
  return [join(false), join(true)];
}

/** @param {unknown} v @returns {v is Record<string, unknown>} */
const isObject = (v) => Boolean(v) && typeof v === 'object' && !Array.isArray(v);

/** A Date, Pointer or other typed value, which stands for one value. */
const isTyped = (/** @type {unknown} */ v) =>
  isObject(v) && typeof v.__type === 'string' && !(v instanceof Array);

/**
 * One value to compare with: text, number, boolean, or a typed value.
 * @param {unknown} v
 */
const isScalar = (v) =>
  typeof v === 'string' ||
  typeof v === 'number' ||
  typeof v === 'boolean' ||
  v instanceof Date ||
  isTyped(v);

/**
 * @param {unknown} where
 * @param {ShapeLimits} limits
 * @param {Fail} fail
 */
function checkQueryShape(where, limits, fail) {
  if (where === undefined || where === null) return;
  if (jsonBytesOver(where, limits.whereBytes, fail)) {
    throw fail(BAD_QUERY, `The query is too large (at most ${limits.whereBytes} bytes).`);
  }
  checkClause(where, { limits, fail, inLogical: false, depth: 0 });
}

const MAX_NESTING = 64;

/**
 * Whether a value's JSON text is longer than max bytes. Stops as soon as it is, so a huge
 * query costs no more to refuse than one just over the limit.
 * @param {unknown} value
 * @param {number} max
 * @param {Fail} fail
 */
function jsonBytesOver(value, max, fail) {
  let total = 0;
  /** @param {number} n */
  const add = (n) => {
    total += n;
    return total > max;
  };
  /** @param {string} text */
  const quoted = (text) => Buffer.byteLength(JSON.stringify(text));
  /** @param {unknown} v @param {number} depth @returns {boolean} */
  const over = (v, depth) => {
    if (typeof v === 'string') return add(quoted(v));
    if (!v || typeof v !== 'object') return add(String(JSON.stringify(v) ?? 'null').length);
    if (depth > MAX_NESTING) throw fail(BAD_QUERY, 'The query is nested too deeply.');
    if (v instanceof Date) return add(26);
    // brackets and commas: n + 1 for n entries, 2 for none
    if (Array.isArray(v)) {
      return add(Math.max(v.length + 1, 2)) || v.some((item) => over(item, depth + 1));
    }
    const keys = Object.keys(v);
    if (add(Math.max(keys.length + 1, 2))) return true;
    const record = /** @type {Record<string, unknown>} */ (v);
    return keys.some((k) => add(quoted(k) + 1) || over(record[k], depth + 1));
  };
  return over(value, 0);
}

/**
 * @typedef {{limits: ShapeLimits, fail: Fail, inLogical: boolean, depth: number}} Walk
 */

/**
 * @param {unknown} clause
 * @param {Walk} walk
 */
function checkClause(clause, walk) {
  const { fail, limits } = walk;
  if (!isObject(clause)) throw fail(BAD_QUERY, 'A query condition must be an object.');
  // Nesting is capped by Parse's own queryDepth; this only stops a runaway walk.
  if (walk.depth > MAX_NESTING) throw fail(BAD_QUERY, 'The query is nested too deeply.');
  for (const [key, value] of Object.entries(clause)) {
    if (LOGICAL.has(key)) {
      if (!Array.isArray(value) || value.length === 0) {
        throw fail(BAD_QUERY, `${key} must be a list of at least one condition.`);
      }
      if (value.length > limits.queryBreadth) {
        throw fail(BAD_QUERY, `${key} has too many entries (at most ${limits.queryBreadth}).`);
      }
      for (const sub of value) {
        if (!isObject(sub) || Object.keys(sub).length === 0) {
          throw fail(BAD_QUERY, `Each condition in ${key} must be a non-empty object.`);
        }
        checkClause(sub, { ...walk, inLogical: true, depth: walk.depth + 1 });
      }
    } else if (key === '$relatedTo') {
      if (!isObject(value)) throw fail(BAD_QUERY, '$relatedTo must be an object.');
    } else if (PATTERNS.has(key)) {
      throw fail(BAD_QUERY, NO_PATTERNS);
    } else if (key.startsWith('$')) {
      throw fail(BAD_QUERY, ...told`The query operator ${named(key)} is not supported.`);
    } else {
      checkField(key, value, walk);
    }
  }
}

/**
 * The constraint on one field: a value, or an object of operators.
 * @param {string} field
 * @param {unknown} value
 * @param {Walk} walk
 */
function checkField(field, value, walk) {
  if (!isObject(value) || isTyped(value)) return;
  const ops = Object.keys(value);
  // an object without operators is a value to compare an object field with
  if (!ops.some((op) => op.startsWith('$'))) return;
  for (const op of ops) checkOperator(field, op, value[op], walk);
}

/**
 * @param {string} field
 * @param {string} op
 * @param {unknown} arg
 * @param {Walk} walk
 */
function checkOperator(field, op, arg, { limits, fail, inLogical, depth }) {
  if (COMPARISONS.has(op)) {
    if (Array.isArray(arg) || (isObject(arg) && !isTyped(arg) && op !== '$eq' && op !== '$ne')) {
      throw fail(BAD_QUERY, ...told`${op} on ${named(field)} needs a single value.`);
    }
  } else if (LISTS.has(op)) {
    if (!Array.isArray(arg)) throw fail(BAD_QUERY, ...told`${op} on ${named(field)} needs a list.`);
    if (arg.length > limits.queryBreadth) {
      throw fail(BAD_QUERY, `${op} has too many entries (at most ${limits.queryBreadth}).`);
    }
    if (!arg.every(isScalar)) {
      throw fail(
        BAD_QUERY,
        ...told`${op} on ${named(field)} needs a list of single values (no null).`,
      );
    }
  } else if (op === '$exists') {
    if (typeof arg !== 'boolean')
      throw fail(BAD_QUERY, ...told`$exists on ${named(field)} must be true or false.`);
    if (inLogical && field.includes('.')) {
      throw fail(
        BAD_QUERY,
        ...told`$exists on a field inside ${named(field.split('.')[0])} is not supported here.`,
      );
    }
  } else if (NESTED.has(op)) {
    const inner = isObject(arg) ? (isObject(arg.query) ? arg.query.where : arg.where) : undefined;
    if (inner !== undefined) {
      checkClause(inner, { limits, fail, inLogical: false, depth: depth + 1 });
    }
  } else if (PATTERNS.has(op)) {
    throw fail(BAD_QUERY, NO_PATTERNS);
  } else {
    throw fail(BAD_QUERY, ...told`The query operator ${named(op)} is not supported.`);
  }
}

// The field types each update operation applies to.
const OP_TYPES = /** @type {Record<string, string>} */ ({
  Increment: 'Number',
  Add: 'Array',
  AddUnique: 'Array',
  Remove: 'Array',
  AddRelation: 'Relation',
  RemoveRelation: 'Relation',
});

/**
 * The operations of a create or update: each on a top-level field of the type it applies to
 * (an operation on a field inside an object is stored as the operation's own JSON, or fails
 * in SQL the second time), and increments by amounts that stay exact.
 * @param {Record<string, unknown>} body
 * @param {(field: string) => string | undefined} fieldType the declared type of a field
 * @param {Fail} fail
 */
function checkUpdateOps(body, fieldType, fail) {
  for (const [field, value] of Object.entries(body)) {
    if (!isObject(value) || typeof value.__op !== 'string') continue;
    const op = value.__op;
    if (op === 'Delete') continue;
    if (field.includes('.')) {
      throw fail(
        BAD_UPDATE,
        ...told`${named(op)} on a field inside ${named(field.split('.')[0])} is not supported.`,
      );
    }
    const wanted = OP_TYPES[op];
    if (!wanted) throw fail(BAD_UPDATE, ...told`The operation ${named(op)} is not supported.`);
    if (fieldType(field) !== wanted) {
      throw fail(
        BAD_UPDATE,
        ...told`${op} needs a field of type ${wanted}; ${named(field)} is not one.`,
      );
    }
    if (op === 'Increment') {
      const amount = value.amount;
      if (typeof amount !== 'number' || !Number.isSafeInteger(amount)) {
        throw fail(BAD_UPDATE, 'Increment needs a whole number amount.');
      }
    }
  }
}

module.exports = { checkQueryShape, checkUpdateOps };
