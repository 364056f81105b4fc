/*
 * Checks quick add on two levels: the pure step functions, each given an item and a state, and
 * QuickAddTaps, driven by a script of events. The run helper gives the class fake writes whose add
 * and update streams stay silent until an event answers them, so a case fixes the exact order of
 * taps, answers and retries without a network. Lines reach the class through a 'lines' event
 * alone; an 'added' answer does not put the line among them. The checks compare the writes made,
 * the failures told and the line ids to confirm.
 */
import * as Bacon from 'baconjs';
import type { CartPayload } from '../item';
import type { CartLine } from './cart-types';
import { cartQuantities, QuickAddTaps, quickAddStep, quickRemoveStep, type QuickAddItem } from './quick-add';

const item = (id: number, extra: Partial<QuickAddItem> = {}): QuickAddItem => ({ id, ...extra });
const line = (id: number, menuSizeId: number, quantity: number): CartLine => ({
  id,
  resource_url: `/lines/${id}`,
  name: `Line ${id}`,
  quantity,
  price: 5,
  menu_size_id: menuSizeId,
});

describe('quick add steps', () => {
  const lines = [line(1, 100, 2), line(2, 200, 1), line(3, 100, 3)];

  it("finds an item's first line and sums its units over all its lines", () => {
    const index = cartQuantities(lines);
    expect(index.get(100)?.line?.id).toBe(1);
    expect(index.get(100)?.quantity).toBe(5);
    expect(index.get(200)?.quantity).toBe(1);
    expect(index.get(300)).toBeUndefined();
  });

  it.each([
    [
      'a first add starts at 1',
      item(7),
      { quantity: 0 },
      { kind: 'add', payload: { id: 7, quantity: 1, modifiers: [] } },
    ],
    [
      'a first add of an item with a minimum starts at the minimum',
      item(7, { minQty: 3 }),
      { quantity: 0 },
      { kind: 'add', payload: { id: 7, quantity: 3, modifiers: [] } },
    ],
    [
      'a line goes up by one',
      item(7, { minQty: 3 }),
      { line: line(1, 7, 3), quantity: 3 },
      { kind: 'update', line: line(1, 7, 3), quantity: 4 },
    ],
    ['nothing past 999', item(7), { line: line(1, 7, 999), quantity: 999 }, { kind: 'none' }],
  ])('add: %s', (_case, record, state, step) => {
    expect(quickAddStep(record, state)).toEqual(step);
  });

  // The line's quantity against the floor decides: with minQty 3, a line of 4 becomes 3, while 3
  // and 2 both end in a removal to confirm. A null minQty turns into 0 and so gives a floor of 1,
  // which lets 2 go down to 1.
  it.each([
    [
      'above the minimum goes down by one',
      item(7, { minQty: 3 }),
      line(1, 7, 4),
      { kind: 'update', line: line(1, 7, 4), quantity: 3 },
    ],
    [
      'at the minimum asks, then removes',
      item(7, { minQty: 3 }),
      line(1, 7, 3),
      { kind: 'remove', line: line(1, 7, 3), confirm: true },
    ],
    [
      'below the minimum asks too',
      item(7, { minQty: 3 }),
      line(1, 7, 2),
      { kind: 'remove', line: line(1, 7, 2), confirm: true },
    ],
    [
      'one of an item without a minimum asks',
      item(7),
      line(1, 7, 1),
      { kind: 'remove', line: line(1, 7, 1), confirm: true },
    ],
    [
      'two of an item without a minimum goes down',
      item(7, { minQty: null }),
      line(1, 7, 2),
      { kind: 'update', line: line(1, 7, 2), quantity: 1 },
    ],
  ])('remove: %s', (_case, record, l, step) => {
    expect(quickRemoveStep(record, { line: l, quantity: l.quantity })).toEqual(step);
  });

  it('remove without a line does nothing', () => {
    expect(quickRemoveStep(item(7), { quantity: 0 })).toEqual({ kind: 'none' });
  });
});

/** A tap, a change of the cart's lines, or the answer to the add on its way. */
type Event =
  | ['add' | 'remove', QuickAddItem]
  | ['lines', CartLine[]]
  | ['added', CartLine]
  | ['add refused']
  | ['update refused']
  | ['try again'];

/** Runs the events against writes that answer only when told; returns what was written, asked and told. */
function run(events: Event[]) {
  const written: string[] = [];
  const asked: (number | string)[] = [];
  let failures = 0;
  const retries: (() => void)[] = [];
  // Holds the newest stream of each kind; a later add replaces the earlier one, so an 'added' or
  // 'add refused' event answers the latest add only.
  const answer: { adding?: Bacon.Bus<CartLine>; updating?: Bacon.Bus<CartLine> } = {};
  const failed = (retry: () => void) => {
    failures += 1;
    retries.push(retry);
  };
  const taps = new QuickAddTaps(failed, {
    add: (payload: CartPayload) => {
      written.push(`add ${payload.id} x${payload.quantity}`);
      // A fresh bus emits nothing until an event pushes to it, which leaves the item's add pending
      // and lets further taps be counted.
      answer.adding = new Bacon.Bus<CartLine>();
      return answer.adding;
    },
    updateQuantity: (l, quantity) => {
      written.push(`line ${l.id} to ${quantity}`);
      answer.updating = new Bacon.Bus<CartLine>();
      return answer.updating;
    },
    remove: (l) => {
      written.push(`remove line ${l.id}`);
      return Bacon.once(l);
    },
  });
  // Each event is carried out before the next; a push on a bus reaches its subscriber
  // synchronously, so a write it triggers is logged in event order.
  for (const event of events) {
    if (event[0] === 'add') taps.add(event[1]);
    if (event[0] === 'remove') {
      const confirm = taps.remove(event[1]);
      // A line comes back only at or below the floor; confirming right away stands in for the
      // customer saying yes.
      if (confirm) {
        asked.push(confirm.id);
        taps.removeConfirmed(confirm);
      }
    }
    if (event[0] === 'lines') taps.follow(event[1]);
    if (event[0] === 'added') answer.adding?.push(event[1]);
    if (event[0] === 'add refused') answer.adding?.error(new Bacon.Error('refused'));
    if (event[0] === 'update refused') answer.updating?.error(new Bacon.Error('refused'));
    // Takes the oldest retry first and uses it once, so a retry that fails again must have
    // reported a new one before the next 'try again' can do something.
    if (event[0] === 'try again') retries.shift()?.();
  }
  return { written, asked, failures };
}

