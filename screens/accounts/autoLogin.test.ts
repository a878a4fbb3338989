/*
 * Runs `autoLogin` against hand-made dependencies, without a store or a network. It checks the one
 * path that dispatches a login, then the cases that must resolve false and dispatch nothing,
 * whether by missing data, by failure or by being overtaken.
 */
import type { StoredPair } from '../../common/LocalStore';
import { autoLogin, AutoLoginDeps, bumpSignInEpoch } from './autoLogin';

/**
 * A null value stands for a key with nothing stored under it.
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

function deps(pairs: StoredPair[], over: Partial<AutoLoginDeps> = {}) {
  const dispatched: unknown[] = [];
  const d: AutoLoginDeps = {
    // Answers from a timer, so the code under test has to wait for the callback.
    loadLoginInfo: (cb) => setTimeout(() => cb(pairs), 0),
    signIn: jest.fn(async () => 'acc1'),
    getUserDoc: jest.fn(async () => ({ name: 'Ann', email: 'a@x', userID: 'acc1' })),
    dispatch: (a) => dispatched.push(a),
    isLoggedIn: () => false,
    ...over,
  };
  return { d, dispatched };
}

describe('automatic sign-in', () => {
  test('signs in with stored credentials and dispatches the profile with its id only', async () => {
    const { d, dispatched } = deps(stored('a@x', 'pw', '1'));
    await expect(autoLogin(d)).resolves.toBe(true);
    expect(d.signIn).toHaveBeenCalledWith('a@x', 'pw');
    expect(dispatched).toEqual([
      { type: 'LoginSucceed', user: { name: 'Ann', email: 'a@x', userID: 'acc1', id: 'acc1' } },
    ]);
  });

  // The third column replaces single dependencies; an empty object keeps the succeeding ones, so
  // there the stored pairs alone must stop the sign-in.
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
        // Throws before any callback. The code under test must turn this into an empty read, not a
        // rejection.
        loadLoginInfo: () => {
          throw new Error('x');
        },
      },
    ],
  ])('stays silent: %s', async (_n, pairs, over) => {
    const { d, dispatched } = deps(pairs, over);
    await expect(autoLogin(d)).resolves.toBe(false);
    expect(dispatched).toEqual([]);
  });

  test('a sign-in by hand or a sign-out while it runs wins', async () => {
    // A promise runs its executor at once, so `release` is set before it is used; the "!" tells
    // the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { d, dispatched } = deps(stored('a@x', 'pw', '1'), {
      signIn: async () => {
        await gate;
        return 'acc1';
      },
    });
    const pending = autoLogin(d);
    // `autoLogin` notes the epoch as soon as it is called, so this change comes after its start.
    // The sign-in itself still succeeds; only the comparison before the dispatch stops it.
    bumpSignInEpoch();
    release();
    await expect(pending).resolves.toBe(false);
    expect(dispatched).toEqual([]);
  });
});
