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
  // Short, as it is part of the first screen's scripts; the web export's runtime runs only in a page.
  const away =
    home === '/' ? 'location.pathname!="/"' : `location.pathname.replace(/\\/?$/,"/")!=${JSON.stringify(home)}`;
  return `;${away}&&document.head.appendChild(Object.assign(document.createElement("link"),{rel:"preload",as:"script",href:globalThis[__METRO_GLOBAL_PREFIX__+"__sharedChunkURL"]}));\n`;
}

module.exports = { preloadSource };
