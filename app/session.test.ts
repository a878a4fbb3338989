/*
 * Checks the automatic sign-in twice over: alone, through autoLogin with hand-made dependencies,
 * and as part of a store, through createAppStore with fake device and backend services. The store
 * cases dispatch actions or call store.session, let the promises settle, then look at the auth and
 * nav slices, the recorded action types or the calls the fakes received. Where something must
 * happen in the middle of a sign-in, a gate keeps signIn pending until the case opens it. Fakes
 * are built inside each case, and module functions that were spied on are restored afterwards, so
 * call counts start from zero.
 */
import * as LocalStore from '../common/LocalStore';
import type { StoredPair } from '../common/LocalStore';
import { NavigationActions } from '../navigation/actions';
import { activeRoute, type NavState } from '../navigation/router';
import {
  addGallonRoom,
  addScrewRoom,
  back,
  goToProject,
  logout,
  saveToProject,
} from '../reducers/actions';
import { initialNavState } from '../reducers/nav';
import * as cloud from '../services/cloud';
import { outbox } from '../services/outbox';
import { autoLogin, type AutoLoginDeps, HOLD_LIMIT_MS, type SessionServices } from './session';
import { createAppStore } from './store';

/**
 * The pairs as loadLoginInfo hands them to its callback. autoLogin turns them into an object,
 * treats null like a missing value, and goes on only when autoLogin is exactly the string '1'.
 */
const stored = (
  email: string | null,
  password: string | null,
  auto: string | null,
): StoredPair[] => [
  ['email', email],
  ['password', password],
  ['autoLogin', auto],
];

const profile = { name: 'Ann', email: 'a@x', userID: 'acc1' };
/**
 * What the store should hold after a sign-in: the user document, which has no id of its own, plus
 * the id that signIn returned.
 */
const ann = { ...profile, id: 'acc1' };
const record = { calculation: 'WireSize', name: '', customer_name: '', notes: '', data: { a: 1 } };

// Lets every pending promise of the fakes settle.
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A promise that the case resolves by hand. The Promise constructor runs its callback
 * synchronously, so open is already assigned when gate returns, which is what the ! on its
 * declaration relies on.
 */
function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((r) => (open = r));
  return { promise, open };
}

afterEach(() => jest.restoreAllMocks());

describe('automatic sign-in procedure', () => {
  // By default everything succeeds; over is spread last, so a case replaces just the dependency it
  // is about. The dispatched list shows both what was sent and that nothing was.
  function deps(pairs: StoredPair[], over: Partial<AutoLoginDeps> = {}) {
    const dispatched: unknown[] = [];
    const d: AutoLoginDeps = {
      // Answers on a later turn of the event loop, so autoLogin has to wait for the callback and
      // cannot go by the return of loadLoginInfo.
      loadLoginInfo: (cb) => setTimeout(() => cb(pairs), 0),
      signIn: jest.fn(async () => 'acc1'),
      getUserDoc: jest.fn(async () => ({ ...profile })),
      dispatch: (a) => dispatched.push(a),
      superseded: () => false,
      ...over,
    };
    return { d, dispatched };
  }

  test('signs in with stored credentials and dispatches the profile with its id only', async () => {
    const { d, dispatched } = deps(stored('a@x', 'pw', '1'));
    await expect(autoLogin(d)).resolves.toBe(true);
    expect(d.signIn).toHaveBeenCalledWith('a@x', 'pw');
    // Compares the whole list, so a second action or a stray field such as the password would fail
    // the case.
    expect(dispatched).toEqual([{ type: 'LoginSucceed', user: ann }]);
  });

  // The rows leave autoLogin at different points. An empty list, '0' or a null password returns
  // before signIn is called; a null document returns after it; rejections end in the final catch.
  // superseded is asked last, after the document was read, so in that row the backend did sign in
  // but nothing is dispatched. Each way out resolves false instead of rejecting.
  test.each<[string, StoredPair[], Partial<AutoLoginDeps>]>([
    ['nothing stored', [], {}],
    ['switched off after a sign-out', stored('a@x', 'pw', '0'), {}],
    ['no password', stored('a@x', null, '1'), {}],
    [
      'sign-in refused',
      stored('a@x', 'pw', '1'),
      { signIn: async () => Promise.reject(new Error('bad')) },
    ],
    ['no user document', stored('a@x', 'pw', '1'), { getUserDoc: async () => null }],
    [
      'reading the document fails',
      stored('a@x', 'pw', '1'),
      { getUserDoc: async () => Promise.reject(new Error('x')) },
    ],
    [
      'the device read throws',
      [],
      {
        // Throws before the callback is ever called. autoLogin catches that, goes on with an empty
        // list of pairs and stops for lack of an email.
        loadLoginInfo: () => {
          throw new Error('x');
        },
      },
    ],
    ['the user acted meanwhile', stored('a@x', 'pw', '1'), { superseded: () => true }],
  ])('stays silent: %s', async (_n, pairs, over) => {
    const { d, dispatched } = deps(pairs, over);
    await expect(autoLogin(d)).resolves.toBe(false);
    expect(dispatched).toEqual([]);
  });
});

