export * from './orders';
export * from './orders-rules';
export * from './orders-types';
export * from './order-status';
export * from './status-schedule';
