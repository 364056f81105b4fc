import { distance } from '../../utils/distance';
import type { LatLng } from '../../utils/distance';
import type { SavedAddress } from './user-types';

/** Addresses without a position are measured from here when the list is sorted. */
export const FALLBACK_POSITION: LatLng = { latitude: 27, longitude: 42 };

/** The nearest first (unit "M"), ties in the service's order; an entry with its own distance keeps it. */
export function sortByDistance(list: SavedAddress[], from: LatLng): SavedAddress[] {
  return list
    .map((a) =>
      typeof a.distance === 'number' ? a : { ...a, distance: distance(from, a.position ?? FALLBACK_POSITION, 'M') },
    )
    .map((a, i) => ({ a, i }))
    .sort((x, y) => (x.a.distance as number) - (y.a.distance as number) || x.i - y.i)
    .map(({ a }) => a);
}

/** The entries of an address book answer; entries whose `mini` is null are half-made and dropped. */
export function addressBookEntries(doc: unknown): SavedAddress[] {
  const book = (doc ?? {}) as { available?: unknown; addresses?: { available?: unknown } };
  const list = book.available ?? book.addresses?.available;
  return Array.isArray(list)
    ? (list as SavedAddress[]).filter((a) => a && a.mini !== null && a.mini !== undefined)
    : [];
}
