/*
 * Serves the customers of a channel: creating an anonymous user, reading and changing the profile,
 * keeping an address book, and handing a user over to an account with an access token. Users,
 * accounts, addresses and tokens live in maps on the context's database, and the routes turn them
 * into documents whose links depend on the user's state. A user starts with no account; the
 * hand-over sets `accountId`, and from then on profile changes go to the account. The routes check
 * the whole input before storing anything, so a refused request leaves the data as it was.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, fail, link, notFound, objectBody, origin, type Db, type SandboxContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { findChannel } from '../seed/channels';
import {
  addressesOf,
  addressOwner,
  findUser,
  profileOf,
  type SeedAccount,
  type SeedAddress,
  type SeedUser,
} from '../seed/users';

/** The channel users: anonymous customers, their profile and address book, and the sign-in hand-over. */

/** Access tokens live this long. */
export const TOKEN_TTL_MS = 30 * 86_400_000;

// Signs the hosted pages' user handles; a setting, or a fresh secret for each run.
const SIGNING_KEY = process.env.SANDBOX_SIGNING_KEY ?? randomBytes(32).toString('hex');

/**
 * The key of a capability address: the app reads a signed-in customer's favourites with plain
 * GETs that carry no credential, so those addresses carry this key instead. Only whoever read
 * her user document (with her token) learns it.
 */
export function capabilityKey(kind: 'favorites' | 'order', id: number): string {
  // The kind is part of the signed text, so favourites of user 7 and order 7 get different keys.
  // Keeping 32 hex digits leaves 128 bits of the digest.
  return createHmac('sha256', SIGNING_KEY).update(`${kind}:${id}`).digest('hex').slice(0, 32);
}

/**
 * The same id gives the same key for as long as the signing key stays the same. Without a
 * configured signing key, that means until the process ends. The `user:` prefix keeps these keys
 * apart from the capability keys above.
 */
export function hostedKeyFor(userId: number): string {
  return createHmac('sha256', SIGNING_KEY).update(`user:${userId}`).digest('hex').slice(0, 32);
}

/**
 * Builds the addresses in one place, so the links in the documents cannot drift apart from each
 * other; the route paths registered below must be changed along with them. `o` is the origin the
 * client called. `{location}` is literal text in the address, not a value filled in here.
 */
export const userUrls = {
  user: (o: string, id: number) => `${o}/api/channels/v3/users/${id}.json`,
  login: (o: string, id: number) => `${o}/api/channels/v3/users/${id}/login.json`,
  addresses: (o: string, id: number) => `${o}/api/channels/v3/users/${id}/addresses.json`,
  address: (o: string, id: number, addressId: number) => `${o}/api/channels/v3/users/${id}/addresses/${addressId}.json`,
  pastOrders: (o: string, id: number) => `${o}/api/orders/v4/users/${id}/orders.json`,
  favoriteOrders: (o: string, id: number) => `${o}/api/channels/v4/users/${id}/favorite_orders.json`,
  hostedLogin: (o: string, permalink: string, key: string) =>
    `${o}/hosted/accounts/login?channel=${encodeURIComponent(permalink)}&key=${key}&return={location}`,
  hostedProvider: (o: string, provider: string, permalink: string, key: string) =>
    `${o}/hosted/accounts/provider/${encodeURIComponent(provider)}?channel=${encodeURIComponent(permalink)}&key=${key}&return={location}`,
};

/**
 * Builds the client's view of a user from its current state, so it has to be called after changes
 * are made. The profile comes through `profileOf`, because a signed-in user shows the account's
 * profile rather than its own. The order link and the favourites address appear only when signed
 * in, and `error` only when one is set.
 */
