/*
 * Checks what the login, favorites and menu functions leave in the two stores: the AsyncStorage
 * mock for plain values and an in-memory vault standing in for secure storage. Most tests save or
 * plant values, load them through a callback and then look into both stores directly. The failure
 * tests make single calls reject or throw, and expect loads to answer once and saves to resolve
 * all the same. Both stores are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { MenuData } from './referenceData';
import {
  forgetLoginInfo,
  loadFavorites,
  loadLoginInfo,
  loadMenuOpenState,
  removeAutoLogin,
  saveFavorites,
  saveLoginInfo,
  saveMenuOpenState,
} from './LocalStore';
import { secureStorage } from './secureStorage';

jest.mock('./secureStorage', () => {
  // Made inside the factory because jest lifts the mock above the imports, before the variables of
  // this file exist.
  const vault = new Map<string, string>();
  return {
    vault,
    secureStorage: {
      getItem: jest.fn(async (name: string) => vault.get(name) ?? null),
      setItem: jest.fn(async (name: string, value: string) => {
        vault.set(name, value);
      }),
      removeItem: jest.fn(async (name: string) => {
        vault.delete(name);
      }),
    },
  };
});
/**
 * The same Map the mocked functions use, so tests can plant and inspect secrets without going
 * through them.
 */
const { vault } = jest.requireMock<{ vault: Map<string, string> }>('./secureStorage');
// The device store as the AsyncStorage mock holds it (clear() swaps the object).
const kvMock = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
let kv: Record<string, string>;

const routes = MenuData.flatMap((group) => group.member.map((entry) => entry.route));

/**
 * Loads the login pairs, checks that the callback ran exactly once and returns what it was given.
 */
async function loginInfo() {
  const callback = jest.fn();
  await loadLoginInfo(callback);
  expect(callback).toHaveBeenCalledTimes(1);
  return callback.mock.calls[0][0];
}

beforeEach(async () => {
  // Forgets recorded calls but keeps the implementations, which the vault functions need.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Must follow clear(), or kv would still point at the object the mock has just dropped.
  kv = kvMock.__INTERNAL_MOCK_STORAGE__;
  vault.clear();
});

describe('on a fresh installation', () => {
  test('login info has three absent values', async () => {
    expect(await loginInfo()).toEqual([
      ['email', null],
      ['password', null],
      ['autoLogin', null],
    ]);
  });

  test('favorites list all fifteen menu entries, as copies, with absent values', async () => {
    const callback = jest.fn();
    await loadFavorites(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    const [entries, pairs] = callback.mock.calls[0];
    expect(entries.map((entry: { route: string }) => entry.route)).toEqual(routes);
    expect(entries[0]).toEqual({ title: 'Estimates & Invoices', route: 'Quotewell' });
    // A caller that marks its entries must not change the shared menu table.
    expect(entries[0]).not.toBe(MenuData[0].member[0]);
    expect(pairs).toEqual(routes.map((route) => [route, null]));
  });

  test('the menu open state is absent', async () => {
    const callback = jest.fn();
    await loadMenuOpenState(callback);
    expect(callback).toHaveBeenCalledWith(null);
  });
});

test('saveFavorites writes "checked" or the empty text, never removing a key', async () => {
  await saveFavorites([
    { route: 'WireSize', checked: true },
    { route: 'OhmsLaw', checked: false },
  ]);
  // An unchecked route stays a key, which keeps it apart from a route never saved, loaded as null.
  expect(kv).toEqual({ WireSize: 'checked', OhmsLaw: '' });
});

test('the menu open state round-trips as JSON text', async () => {
  await saveMenuOpenState([true, false, false, true, false]);
  const callback = jest.fn();
  await loadMenuOpenState(callback);
  // The text comes back unparsed, so turning it into an array is left to the caller.
  expect(callback).toHaveBeenCalledWith('[true,false,false,true,false]');
});

test('the password goes to secure storage only; removeAutoLogin keeps the credentials', async () => {
  await saveLoginInfo('ann@example.com', 's3cret');
  // Compares the whole store, so a password written here as well would fail the test.
  expect(kv).toEqual({ email: 'ann@example.com', autoLogin: '1' });
  expect(vault.get('password')).toBe('s3cret');

  await removeAutoLogin();
  expect(await loginInfo()).toEqual([
    ['email', 'ann@example.com'],
    ['password', 's3cret'],
    ['autoLogin', '0'],
  ]);
});

test('forgetLoginInfo drops the address, both copies of the password and the switch, nothing else', async () => {
  await saveLoginInfo('ann@example.com', 's3cret');
  // Planted by hand, since saveLoginInfo puts the password in the vault only; without it the
  // second copy would go untested.
  await AsyncStorage.setItem('password', 'old-pass');
  await saveFavorites([{ route: 'WireSize', checked: true }]);
  await forgetLoginInfo();
  expect(await loginInfo()).toEqual([
    ['email', null],
    ['password', null],
    ['autoLogin', null],
  ]);
  expect(vault.size).toBe(0);
  expect(kv).toEqual({ WireSize: 'checked' });

  // a device store that fails does not keep the keychain from forgetting
  await saveLoginInfo('ann@example.com', 's3cret');
  // The two removals swallow their failures separately, so this rejection neither stops the vault
  // removal nor reaches the caller.
  jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('disk'));
  await expect(forgetLoginInfo()).resolves.toBeUndefined();
  expect(vault.size).toBe(0);
});

