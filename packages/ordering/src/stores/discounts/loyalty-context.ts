import * as Bacon from 'baconjs';
import { Dispatcher } from '../../utils/dispatcher';
import { loadResourceFromURL, type ResourceDocument } from '../../utils/resource-client';
import {
  cart as currentCart,
  items as cartLines,
  readTotalsAnswer,
  totals as cartTotals,
  type Cart,
  type CartTotals,
} from '../cart';
import { channel as currentChannel } from '../channel';
import { allItems } from '../menu';
import { orderTime } from '../order-settings';
import { restaurant as currentRestaurant } from '../restaurant';
import { user as currentUser } from '../user';
import {
  loyaltyContext,
  loyaltyDiscountsURL,
  type LoyaltyCartLine,
  type LoyaltyContext,
  type LoyaltyMenuItem,
} from './discounts-rules';

/*
 * What a loyalty request is sent with: the service's host and the context of the cart at the
 * time of sending (restaurant, channel, user, cart, totals, order time, lines, menu items).
 */

/** The store's events and the value each carries. */
interface LoyaltyContextEvents {
  'loyalty-host': string | null;
}

const d = new Dispatcher<LoyaltyContextEvents>();

/** Base address of the loyalty service; none until the root hands one over, and then no loyalty requests are made. */
export const loyaltyHost: Bacon.Property<string | null> = d.stream('loyalty-host').toProperty(null);

// Kept subscribed so the latest host is there for whoever reads it later.
loyaltyHost.onValue(() => undefined);

export function setLoyaltyHost(host: string): void {
  d.push('loyalty-host', host);
}

let host: string | null = null;
loyaltyHost.onValue((h) => (host = h && h.trim() ? h.trim() : null));

interface Latest {
  restaurantId?: unknown;
  channelId?: unknown;
  userId?: unknown;
  cart?: Cart;
  totals?: CartTotals;
  orderTime?: Date | null;
  lines?: LoyaltyCartLine[];
  menuItems?: LoyaltyMenuItem[];
}

const latest: Latest = {};

export const restaurantIds: Bacon.Property<unknown> = currentRestaurant
  .skipErrors()
  .map((r) => r.id)
  .skipDuplicates();
export const channelIds: Bacon.Property<unknown> = currentChannel
  .skipErrors()
  .map((c) => c.id)
  .skipDuplicates();
export const userIds: Bacon.Property<unknown> = currentUser
  .skipErrors()
  .map((u) => u.id)
  .skipDuplicates();
export const carts: Bacon.Property<Cart> = currentCart.skipErrors();

restaurantIds.onValue((id) => (latest.restaurantId = id));
channelIds.onValue((id) => (latest.channelId = id));
userIds.onValue((id) => (latest.userId = id));
carts.onValue((c) => (latest.cart = c));
orderTime.value.skipErrors().onValue((t) => (latest.orderTime = t));
cartLines.skipErrors().onValue((lines) => (latest.lines = lines));
allItems.skipErrors().onValue((list) => (latest.menuItems = list as unknown as LoyaltyMenuItem[]));

// The totals of the cart as it is now: loaded with every cart change, and as the cart store reloads them.
const ownTotals: Bacon.EventStream<CartTotals> = carts
  .changes()
  .flatMapLatest((c) =>
    loadResourceFromURL(c.totals_resource_url).flatMap((doc) => {
      const read = readTotalsAnswer(doc);
      return read.ok ? Bacon.once(read.value) : Bacon.never<CartTotals>();
    }),
  )
  .skipErrors();
Bacon.mergeAll(ownTotals, cartTotals.toEventStream().skipErrors()).onValue((t) => (latest.totals = t));

/** The context of a loyalty request, from the latest values at the time it is sent. */
export function context(): LoyaltyContext {
  return loyaltyContext({
    restaurantId: latest.restaurantId,
    channelId: latest.channelId,
    cartId: latest.cart?.id,
    userId: latest.userId,
    totals: latest.totals,
    orderTime: latest.orderTime,
    lines: latest.lines,
    menuItems: latest.menuItems,
  });
}

export const noLoyaltyService = () =>
  Bacon.once<ResourceDocument>(new Bacon.Error({ message: 'The loyalty service is not available' }));

export function loyaltyURL(discountId?: unknown): string | null {
  if (!host || latest.restaurantId === undefined) return null;
  return loyaltyDiscountsURL(host, latest.restaurantId, discountId);
}
