/*
 * Checks the rules that turn discount data into decisions, using plain values and no requests. The
 * first group follows one small catalogue from raw records through listing, promo providers,
 * joining with cart entries and the choice whether the loyalty service must be asked. The others
 * cover unreadable answers, the context sent with loyalty requests, and which promo attempt wins
 * or which refusal text is shown. Catalogue order matters throughout, because both the listing and
 * the promo priority depend on it.
 */
import {
  catalogueById,
  hasPromo,
  joinAvailable,
  largestAvailable,
  listedDiscounts,
  loyaltyContext,
  loyaltyItemRows,
  needsLoyaltyValidation,
  pickPromoOutcome,
  promoProviders,
  readAppliedAnswer,
  readCatalogueAnswer,
  readEntriesAnswer,
  withContext,
  type DiscountRecord,
  type LoyaltyMenuItem,
  type PromoAttempt,
} from './discounts-rules';

const record = (id: number | string, provider: string, extra: Partial<DiscountRecord> = {}): DiscountRecord => ({
  id,
  provider,
  title: `d${id}`,
  ...extra,
});

describe('discount catalogue', () => {
  // The records are shuffled on purpose. Nothing sorts them: JavaScript objects enumerate
  // integer-like keys in rising order ahead of other string keys, which yields 101, 150, 201, 250,
  // 'extra'. The record 300 has no provider and the null is no record, so both are dropped.
  const catalogue = catalogueById([
    record(250, 'hearthclub', { promo: true }),
    record('extra', 'quorvel'),
    record(101, 'quorvel'),
    record(150, 'quorvel', { promo: true }),
    record(201, 'hearthclub'),
    { id: 300 },
    null,
  ]);

  it('is keyed by id: numeric ids rising, other ids after them, records without a provider left out', () => {
    expect(Object.keys(catalogue)).toEqual(['101', '150', '201', '250', 'extra']);
  });

  it('lists what is not a promo, in catalogue order, and knows whether a code can be tried', () => {
    expect(listedDiscounts(catalogue).map((d) => d.id)).toEqual([101, 201, 'extra']);
    expect(hasPromo(catalogue)).toBe(true);
    expect(hasPromo(catalogueById([record(1, 'quorvel')]))).toBe(false);
  });

  it('tries promo providers in the order their first promo record comes', () => {
    // 'hearthclub' comes first in the input with 250, but 'quorvel' has the lower promo id, 150,
    // and so is tried first.
    expect(promoProviders(catalogue)).toEqual(['quorvel', 'hearthclub']);
    // By id the promos run 3 ('a'), 5 ('b'), 9 ('b'); the second 'b' adds nothing, as each
    // provider is tried once.
    expect(
      promoProviders(
        catalogueById([
          record(9, 'b', { promo: true }),
          record(3, 'a', { promo: true }),
          record(5, 'b', { promo: true }),
        ]),
      ),
    ).toEqual(['a', 'b']);
  });

  it('joins cart entries with their records; an entry without a record keeps only its own fields', () => {
    const joined = joinAvailable(
      [
        { id: 101, total: 2.5, resource_url: 'u101' },
        { id: 999, total: 1, resource_url: 'u999' },
      ],
      catalogue,
    );
    // Only some fields are matched, because a joined entry also carries record fields such as
    // `badge` that are undefined here.
    expect(joined[0]).toMatchObject({
      id: 101,
      total: 2.5,
      resource_url: 'u101',
      shopping_discount_id: 101,
      provider: 'quorvel',
      title: 'd101',
    });
    // `id` comes from the catalogue record, so an entry without one is known only by
    // `shopping_discount_id`.
    expect(joined[1]).toEqual({ total: 1, resource_url: 'u999', shopping_discount_id: 999 });
  });

  it('picks the available discount that saves most, the first of equals', () => {
    // Entries 2 and 3 both save 5. Only a strictly larger total replaces the best so far, so 2
    // stays. The empty catalogue leaves `id` unset, hence the check on `shopping_discount_id`.
    const list = joinAvailable(
      [
        { id: 1, total: 3, resource_url: 'a' },
        { id: 2, total: 5, resource_url: 'b' },
        { id: 3, total: 5, resource_url: 'c' },
      ],
      {},
    );
    expect(largestAvailable(list)?.shopping_discount_id).toBe(2);
    expect(largestAvailable([])).toBeNull();
  });

  // `id` is the selected discount's own id and `discount_id` points to the catalogue: with no
  // provider of its own, 101 resolves to 'quorvel' and needs no check, while 201 resolves to
  // 'hearthclub' and does.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['nothing selected', null, false],
    ['a selection without id', { provider: 'hearthclub' }, false],
    ['the platform own discount', { id: 5, provider: 'quorvel' }, false],
    ['an own discount known only by its catalogue record', { id: 5, discount_id: 101 }, false],
    ['a loyalty discount', { id: 5, provider: 'hearthclub' }, true],
    ['a loyalty discount known by its catalogue record', { id: 5, discount_id: 201 }, true],
  ])('asks the loyalty service about %s: %s', (_name, selected, expected) => {
    expect(needsLoyaltyValidation(selected, catalogue)).toBe(expected);
  });
});

