/*
 * Drives the channels API over HTTP against one running sandbox and checks the channel documents,
 * brand logos, integration lists and the test controls. One server is started for the whole file
 * and shared through `t`, and the reset control is called before each test because some tests
 * pause a restaurant or disable an integration. Expected links are built from `t.url`, so they
 * also check that the documents carry the address the client used. Most tests follow the same
 * path: request, status, then the parsed body.
 */
import { startTestSandbox, type TestSandbox } from '../../test/channels-testkit';

interface Link {
  rel: string;
  method: string;
  href: string;
}
/**
 * Holds just the fields the tests read; the served document also has a description, a resource_url
 * and further logo sizes.
 */
interface Channel {
  id: number;
  permalink: string;
  name: string;
  logo: { available: boolean; medium: string | null };
  links: Link[];
}
/**
 * `restaurant` is optional because the two documents place it differently: the list nests it in
 * each integration, while the single document puts it beside the integration.
 */
interface Integration {
  id: number;
  remote_id: string;
  permalink: string;
  disabled: boolean;
  resource_url: string;
  distance_to_address: number;
  cart_url: string;
  links: Link[];
  restaurant?: {
    id: number;
    name: string;
    address: string;
    position: { latitude: number; longitude: number };
    cart_url: string;
  };
}

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// The returned promise makes the runner wait for the reset, so a test does not start while the
// state is still being put back.
beforeEach(() => t.post('/api/__control/reset'));

/**
 * Matches on both rel and method, and gives undefined when no link fits, so a missing link shows
 * up as a failed comparison and not as a thrown error.
 */
const href = (links: Link[], rel: string, method: string) =>
  links.find((l) => l.rel === rel && l.method === method)?.href;

describe('channel documents', () => {
  // Each row is permalink, id, name and whether a logo exists; the title's %s takes the permalink.
  it.each([
    ['pellacor-1', 311, 'Pellacor', true],
    ['quorvel', 100, 'Quorvel Demo', false],
  ])('serves %s with its links', async (permalink, id, name, hasLogo) => {
    const res = await t.get<{ channel: Channel }>(`/api/channels/v3/channels/${permalink}.json`);
    expect(res.status).toBe(200);
    const c = res.body.channel;
    // toMatchObject ignores fields that are not named here, so the null or filled logo addresses
    // beside `available` are not compared.
    expect(c).toMatchObject({ id, permalink, name, logo: { available: hasLogo } });
    expect(href(c.links, 'integrations', 'get')).toBe(
      `${t.url}/api/channels/v3/channels/${permalink}/integrations.json`,
    );
    expect(href(c.links, 'users', 'post')).toBe(`${t.url}/api/channels/v3/channels/${permalink}/users.json`);
    expect(href(c.links, 'self', 'get')).toBe(`${t.url}/api/channels/v3/channels/${permalink}.json`);
  });

  it('serves the brand logo as a PNG and nothing for a channel without one', async () => {
    const { body } = await t.get<{ channel: Channel }>('/api/channels/v3/channels/pellacor-1.json');
    // The logo address in the document is absolute, so it is fetched as it stands, which also
    // proves that the link can be followed.
    const logo = await fetch(body.channel.logo.medium as string);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await logo.arrayBuffer());
    // A PNG starts with an eight-byte signature whose bytes 1 to 3 are the letters "PNG"; byte 0
    // is not a letter and is skipped.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // The width sits at offset 16: 8 signature bytes, 4 for the chunk length and 4 for the chunk
    // type. 256 is the side that the service maps to "medium".
    expect(bytes.readUInt32BE(16)).toBe(256);
    // Two separate reasons for a 404: this channel has no logo at all, and the next request names
    // a size that does not exist.
    expect((await t.get('/api/channels/v3/channels/quorvel/logo/medium.png')).status).toBe(404);
    expect((await t.get('/api/channels/v3/channels/pellacor-1/logo/huge.png')).status).toBe(404);
  });

  it('answers 404 for an unknown channel', async () => {
    const res = await t.get('/api/channels/v3/channels/nowhere.json');
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message: expect.stringContaining('nowhere') });
  });
});

