/*
 * Checks that three drawings take their width from the window, when first shown and after each
 * resize. Each entry of drawings pairs a way to show one with a way to find the element measured,
 * and its index i picks column i + 1 of sizes, so the two tables must keep the same order.
 * Resizing changes the Dimensions shared by the whole file, so the initial width is put back after
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import Logo from '../screens/accounts/Logo';
import { renderCalculator } from '../screens/testing/renderApp';
import App from './App';

jest.mock('../screens/area/tiltSensor', () => ({ readTiltOnce: jest.fn(() => () => undefined) }));

const initial = Dimensions.get('window');
async function resize(width: number) {
  const window = { ...initial, width };
  await act(async () => Dimensions.set({ window, screen: window }));
}
afterEach(() => resize(initial.width));

const widthOf = (el: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(el.props.style)?.width;

// Each drawing that sizes from the window, how it is shown, and where its width is read.
const drawings: [string, () => Promise<unknown>, () => ReturnType<typeof screen.getByTestId>][] = [
  ['the side menu', () => render(<App />), () => screen.getByTestId('drawer', { hidden: true })],
  ['the sign-in logo', () => render(<Logo />), () => screen.getByLabelText('Crewlane')],
  ['the roof', () => renderCalculator('RoofPitch'), () => screen.getByTestId('triangle')],
];

// [window width, side menu, logo, roof]
const sizes = [
  [400, 350, 200, 320],
  [1600, 360, 360, 1280],
  [500, 450, 250, 400],
];

describe('drawn to the window', () => {
  test.each(drawings.map(([name, show, find], i) => ({ name, show, find, i })))(
    '$name follows a resize',
    async ({ show, find, i }) => {
      await resize(sizes[0][0]);
      await show();
      for (const size of sizes) {
        await resize(size[0]);
        // The window width sits on both sides so a failure names it; at 1600 the roof should be
        // 1280.
        expect([size[0], widthOf(find())]).toEqual([size[0], size[i + 1]]);
      }
    },
  );
});
