/*
 * Checks the seeded restaurants together with the helpers that read them: opening hours, delivery
 * zones, and the consistency of the seed itself. The seed is built once when the module loads and
 * shared by the tests, which only read it. Several expectations depend on exact seeded hours,
 * zones and ids, so editing the seed data can fail tests without any change in logic.
 */
import { channelSeed } from './channels';
import { placeSeed } from './places';
import {
  inDeliveryZone,
  intervalsCoveringDay,
  isOpenAt,
  localDayMinute,
  pointInPolygon,
  restaurantSeed,
  type SeedRestaurant,
} from './restaurants';

const seed = restaurantSeed();
/**
 * The cast hides a missing id from the compiler; a restaurant removed from the seed shows up as an
 * undefined value in the tests that use it.
 */
const byId = (id: number) => seed.find((r) => r.id === id) as SeedRestaurant;
const congress = byId(4101); // UTC-6, open to 2 AM on Friday and Saturday nights
const alder = byId(4102); // split hours, closed on Mondays

/** An instant given on the restaurant's own clock (UTC-6). */
const local = (iso: string) => Date.parse(`${iso}-06:00`);

describe('opening hours', () => {
  it.each([
    ['Wednesday 10:59, before opening', congress, '2024-03-06T10:59:00', false],
    ['Wednesday 11:00, opening minute', congress, '2024-03-06T11:00:00', true],
    ['Wednesday 22:59', congress, '2024-03-06T22:59:00', true],
    ['Wednesday 23:00, closing minute', congress, '2024-03-06T23:00:00', false],
    ['Thursday 00:30, no late night midweek', congress, '2024-03-07T00:30:00', false],
    ['Saturday 01:30, Friday night past midnight', congress, '2024-03-09T01:30:00', true],
    ['Sunday 01:59, Saturday night past midnight', congress, '2024-03-10T01:59:00', true],
    ['Sunday 02:00, late night over', congress, '2024-03-10T02:00:00', false],
    ['Monday lunch, closed all day', alder, '2024-03-04T12:00:00', false],
    ['Tuesday 15:30, between lunch and dinner', alder, '2024-03-05T15:30:00', false],
    ['Tuesday 18:00, dinner', alder, '2024-03-05T18:00:00', true],
  ])('%s', (_name, r, iso, open) => {
    // The opening minute counts as open and the closing minute as closed. US clocks change on
    // 2024-03-10 at 02:00, but the instants here use a fixed -06:00, so that change plays no part.
    expect(isOpenAt(r, local(iso))).toBe(open);
  });

  it('uses the restaurant’s own offset, in hours or in minutes', () => {
    // 17:30 UTC is 11:30 in Austin (open) and 17:30 in Dublin.
    const at = Date.parse('2024-03-06T17:30:00Z');
    // 17:30 UTC less six hours is 11:30, and 11 * 60 + 30 = 690. Days count from Sunday as 0,
    // which makes Wednesday 3.
    expect(localDayMinute(congress, at)).toEqual({ day: 3, minute: 690 });
    // The same offset written in minutes must give the same result.
    expect(localDayMinute({ timezone: { offset: -360 } }, at)).toEqual({ day: 3, minute: 690 });
    expect(localDayMinute({ timezone: { offset: 0 } }, at)).toEqual({ day: 3, minute: 1050 });
  });

  it('service hours override the restaurant’s hours', () => {
    // Congress Row delivers until 22:00 although the kitchen stays open until 23:00.
    expect(isOpenAt(congress, local('2024-03-06T22:30:00'))).toBe(true);
    // The same instant as above, so only the service argument can account for the different
    // answer.
    expect(isOpenAt(congress, local('2024-03-06T22:30:00'), 'DELIVERY')).toBe(false);
  });

  it('a day is also covered by the previous night’s hours past midnight', () => {
    // Minutes count from Saturday's midnight. [0, 120] is the tail of Friday night, until 02:00,
    // and [600, 1560] runs from 10:00 to 26:00, which is 02:00 on Sunday.
    expect(intervalsCoveringDay(congress.hours_of_operation, 6)).toEqual([
      [0, 120],
      [600, 1560],
    ]);
    // An interval that opens and closes at the same minute covers nothing and is dropped.
    expect(intervalsCoveringDay([[[600, 600]], [], [], [], [], [], []], 0)).toEqual([]);
  });
});

