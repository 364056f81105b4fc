/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
/**
 * Helpers for the cart, cart items and order settings tests: a scripted transport whose
 * answers the test gives when it wants (for exact timing under fake timers), cart documents
 * for it, real-time waits for tests that talk to the sandbox under fake timers, and a way to
 * start the stores of a fresh app run against the sandbox.
 */
import { setTimeout as realSleep } from 'node:timers/promises';
import type * as BaconModule from 'baconjs';
import type { KeyValueStore } from '../../src/platform/key-value';
import { newRun } from './store-testkit';

// ---------------------------------------------------------------------------
// Scripted transport

export interface Exchange {
  method: string;
  url: string;
  body: unknown;
  /** When it was asked, on the (fake) clock. */
  at: number;
  answered: boolean;
  answer(status: number, body: unknown): void;
}

export type Reply = [status: number, body: unknown] | 'hold';

export interface Script {
  calls: Exchange[];
  /** Answers requests whose method matches and whose address contains `path`; later rules win. */
  on(method: string, path: string, reply: (exchange: Exchange) => Reply): void;
  /** Requests still waiting for their answer. */
  held(method?: string, path?: string): Exchange[];
  /** Requests made, filtered like `held`. */
  made(method?: string, path?: string): Exchange[];
  restore(): void;
}

