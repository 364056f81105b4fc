// A screen change from a home button in Chromium, unthrottled and at 4x CPU: from the press (pointer down)
// to the next screen's frame, first with its code still to load, then again (back home, same button)
// with its code already in. Budget: under 100 ms when the code is loaded.
// Usage: npx tsx bench/screen-change.ts [dist]   (RUNS=5)
import type { Page } from 'playwright-core';
import {
  markTime,
  median,
  msText,
  openBench,
  spread,
  THROTTLED,
  UNTHROTTLED,
  verdict,
  webRoot,
  type Profile,
} from './browser';

export const LOADED_CHANGE_BUDGET_MS = 100;

const CHANGES = [
  { button: 'ABOUT US', ready: '[data-testid="cms-about"]' },
  {
    button: 'Order from Pellacor Alder Bend',
    ready: '[data-testid="placeholder"], [data-testid="login"], [data-testid="restaurant-flow"]',
  },
];

/** Presses the link named `button` and returns ms from pointer down to the first frame showing `ready`. */
async function press(page: Page, button: string, ready: string, name: string): Promise<number> {
  await page.evaluate(
    ({ n, sel }) => {
      const bench = (window as any).__bench;
      document.addEventListener('pointerdown', () => (bench.marks[`${n}:press`] = performance.now()), {
        capture: true,
        once: true,
      });
      bench.when(n, () => document.querySelector(sel));
    },
    { n: name, sel: ready },
  );
  await page.getByRole('link', { name: button, exact: true }).click();
  const shown = await markTime(page, name, 30000);
  const pressed = await page.evaluate((n) => (window as any).__bench.marks[`${n}:press`] as number, name);
  return shown - pressed;
}

async function changes(root: string, profile: Profile, count: number) {
  const bench = await openBench(root);
  try {
    for (const change of CHANGES) {
      const cold: number[] = [];
      const warm: number[] = [];
      for (let i = 0; i < count; i++) {
        const { context, page } = await bench.fresh(profile);
        await page.goto(bench.sandbox.url + '/');
        await markTime(page, 'home-usable', 90000);
        cold.push(await press(page, change.button, change.ready, 'first'));
        await page.goBack();
        await page.getByRole('link', { name: change.button, exact: true }).waitFor({ timeout: 30000 });
        // Let the home screen settle as a customer reading it would.
        await page.waitForTimeout(300);
        warm.push(await press(page, change.button, change.ready, 'again'));
        await context.close();
      }
      console.log(`screen change by "${change.button}", ${profile.name}:`);
      console.log(`  code not yet loaded: ${spread(cold)}`);
      console.log(`  code loaded: ${spread(warm)}`);
      if (profile === UNTHROTTLED)
        console.log(
          verdict(`"${change.button}" with its code loaded, median`, median(warm), LOADED_CHANGE_BUDGET_MS, msText),
        );
    }
  } finally {
    await bench.close();
  }
}

async function main(): Promise<void> {
  const root = webRoot(process.argv[2]);
  const count = Number(process.env.RUNS ?? 5);
  await changes(root, UNTHROTTLED, count);
  await changes(
    root,
    {
      ...THROTTLED,
      name: '4x CPU, network unthrottled',
      latencyMs: 0,
      downKiBs: 0,
      upKiBs: 0,
    },
    count,
  );
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
