import { assert, type Journey } from '../harness';
import { cartSettings, checkStep, onPage, waitForPath } from './flows-restaurant.journey';

export const journeys: Journey[] = [
  {
    name: 'flows: the demo portal finds restaurants near a pickup place and the guest picks one of them',
    app: 'demo',
    async run(ctx) {
      // The channel picker lists every home entry, the portals too.
      await onPage(ctx, '/start', async (page) => {
        await page.getByText('Order Now', { exact: false }).first().click({ timeout: 20000 });
        await waitForPath(page, '/login');
        await page.getByTestId('login-skip').click();
        await waitForPath(page, '/channel/default/portal/start');
        await page.getByTestId('portal-step-service').waitFor({ timeout: 20000 });
        await checkStep(ctx, page, 'flows-portal-service');
        await page.getByTestId('service-PICKUP').click();

        await page.getByTestId('portal-step-location').waitFor({ timeout: 15000 });
        await page.getByTestId('location-places-input').fill('1204 Sabine');
        const suggestion = page.getByTestId('location-places-suggestions').getByRole('button').first();
        await suggestion.waitFor({ timeout: 10000 });
        await checkStep(ctx, page, 'flows-portal-location');
        await suggestion.click();

        await page.getByTestId('portal-step-time').waitFor({ timeout: 20000 });
        await page.getByTestId('portal-time-asap').waitFor();
        await checkStep(ctx, page, 'flows-portal-time');
        await page.getByTestId('flow-next').click();

        await page.getByTestId('portal-step-restaurants').waitFor({ timeout: 20000 });
        await checkStep(ctx, page, 'flows-portal-restaurants');
        const offered = await page.getByTestId('portal-step-restaurants').getByRole('button', { name: /^Order Now: / }).count();
        assert(offered >= 2, `the portal offers ${offered} restaurants`);
        await page.getByRole('button', { name: 'Order Now: Harbor Noodle Bar' }).click();
        await waitForPath(page, '/restaurant/5202/menus', 25000);
        // The portal's answers reach the new cart's order settings.
        await page.waitForResponse((r) => r.request().method() === 'PUT' && /\/carts\/[^/]+\.json$/.test(new URL(r.url()).pathname), { timeout: 15000 });
        const { settings } = await cartSettings(ctx);
        assert(settings?.order?.selected === 'PICKUP', `order type ${settings?.order?.selected}`);
        assert(settings?.time?.selected === 'ASAP', `time type ${settings?.time?.selected}`);
      });
    },
  },
  {
    name: 'flows: the demo portal says when no restaurant is near the pickup place, and the step stays; a refused location permission disables "My Current Location"',
    app: 'demo',
    async run(ctx) {
      await onPage(ctx, '/channel/pickup-only/portal/start', async (page) => {
        await page.getByTestId('login-skip').click({ timeout: 20000 });
        await page.getByTestId('portal-step-location').waitFor({ timeout: 20000 });
        await page.getByTestId('location-places-input').fill('Damrak');
        await page.getByTestId('location-places-suggestions').getByRole('button').first().click({ timeout: 10000 });
        await page.getByText("We're Sorry! We could not find any location near you.").waitFor({ timeout: 15000 });
        await checkStep(ctx, page, 'flows-portal-none-near');
        assert(!(await page.getByTestId('location-here').isDisabled()), 'the step is still loading');
        // The location permission is refused in this browser profile: the button is disabled, typing still works.
        await page.getByTestId('location-here').click();
        await page.waitForFunction(() => document.querySelector('[data-testid="location-here"]')?.getAttribute('aria-disabled') === 'true', undefined, { timeout: 15000 });
        await page.getByTestId('location-places-input').fill('1204 Sabine');
        await page.getByTestId('location-places-suggestions').getByRole('button').first().click({ timeout: 10000 });
        await page.getByTestId('portal-step-time').waitFor({ timeout: 20000 });
      });
    },
  },
];
