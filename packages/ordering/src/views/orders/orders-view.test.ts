/*
 * Checks the mapping from route view type to view, including that absent, empty and unknown values
 * fall back to the list.
 */
import { orderView } from './orders-view';

describe('orders screen view', () => {
  it.each([
    [undefined, 'list'],
    ['list', 'list'],
    ['details', 'details'],
    ['confirmation', 'confirmation'],
    ['thankyou', 'list'],
    ['', 'list'],
  ])('view type %j shows %s', (viewType, view) => {
    expect(orderView(viewType)).toBe(view);
  });
});
