/*
 * Builds the schema that answers restaurant queries: the SDL text is parsed once at load, then the
 * functions in `RESOLVERS` are attached to its types. The `Query` resolvers fetch seed records
 * through `ctx.db`, and those records become the source of the resolvers below them. A field
 * without a resolver of its own is read by GraphQL's default, from the property of the same name.
 * Pictures travel as an object with a key until the `Image` resolvers turn that key into an
 * address.
 */
import { buildSchema, GraphQLError, GraphQLObjectType, type GraphQLFieldResolver, type GraphQLSchema } from 'graphql';
import type { Db } from '../context';
import {
  findAnyMenuItem,
  menusOf,
  openingSize,
  restaurantDetails,
  type SeedImage,
  type SeedItemSize,
  type SeedMenuItem,
} from '../seed/menus';
import { findRestaurant, type SeedRestaurant } from '../seed/restaurants';
import { IMAGE_SIZES, imagePath } from './images';

/** What every resolver gets: the data and the origin the client reached us on (for image addresses). */
export interface RestaurantsContext {
  db: Db;
  /**
   * Joined directly to a path that begins with a slash, so it must not end with one.
   */
  origin: string;
}

/**
 * The restaurants service's schema: restaurants with their settings, services, pickup
 * locations and hours; menus with categories and items; single items with sizes,
 * modifier groups and options. Ids are GraphQL IDs, so they travel as texts.
 */
export const RESTAURANTS_SDL = /* GraphQL */ `
  type Query {
    restaurant(id: ID!): Restaurant
    menus(restaurantId: ID!): [Menu!]
    item(itemId: ID!): MenuItem
  }

  type Restaurant {
    id: ID!
    name: String!
    permalink: String!
    locale: String!
    timezone: Timezone!
    settings: RestaurantSettings!
    services: [RestaurantService!]!
    locations: [PickupLocation!]!
    menu_messages: [MenuMessage!]!
    "Per weekday, Sunday first: the opening intervals as [open, close] minutes after midnight."
    hours_of_operation: [[[Int!]!]!]!
    cuisines: [String!]!
    featuredImage: Image
    logo: Image
  }

  type Timezone {
    "Between -16 and 16: hours from UTC; otherwise minutes."
    offset: Float!
  }

  type RestaurantSettings {
    sold_out: Boolean!
    disable_quantity: Boolean!
    order_time_type: String!
    days_off: [String!]!
    hide_comments: Boolean!
    pause_online_ordering: Boolean!
    "The restaurant's extra-field script."
    extra_fields: String
    napkins: Boolean!
    catering: Boolean!
    require_cross_street: Boolean!
    delivery: DeliverySettings!
    "Minutes the kitchen needs."
    preparationTime: Int!
  }

  type DeliverySettings {
    use_only_address_rules: Boolean!
  }

  type RestaurantService {
    id: String!
    label: String!
    min_order: Float!
    description: String
    "Minutes this service adds to the preparation time."
    defaultTime: Int!
    defaultChargeAmount: Float!
    defaultChargePercent: Float!
  }

  type PickupLocation {
    id: ID!
    name: String
    address: LocationAddress!
  }

  type LocationAddress {
    street: String!
    city: String!
    geo: Geo!
  }

  type Geo {
    lat: Float!
    lng: Float!
  }

  type MenuMessage {
    title: String!
    description: String
    asset_url: String
  }

  type Image {
    active: Boolean!
    thumb: String
    small: String
    medium: String
    large: String
    original: String
  }

  type Menu {
    id: ID!
    name: String!
    description: String
    default: Boolean!
    availability: MenuAvailability!
    categories: [MenuCategory!]!
  }

  type MenuAvailability {
    custom: Boolean!
    "Bit d: weekday d, Sunday = 0."
    days: Int!
    "Bit 0 DELIVERY, 1 PICKUP, 2 DINEIN, 3 CURBSIDE."
    services: Int!
    "Seven entries, Sunday first; null on a weekday without hours."
    time: [MenuHours]!
  }

  type MenuHours {
    open: Int!
    close: Int!
  }

  type MenuCategory {
    id: ID!
    name: String!
    description: String
    priority: Int!
    active: Boolean!
    image: Image
    items: [MenuItem!]!
  }

  type MenuItem {
    id: ID!
    name: String!
    "False: sold out."
    active: Boolean!
    description: String
    "The price of the size the item opens on."
    price: Float!
    minQty: Int
    multipleSizes: Boolean!
    modifiersCount: Int!
    featured: Boolean!
    coupon: Boolean!
    couponCode: String
    priority: Int!
    image: Image!
    sizes: [ItemSize!]!
  }

  type ItemSize {
    id: ID!
    size_id: ID
    size_name: String
    active: Boolean!
    coupon: Boolean!
    min_qty: Int
    price: Float!
    priority: Int!
    modifiers: [Modifier!]!
  }

  type Modifier {
    id: ID!
    active: Boolean!
    name: String!
    description: String
    allow_grouping: Boolean!
    max_selections: Int
    min_selections: Int
    multiple_modifiers: Boolean!
    multiple_selections: Boolean!
    priority: Int!
    depends_on: [ID!]
    options: [ModifierOption!]!
  }

  type ModifierOption {
    id: ID!
    active: Boolean!
    name: String!
    price: Float!
    priced_in: Boolean
    default: Boolean!
    description: String
    group: String
    group_label: String
    image: Image!
    priority: Int!
    weight: Float
  }
`;

