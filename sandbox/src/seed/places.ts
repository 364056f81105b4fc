/*
 * Builds a fixed list of places, from full street addresses to whole cities, and stores it as the
 * database's places. Most entries come from street, which writes the address the way its country
 * does and adds the components that areaComponents derives from a shared Area. Streets without a
 * number and cities are written out by hand but reuse areaComponents, so their city, state and
 * country parts match the rest. seedPlaces puts the result in the database, and until it has run
 * the places field declared here has no value from this code.
 */
import type { Db } from '../context';

/** A small gazetteer around the seeded restaurants, in the shapes the places answers use. */

export interface AddressComponent {
  /**
   * Same as short_name where there is no shorter form, as with cities, counties and zips.
   */
  long_name: string;
  short_name: string;
  types: string[];
}

export interface SeedPlace {
  place_id: string;
  name: string;
  formatted_address: string;
  address_components: AddressComponent[];
  location: { lat: number; lng: number };
  types: string[];
}

/**
 * Merges the field into the Db interface declared in the context module. This affects types only;
 * seedPlaces supplies the value.
 */
declare module '../context' {
  interface Db {
    places: SeedPlace[];
  }
}

interface Area {
  city: string;
  /**
   * Left out where addresses carry no county, as for Amsterdam; the component is then skipped.
   */
  county?: string;
  state: string;
  stateShort: string;
  country: string;
  /**
   * Also selects the address format in street, so a new country needs a check there.
   */
  countryShort: string;
}

const AUSTIN: Area = {
  city: 'Austin',
  county: 'Travis County',
  state: 'Texas',
  stateShort: 'TX',
  country: 'United States',
  countryShort: 'US',
};
const DUBLIN: Area = {
  city: 'Dublin',
  county: 'County Dublin',
  state: 'Dublin',
  stateShort: 'D',
  country: 'Ireland',
  countryShort: 'IE',
};
const AMSTERDAM: Area = {
  city: 'Amsterdam',
  state: 'North Holland',
  stateShort: 'NH',
  country: 'Netherlands',
  countryShort: 'NL',
};

/**
 * Lists the parts from the city outwards to the country, with the zip last. New objects are made
 * on each call, so places built from the same Area do not share components.
 */
function areaComponents(a: Area, zip: string | null): AddressComponent[] {
  const list: AddressComponent[] = [{ long_name: a.city, short_name: a.city, types: ['locality', 'political'] }];
  if (a.county)
    list.push({ long_name: a.county, short_name: a.county, types: ['administrative_area_level_2', 'political'] });
  list.push({ long_name: a.state, short_name: a.stateShort, types: ['administrative_area_level_1', 'political'] });
  list.push({ long_name: a.country, short_name: a.countryShort, types: ['country', 'political'] });
  // Null is for places wider than one zip, such as a city or a street without a number.
  if (zip) list.push({ long_name: zip, short_name: zip, types: ['postal_code'] });
  return list;
}

/**
 * Shortens whole, capitalised words only: "Alder Bend Road" becomes "Alder Bend Rd", while
 * "Congress Row" stays as it is. A new street type needs its own replace here.
 */
function shortRoute(route: string): string {
  return route
    .replace(/\bAvenue\b/, 'Ave')
    .replace(/\bStreet\b/, 'St')
    .replace(/\bRoad\b/, 'Rd')
    .replace(/\bBoulevard\b/, 'Blvd')
    .replace(/\bCourt\b/, 'Ct')
    .replace(/\bLane\b/, 'Ln');
}

/** A street address: number first, except where the country writes the street first. */
function street(
  id: string,
  number: string,
  route: string,
  area: Area,
  zip: string,
  lat: number,
  lng: number,
  name?: string,
): SeedPlace {
  // Only the printed line changes with this; the components still list the number before the
  // route. Street-first addresses also keep the route unshortened.
  const streetFirst = area.countryShort === 'NL' || area.countryShort === 'BE';
  const line = streetFirst ? `${route} ${number}` : `${number} ${shortRoute(route)}`;
  // Three layouts: "1204 Sabine Ct, Austin, TX 78701, USA", "Damrak 12, 1012 LG Amsterdam,
  // Netherlands" and, for other countries, "14 Fenwick Quay, Dublin, D02 X285, Ireland". The first
  // is also the delivery address in the seeded order history, so a change to the US layout makes
  // the two differ.
  const formatted =
    area.countryShort === 'US'
      ? `${line}, ${area.city}, ${area.stateShort} ${zip}, USA`
      : area.countryShort === 'NL'
        ? `${line}, ${zip} ${area.city}, ${area.country}`
        : `${line}, ${area.city}, ${zip}, ${area.country}`;
  // Passing a name does two things: it replaces the address line as the place's name and marks the
  // place as an establishment instead of a plain street address.
  return {
    place_id: id,
    name: name ?? line,
    formatted_address: formatted,
    address_components: [
      { long_name: number, short_name: number, types: ['street_number'] },
      { long_name: route, short_name: shortRoute(route), types: ['route'] },
      ...areaComponents(area, zip),
    ],
    location: { lat, lng },
    types: name ? ['establishment', 'point_of_interest'] : ['street_address'],
  };
}

