/*
 * Checks the paint calculation without rendering a screen: area, gallons, the coverage fallback,
 * the shared message and the saved room. Records are built from the initial state plus a few
 * fields, passed through calc, and compared whole, so a change to an unrelated field fails too.
 * Measurements are strings in inches, while the expected areas are in square feet. A last test
 * feeds in random records to check what holds for unusual values.
 */
import { expectSoundOnRandomInput } from '../frame/testing/properties';
import {
  SAVED_ALERT,
  calc,
  clear,
  createMessage,
  initialState,
  roomOf,
  type WallFootageState,
} from './wallFootage';
import { READABLE, SAMPLE_ROOM as ROOM, allText, randomRoomRecord } from './testing/rooms';

/**
 * Starts from the initial record, whose coverage is already '350', so a case that needs another
 * coverage has to override it.
 */
const state = (fields: Partial<WallFootageState>): WallFootageState => ({
  ...initialState,
  ...fields,
});

describe('calc', () => {
  // The sample room by hand: four walls of 144 x 96 inches are 384 sq ft, the ceiling adds 144,
  // two windows take off 24 and the door 21, leaving 483. Over 350 that is 1.38, hence 2 gallons.
  // The count is the whole part plus one, so exactly 350 sq ft also gives 2, and an area of 0
  // gives 1.
  test.each([
    [
      'the sample room, coverage empty',
      { ...ROOM, square_feet_per_gallon_of_paint: '' },
      '483',
      '2',
      '350',
    ],
    [
      'an exact gallon count still gets one more',
      { wall1_length: '420', wall_height: '120' },
      '350',
      '2',
      '350',
    ],
    ['wall height alone', { wall_height: '96' }, '0', '1', '350'],
    [
      'a coverage of 0 counts as empty',
      { ...ROOM, square_feet_per_gallon_of_paint: '0' },
      '483',
      '2',
      '350',
    ],
    [
      'an unreadable coverage counts as empty',
      { ...ROOM, square_feet_per_gallon_of_paint: '3x' },
      '483',
      '2',
      '350',
    ],
    [
      'a typed coverage is used as typed',
      { ...ROOM, square_feet_per_gallon_of_paint: '200' },
      '483',
      '3',
      '200',
    ],
    [
      'unreadable walls and counts add nothing',
      { wall1_length: 'abc', wall2_length: '144', wall_height: '96', number_of_windows: '2' },
      '96',
      '1',
      '350',
    ],
    [
      'openings larger than the walls go negative',
      {
        wall1_length: '12',
        wall_height: '12',
        avg_door_height: '84',
        avg_door_width: '36',
        number_of_doors: '1',
      },
      '-20',
      '0',
      '350',
    ],
    [
      'fractions of a square foot keep two decimals',
      { wall1_length: '100', wall_height: '1' },
      '0.69',
      '1',
      '350',
    ],
  ])('%s', (_name, fields, surface, gallons, coverage) => {
    // The stale 'old' shows that gallons are recomputed, not kept from the previous run.
    const after = calc(state({ ...fields, gallons_of_paint: 'old' }));
    expect(after).toEqual(
      state({
        ...fields,
        square_feet_per_gallon_of_paint: coverage,
        total_surface_square_footage: surface,
        gallons_of_paint: gallons,
      }),
    );
  });

  test.each([
    ['empty', ''],
    ['zero', '0'],
    ['unreadable', 'x'],
    ['blank', '   '],
  ])('a wall height that is %s changes nothing', (_name, wall_height) => {
    // The results are preset to '1' so that an overwrite or a reset would show up in the
    // comparison.
    const before = state({
      ...ROOM,
      wall_height,
      total_surface_square_footage: '1',
      gallons_of_paint: '1',
    });
    expect(calc(before)).toEqual(before);
  });

  test('"Clear" empties the coverage too; the next Calculate writes 350 back', () => {
    const cleared = clear();
    expect(Object.values(cleared).every((v) => v === '')).toBe(true);
    // ROOM has no coverage field, so the emptied coverage reaches calc and the fallback is what
    // fills it.
    const again = calc({ ...cleared, ...ROOM });
    expect(again.square_feet_per_gallon_of_paint).toBe('350');
    expect(again.total_surface_square_footage).toBe('483');
  });
});

describe('saving and sharing', () => {
  test('a room saved before Calculate has empty results; the alert text', () => {
    expect(roomOf(initialState)).toEqual({
      name: 'New Room',
      surface_square_footage: '',
      gallons_of_paint: '',
    });
    expect(roomOf(calc(state(ROOM)))).toEqual({
      name: 'New Room',
      surface_square_footage: '483',
      gallons_of_paint: '2',
    });
    expect(SAVED_ALERT).toBe("Room calculation saved. See 'All Rooms' for saved values.");
  });

  test('the message writes lengths as inches, every line in order', () => {
    // Wall 1 is shortened from 144 to 126 inches, which takes 12 sq ft off its area: 483 becomes
    // 471.
    const after = calc(state({ ...ROOM, wall1_length: '126' }));
    expect(createMessage(after)).toBe(
      'Wall 1 Length = 126\nWall 2 Length = 144\nWall 3 Length = 144\nWall 4 Length = 144\n' +
        'Wall height = 96\nCeiling Length = 144\nCeiling Width = 144\n' +
        'Avg Window Height = 48\nAvg Window Width = 36\nNumber of Windows = 2\n' +
        'Avg Door Height = 84\nAvg Door Width = 36\nNumber of Doors = 1\n' +
        'Square Feet Per Gallon of Paint = 350\n\n' +
        'Total Surface Square Footage (Minus Windows/Doors) = 471\nGallons of Paint = 2\n',
    );
  });

  test('absent fields are written as empty text', () => {
    // A null field and a record that is missing altogether both print as empty text, never as
    // "null" or "undefined".
    expect(createMessage({ wall1_length: null })).toMatch(/^Wall 1 Length = \nWall 2 Length = \n/);
    expect(createMessage(undefined)).toMatch(/Gallons of Paint = \n$/);
  });
});

describe('random input', () => {
  test('never throws; every field comes back as text, results readable or empty', () => {
    expectSoundOnRandomInput({
      seed: 0x5a11,
      record: (rnd) => randomRoomRecord(rnd, ['square_feet_per_gallon_of_paint']),
      calc: (data) => ({ ok: true, state: calc(data) }),
      createMessage,
      // Infinity and the empty string pass READABLE, but NaN does not.
      holds: ({ state: s }) =>
        allText(Object.values(s)) &&
        READABLE.test(s.total_surface_square_footage) &&
        READABLE.test(s.gallons_of_paint),
      // The random record carries no gallons of its own, so a non-empty value means that calc got
      // past the wall height check and did the arithmetic.
      reached: ({ state: s }) => s.gallons_of_paint !== '',
      minReached: 1000,
    });
  });
});
