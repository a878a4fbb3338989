// No secret reaches the log: Parse Server and its LiveQuery server put session tokens, request
// headers and bodies (passwords) into their lines at some levels, and errors can carry
// connection URLs. Everything this process writes to stdout and stderr passes through here.

const REDACTED = '[redacted]';
// Parse's session tokens: "r:" and 32 hex digits.
const SESSION_TOKEN = /\br:[0-9a-f]{32}\b/gi;
// A secret field with its value, in JSON, in util.inspect's form, or as a header.
const SECRET_FIELD =
  /(["']?)\b(session_?token|password|master_?key|x-parse-master-key|x-parse-session-token|authorization|cookie|requirepass)\1(\s*[:=]\s*)(["'])(?:\\.|(?!\4)[^\\\n])*\4/gi;
// Credentials in a URL: scheme://user:password@host
const URL_CREDENTIALS = /\b([a-z][a-z0-9+.-]*:\/\/[^\s:/@'"]*:)[^\s@/'"]+@/gi;

/** @type {Set<string>} */
const known = new Set();

/** @param {string} value */
const escapeRegExp = (value) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** @type {RegExp | null} */
let knownPattern = null;

/**
 * Secret values to keep out of the log by value (the master key, passwords of the database,
 * of Redis and of the CRM). Values too short to be a secret are left out: they would blank
 * ordinary words.
 * @param {Array<string | undefined | null>} values
 */
function addSecrets(values) {
  for (const value of values) if (value && value.length >= 8) known.add(value);
  const sorted = [...known].sort((a, b) => b.length - a.length).map(escapeRegExp);
  knownPattern = sorted.length ? new RegExp(sorted.join('|'), 'g') : null;
}

/**
 * The password of a connection URL, if it has one.
 * @param {string | undefined} url
 */
function urlPassword(url) {
  if (!url) return undefined;
  try {
    return decodeURIComponent(new URL(url).password) || undefined;
  } catch {
    return undefined;
  }
}

/** @param {string} text */
function redact(text) {
  let out = text;
  if (knownPattern) out = out.replace(knownPattern, REDACTED);
  return out
    .replace(SESSION_TOKEN, REDACTED)
    .replace(SECRET_FIELD, (_m, q, name, sep, v) => `${q}${name}${q}${sep}${v}${REDACTED}${v}`)
    .replace(URL_CREDENTIALS, `$1${REDACTED}@`);
}

/** @param {NodeJS.WriteStream} stream */
function guardStream(stream) {
  const write = stream.write.bind(stream);
  /** @type {any} */ (stream).write = (/** @type {any} */ chunk, /** @type {any[]} */ ...rest) => {
    if (typeof chunk === 'string') return write(redact(chunk), ...rest);
    if (Buffer.isBuffer(chunk)) return write(redact(chunk.toString('utf8')), ...rest);
    return write(chunk, ...rest);
  };
}

let guarded = false;

/**
 * Redacts this process's stdout and stderr from now on, with the given secrets known by value.
 * @param {Array<string | undefined | null>} [secrets]
 */
function guardLogs(secrets = []) {
  addSecrets(secrets);
  if (guarded) return;
  guarded = true;
  guardStream(process.stdout);
  guardStream(process.stderr);
}

/**
 * The secrets of the settled settings.
 * @param {import('./settings').BackendSettings} settings
 */
function settingsSecrets(settings) {
  const { crm } = settings;
  return [
    settings.masterKey,
    urlPassword(settings.databaseURL),
    urlPassword(settings.redisURL),
    crm && crm.password,
    crm && crm.token,
  ];
}

module.exports = { redact, addSecrets, guardLogs, urlPassword, settingsSecrets, REDACTED };
