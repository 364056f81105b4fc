import type { Frame, Page } from 'playwright-core';
import { assert, type Journey } from '../harness';

// A hostile page where the curbside bell's page should be: it tries to reach into the app, to
// move the frame by script and by refresh, and offers links and forms inside and outside.
const OUTSIDE = 'https://outside.example/';
const hostile = (name: string) => `<!doctype html><html><head><title>${name}</title></head><body>
<h1>${name}</h1>
<script>
  try { parent.document.title = 'taken'; } catch (e) {}
  try { parent.localStorage.setItem('taken', '1'); } catch (e) {}
  try { localStorage.setItem('taken', '1'); } catch (e) {}
  location.href = '${OUTSIDE}';
</script>
<p><a href="${OUTSIDE}">Outside</a></p>
<p><a href="/hosted/curbside?page=second">Second page</a></p>
<p><a href="/hosted/curbside?page=redirect">Redirecting page</a></p>
<p><a href="#bottom">Bottom</a></p>
<form method="post" action="/hosted/curbside"><input name="code" value="A1"><button>Ring</button></form>
<form method="post" action="${OUTSIDE}collect"><button>Leak</button></form>
<p id="bottom">The end</p>
</body></html>`;

const PAGES: Record<string, string> = {
  '': hostile('First page'),
  second: hostile('Second page'),
};

/** The web view makes a new frame, with the next number in its name, for every page it opens. */
async function frameSerial(page: Page): Promise<number> {
  const name = (await page.locator('iframe[title="Curbside bell"]').getAttribute('name')) ?? '';
  return Number(/(\d+)$/.exec(name)?.[1] ?? -1);
}

async function webViewFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe[title="Curbside bell"]').elementHandle();
  const frame = await handle?.contentFrame();
  assert(frame, 'the web view has no frame');
  return frame;
}

async function frameShows(page: Page, heading: string): Promise<Frame> {
  await page
    .frameLocator('iframe[title="Curbside bell"]')
    .getByRole('heading', { name: heading })
    .waitFor({ timeout: 10000 });
  return webViewFrame(page);
}

export const journeys: Journey[] = [
  {
    name: 'hardening: a page in the web view cannot reach the app, every navigation is checked, and the app history never grows',
    async run(ctx) {
      const context = await ctx.newContext();
      const crashes: string[] = [];
      try {
        await context.route(/\/hosted\/curbside(\?.*)?$/, (route) => {
          if (route.request().method() !== 'GET') return route.continue();
          const page = new URL(route.request().url()).searchParams.get('page') ?? '';
          // The platform's address sends the frame on to another site.
          if (page === 'redirect') return route.fulfill({ status: 302, headers: { location: OUTSIDE } });
          return route.fulfill({ contentType: 'text/html', body: PAGES[page] ?? PAGES[''] });
        });
        // Outside sites are not reachable here; their pages answer as a real one would.
        const outside: string[] = [];
        await context.route(/^https:\/\/outside\.example\//, (route) => {
          outside.push(`${route.request().method()} ${route.request().url()}`);
          return route.fulfill({ contentType: 'text/html', body: '<h1>Outside</h1>' });
        });
        const page = await context.newPage();
        page.on('pageerror', (e) => crashes.push(e.message));
        await page.goto(ctx.url + '/');
        await page.getByTestId('home').waitFor({ timeout: 20000 });
        const title = await page.title();
        await page.getByRole('link', { name: 'CURBSIDE BELL' }).click();
        await page.waitForFunction(() => window.location.pathname === '/cms/curbside', undefined, { timeout: 10000 });
        const depth = await page.evaluate(() => history.length);

        let frame = await frameShows(page, 'First page');
        // No script of the page ran: the app's title and storage are untouched, the frame did not move.
        assert((await page.title()) === title, `the page changed the app's title to ${await page.title()}`);
        assert(
          (await page.evaluate(() => localStorage.getItem('taken'))) === null,
          'the page wrote into the app storage',
        );
        assert(new URL(frame.url()).pathname === '/hosted/curbside', `the frame moved to ${frame.url()}`);

        // A link out is refused in the view (it opens in a tab of its own instead).
        const tab = context.waitForEvent('page', { timeout: 5000 }).catch(() => null);
        await page.frameLocator('iframe[title="Curbside bell"]').getByRole('link', { name: 'Outside' }).click();
        const opened = await tab;
        assert(opened?.url().startsWith(OUTSIDE), `the outside link opened ${opened?.url() ?? 'nothing'}`);
        await opened?.close();
        frame = await frameShows(page, 'First page');
        assert(frame.url().startsWith(ctx.url), `the view shows ${frame.url()}`);

        // Links and forms on the page's own origin work, and a fragment stays on the page.
        await page.frameLocator('iframe[title="Curbside bell"]').getByRole('link', { name: 'Bottom' }).click();
        await page.frameLocator('iframe[title="Curbside bell"]').getByRole('link', { name: 'Second page' }).click();
        await frameShows(page, 'Second page');
        // A form posting elsewhere is refused; nothing leaves.
        await page.frameLocator('iframe[title="Curbside bell"]').getByRole('button', { name: 'Leak' }).click();
        await frameShows(page, 'Second page');

        // A page sent on to another origin cannot be checked there: the view goes back to the last page shown
        // (a new frame for the redirected page, then one more for the way back).
        const serial = await frameSerial(page);
        await page
          .frameLocator('iframe[title="Curbside bell"]')
          .getByRole('link', { name: 'Redirecting page' })
          .click();
        await page.waitForFunction(
          (before) =>
            Number(
              /(\d+)$/.exec(document.querySelector('iframe[title="Curbside bell"]')?.getAttribute('name') ?? '')?.[1] ??
                -1,
            ) >=
            before + 2,
          serial,
          { timeout: 10000 },
        );
        // The refused post would have gone out before the redirect.
        assert(!outside.some((r) => r.startsWith('POST')), `a form was posted outside: ${outside.join(', ')}`);
        frame = await frameShows(page, 'Second page');
        assert(frame.url().startsWith(ctx.url), `the view shows ${frame.url()}`);
        await ctx.screenshot(page, 'hardening-webview-refused');

        // A form on the page's own origin is posted.
        await page.frameLocator('iframe[title="Curbside bell"]').getByRole('button', { name: 'Ring' }).click();
        // The sandbox's real bell page answers the post.
        await page
          .frameLocator('iframe[title="Curbside bell"]')
          .getByText('Choose the location you are parked at.')
          .waitFor({ timeout: 10000 });
        const posts = await ctx.requests({ method: 'POST', path: '/hosted/curbside' });
        assert(posts.length === 1, `the bell form was posted ${posts.length} times`);

        // Every page of the view was its own: the app's history is as it was, and Back leaves the screen.
        const after = await page.evaluate(() => history.length);
        assert(after === depth, `the web view added ${after - depth} history entries`);
        await page.getByRole('button', { name: 'Back' }).click();
        await page.waitForFunction(() => window.location.pathname === '/', undefined, { timeout: 10000 });
        assert(crashes.length === 0, `the app crashed: ${crashes.join('; ')}`);
      } finally {
        await context.close();
      }
    },
  },
];
