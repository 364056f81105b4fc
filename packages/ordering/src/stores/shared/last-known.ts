import * as Bacon from 'baconjs';
import { connection } from '../../utils/connection';
import { isOfflineError } from '../../utils/resource-client';
import { deleteSaved, readSaved, writeSaved } from './saved-state';

/** What a screen shows from last known answers, in the words of the offline banner. */
export type KnownData = 'restaurants' | 'menu' | 'item' | 'cart';

/** When the data of one kind on screen was read from the service, and whether it came from the device. */
export interface AsOf {
  at: number;
  /** Served from the device because the service could not be reached. */
  fromDevice: boolean;
}

/** The namespace of the answers kept on the device. */
export const LAST_KNOWN_NS = 'quorvel.last-known';
/** Answers kept at most; the oldest goes first. */
export const LAST_KNOWN_MAX = 40;
/** Device entries are named by their key alone: every kept answer's key starts with this. */
export const LAST_KNOWN_PREFIX = 'last-known:';
const INDEX_KEY = `${LAST_KNOWN_PREFIX}index`;

interface Entry<T> {
  at: number;
  value: T;
}

let index: Promise<string[]> | null = null;
function keptKeys(): Promise<string[]> {
  index ??= readSaved(LAST_KNOWN_NS, INDEX_KEY, (raw) =>
    Array.isArray(raw) ? raw.filter((k): k is string => typeof k === 'string') : null,
  )
    .map((keys) => keys ?? [])
    .firstToPromise()
    .catch(() => []);
  return index;
}

/**
 * Keeps one answer, the newest last in the index; beyond the bound the oldest are deleted. A store
 * keeps an answer it got another way (the cart a creation answered with) under the key its load uses.
 */
export function keep<T>(key: string, value: T, at: number = Date.now()): void {
  writeSaved(LAST_KNOWN_NS, LAST_KNOWN_PREFIX + key, { at, value } satisfies Entry<T>);
  void keptKeys().then((keys) => {
    const next = [...keys.filter((k) => k !== key), key];
    for (const old of next.splice(0, Math.max(0, next.length - LAST_KNOWN_MAX)))
      deleteSaved(LAST_KNOWN_NS, LAST_KNOWN_PREFIX + old);
    index = Promise.resolve(next);
    writeSaved(LAST_KNOWN_NS, INDEX_KEY, next);
  });
}

/** Reads one kept answer through the store's own parser; anything unreadable is no answer. */
function recall<T>(key: string, parse: (raw: unknown) => T | null): Bacon.EventStream<Entry<T> | null> {
  return readSaved<Entry<T>>(LAST_KNOWN_NS, LAST_KNOWN_PREFIX + key, (raw) => {
    if (!raw || typeof raw !== 'object') return null;
    const { at, value } = raw as { at?: unknown; value?: unknown };
    if (typeof at !== 'number' || !Number.isFinite(at)) return null;
    const parsed = parse(value);
    return parsed === null ? null : { at, value: parsed };
  });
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
      return recall(key, parse).flatMap((entry) => {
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
