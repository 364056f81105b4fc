import * as Bacon from 'baconjs';
import { secureStore } from '../../platform/secure-store';
import { setAccessToken } from '../../utils/resource-client';

/**
 * The sign-in token as the resource client's credential. The token kept from an earlier run is
 * read from credential storage as the store starts, and the user store waits for that read
 * before it loads the saved user: a signed-in customer's resources answer only with her token,
 * so the first load of a run must already carry it.
 */

/** The credential storage names entries by the key alone. */
export const TOKEN_KEY = 'user_token';
/** The entry of a signed-out token the users service has not revoked yet. */
export const REVOKE_KEY = 'user_token_revoke';

let current: string | null = null;
let changedMeanwhile = false;

const usable = (token: unknown): token is string => typeof token === 'string' && token.length > 0;

/** The kept token, once read (none when there is none or it cannot be read). */
const kept: Promise<string | null> = Promise.resolve()
  .then(() => secureStore.getItem(TOKEN_KEY))
  .then(
    (token) => (usable(token) ? token : null),
    () => null,
  )
  .then((token) => {
    // A sign-in or a logout while the read was out wins.
    if (changedMeanwhile || !token) return null;
    current = token;
    setAccessToken(token);
    return token;
  });

/** One value once the kept token has been read: the token when it became the credential, else none. */
export function keptTokenRead(): Bacon.EventStream<string | null> {
  return Bacon.fromPromise(kept);
}

/** The credential now, if any. */
export function currentToken(): string | null {
  return current;
}

/** Makes the token (or none) the credential of every later request. */
export function adoptToken(token: string | null): void {
  changedMeanwhile = true;
  current = usable(token) ? token : null;
  setAccessToken(current);
}

/**
 * Signs the client out: no request carries the token from now on, and it leaves credential
 * storage. Gives the token that was in use, for revoking it; a storage failure is only logged.
 */
export async function forgetToken(): Promise<string | null> {
  await kept;
  const token = current;
  adoptToken(null);
  try {
    await secureStore.deleteItem(TOKEN_KEY);
  } catch {
    // Never with the value: it is a credential.
    console.warn('user: the sign-in token could not be removed from credential storage');
  }
  return token;
}
