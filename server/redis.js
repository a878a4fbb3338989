// A local Redis for the multi-process backend: live-query events, the session cache and
// rate-limit counters are shared through it. Loopback only, password-protected, no snapshots
// (nothing in it outlives a run).
const crypto = require('crypto');
const fs = require('fs');
const net = require('net');
const path = require('path');
const { spawn, spawnSync } = require('child_process');
const { freePort } = require('./freePort');
const { toolSettings } = require('./settings');

const CANDIDATES = [
  '/usr/bin/redis-server',
  '/usr/sbin/redis-server',
  '/usr/local/bin/redis-server',
];

/**
 * The redis-server binary: the configured one (REDIS_SERVER_PATH), else the one on PATH; ''
 * when there is none.
 */
function findRedisServer(configured = toolSettings().redisServerPath) {
  if (configured) return configured;
  const r = spawnSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' });
  if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  return CANDIDATES.find((p) => fs.existsSync(p)) || '';
}

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** @param {number} pid */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return /** @type {NodeJS.ErrnoException} */ (e).code === 'EPERM';
  }
}

// A run killed outright leaves its redis-server behind; the pid file names it.
/** @param {string} pidFile @param {string} dir */
async function stopStaleServer(pidFile, dir) {
  if (!fs.existsSync(pidFile)) return;
  const pid = Number(fs.readFileSync(pidFile, 'utf8').trim());
  /** @type {string[]} */
  let args = [];
  try {
    args = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
  } catch {
    // gone already
  }
  if (alive(pid) && args.some((a) => a.includes(path.join(dir, 'redis.conf')))) {
    process.kill(pid, 'SIGTERM');
    for (let i = 0; i < 50 && alive(pid); i++) await sleep(100);
    if (alive(pid)) process.kill(pid, 'SIGKILL');
  }
  fs.rmSync(pidFile, { force: true });
}

/**
 * Sends one command and reads the first reply line.
 * @param {number} port @param {string} password
 * @returns {Promise<string>}
 */
function ping(port, password) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    socket.setTimeout(1000, () => socket.destroy(new Error('timeout')));
    socket.on('error', reject);
    socket.on('data', (d) => {
      reply += d;
      // AUTH's +OK, then PING's +PONG (or an error line)
      const lines = reply.split('\r\n').filter(Boolean);
      if (lines.length >= 2 || /^-/.test(lines[0] || '')) {
        socket.end();
        resolve(lines[lines.length - 1]);
      }
    });
    const arg = (/** @type {string} */ s) => `$${Buffer.byteLength(s)}\r\n${s}\r\n`;
    socket.write(`*2\r\n${arg('AUTH')}${arg(password)}*1\r\n${arg('PING')}`);
  });
}

/**
 * The redis.conf of a local server: loopback, password-protected, no snapshots.
 * @param {string} dir @param {number} port @param {string} password
 */
function writeConfig(dir, port, password) {
  // The password goes in a file only its owner can read, never on the command line.
  const confFile = path.join(dir, 'redis.conf');
  fs.rmSync(confFile, { force: true });
  fs.writeFileSync(
    confFile,
    [
      `bind 127.0.0.1`,
      `port ${port}`,
      `requirepass ${password}`,
      `dir ${dir}`,
      `pidfile ${path.join(dir, 'redis.pid')}`,
      // database 0 only, as a managed Redis or Redis Cluster gives: each purpose has a key
      // prefix there instead
      'databases 1',
      'save ""',
      'appendonly no',
      'daemonize no',
      'protected-mode yes',
      'loglevel warning',
      'logfile ""',
      // the process title names the config file, so a leftover server can be told apart
      'proc-title-template "{title} {listen-addr} {config-file}"',
      '',
    ].join('\n'),
    { mode: 0o600 },
  );
  return confFile;
}

/**
 * Runs redis-server on the config and waits until it answers.
 * @param {string} binary @param {string} confFile @param {number} port @param {string} password
 */
