/*
 * Checks the life of a pending settings change: changes are merged into one record, and an
 * answered update then takes out what it carried. The tables give plain `cart` records, which
 * `change` wraps, and compare the whole result, so a field that is lost or left over fails the
 * test. Further tests cover names that would reach a prototype, inputs that must stay unaltered,
 * and the checks for empty and malformed changes.
 */
import { clearSentChange, isCartChange, isEmptyChange, mergePendingChange, NO_PENDING_CHANGE } from './cart-pending';
import type { CartChange } from './cart-types';

const change = (cart: Record<string, unknown>): CartChange => ({ cart });

describe('pending settings', () => {
  // Each row lists the changes in the order they are given, then the merged record. In the first,
  // `order` gets its type from the first change and 12 from the third, while `time` from the
  // second stays beside it.
  it.each<[string, Record<string, unknown>[], Record<string, unknown>]>([
    [
      'merges sections field by field',
      [{ order: { type: 'DELIVERY' } }, { time: { type: 'ASAP' } }, { order: { value: 12 } }],
      { order: { type: 'DELIVERY', value: 12 }, time: { type: 'ASAP' } },
    ],
    [
      'lets a later value replace an earlier one',
      [{ tip: { value: 10 } }, { tip: { value: 15 } }],
      { tip: { value: 15 } },
    ],
    [
      'lets null replace a value',
      [{ tender: { value: '1234' } }, { tender: { value: null } }],
      { tender: { value: null } },
    ],
    [
      'replaces an earlier list as a whole',
      [
        { extra_fields: { sauces: { value: ['ketchup', 'mayo', 'mustard'] } } },
        { extra_fields: { sauces: { value: ['aioli'] } } },
      ],
      { extra_fields: { sauces: { value: ['aioli'] } } },
    ],
    [
      'keeps other extra fields when one changes',
      [
        { extra_fields: { napkins: { value: 'no', group: 'Additional Info', name: 'Napkins' } } },
        { extra_fields: { notes: { value: 'ring twice' } } },
      ],
      {
        extra_fields: {
          napkins: { value: 'no', group: 'Additional Info', name: 'Napkins' },
          notes: { value: 'ring twice' },
        },
      },
    ],
    [
      'replaces a value by a record and back',
      [{ order: 'x' }, { order: { type: 'PICKUP' } }],
      { order: { type: 'PICKUP' } },
    ],
    [
      'ignores fields given as undefined',
      [{ tip: { value: 10 } }, { tip: { value: undefined } }],
      { tip: { value: 10 } },
    ],
  ])('%s', (_name, changes, expected) => {
    // Starting from the shared frozen record works because each merge builds a new one; a merge
    // that wrote into its first argument would throw here.
    const merged = changes.reduce<CartChange>(
      (pending, c) => mergePendingChange(pending, change(c)),
      NO_PENDING_CHANGE,
    );
    expect(merged).toEqual({ cart: expected });
  });

  it('never lets a change reach the prototype of the pending record', () => {
    // JSON.parse makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype and the merge would never see the name.
    const hostile = JSON.parse(
      '{"cart": {"__proto__": {"polluted": true}, "extra_fields": {"constructor": {"value": 1}, "ok": {"value": 2}}}}',
    );
    const merged = mergePendingChange(NO_PENDING_CHANGE, hostile);
    // Unsafe names are dropped at every depth, and their neighbours stay: `constructor` goes from
    // `extra_fields`, `ok` remains.
    expect(merged).toEqual({ cart: { extra_fields: { ok: { value: 2 } } } });
    // A fresh object would show `polluted` if the merge had written to the prototype that all
    // objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('does not change the records it was given', () => {
    const pending = change({ order: { type: 'DELIVERY' } });
    // The result is dropped on purpose; only the first argument is looked at afterwards.
    mergePendingChange(pending, change({ order: { value: 3 } }));
    expect(pending).toEqual({ cart: { order: { type: 'DELIVERY' } } });
  });

  describe('after an answered update', () => {
    // The columns are what is pending now, what the answered update carried, and what must remain.
    // In the third row `type` equals the one sent and goes, while 20 differs from the sent 15 and
    // stays, leaving only `tip.value`. A record with nothing left in it goes as well, so the first
    // row ends with no `order` at all.
    it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
      [
        'clears everything it carried',
        { order: { type: 'DELIVERY', value: 3 } },
        { order: { type: 'DELIVERY', value: 3 } },
        {},
      ],
      [
        'keeps a change given while it was under way',
        { order: { type: 'DELIVERY', value: 3 }, tip: { value: 15 } },
        { order: { type: 'DELIVERY', value: 3 } },
        { tip: { value: 15 } },
      ],
      [
        'keeps a field changed again meanwhile',
        { tip: { type: 'PERCENT', value: 20 } },
        { tip: { type: 'PERCENT', value: 15 } },
        { tip: { value: 20 } },
      ],
      [
        'keeps a list changed again meanwhile',
        { extra_fields: { s: { value: ['b'] } } },
        { extra_fields: { s: { value: ['a'] } } },
        { extra_fields: { s: { value: ['b'] } } },
      ],
      [
        'keeps a record that replaced a sent value',
        { order: { type: 'PICKUP' } },
        { order: 'x' },
        { order: { type: 'PICKUP' } },
      ],
    ])('%s', (_name, pending, sent, left) => {
      expect(clearSentChange(change(pending), change(sent))).toEqual({ cart: left });
    });
  });

  it('tells changes and empty pending records apart', () => {
    expect(isEmptyChange(NO_PENDING_CHANGE)).toBe(true);
    expect(isEmptyChange(change({ tip: { value: 1 } }))).toBe(false);
    expect(isCartChange({ cart: { tip: { value: 1 } } })).toBe(true);
    // Without the `cart` wrapper the settings are not a change, and a list in its place is refused
    // too.
    expect(isCartChange({ tip: { value: 1 } })).toBe(false);
    expect(isCartChange({ cart: [1] })).toBe(false);
    expect(isCartChange(null)).toBe(false);
  });
});
