/*
 * Checks message lookup, lenient labels, name casing, money and English plurals through the
 * formatter's exported functions. The formatter keeps its texts and current locale in module
 * state, so the cases are not isolated by themselves: the set-up before each one loads the
 * catalogue texts again and returns to "en". Loading merges, so keys that a case adds stay for the
 * cases after it.
 */
import {
  camelize,
  ceilAt,
  currencyFormatter,
  formatCurrency,
  formatMessage,
  hasMessage,
  loadMessages,
  MissingMessageError,
  ol,
  setCurrentLocale,
} from './formatter';
import { localeDefinitions } from './locales';
import { parseMessage } from './message-parser';
import { englishPluralCategory, ensurePluralRules } from './plural-rules';

beforeEach(() => {
  loadMessages({ en: localeDefinitions.en.messages(), 'en-IE': localeDefinitions['en-IE'].messages() });
  setCurrentLocale('en');
});

describe('formatMessage', () => {
  // A record fills named placeholders and a list fills numbered ones: the Pizza list becomes {0},
  // {1} and {2}, and its text uses them in the order 0, 2, 1. The double and leading blanks in the
  // discount texts are part of the expected result.
  it.each<[string, Record<string, unknown> | unknown[] | undefined, string]>([
    ['cart.discounts.available', { count: 0 }, ' Discounts  Available'],
    ['cart.discounts.available', { count: 1 }, ' One Discount  Available'],
    ['cart.discounts.available', { count: 3 }, ' 3 Discounts  Available'],
    ['cart.btn.place-order-with', { tender: 'Cash' }, 'Place Order with Cash'],
    ['cart.add.success', { name: 'Falafel Wrap' }, 'Falafel Wrap added to cart'],
    ['cart.location.current', { street: '1 Main St', city: 'Cork' }, 'At location: 1 Main St, Cork'],
    ['cart.favs.order.cart.name', { name: 'Ann' }, "Ann's Order"],
    [
      'err_repeat_no_modifier',
      ['Pizza', 'Toppings', 'Olives'],
      'Pizza did not repeat: Olives for Toppings not available.',
    ],
    ['cart.fl.errors.number.min', ['Guest Count', 10], 'Guest Count should be greater than 10'],
    ['cart.payments.tender.notip', ['Cash'], 'Tips will not apply when you pay by Cash.'],
    ['flow.portal.location.zero', undefined, "We're Sorry! We could not find any location near you."],
    ['flow.error.min_order', undefined, '^Min order amount'],
    ['hop.format.nd', { open: '6:00 PM', close: '2:00 AM' }, '6:00 PM to 2:00 AM (next day)'],
  ])('%s with %j gives %j', (key, values, expected) => {
    expect(formatMessage(key, values as never)).toBe(expected);
  });

  it('fails on a key without entry and on a missing value', () => {
    // The error is thrown only when the later texts are in; before that, an unknown key would come
    // back as itself.
    expect(() => formatMessage('no.such.key')).toThrow(MissingMessageError);
    expect(() => formatMessage('cart.btn.place-order-with')).toThrow();
  });

  // Parsed texts are looked up by the text itself in plain objects. Without the own-property
  // check, "constructor" would find an inherited function in place of a parsed message.
  it.each(['constructor', 'toString', '__proto__ {name}'])('formats a brand text %j like any other', (text) => {
    loadMessages({ en: { 'brand.odd': text } });
    expect(formatMessage('brand.odd', { name: 'Sam' })).toBe(text.replace('{name}', 'Sam'));
  });

  it('takes the current locale texts and later texts over earlier ones', () => {
    setCurrentLocale('en-IE');
    expect(formatMessage('cart.address.input.city')).toBe('City e.g. Dublin 16');
    // A list of pieces is joined without a separator before parsing. Loading also drops the key's
    // compiled form; otherwise the city text formatted just above would be served again.
    loadMessages({ 'en-IE': { 'cart.address.input.city': 'Town', 'brand.hello': ['Hello, ', '{name}'] } });
    expect(formatMessage('cart.address.input.city')).toBe('Town');
    expect(formatMessage('brand.hello', { name: 'Sam' })).toBe('Hello, Sam');
    // Texts belong to one locale, with no fallback between the two.
    expect(hasMessage('brand.hello', 'en')).toBe(false);
    setCurrentLocale('en');
    expect(formatMessage('cart.address.input.city')).toBe('City');
  });
});

describe('ol', () => {
  // A plain sentence is no key, so the lookup throws and `ol` returns the sentence itself; an
  // empty string returns before any lookup.
  it.each([
    ['cart.fl.napkins.name', 'Napkins & Silverware'],
    ['cart.fl.special_instructions.label', 'Special Instructions'],
    ['Bring extra sauce?', 'Bring extra sauce?'],
    // A text with placeholders cannot be formatted without values: the key stands.
    ['cart.fl.errors.required', 'cart.fl.errors.required'],
    ['', ''],
  ])('%j gives %j', (key, text) => {
    expect(ol(key)).toBe(text);
  });

  it('falls back to the key for an empty text', () => {
    loadMessages({ en: { 'brand.empty': '' } });
    // An empty text counts as present for `formatMessage`, and it is the `||` in `ol` that
    // replaces it with the key.
    expect(ol('brand.empty')).toBe('brand.empty');
  });
});

