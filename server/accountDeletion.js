// Deleting an account: after its password is checked, its projects, its profile, its
// sessions and the account itself go in one database transaction, so a failure leaves all
// of them in place. The CRM lead record stays: it is the maker's.
const { PROJECTS, PROFILES } = require('./schema');
const internals = require('./internals');

/** @typedef {typeof import('parse/node')} ParseSDK */

/**
 * Everything the account owns, in one transaction; gives the session tokens removed.
 * @param {{tx: (fn: (t: any) => Promise<string[]>) => Promise<string[]>}} db
 * @param {string} accountId
 * @returns {Promise<string[]>}
 */
function removeAccountRows(db, accountId) {
  return db.tx(async (t) => {
    await t.none(`DELETE FROM "${PROJECTS}" WHERE "user_id" = $1`, [accountId]);
    await t.none(`DELETE FROM "${PROFILES}" WHERE "account_id" = $1`, [accountId]);
    // a pointer column holds the object id alone
    const sessions = await t.any(
      'DELETE FROM "_Session" WHERE "user" = $1 RETURNING "sessionToken"',
      [accountId],
    );
    const account = await t.result('DELETE FROM "_User" WHERE "objectId" = $1', [accountId]);
    if (account.rowCount !== 1) throw new Error('the account row was not found');
    return sessions.map((/** @type {{sessionToken: string}} */ s) => s.sessionToken);
  });
}

/**
 * The caller's own password, checked the way a sign-in checks it.
 * @param {ParseSDK} Parse
 * @param {import('parse').User} user
 * @param {unknown} password
 */
async function checkPassword(Parse, user, password) {
  if (typeof password !== 'string' || !password) {
    throw new Parse.Error(Parse.Error.PASSWORD_MISSING, 'Please input password');
  }
  try {
    await Parse.User.verifyPassword(String(user.get('username')), password, {
      useMasterKey: true,
    });
  } catch (e) {
    if (/** @type {{code?: number}} */ (e).code !== Parse.Error.OBJECT_NOT_FOUND) throw e;
    throw new Parse.Error(Parse.Error.VALIDATION_ERROR, 'The password is not correct.');
  }
}

/**
 * The cloud function: `password` is the caller's current password.
 * @param {ParseSDK} Parse
 */
const deleteAccount =
  (Parse) =>
  async (/** @type {{user?: import('parse').User, params?: any, config?: any}} */ req) => {
    // requireUser: Parse has refused a call without a session already
    const user = /** @type {import('parse').User} */ (req.user);
    const accountId = /** @type {string} */ (user.id);
    await checkPassword(Parse, user, req.params && req.params.password);
    let tokens;
    try {
      tokens = await removeAccountRows(internals.requestDatabase(req.config), accountId);
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      console.error(`[account] deleting account ${accountId} failed: ${reason}`);
      // not an internal error, which clients would send again and again
      throw new Parse.Error(
        Parse.Error.SCRIPT_FAILED,
        'The account could not be deleted, and nothing was removed. Please try again.',
      );
    }
    // A cached session would otherwise be accepted for a few seconds more.
    await internals.forgetSessions(req.config, tokens);
    return { deleted: true };
  };

module.exports = { deleteAccount, removeAccountRows };
