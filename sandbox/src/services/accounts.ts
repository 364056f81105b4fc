/*
 * Serves two ways to sign in with an email and password: a JSON OAuth grant that hands out bearer
 * tokens, and HTML forms for signing in, signing up and asking for a reset. Both read the same
 * accounts in ctx.db, so an account made on the form works for the grant once confirmed. The pages
 * keep no session: their state travels in the query and in hidden fields, and is looked up afresh
 * on each request. Both sign-in paths keep one order: lock check, password check, guess count,
 * confirmed check.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, objectBody, origin, type SandboxContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { findChannel, type SeedChannel } from '../seed/channels';
import {
  bearer,
  findAccountByEmail,
  findUserByHostedKey,
  hashPassword,
  normaliseEmail,
  oauthClientIds,
  passwordMatches,
  type SeedAccount,
  type SeedUser,
} from '../seed/users';
import { escapeHtml } from './checkout-html';
import { isChannelAppAddress, isChannelLogo, isOwnPage } from './return-address';
import { countRightPassword, countWrongPassword, guessKeys, lockedFor, retryAfterSeconds } from './sign-in-guesses';
import { signIn, TOKEN_TTL_MS } from './users';

/** The users service: the OAuth password grant and the hosted account pages. */

export interface AccountMail {
  to: string;
  kind: 'password_reset' | 'confirmation';
  /**
   * Sandbox clock time in milliseconds.
   */
  at: number;
}

/**
 * This merges the field into the type only. The handlers push to the array without checking for
 * it, so it has to exist before a request arrives.
 */
declare module '../context' {
  interface Db {
    /** Mail the account pages would have sent, for tests to read. */
    accountMail: AccountMail[];
  }
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

// ---------------------------------------------------------------------------
// OAuth

function oauthError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('application/json')
    .send(JSON.stringify({ error, error_description: description }));
}

/**
 * A number, array or missing value becomes null, so the callers' falsy checks treat a wrong type
 * and an empty string alike as a missing parameter.
 */
function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * Makes a 64-character hex token from 32 random bytes and stores its grant under the token itself,
 * which is how the info and revoke routes find it. Neither the client id nor the confirmed flag is
 * checked here; the caller must do both first.
 */
export function issueToken(ctx: SandboxContext, account: SeedAccount, clientId: string): string {
  const token = randomBytes(32).toString('hex');
  ctx.db.tokens.set(token, { token, accountId: account.id, clientId, issuedAt: ctx.clock.now(), userIds: [] });
  return token;
}

