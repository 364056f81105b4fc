/*
 * Runs a signed-in customer's card payments in the browser, then checks both what the screen shows
 * and what the service received. Two journeys start from a cart prepared through the API and share
 * the walk from cart to payment screen, then type a card; the third enters through the menu and
 * pays without typing one. The request log is cleared before the payment whose requests are
 * counted, and the order id read from the confirmation route is used to ask the service which
 * payments it recorded. Each journey closes its browser context in a finally block, so a failed
 * check does not leave it open.
 */
import type { Page } from 'playwright-core';
import { DECLINED_CARDS, TEST_CARDS } from '../../sandbox/src/seed/orders';
import { assert, type Journey, type JourneyContext } from '../harness';
import {
  assertNoCardData,
  confirmedOrderId,
  openCart,
  pathOf,
  paymentsOf,
  PICKUP_NOW,
  readyCart,
  signedInPage,
  waitForPath,
} from './pay-kit';

/**
 * Puts a space after each run of four digits that has another digit behind it: 12345678 becomes
 * "1234 5678" with no space at the end, and fifteen digits come out as 4, 4, 4 and 3.
 */
const GROUPED = (n: string) => n.replace(/(\d{4})(?=\d)/g, '$1 ');

/** The new-card form filled in as a customer types it. */
async function typeCard(page: Page, number: string): Promise<void> {
  await page.getByTestId('card-holder').fill('Ari Tester');
  // pressSequentially adds to what the field already holds, so the field is emptied first. Typing
  // key by key, where fill would set the value in one go, lets the field react to every digit,
  // which the grouping check in the first journey relies on.
  await page.getByTestId('card-number').fill('');
  await page.getByTestId('card-number').pressSequentially(number);
  await page.getByTestId('card-month').fill('08');
  await page.getByTestId('card-year').fill('2030');
  await page.getByTestId('card-cvv').fill('123');
  await page.getByTestId('card-zip').fill('78701');
}

/** From the cart through the checkout's card tender to the payment screen. */
async function toCardPayment(ctx: JourneyContext, page: Page, cartId: string): Promise<void> {
  // Expects the page to be at the cart route of cartId already, with Garlic Fries among the lines
  // as in the default setup; a cart filled with other lines would time out here. It leaves the
  // page on the payment screen with the card tender chosen.
  await page.getByText('Order Summary').first().waitFor();
  await page.getByText('Garlic Fries').waitFor();
  await ctx.checkAccessibility(page, 'cart');
  await ctx.screenshot(page, 'pay-cart-390x844');
  await page.getByTestId('cart-pay').click();
  await waitForPath(page, `/cart/${cartId}/checkout`);
  await page.getByRole('button', { name: 'Credit Card' }).waitFor();
  await ctx.checkAccessibility(page, 'checkout');
  await ctx.screenshot(page, 'pay-checkout-390x844');
  // Tapping the tender is enough to move on: no Continue button is pressed between the checkout
  // and the payment screen.
  await page.getByRole('button', { name: 'Credit Card' }).click();
  await waitForPath(page, `/cart/${cartId}/pay-api`);
  await page.getByText('Pay with Credit Card').waitFor({ timeout: 20000 });
}

