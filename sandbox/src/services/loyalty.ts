/*
 * Registers routes under one restaurant path that read the discount catalogue and apply or check a
 * cart's discount. Each route first resolves the restaurant and answers 404 without one. The two
 * that work on a cart then go through requestCart, which sends any refusal itself and returns
 * null, so the route has to stop there. Amounts and discount rules come from the carts modules;
 * the code here picks the call and turns its outcome into a status. The applied discount is held
 * on the cart record, which is where the PUT check looks for it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  badRequest,
  fail,
  notFound,
  objectBody,
  origin,
  readId,
  type Db,
  type SandboxContext,
  type SandboxService,
} from '../context';
import { discountsOfRestaurant, PLATFORM_PROVIDER } from '../seed/discounts';
import { findRestaurant } from '../seed/restaurants';
import { findUser } from '../seed/users';
import { CART_IS_CLOSED, discountProblem, getCart, isFirstTimeUser, type CartRecord } from './carts-data';
import { appliedDocument, applyCatalogueDiscount, applyPromoCode, catalogueRecord } from './carts-discounts';

/**
 * The loyalty service: the discount catalogue of a restaurant (the platform's own discounts and
 * the loyalty providers'), applying a provider's discount or promo code to a cart, and checking
 * that a discount on a cart still holds.
 */

export const LOYALTY_V5 = '/api/loyalty/v5';

const idOf = (value: unknown): number | null => readId(value);

/** The cart a loyalty request names by `cart_id`, checked against the restaurant and the customer. */
function requestCart(db: Db, rid: number, body: Record<string, unknown>, reply: FastifyReply): CartRecord | null {
  // The order of the checks decides the answer when several fail: 400 for no id, 404 for no such
  // cart, 410 for a closed one, 403 for another customer.
  const cartId = idOf(body.cart_id);
  if (cartId === null) {
    badRequest(reply, 'cart_id is required');
    return null;
  }
  const cart = getCart(db, cartId);
  // A cart of another restaurant is answered just like one that does not exist.
  if (!cart || cart.restaurantId !== rid) {
    notFound(reply, 'Cart not found');
    return null;
  }
  if (cart.closed) {
    fail(reply, 410, CART_IS_CLOSED);
    return null;
  }
  // The customer is compared only when the request names one, and as text, so 7 and "7" are the
  // same.
  if (body.user_id !== undefined && body.user_id !== null && String(body.user_id) !== String(cart.userId)) {
    fail(reply, 403, { message: 'The cart belongs to another customer' });
    return null;
  }
  return cart;
}

/**
 * Derived from the restaurant's catalogue, so a restaurant with only the platform's discounts has
 * an empty set and no provider name is accepted there.
 */
function loyaltyProviders(db: Db, rid: number): Set<string> {
  return new Set(
    discountsOfRestaurant(db, rid)
      .map((d) => d.provider)
      .filter((p) => p !== PLATFORM_PROVIDER),
  );
}

