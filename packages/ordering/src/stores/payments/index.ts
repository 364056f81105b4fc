export * from './payments';
export * from './payments-rules';
