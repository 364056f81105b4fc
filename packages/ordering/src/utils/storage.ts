import * as Bacon from 'baconjs';
import { deviceKeyValue, type KeyValueStore } from '../platform/key-value';

/**
 * The key-value facade the stores remember things through. Entries are named by
 * the key alone; the namespace only groups a store's entries (and names them in logs).
 */
export interface StorageBackend {
  name: string;
  getItem(ns: string, key: string): Bacon.EventStream<string | null>;
  setItem(ns: string, key: string, value: string): Bacon.EventStream<unknown>;
  deleteItem(ns: string, key: string): Bacon.EventStream<unknown>;
  getItemLT?(ns: string, key: string): Bacon.EventStream<string | null>;
  setItemLT?(ns: string, key: string, value: string): Bacon.EventStream<string>;
  deleteItemLT?(ns: string, key: string): Bacon.EventStream<null>;
}

function fromPromise<T>(p: () => Promise<T>): Bacon.EventStream<T> {
  return Bacon.fromPromise(
    p().catch((e: unknown) => {
      throw { message: `Device storage failed: ${e instanceof Error ? e.message : String(e)}` };
    }),
  );
}

/** The device back-end over the platform's key-value storage. */
export function deviceBackend(kv: KeyValueStore = deviceKeyValue): StorageBackend {
  return {
    name: 'device storage',
    getItem: (_ns, key) => fromPromise(() => kv.getItem(key)),
    setItem: (_ns, key, value) => fromPromise(() => kv.setItem(key, value)),
    deleteItem: (ns, key) =>
      fromPromise(async () => {
        await kv.removeItem(key);
        console.info(`storage: deleted ${ns}/${key}`);
        return null;
      }),
  };
}

/**
 * The library's own cache, kept in the same device storage under its namespace:
 * it never holds the app's entries, so the LT operations read through and store nothing.
 */
export function cacheBackend(kv: KeyValueStore = deviceKeyValue, maxEntries = 250): StorageBackend {
  const device = deviceBackend(kv);
  return {
    ...device,
    name: `cache "quorvel.ordering.client" (${maxEntries} entries)`,
    getItemLT: device.getItem,
    setItemLT: (_ns, _key, value) => Bacon.once(value),
    deleteItemLT: () => Bacon.once(null),
  };
}

let backend: StorageBackend | null = null;

/** Installs the back-end that serves the six operations; installing the same kind again changes nothing. */
export function setImpl(next: StorageBackend): void {
  if (backend && backend.name === next.name) return;
  backend = next;
  console.info(`storage: using ${next.name}`);
}

let installed = false;
/** What the saved-restaurant and portal stores do when they are created. */
export function installStorage(kv: KeyValueStore = deviceKeyValue): void {
  if (installed) return;
  installed = true;
  setImpl(deviceBackend(kv));
  setImpl(cacheBackend(kv));
}

function current(): StorageBackend {
  if (!backend) installStorage();
  return backend as StorageBackend;
}

type Curried3<R> = {
  (ns: string, key: string, value: string): R;
  (ns: string, key: string): (value: string) => R;
  (ns: string): { (key: string, value: string): R; (key: string): (value: string) => R };
};
type Curried2<R> = { (ns: string, key: string): R; (ns: string): (key: string) => R };

function curry2<R>(fn: (ns: string, key: string) => R): Curried2<R> {
  return ((ns: string, key?: string) => (key === undefined ? (k: string) => fn(ns, k) : fn(ns, key))) as Curried2<R>;
}
function curry3<R>(fn: (ns: string, key: string, value: string) => R): Curried3<R> {
  const withKey = (ns: string, key: string) => (value?: string) =>
    value === undefined ? (v: string) => fn(ns, key, v) : fn(ns, key, value);
  return ((ns: string, key?: string, value?: string) => {
    if (key === undefined) return (k: string, v?: string) => withKey(ns, k)(v);
    return withKey(ns, key)(value);
  }) as Curried3<R>;
}

export const getItem = curry2((ns, key) => current().getItem(ns, key));
export const setItem = curry3((ns, key, value) => current().setItem(ns, key, value));
export const deleteItem = curry2((ns, key) => current().deleteItem(ns, key));
export const getItemLT = curry2((ns, key) => {
  const b = current();
  return (b.getItemLT ?? b.getItem)(ns, key);
});
export const setItemLT = curry3((ns, key, value) => {
  const b = current();
  return b.setItemLT ? b.setItemLT(ns, key, value) : b.setItem(ns, key, value);
});
export const deleteItemLT = curry2((ns, key) => {
  const b = current();
  return b.deleteItemLT ? b.deleteItemLT(ns, key) : b.deleteItem(ns, key);
});
