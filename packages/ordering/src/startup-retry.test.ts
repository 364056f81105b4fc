/*
 * Checks the growing waits between start-up retries, first as plain numbers and then on a running
 * watch under fake timers, with a time-out of 1000 ms.
 */
import { createStartupRetry, LAST_RETRY_MS, retryDelayMs } from './startup-retry';

describe('start-up retries', () => {
  // Doubling from 2000 gives 2000 × 2⁴ = 32,000 for retry 4; retry 5 would be 64,000 and is held
  // at the 60,000 limit.
  it.each([
    [0, 2000],
    [1, 4000],
    [4, 32_000],
    [5, LAST_RETRY_MS],
    [20, LAST_RETRY_MS],
  ])('waits, before retry %i, %i ms', (attempt, ms) => {
    expect(retryDelayMs(attempt)).toBe(ms);
  });

  describe('the watch', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    function watched() {
      const told: boolean[] = [];
      const retry = jest.fn();
      const watch = createStartupRetry({ timeoutMs: 1000, retry, onUnreachable: (u) => told.push(u) });
      return { told, retry, watch };
    }

    it('keeps its wait when more failures arrive meanwhile, and a failure after a retry counts again', () => {
      const { told, retry, watch } = watched();
      watch.start();
      watch.fail();
      expect(told).toEqual([true]);
      jest.advanceTimersByTime(1500);
      watch.fail();
      // 1500 + 500 reaches the first wait of 2000, so the failure in between did not restart it.
      jest.advanceTimersByTime(500);
      expect(retry).toHaveBeenCalledTimes(1);
      // The retry's request fails at once: the next wait is twice as long.
      watch.fail();
      jest.advanceTimersByTime(3999);
      expect(retry).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
      expect(retry).toHaveBeenCalledTimes(2);
    });

    it('tells nothing and tries nothing once ready, or while no screen follows it', () => {
      const { told, retry, watch } = watched();
      watch.start();
      watch.dispose();
      jest.advanceTimersByTime(10_000);
      expect(told).toEqual([]);
      // A disposed watch can start again, unlike one that has become ready.
      watch.start();
      jest.advanceTimersByTime(1000);
      expect(told).toEqual([true]);
      watch.ready();
      watch.fail();
      watch.retryNow();
      jest.advanceTimersByTime(120_000);
      // `ready` takes back the unreachable notice once; the later calls add nothing.
      expect(told).toEqual([true, false]);
      expect(retry).not.toHaveBeenCalled();
    });
  });
});
