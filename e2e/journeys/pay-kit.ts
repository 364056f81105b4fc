import type { Page } from 'playwright-core';
import { assert, type JourneyContext } from '../harness';
import { addLines, api, congressRowCart, linkOf, signedInPage, type SignedIn } from './orders-kit';

/*
 * What the cart and payment journeys share: a signed-in customer's Congress Row cart made
 * through the channels service the way the app makes it (ids read from the answers), then
 * opened in the browser at its own cart route.
 */

type Doc = Record<string, any>;

/** Two Garlic Fries and a Hummus & Pita (menu ids of the seed). */
export const TWO_LINES = [{ id: 410100071, quantity: 2 }, { id: 410100070 }];
export const PICKUP_NOW = { order: { type: 'PICKUP', value: 1 }, time: { type: 'ASAP' } };

export interface CartSetup {
  lines?: { id: number; quantity?: number }[];
  settings?: Record<string, unknown>;
}

export interface OpenCart {
  signed: SignedIn;
  page: Page;
  cart: Doc;
}

/** The customer's open cart at Congress Row, emptied, filled with `setup` and settled. */
export async function readyCart(ctx: JourneyContext, signed: SignedIn, setup: CartSetup = {}): Promise<Doc> {
  const t = signed.token;
  const cart = await congressRowCart(ctx, signed);
  const before = await api(ctx, 'GET', cart.items.resource_url, undefined, t);
  for (const line of (before.body.items ?? []) as Doc[]) await api(ctx, 'DELETE', line.resource_url, undefined, t);
  await addLines(ctx, signed, cart, setup.lines ?? TWO_LINES);
  const settled = await api(ctx, 'PUT', cart.resource_url, { cart: setup.settings ?? PICKUP_NOW }, t);
  assert(settled.status === 200, `cart settings answered ${settled.status}`);
  return settled.body.cart;
}

/** The signed-in customer's page at the cart screen of a ready cart (the restaurant chosen as the flow leaves it). */
export async function openCart(ctx: JourneyContext, setup: CartSetup = {}, signed?: SignedIn): Promise<OpenCart> {
  const who = signed ?? (await signedInPage(ctx));
  const cart = await readyCart(ctx, who, setup);
  await who.page.evaluate(() =>
    localStorage.setItem(
      'RESTAURANT_STATE',
      JSON.stringify({ restaurant: { restaurant_id: '4101', integration: 'pellacor' } }),
    ),
  );
  // A script error on the page is the first thing to know when a screen does not come.
  who.page.on('pageerror', (e) => console.log(`    page error: ${e.message}`));
  await who.page.goto(`${ctx.url}/cart/${cart.id}`);
  await who.page.getByTestId('cart-pay').waitFor({ timeout: 30000 });
  return { signed: who, page: who.page, cart };
}

export const pathOf = (page: Page) => new URL(page.url()).pathname;

export async function waitForPath(page: Page, test: RegExp | string, timeout = 20000): Promise<string> {
  await page.waitForURL((url) => (typeof test === 'string' ? url.pathname === test : test.test(url.pathname)), {
    timeout,
  });
  return pathOf(page);
}

/** The payments the orders service recorded for an order. */
export async function paymentsOf(ctx: JourneyContext, signed: SignedIn, orderId: string): Promise<Doc[]> {
  const answer = await api(ctx, 'GET', `/api/orders/v4/orders/${orderId}.json`, undefined, signed.token);
  assert(answer.status === 200, `the order answered ${answer.status}`);
  return answer.body.order.payments ?? [];
}

/** The order id of a confirmation route. */
export function confirmedOrderId(path: string): string {
  const found = /^\/orders\/([^/]+)\/confirmation$/.exec(path);
  assert(found, `not a confirmation route: ${path}`);
  return found[1];
}

/** Nothing the page keeps (storage, address, history state) holds the card number or its security code. */
export async function assertNoCardData(page: Page, secrets: string[]): Promise<void> {
  const kept = await page.evaluate(async () => {
    const parts: string[] = [location.href, JSON.stringify(history.state ?? null)];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        parts.push(key, store.getItem(key) ?? '');
      }
    }
    parts.push(document.cookie);
    return parts.join('\n');
  });
  for (const secret of secrets) assert(!kept.includes(secret), 'card data was kept by the page');
}

export { api, linkOf, signedInPage };

/** From home as a guest through pickup at Congress Row as soon as possible to its menu (the guest's choice asked the first time only). */
export async function guestToMenu(page: Page, first: boolean) {
  await page.getByRole('link', { name: 'Order from Pellacor Congress Row' }).click({ timeout: 30000 });
  if (first) await page.getByRole('button', { name: 'Proceed as Guest' }).click({ timeout: 20000 });
  await page
    .getByRole('button')
    .filter({ hasText: /^PICKUP/ })
    .click({ timeout: 20000 });
  await page
    .getByRole('button')
    .filter({ hasText: /^SELECT$/ })
    .first()
    .click({ timeout: 20000 });
  await page
    .getByRole('button')
    .filter({ hasText: /^AS SOON AS POSSIBLE$/ })
    .click({ timeout: 20000 });
  await page
    .getByRole('button')
    .filter({ hasText: /^ORDER$/ })
    .click({ timeout: 20000 });
  await waitForPath(page, '/restaurant/4101/menus');
}
