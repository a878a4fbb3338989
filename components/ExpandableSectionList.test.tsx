/*
 * Renders the accordion with fixed sections and reads its state back from the text that the
 * renderers print. Rows print their positions, so one comparison shows which sections are open, in
 * which order and with which rows. The tests cover the starting state, header taps and a rerender
 * with new inputs.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import ExpandableSectionList from './ExpandableSectionList';

/**
 * A module constant, like the renderers below, so its identity is the same on a rerender and
 * cannot itself cause a reset.
 */
const sections = [
  { title: 'One', member: [{ name: 'a' }, { name: 'b' }] },
  { title: 'Two', member: [{ name: 'c' }] },
  { title: 'Empty', member: [] },
];

/**
 * '1.0 c' is row 0 of section 1.
 */
const renderRow = (row: { name: string }, i: number, p: number) => (
  <Text>{`${p}.${i} ${row.name}`}</Text>
);
const renderHeader = (title: unknown, p: number, open: boolean) => (
  <Text>{`${String(title)} ${p} ${open ? 'open' : 'closed'}`}</Text>
);

/**
 * Leaves out memberKey, so the rows are found through the component's default, 'member'.
 */
function List(props: { openOptions: number[]; onHeader?: (p: number, open: boolean) => void }) {
  return (
    <ExpandableSectionList
      dataSource={sections}
      headerKey="title"
      openOptions={props.openOptions}
      renderRow={renderRow}
      renderSectionHeaderX={renderHeader}
      headerOnPress={props.onHeader}
    />
  );
}

/**
 * Matches the digit, dot, digit and space of a row; a header such as 'One 0 closed' does not fit.
 * Each row is one template string, so children is that string and not an array.
 */
const rowsShown = () => screen.queryAllByText(/^\d\.\d /).map((n) => n.props.children);

test('shows the rows of the sections in openOptions only, with the header told whether it is open', async () => {
  await render(<List openOptions={[1]} />);
  expect(rowsShown()).toEqual(['1.0 c']);
  expect(screen.getByText('One 0 closed')).toBeOnTheScreen();
  expect(screen.getByText('Two 1 open')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Two' })).toBeExpanded();
});

test('a header tap flips its section and reports the new value', async () => {
  const onHeader = jest.fn();
  await render(<List openOptions={[1]} onHeader={onHeader} />);
  await fireEvent.press(screen.getByRole('button', { name: 'One' }));
  expect(onHeader).toHaveBeenLastCalledWith(0, true);
  expect(rowsShown()).toEqual(['0.0 a', '0.1 b', '1.0 c']);
  await fireEvent.press(screen.getByRole('button', { name: 'Two' }));
  expect(onHeader).toHaveBeenLastCalledWith(1, false);
  // A section without rows can still be opened and is reported, though the rows shown gain nothing
  // from it.
  await fireEvent.press(screen.getByRole('button', { name: 'Empty' }));
  expect(onHeader).toHaveBeenLastCalledWith(2, true);
  expect(rowsShown()).toEqual(['0.0 a', '0.1 b']);
});

test('new inputs reset the sections to openOptions, dropping local toggles', async () => {
  const onHeader = jest.fn();
  const { rerender } = await render(<List openOptions={[]} onHeader={onHeader} />);
  await fireEvent.press(screen.getByRole('button', { name: 'One' }));
  expect(rowsShown()).toEqual(['0.0 a', '0.1 b']);
  await rerender(<List openOptions={[1]} onHeader={onHeader} />);
  expect(rowsShown()).toEqual(['1.0 c']);
  // the same values again are still new inputs
  await fireEvent.press(screen.getByRole('button', { name: 'One' }));
  // The literal [1] is a new array with equal contents. Inputs are compared by identity, so
  // section One, opened by the tap just before, closes again.
  await rerender(<List openOptions={[1]} onHeader={onHeader} />);
  expect(rowsShown()).toEqual(['1.0 c']);
});
