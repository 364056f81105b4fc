import * as Bacon from 'baconjs';
import { Dispatcher } from '../../utils/dispatcher';
import {
  createResource,
  errorStatus,
  findResourceLink,
  integrationUrl,
  loadResourceFromURL,
  showLoadingIndicator,
  updateResource,
  type ResourceDocument,
  type ResourceRequest,
} from '../../utils/resource-client';
import { deleteItem, deleteItemLT, getItem, getItemLT, setItem, setItemLT } from '../../utils/storage';
import { channel as loadedChannel, type Channel } from '../channel';
import { deepEqual, forgetKept, withLastKnown } from '../shared';
import { shoppingUserRule } from './shopping-user-rule';
import { locale as currentLocale } from '../locale';
import { addressBook } from './address-book';
import { validateUser } from './user-validation';
import { forgetToken, keptTokenRead, REVOKE_KEY } from './user-token';
import { secureStore } from '../../platform/secure-store';
import { withinTime } from '../../utils/within-time';
import type { User, UserErrors, UserProfile } from './user-types';

const USER_NS = 'user';
const userKey = (channelId: Channel['id']) => `USER0D#${channelId}`;

/** Where platform pages send the customer back on a device, when the client knows no page of its own. */
const APP_RETURN_URL = 'quorvel-mobile://homeView';

const returnURL = integrationUrl() ?? APP_RETURN_URL;

/** The store's events and the value each carries. */
interface UserEvents {
  'restore-user-url': Channel;
  'load-user': { channel: Channel; url: string };
  'create-user': Channel;
  profile: UserProfile;
  'save-profile': ForChannel<{ url: string | null; profile: UserProfile }>;
  'auto-login': ForChannel<{ request: ResourceRequest }>;
  'auto-login-answer': Outcome;
  remember: boolean;
  'save-user-url': SaveRequest;
  'reload-user': null;
  'auto-login-failed': User;
}

const d = new Dispatcher<UserEvents>();

interface UserState {
  channel: Channel | null;
  url: string | null;
  user: User | null;
  /** The user as the service last gave it: what a refused profile update goes back to. */
  confirmed: User | null;
}

const EMPTY: UserState = { channel: null, url: null, user: null, confirmed: null };

/** Every answer is tagged with the channel it was asked for; answers for a channel left behind are dropped. */
type ForChannel<T> = T & { channel: Channel };

type Outcome =
  | ForChannel<{ kind: 'looked-up'; url: string | null }>
  | ForChannel<{ kind: 'loaded'; url: string; user: User }>
  | ForChannel<{ kind: 'load-failed'; error: unknown }>
  | ForChannel<{ kind: 'created'; user: User }>
  | ForChannel<{ kind: 'create-failed'; error: unknown }>
  | ForChannel<{ kind: 'profile'; profile: UserProfile }>
  | ForChannel<{ kind: 'profile-saved'; user: User }>
  | ForChannel<{ kind: 'profile-failed'; error: unknown }>
  | ForChannel<{ kind: 'auto-login'; user: User }>;

const logStorage = (what: string) => (error: unknown) => {
  console.warn(`user: storage ${what} failed`, error);
  return null;
};

const userOf = (doc: ResourceDocument): User | Bacon.Error =>
  doc.user && typeof doc.user === 'object' && !Array.isArray(doc.user)
    ? (doc.user as User)
    : new Bacon.Error({ message: 'The service answered without a user' });

function userDoc(raw: unknown): raw is ResourceDocument {
  const user = raw && typeof raw === 'object' ? (raw as ResourceDocument).user : null;
  return !!user && typeof user === 'object' && !Array.isArray(user);
}

/** The key of a user's last known record. */
const keptUserKey = (url: string) => `user:${url}`;

const hasAddress = (u: User) => typeof u.resource_url === 'string' && u.resource_url.length > 0;

/** The user with its own address, or the one it is known by when the answer names none. */
const addressed = (u: User, url: string | null): User => (hasAddress(u) || !url ? u : { ...u, resource_url: url });

