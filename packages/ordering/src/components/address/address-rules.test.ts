/*
 * Follows the address rules from single components up to a validated record: joining names, rating
 * precision, ordering the street line, building and replacing records, and checking them. One
 * Amsterdam address, `damrak`, feeds both the component tests and the place tests. Shared records
 * are spread into new objects rather than changed, so the tests do not depend on their order.
 */
import {
  CROSS_STREET_RULE,
  EMPTY_ADDRESS,
  chooseNewPlace,
  isValidPrecisionInLocale,
  placeComp,
  placeToAddress,
  placeToQuorvelPrecision,
  streetLine,
  validateAddress,
  type Place,
  type PlaceComponent,
} from './address-rules';

/**
 * The short name defaults to the long one, so a third argument is needed only where the two
 * differ, as with `NH` and `NL`.
 */
const comp = (types: string[], long_name: string, short_name = long_name): PlaceComponent => ({
  types,
  long_name,
  short_name,
});

/**
 * The order matters: the street number stands before the route, and the joined names below follow
 * it.
 */
const damrak: PlaceComponent[] = [
  comp(['street_number'], '12'),
  comp(['route'], 'Damrak'),
  comp(['locality', 'political'], 'Amsterdam'),
  comp(['administrative_area_level_1', 'political'], 'Noord-Holland', 'NH'),
  comp(['country', 'political'], 'Netherlands', 'NL'),
  comp(['postal_code'], '1012 LG'),
];

describe('placeComp', () => {
  it.each([
    [['locality'], false, 'Amsterdam'],
    [['administrative_area_level_1'], true, 'NH'],
    [['street_number', 'route'], false, '12 Damrak'],
    [['route', 'street_number'], false, '12 Damrak'],
    [['sublocality'], false, ''],
  ])('%j (short %s) gives %j', (types, short, expected) => {
    // Asking for `route` before `street_number` still gives `12 Damrak`, because the components
    // are filtered in their own order. A type that no component has gives an empty string.
    expect(placeComp(damrak, types, short)).toBe(expected);
  });

  it('takes no components as none', () => {
    expect(placeComp(undefined, ['route'])).toBe('');
  });
});

describe('precision', () => {
  it.each([
    [['street_address'], 10],
    [['route'], 15],
    [['locality', 'political'], 30],
    [['administrative_area_level_1', 'political'], 40],
    [['premise', 'street_address'], 5],
    [['point_of_interest', 'establishment'], 5],
    [['country'], 50],
    [[], 100],
  ])('%j rates %s', (types, rating) => {
    // The smallest rating wins: `locality` at 30 against `political` at 50 gives 30, and `premise`
    // at 5 against `street_address` at 10 gives 5. An empty list keeps the starting value of 100.
    expect(placeToQuorvelPrecision(types)).toBe(rating);
  });

  it.each([
    [15, 'en', false],
    [10, 'en', true],
    [15, 'en-MT', true],
    [30, 'en-KW', true],
    [30, 'ar-KW', true],
    [30, 'en-IE', false],
    [40, 'en-KW', false],
    [undefined, 'en', false],
    [null, 'en-MT', false],
  ])('rating %s in %s is accepted: %s', (rating, locale, ok) => {
    // Both limits are inclusive: 10 passes in `en` and 30 in `en-KW`, while 40 fails there. A
    // missing rating is refused even in a coarse locale.
    expect(isValidPrecisionInLocale(rating as number | undefined, locale)).toBe(ok);
  });
});

describe('street line by country', () => {
  // Number and route stay the same, so the country's name alone decides their order.
  const with_ = (country: string) => [
    comp(['street_number'], '12'),
    comp(['route'], 'Damrak'),
    comp(['country'], country),
  ];
  it.each([
    ['Netherlands', 'Damrak 12'],
    ['Belgium', 'Damrak 12'],
    ['Ireland', '12 Damrak'],
    ['United States', '12 Damrak'],
  ])('%s: %s', (country, street) => {
    expect(streetLine(with_(country))).toBe(street);
  });

  it('leaves out a missing part', () => {
    // Empty parts are dropped before joining, so no stray space is left where the number would be.
    expect(streetLine([comp(['route'], 'Damrak'), comp(['country'], 'Netherlands')])).toBe('Damrak');
  });
});

