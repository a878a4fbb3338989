/*
 * Tests the search screen in the rendered app, with the cloud's project watch and save replaced by
 * mocks. The mocked watch keeps the callback it is given, so a test decides when projects arrive
 * by awaiting deliver, and then reads the rows through names. The usual order is open, deliver,
 * type, compare; before the first deliver the screen is still waiting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { handleBackPress } from '../../navigation/backHandler';
import type { ProjectRecord } from '../../common/domain';
import * as cloud from '../../services/cloud';
import { activeRoute } from '../../navigation/router';
import { backs, renderRoute } from '../testing/renderApp';

// The rest of the module stays real; just the watch and the save are under the tests' control.
jest.mock('../../services/cloud', () => ({
  ...jest.requireActual('../../services/cloud'),
  watchUserProjects: jest.fn(),
  saveProject: jest.fn(),
}));

const api = jest.mocked(cloud);
const user = { id: 'acc1', name: 'Ann' };
/**
 * Reassigned by every watch that starts, so it feeds the newest query. It is unset until a
 * signed-in open.
 */
let deliver: (list: ProjectRecord[]) => Promise<void>;
let stop: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  stop = jest.fn();
  api.watchUserProjects.mockImplementation((u, _calculation, onResult) => {
    // Without a user id nothing is watched and null comes back, so deliver keeps its old value.
    if (!u?.id) return null;
    // act lets React finish the state updates of a delivery before the test looks at the rows.
    deliver = async (l) => act(() => onResult(l));
    return stop;
  });
});

/**
 * The cast lets name, customer and notes be undefined or null, which the filter has to survive.
 */
const p = (id: string, name: unknown, customer_name: unknown, notes: unknown = ''): ProjectRecord =>
  ({ id, calculation: 'WireSize', name, customer_name, notes, data: {} }) as never;

const projects = [
  p('1', 'Kitchen Rewire', 'ACME Builders'),
  p('2', 'Garage', 'Lee', 'Two 20 A circuits'),
  p('3', undefined, 'Macmillan', null),
  p('4', 'Shed', null, 'Rewire next spring'),
];

// The list's screen is under it on the stack and queries too; the search's query is the last.
async function open(signedIn = true) {
  const shown = await renderRoute('Search', undefined, { user: signedIn ? user : undefined });
  return { ...shown, header: screen };
}

/**
 * Takes the part of each row's accessible name before the first comma, so a project without a name
 * reads as ''. Names used in these tests must therefore hold no comma.
 */
const names = (view: Awaited<ReturnType<typeof open>>['view']) =>
  within(view.getByTestId('project-list'))
    .queryAllByRole('button')
    .map((r) => r.props.accessibilityLabel.split(',')[0]);

describe('search screen', () => {
  test('filters on name, customer name and notes, whatever the case; empty text shows all', async () => {
    const { view, header } = await open();
    expect(api.watchUserProjects).toHaveBeenCalledWith(
      user,
      undefined,
      expect.any(Function),
      expect.any(Function),
    );
    await deliver(projects);
    expect(names(view)).toEqual(['Kitchen Rewire', 'Garage', '', 'Shed']);

    const field = header.getByLabelText('Search');
    await fireEvent.changeText(field, 'acm');
    // 'acm' is found in "ACME Builders" and inside "Macmillan", whose project has no name and so
    // shows as ''.
    expect(names(view)).toEqual(['Kitchen Rewire', '']);
    await fireEvent.changeText(field, 'GAR');
    expect(names(view)).toEqual(['Garage']);
    await fireEvent.changeText(field, 'rewire');
    // One match is by name, the other by the notes "Rewire next spring".
    expect(names(view)).toEqual(['Kitchen Rewire', 'Shed']);
    await fireEvent.changeText(field, '20 a');
    expect(names(view)).toEqual(['Garage']);
    await fireEvent.changeText(field, '');
    expect(names(view)).toHaveLength(4);

    await fireEvent.changeText(field, 'lee');
    await fireEvent.press(header.getByLabelText('Clear'));
    expect(header.getByLabelText('Search').props.value).toBe('');
    expect(names(view)).toHaveLength(4);
  });

  test('no projects, and no match, say so; nothing is said before the first delivery', async () => {
    const { view, header } = await open();
    // Waiting must not look like an empty list, so no text starting with "No " may be there yet.
    expect(view.queryByText(/^No /)).toBeNull();
    await deliver([]);
    expect(view.getByText(/^No projects yet\./)).toBeTruthy();
    await deliver(projects);
    await fireEvent.changeText(header.getByLabelText('Search'), 'zzz');
    expect(view.getByText('No projects match "zzz".')).toBeTruthy();
  });

  test('a delivery after typing keeps only what matches the text', async () => {
    const { view, header } = await open();
    await deliver(projects);
    await fireEvent.changeText(header.getByLabelText('Search'), 'lee');
    // a project changed elsewhere: the whole list arrives again
    await deliver([p('5', 'Porch', 'Ann'), ...projects, p('6', 'Deck', 'Kathleen')]);
    // 'lee' matches the customer "Lee" and the end of "Kathleen"; "Porch" for "Ann" stays out
    // although it came first in the delivery.
    expect(names(view)).toEqual(['Garage', 'Deck']);
  });

  test('signed out: no query and an empty list', async () => {
    const { view, header } = await open(false);
    // Holds for the project list beneath as well, since it too starts no query without a user id.
    expect(api.watchUserProjects).not.toHaveBeenCalled();
    await fireEvent.changeText(header.getByLabelText('Search'), 'a');
    expect(names(view)).toEqual([]);
  });

  test('back goes back one step; leaving stops the query', async () => {
    const { view, actions } = await open();
    await act(async () => expect(handleBackPress()).toBe(true));
    expect(backs(actions)).toBe(1);
    await view.unmount();
    expect(stop).toHaveBeenCalled();
  });

  // Opened from a search, a project renamed in the editor no longer matches the text: the
  // list it goes back to still shows it, first, until the search changes.
  test('the project just saved from the editor leads the list whatever the text', async () => {
    const { view, header, go, store } = await open();
    await deliver(projects);
    await fireEvent.changeText(header.getByLabelText('Search'), 'gar');
    expect(names(view)).toEqual(['Garage']);
    // The id is what ties the saved project to its row in the next delivery.
    api.saveProject.mockResolvedValue({ id: '4' });
    await go('EditProject', { data: projects[3] });
    await fireEvent.changeText(screen.getByLabelText('Project Name'), 'Tool shed');
    await act(async () => void fireEvent.press(screen.getByLabelText('SAVE')));
    expect(activeRoute(store.getState().nav).routeName).toBe('Search');
    await deliver([{ ...projects[3], name: 'Tool shed' }, ...projects.slice(0, 3)]);
    // "Tool shed" has no 'gar' in its name, customer or notes, so it is there only as the saved
    // project, ahead of the real match.
    expect(names(view)).toEqual(['Tool shed', 'Garage']);
    await fireEvent.changeText(header.getByLabelText('Search'), 'ga');
    // Any new text ends that exception: 'ga' still finds "Garage", and "Tool shed" is gone.
    expect(names(view)).toEqual(['Garage']);
  });
});
