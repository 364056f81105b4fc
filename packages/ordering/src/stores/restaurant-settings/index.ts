export * from './restaurant-settings';
