// One serving backend process: PostgreSQL (embedded unless a database URL is given), Parse
// Server and its LiveQuery server on one HTTP port. A worker of the cluster runs the same,
// on the database and Redis its primary started.
const { serviceState } = require('./health');
const { cleanupStack } = require('./cleanups');
const database = require('./database');
const { startHttp, mountApi, listenOwnPort } = require('./httpApp');
const { parseOptions, liveQueryOptions } = require('./parseOptions');
const { startLiveQuery } = require('./liveQuery');
const { databaseController, versionChanges } = require('./internals');
const { redisClientOptions, redisProbe } = require('./redis');
const { guardLogs, settingsSecrets, urlPassword } = require('./redact');
const { counterStore } = require('./counters');
const { PrefixedCacheAdapter, shareRateLimits } = require('./redisKeys');
const { namedRateLimitRules } = require('./rateLimits');

/** @typedef {import('./settings').BackendSettings} BackendSettings */

/**
 * With several processes, the cache of sessions and roles is shared through Redis too: a
 * session ended through one process must stop working in all of them at once, not when
 * another process's own copy expires. Same lifetime as the in-memory cache.
 * @param {string | undefined} redisURL
 */
function sharedCache(redisURL) {
  if (!redisURL) return undefined;
  return new PrefixedCacheAdapter({ url: redisURL, ...redisClientOptions() }, 5000);
}

/**
 * When the embedded PostgreSQL dies under a serving process, requests get a 503 at once;
 * it is started again (postgres.js), and the checks see it back.
 * @param {ReturnType<typeof serviceState>} service
 * @param {((how: string) => void) | undefined} onDatabaseLost
 */
const databaseLost = (service, onDatabaseLost) => (/** @type {string} */ how) => {
  service.lost('PostgreSQL', how);
  if (onDatabaseLost) onDatabaseLost(how);
};

/**
 * What the service state checks: the database, and Redis when one is used.
 * @param {string} databaseURL
 * @param {string | undefined} redisURL
 * @param {ReturnType<typeof cleanupStack>} cleanups
 */
function dependencies(databaseURL, redisURL, cleanups) {
  const db = database.databaseProbe(databaseURL);
  cleanups.push(db.close);
  /** @type {import('./health').Dependency[]} */
  const deps = [{ name: 'PostgreSQL', status: 'database unavailable', ping: db.ping }];
  if (redisURL) {
    const probe = redisProbe(redisURL);
    cleanups.push(probe.close);
    deps.push({ name: 'Redis', status: 'redis unavailable', ping: probe.ping });
  }
  return deps;
}

/**
 * Parse Server and the LiveQuery server behind the HTTP server that is already listening.
 * @param {BackendSettings} settings
 * @param {Awaited<ReturnType<typeof startHttp>>} web
 * @param {string} databaseURL
 * @param {ReturnType<typeof cleanupStack>} cleanups
 * @param {ReturnType<typeof serviceState>} service
 */
async function startParse(settings, web, databaseURL, cleanups, service) {
  const cacheAdapter = sharedCache(settings.redisURL);
  if (cacheAdapter) cleanups.push(() => cacheAdapter.handleShutdown());
  const options = parseOptions(settings, {
    serverURL: web.serverURL,
    databaseAdapter: database.failFast(
      database.postgresAdapter(databaseURL, settings.statementTimeoutMs),
      service,
    ),
    cacheAdapter,
  });
  const parseServer = await database.startPreparedParse(options);
  const adapter = databaseController(parseServer).adapter;
  cleanups.push(() => database.closeDatabaseAdapter(adapter));
  const log = logFor(settings);
  const counters = counterStore(settings.redisURL, log);
  cleanups.push(() => counters.close());
  const { throttle, rateLimit, liveConnections: connections } = settings;
  const { masterKey } = settings;
  mountApi(web.app, parseServer, { throttle, rateLimit, counters, log, masterKey });
  if (settings.redisURL) {
    const rules = namedRateLimitRules(rateLimit);
    const shared = shareRateLimits(settings.appId, rules, settings.redisURL);
    cleanups.push(shared.close);
  }
  const liveQueryServer = await startLiveQuery(
    web,
    liveQueryOptions(settings, web.serverURL),
    options,
    { counters, connections, log },
  );
  cleanups.push(() => liveQueryServer.shutdown());
  return { parseServer, liveQueryServer, adapter };
}

/**
 * Where account mail is written, when it is not sent.
 * @param {BackendSettings} settings
 */
const mailFolder = ({ mail }) => (mail.smtpURL ? undefined : mail.mailDir);

/** @param {{quiet: boolean}} settings */
const logFor = ({ quiet }) =>
  quiet ? () => {} : (/** @type {string} */ line) => console.log(`[backend] ${line}`);

/**
 * Starts one serving process.
 * @param {BackendSettings} settings
 * @param {{onDatabaseLost?: (how: string) => void}} [hooks] `onDatabaseLost`: called each time
 *   the embedded PostgreSQL dies (it is started again)
 */
async function startInstance(settings, { onDatabaseLost } = {}) {
  guardLogs(settingsSecrets(settings));
  const log = logFor(settings);
  for (const change of versionChanges()) log(`private internal to check again: ${change}`);
  const cleanups = cleanupStack();
  const service = serviceState();
  try {
    const db = await database.openDatabase(settings, {
      log,
      onLost: databaseLost(service, onDatabaseLost),
    });
    if (db.stop) cleanups.push(db.stop);
    const { databaseURL } = db;
    guardLogs([urlPassword(databaseURL)]);
    if (!settings.worker) await database.setUpDatabase({ ...settings, databaseURL });

    const web = await startHttp(settings, service);
    cleanups.push(web.close);
    const own = settings.workerPort ? await listenOwnPort(web.httpServer, settings.host) : null;
    if (own) cleanups.push(own.close);
    const parse = await startParse(settings, web, databaseURL, cleanups, service);
    service.ready(dependencies(databaseURL, settings.redisURL, cleanups));
    cleanups.push(() => service.stop());

    return {
      serverURL: web.serverURL,
      port: web.port,
      appId: settings.appId,
      masterKey: settings.masterKey,
      javascriptKey: settings.javascriptKey,
      databaseURL,
      redisURL: settings.redisURL,
      mailDir: mailFolder(settings),
      ownServerURL: own ? own.serverURL : undefined,
      /** The running parts themselves, for the check of the private internals. */
      parts: {
        parseServer: parse.parseServer,
        liveQueryServer: parse.liveQueryServer,
        embeddedPostgres: db.embedded,
      },
      stop: () => cleanups.run(),
    };
  } catch (e) {
    await cleanups.run();
    throw e;
  }
}

module.exports = { startInstance, mailFolder };
