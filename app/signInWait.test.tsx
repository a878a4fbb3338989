/*
 * Renders the whole app for a returning user whose automatic sign-in is kept pending, then taps
 * something that needs an account. Each case resolves or rejects the deferred signIn itself and
 * watches what the user would see: the busy indicator, the route and the account line in the menu.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as LocalStore from '../common/LocalStore';
import * as cloud from '../services/cloud';
import { deferred, renderApp, shownRoute } from '../screens/testing/renderApp';

// A returning user (credentials and the switch stored) who taps at once, while the automatic
// sign-in is still waiting for the backend.
async function returningUser() {
  // All three pairs are needed: without an email, a password or the '1', autoLogin would end
  // before calling signIn and a tap would have nothing to wait for.
  jest.spyOn(LocalStore, 'loadLoginInfo').mockImplementation(async (cb) =>
    cb([
      ['email', 'a@x'],
      ['password', 'pw'],
      ['autoLogin', '1'],
    ]),
  );
  const signIn = deferred<string>();
  jest.spyOn(cloud, 'signIn').mockReturnValue(signIn.promise);
  jest.spyOn(cloud, 'getUserDoc').mockResolvedValue({ name: 'Ann' });
  jest.spyOn(cloud, 'watchUserProjects').mockReturnValue(() => undefined);
  const app = await renderApp();
  // When this returns, the session counts the sign-in as running, so the next tap is held.
  await act(async () => app.store.session.startAutoLogin());
  return { ...app, signIn };
}

afterEach(() => jest.restoreAllMocks());

/**
 * The last entry is the route a signed-in user reaches. The buttons are looked up inside the
 * functions, because nothing is rendered yet when this table is built.
 */
const taps: Array<[string, () => Promise<unknown>, string]> = [
  [
    '"PROJECTS" in the header',
    () => fireEvent.press(screen.getByRole('button', { name: 'PROJECTS' })),
    'Project',
  ],
  [
    '"Save to Project"',
    () => fireEvent.press(screen.getByRole('button', { name: 'Save to Project' })),
    'EditProject',
  ],
  [
    '"My Projects" in the side menu',
    async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
      // The menu item can be found only after the drawer has opened, hence the waiting findByRole.
      await fireEvent.press(await screen.findByRole('button', { name: 'My Projects' }));
    },
    'Project',
  ],
];

describe.each(taps)('%s tapped during the automatic sign-in', (_n, tap, signedInRoute) => {
  test('waits under the busy indicator, then goes where a signed-in user goes', async () => {
    const { store, signIn } = await returningUser();
    await tap();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // The held tap has not navigated yet; the first screen stays under the indicator.
    expect(shownRoute(store).routeName).toBe('SquareFootage');
    signIn.resolve('acc1');
    // (the project list puts up its own indicator while it loads)
    await waitFor(() => expect(store.session.isHolding()).toBe(false));
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(shownRoute(store).routeName).toBe(signedInRoute);
  });

  test('goes to the sign-in screen when the automatic sign-in fails', async () => {
    const { store, signIn } = await returningUser();
    await tap();
    // autoLogin swallows the error and resolves false, so the hold releases the tap and it runs
    // signed out.
    signIn.reject(new Error('offline'));
    await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
    expect(shownRoute(store).routeName).toBe('Login');
  });
});

test("the menu's account line shows the user as soon as the automatic sign-in is done", async () => {
  const { signIn } = await returningUser();
  // Opened before the sign-in ends, so the line has to change while it is on show.
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  const drawer = await screen.findByTestId('drawer');
  expect(within(drawer).getByText('Anonymous')).toBeTruthy();
  signIn.resolve('acc1');
  expect(await within(drawer).findByText('Ann')).toBeTruthy();
});
