import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLocation } from 'wouter';
import { offlineWorker as platformWorker, type OfflineWorker } from '../../platform/offline-worker/worker';
import { ol } from '../../i18n';
import { useAppStyles } from '../../utils/context';
import { updateOverlayStyles } from '../update-overlay/styles';

const sheets = { overlay: 'components/update-overlay/styles' } as const;

/** Screens where an order is being placed or paid: a reload there could cut the order off, so the bar waits. */
const ORDER_IN_PROGRESS = /^\/cart\/[^/]+\/(checkout|pay-api|pay-external)\/?$/;

export function barShownAt(path: string): boolean {
  return !ORDER_IN_PROGRESS.test(path);
}

export interface NewVersionBarProps {
  worker?: OfflineWorker;
}

/**
 * A quiet bar when a new version of the web app waits; it takes over only when the customer presses
 * "Reload". Its code loads once the first screen is drawn, so the worker never delays that screen.
 */
export function NewVersionBar({ worker = platformWorker }: NewVersionBarProps) {
  const [waiting, setWaiting] = useState(false);
  const own = useAppStyles(sheets).overlay;
  const look = Object.keys(own).length ? own : updateOverlayStyles;
  const [path] = useLocation();
  useEffect(() => worker.start(() => setWaiting(true)), [worker]);
  if (!waiting || !barShownAt(path)) return null;
  const reload = ol('app.update.reload');
  return (
    <View testID="new-version-bar" accessibilityRole="alert" style={[styles.bar, look.versionBar]}>
      <Text style={[styles.text, look.versionText]}>{`${ol('app.update.ready')} — `}</Text>
      <Pressable
        testID="new-version-reload"
        accessibilityRole="button"
        accessibilityLabel={reload}
        onPress={() => worker.reload()}
        style={styles.button}
      >
        <Text style={[styles.text, look.versionText, styles.link]}>{reload}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
  },
  text: { fontSize: 14 },
  link: { fontWeight: 'bold', textDecorationLine: 'underline' },
  button: { minHeight: 32, justifyContent: 'center' },
});
