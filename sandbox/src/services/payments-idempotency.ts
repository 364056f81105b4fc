import { createHash } from 'node:crypto';
import type { OrderRecord } from './orders-data';

/**
 * Payments are safe to repeat: a client that lost an answer sends the same payment again
 * under the same `Idempotency-Key` and gets the first answer back, never a second charge.
 * The answers are kept per order, so a reset of the data forgets them with the orders.
 */

export const IDEMPOTENCY_HEADER = 'idempotency-key';

export interface StoredAnswer {
  /** A digest of the request body: the same key with another payment is refused. */
  digest: string;
  httpStatus: number;
  body: unknown;
}

const answers = new WeakMap<OrderRecord, Map<string, StoredAnswer>>();

/** Visible ASCII, at most 255 characters, as the header is usually specified. */
const KEY_SHAPE = /^[\x21-\x7e]{1,255}$/;

export type KeyReading = { key: string } | { key: null } | { invalid: string };

/** The key a request carries, none, or why it cannot be used. */
export function readIdempotencyKey(header: string | string[] | undefined): KeyReading {
  if (header === undefined) return { key: null };
  if (Array.isArray(header)) return { invalid: 'Send one Idempotency-Key.' };
  if (!KEY_SHAPE.test(header)) return { invalid: 'The Idempotency-Key must be 1 to 255 visible characters.' };
  return { key: header };
}

/** The digest of a payment body; card data goes into it only as a one-way hash. */
export function paymentDigest(body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(body ?? null))
    .digest('hex');
}

export function storedAnswer(order: OrderRecord, key: string): StoredAnswer | undefined {
  return answers.get(order)?.get(key);
}

export function storeAnswer(order: OrderRecord, key: string, answer: StoredAnswer): void {
  let kept = answers.get(order);
  if (!kept) {
    kept = new Map();
    answers.set(order, kept);
  }
  kept.set(key, answer);
}
