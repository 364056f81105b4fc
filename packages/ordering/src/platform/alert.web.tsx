import { useEffect, useRef, useState } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';
import { alertButtons, type AlertButton, type PlatformAlert } from './alert-types';

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// React Native's alert does nothing in a browser: alerts queue here and show one at a
// time in a small dialog of our own, drawn in a layer of its own over the page.
let queue: QueuedAlert[] = [];
let counter = 0;
const listeners = new Set<() => void>();
let layerShown = false;
const LAYER_KEY = 'quorvel-alerts';

const changed = () => listeners.forEach((listener) => listener());

function AlertDialog({ alert, onDone }: { alert: QueuedAlert; onDone: (button: AlertButton) => void }) {
  const first = useRef<View>(null);
  useEffect(() => {
    (first.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [alert.id]);
  return (
    <View style={styles.backdrop}>
      <View role="alertdialog" aria-modal aria-label={alert.title} style={styles.dialog}>
        <Text role="heading" style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, i) => (
            <Pressable
              key={`${button.text}-${i}`}
              ref={i === 0 ? first : undefined}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => onDone(button)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{button.text.toUpperCase()}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

function AlertLayer() {
  const [, setRevision] = useState(0);
  useEffect(() => {
    const listener = () => setRevision((n) => n + 1);
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }, []);
  const current = queue[0];
  if (!current) return null;
  const done = (button: AlertButton) => {
    queue = queue.filter((a) => a.id !== current.id);
    changed();
    button.onPress?.();
  };
  return <AlertDialog alert={current} onDone={done} />;
}

function ensureLayer(): void {
  if (layerShown || typeof document === 'undefined') return;
  layerShown = true;
  const holder = document.createElement('div');
  holder.setAttribute('data-testid', 'alert-layer');
  document.body.appendChild(holder);
  AppRegistry.registerComponent(LAYER_KEY, () => AlertLayer);
  AppRegistry.runApplication(LAYER_KEY, { rootTag: holder });
}

/** The web: the app's own dialog. */
export const platformAlert: PlatformAlert = {
  alert(title, message, buttons) {
    queue = [...queue, { id: ++counter, title, message, buttons: alertButtons(buttons) }];
    ensureLayer();
    changed();
  },
};

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 6, padding: 20, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '700', color: '#333333', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: '#333333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { minHeight: 40, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  buttonText: { fontSize: 14, fontWeight: '700', color: '#31261D' },
});
