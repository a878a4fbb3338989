/*
 * Drives the project editor route with the cloud service mocked and the outbox real, so a saved
 * record passes through the device's queue before saveProject receives it. Two sample records
 * stand for the ways in: one from a calculator, without an id, and one from the list, with its id
 * and stored fields. The tests check what is sent and when the screen goes back. Where the enqueue
 * itself has to hang or fail, a spy takes its place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { showAlert } from '../../common/Alert';
import type { ProjectRecord } from '../../common/domain';
import { handleBackPress } from '../../navigation/backHandler';
import * as cloud from '../../services/cloud';
import { outbox } from '../../services/outbox';
import { backs, deferred, renderRoute } from '../testing/renderApp';

// The mocked watchUserProjects hands back a function that does nothing, so a caller can still
// unsubscribe.
jest.mock('../../services/cloud', () => ({
  ...jest.requireActual('../../services/cloud'),
  watchUserProjects: jest.fn(() => () => undefined),
  saveProject: jest.fn(),
  // The error's name goes in front, so a plain Error reads "Error: ..." and can be told from its
  // bare message.
  errorText: (e: Error) => `${e.name}: ${e.message}`,
}));
jest.mock('../../common/Alert', () => ({ showAlert: jest.fn() }));

const api = jest.mocked(cloud);
const alert = jest.mocked(showAlert);
const user = { id: 'acc1', name: 'Ann' };

const fromCalculator = {
  calculation: 'WireSize',
  name: '',
  customer_name: '',
  notes: '',
  data: { input_amps: '20', phase: { key: 1, label: 'Single' } },
};
/**
 * extra_field belongs to no input of the form; it is here to show that fields the editor does not
 * know survive a save.
 */
const fromList = {
  ...fromCalculator,
  id: 'p7',
  name: 'Shop',
  customer_name: 'ACME',
  user_id: 'acc1',
  date: '2026-03-05T10:00:00.000Z',
  extra_field: 'kept',
};

beforeEach(() => {
  jest.clearAllMocks();
  api.saveProject.mockResolvedValue({ id: 'new-id' });
});

/**
 * Undefined data opens the route with no parameters at all, which is not the same as parameters
 * holding an empty record.
 */
async function openWith(data: ProjectRecord | undefined, signedIn = true) {
  return renderRoute('EditProject', data === undefined ? undefined : { data }, {
    user: signedIn ? user : undefined,
  });
}

