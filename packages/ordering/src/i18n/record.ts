import { currencyFormatter, currentLocale } from './formatter';
import { DEFAULT_LOCALE, findLocaleDefinition, localeDefinitions, type LocaleDefinition } from './locales';

/** What the locale store delivers for the current locale. */
export interface LocaleRecord {
  /** The locale name actually loaded. */
  locale: string;
  /** ISO 4217 code. */
  currency: string;
  /** ISO 3166 code. */
  country: string;
  /** Money in `currency`, from an amount in currency units (cents divided by 100). */
  formatCurrency: (amount: number) => string;
  /** A locale's own mobile phone rule; the records of the defined locales carry none. */
  isMobilePhone?: (digits: string) => boolean;
}

export function localeRecordOf(definition: LocaleDefinition): LocaleRecord {
  return {
    locale: definition.locale,
    currency: definition.currency,
    country: definition.country,
    formatCurrency: currencyFormatter(definition.currency, definition.locale),
  };
}

/** The record of the formatter's current locale (the default one for a name without definition). */
export function currentLocaleRecord(): LocaleRecord {
  return localeRecordOf(findLocaleDefinition(currentLocale()) ?? localeDefinitions[DEFAULT_LOCALE]);
}
