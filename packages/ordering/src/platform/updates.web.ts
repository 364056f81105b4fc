import { SyncStatus, type UpdateService } from './updates-types';

/** The web page is always the latest build: it reports up to date. */
export const updateService = {
  start(listener) {
    listener.onStatus(SyncStatus.UpToDate);
    return () => undefined;
  },
} satisfies UpdateService;
