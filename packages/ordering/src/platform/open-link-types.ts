/** Opening addresses outside the app: another app by its scheme, or a web page in the browser. */
export interface PlatformOpenLink {
  /** Whether the device has something that opens the address; false for addresses it must not open. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address to the device (an app, the maps service); rejects when it cannot be opened. */
  openURL(url: string): Promise<void>;
  /** Shows a web page (http or https only) in the browser. */
  openInBrowser(url: string): Promise<void>;
}

/** Only web addresses go to a browser. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** Schemes that run code or read local files are never opened, whatever the device says. */
export function isRefusedScheme(url: string): boolean {
  return /^\s*(javascript|data|vbscript|file|blob):/i.test(url);
}
