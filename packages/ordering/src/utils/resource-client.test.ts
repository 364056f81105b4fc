/*
 * Runs the resource client against real HTTP servers: a sandbox that can be told to fail or hang,
 * and a small server that records the headers it gets. Streams are read through `firstToPromise`,
 * so an error event arrives as a rejection whose text and status the tests then inspect. Settings,
 * access token, client info and the connection state are shared by the whole module, so tests that
 * change the time-out, token or origin put them back for those that follow.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestSandbox, type TestSandbox } from '../../test/sandbox';
import { configureSettings, settings } from '../settings';
import { connection } from './connection';
import { startEarlyGet } from './early-requests';
import {
  errorStatus,
  errorText,
  findResourceLink,
  loadResourceFromURL,
  plainGetJSON,
  sendsToken,
  setAccessToken,
  setClientInfo,
} from './resource-client';

describe('resource client', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb.close());
  afterEach(() => sb.reset());

  // Gives back the error a load ends with, for `errorText` and `errorStatus` to read.
  const loadError = async (url: string) => {
    try {
      await loadResourceFromURL(url).firstToPromise();
    } catch (e) {
      return e;
    }
    // Stands outside the `try`, so an unexpected success rejects instead of being returned as if
    // it were the load's error.
    throw new Error('expected an error');
  };

  // The status comes from the HTTP answer and the text from the body where it has a usable one:
  // the 402 block gives "Card declined", while the 502 page has none and falls back to "Request
  // failed (502)". A 200 fails too when its body does not parse.
  it.each([
    ['a status with a message', { status: 500, body: { message: 'boom' } }, 'boom', 500],
    [
      'a status block',
      { status: 402, body: { status: { code: 'declined', message: 'Card declined' } } },
      'Card declined',
      402,
    ],
    // A plain text stays the text itself, so it carries no status: it reads like no answer.
    ['a plain text', { status: 422, body: 'cart is closed' }, 'cart is closed', undefined],
    [
      'something that is not JSON',
      { status: 200, rawBody: '<html>oops</html>' },
      'The service answered with something that is not JSON',
      200,
    ],
    [
      'an error page that is not JSON',
      { status: 502, rawBody: '<html>bad gateway</html>' },
      'Request failed (502)',
      502,
    ],
  ])('turns %s into an error event with its status', async (_name, fault, text, status) => {
    await sb.fault({ method: 'GET', path: '/api/x', ...fault });
    const error = await loadError(`${sb.url}/api/x`);
    expect(errorText(error)).toBe(text);
    expect(errorStatus(error)).toBe(status);
  });

  it('ends a request that never answers with an error after the time-out', async () => {
    const before = settings.requestTimeoutMs;
    // Takes effect because the client reads the time-out when it makes a request, not when the
    // module loads.
    settings.requestTimeoutMs = 200;
    await sb.fault({ method: 'GET', path: '/api/hang', hang: true });
    const error = await loadError(`${sb.url}/api/hang`);
    expect(errorText(error)).toBe('The service did not answer in time');
    // No answer, so no status: the service may still carry the request out.
    expect(errorStatus(error)).toBeUndefined();
    settings.requestTimeoutMs = before;
  });

  it('tells the connection what each real request met: an answer of any status, no way through, or no answer in time', async () => {
    // Port 0 lets the system pick a free port; closing the server again leaves an address where
    // nothing listens, so the connection is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const nowhere = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/api/x`;
    await new Promise((resolve) => closed.close(resolve));
    const before = settings.requestTimeoutMs;
    settings.requestTimeoutMs = 200;
    await sb.fault({ method: 'GET', path: '/api/broken', status: 500, body: { message: 'boom' } });
    await sb.fault({ method: 'GET', path: '/api/hang', hang: true });
    const seen: [string, boolean][] = [];
    // The order matters because the connection keeps its last state: a failing request comes
    // before each answer that has to turn it back to reachable.
    for (const [name, url] of [
      ['unreachable', nowhere],
      ['an error status', `${sb.url}/api/broken`],
      ['unreachable again', nowhere],
      ['no answer in time', `${sb.url}/api/hang`],
      ['an answer', `${sb.url}/api/channels/pellacor-1`],
    ]) {
      // The outcome of the load is of no interest here. The last address loads well, which makes
      // `loadError` throw, so that is swallowed too.
      await loadError(url).catch(() => undefined);
      seen.push([name, connection.isReachable()]);
    }
    settings.requestTimeoutMs = before;
    expect(seen).toEqual([
      ['unreachable', false],
      ['an error status', true],
      ['unreachable again', false],
      ['no answer in time', false],
      ['an answer', true],
    ]);
  });

  describe('an answer asked for before the app has started', () => {
    const path = '/api/channels/v3/channels/pellacor-1.json';
    // Counts what really reached the sandbox, which tells a reused early answer from a new
    // request.
    const asked = async () => (await sb.requests({ path })).length;

    it('serves the first request for the same address, and only the first', async () => {
      startEarlyGet(sb.url + path);
      const doc = await loadResourceFromURL(sb.url + path).firstToPromise();
      expect(doc.channel).toBeDefined();
      // One request for two askers: the load took over the early answer. The next load finds it
      // used up and sends its own, making two.
      expect(await asked()).toBe(1);
      await loadResourceFromURL(sb.url + path).firstToPromise();
      expect(await asked()).toBe(2);
    });

    it('is not used by a request that sends other headers', async () => {
      startEarlyGet(sb.url + path);
      // The early request went out without a token, so its answer does not fit a load that now
      // sends one. Both reach the service, hence the count of two.
      setAccessToken('signed-in');
      try {
        await loadResourceFromURL(sb.url + path).firstToPromise();
      } finally {
        setAccessToken(null);
      }
      expect(await asked()).toBe(2);
    });

    it('still ends at the time-out when it never answers', async () => {
      const before = settings.requestTimeoutMs;
      settings.requestTimeoutMs = 200;
      // Set before the early request starts, so that request is the one left hanging and the load
      // waiting on it must still time out.
      await sb.fault({ method: 'GET', path, hang: true });
      startEarlyGet(sb.url + path);
      expect(errorText(await loadError(sb.url + path))).toBe('The service did not answer in time');
      settings.requestTimeoutMs = before;
    });
  });

  it('finds links on a resource or inside a whole document', () => {
    const channel = { id: 1, links: [{ rel: 'users', method: 'post', href: '/u' }] };
    // The link says "post" and the caller "POST": the method is matched without regard to case.
    expect(findResourceLink('users', 'POST', channel)).toBe('/u');
    // Called without a resource, it returns a function that takes a whole document and finds the
    // link on the resource inside it.
    expect(findResourceLink('users', 'post')({ channel })).toBe('/u');
    expect(findResourceLink('users', 'get', channel)).toBeUndefined();
    expect(findResourceLink('users', 'post', null)).toBeUndefined();
  });
});

describe('where the sign-in token goes', () => {
  // A service of our own that records the headers it is sent; reached as 127.0.0.1 it is a
  // configured service, reached as localhost it is another origin an answer could name.
  let server: Server;
  // Known only once the server listens, so the code below reads it inside functions that run
  // later.
  let port: number;
  const seen: IncomingHttpHeaders[] = [];
  // A copy taken before the origin is changed, so `afterAll` can hand back the earlier values.
  const before = { ...settings };
  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(req.headers);
      res.setHeader('content-type', 'application/json');
      // Names the same server and port under another host name, so the followed request is still
      // recorded although its origin differs.
      res.end(JSON.stringify({ links: [{ rel: 'next', method: 'get', href: `http://localhost:${port}/elsewhere` }] }));
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    port = (server.address() as AddressInfo).port;
    configureSettings({ origin: `http://127.0.0.1:${port}` });
    setClientInfo('tests', 'pellacor-1');
  });
  afterAll(async () => {
    setAccessToken(null);
    configureSettings(before);
    await new Promise((done) => server.close(done));
  });
  beforeEach(() => {
    // Emptied in place, because the server's handler keeps pushing to this same array.
    seen.length = 0;
    setAccessToken('secret-token');
  });

  it('sends it to the configured service, and not to an address its answer names elsewhere', async () => {
    const doc = await loadResourceFromURL(`http://127.0.0.1:${port}/api/channels/x.json`).firstToPromise();
    await loadResourceFromURL(findResourceLink('next', 'get', doc) ?? '').firstToPromise();
    // The first request goes to the configured origin and carries the token; the second follows
    // the link to localhost and does not. The client info goes along with both.
    expect(seen.map((h) => h.authorization)).toEqual(['Bearer secret-token', undefined]);
    expect(seen.map((h) => h['x-client-info'])).toEqual(['tests; channel=pellacor-1', 'tests; channel=pellacor-1']);
  });

  // The address is on the configured service, where a normal load would send the token, so it is
  // the plain mode that leaves the headers out.
  it('sends neither the token nor the client headers in the plain mode', async () => {
    await plainGetJSON(`http://127.0.0.1:${port}/api/channels/order.json`).firstToPromise();
    expect(seen).toHaveLength(1);
    expect(seen[0].authorization).toBeUndefined();
    expect(seen[0]['x-client-info']).toBeUndefined();
  });

  // The addresses are functions because this table is built before `beforeAll` has set `port`.
  it.each([
    ['a configured service', () => `http://127.0.0.1:${port}/api/orders/1`, true],
    ['the same host on another port', () => `http://127.0.0.1:${port + 1}/api/orders/1`, false],
    ['another scheme', () => `https://127.0.0.1:${port}/api/orders/1`, false],
    ['another host', () => 'https://elsewhere.example/api/orders/1', false],
    ['an address that is no address', () => 'not a url', false],
  ])('decides for %s', (_name, url, expected) => {
    // Scheme, host and port must all agree with a configured service: one port higher or https is
    // enough for a no. Text that does not parse as an address gives false instead of throwing.
    expect(sendsToken(url())).toBe(expected);
  });
});
