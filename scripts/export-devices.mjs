// Exports the Android and iOS bundles of both apps, so an import that exists only on the web, or a
// device module without its web variant's counterpart, fails here rather than on a customer's phone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const apps = ['apps/pellacor', 'apps/demo'];
const platforms = ['android', 'ios'];

export function exportDeviceBundles() {
  const out = mkdtempSync(join(tmpdir(), 'quorvel-device-'));
  let ok = true;
  try {
    for (const app of apps) {
      for (const platform of platforms) {
        console.log(`Exporting ${app} for ${platform}...`);
        const r = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', join(out, app, platform)], {
          cwd: join(root, app),
          stdio: ['ignore', 'ignore', 'inherit'],
          env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
        });
        if (r.status !== 0) {
          console.error(`The ${platform} export of ${app} failed.`);
          ok = false;
        }
      }
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  return ok;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(exportDeviceBundles() ? 0 : 1);
}
