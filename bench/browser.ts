// What the benches share: a web build served by the sandbox, Chromium at phone size on a fresh profile,
// the throttled profile through the DevTools protocol, and in-page watchers that read times inside the
// page (so the driver's own polling adds nothing).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { startSandbox, type Sandbox } from '../sandbox/src/server';

export interface Profile {
  name: string;
  latencyMs: number;
  /** KiB per second; 0 leaves the network as it is. */
  downKiBs: number;
  upKiBs: number;
  cpuSlowdown: number;
}

/** A mid-range phone on a poor mobile network. */
export const THROTTLED: Profile = {
  name: 'throttled (300 ms, 250 KiB/s down, 100 KiB/s up, 4x CPU)',
  latencyMs: 300,
  downKiBs: 250,
  upKiBs: 100,
  cpuSlowdown: 4,
};
export const UNTHROTTLED: Profile = {
  name: 'unthrottled',
  latencyMs: 0,
  downKiBs: 0,
  upKiBs: 0,
  cpuSlowdown: 1,
};

/** The web build to measure: the first argument, BENCH_WEB_ROOT, or the brand app's dist. */
export function webRoot(arg?: string): string {
  const root = resolve(arg ?? process.env.BENCH_WEB_ROOT ?? resolve(__dirname, '../apps/pellacor/dist'));
  if (!existsSync(resolve(root, 'index.html')))
    throw new Error(`No web build at ${root} (build one with npm run build:web)`);
  return root;
}

export interface Bench {
  /** The web build served. */
  root: string;
  sandbox: Sandbox;
  browser: Browser;
  /** A fresh profile (empty cache and storage) at 390x844 with the data reset. */
  fresh(profile: Profile): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }>;
  close(): Promise<void>;
}

export async function openBench(root: string): Promise<Bench> {
  const sandbox = await startSandbox({ port: 0, webRoot: root });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    root,
    sandbox,
    browser,
    async fresh(profile) {
      await fetch(`${sandbox.url}/api/__control/reset`, { method: 'POST' });
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
      });
      await installWatchers(context);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await applyProfile(cdp, profile);
      return { context, page, cdp };
    },
    async close() {
      await browser.close();
      await sandbox.close();
    },
  };
}

/** Installs the in-page watchers (below) in every page of `context`. */
export async function installWatchers(context: BrowserContext): Promise<void> {
  await context.addInitScript(WATCHERS);
}

export async function applyProfile(cdp: CDPSession, profile: Profile): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (profile.latencyMs || profile.downKiBs || profile.upKiBs) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: profile.downKiBs ? profile.downKiBs * 1024 : -1,
      uploadThroughput: profile.upKiBs ? profile.upKiBs * 1024 : -1,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', {
    rate: profile.cpuSlowdown,
  });
}

/** The home screen's two start buttons (the brand's two restaurants). */
export const START_BUTTONS = ['Order from Pellacor Congress Row', 'Order from Pellacor Alder Bend'];

/**
 * In-page watchers, installed before any of the page's scripts. `__bench.when(name, test)` records
 * the first frame after `test()` holds (a rAF after the DOM change, so the figure is a drawn frame),
 * checked on every DOM change and every font load. `__bench.iconsReady(el)` holds when every glyph
 * of an icon font under `el` has its font face loaded (a glyph drawn in a fallback font is not an icon).
 */
