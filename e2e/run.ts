// Browser journeys: a production web build served by the sandbox, driven in Debian's Chromium.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchChromium, startJourneyWorld, type Journey } from './harness';

const root = resolve(__dirname, '..');
const artifacts = join(__dirname, 'artifacts');
const only = process.argv[2];
// Each app's journeys run on that app's build (E2E_APP: "pellacor" by default, or "demo").
const app = process.env.E2E_APP ?? 'pellacor';

async function main() {
  mkdirSync(artifacts, { recursive: true });
  // A helper's own build may be served instead of the brand app's dist (E2E_WEB_ROOT).
  const browser = await launchChromium();
  const world = await startJourneyWorld(browser, process.env.E2E_WEB_ROOT ?? join(root, `apps/${app}/dist`), artifacts);
  const { ctx, sandbox } = world;
  const control = ctx.control;

  const files = readdirSync(join(__dirname, 'journeys'))
    .filter((f) => f.endsWith('.journey.ts'))
    .sort();
  let passed = 0;
  let failed = 0;
  for (const file of files) {
    const { journeys } = (await import(join(__dirname, 'journeys', file))) as { journeys: Journey[] };
    for (const journey of journeys) {
      if (only && !journey.name.includes(only)) continue;
      if ((journey.app ?? 'pellacor') !== app) continue;
      await control('/reset');
      const started = Date.now();
      try {
        await journey.run(ctx);
        passed += 1;
        console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`  ✗ ${journey.name}\n    ${(error as Error).stack ?? error}`);
      }
    }
  }
  await browser.close();
  await sandbox.close();
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  if (process.env.E2E_REPORT) writeFileSync(process.env.E2E_REPORT, JSON.stringify({ passed, failed }));
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  if (process.env.E2E_REPORT) writeFileSync(process.env.E2E_REPORT, JSON.stringify({ passed: 0, failed: 1 }));
  process.exit(1);
});
