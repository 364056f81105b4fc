// The sign-in store: loaded with the sign-in screen, not with the first one.
export * from './user-login';
export * from './user-login-address';
