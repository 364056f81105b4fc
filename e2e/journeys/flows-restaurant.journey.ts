/*
 * Holds the helpers that the flow journeys share, and two full guest orders: a pickup as soon as
 * possible and a scheduled delivery. onPage opens a fresh profile and runs the steps, startAsGuest
 * brings the page from home to the flow, and waitForPath and checkStep are used between the steps.
 * Each order ends on the menu, after which cartSettings finds the cart through the request log and
 * reads it back, so the checks cover what was stored and not just what was drawn.
 */
import type { Page } from 'playwright-core';
import { assert, type Journey, type JourneyContext } from '../harness';

const CONGRESS_ROW = 'Order from Pellacor Congress Row';
/** A Wednesday lunch time (Austin), when the restaurants are open: order times are checked against the clock. */
export const WEEKDAY_LUNCH = '2026-03-04T18:00:00Z';
const ALDER_BEND = 'Order from Pellacor Alder Bend';

/** A fresh profile at phone size on `path`; closed after `steps`. With `at`, the page's and the sandbox's clocks start there. */
export async function onPage(
  ctx: JourneyContext,
  path: string,
  steps: (page: Page) => Promise<void>,
  at?: string,
): Promise<void> {
  const context = await ctx.newContext();
  const page = await context.newPage();
  // The finally below closes the context even when a step throws, and the error still reaches the
  // caller.
  try {
    if (at) {
      // Both clocks get the same instant before the first navigation, so the app's start-up code
      // already reads that time and agrees with the sandbox about opening hours.
      await ctx.control('/clock', { now: at });
      await page.clock.install({ time: new Date(at) });
    }
    await page.goto(ctx.url + path);
    // Awaited whatever path is opened, so steps begin once the app is up; this element therefore
    // has to be present on every screen tested through onPage, the not-found page included.
    await page.getByTestId('route-table').waitFor({ timeout: 30000 });
    await steps(page);
  } finally {
    await context.close();
  }
}

/**
 * Polls inside the page until the path fits, and rejects after the timeout in milliseconds. The
 * query and fragment are not compared. A string must equal the whole path; a pattern is tested as
 * written, so it needs its own anchors.
 */
export async function waitForPath(page: Page, path: string | RegExp, timeout = 20000): Promise<string> {
  // The pattern travels as source and flags and is rebuilt in the page. Null marks a plain string:
  // /\/start\/time$/ has empty flags, which are not null, so it still takes the pattern branch.
  await page.waitForFunction(
    ([source, flags]) =>
      flags === null ? window.location.pathname === source : new RegExp(source, flags).test(window.location.pathname),
    typeof path === 'string' ? ([path, null] as const) : ([path.source, path.flags] as const),
    { timeout },
  );
  return new URL(page.url()).pathname;
}

/**
 * The restaurant flow's address: its start, which names the step it shows once one is drawn
 * (`…/start/type`), so a check may come before or after that rewrite.
 */
