/*
 * Checks the texts, icons and totals rows derived from an order's state, type and totals,
 * including unknown and absent input.
 */
import { orderStateLabel, orderTotalsRows, serviceIcon } from './orders-rules';

describe('order state labels', () => {
  it.each([
    ['executing', 'Awaiting Confirmation'],
    ['missed', 'Awaiting Confirmation'],
    ['confirmed', 'Confirmed'],
    ['invoiced', 'Confirmed'],
    ['canceled', 'Canceled'],
    ['pending', 'Processing'],
    ['delivering', 'Processing'],
    ['', 'Processing'],
    [null, 'Processing'],
  ])('%j reads %s', (state, label) => {
    expect(orderStateLabel(state)).toBe(label);
  });
});

describe('history row icons by order type', () => {
  it.each([
    ['PICKUP', 'shopping-basket'],
    ['DELIVERY', 'local-shipping'],
    ['DINEIN', 'local-dining'],
    ['CURBSIDE', 'directions-car'],
    ['DRONE', null],
    [undefined, null],
  ])('%s shows %s', (type, icon) => {
    expect(serviceIcon(type)).toBe(icon);
  });
});

describe('order totals rows', () => {
  const totals = {
    subtotal: 2000,
    tax: 165,
    tip: 0,
    discount: 0,
    service: 0,
    total: 2165,
    charges: { service: 150, delivery: 299 },
  };
  // The amounts are in cents and the rows in units, so 2165 reads 21.65. `charges.service` of 150
  // adds no row in the first two cases; the Service row appears once `totals.service` is set. The
  // delivery charge shows only for DELIVERY, though all three cases carry it.
  it.each([
    [
      'pickup: tax when not 0, the tip always',
      { id: 'PICKUP' },
      totals,
      ['Subtotal 20', 'Tax 1.65', 'Tip 0', 'Total 21.65'],
    ],
    [
      'delivery shows the delivery charge',
      { id: 'DELIVERY' },
      totals,
      ['Subtotal 20', 'Tax 1.65', 'Tip 0', 'Delivery 2.99', 'Total 21.65'],
    ],
    [
      'a discount and a service fee',
      { id: 'PICKUP' },
      { ...totals, tax: 0, discount: -300, service: 150 },
      ['Subtotal 20', 'Tip 0', 'Discount -3', 'Service 1.5', 'Total 21.65'],
    ],
  ])('%s', (_name, service, t, rows) => {
    expect(orderTotalsRows({ service, totals: t }).map((r) => `${r.label} ${r.amount}`)).toEqual(rows);
  });

  // Both a missing order and an order without `totals` give an empty list, not rows of zeros.
  it('has no rows while the totals are unknown', () => {
    expect(orderTotalsRows(null)).toEqual([]);
    expect(orderTotalsRows({ service: { id: 'PICKUP' } })).toEqual([]);
  });
});
