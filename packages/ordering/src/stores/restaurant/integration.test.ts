/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
import type { PositionReading } from '../../platform/location-types';
import {
  collect,
  memoryDevice,
  newRun,
  next,
  nextError,
  until,
  waitFor,
  settled,
  sandboxForTests,
} from '../../../test/stores';

/**
 * Checks how an integration's address is built, and how the store chooses, lists and reloads
 * integrations against a sandbox server. mockLocation.reading receives the position store's
 * callback once a test calls enablePosition, and calling it moves the device. Before each test a
 * new run loads the store and then the channel, whose document carries the list address that every
 * integration load starts from.
 */
const mockLocation: { reading: ((r: PositionReading) => void) | null } = { reading: null };
jest.mock('../../platform/location', () => ({
  platformLocation: {
    requestPermission: async () => true,
    watchPosition: (onReading: (r: PositionReading) => void) => {
      mockLocation.reading = onReading;
      return () => undefined;
    },
  },
}));

type IntegrationStore = typeof import('./integration');

describe('integration address', () => {
  const { integrationAddress } = jest.requireActual('./integration') as IntegrationStore;
  // Only the first ".json" of the path is replaced, so /a.json/integrations.json with p becomes
  // /a/p.json/integrations.json. The permalink is encoded, so its slashes add no path segments: "a
  // b/../c" turns into a%20b%2F..%2Fc. A path without ".json", as in the last case, comes back
  // unchanged.
  it.each([
    [
      'http://x/api/channels/v3/channels/pellacor-1/integrations.json',
      'pellacor',
      'http://x/api/channels/v3/channels/pellacor-1/integrations/pellacor.json',
    ],
    ['http://x/a.json/integrations.json', 'p', 'http://x/a/p.json/integrations.json'],
    ['http://x/integrations.json', 'a b/../c', 'http://x/integrations/a%20b%2F..%2Fc.json'],
    // Only the path changes: not a host, a query or a fragment that holds ".json".
    ['https://api.json.example/v3/integrations.json', 'p', 'https://api.json.example/v3/integrations/p.json'],
    [
      'http://user:pw.json@x:8080/integrations.json?f=a.json#b.json',
      'p',
      'http://user:pw.json@x:8080/integrations/p.json?f=a.json#b.json',
    ],
    ['http://x.json/integrations?format=.json', 'p', 'http://x.json/integrations?format=.json'],
  ])('%s with %s', (list, permalink, expected) => {
    expect(integrationAddress(list, permalink)).toBe(expected);
  });
});

