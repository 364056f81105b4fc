import { formatMessage, ol } from '../../i18n';
import {
  parseFieldScript,
  type FieldInput,
  type FieldSet,
  type FieldSetOptions,
  type ParseResult,
} from './extra-fields-parser';

/** The restaurant settings the script is built from. */
export interface ExtraFieldSettings {
  napkins?: boolean | null;
  hide_comments?: boolean | null;
  maxCommentLength?: number | null;
  catering?: boolean | null;
  /** The restaurant's own script. */
  extra_fields?: string | null;
}

/** A value the cart keeps for a field: the value with the field's group and name as the customer saw them. */
interface StoredFieldValue {
  value: FieldValue;
  group: string;
  name: string;
}

export type FieldValue = string | string[] | null;

/** The cart's `extra_fields`: field id to stored value. */
export type StoredFields = Readonly<Record<string, StoredFieldValue | null | undefined>>;

export interface FieldMessages {
  errors: string[];
  info: string[];
}

export interface FieldsValidation {
  valid: boolean;
  errors: string[];
}

/** Length of the special instructions when the restaurant sets none. */
const DEFAULT_COMMENT_LENGTH = 250;

const q = (text: string) => JSON.stringify(text);

/** The special instructions' `maxLength`: the restaurant's, or 250 when missing, zero or unusable. */
function commentLength(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 ? Math.floor(value) : DEFAULT_COMMENT_LENGTH;
}

/** The script lines the app adds for the restaurant's napkins, instructions and catering settings. */
export function generatedScript(s: ExtraFieldSettings): string {
  const lines: string[] = [];
  const napkins = s.napkins === true;
  const comments = s.hide_comments !== true;
  if (napkins || comments) {
    lines.push(`set(label: ${q('cart.fl.additional_info')})`);
    if (napkins) {
      lines.push(
        `  yesno(napkins, name: ${q('cart.fl.napkins.name')}, label: ${q('cart.fl.napkins.label')}, required, default: ${q('no')})`,
      );
    }
    if (comments) {
      lines.push(
        `  area(special_instructions, label: ${q('cart.fl.special_instructions.label')}, note: ${q('cart.fl.special_instructions.note')}, maxLength: ${commentLength(s.maxCommentLength)})`,
      );
    }
    lines.push('endset');
  }
  if (s.catering === true) {
    lines.push(`set(label: ${q('cart.fl.event_info.label')}, name: ${q('cart.fl.event_info.name')})`);
    lines.push(
      `  text(catering_company, name: ${q('cart.fl.catering_company_name.name')}, label: ${q('cart.fl.catering_company_name.label')}, required)`,
    );
    lines.push(
      `  number(catering_guests, name: ${q('cart.fl.catering_guest_count.name')}, label: ${q('cart.fl.catering_guest_count.label')}, required)`,
    );
    lines.push(`  label(${q('cart.fl.catering_contact.label')})`);
    lines.push(
      `  text(catering_name, name: ${q('cart.fl.catering_contact_name.name')}, label: ${q('cart.fl.catering_contact_name.label')})`,
    );
    lines.push(
      `  text(catering_phone, name: ${q('cart.fl.catering_contact_phone.name')}, label: ${q('cart.fl.catering_contact_phone.label')})`,
    );
    lines.push('endset');
  }
  return lines.join('\n');
}

/** The generated lines, a line break, and the restaurant's own script. */
export function completeScript(s: ExtraFieldSettings | null | undefined): string {
  const own = typeof s?.extra_fields === 'string' ? s.extra_fields : '';
  return `${generatedScript(s ?? {})}\n${own}`;
}

/** The sets of the restaurant's complete script. */
export function buildFieldSets(s: ExtraFieldSettings | null | undefined): ParseResult {
  return parseFieldScript(completeScript(s));
}

/** A set's own options, without its inputs. */
function setOptionsOf(set: FieldSet): FieldSetOptions {
  const { inputs: _inputs, ...options } = set;
  return options;
}

