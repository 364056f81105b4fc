export {
  type Integration,
  channel,
  current,
  integrationLoadFailure,
  initIntegrationFromPermalink,
  retryIntegration,
  enableAutoClosestLocation,
  reloadAvailable,
  loadAvailable,
} from './integration';
export {
  type PickupLocation,
  type Restaurant,
  type RestaurantHours,
  url,
  restaurantId,
  restaurant,
  type RestaurantLoadFailure,
  restaurantLoadFailure,
  hoursLoadFailure,
  setURL,
  getRestaurantsAPISvcURL,
  loadRestaurant,
  reloadRestaurant,
  restaurantHOP,
} from './restaurant';
export { type RestaurantDetails, restaurantDetails, restaurantHoursOf } from './restaurant-details';
export { restaurantRequest, restaurantOf } from './restaurant-queries';
export { timezoneOffsetMinutes } from './restaurant-offset';
