import { webcrypto } from 'node:crypto';
import { createWebSecureStorage, type WebSecureEnv } from './secureStorage.web';

// Just enough IndexedDB for one object store: requests answer on a later turn, a
// transaction completes once its last request has answered, and nothing is serialised
// between transactions (the worst case for two tabs).
function fakeIndexedDB() {
  const rows = new Map<string, unknown>();
  let upgraded = false;
  type Tx = { pending: number; oncomplete?: () => void; onabort?: () => void };
  const answer = (tx: Tx, compute: () => unknown) => {
    const req: { result?: unknown; onsuccess?: () => void } = {};
    tx.pending += 1;
    // Answering on a later turn gives the caller time to attach its handlers to the returned
    // request.
    setTimeout(() => {
      try {
        req.result = compute();
      } catch {
        // A failed request aborts its transaction, as in the browser.
        setTimeout(() => tx.onabort?.());
        return;
      }
      // The handler runs before the count drops, so a request it makes on the same transaction
      // keeps that transaction open.
      req.onsuccess?.();
      tx.pending -= 1;
      if (tx.pending === 0) setTimeout(() => tx.oncomplete?.());
    });
    return req;
  };
  const db = {
    createObjectStore: () => undefined,
    close: () => undefined,
    transaction: () => {
      const tx: Tx & { objectStore: () => unknown } = {
        pending: 0,
        objectStore: () => ({
          get: (id: string) => answer(tx, () => rows.get(id)),
          add: (value: unknown, id: string) =>
            answer(tx, () => {
              // This refusal is what lets the store notice that another tab saved its key first.
              if (rows.has(id)) throw new Error('ConstraintError');
              rows.set(id, value);
              return id;
            }),
        }),
      };
      return tx;
    },
  };
  const factory = {
    open: () => {
      const req: { result: unknown; onupgradeneeded?: () => void; onsuccess?: () => void } = {
        result: db,
      };
      setTimeout(() => {
        // Only the first open upgrades, as for a database that already exists at the same version.
        if (!upgraded) req.onupgradeneeded?.();
        upgraded = true;
        req.onsuccess?.();
      });
      return req;
    },
  };
  return { rows, indexedDB: factory as unknown as IDBFactory };
}

function fakeLocalStorage() {
  const items = new Map<string, string>();
  const storage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, String(v)),
    removeItem: (k: string) => void items.delete(k),
  };
  return { items, localStorage: storage as unknown as Storage };
}

function browser() {
  const idb = fakeIndexedDB();
  const ls = fakeLocalStorage();
  const env: WebSecureEnv = {
    crypto: webcrypto as unknown as Crypto,
    indexedDB: idb.indexedDB,
    localStorage: ls.localStorage,
  };
  // Each call is a fresh page load over the same site data.
  const load = () => createWebSecureStorage(() => env);
  return { ...idb, ...ls, env, load };
}

test('a secret round-trips sealed: no clear text at rest, key not extractable', async () => {
  const site = browser();
  await site.load().setItem('password', 'hunter2-très');

  const stored = [...site.items.values()].join('');
  expect(stored).not.toContain('hunter2');
  expect(await site.load().getItem('password')).toBe('hunter2-très');

  // The sealing key is the only row the store writes, so the first one is it.
  const key = site.rows.get([...site.rows.keys()][0]) as CryptoKey;
  expect(key.extractable).toBe(false);
  await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();
});

test('each write uses a fresh iv', async () => {
  const site = browser();
  const storage = site.load();
  await storage.setItem('password', 'same');
  const first = [...site.items.values()][0];
  await storage.setItem('password', 'same');
  // Text, name and key are the same for both writes, so only a new iv can make the entries differ.
  expect([...site.items.values()][0]).not.toBe(first);
});

test('tampered, moved or orphaned entries read as nothing stored', async () => {
  const site = browser();
  await site.load().setItem('password', 'secret');
  const [[name, sealed]] = [...site.items];
  const { iv, data } = JSON.parse(sealed);

  // Changing the first base64 character changes the first ciphertext byte, and AES-GCM then fails
  // authentication instead of giving altered text.
  const flipped = (data[0] === 'A' ? 'B' : 'A') + data.slice(1);
  site.items.set(name, JSON.stringify({ iv, data: flipped }));
  expect(await site.load().getItem('password')).toBeNull();

  // Sealed for "password", so it does not open under another name.
  site.items.set(name.replace('password', 'other'), sealed);
  expect(await site.load().getItem('other')).toBeNull();

  site.items.set(name, 'not json');
  expect(await site.load().getItem('password')).toBeNull();

  site.items.set(name, sealed);
  // The entry is whole again but its key is gone. Reading never creates a key, so the result is
  // null.
  site.rows.clear();
  expect(await site.load().getItem('password')).toBeNull();
});

test('two tabs writing at once on a fresh profile end up sharing one key', async () => {
  const site = browser();
  // Both loads can find no key and generate their own. The second `add` fails, and that tab must
  // read back the first key before sealing, or one of the two secrets would not open later.
  await Promise.all([site.load().setItem('a', 'one'), site.load().setItem('b', 'two')]);
  const later = site.load();
  expect([await later.getItem('a'), await later.getItem('b')]).toEqual(['one', 'two']);
});

test('removeItem forgets the secret', async () => {
  const site = browser();
  const storage = site.load();
  await storage.setItem('password', 'secret');
  await storage.removeItem('password');
  expect(await storage.getItem('password')).toBeNull();
  // A null read alone would not prove removal, because an entry that cannot be opened reads as
  // null too.
  expect(site.items.size).toBe(0);
});

test.each([
  ['WebCrypto', { crypto: undefined }],
  ['IndexedDB', { indexedDB: undefined }],
])('without %s nothing is stored at all', async (_missing, gap) => {
  const site = browser();
  // One API is taken away while localStorage still works, so an empty `items` shows that nothing
  // was written there unsealed.
  const storage = createWebSecureStorage(() => ({ ...site.env, ...gap }));
  await expect(storage.setItem('password', 'secret')).rejects.toThrow();
  expect(site.items.size).toBe(0);
  expect(await storage.getItem('password')).toBeNull();
});

test('blocked site data reads as nothing and refuses writes', async () => {
  // The getter itself throws here, as access to blocked storage does, so both calls must cope
  // before they have any environment.
  const storage = createWebSecureStorage(() => {
    throw new Error('SecurityError');
  });
  expect(await storage.getItem('password')).toBeNull();
  await expect(storage.setItem('password', 'secret')).rejects.toThrow();
});
