// The network's limit for a screen: a page that asks, in parallel from its own first byte, for every
// script, font and service answer the real screen had fetched before it was usable, and executes none
// of it. No client can be faster on that network; the ratio of the real screen to it is the figure.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { median } from './browser';

export interface UsedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** ms since the page's navigation started. */
  start: number;
  end: number;
}

// Headers the browser sets itself (a page's fetch cannot send them).
const OWN_HEADERS = /^(host|connection|content-length|accept-encoding|user-agent|referer|origin|cookie|sec-|:)/i;

/** Starts recording the page's requests; `used(at)` gives the scripts, fonts and service answers finished by `at`. */
export function recordRequests(page: Page) {
  const finished: { request: Request; at: number }[] = [];
  page.on('requestfinished', (request) => finished.push({ request, at: Date.now() }));
  return {
    async used(at: number): Promise<UsedRequest[]> {
      const origin = await page.evaluate(() => performance.timeOrigin);
      const out: UsedRequest[] = [];
      for (const { request } of finished) {
        const type = request.resourceType();
        const path = new URL(request.url()).pathname;
        // A service answer the page's head preloads comes as a request of type "other".
        const service = (type === 'fetch' || type === 'xhr' || type === 'other') && path.startsWith('/api/');
        if (!service && type !== 'script' && type !== 'font' && type !== 'stylesheet') continue;
        const timing = request.timing();
        const start = timing.startTime - origin;
        const end = start + timing.responseEnd;
        if (end > at) continue;
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(await request.allHeaders())) if (!OWN_HEADERS.test(k)) headers[k] = v;
        out.push({
          url: request.url(),
          method: request.method(),
          headers,
          body: request.postData() ?? undefined,
          start,
          end,
        });
      }
      return out;
    },
  };
}

const LIMIT_DIR = '__limit';

/**
 * Writes the limit page for `used` into the build (served like any file of it) and returns its path.
 * Its one inline script starts every fetch at once and reads each body to its end.
 */
export function writeLimitPage(root: string, name: string, used: UsedRequest[]): string {
  mkdirSync(join(root, LIMIT_DIR), { recursive: true });
  const asks = used.map((u) => ({
    url: u.url,
    init: { method: u.method, headers: u.headers, body: u.body, cache: 'no-store', credentials: 'same-origin' },
  }));
  const page = `<!DOCTYPE html><html><head><meta charset="utf-8"><script>
(function () {
  var asks = ${JSON.stringify(asks)};
  Promise.all(asks.map(function (a) { return fetch(a.url, a.init).then(function (r) { return r.arrayBuffer(); }); }))
    .then(function () { window.__limitAt = performance.now(); }, function (e) { window.__limitError = String(e); });
})();
</script></head><body></body></html>`;
  writeFileSync(join(root, LIMIT_DIR, `${name}.html`), page);
  return `/${LIMIT_DIR}/${name}.html`;
}

export function removeLimitPages(root: string): void {
  rmSync(join(root, LIMIT_DIR), { recursive: true, force: true });
}

/** Opens a limit page and gives the time, since its navigation started, when the last answer had fully come. */
export async function limitTime(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const done = await page.waitForFunction(
    () => {
      const w = window as unknown as { __limitAt?: number; __limitError?: string };
      if (w.__limitError) throw new Error(w.__limitError);
      return w.__limitAt ?? 0;
    },
    undefined,
    { polling: 50, timeout: 90000 },
  );
  return (await done.jsonValue()) as number;
}

/** The median of the run-by-run ratios real/limit. */
export function medianRatio(real: number[], limit: number[]): number {
  return median(real.map((r, i) => r / limit[i]));
}

export const RATIO_BUDGET = 1.3;
export const ratioText = (n: number) => n.toFixed(2);
