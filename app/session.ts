// Who is signed in, as far as the device and the backend are concerned: the automatic
// sign-in at start, the return from a sign-in detour, and what "Logout" does beyond the
// store. The slices only record; everything with an effect starts here.
import type { Middleware, UnknownAction } from 'redux';
import { afterFirstPaint } from '../common/afterFirstPaint';
import { onConnectionChange } from '../common/connection';
import type { UserProfile } from '../common/domain';
import * as LocalStore from '../common/LocalStore';
import type { StoredPair } from '../common/LocalStore';
import type { KeptInputs } from '../common/keptInputs';
import { loginStack } from '../navigation/routeMap';
import type { RouteName } from '../navigation/routeNames';
import type { RootState } from '../reducers';
import {
  back,
  loginSucceed,
  logout,
  setGallonRooms,
  setScrewRooms,
  type SignInTarget,
} from '../reducers/actions';
import type { ScreenState } from '../reducers/screen';
import * as cloud from '../services/cloud';
import { keptSession, type KeptSession } from './keptSession';
import { editorReopening, forgetInputs, keepRoomLists } from './keptWork';

export interface SessionServices {
  loadLoginInfo: (cb: (pairs: StoredPair[]) => void) => unknown;
  signIn: (email: string, password: string) => Promise<string>;
  getUserDoc: (id: string) => Promise<Record<string, unknown> | null>;
  removeAutoLogin: () => unknown;
  forgetLoginInfo: () => unknown;
  signOut: () => unknown;
  // the last signed-in user, for a start without a network
  keptUser?: KeptSession;
  // the saves waiting on the device, sent for whoever is signed in
  outbox?: { start(userId: string): unknown; stop(): unknown; forget(userId: string): unknown };
}

type OutboxControl = NonNullable<SessionServices['outbox']>;

// The outbox and the kept project lists come with the later screens: the first screen needs
// neither, and saves and lists are made on later screens only, which share these modules.
// Calls run in the order they were made.
const later = () => afterFirstPaint().then(() => import('./laterScreens'));
const deviceOutbox: OutboxControl = {
  start: (userId) => later().then((m) => m.outbox.start(userId)),
  stop: () => later().then((m) => m.outbox.stop()),
  forget: (userId) => later().then((m) => m.outbox.forget(userId)),
};
const forgetLists = () => later().then((m) => m.forgetLists());

// Looked up at each call, so that a test's stand-in for a module function is the one used.
const deviceAndBackend: SessionServices = {
  loadLoginInfo: (cb) => LocalStore.loadLoginInfo(cb),
  signIn: (email, password) => cloud.signIn(email, password),
  getUserDoc: (id) => cloud.getUserDoc(id),
  removeAutoLogin: () => LocalStore.removeAutoLogin(),
  forgetLoginInfo: () => LocalStore.forgetLoginInfo(),
  signOut: () => cloud.signOut(),
  keptUser: keptSession,
  outbox: deviceOutbox,
};

export interface SessionStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
}

// Where a sign-in or sign-up goes: the target the detour parked, with its calculator or record.
export function detourTarget(screen: ScreenState): SignInTarget {
  const { lastScreenRoute, calculation, lastData } = screen;
  return { lastScreenRoute, calculation, lastData };
}

export interface AutoLoginDeps {
  loadLoginInfo: SessionServices['loadLoginInfo'];
  signIn: SessionServices['signIn'];
  getUserDoc: SessionServices['getUserDoc'];
  dispatch: (action: ReturnType<typeof loginSucceed>) => unknown;
  // the user signed in or out by hand since it started
  superseded: () => boolean;
  keptUser?: KeptSession;
  // the sign-in could not reach the backend: it is tried again when the connection returns
  retryLater?: () => void;
}

