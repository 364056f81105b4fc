/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
import { demoCredentials } from '../../../../../sandbox/src/seed/users';
import type { PositionReading } from '../../platform/location-types';
import {
  collect,
  newRun,
  next,
  nextError,
  pause,
  recordingStorage,
  until,
  type RecordingStorage,
  sandboxForTests,
  settled,
} from '../../../test/stores';
import { LAST_KNOWN_NS, LAST_KNOWN_PREFIX } from '../shared/last-known-device';
import { sortByDistance } from './address-order';
import type { SavedAddress, User } from './user-types';

/**
 * The name starts with "mock" because Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outer variables only under that prefix. It is an object so that the factory
 * and the tests share one holder whose content can change.
 */
const mockLocation: { reading: ((r: PositionReading) => void) | null } = { reading: null };
jest.mock('../../platform/location', () => ({
  platformLocation: {
    requestPermission: async () => true,
    // Keeps the latest listener, so a test can deliver a reading by calling it. Unsubscribing
    // leaves it in place; beforeEach clears it.
    watchPosition: (onReading: (r: PositionReading) => void) => {
      mockLocation.reading = onReading;
      return () => undefined;
    },
  },
}));

// The device's credential storage: it outlives an app run, like the real one.
const mockKeychain = new Map<string, string>();
// Reads answer once this has: a test holds it to play credential storage that is slow to open.
let mockKeychainOpen: Promise<void> = Promise.resolve();
jest.mock('../../platform/secure-store', () => ({
  secureStore: {
    // The gate is looked up when the read starts and the map once the gate opens. Putting a new
    // promise in mockKeychainOpen therefore holds later reads and leaves those already waiting
    // alone, and a token stored during the wait is still found.
    getItem: async (key: string) => {
      await mockKeychainOpen;
      return mockKeychain.get(key) ?? null;
    },
    // Writes and deletes do not pass the gate: a held credential storage delays reads alone. The
    // void turns the Map's own return value into undefined.
    setItem: async (key: string, value: string) => void mockKeychain.set(key, value),
    deleteItem: async (key: string) => void mockKeychain.delete(key),
  },
}));

/**
 * These are types alone and load nothing. The store modules come from the require calls in start,
 * so that each run gets its own.
 */
type UserStore = typeof import('./user');
type ChannelStore = typeof import('../channel');