describe('choosing a place', () => {
  const precise: Place = {
    address_components: damrak,
    geometry: { location: { lat: 52.37, lng: 4.89 } },
    types: ['street_address'],
    formatted_address: 'Damrak 12, 1012 LG Amsterdam, Netherlands',
    name: 'Damrak 12',
  };
  // A road rates 15, above the limit of 10 up to which a place's name becomes the nickname.
  const road: Place = { ...precise, types: ['route'], name: 'Damrak' };

  it('builds the record from the place', () => {
    // The whole record is compared, so spreading `EMPTY_ADDRESS` also states that block and cross
    // street stay empty. The state is the short name, while city and country are long ones.
    expect(placeToAddress(precise)).toEqual({
      ...EMPTY_ADDRESS,
      nickname: 'Damrak 12',
      street: 'Damrak 12',
      city: 'Amsterdam',
      state: 'NH',
      zip: '1012 LG',
      country: 'Netherlands',
      lat: 52.37,
      lng: 4.89,
      precision: 10,
      complete_address: 'Damrak 12, 1012 LG Amsterdam, Netherlands',
    });
  });

  it('a coarse place keeps an empty nickname', () => {
    expect(placeToAddress(road).nickname).toBe('');
  });

  it('a second place keeps what was typed', () => {
    const typed = {
      ...placeToAddress(road),
      block: 'Apt 4',
      cross_street: 'Oudebrugsteeg',
      delivery_instructions: 'Ring twice',
      nickname: 'Work',
    };
    const next = chooseNewPlace(typed, precise);
    // The new place offers `Damrak 12` as a nickname, yet the typed `Work` wins. The precision
    // does come from the new place, going from 15 to 10.
    expect(next).toMatchObject({
      street: 'Damrak 12',
      precision: 10,
      block: 'Apt 4',
      cross_street: 'Oudebrugsteeg',
      delivery_instructions: 'Ring twice',
      nickname: 'Work',
    });
  });
});

describe('validateAddress', () => {
  // Rates exactly the limit for `en`, so it passes there; the cases built from it change one field
  // at a time.
  const good = { ...EMPTY_ADDRESS, street: '812 Congress Row', precision: 10 };

  it.each([
    ['a precise place without rules', good, {}, 'en', null],
    ['a road in en', { ...good, precision: 15 }, {}, 'en', { precision: ['cart.address.error.invalid'] }],
    ['a road in en-MT', { ...good, precision: 15 }, {}, 'en-MT', null],
    ['no place yet', EMPTY_ADDRESS, {}, 'en', { precision: ['cart.address.error.invalid'] }],
    [
      'an empty cross street when one is required',
      good,
      CROSS_STREET_RULE,
      'en',
      { cross_street: ['cart.address.error.cross_street.required'] },
    ],
    ['a cross street when one is required', { ...good, cross_street: '5th St' }, CROSS_STREET_RULE, 'en', null],
  ])('%s', (_name, record, rules, locale, expected) => {
    // Null stands for a record that passes; otherwise only the failing fields appear.
    expect(validateAddress(record, rules, locale)).toEqual(expected);
  });

  it('a precision rule of the caller brings its own message', () => {
    // The caller's rule supplies only a text. `validateAddress` puts the locale's precision check
    // in its place and keeps that text, so 30 against the limit of 10 gives `Too far` instead of
    // the default key.
    expect(validateAddress({ ...good, precision: 30 }, { precision: { message: 'Too far' } }, 'en')).toEqual({
      precision: ['Too far'],
    });
  });
});
