import type { Page } from 'playwright-core';
import { assert, type Journey, type JourneyContext } from '../harness';
import { checkStep, startAsGuest, waitForPath } from './flows-restaurant.journey';

const CONGRESS_ROW = 'Order from Pellacor Congress Row';
/** Wednesday 4 March 2026, 12:00 in Austin (UTC-6), where Congress Row keeps its clock. */
const NOON_IN_AUSTIN = '2026-03-04T18:00:00Z';
/** The same Wednesday, 9:00 in Austin: before Congress Row opens at 11. */
const NINE_IN_AUSTIN = '2026-03-04T15:00:00Z';

async function text(page: Page, testId: string): Promise<string> {
  const node = page.getByTestId(testId);
  await node.waitFor({ timeout: 15000 });
  return (await node.innerText()).replace(/\s+/g, ' ').trim();
}

/** A guest of Congress Row on a phone in `timezoneId`, both clocks at `at`, on the order type step. */
async function onTypeStep(
  ctx: JourneyContext,
  timezoneId: string,
  at: string,
  steps: (page: Page) => Promise<void>,
): Promise<void> {
  const context = await ctx.newContext({ timezoneId });
  const page = await context.newPage();
  try {
    await ctx.control('/clock', { now: at });
    await page.clock.install({ time: new Date(at) });
    await page.goto(ctx.url + '/');
    await startAsGuest(ctx, page, CONGRESS_ROW);
    await page.getByTestId('flow-step-type').waitFor({ timeout: 20000 });
    await steps(page);
  } finally {
    await context.close();
  }
}

export const journeys: Journey[] = [
  {
    name: "choice: each order type says its fee, minimum and time before the guest picks; Congress Row's two same-named locations show their address, today's hours and open now; the menu says the type's terms",
    async run(ctx) {
      await onTypeStep(ctx, 'America/Chicago', NOON_IN_AUSTIN, async (page) => {
        const delivery = await text(page, 'order-type-DELIVERY-terms');
        assert(delivery === '$3.50 delivery fee · $15 minimum · About 45 min', `delivery says "${delivery}"`);
        const pickup = await text(page, 'order-type-PICKUP-terms');
        assert(pickup === 'About 15 min', `pickup says "${pickup}"`);
        await checkStep(ctx, page, 'choice-type-terms');
        await page.getByTestId('order-type-PICKUP').click();

        await page.getByTestId('flow-step-location').waitFor({ timeout: 15000 });
        const rows = page.getByTestId('flow-step-location');
        for (const [id, street] of [
          [1, '812 Congress Row, Austin'],
          [2, '405 Lavaca Market Hall, Austin'],
        ] as const) {
          await rows.getByText(street).waitFor();
          // The phone keeps the restaurant's time: no zone is named.
          const hours = await text(page, `location-${id}-hours`);
          assert(hours === 'Today: 11:00 AM to 11:00 PM · Open now', `location ${id} says "${hours}"`);
        }
        assert((await rows.getByText('Pellacor Congress Row', { exact: true }).count()) === 2, 'two rows of one name');
        await checkStep(ctx, page, 'choice-pickup-locations');
        await page.getByTestId('location-2').click();

        await page.getByTestId('flow-step-time').waitFor({ timeout: 15000 });
        await page.getByTestId('time-type-ASAP').click();
        await page.getByTestId('time-asap').waitFor({ timeout: 10000 });
        await page.getByTestId('time-order').click();
        await waitForPath(page, '/restaurant/4101/menus');
        const terms = await text(page, 'menu-terms');
        assert(terms === 'Pickup: About 15 min', `the menu says "${terms}"`);
        await ctx.screenshot(page, 'choice-menu-terms-390x844');
      });
    },
  },
  {
    name: "choice: on a phone in New York before Congress Row opens, its hours are its own clock's, named, and it says when it opens",
    async run(ctx) {
      await onTypeStep(ctx, 'America/New_York', NINE_IN_AUSTIN, async (page) => {
        await page.getByTestId('order-type-PICKUP').click();
        await page.getByTestId('flow-step-location').waitFor({ timeout: 15000 });
        const hours = await text(page, 'location-1-hours');
        assert(
          hours === 'Today: 11:00 AM to 11:00 PM (UTC-6) · Closed now · opens at 11:00 AM (UTC-6)',
          `location 1 says "${hours}"`,
        );
        await ctx.screenshot(page, 'choice-pickup-closed-new-york-390x844');
      });
    },
  },
];
