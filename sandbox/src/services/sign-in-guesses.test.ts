/*
 * Checks the lock on repeated wrong passwords from outside, through the token route and the hosted
 * sign-in page. The tests make wrong guesses up to a limit, then send the right password to see
 * whether it is still refused. Waiting is done by moving the sandbox clock, so the doubling lock
 * times can be checked at once.
 */
import { demoCredentials } from '../seed/users';
import { startOrdersKit } from '../../test/orders-testkit';
import { kitForTests } from '../../test/shared-testkit';
import { GUESS_LIMITS } from './sign-in-guesses';

const kit = kitForTests(startOrdersKit);
const { email, password } = demoCredentials();

const grant = (username: string, pass: string) =>
  kit.call<Record<string, unknown>>('POST', '/api/users/oauth/token', {
    grant_type: 'password',
    client_id: 'quorvel-mobile',
    username,
    password: pass,
  });

/**
 * Moves the sandbox's own clock, which the lock times are measured against, instead of really
 * waiting.
 */
const advance = (ms: number) => kit.sandbox.ctx.clock.advance(ms);

describe('wrong passwords', () => {
  it('lock the account after a few, for a growing time, whatever password comes next', async () => {
    // The fifth wrong guess sets the lock but is itself still answered 400; the 429 starts with
    // the next attempt.
    for (let i = 0; i < GUESS_LIMITS.perAccount; i++) expect((await grant(email, `guess ${i}`)).status).toBe(400);
    const locked = await grant(email, password);
    expect(locked.status).toBe(429);
    expect(locked.headers.get('retry-after')).toBe('30');
    expect(locked.body.error).toBe('too_many_attempts');
    // The same account in another spelling is the same account.
    expect((await grant(` ${email.toUpperCase()}`, password)).status).toBe(429);

    advance(30_000);
    // Attempts made during the lock were not counted, so this is failure six and the lock is 30 s
    // doubled once. The seventh doubles it again to 120 s.
    expect((await grant(email, 'one more guess')).status).toBe(400);
    expect((await grant(email, password)).headers.get('retry-after')).toBe('60');
    advance(60_000);
    expect((await grant(email, 'and another')).status).toBe(400);
    expect((await grant(email, password)).headers.get('retry-after')).toBe('120');

    advance(120_000);
    expect((await grant(email, password)).status).toBe(200);
    // The right password starts the account afresh.
    expect((await grant(email, 'a new guess')).status).toBe(400);
    // One failure after a cleared count is under the limit, so nothing is locked. Had the old
    // count of seven survived, the guess before would have locked the account again.
    expect((await grant(email, password)).status).toBe(200);
  });

  it('from one client address lock it out across accounts, named or not', async () => {
    // Each name is used once, so no account comes near its own limit and only the address count
    // reaches 20. That count must start at zero here, or a guess in the loop would already get
    // 429.
    for (let i = 0; i < GUESS_LIMITS.perAddress; i++)
      expect((await grant(`someone${i}@example.test`, 'guess')).status).toBe(400);
    const locked = await grant(email, password);
    expect(locked.status).toBe(429);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('on the hosted sign-in page count against the same account', async () => {
    const form = (pass: string) =>
      kit.call('POST', '/hosted/accounts/login', new URLSearchParams({ email, password: pass }).toString(), {
        'content-type': 'application/x-www-form-urlencoded',
      });
    // The page answers a wrong password with 401 where the token route answers 400, but both add
    // to one account counter, as the last call of this test shows.
    for (let i = 0; i < GUESS_LIMITS.perAccount; i++) expect((await form(`guess ${i}`)).status).toBe(401);
    const page = await form(password);
    expect(page.status).toBe(429);
    expect(page.headers.get('retry-after')).toBe('30');
    expect(page.text).toContain('Too many sign-in attempts. Try again in 1 minute.');
    expect((await grant(email, password)).status).toBe(429);
  });

  it('in a fast loop are checked only until the lock', async () => {
    const answers = [];
    for (let i = 0; i < 60; i++) answers.push((await grant(email, `guess ${i}`)).status);
    // Of 60 guesses, 5 are checked and the other 55 are turned away, provided the loop ends within
    // the first 30 s lock.
    expect(answers.filter((s) => s === 400)).toHaveLength(GUESS_LIMITS.perAccount);
    expect(answers.slice(GUESS_LIMITS.perAccount).every((s) => s === 429)).toBe(true);
  });
});
