/*
 * Checks where projectPoint puts degrees on a 390 by 200 area around one region: the centre, an
 * edge, a corner, and points outside. The other cases compare two places with each other and cross
 * the 180° meridian.
 */
import { projectPoint } from './map-projection';

const region = { latitude: 30.2689, longitude: -97.7428, latitudeDelta: 0.25, longitudeDelta: 0.71 };
const size = { width: 390, height: 200 };

describe('map projection', () => {
  it.each<[string, { latitude: number; longitude: number }, { x: number; y: number; inside: boolean }]>([
    ['the centre in the middle', { latitude: 30.2689, longitude: -97.7428 }, { x: 195, y: 100, inside: true }],
    ['the west edge on the left', { latitude: 30.2689, longitude: -97.7428 - 0.355 }, { x: 0, y: 100, inside: true }],
    [
      'the north-east corner at the top right',
      { latitude: 30.2689 + 0.125, longitude: -97.7428 + 0.355 },
      { x: 390, y: 0, inside: true },
    ],
    [
      'a place further east beyond the right edge',
      { latitude: 30.2689, longitude: -97.2 },
      { x: 493.2, y: 100, inside: false },
    ],
    [
      'a place further south below the bottom',
      { latitude: 30.1, longitude: -97.7428 },
      { x: 195, y: 234.9, inside: false },
    ],
  ])('draws %s', (_case, point, expected) => {
    // Agreement within half a pixel is enough, which absorbs Mercator's slight shift of the centre
    // latitude off the exact middle. The eastern case: 0.5428 / 0.71 + 0.5 = 1.2645, times 390
    // gives 493.2, past the right edge.
    const p = projectPoint(region, size, point);
    expect(p.x).toBeCloseTo(expected.x, 0);
    expect(p.y).toBeCloseTo(expected.y, 0);
    expect(p.inside).toBe(expected.inside);
  });

  it('keeps north up and east right between two real locations', () => {
    const congressRow = projectPoint(region, size, { latitude: 30.2689, longitude: -97.7428 });
    const alderBend = projectPoint(region, size, { latitude: 30.2625, longitude: -97.716 });
    expect(alderBend.x).toBeGreaterThan(congressRow.x);
    expect(alderBend.y).toBeGreaterThan(congressRow.y);
    // 0.0268 degrees of longitude on a 0.71 span 390 wide.
    expect(alderBend.x - congressRow.x).toBeCloseTo((0.0268 / 0.71) * 390, 1);
  });

  it('wraps longitudes across the date line', () => {
    // The raw difference is -359.8 degrees; the wrap makes it (-359.8 + 540) % 360 - 180 = 0.2, so
    // the point lands about 110 pixels right of the centre.
    const p = projectPoint({ latitude: 0, longitude: 179.9, latitudeDelta: 0.25, longitudeDelta: 0.71 }, size, {
      latitude: 0,
      longitude: -179.9,
    });
    expect(p.x).toBeCloseTo(195 + (0.2 / 0.71) * 390, 1);
    expect(p.inside).toBe(true);
  });
});