describe('integration store against the sandbox', () => {
  const sb = sandboxForTests();
  let store: IntegrationStore;
  const listPath = '/api/channels/v3/channels/pellacor-1/integrations.json';

  beforeEach(async () => {
    await sb.reset();
    // Drops the callback of the previous test, which belongs to that run's position store.
    mockLocation.reading = null;
    newRun(sb.url, { device: memoryDevice() });
    store = require('./integration') as IntegrationStore;
    const channels = require('../channel') as typeof import('../channel');
    channels.initChannelFromURL(`${sb.url}/api/channels/v3/channels/pellacor-1.json`);
    await next(channels.channel);
  });

  // Cuts the path off each address, so '' stands for the plain list and '?lat=…&lng=…' for a
  // nearby one.
  const listLoads = async () =>
    (await sb.requests({ path: listPath, method: 'GET' })).map((r) => r.url.replace(listPath, ''));

  it('finds an integration by permalink, with its restaurant, permalink and address', async () => {
    store.initIntegrationFromPermalink('pellacor');
    const integration = await next(store.current);
    // The store composes this object: permalink is copied from remote_id, resource_url prefers the
    // document's self link, and restaurant is taken from beside the integration when the document
    // has it there.
    expect(integration).toMatchObject({
      remote_id: 'pellacor',
      permalink: 'pellacor',
      resource_url: `${sb.url}/api/channels/v3/channels/pellacor-1/integrations/pellacor.json`,
      restaurant: { id: 4101, name: 'Pellacor Congress Row', cart_url: expect.stringContaining('/carts.json') },
    });
  });

  it('reports an unknown permalink as an error on current', async () => {
    // The comma expression pushes the permalink first and then passes `current` on. The failure
    // needs a server answer, so nextError has subscribed by the time it arrives.
    expect(await nextError((store.initIntegrationFromPermalink('nowhere'), store.current))).toMatchObject({
      message: expect.stringContaining('nowhere'),
    });
  });

  it('loads the chosen integration again after a failed load, and only then', async () => {
    const path = '/api/channels/v3/channels/pellacor-1/integrations/pellacor.json';
    // The fault covers one request, so the first load fails and the retry gets through.
    await sb.control('/faults', { method: 'GET', path, status: 503, count: 1 });
    // Nothing has failed yet, so there is nothing to repeat and no request goes out.
    expect(store.retryIntegration()).toBe(false);
    expect(await nextError((store.initIntegrationFromPermalink('pellacor'), store.current))).toBeTruthy();
    // Kept for a screen that opens later, until the next try answers.
    expect(await next(store.integrationLoadFailure)).toEqual({ error: expect.objectContaining({ httpStatus: 503 }) });
    // The same permalink is pushed again; it loads anew because the chosen stream does not skip
    // duplicates.
    expect(store.retryIntegration()).toBe(true);
    expect(await next(store.current)).toMatchObject({ permalink: 'pellacor' });
    expect(await next(store.integrationLoadFailure)).toBeNull();
    expect(store.retryIntegration()).toBe(false);
    // One failed load and one retry. The two calls that returned false sent nothing.
    expect(await sb.requests({ path, method: 'GET' })).toHaveLength(2);
  });

  it('lists only the enabled integrations', async () => {
    await sb.control('/integrations/pellacor-alder-bend/disable', { disabled: true });
    // Nothing has followed the list in this run before, so it is first loaded after the
    // integration was disabled.
    const list = await next(store.loadAvailable());
    expect(list.map((i) => i.remote_id)).toEqual(['pellacor']);
  });

  it('loads the plain list before any position', async () => {
    await next(store.loadAvailable());
    await settled();
    expect(await listLoads()).toEqual(['']);
  });

  it('reloads the list near each position that moved far enough, ignoring 0 coordinates', async () => {
    // Required inside the run, to get the same position store instance that the integration store
    // listens to.
    const positions = require('../position') as typeof import('../position');
    positions.enablePosition();
    // One follower for the whole test: every new follower loads the list afresh.
    const seen = collect(store.loadAvailable());
    // Looks at the first entry of the newest list, which changes when the device comes closer to
    // the other restaurant.
    const first = () => seen.values[seen.values.length - 1]?.[0]?.remote_id;
    await waitFor(() => seen.values.length > 0);
    const emit = mockLocation.reading!;
    emit({ latitude: 30.2625, longitude: -97.716 });
    await waitFor(() => first() === 'pellacor-alder-bend');
    emit({ latitude: 30.2626, longitude: -97.7161 }); // a few metres
    emit({ latitude: 0, longitude: -97.7 }); // no fix
    emit({ latitude: 30.2689, longitude: -97.7428 }); // the other restaurant, about 1.4 units away
    await waitFor(() => first() === 'pellacor');
    await settled();
    // Four readings add only two loads to the plain one. 30.2626 lies within 0.1 of the last
    // position used, and the reading with latitude 0 is filtered out before any distance is
    // measured. The last reading is compared with 30.2625, the last one that was let through.
    expect(await listLoads()).toEqual(['', '?lat=30.2625&lng=-97.716', '?lat=30.2689&lng=-97.7428']);
    seen.stop();
  });

  it('follows the closest location once switched on', async () => {
    const positions = require('../position') as typeof import('../position');
    positions.enablePosition();
    store.enableAutoClosestLocation();
    // Without a position the plain list decides, and its first entry is pellacor.
    expect((await next(store.current)).remote_id).toBe('pellacor');
    mockLocation.reading!({ latitude: 30.2625, longitude: -97.716 });
    // `current` replays pellacor to a new subscriber, so until waits for the nearby list to
    // replace it.
    expect((await until(store.current, (i) => i.remote_id !== 'pellacor')).remote_id).toBe('pellacor-alder-bend');
  });
});
