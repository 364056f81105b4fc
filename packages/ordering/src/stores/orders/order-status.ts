import * as Bacon from 'baconjs';
import { appVisibility } from '../../platform/app-state/visibility';
import { Dispatcher } from '../../utils/dispatcher';
import { findResourceLink, loadResourceFromURL } from '../../utils/resource-client';
import { current, currentState } from './orders';
import { readOrderState } from './orders-rules';
import type { Order } from './orders-types';
import { isFinalOrderState, nextStatusDelay, type StatusDelays } from './status-schedule';

/**
 * Following the state of the order on screen: while a screen follows it, the state is read
 * again on a growing interval, never while the app is hidden, and never two reads at once.
 */

/** The store's events and the value each carries. */
interface OrderStatusEvents {
  'state-read': StateRead;
}

const d = new Dispatcher<OrderStatusEvents>();

interface StateRead {
  orderId: string;
  state: string;
}

const reads = d.stream('state-read');

let shownOrder: Order | null = null;
current.onValue((o) => (shownOrder = o));

type Step = { kind: 'base'; state: string | null } | ({ kind: 'read' } & StateRead);

/**
 * The current order's state: the one read when the order loaded, then every later read of a
 * follower for that same order. A new order starts again from its own first read.
 */
export const liveState: Bacon.Property<string | null> = Bacon.mergeAll<Step>(
  currentState.toEventStream().map((state): Step => ({ kind: 'base', state })),
  reads.map((r): Step => ({ kind: 'read', ...r })),
)
  .scan<string | null>(null, (state, step) => {
    if (step.kind === 'base') return step.state;
    return shownOrder && String(shownOrder.id) === step.orderId ? step.state : state;
  })
  .skipDuplicates();

let lastState: string | null = null;
liveState.onValue((s) => (lastState = s));

/** What a follower reports after each read: the state now known, and whether the read failed. */
export interface StatusReading {
  state: string | null;
  /** The read failed; `state` is the last one known. */
  refreshFailed: boolean;
}

const failedRead = (message: string) => Bacon.once<string>(new Bacon.Error({ message }));

function follower(orderId: string, url: string, delays: StatusDelays): Bacon.EventStream<StatusReading> {
  return Bacon.fromBinder<StatusReading>((sink) => {
    let stopped = false;
    let busy = false;
    let wait: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let cancelRead: (() => void) | null = null;

    const disarm = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const arm = () => {
      disarm();
      if (stopped || busy || !appVisibility.isVisible() || isFinalOrderState(lastState) || wait === null) return;
      timer = setTimeout(read, wait);
    };
    const settle = (changed: boolean) => {
      busy = false;
      cancelRead = null;
      wait = delays(wait, changed);
      arm();
    };
    function read() {
      timer = null;
      if (stopped || busy || !appVisibility.isVisible() || isFinalOrderState(lastState)) return;
      busy = true;
      const before = lastState;
      cancelRead = loadResourceFromURL(url)
        .flatMap((doc) => {
          const state = readOrderState(doc);
          return state === null ? failedRead('The service answered without an order state') : Bacon.once(state);
        })
        .take(1)
        .subscribe((event) => {
          if (stopped) return Bacon.noMore;
          if (Bacon.hasValue(event)) {
            d.push('state-read', { orderId, state: event.value });
            sink({ state: event.value, refreshFailed: false });
            settle(event.value !== before);
            return Bacon.noMore;
          }
          if (Bacon.isError(event)) {
            // The last known state stays; the next read waits longer.
            sink({ state: before, refreshFailed: true });
            settle(false);
            return Bacon.noMore;
          }
          return Bacon.more;
        });
    }

    wait = delays(null, false);
    arm();
    const stopVisibility = appVisibility.onChange((visible) => {
      if (!visible) {
        disarm();
        return;
      }
      // Back in front of the customer: a fresh read at once, then the schedule from its start.
      if (!busy) {
        wait = null;
        read();
        if (!busy) wait = delays(null, false);
      }
    });

    return () => {
      stopped = true;
      disarm();
      cancelRead?.();
      stopVisibility();
    };
  });
}

/**
 * Follows the current order's state for as long as the returned stream has a subscriber (the
 * screen showing the order). Reads start one interval after the first; each answer or failure
 * is a `StatusReading`. Nothing is read once the order is in a final state, nor while the app
 * is hidden; a new current order is followed in its place.
 */
export function followState(delays: StatusDelays = nextStatusDelay): Bacon.EventStream<StatusReading> {
  return current.toEventStream().flatMapLatest((order) => {
    const url = order ? findResourceLink('state', 'get', order) : undefined;
    return order && url ? follower(String(order.id), url, delays) : Bacon.never<StatusReading>();
  });
}
