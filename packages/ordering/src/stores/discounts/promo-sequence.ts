import type { ResourceDocument } from '../../utils/resource-client';
import type { Settled } from '../shared';
import { pickPromoOutcome, readAppliedAnswer, type PromoAttempt, type PromoOutcome } from './discounts-rules';

/*
 * A promo code is tried at the providers one after the other, in catalogue order, until one
 * takes it: a provider that accepts puts its discount on the cart, so asking the others as well
 * would leave the cart with whichever answered last rather than the first one.
 */

/** One provider's answer to the code. */
export function promoAttempt(provider: string, outcome: Settled<ResourceDocument>): PromoAttempt {
  if (!outcome.ok) return { provider, ok: false, message: outcome.error };
  const applied = readAppliedAnswer(outcome.value);
  return applied.ok ? { provider, ok: true, discount: applied.value } : { provider, ok: false, message: undefined };
}

/** Asks each provider in turn until one takes the code; `refused` is said when none does and none said why. */
export async function tryPromoCode(
  providers: readonly string[],
  attempt: (provider: string) => Promise<PromoAttempt>,
  refused: string,
): Promise<PromoOutcome> {
  const attempts: PromoAttempt[] = [];
  for (const provider of providers) {
    const answer = await attempt(provider);
    attempts.push(answer);
    if (answer.ok) break;
  }
  return pickPromoOutcome(providers, attempts, refused);
}
