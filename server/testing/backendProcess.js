// Backends for tests: the one `npm test` started (PARSE_TEST_* variables), or a private one
// run as a child process with its own data directory and free port.
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const { spawn } = require('child_process');

const BACKEND = path.join(__dirname, '..', 'backend.js');
// Settings of the surrounding environment that must not leak into a private backend.
const ISOLATED =
  /^(CRM_|DATABASE_URL$|REDIS_URL$|PARSE_|AUTH_|BACKEND_|TRUST_PROXY$|DB_STATEMENT_|QUERY_|LIVE_QUERY_|SMTP_URL$|MAIL_FROM$)/;

/**
 * The environment of this process without the settings that would reach a backend started
 * from it.
 * @param {NodeJS.ProcessEnv} [extra]
 */
function isolatedEnv(extra = {}) {
  const base = Object.fromEntries(Object.entries(process.env).filter(([k]) => !ISOLATED.test(k)));
  return { ...base, ...extra };
}

/**
 * Starts `node server/backend.js` with the given extra environment. Resolves once it is
 * serving, with its details, its captured output and a stop function. A given dataDir is
 * kept after the stop; otherwise a fresh one is made and removed.
 *
 * @param {{env?: NodeJS.ProcessEnv, dataDir?: string, timeoutMs?: number}} [options]
 */
function spawnBackend({ env = {}, dataDir: givenDir, timeoutMs = 60000 } = {}) {
  const dataDir = givenDir || fs.mkdtempSync(path.join(os.tmpdir(), 'crewlane-test-'));
  fs.chmodSync(dataDir, 0o755); // the postgres user must be able to enter it
  const masterKey = crypto.randomBytes(24).toString('hex');
  const child = spawn(process.execPath, [BACKEND], {
    env: isolatedEnv({
      PARSE_PORT: '0',
      PARSE_DATA_DIR: dataDir,
      PARSE_APP_ID: 'crewlane-test',
      PARSE_MASTER_KEY: masterKey,
      PARSE_QUIET: '1',
      // Tests make many accounts from one address; the limit tests set their own values.
      AUTH_RATE_LIMIT_SIGNIN: '100000',
      AUTH_RATE_LIMIT_SIGNUP: '100000',
      QUERY_REFUSAL_LIMIT: '100000',
      ...env,
    }),
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let output = '';
  // both are pipes, as asked for above
  /** @type {import('stream').Readable} */ (child.stdout).on('data', (d) => (output += d));
  /** @type {import('stream').Readable} */ (child.stderr).on('data', (d) => (output += d));
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    const result = await exited;
    if (!givenDir) fs.rmSync(dataDir, { recursive: true, force: true });
    return result;
  };

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`backend did not start in time:\n${output}`));
    }, timeoutMs);
    /** @typedef {{serverURL: string, appId: string, masterKey: string, databaseURL: string, mailDir?: string, workers?: any[], redisPid?: number}} Ready */
    child.once('message', (/** @type {Ready} */ msg) => {
      clearTimeout(timer);
      resolve({
        serverURL: msg.serverURL,
        appId: msg.appId,
        masterKey: msg.masterKey,
        databaseURL: msg.databaseURL,
        mailDir: msg.mailDir,
        workers: msg.workers,
        redisPid: msg.redisPid,
        dataDir,
        pid: child.pid,
        output: () => output,
        exited,
        stop,
      });
    });
    exited.then(({ code, signal }) => {
      clearTimeout(timer);
      if (!givenDir) fs.rmSync(dataDir, { recursive: true, force: true });
      reject(new Error(`backend exited (${code ?? signal}) before serving:\n${output}`));
    });
  });
}

/** The backend shared by a test run, or a private one when none was started for it. */
async function useBackend() {
  const { PARSE_TEST_SERVER_URL, PARSE_TEST_APP_ID, PARSE_TEST_MASTER_KEY } = process.env;
  if (PARSE_TEST_SERVER_URL && PARSE_TEST_APP_ID && PARSE_TEST_MASTER_KEY) {
    return {
      serverURL: PARSE_TEST_SERVER_URL,
      appId: PARSE_TEST_APP_ID,
      masterKey: PARSE_TEST_MASTER_KEY,
      databaseURL: process.env.PARSE_TEST_DATABASE_URL,
      mailDir: process.env.PARSE_TEST_MAIL_DIR,
      shared: true,
      stop: async () => undefined,
    };
  }
  return spawnBackend();
}

/**
 * A small REST client for one backend, optionally signed in with a session token.
 * Each request has a connection of its own: a refused request may leave its socket
 * closed, and a pooled client would then send the next request into a reset.
 *
 * @param {{serverURL: string, appId: string, masterKey?: string}} backend
 * @param {{sessionToken?: string, masterKey?: boolean, localAddress?: string, headers?: Record<string, string>}} [auth]
 */
function restClient(backend, { sessionToken, masterKey, localAddress, headers: extra } = {}) {
  /**
   * @param {string} method
   * @param {string} route
   * @param {unknown} [body]
   * @returns {Promise<{status: number, body: any}>} body: the parsed JSON answer, or {raw}
   */
  return (method, route, body) => {
    /** @type {Record<string, string | number>} */
    const headers = { 'X-Parse-Application-Id': backend.appId, ...extra };
    if (sessionToken) headers['X-Parse-Session-Token'] = sessionToken;
    if (masterKey) headers['X-Parse-Master-Key'] = String(backend.masterKey);
    const payload = body === undefined ? undefined : JSON.stringify(body);
    if (payload !== undefined) {
      headers['Content-Type'] = 'application/json';
      headers['Content-Length'] = Buffer.byteLength(payload);
    }
    const url = new URL(`${backend.serverURL}${route}`);
    return new Promise((resolve, reject) => {
      const req = http.request(url, { method, headers, agent: false, localAddress }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          let json = null;
          try {
            json = JSON.parse(text);
          } catch {
            json = { raw: text };
          }
          resolve({ status: /** @type {number} */ (res.statusCode), body: json });
        });
      });
      req.on('error', reject);
      req.end(payload);
    });
  };
}

let counter = 0;
/** A fresh address for each account a test makes. */
function uniqueEmail(tag = 'user') {
  counter += 1;
  return `${tag}.${process.pid}.${Date.now().toString(36)}.${counter}@example.com`;
}

/**
 * Signs up a new account over REST; gives its id and session token.
 * @param {{serverURL: string, appId: string}} backend
 * @param {string} [email]
 * @param {string} [password]
 */
async function signUpREST(backend, email = uniqueEmail(), password = 'secret-pass-1') {
  const res = await restClient(backend)('POST', '/users', { username: email, email, password });
  if (res.status >= 300) throw new Error(`sign-up failed: ${JSON.stringify(res.body)}`);
  return { id: res.body.objectId, sessionToken: res.body.sessionToken, email, password };
}

module.exports = { isolatedEnv, spawnBackend, useBackend, restClient, signUpREST, uniqueEmail };
