/*
 * Checks which text the rename dialog submits and that each opening ends in a single callback.
 * Most tests go through Rooms, a small host that hides the dialog on submit and on dismissal and
 * writes both to a log, so one comparison covers the order and the number of calls. A test opens a
 * room with openFor, then fires events at the element that field() finds. Two tests render the
 * dialog directly: one keeps it visible after a submit, the other changes its props.
 */
import React, { useState } from 'react';
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import DialogInput from './DialogInput';
import { submissionText } from './dialogText';

// Typed text wins, then a non-empty offered value, then 'New Name'. The last row shows there is no
// trimming: a single space counts as typed.
test.each([
  ['', 'Room 1', 'Room 1'],
  ['Kitchen', 'Room 1', 'Kitchen'],
  ['', '', 'New Name'],
  ['', null, 'New Name'],
  ['', undefined, 'New Name'],
  [' ', 'Room 1', ' '],
])('typed %p with offered %p submits %p', (typed, offered, expected) => {
  expect(submissionText(typed, offered)).toBe(expected);
});

// A screen renaming one of several rooms: it opens the dialog for a room and hides it again
// both on submit and on dismissal, as every screen does.
function Rooms({ log }: { log: string[] }) {
  // The third name is empty on purpose, so that opening index 2 reaches the 'New Name' fallback.
  const [rooms, setRooms] = useState(['Room 1', 'Room 2', '']);
  // Null means closed. Index 0 is a real room, so visibility has to be tested against null and not
  // by truthiness.
  const [editing, setEditing] = useState<number | null>(null);
  return (
    <>
      {rooms.map((_, index) => (
        <DialogOpener key={index} index={index} onOpen={setEditing} />
      ))}
      <DialogInput
        isDialogVisible={editing != null}
        title="Input Room Name"
        hintInput="Room Name"
        value={editing == null ? '' : rooms[editing]}
        submitInput={(text) => {
          log.push(`submit:${text}`);
          // editing still holds the opened index in this closure, so the right room is renamed
          // even though the next line clears it.
          setRooms((list) => list.map((name, i) => (i === editing ? text : name)));
          setEditing(null);
        }}
        closeDialog={() => {
          log.push('close');
          setEditing(null);
        }}
      />
    </>
  );
}

/**
 * Its label, such as 'rename 0', is what openFor searches for, and a press hands the index to
 * setEditing.
 */
function DialogOpener({ index, onOpen }: { index: number; onOpen: (i: number) => void }) {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return (
    <Pressable accessibilityLabel={`rename ${index}`} onPress={() => onOpen(index)}>
      <Text>{index}</Text>
    </Pressable>
  );
}

/**
 * Looked up anew on each call, because the field is removed when the dialog hides. It throws when
 * the field is absent, so the tests for absence use queryByLabelText instead.
 */
const field = () => screen.getByLabelText('Input Room Name');

async function openFor(index: number) {
  await fireEvent.press(screen.getByLabelText(`rename ${index}`));
}

test('hidden: nothing is drawn', async () => {
  await render(<Rooms log={[]} />);
  expect(screen.queryByLabelText('Input Room Name')).not.toBeOnTheScreen();
});

test('shown: title, hint, offered value, focus, select-all and word capitals', async () => {
  await render(<Rooms log={[]} />);
  await openFor(0);
  expect(screen.getByText('Input Room Name')).toBeOnTheScreen();
  expect(field()).toHaveDisplayValue('Room 1');
  expect(field()).toHaveProp('placeholder', 'Room Name');
  expect(field()).toHaveProp('autoFocus', true);
  expect(field()).toHaveProp('selectTextOnFocus', true);
  expect(field()).toHaveProp('autoCapitalize', 'words');
});

// Null edits mean no typing at all. The third row types 'Kit' and then empties the field, so the
// typed text is '' and the offered 'Room 1' is submitted.
test.each<[string, string[] | null, string]>([
  ['submitting at once', null, 'submit:Room 1'],
  ['typing another name', ['Kitchen'], 'submit:Kitchen'],
  ['clearing the field', ['Kit', ''], 'submit:Room 1'],
])('%s then the submit key: %s', async (_name, edits, expected) => {
  const log: string[] = [];
  await render(<Rooms log={log} />);
  await openFor(0);
  for (const text of edits ?? []) await fireEvent.changeText(field(), text);
  await fireEvent(field(), 'submitEditing');
  // Comparing the whole log also proves that no second submit and no 'close' followed.
  expect(log).toEqual([expected]);
  expect(screen.queryByLabelText('Input Room Name')).not.toBeOnTheScreen();
});

