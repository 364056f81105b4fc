/**
 * The search service's query language, evaluated over plain documents: compound `bool` queries,
 * exact `term`/`terms`, numeric `range`, `exists`, `geo_distance`, `geo_shape` (a point against
 * each document's polygon) and sorting by field or by `_geo_distance`.
 *
 * Everything is checked while compiling, so a malformed query is refused before any document is
 * looked at and evaluation itself cannot fail.
 */

export type SearchDoc = Record<string, unknown>;

/**
 * Thrown for every fault in a request, so a caller can tell a bad query from another error. `code`
 * names the kind of fault; the window check is the one place that passes its own.
 */
export class QueryError extends Error {
  constructor(
    message: string,
    readonly code = 'parsing_exception',
  ) {
    super(message);
  }
}

/**
 * A compiled clause. Its settings are already checked and captured, so running it only reads the
 * document.
 */
type Predicate = (doc: SearchDoc) => boolean;
/**
 * Decides how `should` counts by default: required in a filter, optional beside required clauses
 * in a query.
 */
type Context = 'query' | 'filter';

/**
 * Degrees, with north and east positive.
 */
interface GeoPoint {
  lat: number;
  lon: number;
}

/**
 * Clauses start at depth 0, so 32 is the deepest level accepted and 33 is refused.
 */
const MAX_DEPTH = 32;
const MAX_TERMS = 65_536;
/**
 * Limit for from + size together, itself still allowed.
 */
const MAX_WINDOW = 10_000;

/**
 * Multiplying by a factor turns a distance into miles; dividing miles by it converts back. The
 * keys are case-sensitive, which is why NM has an entry beside nmi.
 */
const MILES_PER: Record<string, number> = {
  mi: 1,
  miles: 1,
  yd: 1 / 1760,
  yards: 1 / 1760,
  ft: 1 / 5280,
  feet: 1 / 5280,
  in: 1 / 63_360,
  inch: 1 / 63_360,
  km: 0.621371192,
  kilometers: 0.621371192,
  m: 0.000621371192,
  meters: 0.000621371192,
  cm: 0.00000621371192,
  centimeters: 0.00000621371192,
  mm: 0.000000621371192,
  millimeters: 0.000000621371192,
  nmi: 1.150779448,
  NM: 1.150779448,
};

/** Miles in one of a unit, for the units there are (never a key every object has). */
const milesPer = (unit: string): number | undefined =>
  Object.prototype.hasOwnProperty.call(MILES_PER, unit) ? MILES_PER[unit] : undefined;

/**
 * Being in miles, this sets the unit of every distance computed here.
 */
const EARTH_RADIUS_MILES = 3958.7613;

/**
 * Great-circle distance in miles. Two points one degree of latitude apart are about 69.1 miles
 * from each other.
 */
export function haversineMiles(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push h slightly above 1 for points on opposite sides of the globe, and asin would
  // then give NaN.
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(h)));
}

// ---------------------------------------------------------------------------
// Reading documents

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Every value at a dotted path, arrays flattened on the way (an array of objects yields each). */
export function valuesAt(doc: unknown, path: string): unknown[] {
  // Holds all values reached so far; each key of the path replaces them with the values one step
  // deeper. For 'hours.day1.start' a day with two intervals ends with both starts. A missing key
  // leaves the list empty, not an error.
  let current: unknown[] = [doc];
  for (const key of path.split('.')) {
    const next: unknown[] = [];
    for (const v of current) {
      if (Array.isArray(v)) {
        for (const item of v) if (isRecord(item) && key in item) next.push(item[key]);
      } else if (isRecord(v) && Object.prototype.hasOwnProperty.call(v, key)) {
        next.push(v[key]);
      }
    }
    current = next;
  }
  const flat: unknown[] = [];
  const add = (v: unknown, depth: number) => {
    // Lists are opened up to eight levels deep, and a list below that is kept whole. Null and
    // undefined are dropped, so a null field looks the same as a missing one.
    if (Array.isArray(v) && depth < 8) v.forEach((x) => add(x, depth + 1));
    else if (v !== null && v !== undefined) flat.push(v);
  };
  current.forEach((v) => add(v, 0));
  return flat;
}

