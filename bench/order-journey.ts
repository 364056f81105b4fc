// The second half of a pickup order in Chromium at 390x844, loopback, 4x CPU: from the menu's
// "Your Cart" button to the confirmation drawn (cart, "Pay", the checkout's "Cash", "PLACE ORDER"),
// with every service round trip on the way, its time and whether it had to wait for an earlier one; and
// from "Pay" on, the app's own time (each press to the next screen or form drawn: "Pay", "Cash",
// "PLACE ORDER") with the longest chain of round trips each waited for (counted on a run with slow
// round trips), against its budget.
// Usage: npx tsx bench/order-journey.ts [dist]   (RUNS=3)
import type { Page } from 'playwright-core';
import type { JourneyContext } from '../e2e/harness';
import { readyCart, signedInPage } from '../e2e/journeys/pay-kit';
import {
  applyProfile,
  markTime,
  median,
  msText,
  openBench,
  spread,
  transfers,
  verdict,
  webRoot,
  type Profile,
} from './browser';
import { sequentialDepth } from './cold-start';

export const PAY_TO_CONFIRMATION_BUDGET_MS = 1500;
export const PAY_CHAIN_BUDGET = 3;

const LOOPBACK_4X: Profile = { name: 'loopback, 4x CPU', latencyMs: 0, downKiBs: 0, upKiBs: 0, cpuSlowdown: 4 };
// On loopback a request the CPU held back starts after an earlier answer without waiting for it,
// so the chains are counted on a run where every round trip takes this long: requests that wait
// for no answer overlap there.
const CHAIN_PROFILE: Profile = {
  name: '200 ms round trip, 1x CPU',
  latencyMs: 200,
  downKiBs: 0,
  upKiBs: 0,
  cpuSlowdown: 1,
};

interface Trip {
  path: string;
  start: number;
  end: number;
}

/** Records the next press (pointer down) as the mark `name`. */
async function markPress(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const bench = (window as any).__bench;
    document.addEventListener('pointerdown', () => (bench.marks[n] = performance.now()), { capture: true, once: true });
  }, name);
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

async function oneRun(bench: Awaited<ReturnType<typeof openBench>>, profile: Profile = LOOPBACK_4X) {
  const { context } = await bench.fresh(profile);
  try {
    // The customer, signed in, with a ready pickup cart (through the services, as the flow leaves it).
    const ctx = {
      url: bench.sandbox.url,
      browser: bench.browser,
      newContext: async () => context,
    } as unknown as JourneyContext;
    const signed = await signedInPage(ctx);
    const page = signed.page;
    await applyProfile(await context.newCDPSession(page), profile);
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
    await page.waitForLoadState('networkidle');
    await watch(page, 'checkout-drawn', '[data-testid="tender-CASH"]');
    await markPress(page, 'press:pay');
    await page.getByTestId('cart-pay').click();
    const checkoutDrawn = await markTime(page, 'checkout-drawn', 60000);
    const payPressed = await markTime(page, 'press:pay', 30000);
    await page.waitForLoadState('networkidle');
    await watch(page, 'form-drawn', '[data-testid="cash-form"] [data-testid="place-order"]');
    await markPress(page, 'press:cash');
    await page.getByTestId('tender-CASH').click();
    const formDrawn = await markTime(page, 'form-drawn', 60000);
    const cashPressed = await markTime(page, 'press:cash', 30000);
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      const bench = (window as any).__bench;
      bench.when('confirmation-drawn', () =>
        Array.from(document.querySelectorAll('div')).some((d) => d.textContent === 'Confirmation Code'),
      );
    });
    await markPress(page, 'press:place');
    await page.getByTestId('place-order').click();
    const confirmed = await markTime(page, 'confirmation-drawn', 60000);
    const placePressed = await markTime(page, 'press:place', 30000);
    const all = await transfers(page);
    const apiBetween = (from: number, to: number) =>
      all.filter(
        (t) => t.start >= from && t.end <= to && (t.path.startsWith('/api/') || t.path.startsWith('/hosted/')),
      );
    const afterPlace: Trip[] = apiBetween(placePressed, confirmed).map((t) => ({
      path: t.path.replace(/\/\d{6,}/g, '/:id'),
      start: t.start - placePressed,
      end: t.end - placePressed,
    }));
    const pay = {
      afterPlace,
      steps: [checkoutDrawn - payPressed, formDrawn - cashPressed, confirmed - placePressed],
      chains: [
        sequentialDepth(apiBetween(payPressed, checkoutDrawn).map((t) => ({ url: t.path, ...t }))),
        sequentialDepth(apiBetween(cashPressed, formDrawn).map((t) => ({ url: t.path, ...t }))),
        sequentialDepth(apiBetween(placePressed, confirmed).map((t) => ({ url: t.path, ...t }))),
      ],
    };
    const trips: Trip[] = all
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
      pay,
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
    const results: Awaited<ReturnType<typeof oneRun>>[] = [];
    for (let i = 0; i < runs; i++) results.push(await oneRun(bench));
    const chained = await oneRun(bench, CHAIN_PROFILE);
    console.log(
      `order journey, "Your Cart" to the confirmation drawn (with the driver's waits for the network to settle between steps), ${LOOPBACK_4X.name}, ${runs} runs:`,
    );
    console.log(`  total: ${spread(results.map((r) => r.total))}`);
    for (const step of ['cart', 'checkout', 'form', 'confirmation'] as const) {
      console.log(`  ${step} drawn at: ${msText(median(results.map((r) => r.steps[step])))} (median)`);
    }
    console.log(`  service round trips: ${spread(results.map((r) => r.trips.length)).replace(/ ms/g, '')}`);
    const payTotals = results.map((r) => r.pay.steps.reduce((a, b) => a + b, 0));
    console.log(
      `  from "Pay": the app's time (press to drawn) for "Pay", "Cash", "PLACE ORDER": ${['pay', 'cash', 'place'].map((_, i) => msText(median(results.map((r) => r.pay.steps[i])))).join(', ')} (medians); in all ${spread(payTotals)}`,
    );
    console.log(
      `  requests one after another by time on loopback after each press ("Pay", "Cash", "PLACE ORDER"), last run: ${results[results.length - 1].pay.chains.join(', ')} (counts requests the CPU held back)`,
    );
    console.log(
      `  round trips in sequence after each press ("Pay", "Cash", "PLACE ORDER"), ${CHAIN_PROFILE.name}: ${chained.pay.chains.join(', ')}`,
    );
    console.log(
      verdict('"Pay" to the confirmation, app time, median', median(payTotals), PAY_TO_CONFIRMATION_BUDGET_MS, msText),
    );
    console.log(
      verdict(
        'round trips in sequence after a press, worst',
        Math.max(...chained.pay.chains),
        PAY_CHAIN_BUDGET,
        String,
      ),
    );
    const last = results[results.length - 1];
    console.log(
      `  the last run after "PLACE ORDER", to the confirmation drawn at ${msText(last.pay.steps[2])} (start-end from that press):`,
    );
    for (const line of chains(last.pay.afterPlace)) console.log(`    ${line}`);
    console.log(`  the run at ${CHAIN_PROFILE.name} after "PLACE ORDER" (start-end from that press):`);
    for (const line of chains(chained.pay.afterPlace)) console.log(`    ${line}`);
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
