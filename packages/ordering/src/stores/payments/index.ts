export * from './payments';
export * from './payments-rules';
export * from './payment-attempt';
