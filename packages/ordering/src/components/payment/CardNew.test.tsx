/*
 * Drives the new-card form from the outside: fields are found by testID, the button and checkbox
 * by their visible text. showForm renders the form and returns the mocked onSaveTender, whose
 * second argument is the set of payment parameters the tests check. fillGoodCard supplies valid
 * number, expiry and cvv, while the holder comes from the user's name and the zip is left to each
 * test. The stream that the mock returns stands for the answer to the payment.
 */
import { act, screen } from '@testing-library/react-native';
import * as Bacon from 'baconjs';
import { setCurrentLocale } from '../../i18n';
import type { OrderTender } from '../../stores/payments';
import { ComponentsProvider } from '../../utils/context';
import { Registry } from '../../utils/registry';
import { press, renderStyled, screenText, type Node } from '../../../test/components/test-utils';
import { CardNew } from './CardNew';

// The tests find the button and messages by their English text, so the locale has to be set before
// each render.
beforeEach(() => setCurrentLocale('en'));

/**
 * The params list decides what the form asks and sends: "zip" adds the zip field,
 * "save_credit_card" lets the remembered choice go out.
 */
const tender = (params: string[]): OrderTender => ({
  id: 'CARD',
  label: 'Credit Card',
  data: { params, bill_as: 'PELLACOR ONLINE', name: 'Sandbox Payments', logo_url: null },
  vault: { profiles: [], params: ['vault_id'] },
});
/**
 * Amounts are in cents: 1850 + 153 tax = 2003, which is why the button reads "PLACE ORDER $20.03".
 */
const order = {
  id: 5,
  totals: {
    subtotal: 1850,
    tax: 153,
    tip: 0,
    discount: 0,
    service: 0,
    total: 2003,
    charges: { service: 0, delivery: 0 },
  },
  service: { id: 'PICKUP' },
};

/**
 * Gives undefined when no such field is rendered; the test for a tender without zip relies on
 * that.
 */
const input = (id: string): Node =>
  screen.UNSAFE_root.findAll((n: Node) => n.props.testID === id && typeof n.props.onChangeText === 'function')[0];
const type = (id: string, text: string) => act(() => input(id).props.onChangeText(text));
/**
 * Names the errors on show. The style condition drops the FieldError element, which carries the
 * same testID but gets no style, and the type condition drops host nodes, so an error isn't listed
 * twice.
 */
const fieldErrors = () =>
  screen.UNSAFE_root.findAll(
    (n: Node) =>
      typeof n.type !== 'string' &&
      typeof n.props.testID === 'string' &&
      n.props.testID.startsWith('card-') &&
      n.props.testID.endsWith('-error') &&
      n.props.style !== undefined,
  ).map((n: Node) => n.props.testID as string);

/**
 * By default the answer never emits or ends, so a test sees just the request that was sent.
 */
function showForm(
  params = ['zip', 'save_credit_card'],
  answer: Bacon.EventStream<unknown> = Bacon.never(),
  signedIn = true,
) {
  const onSaveTender = jest.fn((_t: OrderTender, _p: Record<string, unknown>) => answer);
  renderStyled(
    <ComponentsProvider
      registry={new Registry({ CardImages: { generic: { uri: 'generic.png' }, visa: { uri: 'visa.png' } } })}
    >
      <CardNew
        tender={tender(params)}
        order={order as never}
        user={{ name: 'Ari Tester' }}
        signedIn={signedIn}
        onSaveTender={onSaveTender}
      />
    </ComponentsProvider>,
  );
  return onSaveTender;
}

function fillGoodCard() {
  type('card-number', '4111111111111111');
  type('card-month', '08');
  type('card-year', '2030');
  type('card-cvv', '123');
}

describe('the new-card form', () => {
  it('shows no field error before the first tap; after it every bad field shows one and nothing is sent', () => {
    const onSaveTender = showForm();
    type('card-holder', 'Al');
    expect(fieldErrors()).toEqual([]);
    press('PLACE ORDER $20.03');
    expect(onSaveTender).not.toHaveBeenCalled();
    expect(screenText()).toContain('Invalid card data. Please fix it and try again.');
    expect(fieldErrors().sort()).toEqual([
      'card-cvv-error',
      'card-holder-error',
      'card-month-error',
      'card-number-error',
      'card-zip-error',
    ]);
    // From now on the errors follow the typing.
    fillGoodCard();
    // "Al" was rejected above, so the holder is typed again; the zip is still empty and is the one
    // error left.
    type('card-holder', 'Ari Tester');
    expect(fieldErrors()).toEqual(['card-zip-error']);
  });

  it('shows the number in groups of four and sends it without spaces, with zip and remember as the tender allows', () => {
    const onSaveTender = showForm();
    fillGoodCard();
    type('card-zip', '78701');
    expect(input('card-number').props.value).toBe('4111 1111 1111 1111');
    press('PLACE ORDER $20.03');
    expect(onSaveTender).toHaveBeenCalledTimes(1);
    expect(onSaveTender.mock.calls[0][1]).toEqual({
      number: '4111111111111111',
      name_on_card: 'Ari Tester',
      cvv: '123',
      expiration_month: '08',
      expiration_year: '2030',
      type: 'visa',
      zip: '78701',
      save_credit_card: true,
    });
  });

  it.each([
    ['a tender without zip or saving', [], false, {}],
    ['"Remember this card" unchecked', ['save_credit_card'], true, {}],
  ])('sends neither zip nor save_credit_card for %s', (_case, params, uncheck, extra) => {
    const onSaveTender = showForm(params);
    expect(input('card-zip')).toBeUndefined();
    fillGoodCard();
    // The checkbox starts ticked for a signed-in customer, so one press unticks it.
    if (uncheck) press('Remember this card');
    press('PLACE ORDER $20.03');
    const sent = onSaveTender.mock.calls[0][1];
    expect(sent).toMatchObject(extra);
    expect(sent).not.toHaveProperty('zip');
    expect(sent).not.toHaveProperty('save_credit_card');
  });

  it('offers a guest no "Remember this card" and sends no save_credit_card for her', () => {
    // The tender allows saving here, so being a guest is what keeps the parameter out.
    const onSaveTender = showForm(['zip', 'save_credit_card'], Bacon.never(), false);
    expect(screenText()).not.toContain('Remember this card');
    fillGoodCard();
    type('card-zip', '78701');
    press('PLACE ORDER $20.03');
    expect(onSaveTender.mock.calls[0][1]).not.toHaveProperty('save_credit_card');
  });

  it('"Invalid card data" goes once every field is fixed', () => {
    showForm(['zip']);
    press('PLACE ORDER $20.03');
    expect(screenText()).toContain('Invalid card data');
    fillGoodCard();
    // The zip is still empty at this point, so the message has to stay.
    expect(screenText()).toContain('Invalid card data');
    type('card-zip', '78701');
    expect(screenText()).not.toContain('Invalid card data');
  });

  it('shows a refusal in the service words and keeps what was typed', () => {
    // A Bus lets the test send the refusal after the press, once the form is listening; a Bus
    // doesn't keep earlier events for later subscribers.
    const refusal = new Bacon.Bus<unknown>();
    showForm([], refusal);
    fillGoodCard();
    press('PLACE ORDER $20.03');
    act(() => refusal.error({ status: { code: 'card_declined', message: 'Your card was declined.' } }));
    expect(screenText()).toContain('Your card was declined.');
    expect(input('card-number').props.value).toBe('4111 1111 1111 1111');
    expect(input('card-cvv').props.value).toBe('123');
  });
});
