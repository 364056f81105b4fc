import { demoCredentials } from './seed/users';
import { kitForTests } from './services/shared-testkit';
import {
  GOOD_CARD,
  linkOf,
  newUser,
  orderOf,
  readyCart,
  startOrdersKit,
  CONGRESS_ROW,
} from './services/orders-testkit';

const kit = kitForTests(startOrdersKit);

type Doc = Record<string, any>;

/** A request with exactly this credential (none for null), whatever the kit holds. */
async function as(token: string | null, method: string, path: string, body?: unknown) {
  const held = kit.token;
  kit.token = token;
  try {
    return await kit.call<Doc>(method, path, body);
  } finally {
    kit.token = held;
  }
}

/** Another customer: an account of her own, confirmed, and her token. */
async function strangerToken(): Promise<string> {
  const email = 'mallory@example.test';
  const signup = await fetch(`${kit.url}/hosted/accounts/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name: 'Mallory', email, password: 'long enough pass' }).toString(),
    redirect: 'manual',
  });
  expect(signup.status).toBe(303);
  await kit.call('POST', '/api/__control/accounts/confirm', { email });
  const grant = await as(null, 'POST', '/api/users/oauth/token', {
    grant_type: 'password',
    client_id: 'quorvel-mobile',
    username: email,
    password: 'long enough pass',
  });
  return grant.body.access_token;
}

/** The demo customer signed in as the app does it, with a cart and an order of hers and her saved card. */
async function demoCustomer() {
  const user = await newUser(kit, { signedIn: true });
  const token = kit.token as string;
  const cart = await readyCart(kit, user);
  const order = await orderOf(kit, cart);
  const tenders = (await kit.call<Doc>('GET', linkOf(order, 'tenders', 'get'))).body;
  const vaultId = tenders.tenders[0].vault.profiles[0].id;
  return { user, token, cart, order, vaultId };
}

describe('ids', () => {
  it('of users, carts and orders are 16 digits that do not count up', async () => {
    const a = await newUser(kit);
    const b = await newUser(kit);
    const cartA = await readyCart(kit, a);
    const cartB = await readyCart(kit, b);
    const [orderA, orderB] = [await orderOf(kit, cartA), await orderOf(kit, cartB)];
    for (const [x, y] of [
      [a.id, b.id],
      [cartA.id, cartB.id],
      [orderA.id, orderB.id],
    ]) {
      expect(String(x)).toMatch(/^\d{16}$/);
      expect(Number.isSafeInteger(x)).toBe(true);
      expect(Math.abs(y - x)).toBeGreaterThan(1000);
    }
    expect(new Set([a.id, b.id, cartA.id, cartB.id, orderA.id, orderB.id]).size).toBe(6);
  });

  it('of the seeded history are as unguessable', () => {
    const ids = [...kit.sandbox.ctx.db.orders.values()].map((o) => o.id);
    expect(ids.length).toBeGreaterThan(3);
    for (const id of ids) expect(String(id)).toMatch(/^\d{16}$/);
  });
});

describe("a signed-in customer's things", () => {
  const reads = (c: Awaited<ReturnType<typeof demoCustomer>>): [string, string, string, unknown?][] => [
    ['her profile and hosted-page key', 'GET', c.user.resource_url],
    ['a change of her name', 'PUT', c.user.resource_url, { user: { name: 'Mallory' } }],
    ['her address book', 'GET', c.user.addresses.resource_url],
    [
      'a new address in her book',
      'POST',
      c.user.addresses.resource_url,
      { address: { street: '1 Evil St', lat: 30, lng: -97 } },
    ],
    ['her order history', 'GET', linkOf(c.user, 'past_orders', 'get')],
    ['her favourite orders', 'GET', c.user.orders_resource_url.split('?')[0]],
    [
      'her open carts',
      'GET',
      `/api/channels/v4/integrations/${CONGRESS_ROW.integrationId}/carts.json?user_id=${c.user.id}`,
    ],
    [
      'a cart made for her',
      'POST',
      `/api/channels/v4/integrations/7102/carts.json`,
      { cart: { remote_id: 'pellacor-alder-bend', user_id: c.user.id, integration_url: '', tracking: '', version: 3 } },
    ],
    ['her cart', 'GET', c.cart.resource_url],
    ['a line in her cart', 'POST', c.cart.items.resource_url, { item: { id: 410100071 } }],
    ['an order made from her cart', 'POST', '/api/orders/v4/orders.json', { order: c.cart.id }],
    ['her order', 'GET', linkOf(c.order, 'self', 'get')],
    ['her saved cards', 'GET', linkOf(c.order, 'tenders', 'get')],
    [
      'a charge of her saved card',
      'POST',
      linkOf(c.order, 'tenders', 'get'),
      { tender: 'CARD', params: { vault_id: c.vaultId } },
    ],
    ['feedback on her order', 'POST', '/api/feedback/sessions/import-order.json', { uuid: c.order.id }],
  ];

  it("answer 401 without her token and 403 with another customer's, and change nothing", async () => {
    const c = await demoCustomer();
    const stranger = await strangerToken();
    for (const [name, method, path, body] of reads(c)) {
      const none = await as(null, method, path, body);
      expect([name, none.status]).toEqual([name, 401]);
      expect(none.headers.get('www-authenticate')).toMatch(/^Bearer/);
      expect([name, (await as('f'.repeat(64), method, path, body)).status]).toEqual([name, 401]);
      expect([name, (await as(stranger, method, path, body)).status]).toEqual([name, 403]);
    }
    const mine = await kit.call<Doc>('GET', c.user.resource_url);
    expect(mine.body.user.profile.name).toBe('Dana Whitfield');
    expect(
      (await kit.call<Doc>('GET', c.user.addresses.resource_url)).body.available.map((a: Doc) => a.street),
    ).not.toContain('1 Evil St');
    expect((await kit.call<Doc>('GET', c.cart.items.resource_url)).body.items).toHaveLength(2);
    expect((await kit.call<Doc>('GET', linkOf(c.order, 'self', 'get'))).body.order.paid).toBe(false);
  });

  it('answer with her token', async () => {
    const c = await demoCustomer();
    for (const [name, method, path, body] of reads(c)) {
      const res = await kit.call(method, path, body);
      expect([name, res.status < 300]).toEqual([name, true]);
    }
  });

  it("refuse another customer's token handed over to her user", async () => {
    const c = await demoCustomer();
    const stranger = await strangerToken();
    const res = await as(stranger, 'PUT', linkOf(c.user, 'login', 'put'), { access_token: stranger });
    expect(res.status).toBe(403);
    expect((await kit.call<Doc>('GET', c.user.resource_url)).body.user.profile.email).toBe(demoCredentials().email);
  });

  it('stay closed with a token that has expired', async () => {
    const c = await demoCustomer();
    kit.sandbox.ctx.clock.set(kit.sandbox.ctx.clock.now() + 31 * 86_400_000);
    expect((await kit.call('GET', c.user.resource_url)).status).toBe(401);
  });
});

describe('her favourites, read by plain requests without credentials', () => {
  it('open on the capability addresses her user document gives, and on nothing else', async () => {
    const c = await demoCustomer();
    const list = await as(null, 'GET', `${c.user.orders_resource_url}&restaurant_id=${CONGRESS_ROW.id}`);
    expect(list.status).toBe(200);
    const [entry] = list.body.data;
    expect((await as(null, 'GET', entry.v4_resource_url)).body.order.id).toBe(entry.uuid);
    const bare = c.user.orders_resource_url.split('?')[0];
    const forged = 'a'.repeat(32);
    for (const path of [
      bare,
      `${bare}?cap=${forged}`,
      entry.v4_resource_url.split('?')[0],
      `${entry.v4_resource_url.split('?')[0]}?cap=${forged}`,
    ]) {
      expect([path, (await as(null, 'GET', path)).status]).toEqual([path, 401]);
    }
    // A key opens only its own address, and only for reading.
    const other = (await kit.call<Doc>('GET', linkOf(c.order, 'self', 'get'))).body.order.id;
    expect(
      (await as(null, 'GET', `/api/orders/v4/orders/${other}.json?${entry.v4_resource_url.split('?')[1]}`)).status,
    ).toBe(401);
    expect((await as(null, 'DELETE', `${entry.dislike_url}?${entry.v4_resource_url.split('?')[1]}`)).status).toBe(401);
  });
});

describe('the anonymous start-up', () => {
  it('reaches its own user, cart and order by their addresses with no credential, and pays', async () => {
    const user = await newUser(kit);
    expect(kit.token).toBeNull();
    expect((await kit.call<Doc>('GET', user.resource_url)).body.user.logged_in).toBe(false);
    const cart = await readyCart(kit, user);
    const order = await orderOf(kit, cart);
    const paid = await kit.call<Doc>('POST', linkOf(order, 'tenders', 'get'), { tender: 'CARD', params: GOOD_CARD });
    expect(paid.status).toBe(201);
    expect((await kit.call<Doc>('GET', linkOf(order, 'self', 'get'))).body.order.paid).toBe(true);
  });

  it('signs in by handing over a token, after which its user needs it', async () => {
    const user = await newUser(kit);
    const { email, password } = demoCredentials();
    const grant = await kit.call<Doc>('POST', '/api/users/oauth/token', {
      grant_type: 'password',
      client_id: 'quorvel-mobile',
      username: email,
      password,
    });
    const token = grant.body.access_token;
    expect((await as(null, 'PUT', linkOf(user, 'login', 'put'), { access_token: token })).status).toBe(200);
    expect((await as(null, 'GET', user.resource_url)).status).toBe(401);
    expect((await as(token, 'GET', user.resource_url)).body.user.logged_in).toBe(true);
  });

  it('does not reach anything with ids that were never given out', async () => {
    const user = await newUser(kit);
    const guessed = user.id + 1;
    expect((await kit.call('GET', `/api/channels/v3/users/${guessed}.json`)).status).toBe(404);
    expect((await kit.call('GET', '/api/channels/v4/carts/1.json')).status).toBe(404);
    expect((await kit.call('GET', '/api/orders/v4/orders/1.json')).status).toBe(404);
  });
});
