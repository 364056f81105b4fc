export {
  type SavedRestaurant,
  parseRestaurantState,
  restaurant,
  setRestaurant,
  resetRestaurantState,
} from './restaurant-state';
