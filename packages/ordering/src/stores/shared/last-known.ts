import * as Bacon from 'baconjs';
import { connection } from '../../utils/connection';
import { isOfflineError } from '../../utils/resource-client';
import type { Entry } from './last-known-device';

/** What a screen shows from last known answers, in the words of the offline banner. */
export type KnownData = 'restaurants' | 'menu' | 'item' | 'cart';

/** When the data of one kind on screen was read from the service, and whether it came from the device. */
export interface AsOf {
  at: number;
  /** Served from the device because the service could not be reached. */
  fromDevice: boolean;
}

type Device = typeof import('./last-known-device');
let loading: Promise<Device> | null = null;
let started: (() => void) | null = null;
const start = new Promise<void>((resolve) => (started = resolve));

/** Loads the device side now: the app calls it once its first screen is drawn; a read offline needs it at once. */
export function startLastKnown(): Promise<Device> {
  started?.();
  // Code that cannot load (offline, say) is asked for again by the next use; a use that finds
  // none does without the device (nothing kept, nothing recalled) and throws nothing further.
  loading ??= import('./last-known-device').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** The device side once the app has started it: answers kept before then wait, off the first screen's path. */
const device = (): Promise<Device> => start.then(startLastKnown);

/**
 * Keeps one answer on the device (a store keeps an answer it got another way, such as the cart a
 * creation answered with, under the key its load uses). The write goes out in the background.
 */
export function keep<T>(key: string, value: T, at: number = Date.now()): void {
  device().then(
    (d) => d.keep(key, value, at),
    () => undefined,
  );
}

/** Deletes one kept answer, once the device side is in (a write kept before then goes first). */
export function forgetKept(key: string): Promise<void> {
  return startLastKnown().then(
    (d) => d.forget(key),
    () => undefined,
  );
}

/** Reads one kept answer through the store's own parser; anything unreadable is no answer. */
function recall<T>(key: string, parse: (raw: unknown) => T | null): Bacon.EventStream<Entry<T> | null> {
  return Bacon.fromPromise(startLastKnown())
    .flatMap((d) => d.recall(key, parse))
    .mapError(() => null);
}

// ---------------------------------------------------------------------------
// What is on screen as of when

const asOfBus = new Bacon.Bus<{ what: KnownData; asOf: AsOf }>();

/** For each kind of data, when what the stores hold now was read, and whether it came from the device. */
export const dataAsOf: Bacon.Property<Partial<Record<KnownData, AsOf>>> = asOfBus
  .scan<Partial<Record<KnownData, AsOf>>>({}, (all, { what, asOf }) => ({ ...all, [what]: asOf }))
  .skipDuplicates();
dataAsOf.onValue(() => undefined);

interface LastKnownOptions<T> {
  /** One answer's own key (its address, restaurant or item id). */
  key: string;
  /** The kind of data on screen it is part of; none for what only lets the app start (the user). */
  what?: KnownData;
  /** Which answers may be kept on the device (all when not given). */
  keepIf?: (value: T) => boolean;
  /** The store's parser of a kept answer: null for one it cannot use. */
  parse: (raw: unknown) => T | null;
  /**
   * Whether an answer from the device is followed by the fresh one once the network returns (the
   * default); off for a screen the customer changes while it shows (an item being configured).
   */
  reRead?: boolean;
  /** The wall clock, in milliseconds. */
  now?: () => number;
}

/**
 * A load that keeps its answer on the device and, when the service cannot be reached, gives the
 * answer kept last instead (or the failure, when none is kept). An answer from the device is read
 * again from the service once the network returns: the fresh answer follows on the same stream.
 */
export function withLastKnown<T>(load: () => Bacon.EventStream<T>, options: LastKnownOptions<T>): Bacon.EventStream<T> {
  const { key, what, parse, keepIf, reRead = true, now = Date.now } = options;
  return load()
    .take(1)
    .doAction((value) => {
      const at = now();
      if (!keepIf || keepIf(value)) keep(key, value, at);
      if (what) asOfBus.push({ what, asOf: { at, fromDevice: false } });
    })
    .flatMapError((error) => {
      if (!isOfflineError(error)) return Bacon.once(new Bacon.Error(error));
      return recall(key, parse).flatMap((entry: Entry<T> | null) => {
        if (!entry) return Bacon.once(new Bacon.Error(error));
        if (what) asOfBus.push({ what, asOf: { at: entry.at, fromDevice: true } });
        if (!reRead) return Bacon.once(entry.value);
        // Back already (another answer came in between): ask at once.
        const back = connection.isReachable() ? Bacon.once(true) : connection.returned.take(1);
        const again = back.flatMap(() => withLastKnown(load, options));
        return Bacon.once(entry.value).concat(again);
      });
    });
}
