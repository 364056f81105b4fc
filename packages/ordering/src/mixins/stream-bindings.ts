import * as Bacon from 'baconjs';

/** Set in a screen's state once its `streamsToState` record is complete. */
export interface ReadyFlag {
  __ready?: boolean;
}

/** A record of streams; `streamsToState` turns it into a record of their latest values. */
export type StreamTemplate<T> = { [K in keyof T]: Bacon.Observable<T[K]> };

/**
 * Writes a patch into the screen state; `afterUpdate` runs once the update has
 * been applied (the screen has re-drawn with it).
 */
export type StateWriter<S> = (patch: Partial<S> & ReadyFlag, afterUpdate?: () => void) => void;

const noop = () => undefined;

/**
 * The stream bindings every screen uses to tie store properties to its state.
 * Each binding keeps its subscription; `dispose` (the screen going away) cancels
 * them all, and a binding made after that is cancelled at once, so a late
 * command answer can never write into a screen that is gone.
 */
export class StreamBindings<S extends object> {
  private subscriptions: Bacon.Unsub[] = [];
  private disposed = false;

  constructor(
    private readonly write: StateWriter<S>,
    private readonly read: () => S & ReadyFlag,
  ) {}

  /** Values go to `onValue`, errors to `onError` (ignored by default); the stream's errors never end it. */
  observe<T>(
    stream: Bacon.Observable<T>,
    onValue: (value: T) => void,
    onError: (error: unknown) => void = noop,
  ): Bacon.Unsub {
    return this.keep(
      stream.subscribe((event) => {
        if (Bacon.hasValue(event)) onValue(event.value);
        else if (Bacon.isError(event)) onError(event.error);
      }),
    );
  }

  streamOnValue<T>(stream: Bacon.Observable<T>, onValue: (value: T) => void): Bacon.Unsub {
    return this.keep(stream.onValue(onValue));
  }

  /**
   * Combines the streams into one record once each has a value, and writes every
   * record into the state with `__ready`. The first record also goes to
   * `onFirst`, after the update that wrote it.
   */
  streamsToState<T extends object>(template: StreamTemplate<T>, onFirst: (record: T) => void = noop): Bacon.Unsub {
    const keys = Object.keys(template) as (keyof T)[];
    const combined = Bacon.combineAsArray(
      keys.map((key) => (template[key] as Bacon.Observable<unknown>).toProperty()),
    ).map((values) => {
      const record = {} as T;
      keys.forEach((key, i) => {
        record[key] = values[i] as T[keyof T];
      });
      return record;
    });
    let first = true;
    return this.keep(
      combined.onValue((record) => {
        const patch = { ...record, __ready: true } as unknown as Partial<S> & ReadyFlag;
        if (first) {
          first = false;
          this.write(patch, () => onFirst(record));
        } else {
          this.write(patch);
        }
      }),
    );
  }

  /** True once a `streamsToState` record has reached the state. */
  streamsReady(): boolean {
    return this.read().__ready === true;
  }

  /** Every value of the stream goes into that state field. */
  plug<K extends keyof S>(stream: Bacon.Observable<S[K]>, field: K): Bacon.Unsub {
    return this.keep(
      stream.onValue((value) => {
        this.write({ [field]: value } as unknown as Partial<S>);
      }),
    );
  }

  /** Writes a patch into the state directly (a screen's own change, beside its streams). */
  setState(patch: Partial<S>): void {
    if (!this.disposed) this.write(patch);
  }

  /** Cancels every kept subscription and empties the list. */
  dispose(): void {
    this.disposed = true;
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    subscriptions.forEach((unsub) => unsub());
  }

  /** The screen is shown (again): bindings are kept from now on. */
  revive(): void {
    this.disposed = false;
  }

  get size(): number {
    return this.subscriptions.length;
  }

  private keep(unsub: Bacon.Unsub): Bacon.Unsub {
    if (this.disposed) {
      unsub();
      return noop;
    }
    this.subscriptions.push(unsub);
    return () => {
      const i = this.subscriptions.indexOf(unsub);
      if (i >= 0) this.subscriptions.splice(i, 1);
      unsub();
    };
  }
}
