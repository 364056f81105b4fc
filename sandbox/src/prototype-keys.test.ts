/*
 * Starts one sandbox for the whole file and takes the list of routes from the running server, so a
 * new route with a parameter is covered without being added here. The sweep sends one request per
 * route, parameter and key, and accepts any status below 500. The logo test is stricter and wants
 * 404.
 */
import { startTestSandbox, type TestSandbox } from '../test/channels-testkit';

/**
 * Every route, with each of its path parameters in turn replaced by a key every object has:
 * such a key names nothing, so the answer is "unknown", never an internal error.
 */

const KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

/**
 * Reads the printed route tree line by line, skipping the drawing characters. A line such as `├──
 * /a/:id (GET, HEAD)` gives one entry, GET on `/a/:id`; HEAD and paths without a parameter are
 * left out.
 */
function routes(): { method: string; url: string }[] {
  const out: { method: string; url: string }[] = [];
  for (const line of t.sandbox.app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /([^\s│├└─]\S*) \(([^)]+)\)/.exec(line);
    if (m)
      for (const method of m[2].split(', '))
        if (method !== 'HEAD' && m[1].includes(':')) out.push({ method, url: m[1] });
  }
  return out;
}

/**
 * The user is made first because the cart needs its id. With both real, a request can get past
 * those parameters to the replaced one.
 */
async function anyUserAndCart(): Promise<{ user: string; cart: string }> {
  const user = (await t.post<{ user: { id: number } }>('/api/channels/v3/channels/pellacor-1/users.json', {})).body
    .user;
  const cart = await t.post<{ cart: { id: number } }>('/api/channels/v4/integrations/7101/carts.json', {
    cart: { remote_id: 'pellacor', user_id: user.id, integration_url: '', tracking: '', version: 3 },
  });
  return { user: String(user.id), cart: String(cart.body.cart.id) };
}

describe('prototype keys in paths', () => {
  it('answer as unknown on every route, whatever the other parameters', async () => {
    const { user, cart } = await anyUserAndCart();
    // Parameters not in the table get '1', except `id`, whose value depends on whether the path is
    // about carts or users.
    const valid = (url: string, name: string): string =>
      (
        ({
          permalink: 'pellacor-1',
          size: 'medium',
          integration: 'pellacor',
          integrationId: '7101',
          addressId: '8001',
          userId: user,
          cartId: cart,
          rid: '4101',
          provider: 'facebook',
          file: 'thumb.png',
        }) as Record<string, string>
      )[name] ?? (name === 'id' ? (url.includes('/carts/') ? cart : url.includes('/users/') ? user : '1') : '1');
    const failures: string[] = [];
    const routeList = routes();
    // Guards the parsing above: with no routes found, the loops would do nothing and the test
    // would pass.
    expect(routeList.length).toBeGreaterThan(40);
    for (const r of routeList) {
      const names = [...r.url.matchAll(/:([A-Za-z]+)/g)].map((m) => m[1]);
      for (const name of names) {
        for (const key of KEYS) {
          // Two parameters and six keys make twelve addresses for a route.
          const url = names.reduce((u, n) => u.replace(`:${n}`, n === name ? key : valid(r.url, n)), r.url);
          const res = await t.request(r.method, url, r.method === 'GET' || r.method === 'DELETE' ? undefined : {});
          // Collected instead of asserted at once, so one run names every failing address.
          if (res.status >= 500) failures.push(`${r.method} ${url}: ${res.status}`);
        }
      }
    }
    expect(failures).toEqual([]);
  });

  it.each(KEYS)('a logo size %s is no logo', async (key) => {
    expect((await t.get(`/api/channels/v3/channels/pellacor-1/logo/${key}.png`)).status).toBe(404);
  });
});
