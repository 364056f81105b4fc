/*
 * Checks the exact words a guest reads while choosing an order type, a location, a time or a
 * restaurant. Fixed instants and a chosen time zone make lines such as "Open now" repeatable. The
 * page helpers nest: onTypeStep calls onPhone, which sets both clocks, opens the path, hands the
 * page to a callback and closes the browser context afterwards. Text is read in a flattened form
 * so that it can be compared whole, and the width checks rerun the layout at 320 px.
 */
import type { Page } from 'playwright-core';
import { assert, type Journey, type JourneyContext } from '../harness';
import { checkStep, startAsGuest, waitForPath } from './flows-restaurant.journey';

const CONGRESS_ROW = 'Order from Pellacor Congress Row';
/** Wednesday 4 March 2026, 12:00 in Austin (UTC-6), where Congress Row keeps its clock. */
export const NOON_IN_AUSTIN = '2026-03-04T18:00:00Z';
/** The same Wednesday, 9:00 in Austin: before Congress Row opens at 11. */
export const NINE_IN_AUSTIN = '2026-03-04T15:00:00Z';

/**
 * Gives the rendered text as one line: it waits for the element, turns each run of whitespace into
 * one space and trims the ends. "Open now\n  opens" becomes "Open now opens". Since \s also
 * matches no-break spaces, a time formatted with one before "AM" still equals a plain literal.
 */
export async function text(page: Page, testId: string): Promise<string> {
  const node = page.getByTestId(testId);
  await node.waitFor({ timeout: 15000 });
  return (await node.innerText()).replace(/\s+/g, ' ').trim();
}

/** Waits until the part, laid out again at the new width, stands within it (it wraps, nothing runs off). */
async function fitsWidth(page: Page, testId: string, width: number): Promise<void> {
  // Layout follows a resize with a delay, so the check polls inside the page for up to 5 seconds.
  // At 320 px a box from 16 to 304 passes, while one ending at 331 keeps failing until the
  // time-out, which is then reported as running off the screen.
  await page
    .waitForFunction(
      ([id, w]) => {
        // An element that is not there gives no box and so never passes; it ends in the same
        // message as one that is too wide.
        const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        // The innerWidth test keeps the old layout from being measured: a box ending at 300 would
        // pass at once on a page still 390 px wide.
        return !!box && window.innerWidth === w && box.left >= 0 && box.right <= w;
      },
      [testId, width] as const,
      { timeout: 5000 },
    )
    .catch(() => assert(false, `${testId} runs off a ${width} px screen`));
}

/** A fresh phone in `timezoneId` on `path`, both clocks at `at`; closed after `steps`. */
export async function onPhone(
  ctx: JourneyContext,
  timezoneId: string,
  at: string,
  path: string,
  steps: (page: Page) => Promise<void>,
): Promise<void> {
  // The time zone belongs to the browser context, so each phone needs a context of its own.
  const context = await ctx.newContext({ timezoneId });
  const page = await context.newPage();
  try {
    // Both clocks must be set before the page opens, so that the app's first look at the time
    // already gives `at`. The installed browser clock goes on running from there, so timers in the
    // page still fire.
    await ctx.control('/clock', { now: at });
    await page.clock.install({ time: new Date(at) });
    await page.goto(ctx.url + path);
    await steps(page);
  } finally {
    // Runs when a step throws too, so a failed journey leaves no context open.
    await context.close();
  }
}

/** A guest of Congress Row on a phone in `timezoneId`, both clocks at `at`, on the order type step. */
export async function onTypeStep(
  ctx: JourneyContext,
  timezoneId: string,
  at: string,
  steps: (page: Page) => Promise<void>,
): Promise<void> {
  await onPhone(ctx, timezoneId, at, '/', async (page) => {
    await startAsGuest(ctx, page, CONGRESS_ROW);
    // Callers may click an order type at once, because the step is already on screen when they get
    // the page.
    await page.getByTestId('flow-step-type').waitFor({ timeout: 20000 });
    await steps(page);
  });
}

