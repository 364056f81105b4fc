/*
 * Configures a bowl from the menu, first with a required topping missing and then complete, and
 * follows it into the cart. It then adds a second item twice, to see that an earlier visit leaves
 * nothing behind. The cart carries over from step to step, so the badge counts 1, 2 and 3 depend
 * on each add before them having succeeded.
 */
import { assert, type Journey } from '../harness';
import { MENU_PATH, cartReady, cartTotal, eventually, onMenuPage, requestsMatching, waitForPath } from './menu-kit';

export const journeys: Journey[] = [
  {
    name: 'item: a bowl with options, the validation scrolls to the erring group, the add changes the cart badge and total',
    async run(ctx) {
      await onMenuPage(ctx, MENU_PATH, async (page) => {
        await cartReady(page);
        // Read once the cart is ready, as the value the total after the add must differ from.
        const totalBefore = await cartTotal(page);
        await page.getByRole('button', { name: 'Salads & Bowls' }).click();
        await page
          .getByRole('button', { name: /^Build Your Bowl/ })
          .last()
          .click();
        const at = await waitForPath(page, (p) => p.includes('/item/'));
        assert(/^\/restaurant\/4101\/item\/\d+$/.test(at), `the item opened at ${at}`);
        await page.getByTestId('item-add').waitFor({ timeout: 20000 });
        await ctx.screenshot(page, 'item-bowl-390x844');
        await ctx.checkAccessibility(page, 'item');
        // Pressed on purpose with no topping chosen, to bring up the validation message.
        await page.getByTestId('item-add').click();
        const toppingsError = page.getByText('Please select 1 more items');
        await toppingsError.waitFor({ timeout: 5000 });
        // The area has scrolled to the first erring group: its title stands at the top, under the navigation bar.
        await eventually(async () => {
          const box = await page.getByText('Toppings', { exact: true }).boundingBox();
          return !!box && box.y >= 50 && box.y < 120;
        }, 'the toppings section scrolled to the top');
        await ctx.screenshot(page, 'item-bowl-invalid-390x844');
        await page.getByRole('checkbox', { name: 'Feta' }).click();
        await toppingsError.waitFor({ state: 'detached', timeout: 5000 });
        await page.getByRole('radio', { name: 'Salmon' }).click();
        await page.getByText('Salmon Preparation').waitFor();
        await page.getByTestId('item-add').click();
        await waitForPath(page, (p) => p.startsWith('/restaurant/4101/menus'));
        await page.getByRole('button', { name: 'Your Cart, 1' }).waitFor({ timeout: 10000 });
        // The total is read again until it differs, since the badge may change before it does.
        await eventually(async () => (await cartTotal(page)) !== totalBefore, 'the cart total change');
        // Add was pressed twice by now, but the press that failed validation must not have sent
        // anything, so exactly one POST is expected.
        const posts = await requestsMatching(ctx, 'POST', (p) => /\/items\.json$/.test(p));
        assert(posts.length === 1, `${posts.length} lines were added`);

        // The same item opened twice in a row is configured afresh each time, its price and add button ready.
        for (const lines of [2, 3]) {
          // Going back after an add returns to the category the item was opened from, still open.
          const drinks = page.getByRole('button', { name: 'Drinks' });
          // Pressed only while the category is folded, because the second round may find it still
          // open from the first.
          if ((await drinks.getAttribute('aria-expanded')) !== 'true') await drinks.click();
          await page
            .getByRole('button', { name: /Cold Brew/ })
            .last()
            .click({ timeout: 8000 })
            .catch(async (e) => {
              await ctx.screenshot(page, `item-cold-brew-${lines}-failed`);
              throw e;
            });
          // The price in the label is part of the selector, so Add is not pressed before the item
          // shows $4.25.
          await page.locator('[data-testid="item-add"][aria-label="Add $4.25"]').waitFor({ timeout: 15000 });
          await page.getByTestId('item-add').click();
          await waitForPath(page, (p) => p.startsWith('/restaurant/4101/menus'));
          await page.getByRole('button', { name: `Your Cart, ${lines}` }).waitFor({ timeout: 10000 });
        }
      });
    },
  },
];
