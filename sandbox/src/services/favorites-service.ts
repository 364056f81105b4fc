import type { FastifyInstance } from 'fastify';
import {
  badRequest,
  fail,
  notFound,
  objectBody,
  origin,
  type Db,
  type SandboxContext,
  type SandboxService,
} from '../context';
import { findMenuItem, type SeedMenuItem } from '../seed/menus';
import { findRestaurant } from '../seed/restaurants';
import { findUser } from '../seed/users';
import { capabilityKey } from './users';
import { addLineToCart, CART_IS_CLOSED, effectiveOrderType, getCart, type CartRecord } from './carts-data';
import { findMenu, menuServes } from './carts-menu';
import { CHANNELS_V4 } from './carts-urls';
import { ownerKey } from './orders-build';
import { orderUrl, parseId, placedOrdersOf, type OrderLine, type OrderRecord } from './orders-data';

/**
 * Favourite orders on the channels service: a customer's favourites at a restaurant, removing
 * one, and repeating one into a cart line by line. Lines that cannot be repeated are reported
 * as message keys with their arguments, which the app formats.
 */

export type RepeatError = [key: string, ...args: string[]];

export const favoriteUrls = {
  list: (o: string, userId: number) => `${o}${CHANNELS_V4}/users/${userId}/favorite_orders.json`,
  dislike: (o: string, userId: number, orderId: number) =>
    `${o}${CHANNELS_V4}/users/${userId}/favorite_orders/${orderId}.json`,
};

/**
 * Looks by id first and falls back to names. Inactive items can be returned, so the caller has to
 * test for that.
 */
function itemInRestaurant(db: Db, restaurantId: number, line: OrderLine): SeedMenuItem | undefined {
  const byId = line.menu_item_id !== null ? findMenuItem(db, restaurantId, line.menu_item_id) : undefined;
  if (byId) return byId;
  // Another restaurant's order, or a menu rebuilt since: the item by its name, same category first.
  let fallback: SeedMenuItem | undefined;
  for (const menu of db.menus.get(restaurantId) ?? []) {
    for (const category of menu.categories) {
      for (const item of category.items) {
        if (item.name !== line.item_name) continue;
        if (category.name === line.category) return item;
        // Keeps the first item with the right name while the search goes on for one in the same
        // category. If "Cold Brew" appears under two categories, the one matching the line's
        // category wins wherever it stands; without such a match the first found is used.
        fallback ??= item;
      }
    }
  }
  return fallback;
}

/** Adds one order line to the cart, or says why it cannot be repeated. */
function repeatLine(db: Db, cart: CartRecord, line: OrderLine, now: number): RepeatError | null {
  const name = line.name;
  const item = itemInRestaurant(db, cart.restaurantId, line);
  if (!item || item.coupon) return ['err_repeat_no_item', name];
  const menu = findMenu(db, cart.restaurantId, item.menuId);
  const type = effectiveOrderType(db, cart);
  if (!menu || (type && !menuServes(menu, type))) return ['err_repeat_no_menu', name];
  const category = menu.categories.find((c) => c.id === item.categoryId);
  if (!category || !category.active) return ['err_repeat_no_category', name];
  if (!item.active) return ['err_repeat_no_item', name];
  const size =
    item.sizes.find((s) => s.id === line.menu_size_id) ??
    item.sizes.find((s) => s.name === line.size_name) ??
    (item.sizes.length === 1 && !line.size_name ? item.sizes[0] : undefined);
  if (!size || !size.active) return ['err_repeat_unknown_size', name];
  const modifiers: { id: number; quantity: number }[] = [];
  for (const group of line.groups) {
    const modifier = size.modifiers.find((m) => m.name === group.name && m.active);
    if (!modifier) return ['err_repeat_no_choice', name, group.name];
    for (const chosen of group.modifiers) {
      const option = modifier.options.find((o) => o.name === chosen.name && o.active);
      if (!option) return ['err_repeat_no_modifier', name, group.name, chosen.name];
      modifiers.push({ id: option.id, quantity: Math.max(1, chosen.quantity) });
    }
  }
  const added = addLineToCart(
    db,
    cart,
    { id: size.id, quantity: line.quantity, comments: line.comments, modifiers },
    now,
  );
  // The menu's rules changed since (a group now asks for more): the line cannot be made as it was.
  return added.line ? null : ['err_repeat_no_item', name];
}

