/*
 * Checks the flooring arithmetic, the shared message and the reading of saved data without
 * rendering a screen. Hand-worked cases pin the exact figures and texts; random records then check
 * that odd input neither throws nor puts anything but text or undefined in the results. Most cases
 * build a full record with the state helper, run it through calc and look at the returned state.
 */
import { randomValue } from '../../common/testing/randomValue';
import { expectSoundOnRandomInput, expectStoredRoundTrip } from '../frame/testing/properties';
import {
  calc,
  calcSquare,
  clear,
  createMessage,
  dataOf,
  fromData,
  initialState,
  newArea,
  type FloorArea,
  type FlooringTileState,
} from './flooringTile';
import { randomRows } from './testing/randomRows';

/**
 * The lengths are in inches. The name comes last with a default, since it matters only to the
 * message and storage cases.
 */
const area = (length?: string, width?: string, name = 'Area'): FloorArea => ({
  name,
  length,
  width,
});
/**
 * Fields given as undefined still overwrite the initial ones, which lets the result of clear() be
 * laid over a record as it is.
 */
const state = (fields: Partial<FlooringTileState>): FlooringTileState => ({
  ...initialState,
  ...fields,
});

const RESULTS = [
  'total_square_footage',
  'total_square_footage_including_wastage',
  'total_price',
] as const;

describe('calc', () => {
  // Columns: case name, areas, wastage percent, price, the figure expected for each area, then the
  // three totals in the order footage, footage with wastage, price. First row: 144 x 120 / 144 =
  // 120, plus 10% is 132, times 2.5 is 330. In the inch case 35 / 144 = 0.24306; with wastage it
  // is 0.26736, shown as 0.27, and times 3 gives 0.80. Pricing the rounded 0.27 would give 0.81.
  test.each<[string, FloorArea[], string, string, (string | undefined)[], string[]]>([
    ['12 ft by 10 ft', [area('144', '120')], '10', '2.5', ['120'], ['120', '132', '330']],
    [
      'two areas',
      [area('144', '120'), area('126', '40')],
      '10',
      '2.5',
      ['120', '35'],
      ['155', '170.5', '426.25'],
    ],
    [
      '7 by 5 inches, priced before any rounding',
      [area('7', '5')],
      '10',
      '3',
      ['0.24306'],
      ['0.24', '0.27', '0.8'],
    ],
    ['no wastage adds nothing', [area('144', '120')], '', '1', ['120'], ['120', '120', '120']],
    ['an area with only a width', [area('', '120')], '10', '1', [undefined], ['0', '0', '0']],
    ['no areas after "Clear"', [], '10', '10', [], ['0', '0', '0']],
  ])('%s', (_name, areas, percent_wastage, price_per_square_foot, rows, totals) => {
    // An area lacking a length has no figure at all, yet it adds 0 to the totals, so the two
    // expectations differ for such a row.
    expect(areas.map(calcSquare)).toEqual(rows);
    const s = state({ areas, percent_wastage, price_per_square_foot });
    expect(calc(s).state).toMatchObject({
      total_square_footage: totals[0],
      total_square_footage_including_wastage: totals[1],
      total_price: totals[2],
    });
  });
});

describe('createMessage', () => {
  test('one line per area, the inputs and the results', () => {
    const s = state({
      areas: [area('144', '120', 'Kitchen'), area(undefined, '40', 'Hall')],
      percent_wastage: '10',
      price_per_square_foot: '2.5',
    });
    // The hall has no length, so its label and its figure are blank, but the line itself stays.
    // Its 40 inches read as 3' 4", and the totals count the kitchen alone.
    expect(createMessage(calc(s).state)).toBe(
      "Kitchen : 12' x 10' = 120\nHall :  x 3' 4\" = \n\n" +
        'Percent Wastage = 10%\nPrice Per Square Foot = $2.5\n\n' +
        'Total Surface Square = 120\n' +
        'Total Surface Square Footage(Including Wastage) = 132\nTotal Price = $330\n',
    );
  });

  test('after "Clear", before "Calculate": two line breaks first, results empty', () => {
    // The inputs show the values "Clear" sets, while the results are blank and not 0 because calc
    // has not run.
    expect(createMessage(state(clear()))).toBe(
      '\n\nPercent Wastage = 10%\nPrice Per Square Foot = $10\n\nTotal Surface Square = \n' +
        'Total Surface Square Footage(Including Wastage) = \nTotal Price = $\n',
    );
  });
});

describe('list and saved data', () => {
  test('"Add Area" appends "New Area"; "Clear" empties the list and sets 10 and 10', () => {
    expect(newArea()).toEqual({ name: 'New Area' });
    // total_price is listed to pin that "Clear" removes an old result instead of leaving it beside
    // an empty list.
    expect(state(clear())).toMatchObject({
      areas: [],
      percent_wastage: '10',
      price_per_square_foot: '10',
      total_price: undefined,
    });
  });

  test('an older save with the dialog fields reads without them, saves and reopens the same', () => {
    const older: Record<string, unknown> = {
      areas: [area('144', '120', 'Kitchen')],
      percent_wastage: '10',
      price_per_square_foot: '2.5',
      isNameDialogVisible: true,
      currentIndex: 0,
      currentName: 'Kitchen',
    };
    // Follows the whole path of a reopened project: read, calculate, reduce to the data to save,
    // then through JSON. The three dialog fields must be gone at the end.
    const saved = JSON.parse(JSON.stringify(dataOf(calc(fromData(older)).state)));
    expect(saved).toEqual({
      areas: [{ name: 'Kitchen', length: '144', width: '120' }],
      percent_wastage: '10',
      price_per_square_foot: '2.5',
      total_square_footage: '120',
      total_square_footage_including_wastage: '132',
      total_price: '330',
    });
    // Laying the save over the initial record must not let initial values replace saved ones.
    expect(fromData({ ...initialState, ...saved })).toEqual(saved);
  });

  test('fields missing from the stored data keep their initial values', () => {
    // The number 5 comes back as the text "5", because the inputs are kept as strings.
    expect(fromData({ percent_wastage: 5 })).toEqual({ ...initialState, percent_wastage: '5' });
  });
});

/**
 * null and plain numbers fail this check, NaN included.
 */
const textOrEmpty = (v: unknown) => v === undefined || typeof v === 'string';

test('random records: never throws, every result is text or empty', () => {
  expectSoundOnRandomInput({
    seed: 0xf100,
    record: (rnd) => ({
      areas: randomRows(rnd, ['name', 'length', 'width']),
      percent_wastage: randomValue(rnd),
      price_per_square_foot: randomValue(rnd),
      total_price: randomValue(rnd),
    }),
    calc,
    createMessage,
    // Checks the row figures as well as the stored totals, because calcSquare runs apart from calc
    // and could fail on its own.
    holds: ({ state: s }) =>
      RESULTS.every((key) => textOrEmpty(s[key])) && s.areas.map(calcSquare).every(textOrEmpty),
    // a total that is a number other than 0: the arithmetic ran on real lengths
    reached: ({ state: s }) => Number(s.total_square_footage) > 0,
  });
});

test('a calculated record reopens the same', () => {
  const SAVED = state({
    areas: [area('144', '120', 'Kitchen')],
    percent_wastage: '10',
    price_per_square_foot: '2.5',
  });
  // The record has been through calc first, so the three results take part in the round trip along
  // with the inputs.
  expectStoredRoundTrip(fromData, calc(SAVED).state);
});
