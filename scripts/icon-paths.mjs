// Writes the vector outlines of the icons the first screen draws, taken from the icon fonts the app
// already ships (@expo/vector-icons), so the web build draws them as SVG paths without the fonts.
// Usage: node scripts/icon-paths.mjs > packages/ordering/src/platform/icon-paths.ts
//        node scripts/icon-paths.mjs later > packages/ordering/src/platform/icon-paths-later.ts
// The second table holds the icons the later screens draw; it loads with the first of them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';

/** The sets and names to extract: what the home screen draws (start buttons, cart, spinner, social marks). */
export const WANTED = {
  material: {
    font: 'MaterialIcons',
    names: ['restaurant', 'shopping-cart', 'rotate-right', 'done-all', 'local-dining', 'chevron-right'],
  },
  fontawesome: { font: 'FontAwesome', names: ['facebook', 'twitter', 'yelp'] },
};

/** The Material icons the later screens and their controls draw (names the library and the apps use). */
export const LATER = {
  material: {
    font: 'MaterialIcons',
    names: [
      'access-time',
      'add',
      'arrow-back',
      'arrow-forward',
      'autorenew',
      'check',
      'check-box',
      'check-box-outline-blank',
      'chevron-left',
      'circle',
      'clear',
      'close',
      'content-cut',
      'data-usage',
      'directions-walk',
      'error',
      'event',
      'expand-less',
      'expand-more',
      'favorite',
      'favorite-border',
      'fullscreen',
      'fullscreen-exit',
      'home',
      'info',
      'local-offer',
      'local-shipping',
      'lock',
      'loyalty',
      'menu',
      'more-horiz',
      'place',
      'radio-button-checked',
      'radio-button-unchecked',
      'refresh',
      'remove',
      'replay',
      'search',
      'shopping-basket',
      'speaker-phone',
      'star',
      'star-border',
    ],
  },
};

/** The outlines are scaled to this many units per em and rounded to whole units: at the sizes
 * the screen draws them (up to 48 px) a unit is under a fifth of a pixel, and short numbers keep
 * the first screen's script small. */
const UNITS = 256;

/** The tables of a TrueType file. */
function tables(buf) {
  const count = buf.readUInt16BE(4);
  const out = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    out[buf.toString('latin1', at, at + 4)] = { offset: buf.readUInt32BE(at + 8), length: buf.readUInt32BE(at + 12) };
  }
  return out;
}

/** Code point to glyph index, from the cmap's format 4 or 12 subtable. */
function cmap(buf, t) {
  const base = t.cmap.offset;
  const n = buf.readUInt16BE(base + 2);
  const map = new Map();
  for (let i = 0; i < n; i++) {
    const sub = base + buf.readUInt32BE(base + 4 + i * 8 + 4);
    const format = buf.readUInt16BE(sub);
    if (format === 4) {
      const segs = buf.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = buf.readUInt16BE(ends + s * 2);
        const start = buf.readUInt16BE(starts + s * 2);
        const delta = buf.readInt16BE(deltas + s * 2);
        const range = buf.readUInt16BE(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let g;
          if (range === 0) g = (c + delta) & 0xffff;
          else {
            g = buf.readUInt16BE(ranges + s * 2 + range + (c - start) * 2);
            if (g !== 0) g = (g + delta) & 0xffff;
          }
          if (!map.has(c)) map.set(c, g);
        }
      }
    } else if (format === 12) {
      const groups = buf.readUInt32BE(sub + 12);
      for (let k = 0; k < groups; k++) {
        const at = sub + 16 + k * 12;
        const start = buf.readUInt32BE(at);
        const end = buf.readUInt32BE(at + 4);
        const glyph = buf.readUInt32BE(at + 8);
        for (let c = start; c <= end; c++) if (!map.has(c)) map.set(c, glyph + (c - start));
      }
    }
  }
  return map;
}

function glyphOffset(buf, t, index) {
  const long = buf.readInt16BE(t.head.offset + 50) === 1;
  const loca = t.loca.offset;
  const at = (i) => (long ? buf.readUInt32BE(loca + i * 4) : buf.readUInt16BE(loca + i * 2) * 2);
  return { start: t.glyf.offset + at(index), end: t.glyf.offset + at(index + 1) };
}

