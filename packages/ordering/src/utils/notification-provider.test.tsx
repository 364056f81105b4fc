/*
 * Mounts NotificationProvider over the web push module and checks both directions: values pushed
 * on the source buses come out as device tags, and emitted push events come out as navigate calls.
 * The push module's record and listeners are shared between tests, so setup empties the record
 * before it renders. The last group checks the path builder on its own.
 */
import { act, render } from '@testing-library/react-native';
import * as Bacon from 'baconjs';
import type { AppConfig } from '../config';
import { emitPushEvent, pushListenerCount, pushRecord, pushService } from '../platform/push.web';
import { NotificationProvider, openedItemPath } from './notification-provider';
import { Registry } from './registry';

type User = { id: number; logged_in: boolean; profile?: { name?: string | null } };

/**
 * A given config replaces the default object whole, so passing an undefined id really leaves the
 * provider without one.
 */
function setup(config: Partial<AppConfig> = { ONESIGNAL_APPID: '6b1f2c4e-8d3a-4f7b-9e25-c0a4d7b8e913' }) {
  pushRecord.appId = null;
  pushRecord.tags = [];
  // A Bus does not replay past values, so the tests push only after the provider has mounted and
  // subscribed.
  const sources = {
    user: new Bacon.Bus<User>(),
    restaurant: new Bacon.Bus<{ id: number }>(),
    channel: new Bacon.Bus<{ id: number }>(),
  };
  const navigate = jest.fn();
  const view = render(
    <NotificationProvider
      registry={new Registry({ NotificationService: pushService })}
      config={{ CHANNEL_URL: 'x', HOME_PORTAL: [], ...config }}
      sources={sources}
      navigate={navigate}
    />,
  );
  return { sources, navigate, view };
}

const opened = (additionalData: Record<string, unknown> | null) => ({ notification: { payload: { additionalData } } });

describe('NotificationProvider', () => {
  it('registers with the application id and tags the device with channel, restaurant and a signed-in user', () => {
    const { sources } = setup();
    expect(pushRecord.appId).toBe('6b1f2c4e-8d3a-4f7b-9e25-c0a4d7b8e913');
    act(() => {
      sources.channel.push({ id: 3 });
      sources.restaurant.push({ id: 4101 });
      sources.user.push({ id: 55, logged_in: true, profile: { name: 'Ann Lee' } });
    });
    expect(pushRecord.tags).toEqual([
      { channel_id: 3 },
      { restaurant_id: 4101 },
      { user_id: 55, real_name: 'Ann Lee' },
    ]);
  });

  it('a guest sends no user tags; signing in sends them, without a name when the profile has none', () => {
    const { sources } = setup();
    // This user has both an id and a name, so only the logged_in flag can be what holds the tags
    // back.
    act(() => sources.user.push({ id: 55, logged_in: false, profile: { name: 'Guest Name' } }));
    expect(pushRecord.tags).toEqual([]);
    act(() => sources.user.push({ id: 55, logged_in: true, profile: { name: null } }));
    // toEqual ignores properties that are undefined but not those that are null, so a null name
    // passed on as real_name would fail here.
    expect(pushRecord.tags).toEqual([{ user_id: 55 }]);
  });

  it('an opened notification for restaurant 12 and item 345 opens that item', () => {
    const { navigate } = setup();
    act(() => emitPushEvent('opened', opened({ restaurant_id: 12, open_item_id: 345 })));
    expect(navigate).toHaveBeenCalledWith('/restaurant/12/item/345');
  });

  // Both ids are needed for a path; the last row shows that an empty or blank text counts as
  // missing.
  it.each<[string, Record<string, unknown> | null]>([
    ['no item', { restaurant_id: 12 }],
    ['no restaurant', { open_item_id: 345 }],
    ['no data', null],
    ['empty ids', { restaurant_id: '', open_item_id: ' ' }],
  ])('a notification with %s opens nothing', (_name, data) => {
    const { navigate } = setup();
    act(() => emitPushEvent('opened', opened(data)));
    // The same data is also sent as a merely received notification, which must not navigate
    // either.
    act(() => emitPushEvent('received', opened(data)));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('removes both listeners and stops tagging when it goes away', () => {
    const { sources, view } = setup();
    // Exactly one listener per event also shows that the views of earlier tests have let go of
    // theirs.
    expect([pushListenerCount('received'), pushListenerCount('opened')]).toEqual([1, 1]);
    view.unmount();
    expect([pushListenerCount('received'), pushListenerCount('opened')]).toEqual([0, 0]);
    // Pushed after the unmount: the tags stay as empty as setup left them only if the source
    // subscription has ended too.
    sources.channel.push({ id: 9 });
    expect(pushRecord.tags).toEqual([]);
  });

  it('without an application id does nothing at all', () => {
    const { sources } = setup({ ONESIGNAL_APPID: undefined });
    act(() => sources.channel.push({ id: 3 }));
    expect(pushRecord.appId).toBeNull();
    expect(pushRecord.tags).toEqual([]);
    expect(pushListenerCount('opened')).toBe(0);
  });
});

describe('openedItemPath', () => {
  it('keeps outside ids inside their path segments', () => {
    // Encoding turns each slash into %2F and leaves the dots, so '../../cart/1' remains one
    // segment and cannot climb to another path; the plain '12' passes unchanged.
    expect(openedItemPath(opened({ restaurant_id: '12', open_item_id: '../../cart/1' }))).toBe(
      '/restaurant/12/item/..%2F..%2Fcart%2F1',
    );
  });
});
