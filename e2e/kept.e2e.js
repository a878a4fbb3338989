// Work kept on the device: the sign-in detour both ways, a reload of Wall & Paint's rooms,
// and a reload of the project editor; after "SAVE" the list shows what was saved.
const {
  useBrowser,
  openApp,
  openMenuEntry,
  shownTitle,
  visibleButton,
  typeLength,
} = require('./browser');

// The limit holds for each test, and these run through several screens, with a sign-up or a reload
// on the way.
jest.setTimeout(180000);
const b = useBrowser();

const INCHES = 'Inches ( " )';
const title = (page, text) => shownTitle(page).getByText(text, { exact: true });
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
const savedRooms = (page) => page.getByTestId('saved-room').filter({ visible: true });
/**
 * Finds a project by the start of its accessible name, up to the comma. The name goes into the
 * pattern as it is, so it must hold no special characters.
 */
const row = (page, name) =>
  page
    .getByTestId('project-list')
    .filter({ visible: true })
    .getByRole('button', { name: new RegExp(`^${name}, `) });

/**
 * An account needs an address not used before. The time tells runs apart, the process id tells
 * parallel workers apart, and the counter separates two addresses made within the same
 * millisecond.
 */
let seq = 0;
const uniqueEmail = (tag) => `${tag}-${Date.now()}-${process.pid}-${++seq}@example.com`;

/**
 * Takes the first visible button with that label and types whole inches. The entry must have
 * closed before the next length is opened, as both use the same field label.
 */
async function enterInches(page, label, inches) {
  await visibleButton(page, label).first().click();
  const entry = page.getByLabel(INCHES, { exact: true });
  await entry.fill(inches);
  await entry.press('Enter');
  await entry.waitFor({ state: 'hidden' });
}

/**
 * Calculate is not pressed, so what expectFlooring finds later are bare inputs that were kept
 * without any result.
 */
async function fillFlooring(page) {
  await openMenuEntry(page, 'Interiors', 'Flooring Calculator');
  await title(page, 'Flooring & Tile').waitFor();
  await enterInches(page, 'Length', '144');
  await enterInches(page, 'Width', '120');
  await field(page, 'Percent Wastage (%)').fill('10');
}

async function expectFlooring(page) {
  await openMenuEntry(page, 'Interiors', 'Flooring Calculator');
  await title(page, 'Flooring & Tile').waitFor();
  // The 144 inches typed come back written as 12 feet. Waiting for that text first gives the
  // restored values time to arrive, since inputValue reads only once.
  await visibleButton(page, 'Length').getByText("12'", { exact: true }).waitFor();
  await expect(field(page, 'Percent Wastage (%)').inputValue()).resolves.toBe('10');
}

// Roof Footage 30' × 20' at 6/12, wastage 10, price 300, calculated.
async function fillRoof(page) {
  await openMenuEntry(page, 'Exteriors', 'Roof Footage');
  await title(page, 'Roof Calculator').waitFor();
  // 360 by 240 inches is 30 by 20 feet, or 600 square feet flat. A 6/12 pitch lengthens the slope
  // by the square root of 1.25, about 1.118, which gives the 670.8 that expectRoof looks for.
  await enterInches(page, 'Length', '360');
  await enterInches(page, 'Width', '240');
  await page
    .getByRole('combobox', { name: 'Roof Pitch', exact: true })
    .filter({ visible: true })
    .click();
  await visibleButton(page, '6/12').click();
  // The choice must show in the combobox before the next fields are filled, so that Calculate does
  // not run with the earlier pitch.
  await page
    .getByRole('combobox', { name: 'Roof Pitch', exact: true })
    .filter({ visible: true })
    .getByText('6/12', { exact: true })
    .waitFor();
  await field(page, 'Percent Wastage % (optional)').fill('10');
  await field(page, 'Price Per Square $ (optional)').fill('300');
  await visibleButton(page, 'Calculate').click();
  // The amount is 7 times the price of 300. Waiting for it makes sure that the result exists
  // before a test leaves the screen, because the result has to be kept as well.
  await shown(page, '$2100').waitFor();
}

/**
 * Unlike expectFlooring this opens nothing itself: the roof calculator must already be in front.
 * That lets it also check that a way back or a reopened project leads to the right screen.
 */
async function expectRoof(page) {
  await title(page, 'Roof Calculator').waitFor();
  await visibleButton(page, 'Length').getByText("30'", { exact: true }).waitFor();
  await visibleButton(page, 'Width').getByText("20'", { exact: true }).waitFor();
  await page
    .getByRole('combobox', { name: 'Roof Pitch', exact: true })
    .filter({ visible: true })
    .getByText('6/12', { exact: true })
    .waitFor();
  await expect(field(page, 'Percent Wastage % (optional)').inputValue()).resolves.toBe('10');
  await expect(field(page, 'Price Per Square $ (optional)').inputValue()).resolves.toBe('300');
  await shown(page, '670.8').waitFor();
  await shown(page, '$2100').waitFor();
}

/**
 * Starts from the sign-in screen that Save to Project shows to someone without an account. The two
 * button names differ only in a capital: the first opens the form and the second sends it. It does
 * not wait for the next screen, so the caller must.
 */
async function signUpHere(page, tag) {
  await visibleButton(page, 'Sign up').click();
  await title(page, 'Create new account').waitFor();
  await field(page, 'E-mail Address').fill(uniqueEmail(tag));
  await field(page, 'User Name').fill('Pat Builder');
  await field(page, 'Password').fill('secret-pw1');
  await visibleButton(page, 'Sign Up').click();
}

