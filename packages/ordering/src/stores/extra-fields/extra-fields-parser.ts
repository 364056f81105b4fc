/**
 * The field script: the small language in which a restaurant describes the order-level
 * questions it asks (napkins, instructions, catering details, its own fields).
 *
 *   set(id: details, label: "Order details", name: "Details")
 *     text(po_number, name: "PO", label: "Purchase order", maxLength: 20)
 *     yesno(gift, label: "Is this a gift?", required, default: "no")
 *     label("Tell us more below")
 *   endset
 *
 * One statement per line; blanks and tabs are free; `#` or `//` start a comment that runs to
 * the end of the line; a statement may run over several lines inside its parentheses or
 * brackets. Texts are double-quoted with backslash escapes (\" \\ \n \t \uXXXX). Statements
 * outside any set are gathered into a set without options.
 *
 * The parser never throws: a script it cannot read gives an error with its line and column.
 */

type InputType = 'text' | 'area' | 'number' | 'label' | 'radio' | 'select' | 'date' | 'odates' | 'otimes';

/** One choice of an `odates` input: a day, optionally with its own time. */
interface ODateChoice {
  label: string;
  /** The day as written in the script (normally YYYY-MM-DD). */
  value: string;
  time?: { hours: number; minutes: number };
}

/** One choice of an `otimes` input. */
interface OTimeChoice {
  label: string;
  value: { hours: number; minutes: number };
}

export interface FieldInput {
  /** Where the value is kept in the cart; a `label` has none. */
  id?: string;
  type: InputType;
  /** The value written into the cart when the field has none yet. */
  def?: string;
  required: boolean;
  label?: string;
  name?: string;
  note?: string;
  placeholder?: string;
  min?: number;
  max?: number;
  step?: number;
  rows?: number;
  maxLength?: number;
  dateFormat?: string;
  /** Texts for `radio` (yes first, no second) and `select`; choices for `odates` and `otimes`. */
  values?: string[] | ODateChoice[] | OTimeChoice[];
  [option: string]: unknown;
}

export interface FieldSetOptions {
  id?: string;
  label?: string;
  name?: string;
  [option: string]: unknown;
}

export interface FieldSet extends FieldSetOptions {
  inputs: FieldInput[];
}

export interface ScriptError {
  message: string;
  /** 1-based. */
  line: number;
  /** 1-based. */
  column: number;
}

export type ParseResult = { ok: true; sets: FieldSet[] } | { ok: false; error: ScriptError };

/** The two values of a `yesno` input: the first means yes, the second no. */
const YES_NO_VALUES: readonly string[] = ['yes', 'no'];
/** The two values of a `boolean` input: the first means true, the second false. */
const BOOLEAN_VALUES: readonly string[] = ['true', 'false'];

/** Longer scripts are refused rather than parsed (a restaurant script is a few lines). */
const MAX_SCRIPT_LENGTH = 200_000;

// ---------------------------------------------------------------------------
// Tokens

type TokenKind = 'word' | 'string' | 'number' | '(' | ')' | '[' | ']' | ',' | ':' | 'newline' | 'end';

interface Token {
  kind: TokenKind;
  text: string;
  line: number;
  column: number;
}

class ScriptFailure {
  constructor(readonly error: ScriptError) {}
}

function fail(message: string, at: { line: number; column: number }): never {
  throw new ScriptFailure({ message, line: at.line, column: at.column });
}

const isWordStart = (c: string) => /[A-Za-z_]/.test(c);
const isWordPart = (c: string) => /[A-Za-z0-9_.-]/.test(c);
const isDigit = (c: string) => c >= '0' && c <= '9';

