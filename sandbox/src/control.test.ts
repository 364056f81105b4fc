/*
 * Drives a running sandbox over HTTP and checks its control endpoints: the clock, injected faults,
 * the request log, and which requests may use them at all. One server serves the whole suite, so
 * clock, faults and log carry over from test to test, and groups that depend on a clean state post
 * a reset before each case. Checks go mostly through answers to later requests, while the clock is
 * also read and set directly on the server's context.
 */
import { startTestSandbox, type TestSandbox } from '../test/channels-testkit';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

describe('clock control', () => {
  // Months count from 0 in Date.UTC, so this is 4 March 2025, 18:00 UTC.
  const TUESDAY_NOON = Date.UTC(2025, 2, 4, 18, 0);

  // 8.64e15 ms is the furthest a Date reaches, so the second case is one millisecond past it and
  // the third one day past its last date. 1e300 is a finite number, so only the limit on magnitude
  // refuses it. The text cases parse to NaN.
  it.each([
    [{ now: 1e300 }],
    [{ now: 8.64e15 + 1 }],
    [{ now: '+275760-09-14T00:00:00Z' }],
    [{ now: 'next tuesday' }],
    [{ advanceMs: 1e300 }],
    [{ advanceMs: -1e300 }],
  ])('refuses %j with a 400 and keeps the time it had', async (body) => {
    t.sandbox.ctx.clock.set(TUESDAY_NOON);
    const res = await t.post('/api/__control/clock', body);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: 'Unreadable time' });
    expect(t.sandbox.ctx.clock.now()).toBe(TUESDAY_NOON);
  });

  it('sets and advances the time within range', async () => {
    expect((await t.post('/api/__control/clock', { now: '2025-03-04T18:00:00Z' })).body).toEqual({
      now: '2025-03-04T18:00:00.000Z',
    });
    // Builds on the time set just above: 18:00:00 plus 60,000 ms gives 18:01:00.000 exactly, which
    // holds only while the clock stands still between the two posts.
    expect((await t.post('/api/__control/clock', { advanceMs: 60_000 })).body).toEqual({
      now: '2025-03-04T18:01:00.000Z',
    });
  });
});

describe('reset', () => {
  it('counts fault ids from 1 again, like every other id', async () => {
    await t.post('/api/__control/reset');
    const first = await t.post<{ fault: { id: number } }>('/api/__control/faults', {
      path: '/api/nowhere',
      status: 500,
    });
    await t.post('/api/__control/reset');
    const again = await t.post<{ fault: { id: number } }>('/api/__control/faults', {
      path: '/api/nowhere',
      status: 500,
    });
    // Both ids were handed out right after a reset, so they are equal only if the reset also
    // restarts the counter.
    expect(again.body.fault.id).toBe(first.body.fault.id);
    // No route has this path, so a 500 can only come from the fault, and the 404 after the next
    // reset shows that the fault is gone.
    expect((await t.get('/api/nowhere')).status).toBe(500);
    await t.post('/api/__control/reset');
    expect((await t.get('/api/nowhere')).status).toBe(404);
  });
});

describe('who may use the controls', () => {
  const FOREIGN = 'https://attacker.test';

  // Origin is checked before media type, so the same form post gets 403 with a foreign origin and
  // 415 without one. An opaque origin arrives as the text "null", which never equals the server's
  // own.
  it.each([
    ['a cross-site form post', { 'content-type': 'application/x-www-form-urlencoded', origin: FOREIGN }, 'now=0', 403],
    ['a form post without an origin', { 'content-type': 'application/x-www-form-urlencoded' }, 'now=0', 415],
    ['a plain-text post', { 'content-type': 'text/plain' }, '{"now":0}', 415],
    ['a multipart post', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--', 415],
    ['JSON from another site', { 'content-type': 'application/json', origin: FOREIGN }, '{"now":0}', 403],
    ['JSON from an opaque origin', { 'content-type': 'application/json', origin: 'null' }, '{"now":0}', 403],
    [
      'JSON the browser marks cross-site',
      { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' },
      '{"now":0}',
      403,
    ],
  ])('refuses %s and leaves the clock alone', async (_name, headers, body, status) => {
    const before = t.sandbox.ctx.clock.now();
    // Pins the clock at the moment just read; if it kept running, the exact comparison below could
    // fail by a millisecond.
    t.sandbox.ctx.clock.set(before);
    const res = await t.request('POST', '/api/__control/clock', body, headers);
    expect(res.status).toBe(status);
    expect(t.sandbox.ctx.clock.now()).toBe(before);
    t.sandbox.ctx.clock.release();
  });

  it.each([
    ['a cross-site reset', 'POST', '/api/__control/reset', { origin: FOREIGN }],
    [
      'a cross-site fault',
      'POST',
      '/api/__control/faults',
      { origin: FOREIGN, 'content-type': 'application/x-www-form-urlencoded' },
    ],
    ['a cross-site read of the log', 'GET', '/api/__control/requests', { origin: FOREIGN }],
  ])('refuses %s', async (_name, method, path, headers) => {
    expect((await t.request(method, path, method === 'GET' ? undefined : 'path=/api/', headers)).status).toBe(403);
  });

  it('takes JSON from its own origin, and requests with no body at all', async () => {
    // The Origin must equal the scheme and host the request came in on, so the test server's own
    // address passes.
    const own = { origin: t.url, 'sec-fetch-site': 'same-origin' };
    expect((await t.post('/api/__control/clock', { now: '2025-03-04T18:00:00Z' }, own)).status).toBe(200);
    expect((await t.request('POST', '/api/__control/reset')).status).toBe(200);
    expect((await t.request('DELETE', '/api/__control/faults')).status).toBe(200);
  });
});

describe('fault paths', () => {
  // A fault without a count lasts until cleared and the first match wins, so one left by an
  // earlier case could answer for the next.
  beforeEach(() => t.post('/api/__control/reset'));

  // Each pattern starts with "/", so it passes the check on the first character and is refused for
  // the characters it holds.
  it.each([['/(a+)+$/'], ['/^\\/api\\/.*$/'], ['/api/(x|y)']])(
    'refuses the regular expression %s and the server keeps answering',
    async (path) => {
      const res = await t.post('/api/__control/faults', { path, status: 500 });
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ message: expect.stringContaining('not a regular expression') });
      expect((await t.get('/api/channels/v3/channels/pellacor-1.json')).status).toBe(200);
    },
  );

  it('a pattern that would make a regular expression backtrack for ever is matched at once', async () => {
    // The pattern has 182 characters, under the limit of 256, and makes 122 tokens. Against a path
    // of 3,005 characters that is about 367,000 steps. The path has no "b" to end on, so the fault
    // does not apply and the 404 comes through.
    await t.post('/api/__control/faults', { path: '/' + '**a'.repeat(60) + 'b', status: 500 });
    const long = '/api/' + 'a'.repeat(3000);
    expect((await t.get(long)).status).toBe(404);
  });

  it.each([
    [
      'a prefix',
      '/api/channels/v3/channels/',
      '/api/channels/v3/channels/pellacor-1.json',
      '/api/places/maps/api/geocode/json',
    ],
    [
      'a glob within a segment',
      '/api/channels/v3/channels/*.json',
      '/api/channels/v3/channels/quorvel.json',
      '/api/channels/v3/channels/quorvel/integrations.json',
    ],
    [
      'a glob across segments',
      '**/integrations.json',
      '/api/channels/v3/channels/quorvel/integrations.json',
      '/api/channels/v3/channels/quorvel.json',
    ],
  ])('matches %s', async (_name, path, hit, miss) => {
    await t.post('/api/__control/faults', { method: 'GET', path, status: 503 });
    expect((await t.get(hit)).status).toBe(503);
    // Any status but 503 will do, since only the fault answers with that one here.
    expect((await t.get(miss)).status).not.toBe(503);
  });
});

