// Several Parse Server processes sharing one port through node's cluster, on one database,
// with live-query events and rate-limit counters shared through Redis. The primary starts
// PostgreSQL and Redis (unless given), sets up the database once, then forks the workers and
// replaces any that dies; it serves no requests itself.
const cluster = require('cluster');
const path = require('path');
const { cleanupStack } = require('./cleanups');
const { openDatabase, setUpDatabase } = require('./database');
const { startInstance, mailFolder } = require('./instance');
const { startRedis } = require('./redis');
const { guardLogs, settingsSecrets, urlPassword } = require('./redact');

const STOP_TIMEOUT_MS = 15000;
const RESTART_DELAY_MS = 1000;

/** @typedef {import('./settings').BackendSettings} BackendSettings */

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * @typedef {object} WorkerInfo
 * @property {number} pid
 * @property {string} [serverURL] the worker's own address, when workers have one
 */

/**
 * A local Redis under the data folder, unless one is given.
 * @param {string | undefined} redisURL
 * @param {string} dataDir
 * @param {(line: string) => void} log
 * @param {ReturnType<typeof cleanupStack>} cleanups
 */
async function openRedis(redisURL, dataDir, log, cleanups) {
  if (redisURL) return { redisURL, redis: undefined };
  const redis = await startRedis({ dir: path.join(dataDir, 'redis'), log });
  cleanups.push(() => redis.stop());
  return { redisURL: redis.redisURL, redis };
}

/**
 * The primary: starts PostgreSQL and Redis unless given, sets up the database, then runs
 * `settings.workers` workers.
 * @param {BackendSettings} settings
 */
async function startCluster(settings) {
  const { quiet } = settings;
  guardLogs(settingsSecrets(settings));
  const log = quiet ? () => {} : (/** @type {string} */ line) => console.log(`[backend] ${line}`);
  const cleanups = cleanupStack();
  try {
    const db = await openDatabase(settings, { log });
    if (db.stop) cleanups.push(db.stop);
    const { databaseURL, dataDir } = db;
    const { redisURL, redis } = await openRedis(settings.redisURL, dataDir, log, cleanups);
    guardLogs([urlPassword(databaseURL), urlPassword(redisURL)]);
    await setUpDatabase({ ...settings, databaseURL });

    const pool = workerPool({ ...settings, dataDir, databaseURL, redisURL }, log);
    cleanups.push(() => pool.stop());
    const started = await pool.start(settings.workers);
    log(`${settings.workers} workers serving on port ${started.port}`);

    return {
      serverURL: started.serverURL,
      port: started.port,
      appId: settings.appId,
      masterKey: settings.masterKey,
      javascriptKey: settings.javascriptKey,
      databaseURL,
      redisURL,
      /** The local Redis server now running (it is started again if it dies). */
      get redisPid() {
        return redis ? redis.pid : undefined;
      },
      mailDir: mailFolder(settings),
      /** The workers now running. */
      get workers() {
        return pool.list();
      },
      stop: () => cleanups.run(),
    };
  } catch (e) {
    await cleanups.run();
    throw e;
  }
}

/**
 * The primary's node flags minus those that would run its own code again or open a second
 * debugger on the same port.
 * @param {string[]} args
 */
function workerExecArgv(args) {
  const out = [];
  for (let i = 0; i < args.length; i++) {
    if (/^(-e|--eval|-p|--print)$/.test(args[i])) i++;
    else if (!/^(--eval=|--print=|--inspect)/.test(args[i])) out.push(args[i]);
  }
  return out;
}

/**
 * Forks the workers, waits until each serves, and replaces a worker that exits while the
 * cluster is not stopping.
 * @param {BackendSettings} settings what every worker is started with
 * @param {(line: string) => void} log
 */
function workerPool(settings, log) {
  cluster.setupPrimary({ exec: __filename, execArgv: workerExecArgv(process.execArgv) });
  /** @type {Map<import('cluster').Worker, WorkerInfo>} */
  const running = new Map();
  let stopping = false;
  let started = false;
  const shared = { ...settings };

  /** @returns {Promise<{serverURL: string, port: number}>} */
  function fork() {
    // The settings carry the keys, so they go over the private channel, not the environment.
    const worker = cluster.fork();
    const pid = /** @type {number} */ (worker.process.pid);
    return new Promise((resolve, reject) => {
      worker.once('online', () => worker.send({ type: 'start', settings: shared }));
      worker.on('message', (msg) => {
        if (!msg || msg.type !== 'ready') return;
        running.set(worker, { pid, serverURL: msg.ownServerURL });
        resolve({ serverURL: msg.serverURL, port: msg.port });
      });
      worker.once('exit', (code, signal) => {
        running.delete(worker);
        reject(new Error(`backend worker ${pid} exited (${code ?? signal}) before serving`));
        // At start a failing worker fails the start; later, also a replacement that fails
        // is replaced in turn.
        if (stopping || !started) return;
        console.error(`[backend] worker ${pid} exited (${code ?? signal}); starting another`);
        sleep(RESTART_DELAY_MS).then(() => {
          if (!stopping) fork().catch((e) => console.error(`[backend] ${e.message}`));
        });
      });
    });
  }

  return {
    /** @param {number} count */
    async start(count) {
      const ready = await Promise.all(Array.from({ length: count }, () => fork()));
      const ports = new Set(ready.map((r) => r.port));
      if (ports.size !== 1) throw new Error(`workers listen on different ports: ${[...ports]}`);
      // A replacement worker asks for the port as the others did: the primary shares one
      // listening socket per port asked for, and asking for the port it was given instead
      // would make it bind that port a second time and fail.
      started = true;
      log(`workers ${[...running.values()].map((w) => w.pid).join(', ')}`);
      return ready[0];
    },
    list: () => [...running.values()],
    async stop() {
      stopping = true;
      const workers = Object.values(cluster.workers || {}).filter(
        (w) => w && w.process.exitCode === null && w.process.signalCode === null,
      );
      await Promise.all(
        workers.map(async (w) => {
          const worker = /** @type {import('cluster').Worker} */ (w);
          const exited = new Promise((resolve) => worker.once('exit', resolve));
          worker.process.kill('SIGTERM');
          const done = await Promise.race([exited.then(() => true), sleep(STOP_TIMEOUT_MS)]);
          if (!done) worker.process.kill('SIGKILL');
          await exited;
        }),
      );
    },
  };
}

// A worker: waits for its settings, serves until told to stop or until the primary is gone.
function runWorker() {
  /** @type {ReturnType<typeof startInstance> | undefined} */
  let serving;
  let shuttingDown = false;
  const shutdown = async () => {
    if (shuttingDown) return;
    shuttingDown = true;
    setTimeout(() => process.exit(1), STOP_TIMEOUT_MS - 2000).unref();
    if (serving) await serving.then((b) => b.stop()).catch(() => undefined);
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  process.on('disconnect', shutdown);
  process.on('message', (/** @type {any} */ msg) => {
    if (!msg || msg.type !== 'start' || serving) return;
    serving = startInstance({ ...msg.settings, worker: true });
    serving.then(
      (b) => {
        /** @type {NonNullable<typeof process.send>} */ (process.send)({
          type: 'ready',
          serverURL: b.serverURL,
          port: b.port,
          ownServerURL: b.ownServerURL,
        });
      },
      (e) => {
        console.error(e && e.stack ? e.stack : e);
        process.exit(1);
      },
    );
  });
}

if (cluster.isWorker && require.main === module) runWorker();

module.exports = { startCluster };
