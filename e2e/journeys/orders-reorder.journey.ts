import { TUESDAY_NOON } from '../../sandbox/src/services/orders-testkit';
import { assert, type Journey } from '../harness';
import { api, history, signedInPage, waitForPath } from './orders-kit';

type Line = { item_name?: string; name: string; quantity: number };

/** "Garlic Fries x2" for order lines and cart lines alike, sorted. */
const summary = (lines: { name: string; quantity: number }[]) => lines.map((l) => `${l.name} x${l.quantity}`).sort();

export const journeys: Journey[] = [
  {
    name: 'orders: Order again on home puts the last order into its restaurant cart and opens the cart',
    async run(ctx) {
      await ctx.control('/clock', { now: new Date(TUESDAY_NOON).toISOString() });
      const signed = await signedInPage(ctx);
      const { page } = signed;
      try {
        const [latest] = await history(ctx, signed);
        const order = (await api(ctx, 'GET', latest.resource_url, undefined, signed.token)).body.order;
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
        assert(
          Number(cart.restaurant_id) === Number(latest.restaurant_id),
          `the cart is at restaurant ${cart.restaurant_id}`,
        );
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
        for (const o of past.filter((p) => p.favorite && String(p.restaurant_id) === '4101')) {
          const full = (await api(ctx, 'GET', o.resource_url, undefined, signed.token)).body.order;
          if ((full.carts[0].items as Line[]).some((l) => l.name === 'Truffle Mushroom Flatbread')) target = o;
        }
        assert(target, 'no past order with a line the menu no longer offers');
        await page.goto(`${ctx.url}/orders/${target.id}/details`);
        await page.getByTestId('order-details').waitFor({ timeout: 20000 });
        await page.getByRole('button', { name: 'ORDER AGAIN' }).click();
        await waitForPath(page, (p) => /^\/cart\/[^/]+$/.test(p), 30000);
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
        await ctx.control(`/restaurants/${latest.restaurant_id}/pause`, { paused: true });
        const cartsBefore = (await ctx.control('/carts', undefined, 'GET')).carts.length;
        await page.getByRole('button', { name: /^Order again: / }).click();
        await page
          .getByText(/is not taking online orders right now\. Your cart was not changed\./)
          .first()
          .waitFor({ timeout: 15000 });
        assert(new URL(page.url()).pathname === '/', 'the customer left home');
        assert((await page.evaluate(`localStorage.getItem('RESTAURANT_STATE')`)) === null, 'a restaurant was chosen');
        assert((await ctx.control('/carts', undefined, 'GET')).carts.length === cartsBefore, 'a cart was made');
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
