/*
 * Checks the totals over saved paint rooms as plain functions. calcSum is tested on tables of
 * rooms and prices, also after a row was removed; dataOf and paintRooms are tested on what a
 * project stores and reads back, and createMessage on its exact text. A seeded random run closes
 * with malformed records.
 */
import { expectSoundOnRandomInput, expectStoredRoundTrip } from '../frame/testing/properties';
import {
  PAINT_ROOM_FIELDS,
  calcSum,
  createMessage,
  dataOf,
  initialState,
  paintRooms,
} from './gallonRoomFootage';
import { withoutRow } from '../frame/namedRows';
import { allText, randomTotalsRecord } from './testing/rooms';

/**
 * Builds the record with its figures as text, the form in which the calculator saves them.
 */
const room = (name: string, surface: string, gallons: string) => ({
  name,
  surface_square_footage: surface,
  gallons_of_paint: gallons,
});
/**
 * The two rooms add up to 833 square feet and 4 gallons, the figures used in several tests below.
 */
const KITCHEN = room('Kitchen', '483', '2');
const HALL = room('Hall', '350', '2');

describe('calcSum', () => {
  // Each row gives the rooms and the price, then the expected surface, gallons and total price. An
  // unreadable or blank price makes the total price 0 but leaves the sums alone. In the last row
  // the price uses the unrounded sum: 0.666 × 3 = 1.998 becomes 2, while the displayed 0.67 would
  // give 2.01.
  test.each([
    ['no rooms', [], 0, '0', '0', '0'],
    ['two rooms at 1.5 a square foot', [KITCHEN, HALL], '1.5', '833', '4', '1249.5'],
    ['a price that does not read as a number', [KITCHEN, HALL], '1.5x', '833', '4', '0'],
    ['a blank price', [KITCHEN], '  ', '483', '2', '0'],
    [
      'a room saved before Calculate counts 0',
      [KITCHEN, room('New Room', '', '')],
      '2',
      '483',
      '2',
      '966',
    ],
    ['unreadable room values count 0', [room('A', 'abc', ' '), HALL], '1', '350', '2', '350'],
    [
      'sums keep two decimals',
      [room('A', '0.333', '1'), room('B', '0.333', '1')],
      '3',
      '0.67',
      '2',
      '2',
    ],
  ])('%s', (_name, rooms, price, surface, gallons, totalPrice) => {
    expect(calcSum(rooms, price)).toEqual({
      total_square_footage: surface,
      total_gallons_of_paint: gallons,
      total_price: totalPrice,
    });
  });

  test('deleting the first of two rooms: the totals follow', () => {
    // Rows are removed by position. The totals are derived from the remaining list alone, so
    // nothing has to be subtracted: 350 × 1.5 = 525.
    const left = withoutRow([KITCHEN, HALL], 0);
    expect(left).toEqual([HALL]);
    expect(calcSum(left, '1.5')).toEqual({
      total_square_footage: '350',
      total_gallons_of_paint: '2',
      total_price: '525',
    });
  });
});

describe('saving and sharing', () => {
  test('a project stores the price as held and the rooms; the initial price is 0', () => {
    const s = initialState([KITCHEN]);
    // The untouched price is the number 0, but a typed one stays text; neither is converted on the
    // way into a project.
    expect(dataOf(s)).toEqual({ price_per_foot: 0, rooms: [KITCHEN] });
    expect(dataOf({ ...s, price_per_foot: '1.5' })).toEqual({
      price_per_foot: '1.5',
      rooms: [KITCHEN],
    });
    expectStoredRoundTrip((d) => dataOf(d ?? {}), dataOf({ ...s, rooms: [KITCHEN, HALL] }));
  });

  test('stored rooms that are not records are left out; fields become text', () => {
    // null and 3 are dropped, the number 12 becomes '12', and the missing gallons field is filled
    // in as empty text.
    expect(paintRooms([null, 3, { name: 'A', surface_square_footage: 12 }])).toEqual([
      room('A', '12', ''),
    ]);
    // A value that is not a list gives an empty list rather than an error.
    expect(paintRooms('rooms')).toEqual([]);
  });

  test('the message: a line per room, then the totals and the price', () => {
    expect(createMessage({ rooms: [KITCHEN, HALL], price_per_foot: '1.5' })).toBe(
      'Kitchen : Surface Square Footage=483  Gallons of Paint=2\n' +
        'Hall : Surface Square Footage=350  Gallons of Paint=2\n\n' +
        'Surface Square Footage = 833\nGallons of Paint = 4\n\n' +
        'Price Per Foot ($) = 1.5\nTotal Price ($) = 1249.5\n',
    );
  });

  test('with no rooms the message starts with the two line breaks', () => {
    // Joining no room lines gives empty text, but the separator after the lines is still written.
    expect(createMessage(initialState([]))).toBe(
      '\n\nSurface Square Footage = 0\nGallons of Paint = 0\n\n' +
        'Price Per Foot ($) = 0\nTotal Price ($) = 0\n',
    );
  });
});

describe('random input', () => {
  test('never throws; totals, rooms and the message are text', () => {
    expectSoundOnRandomInput({
      seed: 0x9a11,
      record: (rnd) => randomTotalsRecord(rnd, PAINT_ROOM_FIELDS),
      // The totals are merged into the record because holds and reached look at one state that
      // needs both rooms and totals.
      calc: (data) => ({
        ok: true,
        state: { ...data, ...calcSum(data.rooms, data.price_per_foot) },
      }),
      createMessage,
      holds: ({ state: s }) =>
        allText([s.total_square_footage, s.total_gallons_of_paint, s.total_price]) &&
        paintRooms(s.rooms).every((r) => allText(Object.values(r))),
      // Counts a case when at least one room survives the cleaning, so that empty lists do not
      // pass for coverage.
      reached: ({ state: s }) => paintRooms(s.rooms).length > 0,
    });
  });
});
