import * as Bacon from 'baconjs';
import { secureStore } from '../../platform/secure-store';
import { settings } from '../../settings';
import { Dispatcher } from '../../utils/dispatcher';
import { errorStatus, post } from '../../utils/resource-client';
import { REVOKE_KEY } from './user-token';

/**
 * The revocation of a signed-out token. The token has already left the client's credential; a
 * revocation the users service does not confirm (no network, no answer, a 5xx) would leave a copy
 * taken earlier usable, so the token is kept in credential storage and sent again after a growing
 * wait, and at the next start, until the service takes it.
 */

const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 60_000;

interface RevocationEvents {
  pending: boolean;
}

const d = new Dispatcher<RevocationEvents>();
let waiting: string | null = null;
/** The token kept in credential storage for the next start. */
let stored: string | null = null;
let wait = FIRST_WAIT_MS;
let timer: ReturnType<typeof setTimeout> | null = null;

/** Whether a signed-out token still waits for the service to revoke it. */
export const revocationPending: Bacon.Property<boolean> = d.stream('pending').toProperty(false).skipDuplicates();
revocationPending.onValue(() => undefined);

export function isRevocationPending(): boolean {
  return waiting !== null;
}

/** Asks the service once: taken, or refused as no longer valid (nothing left to revoke), is done. */
async function send(token: string): Promise<boolean> {
  try {
    await post({ url: settings.oauthRevokeURL, token, client_id: settings.oauthClientId }).firstToPromise();
    return true;
  } catch (error) {
    const status = errorStatus(error);
    if (status !== undefined && status >= 400 && status < 500) return true;
    // Never with the token: it is a credential.
    console.warn('user: the users service did not confirm that the sign-in token is revoked; it is tried again');
    return false;
  }
}

function settle(token: string): void {
  if (waiting !== token) return;
  waiting = null;
  wait = FIRST_WAIT_MS;
  if (timer) clearTimeout(timer);
  timer = null;
  stored = null;
  secureStore.deleteItem(REVOKE_KEY).catch(() => undefined);
  d.push('pending', false);
}

function keep(token: string): void {
  if (waiting !== token) {
    waiting = token;
    wait = FIRST_WAIT_MS;
  }
  if (stored !== token) {
    stored = token;
    secureStore
      .setItem(REVOKE_KEY, token)
      .catch(() => console.warn('user: the token still to be revoked could not be kept on this device'));
  }
  d.push('pending', true);
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    const again = waiting;
    if (again) void attempt(again);
  }, wait);
  wait = Math.min(wait * 2, LONGEST_WAIT_MS);
}

async function attempt(token: string): Promise<boolean> {
  if (await send(token)) {
    settle(token);
    return true;
  }
  if (waiting === null || waiting === token) keep(token);
  return false;
}

/** Revokes the token; resolves with whether the service has taken it (else it is tried again). */
export function revoke(token: string): Promise<boolean> {
  waiting = token;
  d.push('pending', true);
  return attempt(token);
}

/** At start: a token an earlier run could not revoke is sent again. */
export function resumeRevocation(): void {
  secureStore
    .getItem(REVOKE_KEY)
    .then((token) => {
      if (typeof token !== 'string' || !token || waiting !== null) return;
      stored = token;
      void revoke(token);
    })
    .catch(() => undefined);
}
