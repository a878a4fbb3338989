/*
 * Checks the length converter with fixed tables of displayed texts, with its formatting alone, and
 * with random texts that must obey general rules. Most cases go through onInput, which keeps the
 * typed text under its unit and rewrites the other five fields from it. Expected values are
 * strings as shown, such as '.0833', so a change to rounding or to a factor can fail a row.
 */
import { randomValue } from '../../common/testing/randomValue';
import { expectSoundOnRandomInput } from '../frame/testing/properties';
import {
  clear,
  createMessage,
  factors,
  formatLength,
  onInput,
  UNITS,
  type MeasurementState,
  type Unit,
} from './measurementConversion';

type Row = [Unit, string, MeasurementState];

describe('conversions', () => {
  // In the 0.001 inch row, yards come to 0.0000278, which rounds to 0 and shows as ''. Only values
  // between 0 and 1 drop the leading zero, so -1 foot gives '-0.3333'.
  test.each<Row>([
    [
      'inches',
      '1',
      { millimeters: '25.4', feet: '.0833', centimeters: '2.54', yards: '.0278', meters: '.0254' },
    ],
    [
      'feet',
      '1',
      { inches: '12', millimeters: '304.8', centimeters: '30.48', yards: '.3333', meters: '.3048' },
    ],
    [
      'meters',
      '1',
      {
        inches: '39.3701',
        millimeters: '1000',
        feet: '3.2808',
        centimeters: '100',
        yards: '1.0936',
      },
    ],
    [
      'inches',
      '100',
      { millimeters: '2540', feet: '8.3333', centimeters: '254', yards: '2.7778', meters: '2.54' },
    ],
    [
      'inches',
      '0.001',
      { millimeters: '.0254', feet: '.0001', centimeters: '.0025', yards: '', meters: '' },
    ],
    [
      'feet',
      '-1',
      {
        inches: '-12',
        millimeters: '-304.8',
        centimeters: '-30.48',
        yards: '-0.3333',
        meters: '-0.3048',
      },
    ],
    [
      'yards',
      '2',
      { inches: '72', millimeters: '1828.8', feet: '6', centimeters: '182.88', meters: '1.8288' },
    ],
    [
      'millimeters',
      '10',
      { inches: '.3937', feet: '.0328', centimeters: '1', yards: '.0109', meters: '.01' },
    ],
  ])('%s %p', (unit, text, others) => {
    expect(onInput({}, unit, text)).toEqual({ [unit]: text, ...others });
  });

  const empty = { inches: '', millimeters: '', centimeters: '', yards: '', meters: '' };
  test.each(['', 'abc', '1,5', '   ', 'Infinity', '1e400'])(
    'feet %p empties the other five and keeps its own text',
    (text) => {
      // Starting from 7 inches fills feet with '.5833' and the rest likewise, so a field left
      // stale by the second input would fail the comparison.
      const filled = onInput({}, 'inches', '7');
      expect(onInput(filled, 'feet', text)).toEqual({ ...empty, feet: text });
    },
  );

  test('each conversion starts from the field typed last', () => {
    const afterFeet = onInput({}, 'feet', '1');
    // The first input left yards at '.3333'; typing 1 yard must replace the old 1 foot with '3'.
    expect(onInput(afterFeet, 'yards', '1')).toMatchObject({ yards: '1', feet: '3', inches: '36' });
  });

  test('the table runs both ways', () => {
    for (const from of UNITS) {
      // Repeating factors are cut short, so 12 * 0.083333333333333 falls just under 1 and exact
      // equality would fail.
      for (const to of UNITS) expect(factors[from][to] * factors[to][from]).toBeCloseTo(1, 10);
    }
  });
});

describe('formatLength', () => {
  // 0.00005 scales to 0.5 and rounds up to 1, while 0.000049 scales to 0.49 and vanishes. 1e305
  // overflows when scaled, so it is shown unrounded.
  test.each([
    [0.00005, '.0001'],
    [0.000049, ''],
    [-0.00004, ''],
    [0.5, '.5'],
    [1, '1'],
    [2.00004, '2'],
    [1e21, '1e+21'],
    [1e305, '1e+305'],
    [Infinity, ''],
  ])('%p shows %p', (value, text) => {
    expect(formatLength(value)).toBe(text);
  });
});

describe('share text', () => {
  test('six lines in field order', () => {
    expect(createMessage(onInput({}, 'inches', '1'))).toBe(
      'inches = 1\nmillimeters = 25.4\nfeet = .0833\ncentimeters = 2.54\nyards = .0278\nmeters = .0254\n',
    );
    expect(createMessage(clear())).toBe(
      'inches = \nmillimeters = \nfeet = \ncentimeters = \nyards = \nmeters = \n',
    );
  });
});

type Typing = { before: MeasurementState; unit: Unit; text: string };

const asText = (value: unknown) => (typeof value === 'string' ? value : String(value));

describe('random texts', () => {
  test('never throw; the typed field kept; the others number texts, never NaN or Infinity', () => {
    expectSoundOnRandomInput<Typing, MeasurementState>({
      seed: 0x3e5,
      record: (rnd) => ({
        before: Object.fromEntries(UNITS.map((u) => [u, asText(randomValue(rnd))])),
        unit: UNITS[Math.floor(rnd() * UNITS.length)],
        text: asText(randomValue(rnd)),
      }),
      calc: ({ before, unit, text }) => ({ ok: true, state: onInput(before, unit, text) }),
      createMessage: (x) => createMessage('before' in x ? x.before : x),
      // LENGTH is declared further down, which works because this callback runs only after the
      // module has loaded.
      holds: ({ state }, { unit, text }) =>
        state[unit] === text && UNITS.every((u) => u === unit || LENGTH.test(state[u] as string)),
      reached: ({ state }, { unit }) => UNITS.some((u) => u !== unit && state[u] !== ''),
    });
  });
});

/**
 * Accepts an empty text, plain or exponent numbers, and a bare leading point without a minus;
 * 'NaN' and 'Infinity' match no branch.
 */
const LENGTH = /^(|-?\d+(\.\d+)?(e[+-]\d+)?|\.\d+|-?\d(\.\d+)?e[+-]\d+)$/;
