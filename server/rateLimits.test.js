// Sign-in and sign-up limits on a real backend: per address (loopback counted, forwarded
// addresses believed only from a trusted proxy, both sign-up paths) and per account.
const { spawnBackend, restClient, signUpREST, uniqueEmail } = require('./testing/backendProcess');

jest.setTimeout(90000);

const tooMany = 'Too many attempts. Please try again later.';
const newAccount = () => {
  const email = uniqueEmail('rl');
  return { username: email, email, password: 'secret-pass-1' };
};

describe('per address, no trusted proxy', () => {
  let backend;
  beforeAll(async () => {
    backend = await spawnBackend({
      env: { AUTH_RATE_LIMIT_SIGNIN: '3', AUTH_RATE_LIMIT_SIGNUP: '2' },
    });
  });
  afterAll(() => backend.stop());

  test('sign-ups from loopback are limited on every path to account creation', async () => {
    const rest = restClient(backend);
    const statuses = [
      (await rest('POST', '/users', newAccount())).status,
      (await rest('POST', '/classes/_User', newAccount())).status,
    ];
    const refused = [
      await rest('POST', '/users', newAccount()),
      await rest('POST', '/classes/_User', newAccount()),
      await rest('POST', '/batch', {
        requests: [{ method: 'POST', path: '/parse/users', body: newAccount() }],
      }),
    ];
    expect(statuses).toEqual([201, 201]);
    for (const res of refused) {
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(JSON.stringify(res.body)).toContain(tooMany);
    }
  });

  test('reset requests are limited like sign-ups, on a count of their own', async () => {
    const rest = restClient(backend);
    const resets = [];
    for (let i = 0; i < 3; i++) {
      const res = await rest('POST', '/requestPasswordReset', { email: uniqueEmail('rl') });
      resets.push(res.status);
    }
    expect(resets).toEqual([200, 200, 429]);
  });

  test('a forged X-Forwarded-For does not reset the sign-in count', async () => {
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      const rest = restClient(backend, { headers: { 'X-Forwarded-For': `203.0.113.${i + 1}` } });
      statuses.push(
        (await rest('POST', '/login', { username: 'x@example.com', password: 'no' })).status,
      );
    }
    expect(statuses).toEqual([404, 404, 404, 429]);
    // other requests are not limited
    for (let i = 0; i < 5; i++)
      expect((await fetch(`${backend.serverURL}/health`)).status).toBe(200);
  });
});

describe('behind a trusted proxy, with the per-account throttle', () => {
  const delayMs = 400;
  let backend;
  let owner;
  beforeAll(async () => {
    backend = await spawnBackend({
      env: {
        TRUST_PROXY: 'loopback',
        AUTH_RATE_LIMIT_SIGNIN: '7',
        AUTH_SIGNIN_FREE_FAILURES: '2',
        AUTH_SIGNIN_DELAY_MS: String(delayMs),
      },
    });
    owner = await signUpREST(backend);
  });
  afterAll(() => backend.stop());

  const from = (address) => restClient(backend, { headers: { 'X-Forwarded-For': address } });

  async function timedLogin(address, password) {
    const started = Date.now();
    const res = await from(address)('POST', '/login', { username: owner.email, password });
    return { status: res.status, ms: Date.now() - started };
  }

  test('failed sign-ins for one account wait longer each time; the owner still gets in', async () => {
    const attacker = [];
    for (let i = 0; i < 5; i++) attacker.push(await timedLogin('203.0.113.50', `guess-${i}`));
    expect(attacker.map((a) => a.status)).toEqual([404, 404, 404, 404, 404]);
    // two free failures, then 400, 800, 1600 ms before the answer
    expect(attacker[2].ms).toBeGreaterThanOrEqual(delayMs);
    expect(attacker[3].ms).toBeGreaterThanOrEqual(2 * delayMs);
    expect(attacker[4].ms).toBeGreaterThanOrEqual(4 * delayMs);

    // The owner, from another address, waits the current delay and signs in.
    const ownerLogin = await timedLogin('198.51.100.9', owner.password);
    expect(ownerLogin.status).toBe(200);
    // which clears the account's failures
    const after = await timedLogin('203.0.113.50', 'guess-again');
    expect(after.status).toBe(404);
    expect(after.ms).toBeLessThan(delayMs);
  });

  test('the per-address limit counts the forwarded address', async () => {
    // 203.0.113.50 has used 6 of its 7 attempts above.
    const statuses = [];
    for (let i = 0; i < 2; i++) {
      statuses.push(
        (await from('203.0.113.50')('POST', '/login', { username: 'x@e.com', password: 'n' }))
          .status,
      );
    }
    expect(statuses).toEqual([404, 429]);
    const elsewhere = await from('192.0.2.77')('POST', '/login', {
      username: owner.email,
      password: owner.password,
    });
    expect(elsewhere.status).toBe(200);
  });

  test('password checks of account deletion share the sign-in budget of their address', async () => {
    const address = '198.51.100.60';
    for (let i = 0; i < 5; i++) {
      const res = await from(address)('POST', '/login', {
        username: uniqueEmail('rl'),
        password: 'n',
      });
      expect(res.status).toBe(404);
    }
    const account = await signUpREST(backend);
    const deleting = restClient(backend, {
      sessionToken: account.sessionToken,
      headers: { 'X-Forwarded-For': address },
    });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push(
        (await deleting('POST', '/functions/deleteAccount', { password: 'guess' })).status,
      );
    }
    expect(statuses).toEqual([400, 400, 429]);
  });
});
