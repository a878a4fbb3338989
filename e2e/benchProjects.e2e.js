// The projects benchmark against this run's backend and web build, with two saves, so that
// it keeps working; its figures are printed, never judged.
const { runProjectsBench, report } = require('../bench/projects/measure');
const { baseURL } = require('./browser');

jest.setTimeout(120000);

test('the projects benchmark runs against the running backend and page', async () => {
  const backend = {
    serverURL: process.env.PARSE_TEST_SERVER_URL,
    appId: process.env.PARSE_TEST_APP_ID,
  };
  const figures = await runProjectsBench({ baseURL, backend, saves: 2 });
  report(figures);
  for (const s of [figures.app, figures.live]) {
    expect(s.count).toBe(2);
    expect(Number.isFinite(s.median)).toBe(true);
  }
});