function registerOAuth(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/api/users/oauth/token', async (req, reply) => {
    const body = objectBody(req);
    if (!body) return oauthError(reply, 400, 'invalid_request', 'Send the grant as a JSON or form body');
    const grantType = text(body.grant_type);
    const clientId = text(body.client_id);
    if (!grantType) return oauthError(reply, 400, 'invalid_request', 'grant_type is required');
    if (!clientId) return oauthError(reply, 400, 'invalid_request', 'client_id is required');
    if (!oauthClientIds().includes(clientId))
      return oauthError(reply, 401, 'invalid_client', 'The client is not known');
    if (grantType !== 'password')
      return oauthError(reply, 400, 'unsupported_grant_type', 'Only the password grant is offered');
    const username = text(body.username);
    const password = text(body.password);
    if (!username || !password) return oauthError(reply, 400, 'invalid_request', 'username and password are required');
    // Refused before the lock check, so over-long input is neither looked up nor counted as a
    // guess. The 200 matches the longest password that sign-up accepts.
    if (username.length > 254 || password.length > 200)
      return oauthError(reply, 400, 'invalid_grant', 'Invalid email or password');
    const keys = guessKeys(username, req.ip);
    const now = ctx.clock.now();
    // Checked before the password, so even the right password is refused while the lock lasts.
    const locked = lockedFor(ctx.db, keys, now);
    if (locked > 0)
      return oauthError(
        reply.header('retry-after', String(retryAfterSeconds(locked))),
        429,
        'too_many_attempts',
        'Too many sign-in attempts; try again later',
      );
    const account = findAccountByEmail(ctx.db, username);
    // An unknown account and a wrong password share one branch: both count as a wrong guess and
    // give the same answer, so the reply doesn't show which addresses exist.
    if (!account || !passwordMatches(account, password)) {
      countWrongPassword(ctx.db, keys, now);
      return oauthError(reply, 400, 'invalid_grant', 'Invalid email or password');
    }
    // Runs before the confirmed check because the password was right; an unconfirmed account is
    // refused below without adding a wrong guess.
    countRightPassword(ctx.db, username);
    if (!account.confirmed) return oauthError(reply, 400, 'invalid_grant', 'Confirm your e-mail address first');
    const token = issueToken(ctx, account, clientId);
    return reply.header('cache-control', 'no-store').send({
      access_token: token,
      token_type: 'Bearer',
      expires_in: TOKEN_TTL_MS / 1000,
      created_at: Math.floor(ctx.clock.now() / 1000),
      scope: 'public',
    });
  });

  app.get('/api/users/oauth/token/info', async (req, reply) => {
    const token = bearer(req.headers.authorization);
    const grant = token ? ctx.db.tokens.get(token) : undefined;
    // Age is worked out on each read from issuedAt, and an expired grant stays in the map. At
    // exactly issuedAt + TOKEN_TTL_MS the token still passes, with expires_in 0; one millisecond
    // later it gets 401.
    if (!grant || grant.issuedAt + TOKEN_TTL_MS < ctx.clock.now())
      return oauthError(reply, 401, 'invalid_token', 'The access token is not valid');
    return {
      resource_owner_id: grant.accountId,
      application: { uid: grant.clientId },
      expires_in: Math.floor((grant.issuedAt + TOKEN_TTL_MS - ctx.clock.now()) / 1000),
      created_at: Math.floor(grant.issuedAt / 1000),
    };
  });

  // Revoking an unknown token succeeds too: the caller only learns that it is gone.
  app.post('/api/users/oauth/revoke', async (req) => {
    // A body that is missing or holds no string token also gets the empty success answer, with
    // nothing deleted.
    const token = text(objectBody(req)?.token);
    if (token) ctx.db.tokens.delete(token);
    return {};
  });
}

// ---------------------------------------------------------------------------
// Hosted pages

export interface PageTheme {
  bg: string;
  text: string;
  link: string;
  field_bg: string;
  field_text: string;
  field_label: string;
  button_bg: string;
  button_text: string;
  channel: string | null;
  logo: string | null;
}

/**
 * Shared by all requests, so readTheme copies it before changing anything. Its colours go into the
 * style block as they stand.
 */
const DEFAULT_THEME: PageTheme = {
  bg: '#E8EDED',
  text: '#272B5C',
  link: '#272B5C',
  field_bg: '#FFFFFF',
  field_text: '#272B5C',
  field_label: '#847B9F',
  button_bg: '#7466c0',
  button_text: '#FFFFFF',
  channel: null,
  logo: null,
};

/**
 * The literal types from "as const" let readTheme assign to theme[key] as a string. The channel
 * and logo are left out because they have checks of their own.
 */
const COLOUR_KEYS = [
  'bg',
  'text',
  'link',
  'field_bg',
  'field_text',
  'field_label',
  'button_bg',
  'button_text',
] as const;

