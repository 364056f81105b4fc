/*
 * Checks which writes the portal's answers turn into for a cart, and in what order. Each case lays
 * a few answers over an empty portal state, builds a cart with given time types and compares the
 * whole list of steps, so an extra or misplaced step fails too. Answers that are incomplete or
 * meant for another restaurant must give no steps at all.
 */
import type { Cart } from '../cart';
import { cartDoc, section } from '../../../test/stores';
import { matchingTimeType, portalCarrySteps } from './order-settings-portal';
import type { PortalState } from '../portal';

/**
 * Months count from 0, so this is 6 March at 12:30 local time, expected as '2026-03-06 12:30' in
 * the steps.
 */
const when = new Date(2026, 2, 6, 12, 30);
const hit = {
  id: 1,
  restaurant_id: 4101,
  name: 'Congress Row',
  permalink: 'pellacor-congress-row',
  lat: 0,
  lng: 0,
  integration: { integration_id: 7101 },
};
const home = { id: 31, mini: '1 Test St', nickname: 'Home' };
const place = { name: 'Congress Ave', location: { lat: 30.27, lng: -97.74 } };

const empty: PortalState = {
  channel: null,
  service: null,
  address: null,
  location: null,
  time: null,
  restaurant: null,
};
/**
 * The changes are spread last, so a case can also take the default restaurant away by passing
 * null.
 */
const state = (changes: Partial<PortalState>): PortalState => ({ ...empty, restaurant: hit, ...changes });

const cart = (timeTypes = ['ASAP', 'SCHEDULE'], restaurant = 'pellacor-congress-row') =>
  cartDoc(1, {
    restaurant,
    settings: {
      order: section(['PICKUP', 'DELIVERY']),
      time: section(timeTypes),
      tender: section([]),
      tip: section([]),
    },
  }) as unknown as Cart;

const type = (id: string) => ({ id, label: id.toLowerCase() });

describe('carrying the portal answers into the cart', () => {
  // The address id comes last, after both types. This ASAP answer carries no date, so no time
  // value is written.
  it('writes the delivery type, its address and an order for now', () => {
    expect(
      portalCarrySteps(state({ service: 'DELIVERY', address: home, time: { type: 'ASAP', value: null } }), cart()),
    ).toEqual([
      { section: 'order', choose: type('DELIVERY') },
      { section: 'time', choose: type('ASAP') },
      { section: 'order', value: 31 },
    ]);
  });

  it("turns the portal's order ahead into the cart's, with its time", () => {
    expect(
      portalCarrySteps(state({ service: 'PICKUP', location: place, time: { type: 'SCHEDULED', value: when } }), cart()),
    ).toEqual([
      { section: 'order', choose: type('PICKUP') },
      { section: 'time', choose: type('SCHEDULE') },
      { section: 'time', value: '2026-03-06 12:30' },
    ]);
  });

  // Nothing matches SCHEDULED here, so the first type, ASAP, is chosen, yet the saved time still
  // follows as a value.
  it("chooses the cart's first time type with the saved time when the cart offers no such type", () => {
    expect(
      portalCarrySteps(
        state({ service: 'PICKUP', location: place, time: { type: 'SCHEDULED', value: when } }),
        cart(['ASAP']),
      ),
    ).toEqual([
      { section: 'order', choose: type('PICKUP') },
      { section: 'time', choose: type('ASAP') },
      { section: 'time', value: '2026-03-06 12:30' },
    ]);
  });

  // Each case breaks one condition checked before any step is built. The delivery case has a
  // location, which does not stand in for an address; passing undefined to cart keeps the default
  // time types, so only the restaurant differs.
  it.each<[string, Partial<PortalState>, Cart]>([
    ['without a time', { service: 'DELIVERY', address: home }, cart()],
    [
      'for delivery without an address',
      { service: 'DELIVERY', location: place, time: { type: 'ASAP', value: null } },
      cart(),
    ],
    ['for dine-in', { service: 'DINEIN', location: place, time: { type: 'ASAP', value: null } }, cart()],
    ['for curbside', { service: 'CURBSIDE', location: place, time: { type: 'ASAP', value: null } }, cart()],
    [
      "into another restaurant's cart",
      { service: 'PICKUP', location: place, time: { type: 'ASAP', value: null } },
      cart(undefined, 'pellacor-alder-bend'),
    ],
    [
      'without a chosen restaurant',
      { restaurant: null, service: 'PICKUP', location: place, time: { type: 'ASAP', value: null } },
      cart(),
    ],
  ])('writes nothing %s', (_name, changes, target) => {
    expect(portalCarrySteps(state(changes), target)).toEqual([]);
  });

  // An unmatched type gives null here; falling back to the first type is left to portalCarrySteps.
  it('matches time types by id, and an order ahead by kind', () => {
    const types = [type('ASAP'), type('SCHEDULE')];
    expect(matchingTimeType(types, 'ASAP')).toEqual(type('ASAP'));
    expect(matchingTimeType(types, 'SCHEDULED')).toEqual(type('SCHEDULE'));
    expect(matchingTimeType([type('ASAP')], 'SCHEDULED')).toBeNull();
    expect(matchingTimeType(types, 'LATER')).toBeNull();
  });
});
