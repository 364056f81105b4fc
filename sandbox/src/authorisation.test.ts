/*
 * Drives a running sandbox over HTTP to pin down who may reach a customer's user, cart, order and
 * cards. Most tests build a customer with a cart and an order, repeat requests with no token, a
 * made-up one or another customer's, and then read her things back with her own token to see that
 * nothing moved. The later blocks respell the same addresses and ids, in the path and in bodies or
 * queries, and expect the answer of the canonical form or a plain refusal. The token held by the
 * shared kit is the state to watch: it decides whom a call speaks for.
 */
import { request as httpRequest } from 'node:http';
import { CONTROL_PREFIX } from './control';
import { luhnValid } from './services/payments-cards';
import { demoCredentials } from './seed/users';
import { kitForTests } from '../test/shared-testkit';
import { GOOD_CARD, linkOf, newUser, orderOf, readyCart, startOrdersKit, CONGRESS_ROW } from '../test/orders-testkit';

const kit = kitForTests(startOrdersKit);

type Doc = Record<string, any>;

/** A request with exactly this credential (none for null), whatever the kit holds. */
async function as(token: string | null, method: string, path: string, body?: unknown) {
  // The token is swapped on the shared kit and put back in `finally`, so a failing call can't
  // leave the wrong customer signed in. Calls through the kit must therefore run one after
  // another; one started while this is waiting would go out with the borrowed token.
  const held = kit.token;
  kit.token = token;
  try {
    // The `await` matters: returning the bare promise would run `finally`, and restore the old
    // token, before the call had finished.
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
  // `redirect: 'manual'` keeps fetch from following the redirect, so the 303 of the signup itself
  // can be checked here.
  expect(signup.status).toBe(303);
  await kit.call('POST', '/api/__control/accounts/confirm', { email });
  // The grant is asked for with no credential, so the kit goes on holding the first customer's
  // token while the stranger's is only returned.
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
  // The order of these steps is fixed: the sign-in leaves her token on the kit, the cart needs the
  // user, the order needs the cart, and the saved card is found through the order's tenders link.
  // On return the kit still holds her token, so plain `kit.call` requests speak for her.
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
    // Each pair was made one right after the other, so ids handed out by a counter would lie close
    // together and fail the distance check below.
    for (const [x, y] of [
      [a.id, b.id],
      [cartA.id, cartB.id],
      [orderA.id, orderB.id],
    ]) {
      expect(String(x)).toMatch(/^\d{16}$/);
      // Sixteen digits alone do not guarantee this: Number.MAX_SAFE_INTEGER is 9007199254740991,
      // so an id such as 9999999999999999 would match the pattern and still lose precision as a
      // JSON number.
      expect(Number.isSafeInteger(x)).toBe(true);
      expect(Math.abs(y - x)).toBeGreaterThan(1000);
    }
    // Six different values also rule out the same id being shared between a user, a cart and an
    // order.
    expect(new Set([a.id, b.id, cartA.id, cartB.id, orderA.id, orderB.id]).size).toBe(6);
  });

  it('of the seeded history are as unguessable', () => {
    const ids = [...kit.sandbox.ctx.db.orders.values()].map((o) => o.id);
    // Without this the loop below would pass on an empty history.
    expect(ids.length).toBeGreaterThan(3);
    for (const id of ids) expect(String(id)).toMatch(/^\d{16}$/);
  });

  it('are never valid card numbers, so the request log keeps them as they are', () => {
    // About one in ten random digit strings passes the Luhn check, so 400 unfiltered ids would be
    // expected to hold around 40 that look like card numbers. A sample this large makes a missing
    // filter show up.
    const ids = Array.from({ length: 400 }, () => kit.sandbox.ctx.secretId('probe'));
    expect(ids.filter((id) => luhnValid(String(id)))).toEqual([]);
    expect(new Set(ids).size).toBe(400);
  });
});

