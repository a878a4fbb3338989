// What a user typed is not lost on the ordinary paths: "Clear" can be undone, Ohm's law
// keeps typed values, and back or Escape close an open overlay before they navigate.
const { useBrowser, openApp, openMenuEntry, shownTitle, visibleButton } = require('./browser');

jest.setTimeout(90000);
const b = useBrowser();

const FEET = "Feet ( ' )";
const INCHES = 'Inches ( " )';

const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const title = (page, text) => shownTitle(page).getByText(text, { exact: true });
/**
 * Gives null when the focused element has no label. It reads once without waiting, so the focus
 * must already have moved.
 */
const focused = (page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
const undoBar = (page) => page.getByTestId('undo-bar');

// Types a length in inches into the n-th feet-and-inches field of that caption.
async function enterLength(page, label, index, inches) {
  // The index counts from 0 among the visible buttons of that caption. Waiting for the entry to
  // close keeps the next call from typing into an overlay on its way out.
  await visibleButton(page, label).nth(index).click();
  const entry = page.getByLabel(INCHES, { exact: true });
  await entry.fill(inches);
  await entry.press('Enter');
  await entry.waitFor({ state: 'hidden' });
}

async function rowTexts(page) {
  // Does not wait, and gives an empty list when no row is visible.
  return page.getByTestId('dimension-row').filter({ visible: true }).allInnerTexts();
}

describe('"Clear" with "Undo"', () => {
  test('Square Footage: four rooms cleared with one tap come back with "Undo"', async () => {
    const page = b.page;
    await openApp(page);
    await title(page, 'Square Footage').waitFor();
    // The screen starts with one room, so counting from 1 adds three and makes four.
    for (let i = 1; i < 4; i += 1) await visibleButton(page, 'Add Room').click();
    for (let i = 0; i < 4; i += 1) {
      // The lengths are 120, 132, 144 and 156 inches, or 10 to 13 feet. At 10 feet wide the rooms
      // give 100 + 110 + 120 + 130 = 460.
      await enterLength(page, 'Length', i, String(120 + 12 * i));
      await enterLength(page, 'Width', i, '120');
    }
    const total = page.getByTestId('square-footage-total').filter({ visible: true });
    await expect(total.innerText()).resolves.toContain('460');
    const rooms = await rowTexts(page);
    expect(rooms).toHaveLength(4);

    await visibleButton(page, 'Clear').click();
    await expect(rowTexts(page)).resolves.toEqual([]);
    // the bar sits in a live region, so screen readers hear it
    const status = page.getByRole('status').filter({ has: undoBar(page) });
    // The pattern allows a line break between the two words, since innerText reflects the layout.
    await expect(status.innerText()).resolves.toMatch(/^Cleared\s*Undo$/);
    await undoBar(page).getByRole('button', { name: 'Undo', exact: true }).click();
    await undoBar(page).waitFor({ state: 'hidden' });
    // Comparing the full row texts also checks the order of the rooms, which the total alone would
    // not show.
    await expect(rowTexts(page)).resolves.toEqual(rooms);
    await expect(total.innerText()).resolves.toContain('460');
  });

  test('the offer goes away by itself, and "Clear" is outlined unlike "Add Area"', async () => {
    const page = b.page;
    await openApp(page);
    await openMenuEntry(page, 'Interiors', 'Flooring Calculator');
    await title(page, 'Flooring & Tile').waitFor();
    const look = (name) =>
      visibleButton(page, name).evaluate((node, caption) => {
        const s = getComputedStyle(node);
        const label = [...node.querySelectorAll('*')].find((e) => e.textContent === caption);
        const text = label ? getComputedStyle(label).color : '';
        return { border: `${s.borderTopWidth} ${s.borderTopColor}`, text };
      }, name);
    const clear = await look('Clear');
    const add = await look('Add Area');
    // Width and colour are in one string, so a difference in either of them is enough.
    expect(clear.border).not.toBe(add.border);
    expect(clear.text).not.toBe(add.text);

    await enterLength(page, 'Length', 0, '144');
    await visibleButton(page, 'Clear').click();
    // The bar must be seen first, because waiting for it to be hidden would succeed at once if it
    // had not yet appeared.
    await undoBar(page).waitFor();
    await undoBar(page).waitFor({ state: 'hidden', timeout: 12000 });
    // The rows stay cleared once the offer has run out.
    await expect(rowTexts(page)).resolves.toEqual([]);
  });
});

describe("Ohm's law", () => {
  test('a value the app worked out gives way to what the user types next', async () => {
    const page = b.page;
    await openApp(page);
    await openMenuEntry(page, 'Electrical', "Ohm's Law");
    await title(page, "Ohm's Law").waitFor();
    const values = async () => {
      const out = [];
      for (const label of ['Current (I) (amps)', 'Voltage (V) (volts)', 'Resistance (R) (ohms)'])
        out.push(await field(page, label).inputValue());
      out.push(await field(page, 'Power (P) (watts)').inputValue());
      return out;
    };
    await field(page, 'Voltage (V) (volts)').fill('3');
    await field(page, 'Resistance (R) (ohms)').fill('7');
    await visibleButton(page, 'Calculate').click();
    // The order is current, voltage, resistance, power: 3 / 7 = 0.428571 and 3 × 3 / 7 = 1.285714.
    await expect(values()).resolves.toEqual(['0.428571', '3', '7', '1.285714']);
    // the worked-out values are told apart, to screen readers too
    const description = (label) =>
      field(page, label).evaluate((node) => {
        // Follows the field's aria-describedby to the element it names, and gives an empty string
        // when the attribute or that element is absent.
        const id = node.getAttribute('aria-describedby');
        return id ? (document.getElementById(id)?.textContent ?? '').trim() : '';
      });
    await expect(description('Current (I) (amps)')).resolves.toBe('computed');
    await expect(description('Resistance (R) (ohms)')).resolves.toBe('');

    await field(page, 'Voltage (V) (volts)').fill('6');
    await visibleButton(page, 'Calculate').click();
    // Only the voltage was retyped, so 6 / 7 = 0.857143 and 6 × 6 / 7 = 5.142857. Had the earlier
    // current been kept as an input, it would contradict the 6 and the 7.
    await expect(values()).resolves.toEqual(['0.857143', '6', '7', '5.142857']);
  });
});

describe('overlays close before the screen goes back', () => {
  async function openFlooring(page) {
    await openApp(page);
    await openMenuEntry(page, 'Interiors', 'Flooring Calculator');
    await title(page, 'Flooring & Tile').waitFor();
    // The address is awaited as well as the title, because the tests below go back in the history
    // and need this screen's entry to be there.
    await page.waitForURL((u) => u.pathname === '/flooring-tile');
  }

  // Each row holds the name for the test title, the caption of the button that opens the overlay,
  // and the label of a field inside it.
  const overlays = [
    ['the feet-and-inches entry', 'Length', FEET],
    ['the name dialog', 'Area 1', 'Input Area Name'],
  ];

  test.each(overlays)('browser back: %s closes, the screen stays', async (_n, opener, inside) => {
    const page = b.page;
    await openFlooring(page);
    await visibleButton(page, opener).first().click();
    await field(page, inside).waitFor();
    await page.goBack();
    await field(page, inside).waitFor({ state: 'hidden' });
    await title(page, 'Flooring & Tile').waitFor();
    expect(new URL(page.url()).pathname).toBe('/flooring-tile');
    // the next back is the screen's own
    await page.goBack();
    // Arriving here after one more step shows that the closed overlay left no history entry of its
    // own behind.
    await title(page, 'Square Footage').waitFor();
  });

  test.each(overlays)('Escape: %s closes, the screen stays', async (_n, opener, inside) => {
    const page = b.page;
    await openFlooring(page);
    await visibleButton(page, opener).first().click();
    await field(page, inside).waitFor();
    await page.keyboard.press('Escape');
    await field(page, inside).waitFor({ state: 'hidden' });
    await title(page, 'Flooring & Tile').waitFor();
    // The second Escape is meant for the screen, so the modal has to be out of the document first
    // or it could take that key as well.
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
    await page.keyboard.press('Escape');
    await title(page, 'Square Footage').waitFor();
  });

  test('a choice list closes on browser back', async () => {
    const page = b.page;
    await openApp(page);
    await openMenuEntry(page, 'Electrical', 'Wire Size');
    await title(page, 'Wire Size').waitFor();
    await page
      .getByRole('combobox', { name: 'Wire Type', exact: true })
      .filter({ visible: true })
      .click();
    // The Cancel button stands for the open list: it appears with the list and goes when the list
    // closes.
    const cancel = visibleButton(page, 'Cancel');
    await cancel.waitFor();
    await page.goBack();
    await cancel.waitFor({ state: 'hidden' });
    await title(page, 'Wire Size').waitFor();
  });

  test('the feet-and-inches entry: Tab goes Feet, Inches, "Done"; nothing typed is lost', async () => {
    const page = b.page;
    await openFlooring(page);
    await visibleButton(page, 'Length').first().click();
    await field(page, FEET).waitFor();
    // Keyboard input goes to whatever has the focus, so typing has to wait until the feet field
    // has received it.
    await page.waitForFunction(
      (f) => document.activeElement?.getAttribute('aria-label') === f,
      FEET,
    );
    await page.keyboard.type('12');
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toBe(INCHES);
    await page.keyboard.type('4');
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toBe('Done');
    // From the last stop Tab wraps round to the feet, and Shift+Tab wraps back, so the focus stays
    // inside the overlay.
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toBe(FEET);
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).resolves.toBe('Done');
    await page.keyboard.press('Enter');
    await field(page, FEET).waitFor({ state: 'hidden' });
    await expect(visibleButton(page, 'Length').first().innerText()).resolves.toBe(`12' 4"`);

    // the return key still closes it from the inches
    await visibleButton(page, 'Width').first().click();
    await field(page, INCHES).fill('30');
    await field(page, INCHES).press('Enter');
    await field(page, INCHES).waitFor({ state: 'hidden' });
    // With no feet typed, the 30 inches are carried over: 30 = 2 × 12 + 6, shown as 2' 6".
    await expect(visibleButton(page, 'Width').first().innerText()).resolves.toBe(`2' 6"`);
  });
});
