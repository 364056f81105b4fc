import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { decideAddress, type PlatformWebView, type PlatformWebViewProps } from './webview-types';

const BLANK = 'about:blank';

/** The frame's page address, or null when it cannot be read (another origin). */
function frameAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== BLANK ? href : null;
  } catch {
    return null;
  }
}

/** The address a click on a link would open, if the click is on one. */
function linkTarget(event: Event, base: string): string | null {
  const start = event.target as Element | null;
  const anchor = start && typeof start.closest === 'function' ? start.closest('a[href]') : null;
  if (!anchor) return null;
  try {
    return new URL(anchor.getAttribute('href') ?? '', base).href;
  } catch {
    return null;
  }
}

/** Whether the frame's page came with an error status (same origin only; unknown counts as fine). */
function failedPage(frame: HTMLIFrameElement | null): boolean {
  try {
    const entry = frame?.contentWindow?.performance?.getEntriesByType('navigation')[0] as { responseStatus?: number } | undefined;
    return typeof entry?.responseStatus === 'number' && entry.responseStatus >= 400;
  } catch {
    return false;
  }
}

/** A change of the fragment alone stays on the page. */
const samePage = (a: string, b: string) => a.split('#')[0] === b.split('#')[0];

/**
 * The web: an iframe on the same origin. The frame's document is watched: links and form
 * posts are tested before they leave the page, and every page that loads (also by script
 * or redirect) is reported and tested; a refused page is taken back to the last one shown.
 */
export function WebView({ url, title, onShouldStartLoad, onNavigate, onLoadError, style, testID }: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const ask = useRef(onShouldStartLoad);
  const report = useRef(onNavigate);
  const reportError = useRef(onLoadError);
  useEffect(() => {
    ask.current = onShouldStartLoad;
    report.current = onNavigate;
    reportError.current = onLoadError;
  });
  // An address refused before it was shown is never put in the frame.
  const [src] = useState(() => (decideAddress(url, onShouldStartLoad) ? url : BLANK));
  const lastShown = useRef<string | null>(null);
  const decide = (address: string) => decideAddress(address, ask.current);

  const watch = (doc: Document, here: string) => {
    doc.addEventListener(
      'click',
      (event) => {
        const target = linkTarget(event, here);
        if (target && !samePage(target, here) && !decide(target)) event.preventDefault();
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement | null;
        const action = form?.action || here;
        if (!decide(action)) event.preventDefault();
      },
      true,
    );
  };

  const loaded = () => {
    const href = frameAddress(frame.current);
    if (!href) return;
    if (href !== lastShown.current && !decide(href)) {
      // Reached without asking first (a script or a redirect): back to the last page shown.
      const back = lastShown.current ?? BLANK;
      frame.current?.contentWindow?.location.replace(back);
      return;
    }
    lastShown.current = href;
    report.current?.(href);
    if (failedPage(frame.current)) reportError.current?.(href);
    const doc = frame.current?.contentDocument;
    if (doc) watch(doc, href);
  };

  return (
    <View testID={testID} style={[styles.holder, style]}>
      <iframe ref={frame} src={src} title={title} onLoad={loaded} style={{ border: 0, width: '100%', height: '100%', flex: 1 }} />
    </View>
  );
}

WebView satisfies PlatformWebView;

const styles = StyleSheet.create({ holder: { flex: 1 } });
