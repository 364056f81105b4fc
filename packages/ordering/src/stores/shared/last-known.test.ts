/* eslint-disable @typescript-eslint/no-require-imports -- every case starts a new app run over its own device */
import * as Bacon from 'baconjs';
import { memoryDevice, type MemoryDevice } from '../../../test/stores/store-testkit';

type LastKnown = typeof import('./last-known');
type Connection = typeof import('../../utils/connection');

/**
 * `withLastKnown` has to treat these two differently: the first falls back to the kept answer, the
 * second goes straight to the subscriber.
 */
const OFFLINE = { message: 'The service cannot be reached', offline: true };
const REFUSED = { message: 'Request failed (500)', httpStatus: 500 };
const MENU = { data: { menus: [{ id: 1 }] } };
/** The store's parser: an answer with its menus, or nothing. */
const parse = (raw: unknown) => (Array.isArray((raw as typeof MENU | null)?.data?.menus) ? (raw as typeof MENU) : null);

/** A new app run over `device`: the stores, the storage facade and the connection loaded afresh. */
function run(device: MemoryDevice) {
  // Clearing the module registry drops the state held in modules (`loading`, `index`, `asOfBus`),
  // while `device` keeps its entries, as in a relaunch. It must come before the storage is
  // installed, or the device would go into the discarded copy.
  jest.resetModules();
  (require('../../utils/storage') as typeof import('../../utils/storage')).installStorage(device);
  const lastKnown = require('./last-known') as LastKnown;
  // As the app does once its first screen is drawn.
  void lastKnown.startLastKnown();
  // Taken from the same registry as `last-known`; a `connection` imported at the top would be
  // another instance, whose signals the stream would not hear.
  return {
    lastKnown,
    connection: (require('../../utils/connection') as Connection).connection,
  };
}

/** Everything a stream gives until it ends or the test stops looking. */
function follow<T>(stream: Bacon.EventStream<T>) {
  const seen: { values: T[]; errors: unknown[] } = { values: [], errors: [] };
  // `subscribe` is used because `onValue` would pass over the errors.
  stream.subscribe((event) => {
    if (Bacon.hasValue(event)) seen.values.push(event.value);
    if (Bacon.isError(event)) seen.errors.push(event.error);
    return Bacon.more;
  });
  return seen;
}

/**
 * Real time, for the dynamic import and the promise chains behind `keep` and `recall` to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Both helpers return a function, since `withLastKnown` calls `load` again for each new read.
 */
const answer = (value: unknown) => () => Bacon.once(value as typeof MENU);
const failure = (error: unknown) => () => Bacon.once(new Bacon.Error(error)) as Bacon.EventStream<typeof MENU>;

describe('last known answers', () => {
  // The columns after the name are the answer kept earlier, the load, the expected values and
  // errors, and `fromDevice`, where null means no as-of time was recorded for the menu.
  it.each<[string, unknown, () => Bacon.EventStream<typeof MENU>, unknown[], unknown[], boolean | null]>([
    ['a failure for want of a network gives the answer kept', MENU, failure(OFFLINE), [MENU], [], true],
    ['a refusal of the service is told, never covered', MENU, failure(REFUSED), [], [REFUSED], null],
    ['with nothing kept the failure is told', null, failure(OFFLINE), [], [OFFLINE], null],
    ['an entry the parser refuses counts as nothing kept', { data: 'x' }, failure(OFFLINE), [], [OFFLINE], null],
    ['a fresh answer is given as it is', MENU, answer({ data: { menus: [] } }), [{ data: { menus: [] } }], [], false],
  ])('%s', async (_name, kept, load, values, errors, fromDevice) => {
    const device = memoryDevice();
    const first = run(device);
    if (kept) {
      first.lastKnown
        .withLastKnown(answer(kept), { key: 'menus:7', what: 'menu', parse: () => kept, now: () => 1000 })
        .onValue(() => undefined);
      // The write runs in the background and has to reach the device before the next `run` resets
      // the modules.
      await settle();
    }
    // The next launch, offline or not.
    const { lastKnown } = run(device);
    const asOf: unknown[] = [];
    lastKnown.dataAsOf.onValue((all) => void asOf.push(all.menu));
    // `reRead: false` ends the stream after the kept answer. These loads fail every time, so a
    // re-read on a connection counted as reachable would repeat without end.
    const seen = follow(
      lastKnown.withLastKnown(load, { key: 'menus:7', what: 'menu', parse, reRead: false, now: () => 2000 }),
    );
    await settle();
    expect(seen).toEqual({ values, errors });
    const last = asOf[asOf.length - 1];
    // A kept answer carries the time it was first read, 1000; a fresh one carries this run's
    // clock, 2000. With null, `dataAsOf` has shown only its initial empty object.
    expect(last).toEqual(fromDevice === null ? undefined : { at: fromDevice ? 1000 : 2000, fromDevice });
  });

  it('reads an answer from the device again once the network returns, and the fresh one follows', async () => {
    const device = memoryDevice();
    const { lastKnown, connection } = run(device);
    lastKnown.withLastKnown(answer(MENU), { key: 'menus:7', what: 'menu', parse }).onValue(() => undefined);
    await settle();
    const fresh = { data: { menus: [{ id: 2 }] } };
    let calls = 0;
    const load = () => (++calls === 1 ? failure(OFFLINE)() : answer(fresh)());
    // Without this, `isReachable()` could be true and the second load would start at once, so the
    // kept answer would not stand alone at the first check.
    connection.requestUnreachable();
    const seen = follow(lastKnown.withLastKnown(load, { key: 'menus:7', what: 'menu', parse }));
    await settle();
    expect(seen.values).toEqual([MENU]);
    connection.requestAnswered();
    await settle();
    expect(seen.values).toEqual([MENU, fresh]);
    // One failed load and one re-read: the fresh answer ends the chain.
    expect(calls).toBe(2);
  });

  it('keeps a bounded number of answers on the device, dropping the oldest', async () => {
    const device = memoryDevice();
    const { lastKnown } = run(device);
    const { LAST_KNOWN_MAX, LAST_KNOWN_PREFIX } =
      require('./last-known-device') as typeof import('./last-known-device');
    // The bound is inclusive, so one answer too many is kept: with a maximum of 40, keys 0 to 40
    // make 41, and the last `keep` deletes 41 - 40 = 1, the oldest.
    for (let i = 0; i <= LAST_KNOWN_MAX; i++) {
      lastKnown.withLastKnown(answer(MENU), { key: `menus:${i}`, parse }).onValue(() => undefined);
      // Waiting each round matters: two `keep` calls made together would start from the same
      // index, and the later write would lose the other's key.
      await settle();
    }
    // The `menus:` part leaves out the index entry, which shares the prefix.
    const keys = [...device.entries.keys()].filter((k) => k.startsWith(`${LAST_KNOWN_PREFIX}menus:`));
    expect(keys).toHaveLength(LAST_KNOWN_MAX);
    expect(keys).not.toContain(`${LAST_KNOWN_PREFIX}menus:0`);
    expect(keys).toContain(`${LAST_KNOWN_PREFIX}menus:${LAST_KNOWN_MAX}`);
  });
});
