/*
 * Answers a channel's restaurant search by flattening each seeded restaurant into a plain document
 * and running the client's query over those documents. The route compiles the query first, so a
 * bad one is refused before a document is built. The hits are then matched back by id to the
 * seeded restaurants, from which the answer is written. The fields a query can test and the fields
 * a client sees are therefore two separate shapes: adding one to the first does not add it to the
 * second.
 */
import type { FastifyInstance } from 'fastify';
import { fail, notFound, objectBody, type SandboxContext } from '../context';
import { findChannel } from '../seed/channels';
import {
  intervalsCoveringDay,
  hoursFor,
  restaurantsOfChannel,
  acceptsService,
  type SeedRestaurant,
  type ServiceId,
} from '../seed/restaurants';
import { compileSearch, QueryError, runSearch, type SearchDoc } from './query-eval';

/**
 * The channel's restaurant search: every restaurant of the channel is indexed as a document and
 * the client's query document is evaluated over them.
 */

export interface RestaurantSearchDoc extends SearchDoc {
  id: number;
  restaurant_id: number;
  name: string;
  permalink: string;
  state: string;
  platform: string;
  online_ordering_paused: boolean;
  tags: string[];
  cuisines: string[];
  configuration: { accept_delivery: boolean; accept_pickup: boolean; accept_dinein: boolean; accept_curbside: boolean };
  rules: { city_str: string[]; zip: string[]; shape: { type: 'polygon'; coordinates: [number, number][][] } | null };
  position: { lat: number; lon: number };
  /** `pickup_hours.day3` = the intervals that cover Wednesday, as {start, stop} minutes. */
  pickup_hours: Record<string, { start: number; stop: number }[]>;
  delivery_hours: Record<string, { start: number; stop: number }[]>;
  dinein_hours: Record<string, { start: number; stop: number }[]>;
  curbside_hours: Record<string, { start: number; stop: number }[]>;
}

/**
 * Days count from 0 to 6 with Sunday as 0, so Wednesday lands in `day3`. A service the restaurant
 * does not accept gives a record with no day keys at all, while an accepted one has all seven.
 */
function serviceHours(r: SeedRestaurant, service: ServiceId): Record<string, { start: number; stop: number }[]> {
  const out: Record<string, { start: number; stop: number }[]> = {};
  if (!acceptsService(r, service)) return out;
  const hours = hoursFor(r, service);
  for (let day = 0; day < 7; day++) {
    out[`day${day}`] = intervalsCoveringDay(hours, day).map(([start, stop]) => ({ start, stop }));
  }
  return out;
}

/**
 * Delivery rules are filled in only when the restaurant delivers; otherwise the lists are empty
 * and the shape is null. Cities are lower-cased, so "Austin" is indexed as "austin". A zone needs
 * three points to enclose an area, so two points also give a null shape; a usable zone becomes the
 * single ring of the polygon.
 */
export function searchDocument(r: SeedRestaurant): RestaurantSearchDoc {
  const delivers = acceptsService(r, 'DELIVERY');
  return {
    id: r.id,
    restaurant_id: r.id,
    name: r.name,
    permalink: r.permalink,
    state: r.state,
    platform: r.platform,
    online_ordering_paused: r.paused,
    tags: [...r.tags],
    cuisines: [...r.cuisines],
    configuration: {
      accept_delivery: delivers,
      accept_pickup: acceptsService(r, 'PICKUP'),
      accept_dinein: acceptsService(r, 'DINEIN'),
      accept_curbside: acceptsService(r, 'CURBSIDE'),
    },
    rules: {
      city_str: delivers ? r.delivery.cities.map((c) => c.toLowerCase()) : [],
      zip: delivers ? [...r.delivery.zips] : [],
      shape: delivers && r.delivery.zone.length >= 3 ? { type: 'polygon', coordinates: [r.delivery.zone] } : null,
    },
    position: { lat: r.lat, lon: r.lng },
    pickup_hours: serviceHours(r, 'PICKUP'),
    delivery_hours: serviceHours(r, 'DELIVERY'),
    dinein_hours: serviceHours(r, 'DINEIN'),
    curbside_hours: serviceHours(r, 'CURBSIDE'),
  };
}

/** What a hit shows of a restaurant: where it is, how far, and which integration orders from it. */
export function restaurantHit(r: SeedRestaurant, distance: number | null) {
  // The `state` here is the one of the street address, while the search document carries the
  // restaurant's own `state` field. Distance is rounded to two decimals, so 3.14159 becomes 3.14,
  // and a search that yields no distance reports 0 rather than null.
  return {
    id: r.id,
    restaurant_id: r.id,
    name: r.name,
    permalink: r.permalink,
    lat: String(r.lat),
    lng: String(r.lng),
    street: r.address.street,
    city: r.address.city,
    state: r.address.state,
    zip: r.address.zip,
    phone: r.phone,
    distance: distance === null ? 0 : Math.round(distance * 100) / 100,
    tags: [...r.tags],
    cuisines: [...r.cuisines],
    services: r.services.map((s) => s.id),
    locale: r.locale,
    currency: r.currency,
    online_ordering_paused: r.paused,
    integration: {
      integration_id: r.integration,
      id: r.integrationId,
      remote_id: r.integration,
      permalink: r.integration,
    },
  };
}

export function registerSearch(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/api/channels/v4/channels/:permalink/restaurants/search.json', async (req, reply) => {
    const { permalink } = req.params as { permalink: string };
    const channel = findChannel(ctx.db, permalink);
    if (!channel) return notFound(reply, `No channel ${permalink}`);
    const body = objectBody(req);
    if (!body || body.query === undefined || body.query === null) {
      return fail(reply, 400, { message: 'Send the search as {"query": "<query document as JSON text>"}' });
    }
    // The query may arrive as JSON text or as an object already parsed. Null was refused above, so
    // `typeof` giving "object" for null cannot let it through here.
    if (typeof body.query !== 'string' && (typeof body.query !== 'object' || Array.isArray(body.query))) {
      return fail(reply, 400, { message: 'query must be the JSON text of a query document' });
    }
    let search;
    try {
      search = compileSearch(body.query);
    } catch (e) {
      // Only a fault in the client's query becomes a 400 with its code; other errors are passed
      // on, so they are not blamed on the request.
      if (e instanceof QueryError) return fail(reply, 400, { status: { code: e.code, message: e.message } });
      throw e;
    }
    const restaurants = restaurantsOfChannel(ctx.db, channel.permalink);
    // Built from the same list that is searched, so looking up a hit's id finds its restaurant and
    // the cast below holds.
    const byId = new Map(restaurants.map((r) => [r.id, r]));
    const result = runSearch(restaurants.map(searchDocument), search);
    return {
      restaurants: result.hits.map((h) => restaurantHit(byId.get(h.doc.id) as SeedRestaurant, h.distance)),
      total: result.total,
    };
  });
}