describe('automatic sign-in with no network', () => {
  // An error that cloud.isConnectionFailure accepts, unlike the one made with 101 below. Only the
  // accepted kind lets signInOrKept turn to the kept user.
  const offline = () =>
    Promise.reject(
      new cloud.CloudError(
        'Unable to reach the server. Please check your connection and try again.',
        100,
      ),
    );
  // The kept email is compared with the stored one, 'a@x' in these cases. With 'b@x' the profile
  // belongs to other credentials, so the network error is thrown again and nobody is signed in.
  const keptUser = (email: string) => ({
    load: jest.fn(async () => ({ email, profile: ann })),
    save: jest.fn(async () => undefined),
    clear: jest.fn(async () => undefined),
  });

  // signIn and getUserDoc sit in one try block, so losing the network after signIn has succeeded
  // falls back to the kept user as well.
  test.each<[string, Partial<AutoLoginDeps>, boolean]>([
    [
      'no network: the user kept on the device',
      { signIn: offline, keptUser: keptUser('a@x') },
      true,
    ],
    ['the profile read has no network', { getUserDoc: offline, keptUser: keptUser('a@x') }, true],
    ['kept for other credentials', { signIn: offline, keptUser: keptUser('b@x') }, false],
    [
      'a refusal is not a network error',
      {
        signIn: async () => Promise.reject(new cloud.CloudError('Invalid email or password.', 101)),
        keptUser: keptUser('a@x'),
      },
      false,
    ],
  ])('%s', async (_n, over, signedIn) => {
    const dispatched: unknown[] = [];
    const d: AutoLoginDeps = {
      loadLoginInfo: (cb) => cb(stored('a@x', 'pw', '1')),
      signIn: async () => 'acc1',
      getUserDoc: async () => ({ ...profile }),
      dispatch: (a) => dispatched.push(a),
      superseded: () => false,
      ...over,
    };
    await expect(autoLogin(d)).resolves.toBe(signedIn);
    // The kept profile already carries its id and is dispatched unchanged, so an offline start
    // gives the same action as an online one.
    expect(dispatched).toEqual(signedIn ? [{ type: 'LoginSucceed', user: ann }] : []);
  });

  test('with nothing kept, a network error is tried again later; a refusal is not', async () => {
    // Without keptUser the error goes straight on to autoLogin's last catch, which calls
    // retryLater for a connection failure only. The result is false both times, so the call count
    // is what tells the two apart: 1 for offline, 0 for the refusal.
    for (const [signIn, again] of [
      [offline, 1],
      [async () => Promise.reject(new cloud.CloudError('Invalid email or password.', 101)), 0],
    ] as const) {
      const retryLater = jest.fn();
      const d: AutoLoginDeps = {
        loadLoginInfo: (cb) => cb(stored('a@x', 'pw', '1')),
        signIn,
        getUserDoc: async () => ({ ...profile }),
        dispatch: () => undefined,
        superseded: () => false,
        retryLater,
      };
      await expect(autoLogin(d)).resolves.toBe(false);
      expect(retryLater).toHaveBeenCalledTimes(again);
    }
  });
});

