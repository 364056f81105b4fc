import { currencyFormatter, formatMessage, type MessageValues } from '../i18n/formatter';

/** An amount given as a number or as decimal text; null when it does not read as a finite number. */
export function parseAmount(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const amount = Number(value.trim());
  return Number.isFinite(amount) ? amount : null;
}

/**
 * Money in `currency`: a whole amount without fraction digits, any other with
 * two, rounded up. What cannot be formatted shows as given.
 */
export function formatMoney(amount: number | string, currency: string): string {
  const value = parseAmount(amount);
  if (value === null) return String(amount);
  try {
    return currencyFormatter(currency)(value);
  } catch {
    return String(amount);
  }
}

/** The price label's text: none for a missing, empty or non-positive price; "+" marks a price that grows with choices. */
export function priceLabelText(
  value: number | string | null | undefined,
  currency: string,
  multiple = false,
): string | null {
  const amount = parseAmount(value);
  if (amount === null || amount <= 0) return null;
  return formatMoney(amount, currency) + (multiple ? '+' : '');
}

/** The catalogue text of `key` with `args`, or the key itself when the catalogue cannot format it. */
export function formatMessageIfExists(key: string, args: MessageValues = []): string {
  try {
    return formatMessage(key, args);
  } catch {
    return key;
  }
}
