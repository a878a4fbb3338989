/*
 * Checks the siding and brick arithmetic, the square feet shown per row, the message and the
 * reading of stored records. States are built from the initial one plus a few fields and run
 * through `calc`, with walls and gables as separate builders because a gable counts for half. Much
 * of the attention goes to the coverage field, which may be text or the number 0.2 and must keep
 * its kind through saving.
 */
import { randomValue } from '../../common/testing/randomValue';
import { expectSoundOnRandomInput, expectStoredRoundTrip } from '../frame/testing/properties';
import {
  calc,
  clear,
  createMessage,
  dataOf,
  fromData,
  initialState,
  newSurface,
  rowSquareFeet,
  type SidingBrickState,
  type Surface,
} from './sidingBrick';
import { randomRows } from './testing/randomRows';

/**
 * Leaving out the height gives a wall that is not measured yet, which `calc` skips.
 */
const wall = (length?: string, height?: string, name = 'Wall'): Surface => ({
  name,
  type: 'wall',
  length,
  height,
});
const gable = (length?: string, height?: string, name = 'Gable'): Surface => ({
  name,
  type: 'gable',
  length,
  height,
});
const state = (fields: Partial<SidingBrickState>): SidingBrickState => ({
  ...initialState,
  ...fields,
});

/**
 * The keys that the random test reads from a state; a new result has to be added here to be
 * checked.
 */
const RESULTS = [
  'total_square_footage',
  'number_of_panels_including_wastage',
  'total_price',
] as const;

describe('calc', () => {
  // First case: the wall is 240 x 96 / 144 = 160 and the gable 240 x 72 / 144 / 2 = 60, together
  // 220. With 10% wastage, 242 / 8 = 30.25 rounds to 30 panels, and 30 x 12 = 360. For the bricks,
  // 80 x 1.1 / 0.2 = 440. Empty and zero coverage both end in 0 pieces, while the surface is still
  // reported.
  test.each<[string, Surface[], string, string | number, string, string[]]>([
    [
      'a wall 20 by 8 ft and a gable 20 by 6 ft',
      [wall('240', '96'), gable('240', '72')],
      '10',
      '8',
      '12',
      ['220', '30', '360'],
    ],
    ['bricks at the "Clear" defaults', [wall('120', '96')], '10', 0.2, '1', ['80', '440', '440']],
    ['no coverage: no pieces', [wall('120', '96')], '10', '', '12', ['80', '0', '0']],
    ['zero coverage: no pieces', [wall('120', '96')], '10', '0', '12', ['80', '0', '0']],
    ['a wall without a height is left out', [wall('120')], '10', '8', '1', ['0', '0', '0']],
    ['no records after "Clear"', [], '10', 0.2, '1', ['0', '0', '0']],
  ])('%s', (_name, records, percent_wastage, square_feet_per_panel, price_per_panel, totals) => {
    const s = state({ records, percent_wastage, square_feet_per_panel, price_per_panel });
    expect(calc(s).state).toMatchObject({
      total_square_footage: totals[0],
      number_of_panels_including_wastage: totals[1],
      total_price: totals[2],
    });
  });
});

// A row without a usable size shows nothing, whereas the total of a whole record shows '0'. A zero
// length is treated like a missing height.
test.each<[string, Surface, string | undefined]>([
  ['a wall', wall('240', '96'), '160'],
  ['a gable: half the wall of the same size', gable('240', '96'), '80'],
  ['no height yet', wall('240', ''), undefined],
  ['a zero length', gable('0', '96'), undefined],
])('row square feet of %s', (_name, surface, feet) => {
  expect(rowSquareFeet(surface)).toBe(feet);
});

// 0.2 is compared as a number, so the text '0.2' would fail here.
test('"Clear" empties the list and puts the defaults in, 0.2 as a number', () => {
  expect(state({ total_price: '1', ...clear() })).toMatchObject({
    records: [],
    percent_wastage: '10',
    square_feet_per_panel: 0.2,
    price_per_panel: '1',
    total_price: undefined,
  });
  // New rows have no dimension keys at all, so they stay out of the total until both are entered.
  expect(newSurface('wall')).toEqual({ name: 'New Wall', type: 'wall' });
  expect(newSurface('gable')).toEqual({ name: 'New Gable', type: 'gable' });
});

