// The cart's settings updates: changes merged while they wait, sent 300 ms after the last one, each
// change told the outcome of the update that carried it, and the cart read back after a failure.
import * as Bacon from 'baconjs';
import { settings } from '../../settings';
import { connection } from '../../utils/connection';
import {
  errorStatus,
  isOfflineError,
  loadResourceFromURL,
  updateResource,
  type ResourceDocument,
} from '../../utils/resource-client';
import { fromResult, runNow } from '../shared';
import { clearSentChange, isCartChange, isEmptyChange, mergePendingChange, NO_PENDING_CHANGE } from './cart-pending';
import { isCart, readCartAnswer } from './cart-rules';
import type { Cart, CartChange, CartPlaceholder } from './cart-types';

/** Settings go out this long after the last change. */
export const SETTINGS_QUIET_MS = 300;

/** What the updates need of the cart store. */
interface SettingsCart {
  /** The cart held now. */
  current(): Cart | CartPlaceholder | null;
  /** Changes with each new cart key; answers for a cart left behind are dropped. */
  key(): number;
  /** Shows the cart the service answered or read back. */
  show(cart: Cart): void;
  /** Tells a failure to everyone who follows the cart. */
  report(error: unknown): void;
  /** Called whenever `busy` may have changed. */
  busyChanged(): void;
}

interface Settlement {
  changes: number[];
  cart?: Cart;
  error?: unknown;
}

const readCartDoc = (doc: ResourceDocument) => fromResult(readCartAnswer(doc));

/** A refusal by the service (4xx): sending the same again would only be refused again. */
function isRefusal(error: unknown): boolean {
  const status = errorStatus(error);
  return status !== undefined && status >= 400 && status < 500;
}

export class SettingsUpdates {
  // Settings changes waiting to be sent, and the updates under way.
  private pending: CartChange = NO_PENDING_CHANGE;
  /** Changes merged into `pending` whose outcome has not been told yet. */
  private readonly openChanges = new Set<number>();
  private changeCount = 0;
  private quietTimer: ReturnType<typeof setTimeout> | null = null;
  private putToken = 0;
  private putsOut = 0;
  private readonly settlements = new Bacon.Bus<Settlement>();

  constructor(private readonly cart: SettingsCart) {
    // Changes made offline wait for the network, then go out together.
    connection.returned.onValue(() => this.cartArrived());
  }

  /** An update or read-back is out, or changes wait to be sent. */
  get busy(): boolean {
    return this.putsOut > 0 || this.quietTimer !== null;
  }

  /** A cart has arrived: changes given while there was none go out now. */
  cartArrived(): void {
    if (!isEmptyChange(this.pending) && this.quietTimer === null) this.armQuietPeriod();
  }

  /** The waiting changes are dropped; each is told `error`. */
  dropPending(error: unknown): void {
    if (this.quietTimer !== null) clearTimeout(this.quietTimer);
    this.quietTimer = null;
    this.pending = NO_PENDING_CHANGE;
    const dropped = [...this.openChanges];
    this.openChanges.clear();
    this.settle(dropped, { error });
  }

  /** Queues a change of the cart's settings (see the cart store's `updateSettings`). */
  update(change: CartChange): Bacon.EventStream<Cart> {
    if (!isCartChange(change)) {
      return Bacon.once(new Bacon.Error({ message: 'A settings change is a record whose cart holds the settings' }));
    }
    let id = 0;
    const outcome = this.settlements
      .filter((s) => id > 0 && s.changes.includes(id))
      .flatMap((s) => (s.cart ? Bacon.once(s.cart) : Bacon.once(new Bacon.Error(s.error))))
      .take(1);
    setTimeout(() => {
      id = ++this.changeCount;
      this.pending = mergePendingChange(this.pending, change);
      this.openChanges.add(id);
      this.armQuietPeriod();
    }, 0);
    return outcome;
  }

  private settle(changes: number[], outcome: { cart: Cart } | { error: unknown }): void {
    if (changes.length) this.settlements.push({ changes, ...outcome });
  }

  private armQuietPeriod(): void {
    if (this.quietTimer !== null) clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => this.sendPending(), SETTINGS_QUIET_MS);
    this.cart.busyChanged();
  }

  /**
   * After an update that failed or went unanswered the cart is read back: the service may have
   * taken the change all the same, and what it holds is what the customer sees. An unanswered
   * update may still be taken later, so it is read back once more after the time-out. A newer
   * update or another cart makes the read-back moot.
   */
  private readBack(target: Cart, current: () => boolean, error: unknown): void {
    const again = () => {
      if (!current()) return;
      this.putsOut += 1;
      this.cart.busyChanged();
      runNow(loadResourceFromURL(target.resource_url).flatMap(readCartDoc), {
        value: (fresh) => {
          if (current()) this.cart.show(fresh);
        },
        error: (e) => console.warn('cart: cannot read the cart back after a failed update', e),
        done: () => {
          this.putsOut -= 1;
          this.cart.busyChanged();
        },
      });
    };
    again();
    if (errorStatus(error) === undefined) setTimeout(again, settings.requestTimeoutMs);
  }

  private sendPending(): void {
    this.quietTimer = null;
    const target = this.cart.current();
    if (isEmptyChange(this.pending) || !isCart(target)) {
      // Without a cart the changes wait; they go out when a cart arrives.
      this.cart.busyChanged();
      return;
    }
    if (!connection.isReachable()) {
      // Offline: they wait, and go out when the network returns (the banner says it is gone).
      this.cart.busyChanged();
      return;
    }
    const sent = this.pending;
    const carried = [...this.openChanges];
    const put = ++this.putToken;
    const sentFor = this.cart.key();
    this.putsOut += 1;
    this.cart.busyChanged();
    const current = () => put === this.putToken && sentFor === this.cart.key();
    runNow(updateResource({ url: target.resource_url, cart: sent.cart }), {
      value: (doc) => {
        // Only the latest update counts: it carries everything the older ones did.
        if (!current()) return;
        const answer = readCartAnswer(doc);
        if (answer.ok) {
          this.pending = clearSentChange(this.pending, sent);
          carried.forEach((id) => this.openChanges.delete(id));
          this.cart.show(answer.value);
          this.settle(carried, { cart: answer.value });
        } else {
          // Not readable: the changes stay and go out again with the next update.
          this.cart.report({ message: answer.error });
          this.settle(carried, { error: { message: answer.error } });
          this.readBack(target, current, { httpStatus: 200 });
        }
      },
      error: (error) => {
        if (!current()) return;
        // Lost on the way: nothing was refused; the changes go out again when the network returns.
        if (isOfflineError(error)) return;
        if (isRefusal(error)) {
          this.pending = clearSentChange(this.pending, sent);
          carried.forEach((id) => this.openChanges.delete(id));
        }
        this.cart.report(error);
        this.settle(carried, { error });
        this.readBack(target, current, error);
      },
      done: () => {
        this.putsOut -= 1;
        this.cart.busyChanged();
      },
    });
  }
}
