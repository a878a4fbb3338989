/*
 * Follows a tilt reading through the steps a screen needs: gravity share to angle text, angle to
 * the nearest pitch, and angle to what the triangle may draw. Fixed cases pin the borders of these
 * steps, and a seeded random run checks that odd input gives text or nothing.
 */
import { pitchTable } from '../../common/calculatorTables';
import { randomValue, seeded } from '../../common/testing/randomValue';
import {
  INITIAL_ANGLE,
  angleFromReading,
  drawnAngle,
  pitchLine,
  pitchText,
  tableAngle,
} from './roofPitch';

// Android reports m/s²; the sensor layer hands on g.
const G = 9.80665;

// Half of gravity gives asin(0.5) = 30 degrees, where a linear scale would give 45. 30 lies closer
// to 30.26 than to 26.57, hence 7/12.
describe('angle from a reading in g: the arcsine, not linear', () => {
  test.each<[string, number, string, string]>([
    ['flat', 0, '0', '0/12 Roof'],
    ['half of gravity: 30 degrees', 0.5, '30', '7/12 Roof'],
    ['a raw Android 3.7 m/s²', 3.7 / G, '22.17', '5/12 Roof'],
    ['negative y: the same as positive', -0.5, '30', '7/12 Roof'],
    ['upright', 1, '90', ' Roof'],
    ['beyond gravity (a shake)', 1.3, '90', ' Roof'],
  ])('%s', (_name, y, angle, line) => {
    expect(angleFromReading(y)).toBe(angle);
    expect(pitchLine(angleFromReading(y) as string)).toBe(line);
  });

  // Text is refused even when it looks like a number: '0.5' gives null.
  test.each([NaN, undefined, null, '0.5'])('no usable reading (%p) gives none', (y) => {
    expect(angleFromReading(y)).toBeNull();
  });
});

// 2.38 is exactly halfway between 0 and 4.76, and a tie takes the steeper row. The last row is the
// limit: 53.13 still matches it, 53.14 has no pitch.
describe('pitch text: the nearest row of the table', () => {
  test.each<[number | string, string]>([
    [INITIAL_ANGLE, '5/12'],
    [2.38, '1/12'],
    [2.37, '0/12'],
    [53.13, '16/12'],
    [53.14, ''],
    [90, ''],
    ['26.57', '6/12'],
    [33.3, '8/12'],
  ])('%p gives %p', (angle, text) => {
    expect(pitchText(angle)).toBe(text);
  });
});

// Only a too steep angle is replaced, by the number 89. Others come back untouched, text as text.
test('the triangle never receives 90 degrees or more', () => {
  expect(drawnAngle('90')).toBe(89);
  expect(drawnAngle('22.17')).toBe('22.17');
  expect(drawnAngle(INITIAL_ANGLE)).toBe(INITIAL_ANGLE);
});

test('the table: 17 rows, angles with exactly two decimals', () => {
  expect(pitchTable.map((r) => `${r.pitch} ${tableAngle(r.angle)}`)).toEqual([
    '0/12 0.00°',
    '1/12 4.76°',
    '2/12 9.46°',
    '3/12 14.04°',
    '4/12 18.43°',
    '5/12 22.62°',
    '6/12 26.57°',
    '7/12 30.26°',
    '8/12 33.69°',
    '9/12 36.87°',
    '10/12 39.81°',
    '11/12 42.51°',
    '12/12 45.00°',
    '13/12 47.29°',
    '14/12 49.40°',
    '15/12 51.34°',
    '16/12 53.13°',
  ]);
});

test('random readings and angles: never throws, every result is text or empty', () => {
  const rnd = seeded(0x9a7c);
  const faults: unknown[] = [];
  for (let n = 0; n < 10000; n += 1) {
    // Half of the readings lie between -2 and 2 g, so they pass gravity on both sides; the rest
    // are arbitrary values.
    const y = rnd() < 0.5 ? (rnd() - 0.5) * 4 : randomValue(rnd);
    try {
      const angle = angleFromReading(y);
      // Without a reading the first angle steps in, so the later checks have an angle to work on.
      const shown = angle ?? INITIAL_ANGLE;
      const fine =
        (angle === null || /^\d+(\.\d{1,2})?$/.test(angle)) &&
        typeof pitchLine(shown) === 'string' &&
        typeof pitchLine(randomValue(rnd) as string) === 'string' &&
        Number(drawnAngle(shown)) < 90;
      if (!fine) faults.push(y);
    } catch (error) {
      faults.push({ y, error });
    }
  }
  // Faults are gathered during the loop and only the first three compared, which keeps a failure
  // report short.
  expect(faults.slice(0, 3)).toEqual([]);
});
