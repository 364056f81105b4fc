/*
 * Drives the home screen, the pages linked from it, the locations page and the channel picker in a
 * browser, and fails on the first wait or assertion that does not hold. Each journey hands its
 * steps to `onPage`, which gives it a context of its own and closes it afterwards. Journeys that
 * start an order end in `signInFirst`, which reads the browser's history entry to see where
 * sign-in will lead. Order matters inside a journey: waits come before the counts, since a count
 * reads the page at once and would also pass on a screen not yet drawn.
 */
import type { Page } from 'playwright-core';
import { assert, type Journey, type JourneyContext } from '../harness';

/**
 * The accessible names of the two start links. Congress Row leads to restaurant 4101 with the
 * permalink `pellacor`, Alder Bend to 4102 with `pellacor-alder-bend`.
 */
const CONGRESS_ROW = 'Order from Pellacor Congress Row';
const ALDER_BEND = 'Order from Pellacor Alder Bend';

/** A fresh profile on `path`, past the loading view; closed after `steps`. */
async function onPage(ctx: JourneyContext, path: string, steps: (page: Page) => Promise<void>): Promise<void> {
  const context = await ctx.newContext();
  const page = await context.newPage();
  try {
    // `path` is appended to the base address as it is, so callers pass it with its leading slash.
    await page.goto(ctx.url + path);
    await page.getByTestId('route-table').waitFor({ timeout: 30000 });
    await steps(page);
  } finally {
    // Runs when a step throws too, and the step's error still reaches the caller.
    await context.close();
  }
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string): Promise<void> {
  // The function is run inside the page and cannot see this scope, so the path is handed over as
  // an argument. It compares the whole pathname: `/cms/curbside` does not satisfy a wait for
  // `/cms`.
  await page.waitForFunction((wanted) => window.location.pathname === wanted, path, { timeout: 10000 });
}

/** The `returnTo` path held anywhere in a navigation state record. */
function returnPath(value: unknown): unknown {
  // `typeof null` is 'object', so the null test is needed beside the type test. Text and numbers
  // end the search here as well.
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  // Only an object counts as the record sought; a `returnTo` that is plain text is passed over and
  // the search goes on.
  if (record.returnTo && typeof record.returnTo === 'object')
    return (record.returnTo as { pathname?: unknown }).pathname;
  // Goes depth first, in property order. For `{ a: { returnTo: { pathname: '/x' } } }` the first
  // level has no `returnTo`, the call on `a` gives '/x', and that is handed up. The caller's state
  // comes from parsed JSON, so it holds no cycles and the recursion ends.
  for (const inner of Object.values(record)) {
    const found = returnPath(inner);
    if (found) return found;
  }
  return null;
}

/**
 * A fresh profile is an anonymous customer who has neither signed in nor skipped it: the flow's
 * guard sends her to sign-in first, with the start she asked for as where to go on to.
 */
async function signInFirst(page: Page, start: string, what: string): Promise<void> {
  // The history entry is read only once the path is `/login`; before that it would still be the
  // entry of the page being left.
  await waitForPath(page, '/login');
  // The state is turned to text in the page and parsed here. An entry without state arrives as
  // 'null', so `returnPath` gives null and the assertion reports it instead of the parse failing.
  const state: unknown = JSON.parse((await page.evaluate(() => JSON.stringify(history.state ?? null))) ?? 'null');
  const returnTo = returnPath(state);
  assert(returnTo === start, `${what} asked for sign-in with the way on to ${String(returnTo)}`);
}

async function homeIsShown(page: Page): Promise<void> {
  await page.getByTestId('home').waitFor({ timeout: 20000 });
  // The start link is part of the condition, so this helper fits only a home without a saved
  // restaurant.
  await page.getByRole('link', { name: CONGRESS_ROW }).waitFor({ timeout: 10000 });
}

