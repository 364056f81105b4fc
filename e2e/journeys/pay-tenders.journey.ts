/*
 * Covers the ways to pay other than typing a new card into the app (saved card, cash, a hosted
 * page in a frame, a house account) and what the customer sees when a step fails or answers late.
 * Each journey opens a prepared cart, chooses a tender and follows the route it leads to: pay-api
 * for tenders handled by the app, pay-external for those paid in a frame. Failures are planted
 * through the control service or by intercepting the browser's requests, and must be in place
 * before the step they are to hit. Payments are verified twice over where it matters, by the
 * requests sent and by the order's own record.
 */
import type { Page } from 'playwright-core';
import { assert, type Journey, type JourneyContext } from '../harness';
import { confirmedOrderId, openCart, pathOf, paymentsOf, waitForPath } from './pay-kit';

/**
 * Anchored at both ends with one path segment for the order id, the same shape confirmedOrderId
 * takes apart. It has no global flag, so sharing it between journeys carries no match position
 * from one test call to the next.
 */
const CONFIRMATION = /^\/orders\/[^/]+\/confirmation$/;

/** From the cart to the checkout, then the named tender's button. */
async function chooseTender(page: Page, cartId: string, tender: string): Promise<void> {
  // Stops right after the tap without waiting for a new route, because the destination depends on
  // the tender: pay-api for cash and cards, pay-external for the hosted page. The caller has to
  // wait for the one it expects.
  await page.getByTestId('cart-pay').click();
  await waitForPath(page, `/cart/${cartId}/checkout`);
  await page.getByRole('button', { name: tender }).click();
}

/**
 * Returns the payment requests still in the log, so a caller that wants to count one attempt
 * clears the log first. The match on the end of the path leaves out the POST that creates the
 * order, which ends in orders.json.
 */
const tenderPosts = async (ctx: JourneyContext) =>
  (await ctx.requests({ method: 'POST' })).filter((r) => r.path.endsWith('/tenders.json'));

