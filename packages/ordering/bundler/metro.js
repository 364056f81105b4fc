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
// On the web it also leaves out what react-native-web's production build never needs (lean-web.js).
//
// On every platform the message formatter's import of `./parser-at-hand` (src/i18n) resolves to
// `./no-parser-at-hand`: the catalogue's texts come parsed (src/i18n/messages-compiled.ts), the
// formatter formats parsed texts itself (src/i18n/message-format.ts), and it loads the parser with
// `import()` only for a text that needs it, so the parser and its helpers stay off the first screen.
const { leanWebModule } = require('./lean-web');
const { withDeferredSharedChunk } = require('./shared-chunk');

const FROM_I18N = /[\\/]src[\\/]i18n[\\/][^\\/]+$/;

/** The resolver with the formatter's parser at hand sent to the parser-less stand-in. */
function withoutMessageParser(resolveRequest) {
  return (context, moduleName, platform) => {
    const standIn = leanWebModule(moduleName, context.originModulePath, { platform, dev: context.dev });
    if (standIn) return { type: 'sourceFile', filePath: standIn };
    let name =
      moduleName === './parser-at-hand' && FROM_I18N.test(context.originModulePath)
        ? './no-parser-at-hand'
        : moduleName;
    // One copy of the helpers: the parser's packages import tslib's module build, others require its CommonJS one.
    if (name === 'tslib') name = 'tslib/tslib.es6.mjs';
    return (resolveRequest || context.resolveRequest)(context, name, platform);
  };
}

function withLibraryMetro(config) {
  config.resolver = {
    ...config.resolver,
    resolveRequest: withoutMessageParser(config.resolver && config.resolver.resolveRequest),
  };
  config.transformer = { ...config.transformer, asyncRequireModulePath: require.resolve('./shared-chunk-require') };
  config.serializer = {
    ...config.serializer,
    customSerializer: withDeferredSharedChunk(config.serializer && config.serializer.customSerializer),
  };
  return config;
}

module.exports = { withLibraryMetro, withoutMessageParser };
