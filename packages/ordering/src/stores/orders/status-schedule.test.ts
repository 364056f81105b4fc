/*
 * Checks the two rules for reading an order's state again: how long to wait before the next read,
 * and which states end the reading. The waits are tested first as single steps, then as a chain.
 */
import { isFinalOrderState, nextStatusDelay, STATUS_FIRST_DELAY_MS, STATUS_MAX_DELAY_MS } from './status-schedule';

describe('status read schedule', () => {
  it.each([
    ['the start', null, false, 5000],
    ['after a first quiet read', 5000, false, 10000],
    ['after a second quiet read', 10000, false, 20000],
    ['after a third', 20000, false, 40000],
    ['capped at a minute', 40000, false, 60000],
    ['staying at a minute', 60000, false, 60000],
    ['a change of state starts over', 60000, true, 5000],
    ['a change right at the start', null, true, 5000],
    ['a wait that is no number starts over', Number.NaN, false, 5000],
  ])('%s', (_name, previous, changed, expected) => {
    expect(nextStatusDelay(previous, changed)).toBe(expected);
  });

  // Each result goes back in as the previous wait, starting from null. The fifth wait would be
  // 80000, twice 40000, and is cut to 60000.
  it('reaches the longest wait after five quiet reads and never passes it', () => {
    const waits: number[] = [];
    let wait: number | null = null;
    for (let i = 0; i < 8; i++) waits.push((wait = nextStatusDelay(wait, false)));
    expect(waits).toEqual([STATUS_FIRST_DELAY_MS, 10000, 20000, 40000, STATUS_MAX_DELAY_MS, 60000, 60000, 60000]);
  });

  // A missing state counts as not final.
  it.each([
    ['confirmed', true],
    ['invoiced', true],
    ['canceled', true],
    ['executing', false],
    ['missed', false],
    ['pending', false],
    [null, false],
  ])('%s is final: %s', (state, final) => {
    expect(isFinalOrderState(state)).toBe(final);
  });
});
