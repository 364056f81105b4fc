import type { RestaurantDetails } from '../../stores/restaurant';
import { priceLabelText } from '../../utils/format';

/** The card's picture: the featured image, else the logo, else none. */
export function cardPicture(details: RestaurantDetails | null | undefined): string | null {
  return details?.featuredImage?.medium || details?.logo?.medium || null;
}

export interface DeliveryDetails {
  minimumOrder: string;
  time: string;
  /** Empty when the delivery costs nothing. */
  charge: string;
}

/** Minutes as a number: a service may give them as text ("30"), which must add, not join. */
const minutesOf = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

const nonZero = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0;

/**
 * The delivery terms the card shows for a delivery search, when the restaurant delivers:
 * the minimum order, the time ("~" preparation plus delivery " min"), and the charge
 * (a percentage, an amount, or both joined with " + ").
 */
export function deliveryDetails(
  details: RestaurantDetails | null | undefined,
  service: string | null | undefined,
  currency: string,
): DeliveryDetails | null {
  if (service !== 'DELIVERY') return null;
  const delivery = details?.services?.find((s) => s.id === 'DELIVERY');
  if (!delivery) return null;
  const minimumOrder = priceLabelText(delivery.min_order, currency) ?? '0';
  const minutes = minutesOf(delivery.defaultTime) + minutesOf(details?.settings?.preparationTime);
  const percent = nonZero(delivery.defaultChargePercent) ? `${delivery.defaultChargePercent}%` : '';
  const amount = priceLabelText(delivery.defaultChargeAmount, currency) ?? '';
  return {
    minimumOrder,
    time: `~${minutes} min`,
    charge: percent && amount ? `${percent} + ${amount}` : percent || amount,
  };
}
