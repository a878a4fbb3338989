// What the backend writes to its log at its normal level: no user names, e-mail addresses or
// passwords from sign-ups and saves, and ordinary refusals as one line without a stack.
const { spawnBackend, restClient, signUpREST } = require('./testing/backendProcess');

jest.setTimeout(90000);

test('a sign-up, a profile and a project save leave no personal data in the log', async () => {
  const backend = await spawnBackend({ env: { PARSE_QUIET: '' } });
  try {
    const email = `zebulon.quux.${Date.now()}@example.com`;
    const password = 'Tr0ub4dor-and-3';
    const account = await signUpREST(backend, email, password);
    const rest = restClient(backend, { sessionToken: account.sessionToken });
    const profile = await rest('POST', '/classes/users', {
      account_id: account.id,
      profile: { name: 'Zebulon Quux', email, userID: account.id },
    });
    expect(profile.status).toBe(201);
    const project = await rest('POST', '/classes/projects', {
      name: 'Quux kitchen',
      customer_name: 'Ms Quux',
      notes: email,
      data: {},
    });
    expect(project.status).toBe(201);
    await rest('POST', '/functions/createSalesforceLead', {});

    // Ordinary refusals: a wrong password, an address already taken, a bad query.
    const anon = restClient(backend);
    expect((await anon('POST', '/login', { username: email, password: 'wrong-one' })).status).toBe(
      404,
    );
    expect((await anon('POST', '/users', { username: email, email, password })).status).toBe(400);
    expect((await rest('GET', '/classes/projects?where={"notes":{"$regex":"q"}}')).status).toBe(
      400,
    );
    await new Promise((r) => setTimeout(r, 200));

    const out = backend.output();
    for (const secret of [email, 'zebulon', 'Quux', password, 'wrong-one']) {
      expect(out.toLowerCase()).not.toContain(secret.toLowerCase());
    }
    expect(out).not.toMatch(/^\s+at /m);
    const refusals = out.split('\n').filter((l) => / refused \(/.test(l));
    expect(refusals).toEqual([
      '[backend] POST /parse/login refused (404, code 101): Invalid username/password.',
      '[backend] POST /parse/users refused (400, code 202): Account already exists for this username.',
      '[backend] GET /parse/classes/projects refused (400, code 102): Pattern and text searches are not supported.',
    ]);
  } finally {
    await backend.stop();
  }
});
