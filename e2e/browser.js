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

const visibleButton = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

module.exports = {
  useBrowser,
  openApp,
  shownTitle,
  openDrawer,
  openMenuEntry,
  visibleButton,
  baseURL,
};
