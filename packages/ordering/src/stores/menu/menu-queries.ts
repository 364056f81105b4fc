// The menu service's menu query, sent exactly as written here.

/** The menu query, sent as it stands: two spaces per level, no line feed at the end. */
export const RESTAURANT_MENU_QUERY = `query RestaurantMenu($restaurant_id: ID!) {
  menus(restaurantId: $restaurant_id) {
    id
    name
    description
    default
    availability {
      custom
      days
      services
      time {
        close
        open
      }
    }
    categories {
      id
      name
      description
      priority
      active
      image { active original }
      items {
        id
        name
        active
        description
        price
        minQty
        multipleSizes
        modifiersCount
        featured
        coupon
        couponCode
        priority
        image {
          active
          medium
          thumb
        }
      }
    }
  }
}`;
