// The web export's shared chunk, loaded on demand instead of with the page.
//
// Expo's web export puts every module that two lazily loaded chunks share (Animated, ScrollView, the
// icon font loader, ...) into one "__common" chunk, and the page loads it before the first screen,
// which needs none of it. `deferSharedChunk` leaves it out of the page and names it in the runtime
// chunk; the import runtime (shared-chunk-require.js) then loads it once, alongside the first lazy
// chunk asked for.
const { createHash } = require('node:crypto');
const { preloadSource } = require('./route-preloads');

const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;
const RUNTIME_CHUNK = /(^|\/)__expo-metro-runtime-[0-9a-f]+\.js$/;

/**
 * The export's artifacts with the shared chunk made a lazy one; without either chunk they pass unchanged.
 * The runtime chunk also asks for the shared chunk at once at any address but home's (route-preloads.js).
 */
function deferSharedChunk(artifacts, baseUrl = '/') {
  const js = artifacts.filter((a) => a.type === 'js');
  const shared = js.find((a) => SHARED_CHUNK.test(a.filename));
  const runtime = js.find((a) => RUNTIME_CHUNK.test(a.filename));
  // Without the runtime chunk there is nowhere to name the shared chunk: the page keeps loading it.
  if (!shared || !runtime || typeof runtime.source !== 'string') return artifacts;

  const url = `${baseUrl.replace(/\/+$/, '')}/${shared.filename}`;
  const preloads = preloadSource(baseUrl);
  const source = `${runtime.source}\nglobalThis[__METRO_GLOBAL_PREFIX__+"__sharedChunkURL"]=${JSON.stringify(url)};\n${preloads}`;
  // The runtime's contents now depend on the shared chunk's name, so its own name changes with it.
  const hash = createHash('md5').update(source).digest('hex');
  const oldFilename = runtime.filename;
  const renamed = oldFilename.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`);
  const oldName = oldFilename.split('/').pop();
  const newName = renamed.split('/').pop();
  runtime.source = source.split(oldName).join(newName);
  runtime.filename = renamed;
  for (const asset of artifacts) {
    if (asset.type === 'map' && asset.filename === `${oldFilename}.map`) asset.filename = `${renamed}.map`;
  }

  shared.metadata = { ...shared.metadata, isAsync: true };
  for (const asset of js) {
    const requires = asset.metadata && asset.metadata.requires;
    if (Array.isArray(requires)) {
      asset.metadata.requires = requires
        .filter((f) => f !== shared.filename)
        .map((f) => (f === oldFilename ? renamed : f));
    }
  }
  return artifacts;
}

/** Metro's serializer with `deferSharedChunk` applied to the web export's artifacts. */
function withDeferredSharedChunk(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    const transform = graph.transformOptions || {};
    if (transform.platform !== 'web') return output;
    const baseUrl = transform.customTransformOptions && transform.customTransformOptions.baseUrl;
    const base = typeof baseUrl === 'string' ? baseUrl : '/';
    if (output && typeof output === 'object' && Array.isArray(output.artifacts)) {
      deferSharedChunk(output.artifacts, base);
      return output;
    }
    if (typeof output === 'string' && output.startsWith('{"artifacts"')) {
      const parsed = JSON.parse(output);
      deferSharedChunk(parsed.artifacts, base);
      return JSON.stringify(parsed);
    }
    return output;
  };
}

module.exports = { deferSharedChunk, withDeferredSharedChunk };