/** Each new channel (equal values count as the same channel). */
const channelChanges: Bacon.EventStream<Channel> = d.stream('restore-user-url');

// The saved address of the channel's user: the long-term store first, then the short-term one.
// A saved user waits for the kept sign-in token too (a signed-in user answers only with it); a new
// one asks for none, so a first start creates its user without waiting on credential storage.
const lookups: Bacon.EventStream<Outcome> = channelChanges.flatMapLatest((channel) => {
  const key = userKey(channel.id);
  return Bacon.zipAsArray<string | null>([
    getItemLT(USER_NS, key).mapError(logStorage('read')).take(1),
    getItem(USER_NS, key).mapError(logStorage('read')).take(1),
  ]).flatMap(([lt, st]) => {
    const url = lt || st || null;
    return (url ? keptTokenRead() : Bacon.once(null)).map((): Outcome => ({ kind: 'looked-up', channel, url }));
  });
});

const loads: Bacon.EventStream<Outcome> = d.stream('load-user').flatMap(({ channel, url }) =>
  withLastKnown(() => loadResourceFromURL(url), {
    // A signed-in customer's record too (never her token), so a start offline finds her; it
    // leaves the device when she signs out.
    key: keptUserKey(url),
    parse: (raw) => (userDoc(raw) ? raw : null),
  })
    .flatMap(userOf)
    .map((user): Outcome => ({ kind: 'loaded', channel, url, user: addressed(user, url) }))
    .mapError((error): Outcome => ({ kind: 'load-failed', channel, error })),
);

const creations: Bacon.EventStream<Outcome> = d.stream('create-user').flatMap((channel) =>
  createResource({ url: findResourceLink('users', 'post', channel) ?? '', integration_url: returnURL })
    .flatMap(userOf)
    // A user without its address could never be found again.
    .flatMap((user) =>
      hasAddress(user) ? user : new Bacon.Error({ message: 'The service answered without the user’s address' }),
    )
    .map((user): Outcome => ({ kind: 'created', channel, user }))
    .mapError((error): Outcome => ({ kind: 'create-failed', channel, error })),
);

const profileChanges: Bacon.EventStream<Outcome> = d
  .stream('profile')
  .flatMap((profile) =>
    snapshot.channel
      ? Bacon.once<Outcome>({ kind: 'profile', channel: snapshot.channel, profile })
      : Bacon.never<Outcome>(),
  );

const profileSaves: Bacon.EventStream<Outcome> = d.stream('save-profile').flatMap(({ channel, url, profile }) =>
  updateResource({ url: url ?? '', user: profile })
    .flatMap(userOf)
    .map((user): Outcome => ({ kind: 'profile-saved', channel, user }))
    .mapError((error): Outcome => ({ kind: 'profile-failed', channel, error })),
);

const autoLogins: Bacon.EventStream<User> = d.stream('auto-login').flatMap(({ channel, request }) =>
  createResource(request)
    .flatMap(userOf)
    .doAction((user) => d.push('auto-login-answer', { kind: 'auto-login', channel, user })),
);
// Posted whether or not the caller follows the answer.
autoLogins.onValue(() => undefined);

const outcomes: Bacon.EventStream<Outcome> = Bacon.mergeAll<Outcome>(
  lookups,
  loads,
  creations,
  profileChanges,
  profileSaves,
  d.stream('auto-login-answer'),
);

type Step = { kind: 'channel'; channel: Channel } | Outcome;

function reduce(state: UserState, step: Step): UserState {
  if (step.kind === 'channel') return { channel: step.channel, url: null, user: null, confirmed: null };
  if (step.channel !== state.channel) return state;
  switch (step.kind) {
    case 'looked-up':
      return { ...state, url: step.url };
    case 'loaded':
      return { ...state, url: step.url, user: step.user, confirmed: step.user };
    case 'created':
      return { ...state, url: step.user.resource_url, user: step.user, confirmed: step.user };
    case 'profile':
      return state.user ? { ...state, user: { ...state.user, profile: step.profile } } : state;
    case 'profile-saved':
    case 'auto-login': {
      const user = addressed(step.user, state.url);
      return { ...state, user, confirmed: user };
    }
    case 'profile-failed':
      // A refused profile was never saved: the user goes back to what the service holds.
      return state.confirmed ? { ...state, user: state.confirmed } : state;
    default:
      return state;
  }
}

