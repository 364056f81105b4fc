/*
 * Drives the ordering flow through the cases where something is refused, paused or never answered,
 * and checks that the guest is told and can go on; a curbside order without a fault also counts
 * the cart writes. Each journey gets its page from onPage at the same weekday lunch time. A fault
 * with a count of 1 clears itself after one request, one without a count stays until it is
 * deleted, and one journey intercepts requests in the browser instead. When a fault is armed
 * matters, because earlier steps may use the same paths.
 */
import { assert, type Journey } from '../harness';
import { WEEKDAY_LUNCH, cartSettings, checkStep, onPage, startAsGuest, waitForPath } from './flows-restaurant.journey';

const CONGRESS_ROW = 'Order from Pellacor Congress Row';
const ALDER_BEND = 'Order from Pellacor Alder Bend';
/**
 * The wildcards stand for the channel and the cart, whose ids the journey does not need to know.
 */
const CART_PUT = '/api/channels/*/carts/*.json';

export const journeys: Journey[] = [
  {
    name: 'flows: curbside at Congress Row with a vehicle text, one settings update per step',
    async run(ctx) {
      await onPage(
        ctx,
        '/',
        async (page) => {
          await startAsGuest(ctx, page, CONGRESS_ROW);
          await page.getByTestId('order-type-CURBSIDE').click({ timeout: 20000 });
          await page.getByTestId('flow-step-curbside').waitFor({ timeout: 15000 });
          const vehicle = page.getByTestId('curbside-vehicle');
          await vehicle.fill('Bl');
          // Two characters are one short of the limit, so "Next" must be absent here and appear
          // after the longer text.
          assert((await page.getByTestId('flow-next').count()) === 0, '"Next" shows before the third character');
          await vehicle.fill('Blue hatchback, TX 4KQ-221');
          await page.getByTestId('flow-next').waitFor();
          await checkStep(ctx, page, 'flows-curbside');
          await page.getByTestId('flow-next').click();
          await page.getByTestId('flow-step-time').waitFor({ timeout: 15000 });
          await page.getByTestId('time-type-ASAP').click();
          await page.getByTestId('time-asap').waitFor();
          await page.getByTestId('time-order').click();
          await waitForPath(page, '/restaurant/4101/menus');
          const { settings } = await cartSettings(ctx);
          // The steps are finished once the menu path is reached, so the saved settings can be
          // compared: the type in `selected`, the vehicle text in `value`.
          assert(settings.order.selected === 'CURBSIDE', `order type ${settings.order.selected}`);
          assert(settings.order.value === 'Blue hatchback, TX 4KQ-221', `vehicle ${settings.order.value}`);
          // The type, the vehicle and the time type: one update each. The extra fields' defaults go
          // out on their own clock, alone or merged with a step's update, and are not a step's.
          const steps = (await ctx.requests({ method: 'PUT' })).filter((r) => {
            // A request without a cart in its body becomes an empty object, since the `in` tests
            // below would throw on undefined.
            const cart = (r.body as { cart?: Record<string, unknown> } | undefined)?.cart ?? {};
            return /\/carts\/[^/]+\.json$/.test(r.path) && ('order' in cart || 'time' in cart);
          });
          assert(steps.length === 3, `settings updates sent by the steps: ${steps.length}`);
        },
        WEEKDAY_LUNCH,
      );
    },
  },
  {
    name: 'flows: a paused restaurant opens its menu to browse and says why',
    async run(ctx) {
      // Paused before the page opens, so the app meets the pause from its first request on.
      await ctx.control('/restaurants/4102/pause', { paused: true });
      await onPage(
        ctx,
        '/',
        async (page) => {
          await page.getByTestId('home').waitFor({ timeout: 20000 });
          await page.getByRole('link', { name: ALDER_BEND }).click();
          await page.getByTestId('login-skip').click({ timeout: 15000 });
          // Skipping the login leads straight to the menu here; the type, location and time steps
          // do not come in between.
          await waitForPath(page, '/restaurant/4102/menus', 20000);
          await page
            .getByTestId('menu-browse-only')
            .getByText(/not taking online orders right now/)
            .waitFor({ timeout: 10000 });
          // Said once, by the menu, with nothing laid over the bar's way back.
          assert(
            (await page.getByText(/not taking online orders right now/).count()) === 1,
            'the reason is shown more than once',
          );
          // A trial click runs Playwright's checks without clicking. It fails if another element
          // covers the button, which is how an overlay on the bar would show up.
          await page.getByRole('button', { name: 'Back' }).click({ trial: true, timeout: 2000 });
          await ctx.screenshot(page, 'flows-paused-390x844');
          const puts = (await ctx.requests({ method: 'PUT' })).filter((r) => /\/carts\//.test(r.path));
          // Browsing must not write to the cart, so not even one PUT below /carts/ is accepted.
          assert(puts.length === 0, 'a paused restaurant had settings written');
        },
        WEEKDAY_LUNCH,
      );
    },
  },
  {
    name: 'flows: opening hours that cannot be loaded are said in the time step, and Try again shows them',
    async run(ctx) {
      await onPage(
        ctx,
        '/',
        async (page) => {
          await startAsGuest(ctx, page, CONGRESS_ROW);
          await page.getByTestId('order-type-PICKUP').click({ timeout: 20000 });
          // The hours query of the restaurants service fails until lifted; everything else goes through.
          const failing = { on: true };
          // The handler answers in the browser and reads the flag on each request, so the failure
          // can be lifted without removing the route. Other operations use the same address and
          // must pass, or more than the hours would break.
          await page.route('**/api/graphql', (route) => {
            const body = route.request().postDataJSON() as { operationName?: string } | null;
            if (failing.on && body?.operationName === 'RestaurantHOP')
              return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"resting"}' });
            return route.continue();
          });
          await page.getByTestId('location-1').click({ timeout: 15000 });
          await page.getByTestId('flow-step-time').waitFor({ timeout: 15000 });
          const failed = page.getByTestId('opening-hours-failed');
          await failed.getByText('The opening hours could not be loaded.').waitFor({ timeout: 15000 });
          // Has to be lifted before the click, or the repeated query would be refused as well.
          failing.on = false;
          await failed.getByRole('button', { name: 'Try again' }).click();
          await page.getByTestId('opening-hours').waitFor({ timeout: 15000 });
        },
        WEEKDAY_LUNCH,
      );
    },
  },
  {
    name: 'flows: a time the cart fails to save says so and the step stays; the next try goes through',
    async run(ctx) {
      await onPage(
        ctx,
        '/',
        async (page) => {
          await startAsGuest(ctx, page, CONGRESS_ROW);
          await page.getByTestId('order-type-PICKUP').click({ timeout: 20000 });
          await page.getByTestId('location-1').click({ timeout: 15000 });
          await page.getByTestId('flow-step-time').waitFor({ timeout: 15000 });
          await page.getByTestId('time-type-SCHEDULE').click();
          await page.getByTestId('time-date').waitFor();
          // Armed only now because the type and location steps write to the same cart; set
          // earlier, the single failure could be spent on one of them instead of on the time.
          await ctx.control('/faults', {
            method: 'PUT',
            path: CART_PUT,
            status: 503,
            body: { message: 'down' },
            count: 1,
          });
          await page.getByTestId('time-date').click();
          // 86400000 ms is one day, so the order is scheduled for the day after the fixed lunch
          // time.
          const day = new Date(new Date(WEEKDAY_LUNCH).getTime() + 86400000);
          const pad = (n: number) => String(n).padStart(2, '0');
          // A date input takes only yyyy-mm-dd. getMonth counts from 0, so March gives 2, then 3,
          // then "03".
          await page
            .getByTestId('date-picker')
            .locator('input')
            .fill(`${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`);
          await page.getByTestId('date-picker-ok').click();
          await page.getByTestId('time-picker').waitFor();
          await page.getByTestId('time-picker').locator('input').fill('19:45');
          await page.getByTestId('time-picker-ok').click();
          await page.getByTestId('time-order').click();
          await page.getByText('Could not save time, please try again').waitFor({ timeout: 15000 });
          await checkStep(ctx, page, 'flows-time-failed');
          // The message alone would not prove that the guest stayed on the step, so the path is
          // checked too.
          assert(new URL(page.url()).pathname.endsWith('/start/time'), 'the flow left the time step');
          // Date and time are not entered again: the step has to have kept them, and with the
          // fault used up the same press now saves.
          await page.getByTestId('time-order').click();
          await waitForPath(page, '/restaurant/4101/menus', 20000);
        },
        WEEKDAY_LUNCH,
      );
    },
  },
  {
    name: 'flows: the address book refusing an address shows "Address Error" and keeps the form',
    async run(ctx) {
      await onPage(
        ctx,
        '/',
        async (page) => {
          await startAsGuest(ctx, page, CONGRESS_ROW);
          await page.getByTestId('order-type-DELIVERY').click({ timeout: 20000 });
          await page.getByTestId('flow-step-add-address').waitFor({ timeout: 15000 });
          // Refuses just the first save, so the second press of the same button can show that the
          // form is still usable.
          await ctx.control('/faults', {
            method: 'POST',
            path: '/api/channels/v3/users/*/addresses.json',
            status: 422,
            body: { message: 'refused' },
            count: 1,
          });
          await page.getByTestId('address-places-input').fill('1204 Sabine');
          await page.getByTestId('address-places-suggestions').getByRole('button').first().click({ timeout: 10000 });
          // The chosen address must be in place before saving, or the save would not test the
          // address book's refusal.
          await page.getByTestId('address-chosen').waitFor({ timeout: 10000 });
          await page.getByTestId('address-nickname').fill('Studio');
          await page.getByTestId('address-save').click();
          await page.getByRole('alertdialog', { name: 'Address Error' }).waitFor({ timeout: 15000 });
          await checkStep(ctx, page, 'flows-address-refused');
          await page.getByRole('button', { name: 'Close' }).click();
          assert(
            (await page.getByTestId('address-nickname').inputValue()) === 'Studio',
            'the form lost what was typed',
          );
          // Nothing is typed or picked again, so reaching the time step shows that the chosen
          // address was kept along with the nickname.
          await page.getByTestId('address-save').click();
          await page.getByTestId('flow-step-time').waitFor({ timeout: 20000 });
        },
        WEEKDAY_LUNCH,
      );
    },
  },
  {
    name: 'flows: a failing places service says so, can be tried again, and the rest of the form keeps working',
    async run(ctx) {
      await onPage(
        ctx,
        '/',
        async (page) => {
          await startAsGuest(ctx, page, CONGRESS_ROW);
          await page.getByTestId('order-type-DELIVERY').click({ timeout: 20000 });
          await page.getByTestId('flow-step-add-address').waitFor({ timeout: 15000 });
          // Without a count the lookups go on failing, however many the typing sets off, until the
          // faults are deleted below.
          await ctx.control('/faults', { method: 'GET', path: '/api/places/', status: 500, body: { message: 'down' } });
          await page.getByTestId('address-places-input').fill('1204 Sabine');
          await page.getByTestId('address-places-failed').waitFor({ timeout: 15000 });
          // Filled while the lookup is down, to show that the other fields still work; the value
          // is read again after the retry.
          await page.getByTestId('address-block').fill('Unit 9');
          await checkStep(ctx, page, 'flows-places-failed');
          // The fault has to go before the retry, which would otherwise fail in the same way.
          await ctx.control('/faults', undefined, 'DELETE');
          await page.getByTestId('address-places-retry').click();
          // The suggestions must come from the text already in the field, as the journey does not
          // type the address again.
          await page.getByTestId('address-places-suggestions').getByRole('button').first().waitFor({ timeout: 10000 });
          assert(
            (await page.getByTestId('address-block').inputValue()) === 'Unit 9',
            'the apartment field lost its text',
          );
        },
        WEEKDAY_LUNCH,
      );
    },
  },
  {
    name: 'flows: a restaurant whose cart never answers ends in a message with a way back',
    async run(ctx) {
      // Both methods on the carts path are left hanging, so neither can give the flow a cart. They
      // are set before the page opens, so that the first try already gets no answer.
      await ctx.control('/faults', { method: 'GET', path: '/api/channels/v4/integrations/*/carts.json', hang: true });
      await ctx.control('/faults', { method: 'POST', path: '/api/channels/v4/integrations/*/carts.json', hang: true });
      await onPage(
        ctx,
        '/',
        async (page) => {
          await startAsGuest(ctx, page, ALDER_BEND);
          // Each try of the cart ends in the resource client's time-out; the store tries a few times.
          await page.getByTestId('flow-retry').waitFor({ timeout: 90000 });
          await checkStep(ctx, page, 'flows-cart-timeout');
          // The requests still hang at this point, so the way home has to work without a cart.
          await page.getByTestId('flow-home').click();
          await waitForPath(page, '/');
        },
        WEEKDAY_LUNCH,
      );
    },
  },
];
