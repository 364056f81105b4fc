import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, objectBody, readId, type SandboxContext } from './context';
import { CONTROL_PREFIX } from './control';
import { bearer, type SeedUser } from './seed/users';
import { capabilityKey, TOKEN_TTL_MS } from './services/users';

/**
 * Who may reach a customer's things, as the platform decides it.
 *
 * - Users, carts and orders have unguessable ids, so their addresses are capabilities: an
 *   anonymous customer's user address (kept by the client), and the carts and orders made
 *   from it, open only to whoever was given them.
 * - Once the app holds a customer's token (it handed one over to a channel user of hers), her
 *   users, address book, history, favourites, carts, orders and saved cards answer only with
 *   a token of hers: none is 401, another account's is 403. A customer signed in only on the
 *   hosted pages has given the app no token, so her addresses stay its capabilities.
 * - A cart is made only for a user the caller may reach, and an order only from such a cart.
 *
 * One hook, after routing: it reads the route the router picked and its decoded parameters (the
 * very values the handler reads), plus the ids a body or query names, and resolves each one with
 * `reach`. An id that is not canonical names nothing (404); the handler runs only once every
 * resource it names is the caller's, so no refusal tells anything of someone else's things.
 */

export type ResourceKind = 'user' | 'cart' | 'order';

/** An id a request names, with where it came from. */
export interface Reference {
  kind: ResourceKind;
  value: unknown;
}

type Owner = { kind: 'anonymous' } | { kind: 'account'; id: number };

const ANYONE: Owner = { kind: 'anonymous' };

function accountOwner(ctx: SandboxContext, accountId: number): Owner {
  return ctx.db.accounts.get(accountId)?.tokenBound ? { kind: 'account', id: accountId } : ANYONE;
}

function userOwner(ctx: SandboxContext, user: SeedUser | undefined): Owner | null {
  if (!user) return null;
  return user.accountId === null ? ANYONE : accountOwner(ctx, user.accountId);
}

/** "account:9001" or "user:12", as orders and saved cards name whose they are. */
function ownerFromKey(ctx: SandboxContext, key: string): Owner | null {
  const [kind, idText] = key.split(':');
  const id = readId(idText);
  if (id === null) return null;
  if (kind === 'account') return accountOwner(ctx, id);
  if (kind === 'user') return userOwner(ctx, ctx.db.users.get(id));
  return null;
}

function ownerOf(ctx: SandboxContext, kind: ResourceKind, id: number): Owner | null {
  if (kind === 'user') return userOwner(ctx, ctx.db.users.get(id));
  if (kind === 'cart') {
    const cart = ctx.db.carts?.get(id);
    return cart ? userOwner(ctx, ctx.db.users.get(cart.userId)) : null;
  }
  const order = ctx.db.orders?.get(id);
  return order ? ownerFromKey(ctx, order.owner) : null;
}

export type Refusal = { status: 401 | 403 | 404; code: string; message: string };
/** An id the caller may use: its resource is hers or anyone's holder's, or there is none (the handler says so). */
export type Reach = { id: number; exists: boolean } | Refusal;

const NOT_FOUND: Refusal = { status: 404, code: 'not_found', message: 'Not found' };

/**
 * The one resolution of an id a request names: in its canonical form (digits only, no leading
 * zero, no spaces, as a JSON number or text) or it names nothing (404), and if its resource
 * exists, open to the caller's credential. A refusal names nothing of the resource.
 */
export function reach(ctx: SandboxContext, req: FastifyRequest, ref: Reference): Reach {
  const id = readId(ref.value);
  if (id === null) return NOT_FOUND;
  const owner = ownerOf(ctx, ref.kind, id);
  if (!owner) return { id, exists: false };
  if (owner.kind === 'anonymous') return { id, exists: true };
  const token = bearer(req.headers.authorization);
  if (!token) return { status: 401, code: 'token_required', message: 'Sign in to reach this customer\u2019s data.' };
  const grant = ctx.db.tokens.get(token);
  if (!grant || grant.issuedAt + TOKEN_TTL_MS < ctx.clock.now())
    return { status: 401, code: 'invalid_token', message: 'The access token is not valid' };
  if (grant.accountId !== owner.id)
    return { status: 403, code: 'forbidden', message: 'This belongs to another customer.' };
  return { id, exists: true };
}

/** The cart an order is made from: `{"order": <cart id>}` or `{"order": {"cart_id": <cart id>}}`. */
export function orderedCart(body: Record<string, unknown> | null): unknown {
  const order = body?.order;
  return order && typeof order === 'object' && !Array.isArray(order)
    ? (order as Record<string, unknown>).cart_id
    : order;
}

type Params = Record<string, string | undefined>;
type Query = Record<string, unknown>;

interface RouteRule {
  /** The route as registered (its pattern, with `:params`). */
  route: RegExp;
  /** The ids it names, from its parameters, body or query; absent ones are the handler's to refuse. */
  names(method: string, params: Params, body: Record<string, unknown> | null, query: Query): Reference[];
}

/** Texts and numbers are ids to resolve; anything else is not an id at all, for the handler to refuse (400). */
const ref = (kind: ResourceKind, value: unknown): Reference[] =>
  typeof value === 'string' || typeof value === 'number' ? [{ kind, value }] : [];

