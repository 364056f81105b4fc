import { AppState } from 'react-native';
import * as Updates from 'expo-updates';
import { SyncStatus, type UpdateService } from './updates-types';

/**
 * Devices: checks for a new app package at start and whenever the app comes back
 * to the foreground; a downloaded package (verified by the update service) is
 * installed at once by reloading.
 */
export const updateService = {
  start(listener) {
    if (!Updates.isEnabled) {
      listener.onStatus(SyncStatus.UpToDate);
      return () => undefined;
    }
    let running = false;
    const sync = async () => {
      if (running) return;
      running = true;
      try {
        listener.onStatus(SyncStatus.CheckingForUpdate);
        const check = await Updates.checkForUpdateAsync();
        if (!check.isAvailable) {
          listener.onStatus(SyncStatus.UpToDate);
          return;
        }
        listener.onStatus(SyncStatus.DownloadingPackage);
        const fetched = await Updates.fetchUpdateAsync();
        if (!fetched.isNew) {
          listener.onStatus(SyncStatus.UpToDate);
          return;
        }
        listener.onStatus(SyncStatus.InstallingUpdate);
        listener.onStatus(SyncStatus.UpdateInstalled);
        await Updates.reloadAsync();
      } catch {
        listener.onStatus(SyncStatus.UnknownError);
      } finally {
        running = false;
      }
    };
    // The service reports download progress as a fraction; it travels as bytes of one whole.
    const progress = Updates.addUpdatesStateChangeListener((event) => {
      const fraction = event.context.downloadProgress;
      if (event.context.isDownloading && typeof fraction === 'number')
        listener.onProgress({ receivedBytes: fraction, totalBytes: 1 });
    });
    const resume = AppState.addEventListener('change', (state) => {
      if (state === 'active') void sync();
    });
    void sync();
    return () => {
      progress.remove();
      resume.remove();
    };
  },
} satisfies UpdateService;
