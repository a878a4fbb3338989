/*
 * Drives the drywall calculator through the rendered app: the tests open it from the menu, type
 * measurements by label, press buttons and then read texts, input values or the store. The
 * expected sheets come from surface / sheet area, and the expected screws from that unrounded
 * quotient × screws per sheet, both moved up to the next whole number. Results are looked up by
 * their bare number, so a figure that appears twice on the page makes getByText fail.
 */
import { screen } from '@testing-library/react-native';
import * as Alert from '../../common/Alert';
import * as outbound from '../../common/outbound';
import { press, renderApp, shownRoute, type } from '../testing/renderApp';
import { typeLength, typeSampleRoom } from './testing/roomInput';

// Undoes the spies on showAlert and onShare, which the "Save Room" test leaves in place.
afterEach(() => jest.restoreAllMocks());

const value = (label: string) => screen.getByLabelText(label).props.value;
const SHEET = "Drywall Sheet Square Footage (4'x 8'=32 square feet)";

describe('Drywall Footage screen', () => {
  // 483 / 32 = 15.09 gives 16 sheets, and 15.09 × 28 = 422.6 gives 423 screws; 16 whole sheets
  // would have given 448. With 10 % wastage, 531.3 / 32 = 16.6 gives 17 and 16.6 × 28 = 464.9
  // gives 465, while the surface stays at 483.
  test('the sample room gives 483, 16 sheets, 423 screws; 10 % wastage 17 and 465', async () => {
    const { menu } = await renderApp();
    await menu('DrywallFootage');
    await typeSampleRoom();
    await press('Calculate');
    expect(screen.getByText('483')).toBeTruthy();
    expect(screen.getByText('16')).toBeTruthy();
    expect(screen.getByText('423')).toBeTruthy();
    await type('Wastage Percentage (%)', '10');
    await press('Calculate');
    expect(screen.getByText('483')).toBeTruthy();
    expect(screen.getByText('17')).toBeTruthy();
    expect(screen.getByText('465')).toBeTruthy();
  });

  test('zero sheet area and screws fall back to 32 and 28; Clear keeps the wastage', async () => {
    const { menu } = await renderApp();
    await menu('DrywallFootage');
    await typeLength('Wall height', '8');
    await type(SHEET, '0');
    await type('Screws Per Sheet of Drywall', '0');
    await type('Wastage Percentage (%)', '5');
    await press('Calculate');
    expect(value(SHEET)).toBe('32');
    expect(value('Screws Per Sheet of Drywall')).toBe('28');
    expect(screen.getByText('0')).toBeTruthy();
    // A surface of 0 still counts as one sheet and one screw, hence two texts "1".
    expect(screen.getAllByText('1')).toHaveLength(2);
    await press('Clear');
    expect(value('Wastage Percentage (%)')).toBe('5');
    expect(value(SHEET)).toBe('');
    expect(value('Screws Per Sheet of Drywall')).toBe('');
    expect(screen.queryByText('0')).toBeNull();
  });

  test('each "Save Room" is confirmed; "View All Rooms" lists both rooms', async () => {
    const alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => undefined);
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    const { store, menu } = await renderApp();
    await menu('DrywallFootage');
    await typeLength('Wall 1 Length', '32');
    await typeLength('Wall height', '10');
    await press('Calculate');
    await press('Save Room');
    expect(alert).toHaveBeenCalledTimes(1);
    await press('Save Room');
    expect(alert.mock.calls).toEqual([
      ["Room calculation saved. See 'All Rooms' for saved values."],
      ["Room calculation saved. See 'All Rooms' for saved values."],
    ]);
    // An exact quotient moves up by one as well: 320 / 32 = 10 becomes 11 sheets, and 10 × 28 =
    // 280 becomes 281 screws.
    const room = {
      name: 'New Room',
      total_sheets_of_drywall: '11',
      total_surface_square_footage: '320',
      total_screws: '281',
    };
    expect(store.getState().screwRooms.rooms).toEqual([room, room]);
    expect(store.getState().gallonRooms.rooms).toEqual([]);
    await press('Share');
    // The wastage left blank is printed as a bare "%", while the sheet area that was not typed
    // appears as 32.
    expect(share).toHaveBeenCalledWith(
      'Drywall Footage',
      expect.stringContaining('Wastage Percentage = %\nDrywall Sheet Square Footage = 32\n'),
    );
    await press('View All Rooms');
    expect(shownRoute(store).routeName).toBe('ScrewRoomFootage');
    expect(screen.getAllByTestId('saved-room')).toHaveLength(2);
  });

  test('"PROJECTS" signed in opens the project list for drywall projects', async () => {
    const { store, menu } = await renderApp({ signedIn: true });
    await menu('DrywallFootage');
    await press('PROJECTS');
    // The list is opened with the totals route, because that is the calculation name a saved
    // drywall project carries.
    expect(shownRoute(store)).toMatchObject({
      routeName: 'Project',
      params: { calculation: 'ScrewRoomFootage' },
    });
  });
});
