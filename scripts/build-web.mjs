// Builds the brand app's web export when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const appDir = join(root, 'apps/pellacor');
const out = join(appDir, 'dist');
const stamp = join(out, 'index.html');
const sources = [join(root, 'packages/ordering/src'), appDir, join(root, 'package-lock.json')];

function newest(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let latest = 0;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name === 'dist' || name === '.expo' || name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    latest = Math.max(latest, newest(join(path, name)));
  }
  return latest;
}

export function webBuildIsFresh() {
  if (!existsSync(stamp)) return false;
  const built = statSync(stamp).mtimeMs;
  return sources.every((s) => !existsSync(s) || newest(s) <= built);
}

export function buildWeb({ force = false } = {}) {
  if (!force && webBuildIsFresh()) {
    console.log('Web build is up to date (apps/pellacor/dist).');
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
  console.log('Web build ready.');
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(buildWeb({ force: process.argv.includes('--force') }) ? 0 : 1);
}
