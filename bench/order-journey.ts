// The second half of a pickup order in Chromium at 390x844, loopback, 4x CPU: from the menu's
// "Your Cart" button to the confirmation drawn (cart, "Pay", the checkout's "Cash", "PLACE ORDER"),
// with every service round trip on the way, its time and whether it had to wait for an earlier one.
// Usage: npx tsx bench/order-journey.ts [dist]   (RUNS=3)
import type { Page } from 'playwright-core';
import type { JourneyContext } from '../e2e/harness';
import { readyCart, signedInPage } from '../e2e/journeys/pay-kit';
import { applyProfile, markTime, median, msText, openBench, spread, transfers, webRoot, type Profile } from './browser';

const LOOPBACK_4X: Profile = { name: 'loopback, 4x CPU', latencyMs: 0, downKiBs: 0, upKiBs: 0, cpuSlowdown: 4 };

interface Trip {
  path: string;
  start: number;
  end: number;
}

/** Marks the first frame that shows `selector`, and the press that starts it. */
async function watch(page: Page, name: string, selector: string): Promise<void> {
  await page.evaluate(
    ({ n, sel }) => {
      const bench = (window as any).__bench;
      bench.when(n, () => document.querySelector(sel));
    },
    { n: name, sel: selector },
  );
}

async function oneRun(bench: Awaited<ReturnType<typeof openBench>>) {
  const { context } = await bench.fresh(LOOPBACK_4X);
  try {
    // The customer, signed in, with a ready pickup cart (through the services, as the flow leaves it).
    const ctx = {
      url: bench.sandbox.url,
      browser: bench.browser,
      newContext: async () => context,
    } as unknown as JourneyContext;
    const signed = await signedInPage(ctx);
    const page = signed.page;
    await applyProfile(await context.newCDPSession(page), LOOPBACK_4X);
    const cart = await readyCart(ctx, signed);
    await page.evaluate(() =>
      localStorage.setItem(
        'RESTAURANT_STATE',
        JSON.stringify({ restaurant: { restaurant_id: '4101', integration: 'pellacor' } }),
      ),
    );
    await page.goto(`${bench.sandbox.url}/restaurant/4101/menus`);
    await page.getByTestId('menu-cart-button').waitFor({ timeout: 60000 });
    await page.waitForLoadState('networkidle');

    await page.evaluate(() => {
      const bench = (window as any).__bench;
      document.addEventListener('pointerdown', () => (bench.marks.press = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await watch(page, 'cart-drawn', '[data-testid="cart-pay"]');
    await page.getByTestId('menu-cart-button').click();
    const pressed = await markTime(page, 'press', 30000);
    const cartDrawn = await markTime(page, 'cart-drawn', 60000);
    await watch(page, 'checkout-drawn', '[data-testid="tender-CASH"]');
    await page.getByTestId('cart-pay').click();
    const checkoutDrawn = await markTime(page, 'checkout-drawn', 60000);
    await watch(page, 'form-drawn', '[data-testid="cash-form"] [data-testid="place-order"]');
    await page.getByTestId('tender-CASH').click();
    const formDrawn = await markTime(page, 'form-drawn', 60000);
    await page.evaluate(() => {
      const bench = (window as any).__bench;
      bench.when('confirmation-drawn', () =>
        Array.from(document.querySelectorAll('div')).some((d) => d.textContent === 'Confirmation Code'),
      );
    });
    await page.getByTestId('place-order').click();
    const confirmed = await markTime(page, 'confirmation-drawn', 60000);
    const trips: Trip[] = (await transfers(page))
      .filter(
        (t) =>
          t.start >= pressed && t.start <= confirmed && (t.path.startsWith('/api/') || t.path.startsWith('/hosted/')),
      )
      .map((t) => ({
        path: t.path
          .replace(String(cart.id), ':cart')
          .replace(/\/orders\/\d+/, '/orders/:order')
          .replace(/\/users\/\d+/, '/users/:user')
          .replace(/\/carts\/\d+/, '/carts/:new-cart'),
        start: t.start - pressed,
        end: t.end - pressed,
      }));
    return {
      total: confirmed - pressed,
      steps: {
        cart: cartDrawn - pressed,
        checkout: checkoutDrawn - pressed,
        form: formDrawn - pressed,
        confirmation: confirmed - pressed,
      },
      trips,
    };
  } finally {
    await context.close();
  }
}

/** The requests that started only after an earlier one had answered (within 2 ms): a chain. */
function chains(trips: Trip[]): string[] {
  return trips.map((t, i) => {
    const before = trips.slice(0, i).filter((p) => p.end <= t.start + 2 && t.start - p.end < 40);
    const after = before.length ? ` after ${before[before.length - 1].path}` : '';
    return `${t.start.toFixed(0).padStart(6)}-${t.end.toFixed(0).padStart(6)} ms  ${t.path}${after}`;
  });
}

async function main() {
  const root = webRoot(process.argv[2]);
  const runs = Number(process.env.RUNS ?? 3);
  const bench = await openBench(root);
  try {
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await oneRun(bench));
    console.log(`order journey, "Your Cart" to the confirmation drawn, ${LOOPBACK_4X.name}, ${runs} runs:`);
    console.log(`  total: ${spread(results.map((r) => r.total))}`);
    for (const step of ['cart', 'checkout', 'form', 'confirmation'] as const) {
      console.log(`  ${step} drawn at: ${msText(median(results.map((r) => r.steps[step])))} (median)`);
    }
    console.log(`  service round trips: ${spread(results.map((r) => r.trips.length)).replace(/ ms/g, '')}`);
    console.log('  the last run, in order (start-end from the press):');
    for (const line of chains(results[results.length - 1].trips)) console.log(`    ${line}`);
  } finally {
    await bench.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
