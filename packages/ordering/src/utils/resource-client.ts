import * as Bacon from 'baconjs';
import { settings } from '../settings';
import { connection } from './connection';
import { ACCEPT_JSON, takeEarlyGet } from './early-requests';
import { showLoadingIndicator } from './platform-info';

/** A link a service document offers: relation, method and address. */
export interface ResourceLink {
  rel: string;
  method: string;
  href: string;
}

export type ResourceDocument = Record<string, unknown> & { links?: ResourceLink[] };

/** A request: `url` plus the fields of the JSON body. */
export type ResourceRequest = { url: string } & Record<string, unknown>;

/**
 * What a failed request carries: `message`, or `status` with `code` and `message`,
 * or a plain text (the cart store compares it with "cart is closed").
 */
export type ResourceError =
  | string
  | { message: string; httpStatus?: number; retryAfterSeconds?: number; offline?: true }
  | { status: { code: string | number; message: string }; httpStatus?: number; retryAfterSeconds?: number };

let clientInfo: { name: string; channel: string } | null = null;
let accessToken: string | null = null;

/** Called once at start, before any screen shows. */
export function setClientInfo(name: string, channel: string): void {
  if (!clientInfo) clientInfo = { name, channel };
}

export function getClientInfo(): { name: string; channel: string } | null {
  return clientInfo;
}

/** The sign-in token sent as a bearer credential; null signs the client out. */
export function setAccessToken(token: string | null): void {
  accessToken = token;
}

/**
 * The HTTP status a failed request was answered with; undefined when no answer came at all (none in
 * time, the service unreachable), since the service may then still carry the request out.
 */
export function errorStatus(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('httpStatus' in error)) return undefined;
  return typeof error.httpStatus === 'number' ? error.httpStatus : undefined;
}

/** Whether a request failed for want of a network: it could not reach the service at all. */
export function isOfflineError(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { offline?: unknown }).offline === true;
}

export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const e = error as { message?: unknown; status?: { message?: unknown } };
    if (e.status && typeof e.status.message === 'string') return e.status.message;
    if (typeof e.message === 'string') return e.message;
  }
  return 'Request failed';
}

function errorFromBody(body: unknown, httpStatus: number): ResourceError {
  if (typeof body === 'string' && body) return body;
  if (body && typeof body === 'object') {
    const b = body as { status?: unknown; message?: unknown; error?: unknown };
    if (b.status && typeof b.status === 'object') {
      const s = b.status as { code?: unknown; message?: unknown };
      return {
        status: { code: (s.code as string | number) ?? httpStatus, message: String(s.message ?? '') },
        httpStatus,
      };
    }
    if (typeof b.message === 'string') return { message: b.message, httpStatus };
    if (typeof b.error === 'string') return { message: b.error, httpStatus };
  }
  return { message: `Request failed (${httpStatus})`, httpStatus };
}

let inFlight = 0;
/** How many requests are out now (tests wait for none before checking that nothing more happened). */
export function requestsInFlight(): number {
  return inFlight;
}
function track(delta: number): void {
  const before = inFlight > 0;
  inFlight += delta;
  if (before !== inFlight > 0) showLoadingIndicator(inFlight > 0);
}

/** The services configured at build time: the only origins the sign-in token goes to. */
function serviceOrigins(): Set<string> {
  const bases = [
    settings.channelsBase,
    settings.restaurantsGraphQL,
    settings.loyaltyBase,
    settings.ordersBase,
    settings.feedbackBase,
    settings.oauthTokenURL,
    settings.placesBase,
    settings.avatarBase,
  ];
  return new Set(bases.map(originOf).filter((o): o is string => o !== null));
}

