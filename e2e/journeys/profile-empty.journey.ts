/*
 * Takes a guest through a pickup order with one item to the profile step, then saves the blank
 * profile to see that the form marks what is missing and stays. The steps run in order inside
 * onPage, which gets the page callback and WEEKDAY_LUNCH, and the two checks either side of Save
 * belong together.
 */
import { assert, type Journey } from '../harness';
import { waitForPath } from './pay-kit';
import { onPage, startAsGuest, WEEKDAY_LUNCH } from './flows-restaurant.journey';

export const journeys: Journey[] = [
  {
    name: 'account: "Save and continue" on an empty profile says what is missing and stays',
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
          await page.getByRole('button', { name: 'Add Hummus & Pita' }).first().click({ timeout: 30000 });
          await page.getByTestId('menu-cart-button').click({ timeout: 20000 });
          await waitForPath(page, '/validate_profile');
          // Counted before the click, so the marker awaited after it comes from Save and not from
          // a form that opened with errors.
          assert((await page.locator('[aria-invalid="true"]').count()) === 0, 'errors show before Save');
          await page.getByRole('button', { name: 'Save and continue' }).click();
          await page.locator('[aria-invalid="true"]').first().waitFor({ timeout: 10000 });
          assert(new URL(page.url()).pathname === '/validate_profile', 'the empty profile went on');
          await ctx.screenshot(page, 'profile-empty-save-390x844');
        },
        WEEKDAY_LUNCH,
      );
    },
  },
];
