/*
 * Gives tests direct control over stored carts through routes under `CONTROL_PREFIX`. Handlers
 * that take an id resolve it first, and those that read a body check it before writing, so a
 * refused request changes nothing. The effects are plain state: fields on the cart record, which
 * `acceptsOnlineOrders` and `addLineToCart` consult, and the `cartRefusals` set.
 */
import type { FastifyInstance } from 'fastify';
import { CONTROL_PREFIX } from '../control';
import { badRequest, notFound, objectBody, type SandboxContext } from '../context';
import { findRestaurantByIntegrationId } from '../seed/restaurants';
import { acceptsOnlineOrders, closeCart, getCart, type InjectedMessages, type MessagePlace } from './carts-data';
import { parsePathId } from './carts-routes';

/** Test controls for carts: close one, override whether it takes orders, put messages on it. */

const PLACES: MessagePlace[] = ['cart', 'items', 'discounts', 'settings', 'order', 'time', 'tender', 'tip'];

/**
 * Null means invalid, while a missing value is an empty list. An empty array is truthy, so the
 * caller can test for failure with `!`.
 */
function textList(value: unknown): string[] | null {
  if (value === undefined) return [];
  return Array.isArray(value) && value.length <= 20 && value.every((v) => typeof v === 'string' && v.length <= 500)
    ? (value as string[])
    : null;
}

export function registerCartControls(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  // An id that does not parse and an id without a cart both give undefined, so callers answer the
  // two cases alike.
  const cartOf = (params: unknown) => {
    const id = parsePathId((params as { id?: string }).id);
    return id === null ? undefined : getCart(db, id);
  };

  // Closed carts are listed too. `accept_online_orders` includes the override but does not look at
  // `closed`, so a closed cart can still show true.
  app.get(`${CONTROL_PREFIX}/carts`, async () => ({
    carts: [...db.carts.values()].map((c) => ({
      id: c.id,
      restaurant_id: c.restaurantId,
      integration_id: c.integrationId,
      user_id: c.userId,
      key: c.key,
      closed: c.closed,
      accept_online_orders: acceptsOnlineOrders(db, c),
      lines: c.lines.length,
    })),
  }));

  // The lines a cart holds, whoever owns it: what a test compares with the cart a screen shows.
  app.get(`${CONTROL_PREFIX}/carts/:id/lines`, async (req, reply) => {
    const cart = cartOf(req.params);
    if (!cart) return notFound(reply, 'Cart not found');
    return { lines: cart.lines.map((l) => ({ id: l.id, quantity: l.quantity })) };
  });

  app.post(`${CONTROL_PREFIX}/carts/:id/close`, async (req, reply) => {
    const cart = cartOf(req.params);
    if (!cart) return notFound(reply, 'Cart not found');
    // Closing twice gives the same answer, and no route here opens a cart again.
    closeCart(db, cart.id);
    return { ok: true, id: cart.id, closed: true };
  });

  // `accept` true or false overrides the restaurant's pause for this cart; null follows it again.
  app.post(`${CONTROL_PREFIX}/carts/:id/accept-online-orders`, async (req, reply) => {
    const cart = cartOf(req.params);
    if (!cart) return notFound(reply, 'Cart not found');
    const b = objectBody(req);
    // A missing `accept` is undefined, not null, so it is refused instead of clearing the
    // override.
    if (!b || !(typeof b.accept === 'boolean' || b.accept === null))
      return badRequest(reply, 'Give accept: true, false or null');
    cart.acceptOverride = b.accept as boolean | null;
    // Worked out after the write: with null, the answer shows the restaurant's own state.
    return { ok: true, id: cart.id, accept_online_orders: acceptsOnlineOrders(db, cart) };
  });

  // Extra messages on a place of the cart (`place`) or on one line (`line`), replacing earlier ones there.
  app.post(`${CONTROL_PREFIX}/carts/:id/messages`, async (req, reply) => {
    const cart = cartOf(req.params);
    if (!cart) return notFound(reply, 'Cart not found');
    const b = objectBody(req);
    const errors = textList(b?.errors);
    const info = textList(b?.info);
    // Without a body both lists come out empty and valid, so `!b` is the test that catches it.
    if (!b || !errors || !info) return badRequest(reply, 'Give errors and info as lists of texts');
    // Both lists are replaced together: sending only `errors` empties `info`, and sending neither
    // leaves no messages there.
    const messages: InjectedMessages = { errors, info };
    if (b.line !== undefined) {
      // NaN equals no id, so a line sent as the text "5" ends in "Line not found". Once `line` is
      // given, `place` is ignored.
      const lineId = typeof b.line === 'number' ? b.line : NaN;
      if (!cart.lines.some((l) => l.id === lineId)) return notFound(reply, 'Line not found');
      cart.injectedLines[lineId] = messages;
    } else {
      const place = b.place ?? 'cart';
      if (typeof place !== 'string' || !PLACES.includes(place as MessagePlace))
        return badRequest(reply, `place is one of ${PLACES.join(', ')}`);
      cart.injected[place as MessagePlace] = messages;
    }
    return { ok: true };
  });

  app.delete(`${CONTROL_PREFIX}/carts/:id/messages`, async (req, reply) => {
    const cart = cartOf(req.params);
    if (!cart) return notFound(reply, 'Cart not found');
    // Clears the messages of places and of lines; the override and the closed state stay.
    cart.injected = {};
    cart.injectedLines = {};
    return { ok: true };
  });

  // New carts of the integration are answered without success (the app then has no cart to show).
  app.post(`${CONTROL_PREFIX}/integrations/:integrationId/refuse-carts`, async (req, reply) => {
    const id = parsePathId((req.params as { integrationId?: string }).integrationId);
    // Only an integration that belongs to a restaurant can enter the set, so a mistyped id fails
    // here instead of being stored without effect.
    if (id === null || !findRestaurantByIntegrationId(db, id)) return notFound(reply, 'Integration not found');
    const b = objectBody(req);
    if (!b || typeof b.refuse !== 'boolean') return badRequest(reply, 'Give refuse: true or false');
    // Repeating a request is harmless, as adding a present id or deleting an absent one leaves the
    // set unchanged.
    if (b.refuse) db.cartRefusals.add(id);
    else db.cartRefusals.delete(id);
    return { ok: true, refuse: b.refuse };
  });
}
