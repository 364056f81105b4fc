/*
 * Draws the cart's extra fields, set by set, choosing a control for each input by its type.
 * Controls that hold a value share `useField`, which binds the store's value and messages for one
 * field id and hands back a `change` function. A change goes into local state first and then to
 * the store, while messages come back on their own stream and show once `showErrors` is on. Text
 * is held locally until editing ends; the other controls store as soon as a choice is made.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { ol } from '../../i18n';
import { useStreamBindings } from '../../mixins/use-stream-bindings';
import {
  fieldErrorsStream,
  fieldValueStream,
  updateFieldValue,
  type FieldInput,
  type FieldMessages,
  type FieldSet,
  type FieldSetOptions,
  type FieldValue,
} from '../../stores/extra-fields';
import { useAppStyles } from '../../utils/context';
import { DatePicker } from '../lib/DatePicker';
import { Form } from '../lib/Form';
import { MaterialIcon } from '../lib/icons';
import { MessageList } from '../lib/Message';
import { SelectCheckbox } from '../lib/SelectCheckbox';
import { useLocaleRecord } from '../lib/use-locale';

dayjs.extend(localizedFormat);
// Parsing against given formats, as `storedDate` does, needs this plugin.
dayjs.extend(customParseFormat);

export interface ExtraFieldsProps {
  fields: readonly FieldSet[];
  showErrors: boolean;
}

export interface FieldControlProps {
  input: FieldInput;
  /**
   * The set without its inputs; controls pass it on to the store with a new value.
   */
  set: FieldSetOptions;
  showErrors: boolean;
}

const sheets = { cart: 'components/cart/common/styles', forms: 'components/lib/forms-styles' } as const;

/** The types drawn, by their name with its first letter upper-cased; others (odates, otimes) are not shown. */
const SHOWN = new Set(['Area', 'Text', 'Number', 'Label', 'Radio', 'Select', 'Date']);
/**
 * "area" becomes "Area" and is found; "odates" becomes "Odates" and is not.
 */
const shownType = (input: FieldInput) => SHOWN.has(input.type.charAt(0).toUpperCase() + input.type.slice(1));

/**
 * Falls through id, name and label to the position, so a set with just the label "Info" gets the
 * key "Info".
 */
const keyOf = (x: { id?: string; name?: string; label?: string }, index: number) =>
  x.id ?? x.name ?? x.label ?? String(index);
/**
 * Drops entries that are not text and turns a missing list into an empty one, so positions count
 * among the texts alone.
 */
const texts = (values: FieldInput['values']): string[] =>
  (values ?? []).filter((v): v is string => typeof v === 'string');
/**
 * Reduces a stored value to one text: ["a", "b"] gives "a", while null and an empty list give
 * empty text.
 */
const single = (v: FieldValue): string => (Array.isArray(v) ? (v[0] ?? '') : (v ?? ''));

/** A stored field: its value and messages from the store; a new value shows at once and is stored. */
function useField(input: FieldInput, set: FieldSetOptions) {
  const id = input.id ?? '';
  const [state, b] = useStreamBindings<{ value: FieldValue; messages: FieldMessages | null }>(
    { value: null, messages: null },
    (bind) => {
      // One value stream serves both uses: it is bound for display and handed to
      // `fieldErrorsStream`.
      const values = fieldValueStream(id);
      bind.streamOnValue(values, (value) => bind.setState({ value }));
      bind.streamOnValue(fieldErrorsStream(id, values), (messages) => bind.setState({ messages }));
    },
  );
  const change = (value: FieldValue) => {
    // Skips a value already held, so leaving a field without a real change writes nothing. The
    // comparison is by identity, which suits texts; a new array with equal contents would count as
    // a change.
    if (value === state.value) return;
    b.setState({ value });
    // Bacon streams are lazy, so this subscription matters even though its handler does nothing: a
    // stream that works on demand would not run without it. Errors end here, and what the user
    // sees comes from the messages stream.
    updateFieldValue(input, set, value).onError(() => undefined);
  };
  return { value: state.value, messages: state.messages, change };
}