function originOf(url: string): string | null {
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  try {
    const origin = new URL(url, page).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/** Whether a request to `url` may carry the bearer token: only to a configured service, never to another address an answer names. */
export function sendsToken(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && serviceOrigins().has(origin);
}

/**
 * The one HTTP core: the time-out, the abort and the texts for a request that got no answer.
 * Gives the status and the parsed body (undefined for an empty one); a body that is not JSON
 * is an error, worded by `refused` for a failed status.
 */
// GETs that ended with no answer: asked again, each skips the browser's cache and any request for the
// same address still pending there (a page's preload hint that stalls would otherwise answer it too).
const unanswered = new Set<string>();

async function exchange(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: unknown,
  refused: (httpStatus: number) => unknown,
): Promise<{ ok: boolean; httpStatus: number; parsed: unknown; retryAfter: string | null }> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), settings.requestTimeoutMs);
  track(1);
  try {
    let response: Response;
    let text: string;
    try {
      const early = method === 'GET' ? takeEarlyGet(url, headers, controller?.signal) : undefined;
      response = early
        ? await early
        : await fetch(url, {
            method,
            headers,
            body: body === undefined ? undefined : JSON.stringify(body),
            signal: controller?.signal,
            ...(unanswered.has(url) ? { cache: 'no-store' as const } : {}),
          });
      if (method === 'GET') unanswered.delete(url);
      connection.requestAnswered();
      // A body that stops half-way ends at the same time-out as the answer.
      text = await response.text();
    } catch (e) {
      if (method === 'GET') unanswered.add(url);
      const aborted = (e as { name?: string })?.name === 'AbortError';
      if (aborted) throw { message: 'The service did not answer in time' };
      connection.requestUnreachable();
      throw { message: 'The service cannot be reached', offline: true };
    }
    let parsed: unknown = undefined;
    if (text) {
      try {
        parsed = JSON.parse(text);
      } catch {
        if (!response.ok) throw refused(response.status);
        throw { message: 'The service answered with something that is not JSON', httpStatus: response.status };
      }
    }
    return {
      ok: response.ok,
      httpStatus: response.status,
      parsed,
      retryAfter: response.headers?.get('retry-after') ?? null,
    };
  } finally {
    clearTimeout(timer);
    track(-1);
  }
}

async function send(
  method: string,
  url: string,
  body?: unknown,
  extra?: Readonly<Record<string, string>>,
): Promise<ResourceDocument> {
  const headers: Record<string, string> = { ...extra, ...ACCEPT_JSON };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (clientInfo) headers['X-Client-Info'] = `${clientInfo.name}; channel=${clientInfo.channel}`;
  if (accessToken && sendsToken(url)) headers.Authorization = `Bearer ${accessToken}`;
  const { ok, httpStatus, parsed, retryAfter } = await exchange(method, url, headers, body, (status) =>
    errorFromBody(undefined, status),
  );
  if (!ok) {
    const error = errorFromBody(parsed, httpStatus);
    // A service that asks to be left alone for a while says for how long, in seconds.
    const wait = retryAfter !== null && /^\d{1,9}$/.test(retryAfter.trim()) ? Number(retryAfter.trim()) : null;
    throw typeof error === 'object' && wait !== null ? { ...error, retryAfterSeconds: wait } : error;
  }
  if (parsed === undefined || parsed === null) return {};
  if (typeof parsed !== 'object') throw { message: 'Unexpected answer', httpStatus };
  return parsed as ResourceDocument;
}

function request(
  method: string,
  url: string,
  body?: unknown,
  extra?: Readonly<Record<string, string>>,
): Bacon.EventStream<ResourceDocument> {
  if (typeof url !== 'string' || !url) return Bacon.once(new Bacon.Error({ message: 'No address to request' }));
  return Bacon.fromPromise(send(method, url, body, extra));
}

/**
 * The plain mode: one JSON GET with no client headers and no credentials. Favourite orders are
 * read from addresses the channels service writes with the scheme of its own side, so the
 * address goes through `removeSchema` first. Gives the parsed body once, or an error `{message, httpStatus?}`.
 */
