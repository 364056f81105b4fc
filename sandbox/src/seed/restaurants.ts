import type { Db } from '../context';

/** The restaurants of both channels, as the channels, restaurants and orders services see them. */

export type ServiceId = 'PICKUP' | 'DELIVERY' | 'CURBSIDE' | 'DINEIN';

export interface SeedService {
  id: ServiceId;
  label: string;
  /** Smallest subtotal accepted for this service, in currency units. */
  min_order: number;
  description: string;
}

/** One opening interval in minutes after the local midnight; `close` may pass 1440 (open past midnight). */
export type HoursInterval = [open: number, close: number];

/** Indexed by weekday, 0 = Sunday … 6 = Saturday, each a list of intervals. */
export type WeekHours = HoursInterval[][];

export interface SeedPickupLocation {
  id: number;
  name: string;
  address: { street: string; city: string; geo: { lat: number; lng: number } };
}

export interface SeedRestaurantSettings {
  sold_out: boolean;
  disable_quantity: boolean;
  /** "datetime": the customer picks date and time; anything else: a date only. */
  order_time_type: string;
  days_off: string[];
  hide_comments: boolean;
  /** Kept equal to `paused`: change both with `setPaused`. */
  pause_online_ordering: boolean;
  /** The restaurant's extra-field script, or null for none. */
  extra_fields: string | null;
  napkins: boolean;
  catering: boolean;
  require_cross_street: boolean;
  delivery: { use_only_address_rules: boolean };
}

export interface SeedMenuMessage {
  title: string;
  description: string;
  asset_url: string | null;
}

export interface SeedDelivery {
  /** Delivery zone as a closed ring of [lng, lat] points (the first point may or may not be repeated last). */
  zone: [number, number][];
  /** Cities and zips the restaurant delivers to by address rule (lower-case cities). */
  cities: string[];
  zips: string[];
  /** Delivery charge in currency units. */
  fee: number;
  /** Smallest subtotal for delivery, in currency units (the DELIVERY service's `min_order`). */
  minimum: number;
}

export interface SeedRestaurant {
  id: number;
  name: string;
  permalink: string;
  /** Permalink of the channel the restaurant belongs to. */
  channel: string;
  /** Permalink of the restaurant's integration inside its channel (its `remote_id`). */
  integration: string;
  integrationId: number;
  /** "published" restaurants are found by search; anything else is hidden. */
  state: string;
  platform: string;
  locale: string;
  currency: string;
  country: string;
  /** Offset from UTC: between -16 and 16 it is hours, otherwise minutes. */
  timezone: { offset: number };
  address: { street: string; city: string; zip: string; state: string };
  lat: number;
  lng: number;
  phone: string;
  description: string;
  tags: string[];
  cuisines: string[];
  services: SeedService[];
  hours_of_operation: WeekHours;
  /** Hours per service where they differ from `hours_of_operation`. */
  service_hours: Partial<Record<ServiceId, WeekHours>>;
  delivery: SeedDelivery;
  /** Sales tax as a fraction (0.0825 = 8.25 %). */
  taxRate: number;
  locations: SeedPickupLocation[];
  settings: SeedRestaurantSettings;
  paused: boolean;
  menu_messages: SeedMenuMessage[];
}

declare module '../context' {
  interface Db {
    restaurants: Map<number, SeedRestaurant>;
  }
}

// ---------------------------------------------------------------------------
// Helpers

export function findRestaurant(db: Db, id: number | string): SeedRestaurant | undefined {
  const n = typeof id === 'number' ? id : /^\d+$/.test(id) ? Number(id) : NaN;
  return Number.isSafeInteger(n) ? db.restaurants.get(n) : undefined;
}

export function findRestaurantByIntegrationId(db: Db, integrationId: number): SeedRestaurant | undefined {
  for (const r of db.restaurants.values()) if (r.integrationId === integrationId) return r;
  return undefined;
}

export function restaurantsOfChannel(db: Db, channel: string): SeedRestaurant[] {
  return [...db.restaurants.values()].filter((r) => r.channel === channel);
}

