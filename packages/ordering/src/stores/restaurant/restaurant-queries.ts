import * as Bacon from 'baconjs';
import type { ResourceDocument } from '../../utils/resource-client';

/** The restaurants service queries, sent exactly as written here. */

export const RESTAURANT_QUERY = `query Restaurant($restaurant_id: ID!) {
  restaurant(id: $restaurant_id) {
    id
    name
    permalink
    locale
    timezone {
      offset
    }
    settings {
      sold_out
      disable_quantity
      order_time_type
      days_off
      hide_comments
      pause_online_ordering
      extra_fields
      napkins
      catering
      require_cross_street
      delivery {
        use_only_address_rules
      }
    }
    services {
      id
      label
      min_order
      description
    }
    locations {
      id
      address { street, city, geo { lat, lng} }
    }
    menu_messages {title, description, asset_url}
  }
}`;

export const RESTAURANT_HOP_QUERY = `query RestaurantHOP($restaurant_id: ID!) {
  restaurant(id: $restaurant_id) {
    hours_of_operation
    timezone {
      offset
    }
  }
}`;

/** What the restaurant card shows of a restaurant: pictures, cuisines and delivery terms. */
export const RESTAURANT_DETAILS_QUERY = `query RestaurantDetails($restaurant_id: ID!) {
  restaurant(id: $restaurant_id) {
    cuisines
    featuredImage {
      medium
    }
    logo {
      medium
    }
    services {
      id
      min_order
      defaultTime
      defaultChargeAmount
      defaultChargePercent
    }
    settings {
      preparationTime
    }
  }
}`;

/** The GraphQL request for one of the queries above: the variables go as JSON text. */
export function restaurantRequest(url: string, operationName: 'Restaurant' | 'RestaurantHOP', restaurantId: number) {
  return {
    url,
    query: operationName === 'Restaurant' ? RESTAURANT_QUERY : RESTAURANT_HOP_QUERY,
    variables: JSON.stringify({ restaurant_id: restaurantId }),
    operationName,
  };
}

/** The `restaurant` member of a GraphQL answer, or an error with the answer's first message. */
export function restaurantOf<T>(doc: ResourceDocument): Bacon.EventStream<T> {
  const found = (doc as { data?: { restaurant?: unknown } }).data?.restaurant;
  if (found && typeof found === 'object') return Bacon.once(found as T);
  const errors = (doc as { errors?: { message?: string }[] }).errors;
  const message = Array.isArray(errors) && errors[0]?.message ? errors[0].message : 'Restaurant not found';
  return Bacon.once(new Bacon.Error({ message }));
}
