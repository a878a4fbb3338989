// One walk over a JSON value for the checks on what clients send (NUL characters, lone
// surrogates, unreadable dates, nesting), both on the raw request and in the triggers.

/**
 * What the visitor is shown: each key and string, each date (a Date, or Parse's
 * {__type: 'Date', iso} form), and each object or array with its depth.
 * @typedef {'key' | 'string' | 'date' | 'nest'} JsonPart
 */

// Far past every cap: no need to look further.
const WALK_DEPTH = 64;

/**
 * Walks a JSON value depth-first; the visitor may throw to stop at the first problem.
 * @param {unknown} value
 * @param {(kind: JsonPart, text: string, depth: number) => void} visit
 * @param {number} [depth]
 * @returns {number} the deepest nesting found
 */
function walkJson(value, visit, depth = 0) {
  if (typeof value === 'string') {
    visit('string', value, depth);
    return depth;
  }
  if (value instanceof Date) {
    visit('date', Number.isNaN(value.getTime()) ? 'invalid' : value.toISOString(), depth);
    return depth;
  }
  if (!value || typeof value !== 'object') return depth;
  visit('nest', '', depth);
  if (depth > WALK_DEPTH) return depth;
  let deepest = depth;
  if (Array.isArray(value)) {
    for (const item of value) deepest = Math.max(deepest, walkJson(item, visit, depth + 1));
    return deepest;
  }
  const record = /** @type {Record<string, unknown>} */ (value);
  if (record.__type === 'Date') visit('date', String(record.iso), depth);
  for (const key of Object.keys(record)) {
    visit('key', key, depth + 1);
    deepest = Math.max(deepest, walkJson(record[key], visit, depth + 1));
  }
  return deepest;
}

/** @param {string} text */
const unreadableDate = (text) => Number.isNaN(Date.parse(text));

module.exports = { walkJson, unreadableDate };
