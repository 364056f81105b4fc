/*
 * The menu screen's rules, free of React and of the stores: which view the route names, which
 * tabs show, what an entry's quick add does, where the scrolling area goes to show a section,
 * and how descriptions and menu hours read.
 */

/** The fields of a menu the screen reads. */
export interface MenuLike {
  id: number;
  name: string;
  default?: boolean | null;
  availability?: { custom?: boolean; time?: unknown } | null;
  categories: CategoryLike[];
}

export interface CategoryLike {
  id: number;
  name: string;
  priority?: number | null;
  items: ItemLike[];
}

export interface ItemLike {
  id: number;
  name: string;
  active: boolean;
  price?: number | null;
  minQty?: number | null;
  modifiersCount?: number | null;
  featured?: boolean | null;
  priority?: number | null;
}

/** The fields of a cart line quick add reads. */
export interface LineLike {
  id: number | string;
  name?: string | null;
  quantity: number;
  menu_size_id?: number | string | null;
}

export type MenuViewId = 'menu' | 'search' | 'coupons' | 'favorites';

export const MENU_VIEW_IDS: readonly MenuViewId[] = ['menu', 'search', 'coupons', 'favorites'];

export interface ViewSelection<M extends MenuLike = MenuLike> {
  id: MenuViewId;
  /** The menu the menu view shows: the route's, else the default one, else the first. */
  params?: M;
}

const WHOLE_NUMBER = /^\d+$/;

/** A route id as an integer; anything but digits names nothing. */
export function routeInteger(value: string | undefined | null): number | undefined {
  return value && WHOLE_NUMBER.test(value) ? Number(value) : undefined;
}

/** The view and menu a route names. An id that names no view shows the menu view. */
export function viewSelection<M extends MenuLike>(
  viewId: string | undefined,
  viewParam: string | undefined,
  menus: readonly M[],
): ViewSelection<M> {
  const id = MENU_VIEW_IDS.includes(viewId as MenuViewId) ? (viewId as MenuViewId) : 'menu';
  const wanted = routeInteger(viewParam);
  const params = menus.find((m) => m.id === wanted) ?? menus.find((m) => m.default === true) ?? menus[0];
  return { id, params };
}

/** Ordering (cart button, cart footer, quick add) needs a cart that takes orders at an open restaurant. */
export function orderingAllowed(acceptOrders: boolean, closed: boolean, cart: unknown): boolean {
  return acceptOrders && !closed && !!cart;
}

// ---------------------------------------------------------------------------
// Tabs

export interface MenuTab {
  /** "search", "coupons", "favorites" or "menu-" + the menu id. */
  key: string;
  route: string;
  icon?: string;
  label?: string;
  /** What a screen reader says. */
  accessibilityLabel: string;
  active: boolean;
}

export interface TabRoutes {
  search: string;
  coupons: string;
  favorites: string;
  menu: (menu: MenuLike) => string;
}

/** The tab strip in order: search, coupons while there are some, favourites while there are some, one per menu. */
export function menuTabs(
  view: ViewSelection,
  menus: readonly MenuLike[],
  hasCoupons: boolean,
  hasFavorites: boolean,
  routes: TabRoutes,
): MenuTab[] {
  const tabs: MenuTab[] = [
    { key: 'search', route: routes.search, icon: 'search', accessibilityLabel: 'Search', active: view.id === 'search' },
  ];
  if (hasCoupons)
    tabs.push({
      key: 'coupons',
      route: routes.coupons,
      icon: 'content-cut',
      accessibilityLabel: 'Coupons',
      active: view.id === 'coupons',
    });
  if (hasFavorites) {
    tabs.push({
      key: 'favorites',
      route: routes.favorites,
      icon: 'favorite',
      accessibilityLabel: 'Favorite orders',
      active: view.id === 'favorites',
    });
  }
  for (const menu of menus) {
    tabs.push({
      key: `menu-${menu.id}`,
      route: routes.menu(menu),
      label: menu.name,
      accessibilityLabel: menu.name,
      active: view.id === 'menu' && view.params?.id === menu.id,
    });
  }
  return tabs;
}

/** The tab to keep in sight: the selected menu's for the menu view, else the view's own. */
export function selectedTabKey(view: ViewSelection): string {
  return view.id === 'menu' ? `menu-${view.params?.id ?? ''}` : view.id;
}

/**
 * Where the tab strip scrolls so the selected tab is in sight: nowhere while it already is,
 * else so that it stands in the middle of the window.
 */