const state: Bacon.Property<UserState> = Bacon.mergeAll<Step>(
  channelChanges.map((channel): Step => ({ kind: 'channel', channel })),
  outcomes,
).scan(EMPTY, reduce);

let snapshot: UserState = EMPTY;
state.onValue((s) => (snapshot = s));

const isCurrent = (o: { channel: Channel }) => o.channel === snapshot.channel;

/** A user resource the service no longer gives out: a new user is the only way on. */
function userIsGone(error: unknown): boolean {
  const status = errorStatus(error);
  return status === 401 || status === 403 || status === 404 || status === 410;
}

// A found address is loaded; without one, or when the service says that user is gone (or refuses its
// credential), a new user is created. Any other failure (no network, no answer in time, a 5xx, a page
// that is not JSON) keeps the saved address, at start-up as on a reload: replacing the customer with a
// new anonymous user would lose her session and her cart. The start-up tries the address again.
d.plug(
  'load-user',
  outcomes
    .filter((o) => o.kind === 'looked-up' && !!o.url && isCurrent(o))
    .map((o) => ({ channel: o.channel, url: (o as { url: string }).url })),
);
d.plug(
  'create-user',
  outcomes
    .filter(
      (o) => ((o.kind === 'looked-up' && !o.url) || (o.kind === 'load-failed' && userIsGone(o.error))) && isCurrent(o),
    )
    .map((o) => o.channel),
);
d.plug(
  'save-user-url',
  outcomes
    .filter((o) => o.kind === 'created' && isCurrent(o) && hasAddress((o as { user: User }).user))
    .map((o) => ({ url: (o as { user: User }).user.resource_url, channelId: o.channel.id })),
);
d.plug(
  'save-profile',
  outcomes
    .filter((o) => o.kind === 'profile')
    .map((o) => ({ channel: o.channel, url: snapshot.url, profile: (o as { profile: UserProfile }).profile })),
);

// A profile save left unanswered may have been taken all the same: the user is read back, and
// what the service holds replaces the profile the store went back to.
d.plug(
  'load-user',
  outcomes
    .filter(
      (o) =>
        o.kind === 'profile-failed' &&
        isCurrent(o) &&
        errorStatus((o as { error: unknown }).error) === undefined &&
        !!snapshot.url,
    )
    .map((o) => ({ channel: o.channel, url: snapshot.url as string })),
);

const currentUser: Bacon.Property<User | null> = state.map((s) => s.user).skipDuplicates();
const userValues: Bacon.EventStream<User> = currentUser.toEventStream().filter((u): u is User => u !== null);

const failures: Bacon.EventStream<unknown> = outcomes
  .filter(
    (o) => (o.kind === 'load-failed' || o.kind === 'create-failed' || o.kind === 'profile-failed') && isCurrent(o),
  )
  .map((o) => (o as { error: unknown }).error);

/** The current user; never null. Failed loads, creations and profile updates arrive as errors. */
export const user: Bacon.Property<User> = Bacon.mergeAll<User>(
  userValues,
  failures.flatMap((error) => new Bacon.Error(error)),
).toProperty();

// The activity indicator shows from each new channel until its user is there.
channelChanges.onValue(() => showLoadingIndicator(true));
channelChanges.flatMapLatest(() => userValues.take(1)).onValue(() => showLoadingIndicator(false));

// ---------------------------------------------------------------------------
// The saved user address

interface SaveRequest {
  url: string;
  channelId: Channel['id'];
}

const remember: Bacon.Property<boolean> = d.stream('remember').toProperty(false).skipDuplicates();

