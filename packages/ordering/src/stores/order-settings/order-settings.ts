import * as Bacon from 'baconjs';
import { cart, reloadCartTotals, updateSettings } from '../cart';
import { deepEqual, fromResult } from '../shared';
import type { Cart, SectionMessages, SectionType, SettingsSection } from '../cart';
import { plugFilterInputs } from '../menu';
import { portalCarrySteps, type CarryStep } from './order-settings-portal';
import {
  availableTypes,
  parseOrderTime,
  readSection,
  resolveOrderTypeValue,
  sectionChange,
  sectionMessages,
  selectedType,
  type NoTimeType,
  type SectionName,
} from './order-settings-rules';
import { portalState, type PortalState } from '../portal';
import type { PickupLocation } from '../restaurant';
import { restaurant } from '../restaurant-settings';
import { addresses } from '../user';
import type { SavedAddress } from '../user';

/**
 * The order settings store: the cart's order type, order time, tender and tip, each in one
 * shape (what can be chosen, what is chosen, its value, its messages, and two setters). Every
 * property is a view of the current cart; every setter is a change of the cart.
 */

export type { SectionMessages, SectionType } from '../cart';

interface SettingsGroup<S, V> {
  /** The section's types. */
  available: Bacon.Property<SectionType[]>;
  /** The chosen type among `available`. */
  selected: Bacon.Property<S>;
  value: Bacon.Property<V>;
  /** Whether the section applies to this cart. */
  active: Bacon.Property<boolean>;
  errors: Bacon.Property<SectionMessages>;
  /** Chooses a type; the returned `selected` lets the caller wait until the cart shows it. */
  setSelection(type: Pick<SectionType, 'id'>): Bacon.Property<S>;
  /** Sets the value; the returned `value` lets the caller wait until the cart shows it. */
  setValue(value: unknown): Bacon.Property<V>;
}

/** The order type's value: a saved address, a restaurant location, or the vehicle text. */
export type OrderTypeValue = SavedAddress | PickupLocation | string | null;

const keepAlive = () => undefined;

function sectionOf(name: SectionName): Bacon.Property<SettingsSection> {
  const section = cart
    .toEventStream()
    .flatMap((c: Cart) => fromResult(readSection(c, name)))
    .toProperty()
    .skipDuplicates(deepEqual);
  section.onValue(keepAlive);
  return section;
}

function group<S, V>(
  name: SectionName,
  labelAsName: boolean,
  selection: (section: SettingsSection, available: SectionType[]) => S,
  value: (section: Bacon.Property<SettingsSection>) => Bacon.Property<V>,
): SettingsGroup<S, V> {
  const section = sectionOf(name);
  const available = section.map((s) => availableTypes(s, labelAsName)).skipDuplicates(deepEqual);
  const selected = section.map((s) => selection(s, availableTypes(s, labelAsName))).skipDuplicates(deepEqual);
  const current = value(section).skipDuplicates(deepEqual);
  const active = section.map((s) => s.active).skipDuplicates();
  const errors = section.map(sectionMessages).skipDuplicates(deepEqual);
  [available, selected, current, active, errors].forEach((p: Bacon.Property<unknown>) => p.onValue(keepAlive));
  return {
    available,
    selected,
    value: current,
    active,
    errors,
    setSelection(type) {
      updateSettings(sectionChange(name, 'type', type?.id));
      return selected;
    },
    setValue(v) {
      updateSettings(sectionChange(name, 'value', v));
      return current;
    },
  };
}

const chosen = (s: SettingsSection, available: SectionType[]) => selectedType(available, s.selected);
const unchanged = (section: Bacon.Property<SettingsSection>) => section.map((s) => s.value);

const savedAddresses: Bacon.Property<SavedAddress[]> = addresses.skipErrors().startWith([]);
const locations: Bacon.Property<PickupLocation[]> = restaurant
  .skipErrors()
  .map((r) => (Array.isArray(r.locations) ? r.locations : []))
  .startWith([]);

/** Order type and its address, location or vehicle; the value follows the address book and the locations. */
export const orderType: SettingsGroup<SectionType | null, OrderTypeValue> = group<SectionType | null, OrderTypeValue>(
  'order',
  true,
  chosen,
  (section) =>
    Bacon.combineWith(
      (s: SettingsSection, book: SavedAddress[], places: PickupLocation[]) =>
        resolveOrderTypeValue(s.selected, s.value, book, places),
      section,
      savedAddresses,
      locations,
    ),
);

/** Order time type and the time as a date; with no matching type the selection's `id` is null. */
export const orderTime: SettingsGroup<SectionType | NoTimeType, Date | null> = group<
  SectionType | NoTimeType,
  Date | null
>(
  'time',
  false,
  (s, available) => selectedType(available, s.selected) ?? { id: null },
  (section) => section.map((s) => parseOrderTime(s.value)),
);

/** The payment tender and what it needs. */
export const tender: SettingsGroup<SectionType | null, unknown> = group<SectionType | null, unknown>(
  'tender',
  true,
  chosen,
  unchanged,
);

/** The tip type and amount or rate. */
export const tip: SettingsGroup<SectionType | null, unknown> = group<SectionType | null, unknown>(
  'tip',
  false,
  chosen,
  unchanged,
);

// ---------------------------------------------------------------------------
// Followers

// The menu narrows by the order's date and service.
plugFilterInputs({
  orderDate: orderTime.value,
  serviceType: orderType.selected.map((t) => t?.id ?? null),
});

// A tip choice changes what the customer pays: the totals load again, once per change of the
// cart's tip (a new cart brings its own totals).
cart
  .skipErrors()
  .map((c) => {
    const s = readSection(c, 'tip');
    return { cart: c.id, tip: s.ok ? [s.value.selected, s.value.value] : null };
  })
  .skipDuplicates(deepEqual)
  .slidingWindow(2, 2)
  .onValue(([before, after]) => {
    if (before.cart === after.cart && !deepEqual(before.tip, after.tip)) reloadCartTotals();
  });

function carry(step: CarryStep): void {
  const target = step.section === 'order' ? orderType : orderTime;
  if ('choose' in step) target.setSelection(step.choose);
  else target.setValue(step.value);
}

// The portal's answers go into the first cart of the restaurant they chose.
portalState
  .skipDuplicates(deepEqual)
  .flatMapLatest((state: PortalState) => {
    const permalink = state.restaurant?.permalink;
    if (!permalink) return Bacon.never<[PortalState, Cart]>();
    return cart
      .skipErrors()
      .toEventStream()
      .filter((c) => c.restaurant === permalink)
      .take(1)
      .map((c): [PortalState, Cart] => [state, c]);
  })
  .onValue(([state, c]) => portalCarrySteps(state, c).forEach(carry));
