/*
 * Tests the home screen in three parts: the view itself, the order summary it shows, and the
 * social links. The view is drawn from plain props with a fixed summary put in through the
 * registry, so its buttons and their targets can be checked without any stores. The summary is
 * tested on its own, with event buses standing for the stores and values pushed one at a time. The
 * social links are tested with the platform's link functions replaced by spies.
 */
import { act, waitFor } from '@testing-library/react-native';
import * as Bacon from 'baconjs';
import type { ReactNode } from 'react';
import type { HomeEntry, SocialLink } from '../../config';
import { platformOpenLink } from '../../platform/open-link';
import { loadIconSet } from '../lib/icons';
import { hostById, press, pressableLabels, screenText } from '../../../test/components/test-utils';
import { Home, type HomeProps } from './Home';
import { createOrderInfo, type OrderInfoSources } from './create-order-info';
import type { OrderSummaryLine } from './order-summary';
import { baseRegistry, showScreen } from '../../../test/components/screen-test-kit';
import { SocialLinks } from './SocialLinks';
import { SignOutButton } from '../account/SignOutButton';

/**
 * Both entries get the same id, so the restaurant id and the integration are what tell them apart.
 * The view has to cope with repeated ids in its list.
 */
const entry = (restaurant_id: number, integration: string, name: string): HomeEntry => ({
  id: 'pellacor-1',
  type: 'restaurant',
  label: `Order from ${name}`,
  icon: 'restaurant',
  restaurant_id,
  integration,
  services: ['PICKUP', 'DELIVERY'],
  time: [{ id: 'ASAP', label: "I'm hungry" }],
});
const entries = [
  entry(4101, 'pellacor', 'Pellacor Congress Row'),
  entry(4102, 'pellacor-alder-bend', 'Pellacor Alder Bend'),
];
/**
 * The route carries the channel id, the restaurant id and the integration in that order; the first
 * test presses the second button and expects this exact path.
 */
const channels = entries.map((e) => ({
  ...e,
  route: `/channel/${e.id}/restaurant/${e.restaurant_id}/${e.integration}/start`,
}));

/** A summary that shows as soon as it is drawn, so the view's own rules are what the tests see. */
function FixedSummary({ children }: { children: (lines: OrderSummaryLine[]) => ReactNode }) {
  // Calls its children at once with a single line, where the library's own summary is loaded on
  // demand. Home draws the label and value in capitals, so the tests look for "ORDER FOR PICKUP".
  return <>{children([{ key: 'type', label: 'Order for ', value: 'pickup', icon: 'shopping-basket' }])}</>;
}

/** The view's props with nothing under way and no profile buttons. */
function homeProps(): HomeProps {
  // Built anew on each call, so the onChangeOrder mock starts with no calls in every test.
  return {
    lastOrder: null,
    cart: null,
    restaurant: null,
    canCheckout: false,
    cartItemsCount: 0,
    user: null,
    socialLinks: [],
    restaurantChannels: channels,
    onChangeOrder: jest.fn(),
    profileButtonVisible: false,
    profileButtonLabel: 'Your profile',
  };
}

/**
 * Returns the merged props along with the screen, so a test can reach the very onChangeOrder mock
 * that the view was given.
 */
function showHome(props: Partial<HomeProps> = {}) {
  const all: HomeProps = { ...homeProps(), ...props };
  const shown = showScreen(<Home {...all} />, { registry: { ...baseRegistry, Home: { OrderInfo: FixedSummary } } });
  return { ...shown, props: all };
}

// The social providers' marks come from a set loaded on demand: have it ready, as a later screen would.
beforeAll(() => loadIconSet('fontawesome'));

const saved = { restaurant_id: '4101', integration: 'pellacor' };

