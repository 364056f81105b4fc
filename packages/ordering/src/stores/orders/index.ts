export * from './orders';
export * from './orders-format';
export * from './orders-types';
export * from './order-status';
export * from './status-schedule';
