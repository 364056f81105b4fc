/*
 * Checks which rows an order's totals block has, in what order and with what amounts. `order`
 * builds a pickup order with usual amounts that a case overrides, and `shown` reduces the
 * resulting rows to key and cents so that they can be compared as plain pairs. Labels are left out
 * of those pairs and have a test of their own.
 */
import { orderTotalsRows, type Order } from '../../stores/orders';

type OrderTotalsInput = Pick<Order, 'totals' | 'service'>;

/**
 * The overrides replace whole fields, so a case that changes `charges` has to give both of its
 * amounts. Nothing is added up here: a case that changes an amount sets a matching `total` itself
 * where it wants one, as in 1850 + 153 + 278 - 300 = 1981.
 */
const order = (totals: Record<string, unknown>, service = 'PICKUP'): OrderTotalsInput =>
  ({
    totals: {
      subtotal: 1850,
      tax: 153,
      tip: 0,
      discount: 0,
      service: 0,
      total: 2003,
      charges: { service: 0, delivery: 0 },
      ...totals,
    },
    service: { id: service },
  }) as unknown as OrderTotalsInput;

// Amounts arrive in cents and are given in currency units.
const shown = (o: OrderTotalsInput | null) => orderTotalsRows(o).map((r) => [r.key, Math.round(r.amount * 100)]);

describe('order totals rows', () => {
  // The service case sets 120 in the totals and 95 in the charges: the first makes the row appear,
  // the second is the amount it shows. With only a subtotal of 500 the total is still 0, because
  // it is read from the order and not summed from the rows.
  it.each<[string, OrderTotalsInput | null, (string | number)[][]]>([
    [
      'pickup with tax, no tip or discount',
      order({}),
      [
        ['subtotal', 1850],
        ['tax', 153],
        ['tip', 0],
        ['total', 2003],
      ],
    ],
    [
      'no tax: the row goes',
      order({ tax: 0, total: 1850 }),
      [
        ['subtotal', 1850],
        ['tip', 0],
        ['total', 1850],
      ],
    ],
    [
      'a discount and a tip',
      order({ tip: 278, discount: 300, total: 1981 }),
      [
        ['subtotal', 1850],
        ['tax', 153],
        ['tip', 278],
        ['discount', 300],
        ['total', 1981],
      ],
    ],
    [
      'a service charge shows the charges amount',
      order({ service: 120, charges: { service: 95, delivery: 0 } }),
      [
        ['subtotal', 1850],
        ['tax', 153],
        ['tip', 0],
        ['service', 95],
        ['total', 2003],
      ],
    ],
    [
      'delivery shows its charge, even when 0',
      order({ charges: { service: 0, delivery: 0 } }, 'DELIVERY'),
      [
        ['subtotal', 1850],
        ['tax', 153],
        ['tip', 0],
        ['delivery', 0],
        ['total', 2003],
      ],
    ],
    [
      'missing amounts read as 0',
      { totals: { subtotal: 500 }, service: null } as unknown as OrderTotalsInput,
      [
        ['subtotal', 500],
        ['tip', 0],
        ['total', 0],
      ],
    ],
    ['an unknown order shows nothing', null, []],
    ['an order without totals shows nothing', { service: { id: 'PICKUP' } } as unknown as OrderTotalsInput, []],
  ])('%s', (_case, o, rows) => {
    // The comparison covers the order of the rows as well as their amounts. `shown` rounds after
    // multiplying by 100, since an amount in currency units may miss the whole cent by a
    // floating-point fraction.
    expect(shown(o)).toEqual(rows);
  });

  // A delivery order with the usual amounts has five rows; the discount and the service charge are
  // 0 and stay out.
  it('names the rows in order', () => {
    expect(orderTotalsRows(order({}, 'DELIVERY')).map((r) => r.label)).toEqual([
      'Subtotal',
      'Tax',
      'Tip',
      'Delivery',
      'Total',
    ]);
  });
});
