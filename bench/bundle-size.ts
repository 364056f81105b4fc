// Initial JavaScript of the web build for the first screen: the scripts index.html loads, gzip -9.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export function initialJavaScript(dist = resolve(__dirname, '../apps/pellacor/dist')) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const files = scripts.map((src) => {
    const body = readFileSync(join(dist, src.replace(/^\//, '')));
    return { src, bytes: body.length, gzip: gzipSync(body, { level: 9 }).length };
  });
  return { files, gzipTotal: files.reduce((n, f) => n + f.gzip, 0) };
}

if (require.main === module) {
  const r = initialJavaScript();
  for (const f of r.files) console.log(`${f.src}: ${(f.bytes / 1024).toFixed(1)} KB, gzip ${(f.gzip / 1024).toFixed(1)} KB`);
  console.log(`initial JS gzip: ${(r.gzipTotal / 1024).toFixed(1)} KB (target 150 KB)`);
}