function Messages({ messages, show }: { messages: FieldMessages | null; show: boolean }) {
  return show ? <MessageList messages={messages} /> : null;
}

function TextControl({ input, set, showErrors }: FieldControlProps) {
  const { cart: s, forms } = useAppStyles(sheets);
  const field = useField(input, set);
  // Null means nothing typed yet, so the stored value shows. Clearing the field gives empty text,
  // which is not null and is therefore stored. Once set, the typed text stays in front of the
  // stored value.
  const [typed, setTyped] = useState<string | null>(null);
  const label = ol(input.label ?? input.name ?? '');
  // Wired to end of editing, blur and submit, which can follow one another for a single edit.
  // After the first has been stored and redrawn, `change` finds the same text and stops.
  const done = () => {
    if (typed !== null) field.change(typed);
  };
  return (
    <View testID={`field-${input.id}`} style={s.fieldControl}>
      <Messages messages={field.messages} show={showErrors} />
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={forms.placeholder.color as string}
        value={typed ?? single(field.value)}
        onChangeText={setTyped}
        onEndEditing={done}
        onBlur={done}
        onSubmitEditing={done}
        clearButtonMode="while-editing"
        keyboardType={input.type === 'number' ? 'numeric' : 'default'}
        inputMode={input.type === 'number' ? 'decimal' : undefined}
        maxLength={typeof input.maxLength === 'number' ? input.maxLength : undefined}
        style={forms.input}
      />
      {input.type === 'area' && input.note ? <Text style={forms.note}>{ol(input.note)}</Text> : null}
    </View>
  );
}

/**
 * A two-valued choice drawn as a checkbox. Checking stores the first text and unchecking the
 * second; with a single value in the list, unchecking stores null.
 */
function RadioControl({ input, set, showErrors }: FieldControlProps) {
  const { cart: s } = useAppStyles(sheets);
  const field = useField(input, set);
  // Order carries the meaning: for ["yes", "no"], "yes" is the checked state. Reversing the list
  // would reverse the box.
  const [yes, no] = texts(input.values);
  const checked = single(field.value) === yes && yes !== undefined;
  return (
    <View testID={`field-${input.id}`} style={s.fieldControl}>
      <Messages messages={field.messages} show={showErrors} />
      <SelectCheckbox
        label={ol(input.label ?? input.name ?? '')}
        checked={checked}
        onChange={(next) => field.change((next ? yes : no) ?? null)}
      />
    </View>
  );
}

