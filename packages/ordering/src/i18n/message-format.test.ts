/*
 * Holds the app's own ICU formatting to the answers of intl-messageformat, which serves here as
 * the reference. One block loads the locale definitions' first-screen texts into the formatter and
 * compares formatMessage with the reference for a range of values. The other feeds hand-written
 * syntax cases through parseMessage and formatElements directly, comparing with the reference and,
 * where the words do not hang on the engine's locale data, with a fixed text. Thrown errors are
 * turned into strings first, so a failure can be compared like any other result.
 */
import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat } from 'intl-messageformat';
import { formatMessage, loadMessages, setCurrentLocale } from './formatter';
import { localeDefinitions } from './locales';
import { formatElements, MissingValueError, type ElementValues } from './message-format';
import { parseMessage } from './message-parser';
import type { MessageText } from './messages';

// The reference: the ICU library the app formatted with before, reading texts as the app does.
function reference(text: string, locale: string, values?: ElementValues): string {
  // ignoreTag has to match what parseMessage passes, or "<b>" would be markup here and plain
  // characters there. The cast only quiets the types: null, booleans and dates go through as they
  // are.
  const result = new IntlMessageFormat(text, locale, undefined, { ignoreTag: true }).format(
    values as Record<string, string>,
  );
  // The library may hand back an array of parts or a lone non-string value, for instance when a
  // placeholder holds `true`; both are brought to one string for toBe.
  return Array.isArray(result) ? result.join('') : String(result);
}

const outcome = (format: () => string): string => {
  try {
    return format();
  } catch (error) {
    // Just the error's name is kept, so the cases can expect "throws MissingValueError" without
    // spelling out the message.
    return `throws ${(error as Error).name}`;
  }
};

const joinText = (text: MessageText) => (typeof text === 'string' ? text : text.join(''));

/** The placeholder names of a parsed text, nested ones too. */
function argumentNames(elements: MessageFormatElement[], names = new Set<string>()): Set<string> {
  // A select or plural passes both tests below: its own name is added, then the names inside its
  // options go into the same set, so a repeated placeholder counts once.
  for (const element of elements) {
    // Type 0 is a literal, whose `value` is message text and not a placeholder name.
    if ('value' in element && element.type !== 0) names.add(element.value);
    if ('options' in element) for (const { value } of Object.values(element.options)) argumentNames(value, names);
  }
  return names;
}

/** Values a screen would pass: a word in each placeholder, then the same count in all of them. */
function valueSets(text: string): Record<string, string | number>[] {
  const names = [...argumentNames(parseMessage(text))];
  // A text without placeholders still gets one empty set, so it is compared once and not skipped.
  if (names.length === 0) return [{}];
  const words = Object.fromEntries(names.map((name, i) => [name, ['Falafel Wrap', 'Toppings', 'Olives'][i % 3]]));
  return [words, ...[0, 1, 2, 21, 1234.5].map((n) => Object.fromEntries(names.map((name) => [name, n])))];
}

/**
 * it.each needs its rows while the tests are being declared, before beforeAll runs, so they are
 * built at module level from the definitions.
 */
const catalogueRows = Object.values(localeDefinitions).flatMap(({ locale, messages }) =>
  Object.entries(messages()).map(([key, text]) => [locale, key, joinText(text)] as const),
);

describe('the catalogue formatted without intl-messageformat', () => {
  beforeAll(() => {
    loadMessages(Object.fromEntries(Object.values(localeDefinitions).map((d) => [d.locale, d.messages()])));
  });
  // The current locale is state held by the formatter module, and the rows leave it at the last
  // locale they used.
  afterAll(() => setCurrentLocale('en'));

  it.each(catalogueRows)('%s %s reads as the reference formats it', (locale, key, text) => {
    setCurrentLocale(locale);
    for (const values of valueSets(text)) {
      // The values sit on both sides so that a mismatch shows which set caused it.
      expect([values, formatMessage(key, values)]).toEqual([values, reference(text, locale, values)]);
    }
  });
});

/**
 * Built from local time parts (month 2 is March), so the formatted clock reads 15:04:05 in
 * whatever time zone the tests run; an afternoon hour tells 12-hour and 24-hour output apart.
 */
const day = new Date(2026, 2, 7, 15, 4, 5);

