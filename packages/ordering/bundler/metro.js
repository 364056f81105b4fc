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
//
// On every platform the message formatter's own import of the ICU message parser resolves to the
// parser package's `no-parser` module: the catalogue's texts come parsed (src/i18n/messages-compiled.ts)
// and the formatter loads the parser itself only for a text that needs it. Depends on
// `intl-messageformat` reading the parser from `IntlMessageFormat.__parse`.
const { withDeferredSharedChunk } = require('./shared-chunk');

const PARSER = '@formatjs/icu-messageformat-parser';
const FROM_FORMATTER = /[\\/]node_modules[\\/]intl-messageformat[\\/]/;

/** The resolver with intl-messageformat's parser import sent to the parser-less module. */
function withoutMessageParser(resolveRequest) {
  return (context, moduleName, platform) => {
    let name = moduleName === PARSER && FROM_FORMATTER.test(context.originModulePath) ? `${PARSER}/no-parser` : moduleName;
    // One copy of the helpers: the formatter's packages import tslib's module build, others require its CommonJS one.
    if (name === 'tslib') name = 'tslib/tslib.es6.mjs';
    return (resolveRequest || context.resolveRequest)(context, name, platform);
  };
}

function withLibraryMetro(config) {
  config.resolver = { ...config.resolver, resolveRequest: withoutMessageParser(config.resolver && config.resolver.resolveRequest) };
  config.transformer = { ...config.transformer, asyncRequireModulePath: require.resolve('./shared-chunk-require') };
  config.serializer = { ...config.serializer, customSerializer: withDeferredSharedChunk(config.serializer && config.serializer.customSerializer) };
  return config;
}

module.exports = { withLibraryMetro, withoutMessageParser };
