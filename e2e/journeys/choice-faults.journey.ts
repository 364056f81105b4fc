import { assert, type Journey } from '../harness';
import { NOON_IN_AUSTIN, onTypeStep, text } from './choice-terms.journey';

const hoursAsked = (posts: { body: unknown }[]) =>
  posts.filter((r) => (r.body as { operationName?: string } | null)?.operationName === 'RestaurantHOP').length;

export const journeys: Journey[] = [
  {
    name: 'choice: hours that fail to load leave the locations as they were and are asked for again, then shown',
    async run(ctx) {
      await onTypeStep(ctx, 'America/Chicago', NOON_IN_AUSTIN, async (page) => {
        const before = hoursAsked(await ctx.requests({ path: '/api/graphql', method: 'POST' }));
        await ctx.control('/faults', {
          method: 'POST',
          path: '/api/graphql',
          status: 503,
          body: { message: 'down' },
          count: 1,
        });
        await page.getByTestId('order-type-PICKUP').click();
        await page.getByTestId('flow-step-location').waitFor({ timeout: 15000 });
        // The rows are there to choose from while the hours are still missing.
        await page.getByText('405 Lavaca Market Hall, Austin').waitFor();
        const hours = await text(page, 'location-2-hours');
        assert(hours === 'Today: 11:00 AM to 11:00 PM · Open now', `location 2 says "${hours}"`);
        const asked = hoursAsked(await ctx.requests({ path: '/api/graphql', method: 'POST' })) - before;
        assert(asked === 2, `the hours were asked for ${asked} times`);
      });
    },
  },
];
