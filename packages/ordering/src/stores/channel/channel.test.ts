/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
import { collect, memoryDevice, newRun, next, nextError, settled, sandboxForTests } from '../../../test/stores';

type ChannelStore = typeof import('./channel');

describe('channel store against the sandbox', () => {
  const sb = sandboxForTests();
  let store: ChannelStore;
  const brandURL = () => `${sb.url}/api/channels/v3/channels/pellacor-1.json`;
  const demoURL = () => `${sb.url}/api/channels/v3/channels/quorvel.json`;

  beforeEach(async () => {
    // Several tests count requests or set a fault, so they rely on the sandbox starting afresh.
    await sb.reset();
    newRun(sb.url, { device: memoryDevice() });
    store = require('./channel') as ChannelStore;
  });

  it('loads the channel and publishes it', async () => {
    store.initChannelFromURL(brandURL());
    const channel = await next(store.channel);
    expect(channel).toMatchObject({ id: 311, permalink: 'pellacor-1' });
  });

  it('loads the same address given twice in a row once', async () => {
    store.initChannelFromURL(brandURL());
    // The second call comes while the first load is still open, so there is no loaded channel yet
    // to answer it from.
    store.initChannelFromURL(brandURL());
    await next(store.channel);
    await settled();
    expect(await sb.requests({ path: '/api/channels/v3/channels/pellacor-1.json' })).toHaveLength(1);
  });

  it('answers a second call for the loaded address with the channel, without loading it again', async () => {
    store.initChannelFromURL(brandURL());
    await next(store.channel);
    // The returned stream has to deliver the channel even though no request is made, or a caller
    // waiting on it would hang.
    expect(await next(store.initChannelFromURL(brandURL()))).toMatchObject({ permalink: 'pellacor-1' });
    expect(await sb.requests({ path: '/api/channels/v3/channels/pellacor-1.json' })).toHaveLength(1);
  });

  it('tries the same address again after its load failed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A count of 1 spends the fault on the first load, so the second call can only succeed by
    // sending a new request.
    await sb.fault({ method: 'GET', path: '/api/channels/v3/channels/pellacor-1.json', status: 503, count: 1 });
    await nextError(store.initChannelFromURL(brandURL()));
    expect(await next(store.initChannelFromURL(brandURL()))).toMatchObject({ permalink: 'pellacor-1' });
    expect(await next(store.channel)).toMatchObject({ id: 311 });
    warn.mockRestore();
  });

  it('follows a different channel', async () => {
    store.initChannelFromURL(brandURL());
    await next(store.channel);
    const loaded = next(store.initChannelFromURL(demoURL()));
    expect(await loaded).toMatchObject({ id: 100, permalink: 'quorvel' });
    expect(await next(store.channel)).toMatchObject({ permalink: 'quorvel' });
  });

  // The rows fail at three successive stages: the status, the parsing of the body, and the reading
  // of the channel from valid JSON. The last column is a piece of the expected error text.
  it.each([
    ['an error status', { status: 500, body: { message: 'boom' } }, 'boom'],
    ['something that is not JSON', { status: 200, rawBody: '<html>maintenance</html>' }, 'not JSON'],
    ['a document without a channel', { status: 200, body: { nothing: true } }, 'could not be read'],
  ])('stays without a channel when the service answers %s', async (_name, fault, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await sb.fault({ method: 'GET', path: '/api/channels/v3/channels/pellacor-1.json', ...fault });
    const seen = collect(store.channel);
    const error = await nextError(store.initChannelFromURL(brandURL()));
    expect(JSON.stringify(error)).toContain(text);
    await settled();
    expect(seen.values).toEqual([]);
    // The failure goes to the stream returned by initChannelFromURL; followers of the channel see
    // neither a value nor an error.
    expect(seen.errors).toEqual([]);
    seen.stop();
    warn.mockRestore();
  });

  it('ends a channel load that never answers with an error after the request time-out', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Required here, after newRun, so the setting reaches the same settings module the freshly
    // loaded store uses, and before the load so the time-out applies to it.
    (require('../../settings') as typeof import('../../settings')).configureSettings({ requestTimeoutMs: 150 });
    await sb.fault({ method: 'GET', path: '/api/channels/v3/channels/pellacor-1.json', hang: true });
    const seen = collect(store.channel);
    const started = Date.now();
    const error = await nextError(store.initChannelFromURL(brandURL()));
    // The 10 ms below the 150 ms time-out allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(error).toEqual({ message: 'The service did not answer in time' });
    expect(seen.values).toEqual([]);
    seen.stop();
    await sb.clearFaults();
    warn.mockRestore();
  });

  describe('search', () => {
    const searchPath = '/api/channels/v4/channels/quorvel/restaurants/search.json';
    const place = { name: 'Congress Ave', location: { lat: 30.2672, lng: -97.7431 } };

    // Runs after the outer beforeEach; a search needs the loaded channel, whose permalink is part
    // of its path.
    beforeEach(async () => {
      store.initChannelFromURL(demoURL());
      await next(store.channel);
    });

    it('posts the query document as JSON text and publishes the hits and total', async () => {
      // Both are followed before the search, since a search made with no follower of the results
      // is dropped.
      const hits = next(store.restaurants);
      const total = next(store.total);
      store.search('PICKUP', null, place, null, [], ['test'], []);
      const list = await hits;
      expect(list.length).toBeGreaterThan(0);
      // The every check holds for an empty list too, which is why the length is checked first.
      expect(list.every((h) => Array.isArray(h.tags) && (h.tags as string[]).includes('test'))).toBe(true);
      // Here all matches fit in one answer, so the total equals the number of hits; with more
      // matches it would be larger.
      expect(await total).toBe(list.length);
      const [request] = await sb.requests({ path: searchPath, method: 'POST' });
      const body = request.body as { query: string };
      expect(Object.keys(body)).toEqual(['query']);
      expect(JSON.parse(body.query).filter.bool.must).toContainEqual({ terms: { tags: ['test'] } });
    });

    it('finds the restaurants delivering to an address, nearest first', async () => {
      const hits = next(store.restaurants);
      store.search(
        'DELIVERY',
        { position: { latitude: 30.2555, longitude: -97.7221 }, zip: '78702', city: 'Austin' },
        null,
        null,
      );
      const list = await hits;
      expect(list.length).toBeGreaterThan(0);
      const distances = list.map((h) => Number(h.distance));
      // Sorts a copy, because sort works in place and would otherwise make the comparison hold for
      // any order.
      expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    });

    it('delivers the error of a search that keeps failing on the results', async () => {
      // No count is given, so the fault lasts through all the retries.
      await sb.fault({ method: 'POST', path: searchPath, status: 503, body: { message: 'search down' } });
      const error = nextError(store.restaurants);
      store.search('PICKUP', null, place, null);
      expect(await error).toMatchObject({ message: 'search down' });
      // The first try and five retries.
      expect(await sb.requests({ path: searchPath })).toHaveLength(6);
    });

    it('keeps no search made while nobody follows the results', async () => {
      // The clock runs past the search pacing twice over, before and after someone follows.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      store.search('PICKUP', null, place, null);
      await jest.advanceTimersByTimeAsync(store.SEARCH_THROTTLE_MS + 100);
      // Following starts only after the pacing time has passed; a search that had been kept would
      // go out in the second advance.
      const hits = collect(store.restaurants);
      await jest.advanceTimersByTimeAsync(store.SEARCH_THROTTLE_MS + 100);
      // With the faked clock still in place, timers used while waiting for the sandbox would not
      // fire on their own.
      jest.useRealTimers();
      await settled();
      expect(await sb.requests({ path: searchPath })).toHaveLength(0);
      expect(hits.values).toEqual([]);
      hits.stop();
    });
  });
});
