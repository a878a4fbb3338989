/*
 * Checks room areas, their total, the share text and the reading of saved records, with sides
 * given as inches in text. The table cases call calcSquare and calcSum directly, so they show how
 * the arithmetic treats odd text. The record cases go through fromData, which createMessage and
 * dataOf also call, and show what is repaired before any arithmetic.
 */
import { randomValue } from '../../common/testing/randomValue';
import { expectSoundOnRandomInput, expectStoredRoundTrip } from '../frame/testing/properties';
import {
  calcSquare,
  calcSum,
  createMessage,
  dataOf,
  fromData,
  initialState,
  newRoom,
  type Room,
} from './squareFootage';
import { randomRows } from './testing/randomRows';

const room = (length?: string, width?: string, name = 'Room'): Room => ({ name, length, width });

describe('room area and total', () => {
  // Areas are square feet, so 150 x 120 / 144 = 125. One square inch is 0.0069, shown as 0.01, yet
  // three of them sum to 0.0208 and give 0.02; adding the rounded areas would give 0.03.
  test.each<[string, Room[], (string | undefined)[], string]>([
    ['150 by 120 inches', [room('150', '120')], ['125'], '125'],
    ['the width cleared', [room('150', '')], [undefined], '0'],
    ['a width never entered', [room('150')], [undefined], '0'],
    [
      'three rooms of 1 by 1 inch: the total rounds the exact sum',
      [room('1', '1'), room('1', '1'), room('1', '1')],
      ['0.01', '0.01', '0.01'],
      '0.02',
    ],
    ['no rooms at all', [], [], '0'],
    [
      'a room without both dimensions leaves the total',
      [room('144', '144'), room('', '120'), room('30', '30')],
      ['144', undefined, '6.25'],
      '150.25',
    ],
    ['a half inch typed in the overlay', [room('30.5', '12')], ['2.54'], '2.54'],
  ])('%s', (_name, rooms, areas, total) => {
    expect(rooms.map(calcSquare)).toEqual(areas);
    expect(calcSum(rooms)).toBe(total);
  });

  test('a stored dimension that is no number has no area and does not spoil the total', () => {
    // parseFloat('abc') is NaN, and one NaN added to the sum would make the whole total NaN.
    // exactArea returns null instead, which calcSum counts as 0, leaving 144 x 12 / 144 = 12.
    expect(calcSquare(room('abc', '12'))).toBeUndefined();
    expect(calcSum([room('abc', '12'), room('144', '12')])).toBe('12');
  });
});

describe('createMessage', () => {
  test('one line per room, then the total', () => {
    const rooms = [room('150', '120', 'Kitchen'), room('', '30', 'Hall')];
    // An empty side has an empty label, hence the two spaces before the x, and a room without an
    // area ends right after "= ".
    expect(createMessage({ ...initialState, rooms })).toBe(
      "Kitchen : 12' 6\" x 10' = 125\nHall :  x 2' 6\" = \n\nTotal : 125",
    );
  });

  test('after "Clear": two line breaks, then the total 0', () => {
    expect(createMessage({ ...initialState, rooms: [] })).toBe('\n\nTotal : 0');
  });
});

describe('rooms and saved data', () => {
  test('"Add Room" appends a room named "New Room" with no dimensions', () => {
    expect(newRoom()).toEqual({ name: 'New Room' });
  });

  test('only the rooms are saved, also from an older save with the dialog fields', () => {
    const older: Record<string, unknown> = {
      rooms: [room('150', '120', 'Kitchen')],
      isNameDialogVisible: true,
      currentIndex: 0,
      currentName: 'Kitchen',
    };
    // The trip through JSON drops keys that are undefined, so the comparison sees what a stored
    // record would hold.
    const saved = JSON.parse(JSON.stringify(dataOf({ ...initialState, ...older })));
    expect(saved).toEqual({ rooms: [{ name: 'Kitchen', length: '150', width: '120' }] });
    expect(fromData({ ...initialState, ...older })).toEqual(saved);
  });

  // A missing or unusable list falls back to the initial room, while a real list keeps its usable
  // entries and loses the others. The number 12 comes back as the text '12'.
  test.each([
    ['no rooms stored', {}, initialState.rooms],
    ['rooms that are no list', { rooms: 'x' }, initialState.rooms],
    [
      'entries that are no records',
      { rooms: [null, 3, { name: 'A', length: 12 }] },
      [{ name: 'A', length: '12', width: undefined }],
    ],
  ])('%s', (_name, data, rooms) => {
    expect(fromData(data).rooms).toEqual(rooms);
  });
});

test('random records: never throws, every result is text or empty', () => {
  expectSoundOnRandomInput({
    seed: 0x5f00,
    record: (rnd) => ({
      rooms: randomRows(rnd, ['name', 'length', 'width']),
      currentName: randomValue(rnd),
    }),
    // the areas and the total follow the inputs; there is no Calculate
    calc: (data) => ({ ok: true, state: fromData(data) }),
    createMessage,
    holds: ({ state }) =>
      state.rooms.map(calcSquare).every((a) => a === undefined || typeof a === 'string') &&
      typeof calcSum(state.rooms) === 'string',
    // Picks out records with a total above 0, where real areas were added up and not just empty
    // rooms.
    reached: ({ state }) => Number(calcSum(state.rooms)) > 0,
  });
});

test('a record with rooms reopens the same', () => {
  expectStoredRoundTrip(fromData, { ...initialState, rooms: [room('150', '120', 'Kitchen')] });
});
