// The first taps of `npm run bench:startup`, each page loaded cold: the side menu tapped as
// soon as the title shows, a section of it, one of its entries; and, for the app alone, a
// returning user who taps "PROJECTS" while the automatic sign-in runs.
// Tap times are the pointerdown's own timestamps, and a target counts from the first frame in
// which it is usable (shown, enabled, the topmost thing at its centre) and keeps its place on
// the next frame: both taken inside the page, on one clock.

// In-page helpers, installed before the page's own scripts.
const probeScript = `(() => {
  const taps = [];
  window.__taps = taps;
  addEventListener('pointerdown', (e) => taps.push(e.timeStamp), true);
  const matches = (spec) =>
    [...document.querySelectorAll(spec.selector)].filter((el) =>
      spec.label !== undefined
        ? el.getAttribute('aria-label') === spec.label
        : spec.text === undefined || (el.textContent || '').includes(spec.text),
    );
  // where the element is when it can take a tap, or null
  const place = (el) => {
    if (el.closest('[aria-hidden="true"]') || el.closest('[aria-disabled="true"]')) return null;
    const r = el.getBoundingClientRect();
    if (!r.width || !r.height) return null;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return null;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(el === hit || el.contains(hit))) return null;
    return [r.left, r.top, r.width, r.height].join(',');
  };
  const spot = (spec) => matches(spec).map(place).find(Boolean) || null;
  // Resolves with the first of the outcomes whose every element is usable, and when.
  window.__until = (outcomes, timeoutMs) =>
    new Promise((resolve) => {
      const started = performance.now();
      const seen = {};
      // the clock when the callback runs: a frame's own timestamp can precede the tap it follows
      const frame = () => {
        const now = performance.now();
        for (const o of outcomes) {
          const key = o.all.map(spot);
          const k = key.every(Boolean) ? key.join('|') : null;
          const prev = seen[o.name];
          if (k && prev && prev.key === k) return resolve({ name: o.name, at: prev.at });
          seen[o.name] = k ? { key: k, at: now } : null;
        }
        if (now - started > timeoutMs) return resolve({ name: 'nothing', at: now });
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
})();`;

const button = (label) => ({ selector: '[role="button"]', label });
const heading = (text) => ({ selector: '[role="heading"]', text });
const visibleButton = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

// Taps the button, and gives the first outcome that follows and the time since the tap;
// `later`: a further outcome, watched from the tap too, and the time to it (`laterMs`).
async function tapUntil(page, label, outcomes, timeoutMs = 60000, later = null) {
  const before = await page.evaluate(() => /** @type {any} */ (window).__taps.length);
  const until = (/** @type {unknown[]} */ o) =>
    page.evaluate(([o, t]) => /** @type {any} */ (window).__until(o, t), [o, timeoutMs]);
  const result = until(outcomes);
  const further = later ? until([later]) : null;
  await visibleButton(page, label).click({ timeout: timeoutMs });
  const { name, at } = await result;
  const tappedAt = await page.evaluate((n) => /** @type {any} */ (window).__taps[n], before);
  const laterAt = further ? (await further).at : NaN;
  return { name, ms: at - tappedAt, laterMs: laterAt - tappedAt };
}

const titleShown = (page) =>
  page.waitForFunction(() => /** @type {any} */ (window).__titleAt !== undefined, null, {
    timeout: 120000,
  });

// Menu, "Electrical", "Amps to Watts", each tapped as soon as it can be. The app's menu
// answers taps once the "Favorites" section has joined it. `field`: the label of a field
// of the screen opened, for the time to it as well (the app shows a screen whose code has
// not come yet with its header at once, its fields when the code is there).
async function menuOnce(page, url, field) {
  await page.goto(url, { waitUntil: 'commit', timeout: 120000 });
  await titleShown(page);
  const menu = await tapUntil(page, 'Menu', [
    { name: 'menu', all: [button('Favorites'), button('Electrical')] },
  ]);
  const section = await tapUntil(page, 'Electrical', [
    { name: 'entry', all: [button('Amps to Watts')] },
  ]);
  const entry = await tapUntil(
    page,
    'Amps to Watts',
    [{ name: 'title', all: [heading('Amps to Watts')] }],
    60000,
    field ? { name: 'field', all: [{ selector: 'input', label: field }] } : null,
  );
  /** @type {Array<[{ name: string }, string]>} */
  const expected = [
    [menu, 'menu'],
    [section, 'entry'],
    [entry, 'title'],
  ];
  for (const [step, want] of expected) {
    if (step.name !== want) throw new Error(`${url}: no ${want} within a minute of the tap`);
  }
  return { menu: menu.ms, section: section.ms, entry: entry.ms, fields: entry.laterMs };
}

// Signs in through "PROJECTS" on the first screen, which keeps the credentials on the device.
async function signInByHand(page, url, account) {
  await page.goto(url);
  await visibleButton(page, 'PROJECTS').click({ timeout: 60000 });
  await page.getByLabel('E-mail', { exact: true }).filter({ visible: true }).fill(account.email);
  await page
    .getByLabel('Password', { exact: true })
    .filter({ visible: true })
    .fill(account.password);
  await visibleButton(page, 'Log in').click();
  await page
    .locator('[data-testid="project-list"] [aria-label]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 60000 });
}

// A cold reload with the stored credentials, "PROJECTS" tapped as the title shows: the
// project rows, or the sign-in screen when the automatic sign-in had not finished.
async function returningOnce(page, url, account, throttle) {
  await signInByHand(page, url, account);
  await throttle();
  await page.goto(url, { waitUntil: 'commit', timeout: 120000 });
  await titleShown(page);
  const r = await tapUntil(
    page,
    'PROJECTS',
    [
      {
        name: 'rows',
        all: [{ selector: '[data-testid="project-list"] [role="button"]' }],
      },
      { name: 'sign-in', all: [button('Log in')] },
    ],
    30000,
  );
  return { outcome: r.name, ms: r.ms };
}

module.exports = { probeScript, menuOnce, returningOnce };
