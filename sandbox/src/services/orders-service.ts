/*
 * Serves the order routes under /api/orders/v4, plus the logo that card tenders point to. Posting
 * a cart builds an order and keeps it in db.orders; the other order routes find it there by id and
 * build their documents from that shared record. Payments act on the same record, and their
 * answers can be kept under an idempotency key so that a repeat gets the first answer back.
 * Seeding fills in the starting orders.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  badRequest,
  fail,
  link,
  notFound,
  objectBody,
  origin,
  type SandboxContext,
  type SandboxService,
} from '../context';
import { orderedCart } from '../authorisation';
import { DEFAULT_CARD_TENDER, seedOrders } from '../seed/orders';
import { findRestaurant } from '../seed/restaurants';
import { findUser } from '../seed/users';
import { getCart } from './carts-data';
import { PROCESSOR_LOGO_SVG } from './checkout-html';
import { orderFromCart, ownerKey, type OrderProblem } from './orders-build';
import {
  orderDocument,
  orderState,
  ordersBase,
  orderUrl,
  parseId,
  pastOrderEntry,
  paymentDocument,
  placedOrdersOf,
  type OrderRecord,
} from './orders-data';
import {
  IDEMPOTENCY_HEADER,
  paymentDigest,
  readIdempotencyKey,
  storeAnswer,
  storedAnswer,
} from './payments-idempotency';
import { hideCardData, payThroughApi, publicCard, realBody, vaultOf } from './payments-process';

/**
 * The orders service: orders made from carts, their tenders and payments, their state
 * on the sandbox clock, the favourite flag, and each customer's order history.
 */

export const PROCESSOR_LOGO_PATH = '/hosted/checkout/processor-logo.svg';

/**
 * Turns a problem from order building into an error reply with the problem's own status. The
 * payment route builds the same body shape by hand, because it must store the answer before
 * sending it.
 */
export function sendProblem(reply: FastifyReply, p: OrderProblem) {
  return fail(reply, p.httpStatus, { status: { code: p.code, message: p.message } });
}

function tenderDocument(
  req: FastifyRequest,
  ctx: SandboxContext,
  order: OrderRecord,
  id: string,
): Record<string, unknown> {
  // A label set in db.tenders wins, then the two built-in names, then the raw id. With no entry,
  // CASH reads "Cash" and an unfamiliar id is shown as it is.
  const label = ctx.db.tenders?.get(id)?.label ?? (id === 'CARD' ? 'Credit Card' : id === 'CASH' ? 'Cash' : id);
  if (id === 'CARD') {
    // The card tender in the database overrides the seeded default. Its params are copied below,
    // so changing the document cannot change the shared list.
    const t = ctx.db.cardTender ?? DEFAULT_CARD_TENDER;
    return {
      id,
      label,
      data: {
        params: [...t.params],
        bill_as: t.bill_as,
        name: t.name,
        logo_url: `${origin(req)}${PROCESSOR_LOGO_PATH}`,
      },
      vault: { profiles: vaultOf(ctx, order.owner).map(publicCard), params: ['vault_id'] },
    };
  }
  // Every id other than CARD ends here: no params to fill in, no vault, and the bill in the
  // restaurant's own name.
  return {
    id,
    label,
    data: { params: [], bill_as: order.restaurant.name, name: 'Pay at the restaurant', logo_url: null },
  };
}

