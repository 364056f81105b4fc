import type { Db } from '../context';
import { findMenuSize as findSeedSize, menusOf, SERVICE_BITS, type SeedMenu } from '../seed/menus';

/** A menu size as the cart prices it, with the groups and options it may carry. */
export interface MenuSizeInfo {
  itemId: number;
  itemName: string;
  description: string;
  categoryId: number;
  categoryName: string;
  menuId: number;
  menuName: string;
  sizeId: number;
  sizeName: string;
  price: number;
  minQty: number;
  /** False when the item or the size is sold out. */
  active: boolean;
  modifiers: {
    id: number;
    name: string;
    min: number | null;
    max: number | null;
    multiple: boolean;
    dependsOn: number[];
    options: { id: number; name: string; price: number; pricedIn: boolean; weight: number | null }[];
  }[];
}

export function findMenuSize(db: Db, restaurantId: number, sizeId: number): MenuSizeInfo | undefined {
  const found = findSeedSize(db, restaurantId, sizeId);
  if (!found) return undefined;
  const { item, size } = found;
  return {
    itemId: item.id,
    itemName: item.name,
    description: item.description ?? '',
    categoryId: item.categoryId,
    categoryName: item.categoryName,
    menuId: item.menuId,
    menuName: item.menuName,
    sizeId: size.id,
    sizeName: size.name,
    price: size.price,
    minQty: Math.max(1, size.min_qty ?? 1),
    active: item.active && size.active,
    modifiers: size.modifiers
      .filter((m) => m.active)
      .map((m) => ({
        id: m.id,
        name: m.name,
        min: m.min_selections,
        max: m.max_selections,
        multiple: m.multiple_selections,
        dependsOn: (m.depends_on ?? []).map(Number).filter(Number.isFinite),
        options: m.options
          .filter((o) => o.active)
          .map((o) => ({ id: o.id, name: o.name, price: o.price, pricedIn: o.priced_in === true, weight: o.weight })),
      })),
  };
}

export function findMenu(db: Db, restaurantId: number, menuId: number | null): SeedMenu | undefined {
  if (menuId === null) return undefined;
  return menusOf(db, restaurantId)?.find((m) => m.id === menuId);
}

/** Whether a menu serves an order type. */
export function menuServes(menu: SeedMenu, orderType: string): boolean {
  const bit = SERVICE_BITS[orderType];
  return !menu.availability.custom || bit === undefined || (menu.availability.services & bit) !== 0;
}

/**
 * Whether a menu is served at a weekday and minute of the restaurant's day: the day's own entry
 * decides, and the small hours (before 04:00) count as the late end of that day, as the app's
 * menu filter reads them.
 */
export function menuOpenAt(menu: SeedMenu, day: number, minute: number): boolean {
  const a = menu.availability;
  if (!a.custom) return true;
  const entry = a.time[day];
  if (!entry || (a.days & (1 << day)) === 0) return false;
  const m = minute < 240 ? minute + 1440 : minute;
  return entry.open <= m && m < entry.close;
}