const type = async (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const save = () => fireEvent.press(screen.getByLabelText('Save'));

describe('project editor', () => {
  // The last row is a calculation that getCalculationLabel has no text for: the field stays empty
  // and the editor still opens.
  test.each([
    ['ScrewRoomFootage', 'Drywall Footage'],
    ['GallonRoomFootage', 'Wall Footage'],
    ['AmpsToWatts', 'Amps To Watts'],
    ['DrywallFootage', ''],
  ])('"Calculation" for %s shows "%s" and cannot be edited', async (calculation, label) => {
    await openWith({ ...fromCalculator, calculation });
    const field = screen.getByLabelText('Calculation');
    expect(field.props.value).toBe(label);
    expect(field.props.editable).toBe(false);
  });

  test('the fields chain with "next" and end with "done"', async () => {
    await openWith(fromCalculator);
    const labels = ['Project Name', 'Customer Name (optional)', 'Notes'];
    const keys = labels.map((l) => screen.getByLabelText(l).props.returnKeyType);
    expect(keys).toEqual(['next', 'next', 'done']);
    // the mocked field's focus is shared by all fields; the call's `this` tells them apart
    const focus = jest.mocked(TextInput.prototype.focus);
    // Drops the focus calls made before this point, so only those caused by submitting are
    // counted.
    focus.mockClear();
    // Three fields are submitted but only two focus calls follow, since "Notes" has no field after
    // it.
    for (const l of labels) await fireEvent(screen.getByLabelText(l), 'submitEditing');
    const focused = focus.mock.contexts.map(
      (f) => (f as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
    );
    expect(focused).toEqual(['Customer Name (optional)', 'Notes']);
  });

  test('a record from a calculator is sent as typed with a device id; "SAVE" saves too', async () => {
    const { actions } = await openWith(fromCalculator);
    await type('Project Name', 'Main Panel');
    // The two trailing spaces have to arrive unchanged: nothing is trimmed on the way.
    await type('Customer Name (optional)', 'ACME  ');
    await type('Notes', '');
    expect(screen.getByText('Save Project')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('SAVE'));
    expect(api.saveProject).toHaveBeenCalledTimes(1);
    // The client_id is generated, so only its shape can be checked: a version 4 UUID, with 4
    // opening the third group and 8, 9, a or b the fourth.
    expect(api.saveProject.mock.calls[0][0]).toEqual({
      ...fromCalculator,
      name: 'Main Panel',
      customer_name: 'ACME  ',
      user_id: 'acc1',
      client_id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-/),
    });
    expect(backs(actions)).toBe(1);
    // a second save from the calculator is a project of its own
    await openWith(fromCalculator);
    await save();
    // A zero timeout lets the pending promise work run first, so the outbox has passed on the
    // second record before the calls are read.
    await new Promise((r) => setTimeout(r, 0));
    const [first, second] = api.saveProject.mock.calls.map((c) => c[0].client_id);
    expect(second).not.toBe(first);
  });

  test('a record from the list goes back over its own id with every stored field', async () => {
    const { actions } = await openWith(fromList);
    expect(screen.getByLabelText('Project Name').props.value).toBe('Shop');
    await type('Project Name', '');
    await save();
    const written = api.saveProject.mock.calls[0][0];
    expect(written).toEqual({ ...fromList, name: '' });
    // toEqual passes over properties that are undefined, so the absence of the key needs a check
    // of its own.
    expect(written).not.toHaveProperty('loading');
    expect(backs(actions)).toBeGreaterThan(0);
  });

  test('busy while the device keeps it: a second tap does nothing, the back button waits', async () => {
    const pending = deferred<Awaited<ReturnType<typeof outbox.enqueue>>>();
    // The promise stays open until resolved below, which keeps the screen in its busy state for
    // the second tap and the back press.
    const enqueue = jest.spyOn(outbox, 'enqueue').mockReturnValue(pending.promise);
    const { actions } = await openWith(fromCalculator);
    await save();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await save();
    // The press counts as handled, yet no back action follows: while busy the screen swallows it.
    await act(async () => expect(handleBackPress()).toBe(true));
    expect(backs(actions)).toBe(0);
    // The record has no id of its own, so the editor takes the entry's key, "c1", as the project's
    // id.
    pending.resolve({
      key: 'c1',
      userId: 'acc1',
      record: { ...fromCalculator, client_id: 'c1' },
      state: 'waiting',
      queuedAt: 1,
    });
    await screen.findByLabelText('Save');
    await new Promise((r) => setTimeout(r, 0));
    expect(enqueue).toHaveBeenCalledTimes(1);
    expect(backs(actions)).toBe(1);
    // clearAllMocks leaves a spy in place, so the real enqueue is put back by hand for the tests
    // that follow.
    enqueue.mockRestore();
  });

  test('a device that cannot keep it shows the full error text and keeps what was typed', async () => {
    const error = new Error('The device storage is full.');
    const enqueue = jest.spyOn(outbox, 'enqueue').mockRejectedValue(error);
    const { actions } = await openWith(fromCalculator);
    await type('Project Name', 'Panel');
    await save();
    await new Promise((r) => setTimeout(r, 0));
    expect(alert).toHaveBeenCalledWith('Error: The device storage is full.');
    expect(backs(actions)).toBe(0);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // The form stays open with its text, so the user can try again without retyping.
    expect(screen.getByLabelText('Project Name').props.value).toBe('Panel');
    enqueue.mockRestore();
  });

  // With no record handed over or kept, the editor starts from its empty one, whose calculation is
  // "". The second and third rows therefore end at the same check.
  test.each([
    ['signed out', fromCalculator, false],
    ['no record (a stale back target)', undefined, true],
    ['an empty calculation', { ...fromCalculator, calculation: '' }, true],
  ])('%s: goes back without writing', async (_label, data, signedIn) => {
    const { actions } = await openWith(data, signedIn);
    await save();
    expect(api.saveProject).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(backs(actions)).toBe(1);
  });

  test('the back button leaves without saving', async () => {
    const { actions } = await openWith(fromCalculator);
    await act(async () => expect(handleBackPress()).toBe(true));
    expect(backs(actions)).toBe(1);
    expect(api.saveProject).not.toHaveBeenCalled();
  });
});
