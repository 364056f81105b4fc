/*
 * Builds the seeded data in memory and checks it three ways: id and structure rules over every
 * restaurant, a table of features the `pellacor-1` restaurants must show, and the lookups that
 * cart lines depend on. Each describe block seeds its own Db, and its tests only read it, so their
 * order does not matter. Seeding happens in the describe body and not in a hook, because the
 * `it.each` tables need the data before any test runs. An error while seeding therefore stops the
 * tests from being collected.
 */
import type { Db } from '../context';
import { ID_RANGE } from './menu-generator';
import { findMenuItem, findMenuSize, findSizeOption, seedMenus, type SeedMenu, type SeedMenuItem } from './menus';
import { seedRestaurants } from './restaurants';

/**
 * Starts from an empty object cast to Db, so only what the two seeders set exists on it.
 * Restaurants come first because `seedMenus` loops over them to build one set of menus each.
 */
function seeded(): Db {
  const db = {} as Db;
  seedRestaurants(db);
  seedMenus(db);
  return db;
}

const itemsOf = (menus: SeedMenu[]): SeedMenuItem[] => menus.flatMap((m) => m.categories.flatMap((c) => c.items));

/** Every id a menu hands out, with what it names. */
function idsOf(menus: SeedMenu[]): [number, string][] {
  // Pairs in a list, not a Map keyed by id: a Map would swallow the very duplicates the uniqueness
  // test looks for.
  const ids: [number, string][] = [];
  for (const m of menus) {
    ids.push([m.id, `menu ${m.name}`]);
    for (const c of m.categories) {
      ids.push([c.id, `category ${c.name}`]);
      for (const i of c.items) {
        ids.push([i.id, `item ${i.name}`]);
        for (const [k, s] of i.sizes.entries()) {
          // The first size shares the item's id on purpose.
          if (k > 0) ids.push([s.id, `size ${i.name}/${s.name}`]);
          // Groups are walked for each size, the first included, so a group that two sizes have in
          // common must carry separate ids in each.
          for (const g of s.modifiers) {
            ids.push([g.id, `group ${i.name}/${g.name}`]);
            for (const o of g.options) ids.push([o.id, `option ${i.name}/${g.name}/${o.name}`]);
          }
        }
      }
    }
  }
  return ids;
}

