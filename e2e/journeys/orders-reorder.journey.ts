/*
 * Checks that Order again turns a past order into a cart, comparing what the sandbox holds with
 * the order it came from. The journeys sign in, pick an order from history and press the button on
 * home or on the order's details. Three of them end up in a cart: one goes on to pay by card, one
 * compares the lines, and one expects a line to be left out. The last pauses the restaurant and
 * expects nothing to change. Cart and order ids are taken from the page's path and then read
 * through api with the journey's own token.
 */
import { TEST_CARDS } from '../../sandbox/src/seed/orders';
import { TUESDAY_NOON } from '../../sandbox/test/orders-testkit';
import { assert, type Journey } from '../harness';
import { api, history, signedInPage, waitForPath } from './orders-kit';

/**
 * Covers order lines and cart lines in one shape. When the two are compared, an order line goes by
 * item_name where it has one and by name otherwise; a cart line goes by name.
 */
type Line = { item_name?: string; name: string; quantity: number };

/** "Garlic Fries x2" for order lines and cart lines alike, sorted. */
const summary = (lines: { name: string; quantity: number }[]) => lines.map((l) => `${l.name} x${l.quantity}`).sort();

export const journeys: Journey[] = [
  {
    name: 'orders: Order again on home goes on to a paid order, with the pickup location, as soon as possible and the tip it had',
    async run(ctx) {
      // The sandbox clock is set before sign-in, so that the cart, its time setting and the
      // payment do not depend on when the journey happens to run.
      await ctx.control('/clock', { now: new Date(TUESDAY_NOON).toISOString() });
      const signed = await signedInPage(ctx);
      const { page } = signed;
      try {
        const [latest] = await history(ctx, signed);
        // The history entry gives the name and the link; the settings to compare with are read
        // from the order's own resource.
        const order = (await api(ctx, 'GET', latest.resource_url, undefined, signed.token)).body.order;
        await page.getByRole('button', { name: new RegExp(`^Order again: ${latest.restaurant_name}`) }).click({
          timeout: 20000,
        });
        // The pattern allows exactly one segment after /cart/, so neither /cart nor a checkout
        // page ends the wait. Splitting /cart/81 gives an empty string, cart and 81, which is why
        // the id is at index 2.
        const path = await waitForPath(page, (p) => /^\/cart\/[^/]+$/.test(p), 30000);
        const cartId = path.split('/')[2];
        const cart = (await api(ctx, 'GET', `/api/channels/v4/carts/${cartId}.json`, undefined, signed.token)).body
          .cart;
        const { order: type, time, tip } = cart.settings;
        // The values are compared as text because one side may hold a number and the other a
        // string: 5 and "5" count as equal. The selected type has to match strictly.
        assert(
          type.selected === order.settings.order.selected && String(type.value) === String(order.settings.order.value),
          `the cart's order is ${JSON.stringify([type.selected, type.value])}, the order's ${JSON.stringify(order.settings.order)}`,
        );
        assert(time.selected === 'ASAP' && time.errors.length === 0, `the cart's time is ${JSON.stringify(time)}`);
        assert(tip.value === order.settings.tip.value, `the cart's tip is ${tip.value}`);
        await page
          .getByTestId('cart-header')
          .getByText(/Pellacor Congress Row @/)
          .waitFor({ timeout: 10000 });
        await ctx.screenshot(page, 'orders-reorder-to-pay-cart-390x844');

        await page.getByTestId('cart-pay').click();
        // The path is built from the cart id read earlier, so checking out a different cart would
        // fail here.
        await waitForPath(page, (p) => p === `/cart/${cartId}/checkout`);
        await page.getByRole('button', { name: 'Credit Card' }).click({ timeout: 20000 });
        await page.getByRole('tab', { name: 'Add Card' }).click({ timeout: 20000 });
        // Types digit by digit with key events, where fill would set the whole number in one go.
        await page.getByTestId('card-number').pressSequentially(TEST_CARDS.visa);
        await page.getByTestId('card-month').fill('08');
        await page.getByTestId('card-year').fill('2030');
        await page.getByTestId('card-cvv').fill('123');
        await page.getByTestId('card-zip').fill('78701');
        await page.getByTestId('place-order').click();
        const done = await waitForPath(page, (p) => /^\/orders\/[^/]+\/confirmation$/.test(p), 30000);
        await page.getByText('Confirmation Code').waitFor({ timeout: 20000 });
        // The id in the confirmation path names the new order, and reading it back from the
        // service tests the payment itself rather than the page's word for it.
        const placed = (
          await api(ctx, 'GET', `/api/orders/v4/orders/${done.split('/')[2]}.json`, undefined, signed.token)
        ).body.order;
        assert(placed.paid === true, 'the new order is not paid');
        // The tip was carried over from the past order, so this also needs that order to have had
        // a tip above zero.
        assert(placed.totals.tip > 0, 'the new order carries no tip');
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'orders: Order again on home puts the last order into its restaurant cart and opens the cart',
    async run(ctx) {
      await ctx.control('/clock', { now: new Date(TUESDAY_NOON).toISOString() });
      const signed = await signedInPage(ctx);
      const { page } = signed;
      try {
        const [latest] = await history(ctx, signed);
        const order = (await api(ctx, 'GET', latest.resource_url, undefined, signed.token)).body.order;
        // Worked out before the button is pressed, from the order's first cart. Sorting makes line
        // order irrelevant, but equal lines are not merged: two lines of "Cola x1" do not match
        // one "Cola x2".
        const wanted = summary(
          (order.carts[0].items as Line[]).map((l) => ({ name: l.item_name ?? l.name, quantity: l.quantity })),
        );

        const again = page.getByRole('button', { name: new RegExp(`^Order again: ${latest.restaurant_name}`) });
        await again.waitFor({ timeout: 20000 });
        await ctx.checkAccessibility(page, 'home with order again');
        await ctx.screenshot(page, 'orders-home-order-again-390x844');
        await again.click();

        const path = await waitForPath(page, (p) => /^\/cart\/[^/]+$/.test(p), 30000);
        const cartId = path.split('/')[2];
        const lines = (await api(ctx, 'GET', `/api/channels/v4/carts/${cartId}/items.json`, undefined, signed.token))
          .body.items as Line[];
        const got = summary(lines.map((l) => ({ name: l.name, quantity: l.quantity })));
        assert(
          JSON.stringify(got) === JSON.stringify(wanted),
          `the cart holds ${JSON.stringify(got)}, the order had ${JSON.stringify(wanted)}`,
        );
        const cart = (await api(ctx, 'GET', `/api/channels/v4/carts/${cartId}.json`, undefined, signed.token)).body
          .cart;
        // Number on both sides lets an id given as text match the same id given as a number.
        assert(
          Number(cart.restaurant_id) === Number(latest.restaurant_id),
          `the cart is at restaurant ${cart.restaurant_id}`,
        );
        // The selection may be the service id itself or an object that carries it as id; either
        // form is accepted.
        assert(
          cart.settings?.order?.selected === latest.service_id ||
            cart.settings?.order?.selected?.id === latest.service_id,
          `the cart's order type is ${JSON.stringify(cart.settings?.order?.selected)}`,
        );
        await ctx.screenshot(page, 'orders-reorder-cart-390x844');
        await page.getByText('Order items added to your cart').waitFor({ timeout: 10000 });
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'orders: Order again from a past order reports the lines the menu no longer offers',
    async run(ctx) {
      await ctx.control('/clock', { now: new Date(TUESDAY_NOON).toISOString() });
      const signed = await signedInPage(ctx);
      const { page } = signed;
      try {
        // The seeded order with a flatbread the menu dropped and choices it no longer has.
        const past = await history(ctx, signed);
        let target: Record<string, any> | null = null;
        // Each candidate costs a further request, because its lines are read from the full order,
        // so the list is narrowed first. The loop does not stop at a match: with several, the last
        // one listed is used.
        for (const o of past.filter((p) => p.favorite && String(p.restaurant_id) === '4101')) {
          const full = (await api(ctx, 'GET', o.resource_url, undefined, signed.token)).body.order;
          if ((full.carts[0].items as Line[]).some((l) => l.name === 'Truffle Mushroom Flatbread')) target = o;
        }
        assert(target, 'no past order with a line the menu no longer offers');
        await page.goto(`${ctx.url}/orders/${target.id}/details`);
        await page.getByTestId('order-details').waitFor({ timeout: 20000 });
        await page.getByRole('button', { name: 'ORDER AGAIN' }).click();
        await waitForPath(page, (p) => /^\/cart\/[^/]+$/.test(p), 30000);
        // A partial repeat still opens the cart. The customer gets a general message and, below,
        // one that names the missing line with the reason.
        await page.getByText('Some of the order items added to your cart').waitFor({ timeout: 10000 });
        await page.getByText('Truffle Mushroom Flatbread did not repeat: Not available.').waitFor({ timeout: 10000 });
        await ctx.screenshot(page, 'orders-reorder-partial-390x844');
      } finally {
        await signed.context.close();
      }
    },
  },
  {
    name: 'orders: Order again at a paused restaurant says so and changes nothing',
    async run(ctx) {
      const signed = await signedInPage(ctx);
      const { page } = signed;
      try {
        const [latest] = await history(ctx, signed);
        // Paused once home has already loaded, so the customer presses a button that was offered
        // while the restaurant was still open to orders.
        await ctx.control(`/restaurants/${latest.restaurant_id}/pause`, { paused: true });
        // Counts the carts across the whole sandbox, and must come before the click to serve as
        // the baseline for the check below.
        const cartsBefore = (await ctx.control('/carts', undefined, 'GET')).carts.length;
        await page.getByRole('button', { name: /^Order again: / }).click();
        // The wording can appear in more than one element, and waiting on several matches would
        // throw, so the first is taken. The checks that follow do not wait; this message marks the
        // point where the refusal is complete.
        await page
          .getByText(/is not taking online orders right now\. Your cart was not changed\./)
          .first()
          .waitFor({ timeout: 15000 });
        assert(new URL(page.url()).pathname === '/', 'the customer left home');
        // getItem gives null for a key that was never stored, so this also fails if a restaurant
        // was already chosen before the click.
        assert((await page.evaluate(`localStorage.getItem('RESTAURANT_STATE')`)) === null, 'a restaurant was chosen');
        assert((await ctx.control('/carts', undefined, 'GET')).carts.length === cartsBefore, 'a cart was made');
        // Complements the cart count: a repeat into a cart that already existed would leave the
        // count unchanged but would show up as a PUT here.
        const puts = (await ctx.requests({ method: 'PUT' })).filter((r) => r.path.endsWith('/repeat.json'));
        assert(puts.length === 0, 'the order was repeated');
        await ctx.checkAccessibility(page, 'order again refused');
        await ctx.screenshot(page, 'orders-reorder-paused-390x844');
      } finally {
        await signed.context.close();
      }
    },
  },
];
