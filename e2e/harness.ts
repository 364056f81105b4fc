import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const PHONE = { width: 390, height: 844 };

export interface JourneyContext {
  /** The sandbox origin serving the app, the services and the hosted pages. */
  url: string;
  browser: Browser;
  /** A fresh profile at phone size; closed after the journey. */
  newContext(): Promise<BrowserContext>;
  control(path: string, body?: unknown, method?: string): Promise<any>;
  requests(filter?: { path?: string; method?: string }): Promise<{ method: string; path: string; body: unknown }[]>;
  screenshot(page: Page, name: string): Promise<void>;
  /** Runs axe-core on the page; fails on any serious or critical violation. */
  checkAccessibility(page: Page, screen: string): Promise<void>;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

/** Chromium from a setting or the PATH: never a browser download. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

let axeSource: string | null = null;
export async function runAxe(page: Page): Promise<{ id: string; impact: string; help: string; nodes: number }[]> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: { id: string; impact: string; help: string; nodes: unknown[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.length }));
  });
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
