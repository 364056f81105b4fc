// Menu search over a generated 2,000-item menu: per query in Chromium at 4x CPU (the budget: one frame,
// 16 ms), and the same in Node beside the index build and the index rebuilt for each query.
// Run: npx tsx bench/menu-search.ts   (NODE_ONLY=1 skips the browser)
import { build } from 'esbuild';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { generatedMenuAnswer, queriesFrom, typedPrefixes } from './menu-queries';
// The pure rules module: the store folder's index also starts the store, which needs React Native.
// eslint-disable-next-line no-restricted-imports
import {
  createMenuSearch,
  createMenuSearchIndex,
  flattenMenus,
  readMenusAnswer,
} from '../packages/ordering/src/stores/menu/menu-rules';

// The search module itself, bundled for the browser as the app ships it (BENCH_SEARCH_MODULE: another copy, e.g. an older one).
const SEARCH_MODULE = resolve(
  process.env.BENCH_SEARCH_MODULE ?? resolve(__dirname, '../packages/ordering/src/stores/menu/menu-rules.ts'),
);

const QUERIES = 100;
const FRAME_MS = 16;

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) =>
  sorted(values)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)];
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const ms = (n: number) => `${n.toFixed(2)} ms`;
const row = (label: string, values: number[]) =>
  `  ${label.padEnd(22)} median ${ms(median(values))}   mean ${ms(mean(values))}   p95 ${ms(percentile(values, 95))}   max ${ms(Math.max(...values))}`;

/** The search as the app ships it, run in Chromium with the CPU slowed down `slowdown` times. */
async function inChromium(answer: unknown, queries: string[], slowdown: number) {
  const bundle = await build({
    stdin: {
      contents: `export { createMenuSearch, flattenMenus, readMenusAnswer } from ${JSON.stringify(SEARCH_MODULE)};`,
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__menuSearch',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // Plain text: the runner's compiler would add helpers the page does not have to a function.
    const run = `(({ answer: a, queries: qs, typing }) => {
      const m = window.__menuSearch;
      const items = m.flattenMenus(m.readMenusAnswer(a).value);
      const time = (search, list) => list.map((q) => {
        const t0 = performance.now();
        const n = search(q).length;
        return { ms: performance.now() - t0, n };
      });
      // Warm the engine on other queries, then a fresh search as the store makes one per item list.
      time(m.createMenuSearch(items), qs.slice(0, 5).map((q) => q.split('').reverse().join('')));
      const one = time(m.createMenuSearch(items), qs);
      const typed = time(m.createMenuSearch(items), typing);
      return { items: items.length, one, firstQuery: one[0].ms, typing: typed };
    })(${JSON.stringify({ answer, queries, typing: typedPrefixes(queries) })})`;
    return (await page.evaluate(run)) as {
      items: number;
      one: { ms: number; n: number }[];
      firstQuery: number;
      typing: { ms: number; n: number }[];
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const answer = await generatedMenuAnswer();
  const parsed = readMenusAnswer(answer);
  if (!parsed.ok) throw new Error(parsed.error);
  const items = flattenMenus(parsed.value);
  const queries = queriesFrom(items, QUERIES);

  // Warm the engine so the figures do not measure compilation.
  for (let i = 0; i < 3; i++) createMenuSearch(items)(queries[i]);

  // What the store pays once per change of the narrowed item list.
  const builds: number[] = [];
  for (let i = 0; i < 20; i++) {
    const t0 = performance.now();
    createMenuSearchIndex(items);
    builds.push(performance.now() - t0);
  }

  // The queries on one index, as the store runs them.
  const search = createMenuSearch(items);
  search(queries[0]);
  const oneIndex: number[] = [];
  const byLength = new Map<number, number[]>();
  let kept = 0;
  for (const q of queries) {
    const t0 = performance.now();
    kept += search(q).length;
    const took = performance.now() - t0;
    oneIndex.push(took);
    byLength.set(q.length, [...(byLength.get(q.length) ?? []), took]);
  }

  // The same queries with the index rebuilt for each one.
  const rebuilt: number[] = [];
  for (const q of queries) {
    const t0 = performance.now();
    createMenuSearch(items)(q);
    rebuilt.push(performance.now() - t0);
  }

  console.log(
    `menu search: ${items.length} items, ${queries.length} queries of 3-12 characters, node ${process.version}`,
  );
  console.log(row('index build', builds));
  console.log(row('query, one index', oneIndex));
  console.log(row('query, index rebuilt', rebuilt));
  console.log(
    '  one index by query length: ' +
      [...byLength.entries()]
        .sort((a, b) => a[0] - b[0])
        .map(([n, v]) => `${n}: ${ms(mean(v))}`)
        .join(', '),
  );
  console.log(`  items kept over all queries (score below 0.5, no coupons): ${kept}`);
  console.log(
    `  node: a query within ${FRAME_MS} ms: ${Math.max(...oneIndex) <= FRAME_MS ? 'met' : 'missed'} (slowest ${ms(Math.max(...oneIndex))})`,
  );

  if (process.env.NODE_ONLY) return;
  const SLOWDOWN = 4;
  const page = await inChromium(answer, queries, SLOWDOWN);
  const times = page.one.map((r) => r.ms);
  const typing = page.typing.map((r) => r.ms);
  console.log(`menu search in Chromium at ${SLOWDOWN}x CPU: ${page.items} items, ${queries.length} queries`);
  console.log(row('query', times));
  console.log(row('query as typed', typing) + `   (${typing.length} prefixes of 3+ characters)`);
  console.log(`  first query of a new search (builds what it needs): ${ms(page.firstQuery)}`);
  console.log(`  items kept over all queries: ${page.one.reduce((n, r) => n + r.n, 0)} (node: ${kept})`);
  const p95 = percentile(times, 95);
  console.log(
    `  ${p95 <= FRAME_MS ? 'BUDGET MET' : 'BUDGET MISSED'}: a query within ${FRAME_MS} ms at ${SLOWDOWN}x CPU, p95 ${ms(p95)}, median ${ms(median(times))}, slowest ${ms(Math.max(...times))}`,
  );
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
