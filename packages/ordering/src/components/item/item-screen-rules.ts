import type { Animated } from 'react-native';

/*
 * The item screen's rules, free of React and of the stores: which form a group's options take,
 * what a touch on an option changes, when a selector or a title must redraw, where the add
 * scrolls to, how the quantity picker steps and how the image header follows the scrolling.
 */

/** The fields of an option the screen reads. */
export interface OptionLike {
  id: number;
  name: string;
  price?: number | null;
  active?: boolean | null;
}

/** The fields of a modifier group the screen reads. */
export interface GroupLike<O extends OptionLike = OptionLike> {
  name: string;
  multiple_selections: boolean;
  multiple_modifiers?: boolean | null;
  options: O[];
}

/** The fields of a selection the screen reads. */
export interface SelectionLike {
  id: number;
  modifierName: string;
  quantity?: number | null;
}

export type SelectorForm = 'radio' | 'checkbox' | 'stepper';

/** Radio entries for a single choice; check boxes, or quantity steppers when each option takes a quantity. */
export function selectorForm(group: Pick<GroupLike, 'multiple_selections' | 'multiple_modifiers'>): SelectorForm {
  if (!group.multiple_selections) return 'radio';
  return group.multiple_modifiers ? 'stepper' : 'checkbox';
}

/** The group's selections, in the store's order. */
export function groupSelections<S extends SelectionLike>(
  selections: readonly S[],
  group: Pick<GroupLike, 'name'>,
): S[] {
  return selections.filter((s) => s.modifierName === group.name);
}

/** An option's units in its group: the first selection's quantity (1 when it has none), 0 when not chosen. */
export function selectedQuantity(
  selections: readonly SelectionLike[],
  group: Pick<GroupLike, 'name'>,
  option: Pick<OptionLike, 'id'>,
): number {
  const found = selections.find((s) => s.modifierName === group.name && s.id === option.id);
  if (!found) return 0;
  return typeof found.quantity === 'number' ? found.quantity : 1;
}

export interface OptionChange<O extends OptionLike = OptionLike> {
  option: O;
  quantity: number;
}

/**
 * A touch on an option of a single-choice group: the chosen option (the group's first
 * selection) goes to 0, then the touched one to 1; a touch on the chosen one changes nothing.
 */
export function singleChoiceChanges<O extends OptionLike>(
  group: GroupLike<O>,
  selections: readonly SelectionLike[],
  touched: O,
): OptionChange<O>[] {
  const chosen = groupSelections(selections, group)[0];
  if (chosen && chosen.id === touched.id) return [];
  const changes: OptionChange<O>[] = [];
  if (chosen) {
    const previous = group.options.find((o) => o.id === chosen.id);
    if (previous) changes.push({ option: previous, quantity: 0 });
  }
  changes.push({ option: touched, quantity: 1 });
  return changes;
}

/** A check box's touch: 1 when it becomes checked, else 0. */
export function checkboxChange<O extends OptionLike>(option: O, checked: boolean): OptionChange<O> {
  return { option, quantity: checked ? 1 : 0 };
}

/**
 * Whether a selector's selection is the same: the same options at the same quantities, in
 * order. (A count and a sum of id × quantity would call {1 × 4} and {2 × 2} the same.)
 */
export function sameGroupSelection(a: readonly SelectionLike[], b: readonly SelectionLike[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((s, i) => s.id === b[i].id && (s.quantity ?? 1) === (b[i].quantity ?? 1));
}

/**
 * Whether a selector's options are the same: the same options with the same names, prices and
 * state. (A count and a first option would miss a renamed or repriced option further down.)
 */
export function sameOptions(a: readonly OptionLike[], b: readonly OptionLike[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every(
    (o, i) =>
      o.id === b[i].id &&
      o.name === b[i].name &&
      (o.price ?? 0) === (b[i].price ?? 0) &&
      (o.active ?? true) === (b[i].active ?? true),
  );
}

/** A group's error as drawn: its message key and argument, or none. */
export type GroupError = readonly [key: string, argument?: number] | undefined;

/** Whether a section title must redraw: its error or its visibility changed. */
export function sameTitleState(
  a: { error: GroupError; visible: boolean },
  b: { error: GroupError; visible: boolean },
): boolean {
  return (
    a.visible === b.visible &&
    (a.error === b.error || (!!a.error && !!b.error && a.error[0] === b.error[0] && a.error[1] === b.error[1]))
  );
}

/**
 * Where the add scrolls: the recorded position of the first erring group (in the errors'
 * order) that has one; none while no erring group has been laid out.
 */
export function firstErrorPosition(
  errors: ReadonlyMap<string, unknown>,
  positions: ReadonlyMap<string, number>,
): number | undefined {
  for (const name of errors.keys()) {
    const y = positions.get(name);
    if (typeof y === 'number') return y;
  }
  return undefined;
}

/** The quantity picker's step: the new value, or null when it would go below the minimum. */
export function pickerStep(value: number, delta: number, min: number): number | null {
  const next = value + delta;
  return next < min ? null : next;
}

/** Whether a picked quantity goes to the store: not 0 and a number. */
export function sendsQuantity(value: number | null): value is number {
  return value !== null && value !== 0 && !Number.isNaN(value);
}

/** The minimum quantity of a size; none counts as 1. */
export function minimumQuantity(size: { min_qty?: number | null } | undefined): number {
  const min = Number(size?.min_qty);
  return Number.isFinite(min) && min > 1 ? min : 1;
}

// ---------------------------------------------------------------------------
// The image header

export const HEADER_HEIGHT = 300;

/** Pulling down by 100 scales the image to 450/300, linearly and on beyond; scrolling up keeps it at 1. */
export const HEADER_SCALE: Animated.InterpolationConfigType = {
  inputRange: [-100, 0, 1],
  outputRange: [450 / HEADER_HEIGHT, 1, 1],
  extrapolateLeft: 'extend',
  extrapolateRight: 'clamp',
};

/** Scrolling up moves the image down by a third of the distance; pulling does not move it. */
export const HEADER_SHIFT: Animated.InterpolationConfigType = {
  inputRange: [-1, 0, HEADER_HEIGHT],
  outputRange: [0, 0, HEADER_HEIGHT / 3],
  extrapolateLeft: 'clamp',
  extrapolateRight: 'extend',
};

/** The name fades out over the first 200 of scrolling and stays out. */
export const HEADER_NAME_OPACITY: Animated.InterpolationConfigType = {
  inputRange: [0, 200],
  outputRange: [1, 0],
  extrapolate: 'clamp',
};
