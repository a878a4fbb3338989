// A save or delete is answered only once Redis has its live event: a process killed right
// after answering must not leave the other processes' subscribers without it. The workers
// reach Redis through a link that holds what they send back for a while, so an answer that
// does not wait for the publish arrives before Redis has it.
const fs = require('fs');
const net = require('net');
const os = require('os');
const path = require('path');
const { startRedis } = require('./redis');
const { spawnBackend, restClient, signUpREST } = require('./testing/backendProcess');

jest.setTimeout(120000);

const HOLD_MS = 250;
let redis;
let link;
let backend;
let monitor;
const redisDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crewlane-announce-'));

/** Forwards to Redis, holding every chunk a worker sends for HOLD_MS (in order). */
function slowLink(port) {
  const server = net.createServer((downstream) => {
    const upstream = net.connect(port, '127.0.0.1');
    downstream.on('data', (chunk) => setTimeout(() => upstream.write(chunk), HOLD_MS));
    upstream.pipe(downstream);
    const end = () => (downstream.destroy(), upstream.destroy());
    downstream.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Redis's MONITOR stream: when Redis ran each PUBLISH, by the object id it announced. */
function publishTimes(url) {
  const times = new Map();
  const auth = [url.username, url.password].filter(Boolean).map(decodeURIComponent).join(' ');
  const socket = net.connect(Number(url.port), '127.0.0.1', () =>
    socket.write(`${auth ? `AUTH ${auth}\r\n` : ''}MONITOR\r\n`),
  );
  let buffered = '';
  socket.on('data', (chunk) => {
    buffered += chunk.toString();
    const lines = buffered.split('\r\n');
    buffered = lines.pop();
    for (const line of lines) {
      const m = line.match(
        /^\+(\d+\.\d+) .*"PUBLISH" "[^"]*after(?:Save|Delete)".*objectId\\":\\"(\w+)/,
      );
      if (m)
        times.set(`${m[2]}:${times.has(`${m[2]}:first`) ? 'again' : 'first'}`, Number(m[1]) * 1000);
    }
  });
  return { times, close: () => socket.destroy() };
}

beforeAll(async () => {
  redis = await startRedis({ dir: redisDir });
  const url = new URL(redis.redisURL);
  link = await slowLink(Number(url.port));
  monitor = publishTimes(url);
  const viaLink = new URL(redis.redisURL);
  viaLink.port = String(link.address().port);
  backend = await spawnBackend({
    env: {
      REDIS_URL: viaLink.toString(),
      BACKEND_WORKERS: '2',
      BACKEND_WORKER_PORTS: '1',
    },
  });
}, 120000);

afterAll(async () => {
  if (backend) await backend.stop();
  if (monitor) monitor.close();
  if (link) link.close();
  if (redis) await redis.stop();
  fs.rmSync(redisDir, { recursive: true, force: true });
}, 30000);

test('a save and a delete are answered after Redis has their live events', async () => {
  const account = await signUpREST(backend);
  const api = restClient(backend, { sessionToken: account.sessionToken });
  const saved = await api('POST', '/classes/projects', {
    name: 'announced',
    calculation: 'WireSize',
    data: {},
  });
  const savedAt = Date.now();
  expect(saved.status).toBe(201);
  const id = saved.body.objectId;
  const deleted = await api('DELETE', `/classes/projects/${id}`);
  const deletedAt = Date.now();
  expect(deleted.status).toBe(200);

  // Redis stamps in microseconds; allow for the two clocks' rounding
  expect(monitor.times.get(`${id}:first`)).toBeLessThanOrEqual(savedAt + 1);
  expect(monitor.times.get(`${id}:again`)).toBeLessThanOrEqual(deletedAt + 1);
});
