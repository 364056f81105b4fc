/*
 * Lets a customer pay a cart on a page served by the sandbox and turns the payment into a placed
 * order. Both cart routes first go through `payable`, which yields either a finished error page or
 * the cart, its draft order and the return address. A post then takes the payment, builds the
 * order, checks it, stores it, places it and redirects to the thank-you page, in that order. The
 * return address is worked out anew on each request and also shapes the content policy, so the
 * page, its headers and its redirect agree.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { origin, type SandboxContext, type SandboxService } from '../context';
import { findRestaurant } from '../seed/restaurants';
import { getCart, type CartRecord } from './carts-data';
import { checkoutPage, messagePage, thankYouPage, type CheckoutView } from './checkout-html';
import { orderDraft, orderFromCart, type OrderDraft } from './orders-build';
import { parseId } from './orders-data';
import { channelScheme, isChannelAppAddress, isOwnPage } from './return-address';
import { chargeNewCard, hideCardData, paymentBlocker, placeOrder, realBody } from './payments-process';

/**
 * The hosted checkout: a page where the customer pays a cart with a tender the app does
 * not handle itself. Paying ends on an address ending in "/orders/:id/thankyou"; leaving
 * goes back to the app's return address.
 */

export const CHECKOUT_BASE = '/hosted/checkout';

/**
 * Absolute addresses for links and redirects; the form's own action is built as a bare path in
 * `view`.
 */
export const checkoutUrls = {
  cart: (o: string, cartId: number) => `${o}${CHECKOUT_BASE}/carts/${cartId}`,
  thankYou: (o: string, orderId: number) => `${o}${CHECKOUT_BASE}/orders/${orderId}/thankyou`,
};

/** Account numbers of house accounts: 6 to 12 digits, as the cart asks for them. */
const ACCOUNT_NUMBER = /^\d{6,12}$/;

/**
 * Where "Return to the app" may lead: the cart's channel's own app scheme, or a page on this
 * origin. Anything else (another site, another channel's app, script addresses) would make
 * the page an open redirect.
 */
export function safeReturnUrl(value: unknown, req: FastifyRequest, channel: string | undefined): string | null {
  // A repeated query parameter arrives as an array and is turned down here along with empty and
  // overlong values.
  if (typeof value !== 'string' || !value || value.length > 2048) return null;
  // With an unknown cart `channel` is undefined, and the value is returned unchanged or not at
  // all.
  return isChannelAppAddress(value, channel) || isOwnPage(value, origin(req)) ? value : null;
}

/**
 * Tries the asked address first, then the cart's integrationUrl under the same check, then the
 * channel's bare app scheme. The result is therefore never null; without a cart the scheme is the
 * one for "mobile".
 */
function returnUrlFor(req: FastifyRequest, ctx: SandboxContext, cart: CartRecord | undefined, asked: unknown): string {
  const channel = cart ? findRestaurant(ctx.db, cart.restaurantId)?.channel : undefined;
  return (
    safeReturnUrl(asked, req, channel) ??
    (cart ? safeReturnUrl(cart.integrationUrl, req, channel) : null) ??
    `${channelScheme(channel ?? 'mobile')}://`
  );
}

/**
 * The checkout takes card numbers: no script, nothing from elsewhere, framed only by the
 * app on this origin, and its forms go only here or back to the app.
 */
function checkoutPolicy(returnUrl: string): string {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(returnUrl)?.[1]?.toLowerCase();
  // Web addresses add nothing: the accepted ones are on this origin, which 'self' covers, and a
  // bare "https:" would allow every site.
  const back = scheme && scheme !== 'http' && scheme !== 'https' ? ` ${scheme}:` : '';
  // form-action, frame-ancestors and base-uri do not fall back to default-src, so each has to be
  // spelled out. Inline styles are allowed because the page carries its style sheet within it.
  return `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'${back}; frame-ancestors 'self'; base-uri 'none'`;
}

/**
 * Every page leaves through here, error pages included, so all get the same headers. Pass the same
 * returnUrl that is printed in the body, or the policy will not match the page's target.
 * X-Frame-Options repeats the framing rule for browsers that do not know frame-ancestors.
 */
function html(reply: FastifyReply, status: number, body: string, returnUrl: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('content-security-policy', checkoutPolicy(returnUrl))
    .header('x-frame-options', 'SAMEORIGIN')
    .type('text/html; charset=utf-8')
    .send(body);
}

