import * as Bacon from 'baconjs';

/**
 * A store's named set of buses. Every store creates one and keeps it private:
 * screens and other stores see only the properties and commands built on it.
 */
export class Dispatcher {
  private readonly buses = new Map<string, Bacon.Bus<unknown>>();

  /** The bus of that name, created on first use. */
  stream<T = unknown>(name: string): Bacon.Bus<T> {
    let bus = this.buses.get(name);
    if (!bus) {
      bus = new Bacon.Bus<unknown>();
      this.buses.set(name, bus);
    }
    return bus as Bacon.Bus<T>;
  }

  push<T>(name: string, value: T): void {
    this.stream<T>(name).push(value);
  }

  /** Pushes on a zero-delay timer so that a caller can subscribe to the outcome first. */
  pushLater<T>(name: string, value: T): void {
    setTimeout(() => this.push(name, value), 0);
  }

  error(name: string, error: unknown): void {
    this.stream(name).error(error);
  }

  /** Feeds the bus from another stream; returns the unplug function. */
  plug<T>(name: string, source: Bacon.Observable<T>): () => void {
    return this.stream<T>(name).plug(source) ?? (() => undefined);
  }
}
