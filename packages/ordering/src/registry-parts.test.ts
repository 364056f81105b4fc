import type { RegistryMap } from './config';
import { libraryParts } from './registry-parts';
import { Registry, registryPart } from './utils/registry';

const Own = () => null;

// Each `@ts-expect-error` below fails the type check the day its line stops being an error.
describe('the part table a brand map is checked against', () => {
  it('a replaced part is the brand’s; a misspelt one would leave the library’s, so the type check refuses it', () => {
    const brand: RegistryMap = {
      ...libraryParts,
      Menu: {
        ...libraryParts.Menu,
        Header: Own,
        // @ts-expect-error -- no such part: the screen would show the library's footer.
        Foter: Own,
      },
    };
    // One literal each: the type check names only the first unknown name of a literal.
    // @ts-expect-error -- no such area.
    const area: RegistryMap = { ...libraryParts, Checkot: { TenderPicker: Own } };
    // @ts-expect-error -- no such image.
    const image: RegistryMap = { Images: { lgo: 8 } };

    expect(new Registry(brand).getComponent('Menu/Header')).toBe(Own);
    expect(new Registry(brand).getComponent('Menu/Footer')).toBe(libraryParts.Menu.Footer);
    expect(new Registry(area).getComponent('Checkout/TenderPicker')).toBe(libraryParts.Checkout.TenderPicker);
    expect(new Registry(image).has('Images/logo')).toBe(false);
  });

  it('a part must take the props its screen gives, and a path must name a part', () => {
    const needsPrice = (_props: { label: string; price: number }) => null;
    const brand: RegistryMap = {
      // @ts-expect-error -- the screens give a button no price.
      App: { Button: needsPrice },
    };
    expect(new Registry(brand).getComponent('App/Button')).toBe(needsPrice);

    // @ts-expect-error -- a misspelt path.
    expect(new Registry(libraryParts).has('Menu/Headr')).toBe(false);
    // @ts-expect-error -- the fall-back must take the part's props.
    const Header = registryPart('Menu/Header', needsPrice);
    expect(Header.displayName).toBe('RegistryPart(Menu/Header)');
  });
});
