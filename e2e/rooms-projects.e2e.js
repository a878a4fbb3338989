// The two room-totals screens against the real backend: rooms saved on the entry screen,
// the totals priced and saved as a project, then reopened from the project list.
const {
  useBrowser,
  openMenuEntry,
  shownTitle,
  visibleButton,
  signUpFromProjects,
  typeLength,
} = require('./browser');

// The single test signs up once and then runs the whole save, remove and reopen round for both
// calculators, so this limit has to cover two full passes.
jest.setTimeout(150000);
const b = useBrowser();

const title = (page, text) => shownTitle(page).getByText(text, { exact: true });
/**
 * The visible filter keeps a field of the same label on a hidden screen from matching, since fill
 * and inputValue throw when a locator finds more than one element.
 */
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
const savedRooms = (page) => page.getByTestId('saved-room').filter({ visible: true });
const totals = (page) => page.getByTestId('room-totals').filter({ visible: true });

/**
 * Goes through the menu, so it can start from a screen where the menu is reachable. Each title is
 * awaited before the next click, which keeps the click from landing on the screen being left.
 */
async function openTotals(page, calc) {
  await openMenuEntry(page, 'Interiors', calc.entry);
  await title(page, calc.title).waitFor();
  await visibleButton(page, 'View All Rooms').click();
  await title(page, 'Room Footage').waitFor();
}

// What the totals screen shows: each room, the totals and both price fields.
async function totalsShown(page) {
  // The prices are read with inputValue because the value of an input is not part of its inner
  // text. allInnerTexts does not wait and gives an empty list when no row is there yet, so a
  // caller waits for the rows first.
  return {
    rooms: await savedRooms(page).allInnerTexts(),
    totals: await totals(page).innerText(),
    price: await field(page, 'Price Per Foot ($)').inputValue(),
    total: await field(page, 'Total Price ($)').inputValue(),
  };
}

/**
 * The figures follow from a wall height of 10: 35 × 10 = 350 and 350 × 1.5 = 525 for the first, 32
 * × 10 = 320 and 320 × 2 = 640 for the second. A changed length or price needs its surface and
 * total changed too.
 */
const calculators = [
  {
    entry: 'Wall and Paint Footage',
    title: 'Wall Footage',
    wall: '35',
    surface: '350',
    saved: "Room calculation saved. See 'All Rooms' for saved values.",
    price: '1.5',
    total: '525',
  },
  {
    entry: 'Drywall Footage',
    title: 'Drywall Footage',
    wall: '32',
    surface: '320',
    saved: "Room calculation saved. See 'All Rooms' for saved values.",
    price: '2',
    total: '640',
  },
];

describe('room totals saved to a project', () => {
  test('each totals screen, priced, saved and reopened from the list, shows its rooms and price', async () => {
    const page = b.page;
    await signUpFromProjects(page, 'rooms', 'Pat Painter');

    for (const calc of calculators) {
      const name = `${calc.title} job`;
      await openMenuEntry(page, 'Interiors', calc.entry);
      await title(page, calc.title).waitFor();
      await typeLength(page, 'Wall 1 Length', calc.wall);
      await typeLength(page, 'Wall height', '10');
      await visibleButton(page, 'Calculate').click();
      await shown(page, calc.surface).first().waitFor();
      await visibleButton(page, 'Save Room').click();
      // An entry without a saved text skips the alert. Otherwise the alert is closed and awaited
      // hidden, so that it cannot cover the next button.
      if (calc.saved) {
        const alert = page.getByRole('alert');
        await alert.getByText(calc.saved, { exact: true }).waitFor();
        await alert.getByRole('button', { name: 'OK' }).click();
        await alert.waitFor({ state: 'hidden' });
      }

      await visibleButton(page, 'View All Rooms').click();
      await title(page, 'Room Footage').waitFor();
      // On the second pass the count is still 1, although the first pass ended with its own room
      // reopened from a project.
      await expect(savedRooms(page).count()).resolves.toBe(1);
      await field(page, 'Price Per Foot ($)').fill(calc.price);
      await expect(field(page, 'Total Price ($)').inputValue()).resolves.toBe(calc.total);
      const before = await totalsShown(page);
      expect(before.totals).toContain(calc.surface);

      // This SAVE belongs to the header of the totals screen and only leads to the Save Project
      // form. The SAVE further down stores the project.
      await shownTitle(page).getByRole('button', { name: 'SAVE', exact: true }).click();
      await title(page, 'Save Project').waitFor();
      await field(page, 'Project Name').fill(name);
      await field(page, 'Customer Name (optional)').fill('Dana Client');
      await visibleButton(page, 'SAVE').click();
      await title(page, 'My Projects').waitFor();

      // the working rooms removed, so only the project can bring the room back
      await openTotals(page, calc);
      await savedRooms(page)
        .first()
        .getByRole('button', { name: /^Remove / })
        .click();
      // Without this check a room that survived the removal could make the comparison after
      // reopening pass.
      await expect(savedRooms(page).count()).resolves.toBe(0);
      await shownTitle(page).getByRole('button', { name: 'Back' }).click();
      await title(page, calc.title).waitFor();

      await visibleButton(page, 'PROJECTS').click();
      await title(page, 'My Projects').waitFor();
      // The name goes into the pattern unescaped, so it must hold no regular expression
      // characters. The anchor and the commas tie the match to the full project name followed by
      // the customer.
      await page
        .getByTestId('project-list')
        .filter({ visible: true })
        .getByRole('button', { name: new RegExp(`^${name}, Dana Client, `) })
        .click();
      await title(page, 'Room Footage').waitFor();
      // totalsShown reads the rows at once, so the first one has to be there before the
      // comparison.
      await savedRooms(page).first().waitFor();
      await expect(totalsShown(page)).resolves.toEqual(before);
      await shownTitle(page).getByRole('button', { name: 'Back' }).click();
      // The next pass waits for this same title, and one still showing from here would satisfy
      // that wait too early.
      await title(page, 'Room Footage').waitFor({ state: 'hidden' });
    }
  });
});
