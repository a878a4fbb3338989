// The app in a phone browser and in a desktop window: press areas, the menu on a wide
// window and by keyboard, number entry, Enter, and the screens' own addresses.
const {
  useBrowser,
  openApp,
  shownTitle,
  openDrawer,
  openMenuEntry,
  baseURL,
} = require('./browser');

// Replaces the 20 second limit from jest.config.js for the tests below, which each drive a real
// browser through several screens.
jest.setTimeout(90000);

const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };

// Every control in view under `scope` (a CSS selector), with its press area: its own box
// joined with the invisible press boxes it carries. Each is also checked to answer a press
// at the edges of that area (nothing else lies over it there).
function pressAreas(page, scope) {
  // The callback runs inside the page and can't see this file's variables, so the selector goes in
  // as an argument and only plain data comes back.
  return page.evaluate((scopeSel) => {
    const root = document.querySelector(scopeSel) || document.body;
    const sel = '[role="button"], [role="combobox"], [role="link"], a[href], button, input';
    const out = [];
    for (const el of root.querySelectorAll(sel)) {
      // offsetParent is null under display: none, which is how DrawerView hides the closed menu
      // and the stacks kept from earlier visits. Their controls are still in the document and
      // would otherwise be measured as zero-sized.
      if (el.offsetParent === null || el.closest('[aria-hidden="true"]')) continue;
      const own = el.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;
      // Only a control wholly outside the window is skipped. One that is partly in view stays,
      // with its full size.
      if (own.bottom <= 0 || own.top >= innerHeight || own.right <= 0 || own.left >= innerWidth)
        continue;
      let left = own.left;
      let top = own.top;
      let right = own.right;
      let bottom = own.bottom;
      // The union with the press boxes: a 24 × 24 icon spanning 10 to 34 with a press box spanning
      // 0 to 44 counts as 44 × 44.
      for (const extra of el.querySelectorAll('[data-testid="press-area"]')) {
        const r = extra.getBoundingClientRect();
        left = Math.min(left, r.left);
        top = Math.min(top, r.top);
        right = Math.max(right, r.right);
        bottom = Math.max(bottom, r.bottom);
      }
      const midX = (left + right) / 2;
      const midY = (top + bottom) / 2;
      // The points lie one pixel inside each edge, because a point on the right or bottom edge
      // itself already falls outside the box. Points off the window are dropped, since
      // elementFromPoint gives null there.
      const edges = [
        { x: left + 1, y: midY },
        { x: right - 1, y: midY },
        { x: midX, y: top + 1 },
        { x: midX, y: bottom - 1 },
      ].filter((p) => p.x >= 0 && p.y >= 0 && p.x < innerWidth && p.y < innerHeight);
      // A hit on a descendant counts too, as the press boxes and the label text are children of
      // the control. With no point left in the window the answer is true.
      const answers = edges.every((p) => {
        const hit = document.elementFromPoint(p.x, p.y);
        return !!hit && (el === hit || el.contains(hit));
      });
      // Sizes are rounded to a tenth so that fractional layout does not fail the 44 limit: 43.96
      // becomes 44 and passes, 43.94 becomes 43.9 and fails.
      out.push({
        name: el.getAttribute('aria-label') || el.textContent.trim(),
        width: Math.round((right - left) * 10) / 10,
        height: Math.round((bottom - top) * 10) / 10,
        answers,
      });
    }
    return out;
  }, scope);
}

function expectFingerSized(areas) {
  // An empty list would pass the size check below without measuring anything.
  expect(areas.length).toBeGreaterThan(0);
  // The offenders are compared with an empty list, rather than counted, so a failure prints their
  // names and sizes.
  const small = areas.filter((a) => a.width < 44 || a.height < 44 || !a.answers);
  expect(small).toEqual([]);
}

/**
 * Visited screens stay in the document while hidden, so one label can match on several of them;
 * the visible filter leaves the one on show. The locator is looked up afresh at each use.
 */
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Gives null both when the focus is on the body and when the focused element has no aria-label.
 */
const focusedLabel = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
const inDrawer = (page) =>
  page.evaluate(
    () => !!document.querySelector('[data-testid="drawer"]')?.contains(document.activeElement),
  );

/**
 * Without a phase the picker is left alone and the calculator keeps the fields it opens with.
 * Power Factor is waited for only after a phase has been picked.
 */
async function openAmpsToWatts(page, phase) {
  await openMenuEntry(page, 'Electrical', 'Amps to Watts');
  await shownTitle(page).getByText('Amps to Watts', { exact: true }).waitFor();
  if (phase) {
    await page
      .getByRole('combobox', { name: 'Phase', exact: true })
      .filter({ visible: true })
      .click();
    await button(page, phase).click();
    await field(page, 'Power Factor').waitFor();
    // the picker fades out before the screen takes presses again
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
  }
}

