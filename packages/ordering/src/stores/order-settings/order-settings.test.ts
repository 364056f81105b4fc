/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
import {
  advance,
  cartDoc,
  openRestaurant,
  scriptedRun,
  scriptFetch,
  section,
  type Inputs,
  type Script,
} from '../../../test/stores';
import { collect, memoryDevice } from '../../../test/stores';

/** The order settings store over a scripted cart service with fake timers. */

type Settings = typeof import('./order-settings');

/**
 * Set anew by `start`, so a test has to await `start` before it touches any of these.
 */
let script: Script;
let inputs: Inputs;
let store: Settings;

/**
 * The cart begins as a delivery to address 12 with a 15 percent tip and no order time. `changes`
 * replaces whole sections, since the spread is shallow.
 */
const settingsDoc = (changes: Record<string, unknown> = {}) => ({
  errors: [],
  order: section(['PICKUP', 'DELIVERY', 'CURBSIDE'], {
    selected: 'DELIVERY',
    value: 12,
    errors: ['Min order amount for Delivery is $15.00'],
    info: ['Delivery fee: $2.00'],
  }),
  time: section(['SCHEDULE', 'ASAP'], { value: null }),
  tender: section(['CARD', 'CASH'], { selected: 'CASH', active: false }),
  tip: section(['PERCENT'], { selected: 'PERCENT', value: 15 }),
  extra_fields: {},
  ...changes,
});

/** A cart service that keeps one cart and applies every settings change to it. */
function cartService(): { settings: Record<string, Record<string, unknown>> } {
  // The handlers read `kept.settings` on every request, so a test can swap a section here and call
  // `reloadCart` to have the store see it.
  const kept = { settings: settingsDoc() as unknown as Record<string, Record<string, unknown>> };
  script.on('POST', '/integrations/7101/carts.json', () => [
    201,
    { success: true, cart: cartDoc(1, { settings: kept.settings }) },
  ]);
  script.on('GET', '/carts/1.json', () => [200, { cart: cartDoc(1, { settings: kept.settings }) }]);
  script.on('GET', '/totals.json', () => [200, { totals: { total: 10 } }]);
  script.on('GET', '/items.json', () => [200, { items: [] }]);
  script.on('PUT', '/carts/1.json', (e) => {
    const change = (e.body as { cart: Record<string, Record<string, unknown>> }).cart;
    for (const [name, patch] of Object.entries(change)) {
      // A change names the choice `type`, but the cart keeps it as `selected`: `{ type: 'PICKUP',
      // value: 1 }` is stored as `selected: 'PICKUP', value: 1`. Without a `type` the earlier
      // choice stays, and so do the section's types and messages.
      const { type, ...rest } = patch;
      kept.settings[name] = { ...kept.settings[name], ...rest, ...(type !== undefined ? { selected: type } : {}) };
    }
    return [200, { cart: cartDoc(1, { settings: kept.settings }) }];
  });
  return kept;
}

/**
 * The order matters: `cartService` needs `script`, and the store subscribes to the cart as soon as
 * it is required, so the scripted answers must be in place before that.
 */
async function start(): Promise<{ settings: Record<string, Record<string, unknown>> }> {
  inputs = scriptedRun(memoryDevice());
  script = scriptFetch();
  const kept = cartService();
  store = require('./order-settings') as Settings;
  openRestaurant(inputs);
  // Address 12 is the one the cart's order section names; 11 is there to show that the match goes
  // by id and not by position.
  inputs.addresses.push([
    { id: 11, nickname: 'Home' },
    { id: 12, nickname: 'Work' },
  ]);
  inputs.restaurant.push({ id: 4101, locations: [{ id: 1, address: { street: '812 Congress Row', city: 'Austin' } }] });
  // Fake time has to pass before the cart's answer arrives and the sections have values.
  await advance(100);
  return kept;
}

// The optional call covers a `start` that failed before `script` was set.
afterEach(() => {
  script?.restore();
  jest.useRealTimers();
});

/**
 * Reads a property's present value: a Bacon property hands its current value to a new subscriber,
 * so the last value collected is the current one. It gives undefined when the property has no
 * value yet.
 */
const now = <T>(property: { onValue(f: (v: T) => void): () => void }): T => {
  const seen = collect(property as never);
  seen.stop();
  return seen.values[seen.values.length - 1] as T;
};

