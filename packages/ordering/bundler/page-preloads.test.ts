/* eslint-disable @typescript-eslint/no-require-imports -- the build helpers are CommonJS */
const { withPreloads } = require('./page-preloads') as {
  /**
   * `urls` is `unknown[]` because one case mixes null in with the strings.
   */
  withPreloads: (html: string, urls: unknown[], pageOrigin?: string) => string;
};

const PAGE = 'http://page.invalid';
const HTML = '<html><head><title>Pellacor</title></head><body></body></html>';
/**
 * `href` goes in exactly as given, so a case must write it already escaped: the address with
 * `a=1&b=2` is expected as `a=1&amp;b=2`.
 */
const hint = (href: string) => `<link rel="preload" as="fetch" crossorigin href="${href}">`;

describe('the page preloads the answers a start waits for first', () => {
  it.each([
    {
      name: 'an address on the page’s origin is named by its path',
      urls: [`${PAGE}/api/channels/v3/channels/pellacor-1.json`],
      head: hint('/api/channels/v3/channels/pellacor-1.json'),
    },
    {
      name: 'an address on another origin keeps it',
      urls: ['https://services.example/api/channels/v3/channels/x.json?a=1&b=2'],
      head: hint('https://services.example/api/channels/v3/channels/x.json?a=1&amp;b=2'),
    },
    {
      name: 'the same address twice is named once',
      urls: [`${PAGE}/a.json`, `${PAGE}/a.json`],
      head: hint('/a.json'),
    },
    {
      name: 'no address, or one that is not http(s), adds nothing',
      urls: ['', null, 'javascript:x', 'fb://page'],
      head: '',
    },
  ])('$name', ({ urls, head }) => {
    // The hints must sit directly before `</head>` with the rest of the page unchanged. With an
    // empty `head` the replacement gives `HTML` back, so ignored addresses must leave no trace.
    expect(withPreloads(HTML, urls, PAGE)).toBe(HTML.replace('</head>', `${head}</head>`));
  });

  it('a page that has the hint already is left as it is', () => {
    const once = withPreloads(HTML, [`${PAGE}/a.json`], PAGE);
    // The second pass gets the first one's output, so a repeated insertion would show as a second
    // link.
    expect(withPreloads(once, [`${PAGE}/a.json`], PAGE)).toBe(once);
  });
});
