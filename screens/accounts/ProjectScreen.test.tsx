/*
 * Renders the project list on a real store and navigation object, with the cloud query replaced by
 * one the tests control. Each query for a signed-in user is recorded with its calculation, a
 * function that delivers a list, and a stop mock. The tests press tabs, picker, rows and buttons,
 * then check which queries ran or were stopped, which rows show and which route is active. Date
 * formatting is checked by itself at the end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { createAppStore } from '../../app/store';
import { handleBackPress } from '../../navigation/backHandler';
import { makeNavigation } from '../../navigation/navigationObject';
import { activeRoute } from '../../navigation/router';
import type { ProjectRecord } from '../../common/domain';
import { loginSucceed, openCalculator, openProject, saveRouteName } from '../../reducers/actions';
import * as cloud from '../../services/cloud';
import { showAlert } from '../../common/Alert';
import ProjectScreen from './ProjectScreen';
import { dateFormat } from './projectList';

// The mocked module has just these three exports, so anything else imported from it would be
// undefined in these tests.
jest.mock('../../services/cloud', () => ({
  watchUserProjects: jest.fn(),
  deleteProject: jest.fn(),
  errorText: (e: Error) => `Error: ${e.message}`,
}));
jest.mock('../../common/Alert', () => ({ showAlert: jest.fn() }));

/**
 * One recorded query. An undefined calculation means that projects of all calculators were asked
 * for.
 */
type Query = {
  calculation?: string;
  deliver: (list: ProjectRecord[]) => void;
  stop: jest.Mock;
};
let queries: Query[];
const api = jest.mocked(cloud);
const user = { id: 'acc1', name: 'Ann' };

beforeEach(() => {
  jest.clearAllMocks();
  queries = [];
  api.watchUserProjects.mockImplementation((u, calculation, onResult) => {
    // Without a user id nothing is recorded and null comes back in place of a stop function.
    if (!u?.id) return null;
    // Stopping is only noted and does not block deliver, which lets a test send a late list
    // through a stopped query.
    const stop = jest.fn();
    queries.push({ calculation, deliver: (l) => act(() => onResult(l)), stop });
    return stop;
  });
});

/**
 * The default date is 5 March 2026, 23:30 local time, as months count from 0. In a zone five hours
 * behind UTC the stored text reads 04:30 on 6 March, yet the rows must show 03/05/2026, so the
 * list has to format in local time.
 */
const project = (over: Partial<ProjectRecord>): ProjectRecord => ({
  id: 'p1',
  calculation: 'WireSize',
  name: 'Shop',
  customer_name: 'ACME',
  notes: '',
  data: { input_amps: '20' },
  user_id: 'acc1',
  date: new Date(2026, 2, 5, 23, 30).toISOString(),
  ...over,
});

// The list as "PROJECTS" on a calculator opens it (no calculation: the side menu).
async function openList(calculation?: string, signedIn = true) {
  const store = createAppStore();
  if (signedIn) store.dispatch(loginSucceed(user));
  store.dispatch(openCalculator('WireSize'));
  store.dispatch(saveRouteName('WireSize'));
  store.dispatch(openProject('WireSize', calculation));
  // The navigation object is made from the route that openProject activated, so the screen
  // receives the parameters given there.
  const r = activeRoute(store.getState().nav);
  const navigation = makeNavigation(store, r.key, r.routeName, r);
  const view = await render(
    <Provider store={store}>
      <ProjectScreen navigation={navigation} />
    </Provider>,
  );
  return { store, view };
}

const busy = () => screen.queryByTestId('busy-overlay');
/**
 * A row is read through its label, which joins name, customer, calculator title and date, so one
 * comparison covers all four.
 */
const rows = () =>
  within(screen.getByTestId('project-list'))
    .queryAllByTestId('project-row')
    .map((r) => r.props.accessibilityLabel);
const tab = (title: string) => fireEvent.press(screen.getByRole('tab', { name: title }));
const last = () => queries[queries.length - 1];