export const journeys: Journey[] = [
  {
    name: "choice: each order type says its fee, minimum and time before the guest picks; Congress Row's two same-named locations show their address, today's hours and open now; the menu says the type's terms",
    async run(ctx) {
      await onTypeStep(ctx, 'America/Chicago', NOON_IN_AUSTIN, async (page) => {
        const delivery = await text(page, 'order-type-DELIVERY-terms');
        assert(delivery === '$3.50 delivery fee · $15 minimum · About 45 min', `delivery says "${delivery}"`);
        const pickup = await text(page, 'order-type-PICKUP-terms');
        assert(pickup === 'About 15 min', `pickup says "${pickup}"`);
        await checkStep(ctx, page, 'choice-type-terms');
        await page.getByTestId('order-type-PICKUP').click();

        await page.getByTestId('flow-step-location').waitFor({ timeout: 15000 });
        const rows = page.getByTestId('flow-step-location');
        // Both locations have the same name, so the street is what tells a guest which row is
        // which.
        for (const [id, street] of [
          [1, '812 Congress Row, Austin'],
          [2, '405 Lavaca Market Hall, Austin'],
        ] as const) {
          await rows.getByText(street).waitFor();
          // The phone keeps the restaurant's time: no zone is named.
          const hours = await text(page, `location-${id}-hours`);
          assert(hours === 'Today: 11:00 AM to 11:00 PM · Open now', `location ${id} says "${hours}"`);
        }
        // An exact match counts only elements whose whole text is the name, so a longer line
        // containing it does not add to the two.
        assert((await rows.getByText('Pellacor Congress Row', { exact: true }).count()) === 2, 'two rows of one name');
        await checkStep(ctx, page, 'choice-pickup-locations');
        // At 320 px every line still reads in full: it wraps, none runs off the screen.
        await page.setViewportSize({ width: 320, height: 700 });
        for (const id of ['location-1-hours', 'location-2-hours']) await fitsWidth(page, id, 320);
        await ctx.screenshot(page, 'choice-pickup-locations-320');
        // Puts the usual phone size back, since the remaining steps and the 390x844 screenshot are
        // meant for it.
        await page.setViewportSize({ width: 390, height: 844 });
        await page.getByTestId('location-2').click();

        await page.getByTestId('flow-step-time').waitFor({ timeout: 15000 });
        await page.getByTestId('time-type-ASAP').click();
        await page.getByTestId('time-asap').waitFor({ timeout: 10000 });
        await page.getByTestId('time-order').click();
        await waitForPath(page, '/restaurant/4101/menus');
        const terms = await text(page, 'menu-terms');
        // The terms shown on the type step, "About 15 min", come back on the menu with the chosen
        // type in front.
        assert(terms === 'Pickup: About 15 min', `the menu says "${terms}"`);
        await ctx.screenshot(page, 'choice-menu-terms-390x844');
        await page.setViewportSize({ width: 320, height: 700 });
        await fitsWidth(page, 'menu-terms', 320);
        await ctx.screenshot(page, 'choice-menu-terms-320');
      });
    },
  },
  {
    name: "choice: on a phone in New York before Congress Row opens, its hours are its own clock's, named, and it says when it opens",
    async run(ctx) {
      await onTypeStep(ctx, 'America/New_York', NINE_IN_AUSTIN, async (page) => {
        await page.getByTestId('order-type-PICKUP').click();
        await page.getByTestId('flow-step-location').waitFor({ timeout: 15000 });
        const hours = await text(page, 'location-1-hours');
        // It is 9:00 in Austin and 10:00 in New York. Without "(UTC-6)" the guest would read 11:00
        // as New York time and come an hour early, so the zone is named both with the hours and
        // with the opening time.
        assert(
          hours === 'Today: 11:00 AM to 11:00 PM (UTC-6) · Closed now · opens at 11:00 AM (UTC-6)',
          `location 1 says "${hours}"`,
        );
        await ctx.screenshot(page, 'choice-pickup-closed-new-york-390x844');
      });
    },
  },
  {
    name: 'choice: the demo portal finds two restaurants named Juniper Grill near Round Rock and tells them apart by address and hours; the one picked is the one that opens',
    app: 'demo',
    async run(ctx) {
      // The search takes the time on the phone's clock: a phone in Austin, at noon there.
      await onPhone(ctx, 'America/Chicago', NOON_IN_AUSTIN, '/channel/default/portal/start', async (page) => {
        await page.getByTestId('login-skip').click({ timeout: 20000 });
        await page.getByTestId('portal-step-service').waitFor({ timeout: 20000 });
        await page.getByTestId('service-PICKUP').click();
        await page.getByTestId('portal-step-location').waitFor({ timeout: 15000 });
        await page.getByTestId('location-places-input').fill('400 Palm Valley');
        await page.getByTestId('location-places-suggestions').getByRole('button').first().click({ timeout: 10000 });
        await page.getByTestId('portal-step-time').waitFor({ timeout: 20000 });
        await page.getByTestId('portal-time-asap').waitFor();
        await page.getByTestId('flow-next').click();

        await page.getByTestId('portal-step-restaurants').waitFor({ timeout: 20000 });
        // The anchored pattern takes the cards themselves and leaves out parts whose ids share the
        // prefix, such as restaurant-card-hours-5208.
        const cards = page.getByTestId(/^restaurant-card-\d+$/).filter({ hasText: 'Juniper Grill' });
        // nth counts from 0, so this waits for the second twin and thereby for both.
        await cards.nth(1).waitFor({ timeout: 10000 });
        const seen = new Map<string, string>();
        for (const id of ['5207', '5208']) {
          const card = page.getByTestId(`restaurant-card-${id}`);
          seen.set(id, (await card.innerText()).replace(/\s+/g, ' '));
          await page.getByTestId(`restaurant-card-hours-${id}`).waitFor({ timeout: 10000 });
          await page.getByTestId(`restaurant-card-terms-${id}`).waitFor({ timeout: 10000 });
        }
        const [austin, roundRock] = [seen.get('5207') ?? '', seen.get('5208') ?? ''];
        // Noon lies within both 10:00 AM to 10:00 PM and 7:00 AM to 3:00 PM, so both twins are
        // open and only address and hours differ.
        for (const [what, card, wanted] of [
          [
            'the Austin one',
            austin,
            ['9811 Research Hollow Blvd, Austin', 'Today: 10:00 AM to 10:00 PM', 'Open now', 'About 20 min'],
          ],
          [
            'the Round Rock one',
            roundRock,
            ['101 Mays Crossing, Round Rock', 'Today: 7:00 AM to 3:00 PM', 'Open now', 'About 20 min'],
          ],
        ] as const) {
          // Each part is looked for separately, so other text on the card or the order of the
          // parts does not matter; the message prints the whole card.
          for (const part of wanted) assert(card.includes(part), `${what} does not say "${part}": ${card}`);
        }
        await checkStep(ctx, page, 'choice-portal-twins');

        // The button's accessible name carries the address, and the exact match cannot hit the
        // twin's button. The path below then shows that the picked id, 5208, is the one opened.
        await page
          .getByTestId('restaurant-card-5208')
          .getByRole('button', { name: 'Order Now: Juniper Grill, 101 Mays Crossing, Round Rock', exact: true })
          .click();
        await waitForPath(page, '/restaurant/5208/menus', 25000);
      });
    },
  },
  {
    name: "choice: the locations page says each location's hours today and whether it is open now",
    async run(ctx) {
      await onPhone(ctx, 'America/Chicago', NOON_IN_AUSTIN, '/locations', async (page) => {
        await page.getByTestId('locations-list').waitFor({ timeout: 15000 });
        // The second location has a day in two spans, joined by a comma; noon falls in the first,
        // 10:00 AM to 3:00 PM.
        for (const [permalink, wanted] of [
          ['pellacor', 'Today: 11:00 AM to 11:00 PM · Open now'],
          ['pellacor-alder-bend', 'Today: 10:00 AM to 3:00 PM, 5:00 PM to 10:00 PM · Open now'],
        ] as const) {
          const hours = await text(page, `location-${permalink}-hours`);
          assert(hours === wanted, `${permalink} says "${hours}"`);
        }
        await ctx.screenshot(page, 'choice-locations-390x844');
      });
    },
  },
];
