/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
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

/**
 * Tests the restaurant choice that outlives a run, first the parser alone and then the whole store
 * with an in-memory device and a sandbox server. Each call of start() stands for one launch of the
 * app. Calling it again with the same device acts as a restart, so what the first run saved is
 * what the second one finds.
 */
type StateStore = typeof import('./restaurant-state');

describe('saved restaurant state', () => {
  // Loaded once, outside any run: the parser depends on its argument alone, so the cases can share
  // it.
  const { parseRestaurantState } = jest.requireActual('./restaurant-state') as StateStore;

  // An expected null means the entry is rejected, while { restaurant: null } is a valid entry with
  // nothing chosen. Ids keep their type: the number 4101 does not become '4101'.
  it.each([
    [
      'a saved choice',
      { restaurant: { restaurant_id: '4101', integration: 'pellacor' } },
      { restaurant: { restaurant_id: '4101', integration: 'pellacor' } },
    ],
    [
      'a numeric id',
      { restaurant: { restaurant_id: 4101, integration: 'pellacor' } },
      { restaurant: { restaurant_id: 4101, integration: 'pellacor' } },
    ],
    ['an empty state', { restaurant: null }, { restaurant: null }],
    ['a choice without integration', { restaurant: { restaurant_id: '4101' } }, null],
    ['a list', [1, 2], null],
    ['a text', 'pellacor', null],
  ])('reads %s', (_name, raw, expected) => {
    expect(parseRestaurantState(raw)).toEqual(expected);
  });
});

describe('saved restaurant state store against the sandbox', () => {
  const sb = sandboxForTests();
  let device: MemoryDevice;
  let store: StateStore;

  // The addresses are set before the state store is required, because loading that module already
  // subscribes to the saved choice, and a choice found there starts the integration and restaurant
  // loads.
  function start() {
    newRun(sb.url, { device });
    const restaurants = require('../restaurant') as typeof import('../restaurant');
    restaurants.setURL(`${sb.url}/api/graphql`);
    const channels = require('../channel') as typeof import('../channel');
    channels.initChannelFromURL(`${sb.url}/api/channels/v3/channels/pellacor-1.json`);
    store = require('./restaurant-state') as StateStore;
  }

  beforeEach(async () => {
    await sb.reset();
    // Created once per test and not in start(), so that a second start() in the same test still
    // sees the entries of the first.
    device = memoryDevice();
  });

  it('starts empty without a saved entry', async () => {
    start();
    await settled();
    expect(await next(store.restaurant)).toBeNull();
  });

  it('saves a choice, and after a restart loads its integration and restaurant unasked', async () => {
    start();
    const choice = { restaurant_id: '4101', integration: 'pellacor' };
    // The choice is pushed later, after setRestaurant has returned, so the property can still hold
    // the old null; until skips it.
    await until(store.setRestaurant(choice), (r) => r !== null);
    // setRestaurant gives the caller nothing that tells when the write is done, so the test polls
    // the device.
    await waitFor(() => device.entries.has('RESTAURANT_STATE'));
    expect(JSON.parse(device.entries.get('RESTAURANT_STATE')!)).toEqual({ restaurant: choice });
    // This run loads them too; wait, so that its requests are not counted below.
    await next((require('../restaurant') as typeof import('../restaurant')).current);

    await sb.clearRequests();
    start();
    const integrations = require('../restaurant') as typeof import('../restaurant');
    const restaurants = require('../restaurant') as typeof import('../restaurant');
    // Nothing calls setRestaurant in this second run, so the choice can only come from the saved
    // entry.
    expect(await until(store.restaurant, (r) => r !== null)).toEqual(choice);
    expect((await next(integrations.current)).permalink).toBe('pellacor');
    expect((await next(restaurants.restaurant)).name).toBe('Pellacor Congress Row');
    // One request shows that the restored choice asks for its integration once, and that reading
    // `current` above shares that load.
    expect(await sb.requests({ path: '/api/channels/v3/channels/pellacor-1/integrations/pellacor.json' })).toHaveLength(
      1,
    );
  });

  it('forgets the choice and its entry on reset', async () => {
    device.entries.set(
      'RESTAURANT_STATE',
      JSON.stringify({ restaurant: { restaurant_id: '4102', integration: 'pellacor-alder-bend' } }),
    );
    start();
    // Waits for the restore first, so that the null expected below comes from the reset and not
    // from a state still being read.
    await until(store.restaurant, (r) => r !== null);
    store.resetRestaurantState();
    expect(await next(store.restaurant)).toBeNull();
    await waitFor(() => !device.entries.has('RESTAURANT_STATE'));
  });

  // The first text is cut off and is not valid JSON. The second parses, but its restaurant is the
  // number 42, which parseRestaurantState turns down.
  it.each([
    ['a corrupt entry', '{"restaurant": {"restaurant_id"'],
    ['an entry of another shape', '{"restaurant": 42}'],
  ])('starts empty from %s', async (_name, text) => {
    device.entries.set('RESTAURANT_STATE', text);
    start();
    await settled();
    expect(await next(store.restaurant)).toBeNull();
  });

  it('starts empty when the device cannot be read, and says so', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    device.failing.add('getItem');
    start();
    await settled();
    expect(await next(store.restaurant)).toBeNull();
    // The warning names the entry as namespace/key, here restaurantK and RESTAURANT_STATE.
    expect(warn).toHaveBeenCalledWith('storage: cannot read restaurantK/RESTAURANT_STATE', expect.anything());
    warn.mockRestore();
  });

  it('keeps a choice made while the saved entry was still being read', async () => {
    device.entries.set(
      'RESTAURANT_STATE',
      JSON.stringify({ restaurant: { restaurant_id: '4102', integration: 'pellacor-alder-bend' } }),
    );
    const slowGet = device.getItem;
    let readDone: () => void = () => undefined;
    const read = new Promise<void>((done) => (readDone = done));
    // Holds the read back for 50 ms, long enough for setRestaurant below to come first. readDone
    // then tells the test that the late answer is on its way.
    device.getItem = (key) =>
      new Promise((resolve) =>
        setTimeout(() => {
          resolve(slowGet(key));
          readDone();
        }, 50),
      );
    start();
    const choice = { restaurant_id: '4101', integration: 'pellacor' };
    store.setRestaurant(choice);
    await read;
    await settled();
    expect(await next(store.restaurant)).toEqual(choice);
    // The device must hold 4101 as well: a late restore that won would bring 4102 back in the next
    // run.
    expect(JSON.parse(device.entries.get('RESTAURANT_STATE')!)).toEqual({ restaurant: choice });
  });
});