describe('My Projects', () => {
  test('opens on "All" with a busy overlay until the first delivery; records itself', async () => {
    const { store } = await openList('WireSize');
    expect(queries).toHaveLength(1);
    // The calculator passed on opening does not narrow the first query; it only preselects the
    // choice on the other tab.
    expect(queries[0].calculation).toBeUndefined();
    expect(busy()).not.toBeNull();
    expect(store.getState().screen).toEqual({
      prevScreenRoute: 'WireSize',
      lastScreenRoute: 'Project',
    });

    await queries[0].deliver([
      project({ id: 'p2', name: 'Newer', customer_name: 'Lee', calculation: 'OhmsLaw' }),
      project({}),
    ]);
    expect(busy()).toBeNull();
    expect(rows()).toEqual([
      "Newer, Lee, Ohm's Law, 03/05/2026",
      'Shop, ACME, Wire Size, 03/05/2026',
    ]);

    // a save elsewhere: the whole list again, replacing what was shown
    await queries[0].deliver([project({ id: 'p3', name: 'Newest' }), project({})]);
    // Two rows come before and two after, so the new name in first place shows that the list was
    // replaced and not added to.
    expect(rows()[0]).toMatch(/^Newest, /);
  });

  test('switching tabs empties the list, stops the running query and queries anew', async () => {
    await openList('WireSize');
    await queries[0].deliver([project({})]);
    await tab('By Calculator');
    expect(queries[0].stop).toHaveBeenCalled();
    expect(last().calculation).toBe('WireSize');
    expect(busy()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Wire Size' })).toBeTruthy();

    // a late delivery of the stopped query never lands on the new tab
    await queries[0].deliver([project({ id: 'old', name: 'Stale' })]);
    // Had the late list been accepted, the overlay would be gone and "Stale" would be shown. The
    // overlay has to wait for the delivery of the new query.
    expect(busy()).not.toBeNull();
    await last().deliver([]);
    expect(rows()).toEqual([]);

    await tab('All');
    // The third query shows that returning to "All" asks again and does not bring back the list
    // delivered earlier.
    expect(queries).toHaveLength(3);
    expect(queries[1].stop).toHaveBeenCalled();
    expect(last().calculation).toBeUndefined();
  });

  test('the picker queries the chosen calculator; "Cancel" and the backdrop change nothing', async () => {
    await openList();
    await tab('By Calculator');
    // from the side menu, the first calculator is selected
    await fireEvent.press(screen.getByRole('button', { name: 'Amps To Watts' }));
    const picker = within(screen.getByTestId('select-picker'));
    await fireEvent.press(picker.getByRole('button', { name: 'Cancel' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Amps To Watts' }));
    await fireEvent.press(screen.getByTestId('select-backdrop'));
    // The two queries are the one for "All" and the one for the first calculator. Closing the
    // picker twice has added none.
    expect(queries).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Amps To Watts' }));
    await fireEvent.press(
      within(screen.getByTestId('select-picker')).getByRole('button', { name: 'Drywall Footage' }),
    );
    expect(queries[1].stop).toHaveBeenCalled();
    // The picker shows the title while the query uses the calculator's own name: "Drywall Footage"
    // is asked for as ScrewRoomFootage.
    expect(last().calculation).toBe('ScrewRoomFootage');
    await last().deliver([project({ calculation: 'ScrewRoomFootage', name: 'Hall' })]);
    expect(rows()).toEqual(['Hall, ACME, Drywall Footage, 03/05/2026']);
  });

  // A move the page claims as a swipe ends on it; one it leaves to the list never does.
  test.each([
    ['left', -120, 0, 'By Calculator', 2],
    ['short', -30, 0, 'All', 1],
    ['right on the first page', 120, 0, 'All', 1],
    ['mostly vertical (a scroll)', -120, -200, 'All', 1],
  ])('a swipe %s (%i, %i) leaves "%s" selected', async (_what, dx, dy, selected, count) => {
    await openList('OhmsLaw');
    const { props } = screen.getByTestId('tab-pages');
    const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
    await act(() => {
      // The start of a touch is not claimed, so a tap can still reach the row beneath it.
      expect(props.onStartShouldSetResponderCapture(at(200, 400))).toBe(false);
      // The page is asked halfway through the move and gets the release only if it claims it. For
      // the left swipe the finger goes from 200 over 140 to 80; for the short one the halfway
      // point is 185, and the tab must stay.
      if (props.onMoveShouldSetResponderCapture(at(200 + dx / 2, 400 + dy / 2))) {
        props.onResponderRelease(at(200 + dx, 400 + dy));
      }
    });
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe(selected);
    // A query count of 2 goes with a changed tab and 1 with an unchanged one, so a swipe that is
    // ignored must not query again either.
    expect(queries).toHaveLength(count);
    if (count === 2) expect(last().calculation).toBe('OhmsLaw');
  });

  test('signed out: no query, an empty list and no overlay', async () => {
    await openList('WireSize', false);
    await tab('By Calculator');
    // The mock would return null without a user, but it is not even called: the screen makes that
    // decision before it.
    expect(api.watchUserProjects).not.toHaveBeenCalled();
    expect(busy()).toBeNull();
    expect(rows()).toEqual([]);
  });

  test('a tap opens the calculator with the record; back returns to where the user came from', async () => {
    const { store, view } = await openList('WireSize');
    // The record belongs to another calculator than the one the list was opened from, so the route
    // checked below can only come from the record.
    const stored = project({ id: 'p9', calculation: 'ScrewRoomFootage', name: 'Hall' });
    await queries[0].deliver([stored]);
    await fireEvent.press(screen.getByRole('button', { name: /^Hall, / }));
    const shown = activeRoute(store.getState().nav);
    expect(shown.routeName).toBe('ScrewRoomFootage');
    expect(shown.params?.data).toEqual(stored);

    // the calculator shown records itself; the list, opened again, records itself after it
    await act(() => {
      store.dispatch(saveRouteName('ScrewRoomFootage'));
      store.dispatch(openProject('ScrewRoomFootage', 'WireSize'));
    });
    // Back leads to the calculator recorded last, ScrewRoomFootage, and not to WireSize, where the
    // list was first opened.
    expect(handleBackPress()).toBe(true);
    expect(activeRoute(store.getState().nav).routeName).toBe('ScrewRoomFootage');

    // Leaving the screen must stop the query that is still running, or it would go on delivering
    // to a list that is gone.
    await view.unmount();
    expect(last().stop).toHaveBeenCalled();
  });

  test('opened again from another calculator: back on "All", that calculator preselected', async () => {
    const { store } = await openList('WireSize');
    await tab('By Calculator');
    // The screen stays mounted through these three actions, so the return to "All" comes from the
    // new opening and not from a fresh start.
    await act(() => {
      store.dispatch(openCalculator('OhmsLaw'));
      store.dispatch(saveRouteName('OhmsLaw'));
      store.dispatch(openProject('OhmsLaw', 'OhmsLaw'));
    });
    expect(queries[1].stop).toHaveBeenCalled();
    expect(last().calculation).toBeUndefined();
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('All');
    expect(store.getState().screen.prevScreenRoute).toBe('OhmsLaw');
    await tab('By Calculator');
    expect(last().calculation).toBe('OhmsLaw');
  });

  test('a project whose save time has not arrived yet shows an empty date', async () => {
    await openList();
    await queries[0].deliver([project({ date: undefined }), project({ id: 'p2', date: null })]);
    // Both undefined and null give an empty date. The label keeps its last comma, so the other
    // parts stay where they are.
    expect(rows()).toEqual(['Shop, ACME, Wire Size, ', 'Shop, ACME, Wire Size, ']);
  });
});

describe('deleting a project and the empty list', () => {
  const dialog = () => screen.queryByTestId('confirm-dialog');
  const pressIn = (name: string) =>
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByRole('button', { name }));

  test('"Delete" asks, naming the project; "Cancel" keeps it; "Delete" deletes that one', async () => {
    await openList();
    // The project to delete is the second row, so a mix-up with the first would show as "p2" in
    // the call.
    await queries[0].deliver([project({ id: 'p2', name: 'Garage' }), project({})]);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Shop' }));
    expect(within(screen.getByTestId('confirm-dialog')).getByText(/"Shop"/)).toBeTruthy();
    await pressIn('Cancel');
    expect(dialog()).toBeNull();
    expect(api.deleteProject).not.toHaveBeenCalled();

    api.deleteProject.mockResolvedValue();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Shop' }));
    await pressIn('Delete');
    expect(api.deleteProject).toHaveBeenCalledTimes(1);
    expect(api.deleteProject).toHaveBeenCalledWith('p1');
    expect(dialog()).toBeNull();
    // the row leaves with the live query's next delivery, not before
    expect(rows()).toHaveLength(2);
    await queries[0].deliver([project({ id: 'p2', name: 'Garage' })]);
    expect(rows()).toEqual([expect.stringMatching(/^Garage, /)]);
  });

  test('a project without a name is still named; a refused delete says why', async () => {
    await openList();
    await queries[0].deliver([project({ name: '' })]);
    api.deleteProject.mockRejectedValue(new Error('Permission denied'));
    // An empty name is replaced by "Untitled project" in the button's label, so the button can
    // still be told apart by name.
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Untitled project' }));
    await pressIn('Delete');
    // The "Error: " prefix comes from errorText, unlike on the sign-in screen, where the bare
    // message is shown. The row stays, as no new list was delivered.
    expect(showAlert).toHaveBeenCalledWith('Error: Permission denied');
    expect(rows()).toHaveLength(1);
  });

  test('no projects: "All" says how to make one, "By Calculator" names the calculator', async () => {
    await openList('WireSize');
    await queries[0].deliver([]);
    expect(screen.getByText(/^No projects yet\. .*any calculator/)).toBeTruthy();
    await tab('By Calculator');
    // nothing is said while the new query runs
    expect(screen.queryByText(/^No /)).toBeNull();
    await last().deliver([]);
    // The hint uses the title of the selected calculator, "Wire Size", and not its route name.
    expect(screen.getByText(/^No Wire Size projects yet\./)).toBeTruthy();
  });
});

// Covers a Date, an ISO text and an object with an iso field; a missing, empty or unreadable value
// gives an empty string. The times close to midnight check the local day: behind UTC, the text for
// 31 December 23:59 already names 1 January, and 12/31/2025 is still expected.
describe('dateFormat', () => {
  test.each([
    [new Date(2026, 2, 5, 0, 1), '03/05/2026'],
    [new Date(2025, 11, 31, 23, 59).toISOString(), '12/31/2025'],
    [{ iso: new Date(2024, 0, 9).toISOString() }, '01/09/2024'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['not a time', ''],
    [{}, ''],
  ])('%p gives "%s"', (date, text) => {
    expect(dateFormat(date)).toBe(text);
  });
});
