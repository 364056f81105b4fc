/*
 * Drives one running sandbox with requests drawn from a seeded generator. makeCase builds a
 * request and says whether it must be refused; the first test sends 400 of them, using the URLs of
 * a freshly created user, collects the violations and then reads a channel normally. The second
 * test sends odd parameters to the places endpoints and checks the status text in the body. All
 * draws come from the one generator in sequence, so adding or removing a draw changes the cases
 * that follow it.
 */
import { portalQuery, startTestSandbox, type TestSandbox } from '../../test/channels-testkit';
import { prng } from '../../test/shared-testkit';

/**
 * A few hundred malformed requests against the channels, users, places, avatar and page endpoints:
 * none may crash the server, the clearly broken ones must be refused with a 4xx, and the server
 * must still answer normally afterwards.
 */

let t: TestSandbox;
// One server serves both tests, so whatever earlier cases changed is still there for later ones.
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

// FUZZ_SEED replays another sequence when hunting for a fault.
const random = prng(Number(process.env.FUZZ_SEED ?? 20240301));
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
/**
 * A whole number from 0 to n - 1, so int(4) can give 0 and never 4.
 */
const int = (n: number) => Math.floor(random() * n);

/**
 * The empty text comes first in the list; cases where it would alter the path or the meaning
 * remove it with filter(Boolean), which keeps ' '.
 */
const ODD_TEXTS = [
  '',
  ' ',
  'null',
  '{',
  '}',
  '[]',
  '\u0000',
  '%',
  '%%',
  '../../etc/passwd',
  '<script>alert(1)</script>',
  "'; DROP TABLE users;--",
  '🍕'.repeat(50),
  'x'.repeat(5000),
  '-1',
  '1e309',
  'NaN',
  '{"a":',
];

function randomValue(depth = 0): unknown {
  // Beyond depth 3 only the five scalar cases can be drawn, which ends the recursion. Above that,
  // 6 and 7 both fall to the object case, so objects are twice as likely as arrays.
  switch (int(depth > 3 ? 5 : 8)) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      return pick([0, -1, 1.5, 1e308, -1e308, Number.MAX_SAFE_INTEGER, 42]);
    case 3:
      return pick(ODD_TEXTS);
    case 4:
      // The codes stay below 0xd800, where surrogates begin, so the text never holds half a pair.
      // Control characters are possible.
      return String.fromCharCode(...Array.from({ length: int(20) }, () => int(0xd7ff)));
    case 5:
      return Array.from({ length: int(4) }, () => randomValue(depth + 1));
    default: {
      const o: Record<string, unknown> = {};
      // Draws zero to three keys. A key drawn twice overwrites its earlier value, so the object
      // may end up smaller.
      for (let i = int(4); i > 0; i--)
        o[
          pick([
            'query',
            'user',
            'address',
            'access_token',
            'bool',
            'must',
            'term',
            'from',
            'size',
            'lat',
            'x',
            '__proto__',
            'constructor',
          ])
        ] = randomValue(depth + 1);
      return o;
    }
  }
}

/** A valid query document with one node replaced, dropped or retyped. */
function mutatedQuery(): unknown {
  // The round trip through JSON gives plain data of its own, which the mutations below can change
  // freely.
  const doc = JSON.parse(
    JSON.stringify(
      portalQuery({
        service: 'DELIVERY',
        address: { position: { latitude: 30.27, longitude: -97.74 }, city: 'Austin', zip: '78701' },
        time: { day: 2, minute: 700 },
      }),
    ),
  ) as Record<string, unknown>;
  // Every node is listed with its parent before anything changes. A later mutation can therefore
  // hit a branch that an earlier one already detached, and then leaves no trace in the result.
  const paths: { parent: Record<string, unknown> | unknown[]; key: string | number }[] = [];
  const walk = (node: unknown) => {
    if (Array.isArray(node)) {
      node.forEach((v, i) => {
        paths.push({ parent: node, key: i });
        walk(v);
      });
    } else if (node && typeof node === 'object') {
      for (const [k, v] of Object.entries(node)) {
        paths.push({ parent: node as Record<string, unknown>, key: k });
        walk(v);
      }
    }
  };
  walk(doc);
  // One to three mutations per document.
  for (let n = 1 + int(3); n > 0; n--) {
    const { parent, key } = pick(paths);
    // Only object keys are deleted; list elements are replaced instead, so no holes appear.
    // Starting randomValue at depth 2 keeps the inserted value small.
    if (random() < 0.3 && !Array.isArray(parent)) delete parent[key as string];
    else (parent as Record<string | number, unknown>)[key] = randomValue(2);
  }
  return doc;
}

