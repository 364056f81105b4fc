import type { Page } from 'playwright-core';
import { assert, type Journey, type JourneyContext } from '../harness';
import { cartReady, MENU_PATH, WEDNESDAY_1PM } from './menu-kit';
import { confirmedOrderId, openCart, paymentsOf, waitForPath } from './pay-kit';

/*
 * Offline journeys: the only ones with the web app's service worker running. The page is
 * controlled by the worker once it has installed (it takes the page at once on a first visit);
 * "offline" is the browser's own (the window's offline event and no network at all).
 */

const BANNER = /^You are offline\. Showing the (menu|item|restaurants) as of \d\d:\d\d\.$/;

/** A phone with the worker allowed, Congress Row chosen earlier, on the menu and controlled by the worker. */
async function installedOnMenu(ctx: JourneyContext) {
  await ctx.control('/clock', { now: WEDNESDAY_1PM });
  const context = await ctx.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(ctx.url + '/');
  await page.getByTestId('route-table').waitFor({ timeout: 30000 });
  await page.evaluate(() =>
    localStorage.setItem(
      'RESTAURANT_STATE',
      JSON.stringify({ restaurant: { restaurant_id: '4101', integration: 'pellacor' } }),
    ),
  );
  await page.goto(ctx.url + MENU_PATH);
  await cartReady(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
  return { context, page };
}

async function bannerText(page: Page): Promise<string> {
  const banner = page.getByTestId('offline-banner');
  await banner.waitFor({ timeout: 15000 });
  return (await banner.textContent()) ?? '';
}

export const journeys: Journey[] = [
  {
    name: 'offline: a menu browsed, then offline: another category and an item seen before show, with the banner; a reload brings home and the menu back; online again the menu is read again and the banner goes',
    async run(ctx) {
      const { context, page } = await installedOnMenu(ctx);
      try {
        await page.getByRole('button', { name: 'Flatbreads' }).click();
        await page
          .getByRole('button', { name: /^Margherita Flatbread/ })
          .last()
          .click();
        await page.getByTestId('item-add').waitFor({ timeout: 20000 });
        await page.getByRole('button', { name: 'Back' }).first().click();
        await page.getByTestId('menu-screen').waitFor();

        await context.setOffline(true);
        const onMenu = await bannerText(page);
        assert(BANNER.test(onMenu) && onMenu.includes('the menu'), `menu banner: ${onMenu}`);
        await page.getByRole('button', { name: 'Sides & Dips' }).click();
        await page
          .getByRole('button', { name: /^Hummus & Pita/ })
          .last()
          .waitFor();
        await page.getByRole('button', { name: 'Flatbreads' }).click();
        await page
          .getByRole('button', { name: /^Margherita Flatbread/ })
          .last()
          .click();
        await page.getByTestId('item-add').waitFor({ timeout: 20000 });
        const onItem = await bannerText(page);
        assert(BANNER.test(onItem) && onItem.includes('the item'), `item banner: ${onItem}`);
        await ctx.screenshot(page, 'offline-item');

        // A reload with no network: the worker serves the page, the device the last known data.
        await page.goto(ctx.url + '/');
        // Congress Row chosen earlier: home shows the order summary, whose Continue leads on.
        await page.getByRole('link', { name: 'Continue' }).waitFor({ timeout: 20000 });
        await ctx.screenshot(page, 'offline-home-reloaded');
        const onHome = await bannerText(page);
        assert(BANNER.test(onHome) && onHome.includes('the restaurants'), `home banner: ${onHome}`);
        await page.goto(ctx.url + MENU_PATH);
        await page.getByRole('button', { name: 'Flatbreads' }).waitFor({ timeout: 20000 });
        assert((await bannerText(page)).includes('the menu'), 'no banner on the menu after the reload');
        await ctx.screenshot(page, 'offline-menu-reloaded');

        const before = (await ctx.requests({ method: 'POST', path: '/api/graphql' })).length;
        await context.setOffline(false);
        await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: 15000 });
        const asked = async () => (await ctx.requests({ method: 'POST', path: '/api/graphql' })).length > before;
        const end = Date.now() + 15000;
        while (!(await asked())) {
          assert(Date.now() < end, 'the menu was not read again when the network returned');
          await new Promise((r) => setTimeout(r, 100));
        }
      } finally {
        await context.close();
      }
    },
  },
];

journeys.push({
  name: 'offline: on the payment screen "PLACE ORDER" is refused at once with words and nothing goes out; online again the order is paid, once',
  async run(ctx) {
    const { page, cart, signed } = await openCart(ctx);
    try {
      await page.getByTestId('cart-pay').click();
      await waitForPath(page, `/cart/${cart.id}/checkout`);
      await page.getByRole('button', { name: 'Credit Card' }).click();
      await waitForPath(page, `/cart/${cart.id}/pay-api`);
      await page.getByRole('radio', { name: /Dana Whitfield, visa ending 1111/ }).waitFor({ timeout: 20000 });
      await ctx.control('/requests', undefined, 'DELETE');

      await signed.context.setOffline(true);
      await page.getByTestId('place-order').click();
      await page.getByText('You are offline. Paying needs a connection; nothing was charged.').waitFor();
      await ctx.screenshot(page, 'offline-pay-refused');
      const sent = (await ctx.requests({ method: 'POST' })).filter((r) => r.path.endsWith('/tenders.json'));
      assert(sent.length === 0, `${sent.length} payment requests while offline`);

      await signed.context.setOffline(false);
      await page.getByTestId('place-order').click();
      const orderId = confirmedOrderId(await waitForPath(page, /^\/orders\/[^/]+\/confirmation$/));
      await page.getByText('Confirmation Code').waitFor({ timeout: 20000 });
      assert((await paymentsOf(ctx, signed, orderId)).length === 1, 'not exactly one payment');
    } finally {
      await signed.context.close();
    }
  },
});
