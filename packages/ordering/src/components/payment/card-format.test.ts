/*
 * Checks the card number field from typed text to picture: grouping, digit extraction, then the
 * store's type detection and image key. Detection is fed the output of `cardDigits`, so spaces in
 * a typed number do not matter to it.
 */
import { detectCardType, cardImageKey } from '../../stores/payments';
import { cardDigits, digitsOnly, formatCardNumber } from './card-format';

describe('the card number field', () => {
  it.each([
    ['', '', ''],
    ['4111', '4111', '4111'],
    ['41111', '4111 1', '41111'],
    ['4111111111111111', '4111 1111 1111 1111', '4111111111111111'],
    ['4111 1111 1111 1111', '4111 1111 1111 1111', '4111111111111111'],
    ['3782-822463-10005', '3782 8224 6310 005', '378282246310005'],
    ['4111 1111 1111 1111 9999', '4111 1111 1111 1111 999', '4111111111111111999'],
    ['41a1', '411', '411'],
  ])('%j shows %j and is read as %j', (typed, shown, read) => {
    // A space goes in only when another digit follows: '4111' stays as it is, '41111' becomes
    // '4111 1'.
    expect(formatCardNumber(typed)).toBe(shown);
    // Twenty typed digits lose the last one, as the limit is 19.
    expect(cardDigits(typed)).toBe(read);
  });

  it.each([
    ['12/', 2, '12'],
    ['2O31', 4, '231'],
    ['12345', 4, '1234'],
  ])('%j keeps %d digits: %j', (typed, max, kept) => {
    // Other characters go before the cut, so the letter O in '2O31' uses up none of the four
    // places.
    expect(digitsOnly(typed, max)).toBe(kept);
  });
});

describe('card type and image of a typed number', () => {
  it.each([
    ['4111 1111 1111 1111', 'visa', 'visa'],
    ['5555 5555 5555 4444', 'master', 'master'],
    ['3782 822463 10005', 'american_express', 'american_express'],
    ['6011 1111 1111 1117', 'discover', 'discover'],
    ['', null, 'generic'],
    ['9999', null, 'generic'],
  ])('%j is %j with the %s image', (number, type, image) => {
    const detected = detectCardType(cardDigits(number));
    expect(detected).toBe(type);
    expect(cardImageKey(detected)).toBe(image);
  });

  it.each([
    ['amex', 'amex'],
    ['mastercard', 'mastercard'],
    ['unknown_card', 'generic'],
    [null, 'generic'],
  ])('a saved card of type %j takes the image key %s', (type, image) => {
    // Saved cards may say 'amex' where detection says 'american_express'; both are image keys.
    expect(cardImageKey(type)).toBe(image);
  });
});
