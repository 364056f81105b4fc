import { networkLink } from '../platform/network/link';
import { settings } from '../settings';
import { connection, type Connection } from './connection';
import { getClientInfo } from './resource-client';

/** The first wait before asking the services again while requests fail, and the longest one. */
export const PROBE_FIRST_MS = 1000;
export const PROBE_LONGEST_MS = 8000;

/** Any answer (true), no way through (false), or nothing either way (null: no answer in time). */
export type Probe = () => Promise<boolean | null>;

/**
 * How the connection asks whether the services answer again while requests fail and the link says
 * nothing: a HEAD of the channel's own document (public and small), past every cache.
 */
export async function probeServices(): Promise<boolean | null> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), settings.requestTimeoutMs);
  const client = getClientInfo();
  const url = client
    ? `${settings.channelsBase}/v3/channels/${encodeURIComponent(client.channel)}.json`
    : `${settings.channelsBase}/`;
  try {
    await fetch(url, { method: 'HEAD', cache: 'no-store', signal: controller?.signal });
    return true;
  } catch (e) {
    return (e as { name?: string })?.name === 'AbortError' ? null : false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A link that stays up while requests fail (a reload offline can find the link "up", a weak signal
 * keeps it) sends no event when the network returns: while so, ask the services again with a
 * growing wait until one answers. A link that is down tells its own return; any real answer ends
 * the asking. Gives the way to stop.
 */
export function askWhileUnreachable(
  conn: Pick<Connection, 'reachable' | 'requestAnswered'>,
  linkOnline: () => boolean,
  probe: Probe,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let round = 0;
  let wait = PROBE_FIRST_MS;
  const halt = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    round += 1;
    wait = PROBE_FIRST_MS;
  };
  const next = () => {
    const mine = round;
    timer = setTimeout(() => {
      if (mine !== round) return;
      if (!linkOnline()) return halt();
      const done = (answered: boolean | null) => {
        if (mine !== round) return;
        if (answered === true) return conn.requestAnswered();
        wait = Math.min(wait * 2, PROBE_LONGEST_MS);
        next();
      };
      probe().then(done, () => done(null));
    }, wait);
  };
  const unsubscribe = conn.reachable.onValue((reachable) => {
    halt();
    if (!reachable && linkOnline()) next();
  });
  return () => {
    unsubscribe();
    halt();
  };
}

// Loaded with the device side of the last known answers (once the first screen is drawn, or at the
// first read offline, whichever comes first): a loss before then is found as the state it left.
askWhileUnreachable(connection, networkLink.isOnline, probeServices);
