/* The item queries of the menu service, sent exactly as written here. */

/** Image size names go into the query text, so only GraphQL names are taken. */
const GRAPHQL_NAME = /^[_A-Za-z][_0-9A-Za-z]*$/;

/**
 * Names that do not fit are dropped silently: ['medium', 'a b'] gives "medium". An empty list
 * gives an empty text, which the queries below can take because `active` stands beside it and
 * keeps the image selection from being empty.
 */
export function imageFields(images: readonly string[]): string {
  return images.filter((name) => typeof name === 'string' && GRAPHQL_NAME.test(name)).join(' ');
}

/**
 * The item id travels as the variable `$item_id`; the image names are the one part written into
 * the text, after filtering.
 */
export function menuItemQuery(images: readonly string[]): string {
  return `query MenuItem($item_id: ID!) {
  item(itemId: $item_id) {
    id
    name
    description
    image {
      active
      ${imageFields(images)}
    }
    sizes {
      id
      size_id
      size_name
      active
      coupon
      min_qty
      price
      priority
      modifiers {
        id
        active
        name
        description
        allow_grouping
        max_selections
        min_selections
        multiple_modifiers
        multiple_selections
        priority
        depends_on
        options {
          id
          active
          name
          price
          priced_in
          default
          description
          group
          group_label
          image {
            active
            medium
          }
          priority
          weight
        }
      }
    }
  }
}`;
}

/**
 * Asks for the image block alone, with the same variable and name filter as the full item query.
 */
export function menuItemImagesQuery(images: readonly string[]): string {
  return `query MenuItemImages($item_id: ID!) {
  item(itemId: $item_id) {
    image {
      active
      ${imageFields(images)}
    }
  }
}`;
}
