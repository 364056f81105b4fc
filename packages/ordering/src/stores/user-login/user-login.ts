import * as Bacon from 'baconjs';
import { platformOpenLink } from '../../platform/open-link';
import { secureStore } from '../../platform/secure-store';
import { settings } from '../../settings';
import { connection } from '../../utils/connection';
import { Dispatcher } from '../../utils/dispatcher';
import {
  errorStatus,
  errorText,
  findResourceLink,
  post,
  updateResource,
  type ResourceDocument,
} from '../../utils/resource-client';
import { channel as currentChannel } from '../channel';
import { locale as currentLocale } from '../locale';
import { addresses, reload as reloadUser, user as currentUser, type User } from '../user';
import {
  hostedPageAddress,
  providerAddress,
  type AccountsTheme,
  type LoginChannel,
  type ProviderPage,
} from './user-login-address';
import { currentToken, keptTokenRead, TOKEN_KEY, adoptToken } from '../user';

/**
 * The sign-in store: the password grant and its hand-over to the channel's user, the addresses
 * of the hosted account pages and outside providers, and the sign-in token, which lives only in
 * the device's protected credential storage and is never logged.
 */

/** Why a sign-in did not complete. Never carries the password or the token. */
export interface LoginFailure {
  success: false;
  message: string;
  /** The failure as the service or the device gave it. */
  error?: unknown;
  /** The service had taken the password: what failed came after (the hand-over, the reload, keeping the token). */
  granted?: boolean;
}

/** The store's events and the value each carries. */
interface UserLoginEvents {
  token: string;
}

const d = new Dispatcher<UserLoginEvents>();

/**
 * A sign-in that failed because a service could not be reached, did not answer in time or broke
 * (5xx), rather than because the service refused the credentials: the customer should try again,
 * not change the password.
 */
export function isServiceOutage(f: LoginFailure): boolean {
  // Once the password was taken, nothing that fails later says it was wrong.
  if (f.granted === true) return true;
  const error = f.error;
  if (!error || typeof error !== 'object') return false;
  const status = errorStatus(error);
  // Only a 4xx is the service refusing; a 2xx that is not the answer asked for (a page that is not
  // JSON) is as broken as a 5xx.
  return status !== undefined
    ? status < 400 || status >= 500
    : typeof (error as { message?: unknown }).message === 'string';
}

/**
 * How long the service asks the customer to wait before the next sign-in (too many wrong
 * passwords), in seconds; null when it did not ask.
 */
export function signInWaitSeconds(f: LoginFailure): number | null {
  const error = f.error;
  if (!error || typeof error !== 'object' || errorStatus(error) !== 429) return null;
  const wait = (error as { retryAfterSeconds?: unknown }).retryAfterSeconds;
  return typeof wait === 'number' && wait > 0 ? wait : 60;
}

/** What signing in says at once while the network is gone. */
export const SIGN_IN_NEEDS_CONNECTION = 'You are offline. Signing in needs a connection.';

const failure = (error: unknown): LoginFailure =>
  error && typeof error === 'object' && (error as LoginFailure).success === false
    ? (error as LoginFailure)
    : { success: false, message: errorText(error), error };

/** The token of a grant answer, or the failure an `error` member (or a missing token) makes. */
function readTokenAnswer(doc: ResourceDocument): string | Bacon.Error {
  if (doc.error !== undefined && doc.error !== null) {
    const description = typeof doc.error_description === 'string' ? doc.error_description : undefined;
    return new Bacon.Error({
      success: false,
      message: description ?? errorText(doc.error),
      error: doc.error,
    } satisfies LoginFailure);
  }
  if (typeof doc.access_token !== 'string' || !doc.access_token) {
    return new Bacon.Error({ success: false, message: 'The sign-in answer carries no token' } satisfies LoginFailure);
  }
  return doc.access_token;
}

/** The first value or the first error of a stream, then the end. */
function firstOutcome<T>(stream: Bacon.Observable<T>): Bacon.EventStream<T> {
  return Bacon.fromBinder<T>((sink) => {
    let done = false;
    const unsub = stream.subscribe((event) => {
      if (done) return Bacon.noMore;
      if (Bacon.hasValue(event)) {
        done = true;
        sink([new Bacon.Next(event.value), new Bacon.End()]);
        return Bacon.noMore;
      }
      if (Bacon.isError(event)) {
        done = true;
        sink([new Bacon.Error(event.error), new Bacon.End()]);
        return Bacon.noMore;
      }
      return Bacon.more;
    });
    return () => {
      done = true;
      unsub();
    };
  });
}

function handOver(token: string): Bacon.EventStream<User> {
  return firstOutcome(currentUser.skipErrors()).flatMap((u) => {
    const url = findResourceLink('login', 'put', u);
    if (!url) return Bacon.once<User>(new Bacon.Error({ message: 'This user cannot sign in' }));
    return updateResource({ url, access_token: token }).map(() => u);
  });
}

