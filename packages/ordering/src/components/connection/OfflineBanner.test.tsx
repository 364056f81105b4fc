/*
 * Checks the banner's wording without rendering it. Each path goes through dataShownAt to a kind
 * of data, and offlineBannerText puts that kind's time into the message.
 */
import { clockTime, dataShownAt, offlineBannerText } from './OfflineBanner';

// The phone's clock: 12:40 and 09:05 local time on one day.
const AT_12_40 = new Date(2026, 2, 4, 12, 40).getTime();
/**
 * The single-digit hour and minute show the padding: 9 and 5 become "09:05".
 */
const AT_9_05 = new Date(2026, 2, 4, 9, 5).getTime();

describe('the offline banner', () => {
  it.each<[string, boolean, string, string | null]>([
    ['offline on the menu', false, '/restaurant/4101/menus', 'You are offline. Showing the menu as of 12:40.'],
    [
      'offline on a menu category',
      false,
      '/restaurant/4101/menus/menu/1/category/2',
      'You are offline. Showing the menu as of 12:40.',
    ],
    ['offline on an item', false, '/restaurant/4101/item/55', 'You are offline. Showing the item as of 09:05.'],
    ['offline on home', false, '/', 'You are offline. Showing the restaurants as of 12:40.'],
    ['offline on the cart, with no cart known', false, '/cart/7', null],
    ['offline where no known data shows', false, '/profile', null],
    ['online again on the menu', true, '/restaurant/4101/menus', null],
  ])('%s', (_name, reachable, path, text) => {
    // There is no cart entry, so "/cart/7" yields null although its route names a kind of data.
    // The fromDevice flags differ, yet the text depends only on the time.
    const asOf = {
      menu: { at: AT_12_40, fromDevice: true },
      item: { at: AT_9_05, fromDevice: true },
      restaurants: { at: AT_12_40, fromDevice: false },
    };
    expect(offlineBannerText(reachable, dataShownAt(path), asOf)).toBe(text);
  });

  it('tells the time as the phone shows it, in hours and minutes', () => {
    expect([clockTime(AT_12_40), clockTime(AT_9_05)]).toEqual(['12:40', '09:05']);
  });
});
