/** Rules of the shared controls, kept apart from drawing. */

export type TextType = 'hero' | 'title' | 'subtitle' | 'body' | 'caption' | 'label';

const scaleSteps: Record<TextType, { k: number; f: number }> = {
  hero: { k: 3, f: 1.1 },
  title: { k: 2, f: 1.1 },
  subtitle: { k: 1, f: 1.2 },
  body: { k: 0, f: 1.4 },
  caption: { k: -1, f: 1.4 },
  label: { k: -2, f: 1.4 },
};

/** Font size 16 × 1.33^k and line height size × f, each rounded; the line height uses the unrounded size. */
export function typeScale(type: TextType): { fontSize: number; lineHeight: number } {
  const { k, f } = scaleSteps[type] ?? scaleSteps.body;
  const size = 16 * 1.33 ** k;
  return { fontSize: Math.round(size), lineHeight: Math.round(size * f) };
}

/** The badge text of a button, or null when the badge is absent, empty or zero. */
export function badgeText(badge: string | number | null | undefined): string | null {
  if (badge === null || badge === undefined) return null;
  const text = String(badge).trim();
  if (text === '' || Number(text) === 0) return null;
  return text;
}

/** The quantity after a step, or null when it would leave the bounds; a quantity never goes below 0. */
export function steppedQuantity(
  value: number,
  delta: number,
  min: number | null | undefined,
  max?: number | null,
): number | null {
  const next = value + delta;
  const lowest = typeof min === 'number' && min > 0 ? min : 0;
  if (next < lowest) return null;
  if (typeof max === 'number' && next > max) return null;
  return next;
}

/** At the lower bound only "add" is offered. */
export function quantityActions(value: number, min: number | null | undefined): ('remove' | 'add')[] {
  return value === (min ?? 0) ? ['add'] : ['remove', 'add'];
}

/** What the quantity row shows before the price: the value when above 0, followed by " x " when a price follows. */
export function quantityText(value: number, price: number | null): string {
  if (!(value > 0)) return '';
  return price !== null && price > 0 ? `${value} x ` : String(value);
}

/** One child centred, two at both ends, more with equal space around them. */
export function footerJustify(count: number): 'center' | 'space-between' | 'space-around' {
  if (count <= 1) return 'center';
  if (count === 2) return 'space-between';
  return 'space-around';
}

/** How far a hiding footer travels: at most 80 and at most its own height. */
export const FOOTER_SCROLL_RANGE = 80;
export const FOOTER_DEFAULT_HEIGHT = 50;
export function footerTravel(height: number): number {
  return Math.max(0, Math.min(FOOTER_SCROLL_RANGE, height));
}

/** Windows of exactly this height get the footer's extra bottom room. */
export const TALL_WINDOW_HEIGHT = 812;