export function repeatOrder(
  db: Db,
  cart: CartRecord,
  order: OrderRecord | undefined,
  owner: string,
  now: number,
): { success: boolean; added: number; errors: RepeatError[] } {
  if (!order || order.placedAt === null || order.owner !== owner)
    return { success: false, added: 0, errors: [['err_repeat_multiple_carts']] };
  if (!order.lines.length) return { success: false, added: 0, errors: [['err_repeat_load_order']] };
  const errors: RepeatError[] = [];
  let added = 0;
  for (const line of order.lines) {
    const error = repeatLine(db, cart, line, now);
    if (error) errors.push(error);
    else added += 1;
  }
  return { success: added > 0, added, errors };
}

function register(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  app.get<{ Params: { userId: string }; Querystring: Record<string, unknown> }>(
    `${CHANNELS_V4}/users/:userId/favorite_orders.json`,
    async (req, reply) => {
      const user = findUser(db, parseId(req.params.userId) ?? -1);
      if (!user) return notFound(reply, 'No such user');
      const wanted = req.query.restaurant_id;
      let restaurantId: number | null = null;
      if (wanted !== undefined && wanted !== '') {
        restaurantId = parseId(wanted);
        if (restaurantId === null) return badRequest(reply, 'restaurant_id must be a restaurant id');
      }
      const o = origin(req);
      const data = placedOrdersOf(db, ownerKey(user))
        .filter((order) => order.favorite)
        .filter((order) => findRestaurant(db, order.restaurant.id)?.channel === user.channel)
        .filter((order) => restaurantId === null || order.restaurant.id === restaurantId)
        .map((order) => ({
          uuid: order.id,
          restaurant_id: order.restaurant.id,
          time: new Date(order.time).toISOString(),
          v4_resource_url: `${orderUrl(o, order.id)}?cap=${capabilityKey('order', order.id)}`,
          dislike_url: favoriteUrls.dislike(o, user.id, order.id),
        }));
      return { success: true, data };
    },
  );

  app.delete<{ Params: { userId: string; orderId: string } }>(
    `${CHANNELS_V4}/users/:userId/favorite_orders/:orderId.json`,
    async (req, reply) => {
      const user = findUser(db, parseId(req.params.userId) ?? -1);
      if (!user) return notFound(reply, 'No such user');
      const order = db.orders.get(parseId(req.params.orderId) ?? -1);
      if (!order || order.owner !== ownerKey(user) || !order.favorite)
        return notFound(reply, 'This order is not among the favourites');
      order.favorite = false;
      return { success: true, order: { id: order.id, favorite: false } };
    },
  );

  app.put<{ Params: { id: string } }>(`${CHANNELS_V4}/carts/:id/repeat.json`, async (req, reply) => {
    const cart = getCart(db, req.params.id);
    if (!cart) return notFound(reply, 'Cart not found');
    if (cart.closed) return fail(reply, 410, CART_IS_CLOSED);
    const body = objectBody(req);
    if (!body) return badRequest(reply, 'Send the order to repeat as uuid');
    const orderId = parseId(body.uuid);
    if (orderId === null) return badRequest(reply, 'uuid must name an order');
    const user = findUser(db, cart.userId);
    if (!user) return notFound(reply, 'The cart has no customer');
    const result = repeatOrder(db, cart, db.orders.get(orderId), ownerKey(user), ctx.clock.now());
    return result;
  });
}

export const favoritesService: SandboxService = {
  name: 'favorites',
  seed() {},
  register,
};
