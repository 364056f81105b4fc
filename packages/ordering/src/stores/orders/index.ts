export * from './orders';
export * from './orders-format';
export * from './orders-types';
