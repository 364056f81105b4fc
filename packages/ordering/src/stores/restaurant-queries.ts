/** The restaurants service queries, sent exactly as written here. */

export const RESTAURANT_QUERY = [
  'query Restaurant($restaurant_id: ID!) {',
  '  restaurant(id: $restaurant_id) {',
  '    id',
  '    name',
  '    permalink',
  '    locale',
  '    timezone {',
  '      offset',
  '    }',
  '    settings {',
  '      sold_out',
  '      disable_quantity',
  '      order_time_type',
  '      days_off',
  '      hide_comments',
  '      pause_online_ordering',
  '      extra_fields',
  '      napkins',
  '      catering',
  '      require_cross_street',
  '      delivery {',
  '        use_only_address_rules',
  '      }',
  '    }',
  '    services {',
  '      id',
  '      label',
  '      min_order',
  '      description',
  '    }',
  '    locations {',
  '      id',
  '      address { street, city, geo { lat, lng} }',
  '    }',
  '    menu_messages {title, description, asset_url}',
  '  }',
  '}',
].join('\n');

/**
 * Asks only for the opening hours and the timezone offset, so it is much smaller than the full
 * query. The operation name inside the text has to stay equal to the operationName that
 * restaurantRequest sends with it.
 */
export const RESTAURANT_HOP_QUERY = [
  'query RestaurantHOP($restaurant_id: ID!) {',
  '  restaurant(id: $restaurant_id) {',
  '    hours_of_operation',
  '    timezone {',
  '      offset',
  '    }',
  '  }',
  '}',
].join('\n');

/** The GraphQL request for one of the queries above: the variables go as JSON text. */
export function restaurantRequest(url: string, operationName: 'Restaurant' | 'RestaurantHOP', restaurantId: number) {
  // The variables are a string inside the request, not a nested object: id 4101 becomes
  // {"restaurant_id":4101}. A NaN id would turn into null there, because JSON has no NaN, so
  // callers need to pass a real number.
  return {
    url,
    query: operationName === 'Restaurant' ? RESTAURANT_QUERY : RESTAURANT_HOP_QUERY,
    variables: JSON.stringify({ restaurant_id: restaurantId }),
    operationName,
  };
}
