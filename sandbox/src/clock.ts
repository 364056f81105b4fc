/*
 * Makes a clock that follows real time until set or advanced, then stands still until released.
 */
import type { Clock } from './context';

export function createClock(): Clock {
  let fixed: number | null = null;
  return {
    now: () => fixed ?? Date.now(),
    set: (ms) => {
      fixed = ms;
    },
    advance: (ms) => {
      fixed = (fixed ?? Date.now()) + ms;
    },
    release: () => {
      fixed = null;
    },
  };
}
