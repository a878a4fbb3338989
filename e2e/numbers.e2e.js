/**
 * Drives the number tools as a user would and compares the text they show: the decimal and
 * fraction converter, the fraction calculator by keypad and by keyboard, and the unit converter.
 * Fields are found by label and keypad buttons by caption, in both cases among the visible ones.
 * The fraction calculator tests run as one long chain on a single screen, so a step's expected
 * result depends on the entries before it.
 */
const { useBrowser, openApp, openMenuEntry, visibleButton } = require('./browser');

jest.setTimeout(60000);
const b = useBrowser();
const shots = process.env.E2E_SCREENSHOT_DIR;

const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const valueOf = (page, label) => field(page, label).inputValue();

async function screenshot(page, name) {
  // Without the environment variable no picture is taken, and the tests run the same.
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
}

// W, N and D tap the whole number, numerator and denominator; other keys by caption.
const PARTS = { W: 'Whole Number', N: 'Numerator', D: 'Denominator', AC: 'Clear All' };
async function keys(page, sequence) {
  // The sequence is split at spaces, so a caption that holds a space needs a short form in PARTS.
  // "W 1 N 1 D 2" taps Whole Number, 1, Numerator, 1, Denominator, 2; a key without a short form,
  // such as "+", is its own caption.
  for (const key of sequence.split(' ')) await visibleButton(page, PARTS[key] ?? key).click();
}

async function waitForText(locator, text) {
  // hasText matches a part of the text: waiting for "3" would also accept "2 3/4". The exact
  // comparison after it settles that.
  await locator.filter({ hasText: text }).waitFor();
  await expect(locator.innerText()).resolves.toBe(text);
}

