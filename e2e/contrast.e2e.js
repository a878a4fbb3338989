// The "High contrast" switch: what it draws, read back from the screen's pixels, and that
// the choice stays on the device.
const { AxeBuilder } = require('@axe-core/playwright');
const { useBrowser, shownTitle, visibleButton, baseURL } = require('./browser');

jest.setTimeout(90000);

/**
 * The title bar's colour in the normal look. Against white it reaches only about 5.2:1, so the 7:1
 * checks below cannot pass on it.
 */
const NORMAL_MAIN = [0x22, 0x72, 0xaa];

/**
 * Relative luminance as WCAG defines it, from channels of 0 to 255: 0 for black, 1 for white.
 */
const luminance = (rgb) => {
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    // Undoes the sRGB gamma; the darkest values lie on a straight segment, hence the two cases.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
/**
 * White's luminance is 1, so 1 + 0.05 stands on top. Black gives 1.05 / 0.05 = 21, white itself 1.
 */
const contrastWithWhite = (rgb) => 1.05 / (luminance(rgb) + 0.05);

// The darkest pixel and the most frequent colour of what the element draws. Handed to the
// page as text: the test transform would turn an async function into helpers it lacks.
const readPixels = `async (bytes) => {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d');
  g.drawImage(bitmap, 0, 0);
  const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
  let darkest = [255, 255, 255];
  const counts = new Map();
  for (let i = 0; i < data.length; i += 4) {
    const px = [data[i], data[i + 1], data[i + 2]];
    if (px[0] + px[1] + px[2] < darkest[0] + darkest[1] + darkest[2]) darkest = px;
    const key = px.join(',');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const common = [...counts].sort((a, b) => b[1] - a[1])[0][0].split(',').map(Number);
  return { darkest, common };
}`;

async function drawnColours(page, locator) {
  const png = await locator.screenshot();
  // The picture's bytes are written into the text as a JSON array, and evaluate waits for the
  // promise the call returns. PNG is lossless, so colours can be compared exactly.
  return page.evaluate(`(${readPixels})(${JSON.stringify([...png])})`);
}

const contrastSwitch = (page) =>
  page.getByRole('switch', { name: 'High contrast', exact: true }).filter({ visible: true });

async function open(page, path) {
  // A full page load, so a choice made earlier lasts only if it was stored on the device.
  await page.goto(new URL(path, baseURL).href);
  await page.getByRole('button').filter({ visible: true }).first().waitFor();
}

async function setHighContrast(page, on) {
  await open(page, '/favorite');
  const toggle = contrastSwitch(page);
  // The attribute is the text "true" or "false", hence String(on). Clicking only on a difference
  // lets the call be repeated with the same value.
  if ((await toggle.getAttribute('aria-checked')) !== String(on)) await toggle.click();
  await expect(contrastSwitch(page).getAttribute('aria-checked')).resolves.toBe(String(on));
}

// Amps to Watts worked out; gives the box of the result's figure.
async function wattsResult(page) {
  await open(page, '/amps-to-watts');
  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field('Voltage (V)').fill('120');
  await field('Amperes (I)').fill('10');
  await visibleButton(page, 'Calculate').click();
  // 120 V * 10 A = 1200 W. Searching inside the result's group keeps equal text elsewhere on the
  // screen out of the match.
  const figure = page
    .getByRole('group', { name: 'Watts (W)' })
    .filter({ visible: true })
    .getByText('1200', { exact: true });
  await figure.waitFor();
  return figure;
}

// The widths of the frames of the screen's fields, each at least 1 on all sides or not.
const framedFields = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('input, [role="combobox"]')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        const s = getComputedStyle(el);
        const sides = ['Top', 'Right', 'Bottom', 'Left'];
        // Computed widths are text such as "1px", from which parseFloat takes the number. A single
        // side below 1 makes the field count as unframed.
        return sides.every((side) => parseFloat(s[`border${side}Width`]) >= 1);
      }),
  );

