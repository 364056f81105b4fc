/*
 * Makes chosen sandbox requests fail and checks that the order screens say so, keep what they can
 * and recover. Each journey runs inside withPage, which signs a customer in, gathers page errors
 * and removes the faults afterwards. Faults are matched by method and path, and the paths are
 * mostly taken from links in the service's own data. A fault with a count of 1 spends itself, so
 * "Try again" succeeds; one without a count lasts until it is deleted.
 */
import { TUESDAY_NOON } from '../../sandbox/test/orders-testkit';
import { assert, type Journey, type JourneyContext } from '../harness';
import { history, linkOf, placeOrder, signedInPage, type SignedIn } from './orders-kit';

/** The ways a service fails: an error status, a page that is not JSON, no answer at all. */
const FAULTS: [string, Record<string, unknown>][] = [
  ['500', { status: 500, body: { status: { code: 'down', message: 'Down for maintenance' } } }],
  ['not-json', { status: 200, rawBody: '<html>maintenance</html>' }],
  ['hang', { hang: true }],
];

const pathOf = (url: string) => new URL(url).pathname;

/**
 * Runs the steps with a signed-in page and then fails the journey if any uncaught page error was
 * gathered, even when every step passed. This matters for the non-JSON and unanswered cases, where
 * a screen might look right although a script broke.
 */
async function withPage(
  ctx: JourneyContext,
  steps: (signed: SignedIn, crashes: string[]) => Promise<void>,
): Promise<void> {
  const signed = await signedInPage(ctx);
  const crashes: string[] = [];
  signed.page.on('pageerror', (e) => crashes.push(e.message));
  try {
    await steps(signed, crashes);
    assert(crashes.length === 0, `the page crashed: ${crashes.join('; ')}`);
  } finally {
    await signed.context.close();
    // Runs after a failed journey too. A fault that was never used up would otherwise hit the next
    // journey.
    await ctx.control('/faults', undefined, 'DELETE');
  }
}