// With no network the sign-in is tried later: the user signed in last time on this device,
// with these credentials, stays signed in with the stored session meanwhile.
async function signInOrKept(deps: AutoLoginDeps, email: string, password: string) {
  try {
    const id = await deps.signIn(email, password);
    const doc = await deps.getUserDoc(id);
    return doc ? { ...doc, id } : null;
  } catch (e) {
    if (!deps.keptUser || !cloud.isConnectionFailure(e)) throw e;
    const kept = await deps.keptUser.load();
    if (kept && kept.email === email) return kept.profile;
    throw e;
  }
}

// Signs in with the credentials kept on the device. Silent whatever happens; resolves
// true when it dispatched "LoginSucceed".
export function autoLogin(deps: AutoLoginDeps): Promise<boolean> {
  return new Promise<StoredPair[]>((resolve) => {
    try {
      deps.loadLoginInfo(resolve);
    } catch {
      resolve([]);
    }
  })
    .then(async (pairs) => {
      const info = Object.fromEntries(pairs);
      const email = info.email ?? '';
      const password = info.password ?? '';
      if (!email || !password || info.autoLogin !== '1') return false;
      const user = await signInOrKept(deps, email, password);
      if (!user || deps.superseded()) return false;
      deps.dispatch(loginSucceed(user));
      return true;
    })
    .catch((e: unknown) => {
      if (cloud.isConnectionFailure(e)) deps.retryLater?.();
      return false;
    });
}

// Started at once, each on its own: the user is signed out of the app whatever the
// device or the backend says.
function runEach(effects: (() => unknown)[]): void {
  for (const effect of effects) {
    try {
      Promise.resolve(effect()).catch(() => undefined);
    } catch {
      // as above
    }
  }
}

// The signed-in user and the e-mail the device signs in with, for a start offline.
function keepSignedIn(services: SessionServices, user: UserProfile) {
  const kept = services.keptUser;
  if (!kept) return undefined;
  return new Promise<void>((resolve) => {
    services.loadLoginInfo((pairs) => {
      const email = Object.fromEntries(pairs).email;
      if (email) void kept.save(email, user);
      resolve();
    });
  });
}

// Once, the next time the connection comes back.
function whenOnline(run: () => void) {
  const stop = onConnectionChange((online) => {
    if (!online) return;
    stop();
    run();
  });
}

const onSignInStack = (s: RootState) => s.nav.routes[s.nav.index].routeName === loginStack.name;

export type Session = ReturnType<typeof createSession>;

// How long a tap waits for the automatic sign-in; after that it goes where a signed-out
// user goes (the sign-in by hand then takes over).
export const HOLD_LIMIT_MS = 15000;

// A tap on something that needs an account, while the automatic sign-in runs: it waits for
// it, so a returning user goes where a signed-in user goes rather than to the sign-in
// screen. Only the latest tap is kept.
function signInHold() {
  let running: Promise<unknown> | null = null;
  let held: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watchers = new Set<() => void>();
  const changed = () => watchers.forEach((w) => w());
  // the held tap, once: when the sign-in ends, or when it has taken too long to wait for
  const release = (run: Promise<unknown> | null) => {
    if (running !== run) return;
    clearTimeout(timer);
    running = null;
    const tap = held;
    held = null;
    changed();
    tap?.();
  };
  return {
    track(signIn: Promise<unknown>): void {
      const run: Promise<void> = signIn
        // a macrotask later, so the screens have drawn the new state before a held tap runs
        .then(() => new Promise((r) => setTimeout(r, 0)))
        .then(() => release(run));
      running = run;
      changed();
    },
    whenSignInKnown(tap: () => void): void {
      if (!running) return tap();
      const first = !held;
      held = tap;
      if (!first) return;
      // a backend that never answers must not hold the app under the indicator
      const run = running;
      timer = setTimeout(() => release(run), HOLD_LIMIT_MS);
      changed();
    },
    // A tap is waiting for the automatic sign-in (the busy indicator is up).
    isHolding: (): boolean => held !== null,
    // The automatic sign-in is running.
    isSigningIn: (): boolean => running !== null,
    subscribe(watcher: () => void): () => void {
      watchers.add(watcher);
      return () => void watchers.delete(watcher);
    },
  };
}

