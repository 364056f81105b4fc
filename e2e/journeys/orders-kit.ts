import type { BrowserContext, Page } from 'playwright-core';
import { CONGRESS_ROW, SIMPLE_CART } from '../../sandbox/test/orders-testkit';
import { demoCredentials } from '../../sandbox/src/seed/users';
import { assert, type JourneyContext, type PhoneOptions } from '../harness';

/*
 * What the order journeys share: a phone-sized page signed in as the seeded demo customer,
 * and readers of the sandbox's answers (ids are never guessed).
 */

type Doc = Record<string, any>;

export async function api(
  ctx: JourneyContext,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: Doc }> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(url.startsWith('http') ? url : ctx.url + url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: Doc = {};
  try {
    parsed = text ? JSON.parse(text) : {};
  } catch {
    parsed = { text };
  }
  return { status: res.status, body: parsed };
}

export const linkOf = (doc: Doc, rel: string, method: string): string | undefined =>
  (doc.links as { rel: string; method: string; href: string }[] | undefined)?.find(
    (l) => l.rel === rel && l.method.toLowerCase() === method,
  )?.href;

/** The address of the channel user the app keeps on this page. */
async function storedUserURL(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    `(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) || '';
        if (!key.includes('USER0D#')) continue;
        const raw = localStorage.getItem(key) || '';
        try {
          const value = JSON.parse(raw);
          if (typeof value === 'string') return value;
        } catch (e) {}
        if (raw.startsWith('http')) return raw;
      }
      return null;
    })()`,
    undefined,
    { timeout: 20000 },
  );
  return (await handle.jsonValue()) as string;
}

/**
 * Keeps the token as the web build's credential storage does: sealed with a key only this page
 * can use. Plain page script (no compiled helpers), so it runs as written.
 */
const SEAL_SCRIPT = `async (value) => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('quorvel.secure-store', 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('keys');
      request.result.createObjectStore('entries');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const run = (store, mode, op) =>
    new Promise((resolve, reject) => {
      const request = op(db.transaction(store, mode).objectStore(store));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  let key = await run('keys', 'readonly', (s) => s.get('seal'));
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await run('keys', 'readwrite', (s) => s.put(key, 'seal'));
  }
  const name = 'user_token';
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, key, new TextEncoder().encode(value));
  await run('entries', 'readwrite', (s) => s.put({ iv, data }, name));
  db.close();
}`;

/** Whether the app's credential storage holds a sealed sign-in token. */
const TOKEN_KEPT_SCRIPT = `new Promise((resolve) => {
  const request = indexedDB.open('quorvel.secure-store', 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore('keys');
    request.result.createObjectStore('entries');
  };
  request.onerror = () => resolve(false);
  request.onsuccess = () => {
    const db = request.result;
    const get = db.transaction('entries', 'readonly').objectStore('entries').get('user_token');
    get.onsuccess = () => { db.close(); resolve(!!get.result); };
    get.onerror = () => { db.close(); resolve(false); };
  };
})`;

async function sealToken(page: Page, token: string): Promise<void> {
  await page.evaluate(`(${SEAL_SCRIPT})(${JSON.stringify(token)})`);
}

export interface SignedIn {
  page: Page;
  context: BrowserContext;
  token: string;
  user: Doc;
}

/** Signs in on the app's own sign-in screen; false when the screen offers no password form. */
async function signInOnScreen(page: Page, ctx: JourneyContext, email: string, password: string): Promise<boolean> {
  await page.goto(ctx.url + '/login');
  const form = page.getByTestId('sign-in-email');
  try {
    await form.waitFor({ timeout: 15000 });
  } catch {
    return false;
  }
  await form.locator('input').or(form).first().fill(email);
  const secret = page.getByTestId('sign-in-password');
  await secret.locator('input').or(secret).first().fill(password);
  await page.getByTestId('sign-in-submit').click();
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 20000 });
  // The next start finds the sign-in only once its sealed copy is written.
  await page.waitForFunction(TOKEN_KEPT_SCRIPT, undefined, { timeout: 15000, polling: 100 });
  return true;
}

/**
 * A fresh phone-sized page on the app, signed in as the demo customer on the app's sign-in
 * screen. Where that screen has no password form, the password grant's token is handed over to
 * the app's channel user and kept where the app looks for it on the next start. The journey
 * gets a token of its own for reading the customer's resources from outside.
 */
