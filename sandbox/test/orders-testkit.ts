import { startSandbox, type Sandbox } from '../src/server';
import { demoCredentials } from '../src/seed/users';
import { readAnswer, type Answer } from './shared-testkit';

/**
 * What the orders tests share: a sandbox on a free port with its clock fixed at a time the
 * brand's first restaurant is open, and the client's requests to reach a payable cart.
 */

/** Tuesday 4 March 2025, 12:00 in Austin (UTC-6): Pellacor Congress Row is open. */
export const TUESDAY_NOON = Date.UTC(2025, 2, 4, 18, 0);

export const CONGRESS_ROW = { id: 4101, integrationId: 7101, integration: 'pellacor', channel: 'pellacor-1' };
export const ALDER_BEND = { id: 4102, integrationId: 7102, integration: 'pellacor-alder-bend', channel: 'pellacor-1' };

export type { Answer };

export interface OrdersKit {
  sandbox: Sandbox;
  url: string;
  /** Back to the seed, with the clock at `TUESDAY_NOON`. */
  reset(): void;
  call<T = Record<string, unknown>>(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Answer<T>>;
  /** The sign-in token the kit sends as a bearer credential, as the app does once signed in. */
  token: string | null;
  close(): Promise<void>;
}

export async function startOrdersKit(): Promise<OrdersKit> {
  const sandbox = await startSandbox({ port: 0 });
  const reset = () => {
    sandbox.ctx.clock.set(TUESDAY_NOON);
    sandbox.reset();
    kit.token = null;
  };
  const call = async <T>(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer<T>> => {
    const target = path.startsWith('http') ? path : sandbox.url + path;
    const json = body !== undefined && typeof body !== 'string';
    const res = await fetch(target, {
      method,
      redirect: 'manual',
      headers: {
        ...(json ? { 'content-type': 'application/json' } : {}),
        ...(kit.token ? { authorization: `Bearer ${kit.token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : json ? JSON.stringify(body) : (body as string),
    });
    return readAnswer<T>(res);
  };
  const kit: OrdersKit = { sandbox, url: sandbox.url, reset, call, token: null, close: () => sandbox.close() };
  reset();
  return kit;
}

/** Documents are read loosely in tests. */
type Doc = Record<string, any>;

/** A new channel user, optionally signed in as the demo customer. */
export async function newUser(kit: OrdersKit, opts: { signedIn?: boolean; channel?: string } = {}): Promise<Doc> {
  const created = await kit.call<Doc>(
    'POST',
    `/api/channels/v3/channels/${opts.channel ?? CONGRESS_ROW.channel}/users.json`,
    {},
  );
  if (created.status !== 201) throw new Error(`user creation answered ${created.status}: ${created.text}`);
  let user = created.body.user;
  if (opts.signedIn) {
    const { email, password } = demoCredentials();
    const grant = await kit.call<Doc>('POST', '/api/users/oauth/token', {
      grant_type: 'password',
      client_id: 'quorvel-mobile',
      username: email,
      password,
    });
    kit.token = grant.body.access_token;
    const login = await kit.call<Doc>('PUT', `/api/channels/v3/users/${user.id}/login.json`, {
      access_token: grant.body.access_token,
    });
    if (login.status !== 200) throw new Error(`sign-in answered ${login.status}: ${login.text}`);
    user = login.body.user;
  } else {
    await kit.call('PUT', `/api/channels/v3/users/${user.id}.json`, {
      user: { name: 'Ari Tester', email: 'ari@example.test', phone: '5125550100' },
    });
  }
  return user;
}

export interface CartSetup {
  lines?: { id: number; quantity?: number; modifiers?: { id: number; quantity?: number }[] }[];
  settings?: Record<string, unknown>;
}

/** Two Garlic Fries and a Hummus & Pita, for pickup at the front counter, right away, by card. */
export const SIMPLE_CART: Required<CartSetup> = {
  lines: [{ id: 410100071, quantity: 2 }, { id: 410100070 }],
  settings: { order: { type: 'PICKUP', value: 1 }, time: { type: 'ASAP' }, tender: { type: 'CARD' } },
};

export async function readyCart(
  kit: OrdersKit,
  user: Doc,
  setup: CartSetup = SIMPLE_CART,
  at: typeof CONGRESS_ROW = CONGRESS_ROW,
): Promise<Doc> {
  const made = await kit.call<Doc>('POST', `/api/channels/v4/integrations/${at.integrationId}/carts.json`, {
    cart: {
      remote_id: at.integration,
      user_id: user.id,
      integration_url: 'quorvel-pellacor-1-link://',
      tracking: '',
      version: 3,
    },
    key: `${at.id}-${at.integration}-${user.id}`,
  });
  if (made.status >= 300) throw new Error(`cart creation answered ${made.status}: ${made.text}`);
  const cart = made.body.cart;
  for (const line of setup.lines ?? SIMPLE_CART.lines) {
    const added = await kit.call('POST', `/api/channels/v4/carts/${cart.id}/items.json`, { item: line });
    if (added.status !== 201) throw new Error(`adding ${line.id} answered ${added.status}: ${added.text}`);
  }
  const settled = await kit.call<Doc>('PUT', `/api/channels/v4/carts/${cart.id}.json`, {
    cart: setup.settings ?? SIMPLE_CART.settings,
  });
  if (settled.status !== 200) throw new Error(`cart settings answered ${settled.status}: ${settled.text}`);
  return settled.body.cart;
}

/** A new order from a ready cart, as the payment screen makes it. */
export async function orderOf(kit: OrdersKit, cart: Doc): Promise<Doc> {
  const made = await kit.call<Doc>('POST', '/api/orders/v4/orders.json', { order: cart.id });
  if (made.status !== 201) throw new Error(`order creation answered ${made.status}: ${made.text}`);
  return made.body.order;
}

export function linkOf(doc: Doc, rel: string, method: string): string {
  const found = (doc.links as { rel: string; method: string; href: string }[]).find(
    (l) => l.rel === rel && l.method === method,
  );
  if (!found) throw new Error(`no ${rel}/${method} link`);
  return found.href;
}

export const GOOD_CARD = {
  number: '4111 1111 1111 1111',
  name_on_card: 'Ari Tester',
  cvv: '123',
  expiration_month: '08',
  expiration_year: '2027',
  zip: '78701',
};