export function userDocument(db: Db, o: string, u: SeedUser) {
  const channel = findChannel(db, u.channel);
  const self = userUrls.user(o, u.id);
  const links = [link('self', 'get', self), link('self', 'put', self), link('login', 'put', userUrls.login(o, u.id))];
  if (u.logged_in) links.push(link('past_orders', 'get', userUrls.pastOrders(o, u.id)));
  // The built-in sign-in is listed first, then the channel's providers; a channel without
  // providers offers just the first. All of them carry the user's hosted key, which tells the
  // hosted pages whom to sign in.
  const actions = [
    { action: 'quorvel', label: 'Quorvel', url: userUrls.hostedLogin(o, u.channel, u.hostedKey) },
    ...(channel?.providers ?? []).map((p) => ({
      action: p.action,
      label: p.label,
      url: userUrls.hostedProvider(o, p.action, u.channel, u.hostedKey),
    })),
  ];
  return {
    id: u.id,
    channel: u.channel,
    channel_id: channel?.id ?? null,
    resource_url: self,
    logged_in: u.logged_in,
    profile: profileOf(db, u),
    addresses: { resource_url: userUrls.addresses(o, u.id) },
    ...(u.logged_in
      ? { orders_resource_url: `${userUrls.favoriteOrders(o, u.id)}?cap=${capabilityKey('favorites', u.id)}` }
      : {}),
    integration_url: u.integration_url,
    actions,
    ...(u.error !== null && u.error !== undefined ? { error: u.error } : {}),
    created_at: new Date(u.createdAt).toISOString(),
    links,
  };
}

/**
 * The links use the id of the user asking, not of the owner. An address in an account's book
 * therefore appears under a different address for each channel user of that account. An entry
 * without a position gives null for `lat`, `lng` and `position`.
 */
export function addressDocument(o: string, u: SeedUser, a: SeedAddress) {
  const self = userUrls.address(o, u.id, a.id);
  return {
    id: a.id,
    nickname: a.nickname,
    mini: a.mini,
    street: a.street,
    block: a.block,
    city: a.city,
    state: a.state,
    zip: a.zip,
    country: a.country,
    cross_street: a.cross_street,
    delivery_instructions: a.delivery_instructions,
    complete_address: a.complete_address,
    precision: a.precision,
    lat: a.position?.latitude ?? null,
    lng: a.position?.longitude ?? null,
    position: a.position ? { ...a.position } : null,
    resource_url: self,
    links: [link('self', 'get', self), link('self', 'delete', self)],
  };
}

/** A fresh id of a kind that is not yet taken in a collection (seeded ids stay clear). */
function freshId(ctx: SandboxContext, kind: string, taken: Map<number, unknown>): number {
  // Counter values can run into ids that are already stored, so it keeps drawing until one is
  // free; otherwise a new entry would replace an old one in the map.
  let id = ctx.nextId(kind);
  while (taken.has(id)) id = ctx.nextId(kind);
  return id;
}

/**
 * The id is settled first, because the hosted key is derived from it. A drawn id that is already
 * in use is drawn again.
 */
export function createUser(ctx: SandboxContext, channel: string, integrationUrl: string | null): SeedUser {
  let id = ctx.secretId('channel-user');
  while (ctx.db.users.has(id)) id = ctx.secretId('channel-user');
  const user: SeedUser = {
    id,
    channel,
    accountId: null,
    logged_in: false,
    profile: { name: null, email: null, phone: null },
    integration_url: integrationUrl,
    hostedKey: hostedKeyFor(id),
    error: null,
    createdAt: ctx.clock.now(),
  };
  ctx.db.users.set(id, user);
  return user;
}

/**
 * Makes a channel user the signed-in face of an account. What the customer entered while
 * anonymous is kept: the saved addresses move into the account's book and a profile field
 * the account lacks is taken over.
 */
export function signIn(db: Db, user: SeedUser, account: SeedAccount): void {
  // Three cases. A user already on this account only has the flag set again. One with no account
  // yet brings its addresses and profile along. One on another account just switches: what it
  // saved earlier belongs to that account and stays there.
  if (user.accountId !== account.id) {
    if (user.accountId === null) {
      for (const a of db.addresses.values()) {
        // Changes the owner in place; the entry keeps its id and its place in the map, so altering
        // it during the loop is harmless.
        if (a.owner.kind === 'user' && a.owner.id === user.id) a.owner = { kind: 'account', id: account.id };
      }
      // The account's own value wins, and an empty one is filled from what was typed while
      // anonymous. The e-mail is not taken over, since it identifies the account.
      if (!account.profile.name && user.profile.name) account.profile.name = user.profile.name;
      if (!account.profile.phone && user.profile.phone) account.profile.phone = user.profile.phone;
    }
    user.accountId = account.id;
  }
  user.logged_in = true;
}

