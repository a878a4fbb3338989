// A load process of the cluster benchmark, driven over its IPC channel: its clients save or
// list for a given time and it answers how many succeeded; or it opens live-query
// connections and holds them until told to close them.
const crypto = require('crypto');
const http = require('http');
const {
  connectLive,
  subscribeMessage,
  subscribeAnswer,
} = require('../../server/testing/liveSocket');

const project = (/** @type {string | number} */ tag) => ({
  calculation: 'WireSize',
  name: `bench ${tag}`,
  data: { amps: '20' },
  client_id: crypto.randomUUID(),
});

// A user's list as the app asks for it: their projects, newest first.
const listPath = (/** @type {string} */ userId) =>
  `/classes/projects?where=${encodeURIComponent(JSON.stringify({ user_id: userId }))}&order=-date&limit=100`;

/**
 * One request over a kept-alive connection; resolves with the status.
 * @param {http.Agent} agent @param {string} url @param {Record<string, string>} headers
 * @param {string} method @param {unknown} [body]
 * @returns {Promise<number>}
 */
function request(agent, url, headers, method, body) {
  return new Promise((resolve) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const h = { ...headers };
    if (payload) Object.assign(h, { 'Content-Type': 'application/json' });
    const req = http.request(url, { method, headers: h, agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode || 0));
    });
    req.on('error', () => resolve(0));
    req.end(payload);
  });
}

/**
 * @typedef {{id: string, sessionToken: string}} Account
 * @param {{serverURL: string, appId: string, accounts: Account[], op: string, ms: number}} job
 */
async function run({ serverURL, appId, accounts, op, ms }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: accounts.length });
  const until = Date.now() + ms;
  let ok = 0;
  await Promise.all(
    accounts.map(async (a, i) => {
      const headers = { 'X-Parse-Application-Id': appId, 'X-Parse-Session-Token': a.sessionToken };
      while (Date.now() < until) {
        const status =
          op === 'save'
            ? await request(agent, `${serverURL}/classes/projects`, headers, 'POST', project(i))
            : await request(agent, `${serverURL}${listPath(a.id)}`, headers, 'GET');
        if (status === 200 || status === 201) ok += 1;
      }
    }),
  );
  agent.destroy();
  return { ok };
}

/**
 * Saves `count` projects for each account, so that every list is a full page.
 * @param {{serverURL: string, appId: string, accounts: Account[], count: number}} job
 */
async function fill({ serverURL, appId, accounts, count }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: accounts.length });
  await Promise.all(
    accounts.map(async (a, i) => {
      const headers = { 'X-Parse-Application-Id': appId, 'X-Parse-Session-Token': a.sessionToken };
      for (let done = 0; done < count;) {
        const status = await request(
          agent,
          `${serverURL}/classes/projects`,
          headers,
          'POST',
          project(i),
        );
        if (status === 201) done += 1;
      }
    }),
  );
  agent.destroy();
  return {};
}

/** @type {import('../../server/testing/liveSocket').LiveSocket[]} */
const held = [];

/**
 * Opens `count` connections, each subscribed to one account's projects, a few at a time.
 * @param {{serverURL: string, appId: string, accounts: Account[], count: number}} job
 */
async function hold({ serverURL, appId, accounts, count }) {
  let next = 0;
  let failed = 0;
  const one = async () => {
    for (let i = next++; i < count; i = next++) {
      const a = accounts[i % accounts.length];
      try {
        const { socket, answer } = await connectLive({ serverURL, appId }, a.sessionToken);
        held.push(socket);
        if (!answer || answer.op !== 'connected') throw new Error('not connected');
        socket.send(subscribeMessage(1, { user_id: a.id }, a.sessionToken));
        if ((await subscribeAnswer(socket, 1)) !== 'subscribed') throw new Error('refused');
      } catch {
        failed += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: 20 }, one));
  return { opened: count - failed, failed };
}

function release() {
  for (const s of held.splice(0)) s.close();
  return {};
}

process.on('message', (/** @type {any} */ msg) => {
  const ops = { hold, release, fill };
  const work = /** @type {any} */ (ops[msg.op] || run)(msg);
  Promise.resolve(work).then(
    (answer) => /** @type {NonNullable<typeof process.send>} */ (process.send)(answer),
    (e) => /** @type {NonNullable<typeof process.send>} */ (process.send)({ error: String(e) }),
  );
});
process.on('disconnect', () => process.exit(0));
