// The backend logs warnings and errors only, unless info is asked for: at info, Parse writes
// a line per request and trigger.
const { spawnBackend, restClient, signUpREST } = require('./testing/backendProcess');

jest.setTimeout(120000);

test.each([
  ['by default nothing is logged per save', {}, false],
  ['BACKEND_LOG_LEVEL=info logs the saves', { BACKEND_LOG_LEVEL: 'info' }, true],
])('%s', async (_label, env, logged) => {
  const backend = await spawnBackend({ env: { PARSE_QUIET: '', ...env } });
  try {
    const user = await signUpREST(backend);
    const rest = restClient(backend, { sessionToken: user.sessionToken });
    for (let i = 0; i < 3; i++) {
      expect((await rest('POST', '/classes/projects', { name: `p${i}` })).status).toBe(201);
    }
    expect(/^info: .*projects/m.test(backend.output())).toBe(logged);
  } finally {
    await backend.stop();
  }
});
