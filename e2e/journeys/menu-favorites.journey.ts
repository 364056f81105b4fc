/*
 * Checks the favourite orders tab for a signed-in customer, once with favourites that load and are
 * repeated into the cart, and once with a request for them that fails. Both journeys take their
 * page from signedInPage, set the sandbox clock and save the restaurant in localStorage before
 * they open the menu, and close the context in a finally block.
 */
import { assert, type Journey } from '../harness';
import { signedInPage } from './orders-kit';
import { eventually, MENU_PATH, WEDNESDAY_1PM, waitForPath } from './menu-kit';

export const journeys: Journey[] = [
  {
    name: 'menu: the signed-in demo customer sees her favourite orders, repeats one into the cart and is told so',
    async run(ctx) {
      const signed = await signedInPage(ctx);
      const { page } = signed;
      try {
        await ctx.control('/clock', { now: WEDNESDAY_1PM });
        // onMenuPage would save this too, but it opens a fresh context without the sign-in, so it
        // is done by hand here.
        await page.evaluate(() =>
          localStorage.setItem(
            'RESTAURANT_STATE',
            JSON.stringify({ restaurant: { restaurant_id: '4101', integration: 'pellacor' } }),
          ),
        );
        await page.goto(ctx.url + MENU_PATH);
        const tab = page.getByRole('link', { name: 'Favorite orders' });
        await tab.waitFor({ timeout: 30000 });
        // The tooltip says what the tab is for, until the view is opened.
        await ctx.screenshot(page, 'menu-favorites-tab-390x844');
        // Has to be checked before the tab is clicked, because opening the view takes the tooltip
        // away.
        await page.getByRole('tooltip').getByText('Repeat Favorite Orders').waitFor({ timeout: 8000 });
        await tab.click();
        await waitForPath(page, (p) => p.endsWith('/menus/favorites'));
        await page.getByRole('heading', { name: 'Favorite orders' }).waitFor();
        assert((await page.getByRole('tooltip').count()) === 0, 'the tooltip stays once the view is shown');
        // Leaves out test ids with a c right after the dash, so that those elements are not
        // counted as orders.
        const entries = page.getByTestId(/^favorite-[^c]/);
        assert((await entries.count()) === 2, `${await entries.count()} favourites at Congress Row`);
        const first = page.getByRole('button', { name: /2 Garlic Fries/ });
        // The entry names its leading items and folds the others into "+ 2 more...".
        await first.getByText(/ \+ 2 more\.\.\.$/).waitFor();
        await first.click();
        await page.getByTestId('order-items').waitFor();
        await ctx.checkAccessibility(page, 'favourites');
        await ctx.screenshot(page, 'menu-favorites-390x844');
        await page.getByRole('button', { name: 'REPEAT ORDER' }).click();
        // Exactly one segment may follow /cart/, so /cart alone or a page below the cart does not
        // pass.
        await waitForPath(page, (p) => /^\/cart\/[^/]+$/.test(p), 20000);
        await page
          .getByText(/order items added to your cart/i)
          .first()
          .waitFor({ timeout: 10000 });
        // Exactly one PUT for one click; a repeat sent twice fails here even if the page looks
        // right.
        const repeats = (await ctx.requests({ method: 'PUT' })).filter((r) => r.path.endsWith('/repeat.json'));
        assert(repeats.length === 1, `${repeats.length} repeats were sent`);
        await ctx.screenshot(page, 'menu-favorites-repeated-390x844');
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'menu: favourites that cannot be fetched leave no tab and change nothing else',
    async run(ctx) {
      const signed = await signedInPage(ctx);
      const { page } = signed;
      try {
        await ctx.control('/clock', { now: WEDNESDAY_1PM });
        // Set before the menu is opened, so the page's request for favourites meets the 500. The *
        // stands in for the user's id, which is not known here.
        await ctx.control('/faults', {
          method: 'GET',
          path: '/api/channels/v4/users/*/favorite_orders.json',
          status: 500,
          body: { message: 'down' },
        });
        await page.evaluate(() =>
          localStorage.setItem(
            'RESTAURANT_STATE',
            JSON.stringify({ restaurant: { restaurant_id: '4101', integration: 'pellacor' } }),
          ),
        );
        await page.goto(ctx.url + MENU_PATH);
        await page.getByTestId('menu-cart-button').waitFor({ timeout: 30000 });
        const asked = async () =>
          (await ctx.requests({ method: 'GET' })).some((r) => r.path.endsWith('/favorite_orders.json'));
        // Without this wait the missing tab could simply mean that the favourites had not been
        // asked for yet.
        await eventually(asked, 'the favourites asked for', 15000);
        // Opening a category shows that the rest of the menu still works after the failed request.
        await page.getByRole('button', { name: 'Flatbreads' }).click();
        await page
          .getByRole('button', { name: /^Margherita Flatbread/ })
          .last()
          .waitFor();
        assert(
          (await page.getByRole('link', { name: 'Favorite orders' }).count()) === 0,
          'a favourites tab shows without favourites',
        );
        assert((await page.getByRole('tooltip').count()) === 0, 'a tooltip shows without favourites');
      } finally {
        await signed.context.close();
      }
    },
  },
];
