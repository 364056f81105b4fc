/*
 * Takes guests through the demo app's portals, where service, place and time are answered before a
 * restaurant is chosen. The first journey goes through all the steps and then compares the cart's
 * settings with the answers given; the second stays in the portal to see how it handles a place
 * with no restaurants and a refused permission; the third starts without a saved address and
 * counts the address posts in the request log. They share the phone-size page, fixed lunch-time
 * clock and step checks of the restaurant journeys.
 */
import { assert, type Journey } from '../harness';
import { WEEKDAY_LUNCH, cartSettings, checkStep, onPage, waitForPath } from './flows-restaurant.journey';

export const journeys: Journey[] = [
  {
    name: 'flows: the demo portal finds restaurants near a pickup place and the guest picks one of them',
    app: 'demo',
    async run(ctx) {
      // The channel picker lists every home entry, the portals too.
      await onPage(
        ctx,
        '/start',
        async (page) => {
          await page.getByText('Order Now', { exact: false }).first().click({ timeout: 20000 });
          // A plain string must equal the whole path, so this passes on /login and not on a longer
          // path that contains it.
          await waitForPath(page, '/login');
          await page.getByTestId('login-skip').click();
          await waitForPath(page, '/channel/default/portal/start');
          await page.getByTestId('portal-step-service').waitFor({ timeout: 20000 });
          await checkStep(ctx, page, 'flows-portal-service');
          await page.getByTestId('service-PICKUP').click();

          await page.getByTestId('portal-step-location').waitFor({ timeout: 15000 });
          await page.getByTestId('location-places-input').fill('1204 Sabine');
          const suggestion = page.getByTestId('location-places-suggestions').getByRole('button').first();
          // Suggestions arrive after typing, so the list is awaited before the accessibility check
          // and the picture; otherwise both could catch the step without it.
          await suggestion.waitFor({ timeout: 10000 });
          await checkStep(ctx, page, 'flows-portal-location');
          await suggestion.click();

          await page.getByTestId('portal-step-time').waitFor({ timeout: 20000 });
          await page.getByTestId('portal-time-asap').waitFor();
          await checkStep(ctx, page, 'flows-portal-time');
          await page.getByTestId('flow-next').click();

          await page.getByTestId('portal-step-restaurants').waitFor({ timeout: 20000 });
          await checkStep(ctx, page, 'flows-portal-restaurants');
          // count() takes what is drawn at this moment and does not wait, so the step has to be on
          // screen first. The name pattern is anchored at its start, which keeps other buttons of
          // the step out of the count.
          const offered = await page
            .getByTestId('portal-step-restaurants')
            .getByRole('button', { name: /^Order Now: / })
            .count();
          // Two is the least that leaves the guest something to choose.
          assert(offered >= 2, `the portal offers ${offered} restaurants`);
          await page.getByRole('button', { name: 'Order Now: Harbor Noodle Bar' }).click();
          await waitForPath(page, '/restaurant/5202/menus', 25000);
          // The portal's answers reach the new cart's order settings.
          await page.waitForResponse(
            (r) => r.request().method() === 'PUT' && /\/carts\/[^/]+\.json$/.test(new URL(r.url()).pathname),
            { timeout: 15000 },
          );
          // cartSettings fails at once if the log holds no cart PUT, so the wait for an answered
          // PUT comes first.
          const { settings } = await cartSettings(ctx);
          // The optional chaining turns missing settings into a readable failure, "order type
          // undefined", in place of a TypeError.
          assert(settings?.order?.selected === 'PICKUP', `order type ${settings?.order?.selected}`);
          assert(settings?.time?.selected === 'ASAP', `time type ${settings?.time?.selected}`);
        },
        WEEKDAY_LUNCH,
      );
    },
  },
  {
    name: 'flows: the demo portal says when no restaurant is near the pickup place, and the step stays; a refused location permission disables "My Current Location"',
    app: 'demo',
    async run(ctx) {
      await onPage(
        ctx,
        '/channel/pickup-only/portal/start',
        async (page) => {
          await page.getByTestId('login-skip').click({ timeout: 20000 });
          // With this channel the location step follows sign-in directly; no service has to be
          // chosen.
          await page.getByTestId('portal-step-location').waitFor({ timeout: 20000 });
          await page.getByTestId('location-places-input').fill('Damrak');
          await page.getByTestId('location-places-suggestions').getByRole('button').first().click({ timeout: 10000 });
          await page.getByText("We're Sorry! We could not find any location near you.").waitFor({ timeout: 15000 });
          await checkStep(ctx, page, 'flows-portal-none-near');
          // The button must be enabled before the click. If loading still disabled it, the wait
          // for aria-disabled below would pass without the refusal having had any effect.
          assert(!(await page.getByTestId('location-here').isDisabled()), 'the step is still loading');
          // The location permission is refused in this browser profile: the button is disabled, typing still works.
          await page.getByTestId('location-here').click();
          // The refusal reaches the app some time after the click, so the attribute is polled. The
          // undefined fills the slot for the page function's argument; options put there would be
          // taken as that argument and the timeout would not apply.
          await page.waitForFunction(
            () => document.querySelector('[data-testid="location-here"]')?.getAttribute('aria-disabled') === 'true',
            undefined,
            { timeout: 15000 },
          );
          // fill() replaces the whole text, so "Damrak" need not be cleared first. Reaching the
          // time step shows that neither the empty result nor the refusal blocks the flow.
          await page.getByTestId('location-places-input').fill('1204 Sabine');
          await page.getByTestId('location-places-suggestions').getByRole('button').first().click({ timeout: 10000 });
          await page.getByTestId('portal-step-time').waitFor({ timeout: 20000 });
        },
        WEEKDAY_LUNCH,
      );
    },
  },
  {
    name: 'flows: the demo "Only Delivery" portal takes a new address and a later time, then opens a restaurant found',
    app: 'demo',
    async run(ctx) {
      await onPage(
        ctx,
        '/channel/delivery-only/portal/start',
        async (page) => {
          await page.getByTestId('login-skip').click({ timeout: 20000 });
          // One service: chosen at once; no saved address: straight to adding one.
          await page.getByTestId('portal-step-add-address').waitFor({ timeout: 20000 });
          await page.getByTestId('address-places-input').fill('1204 Sabine');
          await page.getByTestId('address-places-suggestions').getByRole('button').first().click({ timeout: 10000 });
          await page.getByTestId('address-chosen').waitFor({ timeout: 10000 });
          await checkStep(ctx, page, 'flows-portal-add-address');
          await page.getByTestId('address-save').click();
          // One time type: chosen at once, two hours ahead.
          await page.getByTestId('portal-step-time').waitFor({ timeout: 20000 });
          await page.getByTestId('portal-time-date').waitFor();
          await checkStep(ctx, page, 'flows-portal-later');
          // The time chosen by the step is accepted as it stands; the date button is not touched.
          await page.getByTestId('flow-next').click();
          // Several restaurants deliver there: the first one is picked (a single one would be picked by the step).
          await page
            .getByTestId('portal-step-restaurants')
            .getByRole('button', { name: /^Order Now: / })
            .first()
            .click({ timeout: 20000 });
          // A pattern, because whichever restaurant is listed first gets opened:
          // /restaurant/5202/menus passes, /restaurant/5202 does not.
          await waitForPath(page, /^\/restaurant\/\d+\/menus$/, 25000);
          // Read from the request log rather than the screen, so an address posted twice would
          // show up here even if the flow went on normally.
          const added = (await ctx.requests({ method: 'POST' })).filter((r) => /\/addresses\.json$/.test(r.path));
          assert(added.length === 1, `addresses posted: ${added.length}`);
        },
        WEEKDAY_LUNCH,
      );
    },
  },
];
