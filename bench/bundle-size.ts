// JavaScript (and fonts) the browser fetches before the home screen is usable: every script requested
// until both start buttons are drawn with their icons, in Chromium on a fresh profile, each counted raw,
// gzip -9, brotli and as the server delivered it. The set of files comes from the browser; the sizes
// come from the files, so the figure is deterministic for a build. Over budget exits non-zero.
// Usage: npx tsx bench/bundle-size.ts [dist]. With the export's source maps
// (`expo export -p web --source-maps`) it also tells which parts of the budget are over.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { kb, markTime, openBench, transfers, UNTHROTTLED, verdict, webRoot } from './browser';

export const BUDGET_KB = 150;
export const STRETCH_KB = 120;

const gzip = (text: string | Buffer) => gzipSync(text, { level: 9 }).length;
const brotli = (body: Buffer) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

export interface FirstScreenFile {
  src: string;
  path: string;
  kind: 'script' | 'font';
  bytes: number;
  gzip: number;
  brotli: number;
  /** Body bytes on the wire, as the server sent them. */
  served: number;
  /** Still arriving when home became usable (requested before it, so it counts). */
  late: boolean;
}

export interface FirstScreen {
  usableAt: number;
  files: FirstScreenFile[];
  scripts: FirstScreenFile[];
  fonts: FirstScreenFile[];
  gzipTotal: number;
  brotliTotal: number;
  rawTotal: number;
  servedTotal: number;
}

const sum = (files: FirstScreenFile[], key: 'bytes' | 'gzip' | 'brotli' | 'served') =>
  files.reduce((n, f) => n + f[key], 0);

/** Opens `url` in `page` (with the watchers installed) and counts every script and font requested until home is usable. */
export async function countFirstScreen(page: Page, url: string, root: string): Promise<FirstScreen> {
  await page.goto(url + '/');
  const usableAt = await markTime(page, 'home-usable');
  const fetched = (await transfers(page)).filter((t) => t.kind !== 'other' && t.start <= usableAt);
  const files = fetched.map((t): FirstScreenFile => {
    const path = join(root, decodeURIComponent(t.path).replace(/^\//, ''));
    const body = readFileSync(path);
    return {
      src: t.path,
      path,
      kind: t.kind as 'script' | 'font',
      bytes: body.length,
      gzip: gzip(body),
      brotli: brotli(body),
      served: t.served,
      late: t.end > usableAt,
    };
  });
  const scripts = files.filter((f) => f.kind === 'script');
  const fonts = files.filter((f) => f.kind === 'font');
  return {
    usableAt,
    files,
    scripts,
    fonts,
    gzipTotal: sum(scripts, 'gzip'),
    brotliTotal: sum(scripts, 'brotli'),
    rawTotal: sum(scripts, 'bytes'),
    servedTotal: sum(scripts, 'served'),
  };
}

/** Opens the home screen once, unthrottled, on a sandbox of its own serving `root`. */
export async function firstScreen(root: string): Promise<FirstScreen> {
  const bench = await openBench(root);
  try {
    const { context, page } = await bench.fresh(UNTHROTTLED);
    const result = await countFirstScreen(page, bench.sandbox.url, root);
    await context.close();
    return result;
  } finally {
    await bench.close();
  }
}

/** The scripts index.html names (what the bench counted before; for comparison only). */
export function pageScripts(root: string): string[] {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
}

/** The budget's parts (ARCHITECTURE.md, "What the web bundle costs"), each with the sources it covers. */
export const budgetParts = [
  {
    name: 'React, react-native-web, Expo runtime, Bacon (the floor)',
    // 109 KB in the cost table; the web build's stand-ins for the style library's prefixer, colour
    // table and sheet check (bundler/lean-web.js), the page's own scroll and still pictures take ~13 KB off (README, "Own code in place of a library").
    kb: 101,
    sources:
      /node_modules\/(react|react-dom|scheduler|react-native-web|@react-native\/normalize-colors|expo|expo-modules-core|@expo\/metro-runtime|metro-runtime|baconjs|css-in-js-utils|inline-style-prefixer|postcss-value-parser|styleq|hyphenate-style-name|fbjs|invariant|nullthrows|@babel\/runtime)\//,
  },
  {
    name: 'wouter',
    kb: 3,
    sources: /node_modules\/(wouter|regexparam|use-sync-external-store)\//,
  },
  // What the others leave: the app's own start-up code (with its own message formatter: the ICU
  // library and its parser load only for a brand's text that needs them) and any other library.
  {
    name: "the app's start-up code and other libraries",
    kb: BUDGET_KB - 101 - 3,
    sources: null,
  },
] as const;

// Never part of the first screen: each has its own line in the cost table and loads with the screens using it.
const laterOnly =
  /node_modules\/(@expo\/vector-icons|react-native-markdown-display|markdown-it|react-router|fuse\.js|dayjs|intl-messageformat|@formatjs\/[^/]+|tslib)\//;

interface SourceLine {
  text: string;
  source: string | null;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source index of each generated line's first mapped segment (source map v3 "mappings"). */
function firstSourcePerLine(mappings: string): (number | null)[] {
  const result: (number | null)[] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first: number | null = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      // Base64 VLQ: five value bits per digit, the sixth says another digit follows; the lowest bit is the sign.
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = BASE64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        if (first === null) first = source;
      }
    }
    result.push(first);
  }
  return result;
}

