// Triggers and functions run by the Parse server. Ownership of profiles and projects is
// decided here from the caller's session, never from what the client sends.
const { PROJECTS, PROFILES, CRM_LEADS } = require('./schema');
const { registerLead } = require('./crm/lead');
const guards = require('./guards');
const { deleteAccount } = require('./accountDeletion');
const { checkProjectSave } = require('./projectSaves');
const { liveAnnounced } = require('./redisKeys');

// Every class a client can query; the checks refuse slow or malformed queries.
const QUERIED_CLASSES = [PROJECTS, PROFILES, CRM_LEADS, '_User', '_Role', '_Installation'];

/**
 * The Parse SDK instance that Parse Server hands to its cloud code.
 * @typedef {typeof import('parse/node')} ParseSDK
 */

/**
 * @param {ParseSDK} Parse
 * @param {import('parse').User} user
 */
function ownerOnly(Parse, user) {
  const acl = new Parse.ACL();
  const id = /** @type {string} */ (user.id);
  acl.setReadAccess(id, true);
  acl.setWriteAccess(id, true);
  return acl;
}

/**
 * @param {ParseSDK} Parse
 * @param {{user?: unknown}} req
 * @returns {asserts req is {user: import('parse').User}}
 */
function requireCaller(Parse, req) {
  if (!req.user) throw new Parse.Error(Parse.Error.SESSION_MISSING, 'Please sign in first.');
}

/**
 * Accounts are keyed by their address trimmed and in lower case, so that one typed with a
 * capital or a blank by a phone keyboard is the same account. Parse itself refuses a new
 * address that differs from a stored one only in case.
 * @param {import('parse').User} user
 */
function normaliseAddresses(user) {
  for (const field of ['email', 'username']) {
    const value = user.get(field);
    if (typeof value !== 'string' || !user.dirty(field)) continue;
    const key = value.trim().toLowerCase();
    if (key !== value) user.set(field, key);
  }
}

/**
 * Registers the caller as a CRM lead with the name of the caller's own stored profile and
 * the e-mail of the account itself; values sent by the client are not used.
 * @param {ParseSDK} Parse
 * @param {{crm: import('./crm/lead').CrmSettings | null, fetch?: typeof fetch, log: (line: string) => void}} options
 */
const createSalesforceLead =
  (Parse, { crm, fetch: fetchImpl, log }) =>
  async (/** @type {{user?: import('parse').User}} */ req) => {
    if (!crm) return { status: 'not-configured' };
    // requireUser: Parse has refused a call without a session already
    const accountId = /** @type {string} */ (/** @type {import('parse').User} */ (req.user).id);
    const [profile, account] = await Promise.all([
      new Parse.Query(PROFILES).equalTo('account_id', accountId).first({ useMasterKey: true }),
      new Parse.Query(Parse.User).get(accountId, { useMasterKey: true }),
    ]);
    const fields = profile && profile.get('profile');
    const email = account.get('email');
    if (!fields || !fields.name || !email) return { status: 'no-profile' };

    // One lead per account, also when the function is called again or twice at once. A
    // failed attempt is remembered, so the CRM is not asked again before its retry time.
    const retryAt = () => new Date(Date.now() + (crm.retryAfterMs ?? 0));
    let marker = new Parse.Object(CRM_LEADS);
    try {
      await marker.save(
        { account_id: accountId, status: 'pending', retry_after: retryAt() },
        { useMasterKey: true },
      );
    } catch (e) {
      if (/** @type {{code?: number}} */ (e).code !== Parse.Error.DUPLICATE_VALUE) throw e;
      const found = await new Parse.Query(CRM_LEADS)
        .equalTo('account_id', accountId)
        .first({ useMasterKey: true });
      if (!found || found.get('status') === 'created') return { status: 'already-registered' };
      marker = found;
      const due = marker.get('retry_after');
      if (due && due.getTime() > Date.now()) return { status: 'retry-later' };
      await marker.save({ status: 'pending', retry_after: retryAt() }, { useMasterKey: true });
    }
    const outcome = await registerLead(
      crm,
      { name: fields.name, email },
      { fetch: fetchImpl, log: (line) => log(`${line} (account ${accountId})`) },
    );
    const status = outcome.status === 'created' ? 'created' : 'failed';
    await marker
      .save(
        { status, retry_after: status === 'created' ? null : retryAt() },
        { useMasterKey: true },
      )
      .catch(() => undefined);
    return { status: outcome.status };
  };

/**
 * @param {ParseSDK} Parse the server's Parse instance
 * @param {{crm: import('./crm/lead').CrmSettings | null, fetch?: typeof fetch, log?: (line: string) => void}} options
 */
function registerCloud(Parse, { crm, fetch: fetchImpl, log = () => {} }) {
  guards.useParse(Parse);
  for (const className of QUERIED_CLASSES) Parse.Cloud.beforeFind(className, guards.guardFind);
  // The SDK's types leave out the query that a subscription's request carries.
  Parse.Cloud.beforeSubscribe(PROJECTS, (req) =>
    guards.guardSubscribe(
      /** @type {Parameters<typeof guards.guardSubscribe>[0]} */ (/** @type {unknown} */ (req)),
    ),
  );

  Parse.Cloud.beforeSave(Parse.User, (req) => {
    normaliseAddresses(req.object);
    guards.checkAccount(req.object);
  });

  Parse.Cloud.beforeSave(PROJECTS, async (req) => {
    if (req.master && !req.user) return;
    requireCaller(Parse, req);
    const project = req.object;
    guards.checkProject(project.attributes);
    await checkProjectSave(Parse, req);
    project.set('user_id', req.user.id);
    project.set('date', new Date());
    project.setACL(ownerOnly(Parse, req.user));
  });

  // Answered only once the live event is out, so the other processes' subscribers hear of
  // every acknowledged save or delete even if this process dies right after answering.
  Parse.Cloud.afterSave(PROJECTS, async (req) => {
    await liveAnnounced(req.object.id);
  });
  Parse.Cloud.afterDelete(PROJECTS, async (req) => {
    await liveAnnounced(req.object.id);
  });

  // The ACL already hides another account's project; this also covers one saved by the
  // master key without an ACL.
  Parse.Cloud.beforeDelete(PROJECTS, (req) => {
    if (req.master && !req.user) return;
    requireCaller(Parse, req);
    if (req.object.get('user_id') !== req.user.id) {
      throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'Object not found.');
    }
  });

  Parse.Cloud.beforeSave(PROFILES, (req) => {
    if (req.master && !req.user) return;
    requireCaller(Parse, req);
    const profile = req.object;
    if (profile.get('account_id') !== req.user.id) {
      throw new Parse.Error(
        Parse.Error.OPERATION_FORBIDDEN,
        'A profile can only be written by its own account.',
      );
    }
    const fields = profile.get('profile');
    if (!fields || typeof fields !== 'object' || Array.isArray(fields)) {
      throw new Parse.Error(Parse.Error.INVALID_JSON, 'The profile fields are missing.');
    }
    guards.checkProfile(fields);
    profile.setACL(ownerOnly(Parse, req.user));
  });

  Parse.Cloud.define(
    'createSalesforceLead',
    createSalesforceLead(Parse, { crm, fetch: fetchImpl, log }),
    {
      requireUser: true,
    },
  );

  Parse.Cloud.define('deleteAccount', deleteAccount(Parse), { requireUser: true });
}

module.exports = { registerCloud };
