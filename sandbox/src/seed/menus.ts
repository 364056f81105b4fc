import type { Db } from '../context';
import { seedRestaurants, type SeedRestaurant } from './restaurants';
import {
  ALWAYS,
  hoursOn,
  MenuBuilder,
  slug,
  type CategoryOutline,
  type GroupOutline,
  type ItemOutline,
  type MenuOutline,
} from './menu-generator';

/**
 * The restaurants' menus as the restaurants service keeps them. Ids of menus, categories,
 * items, sizes, modifier groups and options share one number space per restaurant
 * (restaurant id × 10000 onwards), so every id is unique across the whole platform.
 *
 * The first size of every item has the item's own id: the menu screen adds an item
 * without options by its item id, and the cart reads that id as the size.
 */

/** An image by its key; the service turns the key into one address per image size. */
export interface SeedImage {
  active: boolean;
  /** The picture's name, or null for an item without a picture. */
  key: string | null;
}

export interface SeedOption {
  id: number;
  name: string;
  description: string | null;
  /** Currency units, added per unit of the option unless `priced_in`. */
  price: number;
  /** True: the price is already part of the size price. Null: the service gives none. */
  priced_in: boolean | null;
  default: boolean;
  /** How much one unit counts toward the group's minimum and maximum; null counts as 1. */
  weight: number | null;
  priority: number;
  active: boolean;
  group: string | null;
  group_label: string | null;
  image: SeedImage;
}

export interface SeedModifier {
  id: number;
  name: string;
  description: string | null;
  active: boolean;
  allow_grouping: boolean;
  min_selections: number | null;
  /** Null or 0: no maximum. */
  max_selections: number | null;
  multiple_selections: boolean;
  multiple_modifiers: boolean;
  priority: number;
  /** Option ids of the same size; the group shows only while one of them is chosen. */
  depends_on: number[] | null;
  options: SeedOption[];
}

export interface SeedItemSize {
  /** The id a cart line is added with. */
  id: number;
  size_id: number | null;
  /** The size's name; "" for the single size of an item that has one. */
  name: string;
  active: boolean;
  /** Smallest quantity of the item in this size; null counts as 1. */
  min_qty: number | null;
  price: number;
  priority: number;
  modifiers: SeedModifier[];
}

export interface SeedMenuItem {
  id: number;
  restaurantId: number;
  menuId: number;
  menuName: string;
  categoryId: number;
  categoryName: string;
  name: string;
  description: string | null;
  /** False: sold out. */
  active: boolean;
  featured: boolean;
  /** A coupon item is reached only by its code. */
  coupon: boolean;
  couponCode: string | null;
  priority: number;
  image: SeedImage;
  sizes: SeedItemSize[];
}

export interface SeedCategory {
  id: number;
  name: string;
  description: string | null;
  priority: number;
  active: boolean;
  /** Null: the service gives no image for the category. */
  image: SeedImage | null;
  items: SeedMenuItem[];
}

/** Minutes after midnight of the weekday; `close` may run past 1440. */
export interface SeedMenuHours {
  open: number;
  close: number;
}

export interface SeedMenuAvailability {
  /** False: available at all times for every service. */
  custom: boolean;
  /** Bit d = weekday d (0 = Sunday). */
  days: number;
  /** Bit 0 DELIVERY, 1 PICKUP, 2 DINEIN, 3 CURBSIDE. */
  services: number;
  /** Seven entries, Sunday first; null for a weekday without hours. */
  time: (SeedMenuHours | null)[];
}

export interface SeedMenu {
  id: number;
  restaurantId: number;
  name: string;
  description: string | null;
  default: boolean;
  availability: SeedMenuAvailability;
  categories: SeedCategory[];
}

/** What the restaurants service adds to a restaurant beyond the shared restaurant seed. */
export interface RestaurantDetails {
  /** Minutes the kitchen needs before an order can leave. */
  preparationTime: number;
  /** Minutes each service adds on top of the preparation time. */
  serviceTimes: Partial<Record<string, number>>;
  /** Delivery charge as a percentage of the subtotal, on top of the fixed delivery fee. */
  deliveryChargePercent: number;
  featuredImage: string | null;
  logo: string | null;
}

export const SERVICE_BITS: Record<string, number> = { DELIVERY: 1, PICKUP: 2, DINEIN: 4, CURBSIDE: 8 };

