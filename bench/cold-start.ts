// Cold start in Chromium on a fresh profile at 390x844: the home screen usable (both start buttons drawn
// with their icons), throttled (300 ms latency, 250 KiB/s down, 100 KiB/s up, 4x CPU) and unthrottled,
// RUNS runs each (default 5); cold deep links to the menu and the locations page; the service round trips
// the start waited for; and the main thread's idle gaps during an unthrottled start (a trace).
// Each throttled screen is measured against its limit (limit.ts), alternating with it run by run.
// Usage: npx tsx bench/cold-start.ts [dist]   (RUNS=5, ONLY=home|links|idle)
import type { CDPSession, Page } from 'playwright-core';
import {
  markTime,
  msText,
  median,
  openBench,
  spread,
  THROTTLED,
  transfers,
  UNTHROTTLED,
  verdict,
  webRoot,
  type Bench,
  type Profile,
} from './browser';
import {
  limitTime,
  medianRatio,
  RATIO_BUDGET,
  ratioText,
  recordRequests,
  removeLimitPages,
  writeLimitPage,
  type UsedRequest,
} from './limit';

/**
 * The printed verdicts compare medians with these. A missed budget changes the text only; the exit
 * code stays as it was.
 */
export const HOME_BUDGET_MS = 3000;
export const HOME_STRETCH_MS = 2000;
export const IDLE_GAP_BUDGET_MS = 50;
export const DEEP_LINK_BUDGET_MS = 2200;

interface Span {
  url: string;
  start: number;
  end: number;
}

/** The longest chain of requests where each starts only after the one before has answered. */
export function sequentialDepth(spans: Span[]): number {
  // In start order, a request that ended before this one began has its depth worked out already.
  // Spans 0-100, 50-120 and 130-200 get depths 1, 1 and 2: the second overlaps the first, the
  // third follows both.
  const sorted = [...spans].sort((a, b) => a.start - b.start);
  const depth = new Map<Span, number>();
  for (const s of sorted) {
    let best = 0;
    // A span of no length ends at its own start and so matches itself; its depth is not set yet
    // and counts as 0.
    for (const p of sorted) if (p.end <= s.start) best = Math.max(best, depth.get(p) ?? 0);
    depth.set(s, best + 1);
  }
  // The leading 0 is the answer for an empty list, where Math.max alone would give -Infinity.
  return Math.max(0, ...depth.values());
}

/** A cold open of `path` until the watcher `mark` fires; null when it never did. */
async function coldOpen(bench: Bench, profile: Profile, path: string, mark: string, selectors?: string[]) {
  const { context, page } = await bench.fresh(profile);
  try {
    // Installed after the shared watchers (context scripts run first).
    if (selectors) {
      // The function runs inside the page and cannot see this scope, so the mark's name and the
      // selectors travel as its argument. One matching selector is enough.
      await page.addInitScript(
        ({ n, s }) => (window as any).__bench.when(n, () => s.some((sel: string) => document.querySelector(sel))),
        {
          n: mark,
          s: selectors,
        },
      );
    }
    // Attached before the navigation, so that the page's first requests are recorded too.
    const recorder = recordRequests(page);
    await page.goto(bench.sandbox.url + path);
    const at = await markTime(page, mark, 90000);
    const used: UsedRequest[] = await recorder.used(at);
    // The shared watchers look for the home buttons on every page, so this stays undefined on a
    // deep link that never draws them.
    const buttons = await page.evaluate(() => (window as any).__bench.marks['home-buttons'] as number | undefined);
    const all = await transfers(page);
    // Service answers count when they finished by the mark, scripts and fonts when they were
    // requested by it. With the mark at 2000 ms, a transfer from 1900 to 2100 ms is left out as an
    // answer but counted as a script.
    const api = all.filter((t) => t.path.startsWith('/api/') && t.end <= at);
    const script = all.filter((t) => t.kind !== 'other' && t.start <= at);
    return {
      at,
      buttons,
      depth: sequentialDepth(api.map((t) => ({ url: t.path, ...t }))),
      api: api.map((t) => t.path),
      served: script.reduce((n, t) => n + t.served, 0),
      scripts: script.filter((t) => t.kind === 'script').length,
      used,
    };
  } finally {
    await context.close();
  }
}

