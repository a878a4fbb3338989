/*
 * Checks the row operations and the rename dialog's state on two small rows, Kitchen and Hall.
 * Each list case holds a function that makes one change; the test runs it and compares the result,
 * then the source list. The dialog tests pass the state from opened on to closed.
 */
import { closed, NO_DIALOG, opened, withField, withName, withoutRow, withRow } from './namedRows';

const KITCHEN = { name: 'Kitchen', length: '150' };
const HALL = { name: 'Hall', length: '90' };

describe('list operations leave the list given untouched', () => {
  // Both the array and its rows are frozen, so in a module, which is strict code, writing to
  // either throws at once.
  const rows = Object.freeze([Object.freeze({ ...KITCHEN }), Object.freeze({ ...HALL })]);
  test.each([
    [
      'renaming changes only that row',
      () => withName(rows, 1, 'Bath'),
      [KITCHEN, { ...HALL, name: 'Bath' }],
    ],
    [
      'a field changes only in that row',
      () => withField(rows, 0, 'length', '12'),
      [{ ...KITCHEN, length: '12' }, HALL],
    ],
    ['removing drops only that row', () => withoutRow(rows, 0), [HALL]],
    [
      'adding appends',
      () => withRow(rows, { name: 'New Room', length: '' }),
      [KITCHEN, HALL, { name: 'New Room', length: '' }],
    ],
    ['a position past the end changes nothing', () => withName(rows, 5, 'X'), [KITCHEN, HALL]],
  ])('%s', (_name, change, expected) => {
    expect(change()).toEqual(expected);
    expect(rows).toEqual([KITCHEN, HALL]);
  });
});

describe('the rename dialog', () => {
  test('opens for one row with its present name, and keeps both when it closes', () => {
    const open = opened([KITCHEN, HALL], 1, 'wall');
    expect(open).toEqual({ open: 'wall', index: 1, name: 'Hall' });
    expect(closed(open)).toEqual({ open: null, index: 1, name: 'Hall' });
  });

  test('closing another dialog leaves the open one; closing it or all closes it', () => {
    const open = opened([KITCHEN], 0, 'gable');
    // toBe asks for the same object, so the state comes back uncopied.
    expect(closed(open, 'wall')).toBe(open);
    expect(closed(open, 'gable').open).toBeNull();
    expect(closed(NO_DIALOG).open).toBeNull();
  });
});