/**
 * A store on fake services, returned along with them so that calls can be counted. keptUser and
 * outbox are left out unless a case passes them; the session reaches both through optional
 * chaining and then skips them.
 */
function sessionStore(over: Partial<SessionServices> = {}) {
  const services = {
    loadLoginInfo: jest.fn((cb: (pairs: StoredPair[]) => void) => cb(stored('a@x', 'pw', '1'))),
    signIn: jest.fn(async () => 'acc1'),
    getUserDoc: jest.fn(async (): Promise<Record<string, unknown> | null> => ({ ...profile })),
    removeAutoLogin: jest.fn(),
    forgetLoginInfo: jest.fn(),
    signOut: jest.fn(),
    ...over,
  };
  const store = createAppStore(services);
  const types: string[] = [];
  const dispatch = store.dispatch;
  // Replaces dispatch on the store object itself. The session reads the store at each use, so
  // actions it dispatches on its own, such as "LoginSucceed" or "Back", are recorded along with
  // those of the case.
  store.dispatch = ((a: { type: string }) => {
    types.push(a.type);
    return dispatch(a);
  }) as typeof store.dispatch;
  return { store, services, types };
}

const shown = (nav: NavState) => activeRoute(nav).routeName;

describe('session: automatic sign-in at start', () => {
  test('runs once however often it is asked, and changes who is signed in only', async () => {
    const { store, services } = sessionStore();
    store.session.startAutoLogin();
    // The first call moves the state on from 'not asked', so this one, made while the sign-in
    // runs, and the one after it has ended both return at once.
    store.session.startAutoLogin();
    await settle();
    store.session.startAutoLogin();
    await settle();
    expect(services.signIn).toHaveBeenCalledTimes(1);
    expect(store.getState().auth).toEqual({ isLoggedIn: true, user: ann });
    // toBe asks for the very same object: a sign-in without a detour target must leave navigation
    // untouched.
    expect(store.getState().nav).toBe(initialNavState);
  });

  test('not once more after a log-out and a new first screen', async () => {
    const { store, services } = sessionStore();
    store.session.startAutoLogin();
    await settle();
    store.dispatch(logout());
    // Each action passes the session's middleware, which asks again whether the automatic sign-in
    // should start. It is marked 'started' by now, so neither the log-out nor this new screen
    // begins another.
    store.dispatch(NavigationActions.navigate('WireSize'));
    await settle();
    expect(services.signIn).toHaveBeenCalledTimes(1);
    expect(store.getState().auth.isLoggedIn).toBe(false);
  });

  test('on a sign-in screen it waits until another screen shows', async () => {
    const { store, services } = sessionStore();
    store.dispatch(NavigationActions.navigate('Login'));
    // Only marks the sign-in as waiting, because the Login screen is showing. Signup belongs to
    // the same stack, so moving there does not release it either.
    store.session.startAutoLogin();
    store.dispatch(NavigationActions.navigate('Signup'));
    await settle();
    expect(services.loadLoginInfo).not.toHaveBeenCalled();
    // Leaves the sign-in stack. The middleware sees the new route after this action is reduced and
    // starts the waiting sign-in, with no second call to startAutoLogin.
    store.dispatch(back('DrawerStack'));
    await settle();
    expect(services.signIn).toHaveBeenCalledTimes(1);
    expect(store.getState().auth.isLoggedIn).toBe(true);
  });

  test('nothing is asked of the device when already signed in', async () => {
    const { store, services } = sessionStore();
    store.session.signedIn(ann);
    store.session.startAutoLogin();
    await settle();
    expect(services.loadLoginInfo).not.toHaveBeenCalled();
  });

  // Both acts raise the session's byHand counter, the log-out through the middleware and
  // beginSignIn directly. The running sign-in compares the counter with its value at the start,
  // e.g. 1 against 0, and gives up.
  test.each([
    ['a log-out', (s: ReturnType<typeof sessionStore>['store']) => s.dispatch(logout())],
    ['a sign-in by hand', (s: ReturnType<typeof sessionStore>['store']) => s.session.beginSignIn()],
  ])('a late automatic sign-in after %s signs nobody in', async (_n, act) => {
    const late = gate<string>();
    const { store, types } = sessionStore({ signIn: () => late.promise });
    store.session.startAutoLogin();
    // Lets the sign-in get as far as the pending signIn call, so that the act really comes in the
    // middle of it.
    await settle();
    act(store);
    late.open('acc1');
    await settle();
    // The action list is checked too: a "LoginSucceed" that was undone afterwards would leave the
    // same auth slice.
    expect(types).not.toContain('LoginSucceed');
    expect(store.getState().auth.isLoggedIn).toBe(false);
  });

  test('the device and the backend are asked through their modules', async () => {
    jest.spyOn(LocalStore, 'loadLoginInfo').mockImplementation(async (cb) => {
      cb(stored('a@b.c', 'pw', '1'));
    });
    jest.spyOn(cloud, 'signIn').mockResolvedValue('u1');
    jest.spyOn(cloud, 'getUserDoc').mockResolvedValue({ username: 'ann' });
    // Without services the session uses the real modules. It looks their functions up at each
    // call, which is why spies put on the modules are the ones reached.
    const store = createAppStore();
    store.session.startAutoLogin();
    await settle();
    expect(store.getState().auth.user).toEqual({ username: 'ann', id: 'u1' });
  });
});