describe('integrations', () => {
  // The query is appended as given, so callers pass it with its leading "?".
  const list = (query = '') =>
    t.get<{ integrations: Integration[] }>(`/api/channels/v3/channels/pellacor-1/integrations.json${query}`);

  it('lists the channel’s integrations with their restaurants and cart addresses', async () => {
    const res = await list();
    expect(res.status).toBe(200);
    const [first, second] = res.body.integrations;
    expect(res.body.integrations).toHaveLength(2);
    // Without a position in the query the distance is 0, and both cart_url fields, on the
    // integration and on its restaurant, hold the same address.
    expect(first).toMatchObject({
      id: 7101,
      remote_id: 'pellacor',
      permalink: 'pellacor',
      disabled: false,
      distance_to_address: 0,
      cart_url: `${t.url}/api/channels/v4/integrations/7101/carts.json`,
      restaurant: {
        id: 4101,
        name: 'Pellacor Congress Row',
        address: '812 Congress Row, Austin, TX 78701',
        position: { latitude: 30.2689, longitude: -97.7428 },
        cart_url: `${t.url}/api/channels/v4/integrations/7101/carts.json`,
      },
    });
    expect(href(first.links, 'self', 'get')).toBe(
      `${t.url}/api/channels/v3/channels/pellacor-1/integrations/pellacor.json`,
    );
    expect(second.permalink).toBe('pellacor-alder-bend');
  });

  it('puts the nearest first with its distance when given a position', async () => {
    const res = await list('?lat=30.2668&lng=-97.7189'); // Rosewood Ave, by Alder Bend
    const [near, far] = res.body.integrations;
    expect(near.permalink).toBe('pellacor-alder-bend');
    // One digit of precision means a difference below 0.05, so 0.28 to 0.38 passes.
    expect(near.distance_to_address).toBeCloseTo(0.33, 1);
    // Zero digits allow a difference below 0.5, so 1.0 to 2.0 passes. The farther restaurant is
    // 0.0239 degrees of longitude away, about 1.43 miles or 2.3 kilometres at this latitude, so
    // the range fits miles but not kilometres.
    expect(far.distance_to_address).toBeCloseTo(1.5, 0);
  });

  // A position needs both halves as numbers within range: the rows leave out one half, give text,
  // and go past 90 degrees of latitude and 180 of longitude.
  it.each([['?lat=30.2'], ['?lng=-97'], ['?lat=abc&lng=1'], ['?lat=95&lng=1'], ['?lat=1&lng=-181']])(
    'refuses the position %s',
    async (query) => {
      const res = await list(query);
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ message: expect.any(String) });
    },
  );

  // A string pattern in `replace` changes the first match only, so ".../integrations.json" becomes
  // ".../integrations/pellacor.json".
  it('opens one integration by the list address with ".json" replaced by "/" + permalink + ".json"', async () => {
    const listUrl = `${t.url}/api/channels/v3/channels/pellacor-1/integrations.json`;
    const res = await t.get<{ integration: Integration; restaurant: Integration['restaurant'] }>(
      listUrl.replace('.json', '/pellacor.json'),
    );
    expect(res.status).toBe(200);
    expect(res.body.integration).toMatchObject({ remote_id: 'pellacor', id: 7101 });
    expect(res.body.integration.restaurant).toBeUndefined();
    expect(res.body.restaurant).toMatchObject({
      id: 4101,
      cart_url: `${t.url}/api/channels/v4/integrations/7101/carts.json`,
    });
    // The same address form accepts the integration's number in place of its permalink.
    const byNumber = await t.get<{ integration: Integration }>(
      '/api/channels/v3/channels/pellacor-1/integrations/7102.json',
    );
    expect(byNumber.body.integration.permalink).toBe('pellacor-alder-bend');
  });

  // The first row names an integration under a channel it does not belong to, which must look the
  // same as one that does not exist.
  it.each([
    ['an integration of another channel', '/api/channels/v3/channels/pellacor-1/integrations/harbor-noodle-bar.json'],
    ['an unknown integration', '/api/channels/v3/channels/pellacor-1/integrations/nope.json'],
    ['an unknown channel', '/api/channels/v3/channels/nope/integrations.json'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await t.get(path)).status).toBe(404);
  });

  it('marks an integration a test switched off as disabled', async () => {
    const off = await t.post('/api/__control/integrations/pellacor-alder-bend/disable', { disabled: true });
    expect(off.status).toBe(200);
    const res = await list();
    expect(res.body.integrations.map((i) => [i.permalink, i.disabled])).toEqual([
      ['pellacor', false],
      ['pellacor-alder-bend', true],
    ]);
    // Switched off by permalink above and back on by number here, so both ways of naming an
    // integration are covered on the control.
    await t.post('/api/__control/integrations/7102/disable', { disabled: false });
    expect((await list()).body.integrations.every((i) => !i.disabled)).toBe(true);
  });

  it('the pause control refuses what it cannot read', async () => {
    expect((await t.post('/api/__control/restaurants/4101/pause', { paused: 'yes' })).status).toBe(400);
    // The id is looked up before the body is read, so an unknown restaurant gives 404 whatever was
    // sent.
    expect((await t.post('/api/__control/restaurants/999/pause', {})).status).toBe(404);
    // An empty object means pause, since a missing `paused` counts as true.
    const res = await t.post('/api/__control/restaurants/4101/pause', {});
    expect(res.body).toEqual({ restaurant: { id: 4101, paused: true } });
    // The pause must also reach the public integration document, where it appears under another
    // name, online_ordering_paused.
    const integration = await t.get<{ restaurant: { online_ordering_paused: boolean } }>(
      '/api/channels/v3/channels/pellacor-1/integrations/pellacor.json',
    );
    expect(integration.body.restaurant.online_ordering_paused).toBe(true);
  });
});
