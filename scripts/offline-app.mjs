// Makes a web export an installable app that works offline: the web manifest from the brand's own
// configuration (app.json: expo.web and expo.icon) with its icons, the manifest named by the page, and
// the service worker (Workbox) that precaches the app shell and every hashed chunk.
// `node scripts/offline-app.mjs APP_DIR [OUT_DIR]` does it for an export made elsewhere (OUT_DIR
// defaults to APP_DIR/dist); the web build runs it before precompressing.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { generateImageAsync } from '@expo/image-utils';
import { generateSW } from 'workbox-build';

/** The icon sizes installers ask for (Android's launcher and splash, the iOS home screen). */
export const ICON_SIZES = [192, 512];
export const MANIFEST_NAME = 'manifest.webmanifest';
export const WORKER_NAME = 'sw.js';

/** Names carrying a content hash never change: the worker fetches them as they are, with no revision. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

/** The manifest record from an app's app.json (`expo.web`, `expo.icon`, `expo.name`). */
export function manifestFor(appJson) {
  const expo = appJson.expo ?? {};
  const web = expo.web ?? {};
  const name = web.name ?? expo.name;
  return {
    name,
    short_name: web.shortName ?? name,
    description: web.description,
    start_url: web.startUrl ?? '/',
    scope: '/',
    display: web.display ?? 'standalone',
    orientation: expo.orientation === 'portrait' ? 'portrait' : undefined,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: ICON_SIZES.map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

async function writeIcons(appDir, out, appJson, background) {
  const src = resolve(appDir, appJson.expo?.icon ?? './images/logo.png');
  mkdirSync(join(out, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    const { source } = await generateImageAsync(
      { projectRoot: appDir, cacheType: 'web-manifest' },
      { src, width: size, height: size, resizeMode: 'contain', backgroundColor: background ?? 'transparent' },
    );
    writeFileSync(join(out, 'icons', `icon-${size}.png`), source);
  }
}

/** Names the manifest and the brand colour in the page's head (once). */
export function linkManifest(html, themeColor) {
  if (html.includes(`rel="manifest"`)) return html;
  const tags = [`<link rel="manifest" href="/${MANIFEST_NAME}">`];
  if (themeColor && !html.includes('name="theme-color"'))
    tags.push(`<meta name="theme-color" content="${themeColor}">`);
  tags.push(`<link rel="apple-touch-icon" href="/icons/icon-192.png">`);
  return html.replace('</head>', `${tags.join('')}</head>`);
}

/** The worker: precache shell and chunks; every app route served the precached shell; images bounded. */
export async function writeWorker(out) {
  return generateSW({
    globDirectory: out,
    // The first screen's icon font is part of the shell; the other icon sets load on demand (cached below).
    globPatterns: [
      'index.html',
      MANIFEST_NAME,
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,jpeg,gif,webp,svg}',
      'assets/**/MaterialIcons.*.ttf',
    ],
    // The precompressed twins are the server's business; the worker asks for the file and gets the best encoding.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map'],
    swDest: join(out, WORKER_NAME),
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new version waits for the customer's "Reload" (the page asks it to take over); a first one takes the page at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every app route is the page: the shell this worker precached, at once and offline alike. A
    // new build comes with a new worker, which waits for the customer's "Reload" and brings its
    // own shell; the services and hosted pages (which also open in frames) are never the shell.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/hosted\//],
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) => request.destination === 'font' && url.origin === self.location.origin,
        handler: 'CacheFirst',
        options: { cacheName: 'fonts', expiration: { maxEntries: 16 }, cacheableResponse: { statuses: [200] } },
      },
      {
        urlPattern: ({ request, url }) => request.destination === 'image' && url.origin === self.location.origin,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'images',
          expiration: { maxEntries: 120, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
}

/** Manifest, icons, page links and worker for the export in `out` of the app in `appDir`. */
export async function makeOfflineApp(appDir, out = join(appDir, 'dist')) {
  const appJson = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8'));
  const manifest = manifestFor(appJson);
  await writeIcons(appDir, out, appJson, manifest.background_color);
  writeFileSync(join(out, MANIFEST_NAME), JSON.stringify(manifest, null, 2));
  const index = join(out, 'index.html');
  writeFileSync(index, linkManifest(readFileSync(index, 'utf8'), manifest.theme_color));
  const { count, size, warnings } = await writeWorker(out);
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const appDir = resolve(process.argv[2] ?? 'apps/pellacor');
  const out = resolve(process.argv[3] ?? join(appDir, 'dist'));
  makeOfflineApp(appDir, out).then(
    ({ count, size }) =>
      console.log(`Offline app: ${count} files (${(size / 1024).toFixed(0)} KB) precached by ${WORKER_NAME}.`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
