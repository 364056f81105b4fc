/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
import type { HomeEntry } from '../../config';
import type { RestaurantHit } from '../channel';
import type { PortalState } from './portal';
import {
  memoryDevice,
  newRun,
  next,
  until,
  waitFor,
  type MemoryDevice,
  settled,
  sandboxForTests,
} from '../../../test/stores';
import type { SavedAddress } from '../user';

/**
 * A type-only import, which is erased and loads nothing at run time. The store itself comes in
 * through `require`, so that each run gets its own instance.
 */
type PortalStore = typeof import('./portal');

const entry = (over: Partial<HomeEntry> = {}): HomeEntry => ({
  id: 'demo-portal',
  type: 'portal',
  label: 'Order',
  icon: 'restaurant',
  services: ['PICKUP', 'DELIVERY'],
  time: [
    { id: 'ASAP', label: 'Now' },
    { id: 'SCHEDULED', label: 'Later' },
  ],
  ...over,
});
/**
 * Both coordinates are filled in because `readSavedAddress` turns a position lacking either one
 * into null, and the saved and restored address would then differ.
 */
const home: SavedAddress = {
  id: 8001,
  mini: '1204 Sabine Ct, Austin',
  position: { latitude: 30.2716, longitude: -97.7381 },
  city: 'Austin',
  zip: '78701',
};
const place = { name: 'Congress Ave', location: { lat: 30.2672, lng: -97.7431 } };
/**
 * The coordinates are text on purpose: `readRestaurantHit` keeps them as given once they read as
 * numbers, so "30.2501" must come back as "30.2501" and not as 30.2501.
 */
const hit = (over: Partial<RestaurantHit> = {}): RestaurantHit => ({
  id: 5201,
  restaurant_id: 5201,
  name: 'Quorvel Test Kitchen',
  permalink: 'quorvel-test-kitchen',
  lat: '30.2501',
  lng: '-97.7552',
  integration: { integration_id: 'quorvel-test-kitchen' },
  ...over,
});
/**
 * Months count from zero, so this is 9 January 2024, 18:30 local time. Expected saved values are
 * built with `later.toISOString()`, as the UTC text depends on the machine's time zone.
 */
const later = new Date(2024, 0, 9, 18, 30);

/**
 * These functions work only on their arguments, so one instance loaded here serves the tables
 * below without starting a run.
 */
const {
  EMPTY_PORTAL_STATE: EMPTY,
  applyPortalChange,
  parsePortalState,
  portalSearchArgs,
  savedPortalState,
} = jest.requireActual('./portal') as PortalStore;
const state = (over: Partial<PortalState>): PortalState => ({ ...EMPTY, ...over });

