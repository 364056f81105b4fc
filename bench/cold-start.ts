// Cold start in Chromium to the route table, with the sandbox on loopback: time and the
// number of sequential service round trips the start waited for. Times are read inside the
// page (Resource Timing and a DOM observer), so the driver's own polling adds nothing.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startSandbox } from '../sandbox/src/server';
import { findChromium } from '../e2e/harness';

interface Span {
  url: string;
  start: number;
  end: number;
}

/** The longest chain of requests where each starts only after the one before has answered. */
export function sequentialDepth(spans: Span[]): number {
  const sorted = [...spans].sort((a, b) => a.start - b.start);
  const depth = new Map<Span, number>();
  for (const s of sorted) {
    let best = 0;
    for (const p of sorted) if (p.end <= s.start) best = Math.max(best, depth.get(p) ?? 0);
    depth.set(s, best + 1);
  }
  return Math.max(0, ...depth.values());
}

const WATCH_ROUTE_TABLE = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="route-table"]')) {
      window.__routeTableAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function measure(latency: number, runs: number) {
  const sandbox = await startSandbox({ port: 0, webRoot: resolve(__dirname, '../apps/pellacor/dist') });
  if (latency > 0) {
    await fetch(`${sandbox.url}/api/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: '*', path: '/api/', delayMs: latency }),
    });
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
  const times: number[] = [];
  let depth = 0;
  let waited: string[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(WATCH_ROUTE_TABLE);
    const page = await context.newPage();
    await page.goto(sandbox.url + '/');
    await page.waitForFunction(() => typeof (window as { __routeTableAt?: number }).__routeTableAt === 'number', null, { timeout: 30000 });
    const { at, spans } = await page.evaluate(() => ({
      at: (window as unknown as { __routeTableAt: number }).__routeTableAt,
      spans: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
        .map((e) => ({ url: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
    }));
    times.push(at);
    const before = spans.filter((s) => s.end <= at);
    depth = Math.max(depth, sequentialDepth(before));
    waited = before.map((s) => s.url);
    await context.close();
  }
  await browser.close();
  await sandbox.close();
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], min: times[0], max: times[times.length - 1], depth, waited };
}

async function main(runs = Number(process.env.RUNS ?? 5)) {
  const loopback = await measure(0, runs);
  console.log(
    `cold start, navigation start to the route table on loopback: median ${loopback.median.toFixed(0)} ms over ${runs} runs (min ${loopback.min.toFixed(0)}, max ${loopback.max.toFixed(0)})`,
  );
  // On loopback a request the start only sets off (the address book after the user) can finish
  // first; with every answer held back, only the round trips the start waits for are in before it.
  const latency = Number(process.env.LATENCY_MS ?? 300);
  const slow = await measure(latency, Math.min(runs, 3));
  console.log(`with ${latency} ms per service answer: route table at ${slow.median.toFixed(0)} ms`);
  console.log(`sequential service round trips before it: ${slow.depth} (target 2): ${slow.waited.join(', ')}`);
}

if (require.main === module) void main();
