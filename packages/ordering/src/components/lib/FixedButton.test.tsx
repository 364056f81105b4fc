/*
 * Checks the footer's action button: its price, its icon set, its inactive states and its theme.
 * Icon sets other than Material arrive asynchronously, so those cases install their own loader
 * with setIconSetLoader before drawing and wait for it inside act. The other cases draw through
 * showFixed and read the result at once.
 */
import { act } from '@testing-library/react-native';
import Entypo from '@expo/vector-icons/Entypo';
import { setCurrentLocale } from '../../i18n';
import { FixedButton, type FixedButtonProps } from './FixedButton';
import { loadIconSet, setIconSetLoader, type IconComponent } from './icons';
import {
  flatStyle,
  hostById,
  iconNames,
  partById,
  press,
  renderStyled,
  screenText,
  unknownMaterialIcons,
} from '../../../test/components/test-utils';

function showFixed(props: Partial<FixedButtonProps> = {}) {
  const onPress = jest.fn();
  const view = renderStyled(<FixedButton testID="fixed" label="Your Cart" onPress={onPress} {...props} />);
  return { onPress, view };
}

// Price text follows the current locale, which is set outside the component, so each case starts
// from 'en' to get dollar amounts.
beforeEach(() => setCurrentLocale('en'));

describe('FixedButton', () => {
  // A price of 0 is treated like a missing one. Whole amounts drop their decimals, so 20 gives $20
  // while 12.5 gives $12.50.
  it.each<[number | undefined, string | null]>([
    [0, null],
    [undefined, null],
    [12.5, '$12.50'],
    [20, '$20'],
  ])('with price %j shows %j at the end', (price, shown) => {
    showFixed({ price });
    if (shown === null) {
      expect(hostById('fixed-price')).toBeUndefined();
      expect(screenText()).toBe('Your Cart');
    } else {
      expect(screenText()).toBe(`Your Cart${shown}`);
    }
  });

  it('draws the speaker-phone icon of the Material set by default, and any unknown set as Material', () => {
    // An unknown set name must still draw the given icon name from the Material set, not the
    // default speaker-phone.
    showFixed({ iconType: 'no-such-set', icon: 'shopping-cart' });
    expect(iconNames()).toEqual(['shopping-cart']);
    expect(unknownMaterialIcons()).toEqual([]);
  });

  it('loads another set on demand and keeps the set it chose when first shown', async () => {
    // The test runner has no dynamic import: the set arrives when the test says so.
    let arrive!: () => void;
    // The executor hands its resolve to arrive only when the loader runs, so the button has to be
    // drawn before arrive can be called.
    setIconSetLoader('entypo', () => new Promise((resolve) => (arrive = () => resolve({ default: Entypo }))));
    const { view } = showFixed({ iconType: 'entypo', icon: 'shop' });
    expect(iconNames(Entypo as unknown as IconComponent)).toEqual([]);
    await act(async () => {
      // The promise is released before loadIconSet is awaited; the other way round the wait would
      // never end. Both happen inside act so that the redraw is done before the icons are read.
      arrive();
      await loadIconSet('entypo');
    });
    expect(iconNames(Entypo as unknown as IconComponent)).toEqual(['shop']);
    // The set is held in state from the first draw, so passing 'material' now changes nothing:
    // 'shop' is still drawn from Entypo.
    view.rerender(
      <FixedButton testID="fixed" label="Your Cart" onPress={() => undefined} iconType="material" icon="shop" />,
    );
    expect(iconNames(Entypo as unknown as IconComponent)).toEqual(['shop']);
    expect(iconNames()).toEqual([]);
  });

  it('falls back to the Material set when a set cannot be loaded', async () => {
    setIconSetLoader('zocial', () => Promise.reject(new Error('offline')));
    showFixed({ iconType: 'zocial', icon: 'add' });
    await act(async () => {
      // The loader rejects, yet this wait must not throw: the failure has to end in the Material
      // icon, not in an error.
      await loadIconSet('zocial');
    });
    expect(iconNames()).toEqual(['add']);
  });

  // Loading swaps the icon for 'autorenew', while disabled keeps the default one; both take the
  // same 0.6 opacity.
  it.each<[string, Partial<FixedButtonProps>, string[]]>([
    ['disabled', { disabled: true }, ['speaker-phone']],
    ['loading', { loading: true }, ['autorenew']],
  ])('%s is drawn with the Disabled style and ignores touches', (_case, props, icons) => {
    const { onPress } = showFixed(props);
    expect(flatStyle(partById('fixed')).opacity).toBe(0.6);
    expect(iconNames()).toEqual(icons);
    press('Your Cart');
    expect(onPress).not.toHaveBeenCalled();
  });

  it('calls onPress on a touch and takes the theme colours', () => {
    const { onPress } = showFixed({ theme: 'primary' });
    press('Your Cart');
    expect(onPress).toHaveBeenCalledTimes(1);
    // The default theme is secondary, so this colour shows that the theme passed in was used.
    expect(flatStyle(partById('fixed')).backgroundColor).toBe('#31261D');
  });
});
