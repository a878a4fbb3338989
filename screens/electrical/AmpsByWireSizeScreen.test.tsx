/*
 * Renders the wire size table inside the app and reads it back row by row, then follows the route
 * records and the back button. The back handler has to work while the screen is mounted and be
 * gone after it unmounts.
 */
import { act, screen, within } from '@testing-library/react-native';
import { handleBackPress } from '../../navigation/backHandler';
import { renderCalculator, shownRoute } from '../testing/renderApp';

describe('Amps by Wire Size screen', () => {
  test('the headings and twenty rows, a dash for 14 AWG aluminum, no footer', async () => {
    await renderCalculator('AmpsByWireSize');
    for (const heading of ['75°C (167°F)', 'AWG', 'Copper', 'Aluminum']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    const rows = screen.getAllByTestId('ampacity-row');
    expect(rows).toHaveLength(20);
    // The pattern /./ matches non-empty text only, so a blank cell would drop out and shift the
    // others; the dash keeps the aluminum column in place.
    const cells = (i: number) =>
      within(rows[i])
        .getAllByText(/./)
        .map((t) => t.props.children);
    // Copper values are numbers and aluminum values are text, and toEqual tells 205 from '205'.
    expect(cells(0)).toEqual(['14', 15, '-']);
    expect(cells(13)).toEqual(['250 kcmil', 255, '205']);
    expect(cells(19)).toEqual(['700', 460, '375']);
    expect(screen.queryByLabelText('Save to Project')).toBeNull();
    expect(screen.queryByLabelText('Share')).toBeNull();
  });

  test('records its route and sends the back button to the previous screen', async () => {
    const { store, view } = await renderCalculator('AmpsByWireSize');
    expect(store.getState().screen).toMatchObject({
      prevScreenRoute: 'SquareFootage',
      lastScreenRoute: 'AmpsByWireSize',
    });
    await act(async () => {
      expect(handleBackPress()).toBe(true);
    });
    expect(shownRoute(store).routeName).toBe('SquareFootage');
    await view.unmount();
    // With the screen unmounted, nothing takes the back press any more, so the result turns false.
    expect(handleBackPress()).toBe(false);
  });
});
