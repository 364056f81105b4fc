// Builds the brand app's web export when it is missing or older than its sources, and ships every
// compressible file precompressed beside itself (name.br, name.gz) for the server to pick by Accept-Encoding.
// Every build goes this way (`npm start`, `npm test`, `npm run build:web`, each app's `build:web`):
// `node scripts/build-web.mjs [--force] [--app NAME]`. `--precompress DIR` does the second step alone,
// for an export made elsewhere.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const { withPreloads } = createRequire(import.meta.url)('../packages/ordering/bundler/page-preloads.js');

const root = resolve(import.meta.dirname, '..');
// The brand app by default; APP=demo (or `--app demo`) builds the library's demo the same way.
const appArg = process.argv.indexOf('--app');
const defaultApp = (appArg > 0 && process.argv[appArg + 1]) || process.env.APP || 'pellacor';
const appPaths = (app = defaultApp) => {
  const dir = join(root, 'apps', app);
  return {
    appDir: dir,
    out: join(dir, 'dist'),
    stamp: join(dir, 'dist', 'index.html'),
    sources: [join(root, 'packages/ordering/src'), dir, join(root, 'package-lock.json')],
  };
};
const { out } = appPaths();

function newest(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let latest = 0;
  for (const name of readdirSync(path)) {
    if (
      name === 'node_modules' ||
      name === 'dist' ||
      name === '.expo' ||
      name.endsWith('.test.ts') ||
      name.endsWith('.test.tsx')
    )
      continue;
    latest = Math.max(latest, newest(join(path, name)));
  }
  return latest;
}

export function webBuildIsFresh(app = defaultApp) {
  const { stamp, sources } = appPaths(app);
  if (!existsSync(stamp)) return false;
  const built = statSync(stamp).mtimeMs;
  return sources.every((s) => !existsSync(s) || newest(s) <= built);
}

// Text and fonts shrink; images and archives are compressed already.
const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.map', '.svg', '.ttf', '.otf', '.ico', '.txt']);

/** Writes name.br (brotli, best) and name.gz (gzip -9) beside each compressible file when smaller. Returns the count. */
export function precompress(dir) {
  let written = 0;
  const walk = (path) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      if (statSync(full).isDirectory()) {
        walk(full);
        continue;
      }
      if (!COMPRESSIBLE.has(extname(name))) continue;
      const body = readFileSync(full);
      const br = brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
      const gz = gzipSync(body, { level: 9 });
      // A file that does not shrink is served as it is.
      if (br.length < body.length) writeFileSync(`${full}.br`, br);
      if (gz.length < body.length) writeFileSync(`${full}.gz`, gz);
      written += 1;
    }
  };
  walk(dir);
  return written;
}

// The origin the app's settings are read with when the build asks for its channel's address.
const PAGE_ORIGIN = 'http://page.invalid';

/** The app's channel address (every start's first request), read from its config.ts; null without one. */
function channelAddress(appDir) {
  const file = join(appDir, 'config.ts');
  if (!existsSync(file)) return null;
  const code = [
    `globalThis.location = { origin: ${JSON.stringify(PAGE_ORIGIN)} };`,
    `const app = await import(${JSON.stringify(pathToFileURL(file).href)});`,
    // A TypeScript module without "type": "module" comes as CommonJS, its exports under default.
    'const config = app.config ?? app.default?.config;',
    'process.stdout.write(JSON.stringify(config?.CHANNEL_URL ?? null));',
  ].join('\n');
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    cwd: root,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`The app's configuration could not be read: ${r.stderr}`);
  return JSON.parse(r.stdout);
}

/** Names the channel's address in the page's head, so the browser asks for it with the page's scripts. */
function preloadFirstAnswers(appDir, out) {
  try {
    const page = join(out, 'index.html');
    const url = channelAddress(appDir);
    if (url) writeFileSync(page, withPreloads(readFileSync(page, 'utf8'), [url], PAGE_ORIGIN));
    return true;
  } catch (error) {
    console.error(String(error));
    return false;
  }
}

export function buildWeb({ force = false, app = defaultApp } = {}) {
  const { appDir, out } = appPaths(app);
  if (!force && webBuildIsFresh(app)) {
    console.log(`Web build is up to date (apps/${app}/dist).`);
    return true;
  }
  console.log('Building the web app (expo export -p web); this takes a minute or two...');
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) {
    console.error('The web build failed.');
    return false;
  }
  if (!preloadFirstAnswers(appDir, out)) return false;
  // The manifest and the service worker list the export's files, so they come before the compressed twins.
  const offline = spawnSync(process.execPath, [join(root, 'scripts/offline-app.mjs'), appDir, out], {
    stdio: 'inherit',
  });
  if (offline.status !== 0) {
    console.error('The offline app (manifest and service worker) could not be made.');
    return false;
  }
  console.log(`Web build ready; ${precompress(out)} files precompressed (brotli and gzip).`);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const at = process.argv.indexOf('--precompress');
  if (at > 0) {
    const dir = resolve(process.argv[at + 1] ?? out);
    console.log(`${precompress(dir)} files precompressed in ${dir}`);
  } else {
    process.exit(buildWeb({ force: process.argv.includes('--force') }) ? 0 : 1);
  }
}
