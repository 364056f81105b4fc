/*
 * Takes one customer at 320 px wide through signing in, a sign-out she backs out of and one she
 * confirms, then looks for anything left of her session. Signing in comes first because it fills
 * the credential store and lets the request listener pick up the bearer token, which the closing
 * checks need. The request log runs through the whole journey uncleared: no revocation may be in
 * it after Escape, and exactly one after the confirmation.
 */
import type { Page } from 'playwright-core';
import { demoCredentials } from '../../sandbox/src/seed/users';
import { assert, type Journey } from '../harness';
import { waitForPath } from './flows-restaurant.journey';
import { assertFits, assertStops, focusedNow, narrow, tabUntil } from './keyboard-pay.journey';

/** The names of the entries the web credential storage holds (sealed; only their names are read). */
const keptCredentials = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // No version is passed, so an existing database opens as it is. If there is none, the
        // browser creates an empty one without any object store.
        const open = indexedDB.open('quorvel.secure-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a store that does not exist throws inside this event
          // handler, where neither resolve nor reject would run and the evaluate call would hang.
          // A missing store therefore counts as no entries.
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.map(String));
            db.close();
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

export const journeys: Journey[] = [
  {
    name: 'account: at 320 px the signed-in customer signs out from her profile by keyboard: her token is revoked and deleted, and home shows a guest, after a reload too',
    async run(ctx) {
      const context = await narrow(ctx).newContext();
      const page = await context.newPage();
      // The bearer credential the app sends, as a thief who copied it would hold it.
      let token: string | null = null;
      // Attached before the first navigation so that no request is missed. Each later bearer
      // header overwrites the value, so it ends as the last token the page sent.
      page.on('request', (r) => {
        const auth = r.headers().authorization;
        if (auth?.startsWith('Bearer ')) token = auth.slice('Bearer '.length);
      });
      try {
        await page.goto(`${ctx.url}/login`);
        await page.getByTestId('sign-in-form').waitFor({ timeout: 30000 });
        const { email, password } = demoCredentials();
        await page.getByTestId('sign-in-email').fill(email);
        await page.getByTestId('sign-in-password').fill(password);
        await page.getByTestId('sign-in-submit').click();
        await waitForPath(page, '/');
        await page.getByTestId('home-sign-out').waitFor({ timeout: 20000 });
        // Proves that the entry exists while signed in. Without this, its absence after sign-out
        // would also pass for an app that never stored it.
        assert((await keptCredentials(page)).includes('user_token'), 'the sign-in token is not kept');
        await assertFits(page, 'home, signed in');
        await ctx.screenshot(page, 'account-home-signed-in-320x640');

        await page.getByRole('link', { name: 'Dana Whitfield' }).click();
        await waitForPath(page, '/profile');
        await page.getByTestId('profile-sign-out').waitFor({ timeout: 20000 });
        await assertFits(page, 'profile');
        await ctx.checkAccessibility(page, 'profile, signed in, at 320 px');
        const stops = await tabUntil(
          page,
          (f) => f.testId === 'profile-sign-out',
          'Sign out on the profile',
          false,
          60,
        );
        assertStops(stops, 'profile');

        // The confirmation opens on "Stay signed in": Escape leaves her signed in, with nothing sent.
        await page.keyboard.press('Enter');
        const dialog = page.getByRole('alertdialog', { name: 'Sign out?' });
        await dialog.waitFor({ timeout: 10000 });
        assert((await focusedNow(page))?.name === 'Stay signed in', 'the confirmation does not start on staying');
        await ctx.screenshot(page, 'account-sign-out-confirm-320x640');
        await ctx.checkAccessibility(page, 'sign-out confirmation at 320 px');
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached', timeout: 10000 });
        assert((await ctx.requests({ path: '/api/users/oauth/revoke' })).length === 0, 'Escape signed her out');
        // The returned focus is also what the next step relies on: Enter is pressed again without
        // tabbing back to the button.
        assert((await focusedNow(page))?.testId === 'profile-sign-out', 'focus did not come back to Sign out');

        await page.keyboard.press('Enter');
        await dialog.waitFor({ timeout: 10000 });
        await page.keyboard.press('Tab');
        assert((await focusedNow(page))?.name === 'Sign out', 'Tab does not reach Sign out in the confirmation');
        await page.keyboard.press('Enter');

        await waitForPath(page, '/');
        await page.getByTestId('home').waitFor({ timeout: 20000 });
        // The counts below are read once without waiting, so the page must first have dropped its
        // signed-in state. The home element alone does not show that.
        await page.waitForFunction(() => !document.querySelector('[data-testid="home-sign-out"]'), undefined, {
          timeout: 20000,
        });
        assert((await page.getByRole('link', { name: 'Dana Whitfield' }).count()) === 0, 'home still names her');
        assert((await page.getByTestId('home-view-cart').count()) === 0, 'the guest has a cart to view');
        assert(!(await keptCredentials(page)).includes('user_token'), 'the token is still in credential storage');
        assert((await ctx.requests({ path: '/api/users/oauth/revoke' })).length === 1, 'the token was not revoked');
        // Had no token been seen, the header below would read "Bearer null" and a 401 would prove
        // nothing about her token.
        assert(token !== null, 'no request carried her token');
        const stolen = { authorization: `Bearer ${token}` };
        // This fetch runs in the test process, not in the page, so the answer depends on the
        // service alone and not on what the app has forgotten.
        assert(
          (await fetch(`${ctx.url}/api/users/oauth/token/info`, { headers: stolen })).status === 401,
          'the old token still works',
        );
        await assertFits(page, 'home, signed out');
        await ctx.screenshot(page, 'account-home-signed-out-320x640');

        await page.reload();
        await page.getByTestId('home').waitFor({ timeout: 30000 });
        await page.goto(`${ctx.url}/profile`);
        await page.getByTestId('login-call-to-action').waitFor({ timeout: 20000 });
        // Waiting for the login prompt first gives the zero counts their meaning: on a page still
        // loading, they would pass as well.
        assert((await page.getByTestId('profile-sign-out').count()) === 0, 'a reload signed her in again');
        assert((await page.getByTestId('profile-email-text').getByText(email).count()) === 0, 'her e-mail is shown');
      } finally {
        await context.close();
      }
    },
  },
];
