/*
 * Checks both forms of the menu button by switching Platform.OS: a plain element with its own
 * click and key handlers for the web, a Pressable otherwise. The fake key events record
 * preventDefault, so the tests see whether the button acted and also whether it held back the
 * browser's own response.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';
import MenuButton from './MenuButton';

/**
 * The label and the child text are the same, so the lookup goes by label to get the button and not
 * the text inside it.
 */
async function drawn(onPress: () => void, expanded?: boolean) {
  await render(
    <MenuButton label="Electrical" onPress={onPress} expanded={expanded}>
      <Text>Electrical</Text>
    </MenuButton>,
  );
  return screen.getByLabelText('Electrical');
}

/**
 * Each call makes its own preventDefault mock, so the rows of the table do not share counts.
 */
const key = (k: string, repeat = false) => ({ key: k, repeat, preventDefault: jest.fn() });

describe('menu button in a browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  // Puts the replaced Platform.OS back, so the phone test outside this block runs with the default
  // platform.
  afterEach(() => jest.restoreAllMocks());

  test('a button of the page, focusable, telling whether its section is open', async () => {
    const button = await drawn(jest.fn(), true);
    expect(button.props.role).toBe('button');
    expect(button.props.tabIndex).toBe(0);
    expect(button.props['aria-expanded']).toBe(true);
  });

  test('a click acts once', async () => {
    const onPress = jest.fn();
    await fireEvent(await drawn(onPress), 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Enter acts as it goes down (not again while held), Space as it comes up; neither scrolls
  test.each([
    ['Enter down', 'keyDown', key('Enter'), 1, true],
    ['Enter held', 'keyDown', key('Enter', true), 0, true],
    ['Space down', 'keyDown', key(' '), 0, true],
    ['Space up', 'keyUp', key(' '), 1, true],
    ['Enter up', 'keyUp', key('Enter'), 0, false],
    ['Tab down', 'keyDown', key('Tab'), 0, false],
  ])('%s', async (_name, event, e, times, kept) => {
    const onPress = jest.fn();
    await fireEvent(await drawn(onPress), event, e);
    expect(onPress).toHaveBeenCalledTimes(times);
    expect(e.preventDefault).toHaveBeenCalledTimes(kept ? 1 : 0);
  });
});

test('on a phone, a pressable with its label and open state', async () => {
  const onPress = jest.fn();
  await fireEvent.press(await drawn(onPress, false));
  expect(onPress).toHaveBeenCalledTimes(1);
  // Asks for expanded false explicitly: a closed section must report its state, which differs from
  // a button that has none.
  expect(screen.getByRole('button', { name: 'Electrical', expanded: false })).toBeTruthy();
});
