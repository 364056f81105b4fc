/** The content pages a brand's "CMS" part serves. */
export type CmsPageName = 'about' | 'curbside';

/** The page of a path under "/cms": "/cms" itself (with or without a trailing slash) is the brand's story. */
export function cmsPage(pathname: string): CmsPageName {
  const rest = pathname
    .split('?')[0]
    .replace(/^\/cms/, '')
    .replace(/\/+$/, '');
  return rest === '/curbside' ? 'curbside' : 'about';
}

/** The web page's own origin, so the curbside page keeps its links and form on it. */
export function originOf(url: string): string | null {
  const found = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return found ? found[1].toLowerCase() : null;
}

/** Only addresses on the page's own origin stay in the web view. */
export function staysInPage(pageURL: string, address: string): boolean {
  const own = originOf(pageURL);
  return own !== null && originOf(address) === own;
}
