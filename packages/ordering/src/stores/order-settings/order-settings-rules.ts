import dayjs from 'dayjs';
import { textList, type Result, Cart, CartChange, SectionMessages, SectionType, SettingsSection } from '../cart';
import { isRecord } from '../../utils/answers';

/** The cart's four settings sections as they are named on the wire. */
export type SectionName = 'order' | 'time' | 'tender' | 'tip';

/** What the order time gives as its selection when the cart's choice is none of its types. */
export interface NoTimeType {
  id: null;
}

/**
 * A section of the cart's settings. It must be a record with a `types` list of records that
 * have an `id`; `selected` is read as a text id, an absent message list as empty.
 */
export function readSection(cart: Cart, name: SectionName): Result<SettingsSection> {
  const settings = isRecord(cart?.settings) ? cart.settings : null;
  const raw = settings ? settings[name] : undefined;
  if (!isRecord(raw)) return { ok: false, error: `The cart's settings lack the ${name} section` };
  if (!Array.isArray(raw.types)) return { ok: false, error: `The ${name} section lacks its types` };
  const types: SectionType[] = [];
  for (const t of raw.types) {
    if (!isRecord(t) || (typeof t.id !== 'string' && typeof t.id !== 'number'))
      return { ok: false, error: `A type of the ${name} section lacks its id` };
    types.push({ ...t, id: String(t.id) } as SectionType);
  }
  const selected = typeof raw.selected === 'string' || typeof raw.selected === 'number' ? String(raw.selected) : null;
  return {
    ok: true,
    value: {
      types,
      selected,
      value: raw.value === undefined ? null : raw.value,
      active: raw.active === true,
      errors: textList(raw.errors),
      info: textList(raw.info),
    },
  };
}

/** The types to choose from; for order types and tenders each gets its `label` as `name`. */
export function availableTypes(section: SettingsSection, labelAsName: boolean): SectionType[] {
  return labelAsName ? section.types.map((t) => ({ ...t, name: t.label })) : section.types;
}

/** The type whose id the section has selected, or null. */
export function selectedType(types: SectionType[], selected: string | null): SectionType | null {
  if (selected === null) return null;
  return types.find((t) => t.id === selected) ?? null;
}

/** The section's messages. */
export function sectionMessages(section: SettingsSection): SectionMessages {
  return { errors: section.errors, info: section.info };
}

function asInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const n = parseInt(value, 10);
    return Number.isNaN(n) ? null : n;
  }
  return null;
}

/**
 * The order type's value as the record it names: for `DELIVERY` the saved address, for
 * `PICKUP` and `DINEIN` the restaurant location (ids compared as integers), for `CURBSIDE`
 * the vehicle text itself; null when nothing matches or no type is chosen.
 */
export function resolveOrderTypeValue<A extends { id: unknown }, L extends { id: unknown }>(
  selected: string | null,
  value: unknown,
  addresses: readonly A[],
  locations: readonly L[],
): A | L | string | null {
  if (selected === 'CURBSIDE')
    return typeof value === 'string' ? value : value === null || value === undefined ? null : String(value);
  const wanted = asInteger(value);
  if (wanted === null) return null;
  if (selected === 'DELIVERY') return addresses.find((a) => asInteger(a?.id) === wanted) ?? null;
  if (selected === 'PICKUP' || selected === 'DINEIN') return locations.find((l) => asInteger(l?.id) === wanted) ?? null;
  return null;
}

/** The order time as a date (the date library's own reading of the text), or null. */
export function parseOrderTime(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.toDate() : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as the cart takes order times: "YYYY-MM-DD HH:mm", device time, English digits. */
export function formatOrderTime(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The change that chooses a type (`type`) or sets the value (`value`) of a section. */
export function sectionChange(name: SectionName, field: 'type' | 'value', value: unknown): CartChange {
  const sent = field === 'value' && value instanceof Date ? formatOrderTime(value) : value;
  return { cart: { [name]: { [field]: sent } } };
}
