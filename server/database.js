// The backend's PostgreSQL side: the embedded cluster (unless a database URL is given), the
// one-off set-up of the schema, and Parse's storage adapter with its orderly close.
const { Client } = require('pg');
const { ParseServer } = /** @type {any} */ (require('parse-server'));
const { schemaOptions, applyIndexes, verifySchema, withSetUpLock } = require('./schema');
const { setUpOptions } = require('./parseOptions');
const { startPostgres } = require('./postgres');
const { databaseFault, unavailableError } = require('./apiErrors');
const internals = require('./internals');

// A database that is gone must fail a request fast, not hold it: a connection that does
// not open in this time fails, as does a query the server does not answer in time.
const CONNECT_TIMEOUT_MS = 2000;
const WRITES =
  /^(createObject|updateObjectsByQuery|upsertOneObject|findOneAndUpdate|deleteObjectsByQuery)$/;

// Parse adds its ACL filter ("_rperm" IS NULL OR "_rperm" && ARRAY[...]) to every signed-in
// find. PostgreSQL cannot see that it holds for all of a user's rows: it estimates a heavy
// user's list at a few rows, then reads and sorts all of them instead of one page through
// the list's index. Parse's own finds order only through those indexes, so its sessions
// plan without sorts where an index gives the order.
const SESSION_OPTIONS = '-c enable_sort=off';

/**
 * The storage adapter, made here because Parse's own options cannot carry a statement
 * timeout: without one a single slow query can hold a pooled connection for minutes.
 * @param {string} databaseURL
 * @param {number} statementTimeoutMs
 */
function postgresAdapter(databaseURL, statementTimeoutMs) {
  const PostgresStorageAdapter = internals.PostgresStorageAdapter();
  return new PostgresStorageAdapter({
    uri: databaseURL,
    databaseOptions: {
      statement_timeout: statementTimeoutMs,
      query_timeout: statementTimeoutMs + 1000,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      options: SESSION_OPTIONS,
    },
  });
}

/** @param {object} adapter */
function adapterMethods(adapter) {
  /** @type {Set<string>} */
  const names = new Set();
  for (let o = Object.getPrototypeOf(adapter); o && o !== Object.prototype;) {
    for (const name of Object.getOwnPropertyNames(o)) {
      // its own shutdown stays as it is: nothing to answer there
      if (
        name !== 'constructor' &&
        name !== 'handleShutdown' &&
        typeof (/** @type {any} */ (adapter)[name]) === 'function'
      ) {
        names.add(name);
      }
    }
    o = Object.getPrototypeOf(o);
  }
  return names;
}

/**
 * The serving adapter's errors of a database that cannot serve become 503s (instead of
 * Parse's 500) and tell the service state; a write that succeeds tells it too.
 * @param {any} adapter
 * @param {{lost: (name: string, why: string) => void, diskFull: (why: string) => void,
 *   wrote: () => void}} service
 */
function failFast(adapter, service) {
  /** @param {unknown} err */
  const translate = (err) => {
    const fault = databaseFault(err);
    if (!fault) throw err;
    const why = String(/** @type {Error} */ (err).message || err);
    if (fault === 'disk full') service.diskFull(why);
    else service.lost('PostgreSQL', why);
    throw unavailableError(fault);
  };
  for (const name of adapterMethods(adapter)) {
    const method = adapter[name];
    const write = WRITES.test(name);
    adapter[name] = function (/** @type {unknown[]} */ ...args) {
      let result;
      try {
        result = method.apply(this, args);
      } catch (e) {
        return translate(e);
      }
      if (!result || typeof result.then !== 'function') return result;
      return result.then((/** @type {unknown} */ value) => {
        if (write) service.wrote();
        return value;
      }, translate);
    };
  }
  return adapter;
}

/**
 * A check that the database answers, on a connection of its own: through the serving pool a
 * check would wait behind busy requests and take a loaded database for a lost one. A broken
 * connection is dropped and the next check opens another.
 * @param {string} databaseURL
 */
function databaseProbe(databaseURL) {
  /** @type {Promise<Client> | null} */
  let connecting = null;
  let closed = false;
  const open = () => {
    const client = new Client({
      connectionString: databaseURL,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      query_timeout: CONNECT_TIMEOUT_MS,
      application_name: 'health check',
    });
    client.on('error', () => {
      connecting = null; // the next check reconnects
      client.end().catch(() => undefined);
    });
    return client.connect().then(() => client);
  };
  return {
    async ping() {
      if (closed) throw new Error('closed');
      const current = (connecting = connecting || open());
      try {
        return await (await current).query('SELECT 1');
      } catch (e) {
        if (connecting === current) connecting = null;
        current.then((c) => c.end()).catch(() => undefined);
        throw e;
      }
    },
    async close() {
      closed = true;
      if (connecting) await connecting.then((c) => c.end()).catch(() => undefined);
    },
  };
}

/**
 * The adapter's own shutdown does not wait for its connections to close; waiting here keeps
 * them from being cut off when PostgreSQL stops right after.
 * @param {any} adapter
 */
async function closeDatabaseAdapter(adapter) {
  if (!adapter) return;
  const pool = internals.adapterPool(adapter);
  if (!pool) return adapter.handleShutdown && adapter.handleShutdown();
  await internals.endAdapterStream(adapter);
  if (!pool.ending) await pool.end();
}

/**
 * Applies the schema, Parse's own tables and functions, and the indexes, under a lock held
 * in the database, so processes or machines starting together take turns instead of racing
 * on the same catalog rows. The serving processes then start without touching any of it.
 * @param {{appId: string, masterKey: string, databaseURL: string}} settings
 */
async function setUpDatabase(settings) {
  await withSetUpLock(settings.databaseURL, async () => {
    const setUp = new ParseServer(setUpOptions(settings));
    try {
      await setUp.start();
      await verifySchema(internals.databaseController(setUp));
      await applyIndexes(settings.databaseURL);
    } finally {
      await closeDatabaseAdapter(setUp.config.databaseController.adapter);
    }
  });
}

/**
 * Starts a ParseServer on a database that setUpDatabase has prepared: the schema option
 * still locks the schema, but the migrations it would run at start are left out.
 * @param {Record<string, any>} parseOptions
 */
async function startPreparedParse(parseOptions) {
  const { schema = schemaOptions, ...rest } = parseOptions;
  const parseServer = new ParseServer(rest);
  internals.skipStartMigrations(parseServer);
  await parseServer.start();
  internals.restoreSchemaOption(parseServer, schema);
  return parseServer;
}

/**
 * The database to serve from: the given URL, or an embedded cluster under dataDir.
 * @param {{databaseURL?: string, dataDir: string}} settings
 * @param {{log: (line: string) => void, onLost?: (how: string) => void}} hooks `onLost`: the
 *   embedded PostgreSQL stopped by itself
 * @returns {Promise<{databaseURL: string, dataDir: string, stop?: () => Promise<void>, embedded?: any}>}
 */
async function openDatabase({ databaseURL, dataDir }, { log, onLost }) {
  if (databaseURL) return { databaseURL, dataDir };
  const pg = await startPostgres({ dataDir, log });
  log(`PostgreSQL ready (${pg.dataDir})`);
  if (onLost) pg.onUnexpectedExit(onLost);
  return pg;
}

module.exports = {
  SESSION_OPTIONS,
  postgresAdapter,
  databaseProbe,
  failFast,
  closeDatabaseAdapter,
  setUpDatabase,
  startPreparedParse,
  openDatabase,
};