const settled = (stream: Bacon.EventStream<unknown>, what: string) =>
  stream.take(1).mapError(logStorage(what)).firstToPromise().catch(logStorage(what));

Bacon.combineAsArray<SaveRequest | boolean>(d.stream('save-user-url').toProperty(), remember).onValue((pair) => {
  const [request, longTerm] = pair as [SaveRequest, boolean];
  const key = userKey(request.channelId);
  // Both start together; a failure is only logged.
  if (longTerm) {
    void settled(setItemLT(USER_NS, key, request.url), 'write');
    void settled(deleteItem(USER_NS, key), 'delete');
  } else {
    void settled(setItem(USER_NS, key, request.url), 'write');
    void settled(deleteItemLT(USER_NS, key), 'delete');
  }
});

function forgetSavedUser(channelId: Channel['id']): Bacon.EventStream<string> {
  const key = userKey(channelId);
  return Bacon.fromPromise(
    Promise.all([settled(deleteItem(USER_NS, key), 'delete'), settled(deleteItemLT(USER_NS, key), 'delete')]).then(
      () => key,
    ),
  );
}

// ---------------------------------------------------------------------------
// Profile rules

const EMPTY_ERRORS: UserErrors = { name: null, email: null, phone: null };

const fieldErrors = (u: User): Partial<UserErrors> => {
  const v = validateUser(u);
  return {
    name: v.name[0] ? null : v.name[1],
    email: v.email[0] ? null : v.email[1],
    phone: v.phone[0] ? null : v.phone[1],
    server: u.error ?? undefined,
  };
};

type ErrorsAcc = { errors: UserErrors; seenUser: boolean };

const errorsAcc: Bacon.Property<ErrorsAcc> = user
  .toEventStream()
  .map((u): { patch: Partial<UserErrors>; isUser: boolean } => ({ patch: fieldErrors(u), isUser: true }))
  .mapError((error) => ({ patch: { server: error }, isUser: false }))
  .scan<ErrorsAcc | null>(null, (acc, { patch, isUser }) => ({
    errors: { ...(acc?.errors ?? EMPTY_ERRORS), ...patch },
    seenUser: (acc?.seenUser ?? false) || isUser,
  }))
  .filter((acc): acc is ErrorsAcc => acc !== null);

/** The profile and server errors: `name`, `email`, `phone` (null when valid) and `server`. */
export const errors: Bacon.Property<UserErrors> = errorsAcc.map((acc) => acc.errors);

const hasNoErrors = (e: UserErrors) => Object.values(e).every((v) => v === null || v === undefined);

/** True when no error is recorded; no value before the first user. */
export const validProfile: Bacon.Property<boolean> = errorsAcc
  .filter((acc) => acc.seenUser)
  .map((acc) => hasNoErrors(acc.errors));

// ---------------------------------------------------------------------------
// Address book

export const { addresses, addressBookFailure, addAddress, removeAddress } = addressBook({
  users: userValues,
  current: currentUser,
  currentNow: () => snapshot.user,
  reloads: d.stream('reload-user'),
});

// Held for the whole run: the store keeps its latest answers for whoever looks later.
user.onValue(() => undefined);
errors.onValue(() => undefined);
validProfile.onValue(() => undefined);

// ---------------------------------------------------------------------------
// Commands

/** Reloads the user and its address book; the answer arrives on `user`. */
export function reload(): Bacon.Property<User> {
  d.pushLater('reload-user', null);
  return user;
}

d.plug(
  'load-user',
  d
    .stream('reload-user')
    .filter(() => !!snapshot.channel && !!snapshot.url)
    .map(() => ({ channel: snapshot.channel as Channel, url: snapshot.url as string })),
);

const profileAnswers: Bacon.EventStream<User> = profileSaves
  .filter((o) => o.kind === 'profile-saved' || o.kind === 'profile-failed')
  .flatMap((o) => (o.kind === 'profile-saved' ? o.user : new Bacon.Error((o as { error: unknown }).error)));

