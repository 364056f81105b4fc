import * as Bacon from 'baconjs';
import { settings } from '../settings';
import { removeSchema } from './resource-client';

/**
 * The one plain JSON GET outside the resource client: favourite orders are read from
 * addresses the channels service writes with the scheme of its own side, so the address
 * goes through `removeSchema` first. No client headers and no credentials are sent.
 * Gives the parsed body once, or an error `{message, httpStatus?}`.
 */
export function plainGetJSON(url: string): Bacon.EventStream<unknown> {
  if (typeof url !== 'string' || !url) return Bacon.once(new Bacon.Error({ message: 'No address to request' }));
  return Bacon.fromPromise(read(removeSchema(url)));
}

async function read(url: string): Promise<unknown> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), settings.requestTimeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, { method: 'GET', headers: { Accept: 'application/json' }, signal: controller?.signal });
    } catch (e) {
      const aborted = (e as { name?: string })?.name === 'AbortError';
      throw { message: aborted ? 'The service did not answer in time' : 'The service cannot be reached' };
    }
    const text = await response.text();
    if (!response.ok) throw { message: `Request failed (${response.status})`, httpStatus: response.status };
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw { message: 'The service answered with something that is not JSON', httpStatus: response.status };
    }
  } finally {
    clearTimeout(timer);
  }
}
