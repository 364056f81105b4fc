import * as Bacon from 'baconjs';
import { deleteItem, getItem, setItem } from '../../utils/storage';

/**
 * Reads one saved JSON entry through a parser; an absent, unreadable or corrupt
 * entry, or a failed read, gives null (the store then starts empty).
 */
export function readSaved<T>(ns: string, key: string, parse: (raw: unknown) => T | null): Bacon.EventStream<T | null> {
  return getItem(ns, key)
    .map((text) => {
      if (typeof text !== 'string' || !text) return null;
      try {
        return parse(JSON.parse(text));
      } catch {
        return null;
      }
    })
    .mapError((error) => {
      console.warn(`storage: cannot read ${ns}/${key}`, error);
      return null;
    })
    .take(1);
}

/** Writes a saved JSON entry; a failure is only logged. */
export function writeSaved(ns: string, key: string, value: unknown): void {
  setItem(ns, key, JSON.stringify(value)).onError((error) => console.warn(`storage: cannot write ${ns}/${key}`, error));
}

/** Deletes a saved entry; a failure is only logged. */
export function deleteSaved(ns: string, key: string): void {
  deleteItem(ns, key).onError((error) => console.warn(`storage: cannot delete ${ns}/${key}`, error));
}
