/*
 * Runs one set of tests against both totals screens, with a table that supplies the rooms, prices,
 * expected sums and store slices of each. Rooms are either dispatched to the store or arrive as a
 * saved project in the route params, and the checks read the page, the slices and the params of
 * the screen shown next. The central rule is ownership: a list that came from the store is written
 * back to it, while a project's list stays with the project. A last group checks the beginning and
 * end of the shared text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as outbound from '../../common/outbound';
import { handleBackPress } from '../../navigation/backHandler';
import { addGallonRoom, addScrewRoom } from '../../reducers/actions';
import { press, renderApp, shownRoute, type, type AppStore } from '../testing/renderApp';

const paint = (name: string, surface: string, gallons: string) => ({
  name,
  surface_square_footage: surface,
  gallons_of_paint: gallons,
});
/**
 * The arguments run surface, sheets, screws, although the record puts the sheets before the
 * surface. They are strings, as in a room saved from the calculator.
 */
const drywall = (name: string, surface: string, sheets: string, screws: string) => ({
  name,
  total_sheets_of_drywall: sheets,
  total_surface_square_footage: surface,
  total_screws: screws,
});

// Both totals screens, with what they total and where their rooms live.
const screens = [
  {
    route: 'GallonRoomFootage' as const,
    entry: 'WallFootage' as const,
    // The loose parameter and the cast give both table entries one signature, so a test can pass
    // c.rooms to c.add without knowing the kind of room.
    add: (room: object) => addGallonRoom(room as ReturnType<typeof paint>),
    slice: (s: AppStore) => s.getState().gallonRooms.rooms as unknown[],
    // The other screen's list, which must stay empty while this screen writes to its own.
    other: (s: AppStore) => s.getState().screwRooms.rooms as unknown[],
    rooms: [paint('Kitchen', '483', '2'), paint('Hall', '350', '2')],
    price: '1.5',
    totals: ['833', '4'],
    totalPrice: '1249.5',
    projectRooms: [paint('Attic', '100', '1'), paint('Porch', '50', '1')],
  },
  {
    route: 'ScrewRoomFootage' as const,
    entry: 'DrywallFootage' as const,
    add: (room: object) => addScrewRoom(room as ReturnType<typeof drywall>),
    slice: (s: AppStore) => s.getState().screwRooms.rooms as unknown[],
    other: (s: AppStore) => s.getState().gallonRooms.rooms as unknown[],
    rooms: [drywall('Kitchen', '483', '16', '423'), drywall('Hall', '320', '11', '281')],
    price: '2',
    totals: ['803', '27', '704'],
    totalPrice: '1606',
    projectRooms: [drywall('Attic', '100', '4', '88'), drywall('Porch', '50', '2', '45')],
  },
];

/**
 * Reads the label of the first button in a row, so a room comes back as "Rename Kitchen" and the
 * rename button has to precede the remove button. queryAllByTestId gives an empty list when there
 * are no rooms, where getAllByTestId would throw.
 */
const roomNames = () =>
  screen
    .queryAllByTestId('saved-room')
    .map((r) => within(r).getAllByRole('button')[0].props.accessibilityLabel);
/**
 * The pattern takes texts made of digits and dots, which skips the labels and the "Total" heading.
 * Searching inside room-totals keeps out the figures of the single rooms.
 */
const totalFigures = () =>
  within(screen.getByTestId('room-totals'))
    .getAllByText(/^[\d.]+$/)
    .map((t) => t.props.children);

// A saved project of the screen's kind, priced at 1, holding the other two rooms.
const oldJob = (c: (typeof screens)[number], id: string) => ({
  id,
  calculation: c.route,
  name: 'Old job',
  customer_name: '',
  notes: '',
  data: { price_per_foot: '1', rooms: c.projectRooms },
});

/**
 * The rooms are in the store before the page opens, in the order the rows are expected. Going
 * through the entry screen also gives the back button a screen to return to.
 */