declare module '../context' {
  interface Db {
    /** Menus by restaurant id, in the service's order. */
    menus: Map<number, SeedMenu[]>;
    /** Every item of every menu by item id. */
    menuItems: Map<number, SeedMenuItem>;
    /** Item id by size id, for every size. */
    menuSizes: Map<number, number>;
    restaurantDetails: Map<number, RestaurantDetails>;
  }
}

// ---------------------------------------------------------------------------
// Lookups

function parseId(value: number | string): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  return typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value.trim()) && Number.isSafeInteger(Number(value))
    ? Number(value)
    : null;
}

/**
 * The restaurant's item with that id, also found by the id of one of its sizes
 * (cart lines name the size). Undefined for unknown ids and for items of another restaurant.
 */
export function findMenuItem(db: Db, restaurantId: number, itemId: number | string): SeedMenuItem | undefined {
  const id = parseId(itemId);
  if (id === null || !db.menuItems) return undefined;
  const item = db.menuItems.get(id) ?? db.menuItems.get(db.menuSizes.get(id) ?? -1);
  return item && item.restaurantId === restaurantId ? item : undefined;
}

/** The item and the size a cart line names by its size id (an item id names the item's first size). */
export function findMenuSize(
  db: Db,
  restaurantId: number,
  sizeId: number | string,
): { item: SeedMenuItem; size: SeedItemSize } | undefined {
  const id = parseId(sizeId);
  const item = id === null ? undefined : findMenuItem(db, restaurantId, id);
  const size = item?.sizes.find((s) => s.id === id);
  return item && size ? { item, size } : undefined;
}

/** The option of a size with that id, with its group. */
export function findSizeOption(
  size: SeedItemSize,
  optionId: number | string,
): { modifier: SeedModifier; option: SeedOption } | undefined {
  const id = parseId(optionId);
  for (const modifier of size.modifiers) {
    const option = modifier.options.find((o) => o.id === id);
    if (option) return { modifier, option };
  }
  return undefined;
}

/** Any item by id, whatever its restaurant (the item query names no restaurant). */
export function findAnyMenuItem(db: Db, itemId: number | string): SeedMenuItem | undefined {
  const id = parseId(itemId);
  return id === null ? undefined : db.menuItems?.get(id);
}

export function menusOf(db: Db, restaurantId: number): SeedMenu[] | undefined {
  return db.menus?.get(restaurantId);
}

/** The size an item opens on: its first active size, else its first. */
export function openingSize(item: SeedMenuItem): SeedItemSize | undefined {
  return item.sizes.find((s) => s.active) ?? item.sizes[0];
}

export function restaurantDetails(db: Db, r: SeedRestaurant): RestaurantDetails {
  return db.restaurantDetails?.get(r.id) ?? defaultDetails(r);
}

function defaultDetails(r: SeedRestaurant): RestaurantDetails {
  return {
    preparationTime: 20,
    serviceTimes: { DELIVERY: 30, PICKUP: 0, CURBSIDE: 5, DINEIN: 0 },
    deliveryChargePercent: 0,
    featuredImage: `${r.permalink}-featured`,
    logo: `${r.permalink}-logo`,
  };
}

// ---------------------------------------------------------------------------
// Installing menus

/**
 * Replaces a restaurant's menus and indexes their items and sizes. Menu and category
 * names are copied onto the items, which cart lines and orders show.
 */
export function installMenus(db: Db, restaurantId: number, menus: SeedMenu[]): void {
  const old = db.menus.get(restaurantId) ?? [];
  for (const menu of old) {
    for (const category of menu.categories) {
      for (const item of category.items) {
        db.menuItems.delete(item.id);
        for (const size of item.sizes) db.menuSizes.delete(size.id);
      }
    }
  }
  for (const menu of menus) {
    for (const category of menu.categories) {
      for (const item of category.items) {
        item.restaurantId = restaurantId;
        item.menuId = menu.id;
        item.menuName = menu.name;
        item.categoryId = category.id;
        item.categoryName = category.name;
        db.menuItems.set(item.id, item);
        for (const size of item.sizes) db.menuSizes.set(size.id, item.id);
      }
    }
  }
  db.menus.set(restaurantId, menus);
}

