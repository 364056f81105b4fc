export * from './feedback';
export * from './feedback-rules';
