/*
 * Declares the props that the portal's steps share: the choices made so far, the options to choose
 * from and the search result, on top of the flow's callbacks.
 */
import type { HomeEntry, OrderType, TimeTypeOption } from '../../../config';
import type { RestaurantHit } from '../../../stores/channel';
import type { PortalLocation, PortalTime } from '../../../stores/portal';
import type { SavedAddress } from '../../../stores/user';
import type { FlowCallbacks } from '../FlowScreen';

/** What every step of the portal flow receives. */
export interface PortalStepProps extends FlowCallbacks {
  channel: HomeEntry;
  services: OrderType[];
  service: OrderType | null;
  address: SavedAddress | null;
  location: PortalLocation | null;
  time: PortalTime | null;
  timeTypes: TimeTypeOption[];
  availableAddresses: SavedAddress[];
  loggedIn: boolean;
  /**
   * Null means no list yet, while an empty array means the search found nothing.
   */
  restaurants: RestaurantHit[] | null;
  locale: string;
}
