import { join, resolve } from 'node:path';
import { BUDGET_KB, countFirstScreen } from '../../bench/bundle-size';
import { installWatchers } from '../../bench/browser';
import { assert, type Journey } from '../harness';

// The build the journeys run on (as e2e/run.ts picks it).
const webRoot = process.env.E2E_WEB_ROOT ?? join(resolve(__dirname, '../..'), 'apps/pellacor/dist');

export const journeys: Journey[] = [
  {
    name: 'perf: the JavaScript fetched before home is usable stays within its budget',
    async run(ctx) {
      const context = await ctx.newContext();
      try {
        await installWatchers(context);
        const page = await context.newPage();
        const r = await countFirstScreen(page, ctx.url, webRoot);
        const list = r.scripts.map((f) => `${f.src.replace(/^.*\//, '')} ${(f.gzip / 1024).toFixed(1)} KB`).join(', ');
        assert(
          r.gzipTotal <= BUDGET_KB * 1024,
          `first-screen JavaScript is ${(r.gzipTotal / 1024).toFixed(1)} KB gzip -9, over its ${BUDGET_KB} KB budget (\`npm run bench\` names the parts over): ${list}`,
        );
        // The icons of the first screen draw with it: no font is still arriving when home is usable.
        assert(
          !r.fonts.some((f) => f.late),
          `a font was still arriving when home was usable: ${r.fonts.map((f) => f.src).join(', ')}`,
        );
      } finally {
        await context.close();
      }
    },
  },
];
