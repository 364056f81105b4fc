export * from './channel';
export * from './search-query';
