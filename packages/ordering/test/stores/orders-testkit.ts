/**
 * What the order, payment, feedback and favourite tests share: the sandbox clock at a time
 * the brand's first restaurant is open, a customer restored by the user store of the current
 * run (signed in as the demo customer when asked), and carts made ready for payment over HTTP
 * the way the cart screens leave them.
 */
import type { User } from '../../src/stores/user';
import type { TestSandbox } from '../sandbox';
import { CONGRESS_ROW, SIMPLE_CART, TUESDAY_NOON, type CartSetup } from '../../../../sandbox/test/orders-testkit';
import { demoCredentials } from '../../../../sandbox/src/seed/users';
import { memoryDevice, newRun, until, type MemoryDevice } from './store-testkit';

/** A store folder's public face in the current run (after `newRun`), by folder name. */
export function load<T>(folder: string): T {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module registry of the current run, not of this file's
  return require(`../../src/stores/${folder}`) as T;
}

export { CONGRESS_ROW, GOOD_CARD, SIMPLE_CART, TUESDAY_NOON } from '../../../../sandbox/test/orders-testkit';
export { TEST_CARDS } from '../../../../sandbox/src/seed/orders';

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- documents are read loosely in tests

/** The signed-in customer's token: requests made from outside carry it, like the app's own. */
let heldToken: string | null = null;

export async function call<T = Doc>(
  sb: TestSandbox,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: T }> {
  const res = await fetch(path.startsWith('http') ? path : sb.url + path, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(heldToken ? { authorization: `Bearer ${heldToken}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    // a text answer stays text
  }
  return { status: res.status, body: parsed as T };
}

/** The id of the n-th order of the demo customer's seeded history: ids are not counted, so they are read. */
export function seededOrderId(sb: TestSandbox, n: number): number {
  return [...sb.sandbox.ctx.db.orders.values()][n - 1].id;
}

/** Back to the seed with the clock at Tuesday noon in Austin. */
export async function resetAtNoon(sb: TestSandbox): Promise<void> {
  // The control reset clears faults and the request log; the seed is laid again on the fixed clock.
  await sb.reset();
  heldToken = null;
  sb.sandbox.ctx.clock.set(TUESDAY_NOON);
  sb.sandbox.reset();
}

/** Back to the seed at noon, then a new app run on `device` (an empty one unless given); the device is returned. */
export async function freshRunAtNoon(sb: TestSandbox, device: MemoryDevice = memoryDevice()): Promise<MemoryDevice> {
  await resetAtNoon(sb);
  newRun(sb.url, { device });
  return device;
}

export const brandChannelURL = (sb: TestSandbox) => `${sb.url}/api/channels/v3/channels/${CONGRESS_ROW.channel}.json`;

/**
 * The customer of the brand channel in the current run's user store; signed in as the demo
 * customer (who has an order history and favourites) when asked.
 */
export async function customer(sb: TestSandbox, opts: { signedIn?: boolean } = {}): Promise<User> {
  const channel = load<typeof import('../../src/stores/channel')>('channel');
  const users = load<typeof import('../../src/stores/user')>('user');
  channel.initChannelFromURL(brandChannelURL(sb));
  const guest = await until(users.user, (u) => !!u.id);
  if (!opts.signedIn) return guest;
  const { email, password } = demoCredentials();
  const grant = await call(sb, 'POST', '/api/users/oauth/token', {
    grant_type: 'password',
    client_id: 'quorvel-mobile',
    username: email,
    password,
  });
  heldToken = grant.body.access_token;
  const login = await call(sb, 'PUT', `/api/channels/v3/users/${guest.id}/login.json`, {
    access_token: grant.body.access_token,
  });
  if (login.status !== 200) throw new Error(`sign-in answered ${login.status}`);
  // A signed-in customer's resources answer only with the token, as the sign-in store hands it over.
  load<typeof import('../../src/utils/resource-client')>('../utils/resource-client').setAccessToken(
    grant.body.access_token,
  );
  users.reload();
  return until(users.user, (u) => u.logged_in === true);
}

/** A cart of the customer at Congress Row with lines and settings, ready to be ordered. */
export async function readyCart(sb: TestSandbox, user: Pick<User, 'id'>, setup: CartSetup = SIMPLE_CART): Promise<Doc> {
  const made = await call(sb, 'POST', `/api/channels/v4/integrations/${CONGRESS_ROW.integrationId}/carts.json`, {
    cart: {
      remote_id: CONGRESS_ROW.integration,
      user_id: user.id,
      integration_url: 'quorvel-pellacor-1-link://',
      tracking: '',
      version: 3,
    },
    key: `${CONGRESS_ROW.id}-${CONGRESS_ROW.integration}-${user.id}`,
  });
  if (made.status >= 300) throw new Error(`cart creation answered ${made.status}`);
  const cart = made.body.cart;
  for (const line of setup.lines ?? SIMPLE_CART.lines) {
    const added = await call(sb, 'POST', `/api/channels/v4/carts/${cart.id}/items.json`, { item: line });
    if (added.status !== 201) throw new Error(`adding ${line.id} answered ${added.status}`);
  }
  const settled = await call(sb, 'PUT', `/api/channels/v4/carts/${cart.id}.json`, {
    cart: setup.settings ?? SIMPLE_CART.settings,
  });
  if (settled.status !== 200) throw new Error(`cart settings answered ${settled.status}`);
  return settled.body.cart;
}

/** An order of a ready cart paid in cash over HTTP: a placed order of the customer. */
export async function placedOrder(sb: TestSandbox, user: Pick<User, 'id'>): Promise<Doc> {
  const cart = await readyCart(sb, user);
  const made = await call(sb, 'POST', '/api/orders/v4/orders.json', { order: cart.id });
  if (made.status !== 201) throw new Error(`order creation answered ${made.status}`);
  const paid = await call(sb, 'POST', `/api/orders/v4/orders/${made.body.order.id}/tenders.json`, {
    tender: 'CASH',
    params: {},
  });
  if (paid.status !== 201) throw new Error(`cash payment answered ${paid.status}`);
  return (await call(sb, 'GET', `/api/orders/v4/orders/${made.body.order.id}.json`)).body.order;
}
