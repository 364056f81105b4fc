/*
 * Checks how restaurant settings turn into field sets and how values for those fields are checked,
 * stored and defaulted. Settings go through `buildFieldSets`, which writes the app's own script
 * lines, appends the restaurant's script and parses both as one text. The sets that come out then
 * feed validation, defaults and the lookup by input type. The constants below are the inputs the
 * generated script should parse to, and the later tests reuse them as sample fields. Expected
 * messages are English because the rules pass labels and names through the message catalogue.
 */
import type { FieldInput, FieldSet } from './extra-fields-parser';
import {
  buildFieldSets,
  completeScript,
  fieldErrors,
  firstInputOfType,
  generatedScript,
  pendingDefaults,
  storedValue,
  validateFields,
  type ExtraFieldSettings,
} from './extra-fields-rules';

/**
 * Unwraps a parse that should succeed. A failure throws the parser's message, line and column,
 * which tells more than a mismatch on missing sets.
 */
const parsed = (settings: ExtraFieldSettings): FieldSet[] => {
  const result = buildFieldSets(settings);
  if (!result.ok) throw new Error(JSON.stringify(result.error));
  return result.sets;
};

/**
 * The script writes this field as `yesno`, and it is expected back as a `radio` with the values
 * yes and no. Label and name stay catalogue keys at this stage; they are looked up when a message
 * or a stored value is made.
 */
const napkins: FieldInput = {
  id: 'napkins',
  type: 'radio',
  name: 'cart.fl.napkins.name',
  label: 'cart.fl.napkins.label',
  required: true,
  def: 'no',
  values: ['yes', 'no'],
};
/**
 * Takes the length as a parameter because it is the one part of this input that follows the
 * settings. There is no `name`, since the generated line writes none.
 */
const instructions = (maxLength: number): FieldInput => ({
  id: 'special_instructions',
  type: 'area',
  label: 'cart.fl.special_instructions.label',
  note: 'cart.fl.special_instructions.note',
  maxLength,
  required: false,
});
/**
 * The order matters: later tests take the company from `inputs[0]` and the guest count from
 * `inputs[1]`. The `label` entry has no id, so it can hold no value in the cart.
 */
const eventInfo: FieldSet = {
  label: 'cart.fl.event_info.label',
  name: 'cart.fl.event_info.name',
  inputs: [
    {
      id: 'catering_company',
      type: 'text',
      name: 'cart.fl.catering_company_name.name',
      label: 'cart.fl.catering_company_name.label',
      required: true,
    },
    {
      id: 'catering_guests',
      type: 'number',
      name: 'cart.fl.catering_guest_count.name',
      label: 'cart.fl.catering_guest_count.label',
      required: true,
    },
    { type: 'label', label: 'cart.fl.catering_contact.label', required: false },
    {
      id: 'catering_name',
      type: 'text',
      name: 'cart.fl.catering_contact_name.name',
      label: 'cart.fl.catering_contact_name.label',
      required: false,
    },
    {
      id: 'catering_phone',
      type: 'text',
      name: 'cart.fl.catering_contact_phone.name',
      label: 'cart.fl.catering_contact_phone.label',
      required: false,
    },
  ],
};

