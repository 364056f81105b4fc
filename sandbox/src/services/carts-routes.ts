/*
 * Registers the cart endpoints on the Fastify app: finding or creating a cart under an
 * integration, then reading and changing its settings, lines and discount. Handlers under a cart's
 * path begin with openCart, which either yields the record or has already sent the refusal, in
 * which case they just return the reply. Writes check the whole request before touching the
 * record, then build the answer from the changed cart. The state lives in db.carts, apart from the
 * remembered answers to keyed line writes, which hang on the cart object itself.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, fail, notFound, objectBody, origin, readId, type Db, type SandboxContext } from '../context';
import { findRestaurantByIntegrationId, type SeedRestaurant } from '../seed/restaurants';
import { findUser } from '../seed/users';
import {
  addLineToCart,
  CART_IS_CLOSED,
  emptySettings,
  getCart,
  MAX_COMMENT_LENGTH,
  MAX_QUANTITY,
  type CartRecord,
} from './carts-data';
import {
  appliedDocument,
  applyCatalogueDiscount,
  applyPromoCode,
  discountEntries,
  offeredDiscounts,
  catalogueRecord,
  removeDiscount,
} from './carts-discounts';
import { cartDocument, lineDocument, totalsDocument } from './carts-documents';
import { findMenuSize } from './carts-menu';
import { applySettingsChange, parseSettingsChange } from './carts-settings';
import { CHANNELS_V4 } from './carts-urls';
import { PLATFORM_PROVIDER } from '../seed/discounts';
import { IDEMPOTENCY_HEADER, paymentDigest, readIdempotencyKey, type StoredAnswer } from './payments-idempotency';

/** The first answer of each keyed line write, per cart: a reset of the data forgets them with the carts. */
const keptLineWrites = new WeakMap<object, Map<string, StoredAnswer>>();
/**
 * The map is keyed by the cart object, not its id, so a new cart that gets an old id starts with
 * no remembered answers. Replacing the record in db.carts with a copy would lose them, so carts
 * are changed in place.
 */
function lineWrites(cart: object): Map<string, StoredAnswer> {
  let kept = keptLineWrites.get(cart);
  if (!kept) {
    kept = new Map();
    keptLineWrites.set(cart, kept);
  }
  return kept;
}

/** The channels service's carts: creation under an integration, the cart, its lines, totals and discounts. */

export function parsePathId(value: unknown): number | null {
  // A missing parameter, or a query parameter given twice and so parsed as an array, is not a
  // string and reads as null.
  return typeof value === 'string' ? readId(value) : null;
}

