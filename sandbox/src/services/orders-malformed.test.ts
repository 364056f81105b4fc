/*
 * Sends 400 randomly chosen bad requests to the order, payment, feedback, cart, checkout and
 * control endpoints, and fails on the first answer outside 400 to 499. The junk helpers make
 * single wrong values, and the targets place them in bodies of nearly the right shape. The loop
 * mixes those with broken JSON, other content types, deep nesting and oversized bodies. An unpaid
 * and a paid order are made beforehand and read again at the end, to show that the refused
 * requests left them alone.
 */
import { GOOD_CARD, linkOf, newUser, orderOf, readyCart, startOrdersKit } from '../../test/orders-testkit';
import { seededPicker, kitForTests } from '../../test/shared-testkit';

/**
 * Whatever a client sends to the orders, payments, feedback, favourites and checkout
 * endpoints, a request that cannot be right is answered with a 4xx and the server stays up.
 */

const kit = kitForTests(startOrdersKit, { resetEach: false });

// Seeded, so a failure repeats with the same bodies.
const rnd = seededPicker(20250304);

/** Text that is never an id, a tender name or a valid card field. */
function junkText(): string {
  // Several pieces are near misses for loose parsing: `Number()` reads ' ' as 0, '1e3' as 1000 and
  // '0x10' as 16, while 'CARDS' and 'cash ' almost match a tender.
  const pieces = [
    '',
    ' ',
    'abc',
    '-1',
    '1.5',
    '1e3',
    '0x10',
    'null',
    'CARDS',
    'cash ',
    '<script>',
    '\u0000',
    'é✓',
    '{"a":1}',
    '../../etc',
    '%00',
    'DROP TABLE',
  ];
  let s = rnd.pick(pieces);
  if (rnd.next() < 0.2) s = s.repeat(1 + Math.floor(rnd.next() * 300));
  return s;
}

/** A value of the wrong kind for any field the endpoints read. */
function junkValue(depth = 0): unknown {
  const kinds = ['text', 'negative', 'fraction', 'huge', 'bool', 'null', 'array', 'object', 'nan-ish'] as const;
  // Below the third level the slice leaves out 'array', 'object' and 'nan-ish', so the recursion
  // has to end.
  switch (rnd.pick(depth > 2 ? kinds.slice(0, 6) : kinds)) {
    case 'text':
      return junkText();
    case 'negative':
      return -Math.floor(rnd.next() * 1000) - 1;
    case 'fraction':
      return Math.floor(rnd.next() * 100) + 0.5;
    case 'huge':
      // The exponent runs from 11 to 300, which stays below the largest double (about 1.8e308). An
      // infinite value would turn into null in JSON.
      return 10 ** (11 + Math.floor(rnd.next() * 290));
    case 'bool':
      return rnd.next() < 0.5;
    case 'null':
      return null;
    case 'array':
      return Array.from({ length: Math.floor(rnd.next() * 4) }, () => junkValue(depth + 1));
    case 'object':
      return Object.fromEntries(
        Array.from({ length: Math.floor(rnd.next() * 4) }, () => [junkText().slice(0, 12), junkValue(depth + 1)]),
      );
    default:
      // Given as strings, because JSON has no way to write NaN or Infinity as numbers.
      return rnd.pick(['NaN', 'Infinity', '', '   ']);
  }
}

/** Junk for a field that takes true or false. */
function notBoolean(): unknown {
  // A drawn boolean becomes the text 'true' or 'false', which an endpoint must not take for the
  // real thing.
  const v = junkValue();
  return typeof v === 'boolean' ? String(v) : v;
}

/** A card whose every field is junk: never a valid number, so never charged. */
const junkCard = () => ({
  ...GOOD_CARD,
  number: rnd.pick([junkText(), junkValue()]),
  cvv: junkValue(),
  expiration_month: junkValue(),
});

/**
 * `wrong` is a function so that each request to the same target draws new values.
 */
interface Target {
  method: string;
  path: string;
  /** A body of the right shape with wrong values in it. */
  wrong(): unknown;
}

/**
 * The result is valid JSON, so `nested(3)` gives '[[[]]]' and what it tests is depth, not syntax.
 */
