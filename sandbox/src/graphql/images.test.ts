/*
 * Checks the generated PNGs by taking them apart again. The chunks helper walks the length, type,
 * data and CRC records and computes the CRC from its own table, not the encoder's. The tests then
 * read dimensions, palette and inflated pixels out of the chunks it returns.
 */
import { inflateSync } from 'node:zlib';
import { IMAGE_SIZES, imageFor, renderImage } from './images';

/** The chunks of a PNG, each checked against its CRC the way a decoder does. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const out: { type: string; data: Buffer }[] = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('ascii');
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    const table = Array.from({ length: 256 }, (_, n) => {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      return c >>> 0;
    });
    let c = 0xffffffff;
    // The CRC covers type and data but not the length, so it starts four bytes into the chunk.
    for (const byte of png.subarray(at + 4, at + 8 + length)) c = table[(c ^ byte) & 0xff] ^ (c >>> 8);
    expect(crc).toBe((c ^ 0xffffffff) >>> 0);
    out.push({ type, data });
    // Length, type and CRC take four bytes each, twelve around the data.
    at += 12 + length;
  }
  return out;
}

describe('menu pictures', () => {
  it.each(IMAGE_SIZES)('draws a well-formed %s picture', (size) => {
    const parts = chunks(renderImage('margherita-flatbread', size));
    expect(parts.map((p) => p.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
    const [w, h] = [parts[0].data.readUInt32BE(0), parts[0].data.readUInt32BE(4)];
    const pixels = inflateSync(parts[2].data);
    // One byte per pixel plus a filter byte per row: a 120 by 120 thumb inflates to 121 * 120 =
    // 14520 bytes.
    expect(pixels.length).toBe((w + 1) * h);
    // Every row starts with filter 0 and uses only the two palette entries.
    expect(Array.from({ length: h }, (_, y) => pixels[y * (w + 1)]).every((f) => f === 0)).toBe(true);
    // A maximum of exactly 1 shows that the plate was drawn and that no index leaves the palette.
    expect(pixels.reduce((m, p) => Math.max(m, p), 0)).toBe(1);
  });

  it('gives different keys different colours and the same key the same picture', () => {
    const palette = (key: string) => chunks(renderImage(key, 'thumb'))[1].data.toString('hex');
    expect(palette('hummus')).not.toBe(palette('lamb-chops'));
    expect(imageFor('hummus', 'thumb').equals(renderImage('hummus', 'thumb'))).toBe(true);
  });
});
