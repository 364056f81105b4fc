export * from './favorite-toggle';
export * from './favorites';
export * from './favorites-rules';
export * from './reorder';
export * from './reorder-rules';