async function openTotals(c: (typeof screens)[number], signedIn = false) {
  const app = await renderApp({ signedIn });
  for (const room of c.rooms) app.store.dispatch(c.add(room));
  await app.menu(c.entry);
  await press('View All Rooms');
  return app;
}

describe.each(screens)('$route screen', (c) => {
  test('no saved rooms: no rows, every total 0', async () => {
    const app = await renderApp();
    await app.menu(c.entry);
    await press('View All Rooms');
    expect(screen.getByText('All of your saved rooms are totaled for a project.')).toBeTruthy();
    expect(roomNames()).toEqual([]);
    // One "0" for each expected total: two for paint, three for drywall.
    expect(totalFigures()).toEqual(c.totals.map(() => '0'));
    expect(screen.getByLabelText('Total Price ($)').props.value).toBe('0');
  });

  // Paint: 483 + 350 = 833, 2 + 2 = 4 and 833 × 1.5 = 1249.5. Drywall: 483 + 320 = 803, 16 + 11 =
  // 27, 423 + 281 = 704 and 803 × 2 = 1606. Sheets are added as saved, already moved up per room;
  // 803 / 32 = 25.09 would have led to 26.
  test('the worked example: totals and total price; a price not a number gives 0', async () => {
    await openTotals(c);
    expect(roomNames()).toEqual(['Rename Kitchen', 'Rename Hall']);
    expect(totalFigures()).toEqual(c.totals);
    await type('Price Per Foot ($)', c.price);
    expect(screen.getByLabelText('Total Price ($)').props.value).toBe(c.totalPrice);
    // parseFloat would read 2 from this text; the expected 0 means that the whole text has to be a
    // number.
    await type('Price Per Foot ($)', '2x');
    expect(screen.getByLabelText('Total Price ($)').props.value).toBe('0');
  });

  test('delete and rename write the working list back to the store at once', async () => {
    const { store, menu } = await openTotals(c);
    await press('Remove Kitchen');
    expect(roomNames()).toEqual(['Rename Hall']);
    // Read straight after the press, with no save step in between.
    expect(c.slice(store)).toEqual([c.rooms[1]]);
    expect(c.other(store)).toEqual([]);
    await press('Rename Hall');
    const field = screen.getByLabelText('Input Room Name');
    expect(field.props.value).toBe('Hall');
    await fireEvent.changeText(field, 'Bath');
    // Submitting from the keyboard confirms the new name and closes the dialog.
    await fireEvent(field, 'submitEditing');
    expect(screen.queryByLabelText('Input Room Name')).toBeNull();
    // The name is replaced and the room's figures stay as they were.
    expect(c.slice(store)).toEqual([{ ...c.rooms[1], name: 'Bath' }]);
    // leaving and coming back through the entry screen shows the new name
    await menu(c.entry);
    await press('View All Rooms');
    expect(roomNames()).toEqual(['Rename Bath']);
  });

  test('"SAVE" and "Save Project" both hand the price and rooms to the editor', async () => {
    // Signed in, because a signed-out user is sent to Login instead of the editor.
    const { store, go } = await openTotals(c, true);
    await type('Price Per Foot ($)', c.price);
    // A project made from the working rooms starts with a blank name, customer and notes; price
    // and rooms sit one level down, under `data`.
    const project = {
      calculation: c.route,
      name: '',
      customer_name: '',
      notes: '',
      data: { price_per_foot: c.price, rooms: c.rooms },
    };
    await press('SAVE');
    expect(shownRoute(store)).toMatchObject({
      routeName: 'EditProject',
      params: { data: project },
    });
    // back from the editor, the screen is as it was
    await go(c.route);
    expect(shownRoute(store).routeName).toBe(c.route);
    // Nothing is typed again before this press, so the price and rooms must have outlasted the
    // visit to the editor.
    await press('Save Project');
    expect(shownRoute(store)).toMatchObject({
      routeName: 'EditProject',
      params: { data: project },
    });
  });

  test('"Save Project" signed out parks the record before the sign-in screen', async () => {
    const { store } = await openTotals(c);
    await press('Save Project');
    // The price is the number 0 here because the field was not touched; typing would have made it
    // text. The record and both routes have to be in the store by the time Login is shown.
    expect(store.getState().screen).toMatchObject({
      lastScreenRoute: 'EditProject',
      prevScreenRoute: c.route,
      lastData: { calculation: c.route, data: { price_per_foot: 0, rooms: c.rooms } },
    });
    expect(shownRoute(store).routeName).toBe('Login');
  });

  test('the hardware back button goes back to the entry screen', async () => {
    const { store } = await openTotals(c);
    // The handler is called directly instead of through a library event, so act is needed to let
    // the resulting updates finish before the route is read. The value true reports that the press
    // was handled.
    await act(async () => {
      expect(handleBackPress()).toBe(true);
    });
    expect(shownRoute(store).routeName).toBe(c.entry);
  });

  test('a saved project reopens with its rooms and price, and the totals computed', async () => {
    const { go } = await renderApp({ signedIn: true });
    const data = { price_per_foot: c.price, rooms: c.rooms };
    // The outer `data` is the route param holding the project record, and the inner one is that
    // record's price and rooms.
    await go(c.route, {
      data: { id: 'p1', calculation: c.route, name: 'Job', customer_name: '', notes: '', data },
    });
    expect(roomNames()).toEqual(['Rename Kitchen', 'Rename Hall']);
    expect(screen.getByLabelText('Price Per Foot ($)').props.value).toBe(c.price);
    expect(totalFigures()).toEqual(c.totals);
    expect(screen.getByLabelText('Total Price ($)').props.value).toBe(c.totalPrice);
  });

  test('what "SAVE" hands on, stored and loaded back, shows the same rooms, price and totals', async () => {
    const first = await openTotals(c, true);
    await type('Price Per Foot ($)', c.price);
    await press('SAVE');
    const saved = shownRoute(first.store).params?.data as Record<string, unknown>;
    // as the document store gives it back: plain JSON with an id
    const stored = { ...JSON.parse(JSON.stringify(saved)), id: 'p2', user_id: 'u1' };
    // A second app with its own store, so the rooms can come from the route param alone and not
    // from the slice filled in the first app.
    const second = await renderApp({ signedIn: true });
    await second.go(c.route, { data: stored });
    expect(roomNames()).toEqual(['Rename Kitchen', 'Rename Hall']);
    expect(screen.getByLabelText('Price Per Foot ($)').props.value).toBe(c.price);
    expect(totalFigures()).toEqual(c.totals);
    expect(screen.getByLabelText('Total Price ($)').props.value).toBe(c.totalPrice);
    // Opening a project does not copy its rooms into the working list.
    expect(c.slice(second.store)).toEqual([]);
    await press('Save Project');
    // toEqual compares the full record, so id and user_id have to come through the reopened screen
    // along with the name and notes.
    expect(shownRoute(second.store).params?.data).toEqual({
      ...stored,
      data: { price_per_foot: c.price, rooms: c.rooms },
    });
  });

  test('an older save with the rename dialog open reopens closed and saves without it', async () => {
    const { store, go } = await renderApp({ signedIn: true });
    const data = { price_per_foot: c.price, rooms: c.rooms };
    // currentName says "Attic" while the room at index 1 is "Hall". The dialog opened below must
    // show "Hall", which proves that it takes the name from the room and not from the older save.
    const older = { ...data, isNameDialogVisible: true, currentIndex: 1, currentName: 'Attic' };
    await go(c.route, { data: { ...oldJob(c, 'p4'), data: older } });
    expect(screen.queryByLabelText('Input Room Name')).toBeNull();
    await press('Rename Hall');
    expect(screen.getByLabelText('Input Room Name').props.value).toBe('Hall');
    await fireEvent(screen.getByLabelText('Input Room Name'), 'submitEditing');
    await press('SAVE');
    expect(shownRoute(store).params?.data).toMatchObject({ id: 'p4', data });
    // toMatchObject above would accept leftover dialog fields inside `data`, so the keys are
    // compared exactly here.
    expect(Object.keys((shownRoute(store).params?.data as { data: object }).data)).toEqual([
      'price_per_foot',
      'rooms',
    ]);
  });

  // A reopened project's list belongs to that project: its deletes and renames must not
  // replace the working rooms saved on the entry screen, which live nowhere else.
  test('a project reopened and edited never overwrites the working rooms', async () => {
    const { store, go, menu } = await renderApp({ signedIn: true });
    // The store holds Kitchen and Hall while the project holds Attic and Porch, so a write to the
    // wrong list would show in the slice.
    for (const room of c.rooms) store.dispatch(c.add(room));
    await go(c.route, { data: oldJob(c, 'p9') });
    expect(roomNames()).toEqual(['Rename Attic', 'Rename Porch']);
    await press('Remove Attic');
    await press('Rename Porch');
    // Submits the name unchanged, which still confirms the rename dialog; Porch stays Porch.
    await fireEvent(screen.getByLabelText('Input Room Name'), 'submitEditing');
    expect(roomNames()).toEqual(['Rename Porch']);
    expect(c.slice(store)).toEqual(c.rooms);

    // the project's edits are what its save hands on, with its id
    await press('SAVE');
    expect(shownRoute(store).params?.data).toMatchObject({
      id: 'p9',
      data: { price_per_foot: '1', rooms: [c.projectRooms[1]] },
    });

    // Coming in from the calculator without a project must switch back to the store's list, and
    // the removal below must reach the store again.
    await menu(c.entry);
    await press('View All Rooms');
    expect(roomNames()).toEqual(['Rename Kitchen', 'Rename Hall']);
    // and a list that came from the store still writes back
    await press('Remove Hall');
    expect(c.slice(store)).toEqual([c.rooms[0]]);
  });

  test('a project reopened into a totals screen already open keeps its edits to itself', async () => {
    const { store, go } = await openTotals(c, true);
    // The screen already shows the store's rooms when the project arrives, so its list has to be
    // replaced and its writing to the store has to stop at that point.
    await go(c.route, { data: oldJob(c, 'p3') });
    expect(roomNames()).toEqual(['Rename Attic', 'Rename Porch']);
    await press('Remove Porch');
    expect(roomNames()).toEqual(['Rename Attic']);
    expect(c.slice(store)).toEqual(c.rooms);
  });
});

