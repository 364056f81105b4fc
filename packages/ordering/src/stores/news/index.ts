export * from './news';
export * from './news-rules';