// The tests share storage, users and channels, and start replaces all three. Anything an earlier
// run should have left behind, such as a saved address or a kept token, has to be in place before
// start is called.
describe('user store against the sandbox', () => {
  const sb = sandboxForTests();
  let storage: RecordingStorage;
  let users: UserStore;
  let channels: ChannelStore;

  const channelURL = (permalink: string) => `${sb.url}/api/channels/v3/channels/${permalink}.json`;
  // Serves as the request path, as the filter for counting created users and as the place for
  // faults; a POST to it creates a user.
  const usersPath = (permalink: string) => `/api/channels/v3/channels/${permalink}/users.json`;
  // The channel's and the user's last known answers are kept beside the user's own entries.
  const userCalls = () => storage.calls.filter((c) => !c.includes(` ${LAST_KNOWN_NS} `));
  // Looks at the short-term store alone; the long-term entries are checked directly where a test
  // needs them.
  const userEntries = () => [...storage.short.entries.keys()].filter((k) => !k.startsWith(LAST_KNOWN_PREFIX));

  /** A new app run over the storage left by the previous one. */
  function start(keep: RecordingStorage = recordingStorage()) {
    // Builds a new recorder over the two stores of the one passed in, so entries saved by the
    // previous run are there for the next. Without an argument the run begins on a fresh device.
    storage = recordingStorage(keep.short, keep.long);
    // The stores are required after newRun, so that the modules assigned below belong to the new
    // run. Streams taken from the previous users or channels object still belong to the old one.
    newRun(sb.url, { backend: storage.backend });
    channels = require('../channel') as ChannelStore;
    users = require('./user') as UserStore;
  }

  async function openChannel(permalink = 'quorvel'): Promise<User> {
    // The sandbox names the channel on its users; the property still holds the previous channel's user.
    const arriving = until(users.user, (u) => u.channel === permalink);
    // The wait above is set up before the channel is opened, so a user who arrives quickly is not
    // missed.
    channels.initChannelFromURL(channelURL(permalink));
    return arriving;
  }

  const json = async (method: string, path: string, body?: unknown) => {
    // Takes a path on the sandbox or a complete address, since resource links come back complete.
    // The status is not checked: a refused call shows up in the body the caller gets.
    const res = await fetch(path.startsWith('http') ? path : `${sb.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };

  /**
   * A channel user signed in to the demo account (whose address book is seeded), made outside
   * the store; its token is kept in credential storage, as a sign-in in an earlier run leaves it.
   */
  async function signedInUserURL(): Promise<string> {
    // The order matters: the channel user has to exist before her login link can be followed, and
    // the link takes the access token granted to the demo account.
    const { user } = await json('POST', usersPath('quorvel'), {});
    const { email, password } = demoCredentials();
    const grant = await json('POST', '/api/users/oauth/token', {
      grant_type: 'password',
      client_id: 'quorvel-mobile',
      username: email,
      password,
    });
    const login = (user.links as { rel: string; method: string; href: string }[]).find((l) => l.rel === 'login')!.href;
    await json('PUT', login, { access_token: grant.access_token });
    // This is the key user-token.ts reads, which it does once, as the module loads. A run already
    // started does not pick the token up, so callers start a new run after this helper.
    mockKeychain.set('user_token', grant.access_token);
    return user.resource_url;
  }

  beforeEach(async () => {
    await sb.reset();
    // Credential storage is emptied and its gate opened before start, because loading the stores
    // begins the read of the kept token. A gate left closed by an earlier test would otherwise
    // hold this run too.
    mockKeychain.clear();
    mockKeychainOpen = Promise.resolve();
    mockLocation.reading = null;
    start();
  });

  describe('lifecycle', () => {
    it('creates and saves a user on the first start of a channel', async () => {
      const user = await openChannel();
      const posts = await sb.requests({ path: usersPath('quorvel'), method: 'POST' });
      expect(posts).toHaveLength(1);
      expect(posts[0].body).toEqual({ integration_url: 'quorvel-mobile://homeView' });
      // The user can reach the stream before the device storage is written, so the entries are
      // checked once things have settled.
      await settled();
      expect(storage.short.entries.get('USER0D#100')).toBe(user.resource_url);
      // The long-term store is asked first and the short-term one after it had nothing. The new
      // address is then written to the short-term store and the long-term entry deleted, so one
      // store at most names the user.
      expect(userCalls()).toEqual([
        'getItemLT user USER0D#100',
        'getItem user USER0D#100',
        'setItem user USER0D#100',
        'deleteItemLT user USER0D#100',
      ]);
    });

    it('finds the saved user again on the next start and creates none', async () => {
      const first = await openChannel();
      await settled();
      // Drops the requests of the first run, so the counts below belong to the second start: one
      // GET of the saved user and no POST.
      await sb.clearRequests();
      start(storage);
      const again = await openChannel();
      expect(again.id).toBe(first.id);
      expect(await sb.requests({ path: usersPath('quorvel'), method: 'POST' })).toHaveLength(0);
      expect(await sb.requests({ path: new URL(first.resource_url).pathname, method: 'GET' })).toHaveLength(1);
    });

    it('creates the first user without waiting for credential storage; a saved one waits for its kept token', async () => {
      let open: () => void = () => undefined;
      // A promise runs its executor at once, so open already releases the new gate when hold
      // returns. Calling hold again makes a second gate with its own release.
      const hold = () => (mockKeychainOpen = new Promise<void>((resolve) => (open = resolve)));
      hold();
      // The run from beforeEach has already made its read through the open gate; a new one is
      // needed to meet the closed gate.
      start();
      const created = await openChannel();
      expect(await sb.requests({ path: usersPath('quorvel'), method: 'POST' })).toHaveLength(1);
      open();

      const signedIn = await signedInUserURL();
      storage.short.entries.set('USER0D#100', signedIn);
      hold();
      start(storage);
      await sb.clearRequests();
      const arriving = until(users.user, (u) => u.resource_url === signedIn);
      channels.initChannelFromURL(channelURL('quorvel'));
      // Gives a load that did not wait the time to go out, so that the zero below means the store
      // is holding back and not that the test looked too early.
      await settled();
      expect(await sb.requests({ path: new URL(signedIn).pathname, method: 'GET' })).toHaveLength(0);
      open();
      // Loaded with the token: without it the service would refuse her and a new user would be made.
      expect(await arriving).toMatchObject({ logged_in: true });
      expect(created.resource_url).not.toBe(signedIn);
      expect(await sb.requests({ path: usersPath('quorvel'), method: 'POST' })).toHaveLength(0);
    });

    it('keeps a signed-in customer for a start offline, never her token, and forgets her record when she signs out', async () => {
      const signedIn = await signedInUserURL();
      // The kept record is filed under the user's address, behind the shared prefix that
      // userEntries leaves out.
      const keptKey = `${LAST_KNOWN_PREFIX}user:${signedIn}`;
      storage.short.entries.set('USER0D#100', signedIn);
      start(storage);
      void (require('../shared') as typeof import('../shared')).startLastKnown();
      expect(await openChannel()).toMatchObject({ logged_in: true });
      await settled();
      // The record may lie in either store, so both are looked at. The check for logged_in comes
      // first and fails if there is no record, which keeps the token check from passing on
      // nothing.
      const kept = String(storage.short.entries.get(keptKey) ?? storage.long.entries.get(keptKey) ?? '');
      expect(kept).toContain('"logged_in":true');
      expect(kept).not.toContain(mockKeychain.get('user_token'));

      // The next start cannot reach the service: she is found on the device, still signed in.
      const realFetch = globalThis.fetch;
      // Rejects requests for the user's own address with a TypeError, as fetch does when the
      // network fails. Other requests go through, so the channel still opens and the user's load
      // is the one thing that is offline.
      const offline = jest
        .spyOn(globalThis, 'fetch')
        .mockImplementation((input, init) =>
          String(input) === signedIn ? Promise.reject(new TypeError('Failed to fetch')) : realFetch(input, init),
        );
      try {
        start(storage);
        void (require('../shared') as typeof import('../shared')).startLastKnown();
        expect(await openChannel()).toMatchObject({ resource_url: signedIn, logged_in: true });
      } finally {
        offline.mockRestore();
      }
      // Runs with the real fetch restored. The record must then be gone from both stores,
      // whichever of them held it.
      await next(users.logout());
      await settled();
      expect(storage.short.entries.has(keptKey) || storage.long.entries.has(keptKey)).toBe(false);
    });

    it('prefers the long-term entry over the short-term one', async () => {
      // The two entries name different users, and the short-term one does not exist. Had it been
      // chosen, the load would have failed and a new user with another address would have
      // appeared.
      const signedIn = await signedInUserURL();
      storage.long.entries.set('USER0D#100', signedIn);
      storage.short.entries.set('USER0D#100', `${sb.url}/api/channels/v3/users/424242.json`);
      // The next run finds the saved address and the kept token.
      start(storage);
      const user = await openChannel();
      expect(user.resource_url).toBe(signedIn);
    });

    it('replaces a saved user that does not load with a new one', async () => {
      const gone = `${sb.url}/api/channels/v3/users/424242.json`;
      storage.short.entries.set('USER0D#100', gone);
      // Both waits begin before the channel opens, because the failed load and its replacement
      // happen during openChannel. The failure is reported on the user stream and also as the
      // server entry of errors.
      const failure = nextError(users.user);
      const serverError = until(users.errors, (e) => !!e.server);
      const user = await openChannel();
      expect(await failure).toMatchObject({ message: 'No such user' });
      expect((await serverError).server).toMatchObject({ message: 'No such user' });
      expect(user.resource_url).not.toBe(gone);
      await settled();
      expect(storage.short.entries.get('USER0D#100')).toBe(user.resource_url);
      expect(await sb.requests({ path: usersPath('quorvel'), method: 'POST' })).toHaveLength(1);
    });

    // None of these answers says that the user is gone, so none may cost the customer her saved
    // address. Compare the 404 case of the reload test, where a new user is created.
    it.each<[string, Record<string, unknown>]>([
      ['answers 500', { status: 500, body: { message: 'users resting' } }],
      ['answers 429', { status: 429, body: { message: 'slow down' } }],
      ['answers a page that is not JSON', { status: 200, rawBody: '<html>proxy</html>' }],
    ])('keeps the saved user when her load at start-up %s, and finds her on the next try', async (_case, fault) => {
      const first = await openChannel();
      await settled();
      start(storage);
      await sb.clearRequests();
      // The fault has no count and stays until clearFaults, so the start-up cannot get past it by
      // asking again.
      await sb.fault({ method: 'GET', path: new URL(first.resource_url).pathname, ...fault });
      const seen = collect(users.user);
      channels.initChannelFromURL(channelURL('quorvel'));
      await until(users.errors, (e) => !!e.server);
      await settled();
      expect(seen.values).toEqual([]);
      expect(seen.errors).toHaveLength(1);
      expect(await sb.requests({ path: usersPath('quorvel'), method: 'POST' })).toHaveLength(0);
      expect(storage.short.entries.get('USER0D#100')).toBe(first.resource_url);
      // The service is back: the start-up's next try loads the same user.
      await sb.clearFaults();
      // Runs the start-up's search again within the same run. It finds the same id because the
      // saved entry was left in place.
      users.restoreUser();
      expect((await until(users.user, () => true)).id).toBe(first.id);
      seen.stop();
    });

    it('stays without a user when creating it fails', async () => {
      await sb.fault({ method: 'POST', path: usersPath('quorvel'), status: 500, body: { message: 'users down' } });
      const seen = collect(users.user);
      channels.initChannelFromURL(channelURL('quorvel'));
      await until(users.errors, (e) => !!e.server);
      expect(seen.values).toEqual([]);
      // The failure carries the message from the answer's body together with the HTTP status.
      expect(seen.errors).toEqual([{ message: 'users down', httpStatus: 500 }]);
      expect(userEntries()).toEqual([]);
      seen.stop();
    });

    it('logs a device storage failure and changes nothing else', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Only the short-term store fails. The long-term read works and finds nothing, the
      // short-term read fails and counts as no saved user, a user is created, and saving her
      // address fails: two warnings in that order.
      storage.short.failing.add('setItem');
      storage.short.failing.add('getItem');
      const user = await openChannel();
      await settled();
      expect(user.resource_url).toMatch(/\/users\/\d+\.json$/);
      const userWarnings = warn.mock.calls.map((c) => String(c[0])).filter((w) => !w.includes(LAST_KNOWN_NS));
      expect(userWarnings).toEqual(['user: storage read failed', 'user: storage write failed']);
      warn.mockRestore();
    });

    it('keeps a separate user per channel in one run', async () => {
      const demo = await openChannel('quorvel');
      const brand = await openChannel('pellacor-1');
      expect(brand.id).not.toBe(demo.id);
      await settled();
      // The storage key differs by channel, so opening the second channel did not overwrite the
      // first one's entry.
      expect(storage.short.entries.get('USER0D#100')).toBe(demo.resource_url);
      expect(storage.short.entries.get('USER0D#311')).toBe(brand.resource_url);
      // Back on the first channel its own user is loaded, not created.
      await sb.clearRequests();
      const back = await openChannel('quorvel');
      expect(back.id).toBe(demo.id);
      expect(await sb.requests({ path: usersPath('quorvel'), method: 'POST' })).toHaveLength(0);
    });

    it('reloads the user from its address', async () => {
      const user = await openChannel();
      await json('PUT', user.resource_url, { user: { name: 'Set Elsewhere' } });
      // The property may still give the user from before the reload, so the wait is for the name
      // set on the service and not for the next value.
      const reloaded = until(users.reload(), (u) => u.profile?.name === 'Set Elsewhere');
      expect((await reloaded).id).toBe(user.id);
    });

    // The status decides: after a 503 the user may still exist and is kept, with 0 creations;
    // after a 404 she is gone and 1 new user is made. The fault counts once, so later requests are
    // answered normally.
    it.each([
      ['keeps the user when a reload fails for a passing reason', 503, 0],
      ['creates a new user when the reloaded one is gone', 404, 1],
    ])('%s', async (_name, status, created) => {
      const user = await openChannel();
      await sb.clearRequests();
      await sb.fault({
        method: 'GET',
        path: new URL(user.resource_url).pathname,
        status,
        body: { message: 'no' },
        count: 1,
      });
      const failed = nextError(users.reload());
      expect(await failed).toMatchObject({ httpStatus: status });
      await settled();
      expect(await sb.requests({ path: usersPath('quorvel'), method: 'POST' })).toHaveLength(created);
      // A kept user is still the property's current value, so the next one will do. A replacement
      // arrives later and is recognised by its different id.
      if (!created) expect((await next(users.user)).id).toBe(user.id);
      else expect((await until(users.user, (u) => u.id !== user.id)).id).not.toBe(user.id);
    });
  });

  describe('answers of any shape', () => {
    // Collects errors that escape to the process, such as one thrown inside a stream callback,
    // which would not otherwise appear among the stream's own errors.
    const uncaught: unknown[] = [];
    // One function value is used to add and to remove the listeners, since process.off finds a
    // listener by identity.
    const keep = (e: unknown) => void uncaught.push(e);
    beforeEach(() => {
      uncaught.length = 0;
      process.on('uncaughtException', keep);
      process.on('unhandledRejection', keep);
    });
    afterEach(() => {
      process.off('uncaughtException', keep);
      process.off('unhandledRejection', keep);
    });

    // The faulty answers come with status 201, so the status gives no hint: the body itself has to
    // be checked before a user is accepted or an address saved.
    it.each<[string, unknown]>([
      ['a user without its address', { user: { id: 'u1', logged_in: false, profile: { name: 'Dana' } } }],
      ['a user that is null', { user: null }],
      ['a user that is a text', { user: 'dana' }],
      ['a user that is a list', { user: [] }],
      ['no user at all', {}],
    ])('a created %s is a failure on the user stream, and nothing is saved', async (_name, body) => {
      await sb.fault({ method: 'POST', path: usersPath('quorvel'), status: 201, body, count: 1 });
      const seen = collect(users.user);
      channels.initChannelFromURL(channelURL('quorvel'));
      await until(users.errors, (e) => !!e.server);
      await settled();
      expect(seen.values).toEqual([]);
      expect(seen.errors).toEqual([
        { message: expect.stringMatching(/^The service answered without (a user|the user’s address)$/) },
      ]);
      // The prefix covers both setItem and setItemLT, so neither store may have been written.
      expect(userCalls().filter((c) => c.startsWith('set'))).toEqual([]);
      expect(uncaught).toEqual([]);
      seen.stop();
    });

    it.each<[string, Record<string, unknown>]>([
      ['without its address', {}],
      ['with a profile that is null', { profile: null }],
      ['with a profile that is a text', { profile: 'Dana' }],
    ])('a loaded user %s is kept under the address it was loaded from', async (_name, change) => {
      const first = await openChannel();
      // Takes the address out of a real user and lays the case's change over the rest. The first
      // case changes nothing further and so tests the missing address alone; the profile cases
      // lack the address too.
      const { resource_url: _url, ...rest } = first;
      await sb.fault({
        method: 'GET',
        path: new URL(first.resource_url).pathname,
        status: 200,
        body: { user: { ...rest, ...change } },
        count: 1,
      });
      // Uses changes() because the property would first give the user it already holds.
      const reloaded = await next(users.reload().changes());
      expect(reloaded).toMatchObject({ id: first.id, resource_url: first.resource_url });
      // The profile rules in user-validation.ts read a null or text profile without throwing: it
      // has no name field, which counts as 0 characters, below the minimum of 2.
      expect(await next(users.validProfile)).toBe(false);
      expect(uncaught).toEqual([]);
    });
  });

  describe('saved address of the user', () => {
    it('moves the entry to the long-term store when remembering is switched on', async () => {
      const user = await openChannel();
      await settled();
      storage.calls.length = 0;
      users.setRemember(true);
      await settled();
      // Sorted because the test does not fix which of the two calls comes first; what counts is
      // that the entry ends up in the long-term store alone.
      expect(userCalls().sort()).toEqual(['deleteItem user USER0D#100', 'setItemLT user USER0D#100']);
      expect(storage.long.entries.get('USER0D#100')).toBe(user.resource_url);
      expect(storage.short.entries.has('USER0D#100')).toBe(false);
    });

    it('forgets the saved user on logout and keeps the current one', async () => {
      const user = await openChannel();
      await settled();
      // Puts the address in both stores, so the test fails if logout clears just one of them.
      // Logout answers with the storage key it cleared.
      storage.long.entries.set('USER0D#100', user.resource_url);
      expect(await next(users.logout())).toBe('USER0D#100');
      expect(storage.short.entries.has('USER0D#100')).toBe(false);
      expect(storage.long.entries.has('USER0D#100')).toBe(false);
      expect((await next(users.user)).id).toBe(user.id);
    });
  });

  describe('profile', () => {
    it('shows the new profile at once, then the answer of the service', async () => {
      await openChannel();
      const seen = collect(users.user);
      // Valid by the shared rules: the phone keeps the digits 5125550163, which is 10 against the
      // minimum of 9.
      const profile = { name: 'Dana Whitfield', email: 'dana@pellacor.test', phone: '(512) 555-0163' };
      const answer = next(users.updateProfile(profile));
      // Yields briefly so that the profile shown ahead of the answer has reached the collector
      // before it is checked.
      await pause(0);
      expect(seen.values[seen.values.length - 1].profile).toEqual(profile);
      expect((await answer).profile).toEqual(profile);
      expect(await next(users.validProfile)).toBe(true);
      expect(await next(users.isValidShoppingUser)).toBe(true);
      seen.stop();
    });

    it('rolls a refused profile update back to the saved profile and keeps the error', async () => {
      const user = await openChannel();
      const saved = { name: 'Dana', email: 'dana@pellacor.test', phone: '512 555 0163' };
      await next(users.updateProfile(saved));
      await sb.fault({
        method: 'PUT',
        path: new URL(user.resource_url).pathname,
        status: 422,
        body: { status: { code: 'invalid_name', message: 'name is too long' } },
      });
      const seen = collect(users.user);
      // 171 characters is one more than the 170 the name rule allows, yet the profile is still
      // sent and shown. The refusal comes from the service.
      const failure = nextError(users.updateProfile({ ...saved, name: 'D'.repeat(171) }));
      expect(await failure).toMatchObject({ status: { message: 'name is too long' } });
      // Shown at once, then taken back.
      expect(seen.values.map((u) => u.profile?.name)).toEqual(['Dana', 'D'.repeat(171), 'Dana']);
      expect((await next(users.user)).profile).toEqual(saved);
      expect(await next(users.errors)).toMatchObject({
        name: null,
        email: null,
        phone: null,
        server: { status: { code: 'invalid_name' } },
      });
      // The profile is back to one with three valid fields, so what makes it invalid here is the
      // server error that is still held.
      expect(await next(users.validProfile)).toBe(false);
      seen.stop();
    });

    it('reads the user back after a profile save that timed out while the service still took it', async () => {
      const user = await openChannel();
      const saved = { name: 'Dana', email: 'dana@pellacor.test', phone: '512 555 0163' };
      await next(users.updateProfile(saved));
      // Set after the first save, so the short limit applies to the update under test. The client
      // gives up at about 250 ms and the service takes the save at about 300 ms. The read-back,
      // sent after the timeout and delayed by 100 ms, arrives at about 350 ms and finds the new
      // name.
      (require('../../settings') as typeof import('../../settings')).configureSettings({ requestTimeoutMs: 250 });
      // The service takes the save after the client gave up, and before the read-back reaches it.
      await sb.fault({ method: 'PUT', path: new URL(user.resource_url).pathname, delayMs: 300, count: 1 });
      await sb.fault({ method: 'GET', path: new URL(user.resource_url).pathname, delayMs: 100, count: 1 });
      const failure = nextError(users.updateProfile({ ...saved, name: 'Dana W.' }));
      expect(await failure).toEqual({ message: 'The service did not answer in time' });
      // Not the profile the store went back to, but the one the service now holds.
      expect((await until(users.user, (u) => u.profile?.name === 'Dana W.', 3000)).profile).toEqual({
        ...saved,
        name: 'Dana W.',
      });
    });

    it('is not valid while the resource carries its own error, even with every field valid', async () => {
      const user = await openChannel();
      await next(users.updateProfile({ name: 'Dana', email: 'dana@pellacor.test', phone: '512 555 0163' }));
      expect(await next(users.validProfile)).toBe(true);
      // Sets the error on the resource through the sandbox's control address, so the store learns
      // of it from the reload below.
      await json('POST', `/api/__control/users/${user.id}/error`, { error: { message: 'Account on hold' } });
      users.reload();
      expect(await until(users.validProfile, (v) => v === false)).toBe(false);
      expect((await next(users.errors)).server).toEqual({ message: 'Account on hold' });
    });

    it('names the invalid fields of a new anonymous user', async () => {
      await openChannel();
      // toEqual treats an undefined property as absent, so this also shows that no server error is
      // set.
      expect(await next(users.errors)).toEqual({
        name: 'Please enter your name',
        email: 'Please enter a valid email address',
        phone: 'Please enter a valid mobile phone #',
      });
      expect(await next(users.validProfile)).toBe(false);
      expect(await next(users.isValidShoppingUser)).toBe(false);
    });

    it('replaces the user with the answer of an auto-login and saves nothing', async () => {
      const user = await openChannel();
      await settled();
      storage.calls.length = 0;
      // The address is the one that creates users, so the answer is a different user from the
      // current one.
      const other = await next(users.autoLogin({ url: `${sb.url}${usersPath('quorvel')}` }));
      expect(other.id).not.toBe(user.id);
      expect((await next(users.user)).id).toBe(other.id);
      // No storage call at all: the saved entry still names the first user, and the next start
      // would look for her.
      expect(userCalls()).toEqual([]);
    });

    it('reports a failed auto-login only to its caller', async () => {
      const user = await openChannel();
      const seen = collect(users.user);
      // The failure arrives on the stream autoLogin returned. The collector on the user stream
      // sees no error and just the user who was there before.
      const failure = await nextError(
        users.autoLogin({ url: `${sb.url}/api/channels/v3/channels/nowhere/users.json` }),
      );
      expect(failure).toMatchObject({ message: 'No channel nowhere' });
      expect(seen.errors).toEqual([]);
      expect(seen.values.map((u) => u.id)).toEqual([user.id]);
      seen.stop();
    });
  });

  describe('address book', () => {
    // The address and the token are both put in place before the new run starts, because the token
    // is read as the stores load.
    const signedInStart = async () => {
      storage.short.entries.set('USER0D#100', await signedInUserURL());
      start(storage);
    };

    it('drops half-made entries and keeps the service order without a position', async () => {
      await signedInStart();
      await openChannel();
      const list = await next(users.addresses);
      expect(list.map((a) => a.id)).toEqual([8001, 8002, 8004]);
      // distance is added when the list is sorted against a position. No reading was delivered
      // here, so it stays undefined.
      expect(list.every((a) => a.distance === undefined)).toBe(true);
    });

    it('puts the nearest first when the position is known', async () => {
      await signedInStart();
      // Required after signedInStart, so that the position module belongs to the same run as the
      // user store.
      const positions = require('../position') as typeof import('../position');
      positions.enablePosition();
      // Delivered before the channel opens, so the position is known when the address book
      // arrives. The call throws if nothing has begun watching by then.
      mockLocation.reading!({ latitude: 30.33, longitude: -97.74 });
      await openChannel();
      const list = await next(users.addresses);
      expect(list.map((a) => a.id)).toEqual([8004, 8001, 8002]);
      expect(list[0].distance).toBeLessThan(list[1].distance as number);
    });

    it('puts an added address first and takes a removed one out', async () => {
      await signedInStart();
      await openChannel();
      // Waits for the loaded list first, so the 4 entries below are the 3 loaded ones and the
      // added one.
      await next(users.addresses);
      const created = await next(
        users.addAddress({
          address: {
            nickname: 'Studio',
            street: '77 Rainey St',
            city: 'Austin',
            zip: '78701',
            lat: 30.259,
            lng: -97.7386,
          },
        }),
      );
      let list = await next(users.addresses);
      expect(list[0]).toMatchObject({ id: created.id, nickname: 'Studio' });
      expect(list).toHaveLength(4);
      const home = list.find((a) => a.id === 8001) as SavedAddress;
      await next(users.removeAddress(home));
      list = await next(users.addresses);
      expect(list.map((a) => a.id)).toEqual([created.id, 8002, 8004]);
    });

    it.each([
      ['answers 500', { status: 500, body: { message: 'Address book resting' } }, { httpStatus: 500 }],
      ['does not answer in time', { delayMs: 400 }, { message: 'The service did not answer in time' }],
    ])('an address book load that %s stays told until a reload brings the list', async (_what, fault, told) => {
      (require('../../settings') as typeof import('../../settings')).configureSettings({ requestTimeoutMs: 250 });
      // The star stands for the user's id, which is not known until the channel opens. The fault
      // counts once, so the reload below gets a normal answer.
      await sb.fault({ method: 'GET', path: '/api/channels/v3/users/*/addresses.json', count: 1, ...fault });
      await openChannel();
      await until(users.addressBookFailure, (f) => f !== null);
      // Looked at later, as a screen opened after the failure does.
      expect(await next(users.addressBookFailure)).toEqual({ error: expect.objectContaining(told) });
      users.reload();
      await until(users.addressBookFailure, (f) => f === null);
      expect(await next(users.addresses)).toEqual([]);
    });

    it('reloads the address book with the user', async () => {
      const user = await openChannel();
      expect(await next(users.addresses)).toEqual([]);
      // Turns the user's address into that of her address book by replacing the .json ending with
      // /addresses.json. The entry is made outside the store, so only a reload can bring it in.
      await json('POST', new URL(`${user.resource_url.replace('.json', '')}/addresses.json`).toString(), {
        address: { nickname: 'Made elsewhere', street: '1 Main St', city: 'Austin', lat: 30.27, lng: -97.74 },
      });
      users.reload();
      // The property still holds the empty list until the reload is answered, so the wait is for a
      // list with entries.
      const list = await until(users.addresses, (l) => l.length > 0);
      expect(list.map((a) => a.nickname)).toEqual(['Made elsewhere']);
    });
  });
});

describe('sorting addresses by distance', () => {
  const at = (id: number, latitude: number, longitude: number): SavedAddress => ({
    id,
    mini: `#${id}`,
    position: { latitude, longitude },
  });
  const austin = { latitude: 30, longitude: -97 };

  // From latitude 30, the first case has entries 1, 0.1 and 0.5 degrees away, which gives 2, 3, 1.
  // In the third, entry 2 lies 10 degrees away but brings a distance of 0, which is not recomputed
  // and puts it first.
  it.each([
    ['nearest first', austin, [at(1, 31, -97), at(2, 30.1, -97), at(3, 30.5, -97)], [2, 3, 1]],
    ['ties keep the service order', austin, [at(1, 31, -97), at(2, 30.5, -97), at(3, 30.5, -97)], [2, 3, 1]],
    ['an entry with its own distance keeps it', austin, [at(1, 30.5, -97), { ...at(2, 40, -97), distance: 0 }], [2, 1]],
    [
      'an entry without a position stands at 27, 42',
      { latitude: 27, longitude: 43 },
      [at(1, 30, -97), { id: 2, mini: 'x', position: null }],
      [2, 1],
    ],
  ])('%s', (_name, from, list, order) => {
    expect(sortByDistance(list, from).map((a) => a.id)).toEqual(order);
  });

  it('measures an entry without a position from 27, 42', () => {
    const [entry] = sortByDistance([{ id: 1, mini: 'x' }], { latitude: 27, longitude: 43 });
    // The point is one degree of longitude from the fallback, at the same latitude. The factors
    // multiply to about 60.0 and the cosine of 27 degrees is about 0.891, so about 53.5 is
    // expected; zero decimals allows a difference below 0.5.
    expect(entry.distance).toBeCloseTo(60 * 1.1515 * 0.8684 * Math.cos((27 * Math.PI) / 180), 0);
  });
});
