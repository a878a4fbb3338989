/**
 * Drives the wall and paint and the drywall calculators in a browser with the same sample room, so
 * that both must arrive at the same footage. A room is typed, calculated and saved, a second one
 * follows, and the totals screen then has to add the two and price them. Saving must come before
 * the fields are cleared, because the totals are built from the saved rooms and not from what the
 * fields hold. The last test leaves the figures aside and follows the focus from field to field
 * with the Enter key.
 */
const {
  useBrowser,
  openApp,
  openMenuEntry,
  shownTitle,
  visibleButton,
  typeLength,
} = require('./browser');

jest.setTimeout(90000);
const b = useBrowser();

const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

// Four 12 ft walls 8 ft high, a 12 by 12 ceiling, two 4 by 3 windows, one 7 by 3 door.
async function typeSampleRoom(page) {
  for (const wall of ['Wall 1 Length', 'Wall 2 Length', 'Wall 3 Length', 'Wall 4 Length']) {
    await typeLength(page, wall, '12');
  }
  await typeLength(page, 'Wall height', '8');
  await typeLength(page, 'Ceiling Length', '12');
  await typeLength(page, 'Ceiling Width', '12');
  await typeLength(page, 'Avg Window Height', '4');
  await typeLength(page, 'Avg Window Width', '3');
  await field(page, 'Number of Windows').fill('2');
  await typeLength(page, 'Avg Door Height', '7');
  await typeLength(page, 'Avg Door Width', '3');
  await field(page, 'Number of Doors').fill('1');
}

const shots = process.env.E2E_SCREENSHOT_DIR;
async function screenshot(page, name) {
  // Without a directory in the environment no picture is taken, and the tests run the same.
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
}

const totals = (page) => page.getByTestId('room-totals').filter({ visible: true });

/**
 * Gives null when the focused element has no label, which is also the case when the focus has
 * fallen back to the page body.
 */
