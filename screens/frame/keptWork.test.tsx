/*
 * Runs the whole app through renderApp to check that typed work outlives leaving a screen, signing
 * in and a restart, and goes at logout or once saved. The fill helpers type known values and the
 * expect helpers look for them again later. A restart is endApp, which flushes and unmounts,
 * followed by renderApp with restart set, so values pass from one app to the next through
 * AsyncStorage. Some tests plant device values under the prefix instead of typing them. The cloud
 * calls the tests need are mocked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Alert from '../../common/Alert';
import { KEPT_AREA } from '../../common/keptInputs';
import { areaPrefix } from '../../common/deviceRecords';
import { handleBackPress } from '../../navigation/backHandler';
import { loginSucceed } from '../../reducers/actions';
import * as cloud from '../../services/cloud';
import { enterLength, type } from '../area/testing/screenInput';
import { typeSampleRoom } from '../interiors/testing/roomInput';
import { press, renderApp, shownRoute, type AppStore } from '../testing/renderApp';

// Jest lifts this call above the imports, so the app is loaded with the mocked service. Spreading
// the actual module keeps the functions not listed here real.
jest.mock('../../services/cloud', () => ({
  ...jest.requireActual('../../services/cloud'),
  watchUserProjects: jest.fn(() => () => undefined),
  signIn: jest.fn(async () => 'acc1'),
  getUserDoc: jest.fn(async () => ({ name: 'Ann', email: 'ann@x.io', userID: 'acc1' })),
  signOut: jest.fn(async () => undefined),
  saveProject: jest.fn(async () => ({ id: 'p7' })),
}));

const prefix = areaPrefix(KEPT_AREA);
const value = (label: string) => screen.getByLabelText(label).props.value;

// Only these spies are undone after each test: the device store's mock keeps its own.
let spies: jest.SpyInstance[] = [];
beforeEach(async () => {
  await AsyncStorage.clear();
  spies = [jest.spyOn(Alert, 'showAlert').mockImplementation(() => undefined)];
});
afterEach(() => spies.forEach((s) => s.mockRestore()));

/**
 * Lengths are entered in inches and shown in feet, so 144 reads back as 12' in expectFlooring.
 */
async function fillFlooring() {
  await enterLength('Length', 0, '144');
  await enterLength('Width', 0, '120');
  await type('Percent Wastage (%)', '10');
  await type('Price Per Square Foot ($)', '2.5');
}

async function fillRoof() {
  await enterLength('Length', 0, '360');
  await enterLength('Width', 0, '240');
  await press('Roof Pitch');
  await fireEvent.press(screen.getByLabelText('6/12'));
  await type('Percent Wastage % (optional)', '10');
  await type('Price Per Square $ (optional)', '300');
  await press('Calculate');
  expect(screen.getByText('$2100')).toBeTruthy();
}

/**
 * 360 and 240 inches come back as 30' and 20'. Calculate is not pressed again, so $2100 must be
 * part of what was kept.
 */
function expectRoof() {
  expect(screen.getByLabelText('Length')).toHaveTextContent("30'");
  expect(screen.getByLabelText('Width')).toHaveTextContent("20'");
  expect(screen.getByText('6/12')).toBeTruthy();
  expect(screen.getByText('$2100')).toBeTruthy();
}

async function expectFlooring(menu: (r: 'FlooringTile') => Promise<void>) {
  await menu('FlooringTile');
  expect(screen.getByLabelText('Length')).toHaveTextContent("12'");
  expect(value('Percent Wastage (%)')).toBe('10');
  expect(value('Price Per Square Foot ($)')).toBe('2.5');
}

// Writes what waits and drops the app, as a reload or the phone ending it would.
async function endApp(store: AppStore, unmount: () => void) {
  await act(() => store.kept.flush());
  unmount();
}