/** Splits the script into tokens; line breaks inside parentheses or brackets are not tokens. */
export function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  let line = 1;
  let lineStart = 0;
  let depth = 0;
  const here = () => ({ line, column: i - lineStart + 1 });

  for (let last = -1; i < source.length;) {
    if (i === last) fail('The script could not be read past this point', here());
    last = i;
    const c = source[i];
    const at = here();
    if (c === '\n' || c === '\r') {
      // "\r\n" is one line break.
      i += c === '\r' && source[i + 1] === '\n' ? 2 : 1;
      if (depth === 0 && tokens.length && tokens[tokens.length - 1].kind !== 'newline')
        tokens.push({ kind: 'newline', text: '\n', ...at });
      line += 1;
      lineStart = i;
      continue;
    }
    if (c === ' ' || c === '\t' || c === '\f' || c === '\v' || c === '\u00a0' || c === '\ufeff') {
      i += 1;
      continue;
    }
    if (c === '#' || (c === '/' && source[i + 1] === '/')) {
      while (i < source.length && source[i] !== '\n' && source[i] !== '\r') i += 1;
      continue;
    }
    if (c === '(' || c === '[') {
      depth += 1;
      tokens.push({ kind: c, text: c, ...at });
      i += 1;
      continue;
    }
    if (c === ')' || c === ']') {
      depth = Math.max(0, depth - 1);
      tokens.push({ kind: c, text: c, ...at });
      i += 1;
      continue;
    }
    if (c === ',' || c === ':') {
      tokens.push({ kind: c, text: c, ...at });
      i += 1;
      continue;
    }
    if (c === '"') {
      i += 1;
      let text = '';
      for (;;) {
        if (i >= source.length || source[i] === '\n' || source[i] === '\r') fail('Unterminated text', at);
        const ch = source[i];
        if (ch === '"') {
          i += 1;
          break;
        }
        if (ch === '\\') {
          const esc = source[i + 1];
          if (esc === undefined || esc === '\n' || esc === '\r') fail('Unterminated text', at);
          if (esc === 'n') text += '\n';
          else if (esc === 't') text += '\t';
          else if (esc === 'r') text += '\r';
          else if (esc === 'u') {
            const hex = source.slice(i + 2, i + 6);
            if (!/^[0-9a-fA-F]{4}$/.test(hex))
              fail('A \\u escape needs four hexadecimal digits', { line, column: i - lineStart + 1 });
            text += String.fromCharCode(parseInt(hex, 16));
            i += 4;
          } else text += esc;
          i += 2;
          continue;
        }
        text += ch;
        i += 1;
      }
      tokens.push({ kind: 'string', text, ...at });
      continue;
    }
    if (
      isDigit(c) ||
      ((c === '-' || c === '+' || c === '.') &&
        (isDigit(source[i + 1] ?? '') || (source[i + 1] === '.' && isDigit(source[i + 2] ?? ''))))
    ) {
      const m = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?/.exec(source.slice(i, i + 64));
      if (!m) fail('Unreadable number', at);
      const end = i + m[0].length;
      // "12abc" is neither a number nor a word.
      if (end < source.length && isWordPart(source[end]) && source[end] !== '.' && source[end] !== '-')
        fail(`Unexpected "${source[end]}" after a number`, { line, column: end - lineStart + 1 });
      tokens.push({ kind: 'number', text: m[0], ...at });
      i = end;
      continue;
    }
    if (isWordStart(c)) {
      let end = i + 1;
      while (end < source.length && isWordPart(source[end])) end += 1;
      tokens.push({ kind: 'word', text: source.slice(i, end), ...at });
      i = end;
      continue;
    }
    fail(`Unexpected character "${c}"`, at);
  }
  tokens.push({ kind: 'end', text: '', ...here() });
  return tokens;
}

// ---------------------------------------------------------------------------
// Statements

type Value =
  | { kind: 'string' | 'word'; text: string }
  | { kind: 'number'; number: number; text: string }
  | { kind: 'list'; items: Value[] };

interface Option {
  key: string;
  /** A bare flag (`required`) has no value. */
  value: Value | null;
  at: Token;
}

