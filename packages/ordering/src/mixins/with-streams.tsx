/*
 * Wraps a component so that stream values reach it as props. One effect per mounting calls
 * `initFunc`, builds the two stream sets from the options and subscribes to them; values collect
 * in `values`, while `waiting` holds the required names without a value yet. Once that set is
 * empty, `ready` switches the output from `loading` to the part. On unmount the subscriptions end
 * before `cleanupFunc` runs.
 */
import * as Bacon from 'baconjs';
import React, { useEffect, useRef, useState, type ComponentType } from 'react';

/** Input name to the stream whose latest value becomes that input. */
export type StreamInputs = Record<string, Bacon.Observable<unknown>>;

export interface WithStreamsOptions<Own extends object> {
  /** Held back until each has a value; `loading` shows meanwhile. */
  state?: StreamInputs;
  /** Passed on as they arrive; they hold nothing back. */
  optState?: StreamInputs;
  getState?: (props: Own) => StreamInputs;
  getOptState?: (props: Own) => StreamInputs;
  loading?: ComponentType<Own>;
  initFunc?: (props: Own) => void;
  /**
   * Gets the latest props, while `initFunc` got those of the first showing.
   */
  cleanupFunc?: (props: Own) => void;
}

type Wrapper<Own extends object> = <P extends object>(part: ComponentType<P>) => ComponentType<Own>;

/**
 * Feeds store streams to a screen part as inputs of the same names. Given the
 * options alone it returns the wrapper, so it can sit in a chain of wrappers.
 */
export function withStreams<Own extends object = Record<string, unknown>>(
  options: WithStreamsOptions<Own>,
): Wrapper<Own>;
export function withStreams<P extends object, Own extends object = Partial<P>>(
  options: WithStreamsOptions<Own>,
  part: ComponentType<P>,
): ComponentType<Own>;
export function withStreams<P extends object, Own extends object>(
  options: WithStreamsOptions<Own>,
  part?: ComponentType<P>,
): ComponentType<Own> | Wrapper<Own> {
  if (!part) return (<Q extends object>(inner: ComponentType<Q>) => wrap<Q, Own>(options, inner)) as Wrapper<Own>;
  return wrap<P, Own>(options, part);
}

function wrap<P extends object, Own extends object>(
  options: WithStreamsOptions<Own>,
  Part: ComponentType<P>,
): ComponentType<Own> {
  function StreamsWrapper(props: Own) {
    const [values, setValues] = useState<Record<string, unknown>>({});
    const [ready, setReady] = useState(false);
    // The effect runs once and would otherwise hold on to the first props in its cleanup.
    const propsRef = useRef(props);
    propsRef.current = props;

    useEffect(() => {
      const own = propsRef.current;
      options.initFunc?.(own);
      // A stream from `getState` replaces one of the same name in `state`.
      const required: StreamInputs = { ...options.state, ...options.getState?.(own) };
      const optional: StreamInputs = { ...options.optState, ...options.getOptState?.(own) };
      const waiting = new Set(Object.keys(required));
      let alive = true;
      const unsubs: Bacon.Unsub[] = [];
      const follow = (inputs: StreamInputs, holdsBack: boolean) => {
        for (const [name, stream] of Object.entries(inputs)) {
          unsubs.push(
            stream.onValue((value) => {
              if (!alive) return;
              setValues((current) => ({ ...current, [name]: value }));
              // `delete` is true for a name's first value alone: with `user` and `cart`, the size
              // goes 2, 1, 0, and later values skip `setReady`.
              if (holdsBack && waiting.delete(name) && waiting.size === 0) setReady(true);
            }),
          );
        }
      };
      follow(optional, false);
      follow(required, true);
      // With nothing required no callback would ever set `ready`, so the part would stay hidden.
      if (waiting.size === 0) setReady(true);
      return () => {
        alive = false;
        unsubs.forEach((unsub) => unsub());
        options.cleanupFunc?.(propsRef.current);
      };
    }, []);

    if (!ready) {
      const Loading = options.loading;
      return Loading ? <Loading {...props} /> : null;
    }
    // Stream values come last, so they win over a prop of the same name.
    return <Part {...(props as unknown as P)} {...(values as Partial<P>)} />;
  }
  StreamsWrapper.displayName = `withStreams(${Part.displayName ?? Part.name ?? 'Part'})`;
  return StreamsWrapper;
}
