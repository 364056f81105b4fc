/*
 * Three browser journeys check that a time chosen on a phone in another zone survives from the
 * time step to the cart, and in two of them on to a paid order. Each opens its own New York
 * context, fixes the service's clock and the page's clock at the same moment, walks to the time
 * step, picks March 5th, then reads the cart back. The two Congress Row journeys pick 19:30, one
 * through the date and time fields and one through the slots, and share the payment helper. The
 * last runs on the demo build and stops at the cart, where a day is held without a chosen hour.
 */
import { TEST_CARDS } from '../../sandbox/src/seed/orders';
import type { Page } from 'playwright-core';
import { assert, type Journey, type JourneyContext } from '../harness';
import { cartSettings, startAsGuest, waitForPath, WEEKDAY_LUNCH } from './flows-restaurant.journey';
import { confirmedOrderId } from './pay-kit';

/*
 * A phone in New York orders from Congress Row, whose clock runs an hour behind (UTC-6): every
 * screen shows the time picked on the restaurant's clock and names its zone, and the cart and the
 * order hold that very time.
 */

const NEW_YORK = 'America/New_York';
/**
 * Date, one space, then time, the form in which the cart holds it. The first journey cuts it at
 * that space to fill the two pickers, so its layout must not change.
 */
const PICKED = '2026-03-05 19:30';
/**
 * Unanchored, so it matches both "7:30 PM (UTC-6)" and a zero-padded "07:30 PM (UTC-6)" within a
 * longer text.
 */
const ZONED = /7:30 PM \(UTC-6\)/i;

/**
 * From the menu with 19:30 on March 5th in the cart: one item, the guest's details, the cart
 * showing the time with its zone, a card payment and the confirmation and order at that time.
 */
async function payAndSeeTheTime(ctx: JourneyContext, page: Page, shots: string): Promise<void> {
  // Expects the page to be on the menu already, with the time set in the cart; both callers wait
  // for the menus path first.
  await page.getByRole('button', { name: 'Add Hummus & Pita' }).first().click({ timeout: 30000 });
  // The button's name carries the item count, so this holds the journey until the item has reached
  // the cart.
  await page.getByRole('button', { name: /Your Cart, 1/ }).waitFor({ timeout: 20000 });
  await page.getByTestId('menu-cart-button').click();
  await waitForPath(page, '/validate_profile');
  await page.getByPlaceholder('Email …').fill('zoe.zone@example.test');
  await page.getByPlaceholder('Full Name …').fill('Zoe Zone');
  await page.getByPlaceholder('Phone …').fill('(212) 555-0142');
  await page.getByRole('button', { name: 'Save and continue' }).click();
  // The path reached is kept so that the checkout below must belong to this same cart, not just to
  // some cart.
  const cartPath = await waitForPath(page, /^\/cart\/[^/]+$/);
  await page.getByTestId('cart-header').getByText(ZONED).waitFor({ timeout: 20000 });
  await ctx.screenshot(page, `${shots}-cart-390x844`);

  await page.getByTestId('cart-pay').click();
  await waitForPath(page, `${cartPath}/checkout`);
  await page.getByRole('button', { name: 'Credit Card' }).click();
  await page.getByTestId('card-new').waitFor({ timeout: 20000 });
  // Typed key by key, so the field gets key events for each digit, where fill would set the whole
  // value at once.
  await page.getByTestId('card-number').pressSequentially(TEST_CARDS.visa);
  await page.getByTestId('card-month').fill('11');
  await page.getByTestId('card-year').fill('2031');
  await page.getByTestId('card-cvv').fill('123');
  await page.getByTestId('card-zip').fill('10001');
  await page.getByTestId('place-order').click();
  const orderId = confirmedOrderId(await waitForPath(page, /^\/orders\/[^/]+\/confirmation$/));
  const card = page.getByTestId('status-card');
  // Waiting for the date first means the text is read once the card shows the order, as innerText
  // does not wait for content.
  await card.getByText(/Mar 05, 2026/).waitFor({ timeout: 20000 });
  const shown = await card.innerText();
  // Stricter than the shared pattern: the hour must be padded here. The message quotes the whole
  // card, so a failure shows what stood there instead.
  assert(/07:30 PM \(UTC-6\)/.test(shown), `the confirmation shows ${JSON.stringify(shown)}`);
  await ctx.screenshot(page, `${shots}-confirmation-390x844`);
  // The order the service made is for 19:30 on the restaurant's clock: 01:30 UTC the next day.
  const res = await fetch(`${ctx.url}/api/orders/v4/orders/${orderId}.json`);
  assert(res.ok, `reading the order answered ${res.status}`);
  const { order } = (await res.json()) as { order: { time: { value: string } } };
  // 19:30 plus six hours is 01:30 on the 6th. Had the phone's zone been used, UTC-5 on that date,
  // the order would be for 00:30.
  assert(order.time.value === '2026-03-06T01:30:00.000Z', `the order is for ${order.time.value}`);
}

