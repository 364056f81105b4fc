// Repeat visits with the service worker installed: a first visit on a fresh profile (unthrottled) opens
// home and the Congress Row menu and waits until the worker controls the page with its precache in; then
// the same profile comes back on the throttled profile (300 ms latency, 250 KiB/s down, 100 KiB/s up,
// 4x CPU): home until usable, and a deep link to the menu already seen until it shows. RUNS runs each.
// Usage: npx tsx bench/repeat-visit.ts [dist]   (RUNS=5)
import type { BrowserContext, Page } from 'playwright-core';
import {
  applyProfile,
  markTime,
  median,
  msText,
  openBench,
  spread,
  THROTTLED,
  UNTHROTTLED,
  verdict,
  watchSelector,
  webRoot,
  type Bench,
} from './browser';

export const REPEAT_HOME_BUDGET_MS = 600;
export const REPEAT_DEEP_LINK_BUDGET_MS = 1000;
const MENU_PATH = '/restaurant/4101/menus';
const MENU_READY = [
  '[data-testid="menu-screen"] [data-testid^="menu-item-"]',
  '[data-testid="menu-screen"] [data-testid^="menu-category-"]',
  '[data-testid="menu-screen"] [data-testid^="featured-item-"]',
];

/** A first visit: home, then the menu, until the worker controls the page and its caches are filled. */
async function firstVisit(bench: Bench): Promise<BrowserContext> {
  const { context, page } = await bench.fresh(UNTHROTTLED);
  await page.goto(bench.sandbox.url + '/');
  await markTime(page, 'home-usable');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60000 });
  await page.goto(bench.sandbox.url + MENU_PATH);
  await watchSelector(page, 'menu-ready', MENU_READY);
  await markTime(page, 'menu-ready');
  await page.close();
  return context;
}

/** Opens `path` in a new page of the returning profile, throttled, until `mark`; with how the page itself came. */
async function returnTo(context: BrowserContext, url: string, mark: string, selectors?: string[]) {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await applyProfile(cdp, THROTTLED);
  if (selectors) {
    await page.addInitScript(
      ({ n, s }) => (window as any).__bench.when(n, () => s.some((sel: string) => document.querySelector(sel))),
      { n: mark, s: selectors },
    );
  }
  await page.goto(url);
  const at = await markTime(page, mark, 60000);
  const nav = await page.evaluate(() => {
    const e = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return { responseEnd: e.responseEnd, worker: e.workerStart > 0 };
  });
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  await page.close();
  return { at, page: nav.responseEnd, controlled };
}

async function main() {
  const bench = await openBench(webRoot(process.argv[2]));
  const count = Number(process.env.RUNS ?? 5);
  const home: { at: number; page: number; controlled: boolean }[] = [];
  const menu: { at: number; page: number; controlled: boolean }[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const context = await firstVisit(bench);
      try {
        home.push(await returnTo(context, bench.sandbox.url + '/', 'home-usable'));
        menu.push(await returnTo(context, bench.sandbox.url + MENU_PATH, 'deep-link', MENU_READY));
      } finally {
        await context.close();
      }
    }
  } finally {
    await bench.close();
  }
  const report = (label: string, r: typeof home, budget: number) => {
    console.log(`${label}, repeat visit, ${THROTTLED.name}: ${spread(r.map((x) => x.at))}`);
    console.log(
      `  the page itself in by ${msText(median(r.map((x) => x.page)))}; controlled by the worker: ${r.filter((x) => x.controlled).length} of ${r.length}`,
    );
    console.log(verdict(`${label}, repeat visit, throttled, median`, median(r.map((x) => x.at)), budget, msText));
  };
  report('home usable', home, REPEAT_HOME_BUDGET_MS);
  report(`deep link to the menu seen before (${MENU_PATH})`, menu, REPEAT_DEEP_LINK_BUDGET_MS);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
