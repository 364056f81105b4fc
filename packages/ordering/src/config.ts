/*
 * Defines the shape of a brand's configuration and builds the library's default record. The types
 * nest: `AppConfig` holds the `HomeEntry` list, whose entries carry order types and time options.
 * `createDefaultConfig` takes its service addresses from `settings` when it is called, and
 * `config` calls it once as this module loads, so a later change to `settings` does not reach
 * `config`.
 */
import { settings } from './settings';
import type { RegistryMap } from './utils/registry';

export type { RegistryMap };

export type OrderType = 'DELIVERY' | 'PICKUP' | 'DINEIN' | 'CURBSIDE';

export interface TimeTypeOption {
  id: 'ASAP' | 'SCHEDULED';
  label: string;
}

/** One entry point of the home screen and the channel picker. */
export interface HomeEntry {
  /**
   * Not unique by itself: both demo restaurants use "quorvel" and differ in `restaurant_id` and
   * `integration`.
   */
  id: string;
  /**
   * The compiler does not tie the other fields to this one. In the default record the restaurant
   * entries set `restaurant_id` and `integration` and the portals leave both out, so check them
   * before use.
   */
  type: 'restaurant' | 'portal';
  label: string;
  icon: string;
  /**
   * May be a number or a string, so 5201 and "5201" are not strictly equal; bring both to one type
   * before comparing.
   */
  restaurant_id?: number | string;
  integration?: string;
  services: OrderType[];
  time: TimeTypeOption[];
  include?: string[];
  exclude?: string[];
  bounds?: { lat: number; lng: number }[];
}

export interface SocialLink {
  provider: string;
  app: string;
  site: string;
}

/**
 * A theme is optional in `AppConfig`, but once given it needs every colour here; a partial one
 * does not compile.
 */
export interface AccountsTheme {
  bg: string;
  text: string;
  link: string;
  field_bg: string;
  field_text: string;
  field_label: string;
  button_bg: string;
  button_text: string;
}

export interface AppInfo {
  name: string;
  displayName: string;
}

/** A brand's configuration record; a brand replaces the library's record as a whole. */
export interface AppConfig {
  /**
   * This and `HOME_PORTAL` are the only required fields. An optional field that a brand omits is
   * undefined, not the library's value, because records are not merged.
   */
  CHANNEL_URL: string;
  RESTAURANTS_API5_HOST?: string;
  LOYALTY_HOST?: string;
  ONESIGNAL_APPID?: string;
  DISABLE_MENU_FILTERING?: boolean;
  HOME_PORTAL: HomeEntry[];
  social?: SocialLink[];
  accountsTheme?: AccountsTheme;
  locale?: string;
  /**
   * Texts by locale, then by message key.
   */
  translations?: Record<string, Record<string, string>>;
  slideshow?: unknown[];
  GALLERY_RESTAURANT_URL?: string;
  /** Added by the entry point. */
  appInfo?: AppInfo;
  /** Added by the entry point. */
  registry?: RegistryMap;
}

/**
 * One array shared by several entries and by every record `createDefaultConfig` returns, so
 * changing it in place through one entry changes them all.
 */
const hungryOrLater: TimeTypeOption[] = [
  { id: 'ASAP', label: "I'm hungry" },
  { id: 'SCHEDULED', label: 'For Later' },
];

/** The library's own record: its demo channel, two demo restaurants and four portals. */
export function createDefaultConfig(): AppConfig {
  // Apart from the shared time options, each call builds new objects, so a caller can alter its
  // record without touching `config`.
  return {
    CHANNEL_URL: `${settings.channelsBase}/v3/channels/quorvel.json`,
    RESTAURANTS_API5_HOST: settings.restaurantsGraphQL,
    LOYALTY_HOST: settings.loyaltyBase,
    ONESIGNAL_APPID: 'your-one-signal-app-id',
    DISABLE_MENU_FILTERING: true,
    locale: 'en',
    translations: { en: {} },
    slideshow: [],
    GALLERY_RESTAURANT_URL: `${settings.channelsBase}/v3/channels/quorvel/integrations/quorvel-test-kitchen.json`,
    social: [
      { provider: 'facebook', app: 'fb://profile/quorveldemo', site: 'https://www.facebook.com/quorveldemo' },
      { provider: 'twitter', app: 'twitter://user?screen_name=quorveldemo', site: 'https://twitter.com/quorveldemo' },
      {
        provider: 'instagram',
        app: 'instagram://user?username=quorveldemo',
        site: 'https://www.instagram.com/quorveldemo',
      },
      {
        provider: 'yelp',
        app: 'yelp:///biz/quorvel-demo-bistro',
        site: 'https://www.yelp.com/biz/quorvel-demo-bistro',
      },
    ],
    accountsTheme: {
      bg: '#E8EDED',
      text: '#272B5C',
      link: '#272B5C',
      field_bg: '#FFFFFF',
      field_text: '#272B5C',
      field_label: '#847B9F',
      button_bg: '#7466c0',
      button_text: '#FFFFFF',
    },
    HOME_PORTAL: [
      {
        id: 'quorvel',
        type: 'restaurant',
        label: 'Order from Quorvel Test Kitchen',
        icon: 'restaurant',
        restaurant_id: 5201,
        integration: 'quorvel-test-kitchen',
        services: ['PICKUP', 'DELIVERY'],
        time: hungryOrLater,
      },
      {
        id: 'quorvel',
        type: 'restaurant',
        label: 'Order from Harbor Noodle Bar',
        icon: 'restaurant',
        restaurant_id: 5202,
        integration: 'harbor-noodle-bar',
        services: ['PICKUP', 'DELIVERY'],
        time: hungryOrLater,
      },
      {
        id: 'default',
        type: 'portal',
        label: 'Order Now',
        icon: 'restaurant',
        services: ['PICKUP', 'DELIVERY'],
        time: hungryOrLater,
      },
      {
        id: 'delivery-only',
        type: 'portal',
        label: 'Only Delivery',
        icon: 'done-all',
        services: ['DELIVERY'],
        time: [{ id: 'SCHEDULED', label: 'Later or other day' }],
      },
      {
        id: 'pickup-only',
        type: 'portal',
        label: 'Only Pickup',
        icon: 'done-all',
        services: ['PICKUP'],
        time: [{ id: 'ASAP', label: 'ASAP!!!' }],
      },
      {
        id: 'catering-delivery',
        type: 'portal',
        label: 'Only Delivery for Catering',
        icon: 'done-all',
        services: ['DELIVERY'],
        time: hungryOrLater,
        include: ['test'],
      },
    ],
  };
}

/** The library's default configuration record. */
export const config: AppConfig = createDefaultConfig();
