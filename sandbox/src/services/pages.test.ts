/*
 * Checks the avatar images, the terms page and the curbside bell over HTTP against one running
 * sandbox. The sandbox is started once and reset before each test, so every test begins from the
 * seeded data. The curbside tests pick seeded orders straight from the sandbox's database, move
 * them to a chosen state through the control routes, then post the form and read back the recorded
 * arrivals.
 */
import { createHash } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import { demoCredentials } from '../seed/users';
import { startTestSandbox, type TestSandbox } from '../../test/channels-testkit';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// The arrival checks compare whole lists, so a bell left over from an earlier test would break
// them.
beforeEach(() => t.post('/api/__control/reset'));

/** Width, height and the RGBA pixel at (x, y) of one of our PNGs (one IDAT, no filters). */
function readPng(bytes: Buffer): { width: number; height: number; pixel(x: number, y: number): number[] } {
  // Every PNG opens with this fixed eight-byte signature; the chunks start right after it.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The first chunk is the header. After the 8 signature bytes come its length and type, 4 bytes
  // each, so the width sits at 16 and the height at 20, both big-endian.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  let offset = 8;
  let data = Buffer.alloc(0);
  // Walks the chunks. The length counts only the data, so 12 more bytes cover the length, type and
  // checksum fields: a 13-byte header at offset 8 puts the next chunk at 8 + 12 + 13 = 33.
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.subarray(offset + 4, offset + 8).toString('ascii');
    if (type === 'IDAT') data = Buffer.concat([data, bytes.subarray(offset + 8, offset + 8 + length)]);
    offset += 12 + length;
  }
  const raw = inflateSync(data);
  // Each row is one filter byte followed by four bytes per pixel. A 40 by 40 image inflates to 40
  // * 161 = 6440 bytes.
  expect(raw.length).toBe(height * (width * 4 + 1));
  return {
    width,
    height,
    // Skips the rows above and this row's filter byte. At width 40, pixel (20, 15) starts at 15 *
    // 161 + 1 + 80 = 2496 and takes four bytes. Reading them directly is right only for unfiltered
    // rows.
    pixel: (x, y) => [...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4)],
  };
}

