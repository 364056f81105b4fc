import { graphQLErrorText, parseId, type Parsed } from '../menu';
import { isRecord, readNumber, readOptionalText, readText } from '../../utils/answers';

/*
 * The item rules, free of streams: reading a `MenuItem` answer, the opening
 * state, size and option changes with their dependants, the quantity range,
 * the visible groups, the price, the validation and the cart payload.
 */

export interface OptionRecord {
  id: number;
  name: string;
  description?: string | null;
  price: number;
  /** True: already part of the size price, adds nothing. */
  priced_in: boolean;
  /** Chosen with quantity 1 when its group first shows. */
  default?: boolean;
  /** How much one unit counts toward the group's minimum and maximum; none counts as 1. */
  weight?: number | null;
  priority?: number | null;
  active?: boolean;
  group?: unknown;
  group_label?: string | null;
  image?: { active: boolean; medium?: string | null } | null;
}

export interface ModifierRecord {
  id: number;
  /** Group title and the key of its selections and its error. */
  name: string;
  description?: string | null;
  /** None: no minimum. */
  min_selections?: number | null;
  /** None or 0: no maximum. */
  max_selections?: number | null;
  multiple_selections: boolean;
  multiple_modifiers?: boolean;
  /** Option ids; the group shows only while one of them is chosen. None or empty: always shown. */
  depends_on?: readonly (string | number)[] | string | null;
  priority?: number | null;
  active?: boolean;
  allow_grouping?: unknown;
  options: OptionRecord[];
}

export interface SizeRecord {
  /** The id the cart line is made of. */
  id: number;
  size_id?: unknown;
  name: string;
  active: boolean;
  coupon?: unknown;
  /** Minimum item quantity; none counts as 1. */
  min_qty?: number | null;
  price: number;
  priority?: number | null;
  modifiers: ModifierRecord[];
}

export interface ItemImage {
  active: boolean;
  /** One address per image size asked for. */
  [size: string]: string | boolean | null | undefined;
}

export interface ItemRecord {
  id: number;
  name: string;
  description?: string | null;
  image?: ItemImage | null;
  sizes: SizeRecord[];
}

/** One chosen option: the option's own fields plus the group it was chosen in. */
export interface Selection {
  id: number;
  name: string;
  weight?: number | null;
  price: number;
  priced_in: boolean;
  priority?: number | null;
  modifier: ModifierRecord;
  modifierName: string;
  /** Units of this option per unit of the item. */
  quantity: number;
}

export interface ItemState {
  item?: ItemRecord;
  currentSize?: SizeRecord;
  selectedOptions: Selection[];
  quantity: number;
  comments?: string;
}

/** A group's message key and the number that fills its {0}. */
export type ModifierError = readonly [messageKey: string, argument?: number];

/** Errors by group name, in the order of the visible groups. */
export type ItemErrors = ReadonlyMap<string, ModifierError>;

interface CartPayloadModifier {
  id: number;
  name: string;
  price: number;
  quantity: number;
}

export interface CartPayload {
  id: number;
  quantity: number;
  modifiers: CartPayloadModifier[];
  comments?: string;
}

const MAX_QUANTITY = 999;

export const emptyItemState: ItemState = Object.freeze({
  item: undefined,
  currentSize: undefined,
  selectedOptions: Object.freeze([]) as unknown as Selection[],
  quantity: 1,
  comments: undefined,
});

// ---------------------------------------------------------------------------
// Queries

export { menuItemImagesQuery, menuItemQuery } from './item-queries';

// ---------------------------------------------------------------------------
// Reading an answer

const incomplete = (what: string): { ok: false; error: string } => ({
  ok: false,
  error: `The item answer is incomplete: ${what}`,
});

/**
 * The `item` of a `MenuItem` answer, adjusted for the app: ids as integers,
 * `size_name` moved to `name`, `priced_in` false when absent. An answer
 * missing a list or an id is refused whole.
 */
