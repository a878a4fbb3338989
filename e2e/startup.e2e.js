/**
 * Checks in a real browser what the built app fetches, draws and compiles while it starts, and how
 * it behaves while parts of its code are still on the way. The build's index.html serves as the
 * reference: scripts it names count as initial, and the others can be held back by a route until a
 * test releases them. Recorders, routes and init scripts have to be installed before the page is
 * opened, because they see nothing of what came earlier. The last group runs a local HTTP server
 * that collects crash reports and looks for a thrown message in them.
 */
const fs = require('fs');
const http = require('http');
const path = require('path');
const { useBrowser, openApp, openMenuEntry, shownTitle, baseURL } = require('./browser');
const { drawnFonts } = require('../scripts/keptStyles/snapshot');

jest.setTimeout(60000);
const b = useBrowser();

// The scripts a page's HTML names itself: everything else is fetched on demand.
function initialScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Only the path is kept, so the result can be compared with request URLs of another origin or
  // with a query. Inline scripts have no src and are left out.
  return [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map(
    (m) => new URL(m[1], baseURL).pathname,
  );
}

// Holds back every script the page's HTML does not name until the returned function is called.
async function holdOnDemandChunks(page, dir) {
  const initial = new Set(initialScripts(dir));
  /** @type {(value?: unknown) => void} */
  let release = () => undefined;
  // The promise runs its callback at once, so release is already the real resolver when the
  // function returns it.
  const held = new Promise((r) => (release = r));
  // The held requests all wait on one promise, so a single release lets them go together, and
  // later requests then pass without delay.
  await page.route(/\.js(\?|$)/, async (route) => {
    if (!initial.has(new URL(route.request().url()).pathname)) await held;
    await route.continue();
  });
  return release;
}

/**
 * Call it before the page is opened, since earlier requests are not reported. The returned array
 * keeps filling while the page runs.
 */
function recordScripts(page) {
  const seen = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

describe('first start', () => {
  test('signed out with nothing stored, no crash reporter or backend SDK is fetched', async () => {
    const page = b.page;
    const seen = recordScripts(page);
    await openApp(page);
    // Waits until the network has been quiet for a while, so that scripts fetched after the first
    // screen are in the list too.
    await page.waitForLoadState('networkidle');
    // Beside the initial scripts, only the side menu and the other screens are fetched.
    const initial = initialScripts(process.env.E2E_DIST_DIR);
    // Shows that the recording works. With nothing recorded, the check for unexpected scripts
    // below would pass on an empty list.
    expect(initial.every((s) => seen.includes(s))).toBe(true);
    const later = /\/(laterScreens|DrawerMenu)-\w+\.js$/;
    // Comparing the leftover list with an empty one, rather than its length with 0, makes a
    // failure print the paths of the unexpected scripts.
    expect(seen.filter((s) => !initial.includes(s) && !later.test(s))).toEqual([]);
  });

  test("the icons' font is handed to the browser, loads, and then the glyphs are drawn", async () => {
    const page = b.page;
    await openApp(page);
    await page.waitForFunction(() =>
      [...document.fonts].some((f) => f.family === 'crewlane-icons' && f.status === 'loaded'),
    );
    // the menu icon's glyph (see common/iconGlyphs.ts)
    const menu = shownTitle(page).getByRole('button', { name: 'Menu' });
    await page.waitForFunction(
      (el) => el?.textContent === String.fromCodePoint(0xf451),
      await menu.elementHandle(),
    );
  });

  test("every text of the first screen names the system face first, the icons' own apart", async () => {
    const page = b.page;
    await openApp(page);
    const families = await page.evaluate(() => {
      // Keeps only elements with a non-blank text node of their own (node type 3), so containers
      // whose text sits in their children are not counted. The Set then leaves one entry for each
      // distinct font family.
      const texts = [...document.querySelectorAll('#root *')].filter((el) =>
        [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()),
      );
      return [...new Set(texts.map((el) => getComputedStyle(el).fontFamily))];
    });
    expect(families.filter((f) => f !== 'crewlane-icons')).toEqual([
      'system-ui, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
    ]);
  });

  test('a calculator opened before its code has come shows its header at once, busy below, then its fields', async () => {
    const page = b.page;
    /** @type {(value?: unknown) => void} */
    let release = () => undefined;
    const held = new Promise((r) => (release = r));
    // Only this chunk is held. The side menu's own code still arrives, which is why the calculator
    // can be picked from the menu below.
    await page.route(/\/laterScreens-\w+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // the page's load may wait for that download, so not this
    await page.goto(baseURL, { waitUntil: 'commit' });
    await page.getByRole('heading').first().waitFor();
    await openMenuEntry(page, 'Electrical', 'Amps to Watts');
    // The screen's code is still held here, so this header cannot have come from it.
    await expect(shownTitle(page).textContent()).resolves.toContain('Amps to Watts');
    await page.getByLabel('Loading', { exact: true }).filter({ visible: true }).waitFor();
    // the header answers meanwhile: its menu button opens the menu, Escape closes it
    await shownTitle(page).getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByTestId('drawer');
    await drawer.waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });
    release();
    await page.getByLabel('Amperes (I)', { exact: true }).filter({ visible: true }).waitFor();
    await expect(shownTitle(page).textContent()).resolves.toContain('Amps to Watts');
    await expect(
      page.getByLabel('Loading', { exact: true }).filter({ visible: true }).count(),
    ).resolves.toBe(0);
  });

  test('the side menu opened before its code has come shows Loading, then its entries', async () => {
    const page = b.page;
    // Unlike the test above, this holds the side menu's code as well, so the drawer can open only
    // with its loading sign.
    const release = await holdOnDemandChunks(page, process.env.E2E_DIST_DIR);
    await page.goto(baseURL, { waitUntil: 'commit' });
    await page.getByRole('heading').first().waitFor();
    await shownTitle(page).getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByTestId('drawer');
    await drawer.getByLabel('Loading').waitFor();
    release();
    await drawer.getByRole('button', { name: 'My Projects' }).waitFor();
    // the keyboard focus moves into the menu once its entries are there
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="drawer"]'));
  });
});

