import { assert, type Journey, type JourneyContext } from '../harness';

const LOADING = 'Loading application. Please wait....';
const CHANNEL = '/api/channels/v3/channels/pellacor-1.json';

/** Opens the app with the channel request failing as given; it must stay on the loading view without a crash. */
async function staysLoading(ctx: JourneyContext, fault: Record<string, unknown>, name: string) {
  await ctx.control('/faults', { method: 'GET', path: CHANNEL, ...fault });
  const context = await ctx.newContext();
  const page = await context.newPage();
  const crashes: string[] = [];
  page.on('pageerror', (e) => crashes.push(e.message));
  try {
    await page.goto(ctx.url + '/');
    await page.getByText(LOADING).waitFor({ timeout: 15000 });
    // Long enough for the channel answer (or the client's time-out on a hang) to have arrived.
    await page.waitForTimeout(2500);
    assert(await page.getByText(LOADING).isVisible(), `${name}: the loading view went away`);
    assert((await page.getByTestId('route-table').count()) === 0, `${name}: the route table showed without a channel`);
    assert(crashes.length === 0, `${name}: the page crashed: ${crashes.join('; ')}`);
    const asked = (await ctx.requests({ path: CHANNEL })).length;
    assert(asked >= 1, `${name}: the channel was never asked for`);
    await ctx.screenshot(page, `loading-${name}`);
  } finally {
    await context.close();
    await ctx.control('/faults', undefined, 'DELETE');
  }
}

export const journeys: Journey[] = [
  { name: 'a channel that answers 500 leaves the app loading', run: (ctx) => staysLoading(ctx, { status: 500, body: { message: 'down' } }, 'status-500') },
  { name: 'a channel that answers with a page that is not JSON leaves the app loading', run: (ctx) => staysLoading(ctx, { status: 200, rawBody: '<html>maintenance</html>' }, 'not-json') },
  { name: 'a channel that never answers leaves the app loading', run: (ctx) => staysLoading(ctx, { hang: true }, 'hang') },
];
