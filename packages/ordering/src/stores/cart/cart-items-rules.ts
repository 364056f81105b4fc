import type { ResourceDocument } from '../../utils/resource-client';
import type { Result } from './cart-rules';
import type { CartLine } from './cart-types';
import { isRecord } from '../../utils/answers';

/** The most units of one line. */
export const MAX_LINE_QUANTITY = 999;

/** A change the customer made to a line and the service has not confirmed yet. */
export interface LineEdit {
  quantity?: number;
  comments?: string;
}

/**
 * A quantity as the cart takes it: whole, from 1 to 999. Zero, a negative number or anything
 * that is not a number counts as not given (null), which leaves the line as it was.
 */
export function clampLineQuantity(n: unknown): number | null {
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return null;
  return Math.min(MAX_LINE_QUANTITY, Math.max(1, Math.round(n)));
}

/** A comment as given: the empty text counts as not given (null) and keeps the line's comment. */
export function givenComment(text: unknown): string | null {
  return typeof text === 'string' && text !== '' ? text : null;
}

/** Same line? Ids may come as numbers or texts. */
export function sameLineId(a: CartLine['id'], b: CartLine['id']): boolean {
  return String(a) === String(b);
}

/** The line as the customer sees it with their unconfirmed change. */
export function applyLineEdit(line: CartLine, edit: LineEdit | undefined): CartLine {
  if (!edit || (edit.quantity === undefined && edit.comments === undefined)) return line;
  return {
    ...line,
    ...(edit.quantity !== undefined ? { quantity: edit.quantity } : {}),
    ...(edit.comments !== undefined ? { comments: edit.comments } : {}),
  };
}

/** Two changes of one line: the later one's fields win, the earlier one's others stay. */
export function mergeLineEdits(earlier: LineEdit, later: LineEdit): LineEdit {
  return { ...earlier, ...later };
}

/** The PUT content for a line: the changed quantity and comment, or else the line's own. */
export function lineUpdateBody(line: CartLine, edit: LineEdit): { item: { quantity: number; comments: string } } {
  return {
    item: {
      quantity: edit.quantity ?? line.quantity,
      comments: edit.comments ?? (typeof line.comments === 'string' ? line.comments : ''),
    },
  };
}

/** The list with the line of the same id replaced, or the line added at the end when it is new. */
export function upsertLine(lines: CartLine[], line: CartLine): CartLine[] {
  return lines.some((l) => sameLineId(l.id, line.id))
    ? lines.map((l) => (sameLineId(l.id, line.id) ? line : l))
    : [...lines, line];
}

/** The list with the line of the same id replaced; a line no longer listed is not added back. */
export function replaceLine(lines: CartLine[], line: CartLine): CartLine[] {
  return lines.map((l) => (sameLineId(l.id, line.id) ? line : l));
}

/** What the customer pays for a line: quantity × price plus each option's price × its units. */
export function lineAmount(line: Pick<CartLine, 'quantity' | 'price' | 'modifiers'>): number {
  const options = Array.isArray(line.modifiers) ? line.modifiers : [];
  const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return (
    number(line.quantity) * number(line.price) +
    options.reduce((sum, m) => sum + number(m?.price) * number(m?.quantity), 0)
  );
}

/** A line from the service: it must have its id, its own address and a quantity. */
function readLine(raw: unknown): Result<CartLine> {
  if (!isRecord(raw)) return { ok: false, error: 'The service answered without a cart line' };
  const id = raw.id;
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id)))
    return { ok: false, error: 'A cart line lacks its id' };
  if (typeof raw.resource_url !== 'string' || !raw.resource_url)
    return { ok: false, error: 'A cart line lacks its address' };
  if (typeof raw.quantity !== 'number' || !Number.isFinite(raw.quantity))
    return { ok: false, error: 'A cart line lacks its quantity' };
  return { ok: true, value: raw as CartLine };
}

/** The lines of a GET answer (`items`); one unreadable line makes the whole answer unreadable. */
export function readLinesAnswer(doc: ResourceDocument): Result<CartLine[]> {
  if (!Array.isArray(doc.items)) return { ok: false, error: 'The service answered without cart lines' };
  const lines: CartLine[] = [];
  for (const raw of doc.items) {
    const line = readLine(raw);
    if (!line.ok) return line;
    lines.push(line.value);
  }
  return { ok: true, value: lines };
}

/** The line of a POST or PUT answer (`item`). */
export function readLineAnswer(doc: ResourceDocument): Result<CartLine> {
  return readLine(doc.item);
}

/** What a line is made of, as the item screen sends it: the size id, the quantity, the options per item. */
interface LineMaking {
  id: number;
  quantity: number;
  modifiers: readonly { id: number; quantity: number }[];
  comments?: string;
}

/**
 * Whether `making` is the line's own size and options (each option with the same units per
 * item), so that only its quantity or comment differs: then changing the line in place is
 * enough. A line whose options carry no ids cannot be told apart, so it counts as different.
 */
export function sameMaking(line: CartLine, making: LineMaking): boolean {
  if (String(line.menu_size_id ?? '') !== String(making.id)) return false;
  const perItem = (units: unknown) =>
    typeof units === 'number' && line.quantity > 0 ? Math.round(units / line.quantity) : NaN;
  const count = (entries: [unknown, number][]) => {
    const units = new Map<string, number>();
    for (const [id, q] of entries) units.set(String(id), (units.get(String(id)) ?? 0) + q);
    return units;
  };
  const own = count((line.modifiers ?? []).map((m) => [m.id, perItem(m.quantity)]));
  const wanted = count(making.modifiers.map((m) => [m.id, m.quantity]));
  if (own.has('undefined') || own.size !== wanted.size) return false;
  return [...wanted].every(([id, q]) => own.get(id) === q);
}
