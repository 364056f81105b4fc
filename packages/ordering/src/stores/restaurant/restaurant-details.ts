import * as Bacon from 'baconjs';
import { settings } from '../../settings';
import { post } from '../../utils/resource-client';
import { getRestaurantsAPISvcURL } from './restaurant';
import { RESTAURANT_DETAILS_QUERY, restaurantOf } from './restaurant-queries';

export { RESTAURANT_DETAILS_QUERY };

interface RestaurantDetailsService {
  id: string;
  min_order: number | null;
  /** Minutes the service adds to the preparation time. */
  defaultTime: number | null;
  defaultChargeAmount: number | null;
  defaultChargePercent: number | null;
}

export interface RestaurantDetails {
  cuisines: string[] | null;
  featuredImage: { medium?: string | null } | null;
  logo: { medium?: string | null } | null;
  services: RestaurantDetailsService[] | null;
  settings: { preparationTime?: number | null } | null;
}

/** The request for one restaurant's details: the id travels as an integer inside the variables' JSON text. */
function restaurantDetailsRequest(url: string, restaurantId: number) {
  return {
    url,
    query: RESTAURANT_DETAILS_QUERY,
    variables: JSON.stringify({ restaurant_id: restaurantId }),
    operationName: 'RestaurantDetails',
  };
}

function parseId(id: number | string): number | null {
  const parsed =
    typeof id === 'number' ? Math.trunc(id) : /^\s*\d+\s*$/.test(String(id)) ? parseInt(String(id), 10) : NaN;
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : null;
}

// Answers stay for the whole run. A request still under way is shared, so two cards
// of one restaurant shown together ask once; a failed answer is forgotten and asked again.
const answers = new Map<number, Promise<RestaurantDetails>>();

/**
 * The details of a restaurant, by id (number or text): one value, or the error of a failed
 * request. A remembered answer is given without asking the service again.
 */
export function restaurantDetails(id: number | string): Bacon.EventStream<RestaurantDetails> {
  const restaurantId = parseId(id);
  if (restaurantId === null) return Bacon.once(new Bacon.Error({ message: `Not a restaurant id: ${String(id)}` }));
  let answer = answers.get(restaurantId);
  if (!answer) {
    const url = getRestaurantsAPISvcURL() ?? settings.restaurantsGraphQL;
    answer = post(restaurantDetailsRequest(url, restaurantId))
      .flatMap(restaurantOf<RestaurantDetails>)
      .firstToPromise();
    answers.set(restaurantId, answer);
    answer.catch(() => {
      if (answers.get(restaurantId) === answer) answers.delete(restaurantId);
    });
  }
  return Bacon.fromPromise(answer);
}
