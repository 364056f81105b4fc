/*
 * Plays feedback on a past order through the browser and checks it twice, on the page and in the
 * requests the harness logged. Both journeys sign in with signedInPage, take an order from
 * unmarkedOrder, open its details and close the browser context at the end, even after a failed
 * assertion. The first sends a star rating, a thumbs up and a review, switches the favourite on
 * and off, then reloads. The second makes the favourite change fail, lifts the fault and retries.
 * Page waits come before log reads, because each read is a single snapshot without retry.
 */
import { assert, type Journey, type JourneyContext } from '../harness';
import { history, signedInPage, type SignedIn } from './orders-kit';

/**
 * Both ids must be single path segments and the path must end at ratings.json, so
 * /api/feedback/sessions/7/subjects/12/ratings.json passes while posts such as the sign-in grant
 * drop out.
 */
const ratingPosts = (list: { method: string; path: string; body: unknown }[]) =>
  list.filter(
    (r) => r.method === 'POST' && /\/api\/feedback\/sessions\/[^/]+\/subjects\/[^/]+\/ratings\.json$/.test(r.path),
  );

/** A past order of the customer's history not marked favourite yet (nor rated). */
async function unmarkedOrder(ctx: JourneyContext, signed: SignedIn) {
  // The journeys start by pressing the ADD button, so the order must not be a favourite yet. find
  // takes the first match in the service's order and gives undefined when there is none, which the
  // assertion turns into a readable failure.
  const order = (await history(ctx, signed)).find((o) => !o.favorite);
  assert(order, 'every past order is a favourite already');
  return order;
}

export const journeys: Journey[] = [
  {
    name: 'orders: rate a question and an item, write a review, and mark the order favourite and back',
    async run(ctx) {
      const signed = await signedInPage(ctx);
      const { page } = signed;
      try {
        const order = await unmarkedOrder(ctx, signed);
        await page.goto(`${ctx.url}/orders/${order.id}/details`);
        await page.getByTestId('order-details').waitFor({ timeout: 20000 });
        const question = page.getByRole('radiogroup', { name: 'Was your order ready on time?' });
        await question.waitFor({ timeout: 15000 });

        // A question: the tapped star shows at once and is sent.
        await question.getByRole('radio', { name: '3 of 5 stars' }).click();
        await page.waitForFunction(
          () => document.querySelector('[aria-label="3 of 5 stars"][aria-checked="true"]') !== null,
        );
        // An item: thumbs up.
        const up = page.getByRole('button', { name: /^Liked it: / }).first();
        // Several items can carry such a button, and a click on a locator that matches more than
        // one element throws, hence the first() above.
        await up.click();
        await page.waitForFunction(() => document.querySelector('[aria-pressed="true"]') !== null);

        // The review: both faces.
        await page.getByText(/^Write a review about /).waitFor();
        await page.getByRole('button', { name: 'Write a review' }).click();
        const field = page.getByPlaceholder('leave your comments about the order...');
        await field.fill('Crisp crust, friendly pickup.');
        await page.getByRole('button', { name: 'Send' }).click();
        // This heading belongs to the written side of the card, so it shows that the form has
        // given way to the review before its text is looked for.
        await page.getByText(/^Your review about /).waitFor({ timeout: 10000 });
        await page.getByText('Crisp crust, friendly pickup.').waitFor({ timeout: 10000 });
        await page.getByRole('button', { name: 'Edit your review' }).waitFor();

        const posts = ratingPosts(await ctx.requests({ method: 'POST' }));
        const bodies = posts.map((p) => p.body as { score: number; comment: string | null });
        // The comparison is strict: a score sent as "3", or a body without a comment field, would
        // not count. The three taps should give score 3 with null, score 2 with null, and score 0
        // with the review text.
        assert(
          bodies.some((b) => b.score === 3 && b.comment === null),
          `no question rating sent: ${JSON.stringify(bodies)}`,
        );
        assert(
          bodies.some((b) => b.score === 2 && b.comment === null),
          `no item rating sent: ${JSON.stringify(bodies)}`,
        );
        // An exact count, unlike the two checks above: a review sent twice fails just as one never
        // sent does.
        assert(
          bodies.filter((b) => b.score === 0 && b.comment === 'Crisp crust, friendly pickup.').length === 1,
          `the review went ${JSON.stringify(bodies)}`,
        );
        await ctx.checkAccessibility(page, 'order feedback');
        await ctx.screenshot(page, 'orders-feedback-390x844');

        // Favourite twice: back where it started.
        const add = page.getByRole('button', { name: 'ADD ORDER TO MY FAVORITES' });
        await add.click();
        const remove = page.getByRole('button', { name: 'REMOVE FAVORITE ORDER' });
        // The changed button name is the sign that the first change took hold; clicking again
        // sooner could send the second change out of turn. Locators look the element up anew at
        // each use, so add still works further down.
        await remove.waitFor({ timeout: 10000 });
        await remove.click();
        await add.waitFor({ timeout: 10000 });
        const puts = (await ctx.requests({ method: 'PUT' })).filter((r) => r.path.endsWith(`/orders/${order.id}.json`));
        // Comparing the whole list as text checks values, order and number together: a repeated
        // last request would give [true,false,false] and fail.
        assert(
          JSON.stringify(puts.map((p) => (p.body as { order: { favorite: boolean } }).order.favorite)) ===
            '[true,false]',
          `favourite changes sent: ${JSON.stringify(puts.map((p) => p.body))}`,
        );

        // Coming back to the order shows what was given.
        await page.reload();
        await page.getByTestId('order-details').waitFor({ timeout: 20000 });
        await page.getByText('Crisp crust, friendly pickup.').waitFor({ timeout: 15000 });
        // The second argument is the value handed to the predicate, so undefined has to hold its
        // place for the options to be read as options.
        await page.waitForFunction(
          () => document.querySelector('[aria-label="3 of 5 stars"][aria-checked="true"]') !== null,
          undefined,
          { timeout: 15000 },
        );
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'orders: a favourite change that fails leaves the button as it was and says so, and Try again makes it',
    async run(ctx) {
      const signed = await signedInPage(ctx);
      const { page } = signed;
      try {
        const order = await unmarkedOrder(ctx, signed);
        // The fault names PUT alone, since the details page must still be able to read the same
        // order. The path comes from the order's own link, which has to be absolute for new URL to
        // accept it.
        await ctx.control('/faults', {
          method: 'PUT',
          path: new URL(order.resource_url).pathname,
          status: 500,
          body: { status: { code: 'down', message: 'Orders are down' } },
        });
        await page.goto(`${ctx.url}/orders/${order.id}/details`);
        await page.getByRole('button', { name: 'ADD ORDER TO MY FAVORITES' }).click();
        await page.getByText('Your favorite order could not be changed. Please try again.').waitFor({ timeout: 15000 });
        // The button must still offer to add, which shows the page did not keep a change the
        // service refused.
        await page.getByRole('button', { name: 'ADD ORDER TO MY FAVORITES' }).waitFor();
        await ctx.checkAccessibility(page, 'favourite failed');
        // Once the service is back, Try again makes the change that failed.
        await ctx.control('/faults', undefined, 'DELETE');
        await page.getByTestId('order-details').getByRole('button', { name: 'Try again' }).click();
        await page.getByRole('button', { name: 'REMOVE FAVORITE ORDER' }).waitFor({ timeout: 15000 });
        // count() answers at once without waiting, so it comes after the wait for the changed
        // button.
        assert(
          (await page.getByTestId('favorite-error').count()) === 0,
          'the failure stays after the change went through',
        );
      } finally {
        await signed.context.close();
      }
    },
  },
];
