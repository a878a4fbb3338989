/*
 * Drives the account settings route as a signed-in user, with the cloud writes, the alert and the
 * removal of the device's login mocked. The tests fill the fields by their labels, press save or
 * delete, and compare the mocked calls, the alerts and the store's state afterwards. A deferred
 * promise holds a request open where the screen has to be looked at halfway. The first group
 * covers saving the name and password, the second deleting the account.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { showAlert } from '../../common/Alert';
import * as LocalStore from '../../common/LocalStore';
import { addGallonRoom } from '../../reducers/actions';
import { initialNavState } from '../../reducers/nav';
import { handleBackPress } from '../../navigation/backHandler';
import * as cloud from '../../services/cloud';
import { backs, callOrder, deferred, renderRoute } from '../testing/renderApp';

// requireActual keeps the exports that are not listed here, so other modules importing this
// service still find them.
jest.mock('../../services/cloud', () => ({
  ...jest.requireActual('../../services/cloud'),
  setUserDoc: jest.fn(),
  changePassword: jest.fn(),
  deleteAccount: jest.fn(),
  signOut: jest.fn(async () => undefined),
  // The two texts differ by the "Error: " prefix, so an alert that carries it was made by
  // errorText and not by errorMessage.
  errorMessage: (e: Error) => e.message,
  errorText: (e: Error) => `Error: ${e.message}`,
}));
jest.mock('../../common/Alert', () => ({ showAlert: jest.fn() }));
// Only forgetLoginInfo is replaced: the deletion tests count its calls, while the other storage
// functions run as they are.
jest.mock('../../common/LocalStore', () => ({
  ...jest.requireActual('../../common/LocalStore'),
  forgetLoginInfo: jest.fn(async () => undefined),
}));

const api = jest.mocked(cloud);
const alert = jest.mocked(showAlert);
const user = { name: 'Ann', email: 'ann@x.io', userID: 'acc1', id: 'acc1' };

// clearAllMocks empties the recorded calls but keeps what a mock was told to return. The three
// defaults are therefore set again, or a rejection from one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  api.setUserDoc.mockResolvedValue();
  api.changePassword.mockResolvedValue();
  api.deleteAccount.mockResolvedValue();
});

const open = () => renderRoute('EditAccount', undefined, { user });

/**
 * A null name leaves that field as the screen filled it. The password fields are written in any
 * case, so arguments left out empty them.
 */
async function fill(name: string | null, password = '', confirm = '') {
  if (name !== null) await fireEvent.changeText(screen.getByLabelText('Name'), name);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirm);
}

const save = () => fireEvent.press(screen.getByLabelText('Save'));