// What the device and the backend do once "Logout" or a sign-in has been reduced.
function afterAuthChange(services: SessionServices, action: UnknownAction): void {
  if (logout.match(action)) {
    runEach([
      services.removeAutoLogin,
      services.signOut,
      () => services.keptUser?.clear(),
      // the next user of the device must not see this one's projects
      () => forgetLists(),
      () => services.outbox?.stop(),
    ]);
  } else if (loginSucceed.match(action)) {
    const { user } = action;
    runEach([() => keepSignedIn(services, user), () => services.outbox?.start(user.id)]);
  }
}

// One per store. `store` is read at each use, so the session dispatches through whatever
// the store's `dispatch` is then. With `kept`, the working inputs go to the device.
export function createSession(
  store: () => SessionStore,
  services = deviceAndBackend,
  kept?: KeptInputs,
) {
  // sign-ins by hand and log-outs so far: an automatic sign-in yields to any of them
  let byHand = 0;
  let auto: 'not asked' | 'waiting' | 'started' = 'not asked';
  const editor = editorReopening();
  const hold = signInHold();

  // Never on the sign-in screens, where the user is about to sign in by hand: it waits
  // until another screen shows.
  const startWhenShown = () => {
    if (auto !== 'waiting' || onSignInStack(store().getState())) return;
    auto = 'started';
    if (store().getState().auth.isLoggedIn) return;
    const startedAt = byHand;
    const superseded = () => byHand !== startedAt || store().getState().auth.isLoggedIn;
    hold.track(
      autoLogin({
        ...services,
        dispatch: (action) => store().dispatch(action),
        superseded,
        retryLater: () =>
          whenOnline(() => {
            if (superseded()) return;
            auto = 'waiting';
            startWhenShown();
          }),
      }),
    );
  };

  // The store's one middleware: "Logout" is reduced first, then it switches the automatic
  // sign-in off and signs out of the backend. It also forgets the kept inputs, before the
  // screens of the new drawer can start from them; the room lists, which outlive it, stay.
  const middleware: Middleware<object, RootState> = (api) => (next) => (action) => {
    const isLogout = logout.match(action as UnknownAction);
    const before = api.getState();
    if (isLogout && kept) forgetInputs(kept, before);
    const result = next(action);
    if (kept) keepRoomLists(kept, before, api.getState());
    editor.heard(action as UnknownAction, api.getState(), api.dispatch);
    if (isLogout) byHand++;
    afterAuthChange(services, action as UnknownAction);
    startWhenShown();
    return result;
  };

  return {
    middleware,
    // The page was loaded on this screen: the editor comes back once signed in, if kept.
    reopenFrom(startRoute: RouteName | null): void {
      if (kept) editor.ask(kept, startRoute, store().getState());
    },
    // The automatic sign-in runs once in the life of the store, however often this is called.
    startAutoLogin(): void {
      if (auto !== 'not asked') return;
      auto = 'waiting';
      startWhenShown();
    },
    whenSignInKnown: hold.whenSignInKnown,
    isHolding: hold.isHolding,
    isSigningIn: hold.isSigningIn,
    subscribe: hold.subscribe,
    // A sign-in or sign-up by hand is under way.
    beginSignIn(): void {
      byHand++;
    },
    // It succeeded: the user lands where the detour was going.
    signedIn(user: UserProfile): void {
      store().dispatch(loginSucceed(user, detourTarget(store().getState().screen)));
    },
    // The account is gone on the server: the device forgets its sign-in, its unsent saves and
    // the rooms typed under it, and the app starts over signed out.
    accountDeleted(): void {
      const gone = store().getState().auth.user?.id;
      runEach([services.forgetLoginInfo, () => gone && services.outbox?.forget(gone)]);
      store().dispatch(setGallonRooms([]));
      store().dispatch(setScrewRooms([]));
      store().dispatch(logout());
    },
    // "Back To Calculator": the calculator the detour started from.
    backToCalculator(): void {
      store().dispatch(back(store().getState().screen.prevScreenRoute));
    },
  };
}
