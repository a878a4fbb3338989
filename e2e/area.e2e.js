/**
 * Drives the area, roof, siding and pitch calculators in a browser and compares the figures on
 * screen with fixed results. Lengths go in through the feet-and-inches overlay, and figures are
 * read back as displayed text. The helpers act on whichever screen is showing, so a test must
 * reach a calculator before typing into it. Each test starts with empty device storage, so nothing
 * carries over to the next.
 */
const {
  useBrowser,
  openApp,
  openMenuEntry,
  shownTitle,
  visibleButton,
  signUpFromProjects,
} = require('./browser');

jest.setTimeout(120000);
/**
 * The page is null until the hook before each test fills it, so tests read b.page inside their
 * bodies.
 */
const b = useBrowser();
const shots = process.env.E2E_SCREENSHOT_DIR;

const INCHES = 'Inches ( " )';

// Menu group, menu entry and header title of each calculator.
/** @type {[string, string, string]} */
const SQUARE = ['General', 'Square Footage', 'Square Footage'];
/** @type {[string, string, string]} */
const FLOORING = ['Interiors', 'Flooring Calculator', 'Flooring & Tile'];
/** @type {[string, string, string]} */
const ROOF = ['Exteriors', 'Roof Footage', 'Roof Calculator'];
/** @type {[string, string, string]} */
const SIDING = ['Exteriors', 'Siding & Brick', 'Siding and Brick'];

/**
 * Screens drawn ahead sit hidden in the page with captions of their own. Without the visibility
 * filter one caption could match several fields, and the strict lookup would fail.
 */
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const shownText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

// Types a length in inches into the n-th feet-and-inches field of that caption.
async function enterLength(page, label, index, inches) {
  // The index counts the visible buttons with this caption, and filled rows still count: the
  // length of a gable added below a wall is index 1.
  await visibleButton(page, label).nth(index).click();
  const entry = page.getByLabel(INCHES, { exact: true });
  await entry.fill(inches);
  // Enter closes the overlay. The wait after it matters because the next call looks up the same
  // inches label and must not meet the old overlay.
  await entry.press('Enter');
  await entry.waitFor({ state: 'hidden' });
}

// The read-only figure at the end of each row, in order.
async function rowFigures(page) {
  const cells = page.locator('[aria-label="Square Feet"]').filter({ visible: true });
  const values = [];
  for (let i = 0; i < (await cells.count()); i += 1) {
    const cell = cells.nth(i);
    const tag = await cell.evaluate((node) => node.tagName);
    // An input's value is not part of its text, so the tag decides how the figure is read.
    values.push(tag === 'INPUT' ? await cell.inputValue() : await cell.innerText());
  }
  return values;
}

async function expectShown(page, ...texts) {
  for (const text of texts) await shownText(page, text).first().waitFor();
}

async function openCalculator(page, group, entry, title) {
  await openMenuEntry(page, group, entry);
  // The header proves the arrival, since an entry and its title can differ: "Roof Footage" opens
  // "Roof Calculator".
  await shownTitle(page).getByText(title, { exact: true }).waitFor();
}

// The web share sheet, replaced by a recorder.
async function recordShares(page) {
  // Init scripts run on later page loads, so this has to be called before openApp. Each load
  // starts with an empty list.
  await page.addInitScript(() => {
    window['__shared'] = [];
    // a plain function: this runs in the page, untouched by the test transform
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data) => {
        window['__shared'].push(data);
        return Promise.resolve();
      },
    });
  });
}

// A motion sample as the browser delivers it: m/s², gravity included.
async function dispatchMotion(page, y) {
  await page.evaluate((value) => {
    // With x and z at 0, y alone sets the angle.
    const init = { accelerationIncludingGravity: { x: 0, y: value, z: 0 } };
    // Where the constructor is missing, a plain event carries the same property, so a listener
    // reads it the same way.
    const event =
      typeof DeviceMotionEvent === 'function'
        ? new DeviceMotionEvent('devicemotion', init)
        : Object.assign(new Event('devicemotion'), init);
    window.dispatchEvent(event);
  }, y);
}