function tenderOf(ctx: SandboxContext, cart: CartRecord): { id: string; label: string } {
  // A cart with no tender chosen is treated as HOSTED.
  const id = cart.settings.tender.type ?? 'HOSTED';
  return { id, label: ctx.db.tenders?.get(id)?.label ?? 'Card' };
}

/**
 * Turns a draft order into the plain data that checkoutPage prints. `extra` is spread last, so a
 * refusal can add its message and the typed values to an otherwise identical page.
 */
function view(
  ctx: SandboxContext,
  req: FastifyRequest,
  cart: CartRecord,
  draft: OrderDraft,
  returnUrl: string,
  extra: Partial<CheckoutView> = {},
): CheckoutView {
  const tender = tenderOf(ctx, cart);
  const t = draft.totals;
  const totals: CheckoutView['totals'] = [{ label: 'Subtotal', amount: t.subtotal }];
  // The discount is stored as a positive amount and shown as a negative one; zero rows for
  // discount, service and tax are left out.
  if (t.discount) totals.push({ label: 'Discount', amount: -t.discount });
  if (t.charges.service) totals.push({ label: 'Service', amount: t.charges.service });
  // Depends on the service and not on the amount, so a free delivery still shows a row with zero.
  if (draft.serviceId === 'DELIVERY') totals.push({ label: 'Delivery', amount: t.charges.delivery });
  if (t.tax) totals.push({ label: 'Tax', amount: t.tax });
  // The tip is listed even when it is zero, and the flagged total must be present because the Pay
  // button takes its amount from it.
  totals.push({ label: 'Tip', amount: t.tip }, { label: 'Total', amount: t.total, total: true });
  // The return address is encoded into the action so that the post knows it too; it is checked
  // again there, not taken on trust from the query.
  const action =
    `${CHECKOUT_BASE}/carts/${cart.id}` + (returnUrl ? `?return_url=${encodeURIComponent(returnUrl)}` : '');
  return {
    restaurantName: draft.restaurant.name,
    currency: draft.restaurant.currency,
    tenderLabel: tender.label,
    lines: draft.lines.map((l) => ({ quantity: l.quantity, name: l.name, total: l.total })),
    totals,
    formAction: action,
    returnUrl,
    askZip: ctx.db.cardTender.params.includes('zip'),
    account: tender.id === 'ACCOUNT' ? { value: cart.settings.tender.value ?? '' } : undefined,
    ...extra,
  };
}

/**
 * Reads one posted field as text of at most 200 characters. Numbers, as a JSON body may hold, are
 * converted; anything else, including a missing field, gives an empty string.
 */
const field = (body: Record<string, unknown>, name: string): string => {
  const v = body[name];
  return typeof v === 'string' ? v.slice(0, 200) : typeof v === 'number' ? String(v) : '';
};

