// Metro for the brand app: Expo's defaults, plus the web export's shared chunk loading on demand.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web export puts every module that two lazily loaded chunks share (Animated, ScrollView, the icon
// font loader, ...) into one "__common" chunk, and the page loads it before the first screen, which
// needs none of it. Here the page leaves it out; the import runtime below loads it once, alongside the
// first lazy chunk asked for.
config.transformer.asyncRequireModulePath = require.resolve('./shared-chunk-require');

const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;
const RUNTIME_CHUNK = /(^|\/)__expo-metro-runtime-[0-9a-f]+\.js$/;

/** The export's artifacts with the shared chunk made a lazy one; anything else passes unchanged. */
function deferSharedChunk(artifacts, baseUrl) {
  const js = artifacts.filter((a) => a.type === 'js');
  const shared = js.find((a) => SHARED_CHUNK.test(a.filename));
  const runtime = js.find((a) => RUNTIME_CHUNK.test(a.filename));
  // Without the runtime chunk there is nowhere to name the shared chunk: the page keeps loading it.
  if (!shared || !runtime || typeof runtime.source !== 'string') return artifacts;

  const url = `${baseUrl.replace(/\/+$/, '')}/${shared.filename}`;
  const source = `${runtime.source}\nglobalThis[__METRO_GLOBAL_PREFIX__+"__sharedChunkURL"]=${JSON.stringify(url)};\n`;
  // The runtime's contents now depend on the shared chunk's name, so its own name must change with it.
  const hash = createHash('md5').update(source).digest('hex');
  const renamed = runtime.filename.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`);
  const oldFilename = runtime.filename;
  const oldName = oldFilename.split('/').pop();
  const newName = renamed.split('/').pop();
  runtime.source = source.split(oldName).join(newName);
  for (const asset of artifacts) {
    if (asset.type === 'map' && asset.filename === `${oldFilename}.map`) asset.filename = `${renamed}.map`;
  }
  runtime.filename = renamed;

  shared.metadata = { ...shared.metadata, isAsync: true };
  for (const asset of js) {
    const requires = asset.metadata?.requires;
    if (Array.isArray(requires)) {
      asset.metadata.requires = requires.filter((f) => f !== shared.filename).map((f) => (f === oldFilename ? renamed : f));
    }
  }
  return artifacts;
}

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  if (graph.transformOptions?.platform !== 'web') return output;
  const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl;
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

module.exports = config;