function SelectControl({ input, set, showErrors }: FieldControlProps) {
  const { cart: s } = useAppStyles(sheets);
  const field = useField(input, set);
  // Changed by the head row alone, so picking an option leaves the list open and the choice can
  // still be altered.
  const [open, setOpen] = useState(false);
  const label = ol(input.label ?? input.name ?? '');
  // Empty until something is stored, in which case the head reads as the label, a colon and a
  // space.
  const current = single(field.value);
  return (
    <View testID={`field-${input.id}`}>
      <Messages messages={field.messages} show={showErrors} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={s.summaryRow}
      >
        <Text style={s.pickerText}>{label}</Text>
        <Text style={s.summaryValue}>{current}</Text>
        <MaterialIcon name={open ? 'expand-less' : 'expand-more'} style={s.stepIcon} aria-hidden />
      </Pressable>
      {open ? (
        <View role="radiogroup" aria-label={label}>
          {texts(input.values).map((v) => (
            <Pressable
              key={v}
              accessibilityRole="radio"
              accessibilityLabel={v}
              accessibilityState={{ checked: v === current }}
              aria-checked={v === current}
              onPress={() => field.change(v)}
              style={[s.pickerOption, v === current && s.pickerOptionChosen]}
            >
              <Text style={[s.pickerText, v === current && s.pickerTextChosen]}>{v}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The stored text as a date (in the field's format or the long one), or null. */
function storedDate(text: string, format: string): Date | null {
  // Strict parsing: the whole text must fit one of the formats. With English formats "03/05/2025"
  // fits "L" and "March 5, 2025" fits "LL", while "2025-03-05" fits neither and gives null. Trying
  // both reads a value stored in the format the field does not use now.
  const d = dayjs(text, [format, 'L', 'LL'], true);
  return d.isValid() ? d.toDate() : null;
}

function DateControl({ input, set, showErrors }: FieldControlProps) {
  const { cart: s } = useAppStyles(sheets);
  const field = useField(input, set);
  const [open, setOpen] = useState(false);
  // The format for storing; on screen the date appears in the long form either way.
  const format = input.dateFormat === 'full' ? 'LL' : 'L';
  // Without a readable stored date the control shows today and opens the picker there, but stores
  // nothing until the user confirms.
  const shown = storedDate(single(field.value), format) ?? new Date();
  const label = ol(input.label ?? input.name ?? '');
  // Earliest date offered, with the latest 36 months on: opened on 5 March 2025, the picker runs
  // to 5 March 2028.
  const today = new Date();
  return (
    <View testID={`field-${input.id}`}>
      <Messages messages={field.messages} show={showErrors} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${dayjs(shown).format('LL')}`}
        onPress={() => setOpen(true)}
        style={s.summaryRow}
      >
        <Text style={s.pickerText}>{label}</Text>
        <Text style={s.summaryValue}>{dayjs(shown).format('LL')}</Text>
        <MaterialIcon name="event" style={s.stepIcon} aria-hidden />
      </Pressable>
      <DatePicker
        visible={open}
        value={shown}
        title={label}
        minimumDate={today}
        maximumDate={dayjs(today).add(36, 'month').toDate()}
        onConfirm={(date) => {
          setOpen(false);
          // Written in the format `storedDate` tries first, so the value reads back. Confirming
          // the date already stored gives the same text, and `change` then writes nothing.
          field.change(dayjs(date).format(format));
        }}
        onCancel={() => setOpen(false)}
      />
    </View>
  );
}

/**
 * Plain text with no stored value, so it binds no streams and shows no messages.
 */
function LabelControl({ input }: FieldControlProps) {
  const { cart: s } = useAppStyles(sheets);
  return <Text style={s.fieldLabel}>{ol(input.label ?? input.name ?? '')}</Text>;
}

/**
 * Looked up by the exact type name, in lower case. A new type needs an entry here and its
 * capitalised name in `SHOWN`, otherwise it is not drawn. The entries use hooks, so they must be
 * rendered as components and not called as functions.
 */
const CONTROLS: Record<string, (props: FieldControlProps) => React.ReactElement | null> = {
  area: TextControl,
  text: TextControl,
  number: TextControl,
  label: LabelControl,
  radio: RadioControl,
  select: SelectControl,
  date: DateControl,
};

/** The extra-fields form (registry "Cart/ExtraFields"): one section per set, one control per input it shows. */
export function ExtraFields({ fields, showErrors }: ExtraFieldsProps) {
  useLocaleRecord();
  return (
    <View testID="cart-extra-fields">
      {fields.map((set, index) => {
        // Filtered before the section is made, so a set with nothing to draw leaves no bare title
        // behind.
        const inputs = set.inputs.filter(shownType);
        if (!inputs.length) return null;
        // Takes the inputs out, leaving the set's own options for the controls.
        const { inputs: _all, ...options } = set;
        return (
          <Form.Section key={keyOf(set, index)} title={ol(set.label ?? '')}>
            {inputs.map((input, at) => {
              const Control = CONTROLS[input.type];
              return Control ? (
                <Control key={keyOf(input, at)} input={input} set={options} showErrors={showErrors} />
              ) : null;
            })}
          </Form.Section>
        );
      })}
    </View>
  );
}
