/**
 * Opens calculators from the side menu and checks the header title each one shows, then the ways
 * back from a screen: Escape, the browser's own back action and the button on the sign-in screen.
 * The tests rely on the shared helpers to load the app and pick menu entries, and wait for a title
 * after each move so that the next action meets the right screen.
 */
const { useBrowser, openApp, shownTitle, openMenuEntry, visibleButton } = require('./browser');

jest.setTimeout(90000);
const b = useBrowser();

// Menu entry → the header title of the screen it opens.
const entries = [
  ['General', 'Square Footage', 'Square Footage'],
  ['General', 'Convert Decimals and Fractions', 'Convert Decimal and Fraction'],
  ['General', 'Fraction Calculator', 'Fraction Calculator'],
  ['General', 'Measurement Conversion', 'Measurement Conversion'],
  ['Electrical', 'Amps to Watts', 'Amps to Watts'],
  ['Electrical', "Ohm's Law", "Ohm's Law"],
  ['Electrical', 'Wire Size', 'Wire Size'],
  ['Electrical', 'Amps by Wire Size', 'Amps by Wire Size'],
  ['Interiors', 'Wall and Paint Footage', 'Wall Footage'],
  ['Interiors', 'Drywall Footage', 'Drywall Footage'],
  ['Interiors', 'Flooring Calculator', 'Flooring & Tile'],
  ['Exteriors', 'Roof Footage', 'Roof Calculator'],
  ['Exteriors', 'Roof Pitch', 'Roof Pitch'],
  ['Exteriors', 'Siding & Brick', 'Siding and Brick'],
];

/**
 * Looks in the shown title alone, since the same words can also stand on a menu button.
 */
const title = (page, text) => shownTitle(page).getByText(text, { exact: true });

describe('navigation in the browser', () => {
  test('every calculator is reachable from the side menu', async () => {
    const page = b.page;
    await openApp(page);
    // The page is not reloaded between entries, so each one is opened from the calculator before
    // it. The headings all differ, so a title left from the previous step can't satisfy the wait.
    for (const [group, entry, heading] of entries) {
      await openMenuEntry(page, group, entry);
      await title(page, heading).waitFor();
    }
  });

  test('Escape acts as the back button: Favorite Settings closes and the calculator shows', async () => {
    const page = b.page;
    await openApp(page);
    await openMenuEntry(page, 'Electrical', 'Wire Size');
    // Favorite Settings is opened from Wire Size, which makes Wire Size the screen that Escape
    // must uncover.
    await shownTitle(page).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Account menu' }).click();
    await visibleButton(page, 'Favorite Settings').click();
    await title(page, 'Favorite Settings').waitFor();
    // the account sheet is gone before the key goes to the screen
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
    await page.keyboard.press('Escape');
    await title(page, 'Wire Size').waitFor();
    // the browser's back action does the same as the back button: Wire Size → Square Footage
    await page.goBack();
    await title(page, 'Square Footage').waitFor();
  });

  test('"PROJECTS" signed out opens the sign-in screen; "Back To Calculator" returns', async () => {
    const page = b.page;
    await openApp(page);
    await openMenuEntry(page, 'Electrical', "Ohm's Law");
    await visibleButton(page, 'PROJECTS').click();
    await visibleButton(page, 'Back To Calculator').click();
    await title(page, "Ohm's Law").waitFor();
  });
});