describe('seeded menus', () => {
  const db = seeded();

  it('gives every restaurant of both channels a menu with items', () => {
    // Collected so that a channel missing from the seed fails the test; the loop alone would pass
    // without it.
    const channels = new Set<string>();
    for (const r of db.restaurants.values()) {
      channels.add(r.channel);
      const menus = db.menus.get(r.id) ?? [];
      // Comparing whole objects puts the restaurant's id into the failure output. A restaurant
      // without menus fails here too, with no items and zero defaults.
      expect({ id: r.id, items: itemsOf(menus).length > 0, defaults: menus.filter((m) => m.default).length }).toEqual({
        id: r.id,
        items: true,
        defaults: 1,
      });
    }
    expect([...channels].sort()).toEqual(['pellacor-1', 'quorvel']);
  });

  it('hands out every id once, inside the restaurant range', () => {
    // Flattened over all restaurants, so an id used by two of them counts as a duplicate as well.
    const all = [...db.menus.entries()].flatMap(([rid, menus]) =>
      idsOf(menus).map(([id, what]) => ({ rid, id, what })),
    );
    const seen = new Map<number, string>();
    for (const { rid, id, what } of all) {
      // On a clash the output names both holders, the earlier one under `duplicate`.
      expect({ what, duplicate: seen.get(id) ?? null }).toEqual({ what, duplicate: null });
      seen.set(id, what);
      // Restaurant 4101 owns the ids from 4101 × ID_RANGE up to just below 4102 × ID_RANGE, and
      // dividing and rounding down gives 4101 back.
      expect(Math.floor(id / ID_RANGE)).toBe(rid);
    }
  });

  it('gives the first size the item id, and dependent groups options of their own size', () => {
    for (const item of db.menuItems.values()) {
      expect(item.sizes[0].id).toBe(item.id);
      for (const size of item.sizes) {
        // Only this size's options count: depending on the same-named option of another size would
        // leave the group hidden for good.
        const optionIds = new Set(size.modifiers.flatMap((g) => g.options.map((o) => o.id)));
        for (const g of size.modifiers) {
          for (const id of g.depends_on ?? []) {
            expect(optionIds.has(id)).toBe(true);
            // A group that waits for its own option could never appear.
            expect(g.options.some((o) => o.id === id)).toBe(false);
          }
        }
      }
    }
  });

  // What the brand's two locations must show between them, each on its own.
  const rules: [string, (menus: SeedMenu[], items: SeedMenuItem[]) => boolean][] = [
    ['a default menu', (m) => m.some((x) => x.default)],
    ['several menus', (m) => m.length >= 3],
    [
      'a custom menu whose hours run past midnight',
      (m) => m.some((x) => x.availability.custom && x.availability.time.some((t) => t !== null && t.close > 1440)),
    ],
    ['a menu for only some services', (m) => m.some((x) => x.availability.custom && x.availability.services !== 15)],
    ['a category without image', (m) => m.some((x) => x.categories.some((c) => c.image === null))],
    [
      'categories out of priority order',
      (m) => m.some((x) => x.categories.some((c, i) => i > 0 && c.priority < x.categories[i - 1].priority)),
    ],
    ['a sold-out item', (_m, i) => i.some((x) => !x.active)],
    ['a featured item', (_m, i) => i.some((x) => x.featured)],
    ['an item with several sizes', (_m, i) => i.some((x) => x.sizes.length > 1)],
    [
      'sizes with different groups',
      (_m, i) =>
        i.some(
          (x) => x.sizes.length > 1 && new Set(x.sizes.map((s) => s.modifiers.map((g) => g.name).join())).size > 1,
        ),
    ],
    ['a size with a minimum quantity', (_m, i) => i.some((x) => x.sizes.some((s) => (s.min_qty ?? 1) > 1))],
    ['an item without groups', (_m, i) => i.some((x) => x.sizes[0].modifiers.length === 0)],
    [
      'a group with a minimum',
      (_m, i) => i.some((x) => x.sizes.some((s) => s.modifiers.some((g) => (g.min_selections ?? 0) > 1))),
    ],
    [
      'a group with a maximum',
      (_m, i) => i.some((x) => x.sizes.some((s) => s.modifiers.some((g) => (g.max_selections ?? 0) > 1))),
    ],
    ['a quantity group', (_m, i) => i.some((x) => x.sizes.some((s) => s.modifiers.some((g) => g.multiple_modifiers)))],
    [
      'an option with a weight',
      (_m, i) =>
        i.some((x) => x.sizes.some((s) => s.modifiers.some((g) => g.options.some((o) => (o.weight ?? 1) !== 1)))),
    ],
    [
      'a default option',
      (_m, i) => i.some((x) => x.sizes.some((s) => s.modifiers.some((g) => g.options.some((o) => o.default)))),
    ],
  ];
  // Each of these restaurants must meet every rule alone. The midnight rule, for example, rests on
  // Late Night closing at 1440 + 120 = 1560 in one and Late Bar at 1440 + 60 = 1500 in the other.
  const brand = [...db.restaurants.values()].filter((r) => r.channel === 'pellacor-1');

  // One test per restaurant and rule. Name and rule lead the row because the title's two `%s` take
  // the first two values.
  it.each(brand.flatMap((r) => rules.map(([rule, check]) => [r.name, rule, r.id, check] as const)))(
    '%s has %s',
    (_name, _rule, id, check) => {
      const menus = db.menus.get(id)!;
      expect(check(menus, itemsOf(menus))).toBe(true);
    },
  );

  // These features are pooled, so one location is enough: coupons are only in the Congress Row
  // menus, an inactive first size only in the Alder Bend ones.
  const everything = brand.flatMap((r) => itemsOf(db.menus.get(r.id)!));
  const options = everything.flatMap((i) => i.sizes.flatMap((s) => s.modifiers.flatMap((g) => g.options)));
  it.each<[string, boolean]>([
    ['a coupon item with a code', everything.some((i) => i.coupon && i.couponCode)],
    ['an item with a code that is no coupon', everything.some((i) => !i.coupon && i.couponCode)],
    ['a description with a table', everything.some((i) => /^\|_\..*\|$/m.test(i.description ?? ''))],
    ['a priced-in option', options.some((o) => o.priced_in === true)],
    ['an option without priced-in', options.some((o) => o.priced_in === null)],
    [
      'a dependent group with a default',
      everything.some((i) =>
        i.sizes.some((s) => s.modifiers.some((g) => g.depends_on?.length && g.options.some((o) => o.default))),
      ),
    ],
    ['an item whose first size is inactive', everything.some((i) => i.sizes.length > 1 && !i.sizes[0].active)],
    ['a menu with no categories', brand.some((r) => db.menus.get(r.id)!.some((m) => m.categories.length === 0))],
    [
      'a marked day without hours',
      brand.some((r) =>
        db.menus
          .get(r.id)!
          .some((m) => m.availability.time.some((t, d) => t === null && m.availability.days & (1 << d))),
      ),
    ],
  ])('the brand has %s', (_rule, present) => {
    // Already worked out when the table was built. The marked day is Brunch's Friday: bit 1 << 5 =
    // 32 is set while its hours are null.
    expect(present).toBe(true);
  });
});

