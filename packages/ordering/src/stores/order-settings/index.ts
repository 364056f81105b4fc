export * from './order-settings';
export * from './order-settings-portal';
export * from './order-settings-rules';
