/*
 * Checks the address rules with tables of literal addresses and carts: which order id a thank-you
 * address gives, whether an address is loaded, refused or leaves the checkout, and which address a
 * cart opens. The functions are pure, so the cases need no web view and may run in any order.
 */
import { checkoutAddress, externalAddress, returnPrefix, thankYouOrderId } from './external-rules';

const PREFIX = returnPrefix('pellacor-1');

describe('the thank-you order id', () => {
  // The address with two "/orders/" parts gives 34 because the last one counts. A query after
  // "thankyou" breaks the required ending, and "%2F..%2F" fails the id's character set, which
  // keeps encoded slashes out of an app route.
  it.each([
    ['http://127.0.0.1:4310/hosted/checkout/orders/ord-7Kq2/thankyou', 'ord-7Kq2'],
    ['https://pay.example/orders/1234/thankyou', '1234'],
    ['https://pay.example/orders/12/orders/34/thankyou', '34'],
    ['https://pay.example/orders/1234/thankyou?x=1', null],
    ['https://pay.example/orders/1234/receipt', null],
    ['https://pay.example/thankyou', null],
    ['https://pay.example/orders/%2F..%2F/thankyou', null],
  ])('%s gives %j', (address, id) => {
    expect(thankYouOrderId(address)).toBe(id);
  });
});

describe('addresses in the hosted checkout', () => {
  // The order id and the action are decided separately, so the thank-you page gives 77 and still
  // loads. The upper-case case holds because the scheme is lower-cased before it is compared.
  it.each([
    ['the hosted page', 'http://127.0.0.1:4310/hosted/checkout/c/abc', null, 'load'],
    ['a thank-you page opens the confirmation and still loads', 'https://pay.example/orders/77/thankyou', '77', 'load'],
    ['the return address leaves', `${PREFIX}#/cart`, null, 'leave'],
    ['the return address alone leaves', PREFIX, null, 'leave'],
    ['a telephone link is refused', 'tel:+15125550100', null, 'refuse'],
    ['another app scheme is refused', 'otherapp://open', null, 'refuse'],
    ['a script address is refused', 'javascript:alert(1)', null, 'refuse'],
    ['an upper-case web scheme loads', 'HTTPS://pay.example/', null, 'load'],
  ])('%s', (_case, address, orderId, action) => {
    expect(externalAddress(address, PREFIX)).toEqual({ orderId, decision: { action } });
  });
});

describe('the checkout address of a cart', () => {
  // The checkout action is found by its name, not by its place in the list. A cart without that
  // action, an empty cart and a null cart all end in null, not undefined, which `toBe` would tell
  // apart.
  it.each([
    [
      {
        actions: {
          types: [
            { action: 'repeat', url: 'x' },
            { action: 'checkout', url: 'https://pay.example/c/1' },
          ],
        },
      },
      'https://pay.example/c/1',
    ],
    [{ actions: { types: [{ action: 'repeat', url: 'x' }] } }, null],
    [{}, null],
    [null, null],
  ])('%j', (cart, address) => {
    expect(checkoutAddress(cart)).toBe(address);
  });
});
