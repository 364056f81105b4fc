// Hints in the web page's head for the service answers every start waits for first (the channel
// document): the browser asks for them with the page's own scripts, instead of once the entry
// script has arrived and run. The app's early GET (src/utils/early-requests.ts) then takes the
// preloaded answer: a plain GET with the page's credentials, as a preload with `crossorigin` asks.

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The address as the page names it: a path when it is on the page's own origin (`pageOrigin`, the
 * origin the app's settings were read with), else as it is; null for anything but http(s).
 */
function pageAddress(url, pageOrigin) {
  if (typeof url !== 'string' || !url) return null;
  if (pageOrigin && url.startsWith(`${pageOrigin}/`)) return url.slice(pageOrigin.length);
  return /^https?:\/\//.test(url) ? url : null;
}

/** The page with a preload of each address in its head (once each; one already there is kept). */
function withPreloads(html, urls, pageOrigin) {
  const tags = [];
  for (const url of urls) {
    const href = pageAddress(url, pageOrigin);
    if (!href) continue;
    const tag = `<link rel="preload" as="fetch" crossorigin href="${escapeAttribute(href)}">`;
    if (!html.includes(tag) && !tags.includes(tag)) tags.push(tag);
  }
  if (!tags.length || !html.includes('</head>')) return html;
  return html.replace('</head>', `${tags.join('')}</head>`);
}

module.exports = { pageAddress, withPreloads };
