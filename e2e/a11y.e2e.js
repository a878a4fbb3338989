// The axe engine on every screen and every overlay, on a phone and on a desktop window:
// nothing it rates "serious" or "critical" (contrast, names, roles) may be left.
const { AxeBuilder } = require('@axe-core/playwright');
const {
  useBrowser,
  openDrawer,
  shownTitle,
  signUpFromProjects,
  visibleButton,
  baseURL,
} = require('./browser');

jest.setTimeout(180000);

/** @type {[string, { width: number, height: number }][]} */
const sizes = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
];

// Every screen an address opens by itself.
const screens = [
  '/square-footage',
  '/convert-decimal-fraction',
  '/fraction-calculator',
  '/measurement-conversion',
  '/amps-to-watts',
  '/ohms-law',
  '/wire-size',
  '/amps-by-wire-size',
  '/wall-footage',
  '/drywall-footage',
  '/flooring-tile',
  '/roof-calculator',
  '/roof-pitch',
  '/siding-brick',
  '/concrete',
  '/stairs',
  '/rafters',
  '/board-feet',
  '/pitch-table',
  '/gallon-room-footage',
  '/screw-room-footage',
  '/login',
  '/signup',
  '/favorite',
];

const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });

// Each overlay: the screen it opens on, and how it is opened.
/** @type {[string, string, (page: import('playwright-core').Page) => Promise<unknown>][]} */
const overlays = [
  ['the menu', '/square-footage', (page) => openDrawer(page)],
  [
    'the account action sheet',
    '/square-footage',
    async (page) => {
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: 'Account menu' }).click();
      await visibleButton(page, 'Cancel').waitFor();
    },
  ],
  [
    'the feet-and-inches overlay',
    '/square-footage',
    async (page) => {
      await visibleButton(page, 'Length').first().click();
      await field(page, "Feet ( ' )").waitFor();
    },
  ],
  [
    'a room name',
    '/square-footage',
    async (page) => {
      await visibleButton(page, 'Add Room').click();
      await visibleButton(page, 'New Room').first().click();
      await field(page, 'Input Room Name').waitFor();
    },
  ],
  [
    'a list of choices',
    '/wire-size',
    async (page) => {
      await page.getByRole('combobox', { name: 'Wire Type' }).filter({ visible: true }).click();
      await page.getByTestId('select-picker').waitFor();
    },
  ],
  [
    'the undo bar',
    '/ohms-law',
    async (page) => {
      await field(page, 'Current (I) (amps)').fill('2');
      await visibleButton(page, 'Clear').click();
      await page.getByTestId('undo-bar').waitFor();
    },
  ],
  [
    "Ohm's Law's worked-out fields",
    '/ohms-law',
    async (page) => {
      await field(page, 'Current (I) (amps)').fill('2');
      await field(page, 'Voltage (V) (volts)').fill('10');
      await visibleButton(page, 'Calculate').click();
      await page.getByText('computed').first().waitFor();
    },
  ],
  [
    'the password reset',
    '/login',
    async (page) => {
      await visibleButton(page, 'Forgot password?').click();
      await page.getByTestId('confirm-dialog').waitFor();
    },
  ],
];

// The serious and critical findings, each with the elements it names.
async function seriousFindings(page) {
  // let fades and slides finish: a half-faded text has no fair contrast
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.slice(0, 300)),
    }));
}

async function openAt(page, path) {
  await page.goto(new URL(path, baseURL).href);
  await page.getByRole('button').filter({ visible: true }).first().waitFor();
}

describe.each(sizes)('accessibility on a %s', (_size, viewport) => {
  const b = useBrowser({ viewport });

  test.each(screens)('%s', async (path) => {
    await openAt(b.page, path);
    await expect(seriousFindings(b.page)).resolves.toEqual([]);
  });

  test.each(overlays)('%s', async (_name, path, open) => {
    await openAt(b.page, path);
    await open(b.page);
    await expect(seriousFindings(b.page)).resolves.toEqual([]);
  });

  test('the screens of a signed-in user', async () => {
    const page = b.page;
    await signUpFromProjects(page, 'axe', 'Axe Tester');
    const found = { projects: await seriousFindings(page) };
    await page
      .getByRole('button', { name: 'Search', exact: true })
      .filter({ visible: true })
      .click();
    await field(page, 'Search').waitFor();
    found.search = await seriousFindings(page);
    await openAt(page, '/square-footage');
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Account menu' }).click();
    await visibleButton(page, 'Account Settings').click();
    await shownTitle(page).getByText('Account Settings', { exact: true }).waitFor();
    found.account = await seriousFindings(page);
    await visibleButton(page, 'Delete Account').click();
    await page.getByTestId('confirm-dialog').waitFor();
    found.deleteAccount = await seriousFindings(page);
    expect(found).toEqual({ projects: [], search: [], account: [], deleteAccount: [] });
  });
});