describe('order settings', () => {
  it('shows each section of the cart in one shape', async () => {
    await start();
    expect(now(store.orderType.available)).toEqual([
      expect.objectContaining({ id: 'PICKUP', name: 'pickup' }),
      expect.objectContaining({ id: 'DELIVERY', name: 'delivery' }),
      expect.objectContaining({ id: 'CURBSIDE', name: 'curbside' }),
    ]);
    expect(now(store.orderType.selected)).toEqual({ id: 'DELIVERY', label: 'delivery', name: 'delivery' });
    // The cart holds only the number 12; the store looks it up in the address book.
    expect(now(store.orderType.value)).toEqual({ id: 12, nickname: 'Work' });
    expect(now(store.orderType.errors)).toEqual({
      errors: ['Min order amount for Delivery is $15.00'],
      info: ['Delivery fee: $2.00'],
    });
    // The order time gives a record with a null id here, where the other sections would give null.
    // Its types also carry no `name`, since only the order type and the tender copy their label.
    expect(now(store.orderTime.selected)).toEqual({ id: null });
    expect(now(store.orderTime.value)).toBeNull();
    expect(now(store.orderTime.available)).toEqual([
      { id: 'SCHEDULE', label: 'schedule' },
      { id: 'ASAP', label: 'asap' },
    ]);
    expect(now(store.tender.active)).toBe(false);
    expect(now(store.tender.selected)).toEqual({ id: 'CASH', label: 'cash', name: 'cash' });
    expect(now(store.tip.value)).toBe(15);
    expect(now(store.tip.selected)).toEqual({ id: 'PERCENT', label: 'percent' });
  });

  it("resolves the order type's value again when the address book or the locations change", async () => {
    const kept = await start();
    const values = collect(store.orderType.value);
    // The id is now text while the cart's value is still the number 12. Both are compared as
    // integers, so the new record matches without a cart reload.
    inputs.addresses.push([{ id: '12', nickname: 'New work' }]);
    expect(values.values[values.values.length - 1]).toEqual({ id: '12', nickname: 'New work' });
    // Location 2 is not known yet, only location 1, so the value is null until the restaurant is
    // pushed again with that location.
    kept.settings.order = { ...kept.settings.order, selected: 'PICKUP', value: 2 };
    (require('../cart') as typeof import('../cart')).reloadCart();
    await advance(0);
    expect(values.values[values.values.length - 1]).toBeNull();
    inputs.restaurant.push({ id: 4101, locations: [{ id: 2, address: { street: '405 Lavaca', city: 'Austin' } }] });
    expect(values.values[values.values.length - 1]).toEqual({
      id: 2,
      address: { street: '405 Lavaca', city: 'Austin' },
    });
  });

  it('sends a type and a value set one after the other in one update and shows them when the cart does', async () => {
    await start();
    const selected = store.orderType.setSelection({ id: 'PICKUP' });
    const value = store.orderType.setValue(1);
    // Collecting starts before time advances, so the first value seen is still the cart's old
    // choice.
    const seenSelected = collect(selected);
    const seenValue = collect(value);
    await advance(300);
    // Two setter calls in a row must reach the service as one body, not as two updates.
    expect(script.made('PUT').map((e) => e.body)).toEqual([{ cart: { order: { type: 'PICKUP', value: 1 } } }]);
    // The setter does not show its choice early: DELIVERY stays until the cart's answer brings
    // PICKUP.
    expect(seenSelected.values.map((t) => t?.id)).toEqual(['DELIVERY', 'PICKUP']);
    expect(seenValue.values[seenValue.values.length - 1]).toEqual(expect.objectContaining({ id: 1 }));
  });

  it('sends a scheduled time as the cart writes it and gives it back as a date', async () => {
    await start();
    store.orderTime.setSelection({ id: 'SCHEDULE' });
    // Months count from 0, so 2 is March and the text sent is "2026-03-06 12:30" in device time.
    // The text has no seconds, so only a date on the full minute comes back equal.
    const value = collect(store.orderTime.setValue(new Date(2026, 2, 6, 12, 30)));
    await advance(300);
    expect(script.made('PUT').map((e) => e.body)).toEqual([
      { cart: { time: { type: 'SCHEDULE', value: '2026-03-06 12:30' } } },
    ]);
    expect(value.values[value.values.length - 1]).toEqual(new Date(2026, 2, 6, 12, 30));
    expect(now(store.orderTime.selected)).toEqual({ id: 'SCHEDULE', label: 'schedule' });
  });

  it('reloads the totals once per change of the tip, and not for the same tip again', async () => {
    await start();
    const totalsLoads = () => script.made('GET', '/totals.json').length;
    const before = totalsLoads();
    store.tip.setValue(20);
    // The first wait lets the update go out and its answer change the tip from 15 to 20; the
    // second leaves time for the totals request that follows.
    await advance(300);
    await advance(100);
    expect(totalsLoads()).toBe(before + 1);
    store.tip.setValue(20);
    await advance(400);
    // The repeated tip is still sent to the cart, but the answer holds the same tip, so the
    // comparison of the carts before and after finds nothing new and no totals are loaded.
    expect(script.made('PUT')).toHaveLength(2);
    expect(totalsLoads()).toBe(before + 1);
  });

  it('reports a section it cannot read and keeps showing the last good one', async () => {
    const kept = await start();
    const available = collect(store.orderType.available);
    const tipValues = collect(store.tip.value);
    // Without `types` the section cannot be read. The error goes to subscribers while the property
    // keeps its earlier value, hence one value and one error below.
    kept.settings.order = { selected: 'PICKUP', active: true };
    kept.settings.tip = { ...kept.settings.tip, value: 18 };
    (require('../cart') as typeof import('../cart')).reloadCart();
    await advance(0);
    expect(available.values).toHaveLength(1);
    expect(available.errors).toEqual([{ message: 'The order section lacks its types' }]);
    // Each section is read from the cart separately, so the broken order section does not hold
    // back the tip of the same cart.
    expect(tipValues.values).toEqual([15, 18]);
  });

  it("narrows the menu by the cart's order type and time", async () => {
    const kept = await start();
    // Required after `start`, so that this is the same menu store the order settings plugged their
    // inputs into.
    const menu = require('../menu') as typeof import('../menu');
    const filter = collect(menu.menuFilter);
    kept.settings.time = { ...kept.settings.time, selected: 'SCHEDULE', value: '2026-03-06 12:30' };
    (require('../cart') as typeof import('../cart')).reloadCart();
    await advance(0);
    const last = filter.values[filter.values.length - 1];
    // The service type is the id of the chosen order type, and the date is the cart's text parsed
    // to a `Date`.
    expect(last.serviceType).toBe('DELIVERY');
    expect(last.orderDate).toEqual(new Date(2026, 2, 6, 12, 30));
  });
});
