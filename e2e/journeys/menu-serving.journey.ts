/*
 * Orders as a guest at a fixed Monday 1 PM and checks how a dish outside its serving hours appears
 * in the menu search and on its own screen. The order steps come first because the serving text is
 * about the order time chosen there. Garlic Fries acts as the control: it must still offer Add at
 * the same hour.
 */
import { assert, type Journey } from '../harness';
import { onPage, startAsGuest, waitForPath } from './flows-restaurant.journey';

/** Monday 4 January 2027, 1 PM in Austin: the Happy Hour menu (weekdays 3 to 6 PM) is not served yet. */
const MONDAY_1PM = '2027-01-04T19:00:00Z';
const NOT_NOW = 'Served Mon–Fri 3:00 PM–6:00 PM, not at your order time';

export const journeys: Journey[] = [
  {
    name: 'menu: at 1 PM on a Monday the olives of the Happy Hour say when they are served and offer no Add, on the entry and on the item',
    async run(ctx) {
      await onPage(
        ctx,
        '/',
        async (page) => {
          await startAsGuest(ctx, page, 'Order from Pellacor Congress Row');
          await page.getByTestId('order-type-PICKUP').click({ timeout: 20000 });
          await page.getByTestId('location-2').click({ timeout: 15000 });
          await page.getByTestId('time-type-ASAP').click({ timeout: 15000 });
          await page.getByTestId('time-asap').waitFor();
          await page.getByTestId('time-order').click();
          await waitForPath(page, '/restaurant/4101/menus');
          await page.getByTestId('menu-cart-button').waitFor({ timeout: 20000 });

          await page.goto(`${ctx.url}/restaurant/4101/menus/search`);
          await page.getByPlaceholder('Search menu by name or description').fill('olives');
          // The pattern ends in digits, so longer test ids that merely start the same way are not
          // taken for entries. The locator is looked up afresh at each use, which is why it still
          // works after the search has gone to garlic fries and back.
          const olives = page.getByTestId(/^menu-item-\d+$/).filter({ hasText: 'Marinated Olives' });
          await olives.first().waitFor({ timeout: 15000 });
          await olives.getByText(NOT_NOW).waitFor({ timeout: 15000 });
          // count() does not wait, so it runs only after the serving text is on screen; earlier, a
          // zero could just mean the entry was not drawn yet.
          assert(
            (await olives.getByRole('button', { name: 'Add Marinated Olives' }).count()) === 0,
            'the olives offer Add',
          );
          await ctx.checkAccessibility(page, 'search with an entry not served');
          await ctx.screenshot(page, 'menu-not-served-390x844');

          // An item of a menu served now keeps its Add.
          await page.getByPlaceholder('Search menu by name or description').fill('garlic fries');
          await page.getByRole('button', { name: 'Add Garlic Fries' }).first().waitFor({ timeout: 15000 });

          await page.getByPlaceholder('Search menu by name or description').fill('olives');
          // The pattern is anchored at the start so that it means the entry itself and could not
          // match a button named "Add Marinated Olives".
          await olives.getByRole('button', { name: /^Marinated Olives/ }).click();
          await page.getByTestId('item-serving').getByText(NOT_NOW).waitFor({ timeout: 15000 });
          assert(await page.getByTestId('item-add').isDisabled(), 'the item screen offers Add');
          await ctx.screenshot(page, 'item-not-served-390x844');
        },
        MONDAY_1PM,
      );
    },
  },
];