export function plainGetJSON(url: string): Bacon.EventStream<unknown> {
  if (typeof url !== 'string' || !url) return Bacon.once(new Bacon.Error({ message: 'No address to request' }));
  const failed = (httpStatus: number) => ({ message: `Request failed (${httpStatus})`, httpStatus });
  return Bacon.fromPromise(
    exchange('GET', removeSchema(url), { ...ACCEPT_JSON }, undefined, failed).then(({ ok, httpStatus, parsed }) => {
      if (!ok) throw failed(httpStatus);
      return parsed;
    }),
  );
}

function bodyOf(req: ResourceRequest): Record<string, unknown> {
  const { url: _url, ...rest } = req;
  return rest;
}

export function loadResourceFromURL(url: string): Bacon.EventStream<ResourceDocument> {
  return request('GET', url);
}
/** `headers` adds request headers of the caller's own (a payment's `Idempotency-Key`). */
export function createResource(
  req: ResourceRequest,
  headers?: Readonly<Record<string, string>>,
): Bacon.EventStream<ResourceDocument> {
  return request('POST', req.url, bodyOf(req), headers);
}
export function updateResource(req: ResourceRequest): Bacon.EventStream<ResourceDocument> {
  return request('PUT', req.url, bodyOf(req));
}
export function deleteResource(req: ResourceRequest): Bacon.EventStream<ResourceDocument> {
  return request('DELETE', req.url);
}
/** Plain endpoints (loyalty, OAuth token): GET with the other fields as the query. */
export function get(req: ResourceRequest): Bacon.EventStream<ResourceDocument> {
  const params = Object.entries(bodyOf(req)).filter(([, v]) => v !== undefined && v !== null);
  if (!params.length) return request('GET', req.url);
  const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  return request('GET', req.url + (req.url.includes('?') ? '&' : '?') + query);
}
export function put(req: ResourceRequest): Bacon.EventStream<ResourceDocument> {
  return request('PUT', req.url, bodyOf(req));
}
/** Also carries GraphQL: `query`, `variables` (already JSON text) and `operationName`. */
export function post(req: ResourceRequest): Bacon.EventStream<ResourceDocument> {
  return request('POST', req.url, bodyOf(req));
}

function linksOf(doc: unknown): ResourceLink[] {
  if (!doc || typeof doc !== 'object') return [];
  const own = (doc as { links?: unknown }).links;
  if (Array.isArray(own)) return own as ResourceLink[];
  // A whole document: look inside its single resource.
  for (const value of Object.values(doc as Record<string, unknown>)) {
    if (value && typeof value === 'object' && Array.isArray((value as { links?: unknown }).links)) {
      return (value as { links: ResourceLink[] }).links;
    }
  }
  return [];
}

/** The address of the link with that relation and method, or undefined. */
export function findResourceLink(rel: string, method: string): (doc: unknown) => string | undefined;
export function findResourceLink(rel: string, method: string, doc: unknown): string | undefined;
export function findResourceLink(rel: string, method: string, ...rest: unknown[]): unknown {
  const find = (doc: unknown) =>
    linksOf(doc).find((l) => l && l.rel === rel && String(l.method).toLowerCase() === method.toLowerCase())?.href;
  return rest.length ? find(rest[0]) : find;
}

/**
 * Where the platform's web pages return to. On the web that is the page itself;
 * on devices there is none and callers use an app address of their own.
 */
export function integrationUrl(fragment?: string): string | undefined {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (!location?.origin || !/^https?:$/.test(location.protocol ?? '')) return undefined;
  return location.origin + '/' + (fragment ?? '');
}

/**
 * The address favourite orders fetch with a plain GET: its scheme follows the
 * page's own, so an http link written by a service still loads on an https page.
 */
export function removeSchema(url: string): string {
  const protocol = (globalThis as { location?: { protocol?: string } }).location?.protocol;
  if (protocol === 'https:' && url.startsWith('http:')) return 'https:' + url.slice(5);
  return url;
}

export { showLoadingIndicator };
