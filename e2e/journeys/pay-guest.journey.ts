/*
 * Takes a new guest from the home page through menu and profile to the cart, once with everything
 * working and once with the profile save failing. In the first journey the guest goes on to pay by
 * a typed card, and the request log, cleared just before the tap, shows that one payment went out.
 * In the second a fault is planted in the service for a single request, so the same screen is seen
 * failing and then recovering on its Try again button. Both begin in a fresh browser context,
 * which is why guestToMenu is told to answer the guest question.
 */
import { TEST_CARDS } from '../../sandbox/src/seed/orders';
import { assert, type Journey } from '../harness';
import { confirmedOrderId, guestToMenu, waitForPath } from './pay-kit';

export const journeys: Journey[] = [
  {
    name: 'pay: a new guest orders by hand, from home to the confirmation, and pays by a new card once',
    async run(ctx) {
      const context = await ctx.newContext();
      const page = await context.newPage();
      try {
        await page.goto(ctx.url + '/');
        await guestToMenu(page, true);
        await page.getByRole('button', { name: 'Add Hummus & Pita' }).first().click({ timeout: 30000 });
        await page.getByRole('button', { name: 'Your Cart, 1' }).waitFor({ timeout: 20000 });
        await page.getByTestId('menu-cart-button').click();

        // A guest completes the profile first; the cart follows.
        await waitForPath(page, '/validate_profile');
        await page.getByPlaceholder('Email …').fill('guest@example.test');
        await page.getByPlaceholder('Full Name …').fill('Gale Guest');
        await page.getByPlaceholder('Phone …').fill('(512) 555-0199');
        await page.getByRole('button', { name: 'Save and continue' }).click();
        // Holds the whole pathname, /cart/ plus the id the service gave, and serves below as the
        // prefix for the checkout and payment routes.
        const cartPath = await waitForPath(page, /^\/cart\/[^/]+$/);
        await page.getByText('Hummus & Pita').waitFor({ timeout: 20000 });
        await ctx.screenshot(page, 'pay-guest-cart-390x844');

        await page.getByTestId('cart-pay').click();
        await waitForPath(page, `${cartPath}/checkout`);
        await page.getByRole('button', { name: 'Credit Card' }).click();
        await waitForPath(page, `${cartPath}/pay-api`);
        // No saved card: the new-card form alone, with the profile's name as the holder.
        await page.getByTestId('card-new').waitFor({ timeout: 20000 });
        // count does not wait for anything, so it is only meaningful after the form above is on
        // screen; tabs would have to be there by then.
        assert((await page.getByRole('tab').count()) === 0, 'a guest without cards sees tabs');
        assert(
          (await page.getByTestId('card-holder').inputValue()) === 'Gale Guest',
          'the holder does not start with the profile name',
        );
        // The holder field is not filled here: the payment goes out with the name the form took
        // over from the profile.
        await page.getByTestId('card-number').pressSequentially(TEST_CARDS.amex);
        await page.getByTestId('card-month').fill('11');
        await page.getByTestId('card-year').fill('2031');
        await page.getByTestId('card-cvv').fill('1234');
        await page.getByTestId('card-zip').fill('78701');
        await ctx.checkAccessibility(page, 'guest new card');
        // Everything recorded so far belongs to building the cart and order; clearing it leaves
        // the log to what the tap on the next line causes.
        await ctx.control('/requests', undefined, 'DELETE');
        await page.getByTestId('place-order').click();
        confirmedOrderId(await waitForPath(page, /^\/orders\/[^/]+\/confirmation$/));
        await page.getByText('Confirmation Code').waitFor({ timeout: 20000 });
        await ctx.screenshot(page, 'pay-guest-confirmation-390x844');
        const posts = (await ctx.requests({ method: 'POST' })).filter((r) => r.path.endsWith('/tenders.json'));
        assert(posts.length === 1, `${posts.length} payment requests`);
        // The journey never picks a card type, it types only a number, so the value in the request
        // is the app's own reading of that number.
        assert(
          (posts[0].body as { params: { type: string } }).params.type === 'american_express',
          'the amex card was not sent as american_express',
        );
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'pay: a guest profile the service fails to save says so, keeps what she typed, and Try again saves it and goes on to the cart',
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
        // Pairs of placeholder and text, used twice: to fill the form, and after the failure to
        // compare each field with what was typed.
        const typed: [string, string][] = [
          ['Email …', 'guest@example.test'],
          ['Full Name …', 'Gale Guest'],
          ['Phone …', '(512) 555-0199'],
        ];
        for (const [field, value] of typed) await page.getByPlaceholder(field).fill(value);
        // Has to be in place before the save is tapped. With a count of 1 only the first matching
        // PUT is answered with 500, so the tap on Try again reaches the working service; the
        // asterisk stands for the user id, which the test does not know.
        await ctx.control('/faults', {
          method: 'PUT',
          path: '/api/channels/v3/users/*.json',
          status: 500,
          body: { message: 'down' },
          count: 1,
        });
        await page.getByRole('button', { name: 'Save and continue' }).click();
        const failed = page.getByTestId('validate-profile-failed');
        // The message is made of the app's own sentence and the word "down" from the planted body,
        // so it also proves that the service's answer reaches the screen.
        await failed.getByText('Your profile could not be updated: down').waitFor({ timeout: 20000 });
        for (const [field, value] of typed) {
          const now = await page.getByPlaceholder(field).inputValue();
          assert(now === value, `${field} reads ${JSON.stringify(now)} after the failure`);
        }
        // A save that failed in the service must not be mistaken for a form with an empty name,
        // which has its own message.
        assert((await page.getByText('Please enter your name').count()) === 0, 'the failure is told as a missing name');
        await ctx.checkAccessibility(page, 'profile save failed');
        await failed.getByRole('button', { name: 'Try again' }).click();
        await waitForPath(page, /^\/cart\/[^/]+$/);
        // A save is a PUT to one user's document. pop takes the latest of them, so when both
        // attempts are in the log it is the retry that gets judged, not the one that was refused.
        const user = (await ctx.requests({ method: 'PUT' })).filter((r) => /\/users\/[^/]+\.json$/.test(r.path)).pop();
        // When no PUT was found at all, the optional chaining yields undefined, which differs from
        // the name, and the check fails with its message rather than with a type error.
        assert(
          (user?.body as { user?: { name?: string } } | undefined)?.user?.name === 'Gale Guest',
          `the saved profile was ${JSON.stringify(user?.body)}`,
        );
      } finally {
        await context.close();
      }
    },
  },
];
