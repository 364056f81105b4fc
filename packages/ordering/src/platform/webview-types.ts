import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { isWebAddress } from './open-link-types';

export interface PlatformWebViewProps {
  /** The first page; an address that is not http or https is never shown. */
  url: string;
  /** Names the frame for screen readers. */
  title: string;
  /**
   * Asked before every address the page tries to reach, the first one too, custom schemes
   * (the app's return address) included. False keeps the page where it was. Whatever it
   * answers, only http and https addresses are shown.
   */
  onShouldStartLoad?: (url: string) => boolean;
  /** Every address that was shown. */
  onNavigate?: (url: string) => void;
  /** A page could not be shown, or its server answered with an error status. */
  onLoadError?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type PlatformWebView = ComponentType<PlatformWebViewProps>;

/** The caller is asked first; only web addresses can then be shown. */
export function decideAddress(url: string, ask?: (url: string) => boolean): boolean {
  const wanted = ask ? ask(url) : true;
  return wanted !== false && isWebAddress(url);
}