test('an empty offered value and an empty field submit "New Name"', async () => {
  const log: string[] = [];
  await render(<Rooms log={log} />);
  await openFor(2);
  expect(field()).toHaveDisplayValue('');
  await fireEvent(field(), 'submitEditing');
  expect(log).toEqual(['submit:New Name']);
});

// The host here never hides the dialog, so the field is still mounted when the blur arrives.
// Without the settled mark, that blur would submit 'Wall 1' after 'North'.
test('the blur that follows the submit key does not submit a second time', async () => {
  const submitInput = jest.fn();
  await render(
    <DialogInput
      isDialogVisible
      title="Input Wall Name"
      value="Wall 1"
      submitInput={submitInput}
    />,
  );
  const input = screen.getByLabelText('Input Wall Name');
  await fireEvent.changeText(input, 'North');
  await fireEvent(input, 'submitEditing');
  await fireEvent(input, 'blur');
  expect(submitInput.mock.calls).toEqual([['North']]);
  // The state was reset: the field offers the value again.
  expect(input).toHaveDisplayValue('Wall 1');
});

// No submit key is pressed, so the blur alone has to deliver 'Bath'.
test('losing the focus submits once on a phone', async () => {
  const log: string[] = [];
  await render(<Rooms log={log} />);
  await openFor(1);
  await fireEvent.changeText(field(), 'Bath');
  await fireEvent(field(), 'blur');
  expect(log).toEqual(['submit:Bath']);
});

test('on the web a blur (a click elsewhere) does not submit', async () => {
  // The blur handler reads Platform.OS when the event comes, so replacing it before the events is
  // enough.
  jest.replaceProperty(Platform, 'OS', 'web');
  const log: string[] = [];
  await render(<Rooms log={log} />);
  await openFor(1);
  await fireEvent.changeText(field(), 'Bath');
  await fireEvent(field(), 'blur');
  await fireEvent.press(screen.getByTestId('dialog-backdrop'));
  // A lone 'close' shows that neither the blur nor the backdrop tap sent 'Bath'.
  expect(log).toEqual(['close']);
  // Puts the real Platform.OS back for the tests that follow.
  jest.restoreAllMocks();
});

test('typing for one room is forgotten when the next room is opened', async () => {
  const log: string[] = [];
  await render(<Rooms log={log} />);
  await openFor(0);
  await fireEvent.changeText(field(), 'Kitchen');
  await fireEvent(field(), 'submitEditing');
  await openFor(1);
  // Had the typed text survived the first submit, the field would show 'Kitchen' here.
  expect(field()).toHaveDisplayValue('Room 2');
  await fireEvent(field(), 'submitEditing');
  expect(log).toEqual(['submit:Kitchen', 'submit:Room 2']);
});

// The gestures are wrapped in functions because the table is built before any dialog is on screen;
// each query must wait until the test calls it.
test.each([
  ['the back button', () => fireEvent(screen.getByTestId('dialog-input'), 'requestClose')],
  ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ['a tap on the card', () => fireEvent.press(screen.getByTestId('dialog-card'))],
  ['a tap on the title', () => fireEvent.press(screen.getByText('Input Room Name'))],
])('%s dismisses without submitting; reopening starts afresh', async (_name, dismiss) => {
  const log: string[] = [];
  await render(<Rooms log={log} />);
  await openFor(0);
  await fireEvent.changeText(field(), 'Kitchen');
  await dismiss();
  expect(log).toEqual(['close']);
  expect(screen.queryByLabelText('Input Room Name')).not.toBeOnTheScreen();
  await openFor(0);
  expect(field()).toHaveDisplayValue('Room 1');
  await fireEvent(field(), 'submitEditing');
  // 'Room 1' rather than 'Kitchen' shows that the dismissed typing was dropped, and that an
  // earlier dismissal does not block a later submit.
  expect(log).toEqual(['close', 'submit:Room 1']);
});

// The field's label falls back to the hint when the title is empty, which is how 'Wall Name' finds
// it. The second render drops the message while the dialog stays open.
test('a message line is shown only when given; without a title the hint names the field', async () => {
  const { rerender } = await render(
    <DialogInput isDialogVisible hintInput="Wall Name" message="Rename the wall" />,
  );
  expect(screen.getByText('Rename the wall')).toBeOnTheScreen();
  expect(screen.getByLabelText('Wall Name')).toBeOnTheScreen();
  await rerender(<DialogInput isDialogVisible hintInput="Wall Name" />);
  expect(screen.queryByText('Rename the wall')).not.toBeOnTheScreen();
});
