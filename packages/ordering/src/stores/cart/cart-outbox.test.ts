/*
 * Checks how changes queued without a network are laid over the service's lines, and how the queue
 * is read back from storage. The small builders make lines and queue entries that share one cart
 * address, and each overlay test reduces the resulting lines to short texts to compare.
 */
import { changeKey, readOutbox, waitingLine, withWaitingChanges, type OutboxEntry } from './cart-outbox';
import type { CartLine } from './cart-types';

const ADDRESS = 'http://sandbox/api/channels/v4/carts/7/items.json';
const line = (id: number, quantity: number): CartLine => ({
  id,
  resource_url: `http://sandbox/api/channels/v4/carts/7/items/${id}.json`,
  name: `Line ${id}`,
  quantity,
  price: 5,
});
const add: OutboxEntry = {
  kind: 'add',
  key: 'k-add',
  address: ADDRESS,
  item: { id: 410100071, quantity: 2, modifiers: [] },
  shown: { name: 'Garlic Fries', price: 5.5 },
};
/**
 * Line ids are numbers on the lines but texts in the queue, so the overlay has to compare them as
 * texts. The empty comment leaves the line's own comment in place.
 */
const update = (lineId: string, quantity: number, key = `k-${lineId}-${quantity}`): OutboxEntry => ({
  kind: 'update',
  key,
  lineId,
  lineURL: line(Number(lineId), 1).resource_url,
  body: { item: { quantity, comments: '' } },
});
const removal: OutboxEntry = { kind: 'remove', key: 'k-rm', lineId: '2', lineURL: line(2, 1).resource_url };

describe('changes waiting for the network', () => {
  it.each<[string, OutboxEntry[], string | null, string[]]>([
    ['nothing waiting', [], ADDRESS, ['1 Line 1', '1 Line 2']],
    [
      'a quantity change shows over the line, marked waiting',
      [update('1', 3)],
      ADDRESS,
      ['3 Line 1 waiting', '1 Line 2'],
    ],
    [
      'the later of two changes of a line wins',
      [update('1', 3), update('1', 4)],
      ADDRESS,
      ['4 Line 1 waiting', '1 Line 2'],
    ],
    ['a removal takes the line off', [removal], ADDRESS, ['1 Line 1']],
    ['an add shows at the end, marked waiting', [add], ADDRESS, ['1 Line 1', '1 Line 2', '2 Garlic Fries waiting']],
    [
      'an add of another cart is not shown',
      [add],
      'http://sandbox/api/channels/v4/carts/8/items.json',
      ['1 Line 1', '1 Line 2'],
    ],
  ])('%s', (_name, outbox, address, shown) => {
    const lines = withWaitingChanges([line(1, 1), line(2, 1)], outbox, address);
    // The mark matters as much as the numbers: a line no change touches must come out without
    // "waiting".
    expect(lines.map((l) => `${l.quantity} ${l.name}${l.waiting ? ' waiting' : ''}`)).toEqual(shown);
  });

  it('reads the kept queue through its parser: unreadable entries go, the rest keep their order', () => {
    // The round trip through JSON gives the entries the form they have after storage. Three are
    // unreadable: an add without an address, a bare text, and a removal whose `lineURL` is a
    // number.
    const kept = JSON.parse(
      JSON.stringify([update('1', 3), { kind: 'add', key: 'x' }, 'junk', add, { ...removal, lineURL: 7 }, removal]),
    );
    expect(readOutbox(kept)).toEqual([update('1', 3), add, removal]);
    // A value that is no list gives null, which differs from the empty list of a queue with
    // nothing readable.
    expect(readOutbox({ not: 'a list' })).toBeNull();
  });

  it('gives every change its own key, and a waiting line an id of its own', () => {
    // Many of these calls fall in the same millisecond, so the random digits have to keep the keys
    // apart.
    const keys = new Set(Array.from({ length: 50 }, () => changeKey()));
    expect(keys.size).toBe(50);
    expect(waitingLine(add as Extract<OutboxEntry, { kind: 'add' }>).id).toBe('waiting-k-add');
  });
});
