/*
 * Drives a sandbox over HTTP for the cart tests and builds up the state they need. A test opens a
 * kit first and hands it to the other helpers, which create a customer, then a cart for that
 * customer, then lines and settings through the addresses found in the cart document. The state
 * lives in the server, so documents already fetched do not follow later changes. Helpers that
 * create or change something throw on an unexpected status, so a failed setup shows where it
 * happened.
 */
import { startSandbox, type Sandbox } from '../src/server';
import { readAnswer } from './shared-testkit';

/** Speaking to a sandbox over HTTP in the carts' contract tests. */

export interface Answer<T = unknown> {
  status: number;
  body: T;
  text: string;
}

export interface CartKit {
  sandbox: Sandbox;
  url: string;
  /**
   * Returns error statuses like any other answer, so a test can assert on them. T describes the
   * body for the compiler; nothing here checks it.
   */
  call<T = any>(method: string, path: string, body?: unknown): Promise<Answer<T>>;
  /** A request with a body sent as it is (for malformed bodies). */
  raw(method: string, path: string, body: string, contentType?: string): Promise<Answer>;
  /** Back to the seed, with the sandbox clock at `now`. */
  reset(now?: string): Promise<void>;
  control<T = any>(path: string, body?: unknown, method?: string): Promise<T>;
  close(): Promise<void>;
}

/** Wednesday 4 March 2026, 18:00 in Austin (UTC-6): the brand's restaurants are open. */
export const WEDNESDAY_EVENING = '2026-03-05T00:00:00Z';

/**
 * Starts a server of its own for each call, so the caller must close the kit when done.
 */
export async function openCartKit(): Promise<CartKit> {
  const sandbox = await startSandbox({ port: 0 });
  // Addresses that already begin with "http" pass unchanged, so a resource_url from a document can
  // be used whether or not it carries the origin.
  const to = (path: string) => (path.startsWith('http') ? path : sandbox.url + path);
  // An undefined body sends neither body nor content type, while null is sent as the JSON text
  // "null".
  const call = async (method: string, path: string, body?: unknown) =>
    readAnswer(
      await fetch(to(path), {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  // Paths are relative to the control prefix: "/clock" becomes "/api/__control/clock". Unlike
  // call, this throws from status 400 up, since a failed control request would leave the test on
  // the wrong state.
  const control = async (path: string, body?: unknown, method = 'POST') => {
    const a = await call(method, `/api/__control${path}`, body);
    if (a.status >= 400) throw new Error(`control ${path}: ${a.status} ${a.text}`);
    return a.body;
  };
  return {
    sandbox,
    url: sandbox.url,
    call: call as CartKit['call'],
    raw: async (method, path, body, contentType = 'application/json') =>
      readAnswer(await fetch(to(path), { method, headers: { 'content-type': contentType }, body })),
    // The second request waits for the first, so the clock is set on the state that the reset
    // leaves behind.
    reset: async (now = WEDNESDAY_EVENING) => {
      await control('/reset');
      await control('/clock', { now });
    },
    control: control as CartKit['control'],
    close: () => sandbox.close(),
  };
}

export async function newUser(kit: CartKit, channel = 'pellacor-1'): Promise<number> {
  const a = await kit.call<{ user: { id: number } }>('POST', `/api/channels/v3/channels/${channel}/users.json`, {});
  if (a.status !== 201) throw new Error(`user: ${a.status} ${a.text}`);
  return a.body.user.id;
}

/**
 * Only the coordinates vary. Street, city and zip stay the same wherever the point lies, so a test
 * that depends on those needs its own request.
 */
export async function newAddress(kit: CartKit, userId: number, lat: number, lng: number): Promise<number> {
  const a = await kit.call<{ address: { id: number } }>('POST', `/api/channels/v3/users/${userId}/addresses.json`, {
    address: { street: '1 Test St', city: 'Austin', zip: '78701', lat, lng },
  });
  if (a.status !== 201) throw new Error(`address: ${a.status} ${a.text}`);
  return a.body.address.id;
}

/**
 * Names the fields the helpers rely on. The index signature admits any other field as any, so the
 * compiler will not catch a misspelt one.
 */
export interface CartDoc {
  id: number;
  resource_url: string;
  totals_resource_url: string;
  items: { resource_url: string; errors: string[] };
  discounts: { resource_url: string; selected: Record<string, any>[]; errors: string[] };
  settings: Record<string, any>;
  [key: string]: any;
}

/**
 * Builds the request body without sending it. The key follows from the arguments: creation(12)
 * gives "r-pellacor-12", and the same customer and remote id give the same key again.
 */
export function creation(userId: number, remoteId = 'pellacor') {
  return {
    cart: {
      remote_id: remoteId,
      user_id: userId,
      integration_url: 'quorvel-pellacor-1-link://#/cart',
      tracking: '',
      version: 3,
    },
    key: `r-${remoteId}-${userId}`,
  };
}

/** A fresh customer's cart at a restaurant's integration (Congress Row by default). */
export async function newCart(
  kit: CartKit,
  integrationId = 7101,
  remoteId = 'pellacor',
  channel = 'pellacor-1',
): Promise<CartDoc> {
  // A new customer for each cart also keeps the keys apart, because the key contains the user id.
  const userId = await newUser(kit, channel);
  const a = await kit.call<{ success: boolean; cart: CartDoc }>(
    'POST',
    `/api/channels/v4/integrations/${integrationId}/carts.json`,
    creation(userId, remoteId),
  );
  if (a.status !== 201 || !a.body.success) throw new Error(`cart: ${a.status} ${a.text}`);
  return a.body.cart;
}

/**
 * Returns the new line, not the cart; the cart passed in keeps its old contents.
 */
export async function addLine(
  kit: CartKit,
  cart: CartDoc,
  item: Record<string, unknown>,
): Promise<Record<string, any>> {
  const a = await kit.call<{ item: Record<string, any> }>('POST', cart.items.resource_url, { item });
  if (a.status !== 201) throw new Error(`line: ${a.status} ${a.text}`);
  return a.body.item;
}

/**
 * The argument is not updated, so continue with the returned document to see the new settings.
 */
export async function putSettings(kit: CartKit, cart: CartDoc, change: Record<string, unknown>): Promise<CartDoc> {
  const a = await kit.call<{ cart: CartDoc }>('PUT', cart.resource_url, { cart: change });
  if (a.status !== 200) throw new Error(`settings: ${a.status} ${a.text}`);
  return a.body.cart;
}

/**
 * Takes just the address from the cart, so the figures are those the server gives at the time of
 * the call.
 */
export async function totalsOf(kit: CartKit, cart: CartDoc): Promise<Record<string, number>> {
  return (await kit.call<{ totals: Record<string, number> }>('GET', cart.totals_resource_url)).body.totals;
}

/** Menu ids of Congress Row (4101) and the test kitchen (5201) that the tests order. */
export const MENU = {
  olives: 410100003, // Happy Hour, weekdays 15:00-18:00, delivery and pickup; 4.00
  fattoush: 410100068, // 9.00, no options
  baklava: 410100072, // 1.75, at least 3
  truffle: 410100040, // sold out
  bowl: 410100042, // 12.00 with groups
  bowlOptions: {
    mixedGreens: 410100043, // priced in
    freekeh: 410100044, // +1.00
    salmon: 410100049, // +6.00
    grilled: 410100052, // Salmon Preparation, priced in
    cucumber: 410100057, // priced in
    feta: 410100060, // +1.00
    avocado: 410100061, // +1.50, weight 2
    tahini: 410100064,
  },
  lemonadeLarge: 410100077, // 4.50
  burger: 520100003, // test kitchen
};
