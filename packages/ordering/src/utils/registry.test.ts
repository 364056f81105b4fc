/*
 * Checks the order in which a slash path is resolved: the app's map first, then the registry's own
 * defaults, and last the empty part. Leaves are compared by identity, so what was put in the map
 * must come out untouched, be it a component, a service object or an image number.
 */
import { MissingPart, PrimaryAction, Registry, type RegistryPath } from './registry';

const Footer = () => null;
const FixedButton = () => null;
const SearchBody = () => null;
const pushService = {
  init: jest.fn(),
  addEventListener: jest.fn(),
  removeEventListener: jest.fn(),
  sendTags: jest.fn(),
};

const map = {
  NotificationService: pushService,
  Menu: { Footer, CartButton: FixedButton, Content: { search: SearchBody } },
  Item: { Footer, AddButton: FixedButton },
  Cart: { Footer, PayButton: FixedButton },
  Images: { logo: 17 },
  CardImages: { generic: 3, amex: 3, master: 4, mastercard: 4 },
};

describe('Registry', () => {
  const registry = new Registry(map);

  it.each<[RegistryPath, unknown]>([
    ['Menu/Footer', Footer],
    ['Item/Footer', Footer],
    ['Cart/Footer', Footer],
    ['Menu/CartButton', FixedButton],
    ['Item/AddButton', FixedButton],
    ['Cart/PayButton', FixedButton],
    ['Menu/Content/search', SearchBody],
    ['NotificationService', pushService],
    ['Images/logo', 17],
    ['CardImages/amex', 3],
    ['CardImages/generic', 3],
    ['CardImages/mastercard', 4],
  ])('resolves %s', (path, leaf) => {
    expect(registry.getComponent(path)).toBe(leaf);
    expect(registry.has(path)).toBe(true);
  });

  it('supplies Home/PrimaryAction itself when the map has none', () => {
    expect(registry.getComponent('Home/PrimaryAction')).toBe(PrimaryAction);
    const Own = () => null;
    // The map is asked before the defaults, so a brand's own part wins.
    expect(new Registry({ Home: { PrimaryAction: Own } }).getComponent('Home/PrimaryAction')).toBe(Own);
    // A map that names other Home parts still gets the default primary action.
    expect(new Registry({ Home: { View: Own } }).getComponent('Home/PrimaryAction')).toBe(PrimaryAction);
  });

  // A map read from plain JavaScript may ask for any path, so the last two are not ones the type allows.
  it.each(['Menu/Header', 'Menu/Content/favorites', 'CardImages/', 'Images/logo/extra', 'Nothing'] as RegistryPath[])(
    'a missing path %s gives the empty part',
    (path) => {
      // `getComponent` warns in development about a path without a leaf; the stub keeps that out
      // of the test output.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The walk ends with undefined as soon as it has to step into something that is not an
      // object: "Images/logo/extra" reaches the number 17 at "logo" and cannot go on to "extra".
      expect(registry.has(path)).toBe(false);
      expect(registry.getComponent(path)).toBe(MissingPart);
      warn.mockRestore();
    },
  );
});
