/*
 * Drives one browser page through two guest orders in a row and checks that the second gets a cart
 * of its own. The first order is filled from the menu, given a guest profile and paid by a typed
 * card, and its cart route is kept as the baseline. The page then goes home and back to the same
 * menu in the same browser context, so whatever the app remembers of the paid order is still in
 * play. The second cart route is compared with the first and its lines are checked for leftovers.
 */
import { TEST_CARDS } from '../../sandbox/src/seed/orders';
import { assert, type Journey } from '../harness';
import { guestToMenu, waitForPath } from './pay-kit';

export const journeys: Journey[] = [
  {
    name: 'pay: after a guest order is placed, the next Add starts a new order in a new cart',
    async run(ctx) {
      const context = await ctx.newContext();
      const page = await context.newPage();
      try {
        await page.goto(ctx.url + '/');
        await guestToMenu(page, true);
        await page.getByRole('button', { name: 'Add Hummus & Pita' }).first().click({ timeout: 30000 });
        await page.getByRole('button', { name: 'Your Cart, 1' }).waitFor({ timeout: 20000 });
        await page.getByTestId('menu-cart-button').click();
        await waitForPath(page, '/validate_profile');
        await page.getByPlaceholder('Email …').fill('gale.again@example.test');
        await page.getByPlaceholder('Full Name …').fill('Gale Again');
        await page.getByPlaceholder('Phone …').fill('(512) 555-0198');
        await page.getByRole('button', { name: 'Save and continue' }).click();
        const paidCart = await waitForPath(page, /^\/cart\/[^/]+$/);
        await page.getByTestId('cart-pay').click();
        await page.getByRole('button', { name: 'Credit Card' }).click({ timeout: 20000 });
        await page.getByTestId('card-number').pressSequentially(TEST_CARDS.amex);
        await page.getByTestId('card-month').fill('11');
        await page.getByTestId('card-year').fill('2031');
        await page.getByTestId('card-cvv').fill('1234');
        await page.getByTestId('card-zip').fill('78701');
        await page.getByTestId('place-order').click();
        await waitForPath(page, /^\/orders\/[^/]+\/confirmation$/);
        await page.getByText('Confirmation Code').waitFor({ timeout: 20000 });

        // Home, the same restaurant again: the menu offers Add, and Add fills a new cart.
        await page.getByRole('button', { name: /home/i }).first().click();
        await page.getByTestId('home').waitFor();
        // False because the guest question was answered on the first pass; with true, guestToMenu
        // would wait for a button that is not expected again.
        await guestToMenu(page, false);
        const add = page.getByRole('button', { name: 'Add Garlic Fries' }).first();
        // isVisible answers at once without waiting, so a dish that is not on screen yet leads to
        // a tap on its section; the waitFor below covers both cases.
        if (!(await add.isVisible())) await page.getByText('Sides & Dips').click({ timeout: 20000 });
        await add.waitFor({ timeout: 20000 });
        assert(await add.isEnabled(), 'Add is not offered after the order');
        await add.click();
        await page.getByRole('button', { name: 'Your Cart, 1' }).waitFor({ timeout: 20000 });
        await page.getByTestId('menu-cart-button').click();
        const newCart = await waitForPath(page, /^\/cart\/[^/]+$/);
        assert(newCart !== paidCart, `the new order went into the paid cart ${paidCart}`);
        await page.getByText('Garlic Fries').waitFor({ timeout: 20000 });
        // count does not wait, so the check comes after the Garlic Fries line is on screen; on a
        // cart still loading, zero would prove nothing.
        assert((await page.getByText('Hummus & Pita').count()) === 0, 'the paid line is in the new cart');
      } finally {
        await context.close();
      }
    },
  },
];