describe('account settings screen', () => {
  test('starts from the signed-in name; "SAVE" in the header saves', async () => {
    const { store } = await open();
    expect(screen.getByLabelText('Name').props.value).toBe('Ann');
    await fill('Ann B');
    expect(screen.getByText('Account Settings')).toBeOnTheScreen();
    // A string label is matched exactly, case included, so this finds the header's "SAVE" and not
    // the form's "Save", which the other tests press.
    await fireEvent.press(screen.getByLabelText('SAVE'));
    expect(api.setUserDoc).toHaveBeenCalledWith('acc1', { ...user, name: 'Ann B' });
    expect(store.getState().auth.user?.name).toBe('Ann B');
  });

  // The second row has both faults, an empty name and unequal passwords, and still expects one
  // message: the name is checked first and the first fault ends the check. The third row shows
  // that an empty confirmation counts as unequal.
  test.each([
    ['', '', '', 'Please input name'],
    ['', 'a', 'b', 'Please input name'],
    ['Ann', 'secret1', '', 'Password and Confirm not equal'],
    ['Ann', 'secret1', 'secret2', 'Password and Confirm not equal'],
  ])('name "%s", "%s" / "%s": only "%s", nothing written', async (n, p, c, text) => {
    const { store } = await open();
    await fill(n, p, c);
    await save();
    expect(alert.mock.calls).toEqual([[text]]);
    expect(api.setUserDoc).not.toHaveBeenCalled();
    expect(store.getState().auth.user).toEqual(user);
  });

  test('a new name alone: the whole profile written, the store updated, no message', async () => {
    // The write is held open so the overlay can be seen while it runs. Resolving it inside act
    // lets the rest of the save finish before the checks below.
    const pending = deferred<void>();
    api.setUserDoc.mockReturnValue(pending.promise);
    const { actions, store } = await open();
    await fill('Ann Lee');
    await save();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => pending.resolve());
    const next = { ...user, name: 'Ann Lee' };
    expect(api.setUserDoc).toHaveBeenCalledWith('acc1', next);
    // The filtered list must hold exactly one entry, so a second dispatch of the same update would
    // fail here too.
    expect(actions.filter((a) => a.type === 'UserUpdated')).toEqual([
      { type: 'UserUpdated', user: next },
    ]);
    expect(store.getState().auth).toEqual({ isLoggedIn: true, user: next });
    // An empty password field asks for no password change, and this shorter path ends without the
    // success message.
    expect(api.changePassword).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('Name').props.value).toBe('Ann Lee');
  });

  test('with a new password: profile first, then the password, then the message', async () => {
    const { actions } = await open();
    // Copies the action types at the moment the password change starts. The final list could not
    // show whether the store had been updated before or after that call.
    let seenByPasswordChange: string[] = [];
    api.changePassword.mockImplementation(async () => {
      seenByPasswordChange = actions.map((a) => a.type);
    });
    await fill('Ann Lee', 'secret1', 'secret1');
    await save();
    expect(api.changePassword).toHaveBeenCalledWith('secret1');
    // The order is compared across three separate mocks, which their own call lists cannot show.
    expect(callOrder({ profile: api.setUserDoc, password: api.changePassword, alert })).toEqual([
      'profile',
      'password',
      'alert',
    ]);
    expect(seenByPasswordChange).toContain('UserUpdated');
    expect(alert.mock.calls).toEqual([['Account was successfully updated.']]);
  });

  test('a failed write: the full error text, store and password unchanged', async () => {
    api.setUserDoc.mockRejectedValue(new Error('Permission denied'));
    const { store } = await open();
    await fill('Ann Lee', 'secret1', 'secret1');
    await save();
    expect(alert.mock.calls).toEqual([['Error: Permission denied']]);
    expect(store.getState().auth.user).toEqual(user);
    // A password was typed, so this proves that the refused profile write ended the save before
    // its second step.
    expect(api.changePassword).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('a refused password: the name stays saved and the reason is shown in full', async () => {
    api.changePassword.mockRejectedValue(new Error('Password should be at least 6 characters.'));
    const { store } = await open();
    // The two entries are equal, so the form's own check passes "abc" and the refusal comes from
    // the mocked cloud call, after the profile has been written.
    await fill('Ann Lee', 'abc', 'abc');
    await save();
    expect(store.getState().auth.user?.name).toBe('Ann Lee');
    expect(alert.mock.calls).toEqual([['Error: Password should be at least 6 characters.']]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('the back button goes back without saving', async () => {
    const { actions } = await open();
    await fill('Ann Lee');
    // True means the app handled the press itself; the typed name is dropped on the way.
    await act(async () => expect(handleBackPress()).toBe(true));
    expect(backs(actions)).toBe(1);
    expect(api.setUserDoc).not.toHaveBeenCalled();
  });
});

describe('"Delete Account"', () => {
  // "Delete Account" is both the link on the screen and the dialog's title, so queries are
  // confined to the dialog. It is a function because the dialog exists only after the link has
  // been pressed.
  const dialog = () => within(screen.getByTestId('confirm-dialog'));
  const device = jest.mocked(LocalStore);

  async function confirmWith(password: string) {
    await fireEvent.press(screen.getByLabelText('Delete Account'));
    expect(dialog().getByText('Delete Account')).toBeOnTheScreen();
    await fireEvent.changeText(dialog().getByLabelText('Current Password'), password);
    await fireEvent.press(dialog().getByLabelText('Delete'));
  }

  test('with the password: the account goes, the device forgets it, the app starts over signed out', async () => {
    const pending = deferred<void>();
    api.deleteAccount.mockReturnValue(pending.promise);
    const { store } = await open();
    // A room is put in first, so that the empty list after the deletion proves a reset and not
    // merely an untouched start.
    await act(async () => {
      store.dispatch(
        addGallonRoom({ name: 'Den', surface_square_footage: '1', gallons_of_paint: '1' }),
      );
    });
    await confirmWith('pw1');
    expect(api.deleteAccount).toHaveBeenCalledWith('pw1');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // nothing is forgotten before the server has said yes
    expect(device.forgetLoginInfo).not.toHaveBeenCalled();
    // The deletion is still unanswered at this point, so the session has to be as it was.
    expect(store.getState().auth.isLoggedIn).toBe(true);

    await act(async () => pending.resolve());
    expect(device.forgetLoginInfo).toHaveBeenCalledTimes(1);
    const s = store.getState();
    expect(s.auth).toEqual({ isLoggedIn: false });
    expect(s.gallonRooms.rooms).toEqual([]);
    // toBe compares identity: the navigation state has to be the initial object itself, not one
    // that looks like it.
    expect(s.nav).toBe(initialNavState);
    expect(alert.mock.calls).toEqual([['Your account and all its projects have been deleted.']]);
  });

  test('refused by the server: told why, still signed in, nothing forgotten', async () => {
    // The rejection makes the step report failure, so the screen returns before it reaches the
    // session's accountDeleted. The dialog is already closed by then, which leaves the settings
    // screen in view.
    api.deleteAccount.mockRejectedValue(new Error('Invalid password.'));
    const { store } = await open();
    await confirmWith('wrong');
    expect(alert.mock.calls).toEqual([['Error: Invalid password.']]);
    expect(store.getState().auth).toEqual({ isLoggedIn: true, user });
    expect(device.forgetLoginInfo).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Account Settings')).toBeOnTheScreen();
  });

  test('no password asks for one; "Cancel" deletes nothing', async () => {
    await open();
    await confirmWith('');
    expect(alert.mock.calls).toEqual([['Please input password']]);
    // Confirming with an empty password has closed the dialog, so it is opened again for the
    // "Cancel" half.
    await fireEvent.press(screen.getByLabelText('Delete Account'));
    await fireEvent.press(dialog().getByLabelText('Cancel'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(api.deleteAccount).not.toHaveBeenCalled();
  });
});
