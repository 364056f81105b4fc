/*
 * Draws the app and, over its bottom edge, a badge and a progress bar fed by an update service. An
 * effect hands the service two callbacks that write the `status` and `progress` state; the status
 * decides whether the panel is drawn, the progress how wide the bar is. `withUpdateOverlay` puts
 * the same component around a root component.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { updateService as platformUpdates } from '../../platform/updates';
import { SyncStatus, type UpdateService } from '../../platform/updates-types';
import { formatMessage } from '../../i18n';
import { useAppStyles } from '../../utils/context';
import { updateOverlayStyles } from './styles';

const sheets = { overlay: 'components/update-overlay/styles' } as const;

/** The catalogue key of each status's text. */
export const statusMessageKeys: Record<SyncStatus, string> = {
  [SyncStatus.CheckingForUpdate]: 'app.update.checking',
  [SyncStatus.DownloadingPackage]: 'app.update.downloading',
  [SyncStatus.InstallingUpdate]: 'app.update.installing',
  [SyncStatus.UpToDate]: 'app.update.upToDate',
  [SyncStatus.UpdateInstalled]: 'app.update.installed',
  [SyncStatus.UnknownError]: 'app.update.error',
};

/**
 * A status outside this set hides the panel, though it has a message key: a download that ends in
 * `UnknownError` simply disappears.
 */
const shown = new Set<SyncStatus>([
  SyncStatus.DownloadingPackage,
  SyncStatus.InstallingUpdate,
  SyncStatus.UpdateInstalled,
]);

/** Width of the progress bar's inner bar: the window less the track's inset, times the fraction done. */
export function progressWidth(windowWidth: number, progress: number): number {
  // NaN and infinite values count as 0, and others are held to 0..1, so 1.4 fills the bar and no
  // more.
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return Math.max(0, windowWidth - 4) * fraction;
}

export interface UpdateOverlayProps {
  /**
   * Keep the same object between renders: a new one makes the effect stop the old service and
   * start again.
   */
  service?: UpdateService;
  children?: ReactNode;
}

/** The app full screen, with the update's status and progress at the bottom while one downloads or installs. */
export function UpdateOverlay({ service = platformUpdates, children }: UpdateOverlayProps) {
  // Starts as a hidden status, so nothing shows until the service reports.
  const [status, setStatus] = useState<SyncStatus>(SyncStatus.UpToDate);
  const [progress, setProgress] = useState(0);
  const { width } = useWindowDimensions();
  // Outside the app's style index (the overlay wraps the root), the library's own sheet.
  const own = useAppStyles(sheets).overlay;
  // One sheet is taken whole, not merged: a brand sheet with only `badge` leaves the track and bar
  // without colours.
  const look = Object.keys(own).length ? own : updateOverlayStyles;

  useEffect(
    () =>
      service.start({
        onStatus: setStatus,
        // With a total of 0 the division would give NaN or Infinity.
        onProgress: ({ receivedBytes, totalBytes }) => setProgress(totalBytes > 0 ? receivedBytes / totalBytes : 0),
      }),
    [service],
  );

  return (
    <View style={styles.root}>
      {children}
      {shown.has(status) ? (
        <View testID="update-overlay" pointerEvents="none" style={styles.overlay}>
          <View style={[styles.badge, look.badge]}>
            <Text style={[styles.badgeText, look.badgeText]}>{formatMessage(statusMessageKeys[status])}</Text>
          </View>
          <View style={[styles.track, look.track, { width }]}>
            <View testID="update-progress" style={[styles.bar, look.bar, { width: progressWidth(width, progress) }]} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** Wraps the app's root with the update overlay. */
export function withUpdateOverlay<P extends object>(Root: ComponentType<P>, service?: UpdateService): ComponentType<P> {
  // Each call makes a new component type, so wrap once outside rendering; wrapping during a render
  // would remount the whole app.
  function WithUpdateOverlay(props: P) {
    return (
      <UpdateOverlay service={service}>
        <Root {...props} />
      </UpdateOverlay>
    );
  }
  WithUpdateOverlay.displayName = `withUpdateOverlay(${Root.displayName ?? Root.name ?? 'Root'})`;
  return WithUpdateOverlay;
}

/**
 * The track's padding of 2 on each side is the 4 that `progressWidth` takes off; change them
 * together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  badge: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6, marginBottom: 8 },
  badgeText: { fontSize: 12, textAlign: 'center' },
  track: { height: 5, justifyContent: 'center', paddingHorizontal: 2 },
  bar: { height: 1 },
});
