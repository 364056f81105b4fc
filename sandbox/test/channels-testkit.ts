/*
 * Starts a sandbox for a test and sends it JSON requests or browser-like form posts, handing back
 * the answers whatever their status. The short methods all go through one request function, which
 * settles the address, the body and the content type; form posts take their own path because their
 * answer stays plain text. Separately, a pure function turns a portal search into the query body
 * that a test can post.
 */
import { startSandbox, type Sandbox } from '../src/server';
import { readAnswer, type Answer } from './shared-testkit';

/** Test helpers: a sandbox on a free port and small JSON requests against it. */

export type { Answer };

export interface TestSandbox {
  sandbox: Sandbox;
  url: string;
  request<T = Record<string, unknown>>(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Answer<T>>;
  get<T = Record<string, unknown>>(path: string, headers?: Record<string, string>): Promise<Answer<T>>;
  post<T = Record<string, unknown>>(path: string, body?: unknown, headers?: Record<string, string>): Promise<Answer<T>>;
  put<T = Record<string, unknown>>(path: string, body?: unknown, headers?: Record<string, string>): Promise<Answer<T>>;
  del<T = Record<string, unknown>>(path: string): Promise<Answer<T>>;
  /** A form post as a browser sends it; redirects are not followed. */
  form(path: string, fields: Record<string, string>): Promise<Answer<string>>;
  close(): Promise<void>;
}

/** Paths or whole addresses (links in documents carry the origin). */
function address(base: string, path: string): string {
  // A bare path is appended directly to the base, so it needs its leading slash.
  return /^https?:\/\//.test(path) ? path : base + path;
}

/**
 * Each call starts another server, which runs until the caller closes it.
 */
export async function startTestSandbox(): Promise<TestSandbox> {
  const sandbox = await startSandbox({ port: 0 });
  const request = async <T>(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer<T>> => {
    // The headers are copied because a content type may be added below, and the caller's object
    // must not change. Manual redirects let a test see the 3xx answer itself.
    const init: RequestInit = { method, headers: { ...headers }, redirect: 'manual' };
    if (body !== undefined) {
      // A string goes out untouched, which allows malformed JSON or another format; anything else
      // is serialised.
      init.body = typeof body === 'string' ? body : JSON.stringify(body);
      // A content type given by the caller wins, provided its key is in lower case, as the lookup
      // is by exact key.
      (init.headers as Record<string, string>)['content-type'] ??= 'application/json';
    }
    return readAnswer<T>(await fetch(address(sandbox.url, path), init), {});
  };
  return {
    sandbox,
    url: sandbox.url,
    request,
    get: (path, headers) => request('GET', path, undefined, headers),
    // A missing or null body becomes "{}" here and in put. To post with no body at all, call
    // request directly.
    post: (path, body, headers) => request('POST', path, body ?? {}, headers),
    put: (path, body, headers) => request('PUT', path, body ?? {}, headers),
    del: (path) => request('DELETE', path),
    form: async (path, fields) => {
      const res = await fetch(address(sandbox.url, path), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
        redirect: 'manual',
      });
      const text = await res.text();
      return { status: res.status, body: text, text, headers: res.headers };
    },
    close: () => sandbox.close(),
  };
}

// ---------------------------------------------------------------------------
// The portal's search query, built step by step the way the client builds it.

export interface PortalSearch {
  service: 'DELIVERY' | 'PICKUP' | 'DINEIN' | 'CURBSIDE';
  /**
   * Counts for DELIVERY alone; the other services take their point from location.
   */
  address?: { position: { latitude: number; longitude: number }; city?: string; zip?: string } | null;
  location?: { name: string; location: { lat: number; lng: number } } | null;
  /** Weekday (0 = Sunday) and minute of the day of the wanted time. */
  time?: { day: number; minute: number } | null;
  cuisines?: string[];
  tags?: string[];
  notags?: string[];
}

type Clause = Record<string, unknown>;

/**
 * Sorts the conditions into must, should and must_not lists. Empty lists of tags, notags or
 * cuisines add no clause, just like missing ones.
 */
export function portalQuery(p: PortalSearch): Record<string, unknown> {
  const must: Clause[] = [];
  const should: Clause[] = [];
  const mustNot: Clause[] = [];
  must.push(
    { term: { state: 'published' } },
    { term: { platform: '3.0' } },
    { term: { online_ordering_paused: false } },
  );
  if (p.notags?.length) mustNot.push({ terms: { tags: p.notags } });
  if (p.tags?.length) must.push({ terms: { tags: p.tags } });
  must.push({ term: { [`configuration.accept_${p.service.toLowerCase()}`]: true } });
  if (p.cuisines?.length) must.push({ terms: { cuisines: p.cuisines } });
  // The delivery address comes first, then the location, then 0,0. A DELIVERY search without an
  // address therefore uses the location if there is one.
  const at =
    p.service === 'DELIVERY' && p.address
      ? { lat: p.address.position.latitude, lng: p.address.position.longitude }
      : p.location
        ? { lat: p.location.location.lat, lng: p.location.location.lng }
        : { lat: 0, lng: 0 };
  if (p.service === 'DELIVERY' && p.address) {
    // The city is lower-cased, "Austin" to "austin", while the zip goes in as given.
    if (p.address.city) should.push({ term: { 'rules.city_str': p.address.city.toLowerCase() } });
    if (p.address.zip) should.push({ term: { 'rules.zip': p.address.zip } });
    // GeoJSON points put longitude first. Swapped, a point in Austin would get a latitude near
    // -97, which does not exist.
    should.push({
      geo_shape: { 'rules.shape': { shape: { coordinates: [at.lng, at.lat], type: 'point' }, relation: 'intersects' } },
    });
  }
  if (p.service !== 'DELIVERY')
    must.push({ geo_distance: { distance: '15mi', position: { lat: at.lat, lon: at.lng } } });
  // DINEIN and CURBSIDE searches ignore the time. For PICKUP on day 3 at minute 1080 (18:00),
  // pickup_hours.day3 must start at or before 1080 and stop at or after it, so both ends count as
  // open.
  if (p.time && (p.service === 'DELIVERY' || p.service === 'PICKUP')) {
    const name = `${p.service.toLowerCase()}_hours.day${p.time.day}`;
    must.push(
      { range: { [`${name}.start`]: { lte: p.time.minute } } },
      { range: { [`${name}.stop`]: { gte: p.time.minute } } },
    );
  }
  // Asks for the first 100 hits, nearest first. The query itself matches everything, so all
  // narrowing happens in the filter.
  return {
    from: 0,
    size: 100,
    filter: { bool: { should, must, must_not: mustNot, filter: [] } },
    sort: [{ _geo_distance: { unit: 'mi', order: 'asc', position: [at.lng, at.lat] } }],
    query: { match_all: {} },
  };
}
