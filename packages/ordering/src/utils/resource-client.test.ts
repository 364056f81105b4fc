import { startTestSandbox, type TestSandbox } from '../../test/sandbox';
import { settings } from '../settings';
import { errorText, findResourceLink, loadResourceFromURL } from './resource-client';

describe('resource client', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb.close());
  afterEach(() => sb.reset());

  const loadError = async (url: string) => {
    try {
      await loadResourceFromURL(url).firstToPromise();
    } catch (e) {
      return e;
    }
    throw new Error('expected an error');
  };

  it.each([
    ['a status with a message', { status: 500, body: { message: 'boom' } }, 'boom'],
    ['a status block', { status: 402, body: { status: { code: 'declined', message: 'Card declined' } } }, 'Card declined'],
    ['a plain text', { status: 422, body: 'cart is closed' }, 'cart is closed'],
    ['something that is not JSON', { status: 200, rawBody: '<html>oops</html>' }, 'The service answered with something that is not JSON'],
    ['an error page that is not JSON', { status: 502, rawBody: '<html>bad gateway</html>' }, 'Request failed (502)'],
  ])('turns %s into an error event', async (_name, fault, text) => {
    await sb.fault({ method: 'GET', path: '/api/x', ...fault });
    expect(errorText(await loadError(`${sb.url}/api/x`))).toBe(text);
  });

  it('ends a request that never answers with an error after the time-out', async () => {
    const before = settings.requestTimeoutMs;
    settings.requestTimeoutMs = 200;
    await sb.fault({ method: 'GET', path: '/api/hang', hang: true });
    expect(errorText(await loadError(`${sb.url}/api/hang`))).toBe('The service did not answer in time');
    settings.requestTimeoutMs = before;
  });

  it('finds links on a resource or inside a whole document', () => {
    const channel = { id: 1, links: [{ rel: 'users', method: 'post', href: '/u' }] };
    expect(findResourceLink('users', 'POST', channel)).toBe('/u');
    expect(findResourceLink('users', 'post')({ channel })).toBe('/u');
    expect(findResourceLink('users', 'get', channel)).toBeUndefined();
    expect(findResourceLink('users', 'post', null)).toBeUndefined();
  });
});