// Every element of the first screen: its classes and the styles the browser gives it.
function drawnStyles(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('#root *')].map((el) => {
      // Class names are compared along with styles and box sizes, so two pages match only if their
      // generated class names agree as well. Plain arrays are returned because the result has to
      // be serialised out of the page.
      const cs = getComputedStyle(el);
      const props = ['display', 'position', 'color', 'background-color', 'font', 'padding'];
      const box = el.getBoundingClientRect();
      return [el.className, ...props.map((p) => cs.getPropertyValue(p)), box.width, box.height];
    }),
  );
}

// The styles a page compiles itself before its first screen's title is in the page.
async function recordCompiles(page) {
  // An init script runs before the page's own scripts, so the record is in place when the app
  // starts to add styles to it.
  await page.addInitScript(() => {
    const record = { styles: [] };
    /** @type {any} */ (window).__crewlaneStyleRecord = record;
    // The list is copied when the heading first appears and the observer then stops, so styles
    // compiled later do not count as needed for the first screen.
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[role="heading"]')) return;
      watch.disconnect();
      /** @type {any} */ (window).__compiledBeforeTitle = record.styles.map((s) => s[0]);
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  // Call the returned function after the app has opened. Before the title shows, it gives
  // undefined.
  return () => page.evaluate(() => /** @type {any} */ (window).__compiledBeforeTitle);
}

// The fonts of the texts in the page's root, as the build notes them, when the title first
// shows.
async function recordFonts(page) {
  const atTitle = (/** @type {() => string[]} */ fonts) => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[role="heading"]')) return;
      watch.disconnect();
      /** @type {any} */ (window).__fontsAtTitle = fonts();
    });
    watch.observe(document, { childList: true, subtree: true });
  };
  // Both functions are pasted in as source text and run inside the page, so neither can use
  // variables or imports of its own module. What atTitle needs has to come in through its
  // argument.
  await page.addInitScript(`(${atTitle})(${drawnFonts});`);
  return () => page.evaluate(() => /** @type {any} */ (window).__fontsAtTitle);
}

