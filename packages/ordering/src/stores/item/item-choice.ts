import { isRecord } from '../../utils/answers';
import {
  changeQuantity,
  selectionOf,
  sortSelections,
  visibleModifiers,
  type ItemState,
  type Selection,
} from './item-rules';

/*
 * What the customer chose for an item, small enough to keep with the screen (a reload puts it back):
 * the size, each option with its quantity, the item quantity and the comment, by id.
 */

export interface ChosenOption {
  modifier: number;
  option: number;
  quantity: number;
}

export interface ItemChoice {
  /** The item the choice belongs to. */
  item: number;
  size: number;
  options: ChosenOption[];
  quantity: number;
  comments?: string;
}

const MAX_QUANTITY = 999;
const MAX_OPTIONS = 200;
const MAX_COMMENT = 2000;

/** The choice of a configured item; none before it has loaded. */
export function choiceOf(state: ItemState): ItemChoice | null {
  if (!state.item || !state.currentSize) return null;
  const choice: ItemChoice = {
    item: state.item.id,
    size: state.currentSize.id,
    options: state.selectedOptions.map((s) => ({ modifier: s.modifier.id, option: s.id, quantity: s.quantity })),
    quantity: state.quantity,
  };
  if (typeof state.comments === 'string') choice.comments = state.comments;
  return choice;
}

const wholeNumber = (value: unknown, min: number, max: number): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;

/** A kept choice read back; anything not of its shape (an older build's, a hand-made one) gives none. */
export function readChoice(raw: unknown): ItemChoice | null {
  if (!isRecord(raw)) return null;
  const item = wholeNumber(raw.item, 0, Number.MAX_SAFE_INTEGER);
  const size = wholeNumber(raw.size, 0, Number.MAX_SAFE_INTEGER);
  const quantity = wholeNumber(raw.quantity, 1, MAX_QUANTITY);
  if (item === undefined || size === undefined || quantity === undefined) return null;
  if (!Array.isArray(raw.options) || raw.options.length > MAX_OPTIONS) return null;
  const options: ChosenOption[] = [];
  for (const entry of raw.options) {
    if (!isRecord(entry)) return null;
    const modifier = wholeNumber(entry.modifier, 0, Number.MAX_SAFE_INTEGER);
    const option = wholeNumber(entry.option, 0, Number.MAX_SAFE_INTEGER);
    const q = wholeNumber(entry.quantity, 1, MAX_QUANTITY);
    if (modifier === undefined || option === undefined || q === undefined) return null;
    options.push({ modifier, option, quantity: q });
  }
  const choice: ItemChoice = { item, size, options, quantity };
  if (typeof raw.comments === 'string') choice.comments = raw.comments.slice(0, MAX_COMMENT);
  return choice;
}

/**
 * The loaded item with a kept choice put back. A choice for another item changes nothing; a size or
 * option the item no longer has is left out (the size then stays as opened), and so is an option
 * whose group would not show; the quantity comes into the size's range.
 */
export function withChoice(state: ItemState, choice: ItemChoice | null): ItemState {
  if (!choice || !state.item || state.item.id !== choice.item) return state;
  const size = state.item.sizes.find((s) => s.id === choice.size);
  if (!size) return state;
  let selections: Selection[] = [];
  for (const chosen of choice.options) {
    const modifier = size.modifiers.find((m) => m.id === chosen.modifier);
    const option = modifier?.options.find((o) => o.id === chosen.option);
    if (!modifier || !option) continue;
    if (selections.some((s) => s.id === option.id && s.modifier.id === modifier.id)) continue;
    selections.push(selectionOf(modifier, option, chosen.quantity));
  }
  // An option of a group that only shows with another option stays only while that one is chosen.
  for (;;) {
    const shown = new Set(visibleModifiers(size, selections).map((m) => m.id));
    const kept = selections.filter((s) => shown.has(s.modifier.id));
    if (kept.length === selections.length) break;
    selections = kept;
  }
  const restored: ItemState = { ...state, currentSize: size, selectedOptions: sortSelections(selections) };
  return {
    ...changeQuantity(restored, choice.quantity),
    comments: typeof choice.comments === 'string' ? choice.comments : state.comments,
  };
}