export const journeys: Journey[] = [
  {
    name: 'pay: a second order paid by the saved card sends only the card id',
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx);
      try {
        await chooseTender(page, String(cart.id), 'Credit Card');
        await waitForPath(page, `/cart/${cart.id}/pay-api`);
        // Saved cards come first, the first one chosen.
        const saved = page.getByRole('radio', { name: /Dana Whitfield, visa ending 1111/ });
        await saved.waitFor({ timeout: 20000 });
        // The ARIA state is an attribute, so it is compared as the text "true"; a missing
        // attribute gives null and fails as well.
        assert((await saved.getAttribute('aria-checked')) === 'true', 'the first saved card is not chosen');
        await ctx.checkAccessibility(page, 'saved card');
        await ctx.screenshot(page, 'pay-saved-card-390x844');
        await ctx.control('/requests', undefined, 'DELETE');
        await page.getByTestId('place-order').click();
        const orderId = confirmedOrderId(await waitForPath(page, CONFIRMATION));
        await page.getByText('Confirmation Code').waitFor({ timeout: 20000 });
        const posts = await tenderPosts(ctx);
        assert(posts.length === 1, `${posts.length} payment requests`);
        const body = posts[0].body as { tender: string; params: Record<string, unknown> };
        // Joining the keys gives exactly "vault_id" when it is the only parameter. Had the app
        // sent a number too, the text would read something like "vault_id,number" and the check
        // would fail.
        assert(
          body.tender === 'CARD' && Object.keys(body.params).join() === 'vault_id',
          `sent ${JSON.stringify(body)}`,
        );
        assert((await paymentsOf(ctx, signed, orderId)).length === 1, 'not exactly one payment');
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'pay: cash shows its notice and places the order with no parameters',
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx);
      try {
        await chooseTender(page, String(cart.id), 'Cash');
        await waitForPath(page, `/cart/${cart.id}/pay-api`);
        await page.getByText('Pay with Cash').waitFor({ timeout: 20000 });
        await page.getByText(/^We may contact you to verify before processing the order\./).waitFor();
        await page.getByTestId('order-totals-total').waitFor();
        // No tip on this cart: its row says $0 instead of "Tip:" alone.
        const tipRow = (await page.getByTestId('order-totals-tip').innerText()).replace(/\s+/g, ' ');
        assert(tipRow.includes('Tip: $0'), `the tip row reads ${JSON.stringify(tipRow)}`);
        await ctx.checkAccessibility(page, 'cash');
        await ctx.screenshot(page, 'pay-cash-390x844');
        // The terms open in a dialog over the form, and close again.
        await page.getByRole('link', { name: 'terms and conditions' }).click();
        const terms = page.getByRole('dialog', { name: 'terms and conditions' });
        await terms.locator('iframe').waitFor({ timeout: 15000 });
        await ctx.screenshot(page, 'pay-terms-390x844');
        await terms.getByRole('link', { name: 'Close' }).click();
        // Waits until the dialog has left the document, not merely until the tap is done, so that
        // it cannot cover the button that places the order.
        await terms.waitFor({ state: 'detached', timeout: 10000 });
        await ctx.control('/requests', undefined, 'DELETE');
        await page.getByTestId('place-order').click();
        const orderId = confirmedOrderId(await waitForPath(page, CONFIRMATION));
        await page.getByText('Confirmation Code').waitFor({ timeout: 20000 });
        const posts = await tenderPosts(ctx);
        // Comparing the serialized body pins everything at once: the tender, an empty params
        // object that is still sent, and no further field beside them.
        assert(
          posts.length === 1 && JSON.stringify(posts[0].body) === '{"tender":"CASH","params":{}}',
          `sent ${JSON.stringify(posts.map((p) => p.body))}`,
        );
        const payments = await paymentsOf(ctx, signed, orderId);
        // The record's tender is checked as well as its number, so the order is known to be booked
        // as cash and not merely as paid.
        assert(payments.length === 1 && payments[0].tender === 'CASH', `payments: ${JSON.stringify(payments)}`);
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'pay: the hosted checkout page pays in its frame and ends at the thank-you, then the confirmation',
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx);
      try {
        await chooseTender(page, String(cart.id), 'Pay Online');
        await waitForPath(page, `/cart/${cart.id}/pay-external`);
        await page.getByText('Pay with Pay Online').waitFor({ timeout: 20000 });
        // The form lives in its own document, so its fields are reached through the frame. The
        // locator looks the frame up again on every use and therefore survives a reload of its
        // content; the title carries the name of the chosen tender.
        const frame = page.frameLocator('iframe[title="Pay with Pay Online"]');
        await frame.getByLabel('Card Number').waitFor({ timeout: 20000 });
        await ctx.checkAccessibility(page, 'hosted checkout');
        await ctx.screenshot(page, 'pay-hosted-390x844');
        await frame.getByLabel('Card Holder').fill('Ari Tester');
        await frame.getByLabel('Card Number').fill('4111 1111 1111 1111');
        await frame.getByLabel('Month').fill('08');
        await frame.getByLabel('Year').fill('2030');
        await frame.getByLabel('CVV / CVC').fill('123');
        // The zip field is optional on this page. count does not wait, but the wait for the card
        // number above shows that the form is already there, so zero means that the field is not
        // asked for.
        if (await frame.getByLabel('Billing Zip Code').count())
          await frame.getByLabel('Billing Zip Code').fill('78701');
        await frame.locator('#pay').click();
        // The tap happened inside the frame, yet the path is read from the outer page: the app
        // itself has to leave pay-external once the payment is through.
        const orderId = confirmedOrderId(await waitForPath(page, CONFIRMATION));
        await page.getByText('Confirmation Code').waitFor({ timeout: 20000 });
        await ctx.screenshot(page, 'pay-hosted-confirmation-390x844');
        assert((await paymentsOf(ctx, signed, orderId)).length === 1, 'not exactly one payment');
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'pay: the hosted checkout page that fails to load says so and offers a way back',
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx);
      try {
        // Planted before the tender is chosen, since the frame asks for its page as soon as the
        // route opens. It answers with plain HTML, as a page request would get, and only once, so
        // that the retry succeeds.
        await ctx.control('/faults', {
          method: 'GET',
          path: `/hosted/checkout/carts/${cart.id}`,
          status: 503,
          rawBody: '<h1>down</h1>',
          count: 1,
        });
        await chooseTender(page, String(cart.id), 'Pay Online');
        await waitForPath(page, `/cart/${cart.id}/pay-external`);
        await page.getByText('The checkout page could not be loaded.').waitFor({ timeout: 20000 });
        await ctx.checkAccessibility(page, 'hosted checkout failed');
        await ctx.screenshot(page, 'pay-hosted-failed-390x844');
        // The service is back: another try shows the page.
        await page.getByRole('button', { name: 'Try again' }).click();
        // The same locator that would have timed out on the failed page now finds the field, which
        // proves that the frame was loaded again and not just the message removed.
        await page
          .frameLocator('iframe[title="Pay with Pay Online"]')
          .getByLabel('Card Number')
          .waitFor({ timeout: 20000 });
        await page.getByRole('button', { name: 'Back' }).first().click();
        await waitForPath(page, `/cart/${cart.id}/checkout`);
        assert(pathOf(page).endsWith('/checkout'), 'the way back did not lead back');
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: "pay: the hosted page's return to the app leaves the payment without loading anything",
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx);
      try {
        await chooseTender(page, String(cart.id), 'Pay Online');
        await waitForPath(page, `/cart/${cart.id}/pay-external`);
        const frame = page.frameLocator('iframe[title="Pay with Pay Online"]');
        // The link must be visible before the log is cleared: the page's first load goes to
        // /hosted/ as well, and would otherwise be counted as something the return caused.
        await frame.getByRole('link', { name: 'Return to the app' }).waitFor({ timeout: 20000 });
        await ctx.control('/requests', undefined, 'DELETE');
        await frame.getByRole('link', { name: 'Return to the app' }).click();
        await waitForPath(page, `/cart/${cart.id}/checkout`);
        // Taken without a filter, because the two checks below look for different things: loads of
        // hosted pages, and POSTs to the orders service.
        const since = await ctx.requests();
        assert(
          !since.some((r) => r.path.startsWith('/hosted/')),
          `the frame loaded ${JSON.stringify(since.filter((r) => r.path.startsWith('/hosted/')).map((r) => r.path))}`,
        );
        assert(
          !since.some((r) => r.method === 'POST' && r.path.startsWith('/api/orders/')),
          'an order was made or paid',
        );
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'pay: an order that cannot be made shows a message with Try again, which then shows the form',
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx);
      try {
        // The order is created when the payment screen opens, not when it is placed, so the fault
        // is set before the tender is chosen. Its path has no order id, which keeps payment
        // requests out of its reach.
        await ctx.control('/faults', {
          method: 'POST',
          path: '/api/orders/v4/orders.json',
          status: 503,
          body: { status: { code: 'down', message: 'Orders are resting.' } },
          count: 1,
        });
        await chooseTender(page, String(cart.id), 'Cash');
        await waitForPath(page, `/cart/${cart.id}/pay-api`);
        await page
          .getByTestId('pay-api-failed')
          // What failed, then the service's words, each said once.
          .getByText('Your order could not be prepared for payment. Orders are resting.', { exact: true })
          .waitFor({ timeout: 20000 });
        await ctx.checkAccessibility(page, 'order creation failed');
        await ctx.screenshot(page, 'pay-order-failed-390x844');
        await page.getByRole('button', { name: 'Try again' }).click();
        // The fault was used up by the first request, so the second attempt creates the order and
        // the form takes the place of the message.
        await page.getByTestId('cash-form').waitFor({ timeout: 20000 });
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'pay: the house account asks for its number, Continue is active only for it, and it is paid on the hosted page',
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx);
      try {
        // These steps are spelled out instead of calling chooseTender, because the checkout has to
        // be examined before the tender is tapped.
        await page.getByTestId('cart-pay').click();
        await waitForPath(page, `/cart/${cart.id}/checkout`);
        // The tenders have to be on screen before Continue is counted; on a checkout still
        // loading, zero would say nothing.
        await page.getByRole('button', { name: 'Credit Card' }).waitFor();
        assert(
          (await page.getByRole('button', { name: 'Continue' }).count()) === 0,
          'Continue shows without the account tender',
        );
        // Unlike the other tenders, this one stays on the checkout: it needs a parameter, so a
        // number field and Continue appear first.
        await page.getByRole('button', { name: 'House Account' }).click();
        const number = page.getByPlaceholder('enter #');
        await number.waitFor({ timeout: 15000 });
        await page.getByRole('button', { name: 'Continue' }).waitFor();
        await ctx.checkAccessibility(page, 'checkout account');
        await ctx.screenshot(page, 'pay-checkout-account-390x844');
        await number.fill('12345678');
        // Enter hands the number over, and the wait below lets the loading cover go before
        // Continue is tapped. If no cover is shown, that wait passes at once.
        await number.press('Enter');
        await page.waitForFunction(() => !document.querySelector('[data-testid="app-loading"]'), undefined, {
          timeout: 15000,
        });
        // click waits for the button to be enabled, so a Continue still inactive after the number
        // was entered would end in a time-out here.
        await page.getByRole('button', { name: 'Continue' }).click();
        await waitForPath(page, `/cart/${cart.id}/pay-external`);
        await page
          .frameLocator('iframe[title="Pay with House Account"]')
          .getByLabel('Account Number')
          .waitFor({ timeout: 20000 });
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'pay: a payment whose answer is lost is checked and confirmed, and recorded once',
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx);
      try {
        await chooseTender(page, String(cart.id), 'Cash');
        await waitForPath(page, `/cart/${cart.id}/pay-api`);
        await page.getByTestId('place-order').waitFor({ timeout: 20000 });
        // The service takes the first payment, but its answer never reaches the page.
        let lost = 0;
        // The two route patterns do not overlap. An id may not contain a slash, so this one
        // matches orders/7/tenders.json and the later one orders/7.json.
        await page.route(/\/api\/orders\/v4\/orders\/[^/]+\/tenders\.json$/, async (route) => {
          // Only the first payment POST is tampered with; a repeated one would go through
          // untouched and show up as a second request in the log.
          if (route.request().method() !== 'POST' || lost > 0) return route.continue();
          lost += 1;
          // fetch really sends the request, so the service books the payment; only then is the
          // page told that the connection broke. Aborting without it would test a payment that
          // never arrived, which is a different case.
          await route.fetch();
          await route.abort('connectionreset');
        });
        // The first look at the order is held until the customer has been told what is going on.
        let release: () => void = () => undefined;
        // The promise runs its function immediately, so release is already the real resolver when
        // the handler below first waits on held. The empty function before it only gives the
        // variable a value to start with.
        const held = new Promise<void>((resolve) => (release = resolve));
        let looked = 0;
        await page.route(/\/api\/orders\/v4\/orders\/[^/]+\.json$/, async (route) => {
          // Reads of the order made before the payment pass, and so do those after the first look;
          // just one GET is held back.
          if (route.request().method() !== 'GET' || lost === 0 || looked > 0) return route.continue();
          looked += 1;
          await held;
          await route.continue();
        });
        await ctx.control('/requests', undefined, 'DELETE');
        await page.getByTestId('place-order').click();
        // While the look is held the app cannot know the outcome, so the notice stays up long
        // enough for the accessibility check and the screenshot.
        await page
          .getByTestId('payment-checking')
          .getByText('Your payment is being checked. Please wait...')
          .waitFor({ timeout: 15000 });
        await ctx.checkAccessibility(page, 'payment being checked');
        await ctx.screenshot(page, 'pay-lost-answer-checking-390x844');
        // Has to come before the wait for the confirmation: until the held request is let go, the
        // app has no answer to act on.
        release();
        const orderId = confirmedOrderId(await waitForPath(page, CONFIRMATION));
        await page.getByText('Confirmation Code').waitFor({ timeout: 20000 });
        await ctx.screenshot(page, 'pay-lost-answer-confirmation-390x844');
        // Guards the journey itself: had the pattern missed the request, the payment would have
        // gone through normally and the rest would pass without testing a lost answer.
        assert(lost === 1, 'the answer was not lost');
        const payments = await paymentsOf(ctx, signed, orderId);
        assert(payments.length === 1, `${payments.length} payments recorded`);
        // The order was asked, not paid again behind the customer's back.
        const asked = (await ctx.requests({ method: 'GET' })).filter(
          (r) => r.path === `/api/orders/v4/orders/${orderId}.json`,
        );
        assert(asked.length >= 1, 'the order was never asked');
        // The log was cleared before the tap, so it holds the POST forwarded by fetch and any
        // repeat. One entry means that the app did not send the payment again.
        assert((await tenderPosts(ctx)).length === 1, 'the paid order was sent again');
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'pay: with a 1 s time-out and the payment answer 2.5 s late, the customer sees the check and the confirmation; one payment',
    async run(ctx) {
      // The app of this journey gives up on an answer after one second.
      const slowCtx: JourneyContext = {
        ...ctx,
        // The copy differs from ctx in this method alone and calls the original for the real work,
        // so the shorter time-out stays with contexts made through slowCtx.
        newContext: async () => {
          const context = await ctx.newContext();
          // An init script runs in every new document before the page's own scripts, so the
          // setting is there whenever the app starts, also after a reload.
          await context.addInitScript(() => {
            (globalThis as { quorvel_settings?: Record<string, unknown> }).quorvel_settings = {
              requestTimeoutMs: 1000,
            };
          });
          return context;
        },
      };
      // The changed context object must be handed in here, as openCart is what gets the signed-in
      // page; the later control calls can go through ctx.
      const { page, cart, signed } = await openCart(slowCtx);
      try {
        await chooseTender(page, String(cart.id), 'Credit Card');
        await waitForPath(page, `/cart/${cart.id}/pay-api`);
        await page.getByTestId('place-order').waitFor({ timeout: 20000 });
        // Set after the payment screen is ready, and without a count, so it slows every payment
        // request until the faults are deleted below. At 2500 ms against a time-out of 1000 ms,
        // the app has given up 1.5 s before the answer is due.
        await ctx.control('/faults', { method: 'POST', path: '/api/orders/v4/orders/*/tenders.json', delayMs: 2500 });
        await ctx.control('/requests', undefined, 'DELETE');
        await page.getByTestId('place-order').click();
        await page.getByTestId('payment-checking').waitFor({ timeout: 15000 });
        // Given 30 s in place of the default 20 s, because the check after the time-out and a
        // possible repeat, itself delayed, come on top of the usual way.
        const orderId = confirmedOrderId(await waitForPath(page, CONFIRMATION, 30000));
        await page.getByText('Confirmation Code').waitFor({ timeout: 20000 });
        await ctx.control('/faults', undefined, 'DELETE');
        const payments = await paymentsOf(ctx, signed, orderId);
        // Repeats are allowed on the wire but not in the books: however many requests went out,
        // the order must carry one payment.
        assert(payments.length === 1, `${payments.length} payments recorded`);
        // Every payment request of the attempt was the same payment.
        const posts = await tenderPosts(ctx);
        // every is true for an empty list, so the length is checked too. Comparing each body with
        // the first allows a repeat while ruling out one that carries anything different.
        assert(
          posts.length >= 1 && posts.every((p) => JSON.stringify(p.body) === JSON.stringify(posts[0].body)),
          'the attempt sent different payments',
        );
      } finally {
        await signed.context.close();
      }
    },
  },
];
