/*
 * Runs the sign-in screen inside the rendered calculator app, with the cloud calls, the stored
 * credentials and the alerts replaced by mocks. The setup before each test describes a sign-in
 * that succeeds, and a test overrides just the step it is about. The helpers reach the form and
 * submit it; the outcome is read from the recorded actions, the mock calls and the screen.
 * Deferred promises hold a sign-in open, so the state in between can be checked too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { showAlert } from '../../common/Alert';
import * as LocalStore from '../../common/LocalStore';
import { handleBackPress } from '../../navigation/backHandler';
import * as cloud from '../../services/cloud';
import LoginScreen from './LoginScreen';
import { callOrder, deferred, press, renderCalculator, shownRoute } from '../testing/renderApp';

jest.mock('../../services/cloud', () => ({
  ...jest.requireActual('../../services/cloud'),
  watchUserProjects: jest.fn(() => () => undefined),
  signIn: jest.fn(),
  getUserDoc: jest.fn(),
  setUserDoc: jest.fn(),
  requestPasswordReset: jest.fn(),
  // This one gives the bare message while errorText adds "Error: ", so an expected alert text also
  // shows which of the two the screen used.
  errorMessage: (e: Error) => e.message,
  errorText: (e: Error) => `Error: ${e.message}`,
}));
jest.mock('../../common/LocalStore', () => ({
  ...jest.requireActual('../../common/LocalStore'),
  loadLoginInfo: jest.fn(),
  saveLoginInfo: jest.fn(),
}));
jest.mock('../../common/Alert', () => ({ showAlert: jest.fn() }));

const api = jest.mocked(cloud);
const store = jest.mocked(LocalStore);
const alert = jest.mocked(showAlert);
const doc = { name: 'Ann', email: 'ann@x.io', userID: 'acc1' };

// Clearing the mocks forgets their calls but keeps their implementations, so the defaults are set
// again here to undo what the previous test changed. requestPasswordReset gets no default; the
// tests that send a request set their own.
beforeEach(() => {
  jest.clearAllMocks();
  store.loadLoginInfo.mockImplementation(async () => undefined);
  api.signIn.mockResolvedValue('acc1');
  // A copy, so that nothing done to the delivered profile can change the doc that the assertions
  // compare with.
  api.getUserDoc.mockResolvedValue({ ...doc });
  api.setUserDoc.mockResolvedValue();
});

// Opens the sign-in screen the way "PROJECTS" on Wire Size does when signed out.
async function open() {
  const app = await renderCalculator('WireSize');
  await press('PROJECTS');
  return app;
}

async function logIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByLabelText('Log in'));
}

/**
 * Returns a list and not a flag, so a test can claim that there is no sign-in yet, or exactly one
 * with given contents.
 */
const loginSucceeds = (actions: { type: string }[]) =>
  actions.filter((a) => a.type === 'LoginSucceed');