/** Values of a field that may itself be a list (a geo point written as [lon, lat] must stay whole). */
function rawValuesAt(doc: unknown, path: string): unknown[] {
  // Walks like valuesAt and opens lists on the way, but leaves the final value as it is: [-97, 30]
  // stays one point instead of turning into two numbers.
  let current: unknown[] = [doc];
  for (const key of path.split('.')) {
    const next: unknown[] = [];
    for (const v of current) {
      const items = Array.isArray(v) ? v : [v];
      for (const item of items)
        if (isRecord(item) && Object.prototype.hasOwnProperty.call(item, key)) next.push(item[key]);
    }
    current = next;
  }
  return current.filter((v) => v !== null && v !== undefined);
}

/**
 * Compares loosely across types, because documents and queries may write the same value
 * differently: 42 equals "42" and true equals "true". Text against text stays exact, including
 * case.
 */
function termEquals(docValue: unknown, wanted: string | number | boolean): boolean {
  if (docValue === wanted) return true;
  // The blank check matters because Number('') is 0, which would make an empty text equal to zero.
  if (typeof wanted === 'number' && typeof docValue === 'string')
    return docValue.trim() !== '' && Number(docValue) === wanted;
  if (typeof wanted === 'string' && typeof docValue === 'number')
    return wanted.trim() !== '' && Number(wanted) === docValue;
  if (typeof wanted === 'boolean' && typeof docValue === 'string') return docValue === String(wanted);
  if (typeof wanted === 'string' && typeof docValue === 'boolean') return wanted === String(docValue);
  return false;
}

/**
 * Returns null for anything that is not a finite number or the text of one. "1e309" overflows to
 * Infinity and so gives null as well.
 */
function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

// ---------------------------------------------------------------------------
// Geometry

function readPoint(v: unknown, where: string): GeoPoint {
  let lat: number | null = null;
  let lon: number | null = null;
  // The list form puts longitude first, the text form below latitude first: [-97, 30] and "30,-97"
  // are the same point.
  if (Array.isArray(v) && v.length === 2) {
    lon = asNumber(v[0]);
    lat = asNumber(v[1]);
  } else if (isRecord(v)) {
    lat = asNumber(v.lat);
    // `lng` is read only when `lon` is missing or null.
    lon = asNumber(v.lon ?? v.lng);
  } else if (typeof v === 'string') {
    const parts = v.split(',');
    if (parts.length === 2) {
      lat = asNumber(parts[0]);
      lon = asNumber(parts[1]);
    }
  }
  // Every unreadable form leaves a null behind, so this one check covers wrong types, wrong
  // lengths and bad numbers.
  if (lat === null || lon === null)
    throw new QueryError(`[${where}] needs a geo point: {lat, lon}, [lon, lat] or "lat,lon"`);
  // The limits themselves are allowed. Stored points pass through here too, by way of docPoint.
  if (lat < -90 || lat > 90 || lon < -180 || lon > 180)
    throw new QueryError(`[${where}] geo point out of range: lat ${lat}, lon ${lon}`);
  return { lat, lon };
}

/** A document's stored point, or null when it is not one. */
function docPoint(v: unknown): GeoPoint | null {
  // A bad point in a query is an error, but in a document it just means no match, so the exception
  // stops here and evaluation goes on.
  try {
    return readPoint(v, 'doc');
  } catch {
    return null;
  }
}

/**
 * Returns miles. A bare number counts as metres, so 1000 is about 0.62 miles; negative distances
 * are refused in both forms.
 */
function parseDistanceMiles(v: unknown, where: string): number {
  if (typeof v === 'number' && Number.isFinite(v) && v >= 0) return v * MILES_PER.m;
  if (typeof v === 'string') {
    const m = /^\s*(\d+(?:\.\d+)?)\s*([a-zA-Z]*)\s*$/.exec(v);
    if (m) {
      // Text without a unit is metres as well, the same as a bare number.
      const unit = m[2] || 'm';
      // The exact spelling is tried first so that "NM" is found, since "nm" has no entry; the
      // lower-case retry then admits "KM" or "Mi". "12km" gives 12 × 0.621371192, about 7.46
      // miles.
      const factor = milesPer(unit) ?? milesPer(unit.toLowerCase());
      if (factor !== undefined) return Number(m[1]) * factor;
      throw new QueryError(`[${where}] unknown distance unit "${unit}"`);
    }
  }
  throw new QueryError(`[${where}] needs a distance such as "15mi"`);
}

/**
 * Metres when no unit is given. Unlike the distance text, the unit must be spelled exactly as in
 * the table.
 */
