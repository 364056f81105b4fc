import * as Bacon from 'baconjs';

/** What a change asks of the saved entry. */
type SavedEffect = 'save' | 'delete' | null;

export interface Restorable<S> {
  state: S;
  effect: SavedEffect;
}

/**
 * A state kept across launches: starts from `empty`, applies each change, and takes the saved
 * state when it has been read. Changes made while the saved entry was still being read are
 * applied again on top of it, so neither the saved answers nor the customer's early changes are lost.
 */
export function restorableState<S, C>(
  empty: S,
  saved: Bacon.EventStream<S | null>,
  changes: Bacon.EventStream<C>,
  apply: (state: S, change: C) => Restorable<S>,
): Bacon.Property<Restorable<S>> {
  type Step = { kind: 'restore'; saved: S | null } | { kind: 'change'; change: C };
  type Acc = Restorable<S> & { restored: boolean; early: C[] };
  const steps = Bacon.mergeAll<Step>(
    saved.take(1).map((s): Step => ({ kind: 'restore', saved: s })),
    changes.map((change): Step => ({ kind: 'change', change })),
  );
  const start: Acc = { state: empty, effect: null, restored: false, early: [] };
  return steps
    .scan(start, (acc, step): Acc => {
      if (step.kind === 'change') {
        const next = apply(acc.state, step.change);
        return { ...next, restored: acc.restored, early: acc.restored ? [] : [...acc.early, step.change] };
      }
      if (acc.restored) return { ...acc, effect: null };
      let state = step.saved ?? empty;
      let effect: SavedEffect = null;
      for (const change of acc.early) {
        const next = apply(state, change);
        state = next.state;
        effect = next.effect ?? effect;
      }
      return { state, effect, restored: true, early: [] };
    })
    .map(({ state, effect }) => ({ state, effect }));
}