const focused = (page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

// Enter in each field in turn: the label that has the focus afterwards (null: none).
async function returnKeyTrail(page, labels) {
  // Each field is focused on its own, not reached from the one before, so one broken link in the
  // chain spoils one item of the trail and not the rest.
  const trail = [];
  for (const label of labels) {
    await field(page, label).focus();
    await field(page, label).press('Enter');
    // a closing field gives up the focus a moment after the key
    await page
      .waitForFunction((l) => document.activeElement?.getAttribute('aria-label') !== l, label, {
        timeout: 2000,
      })
      .catch(() => undefined);
    // If the focus stays where it was, the wait above runs out after two seconds, its error is
    // swallowed, and the field's own label lands in the trail, where the comparison shows it. The
    // fallback turns undefined into null so that there is one value for no focus.
    trail.push((await focused(page)) ?? null);
  }
  return trail;
}

/**
 * Waits until the alert has gone, so that the next tap reaches the screen beneath it.
 */
async function dismissAlert(page, text) {
  const alert = page.getByRole('alert');
  await alert.getByText(text, { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'hidden' });
}

describe('interior room calculators', () => {
  test('wall and paint: the sample room, a second room, and their priced totals', async () => {
    const page = b.page;
    await openApp(page);
    await openMenuEntry(page, 'Interiors', 'Wall and Paint Footage');
    await shownTitle(page).getByText('Wall Footage', { exact: true }).waitFor();
    await typeSampleRoom(page);
    // The coverage is emptied on purpose: Calculate then has to put 350 back into the field and
    // use it, and 483 / 350 = 1.38 goes up to 2 gallons.
    await field(page, 'Square Feet Per Gallon of Paint').fill('');
    await visibleButton(page, 'Calculate').click();
    await shown(page, '483').waitFor();
    await shown(page, '2').waitFor();
    await expect(field(page, 'Square Feet Per Gallon of Paint').inputValue()).resolves.toBe('350');
    await visibleButton(page, 'Save Room').click();
    await dismissAlert(page, "Room calculation saved. See 'All Rooms' for saved values.");

    await visibleButton(page, 'Clear').click();
    await typeLength(page, 'Wall 1 Length', '35');
    await typeLength(page, 'Wall height', '10');
    await visibleButton(page, 'Calculate').click();
    // 35 x 10 gives 350 only if Clear also emptied the other walls, the ceiling and the openings,
    // so this figure checks the clearing too.
    await shown(page, '350').waitFor();
    await visibleButton(page, 'Save Room').click();
    await dismissAlert(page, "Room calculation saved. See 'All Rooms' for saved values.");

    await visibleButton(page, 'View All Rooms').click();
    await shownTitle(page).getByText('Room Footage', { exact: true }).waitFor();
    await expect(page.getByTestId('saved-room').filter({ visible: true }).count()).resolves.toBe(2);
    await field(page, 'Price Per Foot ($)').fill('1.5');
    // The two rooms make 483 + 350 = 833 square feet, and 833 x 1.5 = 1249.5.
    await expect(field(page, 'Total Price ($)').inputValue()).resolves.toBe('1249.5');
    // The pattern spans line breaks, since innerText puts the figures on separate lines. The
    // closing 4 agrees with two gallons for each of the two rooms.
    await expect(totals(page).innerText()).resolves.toMatch(/833[\s\S]*4$/);
    await screenshot(page, 'paint-room-totals');
  });

  test('drywall: the sample room, with wastage, and the priced totals of two rooms', async () => {
    const page = b.page;
    await openApp(page);
    await openMenuEntry(page, 'Interiors', 'Drywall Footage');
    await shownTitle(page).getByText('Drywall Footage', { exact: true }).waitFor();
    await typeSampleRoom(page);
    await visibleButton(page, 'Calculate').click();
    await shown(page, '483').waitFor();
    await shown(page, '16').waitFor();
    await shown(page, '423').waitFor();
    await visibleButton(page, 'Save Room').click();
    await dismissAlert(page, "Room calculation saved. See 'All Rooms' for saved values.");

    // The first room was saved before this change, so the totals at the end count its 16 sheets
    // and not the 17 with wastage.
    await field(page, 'Wastage Percentage (%)').fill('10');
    await visibleButton(page, 'Calculate').click();
    // With 10 percent more, 531.3 square feet over sheets of 32 is 16.6, so 17. The 483 was on the
    // screen before as well, and checking it last shows that wastage leaves the footage alone.
    await shown(page, '17').waitFor();
    await shown(page, '465').waitFor();
    await shown(page, '483').waitFor();
    await screenshot(page, 'drywall-footage');

    // The wastage is emptied so that the second room is worked out without it, as its expected
    // figures require.
    await field(page, 'Wastage Percentage (%)').fill('');
    await visibleButton(page, 'Clear').click();
    await typeLength(page, 'Wall 1 Length', '32');
    await typeLength(page, 'Wall height', '10');
    await visibleButton(page, 'Calculate').click();
    await shown(page, '320').waitFor();
    // 320 square feet is exactly ten sheets of 32, yet 11 is expected: an exact fit still counts
    // one more.
    await shown(page, '11').waitFor();
    await shown(page, '281').waitFor();
    await visibleButton(page, 'Save Room').click();
    await dismissAlert(page, "Room calculation saved. See 'All Rooms' for saved values.");

    await visibleButton(page, 'View All Rooms').click();
    await shownTitle(page).getByText('Room Footage', { exact: true }).waitFor();
    await expect(page.getByTestId('saved-room').filter({ visible: true }).count()).resolves.toBe(2);
    await field(page, 'Price Per Foot ($)').fill('2');
    await expect(field(page, 'Total Price ($)').inputValue()).resolves.toBe('1606');
    // The totals are sums of the saved rooms: 483 + 320 = 803 square feet, 16 + 11 = 27 sheets and
    // 423 + 281 = 704 screws.
    await expect(totals(page).innerText()).resolves.toMatch(/803[\s\S]*27[\s\S]*704$/);
    await screenshot(page, 'drywall-room-totals');
  });

  test('the number fields move on with the return key, each screen along its own chain', async () => {
    const page = b.page;
    await openApp(page);
    await openMenuEntry(page, 'Interiors', 'Drywall Footage');
    await shownTitle(page).getByText('Drywall Footage', { exact: true }).waitFor();
    // The label is needed both among the fields to press Enter in and among the expected answers,
    // and it is matched exactly.
    const sheet = "Drywall Sheet Square Footage (4'x 8'=32 square feet)";
    await expect(
      returnKeyTrail(page, [
        'Number of Windows',
        'Number of Doors',
        'Wastage Percentage (%)',
        sheet,
        'Screws Per Sheet of Drywall',
      ]),
    ).resolves.toEqual([
      'Number of Doors',
      'Wastage Percentage (%)',
      sheet,
      'Screws Per Sheet of Drywall',
      null,
    ]);

    await openMenuEntry(page, 'Interiors', 'Wall and Paint Footage');
    await shownTitle(page).getByText('Wall Footage', { exact: true }).waitFor();
    // Here Enter in Number of Windows leaves no field focused, unlike on the drywall screen, where
    // it moves on to the doors. The two chains are separate, and a change to one should not be
    // copied to the other unthinkingly.
    await expect(
      returnKeyTrail(page, [
        'Number of Windows',
        'Number of Doors',
        'Square Feet Per Gallon of Paint',
      ]),
    ).resolves.toEqual([null, 'Square Feet Per Gallon of Paint', null]);
  });
});
