/*
 * Checks how the sandbox serves a web build, using real HTTP requests against a throwaway folder.
 * The files are written once before the tests, some with compressed copies beside them, and a
 * server is started on that folder; the tests change neither, so their order does not matter.
 * Requests go through a small client that keeps the bytes as sent, so a test can see which copy
 * was chosen and decode it itself. Header parsing and the policy text are also checked directly,
 * without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startSandbox, type Sandbox } from './server';
import { acceptedEncodings, CONTENT_SECURITY_POLICY, LONG_CACHE } from './web';

/**
 * The 32 hex digits before ".js" satisfy the HASHED pattern in web.ts, which wants at least 20, so
 * this file gets the long cache lifetime. The leading slash lets one string serve as request path
 * and, through join, as a place under the root.
 */
const HASHED_JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SCRIPT = 'console.log("the entry");'.repeat(20);
const PAGE = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

let root: string;
let sandbox: Sandbox;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'web-root-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  const put = (path: string, body: string | Buffer) => writeFileSync(join(root, path), body);
  put('index.html', PAGE);
  // Written after the page itself, because the server passes over a copy whose modification time
  // is earlier than its file's; equal times still count as fresh.
  put('index.html.br', brotliCompressSync(PAGE));
  put(HASHED_JS, SCRIPT);
  put(`${HASHED_JS}.br`, brotliCompressSync(SCRIPT));
  put(`${HASHED_JS}.gz`, gzipSync(SCRIPT));
  // Not hashed, and shipped without compressed copies.
  put('metadata.json', '{"version":0}');
  // A build that rewrote the file but left the copies of the one before.
  put('stale.js', SCRIPT);
  put('stale.js.br', brotliCompressSync('console.log("the build before");'));
  put('stale.js.gz', gzipSync('console.log("the build before");'));
  // Without this step back in time the copies, written after stale.js, would count as fresh and be
  // sent.
  const before = new Date(Date.now() - 60_000);
  utimesSync(join(root, 'stale.js.br'), before, before);
  utimesSync(join(root, 'stale.js.gz'), before, before);
  put('sw.js', 'self.addEventListener("fetch", () => undefined);');
  put('manifest.webmanifest', '{"name":"Brand"}');
  sandbox = await startSandbox({ port: 0, webRoot: root });
});

afterAll(async () => {
  // The server reads the build from disk as requests come in, so it stops before the folder goes.
  await sandbox.close();
  rmSync(root, { recursive: true, force: true });
});

/** A GET over HTTP with the body as sent (fetch would decode it). */
function get(
  path: string,
  acceptEncoding?: string,
): Promise<{
  statusCode: number;
  headers: IncomingHttpHeaders;
  rawPayload: Buffer;
  body: string;
}> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    // The path goes out as written: a URL object would resolve its dot segments first.
    const { hostname, port } = new URL(sandbox.url);
    httpGet({ hostname, port, path, headers }, (res) => {
      // Chunks are joined as bytes before any decoding, so compressed data stays intact and a
      // character split between two chunks is not broken.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const rawPayload = Buffer.concat(chunks);
        resolve({
          statusCode: res.statusCode ?? 0,
          headers: res.headers,
          rawPayload,
          body: rawPayload.toString(),
        });
      });
    }).on('error', reject);
  });
}

describe('accepted encodings', () => {
  // "*" stands for the encodings a build ships, not for every known one, hence br and gzip. With
  // "*, br;q=0" the refusal of br outlives the star and gzip alone is left.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'deflate', 'gzip', 'zstd']],
    ['gzip;q=1.0, br;q=0', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*, br;q=0', ['gzip']],
    ['identity', ['identity']],
    ['', []],
    [undefined, []],
  ])('%j allows %j', (header, expected) => {
    // A Set keeps insertion order, so the names are sorted and the expected lists are
    // alphabetical.
    expect([...acceptedEncodings(header)].sort()).toEqual(expected);
  });
});

describe('the web build', () => {
  // Each row gives the header, the expected Content-Encoding and the matching decoder. For "br,
  // gzip" the server's own order decides, br first; undefined means the response carries no such
  // header.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])(
    'with Accept-Encoding %j a hashed script comes as %s and is cached for a year',
    async (accept, encoding, decode) => {
      const res = await get(HASHED_JS, accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
      expect(res.headers['cache-control']).toBe(LONG_CACHE);
      expect(res.headers.vary).toBe('accept-encoding');
      expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
    },
  );

  it('a file without compressed copies or a hash is sent as it is and revalidated', async () => {
    const res = await get('/metadata.json', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toBe('{"version":0}');
  });

  it('compressed copies older than their file are not sent: the file is', async () => {
    const res = await get('/stale.js', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });

  it.each([
    ['/sw.js', 'application/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])('%s, which names the files of one build, is revalidated on every visit and sent as %s', async (path, type) => {
    const res = await get(path, 'br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // These reach the page in different ways: "/" resolves to the root folder, which is no file;
  // "/index.html" is kept out of the plain file branch so that it also gets the policy; the other
  // two name nothing on disk.
  it.each(['/', '/index.html', '/cart/7', '/orders/abc/confirmation'])(
    '%s opens the page with its policy, never cached',
    async (path) => {
      const res = await get(path, 'br');
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
      expect(brotliDecompressSync(res.rawPayload).toString()).toBe(PAGE);
    },
  );

  it('the policy allows scripts, connections and frames from the own origin only', () => {
    // The first word of a directive becomes the key and the rest its value, so an extra source
    // added to script-src would fail the exact comparison below.
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(directives.get('script-src')).toBe("'self'");
    expect(directives.get('connect-src')).toBe("'self'");
    expect(directives.get('frame-src')).toBe("'self'");
    expect(directives.get('object-src')).toBe("'none'");
    expect(directives.get('default-src')).toBe("'self'");
  });

  it.each([
    ['/api/nothing-here', 404],
    ['/hosted/nothing-here', 404],
    ['/%E0%A4%A', 400],
  ])('%s is no page (%i)', async (path, status) => {
    const res = await get(path);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-security-policy']).toBeUndefined();
  });

  // %2f is a slash, %2e a dot and %5C a backslash. They must reach the server undecoded, which is
  // why get passes the path on as written.
  it.each(['/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/_expo/..%5C..%5Cpackage.json'])(
    'a path climbing out of the build (%s) is refused, not served',
    async (path) => {
      const res = await get(path);
      expect(res.statusCode).toBe(400);
      expect(res.body).not.toMatch(/root:|"workspaces"/);
    },
  );
});
