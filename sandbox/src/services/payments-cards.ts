/*
 * Reduces a typed card number to digits and runs a fixed sequence of checks over the card's
 * fields, ending with either the card type or the first problem found. The issuer row found from
 * the leading digits drives the later steps, since it sets the allowed lengths and the size of the
 * security code. The fingerprint, last-four and masking helpers strip separators through the same
 * function as the check, so one card typed with or without spaces gives one result. Nothing is
 * stored here, and the caller passes in the clock.
 */
import { createHash } from 'node:crypto';

/** Card checks the processor runs before it charges anything. */

export type CardType = 'visa' | 'master' | 'american_express' | 'discover' | 'maestro' | 'diners_club' | 'jcb';

/**
 * The prefixes do not overlap, so row order has no effect today. A new row that overlaps another
 * would make position matter, because cardIssuer takes the first match.
 */
const ISSUERS: { type: CardType; pattern: RegExp; lengths: number[]; cvc: number }[] = [
  { type: 'american_express', pattern: /^3[47]/, lengths: [15], cvc: 4 },
  { type: 'diners_club', pattern: /^3(0[0-5]|[68])/, lengths: [14, 16], cvc: 3 },
  { type: 'jcb', pattern: /^35(2[89]|[3-8])/, lengths: [16, 17, 18, 19], cvc: 3 },
  { type: 'discover', pattern: /^(6011|65|64[4-9])/, lengths: [16, 19], cvc: 3 },
  {
    type: 'maestro',
    pattern: /^(5018|5020|5038|6304|6759|676[1-3])/,
    lengths: [12, 13, 14, 15, 16, 17, 18, 19],
    cvc: 3,
  },
  { type: 'master', pattern: /^(5[1-5]|222[1-9]|22[3-9]|2[3-6]|27[01]|2720)/, lengths: [16], cvc: 3 },
  { type: 'visa', pattern: /^4/, lengths: [13, 16, 19], cvc: 3 },
];

/** Digits only: customers type spaces and dashes between the groups. */
export function cardDigits(number: string): string {
  return number.replace(/[\s-]/g, '');
}

export function luhnValid(digits: string): boolean {
  // An empty string would otherwise sum to 0 and pass. The digit test also keeps each `d` below
  // within 0 to 9.
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    // Counting from the right, every second digit is doubled. Subtracting 9 equals adding the two
    // digits of the product: 8 becomes 16, then 7.
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function cardIssuer(digits: string): (typeof ISSUERS)[number] | undefined {
  return ISSUERS.find((issuer) => issuer.pattern.test(digits));
}

export type CardProblem = { code: string; message: string };

export interface CardInput {
  number: string;
  name_on_card: string;
  cvv: string;
  expiration_month: string;
  expiration_year: string;
  zip?: string;
}

/** The card's type, or the first thing wrong with it. `now` is the processor's clock. */
export function checkCard(
  card: CardInput,
  now: number,
  needsZip: boolean,
): { type: CardType } | { problem: CardProblem } {
  const digits = cardDigits(card.number);
  const issuer = cardIssuer(digits);
  if (!luhnValid(digits) || !issuer || !issuer.lengths.includes(digits.length)) {
    return { problem: { code: 'invalid_number', message: 'The card number is not valid.' } };
  }
  const holder = card.name_on_card.trim();
  if (holder.length < 2 || holder.length > 100) {
    return { problem: { code: 'invalid_name', message: 'The name on the card is not valid.' } };
  }
  // Number ignores surrounding spaces, so " 07 " gives 7. NaN fails both comparisons in the range
  // test below, which is why that test is written as a negation.
  const month = /^\d{1,2}$/.test(card.expiration_month.trim()) ? Number(card.expiration_month) : NaN;
  const yearText = card.expiration_year.trim();
  const year = /^\d{2}$/.test(yearText) ? 2000 + Number(yearText) : /^\d{4}$/.test(yearText) ? Number(yearText) : NaN;
  if (!(month >= 1 && month <= 12) || Number.isNaN(year)) {
    return { problem: { code: 'invalid_expiry', message: 'The expiration date is not valid.' } };
  }
  const today = new Date(now);
  // Months are counted on one scale so that years compare correctly: December 2025 is 24311 and
  // January 2026 is 24312. A card stays good through its own expiry month, in UTC, because only a
  // smaller count is expired.
  const thisMonth = today.getUTCFullYear() * 12 + today.getUTCMonth();
  const cardMonth = year * 12 + (month - 1);
  if (cardMonth < thisMonth) return { problem: { code: 'expired_card', message: 'The card has expired.' } };
  if (cardMonth > thisMonth + 20 * 12)
    return { problem: { code: 'invalid_expiry', message: 'The expiration date is not valid.' } };
  if (!new RegExp(`^\\d{${issuer.cvc}}$`).test(card.cvv.trim())) {
    return { problem: { code: 'invalid_cvc', message: 'The security code is not valid.' } };
  }
  if (needsZip && !/^[A-Za-z0-9 -]{5,10}$/.test((card.zip ?? '').trim())) {
    return { problem: { code: 'invalid_zip', message: 'The billing zip code is not valid.' } };
  }
  return { type: issuer.type };
}

/**
 * What the vault and the decline list keep instead of a card number: a digest
 * that recognises the card again but cannot be turned back into it.
 */
export function cardFingerprint(number: string): string {
  // The prefix and the digit stripping are both part of the digest, so changing either stops
  // stored fingerprints from matching.
  return createHash('sha256')
    .update('sandbox-vault:' + cardDigits(number))
    .digest('hex');
}

/**
 * A number of fewer than four digits comes back whole, whereas maskCardNumber hides anything that
 * short.
 */
export function lastFour(number: string): string {
  return cardDigits(number).slice(-4);
}

/** A card number as logs may show it. */
export function maskCardNumber(number: string): string {
  const digits = cardDigits(number);
  return digits.length > 4 ? '*'.repeat(digits.length - 4) + digits.slice(-4) : '****';
}
