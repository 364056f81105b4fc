/** Addresses of the platform's hosted account pages and of outside sign-in providers. */

import type { AccountsTheme } from '../../config';

/** The hosted pages' colours, as the configuration gives them. */
export type { AccountsTheme };

/** What the hosted pages are told about their look: the colours, the channel's name and logo. */
export interface PageTheme extends AccountsTheme {
  channel?: string;
  logo?: string;
}

export type ProviderPage = 'forget' | 'signup';

/** The channel fields the addresses need. */
export interface LoginChannel {
  permalink: string;
  name?: string;
  logo?: { available?: boolean | null; medium?: string | null } | null;
}

export const DEFAULT_ACCOUNTS_THEME: Readonly<AccountsTheme> = Object.freeze({
  bg: '#E8EDED',
  text: '#272B5C',
  link: '#272B5C',
  field_bg: '#FFFFFF',
  field_text: '#272B5C',
  field_label: '#847B9F',
  button_bg: '#7466c0',
  button_text: '#FFFFFF',
});

/** Where a sign-in returns to: the app's own link scheme for the channel, then the app path. */
export function returnAddress(appPath: string, permalink: string): string {
  return `quorvel-${permalink}-link://${appPath}`;
}

/** The template with every "{location}" replaced by the URL-encoded return address, and the provider page. */
export function providerAddress(
  template: string,
  appPath: string,
  permalink: string,
  providerPage?: ProviderPage | null,
): string {
  const location = encodeURIComponent(returnAddress(appPath, permalink));
  const address = template.split('{location}').join(location);
  return providerPage ? appendParam(address, 'provider_page', providerPage) : address;
}

function appendParam(address: string, name: string, value: string): string {
  // The templates carry a query already; one without gets its "?" here.
  return `${address}${address.includes('?') ? '&' : '?'}${name}=${value}`;
}

/** The theme record: the given colours (defaults where missing), the channel's name and, when available, its logo. */
export function pageTheme(
  theme: Partial<AccountsTheme> | null | undefined,
  channel: LoginChannel | null | undefined,
): PageTheme {
  const out: PageTheme = { ...DEFAULT_ACCOUNTS_THEME };
  for (const key of Object.keys(DEFAULT_ACCOUNTS_THEME) as (keyof AccountsTheme)[]) {
    const value = theme?.[key];
    if (typeof value === 'string' && value) out[key] = value;
  }
  if (typeof channel?.name === 'string') out.channel = channel.name;
  if (channel?.logo?.available && typeof channel.logo.medium === 'string' && channel.logo.medium)
    out.logo = channel.logo.medium;
  return out;
}

/**
 * JSON text with every character beyond ASCII written as a \uXXXX escape. The text is then
 * plain ASCII, so its bytes are the same read as Latin-1 or as UTF-8, and any JSON reader gets
 * back the exact characters (é, emoji as surrogate pairs) whatever the page decodes Base64 into.
 */
export function asciiJSON(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Base64 of an ASCII text, with the platform's own encoder (one byte per character). */
export function base64Ascii(text: string): string {
  return btoa(text);
}

/** The `theme` parameter: Base64 of the theme's JSON text, URL-encoded. */
export function themeParam(theme: PageTheme): string {
  return encodeURIComponent(base64Ascii(asciiJSON(theme)));
}

/** The hosted page: provider address, then "&theme=" and "&locale=". Built from the template each time. */
export function hostedPageAddress(args: {
  template: string;
  appPath: string;
  permalink: string;
  theme?: Partial<AccountsTheme> | null;
  providerPage?: ProviderPage | null;
  channel: LoginChannel | null | undefined;
  locale: string;
}): string {
  const address = providerAddress(args.template, args.appPath, args.permalink, args.providerPage);
  const withTheme = appendParam(address, 'theme', themeParam(pageTheme(args.theme, args.channel)));
  return appendParam(withTheme, 'locale', encodeURIComponent(args.locale));
}
