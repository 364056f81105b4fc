import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { startSandbox, type Sandbox } from '../sandbox/src/server';

export const PHONE = { width: 390, height: 844 };

/**
 * The client's request time-out in journeys: short, so a service that never answers is met within
 * a journey's waits. Handed to the app through the host page's `quorvel_settings` record.
 */
export const E2E_REQUEST_TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 4000);

/**
 * What a journey may change of the phone: its time zone, its window (the narrow keyboard journeys), and whether the web app's service worker runs
 * (blocked unless a journey is about it, so every other journey meets the network and the build as a
 * first visit does).
 */
export type PhoneOptions = Pick<BrowserContextOptions, 'timezoneId' | 'serviceWorkers' | 'viewport'>;

/** A fresh profile at phone size, its app built with the journeys' short request time-out. */
export async function newPhoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    ...options,
  });
  await context.addInitScript((timeoutMs: number) => {
    (globalThis as { quorvel_settings?: unknown }).quorvel_settings = { requestTimeoutMs: timeoutMs };
  }, E2E_REQUEST_TIMEOUT_MS);
  // The flake hunt runs every page on a slowed CPU (E2E_CPU_SLOWDOWN=4), as on a loaded machine.
  if (CPU_SLOWDOWN > 1) {
    context.on('page', (page) => {
      void context
        .newCDPSession(page)
        .then((cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }))
        .catch(() => undefined);
    });
  }
  return context;
}

const CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);

export interface JourneyContext {
  /** The sandbox origin serving the app, the services and the hosted pages. */
  url: string;
  browser: Browser;
  /** A fresh profile at phone size (in the given time zone; service workers blocked unless allowed); closed after the journey. */
  newContext(options?: PhoneOptions): Promise<BrowserContext>;
  control(path: string, body?: unknown, method?: string): Promise<any>;
  requests(filter?: { path?: string; method?: string }): Promise<{ method: string; path: string; body: unknown }[]>;
  screenshot(page: Page, name: string): Promise<void>;
  /** Runs axe-core on the page; fails on any serious or critical violation. */
  checkAccessibility(page: Page, screen: string): Promise<void>;
}

export interface Journey {
  name: string;
  /** The app whose web build the journey drives: the brand's by default, or the library's demo. */
  app?: 'pellacor' | 'demo';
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
export async function runAxe(
  page: Page,
): Promise<{ id: string; impact: string; help: string; nodes: number; html: string[] }[]> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  // The page's policy refuses inline scripts; an evaluation from the driver is not one.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            ctx: Document,
            opts: object,
          ): Promise<{ violations: { id: string; impact: string; help: string; nodes: { html: string }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // The first few elements, so a failure names what to fix.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.length,
      html: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 240)),
    }));
  });
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS });
}

/** What journeys run against: a sandbox serving a web build, and its control endpoint. */
export interface JourneyWorld {
  sandbox: Sandbox;
  ctx: JourneyContext;
  close(): Promise<void>;
}

/**
 * Starts a sandbox on a free port serving `webRoot` and builds the journeys' context over it and
 * `browser`. Closing the world closes the sandbox, not the browser.
 */
export async function startJourneyWorld(browser: Browser, webRoot: string, artifacts: string): Promise<JourneyWorld> {
  const sandbox = await startSandbox({ port: 0, webRoot });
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
    newContext: (options) => newPhoneContext(browser, options),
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
  return { sandbox, ctx, close: () => sandbox.close() };
}