const WATCHERS = `
(() => {
  performance.setResourceTimingBufferSize(2000);
  const marks = {};
  const watches = [];
  const pua = /[\\uE000-\\uF8FF]|[\\uDB80-\\uDBFF][\\uDC00-\\uDFFF]/;
  const faceLoaded = (family) => {
    for (const face of document.fonts) {
      if (face.family.replace(/["']/g, '') === family && face.status === 'loaded') return true;
    }
    return false;
  };
  const family = (el) => getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/["']/g, '');
  const registered = () => new Set([...document.fonts].map((f) => f.family.replace(/["']/g, '')));
  const iconsReady = (root) => {
    // An element set in a registered web font (an icon font) counts once it has its glyph and the face is in.
    const faces = registered();
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const f = family(el);
      if (faces.has(f) && (!el.textContent || !faceLoaded(f))) return false;
      // An icon whose font is still coming draws as an empty text element.
      if (el.getAttribute('dir') === 'auto' && !el.childNodes.length) return false;
    }
    // A private-use glyph is an icon in any element: it needs its face.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (pua.test(n.nodeValue || '') && !faceLoaded(family(n.parentElement))) return false;
    }
    return true;
  };
  const byName = (name) => {
    for (const el of document.querySelectorAll('a, [role="link"], [role="button"], button')) {
      if ((el.getAttribute('aria-label') || el.textContent || '').includes(name)) return el;
    }
    return null;
  };
  const check = () => {
    for (const w of watches) {
      if (w.done) continue;
      let ok = false;
      try { ok = !!w.test(); } catch (e) { ok = false; }
      if (ok) {
        w.done = true;
        const seen = performance.now();
        requestAnimationFrame(() => {
          marks[w.name] = performance.now();
          marks[w.name + ':dom'] = seen;
          performance.mark('bench:' + w.name);
        });
      }
    }
  };
  const when = (name, test) => { watches.push({ name, test, done: false }); check(); };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  document.fonts.addEventListener('loadingdone', check);
  window.__bench = { marks, when, iconsReady, byName, check };
  const homeButtons = ${JSON.stringify(START_BUTTONS)};
  when('home-buttons', () => homeButtons.every((n) => byName(n)));
  when('home-usable', () => homeButtons.every((n) => { const el = byName(n); return el && iconsReady(el); }));
})();
`;

/** Waits for the watcher `name` (registered at start or with `watch`) and returns its frame time (ms since navigation). */
export async function markTime(page: Page, name: string, timeout = 60000): Promise<number> {
  await page.waitForFunction((n) => typeof (window as any).__bench?.marks[n] === 'number', name, {
    timeout,
    polling: 50,
  });
  return page.evaluate((n) => (window as any).__bench.marks[n] as number, name);
}

/** Registers a watcher in the page for the first element matching one of the selectors. */
export async function watchSelector(page: Page, name: string, selectors: string[]): Promise<void> {
  await page.evaluate(
    ({ n, s }) => (window as any).__bench.when(n, () => s.some((sel: string) => document.querySelector(sel))),
    {
      n: name,
      s: selectors,
    },
  );
}

export interface Transfer {
  path: string;
  kind: 'script' | 'font' | 'other';
  start: number;
  end: number;
  /** Body bytes as served (compressed when the server compressed it). */
  served: number;
  /** Body bytes once decoded. */
  raw: number;
}

/** Every resource the page has fetched so far, with its times. */
export async function transfers(page: Page): Promise<Transfer[]> {
  const entries = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      url: e.name,
      start: e.startTime,
      end: e.responseEnd,
      served: e.encodedBodySize,
      raw: e.decodedBodySize,
    })),
  );
  return entries.map((e) => {
    const path = new URL(e.url).pathname;
    const kind = /\.js$/.test(path) ? 'script' : /\.(ttf|otf|woff2?)$/.test(path) ? 'font' : 'other';
    return {
      path,
      kind,
      start: e.start,
      end: e.end,
      served: e.served,
      raw: e.raw,
    };
  });
}

// Figures
export const sortedNumbers = (values: number[]) => [...values].sort((a, b) => a - b);
export const median = (values: number[]) => sortedNumbers(values)[Math.floor(values.length / 2)];
export const percentile = (values: number[], p: number) =>
  sortedNumbers(values)[Math.min(values.length - 1, Math.max(0, Math.ceil((p / 100) * values.length) - 1))];
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const msText = (n: number) => (n >= 1000 ? `${(n / 1000).toFixed(2)} s` : `${n.toFixed(0)} ms`);
export const spread = (values: number[]) =>
  `median ${msText(median(values))} (min ${msText(Math.min(...values))}, max ${msText(Math.max(...values))}, ${values.length} runs)`;

/** One line saying whether a figure is within its budget, plainly. */
export function verdict(
  label: string,
  value: number,
  budget: number,
  unit: (n: number) => string,
  stretch?: number,
): string {
  const met = value <= budget;
  const extra =
    stretch === undefined
      ? ''
      : value <= stretch
        ? `; stretch ${unit(stretch)} met`
        : `; stretch ${unit(stretch)} missed`;
  return `  ${met ? 'BUDGET MET' : 'BUDGET MISSED'}: ${label} ${unit(value)}, budget ${unit(budget)}${met ? '' : ` (over by ${unit(value - budget)})`}${extra}`;
}