/**
 * The runner resets the service before each journey and counts a rejected run as failed. Entries
 * without an app run on the default build only.
 */
export const journeys: Journey[] = [
  {
    name: 'times: a phone in New York schedules Congress Row for 19:30 its time and sees 19:30 with its zone up to the confirmation',
    async run(ctx) {
      const context = await ctx.newContext({ timezoneId: NEW_YORK });
      const page = await context.newPage();
      try {
        await ctx.control('/clock', { now: WEEKDAY_LUNCH });
        // Installed before the first navigation, so the app's scripts never read the real date,
        // which would disagree with the service about which day is today.
        await page.clock.install({ time: new Date(WEEKDAY_LUNCH) });
        await page.goto(ctx.url + '/');
        // Guards the premise: if the page ran in the restaurant's own zone, the later checks could
        // pass without proving anything.
        assert(
          (await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)) === NEW_YORK,
          'the page does not run in New York',
        );
        await startAsGuest(ctx, page, 'Order from Pellacor Congress Row');
        await page.getByTestId('order-type-PICKUP').click({ timeout: 20000 });
        await page.getByTestId('location-2').click({ timeout: 15000 });
        await page.getByTestId('flow-step-time').waitFor({ timeout: 15000 });
        await page.getByTestId('time-type-SCHEDULE').click();
        await page.getByTestId('time-date').click();
        // The first ten characters give 2026-03-05; the time picker below takes what follows the
        // space, 19:30.
        await page.getByTestId('date-picker').locator('input').fill(PICKED.slice(0, 10));
        await page.getByTestId('date-picker-ok').click();
        await page.getByTestId('time-picker').locator('input').fill(PICKED.slice(11));
        await page.getByTestId('time-picker-ok').click();
        await page.getByTestId('time-date').getByText(ZONED).waitFor({ timeout: 5000 });
        await ctx.screenshot(page, 'times-zone-time-step-390x844');
        await page.getByTestId('time-order').click();

        await waitForPath(page, '/restaurant/4101/menus');
        const { settings } = await cartSettings(ctx);
        // The stored value names no zone, so a conversion by the hour between the two clocks would
        // show up as 18:30 or 20:30.
        assert(settings.time.value === PICKED, `the cart holds ${settings.time.value}`);

        await payAndSeeTheTime(ctx, page, 'times-zone');
      } finally {
        // Runs after a failed check too, so no page or faked clock lingers into the next journey.
        await context.close();
      }
    },
  },
  {
    name: "times: a phone in New York picks tomorrow 19:30 among Congress Row's time slots; the cart update carries it and every screen shows it with its zone",
    async run(ctx) {
      const context = await ctx.newContext({ timezoneId: NEW_YORK });
      const page = await context.newPage();
      try {
        await ctx.control('/clock', { now: WEEKDAY_LUNCH });
        await page.clock.install({ time: new Date(WEEKDAY_LUNCH) });
        await page.goto(ctx.url + '/');
        await startAsGuest(ctx, page, 'Order from Pellacor Congress Row');
        await page.getByTestId('order-type-PICKUP').click({ timeout: 20000 });
        await page.getByTestId('location-2').click({ timeout: 15000 });
        await page.getByTestId('flow-step-time').waitFor({ timeout: 15000 });
        await page.getByTestId('time-type-SCHEDULE').click();
        await page.getByTestId('time-slots').waitFor({ timeout: 15000 });
        // Wednesday noon in Austin: today still has times, from half past twelve (the kitchen's 20 minutes).
        await page.getByRole('radio', { name: 'Today, Wednesday, March 4', exact: true }).waitFor();
        await page.getByTestId('time-slots-zone').getByText('Times are restaurant time (UTC-6)').waitFor();
        // A quarter of an hour later the first time of today has passed beyond the kitchen's reach.
        const first = page.getByTestId('time-slot-2026-03-04T12:30');
        // The slot must be seen before the clocks move, or the wait for its removal would also
        // pass for a slot that never appeared.
        await first.waitFor();
        // Both clocks move by the same 15 minutes, the page's being given as minutes and seconds.
        // At 12:15, twenty minutes of kitchen time reach 12:35, so 12:30 goes and 12:45 comes
        // first.
        await ctx.control('/clock', { advanceMs: 15 * 60_000 });
        await page.clock.fastForward('15:00');
        await first.waitFor({ state: 'detached', timeout: 10000 });
        await page.getByTestId('time-slot-2026-03-04T12:45').waitFor();

        await page.getByRole('radio', { name: 'Tomorrow, Thursday, March 5', exact: true }).click();
        const slot = page.getByRole('radio', { name: 'Tomorrow, Thursday, March 5, 7:30 PM (UTC-6)', exact: true });
        // Chosen with focus and the space bar instead of a click, so the slots are shown to work
        // from the keyboard.
        await slot.focus();
        await page.keyboard.press(' ');
        // Slot and checked state sit in one selector, so the wait ends only when that very slot is
        // the chosen one.
        const checked = (at: string) =>
          page.locator(`[data-testid="time-slot-2026-03-05T${at}"][aria-checked="true"]`).waitFor({ timeout: 5000 });
        await checked('19:30');
        // Tab stops at the chosen time only; the arrow keys move the choice and the focus with it.
        await page.keyboard.press('ArrowRight');
        await checked('19:45');
        await page.keyboard.press('ArrowLeft');
        await checked('19:30');
        // The checked state proves the choice moved, not the focus, so the focused element is read
        // separately.
        const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
        assert(focused === 'time-slot-2026-03-05T19:30', `the arrows left focus on ${focused}`);
        // The date field below the slots, the way to any other time, shows the same choice.
        await page.getByTestId('time-date').getByText(ZONED).waitFor({ timeout: 5000 });
        await ctx.checkAccessibility(page, 'times-slots-time-step');
        await ctx.screenshot(page, 'times-slots-time-step-390x844');

        await page.setViewportSize({ width: 320, height: 640 });
        await slot.scrollIntoViewIfNeeded();
        // The scroll width grows past the viewport when something sticks out sideways, so more
        // than 320 means the step would scroll horizontally.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
        assert(overflow <= 320, `the time step is ${overflow} px wide at 320 px`);
        await ctx.screenshot(page, 'times-slots-time-step-320');
        await page.getByRole('heading', { name: 'SELECT TIME' }).scrollIntoViewIfNeeded();
        await ctx.screenshot(page, 'times-slots-days-320');
        // Back to the phone size before going on, since the later screenshots carry 390x844 in
        // their names.
        await page.setViewportSize({ width: 390, height: 844 });

        await page.getByTestId('time-order').click();
        await waitForPath(page, '/restaurant/4101/menus');
        // Updates to the cart that carry no time value are dropped, so other changes may be sent
        // without disturbing the count.
        const sent = (await ctx.requests({ method: 'PUT' }))
          .filter((r) => /\/carts\/[^/]+\.json$/.test(r.path))
          .map((r) => (r.body as { cart?: { time?: Record<string, unknown> } }).cart?.time)
          .filter((time) => time && 'value' in time);
        // Exactly one update may carry a time: a second one fails the check even if it repeats the
        // same value.
        assert(
          sent.length === 1 && sent[0]?.value === PICKED,
          `the cart updates sent the times ${JSON.stringify(sent)}`,
        );
        const { settings } = await cartSettings(ctx);
        assert(settings.time.selected === 'SCHEDULE', `the cart's time type is ${settings.time.selected}`);
        assert(settings.time.value === PICKED, `the cart holds ${settings.time.value}`);

        await payAndSeeTheTime(ctx, page, 'times-slots');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'times: on the demo app Saltgrass Taqueria, which takes dates only, offers its days as the choices and the cart takes the one picked',
    app: 'demo',
    async run(ctx) {
      const context = await ctx.newContext({ timezoneId: NEW_YORK });
      const page = await context.newPage();
      try {
        await ctx.control('/clock', { now: WEEKDAY_LUNCH });
        await page.clock.install({ time: new Date(WEEKDAY_LUNCH) });
        // Saltgrass has no entry on the demo home: its restaurant flow opens from a link.
        await page.goto(ctx.url + '/channel/quorvel/restaurant/5203/saltgrass-taqueria/start');
        await page.getByRole('button', { name: 'Proceed as Guest' }).click({ timeout: 20000 });
        await page
          .getByRole('button')
          .filter({ hasText: /^PICKUP/ })
          .click({ timeout: 20000 });
        await page.getByTestId('flow-step-time').waitFor({ timeout: 20000 });
        // Only ordering ahead is taken here: the days are the choices, with no time of day.
        const tomorrow = page.getByRole('radio', { name: 'Tomorrow, Thursday, March 5', exact: true });
        await tomorrow.click({ timeout: 15000 });
        // A day's slot is identified by its midnight, T00:00, although no hour is shown to the
        // guest.
        await page
          .locator('[data-testid="time-slot-2026-03-05T00:00"][aria-checked="true"]')
          .waitFor({ timeout: 5000 });
        // Counting does not wait for elements, so it comes after a day is known to be chosen and
        // the list is there.
        assert((await page.getByTestId('time-slots').getByRole('radio').count()) === 7, 'not a week of days on offer');
        await page.getByText('Or pick another date', { exact: true }).waitFor();
        await ctx.checkAccessibility(page, 'times-slots-dates-only');
        await ctx.screenshot(page, 'times-slots-dates-only-390x844');
        await page.getByTestId('time-order').click();
        await waitForPath(page, '/restaurant/5203/menus');
        const { settings } = await cartSettings(ctx);
        // The day travels as its midnight in the same layout as a picked time. A shift between
        // zones would show here as another hour or even the previous day.
        assert(settings.time.value === '2026-03-05 00:00', `the cart holds ${settings.time.value}`);
      } finally {
        await context.close();
      }
    },
  },
];
