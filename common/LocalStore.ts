import AsyncStorage from '@react-native-async-storage/async-storage';
import { MenuData, type MenuEntry } from './referenceData';
import { secureStorage } from './secureStorage';

// A stored pair as the key-value store hands it out; null when the key was never written.
export type StoredPair = [string, string | null];

const EMAIL = 'email';
const PASSWORD = 'password';
const AUTO_LOGIN = 'autoLogin';
const MENU_OPEN_STATE = 'menu_open_state';

// Writes are fire-and-forget for the screens; the promise is there for whoever wants it.
function ignoreFailure(work: () => Promise<unknown>): Promise<void> {
  return Promise.resolve()
    .then(work)
    .then(
      () => undefined,
      () => undefined,
    );
}

// Reads always answer exactly once: with what was read, or with `empty` when reading failed.
async function readThen<T>(read: () => Promise<T>, empty: T, callback: (result: T) => void) {
  let result: T;
  try {
    result = await read();
  } catch {
    result = empty;
  }
  callback(result);
}

export function saveFavorites(
  list: readonly { route: string; checked?: boolean }[],
): Promise<void> {
  return ignoreFailure(() =>
    AsyncStorage.multiSet(list.map((entry) => [entry.route, entry.checked ? 'checked' : ''])),
  );
}

export function loadFavorites(
  callback: (entries: MenuEntry[], pairs: StoredPair[]) => void,
): Promise<void> {
  return readThen<[MenuEntry[], StoredPair[]]>(
    async () => {
      const entries = MenuData.flatMap((group) =>
        group.member.map(({ title, route }) => ({ title, route })),
      );
      const pairs = await AsyncStorage.multiGet(entries.map((entry) => entry.route));
      return [entries, pairs.map(([key, value]) => [key, value ?? null] as StoredPair)];
    },
    [[], []],
    ([entries, pairs]) => callback(entries, pairs),
  );
}

export function saveLoginInfo(email: string, password: string): Promise<void> {
  return Promise.all([
    ignoreFailure(() =>
      AsyncStorage.multiSet([
        [EMAIL, email],
        [AUTO_LOGIN, '1'],
      ]),
    ),
    ignoreFailure(() => secureStorage.setItem(PASSWORD, password)),
  ]).then(() => undefined);
}

async function readLoginInfo(): Promise<StoredPair[]> {
  const [pairs, securePassword] = await Promise.all([
    AsyncStorage.multiGet([EMAIL, PASSWORD, AUTO_LOGIN]),
    secureStorage.getItem(PASSWORD),
  ]);
  const stored = new Map(pairs);
  let password = securePassword ?? null;
  const legacyPassword = stored.get(PASSWORD) ?? null;
  if (legacyPassword !== null) {
    if (password === null) {
      password = legacyPassword;
      await ignoreFailure(() => secureStorage.setItem(PASSWORD, legacyPassword));
    }
    // The clear-text copy goes even if the secure write failed: better to ask for the
    // password again than to leave it readable on the device.
    await ignoreFailure(() => AsyncStorage.removeItem(PASSWORD));
  }
  return [
    [EMAIL, stored.get(EMAIL) ?? null],
    [PASSWORD, password],
    [AUTO_LOGIN, stored.get(AUTO_LOGIN) ?? null],
  ];
}

export function loadLoginInfo(callback: (pairs: StoredPair[]) => void): Promise<void> {
  return readThen(readLoginInfo, [], callback);
}

// An account that is gone: nothing of its sign-in stays on the device, not even the address.
export function forgetLoginInfo(): Promise<void> {
  return Promise.all([
    ignoreFailure(() => AsyncStorage.multiRemove([EMAIL, PASSWORD, AUTO_LOGIN])),
    ignoreFailure(() => secureStorage.removeItem(PASSWORD)),
  ]).then(() => undefined);
}

export function saveMenuOpenState(list: readonly boolean[]): Promise<void> {
  return ignoreFailure(() => AsyncStorage.setItem(MENU_OPEN_STATE, JSON.stringify(list)));
}

export function loadMenuOpenState(callback: (text: string | null) => void): Promise<void> {
  return readThen(() => AsyncStorage.getItem(MENU_OPEN_STATE), null, callback);
}

export function removeAutoLogin(): Promise<void> {
  // Started at once, not on a later tick: the first screen, re-created by the sign-out,
  // reads the switch right away and must find it off.
  let write: Promise<unknown>;
  try {
    write = AsyncStorage.setItem(AUTO_LOGIN, '0');
  } catch (e) {
    write = Promise.reject(e);
  }
  return write.then(
    () => undefined,
    () => undefined,
  );
}
