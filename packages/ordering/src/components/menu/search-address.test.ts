/*
 * Checks that the search text is read from an address query and written back without disturbing
 * the query's other parts.
 */
import { searchTextOf, withSearchText } from './search-address';

describe('the search text in the address', () => {
  // A name must match exactly, so "qq" holds nothing, and a broken percent escape reads as empty
  // text instead of throwing.
  it.each([
    ['', ''],
    ['q=olives', 'olives'],
    ['?q=olives', 'olives'],
    ['tab=2&q=garlic%20fries', 'garlic fries'],
    ['q=garlic+fries', 'garlic fries'],
    ['q=caf%C3%A9%20%26%20tea', 'café & tea'],
    ['q', ''],
    ['qq=olives', ''],
    ['q=%E0%A4%A', ''],
  ])('%j holds %j', (search, text) => {
    expect(searchTextOf(search)).toBe(text);
  });

  it.each([
    ['', 'olives', 'q=olives'],
    ['q=oli', 'olives', 'q=olives'],
    ['tab=2&q=oli', 'café & tea', 'tab=2&q=caf%C3%A9%20%26%20tea'],
    ['tab=2&q=oli', '', 'tab=2'],
    ['q=oli', '', ''],
  ])('%j with %j is %j', (search, text, next) => {
    expect(withSearchText(search, text)).toBe(next);
  });

  // The "x=" text has equals signs of its own: they are written as %3D, so the first "=" still
  // ends the name.
  it('reads back what it wrote, and keeps no more than the search reads', () => {
    for (const text of ['olives', ' a b ', '100% & more?', 'x='.repeat(10)]) {
      expect(searchTextOf(withSearchText('tab=1', text))).toBe(text);
    }
    expect(searchTextOf(withSearchText('', 'o'.repeat(500)))).toHaveLength(200);
  });
});
