// The framing and concrete calculators in the browser: their menu group, favorites, and
// a project saved from each and reopened.
const {
  useBrowser,
  openApp,
  openDrawer,
  openMenuEntry,
  shownTitle,
  visibleButton,
  signUpFromProjects,
} = require('./browser');

jest.setTimeout(120000);
const b = useBrowser();
const shots = process.env.E2E_SCREENSHOT_DIR;

/**
 * This has to equal the accessible label of the entry field character for character, including the
 * spaces and the quote mark, because it is matched exactly.
 */
const INCHES = 'Inches ( " )';
/**
 * Serves both as the first item of the menu tuples and as the button name looked up in the drawer,
 * so a renamed group needs changing only here.
 */
const GROUP = 'Framing & Concrete';

/** @type {[string, string, string]} */
const CONCRETE = [GROUP, 'Concrete', 'Concrete'];
/** @type {[string, string, string]} */
const BOARD_FEET = [GROUP, 'Board Feet', 'Board Feet'];

const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const shownText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
const title = (page, text) => shownTitle(page).getByText(text, { exact: true });

/**
 * Sets one length through its pop-up entry, in inches, so 120 stands for 10 feet. The index counts
 * from zero among the visible buttons with the same label. Waiting for the entry to close keeps
 * the next call from typing into the old one.
 */
async function enterLength(page, label, index, inches) {
  await visibleButton(page, label).nth(index).click();
  const entry = page.getByLabel(INCHES, { exact: true });
  await entry.fill(inches);
  await entry.press('Enter');
  await entry.waitFor({ state: 'hidden' });
}

/**
 * Checks presence only, not position: first() accepts a text shown in several places, as with 120
 * in Board Feet, which is both a row figure and the total.
 */
async function expectShown(page, ...texts) {
  for (const text of texts) await shownText(page, text).first().waitFor();
}

/**
 * Waits for the title as well, which can differ from the menu entry's name, so that later steps do
 * not act on the previous screen.
 */
async function openCalculator(page, group, entry, calculatorTitle) {
  await openMenuEntry(page, group, entry);
  await title(page, calculatorTitle).waitFor();
}

// The read-only figure at the end of each row of that caption, in order.
async function rowFigures(page, label) {
  // evaluateAll reads what is there at that moment and gives an empty array when nothing matches.
  // The label is put between double quotes in the selector, so it must not contain one itself.
  return page
    .locator(`[aria-label="${label}"]`)
    .filter({ visible: true })
    .evaluateAll((els) => els.map((e) => e.textContent));
}

// "Save to Project" under a new name; then the calculator cleared, and the project
// reopened from the list into it.
async function saveAndReopen(page, name, [group, entry, calculatorTitle]) {
  await visibleButton(page, 'Save to Project').click();
  await title(page, 'Save Project').waitFor();
  await field(page, 'Project Name').fill(name);
  await visibleButton(page, 'SAVE').click();
  await title(page, 'My Projects').waitFor();
  // The calculator is opened again and cleared before the project is reopened. With no Length
  // button left, the rows seen afterwards can only come from the project and not from what was
  // typed earlier.
  await openCalculator(page, group, entry, calculatorTitle);
  await visibleButton(page, 'Clear').click();
  await expect(visibleButton(page, 'Length').count()).resolves.toBe(0);
  // The row's accessible name starts with the project name and a comma, so the pattern does not
  // match a longer name with the same beginning. The name goes into the pattern unescaped and must
  // hold no special characters.
  await visibleButton(page, 'PROJECTS').click();
  await page
    .getByTestId('project-list')
    .filter({ visible: true })
    .getByRole('button', { name: new RegExp(`^${name}, `) })
    .click();
  await title(page, calculatorTitle).waitFor();
}

async function screenshot(page, name) {
  if (!shots) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
}

/**
 * Leaves a 10 by 12 foot slab 4 inches thick and a column 12 inches across and 4 feet high,
 * calculated. Add Column must come before Diameter and Height, as those belong to the column's
 * row.
 */
async function fillConcrete(page) {
  await enterLength(page, 'Length', 0, '120');
  await enterLength(page, 'Width', 0, '144');
  await enterLength(page, 'Depth', 0, '4');
  await visibleButton(page, 'Add Column').click();
  await enterLength(page, 'Diameter', 0, '12');
  await enterLength(page, 'Height', 0, '48');
  await field(page, 'Price Per Cubic Yard ($)').fill('150');
  await visibleButton(page, 'Calculate').click();
}

/**
 * Twelve boards of 2 by 6 inches and 10 feet: 2 x 6 x 10 / 12 is 10 board feet a piece, 120
 * together, and at 0.85 that makes $102.00.
 */
async function fillBoardFeet(page) {
  await field(page, 'Thickness (in)').fill('2');
  await field(page, 'Width (in)').fill('6');
  await enterLength(page, 'Length', 0, '120');
  await field(page, 'Quantity').fill('12');
  await field(page, 'Price Per Board Foot ($)').fill('0.85');
  await visibleButton(page, 'Calculate').click();
}

