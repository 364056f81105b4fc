/*
 * Renders prices, currency amounts and message texts and compares the exact text on screen. Most
 * cases are table rows of input and expected output. The others change the shared locale or the
 * loaded messages after the first draw, to prove that a mounted component follows them.
 */
import { act } from '@testing-library/react-native';
import { loadMessages, setCurrentLocale } from '../../i18n';
import { FormatCurrency } from './FormatCurrency';
import { FormatMessage } from './FormatMessage';
import { PriceLabel } from './PriceLabel';
import { renderStyled, screenText } from '../../../test/components/test-utils';

// The locale outlives a test, and one below switches to en-IE, so each test starts again from en.
beforeEach(() => setCurrentLocale('en'));

describe('PriceLabel', () => {
  // Whole amounts drop their decimals and 5.555 rounds up to 5.56. An empty value gives no text
  // even with multiple set, so a "+" never stands alone.
  it.each<[number | string | null | undefined, boolean, string]>([
    [0, false, ''],
    [-3, false, ''],
    ['', true, ''],
    [undefined, false, ''],
    [2.5, true, '$2.50+'],
    [2.5, false, '$2.50'],
    [4, false, '$4'],
    [5.555, false, '$5.56'],
  ])('%j (multiple %s) shows %j', (value, multiple, text) => {
    renderStyled(<PriceLabel value={value} multiple={multiple} />);
    expect(screenText()).toBe(text);
  });

  it("shows the current locale's currency and redraws when the locale changes", () => {
    renderStyled(<PriceLabel value={2.5} multiple />);
    expect(screenText()).toBe('$2.50+');
    act(() => setCurrentLocale('en-IE'));
    expect(screenText()).toBe('€2.50+');
  });
});

describe('FormatCurrency', () => {
  // Text that is no number is shown as it came, and an unusable currency code leaves the bare
  // amount.
  it.each<[number | string, string | undefined, string]>([
    ['12', undefined, '$12'],
    ['12.345', 'EUR', '€12.35'],
    [3.1, 'USD', '$3.10'],
    ['n/a', undefined, 'n/a'],
    ['7', 'bad-code', '7'],
  ])('%j in %j shows %j', (amount, currency, text) => {
    renderStyled(<FormatCurrency currency={currency}>{amount}</FormatCurrency>);
    expect(screenText()).toBe(text);
  });
});

describe('FormatMessage', () => {
  // Without its tender variable the message falls back to its key, as an unknown key does.
  it.each<[string, Record<string, string | number> | undefined, string]>([
    ['cart.heading', undefined, 'Order Summary'],
    ['cart.discounts.available', { count: 1 }, ' One Discount  Available'],
    ['cart.btn.proceed-to-pay-with', { tender: 'Card' }, 'Pay with Card'],
    ['cart.btn.proceed-to-pay-with', undefined, 'cart.btn.proceed-to-pay-with'],
    ['no.such.key', undefined, 'no.such.key'],
  ])('%s with %j shows %j', (key, variables, text) => {
    renderStyled(<FormatMessage variables={variables}>{key}</FormatMessage>);
    expect(screenText()).toBe(text);
  });

  it('redraws with app texts loaded later', () => {
    renderStyled(<FormatMessage>menu.cart-btn-label</FormatMessage>);
    act(() => loadMessages({ en: { 'menu.cart-btn-label': 'My Bag' } }));
    expect(screenText()).toBe('My Bag');
  });
});
