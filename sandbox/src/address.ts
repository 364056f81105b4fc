import type { FastifyInstance } from 'fastify';
import { fail } from './context';

/**
 * How the sandbox reads the address it was asked: the path decoded once, the way the router
 * matches it, so every check after this one (controls, authorisation, the request log, faults)
 * looks at the very path that picked the route. Forms that could read as two different paths
 * are refused instead of guessed at.
 */

declare module 'fastify' {
  interface FastifyRequest {
    /** The path without its query, decoded once; set before any other hook runs. */
    canonicalPath: string;
  }
}

export type PathReading = { path: string } | { problem: string };

/** The decoded path of a request target, or why it is ambiguous. */
export function readPath(url: string): PathReading {
  const raw = url.split('?')[0];
  if (!raw.startsWith('/')) return { problem: 'A path starts with a slash' };
  // An escaped slash or backslash, or an escaped percent sign, reads differently to each decoder.
  if (/%(2f|5c|25)/i.test(raw) || raw.includes('\\')) return { problem: 'Escaped separators are refused' };
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return { problem: 'The path is not well escaped' };
  }
  if (/[\u0000-\u001f\u007f]/.test(path)) return { problem: 'Control characters are refused' };
  if (path.includes('//')) return { problem: 'Empty path segments are refused' };
  if (path.split('/').some((segment) => segment === '.' || segment === '..'))
    return { problem: 'Dot segments are refused' };
  return { path };
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Host names this sandbox answers to: loopback, plus the one a forwarding proxy names (SANDBOX_PUBLIC_HOST). */
export function hostAllowed(hostHeader: string | undefined, publicHost = process.env.SANDBOX_PUBLIC_HOST): boolean {
  if (!hostHeader) return false;
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(hostHeader.trim());
  if (!m) return false;
  const name = m[1].toLowerCase();
  if (LOOPBACK_NAMES.has(name)) return true;
  const allowed = (publicHost ?? '')
    .split(',')
    .map((h: string) => h.trim().toLowerCase())
    .filter(Boolean);
  return allowed.includes(name) || allowed.includes(hostHeader.trim().toLowerCase());
}

/**
 * The first hook of every request: a foreign host name (a rebinding site) is refused, and so is
 * an ambiguous path; the rest reads `req.canonicalPath`.
 */
export function registerAddressChecks(app: FastifyInstance): void {
  app.decorateRequest('canonicalPath', '');
  app.addHook('onRequest', async (req, reply) => {
    if (!hostAllowed(req.headers.host)) return fail(reply, 421, { message: 'This host name is not served here' });
    const reading = readPath(req.url);
    if ('problem' in reading) return fail(reply, 400, { message: reading.problem });
    req.canonicalPath = reading.path;
  });
}
