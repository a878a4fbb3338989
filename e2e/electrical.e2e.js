/**
 * Drives the electrical calculators in a browser, going in through the side menu, typing into the
 * fields and reading back the figures, the focus and the alerts. The tests take the current page
 * from the shared b and load the app themselves, so none starts from a calculator another test
 * left open. Most go in through openEntry, while the last one works the drawer by hand because it
 * must wait for a calculator to be drawn ahead before tapping it. Locators are narrowed to visible
 * elements, and the waits placed before one-shot reads such as count and inputValue are what keep
 * those reads from running too early.
 */
const { useBrowser, openApp, openDrawer, drawnAhead, keptAhead, shownTitle } = require('./browser');

jest.setTimeout(60000);
const b = useBrowser();
/**
 * When the variable is unset this is undefined, and the screenshot helper then does nothing, pause
 * included.
 */
const shots = process.env.E2E_SCREENSHOT_DIR;

// Opens a calculator from the side menu; a collapsed "Electrical" group is opened first.
async function openEntry(page, title) {
  // isVisible answers at once without waiting, so it tells an open group from a collapsed one.
  // Tapping the group without this check could close one that is already open and hide the entry.
  const drawer = await openDrawer(page);
  const entry = drawer.getByRole('button', { name: title, exact: true });
  if (!(await entry.isVisible())) {
    await drawer.getByRole('button', { name: 'Electrical', exact: true }).first().click();
  }
  await entry.click();
  // Both waits are needed: the heading shows that the calculator has arrived, and the hidden
  // drawer can no longer cover the fields or offer buttons of its own to the next step.
  await page
    .getByRole('heading')
    .filter({ visible: true })
    .getByText(title, { exact: true })
    .waitFor();
  await drawer.waitFor({ state: 'hidden' });
}

/**
 * The visible filter keeps a field with the same label on a hidden screen from matching too, since
 * Playwright refuses to act on a locator that matches more than one element.
 */
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

const choiceList = (page, name) =>
  page.getByRole('combobox', { name, exact: true }).filter({ visible: true });

/**
 * The option is looked up as a button on the whole page, not inside the combobox, so its name must
 * be unique among the visible buttons while the list is open.
 */
async function choose(page, select, option) {
  await choiceList(page, select).click();
  await button(page, option).click();
}

async function screenshot(page, name) {
  if (!shots) return;
  // let a closing picker finish fading out
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
}

