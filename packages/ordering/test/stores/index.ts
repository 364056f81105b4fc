export * from './cart-testkit';
export * from './orders-testkit';
export * from './store-testkit';
