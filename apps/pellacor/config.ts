import type { AppConfig, AppInfo, TimeTypeOption } from 'quorvel-native/config';
import { settings } from 'quorvel-native/settings';

/** The app's identity: the name the root is registered under and the client name the services see. */
export const appInfo: AppInfo = { name: 'pellacor', displayName: 'pellacor' };

const hungryOrLater: TimeTypeOption[] = [
  { id: 'ASAP', label: "I'm hungry" },
  { id: 'SCHEDULED', label: 'For Later' },
];

/** Pellacor's configuration record: its channel, its two locations and its texts. */
export const config: AppConfig = {
  CHANNEL_URL: `${settings.channelsBase}/v3/channels/pellacor-1.json`,
  RESTAURANTS_API5_HOST: settings.restaurantsGraphQL,
  LOYALTY_HOST: settings.loyaltyBase,
  // The push application id is public (it names the app to the push service); a build may override it.
  ONESIGNAL_APPID: process.env.EXPO_PUBLIC_ONESIGNAL_APPID ?? '6b1f2c4e-8d3a-4f7b-9e25-c0a4d7b8e913',
  DISABLE_MENU_FILTERING: true,
  locale: 'en',
  translations: { en: {} },
  slideshow: [],
  social: [
    { provider: 'facebook', app: 'fb://page/pellacor', site: 'https://www.facebook.com/pellacor' },
    { provider: 'twitter', app: 'twitter://user?screen_name=pellacor', site: 'https://twitter.com/pellacor' },
    { provider: 'yelp', app: 'yelp:///biz/pellacor-austin', site: 'https://www.yelp.com/biz/pellacor-austin' },
  ],
  accountsTheme: {
    bg: '#F0EDED',
    text: '#333333',
    link: '#333333',
    field_bg: '#FFFFFF',
    field_text: '#333333',
    field_label: '#666666',
    button_bg: '#31261D',
    button_text: '#FFFFFF',
  },
  HOME_PORTAL: [
    {
      id: 'pellacor-1',
      type: 'restaurant',
      label: 'Order from Pellacor Congress Row',
      icon: 'restaurant',
      restaurant_id: 4101,
      integration: 'pellacor',
      services: ['PICKUP', 'DELIVERY'],
      time: hungryOrLater,
    },
    {
      id: 'pellacor-1',
      type: 'restaurant',
      label: 'Order from Pellacor Alder Bend',
      icon: 'restaurant',
      restaurant_id: 4102,
      integration: 'pellacor-alder-bend',
      services: ['PICKUP', 'DELIVERY'],
      time: hungryOrLater,
    },
  ],
};
