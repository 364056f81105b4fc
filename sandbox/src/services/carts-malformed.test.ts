/*
 * Sends 600 seeded requests, in turn, to eight cart, loyalty and control endpoints and fails on
 * the first answer outside the allowed statuses. One cart with one line, made before the test, is
 * shared by all requests, so accepted changes pile up on it during the run. Each target knows a
 * body the endpoint takes; the loop sends either that body with random parts broken or something
 * that is no proper body at all. At the end the same cart must still be readable.
 */
import { addLine, MENU, newCart, openCartKit, type CartDoc } from '../../test/carts-testkit';
import { kitForTests, seededPicker } from '../../test/shared-testkit';

/**
 * Whatever a client sends to the carts and the loyalty service, the answer is never a server
 * failure, bodies that are not records are refused with a 4xx, and the service stays up.
 */

const kit = kitForTests(openCartKit, { resetEach: false });
/**
 * Both are filled in by beforeAll, after the targets table is built. That is why the table holds
 * functions for addresses and bodies instead of plain values.
 */
let cart: CartDoc;
let lineUrl: string;

beforeAll(async () => {
  await kit.reset();
  cart = await newCart(kit);
  lineUrl = (await addLine(kit, cart, { id: MENU.fattoush, quantity: 1 })).resource_url;
});

/** Seeded, so a failure can be replayed. */
const generator = seededPicker;

/**
 * Mostly field names the endpoints read, so that random records reach deeper checks. 'constructor'
 * and 'toString' exist on every plain object by inheritance, which catches lookups that do not
 * test for own keys.
 */
const KEYS = [
  'cart',
  'item',
  'discount',
  'order',
  'time',
  'tender',
  'tip',
  'extra_fields',
  'settings',
  'type',
  'selected',
  'value',
  'quantity',
  'comments',
  'modifiers',
  'id',
  'name',
  'choice_name',
  'user_id',
  'remote_id',
  'version',
  'integration_url',
  'key',
  'provider',
  'promocode',
  'loyalty_id',
  'shopping_discount_id',
  'cart_id',
  'group',
  'constructor',
  'toString',
];

function randomValue(g: ReturnType<typeof generator>, depth: number): unknown {
  // Past depth 3 only scalars are drawn, so the recursion ends. Above that, two draws in five give
  // a scalar, two an object and one an array.
  const kind = g.pick(depth > 3 ? ['scalar'] : ['scalar', 'scalar', 'object', 'object', 'array']);
  if (kind === 'scalar') {
    // The numbers include a fraction, a negative, a whole number beyond the safe range and values
    // close to overflow. '2026-13-45 99:99' has the form of a date and time but names none.
    return g.pick<unknown>([
      null,
      true,
      false,
      0,
      -1,
      1.5,
      3,
      1e308,
      -1e308,
      Number.MAX_SAFE_INTEGER + 2,
      '',
      ' ',
      '0',
      '12',
      'abc',
      'DELIVERY',
      'PICKUP',
      'SCHEDULE',
      'ASAP',
      'PERCENT',
      'ACCOUNT',
      '2026-03-05 12:30',
      '2026-13-45 99:99',
      'x'.repeat(3000),
      '<script>alert(1)</script>',
      'javascript:alert(1)',
      '\u0000',
      '💥',
      MENU.bowl,
      MENU.fattoush,
      101,
      201,
      'twice',
    ]);
  }
  if (kind === 'array') return Array.from({ length: Math.floor(g.next() * 4) }, () => randomValue(g, depth + 1));
  const out: Record<string, unknown> = {};
  const n = Math.floor(g.next() * 5);
  // A key drawn twice overwrites its first value, so the record may end up with fewer than n
  // entries.
  for (let i = 0; i < n; i++) out[g.pick(KEYS)] = randomValue(g, depth + 1);
  return out;
}

/**
 * The last text does parse as JSON, but its `__proto__` key must get it refused like the broken
 * ones.
 */
const NOT_JSON = [
  '{',
  '{"cart":',
  'nul',
  '[1,2',
  '{"a":1}}',
  "{'cart': 1}",
  '\u0000\u0001',
  '{"__proto__": {"polluted": 1}}',
];

/** Each target with a body it accepts; the test breaks these bodies in random places. */
type Target = { method: string; url: () => string; valid: () => Record<string, unknown> };
const loyalty = '/api/loyalty/v5/restaurants/4101/discounts';
const context = () => ({
  restaurant_id: 4101,
  channel_id: 1,
  cart_id: cart.id,
  user_id: cart.user_id,
  subtotal: 9,
  total: 9.74,
  time: null,
  items: [],
});
const targets: Target[] = [
  {
    method: 'POST',
    url: () => '/api/channels/v4/integrations/7101/carts.json',
    valid: () => ({
      cart: {
        remote_id: 'pellacor',
        user_id: cart.user_id,
        integration_url: 'quorvel-pellacor-1-link://',
        tracking: '',
        version: 3,
      },
      key: 'k',
    }),
  },
  {
    method: 'PUT',
    url: () => cart.resource_url,
    valid: () => ({
      cart: {
        order: { type: 'PICKUP', value: 1 },
        time: { type: 'SCHEDULE', value: '2026-03-05 12:30' },
        tender: { type: 'ACCOUNT', value: '123456' },
        tip: { type: 'PERCENT', value: 15 },
        extra_fields: { napkins: { value: 'no', group: 'Additional Info', name: 'Napkins' } },
      },
    }),
  },
  {
    method: 'POST',
    url: () => cart.items.resource_url,
    valid: () => ({
      item: {
        id: MENU.bowl,
        quantity: 1,
        comments: '',
        modifiers: [
          { id: MENU.bowlOptions.freekeh, name: 'Freekeh', price: 1, quantity: 1 },
          { choice_name: 'Dressing', name: 'Lemon Tahini', quantity: 1 },
        ],
      },
    }),
  },
  { method: 'PUT', url: () => lineUrl, valid: () => ({ item: { quantity: 2, comments: 'more' } }) },
  { method: 'POST', url: () => cart.discounts.resource_url, valid: () => ({ discount: { value: 'twice' } }) },
  {
    method: 'POST',
    url: () => loyalty,
    valid: () => ({ provider: 'hearthclub', promocode: 'hearth2', loyalty_id: 201, ...context() }),
  },
  {
    method: 'PUT',
    url: () => `${loyalty}/1`,
    valid: () => ({ id: 1, discount_id: 201, provider: 'hearthclub', ...context() }),
  },
  {
    method: 'POST',
    url: () => `/api/__control/carts/${cart.id}/messages`,
    valid: () => ({ place: 'tip', errors: ['e'], info: [] }),
  },
];

