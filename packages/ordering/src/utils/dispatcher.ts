import * as Bacon from 'baconjs';

/** The events of a store that has not named them yet: any name, any value. */
declare const looseEvents: unique symbol;
export interface LooseEvents {
  readonly [looseEvents]: true;
}

/** An event's name in the map. */
type EventName<Events> = keyof Events & string;

/**
 * A store's named set of buses. Every store creates one and keeps it private:
 * screens and other stores see only the properties and commands built on it.
 * `Events` names each bus and the value it carries (`{ 'load-restaurant': RestaurantId }`),
 * so a misspelt name or a value of the wrong type fails the type check.
 */
export class Dispatcher<Events extends object = LooseEvents> {
  private readonly buses = new Map<string, Bacon.Bus<unknown>>();

  /** The bus of that name, created on first use. */
  stream<K extends EventName<Events>>(name: K): Bacon.Bus<Events[K]>;
  stream<T = unknown>(this: Dispatcher<LooseEvents>, name: string): Bacon.Bus<T>;
  stream(name: string): Bacon.Bus<unknown> {
    return this.bus(name);
  }

  push<K extends EventName<Events>>(name: K, value: Events[K]): void;
  push<T>(this: Dispatcher<LooseEvents>, name: string, value: T): void;
  push(name: string, value: unknown): void {
    this.bus(name).push(value);
  }

  /** Pushes on a zero-delay timer so that a caller can subscribe to the outcome first. */
  pushLater<K extends EventName<Events>>(name: K, value: Events[K]): void;
  pushLater<T>(this: Dispatcher<LooseEvents>, name: string, value: T): void;
  pushLater(name: string, value: unknown): void {
    setTimeout(() => this.bus(name).push(value), 0);
  }

  error(name: EventName<Events>, error: unknown): void;
  error(this: Dispatcher<LooseEvents>, name: string, error: unknown): void;
  error(name: string, error: unknown): void {
    this.bus(name).error(error);
  }

  /** Feeds the bus from another stream; returns the unplug function. */
  plug<K extends EventName<Events>>(name: K, source: Bacon.Observable<Events[K]>): () => void;
  plug<T>(this: Dispatcher<LooseEvents>, name: string, source: Bacon.Observable<T>): () => void;
  plug(name: string, source: Bacon.Observable<unknown>): () => void {
    return this.bus(name).plug(source) ?? (() => undefined);
  }

  private bus(name: string): Bacon.Bus<unknown> {
    let bus = this.buses.get(name);
    if (!bus) {
      bus = new Bacon.Bus<unknown>();
      this.buses.set(name, bus);
    }
    return bus;
  }
}