const INPUT_KINDS: Readonly<Record<string, InputType>> = {
  text: 'text',
  area: 'area',
  number: 'number',
  label: 'label',
  yesno: 'radio',
  boolean: 'radio',
  choices: 'select',
  date: 'date',
  odates: 'odates',
  otimes: 'otimes',
};

const TEXT_OPTIONS = new Set(['name', 'label', 'note', 'placeholder', 'default', 'dateFormat']);
const NUMBER_OPTIONS = new Set(['min', 'max', 'step', 'rows', 'maxLength']);
/** Options that would overwrite what the parser itself sets, or reach an object's prototype. */
const RESERVED_OPTIONS = new Set(['id', 'type', 'def', 'inputs', 'set', '__proto__', 'constructor', 'prototype']);
const FIELD_ID = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,63}$/;
const RESERVED_IDS = new Set(['__proto__', 'constructor', 'prototype']);

class Parser {
  private pos = 0;
  constructor(private readonly tokens: Token[]) {}

  private peek(): Token {
    return this.tokens[this.pos];
  }

  private take(): Token {
    const t = this.tokens[this.pos];
    if (t.kind !== 'end') this.pos += 1;
    return t;
  }

  private expect(kind: TokenKind, what: string): Token {
    const t = this.peek();
    if (t.kind !== kind) fail(`Expected ${what} but found ${describe(t)}`, t);
    return this.take();
  }

  private endOfStatement(): void {
    const t = this.peek();
    if (t.kind === 'newline') this.take();
    else if (t.kind !== 'end') fail(`Expected the end of the line but found ${describe(t)}`, t);
  }

  script(): FieldSet[] {
    const sets: FieldSet[] = [];
    let open: { set: FieldSet; at: Token } | null = null;
    let loose: FieldSet | null = null;
    for (let last = -1; ;) {
      // Every statement consumes tokens; a parse that stopped moving is a fault, not a wait.
      if (this.pos === last) fail('The script could not be read past this point', this.peek());
      last = this.pos;
      const t = this.peek();
      if (t.kind === 'end') break;
      if (t.kind === 'newline') {
        this.take();
        continue;
      }
      if (t.kind !== 'word') fail(`Expected a statement but found ${describe(t)}`, t);
      if (t.text === 'set') {
        if (open) fail(`A set cannot start inside the set opened on line ${open.at.line}`, t);
        this.take();
        const options = this.arguments(false).options;
        const set: FieldSet = { ...setOptions(options), inputs: [] };
        open = { set, at: t };
        loose = null;
        this.endOfStatement();
        continue;
      }
      if (t.text === 'endset') {
        if (!open) fail('"endset" without a set', t);
        this.take();
        // Tolerate "endset()".
        if (this.peek().kind === '(') {
          this.take();
          this.expect(')', '")"');
        }
        sets.push(open.set);
        open = null;
        this.endOfStatement();
        continue;
      }
      const input = this.input();
      this.endOfStatement();
      if (open) open.set.inputs.push(input);
      else {
        if (!loose) {
          loose = { inputs: [] };
          sets.push(loose);
        }
        loose.inputs.push(input);
      }
    }
    if (open) fail(`The set opened on line ${open.at.line} has no "endset"`, this.peek());
    return sets;
  }

  private input(): FieldInput {
    const kindToken = this.take();
    const type = Object.prototype.hasOwnProperty.call(INPUT_KINDS, kindToken.text)
      ? INPUT_KINDS[kindToken.text]
      : undefined;
    if (!type) fail(`Unknown statement "${kindToken.text}"`, kindToken);
    const { first, options } = this.arguments(true);
    const input: FieldInput = { type, required: false };
    if (type === 'label') {
      // label("text to show"), optionally followed by options.
      if (!first) fail('A label needs the text to show', kindToken);
      input.label = valueText(first.value);
    } else {
      if (!first) fail(`"${kindToken.text}" needs a field id`, kindToken);
      const id = valueText(first.value);
      if (!FIELD_ID.test(id) || RESERVED_IDS.has(id)) fail(`"${id}" cannot be a field id`, first.at);
      input.id = id;
    }
    for (const option of options) applyOption(input, option);
    if (kindToken.text === 'yesno') input.values = [...YES_NO_VALUES];
    if (kindToken.text === 'boolean') input.values = [...BOOLEAN_VALUES];
    if (type === 'select') input.values = textList(input.values);
    if (type === 'odates') input.values = dateChoices(options);
    if (type === 'otimes') input.values = timeChoices(options);
    return input;
  }

