import type { AppVisibility } from './visibility-types';

export type { AppVisibility } from './visibility-types';

const pageDocument = (): Document | undefined => (typeof document === 'undefined' ? undefined : document);

/** In the browser the app is visible while its tab is shown; a page without a document counts as visible. */
export const appVisibility = {
  isVisible: () => pageDocument()?.visibilityState !== 'hidden',
  onChange(listener) {
    const doc = pageDocument();
    if (!doc) return () => undefined;
    let last = appVisibility.isVisible();
    const changed = () => {
      const now = appVisibility.isVisible();
      if (now !== last) {
        last = now;
        listener(now);
      }
    };
    doc.addEventListener('visibilitychange', changed);
    return () => doc.removeEventListener('visibilitychange', changed);
  },
} satisfies AppVisibility;