/** Fills the menus of every seeded restaurant: the brand's locations get the full menus. */
export function seedMenus(db: Db): void {
  if (!db.restaurants) seedRestaurants(db);
  db.menus = new Map();
  db.menuItems = new Map();
  db.menuSizes = new Map();
  db.restaurantDetails = new Map();
  const pellacor = [...db.restaurants.values()].filter((r) => r.channel === 'pellacor-1');
  for (const r of db.restaurants.values()) {
    const rich = pellacor.indexOf(r);
    const builder = new MenuBuilder(r.id);
    const outlines = rich >= 0 ? (rich % 2 === 0 ? congressRowMenus() : alderBendMenus()) : smallMenus(r);
    installMenus(db, r.id, builder.menus(outlines));
    db.restaurantDetails.set(r.id, { ...defaultDetails(r), ...DETAILS[r.id] });
  }
}

// ---------------------------------------------------------------------------
// The brand's menus

const DAY = 1440;
const [SUN, MON, TUE, WED, THU, FRI, SAT] = [0, 1, 2, 3, 4, 5, 6];
const BIT = SERVICE_BITS;

const DETAILS: Record<number, Partial<RestaurantDetails>> = {
  4101: {
    preparationTime: 15,
    serviceTimes: { DELIVERY: 30, PICKUP: 0, CURBSIDE: 5 },
    featuredImage: 'pellacor-congress-row',
    logo: 'pellacor-logo',
  },
  4102: {
    preparationTime: 20,
    serviceTimes: { DELIVERY: 35, PICKUP: 0, DINEIN: 0 },
    featuredImage: 'pellacor-alder-bend',
    logo: 'pellacor-logo',
  },
  5202: { deliveryChargePercent: 10 },
  // One card with the logo alone, one with no picture at all.
  5204: { featuredImage: null },
  5207: { featuredImage: null, logo: null },
  5208: { featuredImage: null, logo: null },
};

const CRUST: GroupOutline = {
  name: 'Crust',
  min: 1,
  max: 1,
  options: [
    { name: 'Classic hand-stretched', default: true, pricedIn: true },
    { name: 'Thin & crispy', pricedIn: true },
    { name: 'Gluten-free', price: 2.5, description: 'Baked on a separate stone.' },
  ],
};

const EXTRA_TOPPINGS: GroupOutline = {
  name: 'Extra Toppings',
  description: 'Up to six portions; double cheese counts as two.',
  multiple: true,
  quantities: true,
  max: 6,
  options: [
    { name: 'Double Mozzarella', price: 2, weight: 2 },
    { name: 'Roasted Peppers', price: 1 },
    { name: 'Kalamata Olives', price: 1 },
    { name: 'Merguez Sausage', price: 2.5 },
    { name: 'Chili Honey', price: 0.75 },
  ],
};

const DIPPING_SAUCES: GroupOutline = {
  name: 'Dipping Sauces',
  multiple: true,
  max: 2,
  options: [
    { name: 'Garlic Aioli', price: 0.75 },
    { name: 'Harissa Mayo', price: 0.75 },
  ],
};

const FLATBREAD_SIZES = [
  { name: 'Small 10"', price: 11.5 },
  // The large one costs more per topping and comes with sauces to dip the crust in.
  { name: 'Large 16"', price: 16.5, optionFactor: 1.5, extraGroups: [DIPPING_SAUCES] },
];