interface Case {
  method: string;
  path: string;
  /** Raw text sent as JSON, or a value to serialise, or nothing. */
  raw?: string;
  /**
   * Used only when `raw` is absent. Undefined means no body at all, while null is sent as the JSON
   * text "null".
   */
  body?: unknown;
  /** Clearly malformed: must be refused with a 4xx. */
  refused: boolean;
}

/**
 * Valid JSON whose top level is not an object, so it gets past the parser and tests the shape
 * check behind it.
 */
const notAnObject = () => pick<unknown>([[], [1, 2], 'text', 42, true, null]);
/**
 * Texts that JSON.parse rejects.
 */
const garbageJson = () => pick(['{', '{"a":1', 'nope', '[1,', '{"query": }', "{'single': 1}"]);

function makeCase(userUrl: string, addressesUrl: string, loginUrl: string): Case {
  const search = '/api/channels/v4/channels/quorvel/restaurants/search.json';
  // Cases 0 to 12 and the default each have one chance in fourteen.
  switch (int(14)) {
    case 0:
      return { method: 'POST', path: search, raw: garbageJson(), refused: true };
    case 1:
      return {
        method: 'POST',
        path: search,
        body: pick([notAnObject(), {}, { query: pick([42, true, [], null]) }]),
        refused: true,
      };
    case 2:
      // Here the body is sound and the fault sits in the query text inside it. compileSearch, for
      // one, refuses '{"filter": 1}' because a clause must be an object, and '{"from": -5}'
      // because the offset is negative.
      return {
        method: 'POST',
        path: search,
        body: { query: pick(['', '[]', '42', 'null', '{"filter": 1}', '{"from": -5}', garbageJson()]) },
        refused: true,
      };
    case 3:
      // A mutation can leave the query valid, so a success is acceptable and only a 5xx counts as
      // a failure.
      return { method: 'POST', path: search, body: { query: JSON.stringify(mutatedQuery()) }, refused: false };
    case 4:
      return {
        method: 'POST',
        path: '/api/channels/v3/channels/pellacor-1/users.json',
        body: pick([notAnObject(), { integration_url: pick([1, [], {}]) }]),
        refused: true,
      };
    case 5:
      return {
        method: 'PUT',
        path: userUrl,
        body: pick([
          notAnObject(),
          {},
          { user: pick([1, 'x', [], null]) },
          { user: { name: pick([1, [], {}, true]) } },
        ]),
        refused: true,
      };
    case 6:
      // A random value may happen to be an acceptable user, so no refusal is demanded.
      return { method: 'PUT', path: userUrl, body: { user: randomValue() }, refused: false };
    case 7:
      return {
        method: 'PUT',
        path: loginUrl,
        body: pick([
          notAnObject(),
          {},
          { access_token: pick(ODD_TEXTS.filter(Boolean)) },
          { access_token: randomValue() },
        ]),
        refused: true,
      };
    case 8:
      return {
        method: 'POST',
        path: addressesUrl,
        body: pick([
          notAnObject(),
          {},
          { address: { street: pick(['', ' ']), lat: 1, lng: 1 } },
          { address: { street: 'x', lat: pick(['north', 200, null]) } },
        ]),
        refused: true,
      };
    case 9:
      return {
        method: 'POST',
        path: '/api/users/oauth/token',
        body: pick([
          notAnObject(),
          {},
          { grant_type: 'password', client_id: randomValue(), username: randomValue(), password: randomValue() },
        ]),
        refused: true,
      };
    case 10:
      return {
        method: 'GET',
        path: `/api/channels/v3/channels/pellacor-1/integrations.json?lat=${encodeURIComponent(pick(ODD_TEXTS.filter(Boolean)))}&lng=${encodeURIComponent(pick(['', 'x', '999']))}`,
        refused: true,
      };
    case 11:
      return {
        method: 'GET',
        path: `/api/avatar/${encodeURIComponent(pick(ODD_TEXTS.filter(Boolean)))}?s=${encodeURIComponent(pick(ODD_TEXTS))}`,
        refused: true,
      };
    case 12:
      // The empty text becomes 'x' here, since an empty id would leave a path without an id
      // segment.
      return {
        method: 'GET',
        path: `${pick(['/api/channels/v3/users/', '/api/channels/v3/channels/'])}${encodeURIComponent(pick(['999999', 'abc', '-1', '1e3', ODD_TEXTS[int(ODD_TEXTS.length)] || 'x']))}.json`,
        refused: true,
      };
    default:
      // Page forms fed with arbitrary values; any answer below 500 will do.
      return {
        method: 'POST',
        path: pick([
          '/hosted/accounts/login',
          '/hosted/accounts/signup',
          '/hosted/accounts/password',
          '/hosted/curbside',
        ]),
        body: randomValue(),
        refused: false,
      };
  }
}