describe('session: the sign-in detour', () => {
  test.each([
    [
      '"PROJECTS" on Wire Size',
      goToProject('WireSize', 'WireSize'),
      { lastScreenRoute: 'Project', calculation: 'WireSize' },
      { calculation: 'WireSize' },
    ],
    [
      '"Save to Project" on Wire Size',
      saveToProject('WireSize', record),
      { lastScreenRoute: 'EditProject', lastData: record },
      // the calculation the slice starts with rides along, empty
      { calculation: '', data: record },
    ],
  ])('after %s a sign-in lands on the parked target', (_n, park, target, params) => {
    const { store } = sessionStore();
    // Parks the target in the screen slice. signedIn reads it from there and sends it along with
    // "LoginSucceed", so it has to outlast the move to the Login screen in between.
    store.dispatch(park);
    store.dispatch(NavigationActions.navigate('Login'));
    store.session.signedIn(ann);
    const nav = store.getState().nav;
    expect(shown(nav)).toBe(target.lastScreenRoute);
    expect(activeRoute(nav).params).toEqual(params);
    expect(store.getState().auth.user).toEqual(ann);
  });

  test('"Back To Calculator" returns to the calculator the detour left', () => {
    const { store, types } = sessionStore();
    store.dispatch({ type: 'SaveRouteName', routeName: 'WireSize' });
    store.dispatch(saveToProject('WireSize', record));
    store.dispatch(NavigationActions.navigate('Login'));
    // Goes to the prevScreenRoute found in the screen slice, not to the screen shown just before,
    // which was Login.
    store.session.backToCalculator();
    expect(types.at(-1)).toBe('Back');
    expect(shown(store.getState().nav)).toBe('WireSize');
    expect(store.getState().auth.isLoggedIn).toBe(false);
  });
});

describe('session: log-out', () => {
  test('its effects run once the store is signed out, even when nobody was signed in', () => {
    const seen: object[] = [];
    // The returned function reads the store only when the effect runs, at a log-out. By then the
    // store constant declared further down has its value; reading it here directly would throw.
    const note = (effect: string) => () => {
      const { auth, nav } = store.getState();
      seen.push({ effect, auth, atStart: nav === initialNavState });
    };
    const { store } = sessionStore({
      removeAutoLogin: note('auto sign-in off'),
      signOut: note('backend sign-out'),
    });
    // Moves away from the first screen, so that atStart being true shows that the log-out reset
    // navigation.
    store.dispatch(NavigationActions.navigate('WireSize'));
    store.dispatch(logout());
    store.session.signedIn(ann);
    store.dispatch(logout());
    const after = { auth: { isLoggedIn: false }, atStart: true };
    const once = [
      { effect: 'auto sign-in off', ...after },
      { effect: 'backend sign-out', ...after },
    ];
    // The first log-out happens with nobody signed in and still has both effects, since the
    // middleware goes by the action and not by the state. At the second, an effect run before the
    // reducer would have recorded ann as still signed in.
    expect(seen).toEqual([...once, ...once]);
  });

  // The two effects fail in different ways: one throws at once, the other returns a rejected
  // promise. runEach handles both kinds for each effect, so the throw in the first does not keep
  // signOut from being called.
  test('a failing effect stops neither the other one nor the log-out', () => {
    const { store, services } = sessionStore({
      removeAutoLogin: jest.fn(() => {
        throw new Error('device');
      }),
      signOut: jest.fn(() => Promise.reject(new Error('offline'))),
    });
    store.session.signedIn(ann);
    store.dispatch(logout());
    expect(services.signOut).toHaveBeenCalledTimes(1);
    expect(store.getState().auth).toEqual({ isLoggedIn: false });
  });
});

