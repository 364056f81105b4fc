/*
 * Checks the pure payment rules by calling each with plain values, with no service and no streams.
 * Two builders supply valid input: one makes a CARD tender from its lists of accepted names, the
 * other a complete new-card form whose fields a case can override. A case therefore changes just
 * the part it is about, and whole-object comparisons also catch fields that should have been left
 * out. The cases run from reading the service's answers, through failures and card types, to what
 * a payment sends and what the form rejects.
 */
import {
  cardFieldErrors,
  cardImageKey,
  detectCardType,
  newCardParams,
  paymentError,
  readTenders,
  savedCardParams,
  type NewCardForm,
  type OrderTender,
} from './payments-rules';

/**
 * The first list is what a new-card payment and the field checks read; the second is read for
 * saved cards.
 */
const tender = (params: string[], vaultParams = ['vault_id']): OrderTender => ({
  id: 'CARD',
  label: 'Credit Card',
  data: { params },
  vault: { profiles: [], params: vaultParams },
});

/**
 * Taken from the clock so the default card does not expire as the years pass and turn the valid
 * cases into failures.
 */
const nextYear = String(new Date().getFullYear() + 1);
const form = (overrides: Partial<NewCardForm> = {}): NewCardForm => ({
  number: '4111 1111 1111 1111',
  name_on_card: 'Ari Tester',
  cvv: '123',
  expiration_month: '08',
  expiration_year: nextYear,
  zip: '78701',
  remember: true,
  ...overrides,
});

describe('reading tenders', () => {
  it('gives a CARD tender without vault an empty one, keeps saved cards, and drops entries without an id', () => {
    const tenders = readTenders({
      tenders: [
        { id: 'CARD', label: 'Credit Card', data: { params: ['zip'], bill_as: 'PELLACOR' } },
        { id: 'CASH', label: 'Cash' },
        { label: 'nameless' },
        {
          id: 'CARD',
          label: 'Saved',
          data: {},
          vault: {
            profiles: [{ id: 4, card_type: 'visa', card_holder: 'D', card_number: '1111' }],
            params: ['vault_id'],
          },
        },
      ],
    });
    // CASH gets no vault, since the empty one is added for the id CARD alone. Missing or empty
    // `data` still yields an empty `params` list, so later `includes` calls have a list to search.
    expect(tenders).toEqual([
      {
        id: 'CARD',
        label: 'Credit Card',
        data: { params: ['zip'], bill_as: 'PELLACOR' },
        vault: { profiles: [], params: [] },
      },
      { id: 'CASH', label: 'Cash', data: { params: [] } },
      {
        id: 'CARD',
        label: 'Saved',
        data: { params: [] },
        vault: {
          profiles: [{ id: 4, card_type: 'visa', card_holder: 'D', card_number: '1111' }],
          params: ['vault_id'],
        },
      },
    ]);
  });

  it.each([[null], ['text'], [{ tenders: 'CARD' }], [{}]])('gives null for %j', (doc) => {
    expect(readTenders(doc)).toBeNull();
  });
});

describe('payment failures', () => {
  // The rows follow the order of the fallbacks: a ready `status` is kept, a bare message takes the
  // HTTP status as its code (500) or "error" without one, a text becomes the message, and anything
  // else gets the fixed sentence.
  it.each([
    [
      { status: { code: 'card_declined', message: 'Declined' }, httpStatus: 402 },
      { status: { code: 'card_declined', message: 'Declined' }, httpStatus: 402 },
    ],
    [
      { message: 'The service cannot be reached' },
      { status: { code: 'error', message: 'The service cannot be reached' } },
    ],
    [
      { message: 'Request failed (500)', httpStatus: 500 },
      { status: { code: 500, message: 'Request failed (500)' }, httpStatus: 500 },
    ],
    ['cart is closed', { status: { code: 'error', message: 'cart is closed' } }],
    [undefined, { status: { code: 'error', message: 'The payment could not be made' } }],
  ])('%j reads as %j', (error, expected) => {
    expect(paymentError(error)).toEqual(expected);
  });
});

describe('card types and images', () => {
  // Spaces are stripped before the prefix is matched, and the library's own names for two of the
  // brands are mapped to `master` and `american_express`.
  it.each([
    ['4111111111111111', 'visa'],
    ['5555 5555 5555 4444', 'master'],
    ['378282246310005', 'american_express'],
    ['6011111111111117', 'discover'],
    ['', null],
    ['0000', null],
  ])('%s is %s', (number, type) => {
    expect(detectCardType(number)).toBe(type);
  });

  it.each([
    ['amex', 'amex'],
    ['master', 'master'],
    ['diners_club', 'generic'],
    [null, 'generic'],
  ])('the image of %s is %s', (type, key) => {
    expect(cardImageKey(type)).toBe(key);
  });
});

describe('payment parameters', () => {
  it('sends zip and save_credit_card only when the tender asks and the card is remembered', () => {
    expect(newCardParams(tender(['zip', 'save_credit_card']), form())).toEqual({
      number: '4111 1111 1111 1111',
      name_on_card: 'Ari Tester',
      cvv: '123',
      expiration_month: '08',
      expiration_year: nextYear,
      type: 'visa',
      zip: '78701',
      save_credit_card: true,
    });
    // The form has a zip and `remember` set, so their absence here is due to the tender's empty
    // list.
    const plain = newCardParams(tender([]), form());
    expect(plain).not.toHaveProperty('zip');
    expect(plain).not.toHaveProperty('save_credit_card');
    expect(newCardParams(tender(['save_credit_card']), form({ remember: false }))).not.toHaveProperty(
      'save_credit_card',
    );
    expect(newCardParams(tender([]), form({ number: '378282246310005' })).type).toBe('american_express');
  });

  it('sends only vault_id for a saved card, and nothing when the vault does not ask for it', () => {
    // The vault also lists "cvv", yet nothing but the id goes out.
    expect(savedCardParams(tender([], ['vault_id', 'cvv']), { id: 7 })).toEqual({ vault_id: 7 });
    expect(savedCardParams(tender([], []), { id: 7 })).toEqual({});
  });
});

describe('card field errors', () => {
  it('accepts a good card and asks for no zip when the tender does not', () => {
    // An empty zip has length 0, below the minimum of 5, but that check is skipped unless the
    // tender lists "zip".
    expect(cardFieldErrors(form({ zip: '' }), tender([]))).toEqual({});
  });

  // Each row spoils one field of a valid form. The number ending in 1112 has a checksum total of
  // 31 instead of 30, so it is not a multiple of ten; "Al" has 2 letters where 3 are needed. A bad
  // month and a past year share the one `expiration` key.
  it.each([
    [{ name_on_card: 'Al' }, 'name_on_card', 'Please enter card holder name'],
    [{ number: '4111 1111 1111 1112' }, 'number', 'Enter a valid card number'],
    [{ expiration_month: '13' }, 'expiration', 'Card expiration is not valid'],
    [{ expiration_year: '2001' }, 'expiration', 'Card expiration is not valid'],
    [{ cvv: '12' }, 'cvv', 'CVV / CVC is not valid'],
    [{ zip: '787' }, 'zip', 'Enter a valid zip code'],
  ])('%j gives the %s error', (change, field, message) => {
    expect(cardFieldErrors(form(change), tender(['zip']))).toEqual({ [field]: message });
  });
});
