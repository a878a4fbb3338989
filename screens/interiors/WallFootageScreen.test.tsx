/*
 * Drives the paint calculator through the rendered app. Each test renders its own app, opens
 * WallFootage from the menu, presses buttons and then checks the screen, the store or the mocked
 * alert and share calls. The coverage is checked as the value of an input, while results and
 * lengths are checked as displayed text, so the two need different queries.
 */
import { screen, within } from '@testing-library/react-native';
import * as Alert from '../../common/Alert';
import * as outbound from '../../common/outbound';
import { press, renderApp, shownRoute, type } from '../testing/renderApp';
import { typeLength, typeSampleRoom } from './testing/roomInput';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => undefined);
});
// Restoring also undoes the spy on onShare that the share test sets up for itself, so neither
// replacement reaches the next test.
afterEach(() => jest.restoreAllMocks());

const value = (label: string) => screen.getByLabelText(label).props.value;

describe('Wall Footage screen', () => {
  test('the sample room: 483 and 2 gallons, the coverage filled; saved and listed', async () => {
    const { store, menu } = await renderApp();
    await menu('WallFootage');
    expect(
      screen.getByText(
        'Enter the measurements to calculate the total wall square footage of the room. All measurements in feet.',
      ),
    ).toBeTruthy();
    await typeSampleRoom();
    // The coverage is blanked on purpose: Calculate has to fall back to 350 and write it into the
    // input, which the check on its value below confirms.
    await type('Square Feet Per Gallon of Paint', '');
    await press('Calculate');
    expect(screen.getByText('483')).toBeTruthy();
    // 483 / 350 is 1.38, which is shown as 2 gallons.
    expect(screen.getByText('2')).toBeTruthy();
    expect(value('Square Feet Per Gallon of Paint')).toBe('350');

    await press('Save Room');
    // Comparing the whole call list proves that there was one alert with one argument, and that
    // Calculate raised none before it.
    expect(alert.mock.calls).toEqual([
      ["Room calculation saved. See 'All Rooms' for saved values."],
    ]);
    expect(store.getState().gallonRooms.rooms).toEqual([
      { name: 'New Room', surface_square_footage: '483', gallons_of_paint: '2' },
    ]);
    // the inputs stay after saving
    expect(screen.getByLabelText('Wall 1 Length')).toHaveTextContent("12'");

    await press('View All Rooms');
    expect(shownRoute(store).routeName).toBe('GallonRoomFootage');
    // getByTestId throws when several elements match, so this also proves that a single room is
    // listed.
    expect(within(screen.getByTestId('saved-room')).getByText('New Room')).toBeTruthy();
  });

  test('no wall height: Calculate changes nothing; Clear empties the coverage, which comes back', async () => {
    const { menu } = await renderApp();
    await menu('WallFootage');
    await typeLength('Wall 1 Length', '35');
    await press('Calculate');
    // The coverage input already holds 350, but as a value and not as displayed text. A 350 found
    // here could therefore only be a result.
    expect(screen.queryByText('350')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    await typeLength('Wall height', '10');
    await press('Calculate');
    // an exact gallon count still gets one more
    expect(screen.getAllByText('350')).toHaveLength(1);
    expect(screen.getByText('2')).toBeTruthy();
    await press('Clear');
    expect(value('Square Feet Per Gallon of Paint')).toBe('');
    expect(screen.getByLabelText('Wall height')).toHaveTextContent('', { exact: true });
    // With a height but no wall lengths the surface is 0 and the gallons are 1: the height alone
    // is enough for Calculate to give results.
    await typeLength('Wall height', '8');
    await press('Calculate');
    expect(value('Square Feet Per Gallon of Paint')).toBe('350');
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
  });

  test('"Save Room" before Calculate adds an empty "New Room", still confirmed', async () => {
    const { store, menu } = await renderApp();
    await menu('WallFootage');
    await press('Save Room');
    await press('Save Room');
    // Names are not made unique: saving twice appends two equal records, and each press is
    // confirmed by its own alert.
    expect(store.getState().gallonRooms.rooms).toEqual([
      { name: 'New Room', surface_square_footage: '', gallons_of_paint: '' },
      { name: 'New Room', surface_square_footage: '', gallons_of_paint: '' },
    ]);
    expect(alert).toHaveBeenCalledTimes(2);
  });

  test('the share writes a 10 ft 6 in wall as 126 under the title "Wall Footage"', async () => {
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    const { menu } = await renderApp();
    await menu('WallFootage');
    // Feet and inches are typed separately and end up as one number of inches: 10 × 12 + 6 = 126.
    await typeLength('Wall 1 Length', '10', '6');
    await press('Share');
    expect(share).toHaveBeenCalledWith(
      'Wall Footage',
      expect.stringMatching(/^Wall 1 Length = 126\n/),
    );
  });

  test('"PROJECTS" signed out parks the totals route as the calculation', async () => {
    const { store, menu } = await renderApp();
    await menu('WallFootage');
    await press('PROJECTS');
    // The parked calculation is the totals route, not the calculator's own, which is kept as
    // prevScreenRoute.
    expect(store.getState().screen).toMatchObject({
      lastScreenRoute: 'Project',
      prevScreenRoute: 'WallFootage',
      calculation: 'GallonRoomFootage',
    });
    expect(shownRoute(store).routeName).toBe('Login');
  });
});
