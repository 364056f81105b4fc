/*
 * Pins down what parseFieldScript gives back: the sets it reads from a good script, and the
 * message, line and column it reports for a bad one. Hand-written scripts come first, compared
 * with literal results. After them a seeded generator builds valid scripts, a second function
 * damages each one, and the parser has to answer both. The generator also says how many inputs it
 * wrote, so its scripts can be checked without a second parser. Generator and mutator draw from
 * one shared number sequence, so one more or one fewer draw changes every script after it.
 */
import { parseFieldScript, type FieldSet, type ParseResult } from './extra-fields-parser';

/**
 * Throwing here narrows the result to its successful form and puts the parser's own error, with
 * its position, into the test failure.
 */
const sets = (result: ParseResult): FieldSet[] => {
  if (!result.ok) throw new Error(`expected a parse, got ${JSON.stringify(result.error)}`);
  return result.sets;
};

describe('field script grammar', () => {
  it('reads a restaurant script with every kind of statement and option', () => {
    // The indents mix spaces and a tab on purpose, since neither carries meaning in the language.
    const script = [
      '# the restaurant own questions',
      'set(id: order_details, label: "Order Details", name: "Order Details")',
      '  text(po_number, name: "PO", label: "Purchase order number", placeholder: "PO-1234", maxLength: 20)',
      '\tnumber(party_size, name: "Party", label: "Party size", required, min: 1, max: 40, step: 0.5)',
      '  choices(utensils, name: "Utensils", label: "Utensils", values: ["Forks", "Chopsticks", "Both"], default: "Forks")',
      '  boolean(gift, label: "Gift?", default: "false")',
      '  date(celebration, label: "Celebration date", dateFormat: "full", rows: 2, custom_flag)',
      '  label("Tell us more")',
      'endset',
    ].join('\n');
    // The statement word is not the resulting type: choices becomes select and boolean becomes
    // radio with its two values filled in. The default option is stored as def, a bare flag such
    // as custom_flag becomes true, and a label has text but no id.
    expect(sets(parseFieldScript(script))).toEqual([
      {
        id: 'order_details',
        label: 'Order Details',
        name: 'Order Details',
        inputs: [
          {
            id: 'po_number',
            type: 'text',
            required: false,
            name: 'PO',
            label: 'Purchase order number',
            placeholder: 'PO-1234',
            maxLength: 20,
          },
          {
            id: 'party_size',
            type: 'number',
            required: true,
            name: 'Party',
            label: 'Party size',
            min: 1,
            max: 40,
            step: 0.5,
          },
          {
            id: 'utensils',
            type: 'select',
            required: false,
            name: 'Utensils',
            label: 'Utensils',
            values: ['Forks', 'Chopsticks', 'Both'],
            def: 'Forks',
          },
          { id: 'gift', type: 'radio', required: false, label: 'Gift?', def: 'false', values: ['true', 'false'] },
          {
            id: 'celebration',
            type: 'date',
            required: false,
            label: 'Celebration date',
            dateFormat: 'full',
            rows: 2,
            custom_flag: true,
          },
          { type: 'label', required: false, label: 'Tell us more' },
        ],
      },
    ]);
  });

  // The order of the two values carries the meaning, so the default is compared with the entry at
  // index 1 and not just looked up in the list.
  it('gives yesno the values yes then no, so that "no" is the second one', () => {
    const [set] = sets(parseFieldScript('set(label: "x")\nyesno(napkins, required, default: "no")\nendset'));
    expect(set.inputs[0]).toMatchObject({ type: 'radio', values: ['yes', 'no'], def: 'no', required: true });
    expect((set.inputs[0].values as string[])[1]).toBe(set.inputs[0].def);
  });

  it('reads the custom date and time lists', () => {
    const script = [
      'set(id: order_slots, label: "Order Slots")',
      '  odates(order_date, label: "Pick a day", values: ["Lunch|2031-05-02|12:30", "Day after|2031-05-03", "2031-05-09", "Bad time|2031-05-04|25:00"])',
      '  otimes(order_slot, label: "Pick a time", values: ["Lunch|12:30", "Dinner | 19:05", "7:15", "Never|later"])',
      'endset',
    ].join('\n');
    const [set] = sets(parseFieldScript(script));
    // An hour of 25 fails the clock check, but the day is still usable, so "Bad time" stays in the
    // list without a time. A bare date serves as its own label.
    expect(set.inputs[0].values).toEqual([
      { label: 'Lunch', value: '2031-05-02', time: { hours: 12, minutes: 30 } },
      { label: 'Day after', value: '2031-05-03' },
      { label: '2031-05-09', value: '2031-05-09' },
      { label: 'Bad time', value: '2031-05-04' },
    ]);
    // Here the time is the value itself, so "Never|later" is dropped whole: four entries give
    // three choices. Blanks around the bar are trimmed, and a one-digit hour is accepted.
    expect(set.inputs[1].values).toEqual([
      { label: 'Lunch', value: { hours: 12, minutes: 30 } },
      { label: 'Dinner', value: { hours: 19, minutes: 5 } },
      { label: '7:15', value: { hours: 7, minutes: 15 } },
    ]);
  });

  // Each row is a name, a script and the exact sets expected. The row with statements outside a
  // set shows that a real set ends the loose group: text(a) and number(b) land in two separate
  // sets, which keeps the script's order. Backslashes are doubled for TypeScript, so the parser
  // itself sees single escapes such as \n.
  it.each<[string, string, FieldSet[]]>([
    [
      'blank lines, comments and CRLF line ends',
      '\r\n// head\r\nset(label: "A")  # trailing\r\n\r\n  text(a)\r\nendset\r\n',
      [{ label: 'A', inputs: [{ id: 'a', type: 'text', required: false }] }],
    ],
    [
      'a statement over several lines inside its parentheses',
      'set(label: "A")\n  choices(c,\n    values: [\n      "x",\n      "y",\n    ],\n  )\nendset',
      [{ label: 'A', inputs: [{ id: 'c', type: 'select', required: false, values: ['x', 'y'] }] }],
    ],
    [
      'escapes in texts',
      'set(label: "Say \\"hi\\"")\n  text(t, label: "a\\\\b\\nc \\u00e9")\nendset',
      [{ label: 'Say "hi"', inputs: [{ id: 't', type: 'text', required: false, label: 'a\\b\nc é' }] }],
    ],
    [
      'statements outside a set in a set of their own',
      'text(a)\nset(label: "S")\nendset\nnumber(b)',
      [
        { inputs: [{ id: 'a', type: 'text', required: false }] },
        { label: 'S', inputs: [] },
        { inputs: [{ id: 'b', type: 'number', required: false }] },
      ],
    ],
    ['"endset()" and an empty set', 'set()\nendset()', [{ inputs: [] }]],
    [
      'bare words and numbers as values',
      'set(id: s)\n  text(t, default: 7, note: plain, required: false)\nendset',
      [{ id: 's', inputs: [{ id: 't', type: 'text', required: false, def: '7', note: 'plain' }] }],
    ],
    [
      'a quoted field id and a number given as text',
      'set()\n  number("guests", min: "2")\nendset',
      [{ inputs: [{ id: 'guests', type: 'number', required: false, min: 2 }] }],
    ],
    ['a script of comments only', '# nothing here yet\n', []],
  ])('reads %s', (_name, script, expected) => {
    expect(sets(parseFieldScript(script))).toEqual(expected);
  });

  it.each<[string, string, { message: RegExp; line: number; column: number }]>([
    ['an unterminated text', 'set(label: "A)\nendset', { message: /Unterminated text/, line: 1, column: 12 }],
    [
      'an unknown statement',
      'set()\n  slider(x)\nendset',
      { message: /Unknown statement "slider"/, line: 2, column: 3 },
    ],
    ['a set without endset', 'set(label: "A")\n  text(a)\n', { message: /line 1 has no "endset"/, line: 3, column: 1 }],
    ['endset without a set', 'endset', { message: /"endset" without a set/, line: 1, column: 1 }],
    ['a set inside a set', 'set()\nset()\nendset\nendset', { message: /cannot start inside/, line: 2, column: 1 }],
    [
      'an input without a field id',
      'set()\ntext(label: "x")\nendset',
      { message: /needs a field id/, line: 2, column: 1 },
    ],
    [
      'a field id that would reach an object prototype',
      'set()\ntext(__proto__)\nendset',
      { message: /cannot be a field id/, line: 2, column: 6 },
    ],
    [
      'an option the parser owns',
      'set()\ntext(a, type: "number")\nendset',
      { message: /"type" cannot be set/, line: 2, column: 9 },
    ],
    [
      'a bound that is not a number',
      'set()\nnumber(a, min: many)\nendset',
      { message: /"min" needs a number/, line: 2, column: 11 },
    ],
    [
      'values that are not a list',
      'set()\nchoices(a, values: "x")\nendset',
      { message: /needs a list/, line: 2, column: 12 },
    ],
    ['a missing comma', 'set()\ntext(a label: "x")\nendset', { message: /Expected "," or "\)"/, line: 2, column: 8 }],
    ['a stray character', 'set()\ntext(a) ;\nendset', { message: /Unexpected character ";"/, line: 2, column: 9 }],
    ['two statements on one line', 'set() endset', { message: /end of the line/, line: 1, column: 7 }],
    [
      'a number run into letters',
      'set()\nnumber(a, max: 12abc)\nendset',
      { message: /after a number/, line: 2, column: 18 },
    ],
    ['a bad \\u escape', 'set(label: "\\u12")\nendset', { message: /four hexadecimal digits/, line: 1, column: 13 }],
    [
      'an unclosed list',
      'set()\nchoices(a, values: ["x" "y"])\nendset',
      { message: /Expected "," or "\]"/, line: 2, column: 25 },
    ],
  ])('refuses %s with its line and column', (_name, script, expected) => {
    const result = parseFieldScript(script);
    expect(result.ok).toBe(false);
    // Only narrows the type for the compiler; the expectation above has already failed the test if
    // the parse succeeded.
    if (result.ok) return;
    expect(result.error.message).toMatch(expected.message);
    expect({ line: result.error.line, column: result.error.column }).toEqual({
      line: expected.line,
      column: expected.column,
    });
  });

  // The parser takes an unknown value, so undefined and an object must give the same ordinary
  // error as a blank text.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['blanks only', ' \n\t \r\n'],
    ['no text at all', undefined],
    ['something that is not a text', { script: 'set()' }],
  ])('fails %s with "Empty Script"', (_name, source) => {
    expect(parseFieldScript(source)).toEqual({ ok: false, error: { message: 'Empty Script', line: 1, column: 1 } });
  });
});

