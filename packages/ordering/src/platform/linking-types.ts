/** Navigation state that travels with a push or replace. */
export type HistoryState = Record<string, unknown> | null;

export interface HistoryLocation {
  pathname: string;
  /** The query without its "?" ("" when none). */
  search: string;
  state: HistoryState;
}

/**
 * The router's history: the browser's on the web, one in memory on devices and
 * in tests. Both carry navigation state.
 */
export interface AppHistory {
  location(): HistoryLocation;
  push(path: string, state?: HistoryState): void;
  replace(path: string, state?: HistoryState): void;
  /** Goes one entry back; false when there is none. */
  back(): boolean;
  canGoBack(): boolean;
  subscribe(listener: () => void): () => void;
}

/** Links that open the app, and the history the router starts from. */
export interface PlatformLinking {
  /** The platform's own history, or null when the router keeps one in memory. */
  createHistory(): AppHistory | null;
  /** The address the app was opened with, if any. */
  getInitialURL(): Promise<string | null>;
  /** Addresses that open the app while it runs. */
  addURLListener(listener: (url: string) => void): () => void;
  /** The origin whose web addresses are the app's own ("" when none). */
  ownOrigin(): string;
}

/** The Android back button. */
export interface PlatformBackHandler {
  /** The handler returns true when it handled the press; false lets the platform act (leave the app). */
  onBackPress(handler: () => boolean): () => void;
}
