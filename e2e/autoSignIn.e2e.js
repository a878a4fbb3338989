// A returning user (credentials kept on the device) who taps at once after a reload, while
// the automatic sign-in is still waiting for the backend.
const {
  openDrawer,
  shownTitle,
  signUpFromProjects,
  useBrowser,
  visibleButton,
} = require('./browser');

jest.setTimeout(60000);

const b = useBrowser();

// Holds the backend's sign-in answer back until `release` is called.
async function holdSignIn(page) {
  /** @type {() => void} */
  let release = () => undefined;
  /** @type {() => void} */
  let asked = () => undefined;
  const released = new Promise((r) => (release = () => r(undefined)));
  const reached = new Promise((r) => (asked = () => r(undefined)));
  await page.route(/\/login(\?|$)/, async (route) => {
    asked();
    await released;
    await route.continue();
  });
  return { release, reached };
}

/** @type {Array<[string, (page: import('playwright-core').Page) => Promise<unknown>]>} */
const taps = [
  ['"PROJECTS" in the header', (page) => visibleButton(page, 'PROJECTS').click()],
  [
    '"My Projects" in the side menu',
    async (page) => {
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'My Projects', exact: true }).click();
    },
  ],
];

describe('a tap during the automatic sign-in', () => {
  test.each(taps)('%s waits for it and lands on the project list', async (_n, tap) => {
    const page = b.page;
    await signUpFromProjects(page, 'early-tap', 'Early Tapper');
    const hold = await holdSignIn(page);
    await page.reload();
    await shownTitle(page).getByText('Square Footage', { exact: true }).waitFor();
    await tap(page);
    const busy = page.getByTestId('busy-overlay');
    await busy.waitFor();
    await hold.reached;
    expect(await visibleButton(page, 'Log in').count()).toBe(0);

    hold.release();
    await shownTitle(page).getByText('My Projects', { exact: true }).waitFor();
    await busy.waitFor({ state: 'hidden' });
    expect(await visibleButton(page, 'Log in').count()).toBe(0);
    const drawer = await openDrawer(page);
    await drawer.getByText('Early Tapper', { exact: true }).waitFor();
  });
});