// The drawn boxes themselves, not only their press areas: gloves on a phone.
describe('finger-sized controls on a phone', () => {
  const b = useBrowser({ viewport: { width: 390, height: 844 } });

  test.each(['/square-footage', '/amps-to-watts', '/wire-size', '/fraction-calculator'])(
    '%s: every control at least 44 high, the keypad keys 56',
    async (path) => {
      const page = b.page;
      await openAt(page, path);
      const small = await page.evaluate(() => {
        const out = [];
        const sel = '[role="button"], [role="combobox"], [role="checkbox"], input';
        for (const el of document.querySelectorAll(sel)) {
          const r = el.getBoundingClientRect();
          if (el.closest('[aria-hidden="true"]') || r.width === 0 || r.height === 0) continue;
          const name = el.getAttribute('aria-label') ?? '';
          // the header's icons are drawn on the 56-high bar that holds them
          if (el.closest('[role="heading"]')) continue;
          const least = el.closest('[data-testid="numpad"]') ? 56 : 44;
          if (r.height < least) out.push({ name, height: Math.round(r.height) });
        }
        return out;
      });
      expect(small).toEqual([]);
    },
  );
});

// What a page drawn larger must still hold: no sideways scrolling, no text cut off, and no
// caption drawn over a field or button beside it.
function layoutFaults() {
  const out = [];
  const shown = (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
  if (document.documentElement.scrollWidth > innerWidth + 1) out.push('page scrolls sideways');
  for (const el of document.querySelectorAll('div, span, input')) {
    if (!shown(el)) continue;
    const text = el instanceof HTMLInputElement ? el.value : el.textContent;
    if (!text || getComputedStyle(el).overflowX !== 'hidden') continue;
    if (el.scrollWidth > el.clientWidth + 1) out.push(`cut off: ${text.slice(0, 40)}`);
  }
  const controls = 'input, [role="combobox"], [role="button"], [role="switch"], [role="checkbox"]';
  for (const el of document.querySelectorAll(controls)) {
    if (!shown(el) || !el.parentElement) continue;
    // a press layer laid over a drawing is meant to cover it
    if (!el.textContent?.trim() && getComputedStyle(el).position === 'absolute') continue;
    const r = el.getBoundingClientRect();
    for (const other of el.parentElement.children) {
      if (other === el || !other.textContent?.trim() || !shown(other)) continue;
      const o = other.getBoundingClientRect();
      const w = Math.min(r.right, o.right) - Math.max(r.left, o.left);
      const h = Math.min(r.bottom, o.bottom) - Math.max(r.top, o.top);
      if (w > 1 && h > 1) {
        out.push(`"${other.textContent.slice(0, 30)}" over "${el.getAttribute('aria-label')}"`);
      }
    }
  }
  return out;
}

// A desktop window at 200 % zoom is 640 × 400 page pixels drawn twice as large.
describe('200 % text', () => {
  const b = useBrowser({ viewport: { width: 640, height: 400 } });

  test.each(screens)('%s: nothing cut off, overlapping or wider than the window', async (path) => {
    const page = b.page;
    await openAt(page, path);
    await expect(page.evaluate(layoutFaults)).resolves.toEqual([]);
  });

  test('the fraction keypad still works', async () => {
    const page = b.page;
    await openAt(page, '/fraction-calculator');
    for (const key of ['3', '+', '4', 'Enter']) await visibleButton(page, key).click();
    await expect(
      page.getByTestId('fraction-result').filter({ visible: true }).innerText(),
    ).resolves.toBe('7');
  });
});

// A phone's font scale makes the text larger, not the boxes around it: every text of the page
// is drawn at twice its size in place, then the same faults are looked for.
describe('a phone at font scale 2', () => {
  const b = useBrowser({ viewport: { width: 390, height: 844 } });

  test.each(screens)('%s: nothing cut off, overlapping or wider than the window', async (path) => {
    const page = b.page;
    await openAt(page, path);
    await page.evaluate(() => {
      const texts = [...document.querySelectorAll('#root *')].filter(
        (el) =>
          el instanceof HTMLInputElement ||
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim()),
      );
      // read all first: a nested text would otherwise grow twice
      const sizes = texts.map((el) => getComputedStyle(el));
      const scaled = sizes.map((s) => ({
        fontSize: `${parseFloat(s.fontSize) * 2}px`,
        lineHeight: s.lineHeight.endsWith('px') ? `${parseFloat(s.lineHeight) * 2}px` : '',
      }));
      texts.forEach((el, i) => Object.assign(/** @type {HTMLElement} */ (el).style, scaled[i]));
    });
    await expect(page.evaluate(layoutFaults)).resolves.toEqual([]);
  });
});