describe("a signed-in customer's things", () => {
  // The rows are name, method, path and optional body, built from one customer because the
  // addresses carry her ids. Writes stand beside reads, and the same table serves the refused and
  // the allowed case, so a request that is malformed for another reason fails in the test with her
  // token. The favourites address loses its query here, since the key in it would open the list
  // without a token.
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
      // The row's name is compared along with the status so that a failure says which request went
      // wrong.
      expect([name, none.status]).toEqual([name, 401]);
      expect(none.headers.get('www-authenticate')).toMatch(/^Bearer/);
      // A token nobody was given counts as no credential and answers 401, while the stranger's
      // real token on the next line is known but not entitled, hence 403.
      expect([name, (await as('f'.repeat(64), method, path, body)).status]).toEqual([name, 401]);
      expect([name, (await as(stranger, method, path, body)).status]).toEqual([name, 403]);
    }
    // From here on the kit's own token is used again, and each read looks for the trace one of the
    // refused writes would have left: the name, the street, a third cart line, a paid order.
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
    // The rows run in table order against the same customer, so later ones meet what earlier ones
    // changed: the order is made from her cart after a line was added to it.
    for (const [name, method, path, body] of reads(c)) {
      const res = await kit.call(method, path, body);
      expect([name, res.status < 300]).toEqual([name, true]);
    }
  });

  it("refuse another customer's token handed over to her user", async () => {
    const c = await demoCustomer();
    const stranger = await strangerToken();
    // The stranger's token is both the credential and the token handed over, so the refusal has to
    // come from whose user is addressed. The email read afterwards shows that the user was not
    // moved to the other account.
    const res = await as(stranger, 'PUT', linkOf(c.user, 'login', 'put'), { access_token: stranger });
    expect(res.status).toBe(403);
    expect((await kit.call<Doc>('GET', c.user.resource_url)).body.user.profile.email).toBe(demoCredentials().email);
  });

  it('stay closed with a token that has expired', async () => {
    const c = await demoCustomer();
    // Only the sandbox's clock is moved, by 31 days or 2,678,400,000 ms, so the token ages without
    // any waiting. The request that follows sends the same token as before.
    kit.sandbox.ctx.clock.set(kit.sandbox.ctx.clock.now() + 31 * 86_400_000);
    expect((await kit.call('GET', c.user.resource_url)).status).toBe(401);
  });
});

describe('her favourites, read by plain requests without credentials', () => {
  it('open on the capability addresses her user document gives, and on nothing else', async () => {
    const c = await demoCustomer();
    // The address already has a query with its key, which is why the restaurant is appended with
    // `&`.
    const list = await as(null, 'GET', `${c.user.orders_resource_url}&restaurant_id=${CONGRESS_ROW.id}`);
    expect(list.status).toBe(200);
    const [entry] = list.body.data;
    // The entry's own address carries a key as well, so the order opens without a token just as
    // the list did.
    expect((await as(null, 'GET', entry.v4_resource_url)).body.order.id).toBe(entry.uuid);
    const bare = c.user.orders_resource_url.split('?')[0];
    // The forged key has a plausible form but was never issued; it must do no better than leaving
    // the key out.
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
    // The query taken from the favourite's address holds a genuine key, put here on a different
    // order, so the 401 shows that a key is tied to what it was issued for.
    expect(
      (await as(null, 'GET', `/api/orders/v4/orders/${other}.json?${entry.v4_resource_url.split('?')[1]}`)).status,
    ).toBe(401);
    expect((await as(null, 'DELETE', `${entry.dislike_url}?${entry.v4_resource_url.split('?')[1]}`)).status).toBe(401);
  });
});

describe('the anonymous start-up', () => {
  it('reaches its own user, cart and order by their addresses with no credential, and pays', async () => {
    const user = await newUser(kit);
    // `newUser` without `signedIn` leaves the kit without a token, so the plain calls below really
    // are anonymous. If a token were held, the test would pass without proving anything about the
    // addresses alone.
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
    // The token travels only in the body, with no credential on the request. The same address that
    // worked by itself until now then answers 401 without the token and 200 content with it.
    expect((await as(null, 'PUT', linkOf(user, 'login', 'put'), { access_token: token })).status).toBe(200);
    expect((await as(null, 'GET', user.resource_url)).status).toBe(401);
    expect((await as(token, 'GET', user.resource_url)).body.user.logged_in).toBe(true);
  });

  it('does not reach anything with ids that were never given out', async () => {
    const user = await newUser(kit);
    // The neighbour of a real id is tried because it is what a counting scheme would have given to
    // the next user. It answers 404, as there is nothing there to guard.
    const guessed = user.id + 1;
    expect((await kit.call('GET', `/api/channels/v3/users/${guessed}.json`)).status).toBe(404);
    expect((await kit.call('GET', '/api/channels/v4/carts/1.json')).status).toBe(404);
    expect((await kit.call('GET', '/api/orders/v4/orders/1.json')).status).toBe(404);
  });
});

/** One character of a text percent-escaped, as a browser never would but an attacker may. */
const escapeAt = (text: string, at: number) =>
  `${text.slice(0, at)}%${text.charCodeAt(at).toString(16)}${text.slice(at + 1)}`;

