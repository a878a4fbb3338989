/*
 * Pins the ampacity table as data: its sizes and their order, sample rows, column types, rising
 * values and frozen state.
 */
import { ampsByWireSize } from './ampsByWireSize';

/**
 * Matches the label exactly, so '250 kcmil' needs its unit while '300' has none. An unknown label
 * gives undefined, which fails the row comparison.
 */
const row = (awg: string) => ampsByWireSize.find((entry) => entry.awg === awg);

test('twenty sizes from 14 up to 700, in order', () => {
  expect(ampsByWireSize.map((entry) => entry.awg)).toEqual([
    '14',
    '12',
    '10',
    '8',
    '6',
    '4',
    '3',
    '2',
    '1',
    '1/0',
    '2/0',
    '3/0',
    '4/0',
    '250 kcmil',
    '300',
    '350',
    '400',
    '500',
    '600',
    '700',
  ]);
});

test.each([
  ['14', 15, '-'],
  ['8', 50, '40'],
  ['250 kcmil', 255, '205'],
  // 335 A is the 75 °C rating of 400 kcmil copper.
  ['400', 335, '270'],
  ['700', 460, '375'],
])('%s: copper %p, aluminum %p', (awg, copper, aluminum) => {
  expect(row(awg)).toEqual({ awg, copper, aluminum });
});

test('copper is a number and aluminum a text, and both grow with the size', () => {
  const copper = ampsByWireSize.map((entry) => entry.copper);
  // The first row, size 14, holds a dash for aluminum, which would convert to NaN, so it is left
  // out before the numeric checks.
  const aluminum = ampsByWireSize.slice(1).map((entry) => Number(entry.aluminum));
  expect(copper.every((amps) => typeof amps === 'number')).toBe(true);
  expect(ampsByWireSize.every((entry) => typeof entry.aluminum === 'string')).toBe(true);
  // Sorts a copy because sort works in place and would otherwise compare the array with itself.
  // The comparator is needed since the default order is by text, which puts 100 before 15. Equal
  // neighbours would pass.
  expect(copper).toEqual([...copper].sort((a, b) => a - b));
  expect(aluminum).toEqual([...aluminum].sort((a, b) => a - b));
  expect(aluminum.every((amps) => Number.isInteger(amps))).toBe(true);
});

// Freezing is shallow, so the list and a row are checked separately.
test('the table cannot be changed by a screen', () => {
  expect(Object.isFrozen(ampsByWireSize)).toBe(true);
  expect(Object.isFrozen(ampsByWireSize[0])).toBe(true);
});
