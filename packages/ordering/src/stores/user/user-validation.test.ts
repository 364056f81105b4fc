/*
 * Exercises the user checks one field at a time against an otherwise valid profile, then the
 * catalogue-key messages, the locale's own phone rule and the verdict on the whole user. A field's
 * check carries its message even when the field is valid, so the tables compare the full pair of
 * flag and message.
 */
import type { User } from './user-types';
import { isUserValid, isUserValidOnLocale, validateUser, validateUserOnLocale } from './user-validation';

/**
 * The cast lets a test pass null or wrongly typed fields, which the checks read as empty text
 * instead of throwing.
 */
const user = (profile: Record<string, unknown> | null | undefined): User =>
  ({ id: 1, resource_url: 'u', profile }) as unknown as User;
const good = { name: 'Dana', email: 'dana@pellacor.test', phone: '512 555 0163' };

describe('profile rules', () => {
  it.each([
    ['a one-letter name', { name: 'D' }, false],
    ['a two-letter name', { name: 'Di' }, true],
    ['a name of 170 characters', { name: 'n'.repeat(170) }, true],
    ['a name of 171 characters', { name: 'n'.repeat(171) }, false],
    ['an empty name', { name: '' }, false],
    ['a missing name', { name: undefined }, false],
    ['a null name', { name: null }, false],
  ])('name: %s', (_case, change, valid) => {
    // `change` is spread last, so its undefined or null replaces the good name and counts as
    // length 0.
    expect(validateUser(user({ ...good, ...change })).name).toEqual([valid, 'Please enter your name']);
  });

  it.each([
    ['dana@pellacor.test', true],
    ['d.w+orders@mail.example.com', true],
    ['dana@localhost', false],
    ['dana.pellacor.test', false],
    ['@pellacor.test', false],
    ['', false],
    [null, false],
  ])('email %p', (email, valid) => {
    expect(validateUser(user({ ...good, email })).email).toEqual([valid, 'Please enter a valid email address']);
  });

  // Digits alone count: "(555) 123-45" leaves 8 and fails, "+1 555 123 45" leaves 9 and passes.
  it.each([
    ['(555) 123-45', false],
    ['+1 555 123 45', true],
    ['555123456', true],
    ['55512345', false],
    ['phone: 555-123-4567', true],
    ['', false],
    [null, false],
  ])('phone %p', (phone, valid) => {
    expect(validateUser(user({ ...good, phone })).phone).toEqual([valid, 'Please enter a valid mobile phone #']);
  });

  it('gives catalogue keys on a locale', () => {
    // Called with the locale alone, the function returns a checker; with no `isMobilePhone` in the
    // locale, the nine-digit rule applies.
    expect(validateUserOnLocale({})(user({}))).toEqual({
      name: [false, 'user.profile.err.name'],
      email: [false, 'user.profile.err.email'],
      phone: [false, 'user.profile.err.phone'],
    });
    expect(validateUserOnLocale(null, user(good)).phone).toEqual([true, 'user.profile.err.phone']);
  });

  it("lets a locale's own phone rule decide, given the digits only", () => {
    const seen: string[] = [];
    // The comma expression records what the rule was given, then returns its verdict.
    const strict = { isMobilePhone: (digits: string) => (seen.push(digits), digits.startsWith('353')) };
    expect(validateUserOnLocale(strict, user({ ...good, phone: '+353 (87) 123-4567' })).phone[0]).toBe(true);
    expect(validateUserOnLocale(strict, user({ ...good, phone: '512 555 0163' })).phone[0]).toBe(false);
    expect(seen).toEqual(['353871234567', '5125550163']);
    // The plain rule keeps the 9 digits.
    expect(validateUser(user({ ...good, phone: '512 555 0163' })).phone[0]).toBe(true);
  });

  it.each([
    ['a complete profile', good, true],
    ['no profile at all', null, false],
    ['one bad field', { ...good, email: 'dana' }, false],
  ])('decides the whole user: %s', (_case, profile, valid) => {
    expect(isUserValid(user(profile))).toBe(valid);
    expect(isUserValidOnLocale({})(user(profile))).toBe(valid);
    expect(isUserValidOnLocale({}, user(profile))).toBe(valid);
  });

  it('a locale rule can make an otherwise valid user invalid', () => {
    // The locale's rule replaces the nine-digit one, which this ten-digit phone would pass.
    expect(isUserValidOnLocale({ isMobilePhone: () => false }, user(good))).toBe(false);
  });
});
