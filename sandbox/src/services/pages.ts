/*
 * Serves the terms page and the curbside bell as HTML that needs no script. The bell's form lists
 * the brand's locations with curbside service; a post is cleaned, checked field by field and
 * matched to a placed order before an arrival is added to db.curbsideArrivals. A refused post
 * shows the same form again with its values and one error. The control route returns the arrivals
 * gathered so far.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { objectBody, type SandboxContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { restaurantsOfChannel } from '../seed/restaurants';
import { BRAND_CHANNEL } from '../seed/channels';
import { escapeHtml, htmlDocument } from './checkout-html';
import { orderState, type OrderRecord } from './orders-data';

/** The platform's plain pages: the terms of ordering, and the brand's curbside bell. */

export interface CurbsideArrival {
  id: number;
  restaurantId: number;
  /**
   * Copied from the matched order, so it keeps the order's spelling whatever case the customer
   * typed.
   */
  code: string;
  vehicle: string;
  /**
   * Time on the sandbox clock, the same clock that decides the order's state.
   */
  at: number;
}

/**
 * Adds the list to the shared Db type only; it creates no array. The list must exist before a bell
 * is rung, because the post handler pushes to it unchecked.
 */
declare module '../context' {
  interface Db {
    curbsideArrivals: CurbsideArrival[];
  }
}

const PAGE_STYLE = `body { margin: 0; font-family: Georgia, serif; background: #fbfaf8; color: #31261D; line-height: 1.5; }
main { max-width: 640px; margin: 0 auto; padding: 24px 20px 48px; }
h1 { font-size: 26px; } h2 { font-size: 18px; margin-top: 28px; }
label { display: block; margin: 14px 0 4px; font-size: 14px; }
input, select { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #b9aea3; border-radius: 4px; background: #fff; }
button { width: 100%; margin-top: 20px; padding: 12px; border: 0; border-radius: 4px; background: #31261D; color: #fff; font-size: 16px; }
.error { margin-top: 14px; padding: 10px; border-radius: 4px; background: #fde8e8; color: #8a1c1c; }
.done { padding: 14px; border-radius: 4px; background: #e8f5e9; color: #1b5e20; }`;

/**
 * Escapes the title in the heading but inserts body as raw HTML, so callers must escape any value
 * they put in it. The policy blocks scripts and images and allows inline styles, which PAGE_STYLE
 * needs; form-action 'self' lets the curbside form post back here.
 */
function htmlPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-cache')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
    )
    .type('text/html; charset=utf-8')
    .send(htmlDocument(title, PAGE_STYLE, `\n<h1>${escapeHtml(title)}</h1>\n${body}\n`));
}

const TERMS = `<p>Last updated: 1 March 2024.</p>
<p>These terms apply to every order you place through the Quorvel ordering platform, on the web or in a restaurant's app.</p>
<h2>1. Who you order from</h2>
<p>The platform passes your order to the restaurant you chose. The restaurant prepares it, sets its prices, taxes and charges, and is responsible for the food and its delivery.</p>
<h2>2. Prices and payment</h2>
<p>Prices are shown in the restaurant's currency and include the charges listed in your cart. Card payments are authorised when you place the order; cash is paid to the restaurant on pickup or delivery.</p>
<h2>3. Order times</h2>
<p>Times are estimates. A restaurant may decline or reschedule an order it cannot fulfil, and will tell you through the order's status.</p>
<h2>4. Cancellations and refunds</h2>
<p>Contact the restaurant as soon as possible to change or cancel an order. Refunds for paid orders are made to the original payment method.</p>
<h2>5. Your account</h2>
<p>Keep your password to yourself. You may order as a guest; an account keeps your addresses, past and favourite orders.</p>
<h2>6. Your data</h2>
<p>We keep your name, e-mail address, phone number, addresses and orders to run your orders. We do not sell them. You may ask us to delete your account at any time.</p>
<h2>7. Contact</h2>
<p>Questions about an order go to the restaurant; questions about the platform to support@quorvel.invalid.</p>`;

/** The customer's placed curbside order at that location with this code, still on its way. */
function curbsideOrder(ctx: SandboxContext, restaurantId: number, code: string): OrderRecord | undefined {
  // Both sides are upper-cased, so "ab-12" finds the order with code "AB-12".
  const wanted = code.toUpperCase();
  const now = ctx.clock.now();
  // A database without an orders map counts as having no orders.
  for (const o of ctx.db.orders?.values() ?? []) {
    if (
      o.code.toUpperCase() !== wanted ||
      o.restaurant.id !== restaurantId ||
      o.serviceId !== 'CURBSIDE' ||
      o.placedAt === null
    )
      continue;
    // Worked out only for orders that passed the plain comparisons. A canceled or invoiced match
    // does not end the loop, so a later order with the same code can still be found; among several
    // live ones the first in the map wins.
    const state = orderState(o, now);
    if (state !== 'canceled' && state !== 'invoiced') return o;
  }
  return undefined;
}

