import type {
  SeedCategory,
  SeedImage,
  SeedItemSize,
  SeedMenu,
  SeedMenuAvailability,
  SeedMenuItem,
  SeedModifier,
  SeedOption,
} from './menus';

/**
 * Building menus: the hand-written seed and the generated benchmark menus both go
 * through these builders, so every menu keeps the same invariants (unique ids in the
 * restaurant's id range, the first size carrying the item's id, dependent groups
 * naming options of their own size).
 */

/** Ids per restaurant: restaurant id × ID_RANGE onwards. */
export const ID_RANGE = 100_000;

export interface OptionOutline {
  name: string;
  price?: number;
  /** Omitted: the service gives no `priced_in`. */
  pricedIn?: boolean;
  default?: boolean;
  weight?: number;
  description?: string;
  active?: boolean;
  priority?: number;
  group?: string;
  groupLabel?: string;
  image?: string;
}

export interface GroupOutline {
  name: string;
  description?: string;
  min?: number;
  max?: number;
  /** Several options may be chosen. */
  multiple?: boolean;
  /** With `multiple`: a quantity per option. */
  quantities?: boolean;
  /** Option names of the same size this group follows. */
  dependsOn?: string[];
  priority?: number;
  allowGrouping?: boolean;
  active?: boolean;
  options: OptionOutline[];
}

export interface SizeOutline {
  name: string;
  price: number;
  active?: boolean;
  minQty?: number;
  /** Option prices of this size are the item's times this factor. */
  optionFactor?: number;
  /** Groups of the item this size does not have. */
  without?: string[];
  /** Groups only this size has, after the item's. */
  extraGroups?: GroupOutline[];
}

export interface ItemOutline {
  name: string;
  description?: string;
  /** A single size at this price (ignored when `sizes` is given). */
  price?: number;
  minQty?: number;
  sizes?: SizeOutline[];
  groups?: GroupOutline[];
  active?: boolean;
  featured?: boolean;
  coupon?: boolean;
  couponCode?: string;
  priority?: number;
  /** The picture's key; null for none; omitted: named after the item. */
  image?: string | null;
}

export interface CategoryOutline {
  name: string;
  description?: string;
  priority: number;
  active?: boolean;
  /** The picture's key; null or omitted: the service gives no image. */
  image?: string | null;
  items: ItemOutline[];
}

export interface MenuOutline {
  name: string;
  description?: string;
  default?: boolean;
  availability?: SeedMenuAvailability;
  categories: CategoryOutline[];
}

export const ALWAYS: SeedMenuAvailability = {
  custom: false,
  days: 127,
  services: 15,
  time: [null, null, null, null, null, null, null],
};

/** A custom availability: the same hours on the given weekdays (0 = Sunday). */
export function hoursOn(
  days: number[],
  open: number,
  close: number,
  services: number,
  bitsOnly: number[] = [],
): SeedMenuAvailability {
  const time: SeedMenuAvailability['time'] = [null, null, null, null, null, null, null];
  let mask = 0;
  for (const d of days) {
    time[d] = { open, close };
    mask |= 1 << d;
  }
  // Days whose bit is set but that have no hours of their own.
  for (const d of bitsOnly) mask |= 1 << d;
  return { custom: true, days: mask, services, time };
}

export function slug(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
}

const image = (key: string | null | undefined, fallback: string | null): SeedImage => {
  const k = key === undefined ? fallback : key;
  return { active: k !== null, key: k };
};

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Builds one restaurant's menus with ids from its own range. */
export class MenuBuilder {
  private nextId: number;
  private readonly limit: number;
  private readonly sizeIds = new Map<string, number>();

  constructor(
    readonly restaurantId: number,
    /** Where this builder's ids start inside the restaurant's range. */
    offset = 1,
  ) {
    this.nextId = restaurantId * ID_RANGE + offset;
    // A menu of no restaurant (benchmarks) may grow as large as it likes.
    this.limit = restaurantId > 0 ? (restaurantId + 1) * ID_RANGE : Number.MAX_SAFE_INTEGER;
  }

  id(): number {
    if (this.nextId >= this.limit) throw new RangeError(`Restaurant ${this.restaurantId} has no menu ids left`);
    return this.nextId++;
  }

  menus(outlines: MenuOutline[]): SeedMenu[] {
    return outlines.map((s) => this.menu(s));
  }

