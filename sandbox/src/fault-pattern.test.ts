/*
 * Pins down which request paths a fault pattern covers and which patterns are refused. Each
 * pattern in the matching table must first pass patternProblem, since pathMatches does no checking
 * of its own. The refusal table then gives patternProblem values of the wrong type, shape or
 * length, and the last test holds the matcher to bounded work.
 */
import { pathMatches, patternProblem } from './fault-pattern';

describe('fault path patterns', () => {
  it.each([
    ['/api/orders/', '/api/orders/v4/orders/12.json', true],
    ['/api/orders/', '/api/users/oauth/token', false],
    ['/api/orders/v4/orders/*/tenders.json', '/api/orders/v4/orders/12/tenders.json', true],
    ['/api/orders/v4/orders/*/tenders.json', '/api/orders/v4/orders/12/x/tenders.json', false],
    ['/api/orders/v4/orders/*/tenders.json', '/api/orders/v4/orders/12/tenders.json/more', false],
    ['**/login.json', '/api/channels/v3/users/5/login.json', true],
    ['**/login.json', '/api/channels/v3/users/5/login.jsonx', false],
    ['/api/channels/**/favorite_orders.json', '/api/channels/v4/users/9/favorite_orders.json', true],
    ['/api/channels/v3/users/*.json', '/api/channels/v3/users/5.json', true],
    ['/api/channels/v3/users/*.json', '/api/channels/v3/users/5/addresses.json', false],
    ['*', '/api', false],
    ['**', '/api/anything/at/all', true],
  ])('%s against %s: %s', (pattern, path, expected) => {
    expect(patternProblem(pattern)).toBeNull();
    expect(pathMatches(pattern, path)).toBe(expected);
  });

  it.each([
    ['/\\/login\\.json$/'],
    ['/(a+)+$/'],
    ['/api/(orders|users)/'],
    ['/api/orders?'],
    ['api/orders'],
    [''],
    [42],
    ['/' + 'a'.repeat(300)],
  ])('refuses %j', (pattern) => {
    expect(patternProblem(pattern)).toEqual(expect.any(String));
  });

  it('matches a pattern full of stars against a long path without stalling', () => {
    const pattern = '/' + '**a'.repeat(80) + 'b';
    // The path holds no "b", so the last token can never match and every way of sharing out the
    // letters has to fail.
    const path = '/' + 'a'.repeat(4000);
    // Backtracking would take for ever here; the matcher does at most pattern x path steps.
    expect(pathMatches(pattern, path)).toBe(false);
    // Each of the 80 stars can stand for nothing, leaving 80 letters for exactly 80 text tokens.
    expect(pathMatches('/' + '*a'.repeat(80), '/' + 'a'.repeat(80))).toBe(true);
  });
});