describe('high contrast', () => {
  const b = useBrowser({ viewport: { width: 390, height: 844 } });

  test('black results, a 7:1 main colour and framed fields; kept through a reload; off restores the normal look', async () => {
    const page = b.page;
    await setHighContrast(page, true);
    // The reload drops the page's memory, so the state read next has to come from storage.
    await page.reload();
    await expect(contrastSwitch(page).getAttribute('aria-checked')).resolves.toBe('true');

    const figure = await wattsResult(page);
    const result = await drawnColours(page, figure);
    // The darkest pixel belongs to the figure's text; the limit of 40 per channel leaves some room
    // above pure black.
    expect(Math.max(...result.darkest)).toBeLessThan(40);
    const header = await drawnColours(page, shownTitle(page));
    // The most frequent colour of the title bar is its background, measured here against white.
    expect(contrastWithWhite(header.common)).toBeGreaterThanOrEqual(7);
    const frames = await framedFields(page);
    // The check with every is true for an empty list, so without this line a screen with no fields
    // would pass.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.every(Boolean)).toBe(true);

    await setHighContrast(page, false);
    await wattsResult(page);
    const normal = await drawnColours(page, shownTitle(page));
    expect(normal.common).toEqual(NORMAL_MAIN);
    expect((await framedFields(page)).some(Boolean)).toBe(false);
  });

  test('the switch redraws the screens at once, without a reload', async () => {
    const page = b.page;
    await open(page, '/favorite');
    await contrastSwitch(page).click();
    await expect(contrastSwitch(page).getAttribute('aria-checked')).resolves.toBe('true');
    const header = await drawnColours(page, shownTitle(page));
    expect(contrastWithWhite(header.common)).toBeGreaterThanOrEqual(7);
    // the same page, and the switch keeps the keyboard's focus
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe('High contrast');
  });

  test.each(['/amps-to-watts', '/fraction-calculator', '/favorite'])(
    '%s: no serious accessibility finding with high contrast on',
    async (path) => {
      const page = b.page;
      await setHighContrast(page, true);
      // The switch was set on /favorite; this load brings up the tested screen with the stored
      // choice.
      await open(page, path);
      await page.waitForTimeout(400);
      const { violations } = await new AxeBuilder({ page }).analyze();
      const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Rule and element are listed so that a failure names them; findings of lower impact do not
      // count.
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
    },
  );
});

// For looking at, not for checking: three calculators at both sizes, in both palettes, when
// E2E_SCREENSHOT_DIR names a folder.
const shots = process.env.E2E_SCREENSHOT_DIR;
/** @type {[string, { width: number, height: number }][]} */
const shotSizes = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
];
/** @type {[string, (page: import('playwright-core').Page) => Promise<unknown>][]} */
const shotScreens = [
  ['amps-to-watts', (page) => wattsResult(page)],
  [
    'fraction-calculator',
    async (page) => {
      await open(page, '/fraction-calculator');
      for (const key of ['3', '+', '1']) await visibleButton(page, key).click();
    },
  ],
  ['roof-pitch', (page) => open(page, '/roof-pitch')],
];

// Without the folder the group is still registered, but its tests are reported as skipped.
(shots ? describe.each(shotSizes) : describe.skip.each(shotSizes))(
  'screenshots on a %s',
  (size, viewport) => {
    // Each size registers its own hooks and so gets a browser of its own with that window.
    const b = useBrowser({ viewport });
    test.each([false, true])('high contrast %s', async (on) => {
      const page = b.page;
      await setHighContrast(page, on);
      for (const [name, show] of shotScreens) {
        await show(page);
        await page.waitForTimeout(400);
        const look = on ? 'high-contrast' : 'normal';
        // Names such as amps-to-watts-phone-normal.png keep the twelve pictures apart: three
        // screens, two sizes, two palettes.
        await page.screenshot({ path: `${shots}/${name}-${size}-${look}.png` });
      }
    });
  },
);