describe('camelize', () => {
  // A word also starts at a capital followed by a character that is not one, so "HTMLParser"
  // splits into "HTML" and "Parser". Empty pieces from leading or doubled separators are dropped.
  it.each([
    ['text', 'Text'],
    ['number', 'Number'],
    ['yes_no', 'YesNo'],
    ['check-box', 'CheckBox'],
    ['multi  word.text', 'MultiWordText'],
    ['fooBar', 'FooBar'],
    ['HTMLParser', 'HtmlParser'],
    ['__lead_', 'Lead'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(camelize(text)).toBe(expected);
  });
});

describe('money', () => {
  // Rounding goes toward the larger value: 5.551 scales to 555.1 and becomes 556, while -5.555
  // scales to -555.5 and becomes -555. 1.1 × 100 is slightly over 110 in binary, and cutting it to
  // 12 significant digits keeps it from becoming $1.11.
  it.each<[string, string, number, string]>([
    ['en', 'USD', 5, '$5'],
    ['en', 'USD', 5.5, '$5.50'],
    ['en', 'USD', 5.555, '$5.56'],
    ['en', 'USD', 5.551, '$5.56'],
    ['en', 'USD', 1.1, '$1.10'],
    ['en', 'USD', 0.1 + 0.2, '$0.30'],
    ['en', 'USD', 1234.5, '$1,234.50'],
    ['en', 'USD', 0, '$0'],
    ['en', 'USD', -5.555, '-$5.55'],
    ['en', 'EUR', 5, '€5'],
    ['en-IE', 'EUR', 5, '€5'],
    ['en-IE', 'EUR', 12.001, '€12.01'],
    ['en-IE', 'EUR', 1234567.891, '€1,234,567.90'],
  ])('in %s, %s %d shows %j', (locale, currency, amount, text) => {
    setCurrentLocale(locale);
    expect(currencyFormatter(currency)(amount)).toBe(text);
  });

  it('rounds up at the last shown digit only when asked', () => {
    expect(formatCurrency(2.341, 'USD', { minimumFractionDigits: 2 })).toBe('$2.34');
    expect(formatCurrency(2.341, 'USD', { minimumFractionDigits: 2, round: 'ceil' })).toBe('$2.35');
    // 4.35 × 100 comes out just below 435 and must still give 4.35.
    expect(ceilAt(4.35, 2)).toBe(4.35);
    // `toBe` tells -0 from 0, so this fails if the negative zero is kept.
    expect(ceilAt(-0.001, 2)).toBe(0);
  });

  it('formats in the locale it was made for', () => {
    const euro = currencyFormatter('EUR', 'en-IE');
    setCurrentLocale('en');
    expect(euro(2.5)).toBe('€2.50');
  });

  it('fails on an unknown currency code', () => {
    // `Intl.NumberFormat` rejects a code that is not three letters; a well-formed but unassigned
    // code does not throw.
    expect(() => formatCurrency(1, 'not-a-code')).toThrow(RangeError);
  });
});

describe('English plural data', () => {
  // Ordinals go by the last digit, as in 23 and 101, except that 11 to 13 are "other"; the
  // cardinal "one" is for exactly 1.
  it.each<[number, 'cardinal' | 'ordinal', string]>([
    [0, 'cardinal', 'other'],
    [1, 'cardinal', 'one'],
    [1.5, 'cardinal', 'other'],
    [2, 'ordinal', 'two'],
    [11, 'ordinal', 'other'],
    [23, 'ordinal', 'few'],
    [101, 'ordinal', 'one'],
  ])('%d (%s) is %s', (n, type, category) => {
    expect(englishPluralCategory(n, type)).toBe(category);
  });

  it('serves plural messages on an engine without PluralRules, and leaves a present one alone', () => {
    // Kept so that `finally` can put it back even when an expectation fails; `Intl` is shared with
    // whatever runs next.
    const own = Intl.PluralRules;
    expect(ensurePluralRules()).toBe(false);
    try {
      (Intl as { PluralRules?: unknown }).PluralRules = undefined;
      expect(ensurePluralRules()).toBe(true);
      // A fresh formatter: no plural rules kept from earlier messages.
      let format!: typeof import('./message-format').formatElements;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module copy of its own for this case
        format = (require('./message-format') as typeof import('./message-format')).formatElements;
      });
      const text = parseMessage('{count, plural, one {# item} other {# items}}');
      // `#` stands for the count, and 0 takes the "other" branch as 2 does.
      expect([0, 1, 2].map((count) => format(text, 'en', { count }))).toEqual(['0 items', '1 item', '2 items']);
    } finally {
      (Intl as { PluralRules?: unknown }).PluralRules = own;
    }
  });
});
