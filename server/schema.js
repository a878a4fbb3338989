// The database schema, applied at every start. Clients cannot create classes or fields;
// what a signed-in user may touch is narrowed further by per-object ACLs set in triggers.
const { Client } = require('pg');

const PROJECTS = 'projects';
const PROFILES = 'users';
const CRM_LEADS = 'crm_leads';

const signedIn = { requiresAuthentication: true };
const nobody = {};
// Signed-in callers only; which records each may touch is left to the ACLs and triggers.
const ownRecords = {
  find: signedIn,
  count: signedIn,
  get: signedIn,
  create: signedIn,
  update: signedIn,
  delete: nobody,
  addField: nobody,
  protectedFields: {},
};

// System classes the app does not use: only the master key may read or write them.
const masterOnly = {
  find: nobody,
  count: nobody,
  get: nobody,
  create: nobody,
  update: nobody,
  delete: nobody,
  addField: nobody,
  protectedFields: {},
};

const definitions = [
  {
    className: '_User',
    fields: {},
    classLevelPermissions: {
      find: nobody,
      count: nobody,
      get: signedIn,
      create: { '*': true },
      update: signedIn,
      delete: nobody,
      addField: nobody,
      protectedFields: { '*': ['email'] },
    },
  },
  {
    // One profile per account; the document is addressed by its account id.
    className: PROFILES,
    fields: {
      account_id: { type: 'String', required: true },
      profile: { type: 'Object', required: true },
    },
    classLevelPermissions: { ...ownRecords },
  },
  {
    className: PROJECTS,
    fields: {
      calculation: { type: 'String' },
      name: { type: 'String' },
      customer_name: { type: 'String' },
      notes: { type: 'String' },
      data: { type: 'Object' },
      user_id: { type: 'String' },
      date: { type: 'Date' },
      // made on the device when the project is first saved; one project per owner and id
      client_id: { type: 'String' },
    },
    // Owners delete their own projects (the ACL and a trigger see to "own").
    classLevelPermissions: { ...ownRecords, delete: signedIn },
  },
  {
    // Server-only record of the CRM leads already sent, one per account.
    className: CRM_LEADS,
    fields: {
      account_id: { type: 'String', required: true },
      status: { type: 'String' },
      // After a failed or abandoned attempt: no new attempt before this time.
      retry_after: { type: 'Date' },
    },
    classLevelPermissions: { ...masterOnly },
  },
  // Sessions are made and ended by the server itself on sign-in and sign-out.
  { className: '_Session', fields: {}, classLevelPermissions: { ...masterOnly } },
  { className: '_Role', fields: {}, classLevelPermissions: { ...masterOnly } },
  { className: '_Installation', fields: {}, classLevelPermissions: { ...masterOnly } },
];

const schemaOptions = {
  definitions,
  lockSchemas: true,
  strict: true,
  deleteExtraFields: false,
  recreateModifiedFields: false,
};

// The storage adapter cannot express descending or unique indexes, so they are made here.
const indexStatements = [
  // The two project lists: one user's projects, and those of one calculator, newest first.
  `CREATE INDEX IF NOT EXISTS "projects_user_date" ON "${PROJECTS}" ("user_id", "date" DESC)`,
  `CREATE INDEX IF NOT EXISTS "projects_user_calculation_date" ON "${PROJECTS}" ("user_id", "calculation", "date" DESC)`,
  `DROP INDEX IF EXISTS "projects_calculation_user_date"`,
  `CREATE UNIQUE INDEX IF NOT EXISTS "projects_user_client_id" ON "${PROJECTS}" ("user_id", "client_id") WHERE "client_id" IS NOT NULL`,
  `CREATE UNIQUE INDEX IF NOT EXISTS "users_account_id" ON "${PROFILES}" ("account_id")`,
  `CREATE UNIQUE INDEX IF NOT EXISTS "crm_leads_account_id" ON "${CRM_LEADS}" ("account_id")`,
  `CREATE INDEX IF NOT EXISTS "session_token" ON "_Session" ("sessionToken")`,
];

// Addresses are stored trimmed and in lower case. Older accounts are brought in line, except
// where two would then share one address: those keep their own spelling.
const addressStatements = ['username', 'email'].map(
  (column) =>
    `UPDATE "_User" AS u SET "${column}" = lower(btrim(u."${column}"))
     WHERE u."${column}" <> lower(btrim(u."${column}"))
       AND NOT EXISTS (SELECT 1 FROM "_User" AS o WHERE o."objectId" <> u."objectId"
                       AND lower(btrim(o."${column}")) = lower(btrim(u."${column}")))`,
);

/** @param {string} databaseURL */
async function applyIndexes(databaseURL) {
  const client = new Client({ connectionString: databaseURL });
  await client.connect();
  try {
    for (const sql of [...indexStatements, ...addressStatements]) await client.query(sql);
  } finally {
    await client.end();
  }
}

// Any fixed key shared by every process that sets up this database.
const SET_UP_LOCK = 0x63726577;

/**
 * Runs fn while holding a session-level advisory lock, so only one process at a time sets
 * up the database.
 * @template T
 * @param {string} databaseURL
 * @param {() => Promise<T>} fn
 * @returns {Promise<T>}
 */
async function withSetUpLock(databaseURL, fn) {
  const client = new Client({ connectionString: databaseURL });
  await client.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [SET_UP_LOCK]);
    return await fn();
  } finally {
    await client.end();
  }
}

/**
 * Schema migrations only log their failures, so the result is checked before serving.
 * @param {any} databaseController Parse Server's own, from internals.databaseController
 */
async function verifySchema(databaseController) {
  const schema = await databaseController.loadSchema({ clearCache: true });
  for (const def of definitions) {
    const found = await schema.getOneSchema(def.className, false).catch(() => null);
    if (!found) throw new Error(`Schema of class ${def.className} was not applied`);
    for (const field of Object.keys(def.fields)) {
      if (!found.fields[field]) throw new Error(`Field ${def.className}.${field} is missing`);
    }
    const clp = found.classLevelPermissions || {};
    if (JSON.stringify(clp.addField || {}) !== '{}') {
      throw new Error(`Class ${def.className} still allows new fields`);
    }
  }
}

module.exports = {
  PROJECTS,
  PROFILES,
  CRM_LEADS,
  definitions,
  schemaOptions,
  indexStatements,
  applyIndexes,
  verifySchema,
  withSetUpLock,
};