describe('sharing the totals', () => {
  // Both cases use a price of 1.5, so the drywall total is 803 × 1.5 = 1204.5 and not the 1606 of
  // the table. The two messages also place the dollar sign differently.
  test.each([
    [
      'GallonRoomFootage',
      'Gallons of Paint=2',
      'Price Per Foot ($) = 1.5\nTotal Price ($) = 1249.5\n',
    ],
    [
      'ScrewRoomFootage',
      'Total Drywall Panels=16  Total Screws=423',
      'Price Per Foot = $1.5\nTotal Price = $1204.5\n',
    ],
  ])('%s', async (route, roomPart, end) => {
    // `!` holds because both route names given above occur in `screens`.
    const c = screens.find((s) => s.route === route)!;
    const share = jest.spyOn(outbound, 'onShare').mockImplementation(() => undefined);
    await openTotals(c);
    await type('Price Per Foot ($)', '1.5');
    await press('Share');
    const [title, message] = share.mock.calls[0];
    expect(title).toBe('Room Footage');
    // Kitchen was added first, so its line has to open the message.
    expect(message.startsWith(`Kitchen : Surface Square Footage=483  ${roomPart}\n`)).toBe(true);
    expect(message.endsWith(end)).toBe(true);
    // No afterEach restores mocks here, so the spy is undone by hand; a call kept from the first
    // case could otherwise be the one the second case reads at mock.calls[0].
    share.mockRestore();
  });
});