describe('generated field script', () => {
  // Comments count as shown unless `hide_comments` is exactly true, so `{ napkins: false }` still
  // yields the instructions. A length must be at least 1 to be used: 120 is kept, while a missing
  // length and 0 both fall back to 250.
  it.each<[string, ExtraFieldSettings, FieldSet[]]>([
    [
      'napkins, comments and catering',
      { napkins: true, catering: true, maxCommentLength: 120 },
      [{ label: 'cart.fl.additional_info', inputs: [napkins, instructions(120)] }, eventInfo],
    ],
    [
      'comments only, with no length set',
      { napkins: false },
      [{ label: 'cart.fl.additional_info', inputs: [instructions(250)] }],
    ],
    [
      'a zero length',
      { hide_comments: false, maxCommentLength: 0 },
      [{ label: 'cart.fl.additional_info', inputs: [instructions(250)] }],
    ],
    [
      'napkins without comments',
      { napkins: true, hide_comments: true },
      [{ label: 'cart.fl.additional_info', inputs: [napkins] }],
    ],
    ['catering alone', { hide_comments: true, catering: true }, [eventInfo]],
  ])('parses to exactly the inputs for %s', (_name, settings, expected) => {
    // `toEqual` treats a property set to undefined as absent, so this compares the options that
    // carry a value.
    expect(parsed(settings)).toEqual(expected);
  });

  it('writes the statements one per line in their order', () => {
    expect(generatedScript({ napkins: true, hide_comments: true }).split('\n')).toEqual([
      'set(label: "cart.fl.additional_info")',
      '  yesno(napkins, name: "cart.fl.napkins.name", label: "cart.fl.napkins.label", required, default: "no")',
      'endset',
    ]);
  });

  // The line break is added even when both halves are empty, so the parser gets "\n". It answers
  // with an error rather than an empty list, so callers must expect `ok: false` from a restaurant
  // that simply has no fields.
  it('is empty without napkins, comments or catering, and then gives no sets', () => {
    const settings = { napkins: false, hide_comments: true, extra_fields: '' };
    expect(generatedScript(settings)).toBe('');
    expect(completeScript(settings)).toBe('\n');
    expect(buildFieldSets(settings)).toEqual({ ok: false, error: { message: 'Empty Script', line: 1, column: 1 } });
  });

  // The order of the text is the order of the sets. The line break between the halves keeps the
  // generated `endset` from running into the restaurant's first `set`.
  it('puts the restaurant script after the generated one', () => {
    const own = 'set(label: "Own")\n  text(own_field)\nendset';
    expect(parsed({ napkins: true, hide_comments: true, extra_fields: own }).map((s) => s.label)).toEqual([
      'cart.fl.additional_info',
      'Own',
    ]);
  });

  it('drops the generated fields too when the restaurant script is broken', () => {
    const result = buildFieldSets({ napkins: true, extra_fields: 'set(label: "Own"\n' });
    expect(result.ok).toBe(false);
    // The condition narrows the result type so that `error` can be read; the assertion above has
    // already failed if the parse succeeded.
    if (!result.ok) expect(result.error.line).toBeGreaterThan(4);
  });
});

