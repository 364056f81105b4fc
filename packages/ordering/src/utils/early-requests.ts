/**
 * Requests an app starts before the code that makes them has loaded (the channel document, which
 * everything else waits for; the menu of a link opened to a menu): each answer goes to the first
 * request of the resource client with the same method, address and body and the same headers,
 * which then does not ask again. Nothing else here, so an app's entry can import it first.
 */

/** The headers every resource client request starts from (a GET with no token or client info sends only these). */
export const ACCEPT_JSON: Readonly<Record<string, string>> = Object.freeze({ Accept: 'application/json' });

interface Started {
  headers: string;
  answer: Promise<Response>;
  stop?: AbortController;
}

const started = new Map<string, Started>();

const keyOf = (method: string, url: string, body?: string) => `${method} ${url}\n${body ?? ''}`;

const headerKey = (headers: Readonly<Record<string, string>>) =>
  JSON.stringify(Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

/** Starts `method` of `url` now with exactly these headers and body text; its answer waits for the client's same request. */
export function startEarly(
  method: string,
  url: string,
  headers: Readonly<Record<string, string>>,
  body?: string,
): void {
  const key = keyOf(method, url, body);
  if (!url || typeof fetch !== 'function' || started.has(key)) return;
  const stop = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  const answer = fetch(url, { method, headers: { ...headers }, body, signal: stop?.signal });
  // A failure is for the request that takes the answer to report.
  answer.catch(() => undefined);
  started.set(key, { headers: headerKey(headers), answer, stop });
}

/** Starts a plain JSON GET of `url` now; its answer waits for the client's first GET of it. */
export function startEarlyGet(url: string): void {
  startEarly('GET', url, ACCEPT_JSON);
}

/**
 * The answer of the early request for `method`, `url` and `body`, once, when the request now being
 * made would send the same headers; otherwise none, and the early request is dropped. `signal`
 * (the taker's time-out) then ends the early request, its body included, as it would end the taker's own.
 */
export function takeEarly(
  method: string,
  url: string,
  headers: Readonly<Record<string, string>>,
  body?: string,
  signal?: AbortSignal,
): Promise<Response> | undefined {
  const key = keyOf(method, url, body);
  const early = started.get(key);
  if (!early) return undefined;
  started.delete(key);
  if (early.headers !== headerKey(headers)) {
    early.stop?.abort();
    return undefined;
  }
  if (signal?.aborted) early.stop?.abort();
  else signal?.addEventListener('abort', () => early.stop?.abort(), { once: true });
  return early.answer;
}
