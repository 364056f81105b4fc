/*
 * Checks the cart's minimum note: $7.50 against a $15 minimum leaves $7.50 to add, a null subtotal
 * counts as zero, and reaching the minimum exactly already gives no note.
 */
import { minimumNote } from './cart-bar-rules';

const SERVICES = [
  { id: 'PICKUP', min_order: 0 },
  { id: 'DELIVERY', min_order: 15 },
];

it.each<[string, string | null, number | null, string | null]>([
  ['a delivery under its minimum', 'DELIVERY', 7.5, 'The delivery minimum is $15: add $7.50 more'],
  ['an empty delivery cart', 'DELIVERY', null, 'The delivery minimum is $15: add $15 more'],
  ['a delivery that reached it', 'DELIVERY', 15, null],
  ['a pickup, which has none', 'PICKUP', 2, null],
  ['no order type yet', null, 2, null],
])('%s', (_case, type, subtotal, note) => {
  expect(minimumNote(type, SERVICES, subtotal, 'USD')).toBe(note);
});
