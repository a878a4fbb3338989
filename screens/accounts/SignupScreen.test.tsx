/*
 * Drives the sign-up form inside the rendered app, with the cloud calls, the stored credentials
 * and the alert mocked, and checks what a sign-up sends, in which order, and where it stops after
 * a failure. A test walks to the form by presses, fills it by accessibility label, then reads the
 * mocks and the recorded actions. Promises from `deferred` hold one call open, so that the state
 * halfway through a sign-up can be looked at. The success results are set again before each test,
 * so a test states only how its backend differs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showAlert } from '../../common/Alert';
import * as LocalStore from '../../common/LocalStore';
import { handleBackPress } from '../../navigation/backHandler';
import * as cloud from '../../services/cloud';
import SignupScreen from './SignupScreen';
import { backs, callOrder, deferred, press, renderCalculator } from '../testing/renderApp';

// The rest of the module stays real. The live query mock never delivers a list; it only hands back
// a stop function.
jest.mock('../../services/cloud', () => ({
  ...jest.requireActual('../../services/cloud'),
  watchUserProjects: jest.fn(() => () => undefined),
  signIn: jest.fn(),
  getUserDoc: jest.fn(),
  createAccount: jest.fn(),
  setUserDoc: jest.fn(),
  createSalesforceLeadAsync: jest.fn(),
  // The two helpers give different texts on purpose: the alerts expected below are the bare
  // message, so a screen using the prefixed form would fail.
  errorMessage: (e: Error) => e.message,
  errorText: (e: Error) => `Error: ${e.message}`,
}));
jest.mock('../../common/LocalStore', () => ({
  ...jest.requireActual('../../common/LocalStore'),
  saveLoginInfo: jest.fn(),
  loadLoginInfo: jest.fn(),
}));
jest.mock('../../common/Alert', () => ({ showAlert: jest.fn() }));

const api = jest.mocked(cloud);
const store = jest.mocked(LocalStore);
const alert = jest.mocked(showAlert);

// Clearing mocks forgets their calls but keeps their results. A rejection set by one test would
// carry over to the next if these three were not set to succeed again.
beforeEach(() => {
  jest.clearAllMocks();
  api.createAccount.mockResolvedValue('acc9');
  api.setUserDoc.mockResolvedValue();
  api.createSalesforceLeadAsync.mockResolvedValue();
});

// Reached through the sign-in screen after "Save to Project" on Ohm's Law; `record` is
// what that parked.
async function open() {
  const app = await renderCalculator('OhmsLaw');
  await press('Save to Project');
  await press('Sign up');
  // Taken before the sign-up runs, to compare later with the `lastData` that the login action
  // carries.
  return { ...app, record: app.store.getState().screen.lastData };
}

/**
 * Returns after the press, which is not always the end of the sign-up: with a deferred call the
 * chain is still waiting. Labels match by case, so "Sign Up" is the form's button, not the "Sign
 * up" pressed on the way here.
 */
async function signUp(email: string, name: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('E-mail Address'), email);
  await fireEvent.changeText(screen.getByLabelText('User Name'), name);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByLabelText('Sign Up'));
}

const loginSucceeds = (actions: { type: string }[]) =>
  actions.filter((a) => a.type === 'LoginSucceed');

