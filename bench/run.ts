// `npm run bench`: every benchmark, one after another, printing its figures and budgets (BENCH_WEB_ROOT picks the build).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const benches = [
  'bundle-size.ts',
  'cold-start.ts',
  'repeat-visit.ts',
  'screen-change.ts',
  'menu-search.ts',
  'order-journey.ts',
  'menu-screen.ts',
  'item-screen.ts',
  'screen-leaks.ts',
];
let failed = 0;
for (const b of benches) {
  if (!existsSync(join(__dirname, b))) continue;
  console.log(`\n=== ${b} ===`);
  const r = spawnSync('npx', ['tsx', join(__dirname, b), ...process.argv.slice(2)], { stdio: 'inherit' });
  if (r.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