function unitFactor(unit: unknown, where: string): number {
  if (unit === undefined) return MILES_PER.m;
  if (typeof unit === 'string' && milesPer(unit) !== undefined) return milesPer(unit) as number;
  throw new QueryError(`[${where}] unknown unit ${JSON.stringify(unit)}`);
}

type Ring = [number, number][];

/**
 * Casts a ray eastward from the point and flips `inside` at each edge it crosses; an odd number of
 * crossings means inside. In a square from (0, 0) to (4, 4), the point (1, 2) crosses only the
 * right edge and is inside.
 */
function pointInRing(lon: number, lat: number, ring: Ring): boolean {
  if (ring.length < 3) return false;
  let inside = false;
  // j trails i by one and starts at the last corner, so the closing edge is tested whether or not
  // the ring repeats its first corner.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // Zero means the point lies on the line through both corners; the range tests below then limit
    // that to the stretch between them.
    const cross = (xj - xi) * (lat - yi) - (yj - yi) * (lon - xi);
    if (
      cross === 0 &&
      Math.min(xi, xj) <= lon &&
      lon <= Math.max(xi, xj) &&
      Math.min(yi, yj) <= lat &&
      lat <= Math.max(yi, yj)
    ) {
      return true; // on the boundary
    }
    // Comparing with > on both ends counts a shared corner for only one of its edges when the ring
    // passes through it. Horizontal edges never pass the first test, so the division by yj - yi
    // cannot be by zero.
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Reads [lon, lat] pairs and ignores further numbers such as a height. One bad corner rejects the
 * whole ring, because leaving it out would change the shape.
 */
function readRing(v: unknown): Ring | null {
  if (!Array.isArray(v)) return null;
  const ring: Ring = [];
  for (const p of v) {
    if (!Array.isArray(p) || p.length < 2) return null;
    const x = asNumber(p[0]);
    const y = asNumber(p[1]);
    if (x === null || y === null) return null;
    ring.push([x, y]);
  }
  return ring;
}

/** Whether a stored shape (polygon, multipolygon, envelope or point) covers a point. */
function shapeCovers(shape: unknown, p: GeoPoint): boolean {
  if (!isRecord(shape) || typeof shape.type !== 'string') return false;
  const type = shape.type.toLowerCase();
  const polygonCovers = (rings: unknown): boolean => {
    if (!Array.isArray(rings) || rings.length === 0) return false;
    const outer = readRing(rings[0]);
    // The outer ring decides first; the holes matter only for a point it covers.
    if (!outer || !pointInRing(p.lon, p.lat, outer)) return false;
    for (const hole of rings.slice(1)) {
      // A hole that cannot be read is passed over, and the outer ring's answer stands.
      const h = readRing(hole);
      if (h && pointInRing(p.lon, p.lat, h) && !h.some(([x, y]) => x === p.lon && y === p.lat)) return false;
    }
    return true;
  };
  switch (type) {
    case 'polygon':
      return polygonCovers(shape.coordinates);
    case 'multipolygon':
      // One covering polygon is enough.
      return Array.isArray(shape.coordinates) && shape.coordinates.some(polygonCovers);
    case 'envelope': {
      const c = readRing(shape.coordinates);
      if (!c || c.length !== 2) return false;
      // The corners are upper left, then lower right: [[-98, 31], [-97, 30]] covers longitude
      // -97.5 at latitude 30.5. In another order the minimum exceeds the maximum and nothing
      // matches.
      const [[minLon, maxLat], [maxLon, minLat]] = c;
      return p.lon >= minLon && p.lon <= maxLon && p.lat >= minLat && p.lat <= maxLat;
    }
    case 'point': {
      // Wrapping the pair in a list lets readRing do the checking. Two points match only when they
      // are exactly equal.
      const q = readRing([shape.coordinates]);
      return !!q && q[0][0] === p.lon && q[0][1] === p.lat;
    }
    default:
      // Documents are not checked beforehand, so an unknown shape covers nothing instead of
      // failing the search.
      return false;
  }
}

// ---------------------------------------------------------------------------
// Compiling clauses

function single(v: unknown, where: string): [string, unknown] {
  if (!isRecord(v)) throw new QueryError(`[${where}] must be an object`);
  const keys = Object.keys(v);
  // A clause or field object names its subject by its only key. With two keys there would be no
  // telling which one is meant, so they are refused.
  if (keys.length !== 1)
    throw new QueryError(
      `[${where}] must hold exactly one ${where === 'clause' ? 'query' : 'field'}, found ${keys.length}`,
    );
  return [keys[0], v[keys[0]]];
}

function fieldName(name: string, where: string): string {
  // Empty segments are refused because the path is split at dots: "a..b" would look for a key
  // named ''.
  if (!name || name.length > 256 || name.split('.').some((s) => s === ''))
    throw new QueryError(`[${where}] bad field name ${JSON.stringify(name)}`);
  return name;
}

function primitive(v: unknown, where: string): string | number | boolean {
  // NaN and infinities are excluded, as are null, lists and objects, so termEquals only meets
  // values it can compare.
  if (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))) return v;
  throw new QueryError(`[${where}] value must be a text, a number or a boolean`);
}