export function scriptFetch(): Script {
  const original = globalThis.fetch;
  const calls: Exchange[] = [];
  const rules: { method: string; path: string; reply: (e: Exchange) => Reply }[] = [];
  const matches = (e: Exchange, method?: string, path?: string) =>
    (!method || e.method === method) && (!path || e.url.includes(path));
  globalThis.fetch = ((input: string, init?: { method?: string; body?: string }) =>
    new Promise((resolve) => {
      const exchange: Exchange = {
        method: init?.method ?? 'GET',
        url: String(input),
        body: init?.body ? JSON.parse(init.body) : undefined,
        at: Date.now(),
        answered: false,
        answer(status, body) {
          if (exchange.answered) throw new Error(`already answered: ${exchange.method} ${exchange.url}`);
          exchange.answered = true;
          const text = body === undefined ? '' : JSON.stringify(body);
          resolve({ ok: status >= 200 && status < 300, status, text: async () => text } as Response);
        },
      };
      calls.push(exchange);
      const rule = [...rules].reverse().find((r) => matches(exchange, r.method, r.path));
      const reply = rule ? rule.reply(exchange) : 'hold';
      if (reply !== 'hold') exchange.answer(reply[0], reply[1]);
    })) as typeof fetch;
  return {
    calls,
    on: (method, path, reply) => void rules.push({ method, path, reply }),
    held: (method, path) => calls.filter((e) => !e.answered && matches(e, method, path)),
    made: (method, path) => calls.filter((e) => matches(e, method, path)),
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

export const SERVICE = 'http://cart.test';

export function section(types: string[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    types: types.map((id) => ({ id, label: id.toLowerCase() })),
    selected: null,
    value: null,
    active: true,
    errors: [],
    info: [],
    ...extra,
  };
}

/** A cart document as the channels service answers it. */
export function cartDoc(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const base = `${SERVICE}/carts/${id}`;
  return {
    id,
    restaurant: 'pellacor-congress-row',
    restaurant_id: 4101,
    resource_url: `${base}.json`,
    totals_resource_url: `${base}/totals.json`,
    accept_online_orders: true,
    service_available: true,
    errors: [],
    info: [],
    items: { resource_url: `${base}/items.json`, errors: [], info: [] },
    discounts: { resource_url: `${base}/discounts.json`, selected: [], errors: [] },
    settings: {
      errors: [],
      info: [],
      order: section(['PICKUP', 'DELIVERY']),
      time: section(['ASAP', 'SCHEDULE']),
      tender: section(['CARD', 'CASH']),
      tip: section(['PERCENT']),
      extra_fields: {},
    },
    ...extra,
  };
}

export function lineDoc(cartId: number, id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    resource_url: `${SERVICE}/carts/${cartId}/items/${id}.json`,
    name: `Item ${id}`,
    quantity: 1,
    price: 4,
    comments: '',
    modifiers: [],
    errors: [],
    info: [],
    ...extra,
  };
}

/** Lets the fake clock run `ms` and every answer and timer due meanwhile take effect. */
export async function advance(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

// ---------------------------------------------------------------------------
// The stores' inputs, controlled by the test

export interface Inputs {
  integration: BaconModule.Bus<unknown>;
  user: BaconModule.Bus<unknown>;
  channel: BaconModule.Bus<unknown>;
  closed: BaconModule.Bus<boolean>;
  restaurant: BaconModule.Bus<unknown>;
  addresses: BaconModule.Bus<unknown>;
}

export const INTEGRATION = {
  permalink: 'pellacor',
  restaurant: { id: 4101, cart_url: `${SERVICE}/integrations/7101/carts.json` },
};

/**
 * A fresh app run whose channel, user, integration and restaurant are buses the test pushes
 * (fake timers on; nothing is asked of a network but what the script answers).
 */
export function scriptedRun(device: KeyValueStore): Inputs {
  jest.useFakeTimers();
  newRun(SERVICE, { device });
  const Bacon = require('baconjs') as typeof BaconModule;
  const inputs: Inputs = {
    integration: new Bacon.Bus(),
    user: new Bacon.Bus(),
    channel: new Bacon.Bus(),
    closed: new Bacon.Bus(),
    restaurant: new Bacon.Bus(),
    addresses: new Bacon.Bus(),
  };
  const held = <T>(bus: BaconModule.Bus<T>) => {
    const p = bus.toProperty();
    p.onValue(() => undefined);
    return p;
  };
  const integration = held(inputs.integration);
  const user = held(inputs.user);
  const channel = held(inputs.channel);
  const closed = held(inputs.closed);
  const restaurant = held(inputs.restaurant);
  const addresses = held(inputs.addresses);
  jest.doMock('../../src/stores/restaurant', () => ({
    ...jest.requireActual('../../src/stores/restaurant'),
    current: integration,
  }));
  jest.doMock('../../src/stores/user', () => ({ user, addresses }));
  jest.doMock('../../src/stores/channel', () => ({ channel, restaurants: new Bacon.Bus(), search: () => undefined }));
  jest.doMock('../../src/stores/restaurant-settings', () => ({ closed, restaurant }));
  return inputs;
}

/** Gives the usual restaurant, user and channel, the restaurant taking orders. */
export function openRestaurant(inputs: Inputs, userId = 5): void {
  inputs.closed.push(false);
  inputs.channel.push({ id: 311, permalink: 'pellacor-1' });
  inputs.user.push({ id: userId });
  inputs.integration.push(INTEGRATION);
}

// ---------------------------------------------------------------------------
// Against the sandbox

const fakeClockInstalled = () => (globalThis.setTimeout as unknown as { clock?: unknown }).clock !== undefined;

/**
 * Waits in real time (the sandbox answers over real sockets) until the check passes. Under
 * fake timers, what is already due runs meanwhile (zero-delay pushes, promise jobs scheduled
 * on timers) while the fake clock stands still.
 */
export async function waitUntil(check: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  // Counted in real sleeps: the clocks may be fake.
  for (let waited = 0; !(await check()); waited += 5) {
    if (waited > timeoutMs) throw new Error('condition not met in time');
    await realSleep(5);
    if (fakeClockInstalled()) await jest.advanceTimersByTimeAsync(0);
  }
}

export type Stores = {
  cart: typeof import('../../src/stores/cart');
  items: (typeof import('../../src/stores/cart'))['cartLines'];
  settings: typeof import('../../src/stores/order-settings');
  portal: typeof import('../../src/stores/portal');
  user: typeof import('../../src/stores/user');
};

/**
 * Starts the stores of a new app run against the sandbox with the given device storage and
 * chooses the brand's channel and (unless none is given) a restaurant, as the restaurant flow would.
 */
export function sandboxRun(
  origin: string,
  device: KeyValueStore,
  restaurant: { id: number; integration: string } | null = { id: 4101, integration: 'pellacor' },
): Stores {
  newRun(origin, { device });
  const stores: Stores = {
    cart: require('../../src/stores/cart'),
    items: (require('../../src/stores/cart') as typeof import('../../src/stores/cart')).cartLines,
    settings: require('../../src/stores/order-settings'),
    portal: require('../../src/stores/portal'),
    user: require('../../src/stores/user'),
  };
  const restaurantStore = require('../../src/stores/restaurant') as typeof import('../../src/stores/restaurant');
  restaurantStore.setURL(`${origin}/api/graphql`);
  (require('../../src/stores/channel') as typeof import('../../src/stores/channel')).initChannelFromURL(
    `${origin}/api/channels/v3/channels/pellacor-1.json`,
  );
  if (restaurant) {
    (
      require('../../src/stores/restaurant') as typeof import('../../src/stores/restaurant')
    ).initIntegrationFromPermalink(restaurant.integration);
    restaurantStore.loadRestaurant(restaurant.id);
  }
  return stores;
}