  /**
   * "(" [first] {"," option} ")": the first argument of an input is its field id (or a label's
   * text); a set has options only.
   */
  private arguments(withFirst: boolean): { first: { value: Value; at: Token } | null; options: Option[] } {
    this.expect('(', '"("');
    let first: { value: Value; at: Token } | null = null;
    const options: Option[] = [];
    if (this.peek().kind === ')') {
      this.take();
      return { first, options };
    }
    for (let index = 0; ; index++) {
      const at = this.peek();
      if (withFirst && index === 0 && !(at.kind === 'word' && this.tokens[this.pos + 1]?.kind === ':')) {
        if (at.kind !== 'word' && at.kind !== 'string' && at.kind !== 'number')
          fail(`Expected a field id but found ${describe(at)}`, at);
        first = { value: this.value(), at };
      } else {
        options.push(this.option());
      }
      const sep = this.peek();
      if (sep.kind === ',') {
        this.take();
        // A trailing comma before ")" is allowed.
        if (this.peek().kind === ')') {
          this.take();
          break;
        }
        continue;
      }
      if (sep.kind === ')') {
        this.take();
        break;
      }
      fail(`Expected "," or ")" but found ${describe(sep)}`, sep);
    }
    return { first, options };
  }

  private option(): Option {
    const key = this.expect('word', 'an option name');
    if (this.peek().kind !== ':') return { key: key.text, value: null, at: key };
    this.take();
    return { key: key.text, value: this.value(), at: key };
  }

  private value(): Value {
    const t = this.peek();
    switch (t.kind) {
      case 'string':
        this.take();
        return { kind: 'string', text: t.text };
      case 'word':
        this.take();
        return { kind: 'word', text: t.text };
      case 'number': {
        this.take();
        const number = Number(t.text);
        if (!Number.isFinite(number)) fail('Number out of range', t);
        return { kind: 'number', number, text: t.text };
      }
      case '[': {
        this.take();
        const items: Value[] = [];
        while (this.peek().kind !== ']') {
          const item = this.peek();
          if (item.kind !== 'string' && item.kind !== 'word' && item.kind !== 'number')
            fail(`Expected a text in the list but found ${describe(item)}`, item);
          items.push(this.value());
          const sep = this.peek();
          if (sep.kind === ',') this.take();
          else if (sep.kind !== ']') fail(`Expected "," or "]" but found ${describe(sep)}`, sep);
        }
        this.take();
        return { kind: 'list', items };
      }
      default:
        return fail(`Expected a value but found ${describe(t)}`, t);
    }
  }
}

function describe(t: Token): string {
  switch (t.kind) {
    case 'end':
      return 'the end of the script';
    case 'newline':
      return 'the end of the line';
    case 'string':
      return 'a text';
    case 'number':
      return `the number ${t.text}`;
    case 'word':
      return `"${t.text}"`;
    default:
      return `"${t.text}"`;
  }
}

function valueText(v: Value): string {
  if (v.kind === 'list') return v.items.map(valueText).join(', ');
  return v.text;
}

function setOptions(options: Option[]): FieldSetOptions {
  const out: FieldSetOptions = {};
  for (const o of options) {
    if (o.key === 'inputs' || RESERVED_IDS.has(o.key)) fail(`"${o.key}" is not a set option`, o.at);
    out[o.key] = o.value === null ? true : o.value.kind === 'list' ? o.value.items.map(valueText) : valueText(o.value);
  }
  return out;
}