export const journeys: Journey[] = [
  {
    name: 'home: the two Pellacor start buttons and the social links',
    async run(ctx) {
      await onPage(ctx, '/', async (page) => {
        await homeIsShown(page);
        await page.getByRole('link', { name: ALDER_BEND }).waitFor();
        for (const provider of ['Facebook', 'Twitter', 'Yelp'])
          await page.getByRole('link', { name: provider }).waitFor();
        // Nothing of an order yet: no summary, no cart, no change of order.
        assert(
          (await page.getByTestId('order-info').count()) === 0,
          'an order summary shows without a saved restaurant',
        );
        assert(
          (await page.getByRole('button', { name: 'CHANGE ORDER' }).count()) === 0,
          'CHANGE ORDER shows without a saved restaurant',
        );
        await ctx.checkAccessibility(page, 'home');
        await ctx.screenshot(page, 'home-start-390x844');

        await page.getByRole('link', { name: ALDER_BEND }).click();
        await signInFirst(page, '/channel/pellacor-1/restaurant/4102/pellacor-alder-bend/start', 'the start button');
      });
    },
  },
  {
    name: 'home: a restaurant chosen earlier shows its order summary; CHANGE ORDER offers the start buttons again',
    async run(ctx) {
      await onPage(ctx, '/', async (page) => {
        // The page must be loaded before the write below, because localStorage belongs to the
        // origin of the page that is open.
        await homeIsShown(page);
        // As the restaurant flow leaves it on the device.
        await page.evaluate(() =>
          localStorage.setItem(
            'RESTAURANT_STATE',
            JSON.stringify({ restaurant: { restaurant_id: '4101', integration: 'pellacor' } }),
          ),
        );
        // The entry was written behind the running app's back; the reload makes it start with the
        // restaurant already stored.
        await page.reload();
        // `homeIsShown` would time out here, as it waits for a start link that must be gone.
        await page.getByTestId('home').waitFor({ timeout: 20000 });
        // Waiting for the summary first gives the count below its meaning: the missing start link
        // is then judged on a screen that has taken up the saved restaurant.
        await page.getByTestId('order-info').getByText('PELLACOR CONGRESS ROW').waitFor({ timeout: 15000 });
        await page.getByRole('link', { name: 'Continue' }).waitFor();
        assert(
          (await page.getByRole('link', { name: CONGRESS_ROW }).count()) === 0,
          'start buttons show beside a saved restaurant',
        );
        await ctx.checkAccessibility(page, 'home with an order');
        await ctx.screenshot(page, 'home-order-390x844');

        await page.getByRole('button', { name: 'CHANGE ORDER' }).click();
        // Two restaurant entries: the customer stays home and picks again.
        await homeIsShown(page);
        await page.getByRole('link', { name: ALDER_BEND }).waitFor();
        assert(pathOf(page) === '/', `CHANGE ORDER left home for ${pathOf(page)}`);
        assert((await page.getByTestId('order-info').count()) === 0, 'the summary stays after CHANGE ORDER');
        // `getItem` gives null only when the key is absent, so an emptied record left under it
        // would fail too.
        assert(
          (await page.evaluate(() => localStorage.getItem('RESTAURANT_STATE'))) === null,
          'the saved restaurant was not forgotten',
        );
      });
    },
  },
  {
    name: 'home: About Us and Curbside pages, and back',
    async run(ctx) {
      await onPage(ctx, '/', async (page) => {
        await homeIsShown(page);
        await page.getByRole('link', { name: 'ABOUT US' }).click();
        await waitForPath(page, '/cms');
        await page.getByText('Here’s the short story.').waitFor({ timeout: 10000 });
        // Plain text, not a pattern: the caret is a character the page must show, unlike the one
        // in the expression below, which anchors the start.
        await page.getByText('^1.0.0').waitFor();
        await page.getByText(/^Pellacor began in 2011/).waitFor();
        await ctx.checkAccessibility(page, 'about us');
        await ctx.screenshot(page, 'home-about-us-390x844');
        await page.getByRole('button', { name: 'Back' }).click();
        await waitForPath(page, '/');
        await homeIsShown(page);

        await page.getByRole('link', { name: 'CURBSIDE BELL' }).click();
        await waitForPath(page, '/cms/curbside');
        // Without `exact` the text would match any element containing the word, and a wait on
        // several matches fails.
        await page.getByText('Curbside', { exact: true }).waitFor({ timeout: 10000 });
        // The bell's button lives in the iframe's own document, which locators on the page do not
        // search.
        const frame = page.frameLocator('iframe[title="Curbside bell"]');
        await frame.getByRole('button', { name: 'Ring the curbside bell' }).waitFor({ timeout: 10000 });
        await ctx.checkAccessibility(page, 'curbside');
        await ctx.screenshot(page, 'home-curbside-390x844');
        await page.getByRole('button', { name: 'Back' }).click();
        await waitForPath(page, '/');
        await homeIsShown(page);
      });
    },
  },
  {
    name: 'home: a news article appears over the screen and is closed; the failed locations list can be tried again',
    async run(ctx) {
      // The locations cannot load: the screen tells so in a news banner.
      await ctx.control('/faults', {
        method: 'GET',
        path: '/api/channels/v3/channels/pellacor-1/integrations.json',
        status: 503,
        body: { message: 'down' },
      });
      // The fault is set before the page opens, so the first request for the list already meets
      // it.
      await onPage(ctx, '/locations', async (page) => {
        const banner = page.getByRole('alert').filter({ hasText: 'Our locations could not be loaded' });
        await banner.waitFor({ timeout: 15000 });
        await ctx.checkAccessibility(page, 'news banner');
        await ctx.screenshot(page, 'home-news-390x844');
        await banner.getByRole('button', { name: 'Close' }).click();
        await banner.waitFor({ state: 'detached', timeout: 5000 });
        // The screen itself offers another try, which loads the list once the service is back.
        await page.getByTestId('locations-failed').waitFor();
        // The fault has to go before TRY AGAIN is pressed, or the new request would meet the same
        // 503.
        await ctx.control('/faults', undefined, 'DELETE');
        await page.getByRole('button', { name: 'TRY AGAIN' }).click();
        await page.getByTestId('locations-list').waitFor({ timeout: 15000 });
      });
    },
  },
  {
    name: 'home: the locations page with its list and markers',
    async run(ctx) {
      await onPage(ctx, '/locations', async (page) => {
        await page.getByTestId('locations-list').waitFor({ timeout: 15000 });
        for (const permalink of ['pellacor', 'pellacor-alder-bend']) {
          // A test id given as text must match in full, so `location-pellacor` does not also find
          // `location-pellacor-alder-bend`.
          await page.getByTestId(`location-${permalink}`).waitFor();
          await page.getByTestId(`map-marker-${permalink}`).waitFor();
        }
        await page.getByRole('link', { name: 'Pellacor Congress Row' }).waitFor();
        await page.getByRole('button', { name: 'Directions: Pellacor Alder Bend' }).waitFor();
        // A marker tells its restaurant's name and address.
        await page.getByTestId('map-marker-pellacor-alder-bend').click();
        await page.getByTestId('map-callout-pellacor-alder-bend').getByText('Pellacor Alder Bend').waitFor();
        await ctx.checkAccessibility(page, 'locations');
        await ctx.screenshot(page, 'home-locations-390x844');
        await page.getByRole('button', { name: 'Full screen map' }).click();
        // Detached, not just hidden: the full screen map takes the list out of the document.
        await page.getByTestId('locations-list').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Show the list' }).click();
        await page.getByTestId('locations-list').waitFor();
        await page.getByRole('button', { name: 'Order Online: Pellacor Alder Bend' }).click();
        await signInFirst(page, '/channel/pellacor-1/restaurant/4102/pellacor-alder-bend/start', 'Order Online');
      });
    },
  },
  {
    // The brand has two entries, so its picker lists them; a single entry skips the list (component tests).
    name: 'home: the channel picker lists both Pellacor entries',
    async run(ctx) {
      await onPage(ctx, '/start', async (page) => {
        await page.getByTestId('app-channels').waitFor({ timeout: 15000 });
        // `exact` keeps this to the heading word itself, not longer texts that contain "order".
        await page.getByText('Order', { exact: true }).waitFor();
        await page.getByRole('link', { name: CONGRESS_ROW }).waitFor();
        await page.getByRole('link', { name: ALDER_BEND }).waitFor();
        await ctx.checkAccessibility(page, 'channel picker');
        await ctx.screenshot(page, 'home-channel-picker-390x844');
        await page.getByRole('link', { name: CONGRESS_ROW }).click();
        await signInFirst(page, '/channel/pellacor-1/restaurant/4101/pellacor/start', 'the picker');
      });
    },
  },
];
