export * from './menu';
export * from '../menu-filtering';
export * from './menu-rules';
export * from '../menu-translation';