export function tabScrollTarget(
  remembered: number,
  tabLeft: number,
  tabWidth: number,
  windowWidth: number,
): number | null {
  if (tabLeft >= 0 && tabLeft <= windowWidth - tabWidth) return null;
  return Math.max(0, remembered + tabLeft - (windowWidth - tabWidth) / 2);
}

/** Which ends of the tab strip hide tabs: the strip signs each one that does, so the customer knows it scrolls. */
export function tabsBeyond(
  offset: number,
  visibleWidth: number,
  contentWidth: number,
): { before: boolean; after: boolean } {
  // A pixel's slack: widths on screen are fractions, and a strip scrolled to its end can stop just short.
  return { before: offset > 1, after: offset + visibleWidth < contentWidth - 1 };
}

/**
 * Where the scrolling area goes to show a section header at window position `y`: up when the
 * header is hidden under the top bars, a little down when it sits at the bottom of the window.
 */
export function makeVisibleTarget(y: number, offset: number, windowHeight: number): number | null {
  if (y < 100) return Math.max(0, offset + y - 124);
  if (y > windowHeight - 150) return offset + 100;
  return null;
}

// ---------------------------------------------------------------------------
// The menu view

const byPriority = <T extends { priority?: number | null }>(list: readonly T[]): T[] =>
  list
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => (a.entry.priority ?? 0) - (b.entry.priority ?? 0) || a.index - b.index)
    .map((e) => e.entry);

/** A menu's categories as the accordion shows them, lower priority first (equal ones in the service's order). */
export function sortedCategories<C extends CategoryLike>(menu: { categories: readonly C[] }): C[] {
  return byPriority(menu.categories);
}

/** A category's items in the order shown, lower priority first. */
export function sortedItems<I extends ItemLike>(category: { items: readonly I[] }): I[] {
  return byPriority(category.items);
}

/** The featured items of a menu, category by category. */
export function featuredItems<C extends CategoryLike>(menu: {
  categories: readonly C[];
}): { item: C['items'][number]; category: C }[] {
  return sortedCategories(menu).flatMap((category) =>
    sortedItems(category)
      .filter((i) => i.featured === true)
      .map((item) => ({ item, category })),
  );
}

/** The section open at first: the route's category, else the only one, else none. */
export function initialOpenCategory(
  menu: { categories: readonly CategoryLike[] } | undefined,
  categoryId: string | undefined,
): number | null {
  if (!menu) return null;
  const wanted = routeInteger(categoryId);
  if (wanted !== undefined && menu.categories.some((c) => c.id === wanted)) return wanted;
  return menu.categories.length === 1 ? menu.categories[0].id : null;
}

/** One row of the virtualised menu view. */
export type MenuRow<C extends CategoryLike = CategoryLike> =
  | { kind: 'featured'; key: string }
  | { kind: 'category'; key: string; category: C; open: boolean; first: boolean }
  | { kind: 'item'; key: string; category: C; item: C['items'][number] };

/** The rows of the menu view: the carousel when there are featured items, each category, the open one's items. */
export function menuRows<C extends CategoryLike>(
  menu: { categories: readonly C[] } | undefined,
  openCategory: number | null,
): MenuRow<C>[] {
  if (!menu) return [];
  const rows: MenuRow<C>[] = [];
  if (featuredItems(menu).length) rows.push({ kind: 'featured', key: 'featured' });
  sortedCategories(menu).forEach((category, index) => {
    const open = category.id === openCategory;
    rows.push({ kind: 'category', key: `category-${category.id}`, category, open, first: index === 0 });
    if (open)
      for (const item of sortedItems(category))
        rows.push({ kind: 'item', key: `item-${category.id}-${item.id}`, category, item });
  });
  return rows;
}

// ---------------------------------------------------------------------------
// Quick add

export const MAX_LINE_QUANTITY = 999;

/** Whether the entry offers quick add: ordering is on and the item is active with nothing to choose. */
export function offersQuickAdd(active: boolean, item: Pick<ItemLike, 'active' | 'modifiersCount'>): boolean {
  return active && item.active && !item.modifiersCount;
}

export interface QuickAddButton {
  kind: 'add' | 'remove';
  icon?: string;
  label?: string;
}

