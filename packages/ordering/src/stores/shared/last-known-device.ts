import * as Bacon from 'baconjs';
import { deleteSaved, readSaved, writeSaved } from './saved-state';
// The connection's way to learn that the services answer again comes with this part, off the first
// screen's code too: it is needed only once requests fail, when last known answers are read.
import '../../utils/resource-probe';

// The device side of the last known answers: loaded with the first answer to keep or the first one
// asked for offline, so none of it weighs on the first screen's code.

/** The namespace of the answers kept on the device. */
export const LAST_KNOWN_NS = 'quorvel.last-known';
/** Answers kept at most; the oldest goes first. */
export const LAST_KNOWN_MAX = 40;
/** Device entries are named by their key alone: every kept answer's key starts with this. */
export const LAST_KNOWN_PREFIX = 'last-known:';
const INDEX_KEY = `${LAST_KNOWN_PREFIX}index`;

export interface Entry<T> {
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

/** Deletes one kept answer (a signed-out customer's record leaves the device with her). */
export function forget(key: string): void {
  deleteSaved(LAST_KNOWN_NS, LAST_KNOWN_PREFIX + key);
  void keptKeys().then((keys) => {
    const next = keys.filter((k) => k !== key);
    index = Promise.resolve(next);
    writeSaved(LAST_KNOWN_NS, INDEX_KEY, next);
  });
}

/** Reads one kept answer through the store's own parser; anything unreadable is no answer. */
export function recall<T>(key: string, parse: (raw: unknown) => T | null): Bacon.EventStream<Entry<T> | null> {
  return readSaved<Entry<T>>(LAST_KNOWN_NS, LAST_KNOWN_PREFIX + key, (raw) => {
    if (!raw || typeof raw !== 'object') return null;
    const { at, value } = raw as { at?: unknown; value?: unknown };
    if (typeof at !== 'number' || !Number.isFinite(at)) return null;
    const parsed = parse(value);
    return parsed === null ? null : { at, value: parsed };
  });
}
