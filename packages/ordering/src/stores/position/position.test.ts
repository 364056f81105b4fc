/* eslint-disable @typescript-eslint/no-require-imports -- every test starts a new app run, which loads the stores again */
import type { PositionReading, WatchOptions } from '../../platform/location-types';
import { collect } from '../../../test/stores';

/**
 * Runs the position store over a fake location module that records each watch instead of reading a
 * device. Every test loads the store afresh, calls enablePosition and then plays readings or
 * failures by hand through the callbacks kept in mockWatches[0]. What the collected subscribers
 * received shows how the store passes those on.
 */
interface Watch {
  onReading: (r: PositionReading) => void;
  onError: (message: string) => void;
  options: WatchOptions;
}

/**
 * Jest hoists jest.mock above the other statements and lets its factory use outer variables only
 * when their names start with "mock".
 */
const mockWatches: Watch[] = [];
jest.mock('../../platform/location', () => ({
  platformLocation: {
    requestPermission: jest.fn(async () => true),
    watchPosition: (onReading: Watch['onReading'], onError: Watch['onError'], options: WatchOptions) => {
      mockWatches.push({ onReading, onError, options });
      return () => undefined;
    },
  },
}));

type PositionStore = typeof import('./position');

describe('device position', () => {
  let store: PositionStore;
  beforeEach(() => {
    mockWatches.length = 0;
    // The store remembers in a module variable that it is already watching. Without a fresh
    // module, the second test to enable it would register no watch, and mockWatches[0] would be
    // undefined.
    jest.resetModules();
    store = require('./position') as PositionStore;
  });

  it('reads nothing before it is enabled', () => {
    const seen = collect(store.currentPosition);
    expect(mockWatches).toHaveLength(0);
    expect(seen.values).toEqual([]);
    seen.stop();
  });

  it('watches once, with high accuracy off, 20 s per reading and readings up to 5 minutes old', () => {
    store.enablePosition();
    store.enablePosition();
    expect(mockWatches).toHaveLength(1);
    expect(mockWatches[0].options).toEqual({ highAccuracy: false, timeoutMs: 20000, maximumAgeMs: 300000 });
  });

  it('delivers each reading once, even after a second enable', () => {
    const seen = collect(store.currentPosition);
    store.enablePosition();
    store.enablePosition();
    // The extra accuracy field must not come through: the store passes on latitude and longitude
    // only, and toEqual would fail on a third field.
    mockWatches[0].onReading({ latitude: 30.1, longitude: -97.2, accuracy: 12 } as PositionReading);
    mockWatches[0].onReading({ latitude: 30.2, longitude: -97.3 });
    expect(seen.values).toEqual([
      { latitude: 30.1, longitude: -97.2 },
      { latitude: 30.2, longitude: -97.3 },
    ]);
    seen.stop();
  });

  it('reports a failed reading on the errors property only, keeping the last position', () => {
    const withErrors = collect(store.currentPositionWithErrors);
    const plain = collect(store.currentPosition);
    store.enablePosition();
    mockWatches[0].onReading({ latitude: 1, longitude: 2 });
    mockWatches[0].onError('Location request timed out');
    expect(withErrors.errors).toEqual([{ message: 'Location request timed out' }]);
    expect(plain.errors).toEqual([]);
    // This subscriber comes after the failure and still gets the reading from before it, because
    // an error does not replace a property's value.
    const late = collect(store.currentPosition);
    expect(late.values).toEqual([{ latitude: 1, longitude: 2 }]);
    [withErrors, plain, late].forEach((c) => c.stop());
  });

  it('gives a later subscriber the latest reading', () => {
    store.enablePosition();
    mockWatches[0].onReading({ latitude: 5, longitude: 6 });
    const late = collect(store.currentPosition);
    expect(late.values).toEqual([{ latitude: 5, longitude: 6 }]);
    late.stop();
  });

  it('measures in the unit "M"', () => {
    // Both points share a longitude, so one degree of latitude makes up the whole result. Three
    // digits means a tolerance of 0.0005.
    expect(store.distance({ latitude: 10, longitude: 0 }, { latitude: 11, longitude: 0 })).toBeCloseTo(59.998, 3);
  });
});
