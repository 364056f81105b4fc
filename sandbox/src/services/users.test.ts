/*
 * Drives the channel user routes over HTTP against one running sandbox, which is reset before each
 * test. The tests follow the links found in the answers rather than building addresses by hand,
 * except where a wrong address is the point. They go from an anonymous user with a profile and
 * address book to the hand-over, where an access token ties that user to an account. A few checks
 * look straight into the sandbox's database to see which channel user a token leads to.
 */
import { demoCredentials, userFromToken } from '../seed/users';
import { startTestSandbox, type TestSandbox } from '../../test/channels-testkit';

interface Link {
  rel: string;
  method: string;
  href: string;
}
interface User {
  id: number;
  resource_url: string;
  logged_in: boolean;
  profile: { name: string | null; email: string | null; phone: string | null };
  addresses: { resource_url: string };
  /**
   * Present only once the user is signed in.
   */
  orders_resource_url?: string;
  actions: { action: string; url: string; label: string }[];
  /**
   * Left out of the document unless a test has put an error on the user.
   */
  error?: unknown;
  links: Link[];
}
interface Address {
  id: number;
  nickname: string;
  /**
   * Null for a seeded address that was never completed; addresses made through the API get a text.
   */
  mini: string | null;
  street: string;
  position: { latitude: number; longitude: number } | null;
  links: Link[];
}

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// The sandbox is started once for the whole file, so this reset is what keeps users, addresses and
// renamed accounts of one test out of the next.
beforeEach(() => t.post('/api/__control/reset'));

/** The bearer credential the app sends once it holds the token. */
const auth = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * The method has to match as well, since `self` appears once for each method it supports. Despite
 * the cast the result is undefined when no link fits, and tests rely on that to show a link is
 * absent.
 */
const href = (links: Link[], rel: string, method: string) =>
  links.find((l) => l.rel === rel && l.method === method)?.href as string;

/**
 * Creates an anonymous user and checks the 201 here, so a failed set-up shows up at its source.
 */
async function newUser(channel = 'pellacor-1'): Promise<User> {
  const res = await t.post<{ user: User }>(`/api/channels/v3/channels/${channel}/users.json`, {
    integration_url: 'quorvel-mobile://homeView',
  });
  expect(res.status).toBe(201);
  return res.body.user;
}

/**
 * Signs in with the demo account's password and returns the token. The token belongs to the
 * account; it is tied to a channel user only when a test puts it to that user's login link.
 */
async function demoToken(): Promise<string> {
  const { email, password } = demoCredentials();
  const res = await t.post<{ access_token: string }>('/api/users/oauth/token', {
    client_id: 'quorvel-mobile',
    grant_type: 'password',
    username: email,
    password,
  });
  expect(res.status).toBe(200);
  return res.body.access_token;
}

/**
 * A complete address that passes validation as it stands. The refusal cases spread it and spoil
 * one thing, so the status they get can only come from that change.
 */
const homeAddress = {
  nickname: 'Flat',
  street: '210 Lavaca St',
  block: '4',
  city: 'Austin',
  state: 'TX',
  zip: '78701',
  country: 'United States',
  lat: 30.2652,
  lng: -97.7467,
  precision: 10,
  complete_address: '210 Lavaca St, Austin, TX 78701, USA',
  delivery_instructions: 'Buzz 4',
};

