import type { Page } from 'playwright-core';
import { TUESDAY_NOON } from '../../sandbox/test/orders-testkit';
import { assert, type Journey, type JourneyContext } from '../harness';
import { placeOrder, signedInPage } from './orders-kit';

/** The page's tab hidden or shown, as the browser reports a change of tab. */
async function setTabHidden(page: Page, hidden: boolean): Promise<void> {
  // The property set on the document itself hides the browser's own getter. It has to be
  // configurable, because showing the tab again defines it a second time and would otherwise
  // throw. The event is sent by hand, since changing the value alone notifies no listener.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => ${hidden ? "'hidden'" : "'visible'"} });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

async function stateReads(ctx: JourneyContext, orderId: string | number): Promise<number> {
  // Matching the end of the path with the order's id keeps reads of other orders out of the count.
  return (await ctx.requests({ method: 'GET' })).filter((r) => r.path.endsWith(`/orders/${orderId}/state.json`)).length;
}

/** Waits on the request log until the order's state reads pass the test. */
async function untilReads(
  ctx: JourneyContext,
  orderId: string | number,
  test: (n: number) => boolean,
  timeout: number,
): Promise<number> {
  const end = Date.now() + timeout;
  for (;;) {
    const n = await stateReads(ctx, orderId);
    if (test(n)) return n;
    if (Date.now() > end) throw new Error(`the state reads stayed at ${n}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The order's state reads the page has sent, counted as the page sends them. */
function pageReads(page: Page, orderId: string | number): () => number {
  let n = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/orders/${orderId}/state.json`)) n += 1;
  });
  return () => n;
}

export const journeys: Journey[] = [
  {
    name: 'orders: the confirmation follows the kitchen from Awaiting Confirmation to Confirmed, and rests while the tab is hidden',
    async run(ctx) {
      await ctx.control('/clock', { now: new Date(TUESDAY_NOON).toISOString() });
      const signed = await signedInPage(ctx);
      const { page } = signed;
      try {
        const order = await placeOrder(ctx, signed);
        // The page's clock is driven from here: the reads' timers run when the journey says.
        await page.clock.install();
        const sent = pageReads(page, order.id);
        await page.goto(`${ctx.url}/orders/${order.id}/confirmation`);
        await page.getByText('Order Placed', { exact: true }).waitFor({ timeout: 20000 });
        const status = page.getByTestId('order-status');
        await status.filter({ hasText: 'Status: Awaiting Confirmation' }).waitFor({ timeout: 15000 });
        assert((await status.getAttribute('aria-live')) === 'polite', 'the status is not announced when it changes');
        await page.getByTestId('confirmation-code').getByText(order.code).waitFor();
        await page.getByRole('button', { name: 'Home' }).waitFor();
        await ctx.checkAccessibility(page, 'order confirmation');
        await ctx.screenshot(page, 'orders-confirmation-390x844');

        // A follow-up read comes (the first one five seconds in), and the state is still the same.
        const before = await stateReads(ctx, order.id);
        await page.clock.runFor(5000);
        await untilReads(ctx, order.id, (n) => n > before, 10000);

        assert(sent() > before, 'the page’s own count of the state reads missed them');
        // Hidden: nothing is read, even past the longest interval.
        await setTabHidden(page, true);
        const hiddenAt = sent();
        await ctx.control('/clock', { advanceMs: 3 * 60 * 1000 });
        await page.clock.runFor(2 * 60 * 1000);
        assert(sent() === hiddenAt, 'the state was read while the tab was hidden');
        assert(
          (await status.innerText()).includes('Awaiting Confirmation'),
          'the status changed while nothing was read',
        );

        // Shown again: read at once, and the kitchen's confirmation shows.
        await setTabHidden(page, false);
        await status.filter({ hasText: 'Status: Confirmed' }).waitFor({ timeout: 5000 });
        await ctx.screenshot(page, 'orders-confirmation-confirmed-390x844');

        // A confirmed order is final: no more reads, even past the longest interval.
        const settled = sent();
        await page.clock.runFor(2 * 60 * 1000);
        assert(sent() === settled, 'a confirmed order is still being read');

        await page.getByRole('button', { name: 'Home' }).click();
        await page.getByTestId('home').waitFor({ timeout: 15000 });
      } finally {
        await signed.context.close();
      }
    },
  },
];