/** A resolver error the client is meant to read, as opposed to a fault of ours. */
export function notFoundError(what: string, id: unknown): GraphQLError {
  // Ids come from the client and may be of any length; only the first 64 characters are repeated
  // back.
  const shown = String(id).slice(0, 64);
  // It has to be a `GraphQLError`: `formatError` in `./http` lets those through with message and
  // code, and turns other errors into "Internal error".
  return new GraphQLError(`No ${what} with id ${shown}`, { extensions: { code: 'NOT_FOUND' } });
}

/**
 * The source is `unknown`, so each resolver that uses it casts it to the record its parent field
 * returned. The compiler cannot check those casts: changing what a parent returns means checking
 * the resolvers of that type by hand.
 */
type Resolver = GraphQLFieldResolver<unknown, RestaurantsContext, Record<string, unknown>>;

/**
 * Shared by `restaurant` and `menus`, so both treat an unknown id alike. It throws instead of
 * returning nothing, which makes the nullable field null and puts a NOT_FOUND error beside it;
 * other fields of the same query still answer.
 */
function restaurantOf(db: Db, id: unknown): SeedRestaurant {
  const r = typeof id === 'string' ? findRestaurant(db, id.trim()) : undefined;
  if (!r) throw notFoundError('restaurant', id);
  return r;
}

/**
 * Makes the resolver for one size. With key `soup` and size `thumb` the address is the origin
 * followed by `/api/images/soup/thumb.png`; a picture without a key gives null for every size.
 */
const imageUrl =
  (size: string): Resolver =>
  (source, _args, ctx) => {
    const img = source as SeedImage;
    return img.key ? ctx.origin + imagePath(img.key, size) : null;
  };

/**
 * Without a key the whole `Image` is null, not an image with empty addresses. That is allowed
 * because `featuredImage` and `logo` are nullable in the SDL.
 */
const pictureOf = (key: string | null): SeedImage | null => (key ? { active: true, key } : null);

/**
 * Keys must match type and field names in the SDL exactly; `withResolvers` throws on one that does
 * not. A new SDL field needs an entry here only when the record has no property of that name or
 * its value must be changed first.
 */
