/*
 * Checks generated menus for unique ids, repeatable output per seed and ids that stay in the
 * restaurant's range, using whole menus and one bare builder.
 */
import { generateMenu, MenuBuilder } from './menu-generator';

const itemsOf = (menu: ReturnType<typeof generateMenu>) => menu.categories.flatMap((c) => c.items);

describe('generateMenu', () => {
  it('makes a menu of the asked number of items with unique ids', () => {
    const menu = generateMenu(2000);
    const items = itemsOf(menu);
    expect(items).toHaveLength(2000);
    // The first size reuses its item's id, so slice(1) skips it; counting it would report a false
    // duplicate.
    const ids = [
      menu.id,
      ...menu.categories.map((c) => c.id),
      ...items.flatMap((i) => [i.id, ...i.sizes.slice(1).map((s) => s.id)]),
    ];
    expect(new Set(ids).size).toBe(ids.length);
    // A realistic mix: some items with sizes, groups, coupons, sold out.
    expect(items.filter((i) => i.sizes.length > 1).length).toBeGreaterThan(100);
    expect(items.filter((i) => i.sizes[0].modifiers.length > 0).length).toBeGreaterThan(100);
    // Roughly 1% of items get a coupon, about 20 of 2000; the default seed is fixed, so the counts
    // never vary between runs.
    expect(items.some((i) => i.coupon && i.couponCode)).toBe(true);
    expect(items.some((i) => !i.active)).toBe(true);
  });

  it('gives the same menu for the same seed and another for another seed', () => {
    expect(JSON.stringify(generateMenu(300, { seed: 5 }))).toBe(JSON.stringify(generateMenu(300, { seed: 5 })));
    expect(JSON.stringify(generateMenu(300, { seed: 5 }))).not.toBe(JSON.stringify(generateMenu(300, { seed: 6 })));
  });

  it('stays inside the restaurant id range, and says so when it runs out', () => {
    const menu = generateMenu(500, { restaurantId: 4101 });
    expect(itemsOf(menu).every((i) => Math.floor(i.id / 100_000) === 4101)).toBe(true);
    // Ids start at 7 × 100,000 + 99,999 = 799,999, the last below the 800,000 limit, so the second
    // call throws.
    const builder = new MenuBuilder(7, 99_999);
    builder.id();
    expect(() => builder.id()).toThrow(RangeError);
  });
});