// [text, values, locale, the text expected, or null where the engine's locale data decides it]
const syntaxCases: [string, ElementValues | undefined, string, string | null][] = [
  ['{g, select, female {She paid} male {He paid} other {They paid}}', { g: 'female' }, 'en', 'She paid'],
  ['{g, select, female {She paid} male {He paid} other {They paid}}', { g: 'robot' }, 'en', 'They paid'],
  [
    '{n, plural, offset:1 =0 {nobody} =1 {only {who}} one {{who} and # other} other {{who} and # others}}',
    { n: 0, who: 'Ann' },
    'en',
    'nobody',
  ],
  [
    '{n, plural, offset:1 =0 {nobody} =1 {only {who}} one {{who} and # other} other {{who} and # others}}',
    { n: 1, who: 'Ann' },
    'en',
    'only Ann',
  ],
  [
    '{n, plural, offset:1 =0 {nobody} =1 {only {who}} one {{who} and # other} other {{who} and # others}}',
    { n: 2, who: 'Ann' },
    'en',
    'Ann and 1 other',
  ],
  [
    '{n, plural, offset:1 =0 {nobody} =1 {only {who}} one {{who} and # other} other {{who} and # others}}',
    { n: 1235, who: 'Ann' },
    'en',
    'Ann and 1,234 others',
  ],
  ['{n, plural, =0 {none} one {# item} other {# items}}', { n: '0' }, 'en', 'none'],
  ['{n, plural, one {# item} other {# items}}', { n: 1.5 }, 'en', '1.5 items'],
  ['{n, plural, one {# item} other {# items}}', { n: 1 }, 'en-IE', '1 item'],
  ["{n, plural, other {'#' is #}}", { n: 3 }, 'en', '# is 3'],
  ...[1, 2, 3, 4, 11, 12, 13, 21, 102, 111].map((n): [string, ElementValues, string, null] => [
    '{n, selectordinal, one {#st} two {#nd} few {#rd} other {#th}}',
    { n },
    'en',
    null,
  ]),
  [
    '{g, select, female {{n, plural, one {She has # item} other {She has # items}}} other {{n, plural, one {They have # item} other {They have # items}}}}',
    { g: 'female', n: 1 },
    'en',
    'She has 1 item',
  ],
  [
    '{g, select, female {{n, plural, one {She has # item} other {She has # items}}} other {{n, plural, one {They have # item} other {They have # items}}}}',
    { g: 'x', n: 4 },
    'en',
    'They have 4 items',
  ],
  ['{n, plural, one {{g, select, a {# in A} other {# elsewhere}}} other {many}}', { n: 1, g: 'a' }, 'en', '# in A'],
  ['{n, number}', { n: 1234.567 }, 'en', '1,234.567'],
  ['{n, number, integer}', { n: 2.7 }, 'en', '3'],
  ['{n, number, percent}', { n: 0.256 }, 'en', '26%'],
  ['{n, number, ::percent}', { n: 0.5 }, 'en', '50%'],
  ['{n, number, ::.00}', { n: 3 }, 'en', '3.00'],
  ['{n, number, ::scale/100}', { n: 0.25 }, 'en', '25'],
  ['{n, number, ::currency/EUR}', { n: 5.5 }, 'en-IE', '€5.50'],
  ['{n, number, ::currency/USD unit-width-narrow}', { n: 1234 }, 'en', '$1,234.00'],
  ['{n, number, ::compact-short}', { n: 12345 }, 'en', null],
  ['{n, number, currency}', { n: 1 }, 'en', 'throws TypeError'],
  ...['', ', short', ', medium', ', long', ', full', ', ::yyyyMMMd', ', ::EEEE'].map(
    (style): [string, ElementValues, string, null] => [`{d, date${style}}`, { d: day }, 'en-IE', null],
  ),
  ...['', ', short', ', medium', ', long', ', full', ', ::jjmm', ', ::Hms'].map(
    (style): [string, ElementValues, string, null] => [`{d, time${style}}`, { d: day.getTime() }, 'en', null],
  ),
  ["It''s {name}''s turn", { name: 'Ann' }, 'en', "It's Ann's turn"],
  ["'{name}' stays as written, {name} does not", { name: 'Ann' }, 'en', '{name} stays as written, Ann does not'],
  ["Braces: '{' and '}', a lone ' stays", undefined, 'en', "Braces: { and }, a lone ' stays"],
  ['<b>{name}</b> & <i>co</i>', { name: 'Ann' }, 'en', '<b>Ann</b> & <i>co</i>'],
  ['{a}|{b}|{c}|{d}|{e}|{f}', { a: 0, b: false, c: null, d: undefined, e: true, f: 1234.5 }, 'en', '0||||true|1234.5'],
  ['Hello {name}', {}, 'en', 'throws MissingValueError'],
  ['Hello {name}', undefined, 'en', 'throws MissingValueError'],
  ['{n, plural, one {# item} other {# items}}', { count: 1 }, 'en', 'throws MissingValueError'],
  ['{g, select, a {A {inner}} other {B}}', { g: 'a' }, 'en', 'throws MissingValueError'],
];

describe('formatElements', () => {
  // With offset:1, n = 2 gives a count of 1, category "one" and "Ann and 1 other"; n = 1 takes the
  // exact `=1` option before any category is looked up.
  it.each(syntaxCases)('%s with %j in %s', (text, values, locale, expected) => {
    // The locale goes to the parser too, because the `jjmm` skeleton takes its hour cycle from it.
    const ours = outcome(() => formatElements(parseMessage(text, locale), locale, values, text));
    // The reference names its errors its own way: a failure matches a failure.
    const failed = (result: string) => (result.startsWith('throws ') ? 'throws' : result);
    // Both sides must fail or both must give the same text; the error's name is dropped for this
    // check alone.
    expect(failed(ours)).toBe(failed(outcome(() => reference(text, locale, values))));
    // Here the full outcome counts, so a case expecting "throws MissingValueError" does not pass
    // on another error.
    if (expected !== null) expect(ours).toBe(expected);
  });

  // The reference also finds what every object inherits: a "constructor" option, a "toString" value.
  it.each<[string, ElementValues, string]>([
    ['{g, select, female {She} other {They}}', { g: 'constructor' }, 'They'],
    ['{n, plural, one {# item} other {# items}}', { n: 1 }, '1 item'],
    ['Hello {toString}', {}, 'throws MissingValueError'],
  ])('%s with %j reads only its own options and values', (text, values, expected) => {
    // No reference is asked here. "constructor" is not an own option, so the lookup falls to
    // `other` and gives "They"; `{}` merely inherits toString, so that placeholder counts as
    // missing.
    expect(outcome(() => formatElements(parseMessage(text), 'en', values))).toBe(expected);
  });

  it('names the placeholder and the text a value is missing for', () => {
    // Given an error object, toThrow compares messages, and the message is built from both the
    // placeholder name and the text.
    expect(() => formatElements(parseMessage('Pay with {tender}'), 'en', { name: 'x' }, 'Pay with {tender}')).toThrow(
      new MissingValueError('tender', 'Pay with {tender}'),
    );
  });
});