export function readItemAnswer(answer: unknown): Parsed<ItemRecord> {
  const data = isRecord(answer) ? answer.data : undefined;
  const item = isRecord(data) ? data.item : undefined;
  if (!isRecord(item)) return { ok: false, error: graphQLErrorText(answer) ?? 'The item was not found' };
  const itemId = parseId(item.id);
  if (itemId === undefined) return incomplete('the item has no id');
  if (!Array.isArray(item.sizes)) return incomplete('the item has no sizes');
  const sizes: SizeRecord[] = [];
  for (const [s, size] of item.sizes.entries()) {
    const where = `size ${s + 1}`;
    const sizeId = isRecord(size) ? parseId(size.id) : undefined;
    if (!isRecord(size) || sizeId === undefined) return incomplete(`${where} has no id`);
    if (!Array.isArray(size.modifiers)) return incomplete(`${where} has no modifiers`);
    const modifiers: ModifierRecord[] = [];
    for (const [m, modifier] of size.modifiers.entries()) {
      const mwhere = `${where}, modifier ${m + 1}`;
      const modifierId = isRecord(modifier) ? parseId(modifier.id) : undefined;
      if (!isRecord(modifier) || modifierId === undefined) return incomplete(`${mwhere} has no id`);
      if (!Array.isArray(modifier.options)) return incomplete(`${mwhere} has no options`);
      const options: OptionRecord[] = [];
      for (const [o, option] of modifier.options.entries()) {
        const optionId = isRecord(option) ? parseId(option.id) : undefined;
        if (!isRecord(option) || optionId === undefined) return incomplete(`${mwhere}, option ${o + 1} has no id`);
        options.push(readOption(option, optionId));
      }
      modifiers.push(readModifier(modifier, modifierId, options));
    }
    sizes.push({
      id: sizeId,
      size_id: size.size_id,
      name: readText(size.size_name) ?? '',
      active: size.active === true,
      coupon: size.coupon,
      min_qty: readNumber(size.min_qty) ?? null,
      price: readNumber(size.price) ?? 0,
      priority: readNumber(size.priority) ?? null,
      modifiers,
    });
  }
  return {
    ok: true,
    value: {
      id: itemId,
      name: readText(item.name) ?? '',
      description: readOptionalText(item.description),
      image: readItemImage(item.image),
      sizes,
    },
  };
}

// Amounts and counts are read as numbers also when they come as text, so prices add up.

function readOption(option: Record<string, unknown>, id: number): OptionRecord {
  const image = isRecord(option.image)
    ? { active: option.image.active === true, medium: readOptionalText(option.image.medium) }
    : null;
  return {
    id,
    name: readText(option.name) ?? '',
    description: readOptionalText(option.description),
    price: readNumber(option.price) ?? 0,
    priced_in: option.priced_in === true,
    default: option.default === true,
    weight: readNumber(option.weight) ?? null,
    priority: readNumber(option.priority) ?? null,
    active: typeof option.active === 'boolean' ? option.active : undefined,
    group: option.group,
    group_label: readOptionalText(option.group_label),
    image,
  };
}

function readModifier(modifier: Record<string, unknown>, id: number, options: OptionRecord[]): ModifierRecord {
  const dependsOn = modifier.depends_on;
  return {
    id,
    name: readText(modifier.name) ?? '',
    description: readOptionalText(modifier.description),
    min_selections: readNumber(modifier.min_selections) ?? null,
    max_selections: readNumber(modifier.max_selections) ?? null,
    multiple_selections: modifier.multiple_selections === true,
    multiple_modifiers: modifier.multiple_modifiers === true,
    depends_on: Array.isArray(dependsOn)
      ? dependsOn.filter((d): d is string | number => typeof d === 'string' || typeof d === 'number')
      : typeof dependsOn === 'string'
        ? dependsOn
        : null,
    priority: readNumber(modifier.priority) ?? null,
    active: typeof modifier.active === 'boolean' ? modifier.active : undefined,
    allow_grouping: modifier.allow_grouping,
    options,
  };
}

function readItemImage(value: unknown): ItemImage | null {
  if (!isRecord(value)) return null;
  const image: ItemImage = { active: value.active === true };
  for (const [size, address] of Object.entries(value)) {
    if (size !== 'active' && (typeof address === 'string' || address === null)) image[size] = address;
  }
  return image;
}

// ---------------------------------------------------------------------------
// Selections