test('a clear-text password from an earlier installation moves to secure storage', async () => {
  await AsyncStorage.multiSet([
    ['email', 'bo@example.com'],
    ['password', 'old-pass'],
    ['autoLogin', '1'],
  ]);
  expect((await loginInfo())[1]).toEqual(['password', 'old-pass']);
  expect(kv).not.toHaveProperty('password');
  expect(vault.get('password')).toBe('old-pass');
  // The second load finds no clear-text copy any more, so this answer comes from the vault.
  expect((await loginInfo())[1]).toEqual(['password', 'old-pass']);
});

test('a stale clear-text password is dropped, the secure one wins', async () => {
  vault.set('password', 'new-pass');
  await AsyncStorage.setItem('password', 'old-pass');
  expect((await loginInfo())[1]).toEqual(['password', 'new-pass']);
  expect(kv).not.toHaveProperty('password');
  expect(vault.get('password')).toBe('new-pass');
});

test('the clear-text copy goes even when secure storage cannot take it', async () => {
  // The load still returns the old password, but afterwards neither store holds it, so a further
  // load would give null.
  jest.mocked(secureStorage.setItem).mockRejectedValueOnce(new Error('unavailable'));
  await AsyncStorage.setItem('password', 'old-pass');
  expect((await loginInfo())[1]).toEqual(['password', 'old-pass']);
  expect(kv).not.toHaveProperty('password');
});

describe('failures', () => {
  const broken = () => Promise.reject(new Error('disk'));

  // The last column lists the callback's arguments: two empty arrays for favorites, one empty
  // array for the login info, a single null for the menu state.
  test.each([
    ['loadFavorites', loadFavorites, 'multiGet', [[], []]],
    ['loadLoginInfo', loadLoginInfo, 'multiGet', [[]]],
    ['loadMenuOpenState', loadMenuOpenState, 'getItem', [null]],
  ] as const)(
    'a failed read still answers %s once, with nothing stored',
    async (_name, load, method, expected) => {
      jest.mocked(AsyncStorage[method]).mockImplementationOnce(broken);
      const callback = jest.fn();
      await load(callback);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback).toHaveBeenCalledWith(...expected);
    },
  );

  test('a read that throws before it starts still answers once', async () => {
    // Throws outright instead of returning a rejected promise; the async reader turns it into a
    // rejection, which ends in the same empty answer.
    jest.mocked(secureStorage.getItem).mockImplementationOnce(() => {
      throw new Error('no keychain');
    });
    const callback = jest.fn();
    await loadLoginInfo(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    // A failed read gives no pairs at all, unlike a fresh installation, which gives three pairs
    // holding null.
    expect(callback).toHaveBeenCalledWith([]);
  });

  test('failed writes are ignored', async () => {
    // One failure for each call below: multiSet serves saveFavorites and saveLoginInfo, setItem
    // serves saveMenuOpenState and removeAutoLogin, and the vault's setItem serves saveLoginInfo.
    jest
      .mocked(AsyncStorage.multiSet)
      .mockImplementationOnce(broken)
      .mockImplementationOnce(broken);
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(broken).mockImplementationOnce(broken);
    jest.mocked(secureStorage.setItem).mockImplementationOnce(broken);
    await expect(saveFavorites([{ route: 'WireSize', checked: true }])).resolves.toBeUndefined();
    await expect(saveLoginInfo('a@b.c', 'x')).resolves.toBeUndefined();
    await expect(saveMenuOpenState([true])).resolves.toBeUndefined();
    await expect(removeAutoLogin()).resolves.toBeUndefined();
    // Nothing got through, which shows that each device write really met its failure.
    expect(kv).toEqual({});
  });
});