describe('delivery zones', () => {
  // The first corner is not repeated at the end. The [0, 5] case lies on the edge from the last
  // corner back to the first, so it also checks that the ring is closed implicitly.
  const ring: [number, number][] = [
    [0, 0],
    [10, 0],
    [10, 10],
    [0, 10],
  ];
  it.each([
    [5, 5, true],
    [0, 5, true], // on an edge
    [10, 10, true], // a corner
    [10.01, 5, false],
    [-1, -1, false],
    [Number.NaN, 5, false],
  ])('point (%p, %p) inside: %p', (lng, lat, inside) => {
    expect(pointInPolygon(lng, lat, ring)).toBe(inside);
  });

  it('places the seeded addresses in the zones they are meant for', () => {
    // An unknown id throws here, on reading location, before any zone is checked.
    const place = (id: string) => placeSeed().find((p) => p.place_id === id)!.location;
    const sabine = place('sbx-place-1204-sabine');
    const rosewood = place('sbx-place-2101-rosewood');
    const roundRock = place('sbx-place-400-palm-valley');
    // inDeliveryZone takes latitude first, whereas pointInPolygon takes longitude first.
    expect(inDeliveryZone(congress, sabine.lat, sabine.lng)).toBe(true);
    expect(inDeliveryZone(alder, sabine.lat, sabine.lng)).toBe(false);
    expect(inDeliveryZone(alder, rosewood.lat, rosewood.lng)).toBe(true);
    expect(seed.some((r) => inDeliveryZone(r, roundRock.lat, roundRock.lng))).toBe(false);
    // A restaurant that does not deliver has no zone to be in.
    const pickupOnly = byId(5207);
    // Uses the restaurant's own position, so distance cannot be the reason for the refusal.
    expect(inDeliveryZone(pickupOnly, pickupOnly.lat, pickupOnly.lng)).toBe(false);
  });
});

describe('seed', () => {
  it('keeps ids, integrations and permalinks unique and channels known', () => {
    const channels = new Set(channelSeed().map((c) => c.permalink));
    // A set drops repeats, so a duplicate id would make it smaller than the seed.
    expect(new Set(seed.map((r) => r.id)).size).toBe(seed.length);
    expect(new Set(seed.map((r) => r.integrationId)).size).toBe(seed.length);
    // Integration names need to be unique only within their channel.
    expect(new Set(seed.map((r) => `${r.channel}/${r.integration}`)).size).toBe(seed.length);
    for (const r of seed) {
      expect(channels.has(r.channel)).toBe(true);
      expect(r.settings.pause_online_ordering).toBe(r.paused);
      // One list of intervals for each day of the week, empty when closed.
      expect(r.hours_of_operation).toHaveLength(7);
      const delivery = r.services.find((s) => s.id === 'DELIVERY');
      // The minimum order is held in two places, which must agree wherever delivery is offered.
      if (delivery) expect(delivery.min_order).toBe(r.delivery.minimum);
    }
  });

  it('gives the brand two locations and the demo channel what its portal entries need', () => {
    const brand = seed.filter((r) => r.channel === 'pellacor-1');
    // The order matters too: the locations must appear in the seed in this sequence.
    expect(brand.map((r) => r.integration)).toEqual(['pellacor', 'pellacor-alder-bend']);
    expect(brand.some((r) => r.locations.length === 2)).toBe(true);
    // The services are pooled across both locations, so neither has to offer all four itself.
    const offered = new Set(brand.flatMap((r) => r.services.map((s) => s.id)));
    expect([...offered].sort()).toEqual(['CURBSIDE', 'DELIVERY', 'DINEIN', 'PICKUP']);

    const demo = seed.filter((r) => r.channel === 'quorvel');
    // These lower bounds leave room for more demo restaurants, but the checks below allow exactly
    // one Irish and one paused restaurant in the channel.
    expect(demo.length).toBeGreaterThanOrEqual(6);
    expect(demo.filter((r) => r.tags.includes('test')).length).toBeGreaterThanOrEqual(2);
    expect(demo.filter((r) => r.locale === 'en-IE').map((r) => r.currency)).toEqual(['EUR']);
    expect(demo.filter((r) => r.paused)).toHaveLength(1);
  });
});
