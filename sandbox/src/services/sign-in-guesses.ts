import type { Db } from '../context';

/**
 * How many wrong passwords the users service takes, per account and per client address: a few
 * are free, then each one more locks that account or address out for twice as long as the last
 * time, up to a ceiling. While locked, no password is checked, right or wrong.
 */

interface Guesses {
  failures: number;
  lockedUntil: number;
  lastFailure: number;
}

declare module '../context' {
  interface Db {
    signInGuesses: Map<string, Guesses>;
  }
}

export const GUESS_LIMITS = {
  /** Wrong passwords for one account before it is locked. */
  perAccount: 5,
  /** Wrong passwords from one client address, over all accounts, before it is locked. */
  perAddress: 20,
  firstLockMs: 30_000,
  maxLockMs: 60 * 60_000,
  /** A key with no wrong password for this long starts afresh. */
  forgetMs: 60 * 60_000,
};

export function seedSignInGuesses(db: Db): void {
  db.signInGuesses = new Map();
}

/** The counters a sign-in attempt counts against: its account (named or not) and its client address. */
export function guessKeys(email: string, address: string): { key: string; free: number }[] {
  return [
    { key: `account:${email.trim().toLowerCase()}`, free: GUESS_LIMITS.perAccount },
    { key: `address:${address}`, free: GUESS_LIMITS.perAddress },
  ];
}

function live(db: Db, key: string, now: number): Guesses | undefined {
  const g = db.signInGuesses.get(key);
  if (g && g.lockedUntil <= now && now - g.lastFailure > GUESS_LIMITS.forgetMs) {
    db.signInGuesses.delete(key);
    return undefined;
  }
  return g;
}

/** Milliseconds until these keys may try again; 0 when they may now. */
export function lockedFor(db: Db, keys: { key: string }[], now: number): number {
  return Math.max(0, ...keys.map(({ key }) => (live(db, key, now)?.lockedUntil ?? 0) - now));
}

export function countWrongPassword(db: Db, keys: { key: string; free: number }[], now: number): void {
  for (const { key, free } of keys) {
    const g = live(db, key, now) ?? { failures: 0, lockedUntil: 0, lastFailure: now };
    g.failures += 1;
    g.lastFailure = now;
    if (g.failures >= free) {
      const lock = Math.min(GUESS_LIMITS.maxLockMs, GUESS_LIMITS.firstLockMs * 2 ** (g.failures - free));
      g.lockedUntil = now + lock;
    }
    db.signInGuesses.set(key, g);
  }
}

/** The right password clears its account's count; the address keeps its own. */
export function countRightPassword(db: Db, email: string): void {
  db.signInGuesses.delete(guessKeys(email, '')[0].key);
}

/** Whole seconds for a Retry-After header, never 0 while locked. */
export const retryAfterSeconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));
