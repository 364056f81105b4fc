import { parse, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';

/** Parses an ICU text; with a locale, hour skeletons (`j`) take that locale's hour cycle. */
export type ParseMessage = (text: string, locale?: string) => MessageFormatElement[];

function localeOf(name: string): Intl.Locale | undefined {
  if (typeof Intl.Locale === 'undefined') return undefined;
  return new Intl.Locale(Intl.NumberFormat.supportedLocalesOf(name)[0] ?? name);
}

/** An ICU text as the app reads it: "<" is a character, not a markup tag. Throws on invalid syntax. */
export const parseMessage: ParseMessage = (text, locale) =>
  parse(text, { ignoreTag: true, locale: locale === undefined ? undefined : localeOf(locale) });
