export * from './menu-translation';
export * from './translation';
