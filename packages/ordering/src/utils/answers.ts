/**
 * Reading service answers. What a service sends is unknown until read field by field: these
 * readers take one value of an answer and give it as the kind the app works with, or nothing.
 */

/** A read that can fail: the value, or a text that says what was missing. */
export type Result<T, E = string> = { ok: true; value: T } | { ok: false; error: E };

export const ok = <T>(value: T): { ok: true; value: T } => ({ ok: true, value });
export const fail = <E = string>(error: E): { ok: false; error: E } => ({ ok: false, error });

/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** An id as services send them: a finite number or a text that is not empty. */
export function isId(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** A number, also when it comes as text ("30"); anything else is undefined. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A text; a number is read as its text; anything else is undefined. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A text or null: what services send for a text they may leave out. */
export function readOptionalText(value: unknown): string | null {
  return readText(value) ?? null;
}

/** A flag: only `true` is true. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

/** A list; a missing one is empty. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A record; a missing one is empty. */
export function readRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}
