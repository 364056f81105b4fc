import type { AppHistory, HistoryLocation, HistoryState, PlatformLinking } from './linking-types';

interface Entry {
  /** Position in this tab's history, so the app knows whether there is a screen to go back to. */
  idx: number;
  usr: HistoryState;
}

function entryOf(raw: unknown): Entry | null {
  if (raw && typeof raw === 'object' && typeof (raw as Entry).idx === 'number') return raw as Entry;
  return null;
}

/** The browser history as the router's history; navigation state lives in `history.state`. */
function browserHistory(): AppHistory {
  const listeners = new Set<() => void>();
  let snapshot: HistoryLocation = { pathname: '', search: '', state: null };
  const notify = () => listeners.forEach((listener) => listener());
  if (!entryOf(window.history.state)) window.history.replaceState({ idx: 0, usr: null }, '');
  const index = () => entryOf(window.history.state)?.idx ?? 0;

  return {
    location() {
      // The same object while nothing changed, so a subscribed reader sees a stable value.
      const pathname = window.location.pathname || '/';
      const search = window.location.search.replace(/^\?/, '');
      const state = entryOf(window.history.state)?.usr ?? null;
      if (snapshot.pathname !== pathname || snapshot.search !== search || snapshot.state !== state) {
        snapshot = { pathname, search, state };
      }
      return snapshot;
    },
    push(path, state = null) {
      window.history.pushState({ idx: index() + 1, usr: state }, '', path);
      notify();
    },
    replace(path, state = null) {
      window.history.replaceState({ idx: index(), usr: state }, '', path);
      notify();
    },
    back() {
      if (index() <= 0) return false;
      window.history.back();
      return true;
    },
    canGoBack: () => index() > 0,
    subscribe(listener) {
      if (!listeners.size) window.addEventListener('popstate', notify);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (!listeners.size) window.removeEventListener('popstate', notify);
      };
    },
  };
}

/** The web: the router follows the browser's address and history; the page address is the app link. */
export const platformLinking = {
  createHistory: () => (typeof window !== 'undefined' && window.history ? browserHistory() : null),
  getInitialURL: async () => (typeof window !== 'undefined' ? window.location.href : null),
  addURLListener: () => () => undefined,
  ownOrigin: () => (typeof window !== 'undefined' ? window.location.origin : ''),
} satisfies PlatformLinking;