/** Every line of the script with the source of its first mapping; null without a source map. */
function sourceLines(path: string): SourceLine[] | null {
  if (!existsSync(`${path}.map`)) return null;
  const text = readFileSync(path, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const firsts = firstSourcePerLine(map.mappings);
  return text.map((line, i) => {
    const index = firsts[i];
    return {
      text: line,
      source: index === null || index === undefined ? null : (map.sources[index] ?? null),
    };
  });
}

export interface PartFigure {
  name: string;
  budgetKB: number;
  gzip: number;
  over: boolean;
}

/**
 * Each part's cost in the initial scripts: what gzip saves without the part's modules (how the
 * cost table measures additions); the floor takes the rest, with the runtime and module wrappers.
 * Null when a script has no source map.
 */
export function partFigures(files: { path: string; gzip: number }[]) {
  const all: SourceLine[] = [];
  for (const f of files) {
    const lines = sourceLines(f.path);
    if (!lines) return null;
    all.push(...lines);
  }
  const total = files.reduce((n, f) => n + f.gzip, 0);
  const partOf = (source: string | null) => {
    if (!source) return 0;
    const i = budgetParts.findIndex((p) => p.sources?.test(source));
    return i < 0 ? budgetParts.length - 1 : i;
  };
  const owner = all.map((l) => partOf(l.source));
  const without = (part: number) =>
    gzip(
      all
        .filter((_, i) => owner[i] !== part)
        .map((l) => l.text)
        .join('\n'),
    );
  const whole = gzip(all.map((l) => l.text).join('\n'));
  const costs = budgetParts.map((_, i) => (i === 0 ? 0 : Math.max(0, whole - without(i))));
  costs[0] = Math.max(0, total - costs.reduce((n, c) => n + c, 0));
  const figures: PartFigure[] = budgetParts.map((p, i) => ({
    name: p.name,
    budgetKB: p.kb,
    gzip: costs[i],
    over: costs[i] > p.kb * 1024,
  }));

  // The largest modules of the last part: where to look first when it is over.
  const bySource = new Map<string, number>();
  all.forEach((l, i) => {
    if (owner[i] === budgetParts.length - 1 && l.source)
      bySource.set(l.source, (bySource.get(l.source) ?? 0) + l.text.length);
  });
  const largest = [...bySource.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
  const misplaced = [...new Set(all.map((l) => l.source).filter((s): s is string => !!s && laterOnly.test(s)))];
  return { figures, largest, misplaced };
}

const short = (src: string) => src.replace(/^.*\//, '');

async function main(): Promise<void> {
  const root = webRoot(process.argv[2]);
  const r = await firstScreen(root);
  console.log(
    `first screen: ${r.files.length} files requested before home was usable (${r.usableAt.toFixed(0)} ms, unthrottled)`,
  );
  for (const f of r.files) {
    console.log(
      `  ${f.kind.padEnd(6)} ${short(f.src).padEnd(56)} raw ${kb(f.bytes).padStart(9)}  gzip ${kb(f.gzip).padStart(9)}  br ${kb(f.brotli).padStart(9)}  served ${kb(f.served).padStart(9)}${f.late ? '  (still arriving)' : ''}`,
    );
  }
  const fontBytes = r.fonts.reduce((n, f) => n + f.served, 0);
  console.log(
    `JavaScript before home is usable: ${r.scripts.length} scripts, raw ${kb(r.rawTotal)}, gzip -9 ${kb(r.gzipTotal)}, brotli ${kb(r.brotliTotal)}, served ${kb(r.servedTotal)}`,
  );
  console.log(`fonts before home is usable: ${r.fonts.length}, served ${kb(fontBytes)}`);
  console.log(`(index.html names ${pageScripts(root).length} of them)`);
  console.log(
    verdict('first-screen JavaScript, gzip -9', r.gzipTotal / 1024, BUDGET_KB, (n) => `${n.toFixed(1)} KB`, STRETCH_KB),
  );

  const parts = partFigures(r.scripts);
  if (!parts) {
    console.log('by part: export with --source-maps to see which parts of the budget are over');
  } else {
    for (const p of parts.figures) {
      console.log(
        `  ${p.name}: ${kb(p.gzip)} of ${p.budgetKB} KB${p.over ? `  OVER by ${kb(p.gzip - p.budgetKB * 1024)}` : ''}`,
      );
    }
    console.log(
      `  largest in the last part (raw): ${parts.largest.map(([s, n]) => `${s.replace(/^.*?(node_modules|packages|apps)\//, '$1/')} ${kb(n)}`).join(', ')}`,
    );
    if (parts.misplaced.length) console.log(`  not for the first screen, yet in it: ${parts.misplaced.join(', ')}`);
  }
  if (r.gzipTotal > BUDGET_KB * 1024) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