export function acceptsService(r: SeedRestaurant, service: string): boolean {
  return r.services.some((s) => s.id === service);
}

export function setPaused(r: SeedRestaurant, paused: boolean): void {
  r.paused = paused;
  r.settings.pause_online_ordering = paused;
}

/** The restaurant's offset from UTC in milliseconds. */
export function offsetMs(r: Pick<SeedRestaurant, 'timezone'>): number {
  const o = r.timezone.offset;
  return (o >= -16 && o <= 16 ? o * 60 : o) * 60_000;
}

/** Weekday (0 = Sunday) and minute of the day of an instant on the restaurant's clock. */
export function localDayMinute(r: Pick<SeedRestaurant, 'timezone'>, ms: number): { day: number; minute: number } {
  const local = new Date(ms + offsetMs(r));
  return { day: local.getUTCDay(), minute: local.getUTCHours() * 60 + local.getUTCMinutes() };
}

/**
 * The intervals that cover a weekday, on that day's minute scale: the day's own intervals plus
 * the part of the previous day's intervals that runs past midnight.
 */
export function intervalsCoveringDay(hours: WeekHours, day: number): HoursInterval[] {
  const own = (hours[day] ?? []).filter(([open, close]) => close > open);
  const previous = (hours[(day + 6) % 7] ?? [])
    .filter(([open, close]) => close > 1440 && close > open)
    .map(([open, close]): HoursInterval => [Math.max(0, open - 1440), close - 1440]);
  return [...previous, ...own];
}

export function hoursFor(r: SeedRestaurant, service?: ServiceId): WeekHours {
  return (service && r.service_hours[service]) || r.hours_of_operation;
}

/** Whether the restaurant (or one of its services) is open at an instant, on its own clock. */
export function isOpenAt(r: SeedRestaurant, ms: number, service?: ServiceId): boolean {
  const { day, minute } = localDayMinute(r, ms);
  return intervalsCoveringDay(hoursFor(r, service), day).some(([open, close]) => open <= minute && minute < close);
}

