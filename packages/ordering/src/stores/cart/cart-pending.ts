import type { CartChange } from './cart-types';
import { deepEqual } from '../shared';

/**
 * The settings changes waiting to be sent to the cart. Changes accumulate here between two
 * updates; an answered update takes out only what it carried, so a change given while an
 * update was under way still goes out with the next one.
 */

type Tree = Record<string, unknown>;

/** Names that would reach an object's prototype; a change never carries them. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

const isTree = (v: unknown): v is Tree => !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Date);

/** Nothing pending. */
export const NO_PENDING_CHANGE: CartChange = Object.freeze({ cart: Object.freeze({}) as Tree });

function mergeTrees(into: Tree, change: Tree): Tree {
  const out: Tree = { ...into };
  for (const [key, value] of Object.entries(change)) {
    if (UNSAFE_KEYS.has(key) || value === undefined) continue;
    const before = out[key];
    out[key] =
      isTree(before) && isTree(value) ? mergeTrees(before, value) : isTree(value) ? mergeTrees({}, value) : value;
  }
  return out;
}

/**
 * Adds a change to the pending one: records merge field by field, anything else (texts,
 * numbers, lists, null) replaces what was there. A later list replaces the earlier list as a
 * whole, so its elements are never mixed with those of the earlier one.
 */
export function mergePendingChange(pending: CartChange, change: CartChange): CartChange {
  return { cart: mergeTrees(isTree(pending.cart) ? pending.cart : {}, isTree(change.cart) ? change.cart : {}) };
}

function withoutSent(pending: Tree, sent: Tree): Tree {
  const out: Tree = {};
  for (const [key, value] of Object.entries(pending)) {
    if (!(key in sent)) {
      out[key] = value;
      continue;
    }
    const carried = sent[key];
    if (isTree(value) && isTree(carried)) {
      const rest = withoutSent(value, carried);
      if (Object.keys(rest).length) out[key] = rest;
    } else if (!deepEqual(value, carried)) {
      out[key] = value;
    }
  }
  return out;
}

/**
 * What stays pending once an update that carried `sent` is answered: every field whose value
 * is still the one sent goes; fields changed or added since the update left remain.
 */
export function clearSentChange(pending: CartChange, sent: CartChange): CartChange {
  return { cart: withoutSent(isTree(pending.cart) ? pending.cart : {}, isTree(sent.cart) ? sent.cart : {}) };
}

/** Whether nothing is waiting to be sent. */
export function isEmptyChange(change: CartChange): boolean {
  return !isTree(change.cart) || Object.keys(change.cart).length === 0;
}

/** Whether a value given to `updateSettings` is a change: a record whose `cart` is a record. */
export function isCartChange(value: unknown): value is CartChange {
  return isTree(value) && isTree((value as { cart?: unknown }).cart);
}