function register(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  /** The cart a page names, or the page that says why there is nothing to pay. */
  const payable = (req: FastifyRequest<{ Params: { cartId: string } }>, reply: FastifyReply, asked: unknown) => {
    const cart = getCart(db, req.params.cartId);
    // Worked out before the cart is checked, because the error pages below need a way back as
    // well.
    const returnUrl = returnUrlFor(req, ctx, cart, asked);
    if (!cart)
      return { done: html(reply, 404, messagePage('Checkout', 'This cart was not found.', returnUrl), returnUrl) };
    // Comes before the draft is made, so an ordered cart gets its own 410 message.
    if (cart.closed)
      return {
        done: html(reply, 410, messagePage('Checkout', 'This cart has already been ordered.', returnUrl), returnUrl),
      };
    // The draft is made afresh for each request, so a restaurant paused after the page was opened
    // is noticed on the post.
    const made = orderDraft(ctx, cart);
    if ('problem' in made)
      return {
        done: html(reply, made.problem.httpStatus, messagePage('Checkout', made.problem.message, returnUrl), returnUrl),
      };
    return { cart, draft: made.draft, returnUrl };
  };

  app.get<{ Params: { cartId: string }; Querystring: Record<string, unknown> }>(
    `${CHECKOUT_BASE}/carts/:cartId`,
    async (req, reply) => {
      const found = payable(req, reply, req.query.return_url);
      if ('done' in found) return found.done;
      return html(reply, 200, checkoutPage(view(ctx, req, found.cart, found.draft, found.returnUrl)), found.returnUrl);
    },
  );

  app.post<{ Params: { cartId: string }; Querystring: Record<string, unknown> }>(
    `${CHECKOUT_BASE}/carts/:cartId`,
    { preValidation: hideCardData },
    async (req, reply) => {
      // Read through realBody and not from req.body, because hideCardData has already run on this
      // request before validation.
      const raw = realBody(req);
      // A body that is missing, a list or plain text counts as empty, so its fields read as empty
      // strings and fail the checks below.
      const body = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
      // The query wins over a return_url field in the body.
      const found = payable(req, reply, req.query.return_url ?? body.return_url);
      if ('done' in found) return found.done;
      const { cart, draft, returnUrl } = found;
      // Leaves before any charge or order is made, so the cart stays open.
      if (body.action === 'cancel') return reply.code(303).header('location', returnUrl).send();
      // Shows the form again with the reason and status 422. Card number and security code are
      // deliberately not passed on, so the customer types them again.
      const again = (message: string) =>
        html(
          reply,
          422,
          checkoutPage(
            view(ctx, req, cart, draft, returnUrl, {
              error: message,
              holder: field(body, 'name_on_card'),
              month: field(body, 'expiration_month'),
              year: field(body, 'expiration_year'),
              zip: field(body, 'zip'),
            }),
          ),
          returnUrl,
        );
      const tender = tenderOf(ctx, cart);
      let card: { type: string; last_four: string } | undefined;
      if (tender.id === 'ACCOUNT') {
        // A blank field falls back to the number stored on the cart. It has to be `||`, as `field`
        // gives an empty string and not undefined.
        const account = field(body, 'account_number').trim() || (cart.settings.tender.value ?? '');
        if (!ACCOUNT_NUMBER.test(account)) return again('The account number must be 6 to 12 digits.');
      } else {
        // A refused card returns here, before orderFromCart is called, so a refusal leaves no
        // order behind.
        const charged = chargeNewCard(ctx, draft.owner, body, false);
        if ('problem' in charged) return again(charged.problem.message);
        card = charged.card;
      }
      const made = orderFromCart(ctx, cart, [tender.id]);
      if ('problem' in made)
        return html(
          reply,
          made.problem.httpStatus,
          messagePage('Checkout', made.problem.message, returnUrl),
          returnUrl,
        );
      // The order is stored further down, after this check, so a blocked one does not end up in
      // `db.orders`.
      const blocked = paymentBlocker(ctx, made.order);
      if (blocked)
        return html(
          reply,
          blocked.problem.httpStatus,
          messagePage('Checkout', blocked.problem.message, returnUrl),
          returnUrl,
        );
      db.orders.set(made.order.id, made.order);
      // The card key is added only when a card was charged; a house account's payment has none.
      placeOrder(ctx, made.order, { tender: tender.id, status: 'approved', ...(card ? { card } : {}) });
      // The address must end in "thankyou": that is how the app's web view knows the order is done.
      return reply
        .code(303)
        .header('location', checkoutUrls.thankYou(origin(req), made.order.id))
        .send();
    },
  );

  app.get<{ Params: { id: string } }>(`${CHECKOUT_BASE}/orders/:id/thankyou`, async (req, reply) => {
    // An id that cannot be parsed becomes -1, which leads to the same 404 page as an unknown
    // order.
    const order = db.orders.get(parseId(req.params.id) ?? -1);
    // A closed cart can still be looked up, so the way back to its channel's app survives the
    // payment.
    const cart = order?.cartId ? getCart(db, order.cartId) : undefined;
    const returnUrl = returnUrlFor(req, ctx, cart, undefined);
    // An unpaid order has placedAt null and gets the same answer as a missing one, so the page
    // does not confirm an order that was not placed.
    if (!order || order.placedAt === null)
      return html(reply, 404, messagePage('Checkout', 'This order was not found.', returnUrl), returnUrl);
    return html(
      reply,
      200,
      thankYouPage({
        code: order.code,
        restaurantName: order.restaurant.name,
        total: order.totals.total,
        currency: order.restaurant.currency,
        returnUrl,
      }),
      returnUrl,
    );
  });
}

export const checkoutService: SandboxService = {
  name: 'hosted-checkout',
  // Adds no data of its own: carts, orders and tenders are read from the shared `ctx.db`.
  seed() {},
  register,
};