export function registerLoyaltyRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const path = `${LOYALTY_V5}/restaurants/:rid/discounts`;
  const restaurantOf = (params: unknown) => {
    const rid = idOf((params as { rid?: string }).rid);
    return rid === null ? undefined : findRestaurant(db, rid);
  };

  app.get(path, async (req, reply) => {
    const r = restaurantOf(req.params);
    if (!r) return notFound(reply, 'Restaurant not found');
    const q = req.query as Record<string, unknown>;
    // Optional, and compared as text because query values arrive as strings.
    if (q.restaurant_id !== undefined && String(q.restaurant_id) !== String(r.id))
      return badRequest(reply, 'restaurant_id does not match the restaurant');
    // A missing or unknown customer is treated as new and sees the full list.
    const user = typeof q.shopping_user_uuid === 'string' ? findUser(db, q.shopping_user_uuid) : undefined;
    // Someone who has ordered before is not offered the first-order discount.
    const returning = user ? !isFirstTimeUser(db, user.id) : false;
    // Only this list hides first-order discounts; asking for one by its id still returns it.
    const list = discountsOfRestaurant(db, r.id).filter((d) => !(returning && d.first_time));
    return { discounts: list.map(catalogueRecord) };
  });

  app.get(`${path}/:discountId`, async (req, reply) => {
    const r = restaurantOf(req.params);
    if (!r) return notFound(reply, 'Restaurant not found');
    const id = idOf((req.params as { discountId?: string }).discountId);
    // An unreadable id is null here and matches no record, so it ends in the 404 below.
    const record = discountsOfRestaurant(db, r.id).find((d) => d.id === id);
    if (!record) return notFound(reply, 'Discount not found');
    return { discount: catalogueRecord(record) };
  });

  // Applies a provider's discount, or a promo code at that provider.
  app.post(path, async (req, reply) => {
    const r = restaurantOf(req.params);
    if (!r) return notFound(reply, 'Restaurant not found');
    const body = objectBody(req);
    if (!body) return badRequest(reply, 'A discount request must be a record');
    const provider = body.provider;
    if (typeof provider !== 'string' || !provider) return badRequest(reply, 'provider is required');
    // Has to precede the provider lookup, which leaves the platform out and would call it unknown.
    if (provider === PLATFORM_PROVIDER) return fail(reply, 422, { message: 'This discount is applied on the cart' });
    if (!loyaltyProviders(db, r.id).has(provider)) return fail(reply, 422, { message: 'Unknown loyalty provider' });
    const cart = requestCart(db, r.id, body, reply);
    if (!cart) return reply;
    const now = ctx.clock.now();
    let outcome;
    // A code wins over a discount id when both are sent. Only a missing field counts as no code:
    // null enters this branch and is refused.
    if (body.promocode !== undefined) {
      // The length is measured with surrounding spaces included, and the code is passed on
      // untrimmed.
      if (typeof body.promocode !== 'string' || !body.promocode.trim() || body.promocode.length > 64) {
        return badRequest(reply, 'promocode must be a text of at most 64 characters');
      }
      outcome = applyPromoCode(db, cart, provider, body.promocode, now);
    } else {
      // A null loyalty_id counts as missing, so shopping_discount_id is tried next.
      const id = idOf(body.loyalty_id ?? body.shopping_discount_id);
      if (id === null) return badRequest(reply, 'loyalty_id or promocode is required');
      outcome = applyCatalogueDiscount(db, cart, provider, id, now);
    }
    // A refused outcome carries a status and message, and an accepted one carries the discount, so
    // the presence of status tells them apart.
    if ('status' in outcome) return fail(reply, outcome.status, { message: outcome.message });
    return reply.code(201).send({ success: true, discount: appliedDocument(db, cart, outcome.discount, origin(req)) });
  });

  // Checks that the provider's discount on the cart still holds for the cart as it is now.
  app.put(`${path}/:discountId`, async (req, reply) => {
    const r = restaurantOf(req.params);
    if (!r) return notFound(reply, 'Restaurant not found');
    const body = objectBody(req);
    if (!body) return badRequest(reply, 'A validation request must be a record');
    // This is the id of the discount as applied to the cart, not the catalogue id that the GET
    // route takes.
    const id = idOf((req.params as { discountId?: string }).discountId);
    if (id === null) return notFound(reply, 'Discount not found');
    const cart = requestCart(db, r.id, body, reply);
    if (!cart) return reply;
    const applied = cart.discount;
    // No discount, a different one since then, and one of the platform's own all get the same 404.
    if (!applied || applied.id !== id || applied.provider === PLATFORM_PROVIDER) {
      return fail(reply, 404, { message: 'The discount is no longer on the cart' });
    }
    // The catalogue is searched by discountId, the number of the record the applied discount came
    // from. If that record is gone, the discount has ended even though it is still on the cart.
    if (!discountsOfRestaurant(db, r.id).some((d) => d.id === applied.discountId)) {
      return fail(reply, 422, { message: 'The discount has ended' });
    }
    // Judged against the cart's present contents, so a discount that was valid when applied can
    // fail after a line changes. The check only reports this and does not take the discount off.
    const problem = discountProblem(db, cart, applied);
    if (problem) return fail(reply, 422, { message: problem });
    return { success: true, valid: true, discount: appliedDocument(db, cart, applied, origin(req)) };
  });
}

export const loyaltyService: SandboxService = {
  name: 'loyalty',
  seed() {
    // The catalogue is seeded with the carts, which the loyalty service works on.
  },
  register: registerLoyaltyRoutes,
};
