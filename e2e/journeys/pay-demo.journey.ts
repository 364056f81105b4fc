/*
 * Walks a guest through the demo app, from the home page over pickup, menu and profile to a cart
 * whose restaurant takes only cash. The cart is expected to settle on that tender by itself, so
 * its button leads straight to the payment screen and the checkout step is left out. The request
 * log is cleared right before the order is placed, and afterwards it must hold one payment, sent
 * as cash.
 */
import { assert, type Journey } from '../harness';
import { confirmedOrderId, waitForPath } from './pay-kit';

export const journeys: Journey[] = [
  {
    name: 'pay: on the demo app a cash-only restaurant pays straight from the cart ("Pay with Cash") to the confirmation',
    app: 'demo',
    async run(ctx) {
      const context = await ctx.newContext();
      const page = await context.newPage();
      try {
        await page.goto(ctx.url + '/');
        await page.getByRole('link', { name: 'Order from Harbor Noodle Bar' }).click({ timeout: 30000 });
        await page.getByRole('button', { name: 'Proceed as Guest' }).click({ timeout: 20000 });
        await page
          .getByRole('button')
          .filter({ hasText: /^PICKUP/ })
          .click({ timeout: 20000 });
        await page.getByRole('button', { name: 'As soon as possible' }).click({ timeout: 20000 });
        await page.getByRole('button', { name: 'Order' }).click({ timeout: 20000 });
        await waitForPath(page, '/restaurant/5202/menus');
        await page.getByRole('button', { name: 'Tonkotsu Ramen' }).first().click({ timeout: 30000 });
        // The first tap opens the dish and the second adds it. The pattern matches on the leading
        // "Add " alone, so whatever follows it in the button's name does not matter.
        await page.getByRole('button', { name: /^Add / }).click({ timeout: 20000 });
        await page.getByRole('button', { name: 'Your Cart, 1' }).waitFor({ timeout: 20000 });
        await page.getByTestId('menu-cart-button').click();
        await waitForPath(page, '/validate_profile');
        await page.getByPlaceholder('Email …').fill('noodles@example.test');
        await page.getByPlaceholder('Full Name …').fill('Nia Noodle');
        await page.getByPlaceholder('Phone …').fill('(512) 555-0142');
        await page.getByRole('button', { name: 'Save and continue' }).click();
        const cartPath = await waitForPath(page, /^\/cart\/[^/]+$/);
        // The only tender takes no parameter: the cart picks it and says so on its button.
        const pay = page.getByTestId('cart-pay');
        // The button can be on screen before the tender has been picked, so its label is polled
        // until it changes. A missing button or label counts as an empty string and simply keeps
        // the polling going. The undefined fills the place of the page function's argument, since
        // the options come third.
        await page.waitForFunction(
          () =>
            /^Pay with Cash/.test(document.querySelector('[data-testid="cart-pay"]')?.getAttribute('aria-label') ?? ''),
          undefined,
          {
            timeout: 20000,
          },
        );
        await ctx.checkAccessibility(page, 'demo cart');
        await ctx.screenshot(page, 'pay-demo-cart-390x844');
        await pay.click();
        // Going from the cart path directly to its pay-api route is the point of the journey: a
        // stop at the checkout route would time out here.
        await waitForPath(page, `${cartPath}/pay-api`);
        await page.getByTestId('cash-form').waitFor({ timeout: 20000 });
        await ctx.control('/requests', undefined, 'DELETE');
        await page.getByTestId('place-order').click();
        confirmedOrderId(await waitForPath(page, /^\/orders\/[^/]+\/confirmation$/));
        await page.getByText('Confirmation Code').waitFor({ timeout: 20000 });
        await ctx.screenshot(page, 'pay-demo-confirmation-390x844');
        const posts = (await ctx.requests({ method: 'POST' })).filter((r) => r.path.endsWith('/tenders.json'));
        // The length is tested first, so with no payment request the check fails with its message
        // and posts[0] is not read.
        assert(
          posts.length === 1 && (posts[0].body as { tender: string }).tender === 'CASH',
          `payments sent: ${JSON.stringify(posts.map((p) => p.body))}`,
        );
      } finally {
        await context.close();
      }
    },
  },
];
