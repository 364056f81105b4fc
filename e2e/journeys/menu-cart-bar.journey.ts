/*
 * Follows a signed-in customer's delivery cart from below its minimum to exactly on it, as the bar
 * over the menu shows it. The cart is filled through readyCart and the restaurant saved in
 * localStorage before the menu is opened. The browser context is closed in the finally block,
 * whether the steps pass or not.
 */
import { assert, type Journey } from '../harness';
import { readyCart, signedInPage } from './pay-kit';

export const journeys: Journey[] = [
  {
    name: "menu: a delivery cart under its minimum says what is missing over the bar, the bar shows the lines' subtotal, and the note goes once the minimum is met",
    async run(ctx) {
      const signed = await signedInPage(ctx);
      const { page } = signed;
      try {
        // One Hummus & Pita ($7.50) for delivery to the customer's home; Congress Row delivers from $15.
        await readyCart(ctx, signed, {
          lines: [{ id: 410100070 }],
          settings: { order: { type: 'DELIVERY', value: 8001 }, time: { type: 'ASAP' } },
        });
        await page.evaluate(() =>
          localStorage.setItem(
            'RESTAURANT_STATE',
            JSON.stringify({ restaurant: { restaurant_id: '4101', integration: 'pellacor' } }),
          ),
        );
        await page.goto(`${ctx.url}/restaurant/4101/menus`);
        const note = page.getByTestId('menu-cart-minimum');
        // One line of $7.50 against $15 leaves 15 - 7.50 = $7.50 to add.
        await note.getByText('The delivery minimum is $15: add $7.50 more').waitFor({ timeout: 30000 });
        const bar = page.getByTestId('menu-cart-button');
        await bar.getByText('Your Cart · Subtotal').waitFor();
        assert(
          (await page.getByTestId('menu-cart-button-price').innerText()).includes('$7.50'),
          'the bar is no subtotal',
        );
        await ctx.checkAccessibility(page, 'menu under the delivery minimum');
        await ctx.screenshot(page, 'menu-delivery-minimum-390x844');

        await page.getByText('Sides & Dips').click();
        // A second one makes 7.50 + 7.50 = $15, so the note has to go when the minimum is just
        // reached, not only when it is passed.
        await page.getByRole('button', { name: 'Add Hummus & Pita' }).first().click();
        await note.waitFor({ state: 'detached', timeout: 15000 });
        assert(
          (await page.getByTestId('menu-cart-button-price').innerText()).includes('$15'),
          'the bar does not add up',
        );
      } finally {
        await signed.context.close();
      }
    },
  },
];
