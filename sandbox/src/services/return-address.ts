/**
 * Where the hosted pages may send the customer back to, and what they may show as the
 * channel's own: only that channel's app address scheme, pages of this origin, and the
 * channel's own logo images. Another channel's scheme would hand the customer (and whatever
 * the page adds to the address) to another app.
 */

const LOGO_SIZES = ['thumb', 'small', 'medium', 'large'];

/** "quorvel-pellacor-1-link": the scheme of a channel's app, without the colon. */
export function channelScheme(permalink: string): string {
  return `quorvel-${permalink}-link`;
}

/** The channel's own app address with nothing a page could be made to run or break out of. */
export function isChannelAppAddress(value: string, permalink: string | null | undefined): boolean {
  if (!permalink || /[\s<>"'`]/.test(value)) return false;
  const prefix = `${channelScheme(permalink)}://`;
  return value.length > 0 && value.toLowerCase().startsWith(prefix.toLowerCase());
}

/** A page of this origin (http or https on the same host), as a return address. */
export function isOwnPage(value: string, own: string): boolean {
  if (/[\s<>"'`]/.test(value)) return false;
  try {
    const url = new URL(value);
    const here = new URL(own);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === here.host;
  } catch {
    return false;
  }
}

/** One of the channel's own logo images on this origin. */
export function isChannelLogo(
  value: string,
  own: string,
  permalink: string | null | undefined,
  hasLogo: boolean,
): boolean {
  if (!permalink || !hasLogo || !isOwnPage(value, own)) return false;
  const path = new URL(value).pathname;
  return LOGO_SIZES.some(
    (size) => path === `/api/channels/v3/channels/${encodeURIComponent(permalink)}/logo/${size}.png`,
  );
}