/**
 * Returns a new list of new objects on each call, so changes made to a seeded database do not
 * carry over into the next seeding.
 */
export function placeSeed(): SeedPlace[] {
  return [
    // Downtown Austin, inside the Congress Row delivery zone.
    street('sbx-place-1204-sabine', '1204', 'Sabine Court', AUSTIN, '78701', 30.2716, -97.7381),
    street('sbx-place-600-congress', '600', 'Congress Row', AUSTIN, '78701', 30.2684, -97.7429),
    street('sbx-place-210-lavaca', '210', 'Lavaca Street', AUSTIN, '78701', 30.2652, -97.7467),
    street('sbx-place-1100-guadalupe', '1100', 'Guadalupe Street', AUSTIN, '78701', 30.2735, -97.7433),
    street(
      'sbx-place-812-congress',
      '812',
      'Congress Row',
      AUSTIN,
      '78701',
      30.2689,
      -97.7428,
      'Pellacor Congress Row',
    ),
    // East side, around Alder Bend.
    street('sbx-place-2101-rosewood', '2101', 'Rosewood Avenue', AUSTIN, '78702', 30.2668, -97.7189),
    street('sbx-place-1907-cesar', '1907', 'East Cesar Lane', AUSTIN, '78702', 30.2555, -97.7221),
    street('sbx-place-2307-alder', '2307', 'Alder Bend Road', AUSTIN, '78702', 30.2625, -97.716, 'Pellacor Alder Bend'),
    // North and south.
    street('sbx-place-5504-burnet', '5504', 'Burnet Crossing', AUSTIN, '78756', 30.3282, -97.7398),
    street('sbx-place-3410-guadalupe', '3410', 'Guadalupe Terrace', AUSTIN, '78705', 30.2988, -97.7405),
    street('sbx-place-118-bluebonnet', '118', 'Bluebonnet Way', AUSTIN, '78704', 30.2501, -97.7552),
    street('sbx-place-9811-research', '9811', 'Research Hollow Boulevard', AUSTIN, '78759', 30.3918, -97.7461),
    // Far outside every zone (Round Rock area).
    street(
      'sbx-place-400-palm-valley',
      '400',
      'Palm Valley Boulevard',
      { ...AUSTIN, city: 'Round Rock', county: 'Williamson County' },
      '78664',
      30.5123,
      -97.6589,
    ),
    // Coarser places: a street without a number, the city itself.
    {
      place_id: 'sbx-place-route-congress',
      name: 'Congress Row',
      formatted_address: 'Congress Row, Austin, TX, USA',
      address_components: [
        { long_name: 'Congress Row', short_name: 'Congress Row', types: ['route'] },
        ...areaComponents(AUSTIN, null),
      ],
      location: { lat: 30.2672, lng: -97.7431 },
      types: ['route'],
    },
    {
      place_id: 'sbx-place-austin',
      name: 'Austin',
      formatted_address: 'Austin, TX, USA',
      address_components: areaComponents(AUSTIN, null),
      location: { lat: 30.2672, lng: -97.7431 },
      types: ['locality', 'political'],
    },
    // Dublin, around the Copper Kettle.
    street('sbx-place-14-fenwick', '14', 'Fenwick Quay', DUBLIN, 'D02 X285', 53.3459, -6.2588),
    street('sbx-place-22-harcourt', '22', 'Harcourt Street', DUBLIN, 'D02 H364', 53.3356, -6.2636),
    {
      place_id: 'sbx-place-dublin',
      name: 'Dublin',
      formatted_address: 'Dublin, Ireland',
      address_components: areaComponents(DUBLIN, null),
      location: { lat: 53.3498, lng: -6.2603 },
      types: ['locality', 'political'],
    },
    // Street-first country.
    street('sbx-place-damrak-12', '12', 'Damrak', AMSTERDAM, '1012 LG', 52.3751, 4.8961),
  ];
}

/**
 * Overwrites the whole list, dropping places added since the last seeding.
 */
export function seedPlaces(db: Db): void {
  db.places = placeSeed();
}
