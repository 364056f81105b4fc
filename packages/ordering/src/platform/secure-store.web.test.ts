/*
 * Checks the web credential store in two parts. The first runs createWebSecureStore with real Web
 * Crypto over an in-memory vault; a second store over the same vault plays the reloaded page,
 * since each store has its own memory and shares only what the vault holds. The second runs
 * indexedDbVault over a small fake database whose transactions commit or abort on command, to pin
 * down when a write counts as done.
 */
import { webcrypto } from 'node:crypto';
import { createWebSecureStore, indexedDbVault, type SealedEntry, type Vault } from './secure-store.web';

const webCrypto = webcrypto as unknown as Crypto;

/** IndexedDB as far as the store uses it: structured copies kept between "page loads". */
function memoryVault() {
  const entries = new Map<string, SealedEntry>();
  let key: CryptoKey | null = null;
  const failing = new Set<string>();
  // Called inside async functions, so the throw reaches the store as a rejected promise, as a
  // refused database request would.
  const guard = (op: string) => {
    if (failing.has(op)) throw new Error(`${op} refused`);
  };
  const vault: Vault = {
    loadKey: async () => key,
    // The first key stays and is handed back to later callers, matching the rule keepKey has in
    // the Vault interface.
    keepKey: async (k) => (key ??= k),
    read: async (name) => (guard('read'), entries.get(name) ?? null),
    // Copies the bytes, as IndexedDB does, so the stored entry shares no buffer with the caller.
    write: async (name, entry) =>
      void (guard('write'), entries.set(name, { iv: entry.iv.slice(), data: entry.data.slice(0) })),
    remove: async (name) => void (guard('remove'), entries.delete(name)),
  };
  // The key is given through a function because the variable is still null now and is set later by
  // keepKey.
  return { vault, entries, failing, key: () => key };
}

const TOKEN = 'c0ffee'.repeat(10) + 'Ab12';

describe('web credential storage', () => {
  it('keeps the value across a reload, sealed under a key that cannot be read out', async () => {
    const v = memoryVault();
    await createWebSecureStore(v.vault, webCrypto).setItem('user_token', TOKEN);

    const sealed = v.entries.get('user_token') as SealedEntry;
    const bytes = Buffer.from(sealed.data);
    expect(bytes.includes(Buffer.from(TOKEN))).toBe(false);
    // Latin-1 turns each byte into one character, so even a 12-character piece of the token left
    // in the clear would show.
    expect(bytes.toString('latin1')).not.toContain(TOKEN.slice(0, 12));
    expect(v.key()?.extractable).toBe(false);
    await expect(webCrypto.subtle.exportKey('raw', v.key() as CryptoKey)).rejects.toThrow();

    // A new page: only the vault is left.
    expect(await createWebSecureStore(v.vault, webCrypto).getItem('user_token')).toBe(TOKEN);
  });

  it('forgets a deleted value on the next page too', async () => {
    const v = memoryVault();
    const store = createWebSecureStore(v.vault, webCrypto);
    await store.setItem('user_token', TOKEN);
    await store.deleteItem('user_token');
    // The delete has emptied this store's memory, so the read goes on to the vault and would find
    // a sealed copy left behind.
    expect(await store.getItem('user_token')).toBeNull();
    expect(await createWebSecureStore(v.vault, webCrypto).getItem('user_token')).toBeNull();
  });

  it('opens a sealed copy only under its own name', async () => {
    const v = memoryVault();
    await createWebSecureStore(v.vault, webCrypto).setItem('user_token', TOKEN);
    // The bytes and the key are both right here; only the name differs. It was sealed with
    // "user_token" as additional data and is opened with "other", so decryption fails and getItem
    // gives null.
    v.entries.set('other', v.entries.get('user_token') as SealedEntry);
    expect(await createWebSecureStore(v.vault, webCrypto).getItem('other')).toBeNull();
  });

  it('reads a copy made under a lost key as none', async () => {
    const v = memoryVault();
    await createWebSecureStore(v.vault, webCrypto).setItem('user_token', TOKEN);
    // This vault has no key, so the store makes a new one. AES-GCM then refuses the copy, and the
    // caller gets null instead of an error.
    const other = memoryVault();
    other.entries.set('user_token', v.entries.get('user_token') as SealedEntry);
    expect(await createWebSecureStore(other.vault, webCrypto).getItem('user_token')).toBeNull();
  });

  it('keeps the value in memory only when no copy can be kept, and never logs it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const v = memoryVault();
    // Only the write is refused: the key is still made and kept, and setItem resolves because it
    // catches the failure and warns.
    v.failing.add('write');
    const store = createWebSecureStore(v.vault, webCrypto);
    await store.setItem('user_token', TOKEN);
    expect(await store.getItem('user_token')).toBe(TOKEN);
    expect(v.entries.size).toBe(0);
    expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TOKEN);
    warn.mockRestore();
  });

  it.each<[string, Vault | null, Crypto | undefined]>([
    ['without IndexedDB', null, webCrypto],
    ['without Web Crypto', memoryVault().vault, undefined],
  ])('lives in memory only %s', async (_name, vault, crypto) => {
    const store = createWebSecureStore(vault, crypto);
    await store.setItem('user_token', TOKEN);
    expect(await store.getItem('user_token')).toBe(TOKEN);
    // With either part absent nothing is persisted, so a second store starts empty.
    expect(await createWebSecureStore(vault, crypto).getItem('user_token')).toBeNull();
  });
});