describe('createMessage', () => {
  test('dimensions in stored inches, no currency sign', () => {
    // The gable has no height, so its line ends after the "x" and it adds nothing: 160 x 1.1 / 8 =
    // 22 pieces, 22 x 12 = 264.
    const s = state({
      records: [wall('240', '96', 'Wall 1'), gable('240', undefined, 'Front')],
      percent_wastage: '10',
      square_feet_per_panel: '8',
      price_per_panel: '12',
    });
    expect(createMessage(calc(s).state)).toBe(
      'Wall 1=240 x 96\nFront=240 x \nPercent Wastage % = 10\n' +
        'Square Feet Per Panel/Brick = 8\nPrice Per Panel/Brick = 12\n\n' +
        'Total Surface Footage = 160\nTotal Number of Panels/Brick = 22\nTotal Price = 264\n',
    );
  });

  test('after "Clear" the coverage reads 0.2 and the results are empty', () => {
    // `clear()` leaves no rows, so the message starts directly with the inputs.
    expect(createMessage(state(clear()))).toBe(
      'Percent Wastage % = 10\nSquare Feet Per Panel/Brick = 0.2\nPrice Per Panel/Brick = 1\n\n' +
        'Total Surface Footage = \nTotal Number of Panels/Brick = \nTotal Price = \n',
    );
  });
});

test('an older save with the dialog fields: saved again without them, 0.2 kept a number', () => {
  const older: Record<string, unknown> = {
    ...clear(),
    records: [gable('240', '72', 'Front')],
    isGableNameDialogVisible: true,
    isWallNameDialogVisible: false,
    currentIndex: 0,
    currentName: 'Front',
  };
  // Half of 240 x 72 / 144 is 60 square feet, and 60 x 1.1 / 0.2 gives 330 bricks at 1 each. The
  // JSON step shows that 0.2 is written as a number.
  const saved = JSON.parse(JSON.stringify(dataOf(calc(fromData(older)).state)));
  expect(saved).toEqual({
    records: [{ name: 'Front', type: 'gable', length: '240', height: '72' }],
    percent_wastage: '10',
    square_feet_per_panel: 0.2,
    price_per_panel: '1',
    total_square_footage: '60',
    number_of_panels_including_wastage: '330',
    total_price: '330',
  });
  // Reading the save over the initial state must change nothing, or a project would alter by being
  // opened.
  expect(fromData({ ...initialState, ...saved })).toEqual(saved);
});

// The type is rewritten to 'wall' on reading, so 'roof' will not be in the next save. The name and
// dimensions stay.
test('a stored record of no known type counts as a wall', () => {
  expect(
    fromData({ records: [{ name: 'X', type: 'roof', length: '12', height: '12' }] }).records,
  ).toEqual([{ name: 'X', type: 'wall', length: '12', height: '12' }]);
});

const textOrEmpty = (v: unknown) => v === undefined || typeof v === 'string';

test('random records: never throws, every result is text or empty', () => {
  expectSoundOnRandomInput({
    seed: 0x51d1,
    // One result is random as well: a stored total must give way to the one `calc` computes.
    record: (rnd) => ({
      records: randomRows(rnd, ['name', 'type', 'length', 'height']),
      percent_wastage: randomValue(rnd),
      square_feet_per_panel: randomValue(rnd),
      price_per_panel: randomValue(rnd),
      total_square_footage: randomValue(rnd),
    }),
    calc,
    createMessage,
    // The row figures are checked along with the totals, as `rowSquareFeet` does its own
    // arithmetic and could fail where the total does not.
    holds: ({ state: s }) =>
      RESULTS.every((key) => textOrEmpty(s[key])) &&
      s.records.map(rowSquareFeet).every(textOrEmpty),
    // a total that is a number other than 0: the arithmetic ran on real lengths
    reached: ({ state: s }) => Number(s.total_square_footage) > 0,
  });
});

test('a calculated record reopens the same', () => {
  // Starting from `clear()` brings in the numeric coverage, so the round trip covers a number next
  // to the text fields.
  const SAVED = state({ ...clear(), records: [wall('240', '96'), gable('240', '72')] });
  expectStoredRoundTrip(fromData, calc(SAVED).state);
});
