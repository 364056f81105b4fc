export { sortByDistance } from './address-order';
export { shoppingUserRule } from './shopping-user-rule';
export {
  user,
  errors,
  validProfile,
  reload,
  updateProfile,
  restoreUser,
  logout,
  isRevocationPending,
  isValidShoppingUser,
  addresses,
  addressBookFailure,
  addAddress,
  removeAddress,
} from './user';
export { TOKEN_KEY, keptTokenRead, currentToken, adoptToken } from './user-token';
export { type UserProfile, type SignInAction, type User, type SavedAddress, type UserErrors } from './user-types';
export { validateUser, validateUserOnLocale, isUserValid, isUserValidOnLocale } from './user-validation';
