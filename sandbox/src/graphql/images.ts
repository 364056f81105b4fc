import { deflateSync } from 'node:zlib';

/**
 * Pictures for menus and restaurants: each key gets a plain coloured picture (a light
 * plate on a background of the key's own colour), drawn once per size and kept.
 */

export const IMAGE_SIZES = ['thumb', 'small', 'medium', 'large', 'original'] as const;
export type ImageSize = (typeof IMAGE_SIZES)[number];

const DIMENSIONS: Record<ImageSize, [number, number]> = {
  thumb: [120, 120],
  small: [240, 240],
  medium: [480, 320],
  large: [960, 640],
  original: [1200, 800],
};

export const IMAGES_PREFIX = '/api/images';

const KEY = /^[a-z0-9][a-z0-9-]{0,79}$/;

export function imagePath(key: string, size: string): string {
  return `${IMAGES_PREFIX}/${key}/${size}.png`;
}

export function isImageSize(size: string): size is ImageSize {
  return (IMAGE_SIZES as readonly string[]).includes(size);
}

export function isImageKey(key: string): boolean {
  return KEY.test(key);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function hue(key: string): [number, number, number] {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619);
  const angle = ((h >>> 0) % 360) / 60;
  const x = 1 - Math.abs((angle % 2) - 1);
  const [r, g, b] =
    angle < 1
      ? [1, x, 0]
      : angle < 2
        ? [x, 1, 0]
        : angle < 3
          ? [0, 1, x]
          : angle < 4
            ? [0, x, 1]
            : angle < 5
              ? [x, 0, 1]
              : [1, 0, x];
  // Muted: a food photo's colours, not a flag's.
  return [r, g, b].map((v) => Math.round(70 + v * 120)) as [number, number, number];
}

/** A two-colour PNG (palette) of the key's picture at that size. */
export function renderImage(key: string, size: ImageSize): Buffer {
  const [w, h] = DIMENSIONS[size];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette
  const [r, g, b] = hue(key);
  const palette = Buffer.from([r, g, b, 240, 236, 228]);
  const raw = Buffer.alloc((w + 1) * h);
  const radius = Math.min(w, h) * 0.36;
  for (let y = 0; y < h; y++) {
    const row = y * (w + 1);
    const dy = y - h / 2;
    for (let x = 0; x < w; x++) {
      const dx = x - w / 2;
      if (dx * dx + dy * dy <= radius * radius) raw[row + 1 + x] = 1;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', palette),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();

/** The picture, drawn on first use; the oldest are forgotten past a few hundred. */
export function imageFor(key: string, size: ImageSize): Buffer {
  const id = `${key}/${size}`;
  let png = cache.get(id);
  if (!png) {
    png = renderImage(key, size);
    cache.set(id, png);
    if (cache.size > 400) cache.delete(cache.keys().next().value as string);
  }
  return png;
}
