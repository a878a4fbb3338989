/*
 * Exercises useNamedRows on a small list of walls, with no screen around it. renderRows holds the
 * list in React state and passes the hook an updater that applies each change to the latest list.
 * The tests then drive the returned object through act and read the list and the dialog props back
 * after the redraw. The first group follows a rename from opening to submitting or closing, the
 * second the direct changes to the list.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';
import { type NamedRows, useNamedRows } from './useNamedRows';

interface Wall {
  name: string;
  length?: string;
}

/**
 * These rows are both the starting state and part of the expected values, so a change has to build
 * a new list and new row objects. One altered in place would carry over into the tests that
 * follow.
 */
const WALLS: Wall[] = [
  { name: 'North', length: '120' },
  { name: 'South', length: '96' },
];
/**
 * Without a "dialog" key this spec falls back to the hook's default name, the same one
 * rename(index) uses when given no second argument. That is how the two find each other.
 */
const ROOM_DIALOG = { title: 'Input Room Name', hint: 'Room Name' };
const GABLE_DIALOG = { dialog: 'gable', title: 'Input Gable Name', hint: 'Gable Name' };
const WALL_DIALOG = { dialog: 'wall', title: 'Input Wall Name', hint: 'Wall Name' };

// The rows kept in state the way a screen keeps them: every change made of the latest list.
async function renderRows(initial: Wall[] = WALLS) {
  const { result } = await renderHook(() => {
    const [rows, setRows] = useState(initial);
    return { rows, named: useNamedRows(rows, (change) => setRows((latest) => change(latest))) };
  });
  const run = (step: () => void) => act(step);
  // A function rather than a value, because the hook returns a new object at each draw. Props read
  // before a step would still describe the dialog as it was then.
  return { run, current: () => result.current };
}

describe('rename through the dialog', () => {
  test('offers the row name; submitting renames that row only and closes the dialog', async () => {
    const { run, current } = await renderRows();
    expect(current().named.dialogProps(ROOM_DIALOG).isDialogVisible).toBe(false);
    await run(() => current().named.rename(1));
    expect(current().named.dialogProps(ROOM_DIALOG)).toMatchObject({
      isDialogVisible: true,
      title: 'Input Room Name',
      hintInput: 'Room Name',
      value: 'South',
    });
    // The submitted name goes to the row index stored when the dialog opened, here 1, so "North"
    // stays and "South" keeps its length of 96.
    await run(() => current().named.dialogProps(ROOM_DIALOG).submitInput?.('Bath'));
    expect(current().rows).toEqual([WALLS[0], { ...WALLS[1], name: 'Bath' }]);
    expect(current().named.dialogProps(ROOM_DIALOG).isDialogVisible).toBe(false);
  });

  test('closing renames nothing; the next rename offers that row name', async () => {
    const { run, current } = await renderRows();
    await run(() => current().named.rename(1));
    await run(() => current().named.dialogProps(ROOM_DIALOG).closeDialog?.());
    expect(current().named.dialogProps(ROOM_DIALOG).isDialogVisible).toBe(false);
    expect(current().rows).toEqual(WALLS);
    await run(() => current().named.rename(0));
    expect(current().named.dialogProps(ROOM_DIALOG).value).toBe('North');
  });

  test('of two dialogs only the one named opens; submitting it closes both', async () => {
    const { run, current } = await renderRows();
    const visible = () =>
      [GABLE_DIALOG, WALL_DIALOG].map((d) => current().named.dialogProps(d).isDialogVisible);
    await run(() => current().named.rename(0, 'gable'));
    expect(visible()).toEqual([true, false]);
    // Closing names its own dialog, so a close coming from the wall dialog leaves the open gable
    // dialog alone. Submitting passes no name and closes whichever is open.
    await run(() => current().named.dialogProps(WALL_DIALOG).closeDialog?.());
    expect(visible()).toEqual([true, false]);
    await run(() => current().named.dialogProps(GABLE_DIALOG).submitInput?.('Front'));
    expect(visible()).toEqual([false, false]);
    expect(current().rows[0].name).toBe('Front');
  });
});

describe('list changes', () => {
  test.each([
    ['remove', (n: NamedRows<Wall>) => n.remove(0), [WALLS[1]]],
    [
      'set a field',
      (n: NamedRows<Wall>) => n.setField(1, 'length', '144'),
      [WALLS[0], { ...WALLS[1], length: '144' }],
    ],
    ['add', (n: NamedRows<Wall>) => n.add({ name: 'New Wall' }), [...WALLS, { name: 'New Wall' }]],
  ])('%s', async (_name, change, expected) => {
    const { run, current } = await renderRows();
    await run(() => change(current().named));
    expect(current().rows).toEqual(expected);
  });

  test('changes made before a redraw all apply, each to the list the one before left', async () => {
    const { run, current } = await renderRows();
    // All three calls use the object of a single draw. The length goes to "South" at index 1,
    // removing index 0 moves "South" up, and the last call therefore renames "South" to "East".
    // Working from the list as drawn would lose the earlier changes.
    await run(() => {
      const { named } = current();
      named.setField(1, 'length', '60');
      named.remove(0);
      named.setField(0, 'name', 'East');
    });
    expect(current().rows).toEqual([{ name: 'East', length: '60' }]);
  });
});