/**
 * Longest accepted length for each field. The keys also serve as the list of fields a profile
 * update reads, so a field added here becomes changeable.
 */
const PROFILE_LIMITS = { name: 170, email: 254, phone: 40 } as const;
const ADDRESS_TEXT_FIELDS = [
  'nickname',
  'street',
  'block',
  'city',
  'state',
  'zip',
  'country',
  'cross_street',
  'delivery_instructions',
  'complete_address',
] as const;

/**
 * For input of the right type that breaks a rule; the code lets the client tell the cases apart.
 * Wrong types go through `badRequest` instead.
 */
function invalid(reply: FastifyReply, code: string, message: string) {
  return fail(reply, 422, { status: { code, message } });
}

/**
 * Sends the 404 itself when there is no such user, so a caller that gets undefined must stop and
 * return the reply without sending another answer.
 */
function userOr404(ctx: SandboxContext, req: FastifyRequest, reply: FastifyReply): SeedUser | undefined {
  const u = findUser(ctx.db, (req.params as { id: string }).id);
  if (!u) notFound(reply, 'No such user');
  return u;
}

/** The request body as an object; an absent body counts as empty, anything else (JSON null too) is refused. */
function bodyOrEmpty(req: FastifyRequest): Record<string, unknown> | null {
  if (req.body === undefined || req.body === '') return {};
  return objectBody(req);
}

/**
 * Takes numbers and numeric texts, so "30.2652" gives 30.2652. A blank text has to be ruled out
 * first, because `Number('')` is 0 and would pass as a coordinate. Infinity, NaN and other types
 * give null.
 */
