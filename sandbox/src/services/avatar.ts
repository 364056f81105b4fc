/*
 * Paints small PNG images pixel by pixel and serves them at `/api/avatar/:hash`. The route checks
 * the digest, then the size, then the default name, and looks the digest up among the accounts'
 * e-mail digests to choose a picture. Each painter only supplies a function from pixel to colour;
 * `renderPng` calls it for the whole grid and packs the rows into checksummed PNG chunks.
 * `logoPng` uses the same encoder for channel badges, coloured from a seed.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { fail, type Db, type SandboxService } from '../context';

/** Small generated images: avatars by e-mail digest, and channel logos. */

type Rgba = [number, number, number, number];

/**
 * The CRC-32 remainder of each possible byte, worked out once at load so that `crc32` needs one
 * lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; `>>> 0` makes it unsigned again, since
  // `writeUInt32BE` throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND
 * therefore has length 0 but still carries a checksum over its four type letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA PNG whose pixels come from `pixel(x, y)`. */
export function renderPng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  // Each row starts with one filter byte before its pixels: a width of 80 gives 321 bytes, and
  // pixel (2, 1) starts at 321 + 1 + 8 = 330.
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * stride + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The "mystery person" default: a grey head and shoulders on a light ground. */
function mysteryPerson(size: number): Buffer {
  const bg: Rgba = [226, 229, 233, 255];
  const fg: Rgba = [160, 168, 178, 255];
  return renderPng(size, size, (x, y) => {
    const u = (x + 0.5) / size;
    const v = (y + 0.5) / size;
    // `v` grows downwards, so the head spans 0.20 to 0.56. The shoulders are an ellipse centred on
    // the bottom edge, starting at 0.62, which leaves a gap below the head.
    const head = (u - 0.5) ** 2 + (v - 0.38) ** 2 < 0.18 ** 2;
    const shoulders = (u - 0.5) ** 2 / 0.34 ** 2 + (v - 1.0) ** 2 / 0.38 ** 2 < 1;
    return head || shoulders ? fg : bg;
  });
}

/** A symmetric 5×5 pattern coloured from the digest, like a person's own picture. */
function identicon(hash: string, size: number): Buffer {
  // 32 hex digits make 16 bytes, so a SHA-256 digest is drawn from its first half only.
  const bytes = Buffer.from(hash.slice(0, 32).padEnd(32, '0'), 'hex');
  // Each channel lands in 40 to 199, darker than the ground at 240; a byte of 200 gives 80.
  const colour: Rgba = [(bytes[0] % 160) + 40, (bytes[1] % 160) + 40, (bytes[2] % 160) + 40, 255];
  const ground: Rgba = [240, 240, 240, 255];
  const cells: boolean[] = [];
  // Fifteen bits fill three columns of five cells, lowest bit first: cell 9 is bit 1 of byte 4.
  for (let i = 0; i < 15; i++) cells.push(((bytes[3 + (i >> 3)] >> (i & 7)) & 1) === 1);
  return renderPng(size, size, (x, y) => {
    const cx = Math.min(4, Math.floor((x / size) * 5));
    const cy = Math.min(4, Math.floor((y / size) * 5));
    // Columns 3 and 4 reuse columns 1 and 0, which makes the pattern symmetric.
    const col = cx < 3 ? cx : 4 - cx;
    return cells[col * 5 + cy] ? colour : ground;
  });
}

function blank(size: number): Buffer {
  return renderPng(size, size, () => [0, 0, 0, 0]);
}

/** A round badge in the channel's colour: the stand-in for a channel's logo image. */
export function logoPng(seed: string, width: number, height: number): Buffer {
  const d = createHash('md5').update(seed).digest();
  const colour: Rgba = [(d[0] % 120) + 60, (d[1] % 90) + 30, (d[2] % 60) + 20, 255];
  return renderPng(width, height, (x, y) => {
    // Offsets are fractions of each side, so a badge that is not square becomes an ellipse. The
    // white ring lies between 0.4 and 0.48.
    const u = (x + 0.5) / width - 0.5;
    const v = (y + 0.5) / height - 0.5;
    const r = Math.sqrt(u * u + v * v);
    if (r > 0.48) return [0, 0, 0, 0];
    return r > 0.4 ? [255, 255, 255, 255] : colour;
  });
}

/**
 * Holds both digest kinds because the route accepts either length. It is rebuilt on each call, so
 * a changed e-mail counts at once.
 */
function emailDigests(db: Db): Set<string> {
  const set = new Set<string>();
  for (const a of db.accounts?.values() ?? []) {
    const email = a.email.trim().toLowerCase();
    set.add(createHash('md5').update(email).digest('hex'));
    set.add(createHash('sha256').update(email).digest('hex'));
  }
  return set;
}

const DEFAULTS = new Set(['mm', 'mp', 'identicon', 'blank', '404', 'retro', 'monsterid', 'wavatar', 'robohash']);

export function registerAvatar(app: FastifyInstance, db: () => Db): void {
  app.get('/api/avatar/:hash', async (req, reply) => {
    const raw = (req.params as { hash: string }).hash;
    const hash = raw.replace(/\.(png|jpg|jpeg)$/i, '').toLowerCase();
    if (!/^([0-9a-f]{32}|[0-9a-f]{64})$/.test(hash))
      return fail(reply, 400, { message: 'An avatar id is an MD5 or SHA-256 digest in hexadecimal' });
    const q = req.query as Record<string, unknown>;
    const sizeText = q.s ?? q.size;
    let size = 80;
    if (sizeText !== undefined) {
      if (
        typeof sizeText !== 'string' ||
        !/^\d{1,4}$/.test(sizeText) ||
        Number(sizeText) < 1 ||
        Number(sizeText) > 2048
      ) {
        return fail(reply, 400, { message: 'The size s must be a whole number from 1 to 2048' });
      }
      size = Number(sizeText);
    }
    const d = q.d ?? q.default ?? 'mm';
    if (typeof d !== 'string' || !DEFAULTS.has(d)) return fail(reply, 400, { message: 'Unknown default image d' });
    // Large sizes are drawn at 512 at most: a picture, not a workload.
    const drawn = Math.min(size, 512);
    let png: Buffer;
    // A known account gets its own pattern whatever `d` says; `d` decides only for unknown
    // digests, where the names without a branch of their own also end as an identicon.
    if (emailDigests(db()).has(hash)) png = identicon(hash, drawn);
    else if (d === '404') return fail(reply, 404, { message: 'No avatar for this id' });
    else if (d === 'blank') png = blank(drawn);
    else if (d === 'mm' || d === 'mp') png = mysteryPerson(drawn);
    else png = identicon(hash, drawn);
    return reply.header('cache-control', 'public, max-age=300').type('image/png').send(png);
  });
}

export const avatarService: SandboxService = {
  name: 'avatar',
  seed() {},
  register(app, ctx) {
    registerAvatar(app, () => ctx.db);
  },
};
