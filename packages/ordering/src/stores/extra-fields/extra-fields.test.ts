/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
import { ALDER_BEND } from '../../../../../sandbox/test/orders-testkit';
import {
  CONGRESS_ROW,
  resetAtNoon,
  memoryDevice,
  newRun,
  next,
  until,
  sandboxForTests,
  settled,
} from '../../../test/stores';
import type { Cart } from '../cart';

/**
 * These types are erased at compile time, so they load nothing. The modules themselves are
 * required inside a run, after `newRun`.
 */
type FieldsStore = typeof import('./extra-fields');
type CartStore = typeof import('../cart');

const sb = sandboxForTests();
/**
 * Both are assigned again when a run starts. Read them through these variables inside a test,
 * since a function kept from an earlier run would still act on that run's stores.
 */
let fields: FieldsStore;
let carts: CartStore;

/** Everything the cart was going to send has gone: no request out, no settings waiting for their quiet period. */
async function cartQuiet(): Promise<void> {
  // Waits on both sides of the loading check: settings still held back do not show as a request
  // yet, and an answer can set off further work. Tests that assert that nothing was sent need this
  // first, or they could pass too early.
  await settled();
  await until(carts.loading, (busy) => !busy);
  await settled();
}
/**
 * Its id forms the path that `cartPuts` looks for, so `start` must have finished before that
 * helper is used.
 */
let cart: Cart;

/** A new app run at a restaurant of the brand, up to the customer's cart. */
async function start(at: { id: number; integration: string } = CONGRESS_ROW): Promise<void> {
  // Must come before the requires below, so that they load the stores of this run. The endpoint
  // addresses are set next, and the restaurant is chosen last, once the field and cart stores are
  // loaded.
  newRun(sb.url, { device: memoryDevice() });
  const settings = (require('../../settings') as typeof import('../../settings')).settings;
  (require('../restaurant') as typeof import('../restaurant')).setURL(settings.restaurantsGraphQL);
  (require('../channel') as typeof import('../channel')).initChannelFromURL(
    `${sb.url}/api/channels/v3/channels/pellacor-1.json`,
  );
  fields = require('./extra-fields') as FieldsStore;
  carts = require('../cart') as CartStore;
  (require('../restaurant-state') as typeof import('../restaurant-state')).setRestaurant({
    restaurant_id: at.id,
    integration: at.integration,
  });
  // A cart without an id cannot be matched to its requests, so the run counts as started when the
  // id is there.
  cart = await until(carts.cart, (c) => !!c.id, 6000);
}

type Stored = Record<string, { value: unknown; group: string; name: string }>;
/**
 * A cart without extra fields reads as an empty record. A single field can still be missing
 * despite the type, which is why the callers test it with `!!` or `?.`.
 */
const storedOf = (c: Cart) => (c.settings.extra_fields ?? {}) as Stored;
/**
 * Returns the bodies of the PUT requests to the current cart, so tests can check what was sent as
 * well as what the cart ended up holding.
 */
const cartPuts = async () =>
  (await sb.requests({ method: 'PUT', path: `/api/channels/v4/carts/${cart.id}.json` })).map(
    (r) => r.body as { cart: { extra_fields?: Stored } },
  );

// The sandbox is shared by the tests, and one of them edits a restaurant in its database, so it is
// reset before each.
beforeEach(() => resetAtNoon(sb));

