/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
/**
 * Helpers for store tests: a device storage that outlives a simulated restart, a storage
 * back-end that keeps the long-term entries apart and records every call, and a way to
 * start the stores afresh (a new app run) against a sandbox.
 */
import * as Bacon from 'baconjs';
import type { KeyValueStore } from '../../src/platform/key-value';
import type { StorageBackend } from '../../src/utils/storage';
import type { TestSandbox } from '../sandbox';

export interface MemoryDevice extends KeyValueStore {
  entries: Map<string, string>;
  /** Operations ("getItem", "setItem", "removeItem") that fail until removed. */
  failing: Set<string>;
}

export function memoryDevice(): MemoryDevice {
  const entries = new Map<string, string>();
  const failing = new Set<string>();
  const guard = (op: string) => {
    if (failing.has(op)) throw new Error(`${op} refused by the device`);
  };
  return {
    entries,
    failing,
    getItem: async (key) => (guard('getItem'), entries.get(key) ?? null),
    setItem: async (key, value) => void (guard('setItem'), entries.set(key, value)),
    removeItem: async (key) => void (guard('removeItem'), entries.delete(key)),
  };
}

export interface RecordingStorage {
  short: MemoryDevice;
  long: MemoryDevice;
  /** "setItem user USER0D#100", "deleteItemLT user USER0D#100", ... in call order. */
  calls: string[];
  backend: StorageBackend;
}

/** A back-end whose LT operations keep their own entries, so both stores can be told apart. */
export function recordingStorage(short = memoryDevice(), long = memoryDevice()): RecordingStorage {
  const calls: string[] = [];
  const op = <T>(name: string, ns: string, key: string, run: () => Promise<T>) => {
    calls.push(`${name} ${ns} ${key}`);
    // The streams of the run now loaded, not of the one this kit was loaded with.
    return (require('baconjs') as typeof Bacon).fromPromise(run());
  };
  const backend: StorageBackend = {
    name: 'recording test storage',
    getItem: (ns, key) => op('getItem', ns, key, () => short.getItem(key)),
    setItem: (ns, key, value) => op('setItem', ns, key, () => short.setItem(key, value)),
    deleteItem: (ns, key) => op('deleteItem', ns, key, () => short.removeItem(key).then(() => null)),
    getItemLT: (ns, key) => op('getItemLT', ns, key, () => long.getItem(key)),
    setItemLT: (ns, key, value) => op('setItemLT', ns, key, () => long.setItem(key, value).then(() => value)),
    deleteItemLT: (ns, key) => op('deleteItemLT', ns, key, () => long.removeItem(key).then(() => null)),
  };
  return { short, long, calls, backend };
}

/**
 * Starts a new app run: every module is loaded again, the settings point at the sandbox, and
 * storage is the given back-end (or the app's own back-ends over the given device).
 */
export function newRun(origin: string, storage: { backend?: StorageBackend; device?: KeyValueStore }): void {
  jest.resetModules();
  (require('../../src/settings') as typeof import('../../src/settings')).configureSettings({ origin });
  const facade = require('../../src/utils/storage') as typeof import('../../src/utils/storage');
  if (storage.backend) facade.setImpl(storage.backend);
  else facade.installStorage(storage.device);
}

/** The next value of a stream (errors reject). */
export function next<T>(stream: Bacon.Observable<T>, timeoutMs = 4000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      unsub();
      reject(new Error('no value in time'));
    }, timeoutMs);
    const unsub = stream.subscribe((event) => {
      if (Bacon.hasValue(event)) {
        clearTimeout(timer);
        resolve(event.value);
        return Bacon.noMore;
      }
      if (Bacon.isError(event)) {
        clearTimeout(timer);
        reject(event.error);
        return Bacon.noMore;
      }
      return Bacon.more;
    });
  });
}

/** The first value of a stream that passes the test. */
export function until<T>(stream: Bacon.Observable<T>, test: (value: T) => boolean, timeoutMs = 4000): Promise<T> {
  return next(stream.skipErrors().filter(test), timeoutMs);
}

/** The next error of a stream (values are skipped). */
export function nextError(stream: Bacon.Observable<unknown>, timeoutMs = 4000): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      unsub();
      reject(new Error('no error in time'));
    }, timeoutMs);
    const unsub = stream.subscribe((event) => {
      if (!Bacon.isError(event)) return Bacon.more;
      clearTimeout(timer);
      resolve(event.error);
      return Bacon.noMore;
    });
  });
}

/** The current value of a property (it must have one). */
export function current<T>(property: Bacon.Property<T>): T {
  let value: T | undefined;
  let seen = false;
  property.take(1).onValue((v) => {
    value = v;
    seen = true;
  });
  if (!seen) throw new Error('The property has no value');
  return value as T;
}

/** Values collected from a stream until the returned stop function is called. */
export function collect<T>(stream: Bacon.Observable<T>): { values: T[]; errors: unknown[]; stop: () => void } {
  const values: T[] = [];
  const errors: unknown[] = [];
  const stop = stream.subscribe((event) => {
    if (Bacon.hasValue(event)) values.push(event.value);
    else if (Bacon.isError(event)) errors.push(event.error);
    return Bacon.more;
  });
  return { values, errors, stop };
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once the resource client has `count` requests out (so a later call is surely the later request). */
export async function requestOut(count = 1, timeoutMs = 4000): Promise<void> {
  const client = require('../../src/utils/resource-client') as typeof import('../../src/utils/resource-client');
  await waitFor(() => client.requestsInFlight() >= count, timeoutMs);
}

/**
 * Resolves once the stores of the current run are idle: the pushes queued on zero-delay timers
 * have run and no request of the resource client is out. A check after it sees everything the
 * stores were going to do, without sleeping for a guessed time.
 */
export async function settled(timeoutMs = 4000): Promise<void> {
  const client = require('../../src/utils/resource-client') as typeof import('../../src/utils/resource-client');
  const end = Date.now() + timeoutMs;
  let idleTurns = 0;
  // Two idle turns in a row: a request answered in one turn may start another in the next.
  while (idleTurns < 2) {
    if (Date.now() > end) throw new Error('the stores did not settle in time');
    await new Promise((resolve) => setTimeout(resolve, 0));
    idleTurns = client.requestsInFlight() === 0 ? idleTurns + 1 : 0;
  }
}

/** Waits until the check holds (polling), failing after the time-out. */
export async function waitFor(check: () => boolean, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await pause(10);
  }
}

/**
 * The store tests' one sandbox per file: started before the file's tests, closed after them.
 * The returned handle stands for it (its calls go to the running sandbox), so a test file
 * declares it once instead of writing the start and close hooks again.
 */
export function sandboxForTests(): TestSandbox {
  let running: TestSandbox | null = null;
  beforeAll(async () => {
    // Loaded here, so the pure rules' tests that share this kit do not load the sandbox.
    const { startTestSandbox } = require('../sandbox') as typeof import('../sandbox');
    running = await startTestSandbox();
  });
  afterAll(() => running?.close());
  const live = (): TestSandbox => {
    if (!running) throw new Error('The sandbox starts before the tests (use it inside hooks and tests)');
    return running;
  };
  return {
    get url() {
      return live().url;
    },
    get sandbox() {
      return live().sandbox;
    },
    reset: () => live().reset(),
    fault: (fault) => live().fault(fault),
    clearFaults: () => live().clearFaults(),
    requests: (filter) => live().requests(filter),
    clearRequests: () => live().clearRequests(),
    control: (path, body, method) => live().control(path, body, method),
    close: () => live().close(),
  };
}
