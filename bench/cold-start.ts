// Cold start in Chromium to the route table, with the sandbox on loopback: time and the
// number of sequential service round trips before it.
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

async function main(runs = Number(process.env.RUNS ?? 5)) {
  const sandbox = await startSandbox({ port: 0, webRoot: resolve(__dirname, '../apps/pellacor/dist') });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
  const times: number[] = [];
  let depth = 0;
  let names: string[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const spans = new Map<string, Span>();
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) spans.set(r.url() + r.method() + spans.size, { url: `${r.method()} ${new URL(r.url()).pathname}`, start: performance.now(), end: Infinity });
    });
    page.on('requestfinished', (r) => {
      for (const s of spans.values()) if (s.url === `${r.method()} ${new URL(r.url()).pathname}` && s.end === Infinity) { s.end = performance.now(); break; }
    });
    const t0 = performance.now();
    await page.goto(sandbox.url + '/');
    await page.getByTestId('route-table').waitFor({ timeout: 30000 });
    const t = performance.now() - t0;
    times.push(t);
    // Round trips the route table waited for: those answered before it showed. Requests it
    // set off on its way (the address book after the user) run on behind it.
    const before = [...spans.values()].filter((s) => s.end <= t0 + t);
    depth = sequentialDepth(before);
    names = before.map((s) => s.url);
    const behind = [...spans.values()].filter((s) => s.start <= t0 + t && s.end > t0 + t).map((s) => s.url);
    if (behind.length) names.push(`(still running: ${behind.join(', ')})`);
    await context.close();
  }
  await browser.close();
  await sandbox.close();
  times.sort((a, b) => a - b);
  console.log(`cold start to the route table: median ${times[Math.floor(times.length / 2)].toFixed(0)} ms over ${runs} runs (min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)})`);
  console.log(`sequential service round trips before it: ${depth} (target 2); requests: ${names.join(', ')}`);
}

if (require.main === module) void main();