describe('findMenuItem', () => {
  const db = seeded();
  // Found by name, since ids are generated.
  const margherita = [...db.menuItems.values()].find((i) => i.name === 'Margherita Flatbread')!;
  const large = margherita.sizes[1];

  it.each<[string, number, number | string, number | undefined]>([
    ['the item id', 4101, margherita.id, margherita.id],
    ['the item id as a text', 4101, String(margherita.id), margherita.id],
    ['a second size id', 4101, large.id, margherita.id],
    ['another restaurant', 4102, margherita.id, undefined],
    ['an unknown id', 4101, 4101 * ID_RANGE + 99_999, undefined],
    ['a text that is no id', 4101, `${margherita.id}abc`, undefined],
    ['a negative id', 4101, -margherita.id, undefined],
    ['a fraction', 4101, margherita.id + 0.5, undefined],
  ])('finds by %s', (_what, restaurantId, id, expected) => {
    // The 4102 row finds the item, then drops it for its restaurant; malformed ids are turned away
    // before any map is read.
    expect(findMenuItem(db, restaurantId, id)?.id).toBe(expected);
  });

  it('gives the size and option a cart line names, with their prices', () => {
    const found = findMenuSize(db, 4101, large.id)!;
    expect([found.item.name, found.size.name, found.size.price]).toEqual(['Margherita Flatbread', 'Large 16"', 16.5]);
    expect(findMenuSize(db, 4101, margherita.id)!.size.name).toBe('Small 10"');
    const sauce = large.modifiers.find((g) => g.name === 'Dipping Sauces')!.options[0];
    // The large size has an `optionFactor` of 1.5, yet the sauce stays at 0.75 and not 1.125: the
    // factor must not reach `extraGroups`.
    expect(findSizeOption(found.size, sauce.id)).toEqual({
      modifier: expect.objectContaining({ name: 'Dipping Sauces' }),
      option: expect.objectContaining({ name: 'Garlic Aioli', price: 0.75 }),
    });
    // The small size has no sauces.
    expect(findSizeOption(margherita.sizes[0], sauce.id)).toBeUndefined();
    // `installMenus` copies these names onto the item.
    expect(found.item).toMatchObject({ menuName: 'All Day', categoryName: 'Flatbreads' });
  });
});
