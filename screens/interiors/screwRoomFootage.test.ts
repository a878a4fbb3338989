import { randomValue, seeded } from '../../common/testing/randomValue';
import { removeAt } from './roomList';
import { calcSum, createMessage, dataOf, drywallRooms, initialState } from './screwRoomFootage';

const room = (name: string, surface: string, sheets: string, screws: string) => ({
  name,
  total_sheets_of_drywall: sheets,
  total_surface_square_footage: surface,
  total_screws: screws,
});
const BED = room('Bed', '483', '16', '423');
const DEN = room('Den', '320', '11', '281');

describe('calcSum', () => {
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
    expect(calcSum(removeAt([BED, DEN], 0), '2')).toEqual({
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
    expect(drywallRooms([undefined, { name: 'X' }])).toEqual([room('X', '', '', '')]);
  });

  test('the message: a line per room, the totals, the price lines with "$" after "= "', () => {
    expect(createMessage({ rooms: [BED, DEN], price_per_foot: '2' })).toBe(
      'Bed : Surface Square Footage=483  Total Drywall Panels=16  Total Screws=423\n' +
        'Den : Surface Square Footage=320  Total Drywall Panels=11  Total Screws=281\n\n' +
        'Surface Square Footage = 803\nTotal Drywall Panels = 27\nTotal Screws = 704\n\n' +
        'Price Per Foot = $2\nTotal Price = $1606\n',
    );
  });
});

describe('random input', () => {
  test('never throws; totals and the message are text', () => {
    const rnd = seeded(0x5c12);
    const faults: unknown[] = [];
    for (let n = 0; n < 10000; n += 1) {
      const rooms =
        rnd() < 0.1
          ? randomValue(rnd)
          : Array.from({ length: Math.floor(rnd() * 4) }, () =>
              rnd() < 0.1
                ? randomValue(rnd)
                : {
                    name: randomValue(rnd),
                    total_sheets_of_drywall: randomValue(rnd),
                    total_surface_square_footage: randomValue(rnd),
                    total_screws: randomValue(rnd),
                  },
            );
      const price = randomValue(rnd);
      const totals = calcSum(rooms, price);
      const fine =
        Object.values(totals).every((v) => typeof v === 'string') &&
        typeof createMessage({ rooms, price_per_foot: price }) === 'string' &&
        drywallRooms(rooms).every((r) => Object.values(r).every((v) => typeof v === 'string'));
      if (!fine) faults.push({ rooms, price, totals });
    }
    expect(faults.slice(0, 3)).toEqual([]);
  });
});
