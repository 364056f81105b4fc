/** The web build's service worker, as the page sees it: a new version waits until the customer reloads. */
export interface OfflineWorker {
  /** Registers the worker; `onWaiting` is told when a new version is installed and waits. Gives the way to stop listening. */
  start(onWaiting: () => void): () => void;
  /** Lets the waiting version take over, then loads the page again with it. */
  reload(): void;
}