describe('styles compiled by the build', () => {
  test("the first screen's fonts are laid out unseen as the page loads, and gone once it shows", async () => {
    const page = b.page;
    // Fetches the HTML as served, before a script in the page can change it.
    const html = await (await page.request.get(baseURL)).text();
    const listed = [...html.matchAll(/#crewlane-first-fonts>:nth-child\(\d+\)\{font:([^}]*)\}/g)];
    const fontsAtTitle = await recordFonts(page);
    await openApp(page);
    const drawn = await fontsAtTitle();
    // An empty list would satisfy the comparison below, so enough fonts must have been noted
    // first.
    expect(drawn.length).toBeGreaterThan(3);
    // Each font drawn has to be among those listed in the HTML, while listed fonts that were not
    // drawn are allowed.
    expect(listed.map((m) => m[1])).toEqual(expect.arrayContaining(drawn));
    expect(await page.locator('#crewlane-first-fonts').count()).toBe(0);
  });

  test('the first screen compiles none of its own and is drawn as the page that compiles them', async () => {
    const page = b.page;
    const compiledHere = await recordCompiles(page);
    await openApp(page);
    expect(await compiledHere()).toEqual([]);
    await page.waitForTimeout(300);
    const kept = await drawnStyles(page);

    // the same page without what the build kept (and no service worker to answer for it)
    const context = await b.browser.newContext({ viewport: page.viewportSize() ?? undefined });
    const other = await context.newPage();
    // The route matches the page's address alone, so only the HTML is changed and the scripts stay
    // those of the build. The viewport was copied above because box sizes are compared.
    await other.route(baseURL, async (route) => {
      const response = await route.fetch();
      const html = (await response.text())
        .replace(/<style id="react-native-stylesheet">[\s\S]*?<\/style>/, '')
        .replace(
          /<script type="application\/json" id="crewlane-compiled-styles">.*?<\/script>/s,
          '',
        );
      // Passing the fetched response keeps its status and headers, and only the body is replaced.
      await route.fulfill({ response, body: html });
    });
    const compiledThere = await recordCompiles(other);
    await openApp(other);
    expect(await other.locator('#crewlane-compiled-styles').count()).toBe(0);
    // Proves that the recorder does collect styles, so the empty list of the first page means that
    // none were compiled.
    expect((await compiledThere()).length).toBeGreaterThan(50);
    await other.waitForTimeout(300);
    expect(kept.length).toBeGreaterThan(50);
    // Both lists are in document order, so the comparison goes element by element. Both pages had
    // the same pause before they were read.
    expect(await drawnStyles(other)).toEqual(kept);
    await context.close();
  });
});

describe('crash reporting', () => {
  let collector;
  const received = [];
  beforeAll(async () => {
    collector = http.createServer((req, res) => {
      const chunks = [];
      req.on('data', (c) => chunks.push(c));
      req.on('end', () => {
        // The pieces are joined before decoding, so a character split between two of them still
        // comes out whole.
        received.push(Buffer.concat(chunks).toString('utf8'));
        // The page has another origin than this server, so the browser needs these headers to let
        // its requests through.
        res.writeHead(200, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Headers': '*',
        });
        res.end('{}');
      });
    });
    await new Promise((r) =>
      collector.listen(Number(process.env.E2E_CRASH_COLLECTOR_PORT), '127.0.0.1', r),
    );
  });
  afterAll(() => new Promise((r) => collector.close(r)));

  test('an error thrown before the reporter has loaded is reported once it has', async () => {
    const page = b.page;
    // This test opens a separate build beside the main one. Its own index.html decides which
    // scripts are initial, so the directory and the URL must belong to the same build.
    const crashURL = process.env.E2E_CRASH_URL;
    // Hold the on-demand chunks back, so the reporter is certainly not there yet.
    const release = await holdOnDemandChunks(
      page,
      path.join(process.env.E2E_DIST_DIR, '..', 'dist-test-crash'),
    );
    // the held chunk would hold the load event too
    await page.goto(crashURL, { waitUntil: 'commit' });
    await page.getByRole('heading').first().waitFor();
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would only
      // reject the evaluate call here.
      setTimeout(() => {
        throw new Error('thrown before the reporter loaded');
      }, 0);
    });
    await page.waitForTimeout(300);
    // With the reporter's code held, nothing may have arrived yet, which ties the later report to
    // the release.
    expect(received.some((body) => body.includes('thrown before the reporter loaded'))).toBe(false);
    release();
    const reported = () =>
      received.some((body) => body.includes('thrown before the reporter loaded'));
    // The reports arrive in an array of this process, where page waits do not reach, so it is
    // polled each 100 ms for up to 15 seconds.
    const deadline = Date.now() + 15000;
    while (!reported() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    expect(reported()).toBe(true);
  });
});