/** IndexedDB as a browser orders it: a request succeeds first, its read-write transaction commits only when told. */
function laterCommits() {
  type Tx = { oncomplete?: () => void; onabort?: () => void; error: null; objectStore(): unknown };
  const rows = new Map<string, unknown>();
  const writes: Tx[] = [];
  const request = (answer: () => unknown) => {
    const r: { result?: unknown; onsuccess?: () => void } = {};
    // Answers in a microtask, after the caller has had the chance to set onsuccess on the returned
    // request.
    queueMicrotask(() => {
      r.result = answer();
      r.onsuccess?.();
    });
    return r;
  };
  const db = {
    transaction(_store: string, mode: string) {
      // The null error makes the vault fall back to its own "The write was aborted" message when
      // onabort runs.
      const tx: Tx = {
        error: null,
        objectStore: () => ({
          get: (k: string) => request(() => rows.get(k)),
          put: (v: unknown, k: string) => request(() => void rows.set(k, v)),
          delete: (k: string) => request(() => void rows.delete(k)),
        }),
      };
      // Reads are not collected: the vault returns their result without waiting for the
      // transaction to complete.
      if (mode === 'readwrite') writes.push(tx);
      return tx;
    },
  };
  const factory = { open: () => request(() => db) } as unknown as IDBFactory;
  return {
    factory,
    // Taking the transactions out of the list keeps a second call from finishing them again.
    commit: () => writes.splice(0).forEach((tx) => tx.oncomplete?.()),
    abort: () => writes.splice(0).forEach((tx) => tx.onabort?.()),
  };
}

describe('the IndexedDB vault', () => {
  const entry = { iv: new Uint8Array(12), data: new ArrayBuffer(4) };
  // Lets the open, the transaction and the request's success run first. A commit sent earlier
  // would find no transaction to finish, and the write would stay pending.
  const settle = () => new Promise((done) => setTimeout(done, 10));

  it('reports a write done only once its transaction has committed', async () => {
    const idb = laterCommits();
    let done = false;
    const write = (indexedDbVault(idb.factory) as Vault).write('user_token', entry).then(() => (done = true));
    await settle();
    // The put has already succeeded by now, so only the wait for the commit holds the write back.
    expect(done).toBe(false);
    idb.commit();
    await write;
    expect(done).toBe(true);
  });

  it('reports a write whose transaction aborts as failed', async () => {
    const idb = laterCommits();
    const write = (indexedDbVault(idb.factory) as Vault).write('user_token', entry);
    await settle();
    idb.abort();
    await expect(write).rejects.toThrow('The write was aborted');
  });
});
