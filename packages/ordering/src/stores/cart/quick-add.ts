// Quick add's writes to the cart: what a tap on an entry's add or remove does, and the taps counted
// while an item's new line is on its way, so fast taps all count.
import * as Bacon from 'baconjs';
import type { CartPayload } from '../item';
import { add as addLine, remove as removeLine, updateQuantity } from './cart-items';
import { MAX_LINE_QUANTITY } from './cart-items-rules';
import type { CartLine } from './cart-types';

/** The fields of a cart line quick add reads. */
interface QuickAddLine {
  id: number | string;
  name?: string | null;
  quantity: number;
  menu_size_id?: number | string | null;
}

/** The fields of a menu item quick add reads. */
export interface QuickAddItem {
  id: number;
  minQty?: number | null;
  /** What a line waiting for the network shows. */
  name?: string | null;
  price?: number | null;
}

export interface QuickAddState<L extends QuickAddLine = QuickAddLine> {
  /** The first cart line of the item. */
  line?: L;
  /** The item's units over all its lines. */
  quantity: number;
}

/** Each item's first line and total units, by the size id the lines carry (the item's id). */
export function cartQuantities<L extends QuickAddLine>(lines: readonly L[]): Map<number, QuickAddState<L>> {
  const byItem = new Map<number, QuickAddState<L>>();
  for (const line of lines) {
    const id = Number(line.menu_size_id);
    if (!Number.isFinite(id)) continue;
    const known = byItem.get(id);
    const units = Number.isFinite(line.quantity) ? line.quantity : 0;
    if (known) known.quantity += units;
    else byItem.set(id, { line, quantity: units });
  }
  return byItem;
}

/** The lowest quantity a line of the item may have. */
export function quickAddFloor(item: Pick<QuickAddItem, 'minQty'>): number {
  const min = Number(item.minQty);
  return Number.isFinite(min) && min > 1 ? Math.floor(min) : 1;
}

type QuickAddStep<L extends QuickAddLine = QuickAddLine> =
  | { kind: 'add'; payload: { id: number; quantity: number; modifiers: never[] } }
  | { kind: 'update'; line: L; quantity: number }
  | { kind: 'remove'; line: L; confirm: boolean }
  | { kind: 'none' };

/** What an add does: one more on the item's line, or a new line that starts at the item's minimum. */
export function quickAddStep<L extends QuickAddLine>(item: QuickAddItem, state: QuickAddState<L>): QuickAddStep<L> {
  if (state.quantity >= MAX_LINE_QUANTITY) return { kind: 'none' };
  if (state.line) return { kind: 'update', line: state.line, quantity: state.line.quantity + 1 };
  return { kind: 'add', payload: { id: item.id, quantity: quickAddFloor(item), modifiers: [] } };
}

/**
 * What a remove does: one fewer while the line is above the item's floor; at the floor (or
 * below it) the line goes, after the customer has confirmed.
 */
export function quickRemoveStep<L extends QuickAddLine>(
  item: Pick<QuickAddItem, 'minQty'>,
  state: QuickAddState<L>,
): QuickAddStep<L> {
  const line = state.line;
  if (!line) return { kind: 'none' };
  const floor = quickAddFloor(item);
  if (line.quantity > floor) return { kind: 'update', line, quantity: line.quantity - 1 };
  return { kind: 'remove', line, confirm: true };
}

/** The cart commands quick add writes with. */
interface QuickAddWrites {
  add(payload: CartPayload, shown?: { name?: string | null; price?: number }): Bacon.EventStream<CartLine>;
  updateQuantity(line: CartLine, quantity: number): Bacon.EventStream<unknown>;
  remove(line: CartLine): Bacon.EventStream<unknown>;
}

const cartWrites: QuickAddWrites = { add: addLine, updateQuantity, remove: removeLine };

