/*
 * Exercises the OAuth password grant and the hosted account pages over HTTP, against one sandbox
 * that is shared by the whole suite and reset before each test. The hosted-page tests mostly
 * create a channel user, fill in one of the URL templates from its actions, read the hidden fields
 * out of the returned HTML and post them back with credentials, as a browser would. Whether a
 * sign-in took effect is then judged by fetching the user again, not just by the page's reply.
 * Only the theme reader is also called directly.
 */
import { demoCredentials } from '../seed/users';
import { readTheme } from './accounts';
import { startTestSandbox, type TestSandbox } from '../../test/channels-testkit';

interface User {
  id: number;
  resource_url: string;
  logged_in: boolean;
  profile: { name: string | null; email: string | null };
  /**
   * `url` is a template, not a ready address: it contains a literal `{location}` that has to be
   * replaced with an encoded return address before the request.
   */
  actions: { action: string; url: string }[];
}

/**
 * Assigned in `beforeAll`, so it is usable inside hooks and tests but still undefined while the
 * `it.each` tables are being built.
 */
let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// Returning the promise makes the runner wait for the reset. Without it, the account signed up in
// one test or the mail sent in another would still be there for the next, and the exact mail list
// and the first sign-up would fail.
beforeEach(() => t.post('/api/__control/reset'));

const grant = (fields: Record<string, unknown>) => t.post<Record<string, unknown>>('/api/users/oauth/token', fields);

async function newUser(channel = 'pellacor-1'): Promise<User> {
  return (await t.post<{ user: User }>(`/api/channels/v3/channels/${channel}/users.json`, {})).body.user;
}

/** The hosted page address the app builds from the action's template. */
function hostedUrl(
  template: string,
  appPath: string,
  permalink: string,
  extra: { provider_page?: string; theme?: object; locale?: string } = {},
): string {
  let url = template.split('{location}').join(encodeURIComponent(`quorvel-${permalink}-link://${appPath}`));
  // Appending with `&` relies on the template already having a query string. This value and the
  // locale go in unencoded, so callers must pass URL-safe text.
  if (extra.provider_page) url += `&provider_page=${extra.provider_page}`;
  // Base64 can contain `+`, `/` and `=`, and a bare `+` in a query is read as a space, hence the
  // encoding. With latin1 each character becomes one byte, so theme text must stay within U+00FF.
  if (extra.theme)
    url += `&theme=${encodeURIComponent(Buffer.from(JSON.stringify(extra.theme), 'latin1').toString('base64'))}`;
  if (extra.locale) url += `&locale=${extra.locale}`;
  return url;
}

/** The hidden fields of the page's form, as the browser would post them back. */
function hiddenFields(html: string): Record<string, string> {
  const fields: Record<string, string> = {};
  // Matches only inputs written with exactly this attribute order and double quotes; a change in
  // the page's markup would silently yield fewer fields. The value may stop at the first `"`
  // because quotes inside it are expected as `&quot;`.
  for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    // `&amp;` has to be decoded last. An escaped `&amp;lt;` then ends as the text `&lt;`; decoding
    // it first would produce `&lt;` early and turn it into `<`.
    fields[m[1]] = m[2]
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  }
  return fields;
}

