export * from './address-order';
export * from './shopping-user-rule';
export * from './user';
export * from './user-token';
export * from './user-types';
export * from './user-validation';