describe('sign-up screen', () => {
  test('header title', () => {
    expect(SignupScreen.navigationOptions).toEqual({ title: 'Create new account' });
  });

  // Columns are address, name, password and the expected lines. A single space counts as no
  // address, and a missing address is not also called invalid. The last row shows that an invalid
  // address does not hide the missing name.
  test.each([
    ['', '', '', ['Please input email', 'Please input user name', 'Please input password']],
    ['', 'Ann', 'pw1', ['Please input email']],
    [' ', 'Ann', '', ['Please input email', 'Please input password']],
    ['ann@x.io', '', '', ['Please input user name', 'Please input password']],
    ['ann@x.io', 'Ann', '', ['Please input password']],
    ['ann.x.io', 'Ann', 'pw1', ['Please input a valid email address']],
    ['ann@x', '', 'pw1', ['Please input a valid email address', 'Please input user name']],
  ])('"%s" / "%s" / "%s": one alert naming %j, nothing created', async (e, n, p, lines) => {
    await open();
    await signUp(e, n, p);
    // Compares the whole call list, so a second alert would fail too. The third row expects one
    // text, "Please input email\nPlease input password".
    expect(alert.mock.calls).toEqual([[lines.join('\n')]]);
    expect(api.createAccount).not.toHaveBeenCalled();
  });

  test('the address is trimmed and lower-cased everywhere; Enter in the password field signs up', async () => {
    const { actions } = await open();
    await fireEvent.changeText(
      screen.getByLabelText('E-mail Address'),
      ' Rick.Roofer@Example.com ',
    );
    await fireEvent.changeText(screen.getByLabelText('User Name'), 'Rick');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'pw1');
    // Submits from the keyboard instead of the button; both must lead to the same sign-up.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    const email = 'rick.roofer@example.com';
    expect(api.createAccount).toHaveBeenCalledWith(email, 'pw1');
    expect(store.saveLoginInfo).toHaveBeenCalledWith(email, 'pw1');
    expect(api.setUserDoc).toHaveBeenCalledWith('acc9', { name: 'Rick', email, userID: 'acc9' });
    expect(loginSucceeds(actions)).toHaveLength(1);
  });

  test('creates the account, stores the credentials, writes the profile, registers the lead, then signs in', async () => {
    // Holds the last step before the sign-in open, to prove that the form waits for it.
    const lead = deferred<void>();
    api.createSalesforceLeadAsync.mockReturnValue(lead.promise);
    // The app's store is renamed to `s` because `store` is the mocked credential storage here.
    const { actions, store: s, record } = await open();
    await signUp('ann@x.io', 'Ann Lee', 'pw1');

    // the overlay stays up until the CRM step has ended
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(loginSucceeds(actions)).toEqual([]);
    await act(async () => lead.resolve());

    expect(api.createAccount).toHaveBeenCalledWith('ann@x.io', 'pw1');
    expect(store.saveLoginInfo).toHaveBeenCalledWith('ann@x.io', 'pw1');
    expect(api.setUserDoc).toHaveBeenCalledWith('acc9', {
      name: 'Ann Lee',
      email: 'ann@x.io',
      userID: 'acc9',
    });
    expect(api.createSalesforceLeadAsync).toHaveBeenCalledWith('Ann Lee', 'ann@x.io');
    // The checks above prove the arguments but not the sequence, which is compared here.
    expect(
      callOrder({
        create: api.createAccount,
        store: store.saveLoginInfo,
        profile: api.setUserDoc,
        lead: api.createSalesforceLeadAsync,
      }),
    ).toEqual(['create', 'store', 'profile', 'lead']);
    // The session's user has `id` besides the written fields; the profile document above has only
    // `userID`.
    const user = { name: 'Ann Lee', email: 'ann@x.io', userID: 'acc9', id: 'acc9' };
    expect(loginSucceeds(actions)).toEqual([
      {
        type: 'LoginSucceed',
        user,
        lastScreenRoute: 'EditProject',
        lastData: record,
      },
    ]);
    expect(s.getState().auth).toEqual({ isLoggedIn: true, user });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  test('an automatic sign-in still under way yields to the sign-up', async () => {
    // Answers at once with complete credentials and the switch at "1", so the automatic sign-in
    // goes on to call `signIn`.
    store.loadLoginInfo.mockImplementation(async (cb) =>
      cb([
        ['email', 'bo@x.io'],
        ['password', 'pw0'],
        ['autoLogin', '1'],
      ]),
    );
    // Two open promises let the test choose the order of the answers: the automatic sign-in's
    // comes first, while the account is still being created.
    const auto = deferred<string>();
    const created = deferred<string>();
    api.signIn.mockReturnValueOnce(auto.promise);
    api.getUserDoc.mockResolvedValue({ name: 'Bo' });
    api.createAccount.mockReturnValueOnce(created.promise);
    // started on the first screen, still under way when the user reaches the form
    const { actions, store: s } = await renderCalculator('WireSize');
    await act(async () => s.session.startAutoLogin());
    await press('PROJECTS');
    await press('Sign up');
    // Proves that the automatic sign-in did start and is waiting; without this, the empty login
    // list below could pass for the wrong reason.
    expect(api.signIn).toHaveBeenCalledTimes(1);
    await signUp('ann@x.io', 'Ann Lee', 'pw1');
    await act(async () => auto.resolve('acc1'));
    // "acc1" has arrived and is dropped, although nobody is signed in yet: beginning the sign-up
    // was enough to outdate it.
    expect(loginSucceeds(actions)).toEqual([]);
    await act(async () => created.resolve('acc9'));
    expect(loginSucceeds(actions)).toEqual([
      expect.objectContaining({ user: expect.objectContaining({ id: 'acc9' }) }),
    ]);
  });

  test('a refused account: the message alone, nothing stored', async () => {
    api.createAccount.mockRejectedValue(
      new Error('An account already exists for this email address.'),
    );
    const { actions } = await open();
    await signUp('ann@x.io', 'Ann', 'pw1');
    expect(alert.mock.calls).toEqual([['An account already exists for this email address.']]);
    // Credentials are stored only after the account exists, so a refusal must leave no trace of
    // them on the device.
    expect(store.saveLoginInfo).not.toHaveBeenCalled();
    expect(api.setUserDoc).not.toHaveBeenCalled();
    expect(loginSucceeds(actions)).toEqual([]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('a failed profile write: the message, credentials kept, no lead, not signed in', async () => {
    api.setUserDoc.mockRejectedValue(new Error('Unable to reach the server.'));
    const { actions } = await open();
    await signUp('ann@x.io', 'Ann', 'pw1');
    expect(alert.mock.calls).toEqual([['Unable to reach the server.']]);
    // The account was created before the profile write failed, so the stored credentials belong to
    // an existing account.
    expect(store.saveLoginInfo).toHaveBeenCalledWith('ann@x.io', 'pw1');
    expect(api.createSalesforceLeadAsync).not.toHaveBeenCalled();
    expect(loginSucceeds(actions)).toEqual([]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('the back button goes back to the sign-in screen, but not while signing up', async () => {
    const created = deferred<string>();
    api.createAccount.mockReturnValue(created.promise);
    const { actions } = await open();
    await signUp('ann@x.io', 'Ann', 'pw1');
    // True means the press was handled, so it does not fall through to the platform; the zero
    // below shows that it moved nothing.
    expect(handleBackPress()).toBe(true);
    expect(backs(actions)).toBe(0);
    // Ends the call by failure, because a success would sign in and leave the form before the back
    // button could be tried again.
    await act(async () => created.reject(new Error('x')));
    await act(async () => expect(handleBackPress()).toBe(true));
    expect(backs(actions)).toBe(1);
  });
});
