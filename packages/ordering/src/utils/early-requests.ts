/**
 * GET requests an app starts before the rest of its code has loaded (the channel document, which
 * everything else waits for): each answer goes to the first request of the resource client for
 * the same address with the same headers, which then does not ask again. Nothing else here, so an
 * app's entry can import it first.
 */

/** The headers every resource client request starts from (a GET with no token or client info sends only these). */
export const ACCEPT_JSON: Readonly<Record<string, string>> = Object.freeze({ Accept: 'application/json' });

interface Started {
  headers: string;
  answer: Promise<Response>;
  stop?: AbortController;
}

const started = new Map<string, Started>();

const headerKey = (headers: Readonly<Record<string, string>>) =>
  JSON.stringify(Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

/** Starts a plain JSON GET of `url` now; its answer waits for the client's first GET of it. */
export function startEarlyGet(url: string): void {
  if (!url || typeof fetch !== 'function' || started.has(url)) return;
  const stop = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  const answer = fetch(url, { headers: { ...ACCEPT_JSON }, signal: stop?.signal });
  // A failure is for the request that takes the answer to report.
  answer.catch(() => undefined);
  started.set(url, { headers: headerKey(ACCEPT_JSON), answer, stop });
}

/**
 * The answer of the early GET of `url`, once, when the request now being made would send the same
 * headers; otherwise none, and the early request is dropped. `signal` (the taker's time-out)
 * then ends the early request, its body included, as it would end the taker's own.
 */
export function takeEarlyGet(
  url: string,
  headers: Readonly<Record<string, string>>,
  signal?: AbortSignal,
): Promise<Response> | undefined {
  const early = started.get(url);
  if (!early) return undefined;
  started.delete(url);
  if (early.headers !== headerKey(headers)) {
    early.stop?.abort();
    return undefined;
  }
  if (signal?.aborted) early.stop?.abort();
  else signal?.addEventListener('abort', () => early.stop?.abort(), { once: true });
  return early.answer;
}
