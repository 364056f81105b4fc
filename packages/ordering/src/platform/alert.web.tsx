import { useEffect, useRef, useState } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';
import { alertButtons, type AlertButton, type PlatformAlert, type AlertLooks } from './alert-types';

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// React Native's alert does nothing in a browser: alerts queue here and show one at a
// time in a small dialog of our own, drawn in a layer of its own over the page.
let queue: QueuedAlert[] = [];
// The dialog's colours, from the app's sheet (components/lib/alert-styles) once the root hands it over.
let looks: AlertLooks = {};
let counter = 0;
const listeners = new Set<() => void>();
let layerShown = false;
const LAYER_KEY = 'quorvel-alerts';

const changed = () => listeners.forEach((listener) => listener());

/** Tab and Shift+Tab go round the dialog's buttons only; Escape presses its cancel button, if it has one. */
function keepFocusInside(dialog: HTMLElement, alert: QueuedAlert, onDone: (button: AlertButton) => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      const cancel = alert.buttons.find((b) => b.style === 'cancel');
      if (cancel) {
        event.preventDefault();
        onDone(cancel);
      }
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = Array.from(dialog.querySelectorAll<HTMLElement>('[role="button"]'));
    if (!stops.length) return;
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? stops.length - 1
        : at - 1
      : at < 0 || at === stops.length - 1
        ? 0
        : at + 1;
    event.preventDefault();
    stops[next].focus();
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}

function AlertDialog({ alert, onDone }: { alert: QueuedAlert; onDone: (button: AlertButton) => void }) {
  const first = useRef<View>(null);
  const box = useRef<View>(null);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    // Focus goes back where it was once the dialog closes.
    const before = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
    (first.current as unknown as { focus?: () => void } | null)?.focus?.();
    const dialog = box.current as unknown as HTMLElement | null;
    const release =
      dialog && typeof dialog.querySelectorAll === 'function'
        ? keepFocusInside(dialog, alert, (b) => done.current(b))
        : () => undefined;
    return () => {
      release();
      if (before && typeof before.focus === 'function' && document.body.contains(before)) before.focus();
    };
  }, [alert]);
  return (
    <View style={[styles.backdrop, looks.backdrop]}>
      <View ref={box} role="alertdialog" aria-modal aria-label={alert.title} style={[styles.dialog, looks.dialog]}>
        <Text role="heading" style={[styles.title, looks.title]}>
          {alert.title}
        </Text>
        {alert.message ? <Text style={[styles.message, looks.message]}>{alert.message}</Text> : null}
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
              <Text style={[styles.buttonText, looks.buttonText]}>{button.text.toUpperCase()}</Text>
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
  setLooks(next) {
    looks = next;
    changed();
  },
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
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 6, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
