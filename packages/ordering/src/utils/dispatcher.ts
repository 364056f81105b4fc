import * as Bacon from 'baconjs';

/** An event's name in the map. */
type EventName<Events> = keyof Events & string;

/**
 * A store's named set of buses. Every store creates one and keeps it private:
 * screens and other stores see only the properties and commands built on it.
 * `Events` names each bus and the value it carries (`{ 'load-restaurant': RestaurantId }`),
 * so a misspelt name or a value of the wrong type fails the type check.
 */
export class Dispatcher<Events extends object> {
  private readonly buses = new Map<string, Bacon.Bus<unknown>>();

  /** The bus of that name, created on first use. */
  stream<K extends EventName<Events>>(name: K): Bacon.Bus<Events[K]> {
    let bus = this.buses.get(name);
    if (!bus) {
      bus = new Bacon.Bus<unknown>();
      this.buses.set(name, bus);
    }
    return bus as Bacon.Bus<Events[K]>;
  }

  push<K extends EventName<Events>>(name: K, value: Events[K]): void {
    this.stream(name).push(value);
  }

  /** Pushes on a zero-delay timer so that a caller can subscribe to the outcome first. */
  pushLater<K extends EventName<Events>>(name: K, value: Events[K]): void {
    setTimeout(() => this.push(name, value), 0);
  }

  error(name: EventName<Events>, error: unknown): void {
    this.stream(name).error(error);
  }

  /** Feeds the bus from another stream; returns the unplug function. */
  plug<K extends EventName<Events>>(name: K, source: Bacon.Observable<Events[K]>): () => void {
    return this.stream(name).plug(source) ?? (() => undefined);
  }
}