describe('extra fields against the sandbox', () => {
  it('lands the napkins default in the cart once, and then passes validation', async () => {
    await start();
    const sets = await next(fields.data);
    expect(sets.map((s) => s.inputs.map((i) => [i.id, i.type]))).toEqual([
      [
        ['napkins', 'radio'],
        ['special_instructions', 'area'],
      ],
    ]);
    // The default arrives some time after the cart itself, so this waits for the stored field
    // instead of reading the next cart.
    const withNapkins = await until(carts.cart, (c) => !!storedOf(c).napkins);
    expect(storedOf(withNapkins).napkins).toEqual({ value: 'no', group: '', name: 'Napkins & Silverware' });
    expect(await next(fields.fieldValueStream('napkins'))).toBe('no');
    // Napkins is a required field, so validation can fail until the default is stored. Waiting for
    // a valid result allows for that.
    expect(await until(fields.validate, (v) => v.valid)).toEqual({ valid: true, errors: [] });

    // Later cart changes do not send the default again.
    carts.reloadCart();
    await cartQuiet();
    // Filters on the field, because other cart changes may be sent too. Exactly one request may
    // carry napkins, and its `extra_fields` hold that field alone.
    const napkinPuts = (await cartPuts()).filter((b) => b.cart.extra_fields?.napkins);
    expect(napkinPuts).toEqual([
      { cart: { extra_fields: { napkins: { value: 'no', group: '', name: 'Napkins & Silverware' } } } },
    ]);
  });

  it('keeps a value the customer set when the script is built again', async () => {
    await start();
    // Lets the default land first, so that "yes" replaces a stored "no" and does not race with it.
    await until(carts.cart, (c) => !!storedOf(c).napkins);
    const [set] = await next(fields.data);
    fields.updateFieldValue(set.inputs[0], set, 'yes');
    await until(carts.cart, (c) => storedOf(c).napkins?.value === 'yes');
    // Forgets the requests for the default and for the customer's choice; what is counted below
    // comes from the reload alone.
    await sb.clearRequests();

    // The restaurant is loaded again (a new endpoint address), and with it the script.
    const settings = (require('../../settings') as typeof import('../../settings')).settings;
    (require('../restaurant') as typeof import('../restaurant')).setURL(`${settings.restaurantsGraphQL}?again=1`);
    await until((require('../restaurant') as typeof import('../restaurant')).restaurant, () => true);
    carts.reloadCart();
    await cartQuiet();
    // The default is still "no" in the rebuilt script, but the cart already holds the field, so
    // nothing is pending and no request goes out.
    expect(await cartPuts()).toEqual([]);
    expect(await next(fields.fieldValueStream('napkins'))).toBe('yes');
  });

  it('reads the catering set and the restaurant script, defaults its choice, and checks the fields', async () => {
    await start(ALDER_BEND);
    const sets = await next(fields.data);
    // The two generated sets come first and carry catalogue keys as labels. The restaurant's own
    // set comes last with plain text.
    expect(sets.map((s) => s.label)).toEqual(['cart.fl.additional_info', 'cart.fl.event_info.label', 'Your table']);
    // The seating default comes from the restaurant's own script, so defaults are not limited to
    // the generated napkins field.
    await until(carts.cart, (c) => storedOf(c).seating?.value === 'Patio');
    expect(storedOf((cart = await next(carts.cart))).seating).toEqual({
      value: 'Patio',
      group: 'Table',
      name: 'Seating',
    });

    // Just the two required catering fields are left. The seating default is already stored, and
    // the party size raises nothing while it is empty.
    expect((await next(fields.validate)).errors).toEqual(['Company Name is required', 'Guest Count is required']);

    const guests = sets[1].inputs[1];
    const party = sets[2].inputs[1];
    // "abc" swaps the guest count's required message for the number message, so the total stays at
    // two. The party size then adds the third, which is what the wait below looks for.
    fields.updateFieldValue(guests, sets[1], 'abc');
    fields.updateFieldValue(party, sets[2], '0.5');
    const checked = await until(fields.validate, (v) => v.errors.length === 3);
    expect(checked.errors).toEqual([
      'Company Name is required',
      'please enter a number for Guest Count',
      'Party size should be greater than 1',
    ]);
    // A value that fails validation is stored all the same; validation reports it and does not
    // hold it back. The stored name "Guest#" comes from the field's `name`, not from the label
    // used in the message.
    expect(storedOf(await next(carts.cart)).catering_guests).toEqual({
      value: 'abc',
      group: 'Event Info',
      name: 'Guest#',
    });
  });

  it('checks a field against a value stream as it is typed', async () => {
    await start(ALDER_BEND);
    // Loaded after `start`, like the stores, so that the bus and the store's streams belong to the
    // same run.
    const Bacon = require('baconjs') as typeof import('baconjs');
    const typed = new Bacon.Bus<string | null>();
    // The property starts at null, so there is a value to check before anything is typed. The
    // typed text is checked directly and is not written to the cart here.
    const messages = fields.fieldErrorsStream('party_size', typed.toProperty(null));
    const seen: string[][] = [];
    messages.onValue((m) => void seen.push(m.errors));
    // The field's bounds come from the script, so typing waits until the sets have been read.
    await until(fields.data, (s) => s.length > 0);
    typed.push('13');
    typed.push('1');
    // Takes the last two results, because the starting null and the loading of the script may give
    // earlier ones. 13 is above the maximum of 12, and 1 is exactly the minimum and passes. A push
    // to a bus reaches its listeners at once, so no wait is needed.
    expect(seen.slice(-2)).toEqual([['Party size should be smaller than 12'], []]);
    // The run's default is let out before the next test resets the sandbox.
    await until(carts.cart, (c) => !!storedOf(c).seating);
  });

  it('shows no fields for a restaurant whose script cannot be read, and the cart goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alder = sb.sandbox.ctx.db.restaurants.get(ALDER_BEND.id)!;
    // Changed before `start`, so the run loads the broken script. The quote opened on the script's
    // second line is never closed.
    alder.settings.extra_fields = 'set(label: "Broken"\n  text(a, label: "unterminated)\nendset';
    await start(ALDER_BEND);
    expect(await next(fields.data)).toEqual([]);
    // An unreadable script gives no sets, and no sets means no errors, so the customer is not held
    // up by fields that cannot be shown.
    expect(await next(fields.validate)).toEqual({ valid: true, errors: [] });
    expect(await next(fields.oDateField)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/line 12, column \d+: Unterminated text/));
    // No defaults go out, and the cart keeps taking orders.
    await cartQuiet();
    expect(await cartPuts()).toEqual([]);
    expect(await next(carts.acceptOrders)).toBe(true);
    warn.mockRestore();
  });

  it('gives the custom date and time inputs of the demo kitchen script with their set', async () => {
    // Sets up the run by hand instead of through `start`, because no cart is needed. `carts` and
    // `cart` are not renewed here, so the cart helpers do not apply in this test.
    newRun(sb.url, { device: memoryDevice() });
    const settings = (require('../../settings') as typeof import('../../settings')).settings;
    (require('../restaurant') as typeof import('../restaurant')).setURL(settings.restaurantsGraphQL);
    fields = require('./extra-fields') as FieldsStore;
    (require('../restaurant') as typeof import('../restaurant')).loadRestaurant(5201);
    // The field is null until the restaurant's script has been loaded and parsed.
    const date = await until(fields.oDateField, (f) => f !== null);
    expect(date).toMatchObject({
      id: 'order_date',
      type: 'odates',
      set: { id: 'order_slots', label: 'Order Slots', name: 'Order Slots' },
    });
    // `toMatchObject` ignores extra properties, so the absence of the input list needs its own
    // check.
    expect(date?.set).not.toHaveProperty('inputs');
    expect((date?.values as unknown[]).length).toBe(4);
    // The date depends on the day of the run, so just its form is checked. The time of day sits
    // beside it as hours and minutes.
    expect(date?.values?.[1]).toEqual({
      label: 'Tomorrow lunch',
      value: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      time: { hours: 12, minutes: 30 },
    });
    const time = await until(fields.oTimeField, (f) => f !== null);
    // Time choices carry hours and minutes as their value and no date, so the whole list can be
    // compared exactly.
    expect(time?.values).toEqual([
      { label: 'Lunch', value: { hours: 12, minutes: 30 } },
      { label: 'Early dinner', value: { hours: 17, minutes: 30 } },
      { label: 'Dinner', value: { hours: 19, minutes: 0 } },
    ]);
  });
});
