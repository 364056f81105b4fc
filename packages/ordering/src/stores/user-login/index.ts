// The sign-in store: loaded with the sign-in screen, not with the first one.
export {
  type LoginFailure,
  isServiceOutage,
  signInWaitSeconds,
  login,
  getLoginURL,
  loginExternal,
  tokenStream,
} from './user-login';
export {
  type ProviderPage,
  returnAddress,
  providerAddress,
  pageTheme,
  base64Ascii,
  themeParam,
  hostedPageAddress,
} from './user-login-address';