describe('session: a tap that needs an account while the automatic sign-in runs', () => {
  // the tap records who the store says is signed in when it finally runs
  function tapper(store: ReturnType<typeof sessionStore>['store']) {
    const ran: boolean[] = [];
    return { ran, tap: () => ran.push(store.getState().auth.isLoggedIn) };
  }

  test.each<[string, Partial<SessionServices>, boolean]>([
    ['it succeeds: the tap runs signed in', {}, true],
    [
      'it is refused: the tap runs signed out',
      { signIn: async () => Promise.reject(new Error('no')) },
      false,
    ],
    ['no user document: the tap runs signed out', { getUserDoc: async () => null }, false],
  ])('waits with the busy indicator until %s', async (_n, over, signedIn) => {
    // Only the first and third rows wait on this gate. In the refused row signIn rejects by
    // itself, and opening the gate later changes nothing.
    const late = gate<string>();
    const signIn = over.signIn ?? (() => late.promise);
    const { store } = sessionStore({ ...over, signIn });
    const { ran, tap } = tapper(store);
    const seen: boolean[] = [];
    // Watchers get no argument, so the state is read inside the call, as a screen drawing the busy
    // indicator would do.
    store.session.subscribe(() => seen.push(store.session.isHolding()));
    store.session.startAutoLogin();
    store.session.whenSignInKnown(tap);
    expect(ran).toEqual([]);
    expect(store.session.isHolding()).toBe(true);
    late.open('acc1');
    // Two turns are needed. The first lets the sign-in end; only then does the hold set its own
    // zero timeout, which fires during the second and releases the tap.
    await settle();
    await settle();
    expect(ran).toEqual([signedIn]);
    expect(store.session.isHolding()).toBe(false);
    expect(seen).toContain(true);
    // The hold drops the tap and tells its watchers before it runs the tap, so the last value they
    // see is false.
    expect(seen.at(-1)).toBe(false);
  });

  test('a sign-in that never ends holds the tap only so long, then it runs signed out', async () => {
    // The limit is 15000 ms, far too long to wait for in real time. The async way of advancing
    // also lets promise callbacks run between timers.
    jest.useFakeTimers();
    try {
      const { store } = sessionStore({ signIn: () => new Promise<string>(() => undefined) });
      const { ran, tap } = tapper(store);
      store.session.startAutoLogin();
      store.session.whenSignInKnown(tap);
      // The limit counts from the tap. At 14999 ms the tap is still held, and one more millisecond
      // fires the timer.
      await jest.advanceTimersByTimeAsync(HOLD_LIMIT_MS - 1);
      expect(ran).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(ran).toEqual([false]);
      expect(store.session.isHolding()).toBe(false);
      // later taps no longer wait for it
      store.session.whenSignInKnown(tap);
      expect(ran).toEqual([false, false]);
    } finally {
      // Put back even when an expectation fails, because settle needs the real setTimeout in the
      // cases that follow.
      jest.useRealTimers();
    }
  });

  test('only the latest of several taps runs, once', async () => {
    const late = gate<string>();
    const { store } = sessionStore({ signIn: () => late.promise });
    const ran: string[] = [];
    store.session.startAutoLogin();
    store.session.whenSignInKnown(() => ran.push('first'));
    // There is one place for a held tap, so this one replaces the first. The time limit set by the
    // first tap keeps running and is not started anew.
    store.session.whenSignInKnown(() => ran.push('second'));
    late.open('acc1');
    await settle();
    await settle();
    expect(ran).toEqual(['second']);
  });

  test.each([
    ['before it was started', (_s: ReturnType<typeof sessionStore>['store']) => undefined],
    [
      'after it ended',
      async (s: ReturnType<typeof sessionStore>['store']) => {
        // Waits two turns because the hold counts the sign-in as running until one turn after it
        // has ended.
        s.session.startAutoLogin();
        await settle();
        await settle();
      },
    ],
    [
      'while it is held back on a sign-in screen',
      (s: ReturnType<typeof sessionStore>['store']) => {
        // On this screen the sign-in is asked for but not yet running. Holding the tap here would
        // leave it waiting for a sign-in that cannot start.
        s.dispatch(NavigationActions.navigate('Login'));
        s.session.startAutoLogin();
      },
    ],
  ])('runs at once %s', async (_n, before) => {
    const { store } = sessionStore();
    await before(store);
    const { ran, tap } = tapper(store);
    store.session.whenSignInKnown(tap);
    // Checked without settling first: the tap must have run inside the whenSignInKnown call.
    expect(ran.length).toBe(1);
    expect(store.session.isHolding()).toBe(false);
  });
});

