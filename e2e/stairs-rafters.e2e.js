// Stairs and Rafters in the browser: worked out, saved to a project, cleared, and reopened
// from the project list with their inputs and results.
const {
  useBrowser,
  openMenuEntry,
  shownTitle,
  visibleButton,
  signUpFromProjects,
  typeLength,
} = require('./browser');

jest.setTimeout(120000);
const b = useBrowser();
/**
 * Left unset, this turns the screenshot calls into no-ops and the test runs the same otherwise.
 */
const shots = process.env.E2E_SCREENSHOT_DIR;

const GROUP = 'Framing & Concrete';
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const shownText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
const title = (page, text) => shownTitle(page).getByText(text, { exact: true });

/**
 * The texts are awaited one after another, and the first match is enough because a figure may
 * stand in more than one place on the screen.
 */
async function expectShown(page, ...texts) {
  for (const text of texts) await shownText(page, text).first().waitFor();
}

async function openCalculator(page, entry) {
  await openMenuEntry(page, GROUP, entry);
  await title(page, entry).waitFor();
}

// On the file's phone-sized page, then in a desktop window.
async function screenshot(page, name) {
  if (!shots) return;
  // The fixed pause gives the screen time to settle before the picture, and again after the
  // resize.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
  const phone = page.viewportSize();
  await page.setViewportSize({ width: 1280, height: 1000 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/${name}-desktop.png`, fullPage: true });
  // viewportSize gives null when the page has no fixed size. Otherwise the phone size is put back,
  // so the steps after a screenshot run in the same layout as without one.
  if (phone) await page.setViewportSize(phone);
}

// Saved under a new name, cleared (the figure gone), then reopened from the list.
async function saveAndReopen(page, name, entry, figure) {
  // The calculator must be on screen with its result worked out. The figure is later awaited
  // without first(), so pass a text that stands only once on the screen, or the wait throws on
  // several matches.
  await visibleButton(page, 'Save to Project').click();
  await title(page, 'Save Project').waitFor();
  await field(page, 'Project Name').fill(name);
  await visibleButton(page, 'SAVE').click();
  await title(page, 'My Projects').waitFor();
  // Saving ends on the project list, so the calculator is opened again to clear its working
  // values. With the figure gone, only the project can bring it back.
  await openCalculator(page, entry);
  await visibleButton(page, 'Clear').click();
  await shownText(page, figure).waitFor({ state: 'hidden' });
  await visibleButton(page, 'PROJECTS').click();
  await page
    .getByTestId('project-list')
    .filter({ visible: true })
    .getByRole('button', { name: new RegExp(`^${name}, `) })
    .click();
  await title(page, entry).waitFor();
}

describe('framing calculators', () => {
  test('Stairs and Rafters, saved to projects and reopened, show their inputs and results', async () => {
    const page = b.page;
    await signUpFromProjects(page, 'framing', 'Sam Framer');

    await openCalculator(page, 'Stairs');
    await typeLength(page, 'Total Rise', '9');
    await field(page, 'Tread Depth (inches)').fill('9.5');
    await visibleButton(page, 'Calculate').click();
    // A rise of 9 feet is 108 inches, and 108 / 14 = 7.714, shown to the nearest sixteenth as 7
    // 11/16. The 13 treads of 9.5 inches make 123.5 inches, which is 10' 3 1/2" or 10.292 feet.
    await expectShown(page, '14', '7.714" (7 11/16")', '13', `10' 3 1/2" (10.292')`);
    await shownText(page, /check your local code/)
      .first()
      .waitFor();
    await screenshot(page, 'stairs');
    await saveAndReopen(page, 'Stairs job', 'Stairs', `10' 3 1/2" (10.292')`);
    await expect(field(page, 'Tread Depth (inches)').inputValue()).resolves.toBe('9.5');
    // A length field is a button that carries its value as text, so it is read with innerText,
    // unlike the typed tread depth.
    await expect(visibleButton(page, 'Total Rise').innerText()).resolves.toContain("9'");
    await expectShown(page, `10' 3 1/2" (10.292')`);

    await openCalculator(page, 'Rafters');
    await typeLength(page, 'Building Span', '24');
    await typeLength(page, 'Horizontal Overhang', '1');
    await page
      .getByRole('combobox', { name: 'Roof Pitch', exact: true })
      .filter({ visible: true })
      .click();
    await visibleButton(page, '6/12').click();
    await visibleButton(page, 'Calculate').click();
    // Half the span of 24 is 12, and at 6/12 that rises 6. The first length is √(12² + 6²) =
    // 13.416 and the last is √(12² + 12² + 6²) = 18.
    await expectShown(page, `13' 5" (13.416')`, `14' 5 9/16" (14.465')`, `18' 0" (18.000')`);
    await screenshot(page, 'rafters');
    await saveAndReopen(page, 'Rafters job', 'Rafters', `18' 0" (18.000')`);
    // The pitch is looked for inside the combobox, so the same text elsewhere on the screen does
    // not count as the restored choice.
    await page
      .getByRole('combobox', { name: 'Roof Pitch', exact: true })
      .filter({ visible: true })
      .getByText('6/12', { exact: true })
      .waitFor();
    await expectShown(page, `14' 5 9/16" (14.465')`, `18' 0" (18.000')`);
  });
});
