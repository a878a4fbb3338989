const fs = require('fs');
const path = require('path');
const { checkDir } = require('../server/checkBundleSecrets');
const { HINT } = require('../scripts/entryScripts');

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

  // The build stops when it cannot cut the entry; this holds it to having done so.
  test('starts from the entry script cut in three hinted parts, which the page loads', async () => {
    const entries = (html) =>
      [...html.matchAll(/<script src="([^"]*\/index-[0-9a-f]+\.js)"[^>]*>/g)].map((m) => m[1]);
    const built = entries(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));
    expect(built).toHaveLength(3);
    const served = await fetch(process.env.E2E_BASE_URL).then((r) => r.text());
    expect(entries(served)).toEqual(built);
    for (const url of built) {
      const res = await fetch(new URL(url, process.env.E2E_BASE_URL));
      expect(res.status).toBe(200);
      expect((await res.text()).startsWith(`${HINT}\n`)).toBe(true);
    }
    // the whole entry went into the parts
    const web = path.join(dir, path.posix.dirname(built[0]));
    const left = fs.readdirSync(web).filter((f) => /^index-.*\.js$/.test(f));
    expect(left.sort()).toEqual(built.map((u) => path.posix.basename(u)).sort());
  });

  // eslint.config.mjs holds the first download's modules to their imports; this is the check
  // on what the bundler actually put in it.
  test.each([
    ['the backend SDK', 'parseSdk', '_ApplicationId'],
    ['the crash reporter', 'crashReporter', '__SENTRY__'],
    ['the side menu', 'DrawerMenu', 'Favorite Settings'],
  ])('leaves %s out of the first download, in its own chunk', (_what, chunk, marker) => {
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const initial = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(initial.length).toBeGreaterThan(0);
    const read = (url) => fs.readFileSync(path.join(dir, url), 'utf8');
    expect(initial.filter((url) => read(url).includes(marker))).toEqual([]);
    const web = path.join(dir, path.posix.dirname(initial[0]));
    const own = fs.readdirSync(web).filter((f) => f.startsWith(`${chunk}-`));
    expect(own).toHaveLength(1);
    expect(fs.readFileSync(path.join(web, own[0]), 'utf8')).toContain(marker);
  });
});
