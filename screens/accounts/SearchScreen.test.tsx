import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { handleBackPress } from '../../navigation/backHandler';
import type { ProjectRecord } from '../../common/domain';
import * as cloud from '../../services/cloud';
import { backs, renderRoute } from '../testing/renderApp';

jest.mock('../../services/cloud', () => ({
  ...jest.requireActual('../../services/cloud'),
  watchUserProjects: jest.fn(),
}));

const api = jest.mocked(cloud);
const user = { id: 'acc1', name: 'Ann' };
let deliver: (list: ProjectRecord[]) => Promise<void>;
let stop: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  stop = jest.fn();
  api.watchUserProjects.mockImplementation((u, _calculation, onResult) => {
    if (!u?.id) return null;
    deliver = async (l) => act(() => onResult(l));
    return stop;
  });
});

const p = (id: string, name: unknown, customer_name: unknown): ProjectRecord =>
  ({ id, calculation: 'WireSize', name, customer_name, notes: 'kitchen', data: {} }) as never;

const projects = [
  p('1', 'Kitchen Rewire', 'ACME Builders'),
  p('2', 'Garage', 'Lee'),
  p('3', undefined, 'Macmillan'),
  p('4', 'Shed', null),
];

// The list's screen is under it on the stack and queries too; the search's query is the last.
async function open(signedIn = true) {
  const shown = await renderRoute('Search', undefined, { user: signedIn ? user : undefined });
  return { ...shown, header: screen };
}

const names = (view: Awaited<ReturnType<typeof open>>['view']) =>
  within(view.getByTestId('project-list'))
    .queryAllByRole('button')
    .map((r) => r.props.accessibilityLabel.split(',')[0]);

describe('search screen', () => {
  test('filters on name and customer name, whatever the case; empty text shows all', async () => {
    const { view, header } = await open();
    expect(api.watchUserProjects).toHaveBeenCalledWith(user, undefined, expect.any(Function));
    await deliver(projects);
    expect(names(view)).toEqual(['Kitchen Rewire', 'Garage', '', 'Shed']);

    const field = header.getByLabelText('Search');
    await fireEvent.changeText(field, 'acm');
    expect(names(view)).toEqual(['Kitchen Rewire', '']);
    await fireEvent.changeText(field, 'GAR');
    expect(names(view)).toEqual(['Garage']);
    // notes are not searched
    await fireEvent.changeText(field, 'kitchen');
    expect(names(view)).toEqual(['Kitchen Rewire']);
    await fireEvent.changeText(field, '');
    expect(names(view)).toHaveLength(4);

    await fireEvent.changeText(field, 'lee');
    await fireEvent.press(header.getByLabelText('Clear'));
    expect(header.getByLabelText('Search').props.value).toBe('');
    expect(names(view)).toHaveLength(4);
  });

  test('a delivery after typing keeps only what matches the text', async () => {
    const { view, header } = await open();
    await deliver(projects);
    await fireEvent.changeText(header.getByLabelText('Search'), 'lee');
    // a project changed elsewhere: the whole list arrives again
    await deliver([p('5', 'Porch', 'Ann'), ...projects, p('6', 'Deck', 'Kathleen')]);
    expect(names(view)).toEqual(['Garage', 'Deck']);
  });

  test('signed out: no query and an empty list', async () => {
    const { view, header } = await open(false);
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
});
