import type * as Bacon from 'baconjs';
import { cartFollowsRestaurant } from './step-rules';

/** A cart that does not follow the restaurant by then is reloaded once more. */
export const CART_FOLLOW_MS = 5000;

/**
 * For every distinct restaurant id, gives the cart `ms` to follow it and then reloads the cart
 * once; a cart that follows the restaurant cancels the wait. Returns the cancel of it all.
 */
export function followCart(
  restaurantIds: Bacon.Observable<number>,
  cartRestaurantIds: Bacon.Observable<unknown>,
  reload: () => void,
  ms: number = CART_FOLLOW_MS,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let wanted: number | null = null;
  const stop = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const stopIds = restaurantIds.skipDuplicates().onValue((id) => {
    wanted = id;
    stop();
    timer = setTimeout(() => {
      timer = null;
      reload();
    }, ms);
  });
  const stopCarts = cartRestaurantIds.onValue((cartId) => {
    if (wanted !== null && cartFollowsRestaurant(cartId, wanted)) stop();
  });
  return () => {
    stop();
    stopIds();
    stopCarts();
  };
}
