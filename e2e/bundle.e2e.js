const { checkDir } = require('../server/checkBundleSecrets');

// The web build of this run was made with CRM settings in its environment.
describe('the built web app', () => {
  const dir = process.env.E2E_DIST_DIR;
  const secrets = JSON.parse(process.env.E2E_SECRETS || '[]');

  test('carries none of the CRM settings', () => {
    expect(secrets.length).toBeGreaterThan(0);
    expect(checkDir(dir, secrets)).toEqual([]);
  });

  test('does carry the public settings it was built with, so the search is real', () => {
    const url = process.env.PARSE_TEST_SERVER_URL;
    expect(checkDir(dir, [url]).length).toBeGreaterThan(0);
  });
});
