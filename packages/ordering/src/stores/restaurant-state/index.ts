export * from './restaurant-state';