/**
 * Accepts a single clause in place of a list. An absent or null entry counts as an empty list.
 */
function clauseList(v: unknown, where: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (Array.isArray(v)) return v;
  if (isRecord(v)) return [v];
  throw new QueryError(`[bool] [${where}] must be a query or a list of queries`);
}

/**
 * A bound left undefined does not limit anything. gte and lte include the bound itself, gt and lt
 * exclude it.
 */
interface RangeBounds {
  gte?: number;
  gt?: number;
  lte?: number;
  lt?: number;
}

function readRange(field: string, settings: unknown): RangeBounds {
  if (!isRecord(settings)) throw new QueryError(`[range] [${field}] must be an object of bounds`);
  const bounds: RangeBounds = {};
  for (const [k, v] of Object.entries(settings)) {
    // Accepted but not counted as bounds, so a range that holds only `boost` is still refused
    // below.
    if (k === 'boost' || k === 'format' || k === 'time_zone') continue;
    if (k !== 'gte' && k !== 'gt' && k !== 'lte' && k !== 'lt')
      throw new QueryError(`[range] [${field}] unknown bound [${k}]`);
    // Numeric text is allowed, so "10" works as a bound.
    const n = asNumber(v);
    if (n === null) throw new QueryError(`[range] [${field}] [${k}] must be a number`);
    bounds[k] = n;
  }
  if (Object.keys(bounds).length === 0) throw new QueryError(`[range] [${field}] needs gte, gt, lte or lt`);
  return bounds;
}

/**
 * A single value has to meet all the bounds. With gte 5 and lte 20, the values 3 and 30 do not
 * match, although each meets one side. Values that are not numbers are skipped.
 */
function withinBounds(values: unknown[], b: RangeBounds): boolean {
  return values.some((raw) => {
    const n = asNumber(raw);
    if (n === null) return false;
    return (
      (b.gte === undefined || n >= b.gte) &&
      (b.gt === undefined || n > b.gt) &&
      (b.lte === undefined || n <= b.lte) &&
      (b.lt === undefined || n < b.lt)
    );
  });
}

interface CompiledRange {
  field: string;
  bounds: RangeBounds;
}

/**
 * Shared by the range clause and compileBool, so both apply the same checks.
 */
function compileRange(body: unknown): CompiledRange {
  const [field, settings] = single(body, 'range');
  return { field: fieldName(field, 'range'), bounds: readRange(field, settings) };
}

/**
 * Ranges on sibling fields of the same object (`pickup_hours.day3.start` and `.stop`) must hold
 * for one and the same object when the parent is a list of them: each opening interval is judged
 * on its own, so a morning opening and an evening closing do not make an afternoon match.
 */
function rangeGroupPredicate(parent: string, ranges: CompiledRange[]): Predicate {
  return (doc) => {
    // valuesAt opens a list of intervals into its elements and yields a lone object as one, so
    // both layouts work.
    const parents = valuesAt(doc, parent).filter(isRecord);
    // The slice removes the parent and its dot, leaving the path inside the object:
    // 'hours.day1.start' becomes 'start'.
    return parents.some((obj) =>
      ranges.every((r) => withinBounds(valuesAt(obj, r.field.slice(parent.length + 1)), r.bounds)),
    );
  };
}

/**
 * Compiles all four lists up front and returns one predicate over them. Nested clauses go back
 * through compileClause one level deeper, which is where the depth limit takes hold.
 */
