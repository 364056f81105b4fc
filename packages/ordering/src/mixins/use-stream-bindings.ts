import { useEffect, useState } from 'react';
import { StreamBindings, type ReadyFlag } from './stream-bindings';

/** What a screen's bindings track between its updates: its latest state, whether it is shown, the pending after-update actions. */
class ScreenTracker<S extends object> {
  readonly bindings: StreamBindings<S>;
  private latest: S & ReadyFlag;
  private shown = false;
  private pending: (() => void)[] = [];

  constructor(initial: S & ReadyFlag, setState: (state: S & ReadyFlag) => void, forceCommit: () => void) {
    this.latest = initial;
    this.bindings = new StreamBindings<S>(
      (patch, afterUpdate) => {
        if (!this.shown) return;
        this.latest = { ...this.latest, ...patch };
        setState(this.latest);
        if (afterUpdate) {
          this.pending.push(afterUpdate);
          // A commit must follow even when the patch changed nothing, so the action runs.
          forceCommit();
        }
      },
      () => this.latest,
    );
  }

  show(): void {
    this.shown = true;
    this.bindings.revive();
  }

  hide(): void {
    this.shown = false;
    this.pending = [];
    this.bindings.dispose();
  }

  /** Runs the actions waiting for the update that has just been drawn. */
  flush(): void {
    const callbacks = this.pending;
    this.pending = [];
    callbacks.forEach((callback) => callback());
  }
}

/**
 * A screen's state plus its stream bindings. `setup` runs when the screen is
 * first shown (it may return a cleanup of its own); every subscription a binding
 * made, then or later, is cancelled when the screen goes away.
 *
 *   const [state, streams] = useStreamBindings({ user: null }, (b) => b.plug(user, 'user'));
 */
export function useStreamBindings<S extends object>(
  initial: S | (() => S),
  setup?: (bindings: StreamBindings<S>) => void | (() => void),
): [S & ReadyFlag, StreamBindings<S>] {
  const [state, setState] = useState<S & ReadyFlag>(initial as S | (() => S));
  const [, setTick] = useState(0);
  const [tracker] = useState(() => new ScreenTracker<S>(state, setState, () => setTick((n) => n + 1)));

  // After every commit: the first-record actions of the update just drawn.
  useEffect(() => tracker.flush());

  useEffect(() => {
    tracker.show();
    const cleanup = setup?.(tracker.bindings);
    return () => {
      tracker.hide();
      if (typeof cleanup === 'function') cleanup();
    };
    // The setup runs once per showing of the screen, by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return [state, tracker.bindings];
}