function nested(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

describe('malformed requests', () => {
  it('answers a few hundred of them with a 4xx and keeps serving', async () => {
    kit.reset();
    const user = await newUser(kit, { signedIn: true });
    const cart = await readyCart(kit, user);
    const order = await orderOf(kit, cart);
    // A second customer's order, paid in the next step, so the targets cover a paid order as well
    // as the unpaid `order`.
    const placed = await orderOf(kit, await readyCart(kit, await newUser(kit, { signedIn: true })));
    await kit.call('POST', linkOf(placed, 'tenders', 'get'), { tender: 'CARD', params: GOOD_CARD });
    const session = (await kit.call<any>('POST', '/api/feedback/sessions/import-order.json', { uuid: placed.id })).body
      .session;
    const subject = session.subjects[0];

    const targets: Target[] = [
      {
        method: 'POST',
        path: '/api/orders/v4/orders.json',
        wrong: () => ({ order: rnd.pick([junkValue(), { cart_id: junkValue() }]) }),
      },
      {
        method: 'PUT',
        path: `/api/orders/v4/orders/${placed.id}.json`,
        // The last choice holds a real boolean but outside `order`, so it has to be refused for
        // its place and not its value.
        wrong: () => rnd.pick([{ order: { favorite: notBoolean() } }, { order: notBoolean() }, { favorite: true }]),
      },
      {
        method: 'POST',
        path: `/api/orders/v4/orders/${order.id}/tenders.json`,
        wrong: () =>
          rnd.pick([
            { tender: junkValue(), params: junkValue() },
            { tender: 'CARD', params: junkCard() },
            { tender: 'CARD', params: { vault_id: junkValue() } },
          ]),
      },
      {
        method: 'POST',
        path: `/api/orders/v4/orders/${placed.id}/tenders.json`,
        // Cash needs no parameters, so what rules this out whatever `params` holds is that the
        // order is already paid.
        wrong: () => ({ tender: 'CASH', params: junkValue() }),
      },
      { method: 'POST', path: '/api/feedback/sessions/import-order.json', wrong: () => ({ uuid: junkValue() }) },
      {
        method: 'POST',
        path: linkOf(subject, 'ratings', 'post').replace(kit.url, ''),
        wrong: () => ({
          score: rnd.pick([junkValue(), 3, 11, -2]),
          comment: rnd.pick([junkValue(), 'x'.repeat(2001)]),
        }),
      },
      { method: 'PUT', path: `/api/channels/v4/carts/${cart.id}/repeat.json`, wrong: () => ({ uuid: junkValue() }) },
      {
        method: 'POST',
        path: `/hosted/checkout/carts/${cart.id}`,
        wrong: () => ({ ...junkCard(), action: junkValue() }),
      },
      { method: 'POST', path: '/api/__control/orders/declines', wrong: () => ({ number: junkValue() }) },
      {
        method: 'POST',
        path: `/api/__control/orders/${order.id}/state`,
        // Uses `junkText` and not `junkValue`, which can give null: a null state is valid here and
        // clears the override. The text 'null' is still refused.
        wrong: () => ({ state: rnd.pick([junkText(), 7, { s: 1 }]) }),
      },
    ];

    const seen = new Map<number, number>();
    for (let i = 0; i < 400; i++) {
      const target = rnd.pick(targets);
      // The limits below split the 400 requests into roughly 180 with wrong values, 60 with an
      // unrelated JSON value, 60 with fixed odd texts, 40 with another content type, 40 deeply
      // nested and 20 just over 1 MiB.
      const shape = rnd.next();
      let body: string;
      let type = 'application/json';
      if (shape < 0.45) body = JSON.stringify(target.wrong());
      else if (shape < 0.6) body = JSON.stringify(rnd.pick([[], [1, 2], 'text', 42, null, true, junkValue()]));
      else if (shape < 0.75)
        body = rnd.pick([
          '{',
          '{"order": ',
          'not json',
          '{"a":1,}',
          "{'a':1}",
          '\u0000\u0001',
          '{"__proto__": {"favorite": true}}',
          '',
        ]);
      else if (shape < 0.85) {
        type = rnd.pick(['text/plain', 'application/xml', 'multipart/form-data; boundary=x']);
        // `junkText` can return an empty string, and the fallback makes sure there is a body for
        // the content type to describe.
        body = junkText() || 'x';
      } else if (shape < 0.95) body = nested(1000 + Math.floor(rnd.next() * 2000));
      else body = JSON.stringify({ order: 'x'.repeat(1024 * 1024 + 10) });

      const answer = await kit.call(target.method, target.path, body, { 'content-type': type });
      seen.set(answer.status, (seen.get(answer.status) ?? 0) + 1);
      if (answer.status < 400 || answer.status >= 500) {
        // The body is cut to 200 characters because some are over a mebibyte long.
        throw new Error(`${target.method} ${target.path} answered ${answer.status} to ${body.slice(0, 200)}`);
      }
    }

    // Still serving, and nothing it refused changed the orders.
    const after = await kit.call<any>('GET', `/api/orders/v4/orders/${order.id}.json`);
    expect(after.status).toBe(200);
    expect(after.body.order.paid).toBe(false);
    // Some bodies carried `favorite: true` at the top level or under `__proto__`, and neither may
    // reach the order.
    expect((await kit.call<any>('GET', `/api/orders/v4/orders/${placed.id}.json`)).body.order.favorite).toBe(false);
    expect((await kit.call<any>('GET', cart.resource_url)).status).toBe(200);
    // Both kinds of refusal happened: unreadable bodies and readable ones with wrong values.
    expect(seen.get(400)).toBeGreaterThan(0);
    // Summed, since either status shows that a body was read and then refused for what it said.
    expect((seen.get(404) ?? 0) + (seen.get(422) ?? 0)).toBeGreaterThan(0);
  });
});
