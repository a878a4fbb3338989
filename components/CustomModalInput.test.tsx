/*
 * Tests the feet-and-inches field through what a user sees and does: the length shown as text, the
 * overlay opened by a press, the value reported on each keystroke, and the ways the overlay
 * closes. Most tests render `Holder`, which feeds each reported value back as the prop, so that
 * reopening derives the fields from the latest length. `open` has to come before any step that
 * uses the feet or inches field, as these exist only while the overlay is shown.
 */
import React, { useState } from 'react';
import { Keyboard, Platform, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import CustomModalInput from './CustomModalInput';

/**
 * Written out here, not imported from the component, so a changed caption makes the queries fail.
 */
const FEET = "Feet ( ' )";
const INCHES = 'Inches ( " )';

// A screen that keeps the value, as every calculator does.
function Holder({ initial, onChange }: { initial: string; onChange?: (v: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <CustomModalInput
      label="Length"
      value={value}
      onChangeText={(v) => {
        setValue(v);
        onChange?.(v);
      }}
    />
  );
}

async function open() {
  await fireEvent.press(screen.getByLabelText('Length'));
}

// 30 inches are 2 feet with 6 left over. A part that is zero is left out, so 24 shows feet only
// and 5 inches only; zero, empty and negative lengths show no text at all.
test.each([
  ['30', `2' 6"`],
  ['24', `2'`],
  ['5', `5"`],
  ['', ''],
  ['0', ''],
  ['-30', ''],
])('value %p shows as %p', async (value, shown) => {
  await render(<CustomModalInput label="Length" value={value} />);
  expect(screen.getByLabelText('Length')).toHaveTextContent(shown, { exact: true });
});

test('an empty value is still tappable and opens with 0 and 0, selected on focus', async () => {
  await render(<Holder initial="" />);
  // An empty value has no text to give the field its height, so the minimum height is what leaves
  // something to tap.
  expect(screen.getByLabelText('Length')).toHaveStyle({ minHeight: 50 });
  expect(screen.queryByLabelText(FEET)).not.toBeOnTheScreen();
  await open();
  expect(screen.getByLabelText(FEET)).toHaveDisplayValue('0');
  expect(screen.getByLabelText(INCHES)).toHaveDisplayValue('0');
  // Typing replaces a selected 0; without the selection a typed 1 would land beside it, as 10 or
  // 01.
  expect(screen.getByLabelText(FEET)).toHaveProp('selectTextOnFocus', true);
  expect(screen.getByLabelText(INCHES)).toHaveProp('selectTextOnFocus', true);
  expect(screen.getByText(FEET)).toBeOnTheScreen();
  expect(screen.getByText(INCHES)).toBeOnTheScreen();
});

test('each keystroke reports the composed length', async () => {
  const reported: string[] = [];
  await render(<Holder initial="" onChange={(v) => reported.push(v)} />);
  await open();
  await fireEvent.changeText(screen.getByLabelText(FEET), '1');
  await fireEvent.changeText(screen.getByLabelText(FEET), '');
  await fireEvent.changeText(screen.getByLabelText(FEET), '2');
  await fireEvent.changeText(screen.getByLabelText(INCHES), '6.5');
  await fireEvent.changeText(screen.getByLabelText(INCHES), '1-');
  // One foot gives 12 and cleared feet count as 0. Two feet give 24, and 6.5 inches bring that to
  // 30.5. The text "1-" is no number and adds nothing, so 24 is left.
  expect(reported).toEqual(['12', '0', '24', '30.5', '24']);
  // Not-a-number text stays in the field as typed.
  expect(screen.getByLabelText(INCHES)).toHaveDisplayValue('1-');
});

test('half inches are kept in the value but lost on the next feet edit after reopening', async () => {
  const reported: string[] = [];
  await render(<Holder initial="24" onChange={(v) => reported.push(v)} />);
  await open();
  await fireEvent.changeText(screen.getByLabelText(INCHES), '6.5');
  await fireEvent(screen.getByLabelText(INCHES), 'submitEditing');
  expect(screen.queryByLabelText(INCHES)).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Length')).toHaveTextContent(`2' 6"`, { exact: true });
  await open();
  // Reopening splits 30.5 into 2 and 6, and no field holds the half inch any more. The stored
  // value keeps it until the next edit: feet 3 is then composed with the 6 as 36 + 6 = 42.
  expect(screen.getByLabelText(INCHES)).toHaveDisplayValue('6');
  await fireEvent.changeText(screen.getByLabelText(FEET), '3');
  expect(reported).toEqual(['30.5', '42']);
});

test('a minus before the inches reports a negative length, shown as empty text', async () => {
  const reported: string[] = [];
  await render(<Holder initial="" onChange={(v) => reported.push(v)} />);
  await open();
  await fireEvent.changeText(screen.getByLabelText(INCHES), '-6');
  await fireEvent(screen.getByTestId('feet-inches-overlay'), 'requestClose');
  // The feet field opened with 0, so the sum is 0 × 12 - 6. The negative value is reported and
  // kept; only its label is empty.
  expect(reported).toEqual(['-6']);
  expect(screen.getByLabelText('Length')).toHaveTextContent('', { exact: true });
});

test('the feet return key moves to the inches field and keeps the overlay open', async () => {
  await render(<Holder initial="30" />);
  await open();
  const feet = screen.getByLabelText(FEET);
  expect(feet).toHaveProp('returnKeyType', 'next');
  // The same event on the inches field closes the overlay; here it may only move the focus.
  await fireEvent(feet, 'submitEditing');
  expect(screen.getByLabelText(INCHES)).toBeOnTheScreen();
});

// Each action is wrapped in a function because its query must run after `open`; called directly in
// the table, it would run before anything is rendered.
test.each([
  ['the inches return key', () => fireEvent(screen.getByLabelText(INCHES), 'submitEditing')],
  ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('feet-inches-backdrop'))],
  ['a tap on the panel', () => fireEvent.press(screen.getByTestId('feet-inches-panel'))],
  ['a tap on a caption', () => fireEvent.press(screen.getByText(FEET))],
  ['"Done"', () => fireEvent.press(screen.getByRole('button', { name: 'Done' }))],
  ['the back button', () => fireEvent(screen.getByTestId('feet-inches-overlay'), 'requestClose')],
])('%s closes the overlay without reporting', async (_name, action) => {
  const onChange = jest.fn();
  await render(<Holder initial="30" onChange={onChange} />);
  await open();
  await action();
  expect(screen.queryByLabelText(FEET)).not.toBeOnTheScreen();
  // Each keystroke has already reported its value, so closing has nothing to add and an untouched
  // length stays as it was.
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Length')).toHaveTextContent(`2' 6"`, { exact: true });
});

