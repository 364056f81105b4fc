/*
 * Follows the customer from home to the order list, into the newest order and back, comparing the
 * page with what the orders service itself lists. The history is read first through history, and
 * its entries supply the ids, name and code looked for on the page. Each screen is awaited before
 * it is measured or captured.
 */
import { assert, type Journey } from '../harness';
import { history, signedInPage, waitForPath } from './orders-kit';

export const journeys: Journey[] = [
  {
    name: 'orders: the demo customer sees ten past orders and opens one from the list',
    async run(ctx) {
      const signed = await signedInPage(ctx);
      const { page } = signed;
      try {
        const all = await history(ctx, signed);
        // The list is expected to stop at ten, which can be proved only if an eleventh order,
        // all[10], exists.
        assert(all.length > 10, `the demo customer has only ${all.length} past orders`);
        await page.getByRole('link', { name: 'My Orders' }).click();
        await waitForPath(page, (p) => p === '/orders');
        await page.getByTestId('orders-list').waitFor({ timeout: 15000 });
        await page.getByText('My Orders', { exact: true }).waitFor();
        const rows = page.getByTestId('orders-list').getByRole('link');
        // count() does not wait, so without this the check below could run on a list still empty.
        await rows.first().waitFor();
        assert((await rows.count()) === 10, `the list shows ${await rows.count()} orders`);
        const first = all[0];
        const firstRow = page.getByTestId(`order-row-${first.id}`);
        const text = await firstRow.innerText();
        assert(text.includes(first.restaurant_name), `the first row reads ${text}`);
        assert(/ago/.test(text), `the first row has no relative time: ${text}`);
        assert((await page.getByTestId(`order-row-${all[10].id}`).count()) === 0, 'the eleventh order is listed');
        await ctx.checkAccessibility(page, 'order history');
        await ctx.screenshot(page, 'orders-history-390x844');

        await firstRow.click();
        await waitForPath(page, (p) => p === `/orders/${first.id}/details`);
        await page.getByTestId('order-details').waitFor({ timeout: 15000 });
        // The element may be there before its text is, so the filter holds the wait until the text
        // begins with "Status: ".
        await page
          .getByTestId('order-status')
          .filter({ hasText: /^Status: / })
          .waitFor({ timeout: 15000 });
        await page.getByTestId('confirmation-code').getByText(first.code).waitFor();
        await page.getByTestId('rewards-card').getByText('Rewards').waitFor();
        await page.getByTestId('order-summary').getByText('Summary of your order').waitFor();
        await page.getByTestId('order-totals').getByText('Subtotal').waitFor();
        await ctx.checkAccessibility(page, 'order details');
        await ctx.screenshot(page, 'orders-details-390x844');

        // At 320 px nothing runs off the side.
        await page.setViewportSize({ width: 320, height: 640 });
        // Layout settles some time after the resize, so the width is polled. On a timeout the
        // catch replaces the generic error with the width measured, for example 348 px.
        await page
          .waitForFunction('document.documentElement.scrollWidth <= 320', undefined, { timeout: 15000 })
          .catch(async () =>
            assert(
              false,
              `the details are ${await page.evaluate('document.documentElement.scrollWidth')} px wide at 320`,
            ),
          );
        await ctx.screenshot(page, 'orders-details-320');
        // The phone size is put back so that the list is checked at the width it had before.
        await page.setViewportSize({ width: 390, height: 844 });

        // Back to the list.
        await page.getByRole('button', { name: 'Back' }).click();
        await waitForPath(page, (p) => p === '/orders');
        await page.getByTestId('orders-list').waitFor();
      } finally {
        await signed.context.close();
      }
    },
  },
];
