/*
 * Pins down how slabs and columns become cubic feet, yards, bags and a price, and how the record
 * is cleared, shared and read back from storage. Builders for the two shapes keep the cases short,
 * and a fixed list of result fields turns a record into an array that the tables can compare. Row
 * volumes and totals are checked on the same pours. A seeded random run at the end tests rules
 * between the results, such as the bags covering the volume, where exact figures cannot be listed.
 */
import { randomValue } from '../../common/testing/randomValue';
import { expectSoundOnRandomInput, expectStoredRoundTrip } from '../frame/testing/properties';
import { randomRows } from '../area/testing/randomRows';
import {
  bagsFor,
  calc,
  clear,
  type ConcreteState,
  createMessage,
  fromData,
  initialState,
  newPour,
  type Pour,
  LENGTH_ALERT,
  PRICE_ALERT,
  rowCubicFeet,
  WASTAGE_ALERT,
} from './concrete';

/**
 * Lengths are in inches and in text form, so slab('120', '144', '4') is 10' by 12' and 4" deep.
 * Leaving out an argument gives a pour with that length missing.
 */
const slab = (length?: string, width?: string, depth?: string, name = 'Slab'): Pour => ({
  name,
  shape: 'slab',
  length,
  width,
  depth,
});
const column = (diameter?: string, height?: string, name = 'Column'): Pour => ({
  name,
  shape: 'column',
  diameter,
  height,
});
/**
 * A case that names no wastage gets the starting 10 %, which several expected figures below rely
 * on.
 */
const state = (fields: Partial<ConcreteState>): ConcreteState => ({ ...initialState, ...fields });

/**
 * The order here is the order of the expected totals in the table of cases, so a field moved or
 * added means changing every row of it.
 */
const RESULTS = [
  'cubic_feet',
  'cubic_yards',
  'cubic_yards_including_wastage',
  'bags_40',
  'bags_60',
  'bags_80',
  'total_price',
] as const;

const results = (s: ConcreteState) => RESULTS.map((field) => s[field]);

