// Memory kept by screens left behind, in Chromium at 390x844 (loopback, no slowdown): the JS heap after
// a full garbage collection, before and after opening and leaving the item screen 50 times and the menu
// screen 20 times. What a screen holds once left (subscriptions, timers, listeners, caches keyed by it)
// shows as growth. Budget: under 2 MB each.
// Usage: npx tsx bench/screen-leaks.ts [dist]   (ITEM_TIMES=50, MENU_TIMES=20)
import type { CDPSession, Page } from 'playwright-core';
import { openBench, UNTHROTTLED, webRoot } from './browser';

export const GROWTH_BUDGET_BYTES = 2 * 1024 * 1024;
const ITEM_TIMES = Number(process.env.ITEM_TIMES ?? 50);
const MENU_TIMES = Number(process.env.MENU_TIMES ?? 20);
const ITEM = 'Build Your Bowl';

/** The JS heap in use after full collections (twice, so what the first one freed for finalisation goes too). */
async function heapAfterGC(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function openItemAndBack(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(`^${ITEM}`) })
    .last()
    .click();
  await page.locator('[data-testid="item-add"][aria-label*="$"]').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page
    .getByRole('button', { name: new RegExp(`^${ITEM}`) })
    .last()
    .waitFor({ timeout: 30000 });
}

/** From home, with a restaurant chosen: its "Continue" to the menu, then the menu's Back home. */
async function openMenuAndLeave(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Continue' }).click();
  await page.getByTestId('menu-cart-button').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('link', { name: 'Continue' }).waitFor({ timeout: 30000 });
}

function line(label: string, before: number, after: number, times: number): string {
  const growth = after - before;
  const met = growth < GROWTH_BUDGET_BYTES;
  return `  ${met ? 'BUDGET MET' : 'BUDGET MISSED'}: ${label} ${times} times: heap after GC ${mb(before)} -> ${mb(after)}, grew ${mb(growth)}, budget under ${mb(GROWTH_BUDGET_BYTES)}`;
}

async function main() {
  const bench = await openBench(webRoot(process.argv[2]));
  try {
    const { context, page, cdp } = await bench.fresh(UNTHROTTLED);
    await fetch(`${bench.sandbox.url}/api/__control/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: '2026-03-04T19:00:00Z' }),
    });
    await page.goto(bench.sandbox.url + '/');
    await page.getByTestId('route-table').waitFor({ timeout: 60000 });
    await page.evaluate(() =>
      localStorage.setItem(
        'RESTAURANT_STATE',
        JSON.stringify({ restaurant: { restaurant_id: '4101', integration: 'pellacor' } }),
      ),
    );
    await page.goto(bench.sandbox.url + '/restaurant/4101/menus');
    await page.getByTestId('menu-cart-button').waitFor({ timeout: 60000 });
    await page.getByRole('button', { name: 'Salads & Bowls' }).click();
    // Once first, so the screen's code, its sheets and the store caches every visit shares are in.
    await openItemAndBack(page);
    const itemBefore = await heapAfterGC(cdp);
    for (let i = 0; i < ITEM_TIMES; i++) await openItemAndBack(page);
    const itemAfter = await heapAfterGC(cdp);

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('link', { name: 'Continue' }).waitFor({ timeout: 30000 });
    await openMenuAndLeave(page);
    const menuBefore = await heapAfterGC(cdp);
    for (let i = 0; i < MENU_TIMES; i++) await openMenuAndLeave(page);
    const menuAfter = await heapAfterGC(cdp);
    await context.close();

    console.log(`screens opened and left, ${UNTHROTTLED.name}, JS heap after full garbage collection:`);
    console.log(line('item screen opened and left', itemBefore, itemAfter, ITEM_TIMES));
    console.log(line('menu screen opened and left', menuBefore, menuAfter, MENU_TIMES));
  } finally {
    await bench.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
