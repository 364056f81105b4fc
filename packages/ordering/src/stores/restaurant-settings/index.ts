export { restaurant, closed, locale } from './restaurant-settings';