const RESOLVERS: Record<string, Record<string, Resolver>> = {
  Query: {
    restaurant: (_s, args, ctx) => restaurantOf(ctx.db, args.id),
    // The restaurant is looked up first, so an unknown id is an error, while a known restaurant
    // for which `menusOf` gives nothing answers an empty list.
    menus: (_s, args, ctx) => menusOf(ctx.db, restaurantOf(ctx.db, args.restaurantId).id) ?? [],
    item: (_s, args, ctx) => {
      const item = findAnyMenuItem(ctx.db, String(args.itemId));
      if (!item) throw notFoundError('menu item', args.itemId);
      return item;
    },
  },
  Restaurant: {
    settings: (source, _a, ctx) => {
      const r = source as SeedRestaurant;
      // The preparation time comes from the restaurant's details, not its settings. Spreading into
      // a new object leaves the stored settings untouched.
      return { ...r.settings, preparationTime: restaurantDetails(ctx.db, r).preparationTime };
    },
    services: (source, _a, ctx) => {
      const r = source as SeedRestaurant;
      const details = restaurantDetails(ctx.db, r);
      // Each service is copied before the defaults are added, so the record does not change. The
      // three added fields are non-null in the SDL, hence the zeros: a service without an entry in
      // `serviceTimes` adds 0 minutes, and one other than DELIVERY has no charge, neither amount
      // nor percent.
      return r.services.map((s) => ({
        ...s,
        defaultTime: details.serviceTimes[s.id] ?? 0,
        defaultChargeAmount: s.id === 'DELIVERY' ? r.delivery.fee : 0,
        defaultChargePercent: s.id === 'DELIVERY' ? details.deliveryChargePercent : 0,
      }));
    },
    featuredImage: (source, _a, ctx) => pictureOf(restaurantDetails(ctx.db, source as SeedRestaurant).featuredImage),
    logo: (source, _a, ctx) => pictureOf(restaurantDetails(ctx.db, source as SeedRestaurant).logo),
  },
  Image: Object.fromEntries(IMAGE_SIZES.map((size) => [size, imageUrl(size)])),
  MenuItem: {
    // Price, minimum quantity and modifier count all come from the size `openingSize` picks, so
    // they describe the same size. When it picks none, price and count fall back to 0 because they
    // are non-null, and `minQty` to null.
    price: (source) => openingSize(source as SeedMenuItem)?.price ?? 0,
    minQty: (source) => openingSize(source as SeedMenuItem)?.min_qty ?? null,
    multipleSizes: (source) => (source as SeedMenuItem).sizes.length > 1,
    modifiersCount: (source) => openingSize(source as SeedMenuItem)?.modifiers.length ?? 0,
    sizes: (source) => {
      const item = source as SeedMenuItem;
      // The coupon flag is kept on the item, but the SDL asks for it on each size, so it is copied
      // down. These copies are the source of the `ItemSize` resolver below.
      return item.sizes.map((s) => ({ ...s, coupon: item.coupon }));
    },
  },
  ItemSize: {
    // `||` and not `??`, so an empty name also becomes null.
    size_name: (source) => (source as SeedItemSize).name || null,
  },
};

/**
 * Sets the resolvers on the schema it is given and returns that same schema. `getFields` returns
 * the type's own field map, so assigning `resolve` there is enough.
 */
function withResolvers(schema: GraphQLSchema): GraphQLSchema {
  for (const [typeName, fields] of Object.entries(RESOLVERS)) {
    const type = schema.getType(typeName);
    if (!(type instanceof GraphQLObjectType)) throw new Error(`No object type ${typeName}`);
    const defined = type.getFields();
    for (const [fieldName, resolve] of Object.entries(fields)) {
      // Without this check a misspelt field would surface only as a bare TypeError on the next
      // line, not saying which entry is wrong.
      if (!defined[fieldName]) throw new Error(`No field ${typeName}.${fieldName}`);
      defined[fieldName].resolve = resolve;
    }
  }
  return schema;
}

/**
 * One schema serves all requests, so nothing of a single request may be stored on it; that belongs
 * in the context.
 */
export const restaurantsSchema: GraphQLSchema = withResolvers(buildSchema(RESTAURANTS_SDL));