function compileBool(body: unknown, ctx: Context, depth: number): Predicate {
  if (!isRecord(body)) throw new QueryError('[bool] must be an object');
  for (const k of Object.keys(body)) {
    // An unknown key is refused, since a misspelt `must` would otherwise drop its conditions
    // silently.
    if (!['must', 'filter', 'should', 'must_not', 'minimum_should_match', 'boost', '_name'].includes(k))
      throw new QueryError(`[bool] unknown key [${k}]`);
  }
  // `must` passes on the surrounding context, while `filter` switches to filter context for
  // everything below it.
  const required: { clause: unknown; ctx: Context }[] = [
    ...clauseList(body.must, 'must').map((clause) => ({ clause, ctx })),
    ...clauseList(body.filter, 'filter').map((clause) => ({ clause, ctx: 'filter' as const })),
  ];
  const shouldClauses = clauseList(body.should, 'should');
  const mustNot = clauseList(body.must_not, 'must_not').map((c) => compileClause(c, 'filter', depth + 1));

  // Sibling ranges under one parent object are judged together (see rangeGroupPredicate).
  const groups = new Map<string, CompiledRange[]>();
  const others: { clause: unknown; ctx: Context }[] = [];
  for (const entry of required) {
    const c = entry.clause;
    // Only ranges written directly in `must` or `filter` are grouped, and both lists share the
    // groups. A range inside a nested bool is compiled there on its own.
    if (isRecord(c) && Object.keys(c).length === 1 && 'range' in c) {
      const r = compileRange(c.range);
      const dot = r.field.lastIndexOf('.');
      // A field without a dot has no parent object and goes under ''.
      const parent = dot > 0 ? r.field.slice(0, dot) : '';
      groups.set(parent, [...(groups.get(parent) ?? []), r]);
    } else {
      others.push(entry);
    }
  }
  const must: Predicate[] = others.map((e) => compileClause(e.clause, e.ctx, depth + 1));
  for (const [parent, ranges] of groups) {
    // Grouping needs a parent and at least two ranges; the rest are tested one by one against the
    // whole document.
    if (parent && ranges.length > 1) must.push(rangeGroupPredicate(parent, ranges));
    else for (const r of ranges) must.push((doc) => withinBounds(valuesAt(doc, r.field), r.bounds));
  }
  const should = shouldClauses.map((c) => compileClause(c, ctx, depth + 1));

  let minimumShould: number;
  if (body.minimum_should_match !== undefined) {
    const m = body.minimum_should_match;
    // A negative count says how many may fail: with three clauses, -1 requires two. A count above
    // the number of clauses can never be met, so the bool then matches nothing.
    if (typeof m === 'number' && Number.isInteger(m)) minimumShould = m < 0 ? Math.max(0, should.length + m) : m;
    else if (typeof m === 'string' && /^-?\d+%?$/.test(m)) {
      const n = parseInt(m, 10);
      // Percentages round down: with three clauses "50%" requires one, and "-50%" lets one fail
      // and so requires two.
      const count = m.endsWith('%') ? Math.floor((should.length * Math.abs(n)) / 100) : Math.abs(n);
      minimumShould = n < 0 ? Math.max(0, should.length - count) : count;
    } else throw new QueryError('[bool] [minimum_should_match] must be a count or a percentage');
  } else {
    // In a filter, or with nothing required, at least one `should` must hold.
    minimumShould = should.length > 0 && (ctx === 'filter' || required.length === 0) ? 1 : 0;
  }

  // Required and forbidden clauses are settled first, so `should` is evaluated only for documents
  // that can still match.
  return (doc) => {
    for (const p of must) if (!p(doc)) return false;
    for (const p of mustNot) if (p(doc)) return false;
    if (minimumShould > 0) {
      let n = 0;
      // Stops as soon as enough clauses hold; the remaining ones cannot change the answer.
      for (const p of should) if (p(doc) && ++n >= minimumShould) break;
      if (n < minimumShould) return false;
    }
    return true;
  };
}

function compileGeoDistance(body: unknown): Predicate {
  if (!isRecord(body)) throw new QueryError('[geo_distance] must be an object');
  const options = new Set(['distance', 'distance_type', 'validation_method', 'ignore_unmapped', 'boost', '_name']);
  // The point field can have any name, so it is found as the one key that is not a known option.
  const fields = Object.keys(body).filter((k) => !options.has(k));
  if (fields.length !== 1) throw new QueryError('[geo_distance] needs exactly one point field');
  const field = fieldName(fields[0], 'geo_distance');
  const center = readPoint(body[field], 'geo_distance');
  const miles = parseDistanceMiles(body.distance, 'geo_distance');
  // One point within the distance is enough, and stored values that are not points are skipped.
  return (doc) =>
    rawValuesAt(doc, field).some((v) => {
      const p = docPoint(v);
      // The small margin keeps a point at exactly the given distance from being lost to rounding.
      return p !== null && haversineMiles(center, p) <= miles + 1e-9;
    });
}

