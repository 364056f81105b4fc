/*
 * How often an order on screen has its state read again: soon after it was placed or last
 * moved on, then less and less often while nothing changes (or the reads fail), so a kitchen
 * that is busy is followed closely and a quiet order costs little.
 */

/** The first wait, and the wait after each change of state. */
export const STATUS_FIRST_DELAY_MS = 5000;
/** The longest wait between two reads. */
export const STATUS_MAX_DELAY_MS = 60000;

/** States an order does not leave: once there, nothing more is read. */
const FINAL_ORDER_STATES: readonly string[] = ['confirmed', 'invoiced', 'canceled'];

export function isFinalOrderState(state: string | null | undefined): boolean {
  return !!state && FINAL_ORDER_STATES.includes(state);
}

/**
 * The wait before the next read: the first wait at the start (no previous wait) and after a
 * read that brought a new state; otherwise (same state, or a failed read) twice the previous
 * wait, at most the longest.
 */
export function nextStatusDelay(previous: number | null, changed: boolean): number {
  if (previous === null || changed || !Number.isFinite(previous) || previous <= 0) return STATUS_FIRST_DELAY_MS;
  return Math.min(previous * 2, STATUS_MAX_DELAY_MS);
}

/** What the follower decides after a read or a failed read. */
export type StatusDelays = (previous: number | null, changed: boolean) => number;
