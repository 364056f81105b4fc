import type { OfflineWorker } from './worker-types';

export type { OfflineWorker } from './worker-types';

/** Devices get new versions through their own update service: there is no worker. */
export const offlineWorker = {
  start: () => () => undefined,
  reload: () => undefined,
} satisfies OfflineWorker;
