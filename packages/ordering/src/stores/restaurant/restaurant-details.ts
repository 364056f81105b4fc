import * as Bacon from 'baconjs';
import { settings } from '../../settings';
import { post } from '../../utils/resource-client';
import { getRestaurantsAPISvcURL, type RestaurantHours } from './restaurant';
import { RESTAURANT_DETAILS_QUERY, restaurantOf, restaurantRequest } from './restaurant-queries';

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

const hoursAnswers = new Map<number, Promise<RestaurantHours>>();

/**
 * The opening hours and time zone of any restaurant, by id, for telling restaurants apart where the
 * customer chooses one: remembered for the run like the details (the hours of a restaurant do not
 * change while it is chosen; whether it is open now is worked out from them).
 */
export function restaurantHoursOf(id: number | string): Bacon.EventStream<RestaurantHours> {
  const restaurantId = parseId(id);
  if (restaurantId === null) return Bacon.once(new Bacon.Error({ message: `Not a restaurant id: ${String(id)}` }));
  let answer = hoursAnswers.get(restaurantId);
  if (!answer) {
    const url = getRestaurantsAPISvcURL() ?? settings.restaurantsGraphQL;
    answer = post(restaurantRequest(url, 'RestaurantHOP', restaurantId))
      .flatMap(restaurantOf<RestaurantHours>)
      .firstToPromise();
    hoursAnswers.set(restaurantId, answer);
    answer.catch(() => {
      if (hoursAnswers.get(restaurantId) === answer) hoursAnswers.delete(restaurantId);
    });
  }
  return Bacon.fromPromise(answer);
}