const BUILD_YOUR_BOWL: ItemOutline = {
  name: 'Build Your Bowl',
  description: 'Pick a base, a protein, at least two toppings and a dressing.',
  price: 12,
  featured: true,
  priority: 1,
  groups: [
    {
      name: 'Base',
      min: 1,
      max: 1,
      options: [
        { name: 'Mixed Greens', default: true, pricedIn: true },
        { name: 'Freekeh & Quinoa', price: 1 },
        { name: 'Half & Half', pricedIn: true },
      ],
    },
    {
      name: 'Protein',
      max: 1,
      options: [
        { name: 'Grilled Chicken', price: 4 },
        { name: 'Falafel', price: 3 },
        { name: 'Salmon', price: 6 },
        { name: 'Halloumi', price: 3.5 },
      ],
    },
    {
      name: 'Salmon Preparation',
      min: 1,
      max: 1,
      dependsOn: ['Salmon'],
      options: [
        { name: 'Grilled', default: true, pricedIn: true },
        { name: 'Chili-Lime Glazed', price: 0.5 },
      ],
    },
    {
      name: 'Make It Double',
      multiple: true,
      max: 1,
      dependsOn: ['Grilled Chicken', 'Falafel'],
      options: [{ name: 'Double protein', price: 3.5 }],
    },
    {
      name: 'Toppings',
      description: 'Cucumber and tomato are included; avocado counts as two.',
      multiple: true,
      min: 2,
      max: 4,
      options: [
        { name: 'Cucumber', price: 0.5, pricedIn: true, default: true },
        { name: 'Tomato', price: 0.5, pricedIn: true },
        { name: 'Pickled Onion', price: 0.5 },
        { name: 'Feta', price: 1, pricedIn: false },
        { name: 'Avocado', price: 1.5, weight: 2 },
        { name: 'Crispy Chickpeas', price: 0.75 },
      ],
    },
    {
      name: 'Dressing',
      min: 1,
      max: 1,
      options: [{ name: 'Lemon Tahini', default: true }, { name: 'Pomegranate Vinaigrette' }, { name: 'No dressing' }],
    },
  ],
};

const FATTOUSH_DESCRIPTION = [
  'Crisp pita, sumac onions, radish and purslane.',
  '',
  '|_. Portion |_. Calories |_. Protein |',
  '| Side |>. 180 |>. 4 g |',
  '| Entree |>. 360 |>. 8 g |',
  '',
  'Dressed to order with pomegranate molasses.',
].join('\n');

const TRAY_DESCRIPTION = [
  'Trays for offices and parties. Please order a day ahead.',
  '|_. Tray |_. Serves |_. Pieces |',
  '| Half |>. 8-10 |>. 40 |',
  '| Full |>. 18-20 |>. 80 |',
].join('\n');

const BAKLAVA: ItemOutline = {
  name: 'Baklava Bites',
  description: 'Sold by the piece, three or more.',
  price: 1.75,
  minQty: 3,
  priority: 2,
};

