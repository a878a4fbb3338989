/*
 * Checks the totals over saved drywall rooms: their sums and price, what a project stores, and the
 * exact shared message. The fixtures hold figures that the drywall calculator gives for 483 and
 * 320 square feet, so the expected sums can be followed by hand. The last test feeds seeded random
 * records through the same functions.
 */
import { expectSoundOnRandomInput, expectStoredRoundTrip } from '../frame/testing/properties';
import { withoutRow } from '../frame/namedRows';
import {
  DRYWALL_ROOM_FIELDS,
  calcSum,
  createMessage,
  dataOf,
  drywallRooms,
  initialState,
} from './screwRoomFootage';
import { allText, randomTotalsRecord } from './testing/rooms';

/**
 * The arguments follow the order of the message, surface first, which differs from the key order
 * of the record.
 */
const room = (name: string, surface: string, sheets: string, screws: string) => ({
  name,
  total_sheets_of_drywall: sheets,
  total_surface_square_footage: surface,
  total_screws: screws,
});
const BED = room('Bed', '483', '16', '423');
const DEN = room('Den', '320', '11', '281');

describe('calcSum', () => {
  // Rows list the rooms, the price and the expected surface, sheets, screws and total price. The
  // price follows the surface: 803 × 2 = 1606. An unreadable price gives 0 and leaves the other
  // three totals intact.
  test.each([
    ['no rooms', [], 0, '0', '0', '0', '0'],
    ['two rooms at 2 a square foot', [BED, DEN], '2', '803', '27', '704', '1606'],
    ['a price that does not read as a number', [BED, DEN], 'two', '803', '27', '704', '0'],
    [
      'a room saved before Calculate counts 0',
      [BED, room('New Room', '', '', '')],
      '1',
      '483',
      '16',
      '423',
      '483',
    ],
  ])('%s', (_name, rooms, price, surface, sheets, screws, totalPrice) => {
    expect(calcSum(rooms, price)).toEqual({
      total_square_footage: surface,
      total_sheets_of_drywall: sheets,
      total_screws: screws,
      total_price: totalPrice,
    });
  });

  test('deleting the first of two rooms: the totals follow', () => {
    // With the first room gone the figures are those of the second alone, and the price is 320 × 2
    // = 640.
    expect(calcSum(withoutRow([BED, DEN], 0), '2')).toEqual({
      total_square_footage: '320',
      total_sheets_of_drywall: '11',
      total_screws: '281',
      total_price: '640',
    });
  });
});

describe('saving and sharing', () => {
  test('a project stores the price as held and the rooms', () => {
    expect(dataOf(initialState([BED]))).toEqual({ price_per_foot: 0, rooms: [BED] });
    // The fallback to an empty object lets dataOf run when the round trip passes no data, giving
    // price 0 and no rooms.
    expectStoredRoundTrip(
      (d) => dataOf(d ?? {}),
      dataOf({ rooms: [BED, DEN], price_per_foot: '2' }),
    );
    // undefined is left out, while a record with just a name is kept and its missing figures
    // become empty text.
    expect(drywallRooms([undefined, { name: 'X' }])).toEqual([room('X', '', '', '')]);
  });

  test('the message: a line per room, the totals, the price lines with "$" after "= "', () => {
    // Fixes the double spaces between a room's figures and the blank lines around the totals,
    // which a looser comparison would let slip.
    expect(createMessage({ rooms: [BED, DEN], price_per_foot: '2' })).toBe(
      'Bed : Surface Square Footage=483  Total Drywall Panels=16  Total Screws=423\n' +
        'Den : Surface Square Footage=320  Total Drywall Panels=11  Total Screws=281\n\n' +
        'Surface Square Footage = 803\nTotal Drywall Panels = 27\nTotal Screws = 704\n\n' +
        'Price Per Foot = $2\nTotal Price = $1606\n',
    );
  });
});

describe('random input', () => {
  test('never throws; totals, rooms and the message are text', () => {
    expectSoundOnRandomInput({
      seed: 0x5c12,
      record: (rnd) => randomTotalsRecord(rnd, DRYWALL_ROOM_FIELDS),
      calc: (data) => ({
        ok: true,
        state: { ...data, ...calcSum(data.rooms, data.price_per_foot) },
      }),
      createMessage,
      // The totals are checked as returned, but the rooms are cleaned first, since the random
      // record still holds them in raw form.
      holds: ({ state: s }) =>
        allText([
          s.total_square_footage,
          s.total_sheets_of_drywall,
          s.total_screws,
          s.total_price,
        ]) && drywallRooms(s.rooms).every((r) => allText(Object.values(r))),
      // Requires a room left after cleaning, so the cases counted are those in which there was
      // something to add up.
      reached: ({ state: s }) => drywallRooms(s.rooms).length > 0,
    });
  });
});
