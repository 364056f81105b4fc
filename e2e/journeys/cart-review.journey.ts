/*
 * Tests what a customer can do on the cart screen before paying: tip, promo codes and discounts,
 * extra fields, removing lines, and the cases in which Pay goes no further. Each journey opens its
 * own cart through openCart, acts on the page, and confirms the result on the page, in the
 * recorded requests or in the cart the service holds. The screen also sends a cart update of its
 * own as it opens, so the journeys that count cart updates or make them fail first wait for that
 * one, and only then clear the log or arm the fault.
 */
import type { Page } from 'playwright-core';
import { assert, type Journey, type JourneyContext } from '../harness';
import { api, confirmedOrderId, openCart, pathOf, waitForPath } from './pay-kit';

type Doc = Record<string, any>;

/** The cart updates (PUTs of the cart itself) the app sent since the log was cleared. */
async function cartPuts(ctx: JourneyContext, cart: Doc): Promise<Doc[]> {
  // The cart's resource_url is absolute while the log records paths, so only its pathname can
  // match.
  const path = new URL(cart.resource_url).pathname;
  return (await ctx.requests({ method: 'PUT', path })).map((r) => r.body as Doc);
}

/**
 * Runs the check at once, then again 100 ms after each failure, so quick checks get roughly 100
 * tries in the default 10 seconds. The deadline is looked at only after a failed check: a slow
 * check is allowed to finish and may still succeed past it. An error thrown by the check is not
 * retried but ends the wait.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`never happened: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The cart screen writes the restaurant's field defaults (napkins "no") into the cart as it opens: wait for that write. */
async function fieldDefaultsWritten(ctx: JourneyContext, cart: Doc): Promise<void> {
  // Looks for the write in the request log, so it has to be called before the log is cleared;
  // afterwards it would wait for an update that has already gone by.
  await until(
    async () => (await cartPuts(ctx, cart)).some((b) => b.cart?.extra_fields?.napkins),
    'the field defaults written',
  );
}

/** The alert dialog showing `title`; closed with its button. */
async function closeAlert(page: Page, title: string | RegExp): Promise<void> {
  // A string title matches any part of the dialog's name, ignoring case; pass a pattern for
  // anything stricter. Waiting until the dialog is detached keeps a following step from meeting it
  // while it is still closing.
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: 15000 });
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Opens the discount picker and applies `code` as a promo code. */
async function applyPromo(page: Page, code: string): Promise<void> {
  // Returns as soon as the button is pressed, whether or not the code is accepted. The caller
  // waits for the outcome: an alert for a refusal, or a "Remove" button for a discount that was
  // applied.
  await page.getByRole('button', { name: 'PICK ONE' }).click();
  await page.getByTestId('promo-code').fill(code);
  await page.getByRole('button', { name: 'Apply Promo Code' }).click();
}

