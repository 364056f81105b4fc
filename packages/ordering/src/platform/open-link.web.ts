import { isWebAddress, type PlatformOpenLink } from './open-link-types';

// A blocked pop-up still counts as opened: the browser tells the customer itself.
function openTab(url: string): void {
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * The web: a page cannot tell which apps a device has, so only web addresses count as
 * openable (an app address falls back to its web page); they open in a new tab.
 */
export const platformOpenLink = {
  canOpenURL: async (url) => isWebAddress(url),
  async openURL(url) {
    if (!isWebAddress(url)) throw new Error(`Cannot open ${url} in a browser`);
    openTab(url);
  },
  async openInBrowser(url) {
    if (!isWebAddress(url)) throw new Error(`Not a web address: ${url}`);
    openTab(url);
  },
} satisfies PlatformOpenLink;
