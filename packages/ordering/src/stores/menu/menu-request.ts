import { startEarlyPost, type ResourceRequest } from '../../utils/resource-client';
import { keptTokenRead } from '../user';
import { RESTAURANT_MENU_QUERY } from './menu-queries';

/**
 * The menu query of a restaurant, apart from the store's code: a link opened to a menu loads this
 * small chunk alone and sends the query while the store's code is still on its way.
 */

/** The menu store's request for a restaurant's menus. */
export function menuRequest(url: string, restaurantId: number): ResourceRequest {
  return {
    url,
    operationName: 'RestaurantMenu',
    variables: JSON.stringify({ restaurant_id: restaurantId }),
    query: RESTAURANT_MENU_QUERY,
  };
}

/**
 * Sends the menu query the store is about to make, once the kept sign-in token has been read (a
 * signed-in customer's query carries it); the store takes the answer when it asks the very same.
 */
export function startMenuRequest(url: string, restaurantId: number): void {
  keptTokenRead().onValue(() => startEarlyPost(menuRequest(url, restaurantId)));
}
