import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { decideAddress, type PlatformWebView, type PlatformWebViewProps } from './webview-types';

const BLANK = 'about:blank';

/**
 * The frame's containment: forms work, the page keeps its own origin (so this view can read
 * where it is and watch its links and forms), and no script of the page runs, so nothing in it
 * can reach the app, its storage or its title, or move the frame by itself. No pop-ups, no
 * navigation of the app's own page.
 */
export const FRAME_SANDBOX = 'allow-forms allow-same-origin';

/** The frame's page address, or null when it cannot be read (another origin, an error page). */
function frameAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return typeof href === 'string' ? href : null;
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

/** A change of the fragment alone stays on the page. */
const samePage = (a: string, b: string) => a.split('#')[0] === b.split('#')[0];

/** A form submission carried out by the view itself, into a fresh frame. */
interface FormPost {
  action: string;
  method: string;
  enctype: string;
  fields: [string, string][];
}

/** What the frame shows: a page by address, or the answer to a form the view posts. */
interface Shown {
  /** A new frame for every page: a fresh frame's first page never adds a history entry. */
  serial: number;
  src: string;
  post: FormPost | null;
  /** The address asked for and already allowed: its load is not asked about again. */
  allowed: string | null;
}

function formPost(form: HTMLFormElement, submitter: HTMLElement | null, action: string): FormPost {
  const data = new FormData(form, submitter && 'form' in submitter ? (submitter as HTMLButtonElement) : undefined);
  const fields: [string, string][] = [];
  data.forEach((value, name) => {
    if (typeof value === 'string') fields.push([name, value]);
  });
  return {
    action,
    method: (form.method || 'get').toLowerCase(),
    enctype: form.enctype || 'application/x-www-form-urlencoded',
    fields,
  };
}

/** Posts the form from the app's own page into the named frame. */
function sendForm(post: FormPost, target: string): void {
  const form = document.createElement('form');
  form.method = post.method;
  form.action = post.action;
  form.enctype = post.enctype;
  form.target = target;
  form.style.display = 'none';
  for (const [name, value] of post.fields) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  try {
    form.submit();
  } finally {
    form.remove();
  }
}

/** Where a form posts to: its action attribute against the page's address, else the page itself. */
function formTarget(form: HTMLFormElement, base: string): string {
  const attribute = form.getAttribute('action');
  if (!attribute) return base;
  try {
    return new URL(attribute, base).href;
  } catch {
    return base;
  }
}

/** Whether the frame's page came with an error status (readable pages only; unknown counts as fine). */
function failedPage(frame: HTMLIFrameElement | null): boolean {
  try {
    const entry = frame?.contentWindow?.performance?.getEntriesByType('navigation')[0] as
      { responseStatus?: number } | undefined;
    return typeof entry?.responseStatus === 'number' && entry.responseStatus >= 400;
  } catch {
    return false;
  }
}

/**
 * The web: a sandboxed iframe. Every address the page would reach is put to the caller's test:
 * links and form posts before they leave the page (the view then opens them itself, in a fresh
 * frame, so the app's history never grows), and every page that loads anyway (a redirect, a
 * refresh). A page whose address cannot be read cannot be checked and is not shown; a refused
 * page is taken back to the last page shown, or to a blank frame when that page is what moved.
 */
export function WebView({
  url,
  title,
  onShouldStartLoad,
  onNavigate,
  onLoadError,
  style,
  testID,
}: PlatformWebViewProps) {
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
  const [shown, setShown] = useState<Shown>(() => {
    const first = decideAddress(url, onShouldStartLoad) ? url : BLANK;
    return { serial: 0, src: first, post: null, allowed: first === BLANK ? null : first };
  });
  const lastShown = useRef<string | null>(null);
  // Whether the current frame has shown its first page yet.
  const firstDone = useRef(false);
  const decide = (address: string) => decideAddress(address, ask.current);
  const frameName = `quorvel-webview-${shown.serial}`;

  const open = (next: Omit<Shown, 'serial'>) => {
    firstDone.current = false;
    setShown((s) => ({ ...next, serial: s.serial + 1 }));
  };
  const back = (movedByItself: boolean) => {
    // A page that moved by itself would only move again: it is not shown again.
    const to = movedByItself ? null : lastShown.current;
    lastShown.current = to;
    open({ src: to ?? BLANK, post: null, allowed: to });
  };

  // A form the view posts goes out once its fresh frame is in the page.
  useEffect(() => {
    if (shown.post) sendForm(shown.post, frameName);
  }, [shown, frameName]);

  const watch = (doc: Document, here: string) => {
    doc.addEventListener(
      'click',
      (event) => {
        const target = linkTarget(event, here);
        if (!target) return;
        event.preventDefault();
        if (samePage(target, here)) {
          // A fragment of this page: no new page, and no history entry.
          frame.current?.contentWindow?.location.replace(target);
          return;
        }
        if (decide(target)) open({ src: target, post: null, allowed: target });
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement | null;
        if (!form) return;
        event.preventDefault();
        // The attribute, not the property: a field named "action" stands in for the property.
        const action = formTarget(form, here);
        if (decide(action))
          open({ src: BLANK, post: formPost(form, (event as SubmitEvent).submitter ?? null, action), allowed: action });
      },
      true,
    );
  };

  const loaded = () => {
    const href = frameAddress(frame.current);
    // The empty frame that a form is posted into, or the blank that stands for a refused page.
    if (href === BLANK && !firstDone.current && (shown.post || shown.src === BLANK)) return;
    const first = !firstDone.current;
    firstDone.current = true;
    // The page that was asked for and allowed is not asked about again; a redirect, a refresh or
    // a page whose address cannot be read (another origin) is.
    const known = first && href !== null && shown.allowed !== null && samePage(href, shown.allowed);
    if (href === null || (!known && !decide(href))) {
      back(!first);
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
      <iframe
        key={shown.serial}
        ref={frame}
        name={frameName}
        src={shown.post ? undefined : shown.src}
        title={title}
        sandbox={FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={loaded}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

WebView satisfies PlatformWebView;

const styles = StyleSheet.create({ holder: { flex: 1 } });
