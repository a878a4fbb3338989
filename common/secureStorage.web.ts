// Browsers have no keychain. Secrets are sealed with AES-GCM under a key that WebCrypto
// creates as non-extractable and IndexedDB keeps as an opaque object, so script (or a
// copied profile's localStorage) can use it in this origin but never read it out.
// localStorage holds only the iv and the ciphertext.

export interface WebSecureEnv {
  crypto?: Crypto;
  indexedDB?: IDBFactory;
  localStorage?: Storage;
}

const DB_NAME = 'crewlane-secure';
const STORE = 'keys';
const KEY_ID = 'sealing-key';
const ENTRY_PREFIX = 'crewlane.secure.';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(STORE);
  };
  return request(req);
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((byte) => {
    text += String.fromCharCode(byte);
  });
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
}

function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return request<CryptoKey | undefined>(
    db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID),
  );
}

export function createWebSecureStorage(getEnv: () => WebSecureEnv) {
  let cachedKey: CryptoKey | undefined;

  function usableEnv(): Required<WebSecureEnv> | null {
    try {
      const { crypto, indexedDB, localStorage } = getEnv();
      if (!crypto?.subtle || !indexedDB || !localStorage) return null;
      return { crypto, indexedDB, localStorage };
    } catch {
      // Storage access itself throws when the browser blocks site data.
      return null;
    }
  }

  async function sealingKey(env: Required<WebSecureEnv>, create: boolean) {
    if (cachedKey) return cachedKey;
    const db = await openDb(env.indexedDB);
    try {
      let key = await readKey(db);
      if (!key && create) {
        const fresh = await env.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        // add() refuses to overwrite: if another tab stored a key meanwhile, use that one,
        // or the secrets it sealed would be lost.
        const added = await new Promise<boolean>((resolve) => {
          const tx = db.transaction(STORE, 'readwrite');
          tx.objectStore(STORE).add(fresh, KEY_ID);
          tx.oncomplete = () => resolve(true);
          tx.onabort = () => resolve(false);
        });
        key = added ? fresh : await readKey(db);
      }
      cachedKey = key;
      return key;
    } finally {
      db.close();
    }
  }

  return {
    async getItem(name: string): Promise<string | null> {
      const env = usableEnv();
      if (!env) return null;
      try {
        const raw = env.localStorage.getItem(ENTRY_PREFIX + name);
        if (raw == null) return null;
        const { iv, data } = JSON.parse(raw) as { iv: string; data: string };
        const key = await sealingKey(env, false);
        if (!key) return null;
        const plain = await env.crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
          key,
          fromBase64(data),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A damaged entry, or one sealed by a key that is gone, reads as nothing stored.
        return null;
      }
    },

    async setItem(name: string, value: string): Promise<void> {
      const env = usableEnv();
      // Without WebCrypto and IndexedDB the secret is not kept at all, never in the clear.
      if (!env) throw new Error('Secure storage is not available in this browser');
      const key = await sealingKey(env, true);
      if (!key) throw new Error('Secure storage has no key');
      const iv = env.crypto.getRandomValues(new Uint8Array(12));
      const data = await env.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      env.localStorage.setItem(
        ENTRY_PREFIX + name,
        JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(data)) }),
      );
    },

    async removeItem(name: string): Promise<void> {
      usableEnv()?.localStorage.removeItem(ENTRY_PREFIX + name);
    },
  };
}

export const secureStorage = createWebSecureStorage(() => ({
  crypto: globalThis.crypto,
  indexedDB: globalThis.indexedDB,
  localStorage: globalThis.localStorage,
}));