describe('portal answers', () => {
  // No field is null here, so a change that empties one field too many, or too few, shows up in
  // the comparison.
  const full = state({
    channel: entry(),
    service: 'DELIVERY',
    address: home,
    location: place,
    time: { type: 'ASAP', value: later },
    restaurant: hit(),
  });

  // Each row applies one change to `full` and spells out the resulting state. For example,
  // choosing PICKUP keeps address, location and restaurant but drops the time.
  it.each([
    ['a service empties the time', { kind: 'service', value: 'PICKUP' }, { ...full, service: 'PICKUP', time: null }],
    [
      'a portal entry empties service and restaurant only',
      { kind: 'channel', value: entry({ id: 'other' }) },
      { ...full, channel: entry({ id: 'other' }), service: null, restaurant: null },
    ],
    ['an address changes only the address', { kind: 'address', value: null }, { ...full, address: null }],
    ['a location changes only the location', { kind: 'location', value: null }, { ...full, location: null }],
    ['a time changes only the time', { kind: 'time', value: null }, { ...full, time: null }],
    ['a restaurant changes only the restaurant', { kind: 'restaurant', value: null }, { ...full, restaurant: null }],
  ] as [string, Parameters<typeof applyPortalChange>[1], PortalState][])('%s', (_name, change, expected) => {
    expect(applyPortalChange(full, change)).toEqual({ state: expected, effect: 'save' });
  });

  it('a reset empties everything and deletes the saved entry', () => {
    expect(applyPortalChange(full, { kind: 'reset' })).toEqual({ state: EMPTY, effect: 'delete' });
  });

  it('saves everything but the portal entry, the time as ISO text, and reads it back', () => {
    // The trip through JSON text leaves only what storage could hold, so a Date that reached this
    // point would come back as a string.
    const saved = JSON.parse(JSON.stringify(savedPortalState(full)));
    expect(Object.keys(saved)).toEqual(['service', 'address', 'location', 'time', 'restaurant']);
    expect(saved.time).toEqual({ type: 'ASAP', value: later.toISOString() });
    const back = parsePortalState(saved)!;
    // The portal entry is not part of the saved form, so it reads back as null while the other
    // answers return unchanged.
    expect(back).toEqual({ ...full, channel: null });
    expect(back.time!.value).toBeInstanceOf(Date);
  });

  // Bad fields are dropped one by one rather than failing the whole entry: "soon" gives an invalid
  // date, so the time keeps its type with a null value, while "TAKEAWAY" is not in the service
  // list and becomes null.
  it.each([
    ['no time', { service: 'PICKUP', location: place }, state({ service: 'PICKUP', location: place })],
    [
      'an unreadable time value',
      { service: 'PICKUP', time: { type: 'ASAP', value: 'soon' } },
      state({ service: 'PICKUP', time: { type: 'ASAP', value: null } }),
    ],
    ['an unknown service and a location without coordinates', { service: 'TAKEAWAY', location: { name: 'x' } }, EMPTY],
  ])('reads a saved state with %s', (_name, raw, expected) => {
    expect(parsePortalState(raw)).toEqual(expected);
  });

  // An expected list follows the parameter order of `search`: service, address, location,
  // date-time, an empty list, include, exclude. Null means no search is made: pickup needs a
  // location, delivery an address, and the other services give null even with both.
  it.each([
    [
      'pickup with a location, the entry including "test"',
      state({
        channel: entry({ include: ['test'], exclude: ['x'] }),
        service: 'PICKUP',
        location: place,
        time: { type: 'SCHEDULED', value: later },
      }),
      ['PICKUP', null, place, later, [], ['test'], ['x']],
    ],
    [
      'delivery with an address, an entry without include or exclude',
      state({ channel: entry(), service: 'DELIVERY', address: home }),
      ['DELIVERY', home, null, null, [], [], []],
    ],
    [
      'no portal entry (after a restart)',
      state({ service: 'DELIVERY', address: home }),
      ['DELIVERY', home, null, null, [], [], []],
    ],
    ['pickup without a location', state({ service: 'PICKUP', address: home }), null],
    ['delivery without an address', state({ service: 'DELIVERY', location: place }), null],
    ['dine-in', state({ service: 'DINEIN', address: home, location: place }), null],
    ['curbside', state({ service: 'CURBSIDE', address: home, location: place }), null],
  ])('searches for %s', (_name, s, expected) => {
    expect(portalSearchArgs(s)).toEqual(expected);
  });
});