describe('home view', () => {
  it('without a saved restaurant offers one start button per restaurant entry and nothing of an order', () => {
    const { path } = showHome();
    // Curbside and about are offered in every state. The entries come first and only while no
    // restaurant is saved; Continue takes their place afterwards.
    expect(pressableLabels()).toEqual([
      'Order from Pellacor Congress Row',
      'Order from Pellacor Alder Bend',
      'CURBSIDE BELL',
      'ABOUT US',
    ]);
    expect(hostById('order-info')).toBeUndefined();
    press('Order from Pellacor Alder Bend');
    expect(path()).toBe('/channel/pellacor-1/restaurant/4102/pellacor-alder-bend/start');
  });

  // The cart button needs a saved restaurant, a cart and canCheckout together. The first case has
  // a cart with an id but canCheckout is false, so the button must stay away. The number in
  // brackets is the badge, read as part of the label.
  it.each<[string, Partial<HomeProps>, string[]]>([
    [
      'an empty cart',
      { canCheckout: false, cartItemsCount: 0 },
      ['Continue', 'CHANGE ORDER', 'CURBSIDE BELL', 'ABOUT US'],
    ],
    [
      'three items',
      { canCheckout: true, cartItemsCount: 3 },
      ['Continue', 'VIEW CART (3)', 'CHANGE ORDER', 'CURBSIDE BELL', 'ABOUT US'],
    ],
  ])('with a saved restaurant and %s', (_case, props, labels) => {
    showHome({ restaurant: saved, cart: { id: 77 }, ...props });
    expect(pressableLabels()).toEqual(labels);
    expect(screenText()).toContain('ORDER FOR PICKUP');
  });

  it.each<[string, string]>([
    ['Continue', '/restaurant/4101/menus'],
    ['VIEW CART (3)', '/cart/77'],
    ['Order Status', '/orders/9/confirmation'],
    ['CURBSIDE BELL', '/cms/curbside'],
    ['ABOUT US', '/cms'],
    ['Ann', '/profile'],
    ['My Orders', '/orders'],
  ])('%s opens %s', (label, target) => {
    // These props bring out every button in the table at once, so each row draws the same screen
    // and presses a different one. The user stays null, which keeps the sign-out and order-again
    // parts off the screen.
    const { path } = showHome({
      restaurant: saved,
      cart: { id: 77 },
      canCheckout: true,
      cartItemsCount: 3,
      lastOrder: { id: 9 },
      profileButtonVisible: true,
      profileButtonLabel: 'Ann',
    });
    press(label);
    expect(path()).toBe(target);
  });

  it('CHANGE ORDER calls the controller and stays here', () => {
    const { props, path } = showHome({ restaurant: saved });
    press('CHANGE ORDER');
    expect(props.onChangeOrder).toHaveBeenCalledTimes(1);
    // The button has a press handler and no route, so the path must still be the starting one.
    expect(path()).toBe('/');
  });

  // Both cases have the profile buttons switched on; the logged_in flag alone decides whether Sign
  // out appears. A guest may have a profile and still has nothing to sign out of.
  it.each([
    ['a signed-in customer', true, true],
    ['a guest with a profile', false, false],
  ])('offers Sign out to %s: %s', (_who, logged_in, offered) => {
    // The cast allows a user with just the few fields this test needs.
    const user = { id: 1, logged_in, profile: { name: 'Ann' } } as HomeProps['user'];
    // The part drawn at once, so what the view decides is what the test sees.
    showScreen(<Home {...{ ...homeProps(), user, profileButtonVisible: true, profileButtonLabel: 'Ann' }} />, {
      registry: { ...baseRegistry, Account: { SignOutButton } },
    });
    // Shows that the profile buttons really were drawn, so a missing Sign out in the guest case is
    // not just an empty screen.
    expect(pressableLabels()).toContain('My Orders');
    expect(pressableLabels().includes('Sign out')).toBe(offered);
  });

  it('shows the profile buttons only when asked to', () => {
    // The label is given although the buttons are off, which proves that the flag decides and not
    // the presence of a name.
    showHome({ profileButtonVisible: false, profileButtonLabel: 'Ann' });
    expect(pressableLabels()).not.toContain('Ann');
    expect(pressableLabels()).not.toContain('My Orders');
  });
});

