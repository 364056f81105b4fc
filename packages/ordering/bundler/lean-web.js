// What the web production build leaves out of react-native-web (checked with react-native-web 0.21):
// - its style prefixer, whose tables serve browsers long gone: src/platform/style-prefixes.ts adds
//   the few WebKit copies current Safari still needs;
// - its sheet check, called only in development, whose import alone brings a CSS value parser.
// Depends on those two modules' paths inside the package; a path that moves simply resolves as before.
const path = require('node:path');

const RNW = /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/]/;
const PLATFORM = path.join(__dirname, '..', 'src', 'platform');

/** The stand-in for `moduleName` imported from `origin`, or null to resolve it as usual. */
function leanWebModule(moduleName, origin, { platform, dev }) {
  if (platform !== 'web' || !RNW.test(origin)) return null;
  if (/[\\/]modules[\\/]prefixStyles$/.test(path.join(path.dirname(origin), moduleName))) return path.join(PLATFORM, 'style-prefixes.ts');
  if (!dev && moduleName === './validate' && /[\\/]exports[\\/]StyleSheet[\\/]index\.js$/.test(origin)) return path.join(PLATFORM, 'style-validate-off.ts');
  return null;
}

module.exports = { leanWebModule };
