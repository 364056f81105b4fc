// The web build at "/": precompressed files by Accept-Encoding, long cache lifetimes for hashed files,
// every app route falling back to the page, and the page's content security policy.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Names carrying a content hash (`index-<md5>.js`, `Font.<md5>.ttf`) never change: cache them for a year. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;
export const LONG_CACHE = 'public, max-age=31536000, immutable';

/** The encodings a build ships beside each file, best first, with the suffix of their files. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one; "*" allows the rest). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const allowed = new Set<string>();
  const refused = new Set<string>();
  let star = false;
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const ok = q === undefined || Number(q.slice(2)) > 0;
    if (token === '*') star = ok;
    else if (ok) allowed.add(token);
    else refused.add(token);
  }
  if (star) for (const e of ENCODINGS) if (!refused.has(e.name)) allowed.add(e.name);
  return allowed;
}

/**
 * The page's policy: scripts, connections, frames, fonts and images from the app's own origin only
 * (the services under /api/, the hosted pages under /hosted/ and the places stand-in are all on it).
 * Styles also allow inline ones: react-native-web and the font loader write their rules into <style>
 * elements made at run time, which no hash or nonce can name (a hash would also switch 'unsafe-inline'
 * off). Scripts stay strict: no inline script, no eval.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** Sends `file` in the best encoding the request accepts that the build ships beside it. */
function sendFile(reply: FastifyReply, file: string, acceptEncoding: string | undefined): FastifyReply {
  const accepted = acceptedEncodings(acceptEncoding);
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  reply.header('vary', 'accept-encoding').type(type);
  const fileTime = statSync(file).mtimeMs;
  for (const encoding of ENCODINGS) {
    const encoded = file + encoding.suffix;
    // A copy older than its file is left from an earlier build: never send it for the new one.
    if (accepted.has(encoding.name) && existsSync(encoded) && statSync(encoded).mtimeMs >= fileTime) {
      return reply.header('content-encoding', encoding.name).send(readFileSync(encoded));
    }
  }
  return reply.send(readFileSync(file));
}

export function serveWeb(app: FastifyInstance, webRoot: string): void {
  const root = resolve(webRoot);
  const index = join(root, 'index.html');
  app.setNotFoundHandler((req, reply) => {
    const path = req.canonicalPath;
    if ((req.method !== 'GET' && req.method !== 'HEAD') || path.startsWith('/api/') || path.startsWith('/hosted/')) {
      return reply.code(404).send({ message: 'Not found' });
    }
    const file = resolve(root, '.' + path);
    const inside = file === root || file.startsWith(root + sep);
    const encoding = req.headers['accept-encoding'];
    if (inside && file !== index && existsSync(file) && statSync(file).isFile()) {
      reply.header('cache-control', HASHED.test(file) ? LONG_CACHE : 'no-cache');
      return sendFile(reply, file, encoding);
    }
    // App routes (/cart/7, /orders/abc/confirmation) open the same page.
    if (!existsSync(index)) return reply.code(404).send({ message: 'No web build' });
    reply
      .header('cache-control', 'no-cache')
      .header('content-security-policy', CONTENT_SECURITY_POLICY)
      .header('x-content-type-options', 'nosniff');
    return sendFile(reply, index, encoding);
  });
}
