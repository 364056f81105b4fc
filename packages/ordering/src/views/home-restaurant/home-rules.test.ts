/*
 * Checks the pure rules behind the home controller by calling them directly, with no rendering or
 * stores. Two fixtures, one restaurant entry and one portal entry, feed the filters that turn
 * configured entries into start paths. The profile and change-order rules run over tables of
 * cases, the latter with recording callbacks in place of the store reset and the navigation.
 */
import type { HomeEntry } from '../../config';
import { portalStartRoutes, addStartFlowRoute, changeOrder, profileButton } from './home-rules';

/**
 * Every entry built here has the same id, so paths from two of them differ only in the restaurant
 * id and integration.
 */
const restaurantEntry = (restaurant_id: number, integration: string): HomeEntry => ({
  id: 'pellacor-1',
  type: 'restaurant',
  label: `Order from ${integration}`,
  icon: 'restaurant',
  restaurant_id,
  integration,
  services: ['PICKUP'],
  time: [],
});
const portalEntry: HomeEntry = {
  id: 'default',
  type: 'portal',
  label: 'Order Now',
  icon: 'restaurant',
  services: ['PICKUP'],
  time: [],
};

describe('home controller rules', () => {
  it('offers the portal entries apart, each with its portal flow path', () => {
    expect(portalStartRoutes([restaurantEntry(4101, 'pellacor'), portalEntry]).map((e) => e.route)).toEqual([
      `/channel/${portalEntry.id}/portal/start`,
    ]);
    expect(portalStartRoutes([restaurantEntry(4101, 'pellacor')])).toEqual([]);
  });

  it('offers only the restaurant entries, each with its start path', () => {
    expect(addStartFlowRoute([restaurantEntry(4101, 'pellacor'), portalEntry]).map((e) => e.route)).toEqual([
      '/channel/pellacor-1/restaurant/4101/pellacor/start',
    ]);
    // A missing entry list counts as an empty one instead of throwing.
    expect(addStartFlowRoute(undefined)).toEqual([]);
  });

  // Visibility and label are decided separately: the incomplete guest profile stays hidden yet
  // still yields "Ann", while an empty name falls back to the general label.
  it.each<[string, Parameters<typeof profileButton>[0], boolean, { visible: boolean; label: string }]>([
    [
      'a signed-in user with a name',
      { logged_in: true, profile: { name: 'Ann' } },
      false,
      { visible: true, label: 'Ann' },
    ],
    [
      'a guest with a valid profile but no name',
      { logged_in: false, profile: { name: '' } },
      true,
      { visible: true, label: 'Your profile' },
    ],
    [
      'a signed-in user without a profile',
      { logged_in: true, profile: null },
      false,
      { visible: true, label: 'Your profile' },
    ],
    [
      'a guest with an incomplete profile',
      { logged_in: false, profile: { name: 'Ann' } },
      false,
      { visible: false, label: 'Ann' },
    ],
    ['no user yet', null, false, { visible: false, label: 'Your profile' }],
  ])('profile buttons for %s', (_case, user, valid, expected) => {
    expect(profileButton(user, valid)).toEqual(expected);
  });

  it.each<[string, HomeEntry[], string[]]>([
    [
      'two restaurant entries: stays home',
      [restaurantEntry(4101, 'pellacor'), restaurantEntry(4102, 'pellacor-alder-bend')],
      [],
    ],
    [
      'one restaurant entry among portals: starts it again',
      [restaurantEntry(4101, 'pellacor'), portalEntry],
      ['/channel/pellacor-1/restaurant/4101/pellacor/start'],
    ],
    ['portals only: stays home', [portalEntry], []],
  ])('changing the order with %s', (_case, entries, opened) => {
    // Both callbacks write to one list, so the comparison also proves that the reset comes before
    // the opening: one restaurant entry gives "reset", then its path.
    const calls: string[] = [];
    changeOrder(
      entries,
      () => calls.push('reset'),
      (path) => calls.push(path),
    );
    expect(calls).toEqual(['reset', ...opened]);
  });
});