async function runServer(binary, confFile, port, password) {
  const child = spawn(binary, [confFile], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (/** @type {Buffer} */ d) => (output = (output + d).slice(-4000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  /** @type {Promise<string>} */
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) =>
      resolve(signal ? `killed by ${signal}` : `exit code ${code}`),
    ),
  );
  for (let i = 0; i < 100 && child.exitCode === null; i++) {
    const reply = await ping(port, password).catch(() => '');
    if (reply === '+PONG') return { child, exited };
    await sleep(100);
  }
  child.kill('SIGKILL');
  throw new Error(`redis-server did not start:\n${output}`);
}

/**
 * The last line redis-server printed before it gave up, to say why.
 * @param {unknown} e
 */
function lastLine(e) {
  const lines = String(/** @type {Error} */ (e).message || e)
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  return lines[lines.length - 1] || 'no reason given';
}

const RESTART_FIRST_MS = 250;
const RESTART_MAX_MS = 10000;

/**
 * Starts redis-server on a free loopback port with its files under dir, and starts it again
 * on the same port and password whenever it exits by itself, so its clients reconnect.
 * @param {{dir: string, log?: (line: string) => void}} options
 * @returns {Promise<{redisURL: string, pid: number, stop: () => Promise<void>}>}
 */
async function startRedis({ dir, log = () => {} }) {
  const binary = findRedisServer();
  if (!binary) {
    throw new Error(
      'No redis-server found: install it (apt-get install redis-server) or set REDIS_URL',
    );
  }
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const pidFile = path.join(dir, 'redis.pid');
  await stopStaleServer(pidFile, dir);
  const port = await freePort();
  const password = crypto.randomBytes(24).toString('hex');
  const confFile = writeConfig(dir, port, password);
  let current = await runServer(binary, confFile, port, password);
  log(`Redis ready on 127.0.0.1:${port} (${dir})`);
  let stopping = false;

  const supervise = () =>
    current.exited.then(async (how) => {
      if (stopping) return;
      console.error(`[backend] Redis stopped unexpectedly (${how}); starting it again`);
      for (let delay = RESTART_FIRST_MS, attempt = 1; !stopping; attempt++) {
        await sleep(delay);
        if (stopping) return;
        try {
          current = await runServer(binary, confFile, port, password);
        } catch (e) {
          delay = Math.min(delay * 2, RESTART_MAX_MS);
          console.error(
            `[backend] Redis did not start again (attempt ${attempt}: ${lastLine(e)}); next try in ${delay} ms`,
          );
          continue;
        }
        console.error(`[backend] Redis started again (attempt ${attempt})`);
        if (stopping) current.child.kill('SIGTERM');
        else supervise();
        return;
      }
    });
  supervise();

  /** @type {Promise<void> | undefined} */
  let stopped;
  return {
    redisURL: `redis://:${password}@127.0.0.1:${port}`,
    get pid() {
      return /** @type {number} */ (current.child.pid);
    },
    stop() {
      stopping = true;
      stopped =
        stopped ||
        (async () => {
          const { child, exited } = current;
          if (child.exitCode === null && child.signalCode === null) {
            child.kill('SIGTERM');
            const done = await Promise.race([exited.then(() => true), sleep(5000)]);
            if (!done) child.kill('SIGKILL');
            await exited;
          }
          fs.rmSync(pidFile, { force: true });
        })();
      return stopped;
    },
  };
}

/**
 * Options for every Redis client of a serving process: a connection attempt gives up in
 * time, and reconnecting goes on, at most a second apart, until the server is back.
 */
function redisClientOptions() {
  return {
    socket: {
      connectTimeout: 1000,
      reconnectStrategy: (/** @type {number} */ retries) => Math.min(50 * 2 ** retries, 1000),
    },
  };
}

/**
 * A check that Redis answers, on a connection of its own that queues nothing while down.
 * @param {string} redisURL
 */
function redisProbe(redisURL) {
  const { createClient } = require('redis');
  const client = createClient({
    url: redisURL,
    disableOfflineQueue: true,
    ...redisClientOptions(),
  });
  client.on('error', () => undefined); // the state checks report it
  const connecting = client.connect().catch(() => undefined);
  return {
    ping: async () => {
      await connecting;
      return client.ping();
    },
    close: () => {
      client.destroy();
    },
  };
}

module.exports = {
  startRedis,
  findRedisServer,
  redisClientOptions,
  redisProbe,
};
