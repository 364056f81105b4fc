/*
 * Exercises the storage functions over the default device store, called both curried and with all
 * arguments, and awaits one value from each returned stream.
 */
import * as Bacon from 'baconjs';
import { deleteItemLT, getItem, getItemLT, installStorage, setItem, setItemLT } from './storage';

const first = <T>(s: Bacon.Observable<T>) => s.firstToPromise();

describe('storage facade', () => {
  beforeAll(() => installStorage());

  it('addresses entries by key alone, across namespaces', async () => {
    await first(setItem('user', 'shared-key', 'a'));
    expect(await first(getItem('cart', 'shared-key'))).toBe('a');
    expect(await first(getItemLT('portal')('shared-key'))).toBe('a');
  });

  // `setItemLT` echoes "v" without writing, so the read-through `getItemLT` finds null; "kept" was
  // written by the plain `setItem` and survives the LT delete.
  it('LT writes store nothing and LT deletes remove nothing', async () => {
    expect(await first(setItemLT('user', 'fresh', 'v'))).toBe('v');
    expect(await first(getItemLT('user', 'fresh'))).toBeNull();
    await first(setItem('user')('kept', 'x'));
    expect(await first(deleteItemLT('user', 'kept'))).toBeNull();
    expect(await first(getItem('user', 'kept'))).toBe('x');
  });
});
