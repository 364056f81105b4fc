import * as Bacon from 'baconjs';
import { isUserValidOnLocale, type PhoneRuleLocale } from './user-validation';
import type { User } from './user-types';

/**
 * The rule the route guards shop by: the profile checked for the latest locale; it has a value
 * once both a locale and a user are known and is recomputed when either changes.
 */
export function shoppingUserRule(
  locale: Bacon.Property<PhoneRuleLocale>,
  user: Bacon.Property<User>,
): Bacon.Property<boolean> {
  return Bacon.combineWith((l: PhoneRuleLocale, u: User) => isUserValidOnLocale(l, u), locale, user.skipErrors());
}
