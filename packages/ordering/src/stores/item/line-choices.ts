import { parseId } from '../menu';
import {
  clampQuantity,
  selectionOf,
  sortSelections,
  withoutHidden,
  type ItemRecord,
  type ItemState,
  type ModifierRecord,
  type OptionRecord,
  type Selection,
  type SizeRecord,
} from './item-rules';

/*
 * Reading a cart line back into the item's choices, so the item screen can open a line as it
 * was configured. The menu may have changed since the line was made: what can no longer be
 * found is left out and named, never guessed.
 */

/** One chosen option as a cart line carries it: units for the whole line. */
export interface LineOptionChoice {
  /** The option's id on the menu, when the line carries it. */
  id?: unknown;
  /** The group's name. */
  choice_name?: string | null;
  name?: string | null;
  quantity?: number | null;
}

/** What a cart line says about how its item was configured. */
export interface LineChoices {
  menu_item_id?: number | string;
  menu_size_id?: number | string;
  /** The size's name. */
  size?: string | null;
  quantity: number;
  comments?: string | null;
  modifiers?: readonly LineOptionChoice[] | null;
}

export type LineState =
  | {
      ok: true;
      state: ItemState;
      /** What the line held that the item no longer offers, as "Group: Option" (or the size's name). */
      missing: string[];
    }
  | { ok: false; error: 'item-gone' };

function findSize(item: ItemRecord, line: LineChoices): SizeRecord | undefined {
  const id = parseId(line.menu_size_id);
  const byId = id === undefined ? undefined : item.sizes.find((s) => s.id === id);
  if (byId) return byId;
  const name = typeof line.size === 'string' ? line.size.trim() : '';
  return name ? item.sizes.find((s) => s.name.trim() === name) : undefined;
}

interface Found {
  modifier: ModifierRecord;
  option: OptionRecord;
}

/**
 * The group and option a line's option stands for: by the option's id in the group of the same
 * name, then by the id alone (the group was renamed), then by both names (the ids changed).
 */
function findOption(size: SizeRecord, choice: LineOptionChoice): Found | undefined {
  const id = parseId(choice.id);
  const group = choice.choice_name ?? null;
  const byId = (m: ModifierRecord) => (id === undefined ? undefined : m.options.find((o) => o.id === id));
  for (const modifier of size.modifiers) {
    const option = modifier.name === group ? byId(modifier) : undefined;
    if (option) return { modifier, option };
  }
  for (const modifier of size.modifiers) {
    const option = byId(modifier);
    if (option) return { modifier, option };
  }
  if (group === null || !choice.name) return undefined;
  for (const modifier of size.modifiers) {
    const option = modifier.name === group ? modifier.options.find((o) => o.name === choice.name) : undefined;
    if (option) return { modifier, option };
  }
  return undefined;
}

const label = (choice: LineOptionChoice): string =>
  [choice.choice_name, choice.name].filter((t): t is string => typeof t === 'string' && t !== '').join(': ');

const sameChoice = (a: Selection, b: Selection) => a.id === b.id && a.modifier.id === b.modifier.id;

/**
 * The item's state as the line was configured: its size, its options with their quantities per
 * item, its quantity and comment. No defaults are added: the line holds what the customer chose.
 * Options the item no longer has, or whose group no longer shows with the rest, are left out and
 * listed in `missing`; a size no longer offered gives the item's opening size.
 */
export function lineState(item: ItemRecord | undefined, line: LineChoices): LineState {
  const itemId = parseId(line.menu_item_id);
  if (!item || (itemId !== undefined && itemId !== item.id)) return { ok: false, error: 'item-gone' };
  const missing: string[] = [];
  let size = findSize(item, line);
  if (!size) {
    size = item.sizes.find((s) => s.active === true);
    if (!size) return { ok: false, error: 'item-gone' };
    if (typeof line.size === 'string' && line.size.trim()) missing.push(line.size.trim());
  }
  // Options count for the whole line; the item screen counts them per item.
  const lineQuantity = Number.isFinite(line.quantity) && line.quantity >= 1 ? Math.trunc(line.quantity) : 1;
  const picked: Selection[] = [];
  const labels = new Map<Selection, string>();
  for (const choice of line.modifiers ?? []) {
    const found = findOption(size, choice);
    if (!found) {
      missing.push(label(choice));
      continue;
    }
    const units = typeof choice.quantity === 'number' && choice.quantity > 0 ? choice.quantity : lineQuantity;
    const perItem = Math.max(1, Math.round(units / lineQuantity));
    const selection = selectionOf(found.modifier, found.option, perItem);
    const earlier = picked.findIndex((s) => sameChoice(s, selection));
    if (earlier >= 0) {
      const merged = { ...picked[earlier], quantity: picked[earlier].quantity + perItem };
      labels.set(merged, labels.get(picked[earlier]) ?? label(choice));
      picked[earlier] = merged;
      continue;
    }
    // A single-choice group holds one option; a second one cannot be shown chosen.
    if (!found.modifier.multiple_selections && picked.some((s) => s.modifier.id === found.modifier.id)) {
      missing.push(label(choice));
      continue;
    }
    picked.push(selection);
    labels.set(selection, label(choice));
  }
  const shown = withoutHidden(size, picked);
  for (const selection of picked) {
    if (!shown.includes(selection)) missing.push(labels.get(selection) ?? selection.name);
  }
  const comments = typeof line.comments === 'string' && line.comments !== '' ? line.comments : undefined;
  return {
    ok: true,
    state: {
      item,
      currentSize: size,
      selectedOptions: sortSelections(shown),
      quantity: clampQuantity(size, lineQuantity),
      comments,
    },
    missing,
  };
}