describe('channel users', () => {
  it('creates an anonymous user with its links and sign-in actions', async () => {
    const u = await newUser();
    expect(u).toMatchObject({ logged_in: false, profile: { name: null, email: null, phone: null } });
    expect(u.resource_url).toBe(`${t.url}/api/channels/v3/users/${u.id}.json`);
    expect(href(u.links, 'self', 'get')).toBe(u.resource_url);
    expect(href(u.links, 'login', 'put')).toBe(`${t.url}/api/channels/v3/users/${u.id}/login.json`);
    // An anonymous user has no order history to link to; the sign-in test below checks that the
    // link then appears.
    expect(href(u.links, 'past_orders', 'get')).toBeUndefined();
    expect(u.orders_resource_url).toBeUndefined();
    expect(u.error).toBeUndefined();
    const own = u.actions.find((a) => a.action === 'quorvel');
    // The key is 32 hex digits, and `{location}` must stay in the address literally, as a
    // placeholder for the client to fill in.
    expect(own?.url).toMatch(
      new RegExp(`^${t.url}/hosted/accounts/login\\?channel=pellacor-1&key=[0-9a-f]{32}&return=\\{location\\}$`),
    );
    // The demo channel offers an outside provider as well.
    const demo = await newUser('quorvel');
    // The order counts: the built-in sign-in comes first and the channel's providers follow.
    expect(demo.actions.map((a) => a.action)).toEqual(['quorvel', 'facebook']);
    const loaded = await t.get<{ user: User }>(u.resource_url);
    // Creating and reading give the same document, so the app may keep the created one without
    // loading it again.
    expect(loaded.body.user).toEqual(u);
  });

  // The unknown channel is sent a valid empty body, so its 404 comes from the channel alone. The
  // other two name a real channel and fail on the body.
  it.each([
    ['an unknown channel', '/api/channels/v3/channels/nope/users.json', {}, 404],
    ['a body that is a list', '/api/channels/v3/channels/quorvel/users.json', [1], 400],
    [
      'an integration_url that is not a text',
      '/api/channels/v3/channels/quorvel/users.json',
      { integration_url: 5 },
      400,
    ],
  ])('refuses to create a user for %s', async (_name, path, body, status) => {
    expect((await t.post(path, body)).status).toBe(status);
  });

  // An id that is not a number is treated like an unknown one: 404, not 400.
  it.each([
    ['/api/channels/v3/users/999.json'],
    ['/api/channels/v3/users/abc.json'],
    ['/api/channels/v3/users/999/addresses.json'],
  ])('answers 404 for %s', async (path) => {
    const res = await t.get(path);
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  it('updates an anonymous profile, keeping what was not sent; accepts fields the client will flag', async () => {
    const u = await newUser();
    const first = await t.put<{ user: User }>(u.resource_url, {
      user: { name: 'Ana', email: 'ana@example.com', phone: '512 555 0100' },
    });
    expect(first.status).toBe(200);
    expect(first.body.user.profile).toEqual({ name: 'Ana', email: 'ana@example.com', phone: '512 555 0100' });
    // Only the name is sent, so e-mail and phone must survive. A one-letter name is accepted
    // because the server checks type and length and nothing else.
    const second = await t.put<{ user: User }>(u.resource_url, { user: { name: 'A' } });
    expect(second.body.user.profile).toEqual({ name: 'A', email: 'ana@example.com', phone: '512 555 0100' });
  });

  // A wrong type or a missing record is a 400, while a text that breaks a rule is a 422. The limit
  // for a name is 170, so 171 characters is the first length refused.
  it.each([
    ['no user record', { name: 'Ana' }, 400],
    ['a user record that is a text', { user: 'Ana' }, 400],
    ['a name that is a number', { user: { name: 7 } }, 400],
    ['a name of 171 characters', { user: { name: 'x'.repeat(171) } }, 422],
  ])('refuses a profile update with %s', async (_name, body, status) => {
    const u = await newUser();
    const res = await t.put(u.resource_url, body);
    expect(res.status).toBe(status);
    // Reads the user back to show that a refused update stored nothing.
    const after = await t.get<{ user: User }>(u.resource_url);
    expect(after.body.user.profile.name).toBeNull();
  });

  it('reports an error a test puts on the user', async () => {
    const u = await newUser();
    await t.post(`/api/__control/users/${u.id}/error`, { error: { message: 'Account locked' } });
    expect((await t.get<{ user: User }>(u.resource_url)).body.user.error).toEqual({ message: 'Account locked' });
    // Sending null clears the error, and the field then disappears from the document instead of
    // showing as null.
    await t.post(`/api/__control/users/${u.id}/error`, { error: null });
    expect((await t.get<{ user: User }>(u.resource_url)).body.user.error).toBeUndefined();
  });
});

describe('address book', () => {
  it('adds, lists, and removes addresses through their self links', async () => {
    const u = await newUser();
    const empty = await t.get<{ addresses: { available: Address[] }; available: Address[] }>(u.addresses.resource_url);
    expect(empty.body.addresses.available).toEqual([]);

    const created = await t.post<{ address: Address }>(u.addresses.resource_url, { address: homeAddress });
    expect(created.status).toBe(201);
    const a = created.body.address;
    // `mini` is not sent by the client; the server joins street and city to make it.
    expect(a).toMatchObject({
      nickname: 'Flat',
      street: '210 Lavaca St',
      mini: '210 Lavaca St, Austin',
      position: { latitude: 30.2652, longitude: -97.7467 },
    });

    const second = await t.post<{ address: Address }>(u.addresses.resource_url, {
      address: { ...homeAddress, street: '600 Congress Row', nickname: 'Work' },
    });
    const listed = await t.get<{ addresses: { available: Address[] }; available: Address[] }>(u.addresses.resource_url);
    // Newest first; the list also stands at the top of the document.
    expect(listed.body.addresses.available.map((x) => x.id)).toEqual([second.body.address.id, a.id]);
    expect(listed.body.available).toEqual(listed.body.addresses.available);

    const removed = await t.del<{ address: Address }>(href(a.links, 'self', 'delete'));
    expect(removed.status).toBe(200);
    expect(removed.body.address.id).toBe(a.id);
    // The link worked once and the address is gone, so repeating the delete gives 404.
    expect((await t.del(href(a.links, 'self', 'delete'))).status).toBe(404);
    const after = await t.get<{ available: Address[] }>(u.addresses.resource_url);
    expect(after.body.available.map((x) => x.id)).toEqual([second.body.address.id]);
  });

  // Blanks alone count as no street because texts are trimmed first. The undefined coordinates are
  // dropped when the body is written as JSON, so the server sees none. Latitude 123 is beyond 90,
  // and 501 characters is one over the limit for a field.
  it.each([
    ['no address record', { street: 'x' }, 400],
    ['a street that is a number', { address: { ...homeAddress, street: 12 } }, 400],
    ['no street', { address: { ...homeAddress, street: '  ' } }, 422],
    ['no position', { address: { ...homeAddress, lat: undefined, lng: undefined } }, 422],
    ['a position off the globe', { address: { ...homeAddress, lat: 123 } }, 422],
    ['a field of 501 characters', { address: { ...homeAddress, nickname: 'n'.repeat(501) } }, 422],
    ['a precision that is not a number', { address: { ...homeAddress, precision: 'high' } }, 400],
  ])('refuses an address with %s', async (_name, body, status) => {
    const u = await newUser();
    const res = await t.post(u.addresses.resource_url, body);
    expect(res.status).toBe(status);
    // Only the 422 answers carry a code the client can act on; the 400 cases are checked by status
    // alone.
    if (status === 422) expect(res.body).toEqual({ status: { code: 'invalid_address', message: expect.any(String) } });
    expect((await t.get<{ available: Address[] }>(u.addresses.resource_url)).body.available).toEqual([]);
  });

  it('does not let one user remove another user’s address', async () => {
    const owner = await newUser();
    const other = await newUser();
    const { body } = await t.post<{ address: Address }>(owner.addresses.resource_url, { address: homeAddress });
    // Built by hand because no answer offers such a link: it pairs one user's id with the id of an
    // address in another user's book. The 404 does not reveal that the address exists, and the
    // owner's book must be unchanged.
    const foreign = `${t.url}/api/channels/v3/users/${other.id}/addresses/${body.address.id}.json`;
    expect((await t.del(foreign)).status).toBe(404);
    expect((await t.get<{ available: Address[] }>(owner.addresses.resource_url)).body.available).toHaveLength(1);
  });
});

describe('sign-in hand-over', () => {
  it('turns the channel user into the signed-in customer with profile, addresses and order links', async () => {
    const u = await newUser();
    // Saved before the hand-over on purpose, so the test can see it move into the account's book.
    await t.post(u.addresses.resource_url, { address: homeAddress });
    const token = await demoToken();
    const res = await t.put<{ user: User }>(href(u.links, 'login', 'put'), { access_token: token });
    expect(res.status).toBe(200);
    const signedIn = res.body.user;
    // The channel user keeps its id, so addresses the app already holds stay valid, while the
    // profile now shown is the account's.
    expect(signedIn).toMatchObject({
      id: u.id,
      logged_in: true,
      profile: { name: 'Dana Whitfield', email: demoCredentials().email, phone: '(512) 555-0163' },
    });
    expect(href(signedIn.links, 'past_orders', 'get')).toBe(`${t.url}/api/orders/v4/users/${u.id}/orders.json`);
    // This address carries its own key in `cap`, because the app fetches it without sending the
    // token.
    expect(signedIn.orders_resource_url).toMatch(
      new RegExp(`^${t.url}/api/channels/v4/users/${u.id}/favorite_orders\\.json\\?cap=[0-9a-f]{32}$`),
    );

    // The account's book, with the address made while anonymous moved into it; the half-made entry keeps a null mini.
    const book = await t.get<{ available: Address[] }>(signedIn.addresses.resource_url, auth(token));
    // The moved address is the newest and so comes first, ahead of the seeded ones. The empty
    // street is the half-made entry.
    expect(book.body.available.map((a) => a.street)).toEqual([
      '210 Lavaca St',
      '1204 Sabine Ct',
      '2101 Rosewood Ave',
      '',
      '5504 Burnet Crossing',
    ]);
    expect(book.body.available.filter((a) => a.mini === null)).toHaveLength(1);

    expect(userFromToken(t.sandbox.ctx.db, token)?.id).toBe(u.id);
    // The token was handed only to a user of the `pellacor-1` channel, so asking for one on
    // `quorvel` finds nothing.
    expect(userFromToken(t.sandbox.ctx.db, token, 'quorvel')).toBeUndefined();
  });

  it('shares the account between channels and keeps its e-mail fixed', async () => {
    const token = await demoToken();
    const brand = await newUser('pellacor-1');
    const demo = await newUser('quorvel');
    await t.put(href(brand.links, 'login', 'put'), { access_token: token });
    await t.put(href(demo.links, 'login', 'put'), { access_token: token });
    const renamed = await t.put<{ user: User }>(
      brand.resource_url,
      { user: { name: 'Dana W.', phone: '512-555-0199' } },
      auth(token),
    );
    expect(renamed.body.user.profile.name).toBe('Dana W.');
    // Renamed through one channel and read through the other: both users show the profile of the
    // one account behind them.
    const seenElsewhere = await t.get<{ user: User }>(demo.resource_url, auth(token));
    expect(seenElsewhere.body.user.profile).toMatchObject({ name: 'Dana W.', phone: '512-555-0199' });
    const emailChange = await t.put(brand.resource_url, { user: { email: 'someone@else.test' } }, auth(token));
    expect(emailChange.status).toBe(422);
    expect(emailChange.body).toEqual({ status: { code: 'email_locked', message: expect.any(String) } });
    // With two users tied to the token, asking without a channel gives the one signed in last.
    // Naming a channel gives that channel's user, even though it signed in earlier.
    expect(userFromToken(t.sandbox.ctx.db, token)?.id).toBe(demo.id);
    expect(userFromToken(t.sandbox.ctx.db, token, 'pellacor-1')?.id).toBe(brand.id);
  });

  // A token missing or of the wrong type is a malformed request, 400. A well-formed token that
  // nobody was given is 401.
  it.each([
    ['no token', {}, 400],
    ['a token that is not a text', { access_token: 42 }, 400],
    ['an unknown token', { access_token: 'f'.repeat(64) }, 401],
  ])('refuses a hand-over with %s', async (_name, body, status) => {
    const u = await newUser();
    const res = await t.put(href(u.links, 'login', 'put'), body);
    expect(res.status).toBe(status);
    expect((await t.get<{ user: User }>(u.resource_url)).body.user.logged_in).toBe(false);
  });

  it('refuses a token that has expired', async () => {
    const token = await demoToken();
    // Tokens live 30 days, so 31 days after issue is past the end. The token has to be fetched
    // before the clock moves, or it would be fresh.
    await t.post('/api/__control/clock', { now: t.sandbox.ctx.clock.now() + 31 * 86_400_000 });
    const u = await newUser();
    const res = await t.put(href(u.links, 'login', 'put'), { access_token: token });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ status: { code: 'invalid_token', message: expect.any(String) } });
    await t.post('/api/__control/clock', { release: true });
  });
});
