/*
 * Runs the two address checks directly on tables of paths and host headers, then shows the host
 * check at work in a running server. The last test sends real requests to one sandbox started for
 * its block, connecting to its true address while naming a host of the test's choosing.
 */
import { request as httpRequest } from 'node:http';
import { hostAllowed, readPath } from './address';
import { startSandbox, type Sandbox } from './server';

describe('the path a request is read by', () => {
  it.each([
    ['/api/channels/v3/users/12.json', '/api/channels/v3/users/12.json'],
    ['/%61pi/channels/v3/users/%31%32.json', '/api/channels/v3/users/12.json'],
    ['/api/%5F%5Fcontrol/reset', '/api/__control/reset'],
    ['/menu/caf%C3%A9?x=%2F', '/menu/café'],
  ])('%s reads as %s', (url, path) => {
    // The match is exact and covers the query too: `/menu/caf%C3%A9?x=%2F` holds an escaped slash,
    // but only after the question mark, which is cut off before the check for escaped separators.
    expect(readPath(url)).toEqual({ path });
  });

  it.each([
    ['an escaped slash', '/api%2Fchannels/v3/users/12.json'],
    ['an escaped backslash', '/api/x%5C..%5Cusers'],
    ['a backslash', '/api\\users'],
    ['an escaped percent sign', '/api/channels/v3/users/%2531%2532.json'],
    ['a double slash', '/api//channels'],
    ['a dot-dot segment', '/api/x/../users'],
    ['an escaped dot-dot segment', '/api/x/%2e%2E/users'],
    ['a dot segment', '/api/./users'],
    ['an escaped new line', '/api/users/12%0A.json'],
    ['a broken escape', '/api/%E0%A4%A'],
  ])('%s is refused', (_what, url) => {
    expect(readPath(url)).toHaveProperty('problem');
  });
});

describe('the host names served', () => {
  it.each([
    ['127.0.0.1:4310', undefined, true],
    ['localhost:4310', undefined, true],
    ['LOCALHOST', undefined, true],
    ['[::1]:4310', undefined, true],
    ['rebind.example:4310', undefined, false],
    ['127.0.0.1.rebind.example', undefined, false],
    ['localhost.rebind.example', undefined, false],
    ['', undefined, false],
    [undefined, undefined, false],
    ['orders.example.test', 'orders.example.test', true],
    ['orders.example.test:8443', 'orders.example.test', true],
    ['other.example.test', 'orders.example.test, tunnel.example.test', false],
    ['tunnel.example.test', 'orders.example.test, tunnel.example.test', true],
  ])('%s with SANDBOX_PUBLIC_HOST=%s: %s', (host, publicHost, served) => {
    // An undefined second argument brings in the parameter's default, so the rows without a public
    // host read SANDBOX_PUBLIC_HOST from the environment the tests run in.
    expect(hostAllowed(host, publicHost)).toBe(served);
  });

  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());

  const asHost = (host: string, path: string) =>
    new Promise<number>((resolve, reject) => {
      const { hostname, port } = new URL(sandbox.url);
      // The connection goes to the sandbox's own address while the Host header says something
      // else, as happens when a foreign name resolves to loopback.
      httpRequest({ hostname, port, path, headers: { host } }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });

  it('answers a rebinding site nothing, not even the control endpoint', async () => {
    for (const path of ['/api/__control/requests', '/api/channels/v3/channels/pellacor-1.json', '/'])
      expect([path, await asHost('rebind.example:4310', path)]).toEqual([path, 421]);
    // The same path under the sandbox's own host answers 200, so the 421 above is owed to the host
    // name and not to the path.
    expect(await asHost(new URL(sandbox.url).host, '/api/channels/v3/channels/pellacor-1.json')).toBe(200);
  });
});