function compileGeoShape(body: unknown): Predicate {
  const [field, settings] = single(body, 'geo_shape');
  // Called for its check alone; the name is used as it stands.
  fieldName(field, 'geo_shape');
  if (!isRecord(settings)) throw new QueryError(`[geo_shape] [${field}] must be an object`);
  if ('indexed_shape' in settings) throw new QueryError('[geo_shape] indexed shapes are not supported here');
  const shape = settings.shape;
  if (!isRecord(shape) || typeof shape.type !== 'string')
    throw new QueryError(`[geo_shape] [${field}] needs a shape with a type`);
  if (shape.type.toLowerCase() !== 'point')
    throw new QueryError(`[geo_shape] shape type [${shape.type}] is not supported; use point`);
  const coordinates = shape.coordinates;
  // Checked before readPoint, which would also take an object or a text.
  if (!Array.isArray(coordinates) || coordinates.length !== 2)
    throw new QueryError('[geo_shape] a point needs coordinates [lon, lat]');
  const point = readPoint(coordinates, 'geo_shape');
  // Without a relation the point must touch the shape.
  const relation = settings.relation ?? 'intersects';
  if (
    typeof relation !== 'string' ||
    !['intersects', 'disjoint', 'within', 'contains'].includes(relation.toLowerCase())
  ) {
    throw new QueryError(`[geo_shape] unknown relation ${JSON.stringify(relation)}`);
  }
  const rel = relation.toLowerCase();
  return (doc) => {
    const shapes = rawValuesAt(doc, field);
    const covers = shapes.some((s) => shapeCovers(s, point));
    // A document without a shape is not disjoint; it does not match at all.
    if (rel === 'disjoint') return shapes.length > 0 && !covers;
    // A polygon is never within a single point.
    if (rel === 'within') return false;
    // For a single point, `intersects` and `contains` come to the same test.
    return covers;
  };
}

function compileClause(clause: unknown, ctx: Context, depth: number): Predicate {
  // Bounds the recursion over client input, both while compiling and later when the nested
  // predicates run.
  if (depth > MAX_DEPTH) throw new QueryError('query nested too deeply');
  const [type, body] = single(clause, 'clause');
  switch (type) {
    case 'match_all':
      if (!isRecord(body)) throw new QueryError('[match_all] must be an object');
      return () => true;
    case 'match_none':
      if (!isRecord(body)) throw new QueryError('[match_none] must be an object');
      return () => false;
    case 'bool':
      return compileBool(body, ctx, depth);
    case 'term': {
      const [field, settings] = single(body, 'term');
      fieldName(field, 'term');
      // Takes the short form {flag: true} and the long form {flag: {value: true}}. An object
      // without `value` gives undefined, which primitive refuses.
      const value = primitive(isRecord(settings) ? settings.value : settings, `term ${field}`);
      return (doc) => valuesAt(doc, field).some((v) => termEquals(v, value));
    }
    case 'terms': {
      if (!isRecord(body)) throw new QueryError('[terms] must be an object');
      const fields = Object.keys(body).filter((k) => k !== 'boost' && k !== '_name');
      if (fields.length !== 1) throw new QueryError('[terms] needs exactly one field');
      const field = fieldName(fields[0], 'terms');
      const list = body[field];
      if (!Array.isArray(list)) throw new QueryError(`[terms] [${field}] must be a list of values`);
      if (list.length > MAX_TERMS) throw new QueryError(`[terms] at most ${MAX_TERMS} values`);
      // Every value is checked now, so the predicate compares without further tests. An empty list
      // is valid and matches nothing.
      const values = list.map((v) => primitive(v, `terms ${field}`));
      // Fields and wanted values may both be lists; one equal pair is enough.
      return (doc) => valuesAt(doc, field).some((v) => values.some((w) => termEquals(v, w)));
    }
    case 'range': {
      const r = compileRange(body);
      return (doc) => withinBounds(valuesAt(doc, r.field), r.bounds);
    }
    case 'exists': {
      if (!isRecord(body) || typeof body.field !== 'string') throw new QueryError('[exists] needs a field');
      const field = fieldName(body.field, 'exists');
      // A path that is missing or holds only null yields nothing here, so the field counts as
      // absent.
      return (doc) => rawValuesAt(doc, field).length > 0;
    }
    case 'geo_distance':
      return compileGeoDistance(body);
    case 'geo_shape':
      return compileGeoShape(body);
    default:
      // Refused rather than ignored, since dropping a condition would widen the results.
      throw new QueryError(`no query registered for [${type}]`);
  }
}

