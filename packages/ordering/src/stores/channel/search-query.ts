/*
 * Decides whether a set of search parameters can run and turns it into the query document that the
 * channel store posts as JSON. The store filters on `isSearchable` first; `buildSearchQuery` does
 * not repeat that check and simply leaves out clauses whose input is absent. The address or the
 * pickup place is first reduced to one point, which then feeds both the geographic clause and the
 * sort by distance. Nothing is kept between calls.
 */
import type { OrderType } from '../../config';

/** The parts of a saved address the search reads. */
export interface SearchAddress {
  /**
   * Without a position the city and zip can still match, but the query gets no shape clause and no
   * sort.
   */
  position?: { latitude: number; longitude: number } | null;
  zip?: string | null;
  city?: string | null;
}

/** A pickup place picked in the portal flow. */
export interface PortalLocation {
  name: string;
  location: { lat: number; lng: number };
}

export interface SearchParams<C = { permalink: string }> {
  channel: C | null;
  service: OrderType | string | null;
  address: SearchAddress | null;
  location: PortalLocation | null;
  time: Date | null;
  cuisines: string[];
  tags: string[];
  notags: string[];
}

type Clause = Record<string, unknown>;

interface SearchQuery {
  from: number;
  size: number;
  filter: { bool: { should: Clause[]; must: Clause[]; must_not: Clause[]; filter: Clause[] } };
  sort: Clause[];
  query: { match_all: Record<string, never> };
}

/**
 * A service that has no entry here adds no acceptance clause to the query.
 */
const ACCEPTS: Record<string, string> = {
  DELIVERY: 'configuration.accept_delivery',
  PICKUP: 'configuration.accept_pickup',
  DINEIN: 'configuration.accept_dinein',
  CURBSIDE: 'configuration.accept_curbside',
};

/** Only a delivery with an address or a pickup with a place can be searched. */
export function isSearchable(p: SearchParams<unknown>): boolean {
  if (!p.channel) return false;
  if (p.service === 'DELIVERY') return !!p.address;
  if (p.service === 'PICKUP') return !!p.location;
  return false;
}

const term = (field: string, value: unknown): Clause => ({ term: { [field]: value } });
const terms = (field: string, values: string[]): Clause => ({ terms: { [field]: values } });
const range = (field: string, bound: 'lte' | 'gte', n: number): Clause => ({ range: { [field]: { [bound]: n } } });

interface Point {
  lat: number;
  lng: number;
}

/**
 * A delivery reads only the address and any other service only the location, so a leftover value
 * of the other kind has no effect.
 */
function pointOf(p: SearchParams<unknown>): Point | null {
  if (p.service === 'DELIVERY') {
    const pos = p.address?.position;
    // The test is on the position object, not its numbers, so a latitude or longitude of 0 still
    // gives a point.
    return pos ? { lat: pos.latitude, lng: pos.longitude } : null;
  }
  return p.location ? { lat: p.location.location.lat, lng: p.location.location.lng } : null;
}

/** The geographic search document for one set of parameters, clause by clause in a fixed order. */
export function buildSearchQuery(p: SearchParams<unknown>): SearchQuery {
  const should: Clause[] = [];
  const must: Clause[] = [];
  const mustNot: Clause[] = [];
  const sort: Clause[] = [];
  const service = String(p.service ?? '');
  const point = pointOf(p);

  // Push order is part of the result: the tests compare the serialized text, so moving a clause
  // breaks them.
  must.push(term('state', 'published'), term('platform', '3.0'), term('online_ordering_paused', false));
  if (p.notags.length) mustNot.push(terms('tags', p.notags));
  if (p.tags.length) must.push(terms('tags', p.tags));
  if (ACCEPTS[service]) must.push(term(ACCEPTS[service], true));
  if (p.cuisines.length) must.push(terms('cuisines', p.cuisines));

  if (service === 'DELIVERY' && p.address) {
    if (p.address.city) should.push(term('rules.city_str', p.address.city.toLowerCase()));
    if (p.address.zip) should.push(term('rules.zip', p.address.zip));
    if (point) {
      should.push({
        geo_shape: {
          'rules.shape': { shape: { coordinates: [point.lng, point.lat], type: 'point' }, relation: 'intersects' },
        },
      });
    }
  } else if (point) {
    // This position is an object with `lon`; the arrays for the shape and the sort need
    // [longitude, latitude] instead.
    must.push({ geo_distance: { distance: `${15}mi`, position: { lat: point.lat, lon: point.lng } } });
  }

  if (p.time && (service === 'DELIVERY' || service === 'PICKUP')) {
    const time = p.time instanceof Date ? p.time : new Date(p.time);
    // An unreadable time drops the hours clauses; otherwise the field name and the minute would
    // both be built from NaN.
    if (!Number.isNaN(time.getTime())) {
      const field = `${service.toLowerCase()}_hours.day${time.getDay()}`;
      // Weekday and minute are read in the local time zone: Sunday 09:05 gives day0 and 545, which
      // matches start <= 545 <= stop, both ends included.
      const minute = time.getHours() * 60 + time.getMinutes();
      must.push(range(`${field}.start`, 'lte', minute), range(`${field}.stop`, 'gte', minute));
    }
  }

  if (point) sort.push({ _geo_distance: { unit: 'mi', order: 'asc', position: [point.lng, point.lat] } });

  return {
    from: 0,
    size: 100,
    filter: { bool: { should, must, must_not: mustNot, filter: [] } },
    sort,
    query: { match_all: {} },
  };
}