// ---------------------------------------------------------------------------
// Randomised: generated scripts and their mutations never make the parser throw or hang.

function prng(seed: number): () => number {
  // mulberry32
  let a = seed >>> 0;
  // Each call advances the captured state, so equal seeds give equal sequences.
  return () => {
    // The unsigned shift wraps the sum to 32 bits, keeping the state an integer within range.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would round
    // away for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so a floored
    // product with a list's length stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The label statement is absent because its first argument is a text, not a field id; generate
 * writes it separately.
 */
const KINDS = ['text', 'area', 'number', 'yesno', 'boolean', 'choices', 'date', 'odates', 'otimes'];
/**
 * The required flag and the values list are added separately, as they do not take a plain text or
 * number.
 */
const OPTION_KEYS = [
  'name',
  'label',
  'note',
  'placeholder',
  'default',
  'maxLength',
  'min',
  'max',
  'step',
  'rows',
  'dateFormat',
];
/**
 * Mostly pieces that mean something to the tokenizer, so one insertion can open a text, unbalance
 * brackets or start a comment. Others, such as the null character, have no meaning outside a text
 * or comment.
 */
const NOISE = [
  '(',
  ')',
  '[',
  ']',
  ',',
  ':',
  '"',
  '\\',
  '\n',
  '\r',
  '#',
  '//',
  ' ',
  '\t',
  'set',
  'endset',
  '-',
  '.',
  '9',
  'é',
  '🍕',
  '\u0000',
  '__proto__',
];

/**
 * Must yield valid scripts only, because the test expects each one to parse.
 */
function generate(rand: () => number): { script: string; inputs: number } {
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  // JSON quoting writes quotes and backslashes with the same escapes the script language reads.
  const text = () =>
    JSON.stringify(
      ['Guest Count', 'a "quoted" word', 'é ü 🍕', 'cart.fl.napkins.label', '', 'x\\y'][Math.floor(rand() * 6)],
    );
  const lines: string[] = [];
  let inputs = 0;
  const setCount = 1 + Math.floor(rand() * 3);
  for (let s = 0; s < setCount; s++) {
    lines.push(`set(id: set_${s}, label: ${text()}, name: ${text()})`);
    const count = Math.floor(rand() * 5);
    for (let i = 0; i < count; i++) {
      // Counted before the label branch, since a label is an input in the parsed set too.
      inputs += 1;
      if (rand() < 0.15) {
        lines.push(`  label(${text()})`);
        continue;
      }
      const kind = pick(KINDS);
      const options: string[] = [];
      // The same key may be drawn twice; the parser accepts that and the later value wins.
      for (let o = Math.floor(rand() * 4); o > 0; o--) {
        const key = pick(OPTION_KEYS);
        // These keys are refused unless their value is a number, so they get one from 0 to 99.
        options.push(
          ['maxLength', 'min', 'max', 'step', 'rows'].includes(key)
            ? `${key}: ${Math.floor(rand() * 100)}`
            : `${key}: ${text()}`,
        );
      }
      if (rand() < 0.5) options.push('required');
      // One list serves all three kinds. For otimes only "B|18:30" is readable, but dropped
      // choices do not change the number of inputs.
      if (kind === 'choices' || kind === 'odates' || kind === 'otimes')
        options.push('values: ["A|2031-01-02|12:00", "B|18:30", "C"]');
      lines.push(`  ${kind}(field_${s}_${i}${options.map((o) => `, ${o}`).join('')})${rand() < 0.2 ? '  # note' : ''}`);
    }
    lines.push('endset');
  }
  return { script: lines.join(rand() < 0.2 ? '\r\n' : '\n'), inputs };
}

/**
 * Makes one to four edits, each on the result of the one before. The outcome may be blank or still
 * valid, so callers must accept either answer.
 */
function mutate(script: string, rand: () => number): string {
  let s = script;
  for (let n = 1 + Math.floor(rand() * 4); n > 0; n--) {
    // The extra 1 lets an edit fall at the very end of the script.
    const at = Math.floor(rand() * (s.length + 1));
    const op = rand();
    // Removes one to five characters, or fewer near the end.
    if (op < 0.3) s = s.slice(0, at) + s.slice(at + 1 + Math.floor(rand() * 5));
    else if (op < 0.6) s = s.slice(0, at) + NOISE[Math.floor(rand() * NOISE.length)] + s.slice(at);
    else if (op < 0.8) s = s.slice(0, at);
    else {
      // Copies up to ten characters from elsewhere in the script, which can repeat half a
      // statement.
      const from = Math.floor(rand() * s.length);
      s = s.slice(0, at) + s.slice(from, from + 10) + s.slice(at);
    }
  }
  return s;
}

describe('field script parser under random input', () => {
  it('reads every generated script to its inputs, and answers every mutated one without throwing', () => {
    // A fixed seed makes a failing round come back on the next run.
    const rand = prng(20240611);
    let refused = 0;
    for (let round = 0; round < 3000; round++) {
      const { script, inputs } = generate(rand);
      const clean = parseFieldScript(script);
      expect(clean.ok).toBe(true);
      if (clean.ok) expect(clean.sets.reduce((n, set) => n + set.inputs.length, 0)).toBe(inputs);

      const broken = mutate(script, rand);
      let result: ParseResult | undefined;
      // The result is assigned inside the callback, where the compiler does not follow it, hence
      // the cast below.
      expect(() => (result = parseFieldScript(broken))).not.toThrow();
      const r = result as ParseResult;
      if (r.ok) {
        for (const set of r.sets) {
          expect(Array.isArray(set.inputs)).toBe(true);
          // These are the parser's output types, so radio and select appear here instead of yesno
          // and choices.
          for (const input of set.inputs)
            expect(['text', 'area', 'number', 'label', 'radio', 'select', 'date', 'odates', 'otimes']).toContain(
              input.type,
            );
        }
      } else {
        refused += 1;
        // The pair must come first in the pattern, so that a CRLF counts as one line break, as it
        // does in the tokenizer.
        const lineCount = broken.split(/\r\n|\r|\n/).length;
        expect(r.error.line).toBeGreaterThanOrEqual(1);
        expect(r.error.line).toBeLessThanOrEqual(lineCount);
        expect(r.error.column).toBeGreaterThanOrEqual(1);
        expect(r.error.message.length).toBeGreaterThan(0);
      }
    }
    // The mutations do break scripts: most of them are refused, not silently accepted.
    expect(refused).toBeGreaterThan(1000);
  });

  // The script comes to about 164,000 characters, below the parser's limit of 200,000; much larger
  // counts would be refused for length and test nothing else. The repeated id f is accepted.
  it('reads a long script and a long list without running out of stack', () => {
    const line = '  text(f, label: "' + 'x'.repeat(50) + '", required)\n';
    const list = Array.from({ length: 5000 }, (_, i) => `"v${i}"`).join(', ');
    const script = 'set()\n' + line.repeat(1500) + `  choices(c, values: [${list}])\nendset`;
    const result = parseFieldScript(script);
    // A refused script makes this false, which fails the comparison instead of reading sets that
    // are not there.
    expect(result.ok && result.sets[0].inputs.length).toBe(1501);
    // The 1500 text inputs take indexes 0 to 1499, so the choices input is at 1500.
    expect(result.ok && (result.sets[0].inputs[1500].values as string[]).length).toBe(5000);
  });
});