function applyOption(input: FieldInput, o: Option): void {
  const { key, value } = o;
  if (RESERVED_OPTIONS.has(key)) fail(`"${key}" cannot be set as an option`, o.at);
  if (key === 'required') {
    input.required = value === null || !/^(false|no|0)$/i.test(valueText(value));
    return;
  }
  if (key === 'values') {
    if (!value || value.kind !== 'list') fail('"values" needs a list such as ["a", "b"]', o.at);
    input.values = value.items.map(valueText);
    return;
  }
  if (value === null) {
    input[key] = true;
    return;
  }
  if (NUMBER_OPTIONS.has(key)) {
    const n = value.kind === 'number' ? value.number : value.kind === 'list' ? NaN : Number(value.text);
    if (!Number.isFinite(n) || (value.kind !== 'number' && valueText(value).trim() === ''))
      fail(`"${key}" needs a number`, o.at);
    input[key] = n;
    return;
  }
  if (value.kind === 'list') {
    input[key] = value.items.map(valueText);
    return;
  }
  const text = valueText(value);
  if (key === 'default') input.def = text;
  else if (TEXT_OPTIONS.has(key)) input[key] = text;
  else input[key] = value.kind === 'number' ? value.number : text;
}

function textList(values: FieldInput['values']): string[] {
  return Array.isArray(values) ? (values as unknown[]).filter((v): v is string => typeof v === 'string') : [];
}

function rawValues(options: Option[]): string[] {
  const o = options.find((x) => x.key === 'values');
  return o?.value?.kind === 'list' ? o.value.items.map(valueText) : [];
}

/** "HH:mm" (or "H:mm") as hours and minutes, or null. */
function readClock(text: string): { hours: number; minutes: number } | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}

/** "label|YYYY-MM-DD|HH:mm" entries; the time is optional, a bare date is its own label. */
function dateChoices(options: Option[]): ODateChoice[] {
  const out: ODateChoice[] = [];
  for (const entry of rawValues(options)) {
    const parts = entry.split('|').map((p) => p.trim());
    const [label, value, time] = parts.length === 1 ? [parts[0], parts[0], undefined] : parts;
    if (!value) continue;
    const choice: ODateChoice = { label: label || value, value };
    const clock = time ? readClock(time) : null;
    if (clock) choice.time = clock;
    out.push(choice);
  }
  return out;
}

/** "label|HH:mm" entries (a bare time is its own label); unreadable times are left out. */
function timeChoices(options: Option[]): OTimeChoice[] {
  const out: OTimeChoice[] = [];
  for (const entry of rawValues(options)) {
    const parts = entry.split('|').map((p) => p.trim());
    const [label, time] = parts.length === 1 ? [parts[0], parts[0]] : parts;
    const clock = readClock(time ?? '');
    if (clock) out.push({ label: label || (time as string), value: clock });
  }
  return out;
}

/** Reads a field script into its sets; a blank script fails with "Empty Script". */
export function parseFieldScript(source: unknown): ParseResult {
  if (typeof source !== 'string' || source.trim() === '')
    return { ok: false, error: { message: 'Empty Script', line: 1, column: 1 } };
  if (source.length > MAX_SCRIPT_LENGTH)
    return { ok: false, error: { message: 'The script is too long', line: 1, column: 1 } };
  try {
    const sets = new Parser(tokenize(source)).script();
    return { ok: true, sets };
  } catch (e) {
    if (e instanceof ScriptFailure) return { ok: false, error: e.error };
    // Nothing above is meant to throw anything else; a script must still never stop the cart.
    return {
      ok: false,
      error: {
        message: `The script could not be read (${e instanceof Error ? e.message : String(e)})`,
        line: 1,
        column: 1,
      },
    };
  }
}

/** "line 3, column 7: Unterminated text". */
export function describeScriptError(error: ScriptError): string {
  return `line ${error.line}, column ${error.column}: ${error.message}`;
}
