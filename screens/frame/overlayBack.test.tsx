/*
 * Checks that the back button first closes the overlay that is open and that only the next press
 * leaves the calculator. Each entry of the table names an overlay, the route that has it, a way to
 * open it and a query that tells whether it shows; one test body runs them all over the full app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { handleBackPress } from '../../navigation/backHandler';
import type { CalculatorRoute } from '../../navigation/routeNames';
import { renderApp, shownRoute } from '../testing/renderApp';

const INCHES = 'Inches ( " )';

const back = () =>
  act(async () => {
    handleBackPress();
  });

// Each overlay as a user opens it, and how to tell that it shows.
const overlays: [string, CalculatorRoute, () => Promise<unknown>, () => unknown][] = [
  [
    'the feet-and-inches entry',
    'FlooringTile',
    () => fireEvent.press(screen.getAllByLabelText('Length')[0]),
    () => screen.queryByLabelText(INCHES),
  ],
  [
    'the name dialog',
    'FlooringTile',
    () => fireEvent.press(screen.getByLabelText('Area 1')),
    () => screen.queryByLabelText('Input Area Name'),
  ],
  [
    'a choice list',
    'WireSize',
    () => fireEvent.press(screen.getByLabelText('Wire Type')),
    () => screen.queryByTestId('select-picker'),
  ],
];

describe('back closes an open overlay before it navigates', () => {
  test.each(overlays)('%s', async (_name, route, open, shown) => {
    const { store, menu } = await renderApp();
    // Opened first so that the second back has a known calculator to return to.
    await menu('AmpsToWatts');
    await menu(route);
    await open();
    expect(shown()).toBeTruthy();
    await back();
    expect(shown()).toBeNull();
    // The first press is used up by the overlay, so the route has not changed.
    expect(shownRoute(store).routeName).toBe(route);
    await back();
    expect(shownRoute(store).routeName).toBe('AmpsToWatts');
  });

  test('typed feet and inches are kept when back closes the entry', async () => {
    await renderApp().then(({ menu }) => menu('SquareFootage'));
    await fireEvent.press(screen.getAllByLabelText('Length')[0]);
    await fireEvent.changeText(screen.getByLabelText("Feet ( ' )"), '12');
    await fireEvent.changeText(screen.getByLabelText(INCHES), '4');
    await back();
    expect(screen.queryByLabelText(INCHES)).toBeNull();
    // Back closes the entry without discarding it: 12 feet and 4 inches now show in the field.
    expect(screen.getAllByLabelText('Length')[0]).toHaveTextContent(`12' 4"`);
  });
});
