/*
 * Checks the wait that followCart starts when the restaurant id changes: the cart must report the
 * same id within CART_FOLLOW_MS, or reload is called. Ids and carts are pushed by hand and time is
 * faked, so each limit is met to the millisecond.
 */
import * as Bacon from 'baconjs';
import { CART_FOLLOW_MS, followCart } from './cart-follow';

describe('followCart', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const setUp = () => {
    const ids = new Bacon.Bus<number>();
    const carts = new Bacon.Bus<unknown>();
    const reload = jest.fn();
    const cancel = followCart(ids, carts, reload);
    return { ids, carts, reload, cancel };
  };

  it('reloads once when the cart has not followed the restaurant in time', () => {
    const { ids, carts, reload } = setUp();
    ids.push(4102);
    // A cart still on the old restaurant does not end the wait for 4102.
    carts.push(4101);
    jest.advanceTimersByTime(CART_FOLLOW_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // Three more periods pass to show that the reload does not repeat.
    jest.advanceTimersByTime(CART_FOLLOW_MS * 3);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a cart that follows in time cancels the reload; the same id again starts no new wait', () => {
    const { ids, carts, reload } = setUp();
    ids.push(4102);
    jest.advanceTimersByTime(1000);
    // The cart's id comes as a string and still matches the number 4102.
    carts.push('4102');
    ids.push(4102);
    jest.advanceTimersByTime(CART_FOLLOW_MS * 2);
    expect(reload).not.toHaveBeenCalled();
  });

  it('each new restaurant gets its own wait, and cancelling stops everything', () => {
    const { ids, reload, cancel } = setUp();
    ids.push(4101);
    jest.advanceTimersByTime(CART_FOLLOW_MS);
    ids.push(4102);
    jest.advanceTimersByTime(CART_FOLLOW_MS);
    expect(reload).toHaveBeenCalledTimes(2);
    ids.push(4101);
    // The wait for 4101 is already running here, so cancelling has to stop a pending timer as well
    // as later ids.
    cancel();
    jest.advanceTimersByTime(CART_FOLLOW_MS);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
