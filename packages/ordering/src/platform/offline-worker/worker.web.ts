import type { Workbox } from 'workbox-window';
import { appVisibility } from '../app-state/visibility';
import type { OfflineWorker } from './worker-types';

export type { OfflineWorker } from './worker-types';

/** Where the web build puts its worker (scripts/offline-app.mjs). */
export const WORKER_URL = '/sw.js';
/** An app left open asks for a new version this often, besides when it comes back to the front or online. */
const CHECK_EVERY_MS = 30 * 60 * 1000;

let workbox: Promise<Workbox | null> | null = null;
let waitingSeen = false;
const waitingListeners = new Set<() => void>();

/**
 * Once the first screen's fonts are in and the page is idle: the worker's precache downloads the
 * whole build, which must not compete with what the first screen still fetches.
 */
function whenSettled(): Promise<void> {
  const page = globalThis as {
    document?: { fonts?: { ready?: Promise<unknown> } };
    requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  };
  const fonts = page.document?.fonts?.ready ?? Promise.resolve();
  return fonts.then(
    () =>
      new Promise<void>((resolve) =>
        page.requestIdleCallback ? page.requestIdleCallback(() => resolve(), { timeout: 5000 }) : resolve(),
      ),
  );
}

function register(): Promise<Workbox | null> {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  if (!nav?.serviceWorker) return Promise.resolve(null);
  // The page's helper loads on demand: it is no part of the first screen.
  return whenSettled()
    .then(() => import('workbox-window'))
    .then(async ({ Workbox: PageWorkbox }) => {
      const wb = new PageWorkbox(WORKER_URL);
      // Before registering: a version already waiting from an earlier visit is told at registration.
      wb.addEventListener('waiting', () => {
        waitingSeen = true;
        for (const listener of [...waitingListeners]) listener();
      });
      await wb.register();
      // The browser looks for a new worker only on a page load; an app kept open asks as well.
      const check = () => void wb.update().catch(() => undefined);
      appVisibility.onChange((visible) => visible && check());
      globalThis.addEventListener?.('online', check);
      setInterval(check, CHECK_EVERY_MS);
      return wb;
    })
    .catch((error: unknown) => {
      console.warn('The offline worker could not be registered', error);
      return null;
    });
}

/** In the browser: the Workbox worker, registered once; a waiting version is told, never taken on its own. */
export const offlineWorker = {
  start(onWaiting) {
    waitingListeners.add(onWaiting);
    if (waitingSeen) onWaiting();
    workbox ??= register();
    return () => void waitingListeners.delete(onWaiting);
  },
  reload() {
    void workbox?.then((wb) => {
      if (!wb) return;
      // The page loads again only once the new version controls it, so it comes up whole.
      wb.addEventListener('controlling', () => globalThis.location.reload());
      wb.messageSkipWaiting();
    });
  },
} satisfies OfflineWorker;
