export * from './deep-equal';
export * from './restorable';
export * from './saved-state';
export * from './requests';
export * from './last-known';
