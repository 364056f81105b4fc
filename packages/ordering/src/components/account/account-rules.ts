import type { NavigationState, ReturnTo } from '../../utils/router';

/** Where a sign-in or profile screen goes on to: `returnTo` with its own query and state, else home. */
export function nextLocation(state: NavigationState | null | undefined): {
  path: string;
  state: NavigationState | null;
} {
  const returnTo = state?.returnTo as ReturnTo | undefined;
  if (!returnTo?.pathname || !returnTo.pathname.startsWith('/')) return { path: '/', state: null };
  const search = returnTo.search ? `?${returnTo.search.replace(/^\?/, '')}` : '';
  return { path: returnTo.pathname + search, state: returnTo.state ?? null };
}

/** The hosted page's address says the sign-in page is next: the customer is done there. */
export const endsInSignIn = (url: string): boolean => /sign_in\/?(?:[?#].*)?$/.test(url.split(/[?#]/)[0]);
/** The hosted page waits for the customer to confirm by e-mail. */
export const endsInAwaitingConfirmation = (url: string): boolean =>
  /awaiting_confirmation\/?$/.test(url.split(/[?#]/)[0]);

export type HostedDecision = 'allow' | 'allow-with-close' | 'return' | 'refuse';

/** What the hosted-page web view does with an address it is about to open or has opened. */
export function hostedPageDecision(url: string): HostedDecision {
  if (endsInAwaitingConfirmation(url)) return 'allow-with-close';
  if (endsInSignIn(url)) return 'return';
  return /^https?:\/\//i.test(url) ? 'allow' : 'refuse';
}

/** Icons of the outside providers; any other shows a generic circle. */
const PROVIDER_ICONS: Record<string, string> = {
  facebook: 'facebook',
  twitter: 'alternate-email',
  google: 'account-circle',
  instagram: 'photo-camera',
  levelup: 'trending-up',
  punchh: 'loyalty',
};

export const providerIcon = (label: string): string => PROVIDER_ICONS[label.toLowerCase()] ?? 'circle';