describe('field rules', () => {
  const guests = eventInfo.inputs[1];
  // Optional and bounded on both sides, so the range cases are not mixed with the required
  // message.
  const bounded: FieldInput = { id: 'party', type: 'number', label: 'Party size', min: 1, max: 12, required: false };

  // Empty text, null and an empty list all count as blank. A blank number field gets the required
  // message alone, because the number check skips empty text. Both bounds are inclusive: "1"
  // passes because 1 < 1 is false, while 0.5 and 13 fall outside 1 to 12. Blanks around a decimal
  // are accepted, so " 3.5 " is read as 3.5.
  it.each<[string, FieldInput, string | string[] | null, string[]]>([
    ['a required field left empty', guests, '', ['Guest Count is required']],
    ['a required field with no value', guests, null, ['Guest Count is required']],
    ['a required field with an empty list', guests, [], ['Guest Count is required']],
    ['a required field with a value', guests, '12', []],
    ['a number field with letters', guests, 'abc', ['please enter a number for Guest Count']],
    ['below the minimum', bounded, '0.5', ['Party size should be greater than 1']],
    ['at the minimum', bounded, '1', []],
    ['above the maximum', bounded, '13', ['Party size should be smaller than 12']],
    ['a decimal with blanks around it', bounded, ' 3.5 ', []],
    ['an optional number left empty', bounded, '', []],
    ['the napkins default', napkins, 'no', []],
    ['a label, even when marked required', { type: 'label', label: 'x', required: true }, null, []],
    [
      'a plain label text that is no catalogue key',
      { id: 'x', type: 'text', label: 'Table number', required: true },
      '',
      ['Table number is required'],
    ],
  ])('%s', (_name, input, value, expected) => {
    expect(fieldErrors(input, value)).toEqual(expected);
  });

  // The company is absent from the stored fields and so is read as null, which gives the required
  // message. "many" is not blank, so the guest count fails as a number instead. The instructions
  // and the contact fields are optional and add nothing.
  it('validates every input in set order and input order', () => {
    const sets = parsed({ napkins: true, catering: true });
    expect(
      validateFields(sets, {
        napkins: { value: 'no', group: '', name: 'Napkins & Silverware' },
        catering_guests: { value: 'many', group: '', name: '' },
      }),
    ).toEqual({
      valid: false,
      errors: ['Company Name is required', 'please enter a number for Guest Count'],
    });
    // With no inputs there is nothing to fail, so the result is valid.
    expect(validateFields([], {})).toEqual({ valid: true, errors: [] });
  });

  it('keeps a value with its set name and input name through the catalogue, or ""', () => {
    // The group comes from the set's `name`. This set has just a `label`, so the group is an empty
    // string.
    expect(storedValue(napkins, { label: 'cart.fl.additional_info' }, 'no')).toEqual({
      value: 'no',
      group: '',
      name: 'Napkins & Silverware',
    });
    // The stored name is taken from the input's `name`, here "Name", while error messages prefer
    // its `label`, "Company Name".
    expect(storedValue(eventInfo.inputs[0], { name: 'cart.fl.event_info.name' }, 'Acme')).toEqual({
      value: 'Acme',
      group: 'Event Info',
      name: 'Name',
    });
    // Text that is no catalogue key comes back unchanged, which lets restaurants write plain names
    // in their own script.
    expect(storedValue({ id: 'x', type: 'text', required: false, name: 'Own name' }, { name: 'Own set' }, 'v')).toEqual(
      { value: 'v', group: 'Own set', name: 'Own name' },
    );
  });

  // A field counts as held when its id is a key of the stored fields, whatever the entry is. An
  // empty text, or even a null entry as for `d` in the second call, therefore keeps the default
  // away.
  it('defaults only the fields the cart does not hold, in script order', () => {
    const sets: FieldSet[] = [
      {
        inputs: [
          { id: 'a', type: 'text', required: false, def: 'A' },
          { id: 'b', type: 'text', required: false },
        ],
      },
      {
        name: 'second',
        inputs: [
          { id: 'c', type: 'radio', required: false, def: 'no' },
          { id: 'd', type: 'text', required: false, def: 'D' },
        ],
      },
    ];
    // `a` and `c` have defaults and are not held, so they are pending. `b` has no default, and `d`
    // is already in the cart.
    const pending = pendingDefaults(sets, { d: { value: 'typed', group: '', name: '' } });
    // The set travels with the input because storing the default later needs the set's name for
    // the group.
    expect(pending.map((p) => [p.input.id, p.set.name])).toEqual([
      ['a', undefined],
      ['c', 'second'],
    ]);
    // A field cleared by the customer is still a field the cart holds.
    expect(
      pendingDefaults(sets, {
        a: { value: '', group: '', name: '' },
        c: { value: 'yes', group: '', name: '' },
        d: null,
      }),
    ).toEqual([]);
  });

  // The search goes set by set and then input by input, so `d1` wins over `d2` and the first set
  // is passed over.
  it('finds the first custom date and time inputs with their set options', () => {
    const sets: FieldSet[] = [
      { id: 'one', inputs: [{ id: 'x', type: 'text', required: false }] },
      {
        id: 'slots',
        label: 'Slots',
        inputs: [
          { id: 'd1', type: 'odates', required: false, values: [] },
          { id: 'd2', type: 'odates', required: false },
        ],
      },
    ];
    // The set is attached without its `inputs`; a leftover list would make this exact comparison
    // fail.
    expect(firstInputOfType(sets, 'odates')).toEqual({
      id: 'd1',
      type: 'odates',
      required: false,
      values: [],
      set: { id: 'slots', label: 'Slots' },
    });
    expect(firstInputOfType(sets, 'otimes')).toBeNull();
  });
});