/** A stable, unguessable-looking id for the cart, the same after every reset. */
function cartUuid(id: number): string {
  // Only the id goes into the hash, which makes the result repeatable. The first 32 of its 64 hex
  // digits are cut 8-4-4-4-12 to take the shape of a UUID.
  const h = createHash('sha256').update(`sandbox-cart:${id}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

/**
 * Answers 410 where an unknown cart gets 404, so a client can tell a finished cart from one that
 * never was.
 */
export const cartIsClosed = (reply: FastifyReply) => fail(reply, 410, CART_IS_CLOSED);

/** The open cart of the request's `:id`, or the reply already sent. */
function openCart(db: Db, req: FastifyRequest, reply: FastifyReply): CartRecord | null {
  // A null result means the reply has been sent, and the caller must not send another. The 404
  // test comes first, so a closed cart whose restaurant is gone answers 404, not 410.
  const id = parsePathId((req.params as { id?: string }).id);
  const cart = id === null ? undefined : getCart(db, id);
  // A cart whose restaurant is gone cannot be shown or changed.
  if (!cart || !db.restaurants.has(cart.restaurantId)) {
    notFound(reply, 'Cart not found');
    return null;
  }
  if (cart.closed) {
    cartIsClosed(reply);
    return null;
  }
  return cart;
}

function integrationRestaurant(db: Db, param: unknown): SeedRestaurant | undefined {
  // The parameter may be a numeric integration id or the integration's name. A value that reads as
  // an id is never tried as a name, and for names the first restaurant that matches wins.
  const id = parsePathId(param);
  if (id !== null) return findRestaurantByIntegrationId(db, id);
  if (typeof param !== 'string') return undefined;
  for (const r of db.restaurants.values()) if (r.integration === param) return r;
  return undefined;
}

function safeReturnAddress(value: string): boolean {
  // The hosted pages send the customer here: an app scheme or a web address, never script.
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(value);
  return !!m && !/^(javascript|data|vbscript|file)$/i.test(m[1]) && !/[\s<>"]/.test(value);
}

/**
 * The creation body after checking: an absent remote_id or key has become null, and the version is
 * a number whichever way it was sent.
 */
interface Creation {
  userId: number;
  remoteId: string | null;
  integrationUrl: string;
  tracking: string;
  version: number;
  key: string | null;
}

/**
 * A string result is the refusal message and a record is success; the caller tells them apart by
 * typeof. The checks stop at the first failure, so only one problem is reported at a time.
 */
function readCreation(body: Record<string, unknown>): Creation | string {
  const c = body.cart;
  if (!c || typeof c !== 'object' || Array.isArray(c))
    return 'cart must be a record with remote_id, user_id, integration_url and version';
  const cart = c as Record<string, unknown>;
  const userId = readId(cart.user_id);
  if (userId === null) return 'user_id must be a user id';
  if (
    cart.remote_id !== undefined &&
    cart.remote_id !== null &&
    (typeof cart.remote_id !== 'string' || cart.remote_id.length > 120)
  )
    return 'remote_id must be a text';
  // `??` treats null like a missing field. A cart without a return address is allowed and skips
  // the scheme check below.
  const integrationUrl = cart.integration_url ?? '';
  if (
    typeof integrationUrl !== 'string' ||
    integrationUrl.length > 2048 ||
    (integrationUrl && !safeReturnAddress(integrationUrl))
  ) {
    return 'integration_url must be an address with a scheme';
  }
  const tracking = cart.tracking ?? '';
  if (typeof tracking !== 'string' || tracking.length > 200) return 'tracking must be a text of at most 200 characters';
  if (cart.version !== 3 && cart.version !== '3') return 'Unsupported cart version';
  // The key sits beside `cart` in the body, not inside it.
  const key = body.key ?? null;
  if (key !== null && (typeof key !== 'string' || key.length > 200))
    return 'key must be a text of at most 200 characters';
  return {
    userId,
    remoteId: (cart.remote_id as string | null | undefined) ?? null,
    integrationUrl,
    tracking,
    version: 3,
    key,
  };
}

export function registerCartRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const base = `${CHANNELS_V4}/integrations/:integrationId/carts.json`;

  app.get(base, async (req, reply) => {
    const r = integrationRestaurant(db, (req.params as { integrationId?: string }).integrationId);
    if (!r) return notFound(reply, 'Integration not found');
    const q = req.query as { user_id?: unknown };
    const userId = parsePathId(q.user_id);
    if (userId === null) return badRequest(reply, 'user_id is required');
    // One instant serves the whole list, so all carts are judged against the same time. A user
    // without open carts gets an empty list, not a 404.
    const now = ctx.clock.now();
    const carts = [...db.carts.values()].filter(
      (c) => c.integrationId === r.integrationId && c.userId === userId && !c.closed,
    );
    return { carts: carts.map((c) => cartDocument(db, c, origin(req), now)) };
  });

  // Finds the customer's open cart of this integration, or makes one.
  app.post(base, async (req, reply) => {
    const r = integrationRestaurant(db, (req.params as { integrationId?: string }).integrationId);
    if (!r) return notFound(reply, 'Integration not found');
    const body = objectBody(req);
    if (!body) return badRequest(reply, 'A cart needs its creation content');
    const creation = readCreation(body);
    if (typeof creation === 'string') return badRequest(reply, creation);
    const user = findUser(db, creation.userId);
    // The 422 answers are for a well-formed body that does not fit the data; a malformed one got
    // 400 above.
    if (!user) return fail(reply, 422, { message: 'The user does not exist' });
    if (user.channel !== r.channel) return fail(reply, 422, { message: 'The user belongs to another channel' });
    // remote_id is compared with the integration's name, not its numeric id: 7101 goes with
    // 'pellacor'. Leaving it out skips the check.
    if (creation.remoteId !== null && creation.remoteId !== r.integration)
      return fail(reply, 422, { message: 'remote_id does not match the integration' });
    const now = ctx.clock.now();
    // A restaurant that takes no orders here is answered with status 200 and success false, so a
    // client has to read the body. This comes before the search for an open cart, so an existing
    // cart is not handed back either.
    if (
      db.cartRefusals.has(r.integrationId) ||
      db.disabledIntegrations?.has(r.integrationId) ||
      r.services.length === 0
    ) {
      return {
        success: false,
        message: 'This restaurant cannot take orders through this channel',
        cart: { service_available: false },
      };
    }
    // A user gets at most one open cart per integration through this route. The one found keeps
    // its own key, tracking and return address; those just sent are dropped. No await stands
    // between this search and the `set` below, so two creations at once cannot both miss.
    const existing = [...db.carts.values()].find(
      (c) => c.integrationId === r.integrationId && c.userId === user.id && !c.closed,
    );
    if (existing) return { success: true, cart: cartDocument(db, existing, origin(req), now) };
    let id = ctx.secretId('cart');
    // Draws again until the id is free, since `set` would otherwise replace another cart.
    while (db.carts.has(id)) id = ctx.secretId('cart');
    const cart: CartRecord = {
      id,
      uuid: cartUuid(id),
      restaurantId: r.id,
      integrationId: r.integrationId,
      integration: r.integration,
      userId: user.id,
      key: creation.key,
      integrationUrl: creation.integrationUrl,
      tracking: creation.tracking,
      version: creation.version,
      closed: false,
      acceptOverride: null,
      createdAt: now,
      updatedAt: now,
      lines: [],
      settings: emptySettings(),
      discount: null,
      injected: {},
      injectedLines: {},
    };
    db.carts.set(id, cart);
    return reply.code(201).send({ success: true, cart: cartDocument(db, cart, origin(req), now) });
  });

  const cartPath = `${CHANNELS_V4}/carts/:id`;

  app.get(`${cartPath}.json`, async (req, reply) => {
    const cart = openCart(db, req, reply);
    if (!cart) return reply;
    return { cart: cartDocument(db, cart, origin(req), ctx.clock.now()) };
  });

  app.put(`${cartPath}.json`, async (req, reply) => {
    const cart = openCart(db, req, reply);
    if (!cart) return reply;
    const body = objectBody(req);
    if (!body) return badRequest(reply, 'A cart change must be a record');
    // Parsing finishes before anything is applied, so a refused change leaves the cart as it was.
    const parsed = parseSettingsChange(body);
    if ('error' in parsed) return badRequest(reply, parsed.error);
    // The same instant is used for applying the change and for the checks in the answer, so the
    // two cannot disagree about the time.
    const now = ctx.clock.now();
    applySettingsChange(db, cart, parsed.patch, now);
    return { cart: cartDocument(db, cart, origin(req), now) };
  });

  app.get(`${cartPath}/totals.json`, async (req, reply) => {
    const cart = openCart(db, req, reply);
    if (!cart) return reply;
    return { totals: totalsDocument(db, cart) };
  });

  // Lines.

  app.get(`${cartPath}/items.json`, async (req, reply) => {
    const cart = openCart(db, req, reply);
    if (!cart) return reply;
    const now = ctx.clock.now();
    return { items: cart.lines.map((l) => lineDocument(db, cart, l, origin(req), now)) };
  });

  app.post(`${cartPath}/items.json`, async (req, reply) => {
    const cart = openCart(db, req, reply);
    if (!cart) return reply;
    const body = objectBody(req);
    // A body that is no record and a record without `item` both end up undefined here and share
    // one refusal.
    const payload = body?.item;
    if (!payload || typeof payload !== 'object' || Array.isArray(payload))
      return badRequest(reply, 'item must be a record with the size id');
    // A client that lost the answer, or sends a change made offline again, repeats its key: it gets
    // the first answer back, and the line is never added twice.
    const reading = readIdempotencyKey(req.headers[IDEMPOTENCY_HEADER]);
    if ('invalid' in reading) return badRequest(reply, reading.invalid);
    // The digest covers the line's content, so a key reused for a different line is noticed and
    // refused instead of getting an answer that does not belong to it.
    const digest = paymentDigest(payload);
    const first = reading.key ? lineWrites(cart).get(reading.key) : undefined;
    // The stored answer is sent as it was first given, even if the line has changed or been
    // deleted since. A line added with quantity 1 and later raised to 3 is still answered with 1.
    if (first) {
      if (first.digest !== digest)
        return fail(reply, 422, { message: 'This Idempotency-Key was sent with another line' });
      return reply.code(first.httpStatus).send(first.body);
    }
    const now = ctx.clock.now();
    const { line, errors } = addLineToCart(db, cart, payload, now);
    if (!line) {
      // The status hangs on the exact wording of addLineToCart's message. If that text changes,
      // this must change with it, or a missing item turns from 404 into 422.
      const gone = errors[0] === 'This item is no longer on the menu';
      return fail(reply, gone ? 404 : 422, { message: errors.join('; ') });
    }
    const answer = { item: lineDocument(db, cart, line, origin(req), now) };
    // Only a success is remembered. After a refusal the same key can be sent again, even with a
    // corrected line.
    if (reading.key) lineWrites(cart).set(reading.key, { digest, httpStatus: 201, body: answer });
    return reply.code(201).send(answer);
  });

  const linePath = `${cartPath}/items/:lineId.json`;
  // An unreadable id and an unknown one both give undefined, so callers answer 404 for either.
  const findLine = (cart: CartRecord, req: FastifyRequest) => {
    const lineId = parsePathId((req.params as { lineId?: string }).lineId);
    return lineId === null ? undefined : cart.lines.find((l) => l.id === lineId);
  };

  app.get(linePath, async (req, reply) => {
    const cart = openCart(db, req, reply);
    if (!cart) return reply;
    const line = findLine(cart, req);
    if (!line) return notFound(reply, 'Line not found');
    return { item: lineDocument(db, cart, line, origin(req), ctx.clock.now()) };
  });

  app.put(linePath, async (req, reply) => {
    const cart = openCart(db, req, reply);
    if (!cart) return reply;
    const line = findLine(cart, req);
    if (!line) return notFound(reply, 'Line not found');
    const body = objectBody(req);
    // The change may come wrapped or bare: {"item": {"quantity": 2}} and {"quantity": 2} mean the
    // same. Only a missing `item` falls back to the body; an explicit null is refused.
    const raw = body && body.item !== undefined ? body.item : body;
    if (!raw || typeof raw !== 'object' || Array.isArray(raw))
      return badRequest(reply, 'item must be a record with quantity and comments');
    const change = raw as Record<string, unknown>;
    // Starting from the present values leaves a field that is absent or null unchanged.
    let quantity = line.quantity;
    if (change.quantity !== undefined && change.quantity !== null) {
      // Text is accepted when it holds only digits with optional space around them: ' 2 ' gives 2,
      // while '1.5' and '-1' give NaN, which the whole-number test below refuses.
      const q =
        typeof change.quantity === 'number'
          ? change.quantity
          : typeof change.quantity === 'string' && /^\s*\d+\s*$/.test(change.quantity)
            ? Number(change.quantity)
            : NaN;
      if (!Number.isSafeInteger(q) || q < 1)
        return badRequest(reply, 'The quantity must be a whole number of at least 1');
      // An amount outside the limits is moved to the nearest one, not refused: with a minimum of
      // 2, asking for 1 stores 2. The upper limit is applied last and so wins over a larger
      // minimum. A size no longer on the menu counts as having a minimum of 1.
      const minQty = findMenuSize(db, cart.restaurantId, line.menuSizeId)?.minQty ?? 1;
      quantity = Math.min(MAX_QUANTITY, Math.max(minQty, q));
    }
    let comments = line.comments;
    if (change.comments !== undefined && change.comments !== null) {
      if (typeof change.comments !== 'string') return badRequest(reply, 'comments must be a text');
      if (change.comments.length > MAX_COMMENT_LENGTH)
        return badRequest(reply, `Comments can be at most ${MAX_COMMENT_LENGTH} characters`);
      comments = change.comments;
    }
    const now = ctx.clock.now();
    // Both fields are written only after both have passed, so a bad comment sent with a good
    // quantity changes neither.
    line.quantity = quantity;
    line.comments = comments;
    cart.updatedAt = now;
    return { item: lineDocument(db, cart, line, origin(req), now) };
  });

  app.delete(linePath, async (req, reply) => {
    const cart = openCart(db, req, reply);
    if (!cart) return reply;
    const line = findLine(cart, req);
    if (!line) return notFound(reply, 'Line not found');
    cart.lines = cart.lines.filter((l) => l !== line);
    // Injected messages are kept by line id outside the line, so they have to be removed along
    // with it.
    delete cart.injectedLines[line.id];
    cart.updatedAt = ctx.clock.now();
    return { success: true, item: { id: line.id } };
  });

  // The cart's own discounts.

  app.get(`${cartPath}/discounts.json`, async (req, reply) => {
    const cart = openCart(db, req, reply);
    if (!cart) return reply;
    return {
      discounts: discountEntries(db, cart, origin(req)),
      selected: cart.discount ? [appliedDocument(db, cart, cart.discount, origin(req))] : [],
    };
  });

  app.post(`${cartPath}/discounts.json`, async (req, reply) => {
    const cart = openCart(db, req, reply);
    if (!cart) return reply;
    const body = objectBody(req);
    if (!body || body.discount === undefined || body.discount === null)
      return badRequest(reply, 'discount must be a discount id or a promo code');
    const now = ctx.clock.now();
    const d = body.discount;
    let outcome;
    // Text of one to ten digits without a leading zero counts as a discount id: '201' is an id,
    // '0201' a promo code. A code made only of digits can still be sent as {"value": "201"}, which
    // takes the other branch.
    if (typeof d === 'number' || (typeof d === 'string' && /^[1-9]\d{0,9}$/.test(d.trim()))) {
      const id = Number(d);
      // Catches plain numbers such as 1.5 or -3, which the digit pattern never sees.
      if (!Number.isSafeInteger(id) || id < 1)
        return badRequest(reply, 'discount must be a discount id or a promo code');
      outcome = applyCatalogueDiscount(db, cart, PLATFORM_PROVIDER, id, now);
    } else {
      // A code may come as bare text or as a record with `value`; any other form becomes undefined
      // and is refused. The length is measured before trimming, and the code is passed on
      // untrimmed.
      const code =
        typeof d === 'string'
          ? d
          : d && typeof d === 'object' && !Array.isArray(d)
            ? (d as { value?: unknown }).value
            : undefined;
      if (typeof code !== 'string' || !code.trim() || code.length > 64)
        return badRequest(reply, 'A promo code must be a text of at most 64 characters');
      outcome = applyPromoCode(db, cart, PLATFORM_PROVIDER, code, now);
    }
    // Both apply functions return either a refusal with its own status or the applied discount, so
    // one test covers the two branches.
    if ('status' in outcome) return fail(reply, outcome.status, { message: outcome.message });
    return reply.code(201).send({ success: true, discount: appliedDocument(db, cart, outcome.discount, origin(req)) });
  });

  app.get(`${cartPath}/discounts/options/:discountId.json`, async (req, reply) => {
    const cart = openCart(db, req, reply);
    if (!cart) return reply;
    const id = parsePathId((req.params as { discountId?: string }).discountId);
    // An unreadable id is null here, matches no discount and so ends in the same 404 as an unknown
    // one.
    const record = offeredDiscounts(db, cart).find((d) => d.id === id);
    if (!record) return notFound(reply, 'Discount not found');
    const entry = discountEntries(db, cart, origin(req)).find((e) => e.id === id);
    // Where both have a field, the cart's entry wins over the catalogue record because it is
    // spread last. If there is no entry, spreading undefined adds nothing.
    return { discount: { ...catalogueRecord(record), ...entry } };
  });

  const appliedPath = `${cartPath}/discounts/:appliedId.json`;
  const appliedOf = (cart: CartRecord, req: FastifyRequest) => {
    const id = parsePathId((req.params as { appliedId?: string }).appliedId);
    // A cart holds a single discount, so the path's id must equal that one's id. Anything else
    // gives undefined and a 404, which is also what a second delete gets once the discount is
    // gone.
    return id !== null && cart.discount?.id === id ? cart.discount : undefined;
  };

  app.get(appliedPath, async (req, reply) => {
    const cart = openCart(db, req, reply);
    if (!cart) return reply;
    const applied = appliedOf(cart, req);
    if (!applied) return notFound(reply, 'Discount not found');
    return { discount: appliedDocument(db, cart, applied, origin(req)) };
  });

  app.delete(appliedPath, async (req, reply) => {
    const cart = openCart(db, req, reply);
    if (!cart) return reply;
    const applied = appliedOf(cart, req);
    if (!applied) return notFound(reply, 'Discount not found');
    removeDiscount(cart, applied.id, ctx.clock.now());
    return { success: true, discount: { id: applied.id } };
  });
}