// The reading starts listening once the browser has granted motion access, which it
// answers asynchronously; samples sent before then are not heard. Sends the sample
// until the shown text appears.
async function tilt(page, y, shown) {
  const target = shownText(page, shown);
  // Up to 50 tries 100 ms apart, about five seconds. The expected text must not be on screen
  // beforehand, or the loop ends after the first sample whether or not it was heard.
  for (let i = 0; i < 50; i += 1) {
    await dispatchMotion(page, y);
    if (await target.count()) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`the reading ${y} never showed ${shown}`);
}

const title = (page, text) => shownTitle(page).getByText(text, { exact: true });

// "Save to Project" under a new name; then the calculator cleared, and the project
// reopened from the list into it.
async function saveAndReopen(page, name, [group, entry, calculatorTitle]) {
  await visibleButton(page, 'Save to Project').click();
  await title(page, 'Save Project').waitFor();
  await field(page, 'Project Name').fill(name);
  await visibleButton(page, 'SAVE').click();
  await title(page, 'My Projects').waitFor();
  await openCalculator(page, group, entry, calculatorTitle);
  await visibleButton(page, 'Clear').click();
  // With no row left, whatever shows after reopening has to come from the project and not from
  // state kept on the screen.
  await expect(visibleButton(page, 'Length').count()).resolves.toBe(0);
  await visibleButton(page, 'PROJECTS').click();
  // The button's name starts with the project name and a comma. The name goes into the pattern as
  // it stands, so keep it to plain letters and spaces.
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

describe('area and exterior calculators', () => {
  test('Square Footage: areas, a three-room total, "Clear" and a renamed room in the share', async () => {
    const page = b.page;
    await recordShares(page);
    await openApp(page);
    await shownTitle(page).getByText('Square Footage', { exact: true }).waitFor();
    const total = page.getByTestId('square-footage-total').filter({ visible: true });

    // 150 * 120 = 18000 square inches, and 18000 / 144 = 125 square feet. The first room row is
    // there from the start.
    await enterLength(page, 'Length', 0, '150');
    await enterLength(page, 'Width', 0, '120');
    await expect(rowFigures(page)).resolves.toEqual(['125']);
    await expect(total.innerText()).resolves.toBe('125');

    await visibleButton(page, 'Clear').click();
    // "Clear" removes the first row too, so the loop below has to add a room before each pair of
    // lengths.
    await expect(visibleButton(page, 'Length').count()).resolves.toBe(0);
    await expect(total.innerText()).resolves.toBe('0');

    for (let i = 0; i < 3; i += 1) {
      await visibleButton(page, 'Add Room').click();
      await enterLength(page, 'Length', i, '1');
      await enterLength(page, 'Width', i, '1');
    }
    // One square inch is 1/144 = 0.0069, shown as 0.01. The total rounds the sum, 3/144 = 0.0208,
    // to 0.02; adding the rounded rows would give 0.03.
    await expect(rowFigures(page)).resolves.toEqual(['0.01', '0.01', '0.01']);
    await expect(total.innerText()).resolves.toBe('0.02');

    await visibleButton(page, 'New Room').nth(1).click();
    const nameField = page.getByLabel('Input Room Name', { exact: true });
    await nameField.fill('Kitchen');
    await nameField.press('Enter');
    await nameField.waitFor({ state: 'hidden' });
    // After the renaming only the first and third rows are called "New Room", so index 1 is the
    // third row. The two rows left make 2/144 = 0.0139, a total of 0.01.
    await visibleButton(page, 'Remove New Room').nth(1).click();
    await screenshot(page, 'square-footage');
    await visibleButton(page, 'Share').click();
    // The click can return before the app has called share, so a record is awaited first.
    await page.waitForFunction(() => window['__shared'].length > 0);
    await expect(page.evaluate(() => window['__shared'].at(-1))).resolves.toEqual({
      title: 'Square Footage',
      text: 'New Room : 1" x 1" = 0.01\nKitchen : 1" x 1" = 0.01\n\nTotal : 0.01',
    });
  });

  test('Flooring & Tile: 144 by 120 in, wastage 10, price 2.5', async () => {
    const page = b.page;
    await openApp(page);
    await openCalculator(page, ...FLOORING);
    await enterLength(page, 'Length', 0, '144');
    await enterLength(page, 'Width', 0, '120');
    await expect(rowFigures(page)).resolves.toEqual(['120']);
    await field(page, 'Percent Wastage (%)').fill('10');
    await field(page, 'Percent Wastage (%)').press('Enter');
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe('Price Per Square Foot ($)');
    await field(page, 'Price Per Square Foot ($)').fill('2.5');
    await visibleButton(page, 'Calculate').click();
    // 144 * 120 / 144 = 120 square feet, 10% more is 132, and 132 * 2.5 = 330.
    await expectShown(page, '120', '132', '$330');
    await screenshot(page, 'flooring-tile');
  });

  test('Roof Calculator: 360 by 240 in at 6/12, wastage 10, price 300', async () => {
    const page = b.page;
    await openApp(page);
    await openCalculator(page, ...ROOF);
    await enterLength(page, 'Length', 0, '360');
    await enterLength(page, 'Width', 0, '240');
    await page
      .getByRole('combobox', { name: 'Roof Pitch', exact: true })
      .filter({ visible: true })
      .click();
    await visibleButton(page, '6/12').click();
    await page
      .getByRole('combobox', { name: 'Roof Pitch', exact: true })
      .filter({ visible: true })
      .getByText('6/12', { exact: true })
      .waitFor();
    await field(page, 'Percent Wastage % (optional)').fill('10');
    await field(page, 'Price Per Square $ (optional)').fill('300');
    await visibleButton(page, 'Calculate').click();
    // The flat area is 360 * 240 / 144 = 600. A 6/12 slope stretches it by the square root of 1 +
    // 0.5², about 1.118, to 670.8. The price follows the whole number of squares: 7 * 300 = 2100.
    await expectShown(page, '670.8', '7', '$2100');
    await screenshot(page, 'roof-calculator');
  });

  test('Siding and Brick: a wall and a gable, wastage 10, 8 sq ft per piece, price 12', async () => {
    const page = b.page;
    await openApp(page);
    await openCalculator(page, 'Exteriors', 'Siding & Brick', 'Siding and Brick');
    await enterLength(page, 'Length', 0, '240');
    await enterLength(page, 'Height', 0, '96');
    await visibleButton(page, 'Add Gable').click();
    await enterLength(page, 'Length', 1, '240');
    await enterLength(page, 'Height', 1, '72');
    // The wall is 240 * 96 / 144 = 160. The gable is a triangle, half of 240 * 72 / 144 = 120, so
    // 60.
    await expect(rowFigures(page)).resolves.toEqual(['160', '60']);
    await field(page, 'Percent Wastage % (optional)').fill('10');
    await field(page, 'Square Feet Per Panel/Brick (optional)').fill('8');
    await field(page, 'Price Per Panel/Brick (optional)').fill('12');
    await visibleButton(page, 'Calculate').click();
    // 160 + 60 = 220, and 242 with wastage. 242 / 8 = 30.25 shows as 30 pieces, and 30 * 12 = 360.
    await expectShown(page, '220', '30', '360');
    await screenshot(page, 'siding-brick');
  });

  test('Roof Pitch: a motion event after the tap sets the angle; the table has 17 rows', async () => {
    const page = b.page;
    await openApp(page);
    await openCalculator(page, 'Exteriors', 'Roof Pitch', 'Roof Pitch');
    await expectShown(page, '5/12 Roof', '21.69°');

    await visibleButton(page, 'Roof').click();
    // Half of standard gravity along y gives asin(0.5) = 30°. 12 * tan 30° = 6.93, hence 7/12.
    await tilt(page, 9.80665 / 2, '30°');
    await expectShown(page, '7/12 Roof');

    // a raw Android-sized reading of 3.7 m/s²
    await visibleButton(page, 'Roof').click();
    // asin(3.7 / 9.80665) = 22.17°, and 12 * tan 22.17° = 4.89, which rounds to 5/12.
    await tilt(page, 3.7, '22.17°');
    await expectShown(page, '5/12 Roof');
    // no tap, no reading
    await dispatchMotion(page, 0);
    // An update that must not come cannot be waited for, so this pause gives one the time to show
    // before the old angle is checked.
    await page.waitForTimeout(300);
    await expectShown(page, '22.17°');
    await screenshot(page, 'roof-pitch');

    await visibleButton(page, 'Roof Pitch Table').click();
    await shownTitle(page).getByText('Roof Pitch Table', { exact: true }).waitFor();
    const rows = page.getByTestId('pitch-row').filter({ visible: true });
    // Whole rises from 0 to 16 make 17 rows; the last angle is atan(16/12) = 53.13°.
    await expect(rows.count()).resolves.toBe(17);
    await expect(rows.first().innerText()).resolves.toMatch(/^0\/12\s+0\.00°$/);
    await expect(rows.last().innerText()).resolves.toMatch(/^16\/12\s+53\.13°$/);
    await screenshot(page, 'pitch-table');
    await shownTitle(page).getByRole('button', { name: 'Back' }).click();
    await shownTitle(page).getByText('Roof Pitch', { exact: true }).waitFor();
    await expectShown(page, '5/12 Roof', '22.17°');
  });

  test('each saving calculator, saved to a project and reopened, shows its inputs and results', async () => {
    const page = b.page;
    // Ends on the project list with the new account signed in, which the saves below build on.
    await signUpFromProjects(page, 'area', 'Pat Roofer');

    await openCalculator(page, ...SQUARE);
    await enterLength(page, 'Length', 0, '150');
    await enterLength(page, 'Width', 0, '120');
    await visibleButton(page, 'Room 1').click();
    await field(page, 'Input Room Name').fill('Kitchen');
    await field(page, 'Input Room Name').press('Enter');
    await saveAndReopen(page, 'Rooms job', SQUARE);
    await visibleButton(page, 'Kitchen').waitFor();
    await expect(rowFigures(page)).resolves.toEqual(['125']);

    await openCalculator(page, ...FLOORING);
    await enterLength(page, 'Length', 0, '144');
    await enterLength(page, 'Width', 0, '120');
    await field(page, 'Percent Wastage (%)').fill('10');
    await field(page, 'Price Per Square Foot ($)').fill('2.5');
    await visibleButton(page, 'Calculate').click();
    await saveAndReopen(page, 'Floor job', FLOORING);
    await expect(field(page, 'Price Per Square Foot ($)').inputValue()).resolves.toBe('2.5');
    // The results have to be there on reopening, without "Calculate" being pressed again.
    await expectShown(page, '132', '$330');

    await openCalculator(page, ...ROOF);
    await enterLength(page, 'Length', 0, '360');
    await enterLength(page, 'Width', 0, '240');
    await page
      .getByRole('combobox', { name: 'Roof Pitch', exact: true })
      .filter({ visible: true })
      .click();
    await visibleButton(page, '6/12').click();
    await field(page, 'Percent Wastage % (optional)').fill('10');
    await field(page, 'Price Per Square $ (optional)').fill('300');
    await visibleButton(page, 'Calculate').click();
    await saveAndReopen(page, 'Roof job', ROOF);
    await page
      .getByRole('combobox', { name: 'Roof Pitch', exact: true })
      .filter({ visible: true })
      .getByText('6/12', { exact: true })
      .waitFor();
    await expectShown(page, '670.8', '$2100');

    await openCalculator(page, ...SIDING);
    // Takes away the wall row the screen starts with, so the gable becomes index 0 and the project
    // holds that row alone.
    await visibleButton(page, 'Clear').click();
    await visibleButton(page, 'Add Gable').click();
    await enterLength(page, 'Length', 0, '240');
    await enterLength(page, 'Height', 0, '72');
    await visibleButton(page, 'Calculate').click();
    await saveAndReopen(page, 'Siding job', SIDING);
    await expect(rowFigures(page)).resolves.toEqual(['60']);
    await expect(field(page, 'Square Feet Per Panel/Brick (optional)').inputValue()).resolves.toBe(
      '0.2',
    );
    // Neither the wastage nor the piece size was typed here. The figure fits 10% and the 0.2
    // above: 60 * 1.1 / 0.2 = 330.
    await expectShown(page, '330');
  });
});
