import type { BrowserContext, Page } from 'playwright-core';
import { assert, type JourneyContext } from '../harness';

/*
 * What the menu and item journeys share: a phone-sized page whose device already chose Congress
 * Row (as the restaurant flow leaves it), so the app finds the restaurant and makes its own cart;
 * no user, cart or line id is ever written here, they are read from the page and the request log.
 */

/** Wednesday 4 March 2026, 13:00 in Austin: Congress Row is open and takes orders. */
export const WEDNESDAY_1PM = '2026-03-04T19:00:00Z';
export const CONGRESS_ROW_ID = '4101';
export const MENU_PATH = `/restaurant/${CONGRESS_ROW_ID}/menus`;

export interface MenuPage {
  page: Page;
  context: BrowserContext;
}

export interface MenuPageOptions {
  /** The page's clock is installed before it loads, so a journey can run its timers on. */
  pageClock?: boolean;
}

/** Congress Row saved on the device, the sandbox clock at an open hour; the page is at `path`. */
export async function menuPage(
  ctx: JourneyContext,
  path: string = MENU_PATH,
  options: MenuPageOptions = {},
): Promise<MenuPage> {
  await ctx.control('/clock', { now: WEDNESDAY_1PM });
  const context = await ctx.newContext();
  const page = await context.newPage();
  if (options.pageClock) await page.clock.install();
  await page.goto(ctx.url + '/');
  await page.getByTestId('route-table').waitFor({ timeout: 30000 });
  await page.evaluate(() =>
    localStorage.setItem(
      'RESTAURANT_STATE',
      JSON.stringify({ restaurant: { restaurant_id: '4101', integration: 'pellacor' } }),
    ),
  );
  await page.goto(ctx.url + path);
  await page.getByTestId('menu-screen').or(page.getByTestId('item-screen')).first().waitFor({ timeout: 30000 });
  return { page, context };
}

/** Runs the steps on a menu page and closes it, whatever happens. */
export async function onMenuPage(
  ctx: JourneyContext,
  path: string,
  steps: (page: Page) => Promise<void>,
  options: MenuPageOptions = {},
): Promise<void> {
  const { page, context } = await menuPage(ctx, path, options);
  try {
    await steps(page);
  } finally {
    await context.close();
  }
}

/** Waits until the cart is there and takes orders: the cart button shows. */
export async function cartReady(page: Page): Promise<void> {
  await page.getByTestId('menu-cart-button').waitFor({ timeout: 20000 });
}

/** The cart button's total as drawn now; empty while it shows none (a total of 0). */
export async function cartTotal(page: Page): Promise<string> {
  const price = page.getByTestId('menu-cart-button-price');
  return (await price.count()) ? ((await price.textContent()) ?? '') : '';
}

export async function waitForPath(page: Page, test: (path: string) => boolean, timeout = 15000): Promise<string> {
  await page.waitForURL((url) => test(url.pathname), { timeout });
  return new URL(page.url()).pathname;
}

/** The requests the sandbox saw of a method whose path matches, in order. */
export async function requestsMatching(ctx: JourneyContext, method: string, test: (path: string) => boolean) {
  return (await ctx.requests({ method })).filter((r) => test(r.path));
}

/** Polls `probe` until it holds (journeys wait on what the page or the log shows, never on sleeps alone). */
export async function eventually(probe: () => Promise<boolean>, what: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await probe())) {
    assert(Date.now() < end, `never saw: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

interface MenuAnswer {
  id: string;
  name: string;
  default: boolean;
  categories: { id: string; name: string; items: { id: string; name: string }[] }[];
}

/** The restaurant's menus as the restaurants service answers them (ids are read, never guessed). */
export async function menusOf(ctx: JourneyContext, restaurantId = CONGRESS_ROW_ID): Promise<MenuAnswer[]> {
  const res = await fetch(`${ctx.url}/api/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      operationName: 'RestaurantMenu',
      variables: JSON.stringify({ restaurant_id: Number(restaurantId) }),
      query:
        'query RestaurantMenu($restaurant_id: ID!) { menus(restaurantId: $restaurant_id) { id name default categories { id name items { id name } } } }',
    }),
  });
  const body = (await res.json()) as { data?: { menus?: MenuAnswer[] } };
  assert(Array.isArray(body.data?.menus), `the menu query answered ${res.status}`);
  return body.data.menus;
}

/** A category of a named menu, by their names. */
export async function categoryOf(ctx: JourneyContext, menuName: string, categoryName: string) {
  const menu = (await menusOf(ctx)).find((m) => m.name === menuName);
  assert(menu, `no menu ${menuName}`);
  const category = menu.categories.find((c) => c.name === categoryName);
  assert(category, `no category ${categoryName} in ${menuName}`);
  return { menu, category };
}
