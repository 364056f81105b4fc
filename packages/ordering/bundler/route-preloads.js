// The shared chunk, which every screen but the first needs, asked for by the runtime chunk as soon as
// it runs at any other address: a link opened cold then fetches it while the entry script is still
// arriving, instead of after it has run. The runtime chunk is the page's first and smallest script;
// asking earlier (with the page) would share the network with the entry script, which every start
// waits for first. The screen's own small chunks follow from the entry (App's preloadScreensAt).

/**
 * The runtime's code that, at any address but home's (`base`, the app's base address), preloads the
 * shared chunk named by the runtime's `__sharedChunkURL` (set just before it).
 */
function preloadSource(base = '/') {
  const home = base.replace(/\/*$/, '/');
  return `;(function(h,u){if(typeof document==="undefined"||typeof location==="undefined"||!u)return;var p=location.pathname;if(p===h||p+"/"===h)return;var l=document.createElement("link");l.rel="preload";l.as="script";l.href=u;document.head.appendChild(l);})(${JSON.stringify(home)},globalThis[__METRO_GLOBAL_PREFIX__+"__sharedChunkURL"]);\n`;
}

module.exports = { preloadSource };