/** Saves the profile: the store's user shows it at once, then the service's answer. */
export function updateProfile(profile: UserProfile): Bacon.EventStream<User> {
  d.pushLater('profile', profile);
  return profileAnswers;
}

/** Posts a sign-in request; the answered user replaces the current one. Failures reach only the returned stream. */
export function autoLogin(request: ResourceRequest): Bacon.EventStream<User> {
  setTimeout(() => {
    if (snapshot.channel) d.push('auto-login', { channel: snapshot.channel, request });
    else d.error('auto-login-failed', { message: 'No channel yet' });
  }, 0);
  return Bacon.mergeAll(autoLogins, d.stream('auto-login-failed'));
}

/** Looks up (or creates) the channel's user again when the store has none, as after a start-up that failed. */
export function restoreUser(): void {
  if (snapshot.channel && !snapshot.user) d.push('restore-user-url', snapshot.channel);
}

/** Chooses which store keeps the saved user address: the long-term one when true. */
export function setRemember(value: boolean): void {
  d.push('remember', value);
}

/**
 * Signs the client out: the token leaves credential storage and no request carries it any more;
 * the users service is asked to revoke it, so a copy taken earlier is no use either. A revocation
 * the service does not confirm is tried again until it does (`revocationPending`).
 */
async function signOut(): Promise<void> {
  const token = await forgetToken();
  if (!token) return;
  try {
    await (await withinTime(revocation())).revoke(token);
  } catch {
    // Its code could not load (or not in time): the token waits in credential storage, and the
    // next load (a late one, the next sign-out, or the next start) sends it.
    revocationModule = null;
    revocationUnsent = true;
    await secureStore.setItem(REVOKE_KEY, token).catch(() => undefined);
  }
}

// The revocation's code loads with the first sign-out, or at start when one still waits.
type Revocation = typeof import('./user-revocation');
let revocationModule: Promise<Revocation> | null = null;
let revocationLoaded: Revocation | null = null;
/** A token was signed out of while the revocation's code could not load. */
let revocationUnsent = false;
const revocation = () =>
  (revocationModule ??= import('./user-revocation').then((m) => {
    revocationLoaded = m;
    if (revocationUnsent) {
      revocationUnsent = false;
      m.resumeRevocation();
    }
    return m;
  }));

/** Whether a signed-out token still waits for the service to revoke it (it is sent again until it is). */
export function isRevocationPending(): boolean {
  return revocationUnsent || (revocationLoaded?.isRevocationPending() ?? false);
}

/**
 * Signs out and forgets the saved user of the channel current now, once: the token is revoked
 * and leaves credential storage, and that channel starts again with a new anonymous user (so
 * with its own empty cart). A channel chosen later keeps its saved user. The returned stream
 * gives the forgotten key (null without a channel) once all that is done, then ends.
 */
export function logout(): Bacon.EventStream<string | null> {
  const channel = snapshot.channel;
  const url = snapshot.url;
  const done = Promise.all([
    signOut(),
    channel ? forgetSavedUser(channel.id).firstToPromise() : null,
    url ? forgetKept(keptUserKey(url)) : null,
  ]).then(([, key]) => {
    // The signed-in user is forgotten: the channel, if still the current one, looks its user up
    // again, finds none saved and makes a new one.
    if (channel && snapshot.channel === channel) d.push('restore-user-url', channel);
    return key;
  });
  return Bacon.fromPromise(done);
}

/** Whether the current user may shop under the current locale. */
export const isValidShoppingUser: Bacon.Property<boolean> = shoppingUserRule(currentLocale, user);
isValidShoppingUser.onValue(() => undefined);

// A token an earlier run signed out of but could not revoke is sent again.
secureStore
  .getItem(REVOKE_KEY)
  .then((token) => (token ? revocation().then((m) => m.resumeRevocation()) : undefined))
  .catch(() => undefined);

// Last, once every part above follows it: each new channel restores or creates its user.
loadedChannel.skipDuplicates(deepEqual).onValue((ch) => d.push('restore-user-url', ch));