function register(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const base = '/api/orders/v4';

  // Gives undefined both for an id that does not parse and for one with no order, so the routes
  // answer 404 in either case.
  const orderFrom = (id: unknown) => {
    const n = parseId(id);
    return n === null ? undefined : db.orders.get(n);
  };

  app.post(`${base}/orders.json`, async (req, reply) => {
    const body = objectBody(req);
    if (!body) return badRequest(reply, 'Send the cart to order as a JSON object');
    // A value that is no id gets 400 here, while a well-formed id without a cart gets 404 below.
    const cartId = parseId(orderedCart(body));
    if (cartId === null) return badRequest(reply, 'order must be the id of a cart');
    const cart = getCart(db, cartId);
    if (!cart) return notFound(reply, 'No such cart');
    const made = orderFromCart(ctx, cart);
    if ('problem' in made) return sendProblem(reply, made.problem);
    // This comes before db.orders.set, so an order that cannot be paid through this API is refused
    // without being saved.
    if (!made.order.tenders.length) {
      return fail(reply, 422, {
        status: { code: 'no_tenders', message: 'This restaurant takes payments on the checkout page only.' },
      });
    }
    db.orders.set(made.order.id, made.order);
    return reply.code(201).send({ success: true, order: orderDocument(made.order, origin(req), ctx) });
  });

  app.get<{ Params: { id: string } }>(`${base}/orders/:id.json`, async (req, reply) => {
    const order = orderFrom(req.params.id);
    if (!order) return notFound(reply, 'No such order');
    return { success: true, order: orderDocument(order, origin(req), ctx) };
  });

  // The favourite flag is the one thing a customer changes on an order.
  app.put<{ Params: { id: string } }>(`${base}/orders/:id.json`, async (req, reply) => {
    const order = orderFrom(req.params.id);
    if (!order) return notFound(reply, 'No such order');
    const body = objectBody(req);
    const change = body?.order;
    // Covers a missing body, a missing order, null and arrays; after it the cast to a record below
    // holds.
    if (!change || typeof change !== 'object' || Array.isArray(change))
      return badRequest(reply, 'Send the change as order: {favorite}');
    const favorite = (change as Record<string, unknown>).favorite;
    if (typeof favorite !== 'boolean') return badRequest(reply, 'favorite must be true or false');
    // All checks come before the write, so a refused change leaves the flag as it was. Other
    // fields in the change are ignored.
    if (order.placedAt === null)
      return fail(reply, 409, {
        status: { code: 'order_not_placed', message: 'Only placed orders can be favourites.' },
      });
    order.favorite = favorite;
    return { success: true, order: orderDocument(order, origin(req), ctx) };
  });

  app.get<{ Params: { id: string } }>(`${base}/orders/:id/state.json`, async (req, reply) => {
    const order = orderFrom(req.params.id);
    if (!order) return notFound(reply, 'No such order');
    // The state is worked out from the order and the sandbox clock on each request, so it may
    // differ between two calls with no write in between.
    return { order: { id: order.id, state: orderState(order, ctx.clock.now()) } };
  });

  app.get<{ Params: { id: string } }>(`${base}/orders/:id/tenders.json`, async (req, reply) => {
    const order = orderFrom(req.params.id);
    if (!order) return notFound(reply, 'No such order');
    const url = `${ordersBase(origin(req))}/orders/${order.id}/tenders.json`;
    return {
      tenders: order.tenders.map((t) => tenderDocument(req, ctx, order, t)),
      links: [
        link('tenders', 'get', url),
        link('tenders', 'post', url),
        link('order', 'get', orderUrl(origin(req), order.id)),
      ],
    };
  });

  app.post<{ Params: { id: string } }>(
    `${base}/orders/:id/tenders.json`,
    { preValidation: hideCardData },
    async (req, reply) => {
      const order = orderFrom(req.params.id);
      if (!order) return notFound(reply, 'No such order');
      // hideCardData has run before this handler, so the payment is taken through realBody and not
      // from req.body.
      const body = realBody(req);
      if (!body || typeof body !== 'object' || Array.isArray(body))
        return badRequest(reply, 'Send the payment as a JSON object');
      const reading = readIdempotencyKey(req.headers[IDEMPOTENCY_HEADER]);
      if ('invalid' in reading) return badRequest(reply, reading.invalid);
      const digest = paymentDigest(body);
      // Without a key nothing is looked up or stored, and each request is a new payment. There is
      // no await from this lookup to storeAnswer, so two requests with one key cannot interleave
      // and both pay.
      if (reading.key !== null) {
        const first = storedAnswer(order, reading.key);
        // The digest ties a key to one payment body. The same key with a different body is refused
        // with 422, not answered with the first payment's result.
        if (first && first.digest !== digest) {
          return fail(reply, 422, {
            status: { code: 'idempotency_key_reused', message: 'This Idempotency-Key was used for another payment.' },
          });
        }
        // Replays the stored status and body without calling payThroughApi: a first answer of 201
        // comes back as 201, marked by the extra header.
        if (first)
          return reply
            .code(first.httpStatus)
            .header('idempotent-replayed', 'true')
            .type('application/json')
            .send(JSON.stringify(first.body));
      }
      const paid = payThroughApi(ctx, order, body as Record<string, unknown>);
      // Success and refusal take one shape so that both can be stored. A refused payment sent
      // again with its key therefore gets the same refusal; a new attempt needs a new key.
      const answer =
        'problem' in paid
          ? {
              httpStatus: paid.problem.httpStatus,
              body: { status: { code: paid.problem.code, message: paid.problem.message } },
            }
          : {
              httpStatus: 201,
              body: {
                success: true,
                payment: paymentDocument(paid.payment),
                links: [link('order', 'get', orderUrl(origin(req), order.id))],
              },
            };
      if (reading.key !== null) storeAnswer(order, reading.key, { digest, ...answer });
      return reply.code(answer.httpStatus).type('application/json').send(JSON.stringify(answer.body));
    },
  );

  app.get<{ Params: { userId: string } }>(`${base}/users/:userId/orders.json`, async (req, reply) => {
    // An id that does not parse is looked up as -1, so findUser gets a number either way.
    const user = findUser(db, parseId(req.params.userId) ?? -1);
    if (!user) return notFound(reply, 'No such user');
    const o = origin(req);
    // One user per channel: its history is the orders at that channel's restaurants.
    const orders = placedOrdersOf(db, ownerKey(user)).filter(
      (order) => findRestaurant(db, order.restaurant.id)?.channel === user.channel,
    );
    return { orders: orders.map((order) => pastOrderEntry(order, o)) };
  });

  // The path is the same constant that tenderDocument puts in logo_url, which keeps link and route
  // in step. Clients may cache the image for 86400 seconds, one day.
  app.get(PROCESSOR_LOGO_PATH, async (_req, reply) =>
    reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml').send(PROCESSOR_LOGO_SVG),
  );
}

export const ordersService: SandboxService = {
  name: 'orders',
  seed(_db, ctx) {
    seedOrders(ctx);
  },
  register,
};