export const journeys: Journey[] = [
  {
    name: 'cart: a tip goes out with its type in one update and the pay button shows the new total',
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx);
      try {
        const pay = page.getByTestId('cart-pay');
        // Taken before the tip is chosen, as the later check only asks that the label differs from
        // this one.
        const before = await pay.getAttribute('aria-label');
        await fieldDefaultsWritten(ctx, cart);
        // The defaults travel in the same kind of update as the tip. Cleared any earlier, the log
        // could hold two updates and the check for exactly one would fail.
        await ctx.control('/requests', undefined, 'DELETE');
        await page.getByRole('radio', { name: '15%' }).click();
        await until(async () => (await cartPuts(ctx, cart)).length > 0, 'the tip update');
        const puts = await cartPuts(ctx, cart);
        const sent = puts[0] as { cart?: { tip?: unknown } };
        // The comparison is on text, so the tip must have exactly these two fields in this order.
        // A single update also rules out type and value being sent one after the other, which
        // would leave a half-set tip in between.
        assert(
          puts.length === 1 && JSON.stringify(sent.cart?.tip) === '{"type":"PERCENT","value":15}',
          `sent ${JSON.stringify(puts)}`,
        );
        await until(async () => (await pay.getAttribute('aria-label')) !== before, 'the new total on the pay button');
        assert(
          (await page.getByRole('radio', { name: '15%' }).getAttribute('aria-checked')) === 'true',
          '15% is not shown chosen',
        );
        await ctx.checkAccessibility(page, 'cart with a tip');
        await ctx.screenshot(page, 'cart-tip-390x844');
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'cart: a promo code typed in capitals is sent in lower case and applied; a refused one shows its alert',
    async run(ctx) {
      const { page, signed } = await openCart(ctx);
      try {
        await applyPromo(page, 'EXPIRED');
        await closeAlert(page, 'Apply Promo Discount');
        await ctx.screenshot(page, 'cart-promo-refused-390x844');

        // Drops the request for the refused code, leaving only what the second code sends.
        await ctx.control('/requests', undefined, 'DELETE');
        await applyPromo(page, 'SPRING5');
        // The "Remove" button appears once the discount is on the cart, so by then the request is
        // in the log and can be read without polling.
        await page
          .getByRole('button', { name: /Remove \$5 off with SPRING5/ })
          .first()
          .waitFor({ timeout: 15000 });
        // Whole bodies are searched as text, so the check holds whichever field carries the code.
        // Case counts in the search: a body with "spring5" does not match "SPRING5".
        const sent = (await ctx.requests({ method: 'POST' })).map((r) => JSON.stringify(r.body));
        assert(
          sent.some((b) => b.includes('"spring5"')),
          `the code went out as ${sent.join(' ')}`,
        );
        assert(!sent.some((b) => b.includes('SPRING5')), 'the code went out in capitals');
        await ctx.checkAccessibility(page, 'cart with a promo discount');
        await ctx.screenshot(page, 'cart-promo-390x844');
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'cart: the napkins field stores its first value on a tap, and the order is paid with it',
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx);
      try {
        const napkins = page.getByRole('checkbox', { name: 'Add plastic silverware and napkins?' });
        await napkins.waitFor({ timeout: 15000 });
        assert((await napkins.getAttribute('aria-checked')) === 'false', 'napkins start checked');
        // The default and the tap both write the napkins field. Unless the default is awaited and
        // then cleared, the search below could find its "no" and take it for the result of the
        // tap.
        await fieldDefaultsWritten(ctx, cart);
        await ctx.control('/requests', undefined, 'DELETE');
        await napkins.click();
        await until(
          async () => (await cartPuts(ctx, cart)).some((b) => b.cart?.extra_fields?.napkins),
          'the napkins update',
        );
        // The wait above has just seen such an update and the log has not been cleared since, so
        // the find cannot come back empty.
        const stored = (await cartPuts(ctx, cart)).find((b) => b.cart?.extra_fields?.napkins)!.cart.extra_fields
          .napkins;
        assert(stored.value !== 'no' && stored.name === 'Napkins & Silverware', `stored ${JSON.stringify(stored)}`);
        await until(async () => (await napkins.getAttribute('aria-checked')) === 'true', 'the box checked');
        await page.getByLabel('Special Instructions').fill('Ring the bell');
        // Filling leaves the focus in the field. The journey moves it away before waiting for the
        // instructions to be sent.
        await page.getByLabel('Special Instructions').blur();
        await until(
          async () => (await cartPuts(ctx, cart)).some((b) => b.cart?.extra_fields?.special_instructions),
          'the instructions update',
        );
        await ctx.checkAccessibility(page, 'cart extra fields');
        await ctx.screenshot(page, 'cart-extra-fields-390x844');

        // Pay is pressed only after both field updates were seen going out, so the order is placed
        // on a cart that has been sent them.
        await page.getByTestId('cart-pay').click();
        await waitForPath(page, `/cart/${cart.id}/checkout`);
        await page.getByRole('button', { name: 'Cash' }).click();
        await page.getByTestId('place-order').click({ timeout: 20000 });
        // The order id is not known beforehand, so the pattern takes any single path segment in
        // its place: "/orders/123/confirmation" matches, while a path with a further segment in
        // between does not.
        confirmedOrderId(await waitForPath(page, /^\/orders\/[^/]+\/confirmation$/));
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'cart: minus on a single item asks first; Cancel keeps it, Remove takes it off the cart',
    async run(ctx) {
      const { page, signed } = await openCart(ctx);
      try {
        const minus = page.getByRole('button', { name: 'Remove one Hummus & Pita' });
        await minus.click();
        const ask = page.getByRole('alertdialog', { name: 'Remove item?' });
        await ask.getByText('Do you wish to remove Hummus & Pita from your cart?').waitFor({ timeout: 10000 });
        await ctx.checkAccessibility(page, 'remove item alert');
        await ctx.screenshot(page, 'cart-remove-item-390x844');
        await ask.getByRole('button', { name: 'Cancel' }).click();
        await page.getByText('Hummus & Pita').waitFor();
        // Cleared after Cancel, so a removal found below belongs to the second press of minus.
        await ctx.control('/requests', undefined, 'DELETE');
        await minus.click();
        await page.getByRole('alertdialog', { name: 'Remove item?' }).getByRole('button', { name: 'Remove' }).click();
        await page.getByText('Hummus & Pita').waitFor({ state: 'detached', timeout: 10000 });
        // The screen may drop the line before the request is logged, hence the polling. The slash
        // after "items" picks the path of one line rather than that of the whole list.
        await until(
          async () => (await ctx.requests({ method: 'DELETE' })).some((r) => r.path.includes('/items/')),
          'the line removal',
        );
        // The other line is still there, its quantity unchanged.
        await page.getByText('Garlic Fries').waitFor();
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'cart: a tip that fails to save shows the Tip alert, and the cart keeps what the service has',
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx);
      try {
        // The fault is for the tip alone, not the defaults the screen writes as it opens.
        await fieldDefaultsWritten(ctx, cart);
        // Up to three updates fail, so a repeated attempt at saving the tip is refused too. Only
        // PUT is affected, which leaves the GET on the same path below free to read the real cart.
        await ctx.control('/faults', {
          method: 'PUT',
          path: new URL(cart.resource_url).pathname,
          status: 503,
          body: { message: 'Carts are resting' },
          count: 3,
        });
        await page.getByRole('radio', { name: '20%' }).click();
        await closeAlert(page, 'Tip');
        await ctx.screenshot(page, 'cart-tip-failed-390x844');
        const onService = await api(ctx, 'GET', cart.resource_url, undefined, signed.token);
        // A cart without any tip reads as undefined here and passes, just as one with a different
        // tip does. Only the refused 20 fails.
        assert(onService.body.cart?.settings?.tip?.value !== 20, 'the failed tip reached the cart');
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'cart: a discount that fails to apply shows the Apply Discount alert',
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx);
      try {
        await ctx.control('/faults', {
          method: 'POST',
          path: new URL(cart.discounts.resource_url).pathname,
          status: 422,
          body: { message: 'This discount cannot be combined' },
          count: 1,
        });
        await page.getByRole('button', { name: 'PICK ONE' }).click();
        // The search stays inside a discount row because the "Apply Promo Code" button in the same
        // picker also starts with "Apply ".
        const apply = page
          .getByTestId('discount-row')
          .getByRole('button', { name: /^Apply / })
          .first();
        await apply.waitFor({ timeout: 15000 });
        await apply.click();
        const dialog = page.getByRole('alertdialog', { name: 'Apply Discount' });
        // The words of the service's refusal must reach the customer here, not just a general
        // notice.
        await dialog.getByText('This discount cannot be combined').waitFor({ timeout: 15000 });
        await ctx.screenshot(page, 'cart-discount-failed-390x844');
        await dialog.getByRole('button', { name: 'Close' }).click();
        await dialog.waitFor({ state: 'detached' });
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'cart: a discount that fails to come off says it could not be removed, and it stays on the cart',
    async run(ctx) {
      const { page, signed } = await openCart(ctx);
      try {
        await applyPromo(page, 'SPRING5');
        const remove = page.getByRole('button', { name: /Remove \$5 off with SPRING5/ }).first();
        await remove.waitFor({ timeout: 15000 });
        // Armed once the discount is on the cart. The stars stand for the cart's and the
        // discount's ids, neither of which this journey looks up.
        await ctx.control('/faults', {
          method: 'DELETE',
          path: '/api/channels/v4/carts/*/discounts/*.json',
          status: 500,
          body: { message: 'down' },
          count: 1,
        });
        await remove.click();
        await closeAlert(page, 'The discount could not be removed from your cart');
        // The locator is looked up again on each use, so finding it after the alert shows that the
        // discount is still listed.
        await remove.waitFor({ timeout: 15000 });
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'cart: an empty cart cannot be paid; the alert says why and the screen stays',
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx, { lines: [] });
      try {
        await page.getByTestId('cart-empty').waitFor();
        // Playwright clicks only enabled elements, so Pay has to remain pressable on an empty
        // cart; a disabled button could not explain itself and this step would time out.
        await page.getByTestId('cart-pay').click();
        const dialog = page.getByRole('alertdialog', { name: /Please add items to cart/ });
        await dialog.waitFor({ timeout: 15000 });
        await ctx.checkAccessibility(page, 'cart alert');
        await ctx.screenshot(page, 'cart-empty-alert-390x844');
        await dialog.getByRole('button', { name: 'Close' }).click();
        assert(pathOf(page) === `/cart/${cart.id}`, `the empty cart went on to ${pathOf(page)}`);
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'cart: a loyalty discount the loyalty service refuses stops payment with its words',
    async run(ctx) {
      const { page, cart, signed } = await openCart(ctx);
      try {
        // Armed before the code is entered, because the loyalty request follows from applying the
        // discount.
        await ctx.control('/faults', {
          method: 'PUT',
          path: '/api/loyalty/v5/restaurants/*/discounts/*',
          status: 422,
          body: { message: 'This reward is no longer available' },
        });
        await applyPromo(page, 'hearth2');
        await page
          .getByRole('button', { name: /Remove Hearth Club: \$2 off with HEARTH2/ })
          .first()
          .waitFor({ timeout: 15000 });
        // The discount can be listed before the loyalty service has been asked. Pressing Pay only
        // after that request is logged makes sure the refusal is in play.
        await until(
          async () => (await ctx.requests({ method: 'PUT' })).some((r) => r.path.includes('/api/loyalty/')),
          'the loyalty check',
        );
        await page.getByTestId('cart-pay').click();
        await closeAlert(page, /This reward is no longer available/);
        assert(pathOf(page) === `/cart/${cart.id}`, `payment went on to ${pathOf(page)}`);
        await ctx.screenshot(page, 'cart-loyalty-refused-390x844');
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'cart: a line shows its chosen size, the breakdown adds up to Pay, and an emptied cart offers no tip and no Pay',
    async run(ctx) {
      // The line's id selects a size rather than the dish: this one has to show as Large 16" in
      // the details. The modifier carries an option of that size.
      const LARGE_THIN = { id: 410100019, modifiers: [{ id: 410100021 }] };
      const { page, signed } = await openCart(ctx, { lines: [LARGE_THIN, { id: 410100071 }] });
      try {
        // An exact name is needed because "Remove one Margherita Flatbread" contains the same
        // words and would match as well.
        await page.getByRole('button', { name: 'Margherita Flatbread', exact: true }).click();
        await page.getByTestId('cart-line-details').getByText('Size: Large 16"').waitFor({ timeout: 10000 });
        const total = page.getByTestId('cart-totals-total');
        await total.waitFor({ timeout: 10000 });
        for (const row of ['subtotal', 'tax']) await page.getByTestId(`cart-totals-${row}`).waitFor();
        const pay = page.getByTestId('cart-pay');
        // The row's text holds label and amount on separate lines, and the last one is the amount:
        // "Total", a line break and "$12.00" give "$12.00". A row without text fails the assertion
        // below instead of matching Pay by accident.
        const shown = (await total.innerText()).split('\n').pop()?.trim() ?? '';
        assert(shown && (await pay.innerText()).includes(shown), `the breakdown's total ${shown} is not on Pay`);
        await ctx.screenshot(page, 'cart-breakdown-390x844');

        // Both dialogs have the same name, so each must be gone before the next line is removed;
        // otherwise the second pass could press the button of the first.
        for (const name of ['Margherita Flatbread', 'Garlic Fries']) {
          await page.getByRole('button', { name: `Remove one ${name}` }).click();
          const ask = page.getByRole('alertdialog', { name: 'Remove item?' });
          await ask.getByRole('button', { name: 'Remove' }).click();
          await ask.waitFor({ state: 'detached' });
        }
        // The counts that follow do not wait, so the empty state has to be on screen before the
        // absence of tip and breakdown means anything.
        await page.getByTestId('cart-empty').waitFor({ timeout: 15000 });
        assert((await page.getByRole('radio', { name: '15%' }).count()) === 0, 'an empty cart offers a tip');
        assert((await page.getByTestId('cart-totals').count()) === 0, 'an empty cart shows a breakdown');
        // The active Pay is the brand's green; an empty cart's is grey.
        const colour = await pay.evaluate((el) => getComputedStyle(el).backgroundColor);
        // Browsers report computed colours in rgb form whatever the stylesheet says, so #dddddd
        // reads as "rgb(221, 221, 221)".
        assert(colour === 'rgb(221, 221, 221)', `Pay looks active on an empty cart (${colour})`);
        assert((await page.getByTestId('cart-pay-price').count()) === 0, 'Pay shows an amount on an empty cart');
        await ctx.screenshot(page, 'cart-empty-390x844');
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'cart: a line whose menu is not served at the order time says so from the start, also after a reload, and Remove takes it off',
    async run(ctx) {
      // Monday 1 PM at Congress Row: the Happy Hour menu (weekdays 3 to 6 PM) is not served.
      await ctx.control('/clock', { now: '2027-01-04T19:00:00Z' });
      // The clock is set before the cart is opened so that the line is out of hours from the
      // start. 19:00 UTC is 13:00 at six hours behind UTC, two hours before the menu begins.
      const OLIVES = { id: 410100003 };
      const { page, cart, signed } = await openCart(ctx, { lines: [OLIVES, { id: 410100071 }] });
      try {
        const problem = page.getByTestId('cart-line-problem');
        await problem.getByText('Marinated Olives is not served at the selected time').waitFor({ timeout: 15000 });
        // After a reload nothing remains in the page's memory, so the notice has to be worked out
        // again from the cart itself.
        await page.reload();
        await problem.getByText('Marinated Olives is not served at the selected time').waitFor({ timeout: 20000 });
        await ctx.checkAccessibility(page, 'cart with a line not served');
        await ctx.screenshot(page, 'cart-line-not-served-390x844');
        // This is the notice's own button, not the minus: "Remove one Marinated Olives" does not
        // contain this name.
        await page.getByRole('button', { name: 'Remove Marinated Olives' }).click();
        await problem.waitFor({ state: 'detached', timeout: 15000 });
        // Joining the names checks content and number together: with the olives still there the
        // text would hold two names and a comma, and would not equal "Garlic Fries".
        await until(async () => {
          const items = await api(ctx, 'GET', cart.items.resource_url, undefined, signed.token);
          return (items.body.items as Doc[]).map((l) => l.name).join() === 'Garlic Fries';
        }, 'the cart holding only Garlic Fries');
      } finally {
        await signed.context.close();
      }
    },
  },
];