describe('quick add taps', () => {
  const soup = item(7);
  const bread = item(8, { minQty: 3 });

  // Each row holds a name, the events, the expected writes and the number of failures told. In the
  // three-tap row the first tap writes x1 and two are counted, so the arrived line of 1 goes to 1
  // + 2 = 3. A refused add with one counted tap retries toward 1 + 1 = 2 units and, finding no
  // line, adds x2. If a line with the wanted 1 unit has appeared by then, the retry finds nothing
  // to change and writes nothing.
  it.each<[string, Event[], string[], number]>([
    ['a first tap adds a line at 1', [['add', soup]], ['add 7 x1'], 0],
    ['a first tap on an item with a minimum adds a line at the minimum', [['add', bread]], ['add 8 x3'], 0],
    [
      'taps while the new line is on its way join it once it is there',
      [
        ['add', soup],
        ['add', soup],
        ['add', soup],
        ['added', line(1, 7, 1)],
      ],
      ['add 7 x1', 'line 1 to 3'],
      0,
    ],
    [
      'a new line at the minimum takes the taps meanwhile on top',
      [
        ['add', bread],
        ['add', bread],
        ['added', line(1, 8, 3)],
      ],
      ['add 8 x3', 'line 1 to 4'],
      0,
    ],
    [
      'a new line without taps meanwhile is written once',
      [
        ['add', soup],
        ['added', line(1, 7, 1)],
      ],
      ['add 7 x1'],
      0,
    ],
    [
      'taps on another item are not held back by an add on its way',
      [
        ['add', soup],
        ['add', bread],
        ['added', line(1, 7, 1)],
      ],
      ['add 7 x1', 'add 8 x3'],
      0,
    ],
    [
      'each tap reads the lines as they are now',
      [
        ['lines', [line(1, 7, 2)]],
        ['add', soup],
        ['lines', [line(1, 7, 3)]],
        ['add', soup],
      ],
      ['line 1 to 3', 'line 1 to 4'],
      0,
    ],
    [
      'an item over several lines goes up on its first line',
      [
        ['lines', [line(1, 7, 2), line(2, 7, 1)]],
        ['add', soup],
      ],
      ['line 1 to 3'],
      0,
    ],
    [
      'nothing is written past 999',
      [
        ['lines', [line(1, 7, 999)]],
        ['add', soup],
      ],
      [],
      0,
    ],
    [
      'a refused add is told once and drops the taps meanwhile',
      [['add', soup], ['add', soup], ['add refused'], ['add', soup]],
      ['add 7 x1', 'add 7 x1'],
      1,
    ],
    ['a refused update is told', [['lines', [line(1, 7, 2)]], ['add', soup], ['update refused']], ['line 1 to 3'], 1],
    [
      'a remove above the minimum goes down by one',
      [
        ['lines', [line(1, 8, 4)]],
        ['remove', bread],
      ],
      ['line 1 to 3'],
      0,
    ],
    ['a remove without a line writes nothing', [['remove', soup]], [], 0],
    [
      'a refused add tried again adds the line again',
      [['add', soup], ['add refused'], ['try again']],
      ['add 7 x1', 'add 7 x1'],
      1,
    ],
    [
      'a refused add with taps meanwhile is tried again with all of them',
      [['add', soup], ['add', soup], ['add refused'], ['try again']],
      ['add 7 x1', 'add 7 x2'],
      1,
    ],
    [
      'an add the service carried out after all is not made again',
      [['add', soup], ['add refused'], ['lines', [line(1, 7, 1)]], ['try again']],
      ['add 7 x1'],
      1,
    ],
    [
      'a refused update tried again goes to what the tap asked for, from the lines as they are now',
      [['lines', [line(1, 7, 2)]], ['add', soup], ['update refused'], ['lines', [line(1, 7, 2)]], ['try again']],
      ['line 1 to 3', 'line 1 to 3'],
      1,
    ],
    [
      'a refused remove by one is tried again by one',
      [['lines', [line(1, 8, 4)]], ['remove', bread], ['update refused'], ['try again']],
      ['line 1 to 3', 'line 1 to 3'],
      1,
    ],
    [
      'a retry that fails again is told again, with its own retry',
      [['add', soup], ['add refused'], ['try again'], ['add refused'], ['try again']],
      ['add 7 x1', 'add 7 x1', 'add 7 x1'],
      2,
    ],
  ])('%s', (_case, events, written, failures) => {
    const result = run(events);
    expect(result.written).toEqual(written);
    expect(result.failures).toBe(failures);
    // No row removes at or below the floor, so none may ask for a confirmation.
    expect(result.asked).toEqual([]);
  });

  it('a remove at the minimum asks first, and removes the line once confirmed', () => {
    const result = run([
      ['lines', [line(1, 8, 3)]],
      ['remove', bread],
    ]);
    // The id is the line's, 1, not the item's 8, since the line is what gets removed.
    expect(result.asked).toEqual([1]);
    expect(result.written).toEqual(['remove line 1']);
  });
});