export const journeys: Journey[] = [
  {
    name: 'pay: pickup paid by a new card, remembered, reaches the confirmation; no card data kept',
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx);
      // The listener is attached before any digit is typed and collects console text until the
      // end, where it is searched for the card number.
      const logged: string[] = [];
      page.on('console', (m) => logged.push(m.text()));
      try {
        await toCardPayment(ctx, page, String(cart.id));
        // The demo customer has a saved card: the new card is the second tab.
        await page.getByRole('tab', { name: 'Add Card' }).click();
        await page.getByTestId('card-new').waitFor();
        await ctx.checkAccessibility(page, 'new card');
        // Errors show only once "PLACE ORDER" has been tapped.
        assert(
          (await page.getByText('Enter a valid card number').count()) === 0,
          'an error shows before the first tap',
        );
        // The form is still empty at this tap, so it must be stopped by the page's own checks and
        // show both the general message and the one for the number field.
        await page.getByTestId('place-order').click();
        await page.getByText('Invalid card data. Please fix it and try again.').waitFor();
        await page.getByRole('button', { name: 'Enter a valid card number' }).waitFor();
        await ctx.screenshot(page, 'pay-card-errors-390x844');

        // Clears the recorded requests, so that the single payment counted below can only come
        // from the valid attempt that follows.
        await ctx.control('/requests', undefined, 'DELETE');
        await typeCard(page, TEST_CARDS.visa);
        // inputValue gives the text as displayed, spaces included, hence the comparison with the
        // grouped form and not with the digits that were typed.
        assert(
          (await page.getByTestId('card-number').inputValue()) === GROUPED(TEST_CARDS.visa),
          'the number is not shown in groups of four',
        );
        await ctx.screenshot(page, 'pay-card-filled-390x844');
        await page.getByTestId('place-order').click();
        const done = await waitForPath(page, /^\/orders\/[^/]+\/confirmation$/);
        const orderId = confirmedOrderId(done);
        await page.getByText('Confirmation Code').waitFor({ timeout: 20000 });
        await ctx.checkAccessibility(page, 'confirmation');
        await ctx.screenshot(page, 'pay-confirmation-390x844');

        // Payment requests are told apart from other POSTs by the end of their path, since the
        // order id stands in the middle of it.
        const posts = (await ctx.requests({ method: 'POST' })).filter((r) => r.path.endsWith('/tenders.json'));
        assert(posts.length === 1, `${posts.length} payment requests`);
        const params = (posts[0].body as { params: Record<string, unknown> }).params;
        assert(
          params.save_credit_card === true && params.zip === '78701' && params.type === 'visa',
          `sent ${JSON.stringify(params)}`,
        );
        // Sent without the spaces; the service's own log shows it masked.
        assert(params.number === '************1111', `the log shows ${String(params.number)}`);
        // The count above is of requests sent; this one asks the service what it recorded for the
        // order, so a payment booked twice from one request would show too.
        assert((await paymentsOf(ctx, signed, orderId)).length === 1, 'not exactly one payment');
        // Both spellings are searched for, because the plain digits would not be found inside a
        // copy stored with spaces, nor the other way round.
        await assertNoCardData(page, [TEST_CARDS.visa, GROUPED(TEST_CARDS.visa)]);
        assert(!logged.some((line) => line.includes(TEST_CARDS.visa)), 'the card number was logged');
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'pay: a declined card shows the service words and keeps the form; a good card then pays once',
    async run(ctx) {
      // The card is already the cart's tender: tapping it again goes straight on.
      const { page, cart, signed } = await openCart(ctx, { settings: { ...PICKUP_NOW, tender: { type: 'CARD' } } });
      try {
        await toCardPayment(ctx, page, String(cart.id));
        await page.getByRole('tab', { name: 'Add Card' }).click();
        const declined = DECLINED_CARDS[0];
        await typeCard(page, declined.number);
        await page.getByTestId('place-order').click();
        await page.getByTestId('payment-error').getByText(declined.message).waitFor({ timeout: 20000 });
        await ctx.checkAccessibility(page, 'declined card');
        await ctx.screenshot(page, 'pay-card-declined-390x844');
        assert(pathOf(page).endsWith('/pay-api'), 'the declined card left the payment screen');
        assert((await page.getByTestId('card-holder').inputValue()) === 'Ari Tester', 'the typed holder was lost');
        // Holder and code stand for the whole form here: the second attempt below retypes only the
        // number and depends on the other fields still being filled.
        assert((await page.getByTestId('card-cvv').inputValue()) === '123', 'the typed code was lost');

        // Month, year, code and zip are left as they were, so the good card goes through only if
        // the form really survived the refusal.
        await page.getByTestId('card-number').fill('');
        await page.getByTestId('card-number').pressSequentially(TEST_CARDS.master);
        await page.getByTestId('place-order').click();
        const orderId = confirmedOrderId(await waitForPath(page, /^\/orders\/[^/]+\/confirmation$/));
        await page.getByText('Confirmation Code').waitFor({ timeout: 20000 });
        const payments = await paymentsOf(ctx, signed, orderId);
        // One payment in total, of the second card's type, shows that the declined attempt left no
        // record on the order.
        assert(payments.length === 1 && payments[0].card?.type === 'master', `payments: ${JSON.stringify(payments)}`);
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: "pay: from the menu's Your Cart through the cart and checkout to the confirmation, in the app alone",
    async run(ctx) {
      // The page and the cart are prepared separately here, without openCart, because that helper
      // would load the cart route directly and skip the menu this journey is about.
      const signed = await signedInPage(ctx);
      const { page } = signed;
      try {
        const cart = await readyCart(ctx, signed);
        // Runs in the page that is already open and writes to that origin's storage, so the chosen
        // restaurant is in place before the goto below loads the menu.
        await page.evaluate(() =>
          localStorage.setItem(
            'RESTAURANT_STATE',
            JSON.stringify({ restaurant: { restaurant_id: '4101', integration: 'pellacor' } }),
          ),
        );
        await page.goto(`${ctx.url}/restaurant/4101/menus`);
        await page.getByTestId('menu-cart-button').click({ timeout: 30000 });
        // The menu has to lead to the very cart that was filled through the API, not just to some
        // cart, so the id is part of the expected path.
        await waitForPath(page, `/cart/${cart.id}`);
        await page.getByText('Hummus & Pita').waitFor({ timeout: 20000 });
        await page.getByTestId('cart-pay').click();
        await page.getByRole('button', { name: 'Credit Card' }).click({ timeout: 20000 });
        // Waiting for the saved card's radio makes sure there is something to pay with before the
        // tap; no card data is typed in this journey.
        await page.getByRole('radio', { name: /Dana Whitfield/ }).waitFor({ timeout: 20000 });
        await page.getByTestId('place-order').click();
        confirmedOrderId(await waitForPath(page, /^\/orders\/[^/]+\/confirmation$/));
        await page.getByText('Confirmation Code').waitFor({ timeout: 20000 });
      } finally {
        await signed.context.close();
      }
    },
  },
];
