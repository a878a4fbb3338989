// No signal: the app opens and calculates offline after one visit, saves wait on the device
// and reach the backend (once) when the connection returns, the list kept on the device
// shows offline, a refused save shows why, and an offline edit never overwrites another
// device's save.
const { useBrowser, openApp, shownTitle, openMenuEntry, visibleButton } = require('./browser');

// Every calculator of the side menu, by group.
const menu = {
  General: [
    'Square Footage',
    'Convert Decimals and Fractions',
    'Fraction Calculator',
    'Measurement Conversion',
  ],
  Electrical: ['Amps to Watts', "Ohm's Law", 'Wire Size', 'Amps by Wire Size'],
  Interiors: ['Wall and Paint Footage', 'Drywall Footage', 'Flooring Calculator'],
  Exteriors: ['Roof Footage', 'Roof Pitch', 'Siding & Brick'],
  'Framing & Concrete': ['Concrete', 'Stairs', 'Rafters', 'Board Feet'],
};

// Covers a whole test, including its waits of up to 30 seconds for a sync.
jest.setTimeout(240000);
const b = useBrowser();

let seq = 0;
/**
 * The process id separates test workers that run at the same time, and the counter separates two
 * calls within one millisecond. A test thus starts with an account that has no projects.
 */
const uniqueEmail = (tag) => `${tag}-${Date.now()}-${process.pid}-${++seq}@example.com`;

const WAITING = 'Waiting to sync';
const OFFLINE = 'You are offline. These are the projects last loaded on this device.';

const title = (page, text) => shownTitle(page).getByText(text, { exact: true });
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const rows = (page) =>
  page.getByTestId('project-list').filter({ visible: true }).getByTestId('project-row');

// The names of the listed projects, top first, once they are as expected (or the time is up).
async function expectNames(page, expected, ms = 20000) {
  // A row's label is its texts joined by ", ", and the first is the project name. A name that
  // itself held ", " would be cut short here, so the tests use names without one. With no list on
  // screen the result is empty, not an error.
  const names = () =>
    rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label').split(', ')[0]));
  const until = Date.now() + ms;
  let now = await names();
  // Compared as JSON, so the order counts as well as the names. When the time is up the loop
  // simply ends, and the expect below fails with the names last seen.
  while (JSON.stringify(now) !== JSON.stringify(expected) && Date.now() < until) {
    await page.waitForTimeout(100);
    now = await names();
  }
  expect(now).toEqual(expected);
}

/**
 * Needs the connection and a signed-out page, since "PROJECTS" leads to the sign-in screen only
 * then. It ends on the project list, where the tests go on.
 */
async function signUp(page, email) {
  await openApp(page);
  await visibleButton(page, 'PROJECTS').click();
  await visibleButton(page, 'Sign up').click();
  await title(page, 'Create new account').waitFor();
  await field(page, 'E-mail Address').fill(email);
  await field(page, 'User Name').fill('Pat Builder');
  await field(page, 'Password').fill('secret-pw1');
  await visibleButton(page, 'Sign Up').click();
  await title(page, 'My Projects').waitFor();
}

/**
 * Signs in to an account that signUp made earlier in the same test; the password has to be the one
 * typed there.
 */
async function logIn(page, email) {
  await openApp(page);
  await visibleButton(page, 'PROJECTS').click();
  await field(page, 'E-mail').fill(email);
  await field(page, 'Password').fill('secret-pw1');
  await visibleButton(page, 'Log in').click();
  await title(page, 'My Projects').waitFor();
}

// The service worker holds the whole app once it is active.
async function appKept(page) {
  // a plain function: the page runs it as written
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
}

/**
 * For a page that is already signed in. After an offline reload it also proves that the sign-in
 * was kept, because the title would otherwise be that of the sign-in screen.
 */
async function openProjects(page) {
  await visibleButton(page, 'PROJECTS').click();
  await title(page, 'My Projects').waitFor();
}

// Wire Size computed and saved under a name; back on the list.
async function saveWireSize(page, name) {
  await openMenuEntry(page, 'Electrical', 'Wire Size');
  await title(page, 'Wire Size').waitFor();
  await field(page, 'Voltage Drop (%)').fill('3');
  await field(page, 'Input Amps').fill('20');
  await field(page, 'Distance One Way (feet)').fill('100');
  await visibleButton(page, 'Calculate').click();
  // These inputs give 8 AWG. Waiting for it makes sure the calculation is done before the save
  // begins.
  await page.getByText('8 AWG', { exact: true }).filter({ visible: true }).waitFor();
  await visibleButton(page, 'Save to Project').click();
  await title(page, 'Save Project').waitFor();
  await field(page, 'Project Name').fill(name);
  await visibleButton(page, 'SAVE').click();
  await title(page, 'My Projects').waitFor();
}

