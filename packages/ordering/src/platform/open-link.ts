import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { isRefusedScheme, isWebAddress, type PlatformOpenLink } from './open-link-types';

/** Devices: the platform knows which apps are installed; web pages open in the in-app browser. */
export const platformOpenLink = {
  async canOpenURL(url) {
    if (!url || isRefusedScheme(url)) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async openURL(url) {
    if (!url || isRefusedScheme(url)) throw new Error(`Refused to open ${url}`);
    await Linking.openURL(url);
  },
  async openInBrowser(url) {
    if (!isWebAddress(url)) throw new Error(`Not a web address: ${url}`);
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies PlatformOpenLink;
