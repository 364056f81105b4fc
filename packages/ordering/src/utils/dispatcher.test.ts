import * as Bacon from 'baconjs';
import { Dispatcher } from './dispatcher';

type RestaurantId = number | string;

interface Events {
  'load-restaurant': RestaurantId;
  'load-hop': null;
}

function valuesOf<T>(stream: Bacon.Observable<T>): { values: T[]; errors: unknown[] } {
  const seen = { values: [] as T[], errors: [] as unknown[] };
  stream.subscribe((event) => {
    if (Bacon.hasValue(event)) seen.values.push(event.value);
    else if (Bacon.isError(event)) seen.errors.push(event.error);
    return Bacon.more;
  });
  return seen;
}

describe('a dispatcher with a named event map', () => {
  it('carries each value on the bus of its name, and an error without ending it', () => {
    const d = new Dispatcher<Events>();
    const ids = valuesOf(d.stream('load-restaurant'));
    const hops = valuesOf(d.stream('load-hop'));
    d.push('load-restaurant', 4101);
    d.error('load-restaurant', { message: 'gone' });
    d.push('load-restaurant', '4102');
    d.push('load-hop', null);
    expect(ids).toEqual({ values: [4101, '4102'], errors: [{ message: 'gone' }] });
    expect(hops.values).toEqual([null]);
  });

  it('pushes later after the caller has subscribed, and feeds a bus from a plugged stream', () => {
    jest.useFakeTimers();
    try {
      const d = new Dispatcher<Events>();
      d.pushLater('load-restaurant', 7);
      const ids = valuesOf(d.stream('load-restaurant'));
      expect(ids.values).toEqual([]);
      jest.runAllTimers();
      expect(ids.values).toEqual([7]);
      const source = new Bacon.Bus<RestaurantId>();
      const unplug = d.plug('load-restaurant', source);
      source.push(8);
      unplug();
      source.push(9);
      expect(ids.values).toEqual([7, 8]);
    } finally {
      jest.useRealTimers();
    }
  });

  // Each `@ts-expect-error` fails the type check the day its line stops being an error.
  it('refuses a misspelt event name and a value of the wrong type', () => {
    const d = new Dispatcher<Events>();
    const ids = valuesOf(d.stream('load-restaurant'));
    // @ts-expect-error -- no such event.
    d.push('load-restaurnt', 4101);
    // @ts-expect-error -- an id is a number or a text.
    d.push('load-restaurant', { id: 4101 });
    // @ts-expect-error -- no such event.
    d.pushLater('load-hops', null);
    // @ts-expect-error -- a plugged stream must carry the event's values.
    d.plug('load-hop', Bacon.never<number>());
    // @ts-expect-error -- no such event to listen to.
    d.stream('load-restaurnt');
    // Nothing checks at run time: the misspelt push reaches no listener and the wrong value goes through.
    expect(ids.values).toEqual([{ id: 4101 }]);
  });
});
