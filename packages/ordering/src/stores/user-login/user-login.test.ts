/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { demoCredentials } from '../../../../../sandbox/src/seed/users';
import { memoryDevice, newRun, next, until, type MemoryDevice, sandboxForTests, settled } from '../../../test/stores';

// The credential storage of the device: it outlives an app run, like the real one.
const mockKeychain = new Map<string, string>();
// A slow device: credential storage answers later than the plain storage.
const mockKeychainRead = { delayMs: 0 };
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`. The methods look at the map and the delay when they are called, so both
// are set up by then, and entries survive a reload of the mocked module.
jest.mock('../../platform/secure-store', () => ({
  secureStore: {
    getItem: async (key: string) => {
      // The delay is read on each call, so a test can slow down a later run. Even with 0 the
      // answer comes on a later timer turn, after the code that asked for it has gone on.
      await new Promise((r) => setTimeout(r, mockKeychainRead.delayMs));
      return mockKeychain.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => void mockKeychain.set(key, value),
    deleteItem: async (key: string) => void mockKeychain.delete(key),
  },
}));

const mockOpened: string[] = [];
// Records an address only after accepting it. Anything but http or https rejects, which gives the
// store's failure path something to meet and leaves `mockOpened` unchanged.
jest.mock('../../platform/open-link', () => ({
  platformOpenLink: {
    openInBrowser: async (url: string) => {
      if (!/^https?:/.test(url)) throw new Error('not a web address');
      mockOpened.push(url);
    },
  },
}));

/**
 * These are types only and vanish at run time, so naming the stores here does not load them before
 * a test has begun its run.
 */
type LoginStore = typeof import('./user-login');
type UserStore = typeof import('../user');

const sb = sandboxForTests();
let login: LoginStore;
let users: UserStore;

/** A new app run on the brand channel, with the app's own device storage. */
async function start(device?: MemoryDevice): Promise<void> {
  // The order matters: the run is set up first and the stores are required after it, so `login`
  // and `users` belong to this run. References taken from an earlier `start` must not be used
  // after it.
  newRun(sb.url, { device });
  const channels = require('../channel') as typeof import('../channel');
  users = require('../user') as UserStore;
  login = require('./user-login') as LoginStore;
  channels.initChannelFromURL(`${sb.url}/api/channels/v3/channels/pellacor-1.json`);
  // A user without an id has not been loaded or created yet; the tests read `users.user` straight
  // after this and count on a real record.
  await until(users.user, (u) => !!u.id);
}

// Clears the three places where state outlives a run: the service, the credential map and the
// plain storage. `mockOpened` and the read delay are not reset here, so a test that uses them has
// to do it.
beforeEach(async () => {
  await sb.reset();
  mockKeychain.clear();
  await AsyncStorage.clear();
});

/**
 * Joins every key and value into one text, so a search for the token finds it wherever it was put.
 * The credential map is separate and not part of it.
 */
async function plainDeviceStorage(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

describe('password sign-in against the sandbox', () => {
  it('turns the anonymous user into the signed-in one and keeps the token only in credential storage, never logged', async () => {
    const logged: unknown[] = [];
    // The spies are in place before the run starts, so start-up output is collected too. They
    // replace the console methods, which also keeps the output quiet.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation((...args) => void logged.push(args)),
    );
    try {
      await start();
      const anonymous = await next(users.user);
      expect(anonymous.logged_in).toBe(false);
      const { email, password } = demoCredentials();
      const tokens: string[] = [];
      // Followed before the sign-in, so the later comparison with `[token]` shows that the token
      // was announced exactly once.
      login.tokenStream().onValue((t) => void tokens.push(t));

      const token = await login.login(email, password);

      expect(token).toMatch(/^[0-9a-f]{64}$/);
      const signedIn = await next(users.user);
      // The id has to stay the same: signing in upgrades the anonymous user in place and does not
      // switch to another record.
      expect(signedIn).toMatchObject({ id: anonymous.id, logged_in: true, profile: { name: 'Dana Whitfield' } });
      expect((await next(users.addresses)).map((a) => a.nickname)).toEqual(expect.arrayContaining(['Home', 'Office']));
      expect(mockKeychain.get('user_token')).toBe(token);
      expect(tokens).toEqual([token]);
      expect(await plainDeviceStorage()).not.toContain(token);
      expect(JSON.stringify(logged)).not.toContain(token);
      expect(JSON.stringify(logged)).not.toContain(password);

      const [grant] = await sb.requests({ method: 'POST', path: '/api/users/oauth/token' });
      // The sandbox keeps secrets out of its log.
      expect(grant.body).toEqual({
        client_id: 'quorvel-mobile',
        grant_type: 'password',
        username: email,
        password: '***',
      });
      // The path holds the anonymous user's id, which shows that the token was handed over for
      // that very user.
      const [handOver] = await sb.requests({
        method: 'PUT',
        path: `/api/channels/v3/users/${anonymous.id}/login.json`,
      });
      expect(handOver.body).toEqual({ access_token: '***' });
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
  });

  // Each row gives its credentials through a function, so `demoCredentials()` is called inside the
  // test and not while the table is built.
  it.each([
    ['a wrong password', async () => ({ ...demoCredentials(), password: 'not-the-password' })],
    ['an unknown account', async () => ({ email: 'nobody@pellacor.test', password: 'whatever-1' })],
  ])('rejects %s with a failure record and keeps nothing', async (_name, credentials) => {
    await start();
    const { email, password } = await credentials();
    await expect(login.login(email, password)).rejects.toMatchObject({ success: false, message: expect.any(String) });
    expect(mockKeychain.size).toBe(0);
    expect((await next(users.user)).logged_in).toBe(false);
  });

  // The rows follow the sign-in step by step: the grant can answer 200 and still carry an error or
  // no token, and the hand-over can fail or succeed without signing the user in. Each must reject
  // with a message that tells which of these happened.
  it.each([
    [
      'a grant answer with an error member',
      {
        method: 'POST',
        path: '/api/users/oauth/token',
        status: 200,
        body: { error: 'invalid_grant', error_description: 'Nope' },
      },
      'Nope',
    ],
    [
      'a grant answer without a token',
      { method: 'POST', path: '/api/users/oauth/token', status: 200, body: { token_type: 'Bearer' } },
      'The sign-in answer carries no token',
    ],
    [
      'a failed hand-over',
      {
        method: 'PUT',
        path: '**/login.json',
        status: 401,
        body: { status: { code: 'invalid_token', message: 'The access token is not valid' } },
      },
      'The access token is not valid',
    ],
    [
      'a hand-over that leaves the user anonymous',
      { method: 'PUT', path: '**/login.json', status: 200, body: { user: {} } },
      'not signed in',
    ],
  ])('rejects %s', async (_name, fault, message) => {
    await start();
    // Set after the start, so the fault meets the sign-in and not the requests that load the
    // channel and the first user.
    await sb.fault(fault);
    const { email, password } = demoCredentials();
    await expect(login.login(email, password)).rejects.toMatchObject({
      success: false,
      message: expect.stringContaining(message),
    });
    // In the hand-over rows the grant did yield a token, so an empty map means that it was not
    // left behind after the later step failed.
    expect(mockKeychain.size).toBe(0);
  });

  it('signs the next run from its first request, the reload of the signed-in user, with the kept token', async () => {
    // A device whose storage outlives the run.
    const device = memoryDevice();
    await start(device);
    const { email, password } = demoCredentials();
    const token = await login.login(email, password);

    // Only watched: every request still goes to the sandbox.
    const realFetch = globalThis.fetch;
    const sent: { method: string; url: string; authorization: string | null }[] = [];
    // Raised only after the first run has signed in, so it slows the second run alone. A user
    // reload that did not wait for the credential would go out within these 300 ms without its
    // header.
    mockKeychainRead.delayMs = 300;
    // `realFetch` was taken before the spy replaced the global function; calling
    // `globalThis.fetch` in here would call the spy again without end.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      sent.push({ method: init?.method ?? 'GET', url: String(input), authorization: headers.Authorization ?? null });
      return realFetch(input, init);
    });
    try {
      await start(device);
      // The pattern allows one path segment after `/users/`, so it matches the user's own record
      // and not the address book, which lies one level deeper.
      const first = sent.find((r) => r.method === 'GET' && /\/users\/[^/]+\.json$/.test(r.url));
      expect(first).toMatchObject({ authorization: `Bearer ${token}` });
      // No new anonymous user may be created: the second run has to go on with the saved one.
      expect(sent.filter((r) => r.method === 'POST' && /\/users\.json$/.test(r.url))).toEqual([]);
      expect(await next(users.user)).toMatchObject({ logged_in: true });
      // This subscriber comes after the start, so the stream has to give the kept token to late
      // followers as well.
      expect(await next(login.tokenStream(), 1000)).toBe(token);
      const client = require('../../utils/resource-client') as typeof import('../../utils/resource-client');
      expect(await next(client.get({ url: `${sb.url}/api/users/oauth/token/info` }))).toMatchObject({
        resource_owner_id: 9001,
      });
    } finally {
      spy.mockRestore();
      // The delay object is shared by the tests of this file, so it goes back to 0 even when an
      // expectation above fails.
      mockKeychainRead.delayMs = 0;
    }
  });

  // The address book is loaded on behalf of the signed-in user but is not a condition of the
  // sign-in: the token stays, the user stays signed in, and the failure is found in
  // `addressBookFailure`.
  it("stays signed in when the signed-in user's address book fails to load, and the store keeps that failure", async () => {
    await start();
    await settled();
    await sb.fault({
      method: 'GET',
      path: '/api/channels/v3/users/*/addresses.json',
      status: 500,
      body: { message: 'Address book resting' },
    });
    const { email, password } = demoCredentials();
    const token = await login.login(email, password);
    expect(mockKeychain.get('user_token')).toBe(token);
    expect(await next(users.user)).toMatchObject({ logged_in: true });
    expect(await until(users.addressBookFailure, (f) => f !== null)).toEqual({
      error: expect.objectContaining({ httpStatus: 500 }),
    });
  });

  it('puts the earlier credential back when a sign-in fails after its grant', async () => {
    await start();
    // The grant itself is left alone, so the sign-in already holds a new token when the hand-over
    // answers 500.
    await sb.fault({
      method: 'PUT',
      path: '/api/channels/v3/users/*/login.json',
      status: 500,
      body: { message: 'down' },
    });
    const { email, password } = demoCredentials();
    await expect(login.login(email, password)).rejects.toMatchObject({ success: false });
    const client = require('../../utils/resource-client') as typeof import('../../utils/resource-client');
    // There was no credential before this sign-in, so putting the earlier one back means sending
    // none. A 401 shows that the client no longer uses the granted token.
    await expect(next(client.get({ url: `${sb.url}/api/users/oauth/token/info` }))).rejects.toMatchObject({
      httpStatus: 401,
    });
    expect(mockKeychain.size).toBe(0);
  });
});

describe('why a sign-in failed', () => {
  // A row without a fault tries a wrong password. The other rows use the right one, so their
  // failure can come only from the service. A fault that names no method or path is aimed at the
  // token request.
  it.each([
    ['a wrong password', undefined, false],
    ['the token service breaking', { status: 500, body: { message: 'down' } }, true],
    ['the token service answering a page that is not JSON', { status: 502, rawBody: '<html>Bad gateway</html>' }, true],
    ['the token service never answering', { hang: true }, true],
    [
      'the token service answering a page that is not JSON with a 200',
      { status: 200, rawBody: '<html>ok</html>' },
      true,
    ],
    [
      "the signed-in user's reload answering a page that is not JSON",
      { method: 'GET', path: '/api/channels/v3/users/*.json', status: 200, rawBody: '<html>ok</html>' },
      true,
    ],
    [
      "the signed-in user's reload breaking",
      { method: 'GET', path: '/api/channels/v3/users/*.json', status: 500, body: { message: 'down' } },
      true,
    ],
  ])('%s is an outage: %s', async (_what, fault, outage) => {
    await start();
    // Shortens the wait for the row whose request never gets an answer. It has to follow `start`,
    // so that the settings module it changes is the one this run uses.
    (require('../../settings') as typeof import('../../settings')).configureSettings({ requestTimeoutMs: 250 });
    // The row's members are spread last, so they override the default target: the two reload rows
    // replace both the method and the path and leave the grant working.
    if (fault) await sb.fault({ method: 'POST', path: '/api/users/oauth/token', count: 1, ...fault });
    const { email, password } = demoCredentials();
    // Turns the rejection into a value to inspect. A sign-in that succeeds by surprise gives null,
    // which the next expectation refuses.
    const failure = (await login.login(email, fault ? password : `${password}-not`).then(
      () => null,
      (f: unknown) => f,
    )) as import('./user-login').LoginFailure;
    expect(failure).toMatchObject({ success: false });
    expect(login.isServiceOutage(failure)).toBe(outage);
    expect(login.signInWaitSeconds(failure)).toBeNull();
  });

  it('after too many wrong passwords is a wait of the seconds the service asks, the right password included', async () => {
    await start();
    const { email, password } = demoCredentials();
    const attempt = (pass: string) =>
      login.login(email, pass).then(
        () => null,
        (f: import('./user-login').LoginFailure) => f,
      );
    // Five wrong passwords are each an ordinary refusal with no wait. The sixth attempt, made with
    // the right password, is the first to be told to wait.
    for (let i = 0; i < 5; i++) expect(login.signInWaitSeconds((await attempt(`wrong ${i}`))!)).toBeNull();
    const locked = (await attempt(password))!;
    expect(locked).toMatchObject({ success: false });
    expect(login.signInWaitSeconds(locked)).toBe(30);
    // A wait is a third kind of failure: neither an outage nor, as the right password shows, a
    // matter of the credentials given.
    expect(login.isServiceOutage(locked)).toBe(false);
    expect(mockKeychain.size).toBe(0);
    expect((await next(users.user)).logged_in).toBe(false);
  });
});

describe('logout', () => {
  // Asks the service directly with an explicit header, so the answer concerns the token itself and
  // not what the app's client currently sends.
  const tokenInfo = (token: string) =>
    fetch(`${sb.url}/api/users/oauth/token/info`, { headers: { Authorization: `Bearer ${token}` } });

  it('deletes the token from credential storage, revokes it at the users service, and the next run starts anonymous', async () => {
    const device = memoryDevice();
    await start(device);
    const { email, password } = demoCredentials();
    const token = await login.login(email, password);
    // Shows that the token works before the sign-out; without this the 401 further down could also
    // come from a token that was never valid.
    expect((await tokenInfo(token)).status).toBe(200);

    await next(users.logout());

    expect(mockKeychain.has('user_token')).toBe(false);
    expect((await tokenInfo(token)).status).toBe(401);
    const client = require('../../utils/resource-client') as typeof import('../../utils/resource-client');
    // The other half of the sign-out: besides the token being refused, the client in this run must
    // have stopped sending a valid credential.
    await expect(next(client.get({ url: `${sb.url}/api/users/oauth/token/info` }))).rejects.toMatchObject({
      httpStatus: 401,
    });

    await start(device);
    expect(await next(users.user)).toMatchObject({ logged_in: false });
    // Two creations across both runs: the first anonymous user and the guest who follows the
    // sign-out. A third would mean that a user was created needlessly.
    expect(await sb.requests({ method: 'POST', path: '/api/channels/v3/channels/pellacor-1/users.json' })).toHaveLength(
      2,
    );
  });

  it('forgets the signed-in user: the channel goes on with a new anonymous user of its own, and so a cart of its own', async () => {
    await start();
    const { email, password } = demoCredentials();
    await login.login(email, password);
    const her = await next(users.user);
    expect(her.logged_in).toBe(true);

    await next(users.logout());

    // Waits for a different id, so the checks below cannot pick up the signed-in user's record if
    // it is still the current value.
    const guest = await until(users.user, (u) => u.id !== her.id);
    expect(guest).toMatchObject({ logged_in: false });
    expect(guest.profile?.email ?? null).toBeNull();
    // The guest reaches her user with no credential no more than the old token does.
    expect((await fetch(her.resource_url)).status).toBe(401);
    // Looks up carts by the guest's id at the service itself; an empty list shows that nothing was
    // carried over from the signed-in user.
    const carts = await fetch(`${sb.url}/api/channels/v4/integrations/7101/carts.json?user_id=${guest.id}`).then((r) =>
      r.json(),
    );
    expect(carts.carts).toEqual([]);
  });

  it("forgets the current channel's saved user once: a channel chosen after the logout keeps its own", async () => {
    // A function and not a constant, because `start` at the end of this test begins another run
    // and the module has to be looked up anew on each use.
    const channels = () => require('../channel') as typeof import('../channel');
    const device = memoryDevice();
    // Sets up the run by hand because `start` would open the brand channel first, while this test
    // needs a user saved for another channel before that.
    newRun(sb.url, { device });
    users = require('../user') as UserStore;
    login = require('./user-login') as LoginStore;
    channels().initChannelFromURL(`${sb.url}/api/channels/v3/channels/quorvel.json`);
    const demoUser = await until(users.user, (u) => !!u.id);
    channels().initChannelFromURL(`${sb.url}/api/channels/v3/channels/pellacor-1.json`);
    // Right after the switch the property may still hold the former channel's user, which has an
    // id too, so the wait also excludes that id.
    const brandUser = await until(users.user, (u) => !!u.id && u.id !== demoUser.id);
    const { email, password } = demoCredentials();
    await login.login(email, password);

    await next(users.logout());
    const guest = await until(users.user, (u) => u.id !== brandUser.id);
    channels().initChannelFromURL(`${sb.url}/api/channels/v3/channels/quorvel.json`);

    expect((await until(users.user, (u) => u.id !== guest.id)).id).toBe(demoUser.id);
    // One creation in total means that the earlier user was found again on return; a lost entry
    // would have caused a second request.
    expect(await sb.requests({ method: 'POST', path: '/api/channels/v3/channels/quorvel/users.json' })).toHaveLength(1);
    // And a new run on that device finds both channels' users where they were.
    await start(device);
    expect((await next(users.user)).id).toBe(guest.id);
  });

  it('still forgets the token when the revocation fails, and says so without the token', async () => {
    await start();
    const { email, password } = demoCredentials();
    const token = await login.login(email, password);
    // With `count: 1` only the first revocation fails, so the repeated one can get through and the
    // wait at the end of the test can finish.
    await sb.fault({
      method: 'POST',
      path: '/api/users/oauth/revoke',
      status: 503,
      body: { message: 'down' },
      count: 1,
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await next(users.logout());
      expect(mockKeychain.has('user_token')).toBe(false);
      expect(warn).toHaveBeenCalled();
      expect(JSON.stringify(warn.mock.calls)).not.toContain(token);
      // Waits for the repeated revocation before the console is restored, so its work and its
      // output do not run on into the next test.
      await until(revocation().revocationPending, (pending) => !pending, 8000);
    } finally {
      warn.mockRestore();
    }
  });
});

/**
 * Looks the module up on each call, so it belongs to the current run. The tests above may use it
 * although it is declared here, since their bodies run only after the whole file has been
 * evaluated.
 */
const revocation = () => require('../user/user-revocation') as typeof import('../user/user-revocation');

describe('a revocation the service did not take', () => {
  const tokenInfo = (token: string) =>
    fetch(`${sb.url}/api/users/oauth/token/info`, { headers: { Authorization: `Bearer ${token}` } });
  const quiet = () => jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  it('is sent again until the service takes it, the token kept only in credential storage meanwhile', async () => {
    await start();
    const { email, password } = demoCredentials();
    const token = await login.login(email, password);
    await sb.fault({
      method: 'POST',
      path: '/api/users/oauth/revoke',
      status: 503,
      body: { message: 'down' },
      count: 1,
    });
    const warn = quiet();
    try {
      await next(users.logout());
      expect(users.isRevocationPending()).toBe(true);
      // The token has moved to an entry of its own, apart from `user_token`, so it can wait for
      // its revocation without counting as a sign-in.
      expect(mockKeychain.get('user_token_revoke')).toBe(token);
      // The service refused the revocation, so the token still works there; this is why it has to
      // be kept and sent again.
      expect((await tokenInfo(token)).status).toBe(200);
      expect(await plainDeviceStorage()).not.toContain(token);

      await until(revocation().revocationPending, (pending) => !pending, 8000);
      expect((await tokenInfo(token)).status).toBe(401);
      expect(mockKeychain.has('user_token_revoke')).toBe(false);
      // Two requests: the one answered with 503 and the one the service took. More would mean that
      // sending went on after success.
      expect(await sb.requests({ method: 'POST', path: '/api/users/oauth/revoke' })).toHaveLength(2);
    } finally {
      warn.mockRestore();
    }
  });

  it('whose code cannot load is kept for the next start, and the sign-out still ends and says so', async () => {
    await start();
    const { email, password } = demoCredentials();
    const token = await login.login(email, password);
    // Unlike `jest.mock`, `doMock` is not lifted to the top, so it takes effect here, after the
    // sign-in. The next load of the module then throws, as a code chunk that cannot be fetched
    // would.
    jest.doMock('../user/user-revocation', () => {
      throw new Error('Loading chunk failed');
    });
    try {
      await next(users.logout());
      // The pending state is asked of the user store, which has to know it without the module that
      // failed to load.
      expect(users.isRevocationPending()).toBe(true);
      expect(mockKeychain.get('user_token_revoke')).toBe(token);
      expect(await plainDeviceStorage()).not.toContain(token);
    } finally {
      // Must come before the next `start`, which needs the real module to send the kept token; in
      // `finally`, so a failed expectation does not pass the broken module on.
      jest.dontMock('../user/user-revocation');
    }

    await start();
    // Looks at the stored entry as well as the flag: a flag that is false before the kept token
    // has been read would end the wait too early.
    await until(revocation().revocationPending, (pending) => !pending && !mockKeychain.has('user_token_revoke'), 8000);
    expect((await tokenInfo(token)).status).toBe(401);
  });

  it('is sent at the next start when an earlier run could not', async () => {
    await start();
    const { email, password } = demoCredentials();
    const token = await login.login(email, password);
    // What a run that ended before the service took its revocation leaves on the device.
    mockKeychain.set('user_token_revoke', token);

    // The entry set by hand is all this run has to go by: no sign-out took place, so the
    // revocation has to be started by the start itself.
    await start();
    await until(revocation().revocationPending, (pending) => !pending && !mockKeychain.has('user_token_revoke'), 8000);
    expect((await tokenInfo(token)).status).toBe(401);
  });
});

describe('hosted account pages', () => {
  it('builds the sign-up page of the user action with the channel look and the locale, and the page opens', async () => {
    await start();
    const guest = await next(users.user);
    const action = guest.actions?.find((a) => a.action === 'quorvel');
    // Passes only a permalink and no theme. The default colours are therefore expected below, and
    // since `pageTheme` copies a name only when it is given one, the channel's name has to be
    // added on the way.
    const address = await next(
      login.getLoginURL(action?.url ?? '', '/cart/7', { permalink: 'pellacor-1' }, null, 'signup'),
    );
    const url = new URL(address);
    expect(url.searchParams.get('return')).toBe('quorvel-pellacor-1-link:///cart/7');
    // Compares only the last three names, because the template brings parameters of its own that
    // come before them.
    expect([...url.searchParams.keys()].slice(-3)).toEqual(['provider_page', 'theme', 'locale']);
    const theme = JSON.parse(Buffer.from(url.searchParams.get('theme') as string, 'base64').toString('utf8'));
    expect(theme).toMatchObject({ bg: '#E8EDED', button_bg: '#7466c0', channel: expect.any(String) });
    const page = await fetch(address);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<h1>Create account</h1>');
  });

  it('opens an outside provider page in the browser with the return address and no theme', async () => {
    await start();
    // Empties the array in place: the mocked opener pushes to this same array, and the exact
    // comparison below needs it to start empty.
    mockOpened.length = 0;
    const address = await next(
      login.loginExternal('https://provider.test/auth?next={location}', '/menu', 'pellacor-1'),
    );
    expect(mockOpened).toEqual(['https://provider.test/auth?next=quorvel-pellacor-1-link%3A%2F%2F%2Fmenu']);
    expect(address).toBe(mockOpened[0]);
    // The opener throws for this scheme, and the caller gets a fixed message in place of the
    // opener's own error text.
    await expect(next(login.loginExternal('javascript:alert(1)//{location}', '/', 'p'))).rejects.toEqual({
      message: 'The sign-in page could not be opened',
    });
    // Still the single address from the first call, so the refused one was not recorded as opened.
    expect(mockOpened).toHaveLength(1);
  });
});
