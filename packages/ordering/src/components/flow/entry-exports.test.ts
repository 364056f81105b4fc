/*
 * Calls the flow's rule helpers through the package entry with small known inputs, so a helper
 * missing there fails here.
 */
import * as lib from 'quorvel-native';

describe('the library entry', () => {
  it('carries the ordering flow rules by their names', () => {
    expect(lib.hideError({ errors: ['Min order amount is $10', 'Closed'], info: [] })).toEqual({
      errors: ['Closed'],
      info: [],
    });
    expect(lib.defaultTimeForType('ASAP', new Date(2026, 0, 1, 12, 7))).toEqual(new Date(2026, 0, 1, 12, 30));
    expect(lib.placeComp([{ types: ['route'], long_name: 'Damrak', short_name: 'Damrak' }], ['route'])).toBe('Damrak');
    expect(lib.placeToQuorvelPrecision(['route'])).toBe(15);
    // The precision a route gets above, 15, is refused for 'en' but accepted for 'en-MT'.
    expect([lib.isValidPrecisionInLocale(15, 'en'), lib.isValidPrecisionInLocale(15, 'en-MT')]).toEqual([false, true]);
  });
});
