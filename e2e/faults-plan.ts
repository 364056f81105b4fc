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

/** Every service request of a run, in order, each with the number of its occurrence. */
export function faultTargets(log: LoggedRequest[]): FaultTarget[] {
  const seen = new Map<string, number>();
  const targets: FaultTarget[] = [];
  for (const r of log) {
    if (!isServiceRequest(r.path)) continue;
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
  /** Texts of the visible alerts, failure states and "Try again" controls. */
  messages: string[];
  /** The faulted request was asked again within the time. */
  retried: boolean;
  /** The lines the screen shows, when it shows any. */
  screenCart: CartLines | null;
  /** The lines the sandbox holds for the cart the app last used, when it has one. */
  serverCart: CartLines | null;
}

export type Verdict = 'pass' | 'FAIL' | 'not reached';

export interface Judgement {
  verdict: Verdict;
  reasons: string[];
}

const sameLines = (a: CartLines, b: CartLines) => {
  const ka = Object.keys(a).sort();
  const kb = Object.keys(b).sort();
  return ka.length === kb.length && ka.every((k, i) => k === kb[i] && a[k] === b[k]);
};

/**
 * A replay passes when the page never threw, the customer was told (a message or a retry, or
 * the journey got through anyway), and the cart on the screen is the server's.
 */
export function judge(o: ReplayObservation): Judgement {
  if (!o.fired) return { verdict: 'not reached', reasons: ['the request was not asked for in this run'] };
  const reasons: string[] = [];
  if (o.pageErrors.length) reasons.push(`page error: ${o.pageErrors[0]}`);
  if (!o.journeyPassed && !o.messages.length && !o.retried) reasons.push('no message and no retry within the time-out');
  if (o.screenCart && o.serverCart && !sameLines(o.screenCart, o.serverCart)) {
    reasons.push(
      `the screen shows ${JSON.stringify(o.screenCart)} but the server holds ${JSON.stringify(o.serverCart)}`,
    );
  }
  return { verdict: reasons.length ? 'FAIL' : 'pass', reasons };
}