/** A request exactly as written: fetch would resolve dot segments and re-escape the path. */
function rawRequest(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(kit.url);
  // With no body, neither a content type nor any text is sent; an empty object still goes out as
  // `{}` with the JSON type.
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = httpRequest(
      {
        hostname,
        port,
        method,
        path,
        headers: { ...(text ? { 'content-type': 'application/json' } : {}), ...headers },
      },
      (res) => {
        let got = '';
        res.on('data', (chunk) => (got += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: got }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * `same` means the spelling decodes to the canonical path and must get the same status, `refused`
 * that it must end in 400 or 404. With the id 1234567890123456, escaping position 3 turns the
 * digit 4 into `%34` and gives `123%34567890123456`, which is `same`; `01234567890123456` is equal
 * as a number but is `refused`.
 */
type Variant = [name: string, make: (path: string, id: string) => string, expect: 'same' | 'refused'];

/** Other spellings of an address naming the customer's resource `id`. */
const PATH_VARIANTS: Variant[] = [
  ['a digit of the id escaped', (p, id) => p.replace(id, escapeAt(id, 3)), 'same'],
  ['the prefix escaped', (p) => p.replace(/^\/api/, '/%61pi'), 'same'],
  ['a segment wholly escaped', (p) => p.replace(/^\/api\/(\w)/, (_m, c: string) => `/api/${escapeAt(c, 0)}`), 'same'],
  ['a leading zero', (p, id) => p.replace(id, `0${id}`), 'refused'],
  ['a leading space', (p, id) => p.replace(id, `%20${id}`), 'refused'],
  ['a trailing space', (p, id) => p.replace(id, `${id}%20`), 'refused'],
  ['a plus sign', (p, id) => p.replace(id, `+${id}`), 'refused'],
  ['a trailing dot', (p, id) => p.replace(id, `${id}.`), 'refused'],
  ['an escaped trailing dot', (p, id) => p.replace(id, `${id}%2E`), 'refused'],
  ['the prefix in capitals', (p) => p.replace(/^\/api/, '/API'), 'refused'],
  ['the extension in capitals', (p) => p.replace(/\.json$/, '.JSON'), 'refused'],
  ['a double slash', (p) => p.replace(/^\/api\//, '/api//'), 'refused'],
  ['a dot-dot segment', (p) => p.replace(/^\/api\//, '/api/x/../'), 'refused'],
  ['an escaped dot-dot segment', (p) => p.replace(/^\/api\//, '/api/x/%2e%2e/'), 'refused'],
  ['an escaped slash', (p) => p.replace(/^\/api\//, '/api%2F'), 'refused'],
  ['a trailing slash', (p) => `${p}/`, 'refused'],
];

describe('every route, addressed in any other spelling without a token', () => {
  it('answers what its canonical address answers (401/403/404), or 400/404 for a form that names nothing', async () => {
    const c = await demoCustomer();
    // Read before the sweep and compared whole at its end, so a changed line is noticed as well as
    // an added or removed one.
    const lines = (await kit.call<Doc>('GET', c.cart.items.resource_url)).body.items;
    const values: Record<string, string> = {
      permalink: 'pellacor-1',
      integration: 'pellacor',
      integrationId: String(CONGRESS_ROW.integrationId),
      rid: String(CONGRESS_ROW.id),
      lineId: String(lines[0].id),
      discountId: '201',
      appliedId: '1',
      addressId: '1',
      subjectId: '1',
      userId: String(c.user.id),
      orderId: String(c.order.id),
      cartId: String(c.cart.id),
    };
    /** The resource a route's `:id` names, by where the route lives. */
    const idOf = (route: string) =>
      route.includes('/users/:id')
        ? String(c.user.id)
        : route.includes('/carts/:id')
          ? String(c.cart.id)
          : route.includes('/orders/:id')
            ? String(c.order.id)
            : '1';
    const guarded: string[] = [];
    // The routes come from the running sandbox rather than a list kept here, so a newly registered
    // route with a parameter joins the sweep by itself.
    for (const { method, url: route } of kit.sandbox.routes) {
      if (method === 'HEAD' || route.startsWith(CONTROL_PREFIX) || !route.includes(':')) continue;
      const named: string[] = [];
      // A parameter name ends at the first character that is not a word character, so
      // `/users/:id.json` keeps its extension. Names without an entry in `values` become `x`.
      const path = route.replace(/:(\w+)/g, (_m, name: string) => {
        const value = name === 'id' ? idOf(route) : (values[name] ?? 'x');
        // Only the 16-digit values, the ids of her user, cart and order, are kept for respelling.
        // A route that answers 401 must yield at least one, because the variants below rewrite
        // `named[0]`; a new kind of guarded `:id` therefore needs its own branch in `idOf`.
        if (/^\d{16}$/.test(value)) named.push(value);
        return value;
      });
      // Writes get an empty object, so a route that answers 401 does so without having been given
      // a usable body.
      const body = method === 'GET' || method === 'DELETE' ? undefined : {};
      const canonical = (await rawRequest(method, path, body)).status;
      // Routes that do not ask for a credential at their canonical address have nothing to compare
      // and are left out. The list checked after the loop keeps this skip from hiding a route that
      // has stopped asking.
      if (canonical !== 401) continue;
      guarded.push(`${method} ${route}`);
      for (const [name, make, expected] of PATH_VARIANTS) {
        const status = (await rawRequest(method, make(path, named[0]), body)).status;
        // A refused spelling may not answer 401 either: that would mean it had still been taken
        // for the resource.
        const allowed = expected === 'same' ? [canonical] : [400, 404];
        expect([method, route, name, allowed.includes(status) ? 'as expected' : status]).toEqual([
          method,
          route,
          name,
          'as expected',
        ]);
      }
    }
    // Every kind of thing of hers is among what the sweep reached.
    for (const route of [
      'GET /api/channels/v3/users/:id.json',
      'PUT /api/channels/v3/users/:id/login.json',
      'POST /api/channels/v3/users/:id/addresses.json',
      'GET /api/orders/v4/users/:userId/orders.json',
      'GET /api/channels/v4/users/:userId/favorite_orders.json',
      'PUT /api/channels/v4/carts/:id.json',
      'DELETE /api/channels/v4/carts/:id/items/:lineId.json',
      'GET /api/orders/v4/orders/:id/tenders.json',
      'POST /api/orders/v4/orders/:id/tenders.json',
    ])
      expect(guarded).toContain(route);
    // And nothing of hers changed.
    expect((await kit.call<Doc>('GET', c.cart.items.resource_url)).body.items).toEqual(lines);
    expect((await kit.call<Doc>('GET', linkOf(c.order, 'self', 'get'))).body.order.paid).toBe(false);
  });

  it('keeps the control endpoint from other sites however it is spelled', async () => {
    // Both headers mark the request as coming from another site, which is what the control
    // endpoint is expected to refuse, whatever the spelling of its path.
    const foreign = { origin: 'https://elsewhere.example', 'sec-fetch-site': 'cross-site' };
    for (const path of [
      '/api/__control/requests',
      '/api/%5F%5Fcontrol/requests',
      '/api/%5f_control/requests',
      '/%61pi/__control/requests',
      '/api/__control/%72equests',
    ]) {
      // Each of these decodes to `/api/__control/requests`: `%5F` is an underscore, `%61` an a and
      // `%72` an r. A check on the raw text would miss them while the router still found the
      // route.
      expect([path, (await rawRequest('GET', path, undefined, foreign)).status]).toEqual([path, 403]);
      expect([path, (await rawRequest('POST', path.replace('requests', 'reset'), undefined, foreign)).status]).toEqual([
        path,
        403,
      ]);
    }
    // A same-site text body, as a form would send it, is no JSON either way.
    const form = await rawRequest('POST', '/api/%5F%5Fcontrol/faults', undefined, { 'content-type': 'text/plain' });
    expect(form.status).toBe(415);
  });
});

describe('ids a body or query names, without a token', () => {
  /** Each reference to a resource of hers, with where it travels. */
  const references = (c: Awaited<ReturnType<typeof demoCustomer>>) => {
    const loyalty = `/api/loyalty/v5/restaurants/${CONGRESS_ROW.id}/discounts`;
    const integrationCarts = `/api/channels/v4/integrations/${CONGRESS_ROW.integrationId}/carts.json`;
    const creation = (userId: unknown) => ({
      cart: { remote_id: 'pellacor', user_id: userId, integration_url: '', tracking: '', version: 3 },
    });
    // Each row holds a name, the canonical id and a function that places any value where that id
    // normally travels, so one set of spellings can be tried in every position. In queries the
    // value is escaped, as a bare plus sign would otherwise be read as a space.
    return [
      ['order from a cart', String(c.cart.id), (v: unknown) => ['POST', '/api/orders/v4/orders.json', { order: v }]],
      [
        'order from a cart by cart_id',
        String(c.cart.id),
        (v: unknown) => ['POST', '/api/orders/v4/orders.json', { order: { cart_id: v } }],
      ],
      ['cart for a user', String(c.user.id), (v: unknown) => ['POST', integrationCarts, creation(v)]],
      [
        'carts of a user',
        String(c.user.id),
        (v: unknown) => ['GET', `${integrationCarts}?user_id=${encodeURIComponent(String(v))}`],
      ],
      [
        'feedback on an order',
        String(c.order.id),
        (v: unknown) => ['POST', '/api/feedback/sessions/import-order.json', { uuid: v }],
      ],
      [
        'loyalty discount on a cart',
        String(c.cart.id),
        (v: unknown) => ['POST', loyalty, { provider: 'hearthclub', loyalty_id: 201, cart_id: v }],
      ],
      ['loyalty check of a cart', String(c.cart.id), (v: unknown) => ['PUT', `${loyalty}/1`, { cart_id: v }]],
      [
        'loyalty catalogue for a user',
        String(c.user.id),
        (v: unknown) => ['GET', `${loyalty}?shopping_user_uuid=${encodeURIComponent(String(v))}`],
      ],
    ] as [string, string, (v: unknown) => [string, string, unknown?]][];
  };
  // Turning the id into a number is exact because ids are safe integers. Several refused forms,
  // such as a leading zero, `.0` or `e0`, would become the very same id if they were passed
  // through `Number`, and a list of one would do so too; this is what the strict reading has to
  // prevent.
  const spellings = (id: string): [string, unknown, 'same' | 'refused'][] => [
    ['a number', Number(id), 'same'],
    ['a text', id, 'same'],
    ['a leading space', ` ${id}`, 'refused'],
    ['a trailing space', `${id} `, 'refused'],
    ['a leading zero', `0${id}`, 'refused'],
    ['a plus sign', `+${id}`, 'refused'],
    ['a trailing dot', `${id}.`, 'refused'],
    ['a decimal point', `${id}.0`, 'refused'],
    ['an exponent', `${id}e0`, 'refused'],
    ['a new line', `${id}\n`, 'refused'],
    ['an escape', escapeAt(id, 2), 'refused'],
    ['a list', [Number(id)], 'refused'],
    ['a record', { id: Number(id) }, 'refused'],
  ];

  it('are resolved like the canonical id (401) or name nothing (400/404), and change nothing', async () => {
    const c = await demoCustomer();
    // Counted after her own order exists, so the comparison at the end sees only orders made by
    // the requests in between.
    const ordersBefore = kit.sandbox.ctx.db.orders.size;
    for (const [what, id, request] of references(c)) {
      for (const [spelling, value, expected] of spellings(id)) {
        const [method, path, body] = request(value);
        // A query carries texts only.
        if (method === 'GET' && typeof value === 'object') continue;
        // Sent without a token, so a value that is resolved to her resource shows itself as 401,
        // and one that names nothing as 400 or 404.
        const res = await as(null, method, path, body);
        const allowed = expected === 'same' ? [401] : [400, 404];
        expect([what, spelling, allowed.includes(res.status) ? 'as expected' : res.status]).toEqual([
          what,
          spelling,
          'as expected',
        ]);
        // A refusal names nothing of the cart: not its lines, not what it lacks.
        expect([what, spelling, /Garlic|Hummus|order type|pick up/i.test(res.text)]).toEqual([what, spelling, false]);
      }
    }
    expect(kit.sandbox.ctx.db.orders.size).toBe(ordersBefore);
    expect((await kit.call<Doc>('GET', c.cart.items.resource_url)).body.items).toHaveLength(2);
  });

  it('refuse an un-orderable cart of hers without telling its contents', async () => {
    const c = await demoCustomer();
    // Her cart can no longer be ordered: its order type is gone.
    await kit.call('PUT', c.cart.resource_url, { cart: { order: { type: null } } });
    // The cart can be named directly or through `cart_id`, and both forms must ask for the
    // credential first.
    for (const body of [{ order: c.cart.id }, { order: { cart_id: c.cart.id } }]) {
      const res = await as(null, 'POST', '/api/orders/v4/orders.json', body);
      // A 401 here means ownership was settled before the cart was examined; the other way round,
      // the answer would speak of the missing order type.
      expect(res.status).toBe(401);
      expect(res.text).not.toMatch(/Garlic|Hummus|order type/i);
    }
  });
});
