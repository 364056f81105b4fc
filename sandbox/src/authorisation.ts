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
 * One hook in front of every route: the services keep answering as they did, behind it.
 */

type Owner = { kind: 'anonymous' } | { kind: 'account'; id: number } | { kind: 'nobody' };

const ANYONE: Owner = { kind: 'anonymous' };
const NOBODY: Owner = { kind: 'nobody' };

function accountOwner(ctx: SandboxContext, accountId: number): Owner {
  return ctx.db.accounts.get(accountId)?.tokenBound ? { kind: 'account', id: accountId } : ANYONE;
}

function userOwner(ctx: SandboxContext, user: SeedUser | undefined): Owner {
  if (!user) return NOBODY;
  return user.accountId === null ? ANYONE : accountOwner(ctx, user.accountId);
}

/** "account:9001" or "user:12", as orders and saved cards name whose they are. */
function ownerFromKey(ctx: SandboxContext, key: string): Owner {
  const [kind, idText] = key.split(':');
  const id = readId(idText);
  if (id === null) return NOBODY;
  if (kind === 'account') return accountOwner(ctx, id);
  if (kind === 'user') return userOwner(ctx, ctx.db.users.get(id));
  return NOBODY;
}

function cartOwner(ctx: SandboxContext, cartId: unknown): Owner {
  const id = readId(cartId);
  const cart = id === null ? undefined : ctx.db.carts?.get(id);
  return cart ? userOwner(ctx, ctx.db.users.get(cart.userId)) : NOBODY;
}

function orderOwner(ctx: SandboxContext, orderId: unknown): Owner {
  const id = readId(orderId);
  const order = id === null ? undefined : ctx.db.orders?.get(id);
  return order ? ownerFromKey(ctx, order.owner) : NOBODY;
}

function userById(ctx: SandboxContext, userId: unknown): Owner {
  const id = readId(userId);
  return userOwner(ctx, id === null ? undefined : ctx.db.users.get(id));
}

/**
 * Whose thing a request reaches, by its path (and, for creations, its body); null for
 * requests that reach nothing of a customer's.
 */
function ownerOf(ctx: SandboxContext, req: FastifyRequest, path: string): Owner | null {
  let m: RegExpExecArray | null;
  if ((m = /^\/api\/channels\/v3\/users\/([^/.]+)(?:\.json|\/)/.exec(path))) {
    // The hand-over of a token to an anonymous user is how she signs in: open to the user's holder.
    return userById(ctx, m[1]);
  }
  if ((m = /^\/api\/(?:orders\/v4|channels\/v4)\/users\/([^/.]+)\//.exec(path))) return userById(ctx, m[1]);
  if ((m = /^\/api\/channels\/v4\/carts\/([^/.]+)(?:\.json|\/)/.exec(path))) return cartOwner(ctx, m[1]);
  if ((m = /^\/api\/orders\/v4\/orders\/([^/.]+)(?:\.json|\/)/.exec(path))) return orderOwner(ctx, m[1]);
  const body = objectBody(req);
  if (req.method === 'POST' && path === '/api/orders/v4/orders.json')
    return body && body.order !== undefined ? cartOwner(ctx, body.order) : null;
  if (/^\/api\/channels\/v4\/integrations\/[^/]+\/carts\.json$/.test(path)) {
    const cart = body?.cart;
    const userId =
      req.method === 'GET'
        ? (req.query as Record<string, unknown>).user_id
        : cart && typeof cart === 'object'
          ? (cart as Record<string, unknown>).user_id
          : undefined;
    return userId === undefined ? null : userById(ctx, userId);
  }
  if (req.method === 'POST' && path === '/api/feedback/sessions/import-order.json')
    return body && body.uuid !== undefined ? orderOwner(ctx, body.uuid) : null;
  if (/^\/api\/loyalty\//.test(path)) {
    if (body && body.cart_id !== undefined) return cartOwner(ctx, body.cart_id);
    const asked = (req.query as Record<string, unknown>).shopping_user_uuid;
    return asked === undefined ? null : userById(ctx, asked);
  }
  return null;
}

function refuse(reply: FastifyReply, status: 401 | 403, code: string, message: string) {
  if (status === 401)
    reply.header(
      'www-authenticate',
      `Bearer error="${code === 'token_required' ? 'invalid_request' : 'invalid_token'}"`,
    );
  return fail(reply, status, { status: { code, message } });
}

/** Null when the request may go on, else the refusal already sent. */
function check(ctx: SandboxContext, req: FastifyRequest, reply: FastifyReply, owner: Owner): FastifyReply | null {
  // Unknown things are the services' to answer (404); anonymous ones are open to their holder.
  if (owner.kind !== 'account') return null;
  const token = bearer(req.headers.authorization);
  if (!token) return refuse(reply, 401, 'token_required', 'Sign in to reach this customer\u2019s data.');
  const grant = ctx.db.tokens.get(token);
  if (!grant || grant.issuedAt + TOKEN_TTL_MS < ctx.clock.now())
    return refuse(reply, 401, 'invalid_token', 'The access token is not valid');
  if (grant.accountId !== owner.id) return refuse(reply, 403, 'forbidden', 'This belongs to another customer.');
  return null;
}

/**
 * A plain GET of a capability address (the favourites list and its full orders, which the app
 * reads without credentials) is let through on its key.
 */
function capabilityGranted(req: FastifyRequest, path: string): boolean {
  if (req.method !== 'GET') return false;
  const cap = (req.query as Record<string, unknown>).cap;
  if (typeof cap !== 'string' || !cap) return false;
  let m: RegExpExecArray | null;
  let expected: string | null = null;
  if ((m = /^\/api\/channels\/v4\/users\/([^/.]+)\/favorite_orders\.json$/.exec(path))) {
    const id = readId(m[1]);
    expected = id === null ? null : capabilityKey('favorites', id);
  } else if ((m = /^\/api\/orders\/v4\/orders\/([^/.]+)\.json$/.exec(path))) {
    const id = readId(m[1]);
    expected = id === null ? null : capabilityKey('order', id);
  }
  return (
    expected !== null && cap.length === expected.length && timingSafeEqual(Buffer.from(cap), Buffer.from(expected))
  );
}

export function registerAuthorisation(app: FastifyInstance, ctx: SandboxContext): void {
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith(CONTROL_PREFIX) || !path.startsWith('/api/')) return;
    const owner = ownerOf(ctx, req, path);
    if (!owner || capabilityGranted(req, path)) return;
    const refused = check(ctx, req, reply, owner);
    if (refused) return refused;
  });
}
