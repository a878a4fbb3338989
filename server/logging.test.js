// The backend logs warnings and errors only, unless more is asked for: at verbose, Parse
// writes a line per request. Trigger logs stay off at every level (they carry saved fields).
const { spawnBackend, restClient, signUpREST } = require('./testing/backendProcess');

jest.setTimeout(120000);

test.each([
  ['by default nothing is logged per save', {}, false],
  ['BACKEND_LOG_LEVEL=verbose logs the saves', { BACKEND_LOG_LEVEL: 'verbose' }, true],
])('%s', async (_label, env, logged) => {
  const backend = await spawnBackend({ env: { PARSE_QUIET: '', ...env } });
  try {
    const user = await signUpREST(backend);
    const rest = restClient(backend, { sessionToken: user.sessionToken });
    for (let i = 0; i < 3; i++) {
      expect((await rest('POST', '/classes/projects', { name: `p${i}` })).status).toBe(201);
    }
    expect(/^verbose: .*projects/m.test(backend.output())).toBe(logged);
  } finally {
    await backend.stop();
  }
});
