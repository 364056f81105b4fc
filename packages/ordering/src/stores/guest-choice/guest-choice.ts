import * as Bacon from 'baconjs';
import { readSaved, writeSaved } from '../shared';
import { user } from '../user';

/*
 * "Proceed as guest" is a choice the customer makes once: it is kept on the device for the
 * channel user who made it, so a reload does not send her back to sign-in. Another user (after
 * signing out, say) has not chosen.
 */

const NS = 'GUEST_CHOICE';
const KEY = 'PROCEED_AS_GUEST';

/** What is kept: the user address of the guest who chose. */
export function readGuestChoice(raw: unknown): string | null {
  return raw && typeof raw === 'object' && typeof (raw as { user?: unknown }).user === 'string'
    ? (raw as { user: string }).user
    : null;
}

let latestUser: string | null = null;
user.skipErrors().onValue((u) => {
  latestUser = typeof u.resource_url === 'string' ? u.resource_url : null;
});

/** Whether the user at `userURL` chose to go on as a guest on this device. */
export function guestChosen(userURL: string | null | undefined): Bacon.EventStream<boolean> {
  if (!userURL) return Bacon.once(false);
  return readSaved(NS, KEY, readGuestChoice).map((chosen) => chosen === userURL);
}

/** Keeps the current user's choice to go on as a guest. */
export function rememberGuestChoice(): void {
  if (latestUser) writeSaved(NS, KEY, { user: latestUser });
}