describe('hang faults', () => {
  beforeEach(() => t.post('/api/__control/reset'));

  it.each([['GET'], ['POST'], ['PUT'], ['DELETE']])(
    'hold a %s with or without a body until the faults are cleared',
    async (method) => {
      const path = '/api/channels/v3/users/1.json';
      await t.post('/api/__control/faults', { method, path, hang: true });
      let settled = false;
      // Left without an await, because the answer comes only once the faults are cleared further
      // down.
      const hung = t
        .request(method, path, method === 'GET' ? undefined : { user: { name: 'x'.repeat(5000) } })
        .then((res) => {
          settled = true;
          return res;
        });
      // Wait until the sandbox has the request, then a few round trips more.
      for (let seen = 0; seen === 0;)
        seen = ((await t.get<{ requests: unknown[] }>(`/api/__control/requests?path=${path}`)).body.requests ?? [])
          .length;
      for (let i = 0; i < 5; i++) await t.get('/api/channels/v3/channels/pellacor-1.json');
      expect(settled).toBe(false);
      // Clearing the faults also releases the requests they hold, which then answer 503.
      await t.del('/api/__control/faults');
      expect((await hung).status).toBe(503);
    },
  );
});

describe('request log', () => {
  beforeEach(() => t.post('/api/__control/reset'));

  it('stays bounded and the server keeps answering under a loop of 1 MB bodies', async () => {
    // The wrapping JSON adds 11 characters, so the body ends 9 bytes short of 1 MiB.
    const big = JSON.stringify({ blob: 'z'.repeat(1024 * 1024 - 20) });
    for (let i = 0; i < 40; i++) {
      const res = await t.request('POST', '/api/channels/v3/channels/pellacor-1/users.json', big);
      expect(res.status).toBeLessThan(500);
    }
    expect((await t.get('/api/channels/v3/channels/pellacor-1.json')).status).toBe(200);
    const log = await t.get<{ requests: { body: unknown }[] }>(
      '/api/__control/requests?path=/api/channels/v3/channels/pellacor-1/users.json',
    );
    expect(log.body.requests).toHaveLength(40);
    // All 40 entries must be there, yet about 40 MB of bodies has to fit in 204,800 characters of
    // log, some 5,000 per entry.
    expect(log.text.length).toBeLessThan(200 * 1024);
    expect(log.body.requests[0].body).toEqual({
      truncated: true,
      bytes: expect.any(Number),
      preview: expect.stringMatching(/^\{"blob":"z+$/),
    });
  });

  it('keeps no password or token in clear', async () => {
    const { email, password } = {
      email: process.env.SANDBOX_DEMO_EMAIL ?? 'demo@pellacor.test',
      password: process.env.SANDBOX_DEMO_PASSWORD ?? 'pellacor-demo-2024',
    };
    const grant = await t.post<{ access_token: string }>('/api/users/oauth/token', {
      client_id: 'quorvel-mobile',
      grant_type: 'password',
      username: email,
      password,
    });
    const token = grant.body.access_token;
    // The log holds requests, not answers, so the token has to be sent back in a body before it
    // could show up there.
    await t.post('/api/users/oauth/revoke', { token });
    await t.form('/hosted/accounts/login', { channel: 'pellacor-1', email, password });
    const text = (await t.get('/api/__control/requests')).text;
    // Proves that these calls were logged; with an empty log the two absence checks below would
    // pass for nothing.
    expect(text).toContain('oauth/token');
    expect(text).toContain('hosted/accounts/login');
    expect(text).not.toContain(password);
    expect(text).not.toContain(token);
  });
});