/**
 * One run after the other: opened together, they would share the processor and distort each
 * other's times.
 */
async function runs(bench: Bench, profile: Profile, path: string, mark: string, count: number, selectors?: string[]) {
  const results = [];
  for (let i = 0; i < count; i++) results.push(await coldOpen(bench, profile, path, mark, selectors));
  return results;
}

/** Real runs alternating with runs of their limit page (made from the run just before), with the median ratio. */
async function againstLimit(
  bench: Bench,
  name: string,
  path: string,
  mark: string,
  count: number,
  selectors?: string[],
) {
  const real = [];
  const limits: number[] = [];
  for (let i = 0; i < count; i++) {
    const r = await coldOpen(bench, THROTTLED, path, mark, selectors);
    real.push(r);
    // The limit page is built from the requests of the run just made, so limits[i] always belongs
    // to real[i] and the two can be divided pair by pair.
    const limitPath = writeLimitPage(bench.root, name, r.used);
    // The limit gets a fresh profile as well; with the real run's cache it would load faster than
    // a cold start can.
    const { context, page } = await bench.fresh(THROTTLED);
    try {
      limits.push(await limitTime(page, bench.sandbox.url + limitPath));
    } finally {
      await context.close();
    }
  }
  removeLimitPages(bench.root);
  const times = real.map((x) => x.at);
  const ratio = medianRatio(times, limits);
  // Needs at least one run: with a count of 0 there is no last run to read the requests from.
  const last = real[real.length - 1];
  const lines = [
    `  its limit (${last.used.length} scripts, fonts and service answers asked at once, nothing run): ${spread(limits)}`,
    `  ratio to the limit, run by run: ${times.map((t, i) => ratioText(t / limits[i])).join(', ')}; median ${ratioText(ratio)}`,
  ];
  return { real, times, limits, ratio, lines };
}

// Screens a deep link opens, by their root; a placeholder counts while the screen is still being built.
const MENU_READY = [
  '[data-testid="menu-screen"] [data-testid^="menu-item-"]',
  '[data-testid="menu-screen"] [data-testid^="menu-category-"]',
  '[data-testid="menu-screen"] [data-testid^="featured-item-"]',
  '[data-testid="placeholder"]',
];
/**
 * The list's own element is not enough; a button or link must be inside it.
 */
const LOCATIONS_READY = [
  '[data-testid="locations-list"] [role="button"]',
  '[data-testid="locations-list"] [role="link"]',
];

async function home(bench: Bench, count: number) {
  for (const profile of [THROTTLED, UNTHROTTLED]) {
    const throttled = profile === THROTTLED;
    // Only the throttled profile is paired with limit runs. In the unthrottled pass this is null,
    // and the plain runs below supply the figures.
    const measured = throttled ? await againstLimit(bench, 'home', '/', 'home-usable', count) : null;
    const r = measured ? measured.real : await runs(bench, profile, '/', 'home-usable', count);
    const times = r.map((x) => x.at);
    console.log(`home usable, ${profile.name}: ${spread(times)}`);
    // Each check tests home-buttons before home-usable and asks less of it, so its mark is set by
    // the time home is usable; NaN only stands in for the undefined the type allows.
    console.log(`  both start buttons drawn, icons or not: ${spread(r.map((x) => x.buttons ?? NaN))}`);
    // The script count, depth and request paths come from the first run, while the size is the
    // median over all runs.
    console.log(
      `  served before it (${r[0].scripts} scripts and the fonts): ${(median(r.map((x) => x.served)) / 1024).toFixed(1)} KB; service round trips in series: ${r[0].depth} (${r[0].api.join(', ')})`,
    );
    if (measured) {
      for (const line of measured.lines) console.log(line);
      console.log(verdict('home usable, throttled, median', median(times), HOME_BUDGET_MS, msText, HOME_STRETCH_MS));
      console.log(
        verdict('home usable to its limit, throttled, median ratio', measured.ratio, RATIO_BUDGET, ratioText, 1.15),
      );
    }
  }
}

