import * as Bacon from 'baconjs';
import { Dispatcher } from '../utils/dispatcher';

const d = new Dispatcher();

/** Base address of the loyalty service; none until the root hands one over, and then no loyalty requests are made. */
export const loyaltyHost: Bacon.Property<string | null> = d.stream<string | null>('loyalty-host').toProperty(null);

// Kept subscribed so the latest host is there for whoever reads it later.
loyaltyHost.onValue(() => undefined);

export function setLoyaltyHost(host: string): void {
  d.push('loyalty-host', host);
}
