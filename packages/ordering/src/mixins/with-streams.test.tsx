/*
 * Exercises the wrapper by rendering a part that prints its inputs as one text, so a single string
 * shows which props and stream values have arrived. Buses stand for streams whose values come
 * later, constants for those that have one at once. The cases follow the wrapper from the
 * held-back stage through updates to unmount, in both the two-argument and the options-only form.
 */
import { act, render } from '@testing-library/react-native';
import * as Bacon from 'baconjs';
import { Text } from 'react-native';
import { withStreams } from './with-streams';
import { hostById, screenText, textById } from '../../test/components/test-utils';

interface PartProps {
  title: string;
  cart?: { count: number };
  user?: string;
  news?: string;
}

function Part({ title, cart, user, news }: PartProps) {
  return <Text testID="part">{`${title}:${user}:${cart?.count}:${news ?? '-'}`}</Text>;
}

const Loading = () => <Text>wait</Text>;

/** Whether anything still listens to the bus (the stream library's own bookkeeping). */
const subscribed = (bus: object) =>
  (bus as unknown as { dispatcher: { hasSubscribers(): boolean } }).dispatcher.hasSubscribers();

describe('withStreams', () => {
  it('shows loading until every state stream has a value; optional ones pass as they come', () => {
    const cart = new Bacon.Bus<{ count: number }>();
    const user = new Bacon.Bus<string>();
    const news = new Bacon.Bus<string>();
    const Wrapped = withStreams<PartProps, { title: string }>(
      { state: { cart }, getState: () => ({ user }), optState: { news }, loading: Loading },
      Part,
    );
    render(<Wrapped title="Home" />);

    // The optional value arrives while the part is still held back; it is kept, and shows up as
    // `hello` in the first drawn text.
    act(() => news.push('hello'));
    act(() => cart.push({ count: 1 }));
    expect(screenText()).toBe('wait');

    act(() => user.push('ann'));
    expect(textById('part')).toBe('Home:ann:1:hello');

    act(() => cart.push({ count: 3 }));
    expect(textById('part')).toBe('Home:ann:3:hello');
  });

  it('a state stream that never produces a value keeps showing loading', () => {
    const never = new Bacon.Bus<string>();
    const Wrapped = withStreams<PartProps, { title: string }>(
      { state: { user: never, cart: Bacon.constant({ count: 2 }) }, loading: Loading },
      Part,
    );
    // `cart` has its value at once, yet one waiting name, `user`, is enough to hold the part back.
    render(<Wrapped title="T" />);
    expect(screenText()).toBe('wait');
    expect(hostById('part')).toBeUndefined();
  });

  it('without state streams the part shows at once, optional values arriving later', () => {
    const news = new Bacon.Bus<string>();
    const Wrapped = withStreams<{ title: string }>({ optState: { news } })(Part);
    render(<Wrapped title="T" />);
    // Nothing is required, so the part is drawn with the inputs missing: `user` and `cart?.count`
    // print as `undefined`, `news` as `-`.
    expect(textById('part')).toBe('T:undefined:undefined:-');
    act(() => news.push('n'));
    expect(textById('part')).toBe('T:undefined:undefined:n');
  });

  it('calls initFunc when first shown and cleanupFunc when it goes away, then follows nothing', () => {
    const user = new Bacon.Bus<string>();
    const initFunc = jest.fn();
    const cleanupFunc = jest.fn();
    const getState = jest.fn(() => ({ user, cart: Bacon.constant({ count: 0 }) }));
    const Wrapped = withStreams<PartProps, { title: string }>({ getState, initFunc, cleanupFunc }, Part);
    const view = render(<Wrapped title="T" />);
    // New props redraw the part but do not restart the effect, hence one call each of `initFunc`
    // and `getState`; `cleanupFunc` still gets the latest props, `T2`.
    view.rerender(<Wrapped title="T2" />);
    expect(initFunc).toHaveBeenCalledTimes(1);
    expect(initFunc).toHaveBeenCalledWith({ title: 'T' });
    expect(getState).toHaveBeenCalledTimes(1);
    expect(subscribed(user)).toBe(true);
    view.unmount();
    expect(cleanupFunc).toHaveBeenCalledWith({ title: 'T2' });
    expect(subscribed(user)).toBe(false);
  });
});