function congressRowMenus(): MenuOutline[] {
  const allDay: CategoryOutline[] = [
    {
      name: 'Flatbreads',
      description: 'From the wood-fired oven.',
      priority: 2,
      image: 'flatbreads',
      items: [
        {
          name: 'Margherita Flatbread',
          description: 'Tomato, fior di latte, basil.',
          sizes: FLATBREAD_SIZES,
          groups: [CRUST, EXTRA_TOPPINGS],
          featured: true,
          priority: 1,
        },
        {
          name: 'Spicy Lamb Flatbread',
          description: 'Minced lamb, pine nuts, pickled chili.',
          price: 14.5,
          priority: 1,
          groups: [
            {
              name: 'Heat Level',
              min: 1,
              max: 1,
              options: [
                { name: 'Mild' },
                { name: 'Medium', default: true },
                { name: 'Hot' },
                { name: 'Pellacor Hot', description: 'With ghost pepper oil. Really.', price: 0.5 },
              ],
            },
          ],
        },
        {
          name: 'Truffle Mushroom Flatbread',
          description: 'Back when the mushrooms are.',
          price: 15,
          active: false,
          priority: 0,
        },
      ],
    },
    {
      name: 'Salads & Bowls',
      priority: 1,
      image: 'salads',
      items: [BUILD_YOUR_BOWL, { name: 'Fattoush', description: FATTOUSH_DESCRIPTION, price: 9, priority: 2 }],
    },
    {
      name: 'Sides & Dips',
      priority: 2,
      items: [
        {
          name: 'Hummus & Pita',
          description: 'Whipped chickpeas, olive oil, warm pita.',
          price: 7.5,
          featured: true,
          priority: 1,
        },
        { name: 'Garlic Fries', price: 5.5, priority: 1 },
        BAKLAVA,
        // Has a code, but is an ordinary item: the code finds nothing.
        {
          name: 'Staff Meal',
          description: "The kitchen's plate of the day.",
          price: 8,
          couponCode: 'staff',
          priority: 5,
          image: null,
        },
      ],
    },
    {
      name: 'Drinks',
      priority: 5,
      image: 'drinks',
      items: [
        {
          name: 'Mint Lemonade',
          sizes: [
            { name: 'Regular', price: 3.5 },
            { name: 'Large', price: 4.5 },
          ],
          priority: 1,
        },
        { name: 'Sparkling Water', price: 2.5, priority: 2, image: null },
        {
          name: 'Cold Brew',
          price: 4.25,
          priority: 3,
          groups: [
            {
              name: 'Milk',
              max: 1,
              options: [{ name: 'Oat milk', price: 0.6 }, { name: 'Whole milk' }, { name: 'Almond milk', price: 0.6 }],
            },
            {
              name: 'Sweetener',
              multiple: true,
              max: 2,
              options: [{ name: 'Honey', price: 0.3 }, { name: 'Date syrup', price: 0.5 }, { name: 'Raw sugar' }],
            },
          ],
        },
      ],
    },
    {
      name: 'Coupons',
      priority: 9,
      items: [
        {
          name: 'Free Garlic Fries',
          description: 'With any flatbread.',
          price: 0,
          coupon: true,
          couponCode: 'fries',
          priority: 1,
        },
        {
          name: 'Family Feast Deal',
          description: 'Two flatbreads of your choice and a bowl to share.',
          price: 39,
          coupon: true,
          couponCode: 'feast25',
          priority: 2,
          groups: [
            {
              name: 'Choose 2 Flatbreads',
              multiple: true,
              quantities: true,
              min: 2,
              max: 2,
              options: [
                { name: 'Margherita', pricedIn: true },
                { name: 'Spicy Lamb', pricedIn: true },
                { name: 'Truffle Mushroom', price: 2, active: false },
              ],
            },
          ],
        },
      ],
    },
  ];
  return [
    {
      name: 'Happy Hour',
      description: 'Small plates on weekday afternoons.',
      availability: hoursOn([MON, TUE, WED, THU, FRI], 15 * 60, 18 * 60, BIT.DELIVERY | BIT.PICKUP),
      categories: [
        {
          name: 'Small Plates',
          priority: 1,
          image: 'small-plates',
          items: [
            { name: 'Marinated Olives', price: 4, priority: 1 },
            { name: 'Halloumi Fries', description: 'With chili honey.', price: 6.5, featured: true, priority: 2 },
          ],
        },
      ],
    },
    { name: 'All Day', description: 'Our full menu.', default: true, availability: ALWAYS, categories: allDay },
    {
      name: 'Late Night',
      description: 'Friday and Saturday from 9 PM until 2 AM.',
      // Closes at 26:00 of the day it opens, 2 AM the next morning.
      availability: hoursOn([FRI, SAT], 21 * 60, DAY + 2 * 60, BIT.PICKUP | BIT.CURBSIDE),
      categories: [
        {
          name: 'Late Plates',
          priority: 1,
          image: 'late-plates',
          items: [
            {
              name: 'Midnight Shawarma',
              description: 'Chicken shawarma, toum, pickles, fries inside.',
              price: 11,
              priority: 1,
              groups: [
                {
                  name: 'Sauce',
                  min: 1,
                  max: 1,
                  options: [{ name: 'Garlic toum', default: true }, { name: 'Tahini' }, { name: 'Hot sauce' }],
                },
              ],
            },
            { name: 'Loaded Fries', description: 'Feta, sumac, green chili.', price: 8.5, featured: true, priority: 2 },
          ],
        },
      ],
    },
    // Nothing on it yet: the app shows no tab for it.
    { name: 'Seasonal Specials', description: 'Coming soon.', categories: [] },
  ];
}

