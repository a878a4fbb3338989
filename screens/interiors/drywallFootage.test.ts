/*
 * Checks the drywall calculator as plain functions, without rendering. Tables of inputs pin down
 * calc, including its fallbacks for sheet area and screw count; further tests cover clear, the
 * saved room record and the shared message. A seeded random run then checks that odd input still
 * gives text in each field. Most cases start from the sample room, whose surface is 483 square
 * feet.
 */
import { expectSoundOnRandomInput } from '../frame/testing/properties';
import {
  calc,
  clear,
  createMessage,
  initialState,
  roomOf,
  type DrywallFootageState,
} from './drywallFootage';
import { READABLE, SAMPLE_ROOM as ROOM, allText, randomRoomRecord } from './testing/rooms';

/**
 * Overrides go on top of initialState, so a case that names no sheet area or screw count runs with
 * 32 and 28.
 */
const state = (fields: Partial<DrywallFootageState>): DrywallFootageState => ({
  ...initialState,
  ...fields,
});

describe('calc', () => {
  // The sample room: walls 576 × 96 plus ceiling 144 × 144 is 76032 square inches; less windows
  // 3456 and door 3024 leaves 69552, and / 144 gives 483. Then 483 / 32 = 15.09 sheets, plus one
  // half, rounds to 16, and 15.09375 × 28 = 422.6 screws become 423.
  test.each([
    ['the sample room, no wastage', ROOM, '483', '16', '423'],
    [
      'the same with 10 % wastage: the surface stays',
      { ...ROOM, wastage_percentage: '10' },
      '483',
      '17',
      '465',
    ],
    // 32 ft by 10 ft: exactly ten sheets still get one more, and the screws one more than 280
    ['exactly 320 square feet', { wall1_length: '384', wall_height: '120' }, '320', '11', '281'],
    ['wall height alone', { wall_height: '96' }, '0', '1', '1'],
    ['an unreadable wastage counts 0', { ...ROOM, wastage_percentage: 'ten' }, '483', '16', '423'],
    [
      'a typed sheet area and screw count',
      { ...ROOM, drywall_sheet_square_footage: '48', screws_per_sheet_of_drywall: '32' },
      '483',
      '11',
      '323',
    ],
  ])('%s', (_name, fields, surface, sheets, screws) => {
    // The old screw total must be overwritten, not kept or added to. toEqual on the whole state
    // also proves that the inputs come back untouched.
    const after = calc(state({ ...fields, total_screws: 'old' }));
    expect(after).toEqual(
      state({
        ...fields,
        total_surface_square_footage: surface,
        total_sheets_of_drywall: sheets,
        total_screws: screws,
      }),
    );
  });

  // A zero is treated like a missing entry, since it would otherwise divide the surface by 0 or
  // give no screws. '1,5' with a comma does not read as a number.
  test.each([
    ['sheet area 0', { drywall_sheet_square_footage: '0' }],
    ['screws 0', { screws_per_sheet_of_drywall: '0' }],
    ['both empty', { drywall_sheet_square_footage: '', screws_per_sheet_of_drywall: '' }],
    ['both unreadable', { drywall_sheet_square_footage: 'x', screws_per_sheet_of_drywall: '1,5' }],
  ])('%s: the defaults 32 and 28 are used and written back', (_name, fields) => {
    const after = calc(state({ ...ROOM, ...fields }));
    expect(after).toMatchObject({
      drywall_sheet_square_footage: '32',
      screws_per_sheet_of_drywall: '28',
      total_sheets_of_drywall: '16',
      total_screws: '423',
    });
  });

  test('a missing wall height changes nothing', () => {
    // The earlier sheet count of 9 must survive: without a height calc neither recomputes nor
    // clears old results.
    const before = state({ ...ROOM, wall_height: '', total_sheets_of_drywall: '9' });
    expect(calc(before)).toEqual(before);
  });

  test('"Clear" keeps the wastage and empties the rest; the next Calculate writes 32 and 28', () => {
    const cleared = clear(calc(state({ ...ROOM, wastage_percentage: '10' })));
    // The expected record is built from the keys of initialState, so a field added there is
    // covered here without a change to this test.
    expect(cleared).toEqual({
      ...Object.fromEntries(Object.keys(initialState).map((k) => [k, ''])),
      wastage_percentage: '10',
    });
    // Wastage survived the clearing, hence 17 sheets and not 16: 483 × 1.1 / 32 = 16.6, plus one
    // half, rounds to 17.
    expect(calc({ ...cleared, ...ROOM })).toMatchObject({
      drywall_sheet_square_footage: '32',
      screws_per_sheet_of_drywall: '28',
      total_sheets_of_drywall: '17',
    });
  });
});

describe('saving and sharing', () => {
  test('the room record, empty before Calculate', () => {
    expect(roomOf(initialState)).toEqual({
      name: 'New Room',
      total_sheets_of_drywall: '',
      total_surface_square_footage: '',
      total_screws: '',
    });
    expect(roomOf(calc(state(ROOM)))).toEqual({
      name: 'New Room',
      total_sheets_of_drywall: '16',
      total_surface_square_footage: '483',
      total_screws: '423',
    });
  });

  test('the message: inches without unit, the wastage with "%"', () => {
    // Compared as one string, so the order of the lines, the blank line before the totals and the
    // final line break are all fixed.
    expect(createMessage(calc(state({ ...ROOM, wastage_percentage: '10' })))).toBe(
      'Wall 1 Length = 144\nWall 2 Length = 144\nWall 3 Length = 144\nWall 4 Length = 144\n' +
        'Wall height = 96\nCeiling Length = 144\nCeiling Width = 144\n' +
        'Avg Window Height = 48\nAvg Window Width = 36\nNumber of Windows = 2\n' +
        'Avg Door Height = 84\nAvg Door Width = 36\nNumber of Doors = 1\n' +
        'Wastage Percentage = 10%\nDrywall Sheet Square Footage = 32\n' +
        'Screws Per Sheet of Drywall = 28\n\n' +
        'Total Surface Square Footage (Minus Windows/Doors) = 483\n' +
        'Total Sheets of Drywall = 17\nTotal Screws = 465\n',
    );
  });
});

describe('random input', () => {
  test('never throws; every field comes back as text, results readable or empty', () => {
    expectSoundOnRandomInput({
      seed: 0xd12a,
      record: (rnd) =>
        randomRoomRecord(rnd, [
          'wastage_percentage',
          'drywall_sheet_square_footage',
          'screws_per_sheet_of_drywall',
        ]),
      // calc has no failure result of its own, so it is wrapped as a success for the shared
      // checker.
      calc: (data) => ({ ok: true, state: calc(data) }),
      createMessage,
      // Results may be empty, because a record without a readable wall height is returned without
      // being calculated.
      holds: ({ state: s }) =>
        allText(Object.values(s)) &&
        [s.total_surface_square_footage, s.total_sheets_of_drywall, s.total_screws].every((v) =>
          READABLE.test(v),
        ),
      // Counts the cases that got as far as a screw total; without such a minimum the run could
      // pass on records that calc returns early.
      reached: ({ state: s }) => s.total_screws !== '',
      minReached: 1000,
    });
  });
});
