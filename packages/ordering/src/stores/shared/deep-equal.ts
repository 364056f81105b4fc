/** Structural equality of JSON-like values (service documents, saved states). */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Dates have no enumerable keys of their own, so the key comparison below would call any two of
  // them equal.
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  // Two NaN values count as equal, although === denies it; null against undefined gives false.
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  // Keys holding undefined count as absent: { a: 1, b: undefined } equals { a: 1 }.
  const ka = Object.keys(a as object).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b as object).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (ka.length !== kb.length) return false;
  // With equal counts, checking one side is enough: a key missing from b reads as undefined and
  // fails.
  return ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