// The readers return failures as values instead of throwing, so callers have to look at `ok`. The
// wording of the error is left open here.
describe('answers that are not what they should be', () => {
  it.each([
    ['a catalogue without a list', () => readCatalogueAnswer({ discounts: 'none' })],
    ['cart entries without a list', () => readEntriesAnswer({})],
    ['an apply answer without a discount', () => readAppliedAnswer({ success: true })],
    ['an apply answer whose discount is a text', () => readAppliedAnswer({ discount: 'yes' })],
  ])('%s are an error result', (_name, read) => {
    expect(read()).toMatchObject({ ok: false, error: expect.any(String) });
  });
});

describe('loyalty request context', () => {
  // The same name appears in two categories, so a match on the name alone would pick the wrong
  // menu for the late-night line.
  const menu: LoyaltyMenuItem[] = [
    { name: 'Flatbread', category: { id: 12, name: 'Mains' }, menu: { id: 3, name: 'Dinner' } },
    { name: 'Flatbread', category: { id: 14, name: 'Late night' }, menu: { id: 4, name: 'Late' } },
  ];

  // The line's category '14' is a text and the menu's 14 a number; ids are compared as strings,
  // yet the row keeps the line's own form. In floating point 2.1 * 3 is slightly above 6.3, so the
  // product is rounded to 12 significant digits. 'Secret' has a known category but no item of that
  // name, so `menu_id` is absent.
  it('sends price as unit price times quantity and "" for items the menu does not have', () => {
    const rows = loyaltyItemRows(
      [
        { name: 'Flatbread', quantity: 3, price: 2.1, menu_item_id: 77, menu_category_id: '14' },
        { name: 'Secret', quantity: 2, price: 4, menu_item_id: 78, menu_category_id: 12 },
      ],
      menu,
    );
    expect(rows).toEqual([
      {
        name: 'Flatbread',
        quantity: 3,
        price: 6.3,
        id: 77,
        category: 'Late night',
        category_id: '14',
        menu: 'Late',
        menu_id: 4,
      },
      { name: 'Secret', quantity: 2, price: 8, id: 78, category: '', category_id: 12, menu: '' },
    ]);
  });

  it('takes the ids, the totals and the order time in UTC, the context winning over the discount', () => {
    // `subtotal` is taken from `total_cart`, and month 4 is May because JavaScript months count
    // from 0.
    const context = loyaltyContext({
      restaurantId: 4101,
      channelId: 311,
      cartId: 9,
      userId: 55,
      totals: { total: 21.5, total_cart: 19 },
      orderTime: new Date(Date.UTC(2031, 4, 2, 17, 30)),
      lines: [],
      menuItems: [],
    });
    expect(context).toEqual({
      restaurant_id: 4101,
      channel_id: 311,
      cart_id: 9,
      user_id: 55,
      subtotal: 19,
      total: 21.5,
      time: '2031-05-02T17:30:00.000Z',
      items: [],
    });
    // The stale `cart_id` gives way to 9 from the context, and `url` is left out of the body.
    expect(withContext({ provider: 'hearthclub', cart_id: 'stale', url: 'x' }, context)).toEqual({
      provider: 'hearthclub',
      ...context,
    });
    expect(loyaltyContext({}).time).toBeNull();
  });
});

describe('promo code outcome', () => {
  // This order decides the outcome; several cases list their attempts the other way round to show
  // that the order of arrival does not count.
  const providers = ['quorvel', 'hearthclub'];
  const ok = (provider: string): PromoAttempt => ({ provider, ok: true, discount: { id: provider } });
  const no = (provider: string, message: unknown): PromoAttempt => ({ provider, ok: false, message });

  // Any success beats every refusal, even one from an earlier provider. Among refusals the first
  // usable words win: an empty message or a record with only `httpStatus` is passed over for the
  // next provider, and the fallback text is used when none has words.
  it.each<[string, PromoAttempt[], unknown]>([
    [
      'accepted by both: the first provider in catalogue order wins',
      [ok('hearthclub'), ok('quorvel')],
      { ok: true, provider: 'quorvel', discount: { id: 'quorvel' } },
    ],
    [
      'accepted by the second only',
      [no('quorvel', 'Nope'), ok('hearthclub')],
      { ok: true, provider: 'hearthclub', discount: { id: 'hearthclub' } },
    ],
    [
      'refused with texts: the first provider text',
      [no('hearthclub', 'Second'), no('quorvel', 'First')],
      { ok: false, message: 'First' },
    ],
    [
      'refused with a message record: its words',
      [no('quorvel', { message: 'This promo code has expired', httpStatus: 422 }), no('hearthclub', 'Text')],
      { ok: false, message: 'This promo code has expired' },
    ],
    [
      'refused with a status record: its words',
      [no('quorvel', { status: { code: 'expired', message: 'Expired yesterday' } }), no('hearthclub', undefined)],
      { ok: false, message: 'Expired yesterday' },
    ],
    [
      'refused, only the later with words',
      [no('quorvel', { httpStatus: 422 }), no('hearthclub', 'Only text')],
      { ok: false, message: 'Only text' },
    ],
    [
      'refused with no words at all',
      [no('quorvel', { message: '', httpStatus: 422 }), no('hearthclub', undefined)],
      { ok: false, message: 'Promo code cannot be applied' },
    ],
  ])('%s', (_name, attempts, expected) => {
    expect(pickPromoOutcome(providers, attempts, 'Promo code cannot be applied')).toEqual(expected);
  });
});