test('the overlay focuses the feet field once shown, and "next" focuses the inches', async () => {
  // The mocked field's focus is shared by all fields; the call's `this` tells them apart.
  const focus = jest.mocked(TextInput.prototype.focus);
  // Drops calls recorded by earlier tests, which would otherwise appear in the list compared
  // below.
  focus.mockClear();
  await render(<Holder initial="30" />);
  await open();
  // The feet field gets its focus from the modal's `onShow`, so the test sends that event itself.
  await fireEvent(screen.getByTestId('feet-inches-overlay'), 'show');
  await fireEvent(screen.getByLabelText(FEET), 'submitEditing');
  const focused = focus.mock.contexts.map(
    (field) =>
      (field as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
  );
  expect(focused).toEqual([FEET, INCHES]);
});

describe('keyboard hidden', () => {
  let hide: (() => void) | undefined;
  beforeEach(() => {
    // Without this reset, a handler left by the previous test could satisfy the `toBeDefined`
    // check.
    hide = undefined;
    // Catches the handler that the component registers on mount, so a test can call it as if the
    // system had hidden the keyboard. The returned object needs a `remove`, which the component
    // calls when it unmounts.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, handler) => {
      if (event === 'keyboardDidHide') hide = handler as () => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
  });
  // This also puts back `Platform.OS`, which the test below replaces.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['ios', false],
    ['android', true],
  ])('on %s the overlay stays open: %p', async (os, staysOpen) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await render(<Holder initial="30" />);
    await open();
    expect(hide).toBeDefined();
    await fireEvent(screen.getByTestId('feet-inches-overlay'), 'show');
    // `act` has the handler's state change drawn before the overlay is looked for.
    await act(() => hide!());
    if (staysOpen) expect(screen.getByLabelText(FEET)).toBeOnTheScreen();
    else expect(screen.queryByLabelText(FEET)).not.toBeOnTheScreen();
  });

  test('stops listening when removed', async () => {
    const remove = jest.fn();
    // Overrides the `beforeEach` version, whose `remove` is a new function on each call and out of
    // this test's reach.
    jest.mocked(Keyboard.addListener).mockReturnValue({ remove } as never);
    const { unmount } = await render(<Holder initial="30" />);
    await unmount();
    expect(remove).toHaveBeenCalled();
  });
});

test('a read-only value is shown as given and cannot be tapped', async () => {
  await render(<CustomModalInput label="Total" value="12.5" editable={false} />);
  expect(screen.getByLabelText('Total')).toHaveTextContent('12.5', { exact: true });
  // A read-only value is plain text without a press handler, so this press must open nothing.
  await fireEvent.press(screen.getByLabelText('Total'));
  expect(screen.queryByLabelText(FEET)).not.toBeOnTheScreen();
});
