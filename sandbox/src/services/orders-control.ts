/*
 * Adds endpoints under the control prefix that let a test steer the orders service by writing
 * straight to the shared `db`. Declines and card tender settings are kept there for the payment
 * side to read. The two state endpoints write `stateOverride` on the order, which `orderState`
 * returns ahead of anything it works out from the clock. Input is checked before anything is
 * stored, so a refused call leaves the data as it was.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, fail, notFound, objectBody, type SandboxContext, type SandboxService } from '../context';
import { CONTROL_PREFIX } from '../control';
import { DEFAULT_CARD_TENDER } from '../seed/orders';
import { ORDER_STATES, orderState, parseId, type OrderState } from './orders-data';
import { cardDigits, cardFingerprint, luhnValid } from './payments-cards';

/**
 * Test controls of the orders service: declining card numbers, moving an order's state,
 * and changing what the card tender asks for.
 */

/** The way a placed order moves on by itself; `missed` and `canceled` are where it may end instead. */
const PROGRESSION: OrderState[] = ['executing', 'confirmed', 'invoiced'];

function register(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const base = `${CONTROL_PREFIX}/orders`;

  app.post(`${base}/declines`, async (req, reply) => {
    const b = objectBody(req);
    const number = typeof b?.number === 'string' ? cardDigits(b.number) : '';
    if (!luhnValid(number)) return badRequest(reply, 'number must be a valid card number');
    const code = typeof b?.code === 'string' && b.code ? b.code : 'card_declined';
    const message = typeof b?.message === 'string' && b.message ? b.message : 'Your card was declined.';
    const fingerprint = cardFingerprint(number);
    // Drops an earlier entry with the same fingerprint before adding the new one, so a number has
    // one decline and posting it again replaces its code and message.
    db.declines = [...db.declines.filter((d) => d.fingerprint !== fingerprint), { fingerprint, code, message }];
    return { decline: { last_four: number.slice(-4), code, message } };
  });

  app.delete(`${base}/declines`, async () => {
    db.declines = [];
    return { ok: true };
  });

  app.post(`${base}/card-tender`, async (req, reply) => {
    const b = objectBody(req);
    if (!b) return badRequest(reply, 'Give params, bill_as or name');
    if (b.params !== undefined && (!Array.isArray(b.params) || !b.params.every((p) => typeof p === 'string'))) {
      return badRequest(reply, 'params must be a list of names');
    }
    // Runs before the assignments below, so one call can reset and then set single fields. The
    // params array is copied too, or the live settings would share the default's own array.
    if (b.reset === true) db.cardTender = { ...DEFAULT_CARD_TENDER, params: [...DEFAULT_CARD_TENDER.params] };
    if (Array.isArray(b.params)) db.cardTender.params = [...(b.params as string[])];
    if (typeof b.bill_as === 'string') db.cardTender.bill_as = b.bill_as;
    if (typeof b.name === 'string') db.cardTender.name = b.name;
    return { tender: { ...db.cardTender } };
  });

  // Fixes an order's state ({state: "missed"}), or lets it follow the clock again ({state: null}).
  app.post<{ Params: { id: string } }>(`${base}/:id/state`, async (req, reply) => {
    // An id that does not parse becomes -1, so it ends in the same 404 as an unknown order.
    const order = db.orders.get(parseId(req.params.id) ?? -1);
    if (!order) return notFound(reply, 'No such order');
    const b = objectBody(req);
    if (!b || !('state' in b)) return badRequest(reply, `Give state: one of ${ORDER_STATES.join(', ')}, or null`);
    if (b.state !== null && !ORDER_STATES.includes(b.state as OrderState))
      return badRequest(reply, `state must be one of ${ORDER_STATES.join(', ')}, or null`);
    order.stateOverride = (b.state as OrderState | null) ?? null;
    return { order: { id: order.id, state: orderState(order, ctx.clock.now()) } };
  });

  // The next step of a placed order: executing, then confirmed, then invoiced.
  app.post<{ Params: { id: string } }>(`${base}/:id/advance`, async (req, reply) => {
    const order = db.orders.get(parseId(req.params.id) ?? -1);
    if (!order) return notFound(reply, 'No such order');
    const now = orderState(order, ctx.clock.now());
    const at = PROGRESSION.indexOf(now);
    // `pending`, `missed` and `canceled` are not in PROGRESSION and give -1. The `placedAt` test
    // also stops an unpaid order whose state was fixed to, say, `executing`.
    if (order.placedAt === null || at < 0 || at === PROGRESSION.length - 1) {
      return fail(reply, 409, {
        status: { code: 'no_next_state', message: `An order that is ${now} does not move on` },
      });
    }
    // Stored as an override, so the clock no longer moves this order until its state is set to
    // null.
    order.stateOverride = PROGRESSION[at + 1];
    return { order: { id: order.id, state: order.stateOverride } };
  });
}

export const ordersControl: SandboxService = {
  name: 'orders-control',
  seed() {},
  register,
};
