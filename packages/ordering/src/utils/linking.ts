import { useSyncExternalStore } from 'react';
import type { BaseLocationHook } from 'wouter';
import type { AppHistory, HistoryLocation, HistoryState } from '../platform/linking-types';
import { platformLinking } from '../platform/linking';

export type { AppHistory, HistoryLocation, HistoryState } from '../platform/linking-types';

function split(path: string): { pathname: string; search: string } {
  const q = path.indexOf('?');
  const pathname = q < 0 ? path : path.slice(0, q);
  return { pathname: pathname || '/', search: q < 0 ? '' : path.slice(q + 1) };
}

/** A history kept in memory: devices and tests. */
export function createMemoryHistory(initialPath = '/', initialState: HistoryState = null): AppHistory {
  const entries: HistoryLocation[] = [{ ...split(initialPath), state: initialState }];
  let index = 0;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    location: () => entries[index],
    push(path, state = null) {
      entries.splice(index + 1, entries.length, { ...split(path), state });
      index = entries.length - 1;
      notify();
    },
    replace(path, state = null) {
      entries[index] = { ...split(path), state };
      notify();
    },
    back() {
      if (index === 0) return false;
      index -= 1;
      notify();
      return true;
    },
    canGoBack: () => index > 0,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The platform's history (the browser's on the web), else one in memory. */
export function createAppHistory(): AppHistory {
  return platformLinking.createHistory() ?? createMemoryHistory('/');
}

interface NavigateOptions {
  replace?: boolean;
  state?: unknown;
}

const hooks = new WeakMap<AppHistory, BaseLocationHook>();

/** The router's location hook over a history: its navigate pushes or replaces, with state. */
export function locationHook(history: AppHistory): BaseLocationHook {
  let hook = hooks.get(history);
  if (!hook) {
    const navigate = (to: string | URL, options?: NavigateOptions) => {
      const path = typeof to === 'string' ? to : to.pathname + to.search;
      const state = (options?.state ?? null) as HistoryState;
      if (options?.replace) history.replace(path, state);
      else history.push(path, state);
    };
    const usePath = () => useSyncExternalStore(history.subscribe, () => history.location().pathname);
    const useSearch = () => useSyncExternalStore(history.subscribe, () => history.location().search);
    hook = Object.assign(() => [usePath(), navigate] as [string, typeof navigate], { searchHook: useSearch });
    hooks.set(history, hook);
  }
  return hook;
}

const noSubscription = () => () => undefined;

/** The navigation state of the current location (null without a history). */
export function useHistoryState(history: AppHistory | null): HistoryState {
  return useSyncExternalStore(history ? history.subscribe : noSubscription, () =>
    history ? history.location().state : null,
  );
}

const APP_SCHEME = /^quorvel-[a-z0-9-]+-link$/i;
const URL_PARTS = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/i;

/** A path of the app only: a plain absolute path without parent steps or control characters. */
function safePath(path: string): string | null {
  if (!path.startsWith('/') || path.startsWith('//') || /[\\\u0000-\u001f]/.test(path)) return null;
  const pathname = path.split('?')[0];
  if (pathname.split('/').some((segment) => segment === '..' || segment === '.')) return null;
  return path;
}

/**
 * Turns a link that opens the app into an app path: the app's own scheme
 * ("quorvel-<channel>-link:///cart/7"), or a web address on the app's own origin
 * (whose "#/..." fragment, when present, is the path). Anything else gives null.
 */
export function linkToPath(url: string, ownOrigin = ''): string | null {
  const parts = URL_PARTS.exec(url.trim());
  if (!parts) return null;
  const [, scheme, host = '', pathPart = '', search = '', hash = ''] = parts;
  if (/^https?$/i.test(scheme)) {
    if (!ownOrigin || `${scheme.toLowerCase()}://${host.toLowerCase()}` !== ownOrigin.toLowerCase()) return null;
    if (hash.startsWith('#/')) return safePath(hash.slice(1));
    return safePath((pathPart || '/') + search);
  }
  if (!APP_SCHEME.test(scheme)) return null;
  // "scheme://cart/7" names the first segment as a host; "scheme:///cart/7" does not.
  const path = (host ? `/${host}` : '') + pathPart;
  if (hash.startsWith('#/')) return safePath(hash.slice(1));
  return safePath((path || '/') + search);
}