/**
 * Quick add's taps: each is read against the lines as they are now (not as last drawn), and taps
 * on an item whose new line is on its way are counted and added to that line once it is there.
 * A write that fails is told with a retry, which brings the item to what the taps asked for as the
 * lines are by then: a write the service carried out after all is not made twice.
 */
export class QuickAddTaps {
  private lines: CartLine[] = [];
  // Adds of an item whose new line is on its way: how many more taps came meanwhile.
  private readonly pending = new Map<number, number>();

  /** `failed` is told when a write of a tap fails, with what tries it again. */
  constructor(
    private readonly failed: (retry: () => void) => void,
    private readonly writes: QuickAddWrites = cartWrites,
  ) {}

  /** The lines as they are now. */
  follow(lines: CartLine[]): void {
    this.lines = lines;
  }

  private live(item: Pick<QuickAddItem, 'id'>): QuickAddState<CartLine> {
    return cartQuantities(this.lines).get(item.id) ?? { quantity: 0 };
  }

  /** Tells a failed write, with a retry that brings the item to `units`. */
  private watch(stream: Bacon.EventStream<unknown>, item: QuickAddItem, units: number): void {
    stream.take(1).onError(() => this.failed(() => this.settle(item, units)));
  }

  /** One write that brings the item from its units now to `units` (a line at its floor goes instead). */
  private settle(item: QuickAddItem, units: number): void {
    const now = this.live(item);
    if (now.quantity === units || this.pending.has(item.id)) return;
    const line = now.line;
    if (!line) {
      if (units > 0) this.addLine(item, Math.max(units, quickAddFloor(item)));
      return;
    }
    const quantity = line.quantity + units - now.quantity;
    if (quantity >= quickAddFloor(item)) this.watch(this.writes.updateQuantity(line, quantity), item, units);
    else this.watch(this.writes.remove(line), item, now.quantity - line.quantity);
  }

  private addLine(item: QuickAddItem, quantity: number): void {
    this.pending.set(item.id, 0);
    this.writes
      .add(
        { id: item.id, quantity, modifiers: [] },
        { name: item.name, price: typeof item.price === 'number' ? item.price : undefined },
      )
      .take(1)
      .subscribe((event) => {
        const extra = this.pending.get(item.id) ?? 0;
        this.pending.delete(item.id);
        if (Bacon.hasValue(event) && extra > 0)
          this.watch(
            this.writes.updateQuantity(event.value, event.value.quantity + extra),
            item,
            event.value.quantity + extra,
          );
        if (Bacon.isError(event)) this.failed(() => this.settle(item, quantity + extra));
        return Bacon.noMore;
      });
  }

  /** A tap on add: one more on the item's line, or a new line (taps meanwhile join it once it is there). */
  add(item: QuickAddItem): void {
    if (this.pending.has(item.id)) {
      this.pending.set(item.id, (this.pending.get(item.id) ?? 0) + 1);
      return;
    }
    const now = this.live(item);
    const step = quickAddStep(item, now);
    if (step.kind === 'update')
      this.watch(this.writes.updateQuantity(step.line, step.quantity), item, now.quantity + 1);
    if (step.kind === 'add') this.addLine(item, step.payload.quantity);
  }

  /** A tap on remove: one fewer now, or the line that goes once the customer has confirmed. */
  remove(item: QuickAddItem): CartLine | null {
    const now = this.live(item);
    const step = quickRemoveStep(item, now);
    if (step.kind === 'update')
      this.watch(this.writes.updateQuantity(step.line, step.quantity), item, now.quantity - 1);
    return step.kind === 'remove' ? step.line : null;
  }

  /** Removes the line a remove asked to confirm, once the customer has. */
  removeConfirmed(line: CartLine): void {
    this.writes
      .remove(line)
      .take(1)
      .onError(() =>
        this.failed(() => {
          if (this.lines.some((l) => l.id === line.id)) this.removeConfirmed(line);
        }),
      );
  }
}
