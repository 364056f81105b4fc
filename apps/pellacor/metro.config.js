// Metro for the brand app: Expo's defaults, with the web export's shared chunk loading on demand
// (shared-chunk.js): the first screen needs none of the modules that the lazy screens share.
const { getDefaultConfig } = require('expo/metro-config');
const { withDeferredSharedChunk } = require('./shared-chunk');

const config = getDefaultConfig(__dirname);

config.transformer.asyncRequireModulePath = require.resolve('./shared-chunk-require');
config.serializer.customSerializer = withDeferredSharedChunk(config.serializer.customSerializer);

module.exports = config;