/** The enabled buttons: remove while the cart holds some, add (a label at 0, an icon after) below 999. */
export function quickAddButtons(quantity: number): QuickAddButton[] {
  const buttons: QuickAddButton[] = [];
  if (quantity > 0) buttons.push({ kind: 'remove', icon: 'remove' });
  if (quantity < MAX_LINE_QUANTITY)
    buttons.push(quantity > 0 ? { kind: 'add', icon: 'add' } : { kind: 'add', label: 'Add' });
  return buttons;
}

/** The confirmation before a line leaves the cart. */
export function removeConfirmation(line: Pick<LineLike, 'name'>): { title: string; message: string } {
  return { title: 'Remove item?', message: `Do you wish to remove ${line.name ?? 'this item'} from your cart?` };
}

// ---------------------------------------------------------------------------
// Texts

const TABLE_MARKERS = /_\.|>\./g;

/** The cells of a table line, for the header's column count. */
function cellCount(line: string): number {
  const inner = line.trim().replace(/^\|/, '').replace(/\|$/, '');
  return inner.split('|').length;
}

/**
 * A description with its Textile tables rewritten as Markdown tables: each run of lines that
 * hold "|" gets a line break before it, its first line as the header, a delimiter line, the
 * other lines, and two line breaks after it; blank lines right after a run are dropped, and
 * the header ("_.") and right-alignment (">.") markers inside it are removed.
 */
export function textileTablesToMarkdown(text: string | null | undefined): string {
  if (!text) return '';
  const lines = text.split(/\r?\n/);
  const out: string[] = [];
  let i = 0;
  while (i < lines.length) {
    if (!lines[i].includes('|') || !lines[i].trim()) {
      out.push(lines[i]);
      i += 1;
      continue;
    }
    const run: string[] = [];
    while (i < lines.length && lines[i].includes('|')) run.push(lines[i++].replace(TABLE_MARKERS, ''));
    while (i < lines.length && !lines[i].trim()) i += 1;
    const header = run[0].replace(/^\s+/, '');
    // Markdown needs one delimiter cell per header cell, or the lines stay a paragraph.
    const delimiter = `|${' -- |'.repeat(cellCount(header))}`;
    const table = ['', header, delimiter, ...run.slice(1)].join('\n') + '\n\n';
    // The table's text is joined to what follows by the line break that ends it.
    out.push(i < lines.length ? table.slice(0, -1) : table);
  }
  return out.join('\n');
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

interface Hours {
  open: number;
  close: number;
}

function hoursOf(time: unknown, day: number): Hours | null {
  if (!time || typeof time !== 'object') return null;
  const entry = (time as Record<number, unknown>)[day];
  if (!entry || typeof entry !== 'object') return null;
  const { open, close } = entry as { open?: unknown; close?: unknown };
  return typeof open === 'number' && typeof close === 'number' && close > open ? { open, close } : null;
}

/** Minutes after midnight as a clock time ("3:00 PM"); hours past midnight read as the next morning. */
export function clockTime(minutes: number): string {
  const inDay = ((Math.round(minutes) % 1440) + 1440) % 1440;
  const h = Math.floor(inDay / 60);
  const m = inDay % 60;
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The week's hours, days with the same hours in a row joined: "Mon - Fri: 3:00 PM - 6:00 PM". */
export function weeklyHoursText(time: unknown): string {
  const lines: string[] = [];
  // The week read from Monday, as menus print it.
  const days = [1, 2, 3, 4, 5, 6, 0];
  let start = 0;
  while (start < days.length) {
    const hours = hoursOf(time, days[start]);
    let end = start;
    while (end + 1 < days.length && sameHours(hours, hoursOf(time, days[end + 1]))) end += 1;
    if (hours) {
      const span = start === end ? WEEKDAYS[days[start]] : `${WEEKDAYS[days[start]]} - ${WEEKDAYS[days[end]]}`;
      lines.push(`${span}: ${clockTime(hours.open)} - ${clockTime(hours.close)}`);
    }
    start = end + 1;
  }
  return lines.length ? lines.join('\n') : 'No hours this week';
}

function sameHours(a: Hours | null, b: Hours | null): boolean {
  return a === b || (!!a && !!b && a.open === b.open && a.close === b.close);
}

/** The line under the tabs for a menu with hours of its own; none for a menu that is always offered. */
export function availabilityText(view: ViewSelection): string | null {
  const menu = view.params;
  if (view.id !== 'menu' || !menu || menu.availability?.custom !== true) return null;
  return `- ${menu.name.toUpperCase()} AVAILABILITY -\n${weeklyHoursText(menu.availability.time)}`;
}
