// Menu search: the fuzzy index over a generated 2,000-item menu, built once and reused by
// every query, beside the same queries with the index rebuilt for each one.
// Run: npx tsx bench/menu-search.ts
import Fuse from 'fuse.js';
import { performance } from 'node:perf_hooks';
import { buildSandbox } from '../sandbox/src/server';
import { mulberry32 } from '../sandbox/src/seed/menu-generator';
import {
  MENU_SEARCH_OPTIONS,
  RESTAURANT_MENU_QUERY,
  createMenuSearch,
  flattenMenus,
  menuSearchKey,
  readMenusAnswer,
  type FlatItem,
} from '../packages/ordering/src/stores/menu-rules';

const ITEMS = 2000;
const QUERIES = 100;
const FRAME_MS = 16;
const RESTAURANT = 4101;

/** The sandbox's generated menu, as its restaurants service answers the menu query. */
async function generatedMenuAnswer(): Promise<unknown> {
  const { app } = buildSandbox();
  const generated = await app.inject({ method: 'POST', url: `/api/__control/restaurants/${RESTAURANT}/menus/generate`, payload: { items: ITEMS } });
  if (generated.statusCode !== 200) throw new Error(`menu generation: ${generated.body}`);
  const answer = await app.inject({
    method: 'POST',
    url: '/api/graphql',
    payload: { operationName: 'RestaurantMenu', variables: JSON.stringify({ restaurant_id: RESTAURANT }), query: RESTAURANT_MENU_QUERY },
  });
  await app.close();
  return answer.json();
}

/** `count` queries of 3 to 12 characters: pieces of item names, a third of them with a typo. */
function queriesFrom(items: FlatItem[], count: number): string[] {
  const random = mulberry32(7);
  const queries: string[] = [];
  while (queries.length < count) {
    const text = items[Math.floor(random() * items.length)].name.toLowerCase();
    const length = 3 + Math.floor(random() * 10);
    if (text.length < length) continue;
    const start = Math.floor(random() * (text.length - length + 1));
    let query = text.slice(start, start + length);
    if (random() < 0.3) {
      const at = Math.floor(random() * query.length);
      query = query.slice(0, at) + 'xqz'[Math.floor(random() * 3)] + query.slice(at + 1);
    }
    queries.push(query);
  }
  return queries;
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) => sorted(values)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)];
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const ms = (n: number) => `${n.toFixed(2)} ms`;
const row = (label: string, values: number[]) =>
  `  ${label.padEnd(22)} median ${ms(median(values))}   mean ${ms(mean(values))}   p95 ${ms(percentile(values, 95))}   max ${ms(Math.max(...values))}`;

async function main(): Promise<void> {
  const parsed = readMenusAnswer(await generatedMenuAnswer());
  if (!parsed.ok) throw new Error(parsed.error);
  const items = flattenMenus(parsed.value);
  const queries = queriesFrom(items, QUERIES);

  // Warm the engine so the figures do not measure compilation.
  for (let i = 0; i < 3; i++) createMenuSearch(items)(queries[i]);

  // What the store pays once per change of the narrowed item list.
  const builds: number[] = [];
  for (let i = 0; i < 20; i++) {
    const t0 = performance.now();
    new Fuse(items.map(menuSearchKey), MENU_SEARCH_OPTIONS);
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

  console.log(`menu search: ${items.length} items, ${queries.length} queries of 3-12 characters, node ${process.version}`);
  console.log(row('index build', builds));
  console.log(row('query, one index', oneIndex));
  console.log(row('query, index rebuilt', rebuilt));
  console.log(
    '  one index by query length: ' +
      [...byLength.entries()].sort((a, b) => a[0] - b[0]).map(([n, v]) => `${n}: ${ms(mean(v))}`).join(', '),
  );
  console.log(`  items kept over all queries (score below 0.5, no coupons): ${kept}`);
  const worst = Math.max(...oneIndex);
  console.log(`  target, a query within ${FRAME_MS} ms: ${worst <= FRAME_MS ? 'met' : 'missed'} (slowest ${ms(worst)})`);
}

void main();