/** The option ids a group depends on, as integers. */
export function dependsOnIds(modifier: Pick<ModifierRecord, 'depends_on'>): number[] {
  const raw = modifier.depends_on;
  if (raw === undefined || raw === null) return [];
  // Some answers carry the list as text ("[12, 13]" or "12,13").
  const list: unknown[] = typeof raw === 'string' ? (raw.match(/-?\d+/g) ?? []) : Array.isArray(raw) ? raw : [];
  return list.map(parseId).filter((id): id is number => id !== undefined);
}

function hasDependencies(modifier: ModifierRecord): boolean {
  return dependsOnIds(modifier).length > 0;
}

/** A selection of option O in group M with a quantity. */
export function selectionOf(modifier: ModifierRecord, option: OptionRecord, quantity: number): Selection {
  return {
    id: option.id,
    name: option.name,
    weight: option.weight,
    price: option.price,
    priced_in: option.priced_in === true,
    priority: option.priority,
    modifier,
    modifierName: modifier.name,
    quantity,
  };
}

const isIn = (selection: Selection, modifier: ModifierRecord) => selection.modifier.id === modifier.id;

function defaultsOf(modifier: ModifierRecord): Selection[] {
  return modifier.options.filter((o) => o.default === true).map((o) => selectionOf(modifier, o, 1));
}

