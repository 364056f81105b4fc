// The scripts each app route's screen needs besides the page's own, for the server to name in `Link`
// preload headers, so a link opened cold fetches them from the first byte instead of after the entry ran.
// Read from the library's route table (each route's pattern and the view its screen imports) and the
// export's file names; written to `route-preloads.json` at the root of the export.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
export const ROUTE_TABLE = join(root, 'packages/ordering/src/route-table.ts');
const SCRIPTS = '_expo/static/js/web';
/** What every screen loaded on demand waits for besides its own code (utils/lazy-screen, App's screen needs). */
const EVERY_LATER_SCREEN = ['__common', 'later-sheets', 'messages-later', 'icon-paths-later'];

/** [{ pattern, exact, files }] for each route whose screen's chunk is found among `scripts` (file names). */
export function routePreloads(tableSource, scripts) {
  const chunk = (name) => scripts.find((f) => f.startsWith(`${name}-`) && /-[0-9a-f]{20,}\.js$/.test(f));
  const shared = EVERY_LATER_SCREEN.map(chunk).filter(Boolean);
  const routes = [];
  for (const entry of tableSource.split(/\n\s*\{\s*pattern:|\{ pattern:/).slice(1)) {
    const pattern = /^\s*'([^']+)'/.exec(entry)?.[1];
    const exact = /exact:\s*true/.test(entry);
    const view = /import\('\.\/views\/[^']*\/([A-Za-z]+)'\)/.exec(entry)?.[1];
    const own = view && chunk(view);
    if (pattern && own) routes.push({ pattern, exact, files: [...shared, own].map((f) => `/${SCRIPTS}/${f}`) });
  }
  return routes;
}

/** Writes `route-preloads.json` into the export at `out`; returns how many routes it names. */
export function writeRoutePreloads(out) {
  const dir = join(out, SCRIPTS);
  if (!existsSync(dir) || !existsSync(ROUTE_TABLE)) return 0;
  const routes = routePreloads(readFileSync(ROUTE_TABLE, 'utf8'), readdirSync(dir));
  writeFileSync(join(out, 'route-preloads.json'), JSON.stringify(routes, null, 1));
  return routes.length;
}
