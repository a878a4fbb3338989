// The backend's PostgreSQL side: the embedded cluster (unless a database URL is given), the
// one-off set-up of the schema, and Parse's storage adapter with its orderly close.
const { ParseServer } = /** @type {any} */ (require('parse-server'));
const { schemaOptions, applyIndexes, verifySchema, withSetUpLock } = require('./schema');
const { setUpOptions } = require('./parseOptions');
const { startPostgres } = require('./postgres');
const internals = require('./internals');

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
    databaseOptions: { statement_timeout: statementTimeoutMs },
  });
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
  postgresAdapter,
  closeDatabaseAdapter,
  setUpDatabase,
  startPreparedParse,
  openDatabase,
};
