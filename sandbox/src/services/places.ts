/*
 * Registers three GET routes over the places in ctx.db.places: autocomplete, details by id, and
 * geocoding in both directions. Each handler follows the same path: check the key, read the query
 * parameters, select places, then shape the survivors into the reply. The parsing helpers report a
 * bad parameter by returning a text or null instead of throwing, and the handler turns that into
 * an INVALID_REQUEST answer. The handlers only read the gazetteer, so requests leave nothing
 * behind for later ones.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import type { SeedPlace } from '../seed/places';
import { haversineMiles } from './query-eval';

/**
 * The places and geocoding stand-in: autocomplete, place details and (reverse) geocoding over the
 * gazetteer, answered the way the places API answers: HTTP 200 with a `status` text.
 */

type Query = Record<string, unknown>;

/**
 * Caps autocomplete predictions and geocoding results alike.
 */
const PREDICTION_LIMIT = 5;
/**
 * Inclusive cutoff for reverse geocoding; places further from the point are dropped before
 * sorting.
 */
const REVERSE_RADIUS_MILES = 25;

/**
 * A parameter given twice arrives as an array, so it counts as absent here, just like one that was
 * not sent.
 */
function param(q: Query, name: string): string | undefined {
  const v = q[name];
  return typeof v === 'string' ? v : undefined;
}

/** Any key passes unless keys are configured (comma-separated setting). */
function keyAccepted(key: string | undefined): boolean {
  if (!key) return false;
  // Read on each call, so a changed setting applies to the next request without registering the
  // routes again.
  const configured = process.env.SANDBOX_PLACES_KEYS;
  if (!configured) return true;
  // Spaces around the commas are allowed: "k1, k2" accepts "k2". The comparison itself is exact,
  // including case.
  return String(configured)
    .split(',')
    .map((s: string) => s.trim())
    .includes(key);
}

/**
 * Sends the reply with the default HTTP 200, even for errors. `status` is spread after `extra`, so
 * a field of that name in `extra` cannot replace it, and `error_message` appears only when there
 * is a text for it.
 */
function answer(reply: FastifyReply, status: string, extra: Record<string, unknown>, errorMessage?: string) {
  return reply
    .header('cache-control', 'no-store')
    .send({ ...extra, status, ...(errorMessage ? { error_message: errorMessage } : {}) });
}

/**
 * Returns null when the request may go on. Otherwise the refusal has already been sent and the
 * handler must return at once, or it would answer twice. `empty` keeps the refusal in the
 * endpoint's own shape.
 */
function denied(reply: FastifyReply, q: Query, empty: Record<string, unknown>): FastifyReply | null {
  const key = param(q, 'key');
  if (!key) return answer(reply, 'REQUEST_DENIED', empty, 'You must use an API key to authenticate each request.');
  if (!keyAccepted(key)) return answer(reply, 'REQUEST_DENIED', empty, 'The provided API key is invalid.');
  return null;
}

/**
 * NFKD splits an accented letter into its base letter and a combining mark, and the next step
 * drops the mark. "Café-Bar 12" becomes ["cafe", "bar", "12"]; a text of punctuation alone becomes
 * an empty list.
 */
