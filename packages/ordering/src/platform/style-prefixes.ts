/**
 * The vendor prefixes the web build adds to a compiled style: only the WebKit copies of the
 * properties current Safari still reads prefixed. It stands in for the style library's full
 * prefixer (bundler/lean-web.js), whose tables for browsers long gone cost the first screen
 * 3 KB (gzip); every other property passes as it is.
 */
const WEBKIT_ONLY = [
  'userSelect',
  'backdropFilter',
  'hyphens',
  'textSizeAdjust',
  'boxDecorationBreak',
  'textStroke',
  'textFillColor',
] as const;

type Style = Record<string, unknown>;

export default function prefixStyles<S extends Style>(style: S): S {
  const out = style as Style;
  for (const property of WEBKIT_ONLY) {
    const value = out[property];
    if (value === undefined || value === null) continue;
    out[`Webkit${property[0].toUpperCase()}${property.slice(1)}`] = value;
  }
  return style;
}
