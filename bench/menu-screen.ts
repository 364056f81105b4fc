// The menu screen on the generated 2,000-item menu in Chromium at 390x844 with 4x CPU slowdown (loopback
// network): time from opening the menu route to the first category drawn, and the main thread's longest
// task while a customer types a 10-character search (goal: under 50 ms, so typing never stutters), and
// from the last key's input event to the frame that shows the final results (goal: 150 ms), in page time.
// Usage: npx tsx bench/menu-screen.ts [dist]   (RUNS=3)
import type { Page } from 'playwright-core';
import { applyProfile, median, msText, openBench, verdict, webRoot, type Bench, type Profile } from './browser';

const LOOPBACK_4X: Profile = { name: 'loopback, 4x CPU', latencyMs: 0, downKiBs: 0, upKiBs: 0, cpuSlowdown: 4 };
const RUNS = Number(process.env.RUNS ?? 3);
const MENU_PATH = '/restaurant/4101/menus';
const QUERY = process.env.QUERY ?? 'garlic sau';
const KEY_DELAY_MS = 120;
export const LONG_TASK_BUDGET_MS = 50;
export const RESULTS_BUDGET_MS = 150;
/** The menu store's pacing of the search text (stores/menu SEARCH_PACING_MS). */
const SEARCH_PACING_MS = 500;

/** Records in the page each input event and each change of the results list, with the frame that drew it. */
async function watchTyping(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __typing: { keys: number[]; drawn: number[] } };
    w.__typing = { keys: [], drawn: [] };
    document.addEventListener('input', () => w.__typing.keys.push(performance.now()), true);
    const list = document.querySelector('[data-testid="menu-search"]');
    if (!list) throw new Error('no search list');
    let pending = false;
    new MutationObserver(() => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(() => {
        pending = false;
        w.__typing.drawn.push(performance.now());
      });
    }).observe(list, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Last key to the first frame that changed the results once the store's pacing period holding the last
 * key had ended (the final text's results: a frame before then still shows an earlier text's) and to
 * the last such frame (0: they were shown already), and the part of the first that followed the
 * period's end (the store's throttle flushes every SEARCH_PACING_MS from a key on while text keeps coming).
 */
