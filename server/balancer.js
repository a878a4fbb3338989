// HAProxy in front of several backend machines, as a deployment would have: round robin, no
// sticky sessions, health checks on /parse/health, WebSocket upgrades passed through for the
// live queries. Its statistics (CSV, on a loopback port of its own) tell how many requests
// failed while a machine went away.
const fs = require('fs');
const net = require('net');
const path = require('path');
const { spawn, spawnSync } = require('child_process');
const { freePort } = require('./freePort');
const { onCores } = require('./cpuPinning');

const CANDIDATES = ['/usr/sbin/haproxy', '/usr/bin/haproxy', '/usr/local/sbin/haproxy'];

/** The haproxy binary (HAPROXY_PATH, else on PATH); '' when there is none. */
function findHaproxy(configured = process.env.HAPROXY_PATH) {
  if (configured) return configured;
  const r = spawnSync('sh', ['-c', 'command -v haproxy'], { encoding: 'utf8' });
  if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  return CANDIDATES.find((p) => fs.existsSync(p)) || '';
}

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * @typedef {object} BalancerOptions
 * @property {{name: string, host: string, port: number}[]} machines
 * @property {number} port where clients connect
 * @property {number} statsPort the statistics page, loopback only
 * @property {number} [checkMs] health-check interval
 * @property {string} [adminSocket] a Unix socket for runtime commands (weights)
 */

/** @param {BalancerOptions} options */
function haproxyConfig({ machines, port, statsPort, checkMs = 1000, adminSocket }) {
  return [
    'global',
    // within the usual open-file limit: two sockets per connection
    '  maxconn 4000',
    ...(adminSocket ? [`  stats socket ${adminSocket} mode 600 level admin`] : []),
    'defaults',
    '  mode http',
    '  timeout connect 1s',
    '  timeout client 60s',
    '  timeout server 30s',
    // a live-query connection stays open as long as its client keeps it
    '  timeout tunnel 1h',
    '  timeout http-keep-alive 10s',
    // a request not yet taken by a machine goes to another; one already sent is not repeated
    // here (the client's retry of a save is safe: the device's id makes it unique)
    '  retries 2',
    '  option redispatch 1',
    '  retry-on conn-failure',
    '  option forwardfor',
    'frontend api',
    `  bind 127.0.0.1:${port}`,
    '  default_backend machines',
    'backend machines',
    '  balance roundrobin',
    '  option httpchk GET /parse/health',
    '  http-check expect status 200',
    `  default-server inter ${checkMs} fastinter ${Math.round(checkMs / 2)} downinter ${checkMs} fall 2 rise 2 on-marked-down shutdown-sessions`,
    ...machines.map((m) => `  server ${m.name} ${m.host}:${m.port} check`),
    'frontend stats',
    `  bind 127.0.0.1:${statsPort}`,
    '  stats enable',
    '  stats uri /stats',
    '  stats refresh 5s',
    '',
  ].join('\n');
}

/**
 * The statistics rows, by proxy and server name.
 * @param {number} statsPort
 * @returns {Promise<Record<string, string>[]>}
 */
async function readStats(statsPort) {
  const res = await fetch(`http://127.0.0.1:${statsPort}/stats;csv`);
  const [head, ...rows] = (await res.text()).trim().split('\n');
  const names = head.replace(/^# /, '').split(',');
  return rows.map((row) => {
    const cells = row.split(',');
    return Object.fromEntries(names.map((n, i) => [n, cells[i] || '']));
  });
}

/**
 * Failures clients saw or the balancer hid, summed over the machines: 5xx answers given to
 * clients, connections to a machine that failed, answers cut off, requests tried again.
 * @param {number} statsPort
 */
async function errorCounts(statsPort) {
  const rows = await readStats(statsPort);
  const n = (/** @type {string} */ v) => Number(v) || 0;
  const front = rows.find((r) => r.pxname === 'api' && r.svname === 'FRONTEND') || {};
  const back = rows.find((r) => r.pxname === 'machines' && r.svname === 'BACKEND') || {};
  const servers = rows.filter(
    (r) => r.pxname === 'machines' && !/^(BACKEND|FRONTEND)$/.test(r.svname),
  );
  return {
    responses5xx: n(front.hrsp_5xx),
    connectionErrors: n(back.econ),
    responseErrors: n(back.eresp),
    retries: n(back.wretr),
    redispatches: n(back.wredis),
    up: servers.filter((r) => r.status === 'UP').map((r) => r.svname),
  };
}

/**
 * One command on HAProxy's runtime socket; gives its answer.
 * @param {string} socketPath @param {string} command
 * @returns {Promise<string>}
 */
function adminCommand(socketPath, command) {
  return new Promise((resolve, reject) => {
    let answer = '';
    const c = net.createConnection(socketPath, () => c.end(`${command}\n`));
    c.setEncoding('utf8');
    c.on('data', (d) => (answer += d));
    c.on('end', () => resolve(answer.trim()));
    c.on('error', reject);
  });
}

/**
 * Starts HAProxy before the machines; it writes its config under dir.
 * @param {{dir: string, machines: BalancerOptions['machines'], port?: number, checkMs?: number,
 *   cpus?: string, log?: (line: string) => void}} options
 */
async function startBalancer({ dir, machines, port, checkMs, cpus, log = () => {} }) {
  const binary = findHaproxy();
  if (!binary) throw new Error('No haproxy found: install it (apt-get install haproxy)');
  fs.mkdirSync(dir, { recursive: true });
  const listenPort = port || (await freePort());
  const statsPort = await freePort();
  const confFile = path.join(dir, 'haproxy.cfg');
  const adminSocket = path.join(dir, 'admin.sock');
  fs.writeFileSync(
    confFile,
    haproxyConfig({ machines, port: listenPort, statsPort, checkMs, adminSocket }),
  );
  const check = spawnSync(binary, ['-c', '-q', '-f', confFile], { encoding: 'utf8' });
  if (check.status !== 0) throw new Error(`haproxy refused its config:\n${check.stderr}`);
  // on given cores HAProxy starts one thread per core it has
  const [command, args] = onCores(cpus, binary, ['-db', '-f', confFile]);
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (/** @type {Buffer} */ d) => (output = (output + d).slice(-4000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`haproxy stopped:\n${output}`);
    if (
      await readStats(statsPort).then(
        () => true,
        () => false,
      )
    )
      break;
    if (i > 100) {
      child.kill('SIGKILL');
      throw new Error(`haproxy did not start:\n${output}`);
    }
    await sleep(100);
  }
  log(`HAProxy on 127.0.0.1:${listenPort} (statistics on :${statsPort}/stats)`);
  return {
    pid: /** @type {number} */ (child.pid),
    port: listenPort,
    statsPort,
    url: `http://127.0.0.1:${listenPort}`,
    errors: () => errorCounts(statsPort),
    /**
     * A machine's share of new requests and connections; 0 takes it out of the rotation
     * while its health is still checked.
     * @param {string} name @param {number} weight
     */
    async setWeight(name, weight) {
      const answer = await adminCommand(adminSocket, `set weight machines/${name} ${weight}`);
      if (answer) throw new Error(`haproxy: ${answer}`);
    },
    output: () => output,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await Promise.race([exited, sleep(5000).then(() => child.kill('SIGKILL'))]);
    },
  };
}

module.exports = { findHaproxy, haproxyConfig, startBalancer, readStats, errorCounts };
