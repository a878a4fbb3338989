/*
 * Checks the two halves of the feet and inches entry: splitting a stored length in inches into two
 * texts, and joining the texts again after an edit. Tables pin the exact results for ordinary,
 * blank, negative and overflowing input. A seeded random run then feeds edits through both
 * directions, carrying the fields from one round to the next, and asks only for general rules such
 * as a finite result.
 */
import { checkValue, formatValue } from '../common/formatting';
import { composeLength, deriveFeetInches, FeetInches, LengthField } from './feetInches';
import { seeded } from '../common/testing/randomValue';

describe('deriveFeetInches', () => {
  // Both parts are cut toward zero, so they share the sign: -30 gives -2 and -6. For -5 the feet
  // come out as -0, which must show as 0. A text such as 12abc is rejected whole, not read as 12.
  test.each<[string | number | null | undefined, string, string]>([
    ['30', '2', '6'],
    ['', '0', '0'],
    [undefined, '0', '0'],
    [null, '0', '0'],
    ['30.5', '2', '6'],
    ['27', '2', '3'],
    ['11', '0', '11'],
    [24, '2', '0'],
    ['-30', '-2', '-6'],
    ['-5', '0', '-5'],
    ['12abc', '0', '0'],
    ['   ', '0', '0'],
    ['Infinity', '0', '0'],
    ['1e400', '0', '0'],
  ])('value %p opens as feet %s and inches %s', (value, feet, inches) => {
    expect(deriveFeetInches(value)).toEqual({ feet, inches });
  });
});

describe('composeLength', () => {
  // Overflow shows up at two points: 1e400 is already infinite when read, so the feet count as 0
  // and the 3 inches remain, while 1e308 is finite but 12 times it is not, so the whole total
  // becomes 0. The last row repeats the code's own sum so that the rounding of 0.1 matches.
  test.each<[LengthField, string, FeetInches, string]>([
    ['feet', '1', { feet: '0', inches: '0' }, '12'],
    ['feet', '', { feet: '1', inches: '0' }, '0'],
    ['feet', '', { feet: '1', inches: '4' }, '4'],
    ['inches', '6.5', { feet: '2', inches: '0' }, '30.5'],
    ['feet', '3', { feet: '2', inches: '6' }, '42'],
    ['inches', '15', { feet: '1', inches: '0' }, '27'],
    ['feet', '1-', { feet: '0', inches: '6' }, '6'],
    ['inches', '1-', { feet: '2', inches: '0' }, '24'],
    ['inches', '-6', { feet: '0', inches: '0' }, '-6'],
    ['inches', '-', { feet: '1', inches: '0' }, '12'],
    ['feet', '.5', { feet: '0', inches: '0' }, '6'],
    ['inches', ' ', { feet: '1', inches: '0' }, '12'],
    ['feet', '1e400', { feet: '0', inches: '3' }, '3'],
    ['feet', '1e308', { feet: '0', inches: '0' }, '0'],
    ['inches', '0.1', { feet: '0.1', inches: '0' }, String(0.1 + 12 * 0.1)],
  ])('%s typed as %p over %o reports %p', (field, text, current, value) => {
    const result = composeLength(field, text, current);
    expect(result.value).toBe(value);
    // The edited field shows what was typed; the other keeps its text.
    expect(result.fields[field]).toBe(text);
    const other: LengthField = field === 'feet' ? 'inches' : 'feet';
    expect(result.fields[other]).toBe(current[other]);
  });

  test('a later feet edit recomposes from the whole inches shown on reopening', () => {
    const typed = composeLength('inches', '6.5', { feet: '2', inches: '0' });
    expect(typed.value).toBe('30.5');
    const reopened = deriveFeetInches(typed.value);
    expect(reopened).toEqual({ feet: '2', inches: '6' });
    // Reopening dropped the half inch, so the new total is 3 * 12 + 6 = 42, not 42.5.
    expect(composeLength('feet', '3', reopened).value).toBe('42');
  });
});

/**
 * Fragments chosen to form near-numbers when joined: signs, exponents, prefixes, foreign digits, a
 * lone surrogate and values too large for a number.
 */
const PIECES = [
  ...'0123456789',
  '-',
  '+',
  '.',
  ',',
  ' ',
  'e',
  'E',
  'x',
  'a',
  'Z',
  '\t',
  '\n',
  'é',
  '½',
  '٣',
  '🙂',
  '\u0000',
  '\ud800',
  'Infinity',
  'NaN',
  '0x',
  '0b',
  '1e308',
  '9'.repeat(400),
];

/**
 * About 2 in 100 texts have 2000 to 9999 pieces, the rest 0 to 11. The length counts pieces, so
 * the text itself can be longer.
 */
function randomText(next: () => number): string {
  const longOne = next() < 0.02;
  const length = longOne ? 2000 + Math.floor(next() * 8000) : Math.floor(next() * 12);
  let text = '';
  for (let i = 0; i < length; i += 1) text += PIECES[Math.floor(next() * PIECES.length)];
  return text;
}

test('random texts never break the length entry or the number helpers', () => {
  // A fixed seed repeats the same texts on every run, so a failure can be reproduced; adding or
  // moving a call to next changes all the rounds after it.
  const next = seeded(20240611);
  let fields: FeetInches = { feet: '0', inches: '0' };
  for (let i = 0; i < 10000; i += 1) {
    const text = randomText(next);
    const field: LengthField = next() < 0.5 ? 'feet' : 'inches';
    const result = composeLength(field, text, fields);
    expect(result.fields[field]).toBe(text);
    // The reported length always reads back as a finite number.
    expect(Number.isFinite(Number(result.value))).toBe(true);
    expect(Number.isFinite(checkValue(result.value))).toBe(true);
    const reopened = deriveFeetInches(result.value);
    expect(Number.isInteger(Number(reopened.feet))).toBe(true);
    expect(Number.isInteger(Number(reopened.inches))).toBe(true);
    // The result is not used: the raw text only has to pass through without a throw.
    deriveFeetInches(text);
    const checked = checkValue(text);
    // Only the type is checked, since an unreadable text need not give a finite number here,
    // unlike the composed length above.
    expect(typeof checked).toBe('number');
    const formatted = formatValue(text, Math.floor(next() * 7));
    expect(formatted === null || typeof formatted === 'string').toBe(true);
    // About one round in ten goes on from the reopened whole numbers, as if the overlay had been
    // closed and opened; the others keep the raw texts, so bad input piles up in both fields.
    fields = next() < 0.1 ? reopened : result.fields;
  }
});