function words(s: string): string[] {
  return s
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** Which gazetteer types a `types` filter admits ("address", "(cities)", "geocode", or plain types joined by "|"). */
function typeFilter(types: string | undefined): ((p: SeedPlace) => boolean) | string {
  // The result is either a predicate or an error text, so callers must test for a string before
  // using it. No filter admits every place.
  if (!types) return () => true;
  const wanted = types
    .split('|')
    .map((t) => t.trim())
    .filter(Boolean);
  // A filter of separators only, such as "|", ends up empty here and is refused, unlike an absent
  // one.
  if (wanted.length === 0 || wanted.length > 5) return 'types must name one to five place types';
  const tests = wanted.map((t): ((p: SeedPlace) => boolean) => {
    switch (t) {
      case 'address':
        return (p) =>
          p.types.some((x) => ['street_address', 'premise', 'subpremise', 'route', 'establishment'].includes(x));
      case 'geocode':
        return () => true;
      case '(cities)':
        return (p) => p.types.includes('locality');
      case '(regions)':
        return (p) =>
          p.types.some(
            (x) => x === 'locality' || x.startsWith('administrative_area') || x === 'country' || x === 'postal_code',
          );
      case 'establishment':
        return (p) => p.types.includes('establishment');
      default:
        // A well-formed name without its own case is compared literally with the place's types.
        // Anything else, such as "(parks)", matches no place but is not an error.
        return /^[a-z_0-9]+$/.test(t) ? (p) => p.types.includes(t) : () => false;
    }
  });
  // Several types widen the search: one passing test is enough.
  return (p) => tests.some((test) => test(p));
}

/** `components=country:us|country:ie`: the countries a search is limited to, or an error text. */
function countryFilter(components: string | undefined): Set<string> | null | string {
  // Three outcomes: null means no limit, a set holds the admitted countries, and a string is the
  // error text.
  if (!components) return null;
  const set = new Set<string>();
  for (const part of components.split('|')) {
    // One bad part refuses the whole parameter, including a trailing "|", which leaves an empty
    // part.
    const m = /^country:([A-Za-z]{2})$/.exec(part.trim());
    if (!m) return `components must be country:XX filters, got "${part}"`;
    // Stored in upper case to match countryOf; repeated countries collapse in the set.
    set.add(m[1].toUpperCase());
  }
  return set;
}

/**
 * Undefined when the address has no country component. Callers turn that into '', which is never
 * in a set of two-letter codes, so such a place drops out whenever a country limit applies.
 */
function countryOf(p: SeedPlace): string | undefined {
  return p.address_components.find((c) => c.types.includes('country'))?.short_name.toUpperCase();
}

/** "lat,lng" in range, or null when unreadable. */
function latLng(text: string | undefined): { lat: number; lng: number } | null {
  if (!text) return null;
  const parts = text.split(',');
  // Blank halves must be refused before the conversion, because Number('') is 0 and "30," would
  // read as longitude 0.
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const lat = Number(parts[0]);
  const lng = Number(parts[1]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/**
 * Bridges the two spellings: places store `lng`, haversineMiles expects `lon`. The result is in
 * miles.
 */
function distanceTo(p: SeedPlace, at: { lat: number; lng: number }): number {
  return haversineMiles({ lat: at.lat, lon: at.lng }, { lat: p.location.lat, lon: p.location.lng });
}

/** Where each input word starts in the description (prefix matches of its words). */
function matchInput(input: string, p: SeedPlace): { offset: number; length: number }[] | null {
  const needles = words(input);
  if (needles.length === 0) return null;
  const text = p.formatted_address.toLowerCase();
  const tokens: { word: string; offset: number }[] = [];
  const re = /[a-z0-9]+/g;
  // The g flag makes each exec continue after the previous match; without it this loop would find
  // the first word forever.
  for (let m = re.exec(text); m; m = re.exec(text)) tokens.push({ word: m[0], offset: m.index });
  // Each address word can serve only one input word, so typing "main main" needs two words that
  // start with "main".
  const used = new Set<number>();
  const matched: { offset: number; length: number }[] = [];
  for (const needle of needles) {
    const i = tokens.findIndex((t, idx) => !used.has(idx) && t.word.startsWith(needle));
    // All input words must match, so a single miss rejects the place.
    if (i < 0) return null;
    used.add(i);
    matched.push({ offset: tokens[i].offset, length: needle.length });
  }
  // Input words may come in any order, while the matches are reported from left to right. "ma 12"
  // on "12 Main St, Austin" gives offsets 0 and 3, both of length 2.
  return matched.sort((a, b) => a.offset - b.offset);
}

function prediction(p: SeedPlace, matched: { offset: number; length: number }[]) {
  const [main, ...rest] = p.formatted_address.split(', ');
  let offset = 0;
  const terms = p.formatted_address.split(', ').map((value) => {
    const term = { offset, value };
    // The 2 stands for the ", " removed by the split: in "12 Main St, Austin" the terms start at 0
    // and 12.
    offset += value.length + 2;
    return term;
  });
  // The main text begins at offset 0 of the description, so its matches need no shifting; those
  // that end beyond it are left out.
  return {
    description: p.formatted_address,
    place_id: p.place_id,
    reference: p.place_id,
    matched_substrings: matched,
    structured_formatting: {
      main_text: main,
      main_text_matched_substrings: matched.filter((m) => m.offset + m.length <= main.length),
      secondary_text: rest.join(', '),
    },
    terms,
    types: [...p.types, 'geocode'],
  };
}

/**
 * Nested lists and the location are copied, so a change to the result does not reach the seeded
 * place.
 */
function placeResult(p: SeedPlace) {
  // Half the viewport's side in degrees: latitude 30.27 gives a box from 30.2687 to 30.2713.
  const d = 0.0013;
  return {
    place_id: p.place_id,
    name: p.name,
    formatted_address: p.formatted_address,
    address_components: p.address_components.map((c) => ({ ...c, types: [...c.types] })),
    geometry: {
      location: { ...p.location },
      location_type:
        p.types.includes('street_address') || p.types.includes('establishment') ? 'ROOFTOP' : 'APPROXIMATE',
      viewport: {
        northeast: { lat: p.location.lat + d, lng: p.location.lng + d },
        southwest: { lat: p.location.lat - d, lng: p.location.lng - d },
      },
    },
    types: [...p.types],
    vicinity: p.address_components.find((c) => c.types.includes('locality'))?.long_name ?? '',
    url: `https://places.sandbox.invalid/?cid=${encodeURIComponent(p.place_id)}`,
  };
}

export function registerPlaces(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/places/maps/api/place/autocomplete/json', async (req, reply) => {
    const q = req.query as Query;
    const empty = { predictions: [] };
    const refused = denied(reply, q, empty);
    if (refused) return refused;
    const input = param(q, 'input');
    if (input === undefined || input.trim() === '') return answer(reply, 'INVALID_REQUEST', empty, 'input is required');
    if (input.length > 300) return answer(reply, 'INVALID_REQUEST', empty, 'input is too long');
    const types = typeFilter(param(q, 'types'));
    if (typeof types === 'string') return answer(reply, 'INVALID_REQUEST', empty, types);
    const countries = countryFilter(param(q, 'components'));
    if (typeof countries === 'string') return answer(reply, 'INVALID_REQUEST', empty, countries);
    const locationText = param(q, 'location');
    const location = locationText === undefined ? null : latLng(locationText);
    if (locationText !== undefined && !location)
      return answer(reply, 'INVALID_REQUEST', empty, 'location must be "lat,lng"');
    const radiusText = param(q, 'radius');
    // Only plain decimals pass: "500" and "12.5" do, "-1" and "1e3" do not.
    if (radiusText !== undefined && !/^\d+(\.\d+)?$/.test(radiusText))
      return answer(reply, 'INVALID_REQUEST', empty, 'radius must be a number of meters');

    // Places are matched on text first, then narrowed by type and country. They stay in gazetteer
    // order unless a location re-sorts them below.
    let found = ctx.db.places
      .map((p) => ({ p, matched: matchInput(input, p) }))
      .filter((x): x is { p: SeedPlace; matched: { offset: number; length: number }[] } => x.matched !== null)
      .filter((x) => types(x.p) && (!countries || countries.has(countryOf(x.p) ?? '')));
    // A real position biases the order; "0,0" is no position at all.
    if (location && (location.lat !== 0 || location.lng !== 0)) {
      // Sorting in place is fine because the filters above made a new array; the gazetteer keeps
      // its order.
      found = found.sort((a, b) => distanceTo(a.p, location) - distanceTo(b.p, location));
    }
    // The cut comes after the sort, so with a location the nearest matches are the ones kept.
    const predictions = found.slice(0, PREDICTION_LIMIT).map((x) => prediction(x.p, x.matched));
    return answer(reply, predictions.length ? 'OK' : 'ZERO_RESULTS', { predictions });
  });

  app.get('/api/places/maps/api/place/details/json', async (req, reply) => {
    const q = req.query as Query;
    const empty = { html_attributions: [] };
    const refused = denied(reply, q, empty);
    if (refused) return refused;
    // The first name that was sent wins, even when empty: `place_id=` does not fall through to the
    // others and is refused below.
    const id = param(q, 'place_id') ?? param(q, 'placeid') ?? param(q, 'reference');
    if (!id) return answer(reply, 'INVALID_REQUEST', empty, 'place_id is required');
    const place = ctx.db.places.find((p) => p.place_id === id);
    if (!place) return answer(reply, 'NOT_FOUND', empty, 'The place_id was not found');
    return answer(reply, 'OK', { ...empty, result: placeResult(place) });
  });

  app.get('/api/places/maps/api/geocode/json', async (req, reply) => {
    const q = req.query as Query;
    const empty = { results: [] };
    const refused = denied(reply, q, empty);
    if (refused) return refused;
    const resultType = param(q, 'result_type');
    const types = typeFilter(resultType);
    if (typeof types === 'string') return answer(reply, 'INVALID_REQUEST', empty, types);
    const latlngText = param(q, 'latlng');
    const address = param(q, 'address');
    const placeId = param(q, 'place_id');
    let results: SeedPlace[];
    // When several are given, latlng goes before address and address before place_id; the others
    // are ignored.
    if (latlngText !== undefined) {
      const at = latLng(latlngText);
      if (!at) return answer(reply, 'INVALID_REQUEST', empty, 'latlng must be "lat,lng"');
      // The distance is computed once per place and carried along for both the cutoff and the
      // nearest-first sort.
      results = ctx.db.places
        .map((p) => ({ p, d: distanceTo(p, at) }))
        .filter((x) => x.d <= REVERSE_RADIUS_MILES)
        .sort((a, b) => a.d - b.d)
        .map((x) => x.p);
    } else if (address !== undefined) {
      if (address.trim() === '' || address.length > 300)
        return answer(reply, 'INVALID_REQUEST', empty, 'address must be a text');
      results = ctx.db.places.filter((p) => matchInput(address, p) !== null);
    } else if (placeId !== undefined) {
      results = ctx.db.places.filter((p) => p.place_id === placeId);
    } else {
      return answer(reply, 'INVALID_REQUEST', empty, 'Give latlng, address or place_id');
    }
    const countries = countryFilter(param(q, 'components'));
    if (typeof countries === 'string') return answer(reply, 'INVALID_REQUEST', empty, countries);
    // Type and country are applied before the cut, so the limit counts only places that qualify.
    results = results
      .filter((p) => types(p) && (!countries || countries.has(countryOf(p) ?? '')))
      .slice(0, PREDICTION_LIMIT);
    return answer(reply, results.length ? 'OK' : 'ZERO_RESULTS', { results: results.map(placeResult) });
  });
}
