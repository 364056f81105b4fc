/**
 * A restaurant's `timezone.offset` as minutes from UTC: the restaurants service gives hours as
 * values from -16 to 16, both included, and minutes otherwise.
 */
export function timezoneOffsetMinutes(offset: unknown): number {
  if (typeof offset !== 'number' || !Number.isFinite(offset)) return 0;
  return offset >= -16 && offset <= 16 ? offset * 60 : offset;
}