describe.each([
  ['phone', phone],
  ['desktop', desktop],
])('at %s size', (_name, viewport) => {
  const b = useBrowser({ viewport });

  test('every control of the first screen, the menu and a calculator is at least 44 × 44', async () => {
    const page = b.page;
    await openApp(page);
    expectFingerSized(await pressAreas(page, 'body'));

    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Electrical', exact: true }).click();
    // The section's entries have to be there before the menu is measured, or the check would cover
    // the section headings alone.
    await drawer.getByRole('button', { name: 'Wire Size', exact: true }).waitFor();
    expectFingerSized(await pressAreas(page, '[data-testid="drawer"]'));
    await drawer.getByRole('button', { name: 'Amps to Watts', exact: true }).click();
    await drawer.waitFor({ state: 'hidden' });

    await page
      .getByRole('combobox', { name: 'Phase', exact: true })
      .filter({ visible: true })
      .click();
    await button(page, 'AC - Single Phase').click();
    // While the picker is still up it lies over the controls, and their edge points would hit it
    // instead of them.
    await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'));
    const areas = await pressAreas(page, 'body');
    expectFingerSized(areas);
    const names = areas.map((a) => a.name);
    // Proves that the size check really covered these controls, since pressAreas silently leaves
    // out what is hidden or out of view.
    for (const name of ['Menu', 'PROJECTS', 'Phase', 'Power Factor', 'Calculate', 'Clear'])
      expect(names).toContain(name);
  });

  test('the menu: its width, Tab kept inside, Escape closes it and returns to the menu icon', async () => {
    const page = b.page;
    await openApp(page);
    // on a calculator, where Escape with the menu closed would go back
    await openMenuEntry(page, 'Electrical', 'Wire Size');
    const drawer = await openDrawer(page);
    const box = await drawer.boundingBox();
    // The same rule as drawerWidth in DrawerView: 390 - 50 = 340 on the phone, 360 on the desktop.
    // The two must change together.
    expect(box.width).toBe(viewport.width > 600 ? 360 : viewport.width - 50);
    await expect(inDrawer(page)).resolves.toBe(true);
    // more presses than the menu has controls: the focus goes round and stays inside
    const seen = new Set();
    // Every fifth press goes backwards: 13 forward and 3 back, so both directions are tried while
    // the focus still travels through the menu.
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
      await expect(inDrawer(page)).resolves.toBe(true);
      seen.add(await focusedLabel(page));
    }
    // Focus stuck on one or two controls would also stay inside the menu; several different labels
    // show that it moves.
    expect(seen.size).toBeGreaterThan(5);
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });
    // the focus goes back once the screen under the menu has been painted
    await page
      .waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Menu', null, {
        timeout: 2000,
      })
      .catch(() => undefined);
    await expect(focusedLabel(page)).resolves.toBe('Menu');
    await expect(inDrawer(page)).resolves.toBe(false);
    // the menu closed and the screen under it stayed
    await shownTitle(page).getByText('Wire Size', { exact: true }).waitFor();
    // With the menu closed, the same key now steps back from the calculator to the first screen.
    await page.keyboard.press('Escape');
    await shownTitle(page).getByText('Square Footage', { exact: true }).waitFor();
  });

  test('Amps to Watts: a decimal, click-to-replace, Enter moves on and Enter in Amperes calculates', async () => {
    const page = b.page;
    await openApp(page);
    await openAmpsToWatts(page, 'AC - Single Phase');
    const factor = field(page, 'Power Factor');
    await expect(factor.getAttribute('inputmode')).resolves.toBe('decimal');
    await factor.click();
    await page.keyboard.type('0.8');
    await expect(factor.inputValue()).resolves.toBe('0.8');
    await page.keyboard.press('Enter');
    await expect(focusedLabel(page)).resolves.toBe('Voltage (V)');
    await page.keyboard.type('10');
    await page.keyboard.press('Enter');
    await expect(focusedLabel(page)).resolves.toBe('Amperes (I)');
    await page.keyboard.type('10');

    // a mouse click into a filled field selects its text, so typing replaces it
    const voltage = field(page, 'Voltage (V)');
    // The field still holds the 10 typed earlier. Without the selection, 240 would be added to it.
    await voltage.click();
    await page.keyboard.type('240');
    await expect(voltage.inputValue()).resolves.toBe('240');

    // This click selects the 10 already there, and Enter leaves it unchanged. Amperes is the last
    // field, so Enter calculates instead of moving on.
    await field(page, 'Amperes (I)').click();
    await page.keyboard.press('Enter');
    // 240 V × 10 A × 0.8 = 1920. Had the voltage stayed at 10, the result would be 80.
    await page.getByText('1920', { exact: true }).filter({ visible: true }).waitFor();
  });

  test('each screen has its own address: a reload opens it, back and forward step through', async () => {
    const page = b.page;
    await page.goto(new URL('/wire-size', baseURL).href);
    await shownTitle(page).getByText('Wire Size', { exact: true }).waitFor();
    await page.reload();
    await shownTitle(page).getByText('Wire Size', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/wire-size');

    await openMenuEntry(page, 'Electrical', "Ohm's Law");
    // The address is written after the screen is opened, so it is waited for rather than read at
    // once.
    await page.waitForURL((u) => u.pathname === '/ohms-law');
    // back is the back button's step: to the calculator shown before
    await page.goBack();
    await shownTitle(page).getByText('Wire Size', { exact: true }).waitFor();
    await page.waitForURL((u) => u.pathname === '/wire-size');
    await page.goForward();
    await shownTitle(page).getByText("Ohm's Law", { exact: true }).waitFor();
    await page.waitForURL((u) => u.pathname === '/ohms-law');

    // an address of a screen that needs a record opens the first screen
    await page.goto(new URL('/edit-project', baseURL).href);
    await shownTitle(page).getByText('Square Footage', { exact: true }).waitFor();
    await page.waitForURL((u) => u.pathname === '/square-footage');
  });

  test('back pressed in the tap that opens a screen, before its address is written, steps back', async () => {
    const page = b.page;
    await openApp(page);
    await openMenuEntry(page, 'Electrical', 'Wire Size');
    // The calculator's address must be in the history before the back below, which is meant to end
    // on it.
    await page.waitForURL((u) => u.pathname === '/wire-size');
    await openDrawer(page);
    // the entry's press and the browser's back in one task: no frame has been drawn between
    await page.evaluate(() => {
      // Several elements may carry this label, so the one that is laid out is taken.
      const entry = [...document.querySelectorAll('[aria-label="Amps to Watts"]')].find(
        (el) => el instanceof HTMLElement && el.offsetParent !== null,
      );
      if (!(entry instanceof HTMLElement)) throw new Error('no "Amps to Watts" in the menu');
      entry.click();
      // The newest address written is still that of Wire Size, so a plain step through the history
      // would go past it to the screen before. The test expects the back to undo just the opening
      // of Amps to Watts.
      history.back();
    });
    await shownTitle(page).getByText('Wire Size', { exact: true }).waitFor();
    await page.waitForURL((u) => u.pathname === '/wire-size');
    // the address keeps following the screens afterwards
    await openMenuEntry(page, 'Electrical', "Ohm's Law");
    await page.waitForURL((u) => u.pathname === '/ohms-law');
  });
});

