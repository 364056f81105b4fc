import { assert, E2E_REQUEST_TIMEOUT_MS, type Journey, type JourneyContext } from '../harness';
import { eventually } from './menu-kit';

const LOADING = 'Loading application. Please wait....';
const UNREACHABLE = 'The service could not be reached. Trying again shortly.';
const CHANNEL = '/api/channels/v3/channels/pellacor-1.json';

/**
 * Opens the app with the channel request failing as given. Within the client's time-out the
 * loading view says the service could not be reached, the channel is asked for again by itself,
 * and once the service is back "Try again" starts the app.
 */
async function reportsUnreachable(ctx: JourneyContext, fault: Record<string, unknown>, name: string) {
  await ctx.control('/faults', { method: 'GET', path: CHANNEL, ...fault });
  const context = await ctx.newContext();
  const page = await context.newPage();
  const crashes: string[] = [];
  page.on('pageerror', (e) => crashes.push(e.message));
  try {
    const channelAsked = () => page.waitForRequest((r) => new URL(r.url()).pathname === CHANNEL, { timeout: 15000 });
    const firstAsk = channelAsked();
    await page.goto(ctx.url + '/');
    await page.getByText(LOADING).waitFor({ timeout: 15000 });
    await firstAsk;
    const notice = page.getByTestId('app-loading-unreachable');
    // A failed answer is told at once; no answer at all, when the client gives up waiting.
    await notice.getByText(UNREACHABLE).waitFor({ timeout: E2E_REQUEST_TIMEOUT_MS + 2000 });
    assert((await notice.getAttribute('role')) === 'alert', `${name}: the notice is not announced`);
    assert((await page.getByTestId('route-table').count()) === 0, `${name}: the route table showed without a channel`);
    await ctx.checkAccessibility(page, `unreachable ${name}`);
    await ctx.screenshot(page, `loading-${name}`);

    // It tries again by itself: the sandbox's log is the truth (the page sees a request before it arrives).
    await eventually(
      async () => (await ctx.requests({ path: CHANNEL })).length >= 2,
      `${name}: the channel asked for again`,
      15000,
    );

    // The service is back: "Try again" goes on at once.
    await ctx.control('/faults', undefined, 'DELETE');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('route-table').waitFor({ timeout: 15000 });
    assert((await notice.count()) === 0, `${name}: the notice stayed after the start`);
    assert(crashes.length === 0, `${name}: the page crashed: ${crashes.join('; ')}`);
  } finally {
    await context.close();
    await ctx.control('/faults', undefined, 'DELETE');
  }
}

export const journeys: Journey[] = [
  {
    name: 'a channel that answers 500 says the service could not be reached and tries again',
    run: (ctx) => reportsUnreachable(ctx, { status: 500, body: { message: 'down' } }, 'status-500'),
  },
  {
    name: 'a channel that answers with a page that is not JSON says the service could not be reached and tries again',
    run: (ctx) => reportsUnreachable(ctx, { status: 200, rawBody: '<html>maintenance</html>' }, 'not-json'),
  },
  {
    name: 'a channel that never answers says, after the time-out, the service could not be reached and tries again',
    run: (ctx) => reportsUnreachable(ctx, { hang: true }, 'hang'),
  },
];
