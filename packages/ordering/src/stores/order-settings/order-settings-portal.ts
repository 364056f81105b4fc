import type { Cart, SectionType } from '../cart';
import { formatOrderTime, readSection, type SectionName } from './order-settings-rules';
import type { PortalState } from '../portal';

/** One write of the portal's answers into the cart's order settings. */
export type CarryStep =
  | { section: Extract<SectionName, 'order' | 'time'>; choose: SectionType }
  | { section: Extract<SectionName, 'order' | 'time'>; value: string | number };

/** The portal's "order ahead" time type and the cart's. */
const SCHEDULED_TYPES = ['SCHEDULED', 'SCHEDULE'];

const isScheduled = (type: string) => SCHEDULED_TYPES.includes(type);

/**
 * The cart's time type for the portal's: the same id, or for an order ahead ("SCHEDULED" in
 * the portal) the cart's order-ahead type ("SCHEDULE"), so a scheduled time is never turned
 * into an order for now.
 */
export function matchingTimeType(types: SectionType[], portalType: string): SectionType | null {
  const same = types.find((t) => t.id === portalType);
  if (same) return same;
  return isScheduled(portalType) ? (types.find((t) => isScheduled(t.id)) ?? null) : null;
}

/**
 * What the portal's answers write into a new cart of the chosen restaurant: the order type,
 * the time type (or the cart's first one when none matches, with the portal's time), the time
 * of an order ahead, and the delivery address. Nothing when the cart is another restaurant's
 * or the answers are not complete (a restaurant, a time, and delivery with an address or
 * pickup with a location).
 */
export function portalCarrySteps(state: PortalState, cart: Cart): CarryStep[] {
  const { restaurant, time, service, address, location } = state;
  if (!restaurant || !time || cart.restaurant !== restaurant.permalink) return [];
  const delivery = service === 'DELIVERY' && !!address;
  const pickup = service === 'PICKUP' && !!location;
  if (!delivery && !pickup) return [];

  const steps: CarryStep[] = [];
  const order = readSection(cart, 'order');
  const orderType = order.ok ? order.value.types.find((t) => t.id === service) : undefined;
  if (orderType) steps.push({ section: 'order', choose: orderType });

  const timeSection = readSection(cart, 'time');
  const timeTypes = timeSection.ok ? timeSection.value.types : [];
  const timeText =
    time.value instanceof Date && !Number.isNaN(time.value.getTime()) ? formatOrderTime(time.value) : null;
  const matched = matchingTimeType(timeTypes, time.type);
  let setsTime = false;
  if (matched) {
    steps.push({ section: 'time', choose: matched });
  } else if (timeTypes.length) {
    steps.push({ section: 'time', choose: timeTypes[0] });
    setsTime = timeText !== null;
  }
  if (isScheduled(time.type) && timeText !== null) setsTime = true;
  if (setsTime && timeText !== null) steps.push({ section: 'time', value: timeText });

  if (delivery && address) steps.push({ section: 'order', value: address.id });
  return steps;
}
