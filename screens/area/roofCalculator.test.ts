/*
 * Checks the roof arithmetic, the pitch picker, the message text and the reading of stored
 * records. The cases build a state from the initial one plus a few fields, pass it through `calc`
 * and compare the resulting texts. Gables are built from the same pitch options that the
 * calculator uses, so the expected figures depend on that table's multipliers. The last tests feed
 * in random and saved records to check that reading and calculating hold up together.
 */
import { optionSet } from '../../common/calculatorTables';
import { randomValue } from '../../common/testing/randomValue';
import { expectSoundOnRandomInput, expectStoredRoundTrip } from '../frame/testing/properties';
import {
  calc,
  clear,
  createMessage,
  dataOf,
  fromData,
  initialState,
  newGable,
  withPitch,
  type Gable,
  type RoofCalculatorState,
} from './roofCalculator';
import { randomRows } from './testing/randomRows';

/**
 * The index doubles as the rise: `pitch(6)` is the 6/12 option with multiplier 1.118. This holds
 * only while the options stay in order from 0/12.
 */
const pitch = (n: number) => optionSet.pitchOptions[n];
/**
 * Undefined stands for a dimension that was never entered; `calc` leaves such a gable out of the
 * sum.
 */
const gable = (length: string | undefined, width: string | undefined, n: number): Gable => ({
  name: 'Gable',
  length,
  width,
  pitch: String(pitch(n).key),
  multiplier: pitch(n).multiplier ?? 1,
});
/**
 * Without a `gables` field the state shares the initial list itself, so a test must not change its
 * rows in place.
 */
const state = (fields: Partial<RoofCalculatorState>): RoofCalculatorState => ({
  ...initialState,
  ...fields,
});

/**
 * `as const` keeps the literal names, so they can index the state in the random test.
 */
const RESULTS = [
  'total_square_footage',
  'number_of_squares_including_wastage',
  'total_price',
] as const;

describe('calc', () => {
  // First case: 360 x 240 / 144 = 600 square feet of plan, times 1.118 = 670.8. With 10% wastage
  // that is 7.3788 squares, rounded to 7 and charged at 300 = 2100. The two-gable case adds 144 x
  // 1.414 and 144 x 1 to get 347.62, which shows the multiplier is applied per gable and not to
  // the total.
  test.each<[string, Gable[], string, string, string[]]>([
    ['30 by 20 ft at 6/12', [gable('360', '240', 6)], '10', '300', ['670.8', '7', '2100']],
    [
      'no wastage: 6.708 squares round up',
      [gable('360', '240', 6)],
      '',
      '300',
      ['670.8', '7', '2100'],
    ],
    // 649 sq ft flat: 6.49 squares round down
    ['649 square feet', [gable('649', '144', 0)], '', '100', ['649', '6', '600']],
    ['only a length: left out', [gable('360', undefined, 6)], '10', '300', ['0', '0', '0']],
    ['no gables after "Clear"', [], '10', '10', ['0', '0', '0']],
    [
      'two gables with their own pitches',
      [gable('144', '144', 12), gable('144', '144', 0)],
      '',
      '1',
      ['347.62', '3', '3'],
    ],
  ])('%s', (_name, gables, percent_wastage, price_per_square_foot, [surface, squares, price]) => {
    expect(calc(state({ gables, percent_wastage, price_per_square_foot })).state).toMatchObject({
      total_square_footage: surface,
      number_of_squares_including_wastage: squares,
      total_price: price,
    });
  });

  // The new gable has no dimensions, so it adds nothing until both are entered. At multiplier 1
  // the surface equals the plan: 144 x 144 / 144 = 144.
  test('a gable added with "Add Gable" counts at 0/12', () => {
    const added = newGable();
    expect(added).toEqual({ name: 'new gable', pitch: '0/12', multiplier: 1 });
    const s = state({ gables: [{ ...added, length: '144', width: '144' }] });
    expect(calc(s).state.total_square_footage).toBe('144');
  });

  // `fromData` keeps a multiplier that is not a number as text, so '1e400' gets as far as the
  // arithmetic. The results must still be readable zeros.
  test('a stored multiplier that is no number gives no squares and no price', () => {
    const g = { ...gable('360', '240', 6), multiplier: '1e400' };
    expect(calc(state({ gables: [g], price_per_square_foot: '1' })).state).toMatchObject({
      total_square_footage: '0',
      number_of_squares_including_wastage: '0',
      total_price: '0',
    });
  });
});

