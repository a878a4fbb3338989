// The CRM step of a sign-up: log in, create the lead, log out, all within one time limit.
const { CrmClient } = require('./CrmClient');

const DEFAULT_TIMEOUT_MS = 10000;
// A CRM that failed is not asked again for the same account before this much time.
const DEFAULT_RETRY_AFTER_MS = 15 * 60 * 1000;

function describe(e) {
  const message = (e && e.message) || String(e);
  const code = e && e.cause && e.cause.code;
  return code ? `${message} (${code})` : message;
}

/** CRM settings from the server environment, or null when the CRM is not configured. */
function crmSettingsFromEnv(env = process.env) {
  if (!env.CRM_LOGIN_URL) return null;
  const settings = {
    loginUrl: env.CRM_LOGIN_URL,
    username: env.CRM_USERNAME || '',
    password: env.CRM_PASSWORD || '',
    token: env.CRM_TOKEN || '',
    ownerId: env.CRM_OWNER_ID || '',
  };
  const timeout = Number(env.CRM_TIMEOUT_MS);
  settings.timeoutMs = Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS;
  const retry = Number(env.CRM_RETRY_AFTER_MS);
  settings.retryAfterMs = Number.isFinite(retry) && retry >= 0 ? retry : DEFAULT_RETRY_AFTER_MS;
  return settings;
}

/**
 * Runs login → create → logout for one lead. Never throws: the outcome is returned as
 * { status: 'created' | 'failed' | 'timeout', error? } and failures are logged without
 * request or response bodies.
 *
 * @param {NonNullable<ReturnType<typeof crmSettingsFromEnv>>} settings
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

module.exports = { crmSettingsFromEnv, registerLead, DEFAULT_TIMEOUT_MS, DEFAULT_RETRY_AFTER_MS };
