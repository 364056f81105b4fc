/** Where the channels service keeps carts and their parts, on the origin the client used. */

export const CHANNELS_V4 = '/api/channels/v4';

export function cartBase(origin: string, cartId: number): string {
  return `${origin}${CHANNELS_V4}/carts/${cartId}`;
}

export const cartUrl = (origin: string, cartId: number) => `${cartBase(origin, cartId)}.json`;
export const cartItemsUrl = (origin: string, cartId: number) => `${cartBase(origin, cartId)}/items.json`;
export const cartLineUrl = (origin: string, cartId: number, lineId: number) =>
  `${cartBase(origin, cartId)}/items/${lineId}.json`;
export const cartTotalsUrl = (origin: string, cartId: number) => `${cartBase(origin, cartId)}/totals.json`;
export const cartDiscountsUrl = (origin: string, cartId: number) => `${cartBase(origin, cartId)}/discounts.json`;
/** PUT with an order's `uuid` repeats a favourite order into the cart (served with the favourites). */
export const cartRepeatUrl = (origin: string, cartId: number) => `${cartBase(origin, cartId)}/repeat.json`;
/** The hosted checkout page of a cart (its "checkout" action). */
export const cartCheckoutUrl = (origin: string, cartId: number) => `${origin}/hosted/checkout/carts/${cartId}`;
