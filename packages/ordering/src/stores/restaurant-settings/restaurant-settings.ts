import * as Bacon from 'baconjs';
import { restaurant as loadedRestaurant, type Restaurant } from '../restaurant';

/** Longest comment a customer may write on an item or order. */
const MAX_COMMENT_LENGTH = 250;

/** The loaded restaurant with the app-side settings added. */
export const restaurant: Bacon.Property<Restaurant> = loadedRestaurant.map((r) => ({
  ...r,
  settings: { ...(r.settings ?? {}), maxCommentLength: MAX_COMMENT_LENGTH },
}));

/** True while the restaurant has paused online ordering. */
export const closed: Bacon.Property<boolean> = restaurant.map((r) => r.settings.pause_online_ordering === true);

/** The restaurant's own locale name, when it has one. */
export const locale: Bacon.Property<string | null> = restaurant.map((r) => r.locale ?? null);
