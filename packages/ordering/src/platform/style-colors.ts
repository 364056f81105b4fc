/**
 * Colours as the web build's style compiler writes them (bundler/lean-web.js). The browser reads
 * every CSS colour itself, so a colour passes as written; only a shadow's opacity needs working
 * in: hex colours become rgba(), others are mixed with transparent. It stands in for the style
 * library's converter, whose table of named colours costs the first screen about 3 KB.
 */

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function hexChannels(hex: string): [number, number, number, number] {
  const digits = hex.length <= 4 ? [...hex].map((d) => d + d).join('') : hex;
  const at = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return [at(0), at(1), at(2), digits.length === 8 ? at(3) / 255 : 1];
}

const rgba = (r: number, g: number, b: number, alpha: number) => `rgba(${r},${g},${b},${alpha.toFixed(2)})`;

export default function normalizeColor(color: unknown, opacity = 1): string | undefined {
  if (color === null || color === undefined) return undefined;
  if (typeof color === 'number') {
    // A packed 0xRRGGBBAA colour, as the native style system takes them.
    if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) return undefined;
    return rgba((color >>> 24) & 255, (color >>> 16) & 255, (color >>> 8) & 255, ((color & 255) / 255) * opacity);
  }
  if (typeof color !== 'string') return undefined;
  if (opacity === 1) return color;
  const hex = HEX.exec(color.trim());
  if (hex) {
    const [r, g, b, a] = hexChannels(hex[1]);
    return rgba(r, g, b, a * opacity);
  }
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}