describe('sign-in screen', () => {
  test('has no header bar', () => {
    expect(LoginScreen.navigationOptions).toEqual({ header: null });
  });

  test('fills the fields with the stored credentials', async () => {
    // The callback receives key and value pairs. The form picks email and password by key, so the
    // third pair has no field to fill.
    store.loadLoginInfo.mockImplementation(async (cb) =>
      cb([
        ['email', 'ann@x.io'],
        ['password', 'pw1'],
        ['autoLogin', '0'],
      ]),
    );
    await open();
    expect(screen.getByLabelText('E-mail').props.value).toBe('ann@x.io');
    expect(screen.getByLabelText('Password').props.value).toBe('pw1');
  });

  // The first row has both fields empty and still expects a single alert, so the e-mail is checked
  // first and the check stops there. In the third row the spaces are trimmed away, which makes the
  // address count as missing.
  test.each([
    ['', '', 'Please input email'],
    ['', 'pw1', 'Please input email'],
    ['   ', 'pw1', 'Please input email'],
    ['ann@x.io', '', 'Please input password'],
  ])('e-mail "%s", password "%s": only "%s", nothing stored or tried', async (e, p, text) => {
    await open();
    await logIn(e, p);
    expect(alert.mock.calls).toEqual([[text]]);
    expect(store.saveLoginInfo).not.toHaveBeenCalled();
    expect(api.signIn).not.toHaveBeenCalled();
  });

  test('stores the credentials, signs in under the overlay, then opens the parked target', async () => {
    // With the promise held open, the overlay and the absence of "LoginSucceed" can be seen before
    // the account id arrives.
    const pending = deferred<string>();
    api.signIn.mockReturnValue(pending.promise);
    const { actions, store: s } = await open();
    await logIn(' Ann@X.io ', 'pw1');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(loginSucceeds(actions)).toEqual([]);
    // Resolved inside act so that the profile read and the state changes that follow are done
    // before the assertions.
    await act(async () => pending.resolve('acc1'));

    // the address trimmed and in lower case, the password untouched; stored first
    expect(store.saveLoginInfo).toHaveBeenCalledWith('ann@x.io', 'pw1');
    expect(api.signIn).toHaveBeenCalledWith('ann@x.io', 'pw1');
    expect(callOrder({ save: store.saveLoginInfo, signIn: api.signIn })).toEqual([
      'save',
      'signIn',
    ]);
    expect(api.getUserDoc).toHaveBeenCalledWith('acc1');
    // The user is the profile plus the account id. The route and calculation are those parked when
    // "PROJECTS" was pressed signed out. toEqual treats an undefined property like a missing one,
    // so lastData only says that no record was parked.
    expect(loginSucceeds(actions)).toEqual([
      {
        type: 'LoginSucceed',
        user: { ...doc, id: 'acc1' },
        lastScreenRoute: 'Project',
        calculation: 'WireSize',
        lastData: undefined,
      },
    ]);
    // the sign-in screen and its overlay are gone; the project list (loading) shows
    expect(screen.queryByLabelText('Log in')).toBeNull();
    expect(shownRoute(s).routeName).toBe('Project');
    expect(alert).not.toHaveBeenCalled();
  });

  test('an automatic sign-in still under way yields to the one by hand', async () => {
    store.loadLoginInfo.mockImplementation(async (cb) =>
      cb([
        ['email', 'ann@x.io'],
        ['password', 'pw1'],
        ['autoLogin', '1'],
      ]),
    );
    const auto = deferred<string>();
    const byHand = deferred<string>();
    // The order of the calls decides who gets which promise: the automatic sign-in calls first and
    // takes auto, the press on "Log in" calls second and takes byHand.
    api.signIn.mockReturnValueOnce(auto.promise).mockReturnValueOnce(byHand.promise);
    // started on the first screen, still under way when the user reaches the form
    const { actions, store: s } = await renderCalculator('WireSize');
    await act(async () => s.session.startAutoLogin());
    await press('PROJECTS');
    // One call so far, the automatic one: opening the form starts no sign-in of its own.
    expect(api.signIn).toHaveBeenCalledTimes(1);
    // Nothing is typed here because the stored credentials have already filled both fields.
    await fireEvent.press(screen.getByLabelText('Log in'));
    // The automatic sign-in succeeds first and must still change nothing, as the one by hand has
    // begun. Only when byHand resolves is there a "LoginSucceed", and just one.
    await act(async () => auto.resolve('acc1'));
    expect(loginSucceeds(actions)).toEqual([]);
    await act(async () => byHand.resolve('acc1'));
    expect(loginSucceeds(actions)).toEqual([
      expect.objectContaining({ lastScreenRoute: 'Project', calculation: 'WireSize' }),
    ]);
  });

  test('a parked project record reaches "LoginSucceed" for the editor', async () => {
    const { actions, store: s } = await renderCalculator('WireSize');
    await press('Save to Project');
    // Read before signing in, so the later comparison is with the record as it was parked.
    const record = s.getState().screen.lastData;
    expect(record).toMatchObject({ calculation: 'WireSize', name: '', data: {} });
    await logIn('ann@x.io', 'pw1');
    expect(loginSucceeds(actions)[0]).toMatchObject({
      lastScreenRoute: 'EditProject',
      lastData: record,
    });
  });

  // Each row makes one of the two cloud steps reject. The screen treats them alike: the text of
  // the error is the only alert, and no user reaches the store.
  test.each([
    ['the sign-in is refused', 'signIn' as const],
    ['the profile cannot be read', 'getUserDoc' as const],
  ])('%s: the message alone, overlay gone, not signed in', async (_n, step) => {
    api[step].mockRejectedValue(new Error('Invalid email or password.'));
    const { actions, store: s } = await open();
    await logIn('ann@x.io', 'bad');
    expect(alert.mock.calls).toEqual([['Invalid email or password.']]);
    // The credentials are stored before the attempt, so they are kept even when it is refused.
    expect(store.saveLoginInfo).toHaveBeenCalledWith('ann@x.io', 'bad');
    expect(loginSucceeds(actions)).toEqual([]);
    expect(s.getState().auth.isLoggedIn).toBe(false);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('an account without a profile gets one from its address and is signed in', async () => {
    api.getUserDoc.mockResolvedValue(null);
    const { actions } = await open();
    await logIn('bob.smith@x.io', 'pw1');
    // The name is the address up to "@". The same fields are written to the cloud and, with the id
    // added, handed to the store, so no second read of the profile is needed.
    const written = { name: 'bob.smith', email: 'bob.smith@x.io', userID: 'acc1' };
    expect(api.setUserDoc).toHaveBeenCalledWith('acc1', written);
    expect(loginSucceeds(actions)).toEqual([
      expect.objectContaining({ user: { ...written, id: 'acc1' }, lastScreenRoute: 'Project' }),
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  test('without a profile and unable to write one: "User does not exist!"', async () => {
    api.getUserDoc.mockResolvedValue(null);
    // The text "denied" must not reach the user; a failed write has its own fixed message.
    api.setUserDoc.mockRejectedValue(new Error('denied'));
    const { actions } = await open();
    await logIn('bob@x.io', 'pw1');
    expect(alert.mock.calls).toEqual([['User does not exist!']]);
    expect(loginSucceeds(actions)).toEqual([]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // Each row carries its own way of going back. Inside the test the parameter press hides the
  // imported helper of the same name. The wrapping act is needed for the second row, where
  // handleBackPress runs the handler directly.
  test.each([
    ['"Back To Calculator"', () => fireEvent.press(screen.getByLabelText('Back To Calculator'))],
    ['the back button', async () => expect(handleBackPress()).toBe(true)],
  ])('%s goes back to the calculator it came from', async (_n, press) => {
    const { actions } = await open();
    await act(async () => {
      await press();
    });
    expect(actions.filter((a) => a.type === 'Back')).toEqual([
      { type: 'Back', lastScreenRoute: 'WireSize' },
    ]);
  });

  test('the back button waits while signing in', async () => {
    const pending = deferred<string>();
    api.signIn.mockReturnValue(pending.promise);
    const { actions } = await open();
    await logIn('ann@x.io', 'pw1');
    // True says that the press was taken, not that the screen moved. The missing "Back" action
    // shows that it stayed, and the sign-in then completes as usual.
    expect(handleBackPress()).toBe(true);
    expect(actions.filter((a) => a.type === 'Back')).toEqual([]);
    await act(async () => pending.resolve('acc1'));
    expect(loginSucceeds(actions)).toHaveLength(1);
  });

  test('"Sign up" opens the sign-up screen', async () => {
    const { store: s } = await open();
    await fireEvent.press(screen.getByLabelText('Sign up'));
    expect(shownRoute(s).routeName).toBe('Signup');
  });

  test('Enter in the password field signs in; in the e-mail field it moves on', async () => {
    const { actions } = await open();
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'ann@x.io');
    // submitEditing is the event a text field sends on Enter. Checking signIn between the two
    // fields keeps a call made too early from passing as the later one.
    await fireEvent(screen.getByLabelText('E-mail'), 'submitEditing');
    expect(api.signIn).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByLabelText('Password'), 'pw1');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(api.signIn).toHaveBeenCalledWith('ann@x.io', 'pw1');
    expect(loginSucceeds(actions)).toHaveLength(1);
  });
});

describe('"Forgot password?"', () => {
  // Looks inside the dialog only, because the form stays rendered behind it. It is a function so
  // that each use finds the dialog as it is now.
  const dialog = () => within(screen.getByTestId('confirm-dialog'));
  const sent =
    'If an account exists for this email address, we have sent it a link to reset the password.';

  // Without inDialog the offered address is sent unchanged. The test is against undefined, so an
  // empty string would still be typed over it.
  async function ask(typedInForm: string, inDialog?: string) {
    await open();
    await fireEvent.changeText(screen.getByLabelText('E-mail'), typedInForm);
    await fireEvent.press(screen.getByLabelText('Forgot password?'));
    // the address typed in the form is offered
    expect(dialog().getByLabelText('Account E-mail').props.value).toBe(typedInForm);
    if (inDialog !== undefined) {
      await fireEvent.changeText(dialog().getByLabelText('Account E-mail'), inDialog);
    }
    await fireEvent.press(dialog().getByLabelText('Send'));
  }

  test('sends the address trimmed and lower-cased, and shows the answer of the service', async () => {
    api.requestPasswordReset.mockResolvedValue(sent);
    await ask('ann@x.io', ' Ann@X.io ');
    expect(api.requestPasswordReset).toHaveBeenCalledWith('ann@x.io');
    expect(alert.mock.calls).toEqual([[sent]]);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(store.saveLoginInfo).not.toHaveBeenCalled();
  });

  test('no answer from the server says so; an empty address asks for one', async () => {
    api.requestPasswordReset.mockRejectedValue(new Error('Unable to reach the server.'));
    await ask('ann@x.io');
    expect(alert.mock.calls).toEqual([['Unable to reach the server.']]);

    // Only the alerts are cleared, so the second text can be checked alone. The reset request
    // keeps its count, and the final count of one proves that the blank address sent nothing.
    alert.mockClear();
    await fireEvent.press(screen.getByLabelText('Forgot password?'));
    await fireEvent.changeText(dialog().getByLabelText('Account E-mail'), '  ');
    await fireEvent.press(dialog().getByLabelText('Send'));
    expect(alert.mock.calls).toEqual([['Please input email']]);
    expect(api.requestPasswordReset).toHaveBeenCalledTimes(1);
  });

  test('"Cancel" sends nothing', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('Forgot password?'));
    await fireEvent.press(dialog().getByLabelText('Cancel'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(api.requestPasswordReset).not.toHaveBeenCalled();
  });
});