describe('framing and concrete calculators', () => {
  test('the menu group after Exteriors opens each at its own address', async () => {
    const page = b.page;
    await openApp(page);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: GROUP, exact: true }).click();
    // Board Feet is the last entry of the group, so once it shows, the labels can be read in one
    // go without missing an entry.
    await drawer.getByRole('button', { name: 'Board Feet', exact: true }).waitFor();
    const labels = await drawer
      .locator('[role="button"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    const at = labels.indexOf(GROUP);
    expect(labels.indexOf('Exteriors')).toBeLessThan(at);
    // The slice takes the four labels right after the group's own button, so an extra or reordered
    // entry among them fails the test.
    expect(labels.slice(at + 1, at + 5)).toEqual(['Concrete', 'Stairs', 'Rafters', 'Board Feet']);
    await drawer.getByRole('button', { name: 'Concrete', exact: true }).click();
    await title(page, 'Concrete').waitFor();
    await page.waitForURL((u) => u.pathname === '/concrete');

    for (const [entry, path] of [
      ['Stairs', '/stairs'],
      ['Rafters', '/rafters'],
      ['Board Feet', '/board-feet'],
    ]) {
      await openCalculator(page, GROUP, entry, entry);
      await page.waitForURL((u) => u.pathname === path);
    }
    // A full load of the address, unlike the menu taps before it, shows that the path alone opens
    // the calculator. Resolving against the current address keeps the same host and port.
    await page.goto(new URL('/concrete', page.url()).href);
    await title(page, 'Concrete').waitFor();
  });

  test('Board Feet and Concrete ticked as favorites are listed in menu order', async () => {
    const page = b.page;
    await openApp(page);
    let drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Account menu' }).click();
    await page.getByRole('button', { name: 'Favorite Settings', exact: true }).click();
    await title(page, 'Favorite Settings').waitFor();
    // The list is marked busy at first, so the ticking waits until that mark is gone.
    await page.locator('[data-testid="favorite-list"]:not([aria-busy="true"])').waitFor();
    // They are ticked in the reverse of menu order on purpose for the check below: a list kept in
    // the order of ticking would give Board Feet first.
    for (const name of ['Board Feet', 'Concrete']) {
      const row = page.getByRole('checkbox', { name, exact: true }).filter({ visible: true });
      await row.click();
      await expect(row.getAttribute('aria-checked')).resolves.toBe('true');
    }
    await page
      .getByRole('heading')
      .filter({ visible: true })
      .getByRole('button', { name: 'Back' })
      .click();
    drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Favorites', exact: true }).click();
    await drawer.getByRole('button', { name: 'Board Feet', exact: true }).waitFor();
    const labels = await drawer
      .locator('[role="button"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    const at = labels.indexOf('Favorites');
    expect(labels.slice(at + 1, at + 3)).toEqual(['Concrete', 'Board Feet']);
    await drawer.getByRole('button', { name: 'Board Feet', exact: true }).click();
    await title(page, 'Board Feet').waitFor();
  });

  test('Concrete: a slab and a column, bags and price', async () => {
    const page = b.page;
    await openApp(page);
    await openCalculator(page, ...CONCRETE);
    await fillConcrete(page);
    // The slab is 10 x 12 x 1/3 = 40 cubic feet, and the column is pi x 0.5 x 0.5 x 4 = 3.14.
    await expect(rowFigures(page, 'Cubic Feet')).resolves.toEqual(['40', '3.14']);
    // The sum of 43.14 cubic feet is 1.598 cubic yards, shown as 1.6, and 1.76 is 1.1 times that.
    // The price comes from the unrounded figure: 1.7576 x 150 = 263.64, whereas 1.76 would give
    // 264.
    await expectShown(page, '43.14', '1.6', '1.76', '159', '106', '80', '$263.64');
    await screenshot(page, 'concrete');
  });

  test('Board Feet: twelve 2 x 6 x 10 at $0.85', async () => {
    const page = b.page;
    await openApp(page);
    await openCalculator(page, ...BOARD_FEET);
    await fillBoardFeet(page);
    await expect(rowFigures(page, 'Board Feet')).resolves.toEqual(['120']);
    await expectShown(page, '120', '$102.00');
    await screenshot(page, 'board-feet');
  });

  test('each, saved to a project and reopened, shows its inputs and results', async () => {
    const page = b.page;
    // Signing up comes first because saving to a project needs an account, and saveAndReopen
    // expects the save screen right after its first tap.
    await signUpFromProjects(page, 'framing', 'Pat Framer');

    await openCalculator(page, ...CONCRETE);
    await fillConcrete(page);
    await saveAndReopen(page, 'Footings job', CONCRETE);
    await expect(rowFigures(page, 'Cubic Feet')).resolves.toEqual(['40', '3.14']);
    await expect(field(page, 'Price Per Cubic Yard ($)').inputValue()).resolves.toBe('150');
    await expectShown(page, '159', '$263.64');

    await openCalculator(page, ...BOARD_FEET);
    await fillBoardFeet(page);
    await saveAndReopen(page, 'Deck job', BOARD_FEET);
    await expect(rowFigures(page, 'Board Feet')).resolves.toEqual(['120']);
    await expect(field(page, 'Quantity').inputValue()).resolves.toBe('12');
    await expectShown(page, '$102.00');
  });
});

describe('on a wide window', () => {
  // Tests in this block must use wide.page. The page of the outer b does not have this viewport.
  const wide = useBrowser({ viewport: { width: 1280, height: 800 } });

  test('Concrete and Board Feet keep their rows in the centred column', async () => {
    const page = wide.page;
    await openApp(page);
    const screens = [
      { calculator: CONCRETE, fill: fillConcrete, shot: 'concrete-desktop' },
      { calculator: BOARD_FEET, fill: fillBoardFeet, shot: 'board-feet-desktop' },
    ];
    for (const { calculator, fill, shot } of screens) {
      await openCalculator(page, ...calculator);
      await fill(page);
      const box = await visibleButton(page, 'Length').first().boundingBox();
      // A 720 pixel column centred in 1280 starts at (1280 - 720) / 2 = 280. Taking off 1 leaves
      // room for rounding, so the left edge must lie beyond 279.
      expect(box.x).toBeGreaterThan((1280 - 720) / 2 - 1);
      await screenshot(page, shot);
    }
  });
});
