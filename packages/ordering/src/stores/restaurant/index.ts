export * from './integration';
export * from './restaurant';
export * from './restaurant-details';
export * from './restaurant-queries';
export * from './restaurant-offset';