/** Ray casting over a ring of [lng, lat] points; points on an edge count as inside. */
export function pointInPolygon(lng: number, lat: number, ring: readonly (readonly [number, number])[]): boolean {
  if (ring.length < 3 || !Number.isFinite(lng) || !Number.isFinite(lat)) return false;
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    const cross = (xj - xi) * (lat - yi) - (yj - yi) * (lng - xi);
    if (
      cross === 0 &&
      Math.min(xi, xj) <= lng &&
      lng <= Math.max(xi, xj) &&
      Math.min(yi, yj) <= lat &&
      lat <= Math.max(yi, yj)
    ) {
      return true;
    }
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export function inDeliveryZone(r: SeedRestaurant, lat: number, lng: number): boolean {
  return acceptsService(r, 'DELIVERY') && pointInPolygon(lng, lat, r.delivery.zone);
}

const EARTH_RADIUS_MILES = 3958.7613;

/** Great-circle distance in miles. */
export function milesBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** One line of the restaurant's address, as integration documents show it. */
export function addressLine(r: SeedRestaurant): string {
  return `${r.address.street}, ${r.address.city}, ${r.address.state} ${r.address.zip}`;
}

/**
 * The address where carts of the restaurant's integration are created (the channels service's carts,
 * under the integration).
 */
export function cartUrlOf(originUrl: string, r: SeedRestaurant): string {
  return `${originUrl}/api/channels/v4/integrations/${r.integrationId}/carts.json`;
}

// ---------------------------------------------------------------------------
// Seed

const DAY_11_TO_23: HoursInterval = [660, 1380];

function everyDay(...intervals: HoursInterval[]): WeekHours {
  return Array.from({ length: 7 }, () => intervals.map((i): HoursInterval => [i[0], i[1]]));
}

function settings(overrides: Partial<SeedRestaurantSettings> = {}): SeedRestaurantSettings {
  return {
    sold_out: false,
    disable_quantity: false,
    order_time_type: 'datetime',
    days_off: [],
    hide_comments: false,
    pause_online_ordering: false,
    extra_fields: null,
    napkins: false,
    catering: false,
    require_cross_street: false,
    delivery: { use_only_address_rules: false },
    ...overrides,
  };
}

const PICKUP = (min = 0): SeedService => ({
  id: 'PICKUP',
  label: 'Pickup',
  min_order: min,
  description: 'Order ahead and collect at the counter.',
});
const DELIVERY = (min: number): SeedService => ({
  id: 'DELIVERY',
  label: 'Delivery',
  min_order: min,
  description: 'Delivered to your door.',
});
const CURBSIDE = (min = 0): SeedService => ({
  id: 'CURBSIDE',
  label: 'Curbside',
  min_order: min,
  description: 'Tell us your car and we bring the order out.',
});
const DINEIN = (min = 0): SeedService => ({
  id: 'DINEIN',
  label: 'Dine In',
  min_order: min,
  description: 'Order from your table.',
});

/** A rough square zone of `half` degrees around a point, as [lng, lat] ring. */
function squareZone(lat: number, lng: number, halfLat: number, halfLng: number): [number, number][] {
  return [
    [lng - halfLng, lat - halfLat],
    [lng + halfLng, lat - halfLat],
    [lng + halfLng, lat + halfLat],
    [lng - halfLng, lat + halfLat],
    [lng - halfLng, lat - halfLat],
  ];
}

/** Alder Bend's own field script: table service questions. */
const ALDER_BEND_FIELDS = [
  'set(id: table, label: "Your table", name: "Table")',
  '  choices(seating, name: "Seating", label: "Where would you like to sit?", values: ["Patio", "Inside"], default: "Patio")',
  '  number(party_size, name: "Party", label: "Party size", min: 1, max: 12)',
  'endset',
].join('\n');

/** A published restaurant on the current platform in Austin: English, dollars, Central time. */
const PUBLISHED_IN_AUSTIN: Pick<SeedRestaurant, 'state' | 'platform' | 'locale' | 'currency' | 'country' | 'timezone'> =
  {
    state: 'published',
    platform: '3.0',
    locale: 'en',
    currency: 'USD',
    country: 'us',
    timezone: { offset: -6 },
  };

export function restaurantSeed(): SeedRestaurant[] {
  const list: SeedRestaurant[] = [
    // ---- Pellacor, the brand ----
    {
      id: 4101,
      name: 'Pellacor Congress Row',
      permalink: 'pellacor-congress-row',
      channel: 'pellacor-1',
      integration: 'pellacor',
      integrationId: 7101,
      ...PUBLISHED_IN_AUSTIN,
      address: { street: '812 Congress Row', city: 'Austin', zip: '78701', state: 'TX' },
      lat: 30.2689,
      lng: -97.7428,
      phone: '(512) 555-0142',
      description: 'Wood-fired flatbreads, salads and late-night plates downtown.',
      tags: ['pellacor', 'late-night'],
      cuisines: ['Mediterranean', 'Pizza'],
      services: [PICKUP(), DELIVERY(15), CURBSIDE(10)],
      // Open until 2 AM on Friday and Saturday nights.
      hours_of_operation: [
        [DAY_11_TO_23],
        [DAY_11_TO_23],
        [DAY_11_TO_23],
        [DAY_11_TO_23],
        [DAY_11_TO_23],
        [[660, 1560]],
        [[600, 1560]],
      ],
      service_hours: { DELIVERY: everyDay([660, 1320]) },
      delivery: {
        // Downtown, from the river up to 15th Street, I-35 to Lamar.
        zone: [
          [-97.7545, 30.2585],
          [-97.733, 30.2585],
          [-97.73, 30.279],
          [-97.756, 30.279],
          [-97.7545, 30.2585],
        ],
        cities: [],
        zips: [],
        fee: 3.5,
        minimum: 15,
      },
      taxRate: 0.0825,
      locations: [
        {
          id: 1,
          name: 'Front counter',
          address: { street: '812 Congress Row', city: 'Austin', geo: { lat: 30.2689, lng: -97.7428 } },
        },
        {
          id: 2,
          name: 'Market Hall kiosk',
          address: { street: '405 Lavaca Market Hall', city: 'Austin', geo: { lat: 30.2671, lng: -97.7465 } },
        },
      ],
      settings: settings({ napkins: true }),
      paused: false,
      menu_messages: [
        { title: 'Late nights', description: 'Open until 2 AM on Fridays and Saturdays.', asset_url: null },
      ],
    },
    {
      id: 4102,
      name: 'Pellacor Alder Bend',
      permalink: 'pellacor-alder-bend',
      channel: 'pellacor-1',
      integration: 'pellacor-alder-bend',
      integrationId: 7102,
      ...PUBLISHED_IN_AUSTIN,
      address: { street: '2307 Alder Bend Rd', city: 'Austin', zip: '78702', state: 'TX' },
      lat: 30.2625,
      lng: -97.716,
      phone: '(512) 555-0178',
      description: 'The east side kitchen with a patio and table service.',
      tags: ['pellacor', 'patio'],
      cuisines: ['Mediterranean', 'Salads'],
      services: [PICKUP(), DELIVERY(25), DINEIN()],
      // Lunch and dinner, closed on Mondays.
      hours_of_operation: [
        [
          [600, 900],
          [1020, 1320],
        ],
        [],
        [
          [600, 900],
          [1020, 1320],
        ],
        [
          [600, 900],
          [1020, 1320],
        ],
        [
          [600, 900],
          [1020, 1320],
        ],
        [
          [600, 900],
          [1020, 1380],
        ],
        [
          [600, 900],
          [1020, 1380],
        ],
      ],
      service_hours: {},
      delivery: {
        zone: squareZone(30.2625, -97.716, 0.018, 0.022),
        // Also the 78721 zip beyond the zone, by address rule.
        cities: [],
        zips: ['78721'],
        fee: 4.5,
        minimum: 25,
      },
      taxRate: 0.0825,
      locations: [
        {
          id: 3,
          name: 'Counter',
          address: { street: '2307 Alder Bend Rd', city: 'Austin', geo: { lat: 30.2625, lng: -97.716 } },
        },
      ],
      settings: settings({ require_cross_street: true, catering: true, extra_fields: ALDER_BEND_FIELDS }),
      paused: false,
      menu_messages: [],
    },

    // ---- Quorvel, the library's demo channel ----
    demo(5201, 'Quorvel Test Kitchen', 'quorvel-test-kitchen', 7201, {
      tags: ['test'],
      cuisines: ['American'],
      address: { street: '118 Bluebonnet Way', city: 'Austin', zip: '78704', state: 'TX' },
      lat: 30.2501,
      lng: -97.7552,
      services: [PICKUP(), DELIVERY(10)],
      hours_of_operation: everyDay([0, 1440]),
      settings: settings({ napkins: true, catering: true }),
    }),
    demo(5202, 'Harbor Noodle Bar', 'harbor-noodle-bar', 7202, {
      cuisines: ['Asian', 'Noodles'],
      address: { street: '3410 Guadalupe Terrace', city: 'Austin', zip: '78705', state: 'TX' },
      lat: 30.2988,
      lng: -97.7405,
      services: [PICKUP(), DELIVERY(12), CURBSIDE()],
    }),
    demo(5203, 'Saltgrass Taqueria', 'saltgrass-taqueria', 7203, {
      tags: ['test', 'catering'],
      cuisines: ['Mexican'],
      address: { street: '1907 East Cesar Lane', city: 'Austin', zip: '78702', state: 'TX' },
      lat: 30.2555,
      lng: -97.7221,
      services: [PICKUP(), DELIVERY(40)],
      settings: settings({ catering: true, order_time_type: 'date' }),
    }),
    demo(5204, 'Verdant Bowl', 'verdant-bowl', 7204, {
      cuisines: ['Salads', 'Vegan'],
      address: { street: '700 Shoal Creek Walk', city: 'Austin', zip: '78703', state: 'TX' },
      lat: 30.2731,
      lng: -97.7519,
      services: [PICKUP(), DELIVERY(15)],
      paused: true,
    }),
    demo(5205, 'Copper Kettle Café', 'copper-kettle-cafe', 7205, {
      locale: 'en-IE',
      currency: 'EUR',
      country: 'ie',
      timezone: { offset: 0 },
      cuisines: ['Irish', 'Breakfast'],
      address: { street: '14 Fenwick Quay', city: 'Dublin', zip: 'D02 X285', state: 'Dublin' },
      lat: 53.3459,
      lng: -6.2588,
      phone: '+353 1 555 0199',
      services: [PICKUP(), DELIVERY(20)],
      hours_of_operation: everyDay([450, 1080]),
      // Delivers city-wide by address rule, beyond its drawn zone.
      delivery: {
        zone: squareZone(53.3459, -6.2588, 0.02, 0.035),
        cities: ['dublin'],
        zips: [],
        fee: 2.5,
        minimum: 20,
      },
      taxRate: 0.135,
    }),
    demo(5206, 'Midtown Slice', 'midtown-slice', 7206, {
      cuisines: ['Pizza'],
      address: { street: '5120 Burnet Crossing', city: 'Austin', zip: '78756', state: 'TX' },
      lat: 30.3251,
      lng: -97.7392,
      services: [DELIVERY(18)],
      hours_of_operation: everyDay([960, 1500]),
    }),
    demo(5207, 'Juniper Grill', 'juniper-grill', 7207, {
      tags: ['test'],
      cuisines: ['American', 'Grill'],
      address: { street: '9811 Research Hollow Blvd', city: 'Austin', zip: '78759', state: 'TX' },
      lat: 30.3918,
      lng: -97.7461,
      services: [PICKUP(), CURBSIDE()],
    }),
    // A second Juniper Grill, up in Round Rock: the same name at another address, with breakfast and
    // lunch hours of its own, so a search that finds both must tell them apart.
    demo(5208, 'Juniper Grill', 'juniper-grill-round-rock', 7208, {
      cuisines: ['American', 'Grill'],
      address: { street: '101 Mays Crossing', city: 'Round Rock', zip: '78664', state: 'TX' },
      lat: 30.5083,
      lng: -97.6789,
      services: [PICKUP()],
      hours_of_operation: everyDay([420, 900]),
    }),
  ];
  return list;
}

type DemoFields = Partial<Omit<SeedRestaurant, 'id' | 'name' | 'permalink' | 'integrationId'>> &
  Pick<SeedRestaurant, 'address' | 'lat' | 'lng' | 'services' | 'cuisines'>;

function demo(id: number, name: string, permalink: string, integrationId: number, f: DemoFields): SeedRestaurant {
  const paused = f.paused ?? false;
  const delivery = f.delivery ?? {
    zone: squareZone(f.lat, f.lng, 0.03, 0.035),
    cities: [],
    zips: [],
    fee: 2.99,
    minimum: f.services.find((s) => s.id === 'DELIVERY')?.min_order ?? 0,
  };
  const r: SeedRestaurant = {
    channel: 'quorvel',
    integration: permalink,
    ...PUBLISHED_IN_AUSTIN,
    phone: '(512) 555-0100',
    description: `${name}, a demo restaurant of the Quorvel channel.`,
    tags: [],
    hours_of_operation: everyDay([600, 1320]),
    service_hours: {},
    taxRate: 0.0825,
    locations: [],
    menu_messages: [],
    ...f,
    id,
    name,
    permalink,
    integrationId,
    delivery,
    settings: { ...(f.settings ?? settings()), pause_online_ordering: paused },
    paused,
  };
  if (r.locations.length === 0 && r.services.some((s) => s.id === 'PICKUP')) {
    r.locations = [
      {
        id: id * 10 + 1,
        name: 'Counter',
        address: { street: r.address.street, city: r.address.city, geo: { lat: r.lat, lng: r.lng } },
      },
    ];
  }
  return r;
}

export function seedRestaurants(db: Db): void {
  db.restaurants = new Map(restaurantSeed().map((r) => [r.id, r]));
}
