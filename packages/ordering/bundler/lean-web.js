// What the web build leaves out of react-native-web (checked with react-native-web 0.21):
// - its style prefixer, whose tables serve browsers long gone: src/platform/style-prefixes.ts adds
//   the few WebKit copies current Safari still needs;
// - its colour converter for style sheets, which turns every colour into rgba() through a table of
//   named colours: src/platform/style-colors.ts leaves colours to the browser (Animated keeps it);
// - in production, its sheet check, called only in development, whose import alone brings a CSS
//   value parser.
// Together they take 7.5 KB (gzip) off the first screen (README, "Own code in place of a library").
// Depends on those modules' paths inside the package; a path that moves simply resolves as before
// (src/platform/style-prefixes.test.ts fails then).
const path = require('node:path');

const DIST = /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]/;
const PLATFORM = path.join(__dirname, '..', 'src', 'platform');

/** Module (inside react-native-web's dist, without extension) → stand-in, and whether development keeps the original. */
const STAND_INS = [
  { module: 'modules/prefixStyles', standIn: 'style-prefixes.ts', devToo: true },
  { module: 'exports/StyleSheet/compiler/normalizeColor', standIn: 'style-colors.ts', devToo: true },
  { module: 'exports/StyleSheet/validate', standIn: 'style-validate-off.ts', devToo: false },
];

/** The stand-in for `moduleName` imported from `origin`, or null to resolve it as usual. */
function leanWebModule(moduleName, origin, { platform, dev }) {
  if (platform !== 'web' || !moduleName.startsWith('.')) return null;
  const at = DIST.exec(origin);
  if (!at) return null;
  const target = path
    .relative(origin.slice(0, at.index + at[0].length), path.join(path.dirname(origin), moduleName))
    .split(path.sep)
    .join('/')
    .replace(/(\/index)?\.js$/, '');
  const found = STAND_INS.find((s) => s.module === target && (s.devToo || !dev));
  return found ? path.join(PLATFORM, found.standIn) : null;
}

module.exports = { leanWebModule };
