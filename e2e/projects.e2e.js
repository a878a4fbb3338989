// Projects against the real backend: save from a calculator, the live list, "By Calculator",
// search, reopening a project and saving it over itself, two devices, two users.
const {
  useBrowser,
  openApp,
  shownTitle,
  openDrawer,
  openMenuEntry,
  visibleButton,
  drawnAhead,
  keptAhead,
} = require('./browser');

// The limit for one test, which may sign up, save several times and open further browser contexts.
jest.setTimeout(180000);
const b = useBrowser();
const shots = process.env.E2E_SCREENSHOT_DIR;

async function screenshot(page, name) {
  // Returns before the pause, so runs without pictures don't spend the 600 ms.
  if (!shots) return;
  // let a closing picker finish fading out
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
}

let seq = 0;
/**
 * Gives each sign-up its own account, so that exact row counts can be expected. The process id and
 * the counter keep addresses apart when two are made in the same millisecond.
 */
const uniqueEmail = (tag) => `${tag}-${Date.now()}-${process.pid}-${++seq}@example.com`;

const title = (page, text) => shownTitle(page).getByText(text, { exact: true });
/**
 * Limited to visible fields, because the same label can also exist on a screen that is hidden, and
 * fill refuses a locator with several matches.
 */
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const rows = (page) =>
  page.getByTestId('project-list').filter({ visible: true }).getByTestId('project-row');
/**
 * Finds a row by the start of its label. The "^" leaves out the row's "Delete ..." button, and the
 * ", " at the end stops a name from matching a longer one. The name goes into the pattern as it
 * is, so it should hold no characters with a special meaning there.
 */
const row = (page, name) =>
  page
    .getByTestId('project-list')
    .filter({ visible: true })
    .getByRole('button', { name: new RegExp(`^${name}, `) });

// The row texts of the list that is showing, top first.
async function rowLabels(page) {
  // Waits until no busy overlay is visible; if there is none it passes at once. The read after it
  // does not wait, so rows still loading would be missed without this.
  await page.getByTestId('busy-overlay').filter({ visible: true }).waitFor({ state: 'hidden' });
  return rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
}

// Waits until the list that is showing holds these rows (a count, or the texts, top first):
// a save reaches the open list through the live query, a moment after the editor closes.
async function expectRows(page, expected, ms = 15000) {
  // A number compares the count alone; a list compares the full texts and their order.
  const matches = (labels) =>
    typeof expected === 'number'
      ? labels.length === expected
      : JSON.stringify(labels) === JSON.stringify(expected);
  const until = Date.now() + ms;
  let labels = await rowLabels(page);
  // Reads again every 100 ms until the rows match or the time is up. Running out of time throws
  // nothing here: the expect calls below then fail and show the last labels.
  while (!matches(labels) && Date.now() < until) {
    await page.waitForTimeout(100);
    labels = await rowLabels(page);
  }
  if (typeof expected === 'number') expect(labels).toHaveLength(expected);
  else expect(labels).toEqual(expected);
  // Returned so that a caller who passed a count can still check the texts.
  return labels;
}

