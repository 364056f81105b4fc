/** The tip control's options and labels, free of drawing. */

export interface TipType {
  id: string;
  min?: number | string | null;
  step?: number | string | null;
  [field: string]: unknown;
}

export const PERCENT = 'PERCENT';
export const DEFAULT_TIP_OPTIONS = [0, 10, 15, 18, 20];

const whole = (v: unknown): number => {
  const n = parseInt(String(v), 10);
  return Number.isFinite(n) ? n : 0;
};

const numeric = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
};

/**
 * The percentages offered: four steps up from the PERCENT type's `min`, or the defaults
 * without one; a stored tip above the first option joins them, so it still shows.
 */
export function tipOptions(types: readonly TipType[] | null | undefined, value: unknown): number[] {
  const percent = (types ?? []).find((t) => t.id === PERCENT);
  if (!percent) return [];
  const hasMin = percent.min !== undefined && percent.min !== null && percent.min !== '';
  const base = hasMin
    ? [0, 1, 2, 3].map((i) => whole(percent.min) + i * whole(percent.step))
    : [...DEFAULT_TIP_OPTIONS];
  const stored = numeric(value);
  if (stored === null || !(stored > base[0])) return base;
  return [...new Set([...base, stored])].sort((a, b) => a - b);
}

/** "No tip" for 0, "other" for what is not a number, else the percentage. */
export function tipLabel(option: unknown, texts: { noTip: string; other: string }): string {
  if (option === 0) return texts.noTip;
  const n = numeric(option);
  return n === null ? texts.other : `${n}%`;
}

/** The segment to show selected: the last tapped value, else the stored one; -1 when neither is offered. */
export function selectedTipIndex(options: readonly number[], tapped: number | null, value: unknown): number {
  const wanted = tapped ?? numeric(value);
  return wanted === null ? -1 : options.indexOf(wanted);
}
