// For fault tests: one account saving all along while a dependency of the backend is gone,
// what every kind of request answers meanwhile, and the checks that it served again after.
const { restClient } = require('./backendProcess');

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * True once check holds, false when it did not within ms.
 * @param {() => Promise<unknown>} check
 * @param {number} ms
 */
async function until(check, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check().catch(() => false)) return true;
    await sleep(100);
  }
  return false;
}

/**
 * @typedef {{serverURL: string, appId: string, workers?: {serverURL?: string}[],
 *   output?: () => string}} Backend
 * @typedef {{status: number, body: any}} Answer
 */

/**
 * @param {Promise<Answer>} promise
 * @returns {Promise<Answer & {ms: number}>}
 */
async function timed(promise) {
  const started = Date.now();
  const res = await promise;
  return { ...res, ms: Date.now() - started };
}

/** @param {string} serverURL */
async function health(serverURL) {
  const res = await fetch(`${serverURL}/health`, { signal: AbortSignal.timeout(10000) });
  return { status: res.status, body: await res.json() };
}

/**
 * @param {Backend} backend
 * @param {{sessionToken: string, email: string, password: string}} account
 */
function outage(backend, account) {
  const rest = restClient(backend, { sessionToken: account.sessionToken });
  /** @type {string[]} every save answered with a 201 */
  const acknowledged = [];

  /** @param {string} name @param {ReturnType<typeof restClient>} [client] */
  async function save(name, client = rest) {
    const res = await client('POST', '/classes/projects', { name, data: {} });
    if (res.status === 201) acknowledged.push(res.body.objectId);
    return res;
  }

  // the backend's own lines of late, to show with a failure
  const said = () =>
    (backend.output ? backend.output() : '')
      .split('\n')
      .filter((l) => /\[backend\]|worker|rror/.test(l))
      .slice(-40)
      .join('\n');

  return {
    acknowledged,
    save,
    /**
     * Saves one after another until stopped; stop() gives every answer that was neither a
     * 201 nor a clear 503.
     */
    saveLoop() {
      let running = true;
      /** @type {unknown[]} */
      const others = [];
      const done = (async () => {
        for (let i = 0; running; i++) {
          const res = await save(`loop ${i}`).catch((e) => ({ status: 0, body: String(e) }));
          if (res.status !== 201 && !(res.status === 503 && res.body.code === 1)) others.push(res);
          await sleep(30);
        }
      })();
      return {
        async stop() {
          running = false;
          await done;
          return others;
        },
      };
    },
    /**
     * What health, a signed-in read and save, a sign-in and a sign-up answer, with the time
     * each took.
     */
    async answersMeanwhile() {
      const anon = restClient(backend);
      return [
        await timed(health(backend.serverURL)),
        await timed(rest('GET', '/classes/projects')),
        await timed(save('while gone')),
        await timed(
          anon('POST', '/login', { username: account.email, password: account.password }),
        ),
        await timed(anon('POST', '/users', { username: 'a@b.cd', password: 'pw-123456' })),
      ];
    },
    /**
     * Null once every worker (or the one process) answers /health with 200 within ms, then
     * takes a save itself, and a sign-in goes through; else what did not.
     * @param {number} ms
     */
    async servesAgainWithin(ms) {
      const urls = backend.workers?.length
        ? backend.workers.map((w) => /** @type {string} */ (w.serverURL))
        : [backend.serverURL];
      for (const serverURL of urls) {
        /** @type {unknown} */
        let last;
        const healthy = async () => (last = await health(serverURL)).status === 200;
        if (!(await until(healthy, ms))) return { serverURL, health: last, said: said() };
        const own = restClient({ ...backend, serverURL }, account);
        const saved = await save('after', own);
        if (saved.status !== 201) return { serverURL, save: saved, said: said() };
      }
      const anon = restClient(backend);
      const signIn = await anon('POST', '/login', {
        username: account.email,
        password: account.password,
      });
      return signIn.status === 200 ? null : { signIn, said: said() };
    },
    /** The ids of this account's saved projects. */
    async stored() {
      const found = await rest('GET', '/classes/projects?limit=1000&keys=objectId');
      if (found.status !== 200) throw new Error(`list failed: ${JSON.stringify(found.body)}`);
      return found.body.results.map((/** @type {{objectId: string}} */ p) => p.objectId);
    },
  };
}

module.exports = { outage, until, sleep, health };
