/*
 * Takes a payment for an order: the body is validated first, then whether the order can be paid,
 * then the tender, and only after that is a card charged or cash accepted. Refusals travel back as
 * `problem` values, and placeOrder, the step that changes the order, runs only when none was
 * returned. New cards go through checkCard and the decline list and may be added to the vault;
 * saved cards are checked again for expiry and declines. Apart from this flow, hideCardData and
 * realBody keep a masked and an original body for the same request.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { acceptsOnlineOrders, closeCart, getCart } from './carts-data';
import { asapMinutes, type OrderProblem } from './orders-build';
import type { OrderRecord, Payment, SavedCard } from './orders-data';
import { cardFingerprint, checkCard, lastFour, maskCardNumber } from './payments-cards';

/** Charging an order: the processor's checks, its declines, the vault, and placing the paid order. */

const refuse = (httpStatus: number, code: string, message: string): { problem: OrderProblem } => ({
  problem: { httpStatus, code, message },
});

/**
 * Keyed weakly by request, so an original body can be collected together with its request and
 * needs no cleanup.
 */
const realBodies = new WeakMap<FastifyRequest, unknown>();

/**
 * Works on a shallow copy because realBodies holds the same object; masking in place would destroy
 * the real number too. A number sent as a JSON number is masked as well, and nested objects are
 * left as they are.
 */
function maskFields(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  if (typeof copy.number === 'string' || typeof copy.number === 'number')
    copy.number = maskCardNumber(String(copy.number));
  if (copy.cvv !== undefined) copy.cvv = '***';
  return copy;
}

/**
 * Route hook for everything that carries card data: the request log and anything else
 * reading the body see the number masked and no security code; only the handler gets
 * the real body, through `realBody`.
 */
export async function hideCardData(req: FastifyRequest): Promise<void> {
  // The hook has to run after Fastify has parsed the body, since before that there is nothing to
  // mask. Card fields are covered at the top level and one level down in `params`, the two places
  // masked here.
  const body = req.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return;
  realBodies.set(req, body);
  const masked = maskFields(body) as Record<string, unknown>;
  if (masked.params !== undefined) masked.params = maskFields(masked.params);
  req.body = masked;
}

export function realBody(req: FastifyRequest): unknown {
  // A body the hook left alone is not in the map, and then `req.body` is still the original.
  return realBodies.has(req) ? realBodies.get(req) : req.body;
}

/**
 * With no vault yet, the empty array returned is not in the map, so pushing to it would save
 * nothing. Writers must set a new array, as chargeNewCard does.
 */
export function vaultOf(ctx: SandboxContext, owner: string): SavedCard[] {
  return ctx.db.vaults.get(owner) ?? [];
}

/**
 * Fields are listed one by one so that the fingerprint stays out of answers; a field added to
 * SavedCard stays out too until it is named here. `card_number` holds just the last four digits,
 * as chargeNewCard stores it.
 */
export function publicCard(card: SavedCard): Record<string, unknown> {
  return {
    id: card.id,
    card_type: card.card_type,
    card_holder: card.card_holder,
    card_number: card.card_number,
    expiration_month: card.expiration_month,
    expiration_year: card.expiration_year,
  };
}

/**
 * Numbers are accepted as well as strings, so a month sent as 7 reads as "7". Text over 200
 * characters becomes null and is not cut short.
 */
function text(value: unknown): string | null {
  if (typeof value === 'string') return value.length <= 200 ? value : null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Comparing fingerprints lets one list serve both new cards and saved ones, for which the full
 * number is no longer held.
 */
function declined(ctx: SandboxContext, fingerprint: string): { problem: OrderProblem } | null {
  const d = ctx.db.declines.find((x) => x.fingerprint === fingerprint);
  return d ? refuse(402, d.code, d.message) : null;
}

/** A new card's charge, or why it is refused; `save` keeps it in the owner's vault. */
export function chargeNewCard(
  ctx: SandboxContext,
  owner: string,
  params: Record<string, unknown>,
  save: boolean,
): { card: Payment['card'] } | { problem: OrderProblem } {
  // Null marks a field that is missing or of an unusable type. An unusable zip becomes '' instead,
  // so it causes a refusal only when the tender asks for a zip.
  const fields = {
    number: text(params.number),
    name_on_card: text(params.name_on_card),
    cvv: text(params.cvv),
    expiration_month: text(params.expiration_month),
    expiration_year: text(params.expiration_year),
    zip: params.zip === undefined || params.zip === null ? undefined : (text(params.zip) ?? ''),
  };
  // checkCard calls string methods on these fields, so nulls must be turned away first. The codes
  // are the ones checkCard uses for the same fields.
  if (fields.number === null) return refuse(422, 'invalid_number', 'The card number is not valid.');
  if (fields.name_on_card === null) return refuse(422, 'invalid_name', 'The name on the card is not valid.');
  if (fields.expiration_month === null || fields.expiration_year === null)
    return refuse(422, 'invalid_expiry', 'The expiration date is not valid.');
  if (fields.cvv === null) return refuse(422, 'invalid_cvc', 'The security code is not valid.');
  const needsZip = ctx.db.cardTender.params.includes('zip');
  const checked = checkCard(
    {
      number: fields.number,
      name_on_card: fields.name_on_card,
      cvv: fields.cvv,
      expiration_month: fields.expiration_month,
      expiration_year: fields.expiration_year,
      zip: fields.zip,
    },
    ctx.clock.now(),
    needsZip,
  );
  if ('problem' in checked) return refuse(422, checked.problem.code, checked.problem.message);
  const fingerprint = cardFingerprint(fields.number);
  // Declines are checked before saving, so a declined card does not enter the vault.
  const refused = declined(ctx, fingerprint);
  if (refused) return refused;
  if (save && ctx.db.cardTender.params.includes('save_credit_card')) {
    const vault = vaultOf(ctx, owner);
    // A card already in the vault keeps its entry and id; the holder and expiry stored there are
    // not updated.
    if (!vault.some((c) => c.fingerprint === fingerprint)) {
      const yearText = fields.expiration_year.trim();
      ctx.db.vaults.set(owner, [
        ...vault,
        {
          id: ctx.nextId('vault-card'),
          card_type: checked.type,
          card_holder: fields.name_on_card.trim(),
          card_number: lastFour(fields.number),
          expiration_month: Number(fields.expiration_month),
          expiration_year: yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText),
          fingerprint,
        },
      ]);
    }
  }
  return { card: { type: checked.type, last_four: lastFour(fields.number) } };
}

