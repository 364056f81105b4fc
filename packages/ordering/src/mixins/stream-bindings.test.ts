import * as Bacon from 'baconjs';
import { StreamBindings, type ReadyFlag } from './stream-bindings';

interface State {
  a: number | null;
  b: string | null;
  c: boolean;
}

/** A screen stand-in: applies patches at once and runs the after-update actions when `commit` is called. */
function screen() {
  let state: State & ReadyFlag = { a: null, b: null, c: false };
  const afterUpdates: (() => void)[] = [];
  const writes: (Partial<State> & ReadyFlag)[] = [];
  const bindings = new StreamBindings<State>(
    (patch, afterUpdate) => {
      // The patch is kept as received, before merging, so a test can count writes and not just see
      // the merged result.
      writes.push(patch);
      state = { ...state, ...patch };
      if (afterUpdate) afterUpdates.push(afterUpdate);
    },
    () => state,
  );
  // splice(0) empties the queue before running it, so a later commit cannot repeat an action.
  const commit = () => afterUpdates.splice(0).forEach((run) => run());
  return { bindings, writes, commit, state: () => state };
}

describe('StreamBindings', () => {
  it('streamsToState is ready only once every stream has a value, then follows each', () => {
    const s = screen();
    const a = new Bacon.Bus<number>();
    const b = new Bacon.Bus<string>();
    const first = jest.fn();
    s.bindings.streamsToState({ a, b }, first);

    a.push(1);
    expect(s.bindings.streamsReady()).toBe(false);
    expect(s.writes).toEqual([]);

    b.push('x');
    expect(s.state()).toMatchObject({ a: 1, b: 'x', __ready: true });
    expect(s.bindings.streamsReady()).toBe(true);

    a.push(2);
    expect(s.state()).toMatchObject({ a: 2, b: 'x', __ready: true });
    // Three pushes give two writes: the first 1 waited for b, 'x' wrote both fields together, and
    // 2 wrote again.
    expect(s.writes).toHaveLength(2);
  });

  it('hands the first record to the first-record action only after its update, and only once', () => {
    const s = screen();
    const a = new Bacon.Bus<number>();
    // A constant has its value from the start, so only a holds back the first record.
    const b = Bacon.constant('k');
    const seen: { record: unknown; stateWhenCalled: unknown }[] = [];
    s.bindings.streamsToState({ a, b }, (record) => seen.push({ record, stateWhenCalled: { ...s.state() } }));

    a.push(5);
    // The state already holds a = 5 here, but the action must wait for the commit.
    expect(seen).toEqual([]);
    s.commit();
    expect(seen).toEqual([
      { record: { a: 5, b: 'k' }, stateWhenCalled: expect.objectContaining({ a: 5, __ready: true }) },
    ]);

    // The second record still updates the state, but must not call the action again.
    a.push(6);
    s.commit();
    expect(seen).toHaveLength(1);
  });

  it('ignores errors in streamsToState and keeps following', () => {
    const s = screen();
    const a = new Bacon.Bus<number>();
    s.bindings.streamsToState({ a });
    // The error comes before any value, so it must neither count as one nor end the binding.
    a.error('boom');
    a.push(3);
    expect(s.state()).toMatchObject({ a: 3, __ready: true });
  });

  it('observe passes values and errors; the stream goes on after an error', () => {
    const s = screen();
    const bus = new Bacon.Bus<number>();
    const values: number[] = [];
    const errors: unknown[] = [];
    s.bindings.observe(
      bus,
      (v) => values.push(v),
      (e) => errors.push(e),
    );
    bus.push(1);
    bus.error({ message: 'no' });
    bus.push(2);
    expect(values).toEqual([1, 2]);
    expect(errors).toEqual([{ message: 'no' }]);
  });

  it('observe subscribes once to a one-shot stream', async () => {
    const s = screen();
    const started = jest.fn();
    const once = Bacon.fromBinder<number>((sink) => {
      started();
      sink(7);
      return () => undefined;
    });
    const values: number[] = [];
    s.bindings.observe(once, (v) => values.push(v));
    // Waiting one timer turn lets a delayed second subscription show up in the count too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toHaveBeenCalledTimes(1);
    expect(values).toEqual([7]);
  });

  it('plug writes every value into its field', () => {
    const s = screen();
    const bus = new Bacon.Bus<boolean>();
    s.bindings.plug(bus, 'c');
    bus.push(true);
    expect(s.state().c).toBe(true);
    bus.push(false);
    expect(s.state().c).toBe(false);
  });

  it('dispose cancels every binding and later bindings are cancelled at once', () => {
    const s = screen();
    const bus = new Bacon.Bus<number>();
    const seen: number[] = [];
    s.bindings.streamOnValue(bus, (v) => seen.push(v));
    s.bindings.plug(bus, 'a');
    s.bindings.streamsToState({ a: bus });
    // Bindings are counted one by one, even though all three follow the same bus.
    expect(s.bindings.size).toBe(3);

    s.bindings.dispose();
    expect(s.bindings.size).toBe(0);
    bus.push(1);
    expect(seen).toEqual([]);
    expect(s.writes).toEqual([]);

    // A binding made after dispose must stay silent, so a late caller cannot revive the object.
    s.bindings.streamOnValue(bus, (v) => seen.push(v));
    bus.push(2);
    expect(seen).toEqual([]);
  });

  it('a single binding can be cancelled on its own', () => {
    const s = screen();
    const bus = new Bacon.Bus<number>();
    const seen: number[] = [];
    const stop = s.bindings.streamOnValue(bus, (v) => seen.push(v));
    s.bindings.plug(bus, 'a');
    // Stopping one binding leaves the plug on the same bus working: 4 reaches the state but not
    // the list, and the size falls from 2 to 1.
    stop();
    bus.push(4);
    expect(seen).toEqual([]);
    expect(s.state().a).toBe(4);
    expect(s.bindings.size).toBe(1);
  });
});
