/*
 * Makes the loading of a restaurant, its integration or the cart's lines fail, and checks that the
 * page says so and that Try again recovers. Two kinds of fault are used: failOperation answers in
 * the browser by operation name, as the GraphQL requests share one address, while ctx.control sets
 * a fault by method and path. The order is the same throughout: set the fault, load the page, see
 * the message, lift the fault, retry. Lifting it before the retry is what lets the retry succeed.
 */
import type { Page, Route } from 'playwright-core';
import { assert, type Journey } from '../harness';
import { MENU_PATH, cartReady, onMenuPage } from './menu-kit';
import { openCart } from './pay-kit';

/**
 * Fails the restaurants service's one GraphQL operation while `failing.on` holds: the rest of
 * the page's requests go through.
 */
async function failOperation(page: Page, operationName: string): Promise<{ on: boolean }> {
  // The caller gets this same object, and the handler reads its flag at each request, so setting
  // it turns the fault off or on without touching the route.
  const failing = { on: true };
  await page.route('**/api/graphql', (route: Route) => {
    // postDataJSON gives null for a request with no body, and such a request then goes through.
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    if (failing.on && body?.operationName === operationName)
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"resting"}' });
    return route.continue();
  });
  return failing;
}

const RESTAURANT_FAILED = 'The restaurant could not be loaded.';

export const journeys: Journey[] = [
  {
    name: 'a restaurant that cannot be loaded is said on the menu, the cart and home, each with Try again that loads it',
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx);
      try {
        const failing = await failOperation(page, 'Restaurant');
        // The cart.
        await page.goto(`${ctx.url}/cart/${cart.id}`);
        const onCart = page.getByTestId('cart-restaurant-failed');
        await onCart.getByText(RESTAURANT_FAILED).waitFor({ timeout: 15000 });
        failing.on = false;
        await onCart.getByRole('button', { name: 'Try again' }).click();
        await page.getByTestId('cart-pay').waitFor({ timeout: 20000 });

        // The menu: its own title, the message and a way back, never the endless wait.
        failing.on = true;
        // A goto loads the page anew, so the restaurant fetched for the cart is not simply at hand
        // in memory.
        await page.goto(ctx.url + MENU_PATH);
        const onMenu = page.getByTestId('menu-restaurant-failed');
        await onMenu.getByText(RESTAURANT_FAILED).waitFor({ timeout: 15000 });
        assert((await page.getByText('Order Summary').count()) === 0, 'the menu route shows the cart title');
        failing.on = false;
        await onMenu.getByRole('button', { name: 'Try again' }).click();
        await page.getByTestId('menu-view').waitFor({ timeout: 20000 });

        // Home, where the saved restaurant's summary would never appear.
        failing.on = true;
        await page.goto(ctx.url + '/');
        const onHome = page.getByTestId('order-info-failed');
        await onHome.getByText(RESTAURANT_FAILED).waitFor({ timeout: 15000 });
        failing.on = false;
        await onHome.getByRole('button', { name: 'Try again' }).click();
        await page.getByTestId('order-info').waitFor({ timeout: 20000 });
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'a restaurant integration that cannot be loaded is said on the menu, and Try again gives the cart and its Add buttons',
    async run(ctx) {
      const path = '/api/channels/v3/channels/pellacor-1/integrations/pellacor.json';
      // Set before the page opens, so that the menu's first load meets it. It has no count, and
      // the DELETE further down is what ends it.
      await ctx.control('/faults', { method: 'GET', path, status: 500, body: { message: 'resting' } });
      await onMenuPage(ctx, MENU_PATH, async (page) => {
        const notice = page.getByTestId('menu-cart-failed');
        await notice.getByText('Your cart could not be loaded').waitFor({ timeout: 15000 });
        await ctx.control('/faults', undefined, 'DELETE');
        await notice.getByRole('button', { name: 'Try again' }).click();
        await cartReady(page);
        await notice.waitFor({ state: 'detached', timeout: 5000 });
      });
    },
  },
  {
    name: 'cart lines that cannot be loaded are said in the cart, never as an empty cart, and Try again shows them',
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx);
      try {
        const lines = new URL(cart.items.resource_url).pathname;
        // openCart runs first without the fault; the reload then asks for the lines again and
        // meets it. The path comes from the cart itself, so the fault hits this cart's lines.
        await ctx.control('/faults', { method: 'GET', path: lines, status: 500, body: { message: 'resting' } });
        await page.reload();
        const failed = page.getByTestId('cart-lines-failed');
        await failed.getByText('The items in your cart could not be loaded.').waitFor({ timeout: 15000 });
        // Checked while the message is up, when the lines are unknown and the cart must not pass
        // them off as none.
        assert((await page.getByTestId('cart-empty').count()) === 0, 'the cart says it is empty');
        await ctx.control('/faults', undefined, 'DELETE');
        await failed.getByRole('button', { name: 'Try again' }).click();
        await page.getByText('Hummus & Pita').waitFor({ timeout: 15000 });
        await failed.waitFor({ state: 'detached', timeout: 5000 });
      } finally {
        await signed.context.close();
      }
    },
  },
];
