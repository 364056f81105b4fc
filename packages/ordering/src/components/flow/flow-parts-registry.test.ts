/*
 * Checks that the listed paths resolve in the library's own parts and that a brand map can put
 * another component there.
 */
import { libraryParts } from '../../registry-parts';
import { Registry, type PartPath } from '../../utils/registry';

const PATHS: PartPath[] = [
  'Account/SignInForm',
  'Account/SignOutButton',
  'Profile/ProfileForm',
  'Profile/ProfileImage',
  'Profile/LoginCallToAction',
  'AddressForm',
  'Flow/NextButton',
  'Flow/Restaurant',
];

describe('the account, profile, address and flow parts', () => {
  it.each(PATHS)('%s is among the library defaults and a brand map replaces it', (path) => {
    expect(new Registry(libraryParts).has(path)).toBe(true);
    const own = () => null;
    const [area, part] = path.split('/');
    // 'Flow/NextButton' swaps one part and keeps its area's others; 'AddressForm' has no slash, so
    // `part` is undefined and the top-level entry itself is swapped.
    const brand = part
      ? { ...libraryParts, [area]: { ...(libraryParts as Record<string, object>)[area], [part]: own } }
      : { ...libraryParts, [area]: own };
    expect(new Registry(brand).getComponent(path)).toBe(own);
  });
});