describe('the sign-in detour', () => {
  test.each([
    ['"Back To Calculator"', () => press('Back To Calculator')],
    ['the back button', async () => void (await act(async () => handleBackPress()))],
  ])('%s brings back every field, and the areas of another calculator', async (_, leave) => {
    const { menu, store } = await renderApp();
    // The flooring is filled first and left for the roof, so each way back is checked with one
    // calculator on screen and another one left earlier.
    await menu('FlooringTile');
    await fillFlooring();
    await menu('RoofCalculator');
    await fillRoof();
    await press('Save to Project');
    expect(shownRoute(store).routeName).toBe('Login');
    await leave();
    expect(shownRoute(store).routeName).toBe('RoofCalculator');
    expectRoof();
    await expectFlooring(menu);
  });

  test('signed in on the way, the save screen opens and back leads to the filled calculator', async () => {
    const { menu, store } = await renderApp();
    await menu('RoofCalculator');
    await fillRoof();
    await press('Save to Project');
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'ann@x.io');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'pw1');
    // Signing in leads straight to the editor, with no second press of "Save to Project", so the
    // request to save must have waited through the login.
    await press('Log in');
    expect(shownRoute(store).routeName).toBe('EditProject');
    await act(async () => void handleBackPress());
    await menu('RoofCalculator');
    expectRoof();
  });
});

describe('a restart', () => {
  test('every calculator starts as it was left, the saved paint rooms listed', async () => {
    const first = await renderApp();
    await first.menu('FlooringTile');
    await fillFlooring();
    await first.menu('WallFootage');
    await typeSampleRoom();
    await press('Calculate');
    await press('Save Room');
    // A second press adds the same room again; equal rooms are not merged, hence the two expected
    // after the restart.
    await press('Save Room');
    await endApp(first.store, first.view.unmount);

    const { menu } = await renderApp({ restart: true });
    await menu('WallFootage');
    expect(screen.getByLabelText('Wall 1 Length')).toHaveTextContent("12'");
    expect(screen.getByText('483')).toBeTruthy();
    await press('View All Rooms');
    expect(screen.getAllByTestId('saved-room')).toHaveLength(2);
    await expectFlooring(menu);
  });

  test('a corrupt or foreign kept value starts the screen afresh, the others as kept', async () => {
    // Three kinds of damage under the current prefix: text that is not complete JSON, JSON whose
    // state is a number, and a list in which only the last entry is a room. Each must be dealt
    // with on its own, so that one bad value does not stop the start or spoil another.
    await AsyncStorage.multiSet([
      [`${prefix}RoofCalculator`, '{"state":'],
      [`${prefix}FlooringTile`, JSON.stringify({ state: 7 })],
      [
        `${prefix}gallonRooms`,
        JSON.stringify({ rooms: [null, 3, { name: 'Hall', gallons_of_paint: 2 }] }),
      ],
      ['crewlane.kept.v0.WireSize', JSON.stringify({ state: { amps: '15' } })],
    ]);
    const { menu, store } = await renderApp({ restart: true });
    // The null and the 3 are dropped and the numeric 2 becomes the text '2', so bad entries do not
    // cost the rest of the list.
    expect(store.getState().gallonRooms.rooms).toEqual([
      { name: 'Hall', surface_square_footage: '', gallons_of_paint: '2' },
    ]);
    await menu('RoofCalculator');
    expect(screen.getByText('Gable 1')).toBeTruthy();
    await menu('FlooringTile');
    expect(screen.getByText('Area 1')).toBeTruthy();
    // another version's value is removed, never read
    expect(await AsyncStorage.getItem('crewlane.kept.v0.WireSize')).toBeNull();
  });

  test('a device that refuses every write leaves the screens working as typed', async () => {
    const write = jest.mocked(AsyncStorage.multiSet);
    // The storage mock is not among the spies, so its normal implementation is taken now and put
    // back at the end; otherwise the refusal would last into later tests.
    const writeNormally = write.getMockImplementation();
    write.mockRejectedValue(new Error('QuotaExceededError'));
    const { menu, store } = await renderApp();
    await menu('RoofCalculator');
    await fillRoof();
    // Awaiting the flush also checks that it does not reject when the write is refused.
    await act(() => store.kept.flush());
    await menu('FlooringTile');
    await menu('RoofCalculator');
    expectRoof();
    write.mockImplementation(writeNormally);
  });
});