describe('OAuth password grant', () => {
  it('issues a bearer token for the demo customer', async () => {
    const { email, password } = demoCredentials();
    // The upper-case address must still find the account, since e-mails are stored in the
    // lower-case form made by `normaliseEmail`.
    const res = await grant({
      client_id: 'quorvel-mobile',
      grant_type: 'password',
      username: email.toUpperCase(),
      password,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    // The token is 64 hex digits, that is 32 bytes, and the lifetime is in seconds: 30 × 86,400 =
    // 2,592,000.
    expect(res.body).toMatchObject({
      access_token: expect.stringMatching(/^[0-9a-f]{64}$/),
      token_type: 'Bearer',
      expires_in: 2592000,
    });
    // 9001 is `DEMO_ACCOUNT_ID`: a token from the grant belongs to the account, and no channel
    // user is involved yet.
    const info = await t.get('/api/users/oauth/token/info', { authorization: `Bearer ${res.body.access_token}` });
    expect(info.body).toMatchObject({ resource_owner_id: 9001 });
    await t.post('/api/users/oauth/revoke', { token: res.body.access_token });
    expect(
      (await t.get('/api/users/oauth/token/info', { authorization: `Bearer ${res.body.access_token}` })).status,
    ).toBe(401);
  });

  it('takes the grant as a form body too', async () => {
    const { email, password } = demoCredentials();
    // Goes through the server's urlencoded parser, which turns the body into an object of strings,
    // so the endpoint must accept the same fields from either encoding.
    const res = await t.form('/api/users/oauth/token', {
      client_id: 'quorvel-mobile',
      grant_type: 'password',
      username: email,
      password,
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text).access_token).toBeTruthy();
  });

  // Each row alters one field of an otherwise valid grant, so the error can only come from that
  // field. A wrong password and an unknown e-mail must answer alike, so the reply does not reveal
  // which addresses have accounts.
  it.each([
    ['a wrong password', { password: 'not-the-password' }, 400, 'invalid_grant'],
    ['an unknown e-mail', { username: 'nobody@example.com' }, 400, 'invalid_grant'],
    ['no password', { password: undefined }, 400, 'invalid_request'],
    ['a password that is a number', { password: 12345678 }, 400, 'invalid_request'],
    ['no grant type', { grant_type: undefined }, 400, 'invalid_request'],
    ['another grant type', { grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
    ['an unknown client', { client_id: 'someone-else' }, 401, 'invalid_client'],
  ])('refuses %s with an error member', async (_name, change, status, error) => {
    const { email, password } = demoCredentials();
    // `change` is spread last so that it wins. An explicit `undefined` also overrides the valid
    // value, which is how the rows for missing fields work.
    const res = await grant({
      client_id: 'quorvel-mobile',
      grant_type: 'password',
      username: email,
      password,
      ...change,
    });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error, error_description: expect.any(String) });
  });
});

describe('hosted account pages', () => {
  it('signs the channel user in on the sign-in page and returns to the app', async () => {
    const u = await newUser();
    const template = u.actions.find((a) => a.action === 'quorvel')!.url;
    const page = await t.get(
      hostedUrl(template, '/cart/7', 'pellacor-1', {
        theme: { bg: '#F0EDED', button_bg: '#31261D', channel: 'Pellacor' },
        locale: 'en',
      }),
    );
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.text).toContain('background: #F0EDED');
    expect(page.text).toContain('background: #31261D');
    expect(page.text).toContain('<html lang="en">');
    const hidden = hiddenFields(page.text);
    expect(hidden).toMatchObject({ channel: 'pellacor-1', return: 'quorvel-pellacor-1-link:///cart/7' });

    const { email, password } = demoCredentials();
    const wrong = await t.form('/hosted/accounts/login', { ...hidden, email, password: 'nope' });
    // A failed attempt must leave the channel user anonymous, which the fetch below confirms. The
    // same hidden fields are then posted again, so a wrong password must not use the form up.
    expect(wrong.status).toBe(401);
    expect(wrong.text).toContain('Invalid email or password.');
    expect((await t.get<{ user: User }>(u.resource_url)).body.user.logged_in).toBe(false);

    const done = await t.form('/hosted/accounts/login', { ...hidden, email, password });
    expect(done.status).toBe(200);
    expect(done.text).toContain('href="quorvel-pellacor-1-link:///cart/7"');
    const after = await t.get<{ user: User }>(u.resource_url);
    // The e-mail appears because a signed-in user shows its account's profile, as in `profileOf`,
    // rather than its own anonymous one.
    expect(after.body.user).toMatchObject({ logged_in: true, profile: { email } });
  });

  it('does not send the customer anywhere but the app or this origin', async () => {
    const u = await newUser();
    const template = u.actions[0].url.replace('{location}', encodeURIComponent('https://elsewhere.example/steal'));
    const hidden = hiddenFields((await t.get(template)).text);
    const { email, password } = demoCredentials();
    const done = await t.form('/hosted/accounts/login', { ...hidden, email, password });
    // Signing in still succeeds; only the foreign return address is dropped, and the page ends
    // with a closing note instead of a link.
    expect(done.status).toBe(200);
    expect(done.text).not.toContain('elsewhere.example');
    expect(done.text).toContain('You can close this page');
  });

  it('the forgot-password page ends at an address ending in sign_in', async () => {
    const u = await newUser();
    const page = await t.get(hostedUrl(u.actions[0].url, '/', 'pellacor-1', { provider_page: 'forget', locale: 'en' }));
    expect(page.text).toContain('Reset your password');
    const sent = await t.form('/hosted/accounts/password', {
      ...hiddenFields(page.text),
      email: demoCredentials().email,
    });
    // Seeing the 303 itself requires that the test client does not follow redirects.
    expect(sent.status).toBe(303);
    expect(sent.headers.get('location')).toMatch(/sign_in$/);
    // Unknown addresses get the same answer but no mail.
    const unknown = await t.form('/hosted/accounts/password', { email: 'nobody@example.com' });
    expect(unknown.headers.get('location')).toMatch(/sign_in$/);
    const mail = await t.get<{ mail: { to: string; kind: string }[] }>('/api/__control/accounts/mail');
    // Two requests were posted but exactly one mail is expected, so this list also proves that the
    // unknown address got none.
    expect(mail.body.mail).toEqual([expect.objectContaining({ to: demoCredentials().email, kind: 'password_reset' })]);
    expect((await t.form('/hosted/accounts/password', { email: 'not an address' })).status).toBe(422);
  });

  it('the sign-up page ends at awaiting_confirmation and the account signs in once confirmed', async () => {
    const u = await newUser('quorvel');
    const page = await t.get(hostedUrl(u.actions[0].url, '/', 'quorvel', { provider_page: 'signup', locale: 'en-IE' }));
    expect(page.text).toContain('Create account');
    expect(page.text).toContain('<html lang="en-IE">');
    const fields = {
      ...hiddenFields(page.text),
      name: 'Fionn Byrne',
      email: 'fionn@example.ie',
      phone: '+353 1 555 0100',
      password: 'long enough pass',
    };
    const made = await t.form('/hosted/accounts/signup', fields);
    expect(made.status).toBe(303);
    expect(made.headers.get('location')).toMatch(/awaiting_confirmation$/);
    expect((await t.get('/hosted/accounts/awaiting_confirmation')).status).toBe(200);

    // The password is already correct here; the grant is refused only because the account is
    // unconfirmed, and the same request succeeds after the control call below.
    const before = await grant({
      client_id: 'quorvel-mobile',
      grant_type: 'password',
      username: 'fionn@example.ie',
      password: 'long enough pass',
    });
    expect(before.body.error).toBe('invalid_grant');
    await t.post('/api/__control/accounts/confirm', { email: 'fionn@example.ie' });
    const after = await grant({
      client_id: 'quorvel-mobile',
      grant_type: 'password',
      username: 'fionn@example.ie',
      password: 'long enough pass',
    });
    expect(after.status).toBe(200);

    // Repeats the identical form, so the refusal comes from the e-mail now being taken.
    const again = await t.form('/hosted/accounts/signup', fields);
    expect(again.status).toBe(422);
    expect(again.text).toContain('already exists');
  });

  it.each([
    ['a short password', { password: 'short' }],
    ['a bad e-mail', { email: 'fionn@' }],
    ['no name', { name: '' }],
  ])('the sign-up page refuses %s', async (_name, change) => {
    const res = await t.form('/hosted/accounts/signup', {
      name: 'Fionn Byrne',
      email: 'fionn@example.ie',
      password: 'long enough pass',
      ...change,
    });
    expect(res.status).toBe(422);
    expect(res.text).toContain('role="alert"');
  });

  // A channel or provider that does not exist is a 404, while a key that matches no user on an
  // existing channel is a 400.
  it.each([
    ['an unknown channel', '/hosted/accounts/login?channel=nope', 404],
    ['a key nobody holds', '/hosted/accounts/login?channel=pellacor-1&key=0000', 400],
    ['an unknown provider name', '/hosted/accounts/provider/Not%20A%20Provider', 404],
  ])('shows an error page for %s', async (_name, path, status) => {
    const res = await t.get(path);
    expect(res.status).toBe(status);
    expect(res.text).toContain('Something went wrong');
  });

  it('refuses a key that belongs to another channel’s user', async () => {
    const u = await newUser('quorvel');
    // The key is genuine on its own channel, so the 400 comes from pairing it with another one.
    // The placeholder is filled with a dummy value just to parse the address.
    const key = new URL(u.actions[0].url.replace('{location}', 'x')).searchParams.get('key');
    expect((await t.get(`/hosted/accounts/login?channel=pellacor-1&key=${key}`)).status).toBe(400);
  });

  // `ORIGIN` stands for the sandbox's address, which is unknown when this table is built and is
  // filled in inside the test.
  it.each([
    ['an outside logo', 'https://evil.example/logo.png', false],
    ["a logo of this origin that is not the channel's", 'ORIGIN/api/avatar/abc', false],
    ["another channel's logo", 'ORIGIN/api/channels/v3/channels/quorvel/logo/medium.png', false],
    ["the channel's own logo", 'ORIGIN/api/channels/v3/channels/pellacor-1/logo/medium.png', true],
  ])("shows %s in the theme only when it is the channel's own", async (_name, logo, shown) => {
    const u = await newUser();
    const wanted = logo.replace('ORIGIN', t.url);
    const page = await t.get(
      hostedUrl(u.actions[0].url, '/', 'pellacor-1', { theme: { logo: wanted, channel: 'Elsewhere Bank' } }),
    );
    expect(page.status).toBe(200);
    expect(page.text.includes(`<img class="logo" src="${wanted}"`)).toBe(shown);
    // With a known channel, the page shows that channel's own name and ignores the one in the
    // theme.
    expect(page.text).not.toContain('Elsewhere Bank');
    expect(page.text).toContain('<div class="channel">Pellacor</div>');
    expect(page.headers.get('content-security-policy')).toContain("img-src 'self' data:");
  });

  // The look-alike shares the real scheme up to `link`, so a prefix comparison that left out the
  // `://` would let it through.
  it.each([
    ["another channel's app", 'quorvel-quorvel-link:///cart'],
    ['a look-alike scheme', 'quorvel-pellacor-1-linkx:///cart'],
    ['another app', 'evil-app://steal'],
  ])('does not return to %s after signing in', async (_name, back) => {
    const u = await newUser();
    const hidden = hiddenFields((await t.get(u.actions[0].url.replace('{location}', encodeURIComponent(back)))).text);
    const { email, password } = demoCredentials();
    const done = await t.form('/hosted/accounts/login', { ...hidden, email, password });
    expect(done.status).toBe(200);
    expect(done.text).not.toContain(back);
    expect(done.text).toContain('You can close this page.');
  });

  it('escapes what it shows and ignores a theme it cannot read', async () => {
    const theme = readTheme(
      Buffer.from(
        JSON.stringify({ bg: 'red;}</style><script>', channel: '<b>Evil</b>', logo: 'javascript:alert(1)' }),
      ).toString('base64'),
    );
    expect(theme.bg).toBe('#E8EDED');
    expect(theme.logo).toBeNull();
    expect(readTheme('%%%not base64').bg).toBe('#E8EDED');
    // No channel is given here, so the theme's name is what the page shows, and it must come out
    // escaped.
    const page = await t.get(
      `/hosted/accounts/login?theme=${encodeURIComponent(Buffer.from(JSON.stringify({ channel: '<b>Evil</b>' })).toString('base64'))}`,
    );
    expect(page.status).toBe(200);
    expect(page.text).toContain('&lt;b&gt;Evil&lt;/b&gt;');
    expect(page.text).not.toContain('<b>Evil</b>');
  });

  it('the outside provider stand-in signs in the same way under its name', async () => {
    const u = await newUser('quorvel');
    const template = u.actions.find((a) => a.action === 'facebook')!.url;
    const page = await t.get(hostedUrl(template, '/', 'quorvel'));
    expect(page.text).toContain('Sign in with Facebook');
    const { email, password } = demoCredentials();
    // Posts to the same login route with the same credentials as the ordinary sign-in page; the
    // hidden fields alone tie the request to this user.
    await t.form('/hosted/accounts/login', { ...hiddenFields(page.text), email, password });
    expect((await t.get<{ user: User }>(u.resource_url)).body.user.logged_in).toBe(true);
  });
});
