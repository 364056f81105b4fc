// The item screen on the sandbox (loopback network) in Chromium at 390x844 with 4x CPU slowdown: time from
// the touch on a menu entry to the configured item drawn (its option groups and the add button with its
// price). The first touch also loads the screen's code; the later ones have it.
// Usage: npx tsx bench/item-screen.ts [dist]   (RUNS=5)
import type { Page } from 'playwright-core';
import { applyProfile, median, msText, openBench, webRoot, type Profile } from './browser';

const LOOPBACK_4X: Profile = { name: 'loopback, 4x CPU', latencyMs: 0, downKiBs: 0, upKiBs: 0, cpuSlowdown: 4 };
const RUNS = Number(process.env.RUNS ?? 5);
const ITEM = 'Build Your Bowl';

/** Touch on the entry to the frame in which the item's groups and priced add button are drawn, in ms. */
async function touchToItem(page: Page): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __touchAt?: number }).__touchAt = undefined;
    document.addEventListener(
      'pointerdown',
      () => ((window as unknown as { __touchAt?: number }).__touchAt = performance.now()),
      { capture: true, once: true },
    );
  });
  await page
    .getByRole('button', { name: new RegExp(`^${ITEM}`) })
    .last()
    .click();
  const drawn = await page.waitForFunction(
    () => {
      const ready =
        document.querySelector('[data-testid="item-group-0"]') &&
        document.querySelector('[data-testid="item-add"][aria-label*="$"]');
      const at = (window as unknown as { __touchAt?: number }).__touchAt;
      return ready && typeof at === 'number' ? performance.now() - at : 0;
    },
    undefined,
    { polling: 'raf', timeout: 60000 },
  );
  return (await drawn.jsonValue()) as number;
}

async function main() {
  const bench = await openBench(webRoot(process.argv[2]));
  const times: number[] = [];
  try {
    await fetch(`${bench.sandbox.url}/api/__control/reset`, { method: 'POST' });
    await fetch(`${bench.sandbox.url}/api/__control/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: '2026-03-04T19:00:00Z' }),
    });
    const context = await bench.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await applyProfile(await context.newCDPSession(page), LOOPBACK_4X);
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
    for (let run = 0; run < RUNS; run++) {
      times.push(await touchToItem(page));
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page
        .getByRole('button', { name: new RegExp(`^${ITEM}`) })
        .last()
        .waitFor({ timeout: 30000 });
    }
    await context.close();
  } finally {
    await bench.close();
  }
  const [first, ...warm] = times;
  console.log(`item screen, "${ITEM}", ${LOOPBACK_4X.name}, ${RUNS} touches`);
  console.log(
    `  touch to configured item drawn: first ${msText(first)} (with the screen's code), then median ${msText(median(warm.length ? warm : [first]))}  (${warm.map(msText).join(', ')})`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