describe('session: a deleted account', () => {
  test('the device forgets the sign-in and the rooms; the app starts over signed out', () => {
    const { store, services } = sessionStore({
      // a device that cannot forget stops nothing else
      forgetLoginInfo: jest.fn(() => {
        throw new Error('device');
      }),
      outbox: { start: jest.fn(), stop: jest.fn(), forget: jest.fn() },
    });
    store.session.signedIn(ann);
    // Rooms of both kinds are put in first, so that the empty lists at the end show they were
    // cleared.
    store.dispatch(
      addGallonRoom({ name: 'Den', surface_square_footage: '1', gallons_of_paint: '1' }),
    );
    store.dispatch(
      addScrewRoom({
        name: 'Hall',
        total_sheets_of_drywall: '1',
        total_surface_square_footage: '1',
        total_screws: '1',
      }),
    );
    store.dispatch(NavigationActions.navigate('EditAccount'));
    store.session.accountDeleted();
    expect(services.forgetLoginInfo).toHaveBeenCalledTimes(1);
    // The id must be read before the log-out empties the auth slice; afterwards there would be no
    // user to name to the outbox.
    expect(services.outbox?.forget).toHaveBeenCalledWith(ann.id);
    // This and signOut come from the "Logout" that accountDeleted dispatches last. A count of one
    // shows that accountDeleted does not call them a second time itself.
    expect(services.removeAutoLogin).toHaveBeenCalledTimes(1);
    expect(services.signOut).toHaveBeenCalledTimes(1);
    const s = store.getState();
    expect(s.auth).toEqual({ isLoggedIn: false });
    expect(s.gallonRooms.rooms).toEqual([]);
    expect(s.screwRooms.rooms).toEqual([]);
    expect(s.nav).toBe(initialNavState);
  });
});

describe('session: the outbox, which comes with the later screens', () => {
  test('starts for whoever signs in and stops at logout, in the order asked', async () => {
    const order: string[] = [];
    // Records the call instead of sending saves. void drops the number that push returns, since
    // start resolves to nothing.
    jest.spyOn(outbox, 'start').mockImplementation(async (id) => void order.push(`start ${id}`));
    jest.spyOn(outbox, 'stop').mockImplementation(() => void order.push('stop'));
    jest.spyOn(cloud, 'signOut').mockResolvedValue(undefined);
    // the device and the backend, as the app makes them
    const store = createAppStore();
    // The three calls are made without a pause, while the outbox module is still to be loaded.
    // Each waits for the load on its own, and a stop that overtook a start would leave the wrong
    // user's outbox running.
    store.session.signedIn(ann);
    store.dispatch(logout());
    store.session.signedIn({ ...ann, id: 'acc2' });
    // How many turns the dynamic import takes is not fixed, so this waits up to five and ends
    // early once three entries are there. If fewer arrive, the comparison below fails instead of
    // the case hanging.
    for (let i = 0; i < 5 && order.length < 3; i++) await settle();
    expect(order).toEqual(['start acc1', 'stop', 'start acc2']);
  });
});
