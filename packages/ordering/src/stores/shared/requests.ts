import * as Bacon from 'baconjs';
import type { Result } from '../../utils/answers';

/** A read result as a one-value stream: the value, or an error event with the text. */
export function fromResult<T>(result: Result<T>): Bacon.EventStream<T> {
  return result.ok ? Bacon.once(result.value) : Bacon.once(new Bacon.Error({ message: result.error }));
}

/** How a request ended: its first value, or its error. */
export type Settled<T> = Result<T, unknown>;

/** What a request that ended without a value or an error is taken as. */
const NO_ANSWER = { message: 'The service gave no answer' };

/** Follows `source` to its first value or error (or its end, as `NO_ANSWER`) and hands that outcome to `settle`, once. */
function onFirstOutcome<T>(source: Bacon.EventStream<T>, settle: (s: Settled<T>) => void): void {
  let done = false;
  source.subscribe((event) => {
    if (done) return Bacon.noMore;
    if (Bacon.hasValue(event)) settle({ ok: true, value: event.value });
    else if (Bacon.isError(event)) settle({ ok: false, error: event.error });
    else if (Bacon.isEnd(event)) settle({ ok: false, error: NO_ANSWER });
    else return Bacon.more;
    done = true;
    return Bacon.noMore;
  });
}

/** The first value or error of a request, as a promise that never rejects. */
export function firstOutcome<T>(source: Bacon.EventStream<T>): Promise<Settled<T>> {
  return new Promise((resolve) => onFirstOutcome(source, resolve));
}

interface RunHandlers<T> {
  value?(value: T): void;
  error?(error: unknown): void;
  /** After the value or the error, or when the request ended without either. */
  done?(): void;
}

/**
 * Starts a request at once, whether or not anyone follows it, and runs the store's handlers on
 * its first value or error. The returned stream gives that outcome to every subscriber, also to
 * one that subscribes after it arrived.
 */
export function runNow<T>(source: Bacon.EventStream<T>, handlers: RunHandlers<T> = {}): Bacon.EventStream<T> {
  let outcome: Settled<T> | null = null;
  const waiting: ((s: Settled<T>) => void)[] = [];
  const settle = (s: Settled<T>) => {
    if (outcome) return;
    outcome = s;
    if (s.ok) handlers.value?.(s.value);
    else handlers.error?.(s.error);
    handlers.done?.();
    for (const notify of waiting.splice(0)) notify(s);
  };
  onFirstOutcome(source, settle);
  return Bacon.fromBinder<T>((sink) => {
    const deliver = (s: Settled<T>) => {
      sink(s.ok ? [new Bacon.Next(s.value), new Bacon.End()] : [new Bacon.Error(s.error), new Bacon.End()]);
    };
    if (outcome) {
      deliver(outcome);
      return () => undefined;
    }
    waiting.push(deliver);
    return () => {
      const at = waiting.indexOf(deliver);
      if (at >= 0) waiting.splice(at, 1);
    };
  });
}
