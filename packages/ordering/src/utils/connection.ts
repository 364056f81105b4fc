import * as Bacon from 'baconjs';
import { networkLink, type NetworkLink } from '../platform/network/link';

/**
 * The one place that knows whether the services can be reached. The device's link says
 * when it is down for sure; the outcome of real requests says the rest: a request that
 * could not reach the service marks the network lost, any answer marks it back.
 * A request that got no answer in time says nothing either way (a slow service is not a lost network).
 */
export interface Connection {
  /** True while the services can be reached; changes only when that changes. */
  readonly reachable: Bacon.Property<boolean>;
  isReachable(): boolean;
  /** Fires each time the network comes back after it was lost. */
  readonly returned: Bacon.EventStream<true>;
  /** The resource client reports each request that got an answer (any status)... */
  requestAnswered(): void;
  /** ...and each one that could not reach the service at all. */
  requestUnreachable(): void;
  /** Stops following the device's link (tests). */
  stop(): void;
}

export function createConnection(link: NetworkLink): Connection {
  let linkUp = link.isOnline();
  let requestsFail = false;
  const listeners = new Set<(reachable: boolean) => void>();
  const known = () => linkUp && !requestsFail;
  // The link's own word counts from the moment it changes: its event may come a moment later,
  // and a command in between must not send what the link already knows cannot go out.
  const isReachable = () => known() && link.isOnline();

  const update = (change: () => void) => {
    const before = known();
    change();
    const now = known();
    if (now !== before) for (const listener of [...listeners]) listener(now);
  };

  const stopLink = link.onChange((online) =>
    update(() => {
      linkUp = online;
      // A link that comes back is worth trying again: the next request tells whether it works.
      if (online) requestsFail = false;
    }),
  );

  // A property of its own, so a late reader gets the state now as its initial value.
  const reachable = new Bacon.Property<boolean>(new Bacon.Desc('connection', 'reachable', []), (sink) => {
    sink(new Bacon.Initial(known()));
    const listener = (value: boolean) => void sink(new Bacon.Next(value));
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }).skipDuplicates();

  return {
    reachable,
    isReachable,
    returned: reachable
      .changes()
      .filter((up) => up)
      .map(() => true as const),
    requestAnswered: () => update(() => (requestsFail = false)),
    requestUnreachable: () => update(() => (requestsFail = true)),
    stop: stopLink,
  };
}

/** The app's connection, followed from the first import for the whole run. */
export const connection: Connection = createConnection(networkLink);

/** Whether the services can be reached now; every store and screen reads this one property. */
export const networkReachable: Bacon.Property<boolean> = connection.reachable;
