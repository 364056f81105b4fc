/*
 * Runs one guest session through a restaurant's flow and reloads the page at the order-type step
 * and again at the location step. Around each reload it compares the path, so a step that comes
 * back under another address fails. Going on to the time step afterwards shows that the choices
 * made before the reloads still carry the flow.
 */
import { assert, type Journey } from '../harness';
import { onPage, startAsGuest, waitForPath, WEEKDAY_LUNCH } from './flows-restaurant.journey';

export const journeys: Journey[] = [
  {
    name: 'flows: "Proceed as Guest" holds across reloads: the order-type and location steps reload as themselves, not sign-in',
    async run(ctx) {
      await onPage(
        ctx,
        '/',
        async (page) => {
          await startAsGuest(ctx, page, 'Order from Pellacor Congress Row');
          await page.getByTestId('flow-step-type').waitFor({ timeout: 20000 });
          // Read after the step is drawn, because the flow may first rewrite /start to
          // /start/type; read sooner, the two paths could differ without any fault.
          const typeStep = new URL(page.url()).pathname;
          await page.reload();
          await page.getByTestId('flow-step-type').waitFor({ timeout: 20000 });
          assert(new URL(page.url()).pathname === typeStep, `the reload went to ${page.url()}`);

          await page.getByTestId('order-type-PICKUP').click();
          await page.getByTestId('flow-step-location').waitFor({ timeout: 15000 });
          const locationStep = new URL(page.url()).pathname;
          await page.reload();
          await page.getByTestId('flow-step-location').waitFor({ timeout: 20000 });
          assert(new URL(page.url()).pathname === locationStep, `the reload went to ${page.url()}`);
          // count() does not wait, so it relies on the location step having been drawn again just
          // above.
          assert((await page.getByTestId('login-skip').count()) === 0, 'the guest is asked to sign in again');
          await page.getByTestId('location-2').click();
          await page.getByTestId('flow-step-time').waitFor({ timeout: 15000 });
          await waitForPath(page, /\/start\/time$/);
        },
        WEEKDAY_LUNCH,
      );
    },
  },
];