async function links(bench: Bench, count: number) {
  const targets = [
    {
      name: 'menu',
      label: 'menu (/restaurant/4101/menus)',
      path: '/restaurant/4101/menus',
      ready: MENU_READY,
      budget: DEEP_LINK_BUDGET_MS,
    },
    {
      name: 'locations',
      label: 'locations (/locations)',
      path: '/locations',
      ready: LOCATIONS_READY,
      budget: HOME_BUDGET_MS,
    },
  ];
  for (const t of targets) {
    for (const profile of [THROTTLED, UNTHROTTLED]) {
      const throttled = profile === THROTTLED;
      // The shared watchers know no "deep-link" mark: coldOpen registers it from the target's
      // selectors, so t.ready has to go along or the wait would time out.
      const measured = throttled ? await againstLimit(bench, t.name, t.path, 'deep-link', count, t.ready) : null;
      const r = measured ? measured.real : await runs(bench, profile, t.path, 'deep-link', count, t.ready);
      console.log(`cold deep link to ${t.label}, ${profile.name}: ${spread(r.map((x) => x.at))}`);
      console.log(
        `  served before it: ${r[0].scripts} scripts, ${(median(r.map((x) => x.served)) / 1024).toFixed(1)} KB of scripts and fonts; service round trips in series: ${r[0].depth} (${r[0].api.join(', ')})`,
      );
      if (measured) {
        for (const line of measured.lines) console.log(line);
        // Without a stretch argument the verdict prints the budget alone.
        console.log(
          verdict(`deep link to ${t.label}, throttled, median`, median(r.map((x) => x.at)), t.budget, msText),
        );
        console.log(
          verdict(`deep link to ${t.label} to its limit, median ratio`, measured.ratio, RATIO_BUDGET, ratioText),
        );
      }
    }
  }
}

/**
 * The fields of a Chromium trace event read here. ts and dur are in microseconds; ph is the
 * event's phase, where "X" is a complete event with a duration and "M" is metadata.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { requestId?: string; url?: string } };
}

async function trace(cdp: CDPSession, page: Page, url: string): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // Events arrive in several batches, so the listener is in place before tracing starts and
  // collects them all in one array.
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  // Created before Tracing.end is sent, so the completion event cannot slip past unheard.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'toplevel',
        'loading',
        '__metadata',
      ],
    },
  });
  await page.goto(url);
  // The watcher records its time and calls performance.mark in the same frame callback, so once
  // this returns the mark idle() looks for has been made and tracing may end.
  await markTime(page, 'home-usable');
  await cdp.send('Tracing.end');
  // The array is whole only after tracingComplete; returning earlier could lose the last batches.
  await done;
  return events;
}

/** Intervals of [from, to] covered by neither a main-thread task nor a request in flight. */
export function idleGaps(busy: [number, number][], from: number, to: number): [number, number][] {
  // Intervals wholly outside the window are dropped. The walk below needs the rest in start order,
  // but they may overlap.
  const sorted = busy.filter(([a, b]) => b > from && a < to).sort((x, y) => x[0] - y[0]);
  const gaps: [number, number][] = [];
  let at = from;
  for (const [a, b] of sorted) {
    if (a > at) gaps.push([at, a]);
    // The maximum keeps a short interval inside a longer one from moving the position back. Busy
    // 0-10, 5-20 and 30-40 within 0-50 leave the gaps 20-30 and 40-50.
    at = Math.max(at, b);
  }
  if (to > at) gaps.push([at, to]);
  return gaps;
}

