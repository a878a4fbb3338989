// Shared set-up of the browser tests: one chromium per test file, a fresh context
// (empty device storage) per test.
const { chromium } = require('playwright-core');
const { chromiumArgs } = require('../scripts/lib');

const baseURL = process.env.E2E_BASE_URL;

// `viewport`: the window size of every page of the file (a phone-sized one unless given).
function useBrowser({ viewport = { width: 420, height: 860 } } = {}) {
  const ctx = { browser: null, context: null, page: null };
  beforeAll(async () => {
    ctx.browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: chromiumArgs,
    });
  });
  afterAll(async () => {
    await ctx.browser?.close();
  });
  let blocked = [];
  beforeEach(async () => {
    ctx.context = await ctx.browser.newContext({ viewport });
    ctx.page = await ctx.context.newPage();
    ctx.page.setDefaultTimeout(15000);
    // Whatever the page's Content-Security-Policy blocks fails the test.
    blocked = [];
    ctx.page.on('console', (msg) => {
      if (/Content Security Policy/i.test(msg.text())) blocked.push(msg.text());
    });
  });
  afterEach(async () => {
    await ctx.context?.close();
    expect(blocked).toEqual([]);
  });
  return ctx;
}

async function openApp(page) {
  await page.goto(baseURL);
  await page.getByRole('heading').first().waitFor();
}

// The title of the screen that is showing.
function shownTitle(page) {
  return page.locator('[role="heading"]').filter({ visible: true }).first();
}

async function openDrawer(page) {
  await shownTitle(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByTestId('drawer');
  await drawer.waitFor({ state: 'visible' });
  // The menu's sections answer once its first read of the favorites is done, which is when
  // the "Favorites" section joins them (a moment after it is built, as a page opens).
  await drawer.getByRole('button', { name: 'Favorites', exact: true }).waitFor();
  return drawer;
}

// Opens a menu entry, opening its group first when it is collapsed.
async function openMenuEntry(page, group, title) {
  const drawer = await openDrawer(page);
  const entry = drawer.getByRole('button', { name: title, exact: true });
  if (!(await entry.isVisible())) {
    await drawer.getByRole('button', { name: group, exact: true }).click();
  }
  await entry.click();
  await drawer.waitFor({ state: 'hidden' });
}

// Waits until the screen with this title has been drawn ahead (hidden, its title bar in the
// page) and marks its title bar and text fields, so that `keptAhead` can tell whether the
// screen that shows is that very tree or one drawn again.
async function drawnAhead(page, titleText) {
  await page.waitForFunction((text) => {
    const bar = [...document.querySelectorAll('[role="heading"]')].find((h) =>
      [...h.querySelectorAll('*')].some((el) => !el.childElementCount && el.textContent === text),
    );
    if (!bar || bar.getClientRects().length) return false;
    const fields = bar.parentElement?.querySelectorAll('input') ?? [];
    for (const el of [bar, ...fields]) /** @type {any} */ (el).__drawnAhead = true;
    return true;
  }, titleText);
}

// Whether the title bar and every text field that show are the ones marked by `drawnAhead`.
function keptAhead(page) {
  return page.evaluate(() => {
    const shown = (el) => el.getClientRects().length > 0;
    const bar = [...document.querySelectorAll('[role="heading"]')].find(shown);
    const fields = [...document.querySelectorAll('input')].filter(shown);
    return (
      !!bar &&
      fields.length > 0 &&
      [bar, ...fields].every((el) => /** @type {any} */ (el).__drawnAhead === true)
    );
  });
}

const visibleButton = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

// Signs a new account up through "PROJECTS" on the first screen; ends on "My Projects".
async function signUpFromProjects(page, prefix, userName) {
  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  const title = (text) => shownTitle(page).getByText(text, { exact: true });
  await openApp(page);
  await visibleButton(page, 'PROJECTS').click();
  await visibleButton(page, 'Sign up').click();
  await title('Create new account').waitFor();
  await field('E-mail Address').fill(`${prefix}-${Date.now()}-${process.pid}@example.com`);
  await field('User Name').fill(userName);
  await field('Password').fill('secret-pw1');
  await visibleButton(page, 'Sign Up').click();
  await title('My Projects').waitFor();
}

// A length typed in feet in the feet-and-inches overlay, which is then closed.
async function typeLength(page, label, feet) {
  await visibleButton(page, label).click();
  const feetField = page.getByLabel("Feet ( ' )", { exact: true });
  await feetField.fill(feet);
  await page.getByTestId('feet-inches-backdrop').click({ position: { x: 5, y: 5 } });
  await feetField.waitFor({ state: 'hidden' });
}

module.exports = {
  drawnAhead,
  keptAhead,
  signUpFromProjects,
  typeLength,
  useBrowser,
  openApp,
  shownTitle,
  openDrawer,
  openMenuEntry,
  visibleButton,
  baseURL,
};
