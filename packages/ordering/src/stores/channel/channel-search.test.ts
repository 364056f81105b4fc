/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
import { buildSearchQuery } from './search-query';
import { collect, memoryDevice, newRun } from '../../../test/stores';

/**
 * A type-only import, so naming the store's type here does not load it before newRun has prepared
 * the run.
 */
type ChannelStore = typeof import('./channel');

const ORIGIN = 'http://services.test';
const CHANNEL_URL = `${ORIGIN}/api/channels/v3/channels/quorvel.json`;
const SEARCH_URL = `${ORIGIN}/api/channels/v4/channels/quorvel/restaurants/search.json`;
const channelDoc = { channel: { id: 100, permalink: 'quorvel', links: [] } };

type Answer = { status: number; body?: unknown; delayMs?: number } | 'network-down';

/** A scripted transport: the channel loads, and each search takes the next scripted answer. */
function script(answers: Answer[]) {
  const searches: { at: number; body: { query: string } }[] = [];
  const fetchMock = jest.fn(async (url: string, init?: { body?: string }) => {
    if (url === CHANNEL_URL) return new Response(JSON.stringify(channelDoc), { status: 200 });
    if (url !== SEARCH_URL) return new Response('{"message":"unexpected"}', { status: 404 });
    // Logged before the answer is chosen, so failed tries count too; the time comes from the faked
    // clock.
    searches.push({ at: Date.now(), body: JSON.parse(String(init?.body)) });
    // Once the script runs out, a search succeeds with no hits, which is why the pacing tests can
    // pass an empty list.
    const answer = answers.shift() ?? { status: 200, body: { restaurants: [], total: 0 } };
    if (answer === 'network-down') throw new TypeError('fetch failed');
    // This wait uses the faked timer, so it ends only when a test advances the clock.
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    return new Response(JSON.stringify(answer.body ?? {}), { status: answer.status });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return searches;
}

/**
 * The latitude varies from search to search, which lets a test tell from the request which change
 * it came from.
 */
const place = (lat: number) => ({ name: `at ${lat}`, location: { lat, lng: -97.74 } });
const hit = (id: number) => ({
  id,
  restaurant_id: id,
  name: `R${id}`,
  permalink: `r${id}`,
  lat: '30',
  lng: '-97',
  integration: { integration_id: `r${id}` },
});

describe('restaurant search pacing', () => {
  const realFetch = global.fetch;
  let store: ChannelStore;

  beforeEach(async () => {
    // The fake clock has to be in place before the store is loaded and starts its timers.
    jest.useFakeTimers();
    newRun(ORIGIN, { device: memoryDevice() });
    store = require('./channel') as ChannelStore;
  });
  afterEach(() => {
    jest.useRealTimers();
    global.fetch = realFetch;
  });

  async function loadChannel() {
    store.initChannelFromURL(CHANNEL_URL);
    // Advancing by 0 ms lets the promises of the load finish without moving the clock, so the
    // offsets measured afterwards start at the search.
    await jest.advanceTimersByTimeAsync(0);
  }

  // The query is JSON text inside the JSON body, so it is parsed a second time; position holds
  // longitude first and latitude at index 1.
  const lastLat = (body: { query: string }) => JSON.parse(body.query).sort[0]._geo_distance.position[1];

  // In the second row the change at 0 opens a window that closes at 300, after the changes up to
  // 290; those at 360 and 430 need a second search.
  it.each([
    ['all inside one window', [0, 70, 140, 210, 280], 1],
    // A change at 0 opened a window that closes among the five (150 … 430).
    ['across a window that closes among them', [0, 150, 220, 290, 360, 430], 2],
  ])(
    'five changes within 300 ms, %s, search %i time(s), the last with the newest parameters',
    async (_name, offsets, requests) => {
      const searches = script([]);
      await loadChannel();
      const results = collect(store.restaurants);
      const t0 = Date.now();
      let at = 0;
      for (const [i, offset] of offsets.entries()) {
        await jest.advanceTimersByTimeAsync(offset - at);
        at = offset;
        store.search('PICKUP', null, place(30 + i), null);
      }
      await jest.advanceTimersByTimeAsync(1000);
      expect(searches).toHaveLength(requests);
      expect(lastLat(searches[searches.length - 1].body)).toBe(30 + offsets.length - 1);
      // Later changes do not restart the wait: with changes up to 280 ms the first search still
      // leaves at 300, not 580.
      expect(searches[0].at - t0).toBe(300);
      results.stop();
    },
  );

  it('sends exactly the query built for the newest parameters', async () => {
    const searches = script([]);
    await loadChannel();
    const results = collect(store.restaurants);
    const time = new Date(2024, 0, 7, 9, 5);
    store.search('PICKUP', null, place(30.2), time, ['Pizza'], ['test'], ['hidden']);
    await jest.advanceTimersByTimeAsync(300);
    expect(searches).toHaveLength(1);
    // Comparing text rather than objects also fixes the order of the keys.
    expect(searches[0].body.query).toBe(
      JSON.stringify(
        buildSearchQuery({
          channel: channelDoc.channel,
          service: 'PICKUP',
          address: null,
          location: place(30.2),
          time,
          cuisines: ['Pizza'],
          tags: ['test'],
          notags: ['hidden'],
        }),
      ),
    );
    results.stop();
  });

  it.each([
    ['an error status', { status: 500, body: { message: 'busy' } } as Answer],
    ['no network', 'network-down' as Answer],
    ['a page that is not JSON', { status: 502 } as Answer],
  ])('retries a search failing with %s 5 times, 100 ms apart', async (_name, failure) => {
    const searches = script([
      failure,
      failure,
      failure,
      failure,
      failure,
      { status: 200, body: { restaurants: [hit(1)], total: 1 } },
    ]);
    await loadChannel();
    const results = collect(store.restaurants);
    const t0 = Date.now();
    store.search('PICKUP', null, place(30), null);
    await jest.advanceTimersByTimeAsync(2000);
    // The pacing puts the first try at 300, then five retries 100 ms apart bring the sixth request
    // to 800.
    expect(searches.map((s) => s.at - t0)).toEqual([300, 400, 500, 600, 700, 800]);
    expect(results.values).toEqual([[hit(1)]]);
    // The failures before the success stay inside the retry and do not reach those following the
    // results.
    expect(results.errors).toEqual([]);
    results.stop();
  });

  it('passes the error on after the fifth retry fails', async () => {
    const failure: Answer = { status: 500, body: { message: 'still busy' } };
    // Eight failures exceed the six expected tries, so one retry too many would meet another
    // failure and show in the count.
    const searches = script(Array.from({ length: 8 }, () => failure));
    await loadChannel();
    const results = collect(store.restaurants);
    store.search('PICKUP', null, place(30), null);
    await jest.advanceTimersByTimeAsync(3000);
    expect(searches).toHaveLength(6);
    expect(results.values).toEqual([]);
    expect(results.errors).toEqual([{ message: 'still busy', httpStatus: 500 }]);
    results.stop();
  });

  it('drops an older search answered after a newer one began: the newest parameters have the last word', async () => {
    // The first search leaves at 300 and is answered at 1100; the change at 400 starts a newer one
    // in between, so the late answer must be ignored.
    script([
      { status: 200, body: { restaurants: [hit(1)], total: 1 }, delayMs: 800 },
      { status: 200, body: { restaurants: [hit(2)], total: 1 } },
    ]);
    await loadChannel();
    const results = collect(store.restaurants);
    const totals = collect(store.total);
    store.search('PICKUP', null, place(30), null);
    await jest.advanceTimersByTimeAsync(400);
    store.search('PICKUP', null, place(31), null);
    await jest.advanceTimersByTimeAsync(2000);
    expect(results.values).toEqual([[hit(2)]]);
    expect(totals.values).toEqual([1]);
    results.stop();
    totals.stop();
  });

  // The dine-in and curbside rows have both an address and a location, so it is the service alone
  // that keeps them from being sent.
  it.each([
    ['delivery without an address', ['DELIVERY', null, place(30), null]],
    ['pickup without a location', ['PICKUP', { position: { latitude: 30, longitude: -97 } }, null, null]],
    ['dine-in', ['DINEIN', { position: { latitude: 30, longitude: -97 } }, place(30), null]],
    ['curbside', ['CURBSIDE', { position: { latitude: 30, longitude: -97 } }, place(30), null]],
  ] as [string, Parameters<ChannelStore['search']>][])('sends no request for %s', async (_name, args) => {
    const searches = script([]);
    await loadChannel();
    const results = collect(store.restaurants);
    store.search(...args);
    await jest.advanceTimersByTimeAsync(1000);
    expect(searches).toHaveLength(0);
    results.stop();
  });

  it('reports the total of all matches beside the hits it was given', async () => {
    const hits = Array.from({ length: 100 }, (_, i) => hit(i));
    script([{ status: 200, body: { restaurants: hits, total: 150 } }]);
    await loadChannel();
    const results = collect(store.restaurants);
    const totals = collect(store.total);
    store.search('PICKUP', null, place(30), null);
    await jest.advanceTimersByTimeAsync(500);
    expect(results.values[0]).toHaveLength(100);
    // The total comes from the answer's own field, 150, and not from counting the 100 hits.
    expect(totals.values).toEqual([150]);
    results.stop();
    totals.stop();
  });
});
