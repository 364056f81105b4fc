import { useEffect, useRef, useState } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertLooks } from './alert-types';

// The web's alert dialog, drawn in a layer of its own over the page. Its code loads on demand
// (alert.web.tsx keeps the queue), so the first screen does not carry it.

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** The alerts waiting, first the one shown, with the dialog's looks. */
export interface AlertQueue {
  current(): QueuedAlert | undefined;
  looks(): AlertLooks;
  /** Calls `listener` on every change; the returned function stops it. */
  subscribe(listener: () => void): () => void;
  /** Takes `alert` off the queue and runs the button pressed. */
  done(alert: QueuedAlert, button: AlertButton): void;
}

const LAYER_KEY = 'quorvel-alerts';
let layerShown = false;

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

function AlertDialog({
  alert,
  looks,
  onDone,
}: {
  alert: QueuedAlert;
  looks: AlertLooks;
  onDone: (button: AlertButton) => void;
}) {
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

function AlertLayer({ alerts }: { alerts: AlertQueue }) {
  const [, setRevision] = useState(0);
  useEffect(() => alerts.subscribe(() => setRevision((n) => n + 1)), [alerts]);
  const current = alerts.current();
  if (!current) return null;
  return <AlertDialog alert={current} looks={alerts.looks()} onDone={(button) => alerts.done(current, button)} />;
}

/** Draws the queue's alerts, one at a time, in a layer added to the page the first time. */
export function showAlertLayer(alerts: AlertQueue): void {
  if (layerShown || typeof document === 'undefined') return;
  layerShown = true;
  const holder = document.createElement('div');
  holder.setAttribute('data-testid', 'alert-layer');
  document.body.appendChild(holder);
  const Layer = () => <AlertLayer alerts={alerts} />;
  AppRegistry.registerComponent(LAYER_KEY, () => Layer);
  AppRegistry.runApplication(LAYER_KEY, { rootTag: holder });
}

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
