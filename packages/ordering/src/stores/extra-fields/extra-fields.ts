import * as Bacon from 'baconjs';
import { cart as currentCart, updateSettings, type Cart } from '../cart';
import { deepEqual } from '../shared';
import { describeScriptError, type FieldInput, type FieldSet, type FieldSetOptions } from './extra-fields-parser';
import {
  buildFieldSets,
  fieldErrors,
  findInput,
  firstInputOfType,
  pendingDefaults,
  storedFieldValue,
  storedValue,
  validateFields,
  type FieldMessages,
  type FieldsValidation,
  type FieldValue,
  type StoredFields,
} from './extra-fields-rules';
import { restaurant as currentRestaurant } from '../restaurant-settings';

export * from './extra-fields-parser';
export * from './extra-fields-rules';

/**
 * The extra-fields store: the restaurant's order-level questions (napkins, instructions,
 * catering details and its own field script) as sets of inputs, their defaults written into
 * the cart, their values kept in the cart's order settings, and their checks.
 */

const keepAlive = () => undefined;

/** The parsed script: its sets, or none when the script is blank or cannot be read. */
export const data: Bacon.Property<FieldSet[]> = currentRestaurant
  .skipErrors()
  .map((r) => r.settings ?? {})
  .skipDuplicates(deepEqual)
  .map((settings) => {
    const result = buildFieldSets(settings);
    if (result.ok) return result.sets;
    // A broken script only takes the fields away; ordering goes on without them.
    if (result.error.message !== 'Empty Script')
      console.warn(`extra fields: the field script was not read (${describeScriptError(result.error)})`);
    return [];
  })
  .skipDuplicates(deepEqual);
data.onValue(keepAlive);

const carts: Bacon.Property<Cart> = currentCart.skipErrors();

/** The cart's stored values. */
const storedFields: Bacon.Property<StoredFields> = carts
  .map((c): StoredFields => {
    const fields = c.settings?.extra_fields;
    return fields && typeof fields === 'object' && !Array.isArray(fields) ? (fields as StoredFields) : {};
  })
  .skipDuplicates(deepEqual);
storedFields.onValue(keepAlive);

/** The first `odates` input, with its set's options as `set`; null when there is none. */
export const oDateField: Bacon.Property<(FieldInput & { set: FieldSetOptions }) | null> = data
  .map((sets) => firstInputOfType(sets, 'odates'))
  .skipDuplicates(deepEqual);

/** The first `otimes` input, likewise. */
export const oTimeField: Bacon.Property<(FieldInput & { set: FieldSetOptions }) | null> = data
  .map((sets) => firstInputOfType(sets, 'otimes'))
  .skipDuplicates(deepEqual);

/** The stored value of a field; null when the cart holds none. */
export function fieldValueStream(id: string): Bacon.Property<FieldValue> {
  return storedFields.map((fields) => storedFieldValue(fields, id)).skipDuplicates(deepEqual);
}

/** The messages of a field for each value of the stream. */
export function fieldErrorsStream(id: string, values: Bacon.Observable<FieldValue>): Bacon.Property<FieldMessages> {
  const valueProperty =
    values instanceof Bacon.Property ? values : (values as Bacon.EventStream<FieldValue>).toProperty();
  return Bacon.combineWith(
    (sets: FieldSet[], value: FieldValue) => {
      const found = findInput(sets, id);
      return { errors: found ? fieldErrors(found.input, value) : [], info: [] as string[] };
    },
    data,
    valueProperty,
  );
}

/** Keeps a value in the cart under the input's id, with its set's and its own names. */
export function updateFieldValue(input: FieldInput, set: FieldSetOptions, value: FieldValue): Bacon.EventStream<Cart> {
  if (!input.id) return Bacon.once<Cart>(new Bacon.Error({ message: 'This field keeps no value' }));
  return updateSettings({ cart: { extra_fields: { [input.id]: storedValue(input, set, value) } } });
}

/** Every field checked against the cart's values: `valid` and the messages in script order. */
export const validate: Bacon.Property<FieldsValidation> = Bacon.combineWith(
  validateFields,
  data,
  storedFields,
).skipDuplicates(deepEqual);
validate.onValue(keepAlive);

// ---------------------------------------------------------------------------
// Defaults

/** Defaults sent for a cart and not yet seen in it or refused; they are not sent twice. */
const sentDefaults = new Set<string>();
const sentKey = (c: Cart, id: string) => `${String(c.id)}\u0000${id}`;

Bacon.combineAsArray<FieldSet[] | Cart>(data, carts).onValue((pair) => {
  const [sets, c] = pair as [FieldSet[], Cart];
  const fields = (c.settings?.extra_fields ?? {}) as StoredFields;
  for (const { input, set } of pendingDefaults(sets, fields)) {
    const key = sentKey(c, input.id as string);
    if (sentDefaults.has(key)) continue;
    sentDefaults.add(key);
    updateFieldValue(input, set, input.def ?? null).onError(() => {
      // Tried again with the next change of the script or the cart.
      sentDefaults.delete(key);
    });
  }
});