export const journeys: Journey[] = [
  ...FAULTS.map(([name, fault]): Journey => ({
    name: `orders: a history that fails (${name}) says so and loads on "Try again"`,
    async run(ctx) {
      await withPage(ctx, async (signed) => {
        const { page } = signed;
        const url = linkOf(signed.user, 'past_orders', 'get');
        assert(url, 'no history link');
        // Home's Order again has read the history by now; the screen is opened straight from its address.
        await page.getByTestId('home-order-again').waitFor({ timeout: 15000 });
        // Set only after home has read the history; set earlier, home's read would use up the
        // single failure and the orders screen would load normally.
        await ctx.control('/faults', { method: 'GET', path: pathOf(url), count: 1, ...fault });
        await page.goto(`${ctx.url}/orders`);
        await page.getByText('Your orders could not be loaded.').waitFor({ timeout: 15000 });
        await ctx.checkAccessibility(page, `history failed ${name}`);
        await ctx.screenshot(page, `orders-history-failed-${name}`);
        await page.getByRole('button', { name: 'Try again' }).click();
        await page.getByTestId('orders-list').waitFor({ timeout: 15000 });
      });
    },
  })),
  ...FAULTS.map(([name, fault]): Journey => ({
    name: `orders: an order that fails to load (${name}) says so and loads on "Try again"`,
    async run(ctx) {
      await withPage(ctx, async (signed) => {
        const { page } = signed;
        const [first] = await history(ctx, signed);
        // Set after history() has returned, and only for this one order's address, so the list
        // itself still loads.
        await ctx.control('/faults', { method: 'GET', path: pathOf(first.resource_url), count: 1, ...fault });
        await page.goto(`${ctx.url}/orders/${first.id}/details`);
        await page.getByText('This order could not be loaded.').waitFor({ timeout: 15000 });
        await ctx.checkAccessibility(page, `order failed ${name}`);
        await page.getByRole('button', { name: 'Try again' }).click();
        await page.getByTestId('order-details').waitFor({ timeout: 15000 });
      });
    },
  })),
  {
    name: 'orders: a feedback session that fails leaves its cards out, says so, the rest of the order shows, and Try again brings the questions',
    async run(ctx) {
      await withPage(ctx, async (signed) => {
        const { page } = signed;
        const [first] = await history(ctx, signed);
        // No count here: the session keeps failing however often the page asks, until the fault is
        // deleted below.
        await ctx.control('/faults', {
          method: 'POST',
          path: '/api/feedback/sessions/import-order.json',
          status: 500,
          body: { message: 'Feedback is down' },
        });
        await page.goto(`${ctx.url}/orders/${first.id}/details`);
        // The summary, status and favorite button are awaited first because the zero counts below
        // do not wait. On a page still loading they would pass without proving anything.
        await page.getByTestId('order-summary').waitFor({ timeout: 20000 });
        await page
          .getByTestId('order-status')
          .filter({ hasText: /^Status: / })
          .waitFor({ timeout: 15000 });
        await page.getByRole('button', { name: /favorite/i }).waitFor();
        assert((await page.getByRole('radiogroup').count()) === 0, 'questions show without a session');
        assert((await page.getByText(/review about /).count()) === 0, 'the review shows without a session');
        assert(
          (await page.getByRole('button', { name: /^Liked it: / }).count()) === 0,
          'item thumbs show without a session',
        );
        const failed = page.getByTestId('feedback-failed');
        await failed.getByText('The feedback questions could not be loaded.').waitFor({ timeout: 15000 });
        await ctx.checkAccessibility(page, 'order without feedback');
        // The fault has to go before the button is pressed, or the retry would fail as well.
        await ctx.control('/faults', undefined, 'DELETE');
        await failed.getByRole('button', { name: 'Try again' }).click();
        await page.getByRole('radiogroup').first().waitFor({ timeout: 15000 });
        assert((await failed.count()) === 0, 'the failure stays once the questions are in');
      });
    },
  },
  {
    name: 'orders: a status read that fails keeps the last state with a quiet note, and the reads back off',
    async run(ctx) {
      await ctx.control('/clock', { now: new Date(TUESDAY_NOON).toISOString() });
      await withPage(ctx, async (signed) => {
        const { page } = signed;
        const order = await placeOrder(ctx, signed);
        await page.goto(`${ctx.url}/orders/${order.id}/confirmation`);
        const status = page.getByTestId('order-status');
        // A good state must be on screen before reads start to fail; without it there would be no
        // last known state to keep.
        await status.filter({ hasText: 'Status: Awaiting Confirmation' }).waitFor({ timeout: 20000 });
        const statePath = pathOf(linkOf(order, 'state', 'get') ?? '');
        await ctx.control('/faults', { method: 'GET', path: statePath, status: 503, body: { message: 'busy' } });
        await page.getByText('Could not refresh the status. Showing the last known one.').waitFor({ timeout: 10000 });
        assert((await status.innerText()).includes('Awaiting Confirmation'), 'the last known state went away');
        await ctx.checkAccessibility(page, 'status refresh failed');
        await ctx.screenshot(page, 'orders-status-refresh-failed-390x844');
        // Reads fail on a growing interval: 5 s, then 10 s; never two out at once.
        const times = (await ctx.requests({ method: 'GET' })).filter((r) => r.path === statePath).length;
        // The log is not cleared in this journey, so reads made before the fault count too. At
        // least two are required, and a fourth would mean that the reads are not slowing down.
        assert(times >= 2 && times <= 3, `the state was read ${times} times in the first seconds`);
        // The service is back: the kitchen's confirmation shows and the note goes.
        await ctx.control('/faults', undefined, 'DELETE');
        // Moves the sandbox clock on by 180,000 ms, three minutes, without waiting for them. The
        // fault is already gone, so the next read can bring the confirmation.
        await ctx.control('/clock', { advanceMs: 3 * 60 * 1000 });
        // The wait is long because the page is backing off, and its next read may be 10 seconds or
        // more away.
        await status.filter({ hasText: 'Status: Confirmed' }).waitFor({ timeout: 25000 });
        assert(
          (await page.getByText('Could not refresh the status.').count()) === 0,
          'the note stays after a good read',
        );
      });
    },
  },
];