export const flowPath = (start: string): RegExp =>
  new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(/[a-z-]+)?$`);

/** Axe on the step, and a picture of it. */
export async function checkStep(ctx: JourneyContext, page: Page, name: string): Promise<void> {
  // The size in the picture's name is fixed text; nothing here sets the viewport. If the
  // accessibility check rejects, no picture is taken.
  await ctx.checkAccessibility(page, name);
  await ctx.screenshot(page, `${name}-390x844`);
}

/** The cart the flow wrote to, read back from the sandbox (its id taken from the request log). */
export async function cartSettings(
  ctx: JourneyContext,
  bearer?: string,
): Promise<{ path: string; settings: Record<string, any>; puts: number }> {
  // The id must be a single path segment: /carts/7.json counts, /carts/7/items.json does not.
  const puts = (await ctx.requests({ method: 'PUT' })).filter((r) => /\/carts\/[^/]+\.json$/.test(r.path));
  assert(puts.length > 0, 'the flow sent no settings to the cart');
  // Takes the path from the last PUT logged: with three of them, index 2 is used and puts is 3.
  const path = puts[puts.length - 1].path;
  // This request leaves from the test process, not the page, so it carries none of the page's
  // cookies or sign-in. A cart that belongs to an account needs the bearer passed in.
  const res = await fetch(ctx.url + path, { headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
  assert(res.ok, `reading the cart back answered ${res.status}`);
  const doc = (await res.json()) as { cart: { settings: Record<string, any> } };
  return { path, settings: doc.cart.settings, puts: puts.length };
}

/** From home through "Proceed as Guest" to the first step of a restaurant's flow. */
export async function startAsGuest(ctx: JourneyContext, page: Page, entry: string): Promise<void> {
  // The page must already be on home; this waits for it and does not navigate there.
  await page.getByTestId('home').waitFor({ timeout: 20000 });
  await page.getByRole('link', { name: entry }).click();
  await waitForPath(page, '/login');
  await page.getByTestId('login-skip').waitFor({ timeout: 15000 });
  await page.getByTestId('login-skip').click();
  // The flow may or may not have added its step name yet, so both …/start and …/start/type are
  // accepted.
  await waitForPath(page, /\/start(\/[a-z-]+)?$/);
  await page.getByTestId('restaurant-flow').waitFor({ timeout: 15000 });
}

// "Tomorrow" as the page's clock has it.
const tomorrowAt = (h: number, m: number) => {
  // Built from the fixed lunch time, not from today's date. The setters work in the test process's
  // time zone: in Austin, 18:00Z on 4 March is noon, so tomorrowAt(18, 30) is 5 March 2026 at
  // 18:30. setDate also rolls over the end of a month.
  const d = new Date(WEEKDAY_LUNCH);
  d.setDate(d.getDate() + 1);
  d.setHours(h, m, 0, 0);
  return d;
};
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth() counts from zero, hence the 1 added: March gives 2, then "03", and the whole reads
 * 2026-03-05.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export const journeys: Journey[] = [
  {
    name: 'flows: a guest picks up at a chosen Congress Row location, as soon as possible, and lands on the menu',
    async run(ctx) {
      await onPage(
        ctx,
        '/',
        async (page) => {
          await startAsGuest(ctx, page, CONGRESS_ROW);
          await page.getByTestId('flow-step-type').waitFor({ timeout: 20000 });
          await checkStep(ctx, page, 'flows-pickup-type');
          await page.getByTestId('order-type-PICKUP').click();

          await page.getByTestId('flow-step-location').waitFor({ timeout: 15000 });
          await page.getByText('SELECT PICKUP LOCATION').waitFor();
          await checkStep(ctx, page, 'flows-pickup-location');
          await page.getByTestId('location-2').click();

          await page.getByTestId('flow-step-time').waitFor({ timeout: 15000 });
          await page.getByTestId('opening-hours').waitFor({ timeout: 10000 });
          await page.getByTestId('time-type-ASAP').click();
          await page.getByTestId('time-asap').waitFor({ timeout: 10000 });
          await checkStep(ctx, page, 'flows-pickup-time');
          await page.getByTestId('time-order').click();

          await waitForPath(page, '/restaurant/4101/menus');
          // Reaching the menu is the signal that the flow is done; a flow that arrived there
          // without sending settings fails inside cartSettings.
          const { settings } = await cartSettings(ctx);
          assert(settings.order.selected === 'PICKUP', `order type ${settings.order.selected}`);
          // String() lets the id come back as a number or as text; either way it must be the
          // location-2 tapped above.
          assert(String(settings.order.value) === '2', `pickup location ${settings.order.value}`);
          assert(settings.time.selected === 'ASAP', `time type ${settings.time.selected}`);
        },
        WEEKDAY_LUNCH,
      );
    },
  },
  {
    name: 'flows: a guest without addresses has Alder Bend deliver tomorrow at 18:30, adding the address with its cross street',
    async run(ctx) {
      await onPage(
        ctx,
        '/',
        async (page) => {
          await startAsGuest(ctx, page, ALDER_BEND);
          await page.getByTestId('flow-step-type').waitFor({ timeout: 20000 });
          await page.getByTestId('order-type-DELIVERY').click();

          await page.getByTestId('flow-step-add-address').waitFor({ timeout: 15000 });
          await page.getByTestId('address-cross-street').waitFor();
          await page.getByTestId('address-places-input').fill('2101 Rosewood');
          const suggestion = page.getByTestId('address-places-suggestions').getByRole('button').first();
          await suggestion.waitFor({ timeout: 10000 });
          await checkStep(ctx, page, 'flows-delivery-address-search');
          await suggestion.click();
          await page.getByTestId('address-chosen').waitFor({ timeout: 10000 });
          await page.getByTestId('address-block').fill('Apt 3');
          // Saved on purpose without the cross street, to bring up the message about it.
          await page.getByTestId('address-save').click();
          // The restaurant asks for the cross street.
          await page.getByText('Cross street information is required').waitFor({ timeout: 5000 });
          await checkStep(ctx, page, 'flows-delivery-address-cross-street');
          // The refused save must leave the other fields alone, so the block typed earlier is read
          // back.
          assert((await page.getByTestId('address-block').inputValue()) === 'Apt 3', 'the form lost what was typed');
          await page.getByTestId('address-cross-street').fill('Oak St');
          await page.getByTestId('address-save').click();

          await page.getByTestId('flow-step-time').waitFor({ timeout: 20000 });
          await page.getByTestId('time-type-SCHEDULE').click();
          await page.getByTestId('time-date').click();
          // Kept in a variable because the same day is typed into the picker and later expected on
          // the cart.
          const want = tomorrowAt(18, 30);
          await page.getByTestId('date-picker').waitFor();
          await checkStep(ctx, page, 'flows-delivery-date-picker');
          await page.getByTestId('date-picker').locator('input').fill(dayText(want));
          await page.getByTestId('date-picker-ok').click();
          await page.getByTestId('time-picker').waitFor();
          // Typed in 24-hour form, while the button then shows the same time as 6:30 PM.
          await page.getByTestId('time-picker').locator('input').fill('18:30');
          await page.getByTestId('time-picker-ok').click();
          await page
            .getByTestId('time-date')
            .getByText(/6:30 PM/i)
            .waitFor({ timeout: 5000 });
          await checkStep(ctx, page, 'flows-delivery-time');
          await page.getByTestId('time-order').click();

          await waitForPath(page, '/restaurant/4102/menus', 25000);
          const { settings } = await cartSettings(ctx);
          assert(settings.order.selected === 'DELIVERY', `order type ${settings.order.selected}`);
          // The id of the new address is not known beforehand, so any value other than null or
          // undefined is accepted.
          assert(
            settings.order.value !== null && settings.order.value !== undefined,
            'no delivery address on the cart',
          );
          assert(settings.time.selected === 'SCHEDULE', `time type ${settings.time.selected}`);
          // The cart stores day and time as one text, here "2026-03-05 18:30" when run in Austin's
          // time zone.
          assert(settings.time.value === `${dayText(want)} 18:30`, `time value ${settings.time.value}`);
        },
        WEEKDAY_LUNCH,
      );
    },
  },
];
