/*
 * Drives two browser journeys in which one GraphQL POST is refused and the app has to recover, by
 * itself or through "Try again". Each takes its page from a helper of the choice-terms journeys
 * and walks to the step just before the request of interest. The fault is armed there, because the
 * click that follows is what sends the request.
 */
import { assert, type Journey } from '../harness';
import { NOON_IN_AUSTIN, onPhone, onTypeStep, text } from './choice-terms.journey';
import { waitForPath } from './flows-restaurant.journey';

/**
 * Different queries share the one GraphQL path, so requests are told apart by operationName. A
 * null body counts as no match.
 */
const hoursAsked = (posts: { body: unknown }[]) =>
  posts.filter((r) => (r.body as { operationName?: string } | null)?.operationName === 'RestaurantHOP').length;

export const journeys: Journey[] = [
  {
    name: 'choice: hours that fail to load leave the locations as they were and are asked for again, then shown',
    async run(ctx) {
      await onTypeStep(ctx, 'America/Chicago', NOON_IN_AUSTIN, async (page) => {
        // Hours asked for on the way to this step are subtracted later, so only requests made
        // after the click count.
        const before = hoursAsked(await ctx.requests({ path: '/api/graphql', method: 'POST' }));
        // With a count of 1 the first matching POST gets the 503 and the next one is answered
        // normally.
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
        // Two means the refused request plus one repeat: 1 would mean no second try, 3 a needless
        // extra.
        assert(asked === 2, `the hours were asked for ${asked} times`);
      });
    },
  },
  {
    name: 'choice: a portal restaurant that fails to load when picked says it could not be reached, and Try again opens its menu',
    app: 'demo',
    async run(ctx) {
      await onPhone(ctx, 'America/Chicago', NOON_IN_AUSTIN, '/channel/default/portal/start', async (page) => {
        await page.getByTestId('login-skip').click({ timeout: 20000 });
        await page.getByTestId('service-PICKUP').click({ timeout: 20000 });
        await page.getByTestId('location-places-input').fill('400 Palm Valley');
        await page.getByTestId('location-places-suggestions').getByRole('button').first().click({ timeout: 10000 });
        await page.getByTestId('portal-time-asap').waitFor({ timeout: 20000 });
        await page.getByTestId('flow-next').click();
        const card = page.getByTestId('restaurant-card-5208');
        // Waiting for the card to be complete keeps late requests of the list from using up the
        // single fault armed next.
        await page.getByTestId('restaurant-card-hours-5208').waitFor({ timeout: 20000 });
        // The restaurant's own record is the one request the pick makes.
        await ctx.control('/faults', {
          method: 'POST',
          path: '/api/graphql',
          status: 500,
          body: { message: 'down' },
          count: 1,
        });
        await card.getByRole('button', { name: /^Order Now/ }).click();
        const failed = page.getByTestId('portal-restaurant-failed');
        await failed.getByText('The restaurant could not be reached. Please try again.').waitFor({ timeout: 15000 });
        // The pick has spent the fault, so this second attempt gets the real record.
        await failed.getByRole('button', { name: 'Try again' }).click();
        await waitForPath(page, '/restaurant/5208/menus', 25000);
      });
    },
  },
];
