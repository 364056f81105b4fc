import { isEmailAddress } from './email-address';
import type { User } from './user-types';

/** A field's verdict: valid flag and the message shown when it is not. */
export type FieldCheck = [valid: boolean, message: string];

export interface UserValidation {
  name: FieldCheck;
  email: FieldCheck;
  phone: FieldCheck;
}

/** The part of a locale record the phone rule reads. */
export interface PhoneRuleLocale {
  isMobilePhone?: (digits: string) => boolean;
}

const NAME_MIN = 2;
const NAME_MAX = 170;
const PHONE_MIN_DIGITS = 9;

const PLAIN = {
  name: 'Please enter your name',
  email: 'Please enter a valid email address',
  phone: 'Please enter a valid mobile phone #',
};

const KEYS = {
  name: 'user.profile.err.name',
  email: 'user.profile.err.email',
  phone: 'user.profile.err.phone',
};

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The phone with everything but the digits 0-9 removed. */
const phoneDigits = (phone: unknown) => text(phone).replace(/[^0-9]/g, '');

const nineDigits = (digits: string) => digits.length >= PHONE_MIN_DIGITS;

function check(
  user: User | null | undefined,
  messages: typeof PLAIN,
  phoneRule: (digits: string) => boolean,
): UserValidation {
  const profile = user?.profile ?? {};
  const name = [...text(profile.name)].length;
  return {
    name: [name >= NAME_MIN && name <= NAME_MAX, messages.name],
    email: [isEmailAddress(text(profile.email)), messages.email],
    phone: [phoneRule(phoneDigits(profile.phone)), messages.phone],
  };
}

const allValid = (v: UserValidation) => v.name[0] && v.email[0] && v.phone[0];

/** Name, e-mail and phone checked with plain English messages and the 9-digit phone rule. */
export function validateUser(user: User | null | undefined): UserValidation {
  return check(user, PLAIN, nineDigits);
}

/** The same checks with catalogue keys, and the locale's own phone rule when it has one. */
export function validateUserOnLocale(
  locale: PhoneRuleLocale | null | undefined,
): (user: User | null | undefined) => UserValidation;
export function validateUserOnLocale(
  locale: PhoneRuleLocale | null | undefined,
  user: User | null | undefined,
): UserValidation;
export function validateUserOnLocale(
  locale: PhoneRuleLocale | null | undefined,
  ...rest: [User | null | undefined] | []
) {
  const rule = typeof locale?.isMobilePhone === 'function' ? locale.isMobilePhone : nineDigits;
  const run = (user: User | null | undefined) => check(user, KEYS, rule);
  return rest.length ? run(rest[0]) : run;
}

export function isUserValid(user: User | null | undefined): boolean {
  return allValid(validateUser(user));
}

export function isUserValidOnLocale(
  locale: PhoneRuleLocale | null | undefined,
): (user: User | null | undefined) => boolean;
export function isUserValidOnLocale(locale: PhoneRuleLocale | null | undefined, user: User | null | undefined): boolean;
export function isUserValidOnLocale(
  locale: PhoneRuleLocale | null | undefined,
  ...rest: [User | null | undefined] | []
) {
  const run = (user: User | null | undefined) => allValid(validateUserOnLocale(locale, user));
  return rest.length ? run(rest[0]) : run;
}