/** The glyph's contours as lists of points { x, y, on } (composites flattened with their offsets). */
function contours(buf, t, index, dx = 0, dy = 0) {
  const { start, end } = glyphOffset(buf, t, index);
  if (end <= start) return [];
  const n = buf.readInt16BE(start);
  let p = start + 10;
  if (n < 0) {
    const out = [];
    let flags;
    do {
      flags = buf.readUInt16BE(p);
      const glyph = buf.readUInt16BE(p + 2);
      p += 4;
      let a, b;
      if (flags & 1) {
        a = buf.readInt16BE(p);
        b = buf.readInt16BE(p + 2);
        p += 4;
      } else {
        a = buf.readInt8(p);
        b = buf.readInt8(p + 1);
        p += 2;
      }
      if (flags & 8) p += 2;
      else if (flags & 0x40) p += 4;
      else if (flags & 0x80) p += 8;
      // Only offset placement (no scaling) is used by these fonts.
      out.push(...contours(buf, t, glyph, dx + (flags & 2 ? a : 0), dy + (flags & 2 ? b : 0)));
    } while (flags & 0x20);
    return out;
  }
  const ends = [];
  for (let i = 0; i < n; i++) ends.push(buf.readUInt16BE(p + i * 2));
  p += n * 2;
  p += 2 + buf.readUInt16BE(p);
  const total = n ? ends[n - 1] + 1 : 0;
  const flags = [];
  while (flags.length < total) {
    const f = buf.readUInt8(p++);
    flags.push(f);
    if (f & 8) {
      let r = buf.readUInt8(p++);
      while (r-- > 0) flags.push(f);
    }
  }
  const read = (short, same) => {
    const values = [];
    let v = 0;
    for (const f of flags) {
      if (f & short) {
        const d = buf.readUInt8(p++);
        v += f & same ? d : -d;
      } else if (!(f & same)) {
        v += buf.readInt16BE(p);
        p += 2;
      }
      values.push(v);
    }
    return values;
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const out = [];
  let from = 0;
  for (const e of ends) {
    const c = [];
    for (let i = from; i <= e; i++) c.push({ x: xs[i] + dx, y: ys[i] + dy, on: (flags[i] & 1) === 1 });
    out.push(c);
    from = e + 1;
  }
  return out;
}

/** An SVG path (y down, origin at the ascender) for TrueType contours of quadratic curves. */
function toPath(cs, ascent, scale) {
  const r = (v) => Math.round(v * scale);
  const pt = (q) => `${r(q.x)} ${r(ascent - q.y)}`;
  let d = '';
  for (const c of cs) {
    if (!c.length) continue;
    // Start on an on-curve point (or the midpoint of two off-curve ones).
    let startIndex = c.findIndex((q) => q.on);
    let start;
    if (startIndex < 0) {
      start = { x: (c[0].x + c[1 % c.length].x) / 2, y: (c[0].y + c[1 % c.length].y) / 2, on: true };
      startIndex = 0;
    } else start = c[startIndex];
    d += `M${pt(start)}`;
    let control = null;
    for (let k = 1; k <= c.length; k++) {
      const q = c[(startIndex + k) % c.length];
      if (k === c.length && q === start) {
        if (control) d += `Q${pt(control)} ${pt(start)}`;
        break;
      }
      if (q.on) {
        d += control ? `Q${pt(control)} ${pt(q)}` : `L${pt(q)}`;
        control = null;
      } else if (control) {
        const mid = { x: (control.x + q.x) / 2, y: (control.y + q.y) / 2 };
        d += `Q${pt(control)} ${pt(mid)}`;
        control = q;
      } else control = q;
    }
    if (control) d += `Q${pt(control)} ${pt(start)}`;
    d += 'Z';
  }
  return d;
}

function extract(font, names) {
  const buf = readFileSync(require.resolve(`${vendor}/Fonts/${font}.ttf`));
  const glyphs = require(`${vendor}/glyphmaps/${font}.json`);
  const t = tables(buf);
  const unitsPerEm = buf.readUInt16BE(t.head.offset + 18);
  const ascent = buf.readInt16BE(t.hhea.offset + 4);
  const descent = buf.readInt16BE(t.hhea.offset + 6);
  const map = cmap(buf, t);
  const out = {};
  for (const name of names) {
    const code = glyphs[name];
    if (code === undefined) throw new Error(`${font} has no glyph "${name}"`);
    const index = map.get(code);
    const hmtx = t.hmtx.offset;
    const metrics = buf.readUInt16BE(t.hhea.offset + 34);
    const advance = buf.readUInt16BE(hmtx + 4 * Math.min(index, metrics - 1));
    out[name] = {
      d: toPath(contours(buf, t, index), ascent, UNITS / unitsPerEm),
      width: Math.round((advance * UNITS) / unitsPerEm),
    };
  }
  return { unitsPerEm: UNITS, height: Math.round(((ascent - descent) * UNITS) / unitsPerEm), icons: out };
}

const later = process.argv[2] === 'later';
const sets = {};
for (const [set, { font, names }] of Object.entries(later ? LATER : WANTED)) sets[set] = extract(font, names);

if (later) {
  console.log(`// Generated by scripts/icon-paths.mjs later from the icon fonts of @expo/vector-icons: do not edit.
// The outlines of the icons the later screens draw; they load with the first of those screens.
import type { IconOutlineSet } from './icon-paths';

export const laterIconOutlines: Record<string, IconOutlineSet> = ${JSON.stringify(sets, null, 2)};`);
} else {
  console.log(`// Generated by scripts/icon-paths.mjs from the icon fonts of @expo/vector-icons: do not edit.
// The outlines of the icons the first screen draws, so the web build needs no icon font for them.

export interface IconOutline {
  /** SVG path in font units, y down, origin at the ascender. */
  d: string;
  /** Advance width in font units. */
  width: number;
}

export interface IconOutlineSet {
  unitsPerEm: number;
  /** Ascender to descender, in font units: the drawn line height. */
  height: number;
  icons: Record<string, IconOutline>;
}

export const iconOutlines: Record<string, IconOutlineSet> = ${JSON.stringify(sets, null, 2)};`);
}