describe('electrical calculators', () => {
  test('Amps to Watts: three phase line to line, and the focus chain', async () => {
    const page = b.page;
    await openApp(page);
    await openEntry(page, 'Amps to Watts');
    // The zero here and the fill after the choice together show that Power Factor appears only
    // once an AC phase is chosen.
    await expect(field(page, 'Power Factor').count()).resolves.toBe(0);
    await choose(page, 'Phase', 'AC - Three Phase - Line to Line Voltage');
    await field(page, 'Power Factor').fill('0.8');
    await field(page, 'Power Factor').press('Enter');
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe('Voltage (V)');
    await field(page, 'Voltage (V)').fill('480');
    await field(page, 'Amperes (I)').fill('10');
    await button(page, 'Calculate').click();
    // Line to line three phase power is the square root of 3 times volts, amps and power factor:
    // 1.7320508 x 480 x 10 x 0.8 = 6651.075101.
    await page.getByText('6651.075101', { exact: true }).filter({ visible: true }).waitFor();
    await screenshot(page, 'amps-to-watts');
  });

  // The fade of a closing choice list is slowed down here, so the user's next moves surely
  // come before it ends: the end of the fade must not take the focus back from them.
  test('a field reached while the choice list closes keeps the focus', async () => {
    const page = b.page;
    await openApp(page);
    await openEntry(page, 'Amps to Watts');
    // The DevTools protocol session works with Chromium only. A playback rate of 0.05 makes
    // animations last twenty times as long, so a 200 ms fade would take 4 seconds.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await choose(page, 'Phase', 'AC - Three Phase - Line to Line Voltage');
    await field(page, 'Power Factor').fill('0.8');
    await field(page, 'Power Factor').press('Enter');
    // The picker leaves the page only when its slowed fade is over. Checking the focus before that
    // would pass even if the end of the fade moved it afterwards.
    await page.getByTestId('select-picker').waitFor({ state: 'detached' });
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe('Voltage (V)');
    // Keyboard typing goes to whatever holds the focus, unlike fill, which focuses its own target.
    // So 480 in Voltage and an unchanged 0.8 in Power Factor prove where the focus really was.
    await page.keyboard.type('480');
    await expect(field(page, 'Voltage (V)').inputValue()).resolves.toBe('480');
    await expect(field(page, 'Power Factor').inputValue()).resolves.toBe('0.8');
  });

  test("Ohm's Law fills the two missing fields", async () => {
    const page = b.page;
    await openApp(page);
    await openEntry(page, "Ohm's Law");
    await field(page, 'Current (I) (amps)').fill('2');
    await field(page, 'Resistance (R) (ohms)').fill('3');
    await button(page, 'Calculate').click();
    // With 2 amps and 3 ohms, the voltage is 2 x 3 = 6 and the power is 6 x 2 = 12.
    await expect(field(page, 'Voltage (V) (volts)').inputValue()).resolves.toBe('6');
    await expect(field(page, 'Power (P) (watts)').inputValue()).resolves.toBe('12');
    await screenshot(page, 'ohms-law');
  });

  test('Wire Size: an empty voltage drop shows the alert and keeps the previous result', async () => {
    const page = b.page;
    await openApp(page);
    await openEntry(page, 'Wire Size');
    await field(page, 'Voltage Drop (%)').fill('3');
    await field(page, 'Input Amps').fill('20');
    await field(page, 'Distance One Way (feet)').fill('100');
    await button(page, 'Calculate').click();
    // A locator is looked up afresh at each use, so the same constant serves for the first result
    // and for the check after the alert.
    const result = page.getByText('8 AWG', { exact: true }).filter({ visible: true });
    await result.waitFor();
    await field(page, 'Voltage Drop (%)').fill('');
    await button(page, 'Calculate').click();
    const alert = page.getByRole('alert');
    await alert
      .getByText("Please input correct number to 'Voltage Drop'.", { exact: true })
      .waitFor();
    await screenshot(page, 'wire-size-alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'hidden' });
    await expect(result.isVisible()).resolves.toBe(true);
    await screenshot(page, 'wire-size');
  });

  test('Amps by Wire Size: twenty rows, a dash for 14 AWG aluminum', async () => {
    const page = b.page;
    await openApp(page);
    await openEntry(page, 'Amps by Wire Size');
    await page.getByText('75°C (167°F)', { exact: true }).filter({ visible: true }).waitFor();
    const rows = page.getByTestId('ampacity-row').filter({ visible: true });
    await expect(rows.count()).resolves.toBe(20);
    // The first row reads 14, 15 and a dash, with any white space between the cells. The anchors
    // make sure that the row holds nothing else.
    await expect(rows.first().innerText()).resolves.toMatch(/^14\s+15\s+-$/);
    await expect(button(page, 'PROJECTS').count()).resolves.toBe(0);
    await screenshot(page, 'amps-by-wire-size');
  });

  // The open menu's calculators are drawn ahead of a tap: the one opened is that very tree, and
  // it behaves as one drawn on opening (its effects start as it shows).
  test('Amps to Watts drawn ahead: computes, undoes a clear, records itself for back, kept after a reload', async () => {
    const page = b.page;
    const title = (text) => shownTitle(page).getByText(text, { exact: true });
    await openApp(page);
    let drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Electrical', exact: true }).click();
    // This wait has to come before the tap. Otherwise the calculator could be drawn on opening,
    // and the keptAhead check below would have nothing drawn ahead to confirm.
    await drawnAhead(page, 'Wire Size');
    await drawer.getByRole('button', { name: 'Wire Size', exact: true }).click();
    await title('Wire Size').waitFor();
    await expect(keptAhead(page)).resolves.toBe(true);

    // The Electrical group is not tapped again here or after the reload, so these steps count on
    // it still being open in the menu.
    drawer = await openDrawer(page);
    await drawnAhead(page, 'Amps to Watts');
    await drawer.getByRole('button', { name: 'Amps to Watts', exact: true }).click();
    await title('Amps to Watts').waitFor();
    await drawer.waitFor({ state: 'hidden' });
    await expect(keptAhead(page)).resolves.toBe(true);
    // the focus comes back to the menu icon of the screen that shows
    await page.waitForFunction(() => {
      const el = document.activeElement;
      return el?.getAttribute('aria-label') === 'Menu' && el.getClientRects().length > 0;
    });
    await field(page, 'Voltage (V)').fill('120');
    await field(page, 'Amperes (I)').fill('10');
    await button(page, 'Calculate').click();
    await page.getByText('1200', { exact: true }).filter({ visible: true }).waitFor();
    await button(page, 'Clear').click();
    await expect(field(page, 'Voltage (V)').inputValue()).resolves.toBe('');
    // Undo has to bring back the typed values, 120 volts and 10 amps, because the checks after the
    // reload expect those same inputs and their result of 1200.
    await page.getByTestId('undo-bar').getByRole('button', { name: 'Undo' }).click();
    await expect(field(page, 'Voltage (V)').inputValue()).resolves.toBe('120');
    // back goes to the calculator shown before, which the screen recorded as it first showed
    await page.keyboard.press('Escape');
    await title('Wire Size').waitFor();

    // Loading the app again discards what the page held in memory, so the fields and the result
    // that follow must come from what was stored.
    await openApp(page);
    drawer = await openDrawer(page);
    await drawnAhead(page, 'Amps to Watts');
    await drawer.getByRole('button', { name: 'Amps to Watts', exact: true }).click();
    await title('Amps to Watts').waitFor();
    await expect(keptAhead(page)).resolves.toBe(true);
    await expect(field(page, 'Voltage (V)').inputValue()).resolves.toBe('120');
    await expect(field(page, 'Amperes (I)').inputValue()).resolves.toBe('10');
    await page.getByText('1200', { exact: true }).filter({ visible: true }).waitFor();
  });
});