/**
 * Avatar addresses carry the hexadecimal MD5 of an e-mail address.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex');

describe('avatars', () => {
  it('draws the default person for an unknown digest, at the asked size', async () => {
    const res = await fetch(`${t.url}/api/avatar/${md5('nobody@example.com')}?s=40&d=mm`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = readPng(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([40, 40]);
    // Light ground in the corner, the figure's head in the upper middle.
    expect(png.pixel(0, 0)).toEqual([226, 229, 233, 255]);
    expect(png.pixel(20, 15)).toEqual([160, 168, 178, 255]);
  });

  it('draws a picture of its own for a known customer, whatever default is asked for', async () => {
    // Lowercased before hashing, since a different case would give a different digest and the
    // customer would not be recognised.
    const email = demoCredentials().email.toLowerCase();
    const a = Buffer.from(await (await fetch(`${t.url}/api/avatar/${md5(email)}?s=30&d=mm`)).arrayBuffer());
    const b = Buffer.from(await (await fetch(`${t.url}/api/avatar/${md5(email)}?s=30&d=404`)).arrayBuffer());
    // Identical bytes show that d has no effect for a known customer; with an unknown digest,
    // d=404 answers 404, as the table below checks.
    expect(a.equals(b)).toBe(true);
    const unknown = Buffer.from(await (await fetch(`${t.url}/api/avatar/${md5('x@y.z')}?s=30&d=mm`)).arrayBuffer());
    expect(a.equals(unknown)).toBe(false);
  });

  // Each row has a single cause. The size and default rows use a well-formed digest, so the 400
  // can only come from the query, and the last row is a valid request that finds nobody.
  it.each([
    ['a digest that is not hexadecimal', '/api/avatar/not-a-digest?s=20', 400],
    ['a size of 0', `/api/avatar/${md5('a')}?s=0`, 400],
    ['a size beyond 2048', `/api/avatar/${md5('a')}?s=4096`, 400],
    ['an unknown default', `/api/avatar/${md5('a')}?d=unicorn`, 400],
    ['d=404 for an unknown digest', `/api/avatar/${md5('a')}?d=404`, 404],
  ])('answers %s with %p', async (_name, path, status) => {
    expect((await t.get(path)).status).toBe(status);
  });
});

describe('terms and curbside pages', () => {
  it('serves the terms page', async () => {
    const res = await t.get('/hosted/terms');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(res.text).toContain('<h1>Terms and conditions</h1>');
  });

  /** The seeded curbside order at Congress Row, made to be on its way again. */
  const curbsideOrder = async (state = 'confirmed') => {
    // Only a placed order will do, because the bell ignores orders that have not been placed.
    const order = [...t.sandbox.ctx.db.orders.values()].find(
      (o) => o.serviceId === 'CURBSIDE' && o.restaurant.id === 4101 && o.placedAt !== null,
    );
    // Fails with a clear message if the seed data changes, instead of on an undefined order later.
    if (!order) throw new Error('no seeded curbside order');
    await t.post(`/api/__control/orders/${order.id}/state`, { state });
    return order;
  };

  it("rings the curbside bell for the customer's order on its way and tells the kitchen", async () => {
    const page = await t.get('/hosted/curbside');
    expect(page.text).toContain('Pellacor Congress Row');
    // Alder Bend has no curbside service.
    expect(page.text).not.toContain('Pellacor Alder Bend');
    const order = await curbsideOrder();
    // The code is sent in lower case on purpose: matching ignores case, and the arrival checked
    // below must carry the order's own spelling.
    const rung = await t.form('/hosted/curbside', {
      restaurant: '4101',
      code: order.code.toLowerCase(),
      vehicle: 'Blue hatchback',
    });
    expect(rung.status).toBe(200);
    expect(rung.text).toContain('Blue hatchback');
    const arrivals = await t.get<{ arrivals: { restaurantId: number; code: string }[] }>('/api/__control/curbside');
    expect(arrivals.body.arrivals).toEqual([expect.objectContaining({ restaurantId: 4101, code: order.code })]);
  });

  it.each([
    ['a location without curbside', { restaurant: '4102', code: 'AB12', vehicle: 'Van' }],
    ['no order code', { restaurant: '4101', code: '', vehicle: 'Van' }],
    ['a code with markup', { restaurant: '4101', code: '<b>1</b>', vehicle: 'Van' }],
    ['no vehicle', { restaurant: '4101', code: 'AB12', vehicle: '' }],
    ['a code of no order', { restaurant: '4101', code: 'ZZ-0000', vehicle: 'Van' }],
  ])('refuses a bell with %s and shows the form again, escaped', async (_name, fields) => {
    // Puts a valid curbside order in place, so each refusal comes from the posted fields and not
    // from a lack of orders.
    await curbsideOrder();
    const res = await t.form('/hosted/curbside', fields);
    expect(res.status).toBe(422);
    expect(res.text).toContain('role="alert"');
    // The form fills in what was typed, so the markup row would show up here if the code came back
    // unescaped.
    expect(res.text).not.toContain('<b>1</b>');
    // A refused bell must leave no arrival behind.
    expect((await t.get<{ arrivals: unknown[] }>('/api/__control/curbside')).body.arrivals).toEqual([]);
  });

  // Location, code and vehicle are all right here, which leaves the order's state as the only
  // ground for refusal.
  it.each([['canceled'], ['invoiced']])('refuses the code of an order that is %s', async (state) => {
    const order = await curbsideOrder(state);
    const res = await t.form('/hosted/curbside', { restaurant: '4101', code: order.code, vehicle: 'Van' });
    expect(res.status).toBe(422);
    expect(res.text).toContain('We cannot find a curbside order with this code at this location.');
  });

  it('refuses the code of an order that is not curbside', async () => {
    // Same location, placed, and set to confirmed below, so the service is all that sets it apart
    // from an order the bell accepts.
    const other = [...t.sandbox.ctx.db.orders.values()].find(
      (o) => o.serviceId !== 'CURBSIDE' && o.restaurant.id === 4101 && o.placedAt !== null,
    );
    if (!other) throw new Error('no seeded order of another service');
    await t.post(`/api/__control/orders/${other.id}/state`, { state: 'confirmed' });
    expect((await t.form('/hosted/curbside', { restaurant: '4101', code: other.code, vehicle: 'Van' })).status).toBe(
      422,
    );
  });
});
