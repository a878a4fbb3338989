// The CRM step of a sign-up: log in, create the lead, log out, all within one time limit.
const { CrmClient } = require('./CrmClient');

const DEFAULT_TIMEOUT_MS = 10000;
// A CRM that failed is not asked again for the same account before this much time.
const DEFAULT_RETRY_AFTER_MS = 15 * 60 * 1000;

/** @param {any} e a thrown value */
function describe(e) {
  const message = (e && e.message) || String(e);
  const code = e && e.cause && e.cause.code;
  return code ? `${message} (${code})` : message;
}

/**
 * @typedef {object} CrmSettings
 * @property {string} loginUrl
 * @property {string} username
 * @property {string} password
 * @property {string} token
 * @property {string} ownerId
 * @property {number} timeoutMs
 * @property {number} [retryAfterMs] how long a failed lead waits before it is tried again
 */

/**
 * Runs login → create → logout for one lead. Never throws: the outcome is returned as
 * { status: 'created' | 'failed' | 'timeout', error? } and failures are logged without
 * request or response bodies.
 *
 * @param {CrmSettings} settings
 * @param {{name: string, email: string}} lead
 * @param {{fetch?: typeof fetch, log?: (line: string) => void}} [io]
 */
async function registerLead(settings, { name, email }, { fetch: fetchImpl, log = () => {} } = {}) {
  const controller = new AbortController();
  const client = new CrmClient(settings, { fetch: fetchImpl, signal: controller.signal });
  let timer;
  const timeout = new Promise((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve({ status: 'timeout', error: `no answer within ${settings.timeoutMs} ms` });
    }, settings.timeoutMs);
  });
  const sequence = (async () => {
    await client.loginAsync();
    try {
      await client.createLeadAsync(name, email);
    } finally {
      // End the CRM session even when the create was refused.
      await client.logoutAsync().catch(() => undefined);
    }
    return { status: 'created' };
  })().catch((e) => ({ status: 'failed', error: describe(e) }));
  try {
    const outcome = await Promise.race([sequence, timeout]);
    if (outcome.status !== 'created') log(`CRM lead ${outcome.status}: ${outcome.error}`);
    return outcome;
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

module.exports = { registerLead, DEFAULT_TIMEOUT_MS, DEFAULT_RETRY_AFTER_MS };