// ---------------------------------------------------------------------------
// Sorting

interface SortKey {
  order: 'asc' | 'desc';
  /**
   * Null means the document has nothing to sort by; compare puts it last.
   */
  value(doc: SearchDoc): number | string | null;
  /** A `_geo_distance` sort in its unit: hits report it as their distance. */
  geo: boolean;
}

function readOrder(v: unknown, where: string): 'asc' | 'desc' {
  if (v === undefined) return 'asc';
  if (v === 'asc' || v === 'desc') return v;
  throw new QueryError(`[${where}] order must be "asc" or "desc"`);
}

function compileSort(v: unknown): SortKey[] {
  // No sort gives an empty list, and a single entry may stand without one.
  const list = v === undefined ? [] : Array.isArray(v) ? v : [v];
  return list.map((entry): SortKey => {
    if (typeof entry === 'string') {
      // There are no scores, so every document gets 0 and the next key or the original order
      // decides.
      if (entry === '_score' || entry === '_doc') return { order: 'asc', value: () => 0, geo: false };
      const field = fieldName(entry, 'sort');
      return { order: 'asc', value: (doc) => firstSortable(doc, field), geo: false };
    }
    const [key, settings] = single(entry, 'sort');
    if (key === '_geo_distance') {
      if (!isRecord(settings)) throw new QueryError('[_geo_distance] must be an object');
      const options = new Set(['unit', 'order', 'mode', 'distance_type', 'ignore_unmapped', 'validation_method']);
      const fields = Object.keys(settings).filter((k) => !options.has(k));
      if (fields.length !== 1) throw new QueryError('[_geo_distance] needs exactly one point field');
      const field = fieldName(fields[0], '_geo_distance');
      const origin = readPoint(settings[field], '_geo_distance');
      // Distances are computed in miles and divided by this factor: 5 miles with unit km become
      // about 8.05.
      const factor = unitFactor(settings.unit, '_geo_distance');
      const order = readOrder(settings.order, '_geo_distance');
      // Matters only when a document holds several points: it picks the nearest, the farthest or
      // the average distance.
      const mode = settings.mode ?? 'min';
      if (mode !== 'min' && mode !== 'max' && mode !== 'avg')
        throw new QueryError('[_geo_distance] mode must be min, max or avg');
      return {
        order,
        geo: true,
        value: (doc) => {
          const ds = rawValuesAt(doc, field)
            .map(docPoint)
            .filter((p): p is GeoPoint => p !== null)
            .map((p) => haversineMiles(origin, p) / factor);
          // Without this, Math.min over an empty list would give Infinity and the average NaN,
          // where null sorts the document last.
          if (ds.length === 0) return null;
          return mode === 'max'
            ? Math.max(...ds)
            : mode === 'avg'
              ? ds.reduce((a, b) => a + b, 0) / ds.length
              : Math.min(...ds);
        },
      };
    }
    if (key === '_score')
      return { order: readOrder(isRecord(settings) ? settings.order : settings, 'sort'), value: () => 0, geo: false };
    const field = fieldName(key, 'sort');
    // Both {price: 'desc'} and {price: {order: 'desc'}} are accepted; without an order it is
    // ascending.
    const order = readOrder(isRecord(settings) ? settings.order : settings, `sort ${field}`);
    return { order, value: (doc) => firstSortable(doc, field), geo: false };
  });
}

function firstSortable(doc: SearchDoc, field: string): number | string | null {
  // For a list the first number or text counts, not the smallest; booleans and objects are
  // skipped.
  for (const v of valuesAt(doc, field)) if (typeof v === 'number' || typeof v === 'string') return v;
  return null;
}

function compare(a: number | string | null, b: number | string | null, order: 'asc' | 'desc'): number {
  // Documents without a value go last whatever the order.
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  // Two numbers compare by value. A number beside a text is compared as text, so the result is
  // defined for mixed fields too.
  const c = typeof a === 'number' && typeof b === 'number' ? a - b : String(a).localeCompare(String(b));
  return order === 'asc' ? c : -c;
}

