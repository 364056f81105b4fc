/*
 * The search and coupon texts kept in the address's query ("?q=olives"), so a reload or a shared link
 * shows the same search with its results.
 */

const PARAM = 'q';
/** Longer texts are not kept: the search reads at most this much anyway. */
const MAX_KEPT = 200;

function decodePart(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The search text a query (without its "?") holds; "" when none. */
export function searchTextOf(search: string): string {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const at = pair.indexOf('=');
    const name = decodePart(at < 0 ? pair : pair.slice(0, at));
    if (name !== PARAM) continue;
    return (decodePart(at < 0 ? '' : pair.slice(at + 1)) ?? '').slice(0, MAX_KEPT);
  }
  return '';
}

/** The query with the search text in it (or out of it, when empty), the query's other parts kept. */
export function withSearchText(search: string, text: string): string {
  const others = search
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => pair && decodePart(pair.split('=')[0]) !== PARAM);
  const kept = text.slice(0, MAX_KEPT);
  return [...others, ...(kept ? [`${PARAM}=${encodeURIComponent(kept)}`] : [])].join('&');
}
