/*
 * Renders the project screen over a store of its own and the unmocked outbox and kept lists, with
 * a backend that the test answers by hand. Each started live query adds an entry to `queries`, so
 * index 0 belongs to opening the list and index 1 to "Try again". The first group covers failed
 * reads and waiting saves; the second follows a save from the outbox to the backend and into the
 * live list. Outbox and kept lists outlive a test, so they are emptied before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { createAppStore } from '../../app/store';
import type { ProjectRecord } from '../../common/domain';
import { makeNavigation } from '../../navigation/navigationObject';
import { activeRoute } from '../../navigation/router';
import { loginSucceed, openCalculator, openProject, saveRouteName } from '../../reducers/actions';
import * as cloud from '../../services/cloud';
import { outbox } from '../../services/outbox';
import { forgetLists, keepList } from '../../services/projectLists';
import { deferred } from '../testing/renderApp';
import ProjectScreen from './ProjectScreen';
import { FAILED_READ_TEXT, OFFLINE_TEXT, WAITING_TEXT } from './projectList';

jest.mock('../../services/cloud', () => ({
  ...jest.requireActual('../../services/cloud'),
  watchUserProjects: jest.fn(),
  saveProject: jest.fn(),
}));

/**
 * Both wrap the callback in `act`; once awaited, the rows on screen reflect the answer.
 */
type Query = { deliver: (l: ProjectRecord[]) => void; fail: (message: string) => void };
let queries: Query[];
const api = jest.mocked(cloud);
const user = { id: 'acc1', name: 'Ann' };
const unreachable = 'Unable to reach the server. Please check your connection and try again.';

/**
 * Months count from 0, so the date is 5 March 2026. The second group's later dates are measured
 * against it.
 */
const project = (id: string, name: string): ProjectRecord => ({
  id,
  calculation: 'WireSize',
  name,
  customer_name: 'ACME',
  notes: '',
  data: {},
  user_id: 'acc1',
  date: new Date(2026, 2, 5).toISOString(),
});

beforeEach(async () => {
  jest.clearAllMocks();
  queries = [];
  await forgetLists();
  for (const e of outbox.entries()) await outbox.discard(e.key);
  await outbox.forget('acc1');
  // Saves fail unless a test says otherwise, so an entry is not reported as stored by accident.
  api.saveProject.mockRejectedValue(new cloud.CloudError(unreachable, 100));
  api.watchUserProjects.mockImplementation((u, _calculation, onResult, onError) => {
    queries.push({
      deliver: (l) => act(() => onResult(l)),
      fail: (message) => act(() => onError?.(new cloud.CloudError(message, 100))),
    });
    // Stopping does nothing here, so it is up to the screen to ignore a query it has stopped.
    return () => undefined;
  });
});

/**
 * The user must be signed in before the screen starts its query, as nothing is read without one.
 * The route is opened in the store first, because the navigation object is built by hand from the
 * active route.
 */
async function openList() {
  const store = createAppStore();
  store.dispatch(loginSucceed(user));
  store.dispatch(openCalculator('WireSize'));
  store.dispatch(saveRouteName('WireSize'));
  store.dispatch(openProject('WireSize'));
  const r = activeRoute(store.getState().nav);
  const navigation = makeNavigation(store, r.key, r.routeName, r);
  await render(
    <Provider store={store}>
      <ProjectScreen navigation={navigation} />
    </Provider>,
  );
  // The kept list arrives through a promise. A zero timer runs after the promise callbacks already
  // due, so the kept rows are on screen when this returns.
  await act(() => new Promise((done) => setTimeout(done, 0)));
}

/**
 * A row's label starts with the project name, as in "Kept Shop, ACME, ...", so the first piece is
 * the name. This holds for names without a comma and space.
 */
const rows = () =>
  within(screen.getByTestId('project-list'))
    .queryAllByTestId('project-row')
    .map((r) => String(r.props.accessibilityLabel).split(', ')[0]);