function readNumber(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

export function registerUsers(app: FastifyInstance, ctx: SandboxContext): void {
  // A function rather than a stored value, so each request reads the database the context holds at
  // that moment, even if it has been replaced since the routes were registered.
  const db = () => ctx.db;

  app.post('/api/channels/v3/channels/:permalink/users.json', async (req, reply) => {
    const { permalink } = req.params as { permalink: string };
    const channel = findChannel(ctx.db, permalink);
    if (!channel) return notFound(reply, `No channel ${permalink}`);
    const body = bodyOrEmpty(req);
    if (!body) return badRequest(reply, 'The body must be a JSON object');
    // The fields may stand at the top of the body or inside `user`. A `user` that is not an object
    // is passed over and the body itself is read.
    const source =
      body.user && typeof body.user === 'object' && !Array.isArray(body.user)
        ? (body.user as Record<string, unknown>)
        : body;
    const url = source.integration_url;
    if (url !== undefined && url !== null && (typeof url !== 'string' || url.length > 2000))
      return badRequest(reply, 'integration_url must be a text');
    const user = createUser(ctx, channel.permalink, typeof url === 'string' && url ? url : null);
    return reply.code(201).send({ user: userDocument(db(), origin(req), user) });
  });

  app.get('/api/channels/v3/users/:id.json', async (req, reply) => {
    const u = userOr404(ctx, req, reply);
    if (!u) return reply;
    return { user: userDocument(db(), origin(req), u) };
  });

  app.put('/api/channels/v3/users/:id.json', async (req, reply) => {
    const u = userOr404(ctx, req, reply);
    if (!u) return reply;
    const body = objectBody(req);
    const changes = body?.user;
    // A body that is not an object leaves `changes` undefined, so it is refused here together with
    // a missing or malformed `user`.
    if (!changes || typeof changes !== 'object' || Array.isArray(changes))
      return badRequest(reply, 'Send the profile as {"user": {name, email, phone}}');
    const given = changes as Record<string, unknown>;
    // Changes are gathered here and applied only after the loop. Were they written one by one, a
    // good name followed by a phone that is too long would leave the profile half updated.
    const next: Partial<Record<keyof typeof PROFILE_LIMITS, string | null>> = {};
    for (const field of Object.keys(PROFILE_LIMITS) as (keyof typeof PROFILE_LIMITS)[]) {
      const v = given[field];
      // A field that was not sent is left alone, while an explicit null goes on into `next` and
      // clears the value.
      if (v === undefined) continue;
      if (v !== null && typeof v !== 'string') return badRequest(reply, `${field} must be a text`);
      if (typeof v === 'string' && v.length > PROFILE_LIMITS[field])
        return invalid(reply, `invalid_${field}`, `${field} is too long`);
      next[field] = v;
    }
    const account = u.accountId !== null ? ctx.db.accounts.get(u.accountId) : undefined;
    if (account) {
      // Sending the same e-mail back in other capitals or with blanks around it is accepted, so a
      // client may return the whole profile unchanged. A different one is refused before the name
      // or phone is written.
      if (typeof next.email === 'string' && next.email.trim().toLowerCase() !== account.email) {
        return invalid(reply, 'email_locked', 'The e-mail address of a signed-in account cannot be changed here');
      }
      if (next.name !== undefined) account.profile.name = next.name;
      if (next.phone !== undefined) account.profile.phone = next.phone;
    } else {
      // `next` holds only the fields that were sent, so the others keep their values.
      Object.assign(u.profile, next);
    }
    return { user: userDocument(db(), origin(req), u) };
  });

  app.put('/api/channels/v3/users/:id/login.json', async (req, reply) => {
    const u = userOr404(ctx, req, reply);
    if (!u) return reply;
    const body = objectBody(req);
    const token = body?.access_token;
    if (typeof token !== 'string' || !token) return badRequest(reply, 'Send {"access_token": "..."}');
    const grant = ctx.db.tokens.get(token);
    const account = grant ? ctx.db.accounts.get(grant.accountId) : undefined;
    // A token is still good at exactly 30 days and expired one millisecond later. Unknown,
    // orphaned and expired tokens get the same answer, so the client cannot tell which it was.
    if (!grant || !account || grant.issuedAt + TOKEN_TTL_MS < ctx.clock.now()) {
      return fail(reply, 401, { status: { code: 'invalid_token', message: 'The access token is not valid' } });
    }
    signIn(ctx.db, u, account);
    account.tokenBound = true;
    // Moves this user to the end of the list without a duplicate: [7, 9] becomes [9, 7] when user
    // 7 signs in again. The order matters, because a lookup by token without a channel gives the
    // latest user.
    grant.userIds = [...grant.userIds.filter((id) => id !== u.id), u.id];
    return { user: userDocument(db(), origin(req), u) };
  });

  app.get('/api/channels/v3/users/:id/addresses.json', async (req, reply) => {
    const u = userOr404(ctx, req, reply);
    if (!u) return reply;
    const o = origin(req);
    // The documents are written for the user asking, so their links lead back through that user.
    const available = addressesOf(ctx.db, u).map((a) => addressDocument(o, u, a));
    const self = userUrls.addresses(o, u.id);
    return {
      addresses: { available, resource_url: self, links: [link('self', 'get', self), link('self', 'post', self)] },
      // The book's list also at the top, for readers that take the document as the book.
      available,
    };
  });

  app.post('/api/channels/v3/users/:id/addresses.json', async (req, reply) => {
    const u = userOr404(ctx, req, reply);
    if (!u) return reply;
    const body = objectBody(req);
    const given = body?.address;
    if (!given || typeof given !== 'object' || Array.isArray(given))
      return badRequest(reply, 'Send the address as {"address": {...}}');
    const a = given as Record<string, unknown>;
    const texts: Record<string, string> = {};
    for (const field of ADDRESS_TEXT_FIELDS) {
      const v = a[field];
      if (v === undefined || v === null) {
        // A field left out or null is stored as an empty text, so the stored address has no gaps.
        texts[field] = '';
        continue;
      }
      if (typeof v !== 'string') return badRequest(reply, `${field} must be a text`);
      // The length is measured before trimming, so surrounding blanks count towards the 500.
      if (v.length > 500) return invalid(reply, 'invalid_address', `${field} is too long`);
      texts[field] = v.trim();
    }
    // The form keeps the instructions under either name.
    if (!texts.delivery_instructions && typeof a.instructions === 'string')
      texts.delivery_instructions = a.instructions.trim().slice(0, 500);
    // Runs after trimming, so a street of blanks alone is refused too.
    if (!texts.street) return invalid(reply, 'invalid_address', 'An address needs a street');
    // The position may come as `lat` and `lng` or as a `position` record like the one in the
    // answers. The top-level value wins, and the record is used when it is missing or null.
    const lat = readNumber(a.lat ?? (a.position as Record<string, unknown> | undefined)?.latitude);
    const lng = readNumber(a.lng ?? (a.position as Record<string, unknown> | undefined)?.longitude);
    // Compared with null rather than tested for truth, because 0 is a real latitude and longitude.
    // The limits themselves, 90 and 180, are accepted.
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return invalid(reply, 'invalid_address', 'An address needs its position (lat and lng)');
    }
    // Precision is optional, so null has two meanings: not given, which is fine, or not readable,
    // which the next check refuses. "10" becomes 10, while "high" gets a 400.
    const precision = a.precision === undefined || a.precision === null ? null : readNumber(a.precision);
    if (a.precision !== undefined && a.precision !== null && precision === null)
      return badRequest(reply, 'precision must be a number');
    // Built once all checks have passed, so a refused request uses up no id. The owner is the
    // account for a user tied to one, which puts the address in the shared book. `mini` is "210
    // Lavaca St, Austin", or the street alone when there is no city.
    const address: SeedAddress = {
      id: freshId(ctx, 'address', ctx.db.addresses),
      owner: addressOwner(u),
      nickname: texts.nickname,
      mini: texts.city ? `${texts.street}, ${texts.city}` : texts.street,
      street: texts.street,
      block: texts.block,
      city: texts.city,
      state: texts.state,
      zip: texts.zip,
      country: texts.country,
      cross_street: texts.cross_street,
      delivery_instructions: texts.delivery_instructions,
      complete_address: texts.complete_address,
      precision,
      position: { latitude: lat, longitude: lng },
      createdAt: ctx.clock.now(),
    };
    ctx.db.addresses.set(address.id, address);
    return reply.code(201).send({ address: addressDocument(origin(req), u, address) });
  });

  // Finds an address only if it belongs to this user's book, and sends the 404 itself otherwise,
  // so callers just return the reply. A missing address and someone else's get the same answer.
  const ownAddress = (req: FastifyRequest, reply: FastifyReply): { u: SeedUser; a: SeedAddress } | undefined => {
    const u = userOr404(ctx, req, reply);
    if (!u) return undefined;
    const idText = (req.params as { addressId: string }).addressId;
    // Digits only, because `Number` would also accept forms such as "1e3" or a blank and turn them
    // into an id.
    const a = /^\d+$/.test(idText) ? ctx.db.addresses.get(Number(idText)) : undefined;
    const owner = addressOwner(u);
    // Both parts must match: a user and an account can have the same id number, and the id alone
    // would then mix up their books.
    if (!a || a.owner.kind !== owner.kind || a.owner.id !== owner.id) {
      notFound(reply, 'No such address');
      return undefined;
    }
    return { u, a };
  };

  app.get('/api/channels/v3/users/:id/addresses/:addressId.json', async (req, reply) => {
    const found = ownAddress(req, reply);
    if (!found) return reply;
    return { address: addressDocument(origin(req), found.u, found.a) };
  });

  app.delete('/api/channels/v3/users/:id/addresses/:addressId.json', async (req, reply) => {
    const found = ownAddress(req, reply);
    if (!found) return reply;
    // `found.a` still refers to the entry after it leaves the map, so the answer can show what was
    // removed. Repeating the call gives 404.
    ctx.db.addresses.delete(found.a.id);
    return { address: addressDocument(origin(req), found.u, found.a) };
  });

  // Test control: make the service report an error on a user ({error: ...}; null clears it).
  app.post(`${CONTROL_PREFIX}/users/:id/error`, async (req, reply) => {
    const u = userOr404(ctx, req, reply);
    if (!u) return reply;
    const b = objectBody(req);
    // The key must be there, even if only to clear the error; an empty object is refused rather
    // than read as "clear".
    if (!b || !('error' in b)) return badRequest(reply, 'Send {"error": ...}');
    // The value is kept as sent, whatever its type, and appears unchanged in the user's document
    // until it is cleared.
    u.error = b.error ?? null;
    return { user: userDocument(db(), origin(req), u) };
  });
}