// ---------------------------------------------------------------------------
// Requests

export interface CompiledSearch {
  from: number;
  size: number;
  /**
   * True when a document passes all the top-level clauses.
   */
  matches: Predicate;
  /**
   * Ordered by weight: a later key counts only when the earlier ones tie.
   */
  sort: SortKey[];
}

function windowNumber(v: unknown, name: string, fallback: number): number {
  if (v === undefined || v === null) return fallback;
  // Digits sent as text are accepted, so "20" is 20. "-1" and "2.5" stay text and are refused by
  // the next check.
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
    throw new QueryError(`[${name}] must be a whole number of 0 or more`);
  return n;
}

/** Parses and checks a search request (the JSON text the client sends, or the parsed object). */
export function compileSearch(input: unknown): CompiledSearch {
  let doc: unknown = input;
  if (typeof input === 'string') {
    try {
      doc = JSON.parse(input);
    } catch {
      throw new QueryError('the query is not JSON');
    }
  }
  // A list, a bare value or null parses as JSON but cannot hold the keys read below.
  if (!isRecord(doc)) throw new QueryError('the query must be a JSON object');
  const allowed = new Set([
    'from',
    'size',
    'filter',
    'query',
    'post_filter',
    'sort',
    '_source',
    'track_total_hits',
    'timeout',
  ]);
  // Some allowed keys, such as `timeout`, are let through without being read; any other key is
  // refused.
  for (const k of Object.keys(doc))
    if (!allowed.has(k)) throw new QueryError(`unknown key [${k}] in the search request`);
  const from = windowNumber(doc.from, 'from', 0);
  const size = windowNumber(doc.size, 'size', 10);
  // 9990 + 10 is the last window of ten that passes; 9991 + 10 is refused.
  if (from + size > MAX_WINDOW)
    throw new QueryError(
      `result window is too large: from + size must be at most ${MAX_WINDOW}`,
      'illegal_argument_exception',
    );
  // The clauses are joined with "and". When none is given the list stays empty and `every` returns
  // true, so all documents match.
  const parts: Predicate[] = [];
  // Only this clause starts in query context, so a `should` beside a `must` is optional here and
  // required in the two below.
  if (doc.query !== undefined) parts.push(compileClause(doc.query, 'query', 0));
  if (doc.filter !== undefined) parts.push(compileClause(doc.filter, 'filter', 0));
  if (doc.post_filter !== undefined) parts.push(compileClause(doc.post_filter, 'filter', 0));
  return {
    from,
    size,
    matches: (d) => parts.every((p) => p(d)),
    sort: compileSort(doc.sort),
  };
}

export interface SearchHit<D extends SearchDoc> {
  doc: D;
  /** The sort values in order (distances in the sort's unit). */
  sort: (number | string | null)[];
  /** The first `_geo_distance` sort value, when there is one. */
  distance: number | null;
}

/**
 * Filters, sorts and then cuts out the page, in that order, so the page comes from the full
 * ranking.
 */
export function runSearch<D extends SearchDoc>(
  docs: readonly D[],
  search: CompiledSearch,
): { total: number; hits: SearchHit<D>[] } {
  // Filtering makes a new array, so the caller's documents keep their order. The sort values are
  // computed once per match, not in each comparison, and reused in the hits.
  const matched = docs
    .filter((d) => search.matches(d))
    .map((doc, index) => ({ doc, index, sort: search.sort.map((k) => k.value(doc)) }));
  matched.sort((a, b) => {
    for (let i = 0; i < search.sort.length; i++) {
      // The first key that tells two documents apart decides.
      const c = compare(a.sort[i], b.sort[i], search.sort[i].order);
      if (c !== 0) return c;
    }
    // Equal documents keep their original order, so pages fetched one after another neither repeat
    // nor skip any while the data stays the same.
    return a.index - b.index;
  });
  // -1 when no key sorts by distance; the hits then report null.
  const geoAt = search.sort.findIndex((k) => k.geo);
  // The total is taken before paging. A `from` beyond the last match gives no hits but still the
  // full total.
  return {
    total: matched.length,
    hits: matched.slice(search.from, search.from + search.size).map((m) => ({
      doc: m.doc,
      sort: m.sort,
      distance: geoAt >= 0 ? (m.sort[geoAt] as number | null) : null,
    })),
  };
}
