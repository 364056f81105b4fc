import { enStartMessages, type MessageMap } from './messages';

/** What the app knows about one locale. */
export interface LocaleDefinition {
  /** The locale name loaded into the formatter ("en", "en-IE"). */
  locale: string;
  /** ISO 4217 code. */
  currency: string;
  /** ISO 3166 code. */
  country: string;
  /**
   * The locale's first-screen texts; built when loaded, so settings read into them are current. Its
   * later texts (messages-later.ts, `laterMessages` under the same name) load on demand.
   */
  messages: () => MessageMap;
  /**
   * The mobile phone rule the definition states. It is not handed on in the locale
   * record: the user store keeps its own rule for every locale.
   */
  mobilePhone?: { minLength: number };
}

/** The locale used at start and in place of any locale without a definition. */
export const DEFAULT_LOCALE = 'en';

export const localeDefinitions: Readonly<Record<string, LocaleDefinition>> = {
  en: { locale: 'en', currency: 'USD', country: 'US', messages: () => ({ ...enStartMessages }) },
  'en-IE': {
    locale: 'en-IE',
    currency: 'EUR',
    country: 'IE',
    // Its four own texts are later ones (addresses).
    messages: () => ({ ...enStartMessages }),
    mobilePhone: { minLength: 9 },
  },
};

export function findLocaleDefinition(name: string | null | undefined): LocaleDefinition | undefined {
  if (typeof name !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(localeDefinitions, name) ? localeDefinitions[name] : undefined;
}