export async function signedInPage(ctx: JourneyContext, options?: PhoneOptions): Promise<SignedIn> {
  const context = await ctx.newContext(options);
  const page = await context.newPage();
  await page.goto(ctx.url + '/');
  await page.getByTestId('home').waitFor({ timeout: 30000 });
  const userURL = await storedUserURL(page);
  const { email, password } = demoCredentials();
  const grant = await api(ctx, 'POST', '/api/users/oauth/token', {
    grant_type: 'password',
    client_id: 'quorvel-mobile',
    username: email,
    password,
  });
  assert(
    grant.status === 200 && typeof grant.body.access_token === 'string',
    `the password grant answered ${grant.status}`,
  );
  const token = grant.body.access_token as string;
  const onScreen = await signInOnScreen(page, ctx, email, password);
  let user: Doc;
  if (onScreen) {
    await page.getByRole('link', { name: 'My Orders' }).waitFor({ timeout: 20000 });
    const read = await api(ctx, 'GET', userURL, undefined, token);
    assert(read.status === 200 && read.body.user?.logged_in === true, `the signed-in user reads ${read.status}`);
    user = read.body.user;
  } else {
    const anonymous = await api(ctx, 'GET', userURL, undefined, token);
    const loginURL = linkOf(anonymous.body.user ?? {}, 'login', 'put');
    assert(loginURL, 'the channel user has no sign-in link');
    const handed = await api(ctx, 'PUT', loginURL, { access_token: token }, token);
    assert(
      handed.status === 200 && handed.body.user?.logged_in === true,
      `the sign-in hand-over answered ${handed.status}`,
    );
    user = handed.body.user;
    await sealToken(page, token);
  }
  await page.goto(ctx.url + '/');
  await page.getByTestId('home').waitFor({ timeout: 30000 });
  await page.getByRole('link', { name: 'My Orders' }).waitFor({ timeout: 20000 });
  return { page, context, token, user };
}

/** The demo customer's history as the orders service lists it, newest first. */
export async function history(ctx: JourneyContext, signedIn: SignedIn): Promise<Doc[]> {
  const url = linkOf(signedIn.user, 'past_orders', 'get');
  assert(url, 'the signed-in user has no history link');
  const answer = await api(ctx, 'GET', url, undefined, signedIn.token);
  assert(Array.isArray(answer.body.orders), `the history answered ${answer.status}`);
  return answer.body.orders;
}

export async function waitForPath(page: Page, test: (path: string) => boolean, timeout = 15000): Promise<string> {
  await page.waitForURL((url) => test(url.pathname), { timeout });
  return new URL(page.url()).pathname;
}

/** The signed-in customer's open cart at Congress Row, asked for the way the app asks (ids from the answers). */
export async function congressRowCart(ctx: JourneyContext, signed: SignedIn): Promise<Doc> {
  const t = signed.token;
  const made = await api(
    ctx,
    'POST',
    `/api/channels/v4/integrations/${CONGRESS_ROW.integrationId}/carts.json`,
    {
      cart: {
        remote_id: CONGRESS_ROW.integration,
        user_id: signed.user.id,
        integration_url: 'quorvel-pellacor-1-link://',
        tracking: '',
        version: 3,
      },
      key: `${CONGRESS_ROW.id}-${CONGRESS_ROW.integration}-${signed.user.id}`,
    },
    t,
  );
  assert(made.status < 300 && made.body.cart, `cart creation answered ${made.status}`);
  const cart = made.body.cart;
  return cart;
}

/** Puts `lines` (menu ids and quantities) into `cart`, each answered as made. */
export async function addLines(
  ctx: JourneyContext,
  signed: SignedIn,
  cart: Doc,
  lines: readonly object[],
): Promise<void> {
  for (const line of lines) {
    const added = await api(ctx, 'POST', cart.items.resource_url, { item: line }, signed.token);
    assert(added.status === 201, `adding a line answered ${added.status}`);
  }
}

/**
 * A new order of the signed-in customer, as the cart and payment screens leave it: a Congress
 * Row pickup cart with two lines, made into an order and paid in cash. Every address comes from
 * the answers before it.
 */
export async function placeOrder(ctx: JourneyContext, signed: SignedIn): Promise<Doc> {
  const t = signed.token;
  const cart = await congressRowCart(ctx, signed);
  await addLines(ctx, signed, cart, SIMPLE_CART.lines);
  const settled = await api(ctx, 'PUT', cart.resource_url, { cart: SIMPLE_CART.settings }, t);
  assert(settled.status === 200, `cart settings answered ${settled.status}`);
  const order = await api(ctx, 'POST', '/api/orders/v4/orders.json', { order: cart.id }, t);
  assert(order.status === 201, `order creation answered ${order.status}: ${JSON.stringify(order.body)}`);
  const tenders = linkOf(order.body.order, 'tenders', 'get');
  assert(tenders, 'the order has no tenders link');
  const paid = await api(ctx, 'POST', tenders, { tender: 'CASH', params: {} }, t);
  assert(paid.status === 201, `the cash payment answered ${paid.status}: ${JSON.stringify(paid.body)}`);
  return (await api(ctx, 'GET', order.body.order.resource_url, undefined, t)).body.order;
}
