export * from './favorite-toggle';
export * from './favorites';
export * from './favorites-rules';
