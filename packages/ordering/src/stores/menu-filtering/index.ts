export * from './menu-filtering';
