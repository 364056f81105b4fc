// The runtime of `import()` on every platform: Expo's, with the web export's shared chunk loaded once,
// together with the first lazily loaded chunk (shared-chunk.js keeps the shared chunk off the page and
// names it in the runtime chunk). Without a shared chunk it is Expo's runtime unchanged.
'use strict';

const expoAsyncRequire = require('expo/internal/async-require-module');

/* global __METRO_GLOBAL_PREFIX__ -- set by Metro's runtime before any module */
const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
let pending = null;
let loaded = false;

/** The shared chunk's load, started on first use; null when there is none or it is in. */
function sharedChunk() {
  if (loaded) return null;
  const url = globalThis[`${prefix}__sharedChunkURL`];
  const loadBundle = globalThis[`${prefix}__loadBundleAsync`];
  if (typeof url !== 'string' || !url || typeof loadBundle !== 'function') return null;
  if (!pending) {
    pending = loadBundle(url).then(
      () => {
        loaded = true;
      },
      (error) => {
        // A failed load may be tried again by the next import.
        pending = null;
        throw error;
      },
    );
  }
  return pending;
}

function asyncRequire(moduleID, paths, moduleName) {
  const shared = sharedChunk();
  if (!shared) return expoAsyncRequire(moduleID, paths, moduleName);
  // The asked-for chunk downloads meanwhile; its modules run once both are in.
  expoAsyncRequire.prefetch(moduleID, paths, moduleName);
  return shared.then(() => expoAsyncRequire(moduleID, paths, moduleName));
}

Object.assign(asyncRequire, expoAsyncRequire);

asyncRequire.unstable_importMaybeSync = function unstable_importMaybeSync(moduleID, paths) {
  const shared = sharedChunk();
  if (!shared) return expoAsyncRequire.unstable_importMaybeSync(moduleID, paths);
  expoAsyncRequire.prefetch(moduleID, paths);
  return shared.then(() => expoAsyncRequire.unstable_importMaybeSync(moduleID, paths));
};

asyncRequire.prefetch = function prefetch(moduleID, paths, moduleName) {
  const shared = sharedChunk();
  if (shared) shared.catch(() => undefined);
  expoAsyncRequire.prefetch(moduleID, paths, moduleName);
};

module.exports = asyncRequire;