async function resultsLatency(
  page: Page,
  pacingMs: number,
): Promise<{ first: number; settled: number; drawn: number }> {
  return page.evaluate((pacing) => {
    const { keys, drawn } = (window as unknown as { __typing: { keys: number[]; drawn: number[] } }).__typing;
    const last = Math.max(...keys);
    // A period that flushed text is followed by another straight away; one that flushed none ends the run.
    let periodEnd = -Infinity;
    for (const k of keys) {
      if (k <= periodEnd) continue;
      periodEnd = k <= periodEnd + pacing ? periodEnd + pacing : k + pacing;
    }
    const after = drawn.filter((t) => t > Math.max(last, periodEnd));
    if (!after.length) return { first: 0, settled: 0, drawn: 0 };
    return { first: after[0] - last, settled: after[after.length - 1] - last, drawn: after[0] - periodEnd };
  }, pacingMs);
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The renderer main thread's tasks in a trace, in ms. */
function mainThreadTasks(events: TraceEvent[]): number[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return events
    .filter(
      (e) =>
        e.name === 'RunTask' &&
        e.ph === 'X' &&
        typeof e.dur === 'number' &&
        (!main || (e.pid === main.pid && e.tid === main.tid)),
    )
    .map((e) => (e.dur as number) / 1000);
}

/**
 * A fresh profile without the shared in-page watchers: they look through every button at each DOM
 * change, which on a long list would be measured as the screen's own work.
 */
async function freshPage(bench: Bench, profile: Profile) {
  await fetch(`${bench.sandbox.url}/api/__control/reset`, { method: 'POST' });
  const context = await bench.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await applyProfile(await context.newCDPSession(page), profile);
  return { context, page };
}

/** Opens the menu route (the app's code already cached by a visit home) and gives the frame, in page time, when the first category was drawn. */
async function openMenu(page: Page, url: string): Promise<number> {
  await page.goto(url + '/');
  await page.getByTestId('route-table').waitFor({ timeout: 60000 });
  await page.evaluate(() =>
    localStorage.setItem(
      'RESTAURANT_STATE',
      JSON.stringify({ restaurant: { restaurant_id: '4101', integration: 'pellacor' } }),
    ),
  );
  await page.goto(url + MENU_PATH);
  const drawn = await page.waitForFunction(
    () => (document.querySelector('[data-testid^="menu-category-"]') ? performance.now() : 0),
    undefined,
    { polling: 'raf', timeout: 90000 },
  );
  return (await drawn.jsonValue()) as number;
}

async function main() {
  const bench = await openBench(webRoot(process.argv[2]));
  const firstCategory: number[] = [];
  const longest: number[] = [];
  const over: number[] = [];
  const resultsAfterTyping: number[] = [];
  const resultsFirst: number[] = [];
  const resultsSettled: number[] = [];
  const resultsDrawn: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await freshPage(bench, LOOPBACK_4X);
      try {
        const generated = await fetch(`${bench.sandbox.url}/api/__control/restaurants/4101/menus/generate`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ items: 2000 }),
        });
        if (!generated.ok) throw new Error(`the menu was not generated: ${generated.status}`);
        await fetch(`${bench.sandbox.url}/api/__control/clock`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ now: '2026-03-04T19:00:00Z' }),
        });
        firstCategory.push(await openMenu(page, bench.sandbox.url));

        await page.getByRole('link', { name: 'Search' }).click();
        const field = page.getByPlaceholder('Search menu by name or description');
        await field.waitFor({ timeout: 30000 });
        await page.waitForTimeout(500);
        await bench.browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
        });
        await watchTyping(page);
        const typedAt = Date.now();
        await field.pressSequentially(QUERY, { delay: KEY_DELAY_MS });
        if (!process.env.QUERY)
          await page
            .getByTestId(/^menu-item-/)
            .first()
            .waitFor({ timeout: 30000 });
        resultsAfterTyping.push(Date.now() - typedAt - KEY_DELAY_MS * QUERY.length);
        // The last pacing period of the search and its drawing.
        await page.waitForTimeout(1200);
        const latency = await resultsLatency(page, SEARCH_PACING_MS);
        resultsDrawn.push(latency.drawn);
        resultsFirst.push(latency.first);
        resultsSettled.push(latency.settled);
        const trace = JSON.parse((await bench.browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
        const tasks = mainThreadTasks(trace.traceEvents);
        longest.push(Math.max(0, ...tasks));
        over.push(tasks.filter((t) => t >= LONG_TASK_BUDGET_MS).length);
      } finally {
        await context.close();
      }
    }
  } finally {
    await bench.close();
  }
  console.log(`menu screen, 2,000 items, ${LOOPBACK_4X.name}, ${RUNS} runs`);
  console.log(
    `  menu route opened to first category drawn: median ${msText(median(firstCategory))}  (${firstCategory.map(msText).join(', ')})`,
  );
  console.log(
    `  typing "${QUERY}" (${QUERY.length} keys, ${KEY_DELAY_MS} ms apart): longest main-thread task median ${msText(median(longest))}, ` +
      `worst ${msText(Math.max(...longest))}; tasks of ${LONG_TASK_BUDGET_MS} ms or more per run: ${over.join(', ')}`,
  );
  console.log(
    `  last key's input event to the final results' first frame: ${resultsFirst.map(msText).join(', ')}; to their last slice drawn: ${resultsSettled.map(msText).join(', ')}`,
  );
  console.log(
    `  of it, after the end of the pacing period that held the last key (the search and its drawing): ${resultsDrawn.map(msText).join(', ')}`,
  );
  console.log(
    `  typing done to results shown (driver's view, holds the key handling of all 10 keys): ${resultsAfterTyping.map(msText).join(', ')}`,
  );
  const worst = Math.max(...longest);
  console.log(
    `  ${worst < LONG_TASK_BUDGET_MS ? 'BUDGET MET' : 'BUDGET MISSED'}: longest task while typing, worst run ${msText(worst)}, budget under ${msText(LONG_TASK_BUDGET_MS)}`,
  );
  // The store evaluates the text at most once per pacing period (stores/menu SEARCH_PACING_MS), so up to
  // that period of this figure is the wait for the period's end, not the search or its drawing.
  console.log(verdict('last key to the final results drawn, median', median(resultsFirst), RESULTS_BUDGET_MS, msText));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