  menu(outline: MenuOutline): SeedMenu {
    const id = this.id();
    return {
      id,
      restaurantId: this.restaurantId,
      name: outline.name,
      description: outline.description ?? null,
      default: outline.default ?? false,
      availability: outline.availability ?? ALWAYS,
      categories: outline.categories.map((c) => this.category(c)),
    };
  }

  category(outline: CategoryOutline): SeedCategory {
    return {
      id: this.id(),
      name: outline.name,
      description: outline.description ?? null,
      priority: outline.priority,
      active: outline.active ?? true,
      image: outline.image ? image(outline.image, null) : null,
      items: outline.items.map((i) => this.item(i)),
    };
  }

  item(outline: ItemOutline): SeedMenuItem {
    const id = this.id();
    const sizeOutlines: SizeOutline[] = outline.sizes?.length
      ? outline.sizes
      : [{ name: '', price: outline.price ?? 0, minQty: outline.minQty }];
    const sizes = sizeOutlines.map((s, index) =>
      this.size(s, outline.groups ?? [], index === 0 ? id : this.id(), index),
    );
    return {
      id,
      restaurantId: this.restaurantId,
      menuId: 0,
      menuName: '',
      categoryId: 0,
      categoryName: '',
      name: outline.name,
      description: outline.description ?? null,
      active: outline.active ?? true,
      featured: outline.featured ?? false,
      coupon: outline.coupon ?? false,
      couponCode: outline.couponCode ?? null,
      priority: outline.priority ?? 0,
      image: image(outline.image, slug(outline.name)),
      sizes,
    };
  }

  private sizeTemplate(name: string): number | null {
    if (!name) return null;
    let id = this.sizeIds.get(name);
    if (id === undefined) {
      id = this.id();
      this.sizeIds.set(name, id);
    }
    return id;
  }

  private size(outline: SizeOutline, itemGroups: GroupOutline[], id: number, index: number): SeedItemSize {
    const factor = outline.optionFactor ?? 1;
    const shared = itemGroups.filter((g) => !outline.without?.includes(g.name));
    const groups = [...shared, ...(outline.extraGroups ?? [])];
    const modifiers: SeedModifier[] = [];
    for (const [gi, g] of groups.entries()) {
      // The factor scales the item's groups; a size's own groups carry their own prices.
      const scale = gi < shared.length ? factor : 1;
      const options: SeedOption[] = g.options.map((o, oi) => ({
        id: this.id(),
        name: o.name,
        description: o.description ?? null,
        price: round2((o.price ?? 0) * scale),
        priced_in: o.pricedIn ?? null,
        default: o.default ?? false,
        weight: o.weight ?? null,
        priority: o.priority ?? oi + 1,
        active: o.active ?? true,
        group: o.group ?? null,
        group_label: o.groupLabel ?? null,
        image: image(o.image ?? null, null),
      }));
      modifiers.push({
        id: this.id(),
        name: g.name,
        description: g.description ?? null,
        active: g.active ?? true,
        allow_grouping: g.allowGrouping ?? false,
        min_selections: g.min ?? null,
        max_selections: g.max ?? null,
        multiple_selections: g.multiple ?? false,
        multiple_modifiers: (g.multiple ?? false) && (g.quantities ?? false),
        priority: g.priority ?? gi + 1,
        depends_on: null,
        options,
      });
    }
    // Dependencies name options of this same size, so they resolve after all groups exist.
    for (const [gi, g] of groups.entries()) {
      if (!g.dependsOn?.length) continue;
      const ids = g.dependsOn.map((name) => {
        for (const m of modifiers) {
          const o = m.options.find((opt) => opt.name === name);
          if (o) return o.id;
        }
        throw new Error(`Group ${g.name} depends on an unknown option ${name}`);
      });
      modifiers[gi].depends_on = ids;
    }
    return {
      id,
      size_id: this.sizeTemplate(outline.name),
      name: outline.name,
      active: outline.active ?? true,
      min_qty: outline.minQty ?? null,
      price: outline.price,
      priority: index + 1,
      modifiers,
    };
  }
}

// ---------------------------------------------------------------------------
// Generated menus for benchmarks