/**
 * The reloaded user, once it is signed in, and then the next address list (the signed-in
 * user's book). A reload that brings a user who is still not signed in ends the sign-in
 * rather than leaving it waiting.
 */
function reloadSignedIn(): Bacon.EventStream<User> {
  const reloaded = firstOutcome(currentUser.changes());
  reloadUser();
  return reloaded.flatMap((u) => {
    if (u.logged_in !== true)
      return Bacon.once<User>(new Bacon.Error({ message: 'The user is not signed in after the hand-over' }));
    // A book that fails to load does not undo the sign-in: the screens that show the book say so.
    return firstOutcome(addresses.changes())
      .map(() => u)
      .mapError(() => u);
  });
}

function storeToken(token: string): Bacon.EventStream<string> {
  return Bacon.fromPromise(secureStore.setItem(TOKEN_KEY, token).then(() => token)).flatMapError(() =>
    Bacon.once<string>(new Bacon.Error({ message: 'The sign-in could not be kept on this device' })),
  );
}

/**
 * Signs in with e-mail and password: the grant, its hand-over to the channel's user, the
 * reload of that user and its addresses, then the token kept in credential storage. The token
 * is the credential from the grant on, since the signed-in user answers only with it; a sign-in
 * that fails after the grant puts the earlier credential back. Resolves with the stored token;
 * rejects with the first failure (a `LoginFailure`).
 */
export function login(email: string, password: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    setTimeout(() => {
      // Offline nothing goes out: the customer is told at once, and the credential stays as it was.
      if (!connection.isReachable()) {
        reject(failure({ message: SIGN_IN_NEEDS_CONNECTION, offline: true }));
        return;
      }
      const before = currentToken();
      let granted = false;
      post({
        url: settings.oauthTokenURL,
        client_id: settings.oauthClientId,
        grant_type: 'password',
        username: email,
        password,
      })
        .flatMap(readTokenAnswer)
        .flatMap((token) => {
          granted = true;
          adoptToken(token);
          return handOver(token)
            .flatMap(() => reloadSignedIn())
            .flatMap(() => storeToken(token));
        })
        .take(1)
        .subscribe((event) => {
          if (Bacon.hasValue(event)) {
            d.push('token', event.value);
            resolve(event.value);
            return Bacon.noMore;
          }
          if (granted) adoptToken(before);
          if (Bacon.isError(event)) {
            reject(granted ? { ...failure(event.error), granted: true } : failure(event.error));
            return Bacon.noMore;
          }
          if (Bacon.isEnd(event)) reject(failure({ message: 'The sign-in ended without an answer' }));
          return Bacon.noMore;
        });
    }, 0);
  });
}

const permalinkOf = (channel: LoginChannel | string) => (typeof channel === 'string' ? channel : channel.permalink);

/**
 * The hosted page for a sign-in action's address template, with the current channel's look and
 * the current locale; a new address whenever either changes.
 */
export function getLoginURL(
  template: string,
  appPath: string,
  channel: LoginChannel | string,
  theme?: Partial<AccountsTheme> | null,
  providerPage?: ProviderPage | null,
): Bacon.EventStream<string> {
  return Bacon.combineWith(
    (ch: LoginChannel, loc: { locale: string }) =>
      hostedPageAddress({
        template,
        appPath,
        permalink: permalinkOf(channel),
        theme,
        providerPage,
        channel: ch,
        locale: loc.locale,
      }),
    currentChannel,
    currentLocale,
  ).toEventStream();
}

/**
 * Opens an outside provider's sign-in page in the system browser (no theme, no locale). The
 * stream gives the address once it is open, or the failure.
 */
export function loginExternal(
  template: string,
  appPath: string,
  channel: LoginChannel | string,
  providerPage?: ProviderPage | null,
): Bacon.EventStream<string> {
  const address = providerAddress(template, appPath, permalinkOf(channel), providerPage);
  return Bacon.fromPromise(
    Promise.resolve()
      .then(() => platformOpenLink.openInBrowser(address))
      .then(() => address)
      .catch((): never => {
        throw { message: 'The sign-in page could not be opened' };
      }),
  );
}

// ---------------------------------------------------------------------------
// The token

const signInTokens: Bacon.EventStream<string> = d.stream('token');

// The token kept from an earlier run (already the credential once read), unless a sign-in came first.
const storedToken: Bacon.EventStream<string> = keptTokenRead().filter((token): token is string => token !== null);

const tokens: Bacon.Property<string> = Bacon.mergeAll(storedToken, signInTokens).toProperty();
tokens.onValue(() => undefined);

/** The sign-in tokens: the stored one as soon as it is read, then each new sign-in's. */
export function tokenStream(): Bacon.Property<string> {
  return tokens;
}