describe('offline in the browser', () => {
  test('after one visit the app opens offline and every calculator works', async () => {
    const page = b.page;
    const errors = [];
    // Registered before the app is opened, so that errors thrown while it loads are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp(page);
    await appKept(page);
    // Must come after appKept: the reload below has no network and can be answered only from what
    // the service worker holds.
    await b.context.setOffline(true);
    await page.reload();
    await page.getByRole('heading').first().waitFor();

    const titles = [];
    for (const [group, entries] of Object.entries(menu)) {
      for (const entry of entries) {
        await openMenuEntry(page, group, entry);
        await shownTitle(page).waitFor();
        // The titles are collected, not compared with a table, because the uniqueness check below
        // is enough to show that the screens changed.
        titles.push(await shownTitle(page).innerText());
      }
    }
    // If an entry failed to open, the title of the screen before it would be read a second time
    // and the set would be smaller than the list. The menu has 18 entries, so 18 different titles
    // are needed.
    expect(new Set(titles).size).toBe(titles.length);
    // a calculation, offline
    await openMenuEntry(page, 'Electrical', 'Amps to Watts');
    await field(page, 'Voltage (V)').fill('120');
    await field(page, 'Amperes (I)').fill('10');
    await visibleButton(page, 'Calculate').click();
    // 120 V x 10 A = 1200 W.
    await page.getByText('1200', { exact: true }).filter({ visible: true }).waitFor();
    expect(errors).toEqual([]);
  });

  test('a save offline waits, survives a reload, and reaches another device once', async () => {
    const page = b.page;
    const email = uniqueEmail('offline');
    await signUp(page, email);
    await appKept(page);
    // Signing up and storing the app both need the network, so the connection is cut after them.
    await b.context.setOffline(true);
    await saveWireSize(page, 'Basement Panel');
    await expectNames(page, ['Basement Panel']);
    await page.getByText(WAITING, { exact: true }).filter({ visible: true }).waitFor();

    // a reload with no network: still signed in, still waiting
    await page.reload();
    await page.getByRole('heading').first().waitFor();
    await openProjects(page);
    await expectNames(page, ['Basement Panel']);
    await page.getByText(WAITING, { exact: true }).filter({ visible: true }).waitFor();

    // Nothing is clicked after this: the waiting save has to go out by itself.
    await b.context.setOffline(false);
    // The notice was seen on this page just before, so its absence now means that it went away,
    // not that it had yet to be drawn.
    await page
      .getByText(WAITING, { exact: true })
      .filter({ visible: true })
      .waitFor({ state: 'hidden', timeout: 30000 });

    // A new context has its own storage and shares nothing with the first page, so what it lists
    // must come from the backend.
    const other = await b.browser.newContext({ viewport: { width: 420, height: 860 } });
    try {
      const second = await other.newPage();
      await logIn(second, email);
      await expectNames(second, ['Basement Panel']);
      // nothing more arrives later
      await second.waitForTimeout(1500);
      // A save sent twice would show as a second row with the same name.
      await expectNames(second, ['Basement Panel']);
    } finally {
      // Runs after a failed check too, so the extra context does not stay open for the tests that
      // follow.
      await other.close();
    }
  });

  test('the list kept on the device shows offline, with the notice', async () => {
    const page = b.page;
    await signUp(page, uniqueEmail('kept'));
    await saveWireSize(page, 'Roof Job');
    // The row must be in the list while online, for this is the state that the offline reload is
    // expected to show again.
    await expectNames(page, ['Roof Job']);
    await appKept(page);
    await b.context.setOffline(true);
    await page.reload();
    await page.getByRole('heading').first().waitFor();
    await openProjects(page);
    await expectNames(page, ['Roof Job']);
    await page.getByText(OFFLINE, { exact: true }).filter({ visible: true }).waitFor();
  });

  test('a save the backend refuses shows its message', async () => {
    const page = b.page;
    await signUp(page, uniqueEmail('refused'));
    // longer than the backend takes for a project name
    await saveWireSize(page, 'N'.repeat(240));
    // The Discard button is taken as the sign that the save was refused; a save that is merely
    // waiting would leave this wait to time out.
    const failed = page.getByRole('button', { name: 'Discard', exact: true });
    await failed.filter({ visible: true }).waitFor();
    const message = await page
      .getByTestId('project-list')
      .filter({ visible: true })
      .evaluate((el) => el.textContent);
    // The project's own name is nothing but the letter N, so it can't match by itself.
    expect(message).toMatch(/name/i);
    expect(message).not.toContain(WAITING);
  });

  test('an offline edit over another device’s save is kept as an offline copy', async () => {
    const page = b.page;
    const email = uniqueEmail('conflict');
    await signUp(page, email);
    await saveWireSize(page, 'Garage');
    await expectNames(page, ['Garage']);

    const other = await b.browser.newContext({ viewport: { width: 420, height: 860 } });
    try {
      const second = await other.newPage();
      await logIn(second, email);
      // Both devices now list the same stored version, which is what makes the two edits below
      // compete.
      await expectNames(second, ['Garage']);

      // this device opens the project, loses the signal and saves its edit
      await rows(page).first().click();
      await title(page, 'Wire Size').waitFor();
      // The connection is cut after the project is open, so the edit starts from the version the
      // backend held. The setting applies to this context; the second one stays online.
      await b.context.setOffline(true);
      await visibleButton(page, 'Save to Project').click();
      await field(page, 'Notes').fill('edited offline');
      await visibleButton(page, 'SAVE').click();
      await title(page, 'My Projects').waitFor();

      // meanwhile the other device saves the same project
      await rows(second).first().click();
      await title(second, 'Wire Size').waitFor();
      await visibleButton(second, 'Save to Project').click();
      // A different name lets the two versions be told apart in the lists checked below.
      await field(second, 'Project Name').fill('Garage (other device)');
      await visibleButton(second, 'SAVE').click();
      await title(second, 'My Projects').waitFor();
      await expectNames(second, ['Garage (other device)']);

      // The order matters: the other device's save is already stored when the offline edit is
      // sent, so that edit arrives as the outdated one.
      await b.context.setOffline(false);
      await expectNames(second, ['Garage (offline copy)', 'Garage (other device)'], 30000);
      // Both devices must end with the same two rows. The offline copy is on top as the later one
      // to be stored, and the other device's save is still there under its own name.
      await expectNames(page, ['Garage (offline copy)', 'Garage (other device)'], 30000);
    } finally {
      await other.close();
    }
  });
});
