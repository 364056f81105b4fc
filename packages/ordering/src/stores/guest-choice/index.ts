export * from './guest-choice';