/** The body with one to three of its parts replaced by random values or removed. */
function mutate(g: ReturnType<typeof generator>, body: Record<string, unknown>): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
  // One to three rounds, each starting again at the root of the same copy, so a later round can
  // break or remove what an earlier one put in.
  const rounds = 1 + Math.floor(g.next() * 3);
  for (let r = 0; r < rounds; r++) {
    let node: Record<string, unknown> | unknown[] = copy;
    // Walk down a random path, then break the part found there.
    for (;;) {
      // For an array, Object.keys gives its indexes as text, so lists are walked just like
      // records. An empty node ends the round without a change.
      const keys = Object.keys(node);
      if (!keys.length) break;
      const key = g.pick(keys);
      const child = (node as Record<string, unknown>)[key];
      if (child && typeof child === 'object' && g.next() < 0.8) {
        node = child as Record<string, unknown>;
        continue;
      }
      // For a record, 15% of draws remove the part, 10% put a random value under a key from KEYS
      // and the rest replace the part. An array fails the first two conditions and always gets a
      // replacement.
      const action = g.next();
      if (action < 0.15 && !Array.isArray(node)) delete (node as Record<string, unknown>)[key];
      else if (action < 0.25 && !Array.isArray(node))
        (node as Record<string, unknown>)[g.pick(KEYS)] = randomValue(g, 2);
      else (node as Record<string, unknown>)[key] = randomValue(g, 2);
      break;
    }
  }
  return copy;
}

it('answers a few hundred malformed requests without a server failure and stays up', async () => {
  const g = generator(20260305);
  const seen: { method: string; url: string; status: number; body: string }[] = [];
  for (let i = 0; i < 600; i++) {
    const target = targets[i % targets.length];
    // The shares are 20% broken JSON, 10% JSON that is no record, 5% a wrong content type, 10%
    // random records and 55% mutated bodies. Only the first three must be refused; a random or
    // mutated body may still be acceptable.
    const roll = g.next();
    let status: number;
    let body: string;
    let mustRefuse: boolean;
    if (roll < 0.2) {
      body = g.pick(NOT_JSON);
      status = (await kit.raw(target.method, target.url(), body)).status;
      mustRefuse = true;
    } else if (roll < 0.3) {
      // A body that is valid JSON but not a record.
      body = JSON.stringify(g.pick<unknown>([[], [1, 2], 'text', 42, null, true]));
      status = (await kit.raw(target.method, target.url(), body)).status;
      mustRefuse = true;
    } else if (roll < 0.35) {
      body = 'cart=1&item=2';
      status = (
        await kit.raw(target.method, target.url(), body, g.pick(['text/plain', 'application/xml', 'image/png']))
      ).status;
      mustRefuse = true;
    } else if (roll < 0.45) {
      const value = randomValue(g, 0);
      // A scalar or array is wrapped under a random key, so this branch always sends a record.
      const record = value && typeof value === 'object' && !Array.isArray(value) ? value : { [g.pick(KEYS)]: value };
      body = JSON.stringify(record);
      status = (await kit.raw(target.method, target.url(), body)).status;
      mustRefuse = false;
    } else {
      body = JSON.stringify(mutate(g, target.valid()));
      status = (await kit.raw(target.method, target.url(), body)).status;
      mustRefuse = false;
    }
    seen.push({ method: target.method, url: target.url(), status, body: body.slice(0, 200) });
    // Without mustRefuse, anything from 200 to 499 passes. Throwing here puts the request and the
    // start of its body into the failure text.
    if (status >= 500 || status < 200 || (mustRefuse && (status < 400 || status >= 500))) {
      throw new Error(`unexpected ${status} for ${target.method} ${target.url()} with ${body.slice(0, 300)}`);
    }
  }
  // Every target saw refusals, and the random records were mostly refused too.
  for (const t of targets)
    expect(seen.some((s) => s.method === t.method && s.url === t.url() && s.status >= 400)).toBe(true);
  // The must-refuse kinds are about 35% of the requests, some 210 of 600, so passing 300 takes
  // many refusals among the random and mutated bodies too.
  expect(seen.filter((s) => s.status >= 400).length).toBeGreaterThan(seen.length / 2);

  // A fresh object reads `polluted` through Object.prototype, so this fails if a `__proto__` body
  // was merged into it in this process.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  const after = await kit.call('GET', cart.resource_url);
  expect(after.status).toBe(200);
  expect(after.body.cart.id).toBe(cart.id);
  // The totals are worked out from a record that accepted requests have changed, so this shows
  // that none of them left it impossible to compute.
  expect((await kit.call('GET', cart.totals_resource_url)).status).toBe(200);
});
