/*
 * Checks what the general button draws for its props and what a touch on it does. Cases draw it
 * through showButton, inside a router that keeps its location in memory, so navigation can be read
 * back as a list of paths. The tables cover badges, inactive states and looks, and the last group
 * covers the wrapping of long labels.
 */
import { screen } from '@testing-library/react-native';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { Button, type ButtonProps } from './Button';
import {
  drawnById,
  flatStyle,
  hostById,
  iconNames,
  partById,
  press,
  renderStyled,
  screenText,
  type Node,
} from '../../../test/components/test-utils';

function showButton(props: Partial<ButtonProps> = {}) {
  // With record on, the location keeps each visited path, starting with '/', so a history of just
  // ['/'] means that nothing navigated.
  const location = memoryLocation({ path: '/', record: true });
  const onPress = jest.fn();
  // The caller's props are spread last, so a case can replace the defaults, the label included.
  renderStyled(
    <Router hook={location.hook}>
      <Button testID="button" label="Checkout" onPress={onPress} {...props} />
    </Router>,
  );
  return { onPress, history: () => location.history ?? [] };
}

describe('Button', () => {
  // 0, the empty string and undefined all mean no badge, while '3' and 7 are drawn as text. The
  // screen text joins label and badge, so badge 7 reads CHECKOUT7.
  it.each<[string | number | undefined, string | null]>([
    [0, null],
    ['', null],
    [undefined, null],
    ['3', '3'],
    [7, '7'],
  ])('with badge %j shows badge %j', (badge, shown) => {
    showButton({ badge });
    const drawn = hostById('button-badge');
    if (shown === null) expect(drawn).toBeUndefined();
    else expect(screenText()).toBe(`CHECKOUT${shown}`);
  });

  it('shows its label in capitals and calls onPress on a touch', () => {
    const { onPress } = showButton({ icon: 'shopping-basket' });
    expect(screenText()).toBe('CHECKOUT');
    expect(iconNames()).toEqual(['shopping-basket']);
    press('Checkout');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('opens its route instead of calling onPress', () => {
    const { onPress, history } = showButton({ route: '/cart/7' });
    press('Checkout');
    expect(history()).toEqual(['/', '/cart/7']);
    // A route takes the place of onPress, so a button given both must navigate and leave the
    // callback alone.
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<ButtonProps>]>([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('%s with a route is drawn disabled and does not navigate', (_case, props) => {
    // Loading must block the press just as disabled does. The spread adds either state to a button
    // that has a route, so both the navigation and the callback are shown to stay silent.
    const { onPress, history } = showButton({ route: '/cart/7', ...props });
    const part = partById('button');
    expect(part?.props.disabled).toBe(true);
    expect(flatStyle(part).opacity).toBe(0.6);
    press('Checkout');
    expect(history()).toEqual(['/']);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('while loading shows the turning icon, or the loading message when given', () => {
    showButton({ loading: true, icon: 'add' });
    // The turning icon replaces the button's own 'add' icon, and the label is not drawn as text,
    // which is why the screen text is empty.
    expect(iconNames()).toEqual(['rotate-right']);
    expect(screenText()).toBe('');
  });

  it('while loading with a message shows only the message', () => {
    showButton({ loading: true, loadingMessage: 'Sending...' });
    expect(screenText()).toBe('Sending...');
    expect(iconNames()).toEqual([]);
  });

  // The first row is centred because it has no icon; the second has one, so the centring style is
  // left out and the size's space-between holds. In the last row the caller's style comes last in
  // the style list, so its background wins over the theme's.
  it.each<[Partial<ButtonProps>, Record<string, unknown>]>([
    [{}, { minHeight: 32, justifyContent: 'center', backgroundColor: '#31261D' }],
    [
      { size: 'large', theme: 'secondary', type: 'outline', icon: 'add' },
      { minHeight: 40, justifyContent: 'space-between', backgroundColor: '#FFFFFF', borderColor: '#BDC637' },
    ],
    [
      { size: 'small', theme: 'surface' },
      { minHeight: 24, backgroundColor: '#FFFFFF' },
    ],
    [{ style: { backgroundColor: '#000000', height: 50 } }, { height: 50, backgroundColor: '#000000' }],
  ])('with %j is drawn %j', (props, look) => {
    showButton(props);
    expect(flatStyle(drawnById('button'))).toMatchObject(look);
  });
});

describe('Button labels', () => {
  it('a long label may take a second line rather than be cut', () => {
    showButton({ label: 'Order from Pellacor Congress Row', size: 'large' });
    // Host elements, whose type is a string, are skipped. What remains must hold exactly the
    // capitalised label and carry a line limit.
    const labels = screen.UNSAFE_root.findAll(
      (n: Node) =>
        typeof n.type !== 'string' &&
        n.props.children === 'ORDER FROM PELLACOR CONGRESS ROW' &&
        'numberOfLines' in n.props,
    );
    // An empty result fails here with a clear message, before the first match is read.
    expect(labels.length).toBeGreaterThan(0);
    expect(labels[0].props.numberOfLines).toBe(2);
  });
});