function curbsideForm(
  ctx: SandboxContext,
  error: string | null,
  values: { restaurant?: string; code?: string; vehicle?: string } = {},
): string {
  // Ids are compared as strings because the posted value is kept as a string. On a first visit
  // there is no value, so no option is marked as selected. Names, streets and the typed values
  // below are escaped, since htmlPage inserts this markup unchanged.
  const options = restaurantsOfChannel(ctx.db, BRAND_CHANNEL)
    .filter((r) => r.services.some((s) => s.id === 'CURBSIDE'))
    .map(
      (r) =>
        `<option value="${r.id}"${String(r.id) === values.restaurant ? ' selected' : ''}>${escapeHtml(r.name)} — ${escapeHtml(r.address.street)}</option>`,
    )
    .join('\n');
  return `<p>Parked outside? Ring the bell and we will bring your order to your car.</p>
<form method="post" action="/hosted/curbside">
<label for="restaurant">Location</label><select id="restaurant" name="restaurant">${options}</select>
<label for="code">Order code</label><input id="code" name="code" value="${escapeHtml(values.code ?? '')}" autocomplete="off" required>
<label for="vehicle">Vehicle make, model and colour</label><input id="vehicle" name="vehicle" value="${escapeHtml(values.vehicle ?? '')}" required>
${error ? `<div class="error" role="alert">${escapeHtml(error)}</div>` : ''}
<button type="submit">Ring the curbside bell</button>
</form>`;
}

export function registerPages(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/hosted/terms', async (_req, reply) => htmlPage(reply, 200, 'Terms and conditions', TERMS));

  app.get('/hosted/curbside', async (_req, reply) => htmlPage(reply, 200, 'Curbside bell', curbsideForm(ctx, null)));

  app.post('/hosted/curbside', async (req, reply) => {
    // A missing or non-object body becomes an empty one, which ends in the form with an error and
    // not in an exception.
    const b = objectBody(req) ?? {};
    // Values of the wrong type become empty strings and fail the checks below. Code and vehicle
    // are trimmed first and then cut, so leading spaces do not use up the 40 or 200 characters.
    const values = {
      restaurant:
        typeof b.restaurant === 'string'
          ? b.restaurant.slice(0, 20)
          : typeof b.restaurant === 'number'
            ? String(b.restaurant)
            : '',
      code: typeof b.code === 'string' ? b.code.trim().slice(0, 40) : '',
      vehicle: typeof b.vehicle === 'string' ? b.vehicle.trim().slice(0, 200) : '',
    };
    // Looks the location up again under the same rule as the form's options, so a posted id that
    // the form never offered is refused.
    const restaurant = restaurantsOfChannel(ctx.db, BRAND_CHANNEL).find(
      (r) => String(r.id) === values.restaurant && r.services.some((s) => s.id === 'CURBSIDE'),
    );
    // Only the first failing check is reported, in the order location, code, vehicle. The code
    // needs 3 to 40 letters, digits or hyphens: "ZZ-0000" passes and goes on to the lookup,
    // "<b>1</b>" does not.
    let error: string | null = null;
    if (!restaurant) error = 'Choose the location you are parked at.';
    else if (!/^[A-Za-z0-9-]{3,40}$/.test(values.code)) error = 'Enter the order code from your confirmation.';
    else if (values.vehicle.length < 2) error = 'Tell us your vehicle so we can find you.';
    // Orders are searched only once every field has passed, so a bad vehicle is reported before an
    // unknown code.
    const order = restaurant && !error ? curbsideOrder(ctx, restaurant.id, values.code) : undefined;
    if (!error && !order) error = 'We cannot find a curbside order with this code at this location.';
    // By now error is set whenever the restaurant or the order is missing; naming both lets the
    // compiler treat them as present below.
    if (error || !restaurant || !order) return htmlPage(reply, 422, 'Curbside bell', curbsideForm(ctx, error, values));
    const arrival: CurbsideArrival = {
      id: ctx.nextId('curbside'),
      restaurantId: restaurant.id,
      code: order.code,
      vehicle: values.vehicle,
      at: ctx.clock.now(),
    };
    // The order itself is left unchanged, so ringing again for it adds a second arrival with a new
    // id.
    ctx.db.curbsideArrivals.push(arrival);
    return htmlPage(
      reply,
      200,
      'Curbside bell',
      `<p class="done" role="status">Thanks! ${escapeHtml(restaurant.name)} knows you are here. We are bringing order ${escapeHtml(arrival.code)} out to your ${escapeHtml(arrival.vehicle)}.</p>`,
    );
  });

  // Test control: the bells rung so far.
  app.get(`${CONTROL_PREFIX}/curbside`, async () => ({ arrivals: ctx.db.curbsideArrivals }));
}