function chargeSavedCard(
  ctx: SandboxContext,
  owner: string,
  vaultId: unknown,
): { card: Payment['card'] } | { problem: OrderProblem } {
  // Both 12 and "12" find card 12. Anything else becomes NaN, which equals no id and ends as
  // unknown_card, as does an id from another owner's vault.
  const id =
    typeof vaultId === 'number'
      ? vaultId
      : typeof vaultId === 'string' && /^\d{1,10}$/.test(vaultId)
        ? Number(vaultId)
        : NaN;
  const card = vaultOf(ctx, owner).find((c) => c.id === id);
  if (!card) return refuse(422, 'unknown_card', 'The saved card was not found.');
  const now = new Date(ctx.clock.now());
  // Same month scale as in checkCard. A card for 3/2026 counts 24314: it passes in March 2026 and
  // is refused in April, at 24315.
  if (card.expiration_year * 12 + card.expiration_month - 1 < now.getUTCFullYear() * 12 + now.getUTCMonth()) {
    return refuse(402, 'expired_card', 'The card has expired.');
  }
  const refused = declined(ctx, card.fingerprint);
  if (refused) return refused;
  return { card: { type: card.card_type, last_four: card.card_number } };
}

/** Why the order cannot take a payment now, or null. */
export function paymentBlocker(ctx: SandboxContext, order: OrderRecord): { problem: OrderProblem } | null {
  // `placedAt` is what marks an order as paid, so a cash order counts as paid here although its
  // payment is still pending.
  if (order.placedAt !== null) return refuse(409, 'order_already_paid', 'This order has already been paid.');
  if (order.stateOverride === 'canceled') return refuse(409, 'order_canceled', 'This order was canceled.');
  if (order.cartId !== null) {
    const cart = getCart(ctx.db, order.cartId);
    // Another order of the same cart was paid first.
    if (!cart || cart.closed) return refuse(410, 'cart_closed', 'cart is closed');
    if (!acceptsOnlineOrders(ctx.db, cart))
      return refuse(409, 'not_accepting_orders', `${order.restaurant.name} is not taking online orders right now.`);
  }
  return null;
}

/** Places a paid order: it joins the history, its cart closes and its clock starts. */
export function placeOrder(
  ctx: SandboxContext,
  order: OrderRecord,
  payment: Omit<Payment, 'id' | 'at' | 'amount'>,
): Payment {
  // One clock reading serves the payment, the placement and the ready time, so they cannot drift
  // apart.
  const now = ctx.clock.now();
  const done: Payment = { ...payment, id: ctx.nextId('payment'), amount: order.totals.total, at: now };
  order.payments.push(done);
  order.placedAt = now;
  // An order for a chosen time keeps it. For an asap order, 25 minutes would add 1,500,000 ms,
  // counted from payment and not from when the order was built.
  if (order.asap) order.time = now + asapMinutes(ctx.db, order.restaurant.id, order.serviceId) * 60_000;
  // The closed cart is what makes paymentBlocker answer 410 for other orders built from it.
  if (order.cartId !== null) closeCart(ctx.db, order.cartId);
  return done;
}

/** A payment through the orders service: CARD (new or saved) or CASH. */
export function payThroughApi(
  ctx: SandboxContext,
  order: OrderRecord,
  body: Record<string, unknown>,
): { payment: Payment } | { problem: OrderProblem } {
  const tender = body.tender;
  if (typeof tender !== 'string' || !tender) return refuse(400, 'tender_missing', 'Name the tender to pay with.');
  const params = body.params === undefined || body.params === null ? {} : body.params;
  if (typeof params !== 'object' || Array.isArray(params))
    return refuse(400, 'params_invalid', 'params must be an object.');
  const p = params as Record<string, unknown>;
  // Runs before any card is looked at, so a paid or canceled order cannot cause a card to be
  // saved.
  const blocked = paymentBlocker(ctx, order);
  if (blocked) return blocked;
  if (!order.tenders.includes(tender))
    return refuse(422, 'tender_unavailable', `This order cannot be paid with ${tender}.`);
  if (tender === 'CASH') return { payment: placeOrder(ctx, order, { tender, status: 'pending' }) };
  // Any `vault_id`, even null, selects the saved-card path. Saving a new card needs exactly
  // `true`; the string "true" does not count.
  const charged =
    p.vault_id !== undefined
      ? chargeSavedCard(ctx, order.owner, p.vault_id)
      : chargeNewCard(ctx, order.owner, p, p.save_credit_card === true);
  if ('problem' in charged) return charged;
  return { payment: placeOrder(ctx, order, { tender, status: 'approved', card: charged.card }) };
}