describe('calc', () => {
  // The columns are the pours, wastage, price, volume per row and then the totals. For the first
  // slab, 120 × 144 × 4 ÷ 1728 = 40 cubic feet, or 1.48 yards. With 10 % added that is 44 cubic
  // feet and 1.63 yards, and 44 ÷ 0.3 = 146.7 rounds up to 147 of the smallest bags.
  test.each<[string, Pour[], string, string, (string | undefined)[], string[]]>([
    [
      "a 10' x 12' slab 4\" deep, 10 % wastage",
      [slab('120', '144', '4')],
      '10',
      '',
      ['40'],
      ['40', '1.48', '1.63', '147', '98', '74', '0.00'],
    ],
    [
      'a column 12" across and 4\' high, no wastage',
      [column('12', '48')],
      '0',
      '100',
      ['3.14'],
      ['3.14', '0.12', '0.12', '11', '7', '6', '11.64'],
    ],
    [
      'a slab and a column together, priced on the unrounded yards',
      [slab('120', '144', '4'), column('12', '48')],
      '10',
      '150',
      ['40', '3.14'],
      ['43.14', '1.6', '1.76', '159', '106', '80', '263.64'],
    ],
    [
      'a whole number of bags is not one more: 27 cu ft is 90, 60 and 45 bags',
      [slab('108', '108', '4')],
      '',
      '',
      ['27'],
      ['27', '1', '1', '90', '60', '45', '0.00'],
    ],
    [
      'a row with a length missing leaves the totals',
      [slab('120', '', '4'), column('12')],
      '10',
      '',
      [undefined, undefined],
      ['0', '0', '0', '0', '0', '0', '0.00'],
    ],
    [
      'a depth of 0 is no concrete, and no bag',
      [slab('120', '144', '0')],
      '10',
      '100',
      ['0'],
      ['0', '0', '0', '0', '0', '0', '0.00'],
    ],
    ['an empty list', [], '10', '100', [], ['0', '0', '0', '0', '0', '0', '0.00']],
  ])('%s', (_name, pours, percent_wastage, price_per_cubic_yard, rows, totals) => {
    // A row with a missing length has no volume at all, while a depth of 0 gives a real '0'. Both
    // add nothing to the totals.
    expect(pours.map(rowCubicFeet)).toEqual(rows);
    const result = calc(state({ pours, percent_wastage, price_per_cubic_yard }));
    expect(result.ok).toBe(true);
    // Prices show that rounding comes last: the column alone is 3.1416 ÷ 27 × 100 = 11.64, where
    // the displayed 0.12 yards would have given 12.00.
    expect(results(result.state)).toEqual(totals);
  });

  test.each([
    ['wastage that is no number', 'ten', '', WASTAGE_ALERT],
    ['negative wastage', '-5', '', WASTAGE_ALERT],
    ['a price that is no number', '10', '$90', PRICE_ALERT],
    ['a negative price', '10', '-1', PRICE_ALERT],
  ])('%s: an alert, nothing computed', (_name, percent_wastage, price_per_cubic_yard, alert) => {
    // The pour is valid and an old cubic_feet of '1' is planted, so the alert can come just from
    // the wastage or price, and the old result must survive it.
    const before = state({
      pours: [slab('120', '144', '4')],
      percent_wastage,
      price_per_cubic_yard,
      cubic_feet: '1',
    });
    const result = calc(before);
    expect(result).toEqual({ ok: false, alert, state: before });
  });

  // No alert is involved here: rowCubicFeet simply gives no figure. '1e309' is too large for a
  // number and reads as Infinity, so it is turned down like text.
  test('a stored length that is no number, or negative, gives the row no volume', () => {
    expect(rowCubicFeet(slab('abc', '12', '4'))).toBeUndefined();
    expect(rowCubicFeet(slab('-120', '144', '4'))).toBeUndefined();
    expect(rowCubicFeet(column('1e309', '12'))).toBeUndefined();
  });

  // The count is rounded up to whole bags. 30 ÷ 0.3 is exactly 100, but the slightest excess needs
  // a 101st, and 44 ÷ 0.45 = 97.8 takes 98. No concrete needs no bag.
  test.each([
    [30, 0.3, 100],
    [30.0001, 0.3, 101],
    [0, 0.6, 0],
    [44, 0.45, 98],
  ])('%p cu ft in bags of %p cu ft is %p bags', (feet, bagYield, bags) => {
    expect(bagsFor(feet, bagYield)).toBe(bags);
  });
});