function alderBendMenus(): MenuOutline[] {
  return [
    {
      name: 'Brunch',
      description: 'Weekends from 10 AM to 3 PM.',
      // Friday is marked but has no hours, so it is not a brunch day.
      availability: hoursOn([SUN, SAT], 10 * 60, 15 * 60, BIT.PICKUP | BIT.DINEIN, [FRI]),
      categories: [
        {
          name: 'Brunch Plates',
          priority: 1,
          image: 'brunch',
          items: [
            {
              name: 'Shakshuka',
              description: 'Eggs in spiced tomato, grilled bread.',
              price: 13,
              priority: 1,
              groups: [
                {
                  name: 'Add-ons',
                  multiple: true,
                  quantities: true,
                  max: 3,
                  options: [
                    { name: 'Feta', price: 1.5 },
                    { name: 'Merguez', price: 3 },
                    { name: 'Extra egg', price: 1.25 },
                  ],
                },
              ],
            },
            {
              name: 'Labneh Toast',
              description: "Za'atar, olive oil, cucumber.",
              price: 9.5,
              featured: true,
              priority: 2,
            },
            { name: 'Orange Blossom Pancakes', price: 10.5, active: false, priority: 3 },
          ],
        },
      ],
    },
    {
      name: 'Dinner',
      description: 'From the grill.',
      default: true,
      availability: ALWAYS,
      categories: [
        {
          name: 'Mezze',
          priority: 1,
          image: 'mezze',
          items: [
            {
              name: 'Mezze Board',
              description: 'Three dips with warm pita.',
              priority: 1,
              featured: true,
              sizes: [
                { name: 'For Two', price: 18 },
                {
                  name: 'For Four',
                  price: 32,
                  extraGroups: [
                    {
                      name: 'Extra Pita',
                      multiple: true,
                      quantities: true,
                      max: 4,
                      options: [{ name: 'Pita basket', price: 2 }],
                    },
                  ],
                },
              ],
              groups: [
                {
                  name: 'Choose Dips',
                  multiple: true,
                  min: 3,
                  max: 3,
                  options: [
                    { name: 'Hummus', default: true },
                    { name: 'Baba Ghanoush' },
                    { name: 'Muhammara' },
                    { name: 'Labneh' },
                    { name: 'Tzatziki' },
                  ],
                },
              ],
            },
          ],
        },
        {
          name: 'Desserts',
          priority: 3,
          items: [{ name: 'Pistachio Ice Cream', price: 6, featured: true, priority: 1 }, BAKLAVA],
        },
        {
          name: 'Grill',
          priority: 2,
          image: 'grill',
          items: [
            {
              name: 'Whole Roasted Chicken',
              description: 'Brined overnight, roasted over oak.',
              priority: 1,
              // The half chicken is off tonight: the item opens on the whole one.
              sizes: [
                { name: 'Half', price: 16, active: false },
                { name: 'Whole', price: 28 },
              ],
              groups: [
                {
                  name: 'Side',
                  min: 1,
                  max: 1,
                  options: [{ name: 'Fries', default: true }, { name: 'Rice pilaf' }, { name: 'Green salad' }],
                },
              ],
            },
            {
              name: 'Lamb Chops',
              price: 29,
              priority: 2,
              groups: [
                {
                  name: 'Doneness',
                  min: 1,
                  max: 1,
                  options: [{ name: 'Medium rare' }, { name: 'Medium' }, { name: 'Well done' }],
                },
              ],
            },
          ],
        },
      ],
    },
    {
      name: 'Catering',
      description: 'Trays for groups.',
      availability: ALWAYS,
      categories: [
        {
          name: 'Trays',
          priority: 1,
          image: 'trays',
          items: [
            {
              name: 'Mezze Tray',
              description: TRAY_DESCRIPTION,
              priority: 1,
              sizes: [
                { name: 'Half Tray', price: 45, minQty: 3 },
                { name: 'Full Tray', price: 80 },
              ],
            },
            {
              name: 'Skewer Tray',
              description: 'Four to eight skewers; a mixed grill skewer counts as two.',
              price: 20,
              priority: 2,
              groups: [
                {
                  name: 'Skewers',
                  multiple: true,
                  quantities: true,
                  min: 4,
                  max: 8,
                  options: [
                    { name: 'Chicken', price: 4 },
                    { name: 'Kofta', price: 4.5 },
                    { name: 'Halloumi', price: 4 },
                    { name: 'Mixed grill', price: 8, weight: 2 },
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
    {
      name: 'Late Bar',
      description: 'Friday and Saturday until 1 AM.',
      availability: hoursOn([FRI, SAT], 21 * 60, DAY + 60, BIT.PICKUP | BIT.DINEIN),
      categories: [
        {
          name: 'Bar Bites',
          priority: 1,
          items: [
            { name: 'Spiced Nuts', price: 5, priority: 1 },
            { name: 'Lamb Sliders', description: 'Two or more.', price: 6, minQty: 2, priority: 2 },
          ],
        },
      ],
    },
  ];
}

// ---------------------------------------------------------------------------
// The other restaurants: one small menu each, after their kitchen

const KITCHENS: Record<string, { category: string; items: ItemOutline[] }> = {
  American: {
    category: 'Burgers',
    items: [
      {
        name: 'Classic Burger',
        price: 10,
        featured: true,
        groups: [
          { name: 'Cook', min: 1, max: 1, options: [{ name: 'Medium', default: true }, { name: 'Well done' }] },
          {
            name: 'Add',
            multiple: true,
            max: 3,
            options: [
              { name: 'Cheddar', price: 1 },
              { name: 'Bacon', price: 1.5 },
              { name: 'Fried egg', price: 1.25 },
            ],
          },
        ],
      },
      { name: 'Crispy Chicken Sandwich', price: 9.5 },
      { name: 'Onion Rings', price: 4.5 },
    ],
  },
  Asian: {
    category: 'Noodles',
    items: [
      {
        name: 'Tonkotsu Ramen',
        price: 14,
        featured: true,
        groups: [
          {
            name: 'Noodle firmness',
            min: 1,
            max: 1,
            options: [{ name: 'Soft' }, { name: 'Regular', default: true }, { name: 'Firm' }],
          },
        ],
      },
      { name: 'Dan Dan Noodles', price: 12 },
      { name: 'Pork Gyoza (6)', price: 7 },
    ],
  },
  Mexican: {
    category: 'Tacos',
    items: [
      {
        name: 'Taco Plate',
        description: 'Three tacos, rice and beans.',
        price: 12,
        featured: true,
        groups: [
          {
            name: 'Fillings',
            multiple: true,
            quantities: true,
            min: 3,
            max: 3,
            options: [
              { name: 'Al pastor' },
              { name: 'Carnitas' },
              { name: 'Rajas con crema' },
              { name: 'Barbacoa', price: 1 },
            ],
          },
        ],
      },
      { name: 'Chips & Salsa', price: 4 },
      { name: 'Taco Party Pack', description: 'Feeds ten.', price: 95, minQty: 2 },
    ],
  },
  Salads: {
    category: 'Bowls',
    items: [
      { name: 'Green Goddess Bowl', price: 11.5, featured: true },
      { name: 'Roasted Beet Salad', price: 10 },
      {
        name: 'Lentil Soup',
        sizes: [
          { name: 'Cup', price: 4.5 },
          { name: 'Bowl', price: 7 },
        ],
      },
    ],
  },
  Irish: {
    category: 'Breakfast',
    items: [
      {
        name: 'Full Breakfast',
        price: 13.5,
        featured: true,
        groups: [
          {
            name: 'Eggs',
            min: 1,
            max: 1,
            options: [{ name: 'Fried', default: true }, { name: 'Scrambled' }, { name: 'Poached' }],
          },
        ],
      },
      { name: 'Porridge with Honey', price: 6 },
      { name: 'Soda Bread', price: 3.5 },
    ],
  },
  Pizza: {
    category: 'Pizza',
    items: [
      { name: 'Pepperoni Slice', price: 4.5, featured: true },
      {
        name: 'Whole Cheese Pizza',
        sizes: [
          { name: '14"', price: 16 },
          { name: '18"', price: 21, optionFactor: 1.5 },
        ],
        groups: [EXTRA_TOPPINGS],
      },
      { name: 'Garlic Knots', price: 5 },
    ],
  },
};

const DRINKS: CategoryOutline = {
  name: 'Drinks',
  priority: 9,
  items: [
    {
      name: 'Iced Tea',
      sizes: [
        { name: 'Regular', price: 2.75 },
        { name: 'Large', price: 3.5 },
      ],
    },
    { name: 'Bottled Water', price: 2, image: null },
  ],
};

function smallMenus(r: SeedRestaurant): MenuOutline[] {
  const kitchen = KITCHENS[r.cuisines.find((c) => KITCHENS[c]) ?? 'American'];
  const items = kitchen.items.map((item, i) => ({ ...item, priority: i + 1 }));
  // Restaurants of the test channel carry a coupon, so the coupon tab can be tried there too.
  if (r.tags.includes('test'))
    items.push({
      name: 'Welcome Coupon',
      description: 'A free drink with your first order.',
      price: 0,
      coupon: true,
      couponCode: 'welcome',
      priority: 9,
    });
  return [
    {
      name: 'Menu',
      default: true,
      categories: [{ name: kitchen.category, priority: 1, image: slug(kitchen.category), items }, DRINKS],
    },
  ];
}
