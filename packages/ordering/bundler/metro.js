// The library's Metro set-up for a brand app: `withLibraryMetro(getDefaultConfig(__dirname))`.
//
// On the web export it keeps the shared chunk off the page and loads it with the first lazily
// loaded chunk (shared-chunk.js, shared-chunk-require.js): the first screen needs none of the
// modules the later screens share. What it depends on, checked with Expo SDK 56 (Metro 0.83):
// - the export's artifact names: the shared chunk `__common-<md5>.js`, the runtime chunk
//   `__expo-metro-runtime-<md5>.js`, each with `metadata.requires` naming the chunks a page loads;
// - the serializer's output: `{ artifacts }` (an object, or that object as JSON text);
// - Expo's import() runtime `expo/internal/async-require-module` (with `prefetch` and
//   `unstable_importMaybeSync`) and the global `__loadBundleAsync` it sets on the web;
// - `__METRO_GLOBAL_PREFIX__`, set by Metro's runtime before any module runs.
// Without the shared chunk or the runtime chunk the export passes unchanged; devices are untouched.
const { withDeferredSharedChunk } = require('./shared-chunk');

function withLibraryMetro(config) {
  config.transformer = { ...config.transformer, asyncRequireModulePath: require.resolve('./shared-chunk-require') };
  config.serializer = { ...config.serializer, customSerializer: withDeferredSharedChunk(config.serializer && config.serializer.customSerializer) };
  return config;
}

module.exports = { withLibraryMetro };