describe('on a wide window', () => {
  const b = useBrowser({ viewport: desktop });

  test('a calculator keeps to a centred column of at most 720', async () => {
    const page = b.page;
    await openApp(page);
    await openAmpsToWatts(page);
    const box = await field(page, 'Voltage (V)').boundingBox();
    expect(box.width).toBeLessThanOrEqual(720);
    const left = box.x;
    const right = desktop.width - (box.x + box.width);
    // Equal margins within a pixel: a field 688 wide would have 296 on either side of it in the
    // 1280 window.
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
  });
});

describe('first load', () => {
  const b = useBrowser({ viewport: phone });

  test('the start screen in the theme colour shows until the first screen is drawn', async () => {
    const page = b.page;
    /** @type {(value?: unknown) => void} */
    let release = () => undefined;
    // A promise runs its callback at once, so release is already the real resolver when the route
    // below is set up.
    const held = new Promise((r) => (release = r));
    // Set up before the page is opened, so that no script gets through. Each matching request
    // waits on the same promise, and one release lets them all go.
    await page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the load event would never end here, as that event waits for the scripts held
    // back until release is called further down.
    await page.goto(baseURL, { waitUntil: 'commit' });
    const boot = page.locator('#boot');
    await boot.waitFor();
    await expect(boot.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe(
      'rgb(34, 114, 170)',
    );
    await expect(boot.getByText('Crewlane', { exact: true }).isVisible()).resolves.toBe(true);
    release();
    await shownTitle(page).getByText('Square Footage', { exact: true }).waitFor();
    // Detached means taken out of the document; a start screen that was merely hidden would not
    // satisfy this.
    await boot.waitFor({ state: 'detached' });
  });

  test('the sign-in screen shows the logo picture', async () => {
    const page = b.page;
    await page.goto(new URL('/login', baseURL).href);
    const logo = page.locator('img[src*="logo"]');
    await logo.waitFor({ state: 'attached' });
    // naturalWidth is the picture's own width in pixels, whatever size it is drawn at. A picture
    // that failed to load gives 0, and one not yet complete gives false.
    await expect(logo.evaluate((img) => img.complete && img.naturalWidth)).resolves.toBe(720);
  });
});