function compareValues(a: number | string, b: number | string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Option priority, then name, then price, each ascending; stable. */
export function sortSelections(selections: Selection[]): Selection[] {
  return [...selections].sort(
    (a, b) =>
      compareValues(a.priority ?? 0, b.priority ?? 0) ||
      compareValues(a.name ?? '', b.name ?? '') ||
      compareValues(a.price ?? 0, b.price ?? 0),
  );
}

/** Item quantity within the size's range: its `min_qty` (1 when none) to 999. */
export function clampQuantity(size: Pick<SizeRecord, 'min_qty'> | undefined, quantity: number, fallback = 1): number {
  const floor = Math.max(1, Math.trunc(size?.min_qty ?? 1) || 1);
  const wanted = Number.isFinite(quantity) ? Math.trunc(quantity) : fallback;
  return Math.min(MAX_QUANTITY, Math.max(floor, wanted));
}

/** The groups of the size that show: those without dependencies and those whose option is chosen. */
export function visibleModifiers(size: SizeRecord | undefined, selections: readonly Selection[]): ModifierRecord[] {
  if (!size) return [];
  const chosen = new Set(selections.map((s) => s.id));
  return size.modifiers.filter((m) => {
    const ids = dependsOnIds(m);
    return !ids.length || ids.some((id) => chosen.has(id));
  });
}

/**
 * Drops the selections of groups that no longer show, until none is left:
 * an option the customer can no longer see must not stay in the line.
 */
export function withoutHidden(size: SizeRecord, selections: Selection[]): Selection[] {
  let current = selections;
  for (;;) {
    const visible = new Set(visibleModifiers(size, current).map((m) => m.id));
    const kept = current.filter(
      (s) => visible.has(s.modifier.id) || !size.modifiers.some((m) => m.id === s.modifier.id),
    );
    if (kept.length === current.length) return current;
    current = kept;
  }
}

/** The state of a freshly loaded item: first active size, its groups' defaults, its minimum quantity. */
export function openedState(item: ItemRecord): ItemState {
  const size = item.sizes.find((s) => s.active === true);
  const selections = size ? size.modifiers.filter((m) => !hasDependencies(m)).flatMap(defaultsOf) : [];
  return {
    item,
    currentSize: size,
    selectedOptions: selections,
    quantity: clampQuantity(size, 1),
    comments: undefined,
  };
}

/** Another size: selections move over by group and option name, the quantity into the new range. */
export function changeSize(state: ItemState, size: SizeRecord): ItemState {
  if (!size || !state.item) return state;
  const carried: Selection[] = [];
  for (const selection of state.selectedOptions) {
    const modifier = size.modifiers.find((m) => m.name === selection.modifierName);
    const option = modifier?.options.find((o) => o.name === selection.name);
    if (modifier && option) carried.push(selectionOf(modifier, option, selection.quantity));
  }
  return {
    ...state,
    currentSize: size,
    selectedOptions: withoutHidden(size, carried),
    quantity: clampQuantity(size, state.quantity, state.quantity),
  };
}

/**
 * Sets option O of group M to quantity q (0 or less unchooses it). Choosing an
 * option that was not chosen brings in the defaults of the groups depending on
 * it (one level, never twice); unchoosing drops what hides with it.
 */
export function changeSelection(
  state: ItemState,
  modifier: ModifierRecord,
  option: OptionRecord,
  quantity: number,
): ItemState {
  const size = state.currentSize;
  const optionId = parseId(option?.id);
  if (!size || !modifier || optionId === undefined || Number.isNaN(quantity)) return state;
  const q = Math.min(MAX_QUANTITY, Math.max(0, Math.trunc(quantity)));
  const isThis = (s: Selection) => s.id === optionId && isIn(s, modifier);
  const wasChosen = state.selectedOptions.some(isThis);
  let next = state.selectedOptions.filter((s) => !isThis(s));
  if (q > 0) {
    next.push(selectionOf(modifier, { ...option, id: optionId }, q));
    if (!wasChosen) {
      for (const dependant of size.modifiers.filter((m) => dependsOnIds(m).includes(optionId))) {
        for (const d of defaultsOf(dependant)) {
          if (!next.some((s) => s.id === d.id && isIn(s, dependant))) next.push(d);
        }
      }
    }
  } else {
    next = withoutHidden(size, next);
  }
  return { ...state, selectedOptions: sortSelections(next) };
}

export function changeQuantity(state: ItemState, quantity: number): ItemState {
  return { ...state, quantity: clampQuantity(state.currentSize, quantity, state.quantity) };
}

// ---------------------------------------------------------------------------
// Price, validation, payload

/** Quantity × (size price + the options not priced in, each times its quantity); none without a size. */
export function itemPrice(state: Pick<ItemState, 'currentSize' | 'selectedOptions' | 'quantity'>): number | undefined {
  const size = state.currentSize;
  if (!size) return undefined;
  const options = state.selectedOptions
    .filter((s) => !s.priced_in)
    .reduce((sum, s) => sum + (s.price ?? 0) * (s.quantity ?? 0), 0);
  return state.quantity * ((size.price ?? 0) + options);
}

/** Weighted count of a group's selections. */
function selectionCount(selections: readonly Selection[], modifier: Pick<ModifierRecord, 'name'>): number {
  return selections
    .filter((s) => s.modifierName === modifier.name)
    .reduce((sum, s) => sum + (s.quantity ?? 0) * (s.weight ?? 1), 0);
}

/** The error of one group for the given selections, or none. */
export function modifierError(modifier: ModifierRecord, selections: readonly Selection[]): ModifierError | undefined {
  const count = selectionCount(selections, modifier);
  const min = modifier.min_selections;
  if (typeof min === 'number' && count < min) {
    if (!modifier.multiple_selections) return ['item.modifier.err.req'];
    return count > 0 ? ['item.modifier.err.min.diff', min - count] : ['item.modifier.err.min', min];
  }
  const max = modifier.max_selections;
  if (typeof max === 'number' && max !== 0 && count > max) return ['item.modifier.err.max.diff', count - max];
  return undefined;
}

/** Errors of the visible groups, keyed by group name in their order; empty when all is valid. */
export function validateSelections(state: Pick<ItemState, 'currentSize' | 'selectedOptions'>): ItemErrors {
  const errors = new Map<string, ModifierError>();
  for (const modifier of visibleModifiers(state.currentSize, state.selectedOptions)) {
    const error = modifierError(modifier, state.selectedOptions);
    if (error && !errors.has(modifier.name)) errors.set(modifier.name, error);
  }
  return errors;
}

/** What the cart receives for the line; none without a size. */
export function cartPayload(state: ItemState): CartPayload | undefined {
  const size = state.currentSize;
  if (!size) return undefined;
  return {
    id: size.id,
    quantity: state.quantity,
    modifiers: state.selectedOptions.map((s) => ({ id: s.id, name: s.name, price: s.price, quantity: s.quantity })),
    comments: state.comments,
  };
}
