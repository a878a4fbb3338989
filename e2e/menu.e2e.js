/**
 * Checks the side menu in a browser: its first state, keyboard use, what a reload keeps and the
 * order of favorites. Each test takes the page from the shared browser helper, loads the app and
 * goes through openDrawer, which returns the drawer locator that the other helpers search in. The
 * assertions are Jest's, so `resolves` reads a value once and does not retry. A step that changes
 * the screen therefore needs a Playwright wait before the values that depend on it are read.
 */
const { useBrowser, openApp, shownTitle } = require('./browser');

jest.setTimeout(60000);
const b = useBrowser();

/**
 * Section titles in the spelling of the buttons' aria-labels. entriesUnder uses them to see where
 * a section ends, so a header missing here would be taken for an entry of the section above it.
 */
const SECTIONS = [
  'Favorites',
  'General',
  'Electrical',
  'Interiors',
  'Exteriors',
  'Framing & Concrete',
];

/**
 * Clicks the Menu button in the heading that is visible. The filter matters because a click fails
 * when its locator matches several elements.
 */
async function openDrawer(page) {
  await page
    .getByRole('heading')
    .filter({ visible: true })
    .getByRole('button', { name: 'Menu' })
    .click();
  const drawer = page.getByTestId('drawer');
  await drawer.waitFor({ state: 'visible' });
  // The drawer can be visible before its contents are, so the wait goes on to a section header.
  // Callers then read counts and attributes straight away.
  await drawer.getByRole('button', { name: 'Favorites', exact: true }).waitFor();
  return drawer;
}

/**
 * The exact match keeps a title from also finding buttons whose names merely contain it.
 */
const sectionHeader = (drawer, title) => drawer.getByRole('button', { name: title, exact: true });

// Labels of the menu's buttons in screen order, from a section header up to the next one.
async function entriesUnder(drawer, section) {
  // evaluateAll does not wait: it reads the buttons present at that moment, in document order. An
  // entry that has yet to appear is left out, so callers wait for one first.
  const labels = await drawer
    .locator('[role="button"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  const rest = labels.slice(labels.indexOf(section) + 1);
  // With Electrical open, the labels after its header are its four entries, then Interiors and so
  // on. findIndex gives 4 and the slice keeps the four. For the last section there is no next
  // header, so -1 keeps the whole rest.
  const end = rest.findIndex((l) => SECTIONS.includes(l));
  return end < 0 ? rest : rest.slice(0, end);
}

describe('side menu', () => {
  test('a first start shows Anonymous, an empty Favorites section and every section closed', async () => {
    const page = b.page;
    await openApp(page);
    const drawer = await openDrawer(page);
    await expect(drawer.getByText('Anonymous', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(drawer.getByRole('button', { name: 'My Projects' }).isVisible()).resolves.toBe(
      true,
    );
    for (const title of SECTIONS) {
      await expect(sectionHeader(drawer, title).getAttribute('aria-expanded')).resolves.toBe(
        'false',
      );
    }
    // With the sections closed, the General header follows Favorites directly, so the end index is
    // 0 and the slice is empty.
    await expect(entriesUnder(drawer, 'Favorites')).resolves.toEqual([]);
    await expect(
      drawer.getByRole('button', { name: 'Wire Size', exact: true }).count(),
    ).resolves.toBe(0);
  });

  // Enter opens a section (and closes it again), Space opens an entry's screen; a held key
  // does not act twice
  test('the keyboard works the sections and their entries', async () => {
    const page = b.page;
    await openApp(page);
    const drawer = await openDrawer(page);
    const electrical = sectionHeader(drawer, 'Electrical');
    await electrical.focus();
    await page.keyboard.press('Enter');
    await expect(electrical.getAttribute('aria-expanded')).resolves.toBe('true');
    await page.keyboard.press('Enter');
    await expect(electrical.getAttribute('aria-expanded')).resolves.toBe('false');
    // The second down without an up in between is sent as an auto-repeat, as from a held key. If
    // it acted too, the section would open and close again and the check below would read "false".
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expect(electrical.getAttribute('aria-expanded')).resolves.toBe('true');
    // The entry can be reached because the held Enter left Electrical open.
    const entry = drawer.getByRole('button', { name: 'Wire Size', exact: true });
    await entry.focus();
    await page.keyboard.press(' ');
    await shownTitle(page).getByText('Wire Size', { exact: true }).waitFor();
    await expect(drawer.isVisible()).resolves.toBe(false);
  });

  test('an opened Electrical section is open again after a reload of the page', async () => {
    const page = b.page;
    await openApp(page);
    let drawer = await openDrawer(page);
    await sectionHeader(drawer, 'Electrical').click();
    await drawer.getByRole('button', { name: 'Wire Size', exact: true }).waitFor();

    await page.reload();
    await page.getByRole('heading').first().waitFor();
    // The reload made a new document, so the drawer has to be opened again. The section is not
    // clicked this time: its open state must have outlived the page.
    drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Wire Size', exact: true }).waitFor();
    await expect(sectionHeader(drawer, 'Electrical').getAttribute('aria-expanded')).resolves.toBe(
      'true',
    );
    await expect(sectionHeader(drawer, 'General').getAttribute('aria-expanded')).resolves.toBe(
      'false',
    );
    await expect(entriesUnder(drawer, 'Electrical')).resolves.toEqual([
      'Amps to Watts',
      "Ohm's Law",
      'Wire Size',
      'Amps by Wire Size',
    ]);
  });

  test('favorites ticked as Wire Size then Square Footage are listed in menu order', async () => {
    const page = b.page;
    await openApp(page);
    let drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Account menu' }).click();
    await page.getByRole('button', { name: 'Favorite Settings', exact: true }).click();
    await shownTitle(page).getByText('Favorite Settings', { exact: true }).waitFor();
    // taps count once the stored picks are in
    await page.locator('[data-testid="favorite-list"]:not([aria-busy="true"])').waitFor();
    // Ticked in the reverse of the menu's order, so the list checked at the end can't pass by
    // simply keeping the order of the clicks.
    for (const title of ['Wire Size', 'Square Footage']) {
      const row = page
        .getByRole('checkbox', { name: title, exact: true })
        .filter({ visible: true });
      await row.click();
      await expect(row.getAttribute('aria-checked')).resolves.toBe('true');
    }
    await page
      .getByRole('heading')
      .filter({ visible: true })
      .getByRole('button', { name: 'Back' })
      .click();
    await shownTitle(page).getByText('Square Footage', { exact: true }).waitFor();

    drawer = await openDrawer(page);
    await sectionHeader(drawer, 'Favorites').click();
    await drawer.getByRole('button', { name: 'Wire Size', exact: true }).waitFor();
    await expect(entriesUnder(drawer, 'Favorites')).resolves.toEqual([
      'Square Footage',
      'Wire Size',
    ]);
  });
});