test('the first gable is "Gable 1" at 1/12; picking a pitch sets its key and multiplier', () => {
  expect(initialState.gables).toEqual([
    { name: 'Gable 1', length: '', width: '', pitch: '1/12', multiplier: 1.003 },
  ]);
  // Both fields have to change together: the message shows the key, while `calc` uses only the
  // multiplier.
  const picked = withPitch(initialState.gables, 0, pitch(6));
  expect(picked[0]).toMatchObject({ pitch: '6/12', multiplier: 1.118 });
});

// The first two picks are no records, so the gable keeps 1/12 and its old multiplier. The third
// has a key but no multiplier and gets 1, so the ratio of the former pitch does not stay behind.
test.each<[string, unknown, unknown]>([
  ['not an option', null, '1/12'],
  ['a number', 3, '1/12'],
  ['an option without a multiplier counts flat', { key: '7/12', label: '7/12' }, '7/12'],
])('picking %s', (_name, option, pitch) => {
  const [picked] = withPitch(initialState.gables, 0, option);
  expect(picked.pitch).toBe(pitch);
  expect(typeof picked.multiplier).toBe('number');
});

describe('createMessage', () => {
  test('one line per gable, then inputs and results', () => {
    const s = state({
      gables: [{ ...gable('360', '240', 6), name: 'Gable 1' }],
      percent_wastage: '10',
      price_per_square_foot: '300',
    });
    // Dimensions are stored in inches and shown in feet, so 360 reads 30'. The price is per
    // square: 7 x 300 = 2100.
    expect(createMessage(calc(s).state)).toBe(
      "Gable 1 : 30' x 20' 6/12\nPercent Wastage = 10%\nPrice Per Square = $300\n\n" +
        'Total Surface Square Footage = 670.8\nNumber of Squares = 7\nTotal Price = $2100\n',
    );
  });

  test('before the first calculation the results are empty', () => {
    // Empty dimensions give empty labels, which leaves two spaces on either side of the "x".
    expect(createMessage(state({}))).toBe(
      'Gable 1 :  x  1/12\nPercent Wastage = %\nPrice Per Square = $\n\n' +
        'Total Surface Square Footage = \nNumber of Squares = \nTotal Price = $\n',
    );
  });
});

// `clear()` is spread last, and its explicit undefined replaces the old total '1'. A patch that
// merely lacked the key would leave it standing.
test('"Clear" empties the list, sets 10 and 10 and removes the results', () => {
  expect(state({ total_price: '1', ...clear() })).toMatchObject({
    gables: [],
    percent_wastage: '10',
    price_per_square_foot: '10',
    total_price: undefined,
  });
});

test('an older save with the dialog fields reads without them, saves and reopens the same', () => {
  const older: Record<string, unknown> = {
    gables: [gable('360', '240', 6)],
    percent_wastage: '10',
    price_per_square_foot: '300',
    currentName: 'Gable',
    isNameDialogVisible: true,
  };
  // The same path as a real save: read, calculate, pick the data, serialize. The list of keys
  // proves that the dialog fields are gone and the three results are kept.
  const saved = JSON.parse(JSON.stringify(dataOf(calc(fromData(older)).state)));
  expect(Object.keys(saved).sort()).toEqual([
    'gables',
    'number_of_squares_including_wastage',
    'percent_wastage',
    'price_per_square_foot',
    'total_price',
    'total_square_footage',
  ]);
  // Laying the save over the initial state shows that stored values win over initial ones.
  expect(fromData({ ...initialState, ...saved })).toEqual(saved);
});

const textOrEmpty = (v: unknown) => v === undefined || typeof v === 'string';

test('random records: never throws, every result is text or empty', () => {
  expectSoundOnRandomInput({
    seed: 0x600f,
    // A stored result is random too, because `calc` must replace it with its own and not pass it
    // on.
    record: (rnd) => ({
      gables: randomRows(rnd, ['name', 'length', 'width', 'pitch', 'multiplier']),
      percent_wastage: randomValue(rnd),
      price_per_square_foot: randomValue(rnd),
      number_of_squares_including_wastage: randomValue(rnd),
    }),
    calc,
    createMessage,
    holds: ({ state: s }) => RESULTS.every((key) => textOrEmpty(s[key])),
    // a total that is a number other than 0: the arithmetic ran on real lengths
    reached: ({ state: s }) => Number(s.total_square_footage) > 0,
  });
});

test('a calculated record reopens the same', () => {
  const SAVED = state({
    gables: [gable('360', '240', 6)],
    percent_wastage: '10',
    price_per_square_foot: '300',
  });
  // Calculating first puts the results into the record, so they have to survive the reading as
  // well as the inputs.
  expectStoredRoundTrip(fromData, calc(SAVED).state);
});
