import type { SecureStore as SecureStoreType } from './secure-store-types';

export type { SecureStore } from './secure-store-types';

/**
 * The browser has no credential storage. Secrets live in memory; to survive a reload an
 * encrypted copy is kept in IndexedDB, sealed with AES-GCM under a key that Web Crypto made
 * non-extractable: scripts can ask the browser to decrypt with it on this origin, but nobody can
 * read the key out, and nothing is ever written in the clear (never to localStorage).
 * Without Web Crypto or IndexedDB (old browsers, insecure origins) secrets stay in memory only.
 */

export interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed copies are kept. */
export interface Vault {
  /** The stored key, or null. */
  loadKey(): Promise<CryptoKey | null>;
  /** Stores the key unless one is there already; gives the one that is kept. */
  keepKey(key: CryptoKey): Promise<CryptoKey>;
  read(name: string): Promise<SealedEntry | null>;
  write(name: string, entry: SealedEntry): Promise<void>;
  remove(name: string): Promise<void>;
}

const DB_NAME = 'quorvel.secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'seal';

function requestPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function pageIndexedDB(): IDBFactory | undefined {
  try {
    return (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  } catch {
    // Some sandboxed frames refuse even to hand the factory out.
    return undefined;
  }
}

/** The vault in this origin's IndexedDB, or null where there is none. */
export function indexedDbVault(factory: IDBFactory | undefined = pageIndexedDB()): Vault | null {
  if (!factory) return null;
  let opened: Promise<IDBDatabase> | null = null;
  const db = () => {
    if (!opened) {
      opened = new Promise<IDBDatabase>((resolve, reject) => {
        const request = factory.open(DB_NAME, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(KEYS);
          request.result.createObjectStore(ENTRIES);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // A failed open is tried again next time.
      opened.catch(() => (opened = null));
    }
    return opened;
  };
  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const tx = (await db()).transaction(store, mode);
    const result = requestPromise(op(tx.objectStore(store)));
    if (mode === 'readonly') return result;
    // A write is kept only once its transaction commits: the request's success comes first, and a
    // page reloaded in between (just after a sign-in) would lose it.
    const committed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('The write was aborted'));
    });
    const [value] = await Promise.all([result, committed]);
    return value;
  };
  return {
    loadKey: async () =>
      ((await run<unknown>(KEYS, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined) ?? null,
    keepKey: async (key) => {
      try {
        // "add" refuses to replace: when another tab made a key first, that one is kept.
        await run(KEYS, 'readwrite', (s) => s.add(key, KEY_ID));
        return key;
      } catch {
        const kept = (await run<unknown>(KEYS, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
        if (!kept) throw new Error('No key could be kept');
        return kept;
      }
    },
    read: async (name) => {
      const entry = (await run<unknown>(ENTRIES, 'readonly', (s) => s.get(name))) as Partial<SealedEntry> | undefined;
      return entry && entry.iv instanceof Uint8Array && entry.data instanceof ArrayBuffer
        ? (entry as SealedEntry)
        : null;
    },
    write: async (name, entry) => void (await run(ENTRIES, 'readwrite', (s) => s.put(entry, name))),
    remove: async (name) => void (await run(ENTRIES, 'readwrite', (s) => s.delete(name))),
  };
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A secure store over a vault and Web Crypto; either may be missing, leaving memory only. */
export function createWebSecureStore(vault: Vault | null, webCrypto: Crypto | undefined): SecureStoreType {
  const memory = new Map<string, string>();
  const subtle = webCrypto?.subtle;
  const persistent =
    vault && webCrypto && subtle
      ? { vault, subtle, random: (n: number) => webCrypto.getRandomValues(new Uint8Array(n)) }
      : null;
  let sealingKey: Promise<CryptoKey> | null = null;

  const key = (p: { vault: Vault; subtle: SubtleCrypto }) => {
    if (!sealingKey) {
      sealingKey = (async () => {
        const stored = await p.vault.loadKey();
        if (stored) return stored;
        const made = await p.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        return p.vault.keepKey(made);
      })();
      sealingKey.catch(() => (sealingKey = null));
    }
    return sealingKey;
  };

  // The entry name is bound into each sealed copy, so a copy moved to another name does not open.
  const params = (iv: Uint8Array, name: string): AesGcmParams => ({
    name: 'AES-GCM',
    iv: iv as BufferSource,
    additionalData: utf8(name) as BufferSource,
  });

  // Never with the value: these are credentials.
  const warn = (what: string) => console.warn(`secure store: ${what}`);

  return {
    async getItem(name) {
      if (memory.has(name)) return memory.get(name) ?? null;
      if (!persistent) return null;
      try {
        const sealed = await persistent.vault.read(name);
        if (!sealed) return null;
        const plain = await persistent.subtle.decrypt(params(sealed.iv, name), await key(persistent), sealed.data);
        const value = new TextDecoder().decode(plain);
        // A write or delete that happened meanwhile wins.
        if (!memory.has(name)) memory.set(name, value);
        return memory.get(name) ?? null;
      } catch {
        // Made with another key (another browser profile restored, a key lost): as good as none.
        return null;
      }
    },
    async setItem(name, value) {
      memory.set(name, value);
      if (!persistent) return;
      try {
        const iv = persistent.random(12);
        const data = await persistent.subtle.encrypt(
          params(iv, name),
          await key(persistent),
          utf8(value) as BufferSource,
        );
        if (memory.get(name) === value) await persistent.vault.write(name, { iv, data });
      } catch {
        warn('no encrypted copy could be kept; the value lasts for this session only');
      }
    },
    async deleteItem(name) {
      memory.delete(name);
      if (!persistent) return;
      try {
        await persistent.vault.remove(name);
      } catch {
        warn('the encrypted copy could not be removed');
      }
    },
  };
}

const webCrypto = (globalThis as { crypto?: Crypto }).crypto;

/** The web: memory, with an encrypted copy in IndexedDB where the browser offers Web Crypto. */
export const secureStore: SecureStoreType = createWebSecureStore(indexedDbVault(), webCrypto);
