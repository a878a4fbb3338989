/*
 * Pins the exact output of the number and length formatters, as tables of input and expected
 * result. The rows gather at the edges: blank or malformed input, halves, signs, overflow, and
 * fractions that round up into the next whole unit.
 */
import {
  checkValue,
  decimalFeet,
  decimalToFraction,
  feetInchesLabel,
  formatValue,
  getFeetInchLabel,
  inchesLabel,
} from './formatting';

describe('formatValue', () => {
  // Empty text and null count as zero, while undefined and non-numbers give null. Halves round
  // towards positive infinity (2.5 to 3, -2.5 to -2), and -0.4 must not come out as '-0'. 1.005 is
  // stored slightly below its written value, so it rounds down.
  test.each([
    ['', 2, '0'],
    [null, 2, '0'],
    [undefined, 2, null],
    ['12abc', 2, null],
    [NaN, 2, null],
    [1 / 3, 6, '0.333333'],
    [2.5, 0, '3'],
    [-2.5, 0, '-2'],
    [-0.4, 0, '0'],
    ['3.0', 2, '3'],
    ['2.50', 2, '2.5'],
    [1.005, 2, '1'],
    // 2.675 * 100 is exactly 267.5 in doubles, so it rounds up.
    [2.675, 2, '2.68'],
    [' 12 ', 0, '12'],
    [1e21, 0, '1e+21'],
  ])('formatValue(%p, %p) is %p', (value, decimals, expected) => {
    expect(formatValue(value, decimals)).toBe(expected);
  });
});

describe('checkValue', () => {
  // Spaces alone and null give NaN, but undefined and '' give 0. `toBe` compares with `Object.is`,
  // so NaN matches itself.
  test.each([
    ['12', 12],
    ['  12  ', 12],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['1e3', 1000],
    ['1e309', 0],
    ['-1e309', 0],
    ['Infinity', 0],
    [Infinity, 0],
    ['12abc', 0],
    ['1,5', 0],
    ['1 2', 0],
    ['0x10', 0],
    ['0b11', 0],
    ['   ', NaN],
    [null, NaN],
    [undefined, 0],
    [NaN, 0],
    ['', 0],
    [0, 0],
    [7.25, 7.25],
  ])('checkValue(%p) is %p', (value, expected) => {
    expect(checkValue(value)).toBe(expected);
  });
});

describe('decimalToFraction', () => {
  // The second argument is the largest denominator allowed: 0.3 becomes 1/4 with 8 but 3/10 with
  // 16. `bottom` is 0 when no fraction is left.
  test.each([
    [0.5, 8, '1/2', 2],
    [1.5, 8, '1 1/2', 2],
    [0.3, 8, '1/4', 4],
    [0.2, 8, '1/5', 5],
    [0.36, 8, '3/8', 8],
    [0.99, 8, '1', 0],
    [0.999, 8, '1', 0],
    [0.1, 8, '1/8', 8],
    [2.05, 8, '2', 0],
    [2.01, 8, '2', 0],
    [3, 8, '3', 0],
    ['.75', 8, '3/4', 4],
    [0, 16, '0', 0],
    [0.3, 16, '3/10', 10],
    [1 / 3, 16, '5/16', 16],
    [2 / 3, 16, '11/16', 16],
    [12.375, 16, '12 3/8', 8],
    [5.9375, 16, '5 15/16', 16],
    ['12.375', 16, '12 3/8', 8],
    // Binary noise must not leak into the fraction.
    [1 / 5 + 1 / 5 + 1 / 5, 16, '3/5', 5],
    [0.1 * 3, 16, '3/10', 10],
    [(7 / 10) * 3, 16, '2 1/10', 10],
    // Signs, non-finite and exponent forms.
    [-2.5, 8, '-2 1/2', 2],
    [-0.25, 8, '-1/4', 4],
    [-2, 8, '-2', 0],
    [-0.01, 8, '0', 0],
    [Infinity, 16, 'Error', 0],
    [-Infinity, 16, 'Error', 0],
    [NaN, 16, 'Error', 0],
    [1e-7, 16, '0', 0],
    [1e21, 16, '1e+21', 0],
    [4503599627370495.5, 16, '4503599627370495 1/2', 2],
  ])('decimalToFraction(%p, %p) gives %p over %p', (value, largest, result, bottom) => {
    expect(decimalToFraction(value, largest)).toEqual({ result, bottom });
  });
});

describe('getFeetInchLabel', () => {
  // Part inches are cut off, not rounded, and a zero part is left out: 24 gives 2', where
  // `feetInchesLabel` would show 2' 0".
  test.each([
    [30, `2' 6"`],
    ['30.9', `2' 6"`],
    [24, `2'`],
    [12, `1'`],
    [11, `11"`],
    [6, `6"`],
    [0, ''],
    ['', ''],
    [-30, ''],
    ['abc', ''],
  ])('getFeetInchLabel(%p) is %p', (value, expected) => {
    expect(getFeetInchLabel(value)).toBe(expected);
  });
});

describe('lengths shown as results', () => {
  // Inches go to the nearest sixteenth: 0.42 × 16 = 6.72, hence 7/16. Decimal feet come from the
  // unrounded length: 169.01 / 12 gives 14.084, where 169 would give 14.083.
  test.each<[number, string, string, string]>([
    // inches, inch label, feet and inches, decimal feet
    [130, '130"', `10' 10"`, '10.833'],
    [169.01, '169"', `14' 1"`, '14.084'],
    [13.42, '13 7/16"', `1' 1 7/16"`, '1.118'],
    [0.84, '13/16"', '13/16"', '0.07'],
    [216, '216"', `18' 0"`, '18'],
    [173.58, '173 9/16"', `14' 5 9/16"`, '14.465'],
    [7.714, '7 11/16"', '7 11/16"', '0.643'],
    [0.5, '1/2"', '1/2"', '0.042'],
    // rounds up into the next foot, not to 11 16/16"
    [23.99, '24"', `2' 0"`, '1.999'],
    [0, '0"', '0"', '0'],
    [0.01, '0"', '0"', '0.001'],
    [-13.42, '-13 7/16"', `-1' 1 7/16"`, '-1.118'],
  ])('%p inches', (inches, inch, feetInches, feet) => {
    expect(inchesLabel(inches)).toBe(inch);
    expect(feetInchesLabel(inches)).toBe(feetInches);
    expect(decimalFeet(inches)).toBe(feet);
  });

  test('a length that is no number shows nothing', () => {
    for (const v of [NaN, Infinity, -Infinity]) {
      expect(inchesLabel(v)).toBe('');
      expect(feetInchesLabel(v)).toBe('');
      expect(decimalFeet(v)).toBe('');
    }
  });
});