async function today(page) {
  // Worked out inside the page, so the date follows the browser's clock and time zone, as one
  // formatted there would. getMonth counts from 0, hence the + 1, and a month 3 becomes "03".
  return page.evaluate(() => {
    const d = new Date();
    const two = (n) => String(n).padStart(2, '0');
    return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()}`;
  });
}

// Signs up through "PROJECTS" on the first screen; ends on "My Projects".
async function signUp(page, email, name = 'Pat Builder') {
  await openApp(page);
  await visibleButton(page, 'PROJECTS').click();
  await visibleButton(page, 'Sign up').click();
  await title(page, 'Create new account').waitFor();
  await field(page, 'E-mail Address').fill(email);
  await field(page, 'User Name').fill(name);
  await field(page, 'Password').fill('secret-pw1');
  await visibleButton(page, 'Sign Up').click();
  await title(page, 'My Projects').waitFor();
}

/**
 * For an account made by signUp in the same test, whose fixed password it repeats. It is used on
 * pages of a second context, where nobody is signed in yet.
 */
async function logIn(page, email) {
  await openApp(page);
  await visibleButton(page, 'PROJECTS').click();
  await field(page, 'E-mail').fill(email);
  await field(page, 'Password').fill('secret-pw1');
  await visibleButton(page, 'Log in').click();
  await title(page, 'My Projects').waitFor();
}

/**
 * What the tests need for a calculator. Inputs are keyed by field label and typed in the order
 * written here; result is the exact text to wait for, or null where none is checked; change is one
 * input's label and the new value for the second save.
 */
const calculators = {
  WireSize: {
    group: 'Electrical',
    entry: 'Wire Size',
    title: 'Wire Size',
    inputs: { 'Voltage Drop (%)': '3', 'Input Amps': '20', 'Distance One Way (feet)': '100' },
    result: '8 AWG',
    change: ['Input Amps', '30'],
  },
  AmpsToWatts: {
    group: 'Electrical',
    entry: 'Amps to Watts',
    title: 'Amps to Watts',
    inputs: { 'Voltage (V)': '120', 'Amperes (I)': '10' },
    result: '1200',
    change: ['Amperes (I)', '12'],
  },
  OhmsLaw: {
    group: 'Electrical',
    entry: "Ohm's Law",
    title: "Ohm's Law",
    inputs: { 'Current (I) (amps)': '2', 'Resistance (R) (ohms)': '3' },
    result: null,
    change: ['Current (I) (amps)', '4'],
  },
};

/**
 * Opens the calculator from the menu, fills it in and calculates. When a result is known it also
 * waits for it, so a save that follows finds the calculation done. Without one it returns right
 * after the click.
 */
async function compute(page, calc, inputs = calc.inputs) {
  await openMenuEntry(page, calc.group, calc.entry);
  await title(page, calc.title).waitFor();
  for (const [label, value] of Object.entries(inputs)) await field(page, label).fill(value);
  await visibleButton(page, 'Calculate').click();
  if (calc.result)
    await page.getByText(calc.result, { exact: true }).filter({ visible: true }).waitFor();
}

// "Save to Project", the name and customer typed, "SAVE": back on the list.
async function saveAs(page, name, customer, calculatorLabel, notes) {
  // Null for the name or customer leaves the field as it is, which matters when saving again: the
  // project's name must stay. An empty string would clear the field. An empty label skips the
  // check of "Calculation", and empty notes are not typed.
  await visibleButton(page, 'Save to Project').click();
  await title(page, 'Save Project').waitFor();
  if (calculatorLabel) {
    await expect(field(page, 'Calculation').inputValue()).resolves.toBe(calculatorLabel);
  }
  if (name !== null) await field(page, 'Project Name').fill(name);
  if (customer !== null) await field(page, 'Customer Name (optional)').fill(customer);
  if (notes) await field(page, 'Notes').fill(notes);
  await screenshot(page, 'save-project');
  await visibleButton(page, 'SAVE').click();
  await title(page, 'My Projects').waitFor();
}

/**
 * Compares the fields' text, so "30" and "30.0" would differ. inputValue waits for the field but
 * not for its value; a caller first waits for the screen to open.
 */
async function expectInputs(page, inputs) {
  for (const [label, value] of Object.entries(inputs)) {
    await expect(field(page, label).inputValue()).resolves.toBe(value);
  }
}

describe('projects in the browser', () => {
  test('Wire Size: save, list, By Calculator, search, reopen and save over itself', async () => {
    const page = b.page;
    const calc = calculators.WireSize;
    await signUp(page, uniqueEmail('wire'));
    const date = await today(page);

    await compute(page, calc);
    await saveAs(page, 'Main Panel', 'ACME Builders', 'Wire Size');
    // This is the form of a row's label: name, customer, calculator and date. The date is today's,
    // as the page counts it.
    await expectRows(page, [`Main Panel, ACME Builders, Wire Size, ${date}`]);
    await screenshot(page, 'project-list');

    await compute(page, calculators.OhmsLaw);
    await saveAs(page, 'Bench Test', 'Lee', "Ohm's Law");
    // The newest save comes first.
    await expectRows(page, [
      `Bench Test, Lee, Ohm's Law, ${date}`,
      `Main Panel, ACME Builders, Wire Size, ${date}`,
    ]);

    // from Wire Size, "By Calculator" has Wire Size selected and lists only its projects
    await openMenuEntry(page, calc.group, calc.entry);
    await visibleButton(page, 'PROJECTS').click();
    await title(page, 'My Projects').waitFor();
    // A function, since the selected tab has to be read anew when it is asked for.
    const selectedTab = () =>
      page
        .getByRole('tab', { selected: true })
        .filter({ visible: true })
        .getAttribute('aria-label');
    await expect(selectedTab()).resolves.toBe('All');
    await page.getByRole('tab', { name: 'By Calculator' }).filter({ visible: true }).click();
    await visibleButton(page, 'Wire Size').waitFor();
    await expectRows(page, [`Main Panel, ACME Builders, Wire Size, ${date}`]);
    await screenshot(page, 'by-calculator');

    // a few lower-case letters find the upper-case customer name
    await page
      .getByRole('button', { name: 'Search', exact: true })
      .filter({ visible: true })
      .click();
    await field(page, 'Search').fill('acm');
    // The lower-case letters are in neither the name "Main Panel" nor "Wire Size", so the match
    // has to come from "ACME".
    await expectRows(page, [`Main Panel, ACME Builders, Wire Size, ${date}`]);
    await screenshot(page, 'search');
    await field(page, 'Search').fill('');
    // Both projects are back although the search was opened from "By Calculator" with Wire Size
    // selected: the search covers projects of other calculators too.
    await expectRows(page, 2);
    await visibleButton(page, 'Back').click();
    await title(page, 'My Projects').waitFor();

    // reopened with its inputs; a changed input saved again updates the same row
    await row(page, 'Main Panel').click();
    await title(page, 'Wire Size').waitFor();
    await expectInputs(page, calc.inputs);
    await page.getByText('8 AWG', { exact: true }).filter({ visible: true }).waitFor();
    await field(page, 'Input Amps').fill('30');
    await visibleButton(page, 'Calculate').click();
    await visibleButton(page, 'Save to Project').click();
    await title(page, 'Save Project').waitFor();
    // The name is filled in already, which shows that the editor belongs to the opened project and
    // is not a new save.
    await expect(field(page, 'Project Name').inputValue()).resolves.toBe('Main Panel');
    await visibleButton(page, 'SAVE').click();
    await title(page, 'My Projects').waitFor();
    // "By Calculator" was selected before the search. The move to the top can be seen only in a
    // list that holds both projects.
    await page.getByRole('tab', { name: 'All' }).filter({ visible: true }).click();
    // the same row, now on top: its save time is new
    await expectRows(page, [
      `Main Panel, ACME Builders, Wire Size, ${date}`,
      `Bench Test, Lee, Ohm's Law, ${date}`,
    ]);
    // Opened once more to see that the changed input was stored, and not just the new save time.
    await row(page, 'Main Panel').click();
    await expectInputs(page, { ...calc.inputs, 'Input Amps': '30' });
  });

  test.each([['AmpsToWatts'], ['OhmsLaw']])(
    '%s: saved and reopened with its inputs, saved again over itself',
    async (key) => {
      const page = b.page;
      const calc = calculators[key];
      await signUp(page, uniqueEmail(key.toLowerCase()));
      await compute(page, calc);
      await saveAs(page, `${key} job`, 'Customer', null);
      // Opening the row leads back to the calculator it was saved from, with the fields as they
      // were.
      await row(page, `${key} job`).click();
      await title(page, calc.title).waitFor();
      await expectInputs(page, calc.inputs);
      if (calc.result) {
        await page.getByText(calc.result, { exact: true }).filter({ visible: true }).waitFor();
      }
      const [label, value] = calc.change;
      // Calculate is not pressed after this change, so the save has to take the inputs as they
      // stand in the fields. The name is left alone and the customer changed, which lets the next
      // wait tell the second save from the first.
      await field(page, label).fill(value);
      await saveAs(page, null, 'Customer 2', null);
      // still one row, now with what the second save typed
      await row(page, `${key} job`).filter({ hasText: 'Customer 2' }).waitFor();
      await expectRows(page, 1);
      await row(page, `${key} job`).click();
      await expectInputs(page, { ...calc.inputs, [label]: value });
    },
  );

  // A calculator drawn ahead from the open menu read what was left on it; the project opened
  // into it must show instead, as it does in one drawn on opening.
  test('a project opened into a calculator drawn ahead shows the project, not what was left there', async () => {
    const page = b.page;
    const calc = calculators.AmpsToWatts;
    await signUp(page, uniqueEmail('ahead'));
    await compute(page, calc);
    // The editor writes "Amps To Watts" where the menu and the title have "Amps to Watts", so
    // calc.title can't be used for this check.
    await saveAs(page, 'Shop Feed', 'Kim', 'Amps To Watts');
    await openMenuEntry(page, calc.group, calc.entry);
    // Leaves 12 in the calculator without saving it, while the project holds 10. The two values
    // show later which one the screen took. 120 x 12 = 1440 confirms that the change was
    // calculated.
    await field(page, 'Amperes (I)').fill('12');
    await visibleButton(page, 'Calculate').click();
    await page.getByText('1440', { exact: true }).filter({ visible: true }).waitFor();

    // loaded again at the first screen
    await openApp(page);
    // The drawer stays open while the calculator is drawn ahead; the project list is then opened
    // from it, without another load of the page that would drop what was drawn.
    const drawer = await openDrawer(page);
    await drawnAhead(page, calc.title);
    // waits for the automatic sign-in
    await drawer.getByRole('button', { name: 'My Projects', exact: true }).click();
    await title(page, 'My Projects').waitFor();
    // what the first frame that shows the field holds: not the kept value for a moment
    await page.evaluate(() => {
      const seen = [];
      /** @type {any} */ (window).__amperes = seen;
      // Looks once per frame until the field takes up space on the page, notes its value and
      // stops. A hidden field has no client rectangles and is passed over, so what is noted is the
      // first value that could be seen.
      const look = () => {
        const input = document.querySelector('input[aria-label="Amperes (I)"]');
        if (input && input.getClientRects().length) seen.push(/** @type {any} */ (input).value);
        else requestAnimationFrame(look);
      };
      // Started before the row is clicked; later the first visible frame could be missed.
      requestAnimationFrame(look);
    });
    await row(page, 'Shop Feed').click();
    await title(page, calc.title).waitFor();
    await expect(keptAhead(page)).resolves.toBe(true);
    // Exactly one value is expected, the project's 10. A 12 would mean that the left-over input
    // flashed up first, and an empty list that the field was never seen. Checking the field
    // afterwards, as expectInputs does, could not tell.
    await expect(page.evaluate(() => /** @type {any} */ (window).__amperes)).resolves.toEqual([
      '10',
    ]);
    await expectInputs(page, calc.inputs);
    await page.getByText('1200', { exact: true }).filter({ visible: true }).waitFor();
  });

  test('a project opened from its waiting row and saved again keeps the second save', async () => {
    const page = b.page;
    const calc = calculators.AmpsToWatts;
    await signUp(page, uniqueEmail('slowlink'));
    // the project's first store reaches the backend only once it has been saved again
    let held = false;
    // Filled in when the promises below are made: a promise runs its function at once, so reached
    // and release are the real ones before any request can arrive.
    let reached = () => undefined;
    const firstStore = new Promise((r) => (reached = () => r(undefined)));
    let release = () => undefined;
    const released = new Promise((r) => (release = () => r(undefined)));
    // Set before the first save, so that save's request can't slip past. A handler left waiting
    // holds its request back: the page sees a slow answer, not an error.
    await page.route('**/classes/projects', async (route) => {
      // a query goes as a POST too, marked with its method
      const body = JSON.parse(route.request().postData() || '{}');
      // Queries pass, so the list keeps working. Once a store has been held the later ones pass as
      // well.
      if (body._method || held) return route.continue();
      // Set before the wait below, or a second store arriving in the meantime would be held too.
      held = true;
      reached();
      await released;
      return route.continue();
    });
    await compute(page, calc);
    await saveAs(page, 'Slow link', 'Customer', null);
    // Goes on only when the first store has really been sent. Otherwise both edits might be joined
    // before anything left the page, and the overlap would not be tested.
    await firstStore;
    await row(page, 'Slow link').click();
    await title(page, calc.title).waitFor();
    await expectInputs(page, calc.inputs);
    await field(page, 'Amperes (I)').fill('12');
    // Saved while the first store is still held, so the project is changed before the backend has
    // answered for it.
    await saveAs(page, null, 'Customer 2', null);
    release();

    await row(page, 'Slow link').filter({ hasText: 'Customer 2' }).waitFor();
    const waiting = page.getByText('Waiting to sync', { exact: true }).filter({ visible: true });
    // The wait above has already found the row with "Customer 2", so the notice disappearing means
    // that the sync is over.
    await waiting.waitFor({ state: 'hidden' });
    // A second store taken for a new project would show as a second row.
    await expectRows(page, 1);
    await row(page, 'Slow link').click();
    await expectInputs(page, { ...calc.inputs, 'Amperes (I)': '12' });
    // and the backend holds it: a fresh page lists it from there
    await page.reload();
    // A reload keeps the sign-in, so "PROJECTS" opens the list directly, without logging in again.
    await visibleButton(page, 'PROJECTS').click();
    await row(page, 'Slow link').filter({ hasText: 'Customer 2' }).waitFor();
    await expectRows(page, 1);
  });

  test('a save on a second device shows at the top of the open list; another user sees none', async () => {
    const first = b.page;
    const email = uniqueEmail('twodev');
    await signUp(first, email);
    await compute(first, calculators.WireSize);
    await saveAs(first, 'Older', 'One', null);
    // The second device signs in after this, so the project it finds was stored before it
    // connected.
    await expectRows(first, 1);

    const other = await b.browser.newContext({ viewport: { width: 420, height: 860 } });
    try {
      const second = await other.newPage();
      // Pages opened here by hand get their own limit for a single action, so a missing element
      // fails well before the whole test runs out of time.
      second.setDefaultTimeout(15000);
      await logIn(second, email);
      await expectRows(second, 1);
      await openMenuEntry(second, 'Electrical', "Ohm's Law");
      // Saved without any inputs typed: this test is about the row reaching the other device, not
      // about the calculation.
      await saveAs(second, 'From Tablet', 'Two', null);

      // no action on the first device
      const labels = await expectRows(first, 2);
      // Index 0 is the top row, so this checks the place as well as the arrival.
      expect(labels[0]).toMatch(/^From Tablet, Two, Ohm's Law, /);

      // A third context, with an account of its own. The first user has two projects by now, so an
      // empty list here means that none of them is shown.
      const stranger = await b.browser.newContext({ viewport: { width: 420, height: 860 } });
      try {
        const third = await stranger.newPage();
        third.setDefaultTimeout(15000);
        await signUp(third, uniqueEmail('stranger'));
        await expectRows(third, []);
        // a swipe to the left turns to "By Calculator"
        await third.mouse.move(320, 500);
        await third.mouse.down();
        // Moved in several steps, as a finger would: 220 pixels to the left and 2 down, so the
        // drag is clearly sideways.
        for (const x of [280, 220, 160, 100]) await third.mouse.move(x, 502);
        await third.mouse.up();
        await third.getByRole('tab', { name: 'By Calculator', selected: true }).waitFor();
        // No calculator was picked from the menu on this page, so the tab starts with Square
        // Footage selected.
        await visibleButton(third, 'Square Footage').waitFor();
        await expectRows(third, []);
        await third
          .getByRole('button', { name: 'Search', exact: true })
          .filter({ visible: true })
          .click();
        // Both of the first user's projects have an "o" in their texts, so either would be found
        // if the search reached beyond this user's own.
        await field(third, 'Search').fill('o');
        await expectRows(third, []);
      } finally {
        await stranger.close();
      }
    } finally {
      await other.close();
    }
  });

  test('delete from a row, by touch and by keyboard: asked by name, gone live on a second device', async () => {
    const first = b.page;
    const email = uniqueEmail('delete');
    await signUp(first, email);
    const nothingYet =
      'No projects yet. Save a calculation from any calculator with "Save to Project".';
    // Seen before the first save, so the same text at the end of the test means that the list is
    // empty again.
    await first.getByText(nothingYet, { exact: true }).filter({ visible: true }).waitFor();
    await compute(first, calculators.WireSize);
    await saveAs(first, 'Main Panel', 'ACME', null);
    await openMenuEntry(first, 'Electrical', "Ohm's Law");
    await saveAs(first, 'Bench Test', 'Lee', null);
    // Both rows must have arrived before the second device signs in; the deletes below then start
    // from the same list on both.
    await expectRows(first, 2);

    const other = await b.browser.newContext({ viewport: { width: 420, height: 860 } });
    try {
      const second = await other.newPage();
      second.setDefaultTimeout(15000);
      await logIn(second, email);
      await expectRows(second, 2);

      // A locator looks the element up when it is used, so this one serves for both dialogs opened
      // below.
      const question = first.getByRole('alertdialog');
      // "Cancel" keeps it
      await visibleButton(first, 'Delete Main Panel').click();
      await question.getByText('Delete "Main Panel"? This cannot be undone.').waitFor();
      await question.getByRole('button', { name: 'Cancel' }).click();
      await question.waitFor({ state: 'hidden' });
      // After Cancel both rows must still be there.
      await expectRows(first, 2);

      // by keyboard: the row's delete button takes Enter
      await visibleButton(first, 'Delete Main Panel').focus();
      await first.keyboard.press('Enter');
      await question.getByText('Delete "Main Panel"? This cannot be undone.').waitFor();
      // Limited to the dialog, because the rows have delete buttons of their own.
      await question.getByRole('button', { name: 'Delete', exact: true }).click();
      await question.waitFor({ state: 'hidden' });
      // The count alone would not show that the right project went: the row left has to be Bench
      // Test.
      const left = (labels) => expect(labels[0]).toMatch(/^Bench Test, Lee, /);
      left(await expectRows(first, 1));
      // no action on the second device
      left(await expectRows(second, 1));

      // Deleted from the second device this time, so the change is seen to travel in both
      // directions.
      await visibleButton(second, 'Delete Bench Test').click();
      await second.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
      // The empty list is compared with its rows' texts, and the message that follows shows that
      // the screen has noticed it is empty.
      await expectRows(second, []);
      await second.getByText(nothingYet, { exact: true }).filter({ visible: true }).waitFor();
      await expectRows(first, []);
      await first.getByText(nothingYet, { exact: true }).filter({ visible: true }).waitFor();
    } finally {
      await other.close();
    }
  });

  test('search matches the notes too, and says when nothing matches', async () => {
    const page = b.page;
    await signUp(page, uniqueEmail('search'));
    await compute(page, calculators.WireSize);
    // "Attic" stands in the notes alone, not in the name, the customer or the calculator, so
    // finding the row by it proves that the notes are searched. The capital letter shows that case
    // does not count there either.
    await saveAs(page, 'Garage', 'Lee', null, 'Attic fan on a 20 A circuit');
    await page
      .getByRole('button', { name: 'Search', exact: true })
      .filter({ visible: true })
      .click();
    await field(page, 'Search').fill('attic');
    const found = await expectRows(page, 1);
    expect(found[0]).toMatch(/^Garage, Lee, /);
    await field(page, 'Search').fill('basement');
    // An empty list by itself could also be a list still loading; the message below, which repeats
    // the search word, confirms that the search has run.
    await expectRows(page, []);
    await page
      .getByText('No projects match "basement".', { exact: true })
      .filter({ visible: true })
      .waitFor();
  });
});