describe('rows, clear and the share text', () => {
  test('"Add Slab" and "Add Column" append a named pour of that shape, nothing measured', () => {
    expect(newPour('slab')).toEqual({ name: 'New Slab', shape: 'slab' });
    expect(newPour('column')).toEqual({ name: 'New Column', shape: 'column' });
  });

  test('"Clear" leaves no pours, wastage back at 10, the results gone', () => {
    // The wastage is not set, so it starts at 10, and the price of 5 is there to show that Clear
    // leaves it alone.
    const done = calc(state({ pours: [slab('120', '144', '4')], price_per_cubic_yard: '5' }));
    const cleared = fromData({ ...done.state, ...clear() });
    expect(cleared).toEqual({ pours: [], percent_wastage: '10', price_per_cubic_yard: '5' });
  });

  test('one line per pour, the inputs, then the results', () => {
    // The names differ from the builders' defaults to show that each line carries its own pour's
    // name.
    const done = calc(
      state({
        pours: [slab('120', '144', '4', 'Patio'), column('12', '48', 'Post')],
        price_per_cubic_yard: '150',
      }),
    );
    // Stored inches are printed as feet and inches, so the 12" column reads as 1' across. The
    // price is 1.7576 yards × 150 = 263.64, though the yards are printed as 1.76.
    expect(createMessage(done.state)).toBe(
      "Patio : 10' x 12' x 4\" = 40\nPost : 1' across x 4' = 3.14\n\n" +
        'Percent Wastage = 10%\nPrice Per Cubic Yard = $150\n\n' +
        'Total Cubic Feet = 43.14\nTotal Cubic Yards = 1.6\n' +
        'Total Cubic Yards(Including Wastage) = 1.76\n' +
        '40 lb Bags = 159\n60 lb Bags = 106\n80 lb Bags = 80\nTotal Price = $263.64\n',
    );
  });

  test('a stored shape that is no column is read as a slab; odd entries are dropped', () => {
    // One list holds three kinds of odd entry: an unknown shape, which becomes a slab, a numeric
    // length, which becomes text, and two items that are no pours at all.
    const read = fromData({ pours: [{ name: 'X', shape: 'cube', length: 12 }, 'junk', null] });
    expect(read.pours).toEqual([{ name: 'X', shape: 'slab', length: '12' }]);
    // When the stored pours are not even a list, the starting pours take their place.
    expect(fromData({ pours: 'none' }).pours).toEqual(initialState.pours);
  });

  test('a calculated record comes back the same from a saved project', () => {
    // One pour of each shape, as the two store different length fields and both must survive the
    // trip.
    const done = calc(state({ pours: [slab('120', '144', '4'), column('12', '48')] }));
    expectStoredRoundTrip(fromData, done.state);
  });
});

describe('any stored record', () => {
  test('Calculate and Share never throw; bags are whole, fewer as they grow, and cover it', () => {
    // The lengths of both shapes are offered to each random row, whatever its shape turns out to
    // be.
    const fields = ['name', 'shape', 'length', 'width', 'depth', 'diameter', 'height'];
    expectSoundOnRandomInput({
      seed: 27,
      // Wastage and price are usable numbers about half the time, so that enough records get past
      // the checks and reach the arithmetic.
      record: (rnd) => ({
        pours: randomRows(rnd, fields),
        percent_wastage: rnd() < 0.5 ? String(Math.floor(rnd() * 30)) : randomValue(rnd),
        price_per_cubic_yard: rnd() < 0.5 ? String(rnd() * 200) : randomValue(rnd),
      }),
      calc,
      createMessage,
      holds: (result) => {
        // Any of the three alerts is an acceptable end, and the rules below apply just to computed
        // results.
        if (!result.ok) return [WASTAGE_ALERT, PRICE_ALERT, LENGTH_ALERT].includes(result.alert);
        const s = result.state;
        const feet = Number(s.cubic_feet);
        const bags = [s.bags_40, s.bags_60, s.bags_80].map(Number);
        // The yields are listed in the same order as the bags, smallest first. The slack of 0.01
        // is needed because cubic_feet is rounded to two decimals and may lie slightly above the
        // volume the bags were counted from.
        const covers = bags.every((n, i) => n * [0.3, 0.45, 0.6][i] >= feet - 0.01);
        // Bigger bags can never need a higher count, and wastage can never lower the yards, apart
        // from a hair of floating-point error. The last test scans all the values for a NaN or
        // Infinity that slipped into the text.
        return (
          bags.every((n) => Number.isInteger(n) && n >= 0) &&
          bags[0] >= bags[1] &&
          bags[1] >= bags[2] &&
          covers &&
          Number(s.cubic_yards_including_wastage) >= Number(s.cubic_yards) * (1 - 1e-12) &&
          // past 1e21 a price reads in exponent form
          (/^\d+\.\d\d$/.test(s.total_price ?? '') || Number(s.total_price) >= 1e21) &&
          !/NaN|Infinity/.test(Object.values(s).join(' '))
        );
      },
      // Tells the runs with an actual volume from those where every row was unusable or the input
      // was refused.
      reached: (result) => result.ok && Number(result.state.cubic_feet) > 0,
    });
  });
});