describe('My Projects without a network', () => {
  test('the list kept on the device shows at once, and stays with a notice when the read fails', async () => {
    keepList('acc1', [project('p1', 'Kept Shop')]);
    await openList();
    expect(rows()).toEqual(['Kept Shop']);
    // Kept rows alone give no notice; it takes a failed read or a lost connection.
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    await queries[0].fail(unreachable);
    expect(rows()).toEqual(['Kept Shop']);
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    // "Try again" reads anew; an answer replaces the kept list and the notice goes
    await fireEvent.press(screen.getByLabelText('Try again'));
    // Answers the second query, since the retry stopped the first one.
    await queries[1].deliver([project('p2', 'Live Shop')]);
    expect(rows()).toEqual(['Live Shop']);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  test('a failed read with nothing kept is an error with "Try again", not an empty list', async () => {
    await openList();
    // With no kept list the failed read leaves an empty one, which selects the error text and the
    // backend's message over the offline notice.
    await queries[0].fail('Something went wrong. Please try again.');
    expect(screen.getByText(FAILED_READ_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Try again')).toBeOnTheScreen();
  });

  test('saves waiting in the outbox are listed, marked "Waiting to sync"', async () => {
    // Three cases: an edit of a listed project, which takes over the row of p1, a new project
    // without an id, which gets a row of its own, and another user's save, which must not appear.
    await outbox.enqueue('acc1', { ...project('p1', 'Edited offline'), user_id: 'acc1' });
    await outbox.enqueue('acc1', { ...project('', 'New offline'), id: undefined });
    await outbox.enqueue('someone-else', { ...project('', 'Not mine'), id: undefined });
    await openList();
    await queries[0].deliver([project('p1', 'Shop'), project('p3', 'Other')]);
    expect(rows()).toEqual(['New offline', 'Edited offline', 'Other']);
    expect(screen.getAllByText(WAITING_TEXT)).toHaveLength(2);
  });

  test('a save the backend refuses shows its message, and can be discarded', async () => {
    api.saveProject.mockRejectedValue(new cloud.CloudError('This project is too large.', 141));
    await openList();
    await queries[0].deliver([]);
    // Queued after the list was delivered, so the row must appear through the outbox's own change,
    // without a new answer from the query.
    await act(() => outbox.enqueue('acc1', { ...project('', 'Huge'), id: undefined }));
    await act(() => outbox.flush());
    expect(screen.getByText('This project is too large.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Discard'));
    // The Discard button does not wait for the outbox, so the removal needs a turn to finish.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(rows()).toEqual([]);
  });
});

// The backend has a save a moment before the live list does: meanwhile the list shows what
// was saved, never the older copy, which would open with the inputs from before the save.
describe('My Projects as saves reach the backend', () => {
  // Day 6 is one day after the date of the listed projects, day 7 two days after.
  const later = (day: number) => new Date(2026, 2, day).toISOString();
  const pass = () => act(() => new Promise((done) => setTimeout(done, 0)));
  // These tests start the outbox for an account; it must not keep sending into the next test.
  afterEach(() => outbox.stop());

  test('a save just stored shows as stored until a list holds it', async () => {
    const stored = deferred<cloud.StoredProject>();
    // Held open to look at the row while the save is on its way.
    api.saveProject.mockReturnValueOnce(stored.promise);
    await openList();
    await queries[0].deliver([project('p1', 'Shop'), project('p2', 'Other')]);
    void outbox.start('acc1');
    await act(() => outbox.enqueue('acc1', project('p1', 'Shop edited')));
    expect(rows()).toEqual(['Shop edited', 'Other']);
    stored.resolve({ id: 'p1', date: later(6) });
    await pass();
    // The marker goes once the backend has answered, though the only list delivered so far still
    // has the old name.
    expect(screen.queryByText(WAITING_TEXT)).toBeNull();
    expect(rows()).toEqual(['Shop edited', 'Other']);
    // a list read before the backend had it
    await queries[0].deliver([project('p1', 'Shop'), project('p2', 'Other')]);
    // That list's p1 is dated 5 March, before the stored 6 March, so the saved copy still covers
    // it.
    expect(rows()).toEqual(['Shop edited', 'Other']);
    // Now the list holds the save itself. It leaves out p2, so "Other" disappears as well: rows
    // come from the newest list.
    await queries[0].deliver([{ ...project('p1', 'Shop edited'), date: later(6) }]);
    expect(rows()).toEqual(['Shop edited']);
    // from then on the list is the backend's, also with a later save of another device
    await queries[0].deliver([{ ...project('p1', 'Renamed elsewhere'), date: later(7) }]);
    // The stored copy must be let go once listed, or "Shop edited" would go on hiding the newer
    // name.
    expect(rows()).toEqual(['Renamed elsewhere']);
  });

  test("a new project's second save waits in its row while the first is listed", async () => {
    const first = deferred<cloud.StoredProject>();
    // Only the first save gets this answer. The second meets the default failure and so stays
    // waiting.
    api.saveProject.mockReturnValueOnce(first.promise);
    await openList();
    await queries[0].deliver([]);
    void outbox.start('acc1');
    let clientId = '';
    await act(async () => {
      // The entry's key serves as the project's `client_id` until the backend gives an id.
      const kept = await outbox.enqueue('acc1', { ...project('', 'Job'), id: undefined });
      clientId = kept.key;
      // opened from its waiting row and saved again
      await outbox.enqueue('acc1', { ...kept.record, name: 'Job again' });
    });
    first.resolve({ id: 'p9', date: later(6) });
    await pass();
    // The backend's row has a new id, p9; only `client_id` ties it to the waiting second save.
    await queries[0].deliver([{ ...project('p9', 'Job'), client_id: clientId, date: later(6) }]);
    // One row, not two: the waiting save takes the place of the listed "Job".
    expect(rows()).toEqual(['Job again']);
    expect(screen.getAllByText(WAITING_TEXT)).toHaveLength(1);
  });
});