describe('malformed requests', () => {
  it('are refused with a 4xx and never bring the server down', async () => {
    const created = await t.post<{
      user: { resource_url: string; addresses: { resource_url: string }; links: { rel: string; href: string }[] };
    }>('/api/channels/v3/channels/pellacor-1/users.json', {});
    const user = created.body.user;
    // The later cases need this link; without it the test stops here.
    const loginUrl = user.links.find((l) => l.rel === 'login')!.href;
    const failures: string[] = [];
    for (let i = 0; i < 400; i++) {
      const c = makeCase(user.resource_url, user.addresses.resource_url, loginUrl);
      // `raw` goes out untouched so that broken JSON stays broken.
      const body = c.raw ?? (c.body === undefined ? undefined : JSON.stringify(c.body));
      const res = await t.request(
        c.method,
        c.path,
        body,
        body === undefined ? {} : { 'content-type': 'application/json' },
      );
      // A 200 fails a case marked as refused but passes an unmarked one; a 500 fails both.
      const ok = res.status < 500 && (!c.refused || (res.status >= 400 && res.status < 500));
      // Failures are collected so that one run shows them all, and the pieces are cut to 120
      // characters because some bodies hold thousands.
      if (!ok)
        failures.push(
          `${c.method} ${c.path.slice(0, 120)} ${String(body).slice(0, 120)} -> ${res.status} ${res.text.slice(0, 120)}`,
        );
    }
    expect(failures).toEqual([]);
    expect((await t.get('/api/channels/v3/channels/pellacor-1.json')).status).toBe(200);
  });

  it('places answers stay in their own shape for odd parameters', async () => {
    const statuses = new Set(['OK', 'ZERO_RESULTS', 'INVALID_REQUEST', 'REQUEST_DENIED', 'NOT_FOUND']);
    for (let i = 0; i < 60; i++) {
      const endpoint = pick(['place/autocomplete/json', 'place/details/json', 'geocode/json']);
      const params = new URLSearchParams();
      // About one request in five has no key and so exercises the denial.
      if (random() < 0.8) params.set('key', 'k');
      for (const name of [
        'input',
        'place_id',
        'latlng',
        'address',
        'types',
        'components',
        'location',
        'radius',
        'result_type',
      ]) {
        // Each parameter is drawn on its own, so requests range from none of them to all nine.
        if (random() < 0.4) params.set(name, pick(ODD_TEXTS));
      }
      const res = await t.get<{ status: string }>(`/api/places/maps/api/${endpoint}?${params.toString()}`);
      // The places endpoints put refusals in the body, so HTTP 200 is expected even for bad input.
      expect(res.status).toBe(200);
      expect(statuses.has(res.body.status)).toBe(true);
    }
  });
});