/** The first input of a type over all sets, with its set's options as `set`. */
export function firstInputOfType(
  sets: readonly FieldSet[],
  type: FieldInput['type'],
): (FieldInput & { set: FieldSetOptions }) | null {
  for (const set of sets) {
    const input = set.inputs.find((i) => i.type === type);
    if (input) return { ...input, set: setOptionsOf(set) };
  }
  return null;
}

/** The input with that id, with its set. */
export function findInput(sets: readonly FieldSet[], id: string): { input: FieldInput; set: FieldSet } | null {
  for (const set of sets) {
    const input = set.inputs.find((i) => i.id === id);
    if (input) return { input, set };
  }
  return null;
}

/** The record stored for a value: the set's and the input's names through the lenient lookup. */
export function storedValue(input: FieldInput, set: FieldSetOptions, value: FieldValue): StoredFieldValue {
  return {
    value,
    group: typeof set.name === 'string' && set.name ? ol(set.name) : '',
    name: typeof input.name === 'string' && input.name ? ol(input.name) : '',
  };
}

/** The stored value of a field, or null when the cart holds none. */
export function storedFieldValue(fields: StoredFields | null | undefined, id: string): FieldValue {
  if (!fields || !Object.prototype.hasOwnProperty.call(fields, id)) return null;
  const entry = fields[id];
  if (!entry || typeof entry !== 'object') return null;
  const value = entry.value;
  return typeof value === 'string' || Array.isArray(value) ? value : null;
}

/**
 * The inputs with a default whose id the cart does not hold yet, in script order, each with
 * its set. A field the cart already has is never overwritten.
 */
export function pendingDefaults(
  sets: readonly FieldSet[],
  fields: StoredFields | null | undefined,
): { input: FieldInput; set: FieldSet }[] {
  const out: { input: FieldInput; set: FieldSet }[] = [];
  const seen = new Set<string>();
  for (const set of sets) {
    for (const input of set.inputs) {
      if (input.def === undefined || !input.id || seen.has(input.id)) continue;
      if (fields && Object.prototype.hasOwnProperty.call(fields, input.id)) continue;
      seen.add(input.id);
      out.push({ input, set });
    }
  }
  return out;
}

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** The value read as a decimal number, or null. */
function readDecimal(value: string): number | null {
  if (!DECIMAL.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

function labelOf(input: FieldInput): string {
  const text =
    [input.label, input.name, input.id].find((t): t is string => typeof t === 'string' && t.length > 0) ?? '';
  return ol(text);
}

const isBlank = (value: FieldValue | undefined) =>
  value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);

/** The messages of one field for a value: required, then number, then range; a label has none. */
export function fieldErrors(input: FieldInput, value: FieldValue | undefined): string[] {
  if (input.type === 'label') return [];
  const errors: string[] = [];
  const label = labelOf(input);
  if (input.required === true && isBlank(value)) errors.push(formatMessage('cart.fl.errors.required', [label]));
  if (input.type === 'number' && typeof value === 'string' && value !== '') {
    const n = readDecimal(value);
    if (n === null) errors.push(formatMessage('cart.fl.errors.number.required', [label]));
    else if (typeof input.min === 'number' && n < input.min)
      errors.push(formatMessage('cart.fl.errors.number.min', [label, input.min]));
    else if (typeof input.max === 'number' && n > input.max)
      errors.push(formatMessage('cart.fl.errors.number.max', [label, input.max]));
  }
  return errors;
}

/** Every input of every set against the stored values; messages in set order and input order. */
export function validateFields(sets: readonly FieldSet[], fields: StoredFields | null | undefined): FieldsValidation {
  const errors: string[] = [];
  for (const set of sets) {
    for (const input of set.inputs) {
      errors.push(...fieldErrors(input, input.id ? storedFieldValue(fields, input.id) : null));
    }
  }
  return { valid: errors.length === 0, errors };
}