describe('number tools', () => {
  test('Convert Decimal and Fraction: both ways, a negative mixed number included', async () => {
    const page = b.page;
    await openApp(page);
    await openMenuEntry(page, 'General', 'Convert Decimals and Fractions');
    await field(page, 'Decimal').fill('0.375');
    await expect(valueOf(page, 'Fraction')).resolves.toBe('3/8');
    await field(page, 'Decimal').fill('2.75');
    await expect(valueOf(page, 'Fraction')).resolves.toBe('2 3/4');
    await field(page, 'Fraction').fill('1 3/4');
    await expect(valueOf(page, 'Decimal')).resolves.toBe('1.75');
    await field(page, 'Fraction').fill('-1 3/8');
    // -1.375 is expected as -1.37, while 3/8, which is 0.375, is expected as 0.38 further down: in
    // both cases the half goes up, towards the larger number.
    await expect(valueOf(page, 'Decimal')).resolves.toBe('-1.37');
    await screenshot(page, 'convert-decimal-fraction');
    // the keyboard has no slash: the "/" key adds one and puts the focus in the fraction
    await visibleButton(page, 'Clear').click();
    await field(page, 'Fraction').fill('3');
    await visibleButton(page, '/').click();
    await expect(valueOf(page, 'Fraction')).resolves.toBe('3/');
    await expect(valueOf(page, 'Decimal')).resolves.toBe('');
    // Typed to whatever has the focus, not to a named field. The decimal can appear only if the
    // "/" key moved the focus into the fraction, making it 3/8.
    await page.keyboard.type('8');
    await expect(valueOf(page, 'Decimal')).resolves.toBe('0.38');
  });

  test('Fraction Calculator: a chain with precedence, a negative result, a division by 0', async () => {
    const page = b.page;
    await openApp(page);
    await openMenuEntry(page, 'General', 'Fraction Calculator');
    const result = page.getByTestId('fraction-result').filter({ visible: true });
    // 1 1/2 + 3/4 = 2 1/4.
    await keys(page, 'W 1 N 1 D 2 + N 3 D 4 Enter');
    await waitForText(result, '2 1/4');
    // Carries on the same chain after Enter. Multiplication binds first, so this is 1 1/2 + 3/4 x
    // 2 = 3, and not 2 1/4 x 2 = 4 1/2.
    await keys(page, 'x W 2 Enter');
    await waitForText(result, '3');
    await screenshot(page, 'fraction-calculator');
    await keys(page, 'AC N 1 D 4 - N 1 D 2 Enter');
    await waitForText(result, '-1/4');
    await keys(page, 'AC W 3 ÷ W 0 Enter');
    await waitForText(result, 'Error');
    // the keypad still works after the error
    await keys(page, 'AC N 1 D 2 + N 1 D 4 Enter');
    await waitForText(result, '3/4');
  });

  test('Fraction Calculator by keyboard: parts, "/", operators, Enter, Backspace and Escape', async () => {
    const page = b.page;
    await openApp(page);
    await openMenuEntry(page, 'General', 'Fraction Calculator');
    const result = page.getByTestId('fraction-result').filter({ visible: true });
    const part = (name) => visibleButton(page, name);
    // the one part framed in the main colour
    const selected = async () => {
      const framed = [];
      for (const name of ['Whole Number', 'Numerator', 'Denominator']) {
        const color = await part(name).evaluate((el) => getComputedStyle(el).borderTopColor);
        if (color === 'rgb(34, 114, 170)') framed.push(name);
      }
      // When no part or more than one is framed the list itself is returned, so a failed check
      // shows which parts were framed.
      return framed.length === 1 ? framed[0] : framed;
    };
    // the framed part follows the keys: space and Tab step on, "/" goes to the denominator
    await expect(selected()).resolves.toBe('Whole Number');
    // from the menu the focus is back on its button, whose own keys Enter and space stay
    await part('Whole Number').click();
    // 1 goes to the whole number, the space steps on and 3 goes to the numerator.
    await page.keyboard.type('1 3');
    await expect(selected()).resolves.toBe('Numerator');
    await page.keyboard.type('/');
    await expect(selected()).resolves.toBe('Denominator');
    await page.keyboard.type('45');
    await page.keyboard.press('Backspace');
    await expect(part('Denominator').innerText()).resolves.toBe('4');
    // The 3 is typed before the slash and has to end up as the numerator: 1 3/4 + 3/4 = 2 1/2.
    await page.keyboard.type('+3/4');
    await page.keyboard.press('Enter');
    await waitForText(result, '2 1/2');
    // "*" multiplies, before the sum; Tab also steps from part to part
    await page.keyboard.type('*2');
    await page.keyboard.press('Enter');
    // 1 3/4 + 3/4 x 2 = 1 3/4 + 1 1/2 = 3 1/4.
    await waitForText(result, '3 1/4');
    await page.keyboard.type('2');
    await page.keyboard.press('Tab');
    await expect(selected()).resolves.toBe('Numerator');
    // Escape clears the entry and stays on the screen
    await page.keyboard.press('Escape');
    await expect(selected()).resolves.toBe('Whole Number');
    // An emptied whole number shows "x" in place of a digit.
    await expect(part('Whole Number').innerText()).resolves.toBe('x');
    // The chain keeps its earlier entries: Escape took away just the 2 typed after the last Enter.
    // The pattern allows white space at the end of the text.
    await expect(
      page.getByTestId('fraction-entries').filter({ visible: true }).innerText(),
    ).resolves.toMatch(/^1 3\/4 \+ 3\/4 x 2\s*$/);
  });

  test('Measurement Conversion: 1 foot in the other five units', async () => {
    const page = b.page;
    await openApp(page);
    await openMenuEntry(page, 'General', 'Measurement Conversion');
    await field(page, 'Feet').fill('1');
    const shown = {};
    for (const label of ['Inches', 'Millimeters', 'Centimeters', 'Yards', 'Meters']) {
      shown[label] = await valueOf(page, label);
    }
    // The values are compared as text, so their format counts too: a third of a yard is cut to
    // four decimals, and values below 1 have no leading zero.
    expect(shown).toEqual({
      Inches: '12',
      Millimeters: '304.8',
      Centimeters: '30.48',
      Yards: '.3333',
      Meters: '.3048',
    });
    await screenshot(page, 'measurement-conversion');
  });
});