describe('"Log Out"', () => {
  test('forgets the inputs of the account; the saved rooms stay', async () => {
    const first = await renderApp({ signedIn: true });
    await first.menu('RoofCalculator');
    await fillRoof();
    await first.menu('WallFootage');
    await typeSampleRoom();
    await press('Calculate');
    await press('Save Room');
    await act(async () => void first.store.dispatch({ type: 'Logout' }));
    await first.menu('RoofCalculator');
    expect(screen.getByText('Gable 1')).toBeTruthy();
    expect(screen.queryByText('6/12')).toBeNull();
    // The logout is checked twice, in the running app above and after a restart, since the inputs
    // must be gone from the device as well as from memory.
    await endApp(first.store, first.view.unmount);

    const { menu } = await renderApp({ restart: true });
    await menu('RoofCalculator');
    expect(screen.queryByText('$2100')).toBeNull();
    await menu('WallFootage');
    expect(screen.getByLabelText('Wall 1 Length')).toHaveTextContent('', { exact: true });
    await press('View All Rooms');
    // getByTestId throws on more than one match, so this also says that exactly one room is
    // listed.
    expect(within(screen.getByTestId('saved-room')).getByText('New Room')).toBeTruthy();
  });
});

describe('the project editor', () => {
  test('what was typed comes back after a restart, and is gone once saved', async () => {
    const first = await renderApp({ signedIn: true });
    await first.go('EditProject', {
      data: { id: 'p7', calculation: 'RoofCalculator', name: 'Roof', customer_name: '', notes: '' },
    });
    await type('Project Name', 'Roof 2');
    await type('Customer Name (optional)', 'Ann');
    await endApp(first.store, first.view.unmount);

    const second = await renderApp({ signedIn: true, restart: true });
    // No data is passed this time, so the name, the customer and the id p7 that SAVE sends come
    // from the kept record.
    await second.go('EditProject');
    expect(value('Project Name')).toBe('Roof 2');
    expect(value('Customer Name (optional)')).toBe('Ann');
    await act(async () => void (await press('SAVE')));
    expect(cloud.saveProject).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'p7', name: 'Roof 2', customer_name: 'Ann', user_id: 'u1' }),
      expect.anything(),
    );
    // Flushed once more so that the device holds the state after saving when the third app starts.
    await endApp(second.store, second.view.unmount);

    await renderApp({ signedIn: true, restart: true }).then((a) => a.go('EditProject'));
    expect(value('Project Name')).toBe('');
  });

  // A reload on the editor's address: it comes back once the automatic sign-in is done.
  test.each([
    ['opens again over what was typed', false, 'EditProject'],
    ['stays closed once the user has moved on', true, 'FlooringTile'],
  ])('reloaded on the editor, it %s', async (_, moveOn, expected) => {
    await AsyncStorage.setItem(
      `${prefix}EditProject`,
      JSON.stringify({ state: { calculation: 'RoofCalculator', name: 'Roof 2', notes: '' } }),
    );
    const { store, menu } = await renderApp({ restart: true });
    // The reopening is asked for while still signed out. Moving on comes before the sign-in, so
    // loginSucceed finds the user either still waiting for the editor or already on another
    // screen.
    store.session.reopenFrom('EditProject');
    if (moveOn) await menu('FlooringTile');
    await act(async () => void store.dispatch(loginSucceed({ id: 'u1' })));
    expect(shownRoute(store).routeName).toBe(expected);
    if (!moveOn) expect(value('Project Name')).toBe('Roof 2');
  });
});
