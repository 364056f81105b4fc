/*
 * Checks the hook through a small screen whose streams are buses, so the test decides when a value
 * arrives. `setup` returns the buses, the screen and a `firstRecords` list; a push inside `act`
 * goes through the bindings into the state and is drawn before the next line looks at the output.
 * Together the tests cover the wait for a complete record, the one-time action after drawing, and
 * the cancelling on unmount.
 */
import { act, render } from '@testing-library/react-native';
import * as Bacon from 'baconjs';
import { Text } from 'react-native';
import { useStreamBindings } from './use-stream-bindings';
import { screenText, textById } from '../../test/components/test-utils';

/** Whether anything still listens to the bus (the stream library's own bookkeeping). */
const subscribed = (bus: object) =>
  (bus as unknown as { dispatcher: { hasSubscribers(): boolean } }).dispatcher.hasSubscribers();

describe('useStreamBindings', () => {
  function setup() {
    const user = new Bacon.Bus<string>();
    const channel = new Bacon.Bus<string>();
    const activity = new Bacon.Bus<boolean>();
    const firstRecords: { record: unknown; shownText: string | null }[] = [];
    function Screen() {
      const [state, bindings] = useStreamBindings<{ user: string | null; channel: string | null; busy: boolean }>(
        { user: null, channel: null, busy: false },
        (b) => {
          // Plugged apart from the record, so `busy` holds nothing back: the screen turns ready
          // without a push on `activity`.
          b.plug(activity, 'busy');
          b.streamsToState({ user, channel }, (record) =>
            // What the screen shows when the action runs: the update must already be drawn.
            firstRecords.push({ record, shownText: textById('ready') }),
          );
        },
      );
      return bindings.streamsReady() ? (
        <Text testID="ready">{`${state.user}@${state.channel}${state.busy ? ' busy' : ''}`}</Text>
      ) : (
        <Text>loading</Text>
      );
    }
    return { user, channel, activity, firstRecords, Screen };
  }

  it('shows the loading state until every stream has a value, then the record', () => {
    const s = setup();
    render(<s.Screen />);
    act(() => s.user.push('ann'));
    expect(screenText()).toBe('loading');
    act(() => s.channel.push('pellacor-1'));
    expect(textById('ready')).toBe('ann@pellacor-1');
    act(() => s.activity.push(true));
    expect(textById('ready')).toBe('ann@pellacor-1 busy');
  });

  it('runs the first-record action once, after the record was drawn', () => {
    const s = setup();
    render(<s.Screen />);
    act(() => {
      s.user.push('ann');
      s.channel.push('c1');
    });
    // A later record takes the path without `onFirst`, so the list keeps its single entry with
    // `c1`.
    act(() => s.channel.push('c2'));
    expect(s.firstRecords).toEqual([{ record: { user: 'ann', channel: 'c1' }, shownText: 'ann@c1' }]);
  });

  it('cancels every subscription when the screen goes away', () => {
    const s = setup();
    const view = render(<s.Screen />);
    act(() => {
      s.user.push('ann');
      s.channel.push('c1');
    });
    // Seen as subscribed first; otherwise the three `false` values after unmount would also hold
    // for buses nobody had listened to.
    expect([s.user, s.channel, s.activity].map(subscribed)).toEqual([true, true, true]);
    view.unmount();
    expect([s.user, s.channel, s.activity].map(subscribed)).toEqual([false, false, false]);
  });
});