async function dismissAlert(page, text) {
  const alert = page.getByRole('alert');
  await alert.getByText(text, { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'hidden' });
}

describe('work kept on the device', () => {
  test('"Back To Calculator" from the sign-in brings back every field and other areas', async () => {
    const page = b.page;
    await openApp(page);
    await fillFlooring(page);
    // The roof is filled last, so it is the calculator the detour leaves from and has to return
    // to, while the flooring stands for work in another area.
    await fillRoof(page);
    await visibleButton(page, 'Save to Project').click();
    await visibleButton(page, 'Back To Calculator').click();
    // The roof is checked before the flooring, because expectFlooring goes through the menu and
    // would hide a return to the wrong screen.
    await expectRoof(page);
    await expectFlooring(page);
  });

  test('signed up on the way: the save screen, then the calculator as it was left', async () => {
    const page = b.page;
    await openApp(page);
    await fillRoof(page);
    await visibleButton(page, 'Save to Project').click();
    await signUpHere(page, 'detour');
    await title(page, 'Save Project').waitFor();
    // The save screen names the calculator it was reached from, which shows that the pending
    // calculation came through the sign-up.
    await expect(field(page, 'Calculation').inputValue()).resolves.toBe('Roof Calculator');
    // Leaves the save screen without saving, so the values checked next are the calculator's own
    // and not those of a stored project.
    await page.goBack();
    await openMenuEntry(page, 'Exteriors', 'Roof Footage');
    await expectRoof(page);
  });

  test('Wall & Paint: the saved rooms and the inputs come back after a reload', async () => {
    const page = b.page;
    await openApp(page);
    await openMenuEntry(page, 'Interiors', 'Wall and Paint Footage');
    await title(page, 'Wall Footage').waitFor();
    await typeLength(page, 'Wall 1 Length', '35');
    await typeLength(page, 'Wall height', '10');
    await visibleButton(page, 'Calculate').click();
    await shown(page, '350').waitFor();
    await visibleButton(page, 'Save Room').click();
    await dismissAlert(page, "Room calculation saved. See 'All Rooms' for saved values.");
    // The same room is saved a second time unchanged, and the count of 2 below shows that equal
    // rooms are kept as separate entries.
    await visibleButton(page, 'Save Room').click();
    await dismissAlert(page, "Room calculation saved. See 'All Rooms' for saved values.");
    await visibleButton(page, 'View All Rooms').click();
    await title(page, 'Room Footage').waitFor();
    await expect(savedRooms(page).count()).resolves.toBe(2);

    // The reload happens on the totals screen, so this screen itself has to come back, and its
    // rooms with it.
    await page.reload();
    await title(page, 'Room Footage').waitFor();
    // count does not wait, so the rooms must be there as soon as the title shows.
    await expect(savedRooms(page).count()).resolves.toBe(2);
    await page.goBack();
    await openMenuEntry(page, 'Interiors', 'Wall and Paint Footage');
    await title(page, 'Wall Footage').waitFor();
    // The inputs were last seen before the reload, and the 35 feet typed and the 350 calculated
    // must both return without another Calculate.
    await visibleButton(page, 'Wall 1 Length').getByText("35'", { exact: true }).waitFor();
    await shown(page, '350').waitFor();
  });

  test('the editor keeps what was typed across a reload; the list then shows the save', async () => {
    const page = b.page;
    await openApp(page);
    await fillRoof(page);
    await visibleButton(page, 'Save to Project').click();
    await signUpHere(page, 'editor');
    await title(page, 'Save Project').waitFor();
    await field(page, 'Project Name').fill('Garage roof');
    await field(page, 'Customer Name (optional)').fill('Lee');
    // Makes sure that the address is the editor's own before reloading, since the reload opens
    // whatever the address names at that moment.
    await page.waitForURL((u) => u.pathname === '/edit-project');

    // Nothing has been saved as a project yet, so the names read after this come from what the
    // device kept of the unfinished form.
    await page.reload();
    await title(page, 'Save Project').waitFor();
    await expect(field(page, 'Project Name').inputValue()).resolves.toBe('Garage roof');
    await expect(field(page, 'Customer Name (optional)').inputValue()).resolves.toBe('Lee');
    await expect(field(page, 'Calculation').inputValue()).resolves.toBe('Roof Calculator');
    await visibleButton(page, 'SAVE').click();
    await title(page, 'My Projects').waitFor();
    await row(page, 'Garage roof').waitFor();

    // reopened from a search that the new name no longer matches: still listed on top
    await page
      .getByRole('button', { name: 'Search', exact: true })
      .filter({ visible: true })
      .click();
    // The lower case search still has to find Garage roof, so the match ignores case.
    await field(page, 'Search').fill('garage');
    await row(page, 'Garage roof').click();
    await expectRoof(page);
    await visibleButton(page, 'Save to Project').click();
    await title(page, 'Save Project').waitFor();
    // Shed roof does not contain the search word, so by the search alone the renamed project would
    // drop out of the list.
    await field(page, 'Project Name').fill('Shed roof');
    await visibleButton(page, 'SAVE').click();
    await row(page, 'Shed roof').waitFor();
    // The search text must still be there. An emptied search would list the project anyway, and
    // the row found above would then prove nothing.
    await expect(field(page, 'Search').inputValue()).resolves.toBe('garage');
  });
});
