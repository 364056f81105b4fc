/*
 * Checks the two decisions a payment form takes from a failure: the words it shows and whether it
 * offers the same payment again. Both turn on the numeric `httpStatus` first, and only then on the
 * message or code inside the failure. The wording cases pass raw failures to `failureMessage`,
 * while the retry cases go through `paymentError` first.
 */
import { paymentError } from '../../stores/payments';
import { failureMessage, mayTryAgain } from './payment-form-types';

describe('the words a payment failure is shown in', () => {
  const FALLBACK = 'The payment could not be made';
  // Below 400 the fallback stands alone, as with the 200 that was not JSON; from 500 it comes
  // before the service's words; in between, or with no status, the words stand alone. For the 402
  // the text comes from the nested `status.message`. The 502 has an empty message, which counts as
  // no words, so no dangling colon follows the fallback.
  it.each([
    [
      'a declined card, in the service words',
      { status: { code: 402, message: 'Card declined' }, httpStatus: 402 },
      'Card declined',
    ],
    [
      'a refusal with a message',
      { message: 'The order is already paid', httpStatus: 409 },
      'The order is already paid',
    ],
    [
      'a service that broke, then its words',
      { message: 'Injected fault', httpStatus: 500 },
      `${FALLBACK}: Injected fault`,
    ],
    [
      'a service resting, then its words',
      { status: { code: 'down', message: 'Resting.' }, httpStatus: 503 },
      `${FALLBACK}: Resting.`,
    ],
    ['a service that broke without words', { httpStatus: 502, message: '' }, FALLBACK],
    [
      'a gateway page where JSON was due',
      { message: 'The service answered with something that is not JSON', httpStatus: 200 },
      FALLBACK,
    ],
    ['no connection, in its own words', { message: 'You are offline.', offline: true }, 'You are offline.'],
  ])('%s', (_case, error, text) => {
    expect(failureMessage(error, FALLBACK)).toBe(text);
  });

  // The fallback's last character picks the joint: after ".", "!" or "?" a space is enough,
  // otherwise ": " is put between the two texts.
  it('puts the service words after a fallback that ends its sentence', () => {
    expect(
      failureMessage({ message: 'Orders are resting.', httpStatus: 503 }, 'Your order could not be prepared.'),
    ).toBe('Your order could not be prepared. Orders are resting.');
  });

  // Without a fallback both status branches are passed over, so even a 500 shows the bare message.
  it('keeps the service words where no fallback is given (the alerts that carry their own title)', () => {
    expect(failureMessage({ message: 'Injected fault', httpStatus: 500 })).toBe('Injected fault');
  });
});

describe('whether a failed payment is offered again', () => {
  // As the payment store hands failures to the form.
  it.each([
    ['a service that broke', { message: 'Injected fault', httpStatus: 500 }, true],
    ['a gateway page where JSON was due', { message: 'not JSON', httpStatus: 200 }, true],
    ['no answer in time', { message: 'The service did not answer in time' }, true],
    ['a declined card', { status: { code: 402, message: 'Card declined' }, httpStatus: 402 }, false],
    ['a refusal of the order', { message: 'The order is already paid', httpStatus: 409 }, false],
    ['a payment not confirmed', { status: { code: 'payment_unconfirmed', message: 'Check your orders' } }, false],
    ['no connection', { status: { code: 'offline', message: 'Paying needs a connection' } }, false],
  ])('%s', (_case, error, again) => {
    // The conversion matters for the timeout case: a bare message has neither a status nor a code,
    // and `mayTryAgain` would answer false for it. Without an HTTP status, only the code "error"
    // counts as worth another try.
    expect(mayTryAgain(paymentError(error))).toBe(again);
  });
});