async function idle(bench: Bench, count: number) {
  const largest: number[] = [];
  const totals: number[] = [];
  let example = '';
  for (let i = 0; i < count; i++) {
    const { context, page, cdp } = await bench.fresh(UNTHROTTLED);
    const events = await trace(cdp, page, bench.sandbox.url + '/');
    await context.close();
    // This mark closes the measured window, and its process id picks the page's renderer out of a
    // trace that covers the whole browser.
    const mark = events.find((e) => e.name === 'bench:home-usable');
    if (!mark) throw new Error('the trace holds no home-usable mark');
    // The latest navigation start in that process, since the page may have recorded one before the
    // navigation being measured.
    const nav = events
      .filter((e) => e.pid === mark.pid && e.name === 'navigationStart')
      .sort((a, b) => a.ts - b.ts)
      .pop();
    const main = events.find(
      (e) => e.pid === mark.pid && e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    );
    if (!nav || !main) throw new Error('the trace holds no navigation start or main thread');
    // Only top-level tasks of the main thread count as work, under either of the two names a trace
    // may give them.
    const busy: [number, number][] = events
      .filter(
        (e) =>
          e.pid === main.pid &&
          e.tid === main.tid &&
          e.ph === 'X' &&
          (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
          (e.dur ?? 0) > 0,
      )
      .map((e) => [e.ts, e.ts + (e.dur ?? 0)]);
    // A request in flight is a wait for the network, not an idle main thread.
    const sent = new Map<string, number>();
    for (const e of events) {
      const id = e.args?.data?.requestId;
      if (!id || e.pid !== mark.pid) continue;
      if (e.name === 'ResourceSendRequest') sent.set(id, e.ts);
      // Send and finish are joined by request id into one busy interval. A request with no finish
      // event in the trace adds nothing.
      if (e.name === 'ResourceFinish' && sent.has(id)) busy.push([sent.get(id)!, e.ts]);
    }
    // Microseconds become milliseconds, counted from the navigation: a gap from 120000 to 155000
    // after it reads as 35 ms at 120 ms.
    const gaps = idleGaps(busy, nav.ts, mark.ts).map(([a, b]) => ({
      from: (a - nav.ts) / 1000,
      ms: (b - a) / 1000,
    }));
    // A run without gaps keeps the zero start value and still adds a figure, so each run has its
    // entry in both lists.
    const worst = gaps.reduce((w, g) => (g.ms > w.ms ? g : w), {
      from: 0,
      ms: 0,
    });
    largest.push(worst.ms);
    totals.push(gaps.reduce((n, g) => n + g.ms, 0));
    // Overwritten by each run, so the text printed at the end describes the last one.
    example = gaps
      .filter((g) => g.ms >= 10)
      .map((g) => `${g.ms.toFixed(0)} ms at ${g.from.toFixed(0)} ms`)
      .join(', ');
  }
  console.log(
    `idle main thread before home is usable, unthrottled (no task running, no request in flight): largest gap ${spread(largest)}; idle in all ${spread(totals)}`,
  );
  console.log(`  gaps of 10 ms or more in the last run: ${example || 'none'}`);
  console.log(verdict('largest idle gap, unthrottled cold start, median', median(largest), IDLE_GAP_BUDGET_MS, msText));
}

async function main(): Promise<void> {
  const root = webRoot(process.argv[2]);
  // Runs per screen and profile. Throttled screens open twice as many pages, since each run is
  // followed by one of its limit: 5 runs make 10 opens.
  const count = Number(process.env.RUNS ?? 5);
  const only = process.env.ONLY;
  const bench = await openBench(root);
  try {
    console.log(`web build ${root}, Chromium at 390x844, fresh profile each run`);
    // Any other value of ONLY matches none of the three parts, and just the heading is printed.
    if (!only || only === 'home') await home(bench, count);
    if (!only || only === 'links') await links(bench, count);
    if (!only || only === 'idle') await idle(bench, count);
  } finally {
    // Runs after a failed part too, so that the browser and the sandbox server do not outlive the
    // bench.
    await bench.close();
  }
}

// Importing the module, for sequentialDepth or idleGaps, starts no browser; the bench runs only as
// the entry script.
if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
