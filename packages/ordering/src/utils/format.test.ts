/*
 * Runs the money, price label and message helpers over tables of input and expected text. Both
 * money helpers read their input through parseAmount, then part ways on unreadable values:
 * formatMoney shows them as given, while priceLabelText gives null. The locale is shared state in
 * the formatter, so it is set before each test.
 */
import { loadMessages, setCurrentLocale } from '../i18n/formatter';
import { formatMessageIfExists, formatMoney, parseAmount, priceLabelText } from './format';

beforeEach(() => setCurrentLocale('en'));

describe('formatMoney', () => {
  // A whole amount loses its fraction digits. 19.999 rounds up to 20.00 yet keeps them, because
  // the amount itself was not whole. The last row's currency makes the formatter throw, which
  // leaves the bare amount.
  it.each<[number | string, string, string]>([
    [5, 'USD', '$5'],
    ['5', 'USD', '$5'],
    ['2.50', 'USD', '$2.50'],
    [' 5.555 ', 'USD', '$5.56'],
    [19.999, 'EUR', '€20.00'],
    ['abc', 'USD', 'abc'],
    ['', 'USD', ''],
    [12, 'not-a-code', '12'],
  ])('%j in %s shows %j', (amount, currency, text) => {
    expect(formatMoney(amount, currency)).toBe(text);
  });
});

describe('priceLabelText', () => {
  // 0.004 is above zero, so it gets a label, and rounding up makes it one cent.
  it.each<[number | string | null | undefined, boolean, string | null]>([
    [0, false, null],
    [-1, false, null],
    ['', false, null],
    [null, false, null],
    [undefined, true, null],
    ['zero', false, null],
    [2.5, true, '$2.50+'],
    [2.5, false, '$2.50'],
    ['7', false, '$7'],
    [0.004, false, '$0.01'],
  ])('%j (multiple %s) gives %j', (value, multiple, text) => {
    expect(priceLabelText(value, 'USD', multiple)).toBe(text);
  });

  it('follows the currency it is given', () => {
    expect(priceLabelText(3, 'EUR')).toBe('€3');
  });
});

describe('parseAmount', () => {
  it.each<[number | string | null | undefined, number | null]>([
    [1.5, 1.5],
    ['1.5', 1.5],
    ['1.5x', null],
    [Number.NaN, null],
    [Infinity, null],
  ])('%j reads as %j', (value, amount) => {
    expect(parseAmount(value)).toBe(amount);
  });
});

describe('formatMessageIfExists', () => {
  it.each<[string, (string | number)[] | undefined, string]>([
    ['item.size.min', [2], 'Minimum 2 items required'],
    ['cart.heading', undefined, 'Order Summary'],
    ['no.such.key', [1], 'no.such.key'],
    // Values missing: the catalogue cannot format it.
    ['flow.type.selection', [], 'flow.type.selection'],
  ])('%s with %j gives %j', (key, args, text) => {
    expect(formatMessageIfExists(key, args)).toBe(text);
  });

  it('sees app texts loaded over the catalogue', () => {
    loadMessages({ en: { 'brand.greeting': 'Welcome to {0}' } });
    expect(formatMessageIfExists('brand.greeting', ['Pellacor'])).toBe('Welcome to Pellacor');
  });
});
