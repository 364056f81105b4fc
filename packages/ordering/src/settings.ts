/**
 * Build settings: the fixed service base addresses, keys and client ids.
 * Read from EXPO_PUBLIC_* variables (inlined by the bundler); the defaults point
 * at the local sandbox, relative to the page's own origin on the web, where the
 * sandbox also serves the app.
 */
export interface Settings {
  /** Origin every default below is relative to ("" means the page's own origin). */
  origin: string;
  channelsBase: string;
  restaurantsGraphQL: string;
  loyaltyBase: string;
  ordersBase: string;
  feedbackBase: string;
  oauthTokenURL: string;
  /** Where a signed-out token is revoked (the users service's revocation endpoint). */
  oauthRevokeURL: string;
  accountsBase: string;
  oauthClientId: string;
  placesBase: string;
  googleApiKey: string;
  avatarBase: string;
  checkoutBase: string;
  termsURL: string;
  curbsideURL: string;
  /** The maps service's directions address; the destination goes in its `daddr` query key. */
  mapsDirectionsURL: string;
  /** The picture of the library's placeholder About page. */
  aboutImageURL: string;
  /** A request with no answer after this long ends with an error. */
  requestTimeoutMs: number;
}

function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:4310';
}

/**
 * A request time-out the host page sets before the app starts, in its `quorvel_settings` record
 * (the browser journeys use a short one); only a whole number of milliseconds in a sane range.
 */
function hostTimeoutMs(): number | null {
  const host = (globalThis as { quorvel_settings?: { requestTimeoutMs?: unknown } }).quorvel_settings;
  const ms = host && typeof host === 'object' ? host.requestTimeoutMs : undefined;
  return typeof ms === 'number' && Number.isInteger(ms) && ms >= 500 && ms <= 120_000 ? ms : null;
}

function fromOrigin(origin: string): Settings {
  return {
    origin,
    channelsBase: `${origin}/api/channels`,
    restaurantsGraphQL: `${origin}/api/graphql`,
    loyaltyBase: `${origin}/api/loyalty`,
    ordersBase: `${origin}/api/orders`,
    feedbackBase: `${origin}/api/feedback`,
    oauthTokenURL: `${origin}/api/users/oauth/token`,
    oauthRevokeURL: `${origin}/api/users/oauth/revoke`,
    accountsBase: `${origin}/hosted/accounts`,
    oauthClientId: process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID ?? 'quorvel-mobile',
    placesBase: `${origin}/api/places`,
    googleApiKey: process.env.EXPO_PUBLIC_GOOGLE_API_KEY ?? 'sandbox-places-key',
    avatarBase: `${origin}/api`,
    checkoutBase: `${origin}/hosted/checkout`,
    termsURL: `${origin}/hosted/terms`,
    curbsideURL: `${origin}/hosted/curbside`,
    mapsDirectionsURL: process.env.EXPO_PUBLIC_MAPS_DIRECTIONS_URL ?? 'https://maps.google.com/maps',
    aboutImageURL: `${origin}/api/images/about-placeholder/large.png`,
    requestTimeoutMs: hostTimeoutMs() ?? Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? 15000),
  };
}

export const settings: Settings = fromOrigin(process.env.EXPO_PUBLIC_SERVICES_ORIGIN ?? pageOrigin());

/** Points every service at another origin (tests, devices on a LAN); later keys override. */
export function configureSettings(changes: Partial<Settings> & { origin?: string }): Settings {
  if (changes.origin !== undefined) Object.assign(settings, fromOrigin(changes.origin));
  Object.assign(settings, changes);
  return settings;
}
