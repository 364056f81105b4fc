/** The card number field: groups of four as the customer types, read without the spaces. */

/** The digits of a typed card number (at most 19). */
export function cardDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 19);
}

/** The digits in groups of four, as the field shows them. */
export function formatCardNumber(text: string): string {
  return cardDigits(text).replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** The expiry and security-code fields keep digits only, up to their length. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}
