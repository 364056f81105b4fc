import { portalState, restaurants, type PortalState } from '../../../stores/portal';
import type { RestaurantHit } from '../../../stores/channel';
import { firstWhere } from '../settings-writes';

/** The portal's next change, then the first restaurant list the search gives for it. */
export function nextRestaurantList(changed: (state: PortalState) => boolean): Promise<RestaurantHit[]> {
  return firstWhere(portalState, changed).then(() => firstWhere(restaurants, (list) => list !== null));
}
