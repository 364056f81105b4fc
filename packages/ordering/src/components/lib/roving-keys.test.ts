/*
 * Checks the index arithmetic behind arrow keys and the Tab stop, without drawing a group.
 */
import { rovingIndex, rovingStop } from './roving-keys';

describe('arrow keys in a group with one Tab stop', () => {
  it.each([
    // key, from, count, to
    ['ArrowRight', 0, 4, 1],
    ['ArrowDown', 2, 4, 3],
    ['ArrowRight', 3, 4, 0],
    ['ArrowLeft', 0, 4, 3],
    ['ArrowUp', 2, 4, 1],
    ['Home', 2, 4, 0],
    ['End', 0, 4, 3],
    ['ArrowRight', 0, 1, 0],
    ['Tab', 1, 4, null],
    [' ', 1, 4, null],
    ['ArrowRight', 0, 0, null],
  ] as const)('%s from %i of %i goes to %p', (key, from, count, to) => {
    // Left from 0 of 4 gives (0 - 1 + 4) % 4 = 3. An empty group gives null, as a remainder by 0
    // would be NaN.
    expect(rovingIndex(key, from, count)).toBe(to);
  });

  it.each([
    [2, 4, 2],
    [null, 4, 0],
    [-1, 4, 0],
    [5, 4, 0],
    [undefined, 3, 0],
  ] as const)('the chosen member %p of %i is the Tab stop %i', (chosen, count, stop) => {
    // A choice outside 0 to count - 1 falls back to the first member, so Tab can still reach the
    // group.
    expect(rovingStop(chosen, count)).toBe(stop);
  });
});