/** A small, fast, seeded generator: the same seed gives the same menu. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ADJECTIVES = [
  'Smoky',
  'Crispy',
  'Golden',
  'Spicy',
  'Roasted',
  'Grilled',
  'Charred',
  'Honey',
  'Garlic',
  'Herbed',
  'Lemon',
  'Sesame',
  'Chipotle',
  'Truffle',
  'Tangy',
  'Zesty',
  'Braised',
  'Toasted',
  'Pickled',
  'Maple',
];
const DISHES = [
  'Chicken Wrap',
  'Lamb Flatbread',
  'Falafel Bowl',
  'Halloumi Salad',
  'Beef Kofta',
  'Shrimp Tacos',
  'Mushroom Risotto',
  'Pork Belly Bao',
  'Tofu Curry',
  'Salmon Plate',
  'Veggie Burger',
  'Noodle Soup',
  'Cauliflower Steak',
  'Steak Frites',
  'Fish Sandwich',
  'Eggplant Stack',
  'Chickpea Stew',
  'Duck Salad',
  'Turkey Club',
  'Corn Fritters',
];
const WORDS = [
  'served',
  'with',
  'house',
  'sauce',
  'fresh',
  'herbs',
  'pickled',
  'onions',
  'toasted',
  'seeds',
  'charred',
  'lemon',
  'yogurt',
  'chili',
  'oil',
  'greens',
  'rice',
  'pita',
  'slaw',
  'tahini',
  'garlic',
  'crunch',
  'cumin',
  'smoked',
  'paprika',
  'feta',
  'mint',
  'cucumber',
];
const CATEGORY_NAMES = [
  'Starters',
  'Mains',
  'Bowls',
  'Wraps',
  'Plates',
  'Salads',
  'Sides',
  'Soups',
  'Sandwiches',
  'Specials',
  'Grill',
  'Kids',
  'Desserts',
  'Drinks',
  'Breakfast',
];

export interface GenerateOptions {
  /** The restaurant whose id range the menu uses; 0 for a menu of no restaurant. */
  restaurantId?: number;
  seed?: number;
  /** Items per category. */
  categorySize?: number;
}

/**
 * A large menu of `n` items for benchmarks: mostly plain items, some with sizes and
 * option groups, a few featured, sold out or coupons, deterministic for a seed.
 */
export function generateMenu(n: number, options: GenerateOptions = {}): SeedMenu {
  const random = mulberry32(options.seed ?? 20240601);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const price = (low: number, high: number) => Math.round((low + random() * (high - low)) * 4) / 4;
  const perCategory = Math.max(1, options.categorySize ?? 40);
  const builder = new MenuBuilder(options.restaurantId ?? 0);
  const categories: CategoryOutline[] = [];
  for (let i = 0; i < n; i++) {
    const c = Math.floor(i / perCategory);
    if (!categories[c]) {
      categories[c] = {
        name: `${CATEGORY_NAMES[c % CATEGORY_NAMES.length]}${c >= CATEGORY_NAMES.length ? ` ${Math.floor(c / CATEGORY_NAMES.length) + 1}` : ''}`,
        priority: Math.floor(random() * 10),
        image: random() < 0.5 ? `generated-category-${c}` : null,
        items: [],
      };
    }
    const words = Array.from({ length: 4 + Math.floor(random() * 10) }, () => pick(WORDS));
    const roll = random();
    const outline: ItemOutline = {
      name: `${pick(ADJECTIVES)} ${pick(DISHES)} ${i + 1}`,
      description: random() < 0.9 ? words.join(' ') : undefined,
      priority: Math.floor(random() * 20),
      active: random() > 0.05,
      featured: random() < 0.02,
      image: random() < 0.8 ? `generated-item-${i % 97}` : null,
    };
    if (roll < 0.01) {
      outline.coupon = true;
      outline.couponCode = `code${i + 1}`;
    }
    if (roll > 0.75) {
      const base = price(6, 18);
      outline.sizes = [
        { name: 'Regular', price: base },
        { name: 'Large', price: Math.round((base + 3) * 100) / 100, optionFactor: 1.5 },
      ];
    } else {
      outline.price = price(3, 30);
    }
    if (random() < 0.3) {
      outline.groups = [
        {
          name: 'Choose a side',
          min: 1,
          max: 1,
          options: [{ name: 'Fries', default: true, pricedIn: true }, { name: 'Salad' }, { name: 'Rice', price: 0.5 }],
        },
        {
          name: 'Extras',
          multiple: true,
          max: 3,
          options: [
            { name: 'Cheese', price: 1 },
            { name: 'Bacon', price: 1.5 },
            { name: 'Avocado', price: 2, weight: 2 },
          ],
        },
      ];
    }
    categories[c].items.push(outline);
  }
  return builder.menu({ name: 'Everything', description: `${n} generated items`, default: true, categories });
}