/** Every route that reaches a customer's things, by the pattern the router matched. */
const RULES: RouteRule[] = [
  { route: /^\/api\/channels\/v3\/users\/:id[./]/, names: (_m, p) => ref('user', p.id) },
  { route: /^\/api\/(?:channels|orders)\/v4\/users\/:userId\//, names: (_m, p) => ref('user', p.userId) },
  {
    route: /^\/api\/channels\/v4\/carts\/:id\/repeat\.json$/,
    names: (_m, p, b) => [...ref('cart', p.id), ...ref('order', b?.uuid)],
  },
  { route: /^\/api\/channels\/v4\/carts\/:id[./]/, names: (_m, p) => ref('cart', p.id) },
  { route: /^\/api\/orders\/v4\/orders\/:id[./]/, names: (_m, p) => ref('order', p.id) },
  {
    route: /^\/api\/orders\/v4\/orders\.json$/,
    names: (m, _p, b) => (m === 'POST' ? ref('cart', orderedCart(b)) : []),
  },
  {
    route: /^\/api\/channels\/v4\/integrations\/:integrationId\/carts\.json$/,
    names: (m, _p, b, q) => {
      if (m === 'GET' || m === 'HEAD') return ref('user', q.user_id);
      const cart = b?.cart;
      return cart && typeof cart === 'object' ? ref('user', (cart as Record<string, unknown>).user_id) : [];
    },
  },
  { route: /^\/api\/feedback\/sessions\/import-order\.json$/, names: (_m, _p, b) => ref('order', b?.uuid) },
  {
    route: /^\/api\/loyalty\/v5\/restaurants\/:rid\/discounts(?:\/:discountId)?$/,
    names: (m, _p, b, q) => (m === 'GET' || m === 'HEAD' ? ref('user', q.shopping_user_uuid) : ref('cart', b?.cart_id)),
  },
  // The hosted checkout's cart address is its own capability: it needs only to be canonical.
  { route: /^\/hosted\/checkout\/(?:carts\/:cartId|orders\/:id\/)/, names: () => [] },
];

/** What a request names, by its matched route; null for routes that reach nothing of a customer's. */
export function referencesOf(req: FastifyRequest): Reference[] | null {
  const route = req.routeOptions.url;
  if (!route) return null;
  const rule = RULES.find((r) => r.route.test(route));
  if (!rule) return null;
  const params = (req.params ?? {}) as Params;
  return rule.names(req.method, params, objectBody(req), (req.query ?? {}) as Query);
}

/**
 * A plain GET of a capability address (the favourites list and its full orders, which the app
 * reads without credentials) is let through on its key.
 */
function capabilityGranted(req: FastifyRequest): boolean {
  if (req.method !== 'GET') return false;
  const cap = (req.query as Query).cap;
  if (typeof cap !== 'string' || !cap) return false;
  const route = req.routeOptions.url;
  const params = req.params as Params;
  let expected: string | null = null;
  if (route === '/api/channels/v4/users/:userId/favorite_orders.json') {
    const id = readId(params.userId);
    expected = id === null ? null : capabilityKey('favorites', id);
  } else if (route === '/api/orders/v4/orders/:id.json') {
    const id = readId(params.id);
    expected = id === null ? null : capabilityKey('order', id);
  }
  return (
    expected !== null && cap.length === expected.length && timingSafeEqual(Buffer.from(cap), Buffer.from(expected))
  );
}

function refuse(reply: FastifyReply, refusal: Refusal) {
  if (refusal.status === 404) return fail(reply, 404, { message: refusal.message });
  if (refusal.status === 401)
    reply.header(
      'www-authenticate',
      `Bearer error="${refusal.code === 'token_required' ? 'invalid_request' : 'invalid_token'}"`,
    );
  return fail(reply, refusal.status, { status: { code: refusal.code, message: refusal.message } });
}

/** Every parameter of a route that names an id must be canonical; the handler reads it as such. */
const ID_PARAM = /(?:^id$|Id$)/;

export function registerAuthorisation(app: FastifyInstance, ctx: SandboxContext): void {
  app.addHook('preHandler', async (req, reply) => {
    const route = req.routeOptions.url;
    if (!route || route.startsWith(CONTROL_PREFIX)) return;
    // A service's id parameter in any form but its canonical one names nothing (integrations may
    // be named); hosted pages answer their own 404 page with the same strict reading.
    if (route.startsWith('/api/'))
      for (const [name, value] of Object.entries((req.params ?? {}) as Params))
        if (ID_PARAM.test(name) && name !== 'integrationId' && readId(value) === null) return refuse(reply, NOT_FOUND);
    const refs = referencesOf(req);
    if (!refs) return;
    // Non-canonical ids first, so a refusal never depends on whose another id is.
    const reached = refs.map((r) => reach(ctx, req, r));
    const refusals = reached.filter((r): r is Refusal => 'status' in r);
    const unknown = refusals.find((r) => r.status === 404);
    if (unknown) return refuse(reply, unknown);
    if (refusals.length && !capabilityGranted(req)) return refuse(reply, refusals[0]);
  });
}