/** The `theme` parameter: Base64 of the theme's JSON text as UTF-8 (plain ASCII reads the same). Anything unreadable falls back. */
export function readTheme(param: unknown): PageTheme {
  const theme = { ...DEFAULT_THEME };
  // The length limit comes before decoding, so an oversized parameter costs no parsing.
  if (typeof param !== 'string' || !param || param.length > 8192) return theme;
  let parsed: unknown;
  try {
    // Buffer.from skips characters that aren't Base64 instead of throwing, so bad input normally
    // shows up as a JSON.parse error.
    parsed = JSON.parse(Buffer.from(param, 'base64').toString('utf8'));
  } catch {
    return theme;
  }
  // JSON.parse also accepts null, numbers, strings and arrays, none of which can hold the named
  // keys.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return theme;
  const t = parsed as Record<string, unknown>;
  for (const key of COLOUR_KEYS) {
    const v = t[key];
    // Each colour is judged alone, so one bad value keeps its default while the rest apply. Only
    // six hex digits pass: #12ab9F is taken, #fff and red are not. The page writes these values
    // into CSS unescaped, so this strict pattern is what stops a value from closing the rule or
    // the style tag.
    if (typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v)) theme[key] = v;
  }
  if (typeof t.channel === 'string') theme.channel = t.channel.slice(0, 120);
  // Only the address's shape is checked here; page decides through isChannelLogo whether the logo
  // is shown.
  if (typeof t.logo === 'string' && /^https?:\/\/[^\s"'<>]+$/.test(t.logo)) theme.logo = t.logo;
  return theme;
}

/**
 * Takes fr or pt-BR; anything else, such as EN or pt-br, becomes en.
 */
function readLocale(v: unknown): string {
  return typeof v === 'string' && /^[a-z]{2}(-[A-Z]{2})?$/.test(v) ? v : 'en';
}

/** What a hosted page carries from one request to the next. */
interface PageState {
  /**
   * Filled from the channel parameter or, without one, from the channel of the user that the key
   * belongs to.
   */
  channel: SeedChannel | null;
  user: SeedUser | null;
  /**
   * Sent back with each form so that the post can find the same user again.
   */
  key: string;
  /**
   * Exactly as the request gave it, apart from a length cut. Pass it through safeReturn before
   * making it a link.
   */
  returnTo: string;
  /**
   * Kept encoded so that it can be handed on unchanged; page decodes it at each render.
   */
  themeParam: string;
  locale: string;
  provider: string;
  /** The origin the page was reached on: the channel's own images live there. */
  origin: string;
}

/**
 * Cuts long text instead of rejecting it, and turns anything but a string into an empty one, such
 * as the array that a repeated query parameter gives. A caller that wants to refuse long input
 * must pass a max above its own limit.
 */
function field(v: unknown, max = 4096): string {
  return typeof v === 'string' ? v.slice(0, max) : '';
}

/** The page state from the query or a posted form; an error text when the link is broken. */
function pageState(
  ctx: SandboxContext,
  req: FastifyRequest,
  input: Record<string, unknown>,
): PageState | { status: number; message: string } {
  // An absent channel or key is allowed and leaves null, but one that is given and not found is an
  // error. Callers tell the two results apart with 'status' in state, so PageState must never gain
  // a field called status.
  const permalink = field(input.channel, 200);
  const key = field(input.key, 200);
  const channel = permalink ? (findChannel(ctx.db, permalink) ?? null) : null;
  if (permalink && !channel) return { status: 404, message: 'This channel does not exist.' };
  const user = key ? (findUserByHostedKey(ctx.db, key) ?? null) : null;
  if (key && !user) return { status: 400, message: 'This sign-in link is no longer valid. Go back and try again.' };
  // Stops a key issued for one channel from being used on another channel's page.
  if (user && channel && user.channel !== channel.permalink)
    return { status: 400, message: 'This sign-in link belongs to another channel.' };
  return {
    channel: channel ?? (user ? (findChannel(ctx.db, user.channel) ?? null) : null),
    user,
    key,
    returnTo: field(input.return, 2000),
    themeParam: field(input.theme, 8192),
    locale: readLocale(input.locale),
    provider: field(input.provider, 40),
    origin: origin(req),
  };
}

/** Only the channel's own app addresses and this origin's pages are followed after signing in. */
function safeReturn(returnTo: string, own: string, channel: SeedChannel | null): string | null {
  // The first test is for the channel's app addresses and gets undefined when the page has no
  // channel. A null result makes the signed-in page show no link.
  if (isChannelAppAddress(returnTo, channel?.permalink)) return returnTo;
  if (returnTo.startsWith(own + '/') && isOwnPage(returnTo, own)) return returnTo;
  return null;
}

/**
 * Wraps a body in the shared layout. The title and channel name are escaped here, but body goes in
 * as raw HTML, so callers must escape each value they put in it. A null state gives the default
 * colours, no logo and the en locale.
 */
function page(reply: FastifyReply, status: number, state: PageState | null, title: string, body: string) {
  const theme = readTheme(state?.themeParam);
  // The theme travels unsigned in the address: it may colour the page, but the name and the
  // logo are the channel's own, so a crafted link cannot re-brand the page.
  const channel = state?.channel ?? null;
  // The theme's name is used only when no channel was found, and the fixed name only when the
  // theme has none either.
  const channelName = channel?.name ?? theme.channel ?? 'Quorvel';
  const ownLogo =
    !!theme.logo && !!state && isChannelLogo(theme.logo, state.origin, channel?.permalink, channel?.hasLogo ?? false);
  const logo = ownLogo ? `<img class="logo" src="${escapeHtml(theme.logo as string)}" alt="">` : '';
  const html = `<!doctype html>
<html lang="${escapeHtml(state?.locale ?? 'en')}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ${escapeHtml(channelName)}</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; background: ${theme.bg}; color: ${theme.text}; }
main { max-width: 420px; margin: 0 auto; padding: 24px 20px; }
a { color: ${theme.link}; }
.logo { display: block; max-height: 72px; margin: 0 auto 12px; }
.channel { text-align: center; font-size: 14px; letter-spacing: 1px; text-transform: uppercase; }
label { display: block; margin: 14px 0 4px; color: ${theme.field_label}; font-size: 13px; }
input { width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid ${theme.field_label}; border-radius: 4px; background: ${theme.field_bg}; color: ${theme.field_text}; font-size: 16px; }
button { width: 100%; margin-top: 20px; padding: 12px; border: 0; border-radius: 4px; background: ${theme.button_bg}; color: ${theme.button_text}; font-size: 16px; }
.error { margin-top: 14px; padding: 10px; border-radius: 4px; background: #fde8e8; color: #8a1c1c; }
.links { display: flex; justify-content: space-between; margin-top: 16px; font-size: 14px; }
</style>
</head>
<body><main>
${logo}<div class="channel">${escapeHtml(channelName)}</div>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>`;
  // The policy must keep allowing inline styles for the block above and inline scripts for the
  // redirect on the signed-in page. Both stop working if 'unsafe-inline' is dropped without a
  // nonce or hash. no-store keeps pages that hold keys and addresses out of caches.
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; script-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'",
    )
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * Mirrors the input names that pageState reads; a new state field has to be added in both places
 * or it is lost on submit. Empty values are left out, which pageState reads the same as empty
 * ones. Only the values are escaped, since the names are fixed here.
 */
function hidden(state: PageState): string {
  const pairs: [string, string][] = [
    ['channel', state.channel?.permalink ?? ''],
    ['key', state.key],
    ['return', state.returnTo],
    ['theme', state.themeParam],
    ['locale', state.locale],
    ['provider', state.provider],
  ];
  return pairs
    .filter(([, v]) => v)
    .map(([k, v]) => `<input type="hidden" name="${k}" value="${escapeHtml(v)}">`)
    .join('\n');
}

/** Links between the pages keep the page state in their query. */
function pageLink(state: PageState, providerPage: string | null): string {
  // URLSearchParams percent-encodes the values, but the result still has & between pairs, so
  // callers escape it again for the href attribute.
  const q = new URLSearchParams();
  if (state.channel) q.set('channel', state.channel.permalink);
  if (state.key) q.set('key', state.key);
  if (state.returnTo) q.set('return', state.returnTo);
  if (providerPage) q.set('provider_page', providerPage);
  if (state.themeParam) q.set('theme', state.themeParam);
  q.set('locale', state.locale);
  return `/hosted/accounts/login?${q.toString()}`;
}

function errorBox(error: string | null): string {
  return error ? `<div class="error" role="alert">${escapeHtml(error)}</div>` : '';
}

/**
 * Only the email is filled in again after a failure; the password field always comes back empty. A
 * provider changes just the title: acme gives "Sign in with Acme".
 */
function signInPage(reply: FastifyReply, status: number, state: PageState, error: string | null, email = '') {
  const title = state.provider
    ? `Sign in with ${state.provider.charAt(0).toUpperCase()}${state.provider.slice(1)}`
    : 'Sign in';
  return page(
    reply,
    status,
    state,
    title,
    `<form method="post" action="/hosted/accounts/login">
${hidden(state)}
<label for="email">Email</label><input id="email" name="email" type="email" autocomplete="username" value="${escapeHtml(email)}" required>
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
${errorBox(error)}
<button type="submit">Sign In</button>
</form>
<div class="links"><a href="${escapeHtml(pageLink(state, 'forget'))}">Forgot password?</a><a href="${escapeHtml(pageLink(state, 'signup'))}">Create account</a></div>`,
  );
}

/**
 * After a failed check, values puts back what was typed. It has no password member, so that must
 * be typed again.
 */
function signUpPage(
  reply: FastifyReply,
  status: number,
  state: PageState,
  error: string | null,
  values: { name?: string; email?: string; phone?: string } = {},
) {
  return page(
    reply,
    status,
    state,
    'Create account',
    `<form method="post" action="/hosted/accounts/signup">
${hidden(state)}
<label for="name">Full name</label><input id="name" name="name" autocomplete="name" value="${escapeHtml(values.name ?? '')}" required>
<label for="email">Email</label><input id="email" name="email" type="email" autocomplete="email" value="${escapeHtml(values.email ?? '')}" required>
<label for="phone">Mobile phone</label><input id="phone" name="phone" type="tel" autocomplete="tel" value="${escapeHtml(values.phone ?? '')}">
<label for="password">Password (8 characters or more)</label><input id="password" name="password" type="password" autocomplete="new-password" required>
${errorBox(error)}
<button type="submit">Create account</button>
</form>
<div class="links"><a href="${escapeHtml(pageLink(state, null))}">I have an account</a></div>`,
  );
}

function forgotPage(reply: FastifyReply, status: number, state: PageState, error: string | null) {
  return page(
    reply,
    status,
    state,
    'Reset your password',
    `<p>Enter the e-mail address of your account and we will send you a link to choose a new password.</p>
<form method="post" action="/hosted/accounts/password">
${hidden(state)}
<label for="email">Email</label><input id="email" name="email" type="email" autocomplete="email" required>
${errorBox(error)}
<button type="submit">Send instructions</button>
</form>
<div class="links"><a href="${escapeHtml(pageLink(state, null))}">Back to sign in</a></div>`,
  );
}

/**
 * Passes no state because the link's channel or key could not be relied on to build one.
 */
function brokenLink(reply: FastifyReply, problem: { status: number; message: string }) {
  return page(reply, problem.status, null, 'Something went wrong', `<p>${escapeHtml(problem.message)}</p>`);
}

function formBody(req: FastifyRequest): Record<string, unknown> {
  // With no usable body the handlers see empty fields, so the request ends in an ordinary form
  // error.
  return objectBody(req) ?? {};
}

function registerPages(app: FastifyInstance, ctx: SandboxContext): void {
  const showEntry = (req: FastifyRequest, reply: FastifyReply, provider: string) => {
    // The path's provider is spread last and so wins over a provider in the query. An empty one
    // adds nothing and leaves the query's value in place.
    const q: Record<string, unknown> = { ...(req.query as Record<string, unknown>), ...(provider ? { provider } : {}) };
    const state = pageState(ctx, req, q);
    if ('status' in state) return brokenLink(reply, state);
    const providerPage = field(q.provider_page, 40);
    if (providerPage === 'forget') return forgotPage(reply, 200, state, null);
    if (providerPage === 'signup') return signUpPage(reply, 200, state, null);
    return signInPage(reply, 200, state, null);
  };

  app.get('/hosted/accounts/login', async (req, reply) => showEntry(req, reply, ''));

  // The stand-in for an outside sign-in provider: the same e-mail and password, under its name.
  app.get('/hosted/accounts/provider/:provider', async (req, reply) => {
    const provider = (req.params as { provider: string }).provider;
    // Allows up to 40 characters, one letter plus 39 more, which is the length pageState keeps, so
    // an accepted name is never cut.
    if (!/^[a-z][a-z0-9_-]{0,39}$/.test(provider))
      return brokenLink(reply, { status: 404, message: 'This sign-in provider does not exist.' });
    return showEntry(req, reply, provider);
  });

  app.post('/hosted/accounts/login', async (req, reply) => {
    const b = formBody(req);
    const state = pageState(ctx, req, b);
    if ('status' in state) return brokenLink(reply, state);
    const email = field(b.email, 254);
    const password = field(b.password, 200);
    const keys = guessKeys(email, req.ip);
    // One reading serves both the lock check and the guess count, so they agree on the time.
    const now = ctx.clock.now();
    const locked = lockedFor(ctx.db, keys, now);
    if (locked > 0) {
      // Rounded up so that the page never promises too short a wait: 60,000 ms shows 1 minute and
      // 61,000 ms shows 2 minutes.
      const minutes = Math.ceil(locked / 60_000);
      reply.header('retry-after', String(retryAfterSeconds(locked)));
      return signInPage(
        reply,
        429,
        state,
        `Too many sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        email,
      );
    }
    const account = email && password ? findAccountByEmail(ctx.db, email) : undefined;
    if (!account || !passwordMatches(account, password)) {
      // A form with an empty field isn't a guess, so it gets the same 401 without moving the
      // account or address closer to a lock.
      if (email && password) countWrongPassword(ctx.db, keys, now);
      return signInPage(reply, 401, state, 'Invalid email or password.', email);
    }
    countRightPassword(ctx.db, email);
    if (!account.confirmed)
      return signInPage(reply, 403, state, 'Confirm your e-mail address first: follow the link we sent you.', email);
    // Only a page opened with a key has a user to sign in. Without one the password is still
    // checked and the page still confirms it, but signIn doesn't run.
    if (state.user) signIn(ctx.db, state.user, account);
    const next = safeReturn(state.returnTo, origin(req), state.channel);
    // location.replace leaves this page out of the browser history, so Back doesn't land here and
    // redirect again. The visible link does the same job when scripts are off.
    const body = next
      ? `<p>You are signed in as ${escapeHtml(account.email)}.</p>
<p><a id="continue" href="${escapeHtml(next)}">Continue</a></p>
<script>location.replace(document.getElementById('continue').href);</script>`
      : `<p>You are signed in as ${escapeHtml(account.email)}. You can close this page.</p>`;
    return page(reply, 200, state, 'Signed in', body);
  });

  app.post('/hosted/accounts/signup', async (req, reply) => {
    const b = formBody(req);
    const state = pageState(ctx, req, b);
    if ('status' in state) return brokenLink(reply, state);
    // The fields are read with caps above the limits tested below, so a 300-character email fails
    // the 254 check instead of being cut to one that might pass.
    const name = field(b.name, 400).trim();
    const email = normaliseEmail(field(b.email, 400));
    const phone = field(b.phone, 100).trim();
    const password = field(b.password, 400);
    const values = { name, email, phone };
    // The first failing check sets the message. The 200-character password limit matters at
    // sign-in, where longer text is refused by the grant and cut by the form. Nothing is awaited
    // between the duplicate check and the insert, so two sign-ups for one email can't both get
    // through.
    let problem: string | null = null;
    if (name.length < 2 || name.length > 170) problem = 'Please enter your name.';
    else if (!EMAIL.test(email) || email.length > 254) problem = 'Please enter a valid email address.';
    else if (phone.length > 40) problem = 'Please enter a valid mobile phone number.';
    else if (password.length < 8 || password.length > 200) problem = 'Choose a password of 8 characters or more.';
    else if (findAccountByEmail(ctx.db, email)) problem = 'An account with this email address already exists.';
    if (problem) return signUpPage(reply, 422, state, problem, values);
    let id = ctx.nextId('account');
    // Skips ids already in the map, since set would silently replace the account stored there.
    while (ctx.db.accounts.has(id)) id = ctx.nextId('account');
    ctx.db.accounts.set(id, {
      id,
      email,
      ...hashPassword(password),
      profile: { name, phone: phone || null },
      confirmed: process.env.SANDBOX_AUTO_CONFIRM === '1',
      createdAt: ctx.clock.now(),
    });
    // Recorded even when the account was confirmed at once by the environment setting.
    ctx.db.accountMail.push({ to: email, kind: 'confirmation', at: ctx.clock.now() });
    // 303 makes the browser follow with a GET, so reloading the next page doesn't post the form
    // again.
    return reply.code(303).header('location', '/hosted/accounts/awaiting_confirmation').send();
  });

  app.post('/hosted/accounts/password', async (req, reply) => {
    const b = formBody(req);
    const state = pageState(ctx, req, b);
    if ('status' in state) return brokenLink(reply, state);
    // Normalised before the pattern test, as in sign-up, so both forms judge the same text.
    const email = normaliseEmail(field(b.email, 400));
    if (!EMAIL.test(email)) return forgotPage(reply, 422, state, 'Please enter a valid email address.');
    // The same answer whether or not the account exists, so the page tells nobody who has one.
    if (findAccountByEmail(ctx.db, email))
      ctx.db.accountMail.push({ to: email, kind: 'password_reset', at: ctx.clock.now() });
    return reply.code(303).header('location', '/hosted/accounts/sign_in').send();
  });

  app.get('/hosted/accounts/sign_in', async (req, reply) => {
    // Empty input gives a state with no channel, key or return address, so signing in from here
    // ends on the page without a Continue link.
    const state = pageState(ctx, req, {});
    if ('status' in state) return brokenLink(reply, state);
    return signInPage(reply, 200, state, null);
  });

  app.get('/hosted/accounts/awaiting_confirmation', async (_req, reply) =>
    page(
      reply,
      200,
      null,
      'Check your email',
      '<p>We sent you an email with a link to confirm your account. Once it is confirmed you can sign in.</p>',
    ),
  );

  // Test controls: confirm an account made on the sign-up page; read the mail the pages sent.
  app.post(`${CONTROL_PREFIX}/accounts/confirm`, async (req, reply) => {
    const email = text(objectBody(req)?.email);
    const account = email ? findAccountByEmail(ctx.db, email) : undefined;
    if (!account) return badRequest(reply, 'No account with that email');
    // This is the flag that both the password grant and the sign-in form test after the password.
    account.confirmed = true;
    return { account: { id: account.id, email: account.email, confirmed: true } };
  });
  // Entries come in the order they were pushed, and reading them doesn't clear the list.
  app.get(`${CONTROL_PREFIX}/accounts/mail`, async () => ({ mail: ctx.db.accountMail }));
}

export function registerAccounts(app: FastifyInstance, ctx: SandboxContext): void {
  registerOAuth(app, ctx);
  registerPages(app, ctx);
}
