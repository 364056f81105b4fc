// The fault harness's rules: which requests are service requests, how a request is known again
// when a journey is replayed (ids differ from run to run), and what a replay must show.

export type FaultKind = '500' | 'not-json' | 'hang' | 'offline';
export const FAULT_KINDS: FaultKind[] = ['500', 'not-json', 'hang', 'offline'];

export interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

/** One request of a journey: its key and which time, counted from 1, the journey asks it. */
export interface FaultTarget {
  key: string;
  occurrence: number;
}

/** What a faulted request is: a JSON service, a screen's code chunk, or an image. */
export type RequestKind = 'service' | 'code' | 'image';

const IMAGE = /\.(png|jpe?g|gif|svg|webp|ico)$/i;

/**
 * The requests a replay may fail: the JSON services, the code chunks loaded on demand (not the
 * page's own scripts, `entry`, without which no app code runs to say anything) and the images.
 */
export function requestKind(path: string, entry: ReadonlySet<string> = new Set()): RequestKind | null {
  if (isServiceRequest(path)) return 'service';
  if (/^\/_expo\/static\/js\/.+\.js$/.test(path)) return entry.has(path) ? null : 'code';
  if (/^\/api\/(images|avatar)\//.test(path) || (IMAGE.test(path) && !path.startsWith('/api/__control')))
    return 'image';
  return null;
}

/** JSON services only: not the control endpoint, images or the hosted pages. */
export function isServiceRequest(path: string): boolean {
  return (
    path.startsWith('/api/') &&
    !/^\/api\/(__control|images|avatar)\//.test(path) &&
    !/\.(png|jpe?g|gif|svg|webp|ico)$/i.test(path)
  );
}

/** A path segment that names one resource (a number, an unguessable id) rather than a kind. */
function isIdSegment(segment: string): boolean {
  const bare = segment.replace(/\.json$/, '');
  return /^\d+$/.test(bare) || (bare.length >= 16 && /\d/.test(bare) && /^[A-Za-z0-9_-]+$/.test(bare));
}

/** The path with resource ids replaced by ":id", so a replay's new ids match the first run's. */
export function pathTemplate(path: string): string {
  return path
    .split('/')
    .map((segment) => (isIdSegment(segment) ? (segment.endsWith('.json') ? ':id.json' : ':id') : segment))
    .join('/');
}

function operationName(body: unknown): string | null {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  const name = value && typeof value === 'object' ? (value as { operationName?: unknown }).operationName : undefined;
  return typeof name === 'string' ? name : null;
}

/** "GET /api/channels/v3/users/:id.json", with a GraphQL request's operation name after the path. */
export function requestKey(method: string, path: string, body: unknown): string {
  const op = operationName(body);
  return `${method.toUpperCase()} ${pathTemplate(path)}${op ? ` ${op}` : ''}`;
}

/** Every request of a run a replay may fail, in order, each with the number of its occurrence. */
export function faultTargets(log: LoggedRequest[], entry: ReadonlySet<string> = new Set()): FaultTarget[] {
  const seen = new Map<string, number>();
  const targets: FaultTarget[] = [];
  for (const r of log) {
    if (!requestKind(r.path, entry)) continue;
    const key = requestKey(r.method, r.path, r.body);
    const occurrence = (seen.get(key) ?? 0) + 1;
    seen.set(key, occurrence);
    targets.push({ key, occurrence });
  }
  return targets;
}

/** The cart lines of a cart, by line id: quantity. */
export type CartLines = Record<string, number>;

/** What was seen when a replay's time was up. */
export interface ReplayObservation {
  /** The faulted request was asked for. */
  fired: boolean;
  /** The journey finished as it does without the fault. */
  journeyPassed: boolean;
  journeyError: string | null;
  pageErrors: string[];
  /** What failed: a service, a code chunk or an image. */
  kind?: RequestKind;
  /** Texts of the visible alerts, failure states and "Try again" controls that appeared after the fault. */
  messages: string[];
  /**
   * After the message, with the fault over and "Try again" pressed (or the retry waited for): whether
   * the failure states that told of it have gone. Null when there was nothing to recover from.
   */
  recovered?: boolean | null;
  /** The page is blank: neither the app's routes nor its loading view are drawn. */
  blank?: boolean;
  /** The faulted request was asked again within the time. */
  retried: boolean;
  /** The lines the screen shows, when it shows any. */
  screenCart: CartLines | null;
  /** The screen shows the whole cart (the cart screen), not only some of its lines (the menu). */
  screenCartComplete?: boolean;
  /** The lines the sandbox holds for the cart the app last used, when it has one. */
  serverCart: CartLines | null;
}

export type Verdict = 'pass' | 'FAIL' | 'not reached';

export interface Judgement {
  verdict: Verdict;
  reasons: string[];
}

/** How the screen's lines differ from the service's: every line shown must be held with that quantity, and a whole cart must hold no other. */
export function cartDifference(screen: CartLines, server: CartLines, complete: boolean): string | null {
  for (const [id, quantity] of Object.entries(screen))
    if (server[id] !== quantity)
      return `line ${id}: the screen shows ${quantity}, the service holds ${server[id] ?? 'none'}`;
  if (complete)
    for (const id of Object.keys(server)) if (!(id in screen)) return `line ${id} is held by the service but not shown`;
  return null;
}

/** Words a message about the failed request would use, by the request's key. */
const BELONGS: [RegExp, RegExp][] = [
  [/ RestaurantHOP$/, /hours|open|time|restaurant/i],
  [/ Restaurant$/, /restaurant/i],
  [/ \w*Menu\w*$|\/menus?\b/, /menu|item/i],
  [/\/integrations\b/, /cart|restaurant|location|order/i],
  [/\/carts\/:id\/items/, /cart|item|order/i],
  [/\/totals/, /total|cart|order|pay/i],
  [/\/carts\b/, /cart|order/i],
  [/oauth|\/login/, /sign|password|account/i],
  [/\/users\b/, /user|profile|account|sign|address/i],
  [/\/(orders|tenders|payments)\b/, /order|pay|card/i],
  [/\/(discounts|loyalty)\b/, /discount|loyalty|reward|promo|coupon/i],
  [/\/feedback\b/, /feedback|review|rating|order/i],
  [/\/(places|geocod)/, /address|place|location/i],
  [/favorite/, /favorite/i],
  [/\/_expo\/static\/js\//, /screen|could not be loaded/i],
];

/** The code of the app's own dialog. */
const ALERT_LAYER = /\/alert-layer[^/]*\.js$/;

/** A message names the service (it could not be reached, there is no connection). */
const NAMES_SERVICE = /could not be reached|no connection|offline|the service/i;

/**
 * Words that say something went wrong. An alert without them is not about a failure: the journey's
 * own questions ("Sign out?", "Remove item?") and the news banner ask or tell, they do not report.
 * A part whose test id ends in `-failed`, `-error` or `-unreachable` says so by its id.
 */
const TELLS_OF_FAILURE =
  /could not|couldn['’]t|cannot|can['’]t|failed|failure|\berror\b|unable|went wrong|unavailable|not available|reach|offline|connection|try again|declined|refused|problem|did not|was not|is not taking|not be\b/i;

/**
 * Whether a message tells of the failure of the request with that key: it reports a failure, and it
 * names the service or uses the words of what failed. A bare "Try again" says nothing by itself, a
 * question the journey itself brought up ("Sign out?") reports nothing, and another part's own
 * message (the card form's "Invalid card data" while the totals failed) belongs to that part.
 */
export function belongsTo(key: string, message: string): boolean {
  const alert = /^(alert|dialog): /.test(message);
  const text = message.replace(/^(alert|control|dialog): /, '');
  if (/^try again$/i.test(text.trim())) return false;
  // Without the code of the app's dialog, what it would have drawn shows in the browser's own.
  if (ALERT_LAYER.test(key) && message.startsWith('dialog: ')) return true;
  if (alert && !TELLS_OF_FAILURE.test(text)) return false;
  if (NAMES_SERVICE.test(text)) return true;
  const rule = BELONGS.find(([request]) => request.test(key));
  return rule ? rule[1].test(text) : /could not|failed/i.test(text);
}

/**
 * Requests whose failure the app leaves unsaid on purpose: the favourites simply give no tab, the
 * extras drawn over the screens (the news banner, the offline worker's window) are left out, and a
 * description whose Markdown renderer cannot load shows as its text.
 */
const SILENT_BY_DESIGN = /favorite|\/(AppNotifications|MarkdownText)-[^/]*\.js$|\/workbox-window[^/]*\.js$/;

/**
 * A replay passes when the page never threw, the customer was told of what failed (a message that
 * belongs to it, or a retry, or the journey got through anyway) and the screen recovered once the
 * fault was over, and the cart on the screen is the server's once the network is quiet. An image
 * that does not load needs no message, only no error and no blank page; neither do the favourites.
 */
export function judge(o: ReplayObservation & { key?: string }): Judgement {
  if (!o.fired) return { verdict: 'not reached', reasons: ['the request was not asked for in this run'] };
  const reasons: string[] = [];
  if (o.pageErrors.length) reasons.push(`page error: ${o.pageErrors[0]}`);
  if (o.blank) reasons.push('the page is blank');
  const key = o.key ?? '';
  const told = o.messages.filter((m) => belongsTo(key, m));
  const quietOk = o.kind === 'image' || SILENT_BY_DESIGN.test(key);
  if (!quietOk && !o.journeyPassed && !told.length && !o.retried) {
    reasons.push(
      o.messages.length
        ? `no message of what failed within the time-out (only: ${o.messages.slice(0, 2).join(' / ')})`
        : 'no message and no retry within the time-out',
    );
  }
  if (!o.journeyPassed && o.recovered === false) reasons.push('did not recover once the fault was over');
  if (o.screenCart && o.serverCart) {
    const difference = cartDifference(o.screenCart, o.serverCart, o.screenCartComplete === true);
    if (difference) reasons.push(difference);
  }
  return { verdict: reasons.length ? 'FAIL' : 'pass', reasons };
}
