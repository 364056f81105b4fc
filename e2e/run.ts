// Browser journeys: a production web build served by the sandbox, driven in Debian's Chromium.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startSandbox } from '../sandbox/src/server';
import { PHONE, findChromium, runAxe, type Journey, type JourneyContext } from './harness';

const root = resolve(__dirname, '..');
const artifacts = join(__dirname, 'artifacts');
const only = process.argv[2];

async function main() {
  mkdirSync(artifacts, { recursive: true });
  // A helper's own build may be served instead of the brand app's dist (E2E_WEB_ROOT).
  const sandbox = await startSandbox({ port: 0, webRoot: process.env.E2E_WEB_ROOT ?? join(root, 'apps/pellacor/dist') });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const control = async (path: string, body?: unknown, method = 'POST') => {
    const res = await fetch(`${sandbox.url}/api/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${text}`);
    return text ? JSON.parse(text) : null;
  };
  const ctx: JourneyContext = {
    url: sandbox.url,
    browser,
    newContext: () => browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, isMobile: true, hasTouch: true }),
    control,
    requests: async (filter = {}) => {
      const q = new URLSearchParams(filter as Record<string, string>).toString();
      return (await control(`/requests${q ? '?' + q : ''}`, undefined, 'GET')).requests;
    },
    screenshot: async (page, name) => {
      await page.screenshot({ path: join(artifacts, `${name}.png`) });
    },
    checkAccessibility: async (page, screen) => {
      const bad = (await runAxe(page)).filter((v) => v.impact === 'serious' || v.impact === 'critical');
      if (bad.length) throw new Error(`${screen}: accessibility violations ${JSON.stringify(bad)}`);
    },
  };

  const files = readdirSync(join(__dirname, 'journeys')).filter((f) => f.endsWith('.journey.ts')).sort();
  let passed = 0;
  let failed = 0;
  for (const file of files) {
    const { journeys } = (await import(join(__dirname, 'journeys', file))) as { journeys: Journey[] };
    for (const journey of journeys) {
      if (only && !journey.name.includes(only)) continue;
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