describe('order summary', () => {
  // One bus per value the summary depends on. A property made from a bus has no value until
  // something is pushed, which is how "not known yet" is played out. Bus values are not kept for
  // later subscribers, so the summary must be on screen before the first push.
  function busSources() {
    const buses = {
      restaurant: new Bacon.Bus<{ name: string; settings: { order_time_type: string } }>(),
      orderType: new Bacon.Bus<{ id: string; name: string } | null>(),
      orderTypeValue: new Bacon.Bus<{ address: { street: string; city: string } } | null>(),
      orderTime: new Bacon.Bus<{ id: string | null }>(),
      orderTimeValue: new Bacon.Bus<Date | null>(),
      hours: new Bacon.Bus<{ timezone: { offset: number } }>(),
    };
    const sources = (): OrderInfoSources => ({
      restaurant: buses.restaurant.toProperty(),
      orderType: buses.orderType.toProperty(),
      orderTypeValue: buses.orderTypeValue.toProperty(),
      orderTime: buses.orderTime.toProperty(),
      orderTimeValue: buses.orderTimeValue.toProperty(),
      hours: buses.hours.toProperty(),
    });
    return { buses, Summary: createOrderInfo(sources) };
  }

  it('shows nothing until every value is known, a value of none included', () => {
    const { buses, Summary } = busSources();
    showScreen(<Summary>{(lines) => <>{lines.map((l) => `${l.label}${l.value}|`).join('')}</>}</Summary>);
    // Five of the six values, with the hours held back. The null address and the null time id are
    // real values and count as known, so the summary must be waiting for the hours alone when this
    // list is done.
    const pushes: (() => void)[] = [
      () => buses.restaurant.push({ name: 'Pellacor Congress Row', settings: { order_time_type: 'date' } }),
      () => buses.orderType.push({ id: 'PICKUP', name: 'pickup' }),
      () => buses.orderTypeValue.push(null),
      () => buses.orderTime.push({ id: null }),
      () => buses.orderTimeValue.push(new Date(2024, 2, 5, 18, 30)),
    ];
    for (const push of pushes) {
      // Each push runs inside act so that React has finished any update before the text is read;
      // otherwise a line shown too early could be missed.
      act(push);
      expect(screenText()).toBe('');
    }
    act(() => buses.hours.push({ timezone: { offset: -6 } }));
    // The restaurant takes orders by date, so 18:30 is left out of the time line. Months count
    // from 0 in the Date constructor, so 2 is March. With no address the second line is the
    // restaurant's name alone.
    expect(screenText()).toBe('Order for pickup|From Pellacor Congress Row|Time: March 5, 2024|');
    // Later values update what is shown.
    act(() => buses.orderTypeValue.push({ address: { street: '812 Congress Row', city: 'Austin' } }));
    expect(screenText()).toContain('From Pellacor Congress Row @ 812 Congress Row, Austin|');
  });

  it('leaves out the order type line while no type is chosen', () => {
    const { buses, Summary } = busSources();
    showScreen(<Summary>{(lines) => <>{lines.map((l) => `${l.label}${l.value}|`).join('')}</>}</Summary>);
    // Everything is pushed in one act, the order type as null. Null means that no type is chosen,
    // not that the type is still unknown, so the other lines must appear without it.
    act(() => {
      buses.restaurant.push({ name: 'Pellacor Congress Row', settings: { order_time_type: 'date' } });
      buses.orderType.push(null);
      buses.orderTypeValue.push(null);
      buses.orderTime.push({ id: null });
      buses.orderTimeValue.push(new Date(2024, 2, 5, 18, 30));
      buses.hours.push({ timezone: { offset: -6 } });
    });
    expect(screenText()).toBe('From Pellacor Congress Row|Time: March 5, 2024|');
  });
});

describe('social links', () => {
  const links: SocialLink[] = [
    { provider: 'facebook', app: 'fb://page/pellacor', site: 'https://www.facebook.com/pellacor' },
    { provider: 'yelp', app: 'yelp:///biz/pellacor-austin', site: 'https://www.yelp.com/biz/pellacor-austin' },
  ];
  // Puts the real link functions back after each test, so the calls recorded for one case cannot
  // count in the next.
  afterEach(() => jest.restoreAllMocks());

  // The flag is the device's answer to whether it can open the app address. It decides which of
  // the two openers is used, and with which of the link's addresses.
  it.each<[string, boolean, 'openURL' | 'openInBrowser', string]>([
    ['the app when the device has it', true, 'openURL', 'fb://page/pellacor'],
    ['the web page otherwise', false, 'openInBrowser', 'https://www.facebook.com/pellacor'],
  ])('opens %s', async (_case, appInstalled, used, address) => {
    const asked = jest.spyOn(platformOpenLink, 'canOpenURL').mockResolvedValue(appInstalled);
    const openURL = jest.spyOn(platformOpenLink, 'openURL').mockResolvedValue();
    const openInBrowser = jest.spyOn(platformOpenLink, 'openInBrowser').mockResolvedValue();
    showScreen(<SocialLinks links={links} />);
    expect(pressableLabels()).toEqual(['Facebook', 'Yelp']);
    press('Facebook');
    // The device answers through a promise, so the opener is called some time after the press and
    // has to be waited for.
    await waitFor(() => expect(used === 'openURL' ? openURL : openInBrowser).toHaveBeenCalledWith(address));
    expect(asked).toHaveBeenCalledWith('fb://page/pellacor');
    // Checked after the wait, when the choice has been made; any earlier it would pass simply
    // because nothing had been opened yet.
    expect(used === 'openURL' ? openInBrowser : openURL).not.toHaveBeenCalled();
  });

  // A missing list and an empty one are treated alike: not even the surrounding container is
  // drawn.
  it.each([[undefined], [[]]])('draws nothing for %j', (list) => {
    showScreen(<SocialLinks links={list} />);
    expect(hostById('social-links')).toBeUndefined();
  });
});