describe('portal state store against the sandbox', () => {
  const sb = sandboxForTests();
  let device: MemoryDevice;
  let portal: PortalStore;

  // The new run comes first, so that the modules required after it belong to that run. `portal.ts`
  // calls `readSaved` while it loads, so a test that needs saved answers must put them on the
  // device before calling this.
  function start() {
    newRun(sb.url, { device });
    (require('../restaurant') as typeof import('../restaurant')).setURL(`${sb.url}/api/graphql`);
    const channels = require('../channel') as typeof import('../channel');
    channels.initChannelFromURL(`${sb.url}/api/channels/v3/channels/quorvel.json`);
    portal = require('./portal') as PortalStore;
    return next(channels.channel);
  }
  // Gives null while nothing is stored, which is why callers use `?.` on the result.
  const saved = () => JSON.parse(device.entries.get('PORTAL_STATE') ?? 'null');

  beforeEach(async () => {
    await sb.reset();
    // A new device for each test keeps saved answers from reaching the next one.
    device = memoryDevice();
  });

  it('applies each setter after the caller subscribed and writes the saved form back', async () => {
    await start();
    const service = until(portal.setService('PICKUP'), (s) => s === 'PICKUP');
    expect(await service).toBe('PICKUP');
    await waitFor(() => saved()?.service === 'PICKUP');
    await until(portal.setLocation(place), (l) => l !== null);
    await until(portal.setChannel(entry()), (c) => c.id === 'demo-portal');
    // The service was already saved as PICKUP, so null here shows that the entry change was
    // written. A missing entry would give undefined and keep the wait going.
    await waitFor(() => saved()?.service === null);
    expect(saved()).toEqual({ service: null, address: null, location: place, time: null, restaurant: null });
  });

  it('searches the restaurants tagged with the entry\'s "include"', async () => {
    await start();
    // Results are an event stream, which does not replay past values, so the subscription is made
    // before the answers that trigger the search.
    const results = next(portal.restaurants);
    // The entry must come before the service, since a channel change empties the service. Only
    // with the location are the answers complete enough to search.
    portal.setChannel(entry({ include: ['test'] }));
    portal.setService('PICKUP');
    portal.setLocation(place);
    const list = await results;
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((h) => (h.tags as string[]).includes('test'))).toBe(true);
    // Takes the latest search request. Its `query` is itself JSON text inside the body, hence the
    // second parse.
    const [request] = (
      await sb.requests({ method: 'POST', path: '/api/channels/v4/channels/quorvel/restaurants/search.json' })
    ).slice(-1);
    expect(JSON.parse((request.body as { query: string }).query).filter.bool.must).toContainEqual({
      terms: { tags: ['test'] },
    });
  });

  it('gets the saved answers back after a restart, the time as a date-time', async () => {
    device.entries.set(
      'PORTAL_STATE',
      JSON.stringify({
        service: 'DELIVERY',
        address: home,
        location: null,
        time: { type: 'SCHEDULED', value: later.toISOString() },
        restaurant: hit(),
      }),
    );
    await start();
    // Passes over a state whose service is still null and waits for the restored one.
    const restored = await until(portal.portalState, (s) => s.service !== null);
    expect(restored).toEqual(
      state({ service: 'DELIVERY', address: home, time: { type: 'SCHEDULED', value: later }, restaurant: hit() }),
    );
    expect(await next(portal.isConfigured)).toBe(true);
    // Opening a portal entry empties service and restaurant again.
    await until(portal.setChannel(entry()), () => true);
    await settled();
    expect(await next(portal.portalState)).toEqual(
      state({ channel: entry(), address: home, time: { type: 'SCHEDULED', value: later } }),
    );
  });

  it('loads the chosen restaurant with its integration', async () => {
    await start();
    portal.setRestaurant(hit());
    const integrations = require('../restaurant') as typeof import('../restaurant');
    const restaurants = require('../restaurant') as typeof import('../restaurant');
    // The hit's `integration_id` selects the integration, while its `restaurant_id`, 5201, selects
    // the details checked next.
    expect((await next(integrations.current)).permalink).toBe('quorvel-test-kitchen');
    expect((await next(restaurants.restaurant)).name).toBe('Quorvel Test Kitchen');
  });

  it('empties itself and forgets the saved entry when the chosen restaurant pauses online ordering', async () => {
    await start();
    portal.setService('PICKUP');
    portal.setLocation(place);
    const paused = hit({
      id: 5204,
      restaurant_id: 5204,
      name: 'Verdant Bowl',
      permalink: 'verdant-bowl',
      integration: { integration_id: 'verdant-bowl' },
    });
    // Once the restaurant is set, service and location are filled too, so the three nulls awaited
    // next can only come from the reset, not from the initial state.
    await until(portal.setRestaurant(paused), (r) => r !== null);
    await until(portal.portalState, (s) => s.service === null && s.location === null && s.restaurant === null);
    expect(await next(portal.portalState)).toEqual(EMPTY);
    await waitFor(() => !device.entries.has('PORTAL_STATE'));
  });

  it('empties itself on reset', async () => {
    await start();
    await until(portal.setService('DELIVERY'), (s) => s === 'DELIVERY');
    // The entry has to exist first, otherwise the final check for its absence would pass without
    // any deletion.
    await waitFor(() => device.entries.has('PORTAL_STATE'));
    portal.resetPortalState();
    expect(await next(portal.portalState)).toEqual(EMPTY);
    await waitFor(() => !device.entries.has('PORTAL_STATE'));
  });
});
