/*
 * Checks the distance between latitude/longitude points: the factor for each unit, the default
 * unit, and the results for identical, swapped and farther points.
 */
import { distance } from './distance';

describe('distance', () => {
  const a = { latitude: 10, longitude: 20 };
  const b = { latitude: 11, longitude: 20 };
  // One degree gives 60 * 1.1515 = 69.09; times 0.8684 that is about 59.9978, which the
  // default-unit test rounds to 59.998.
  const raw = 60 * 1.1515;

  it.each([
    ['the comparison unit "M"', 'M', raw * 0.8684],
    ['kilometres', 'K', raw * 1.609344],
    ['any other unit: the raw figure', 'N', raw],
  ])('one degree of latitude on a meridian in %s', (_name, unit, expected) => {
    expect(distance(a, b, unit)).toBeCloseTo(expected, 6);
  });

  it('defaults to "M": about 59.998', () => {
    expect(distance(a, b)).toBeCloseTo(59.998, 3);
  });

  it.each([
    [{ latitude: 30.2672, longitude: -97.7431 }],
    // Points whose rounded cosine lands just above 1.
    [{ latitude: 58.22, longitude: -97.7431 }],
    [{ latitude: -57.43, longitude: 151.2093 }],
    [{ latitude: 0, longitude: 0 }],
  ])('gives 0, not NaN, for the same point %o', (p) => {
    // An arccosine of anything above 1 is NaN, which toBe(0) rejects, as it does -0. The spread
    // passes an equal point that is a different object.
    expect(distance(p, { ...p })).toBe(0);
  });

  it('is symmetric and grows with the gap', () => {
    const austin = { latitude: 30.2672, longitude: -97.7431 };
    const dallas = { latitude: 32.7767, longitude: -96.797 };
    const houston = { latitude: 29.7604, longitude: -95.3698 };
    expect(distance(austin, dallas)).toBeCloseTo(distance(dallas, austin), 9);
    expect(distance(austin, houston)).toBeLessThan(distance(austin, dallas));
  });
});
