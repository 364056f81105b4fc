/*
 * Cuts off the code of a screen, or of one part of home, and checks that a message with Try again
 * appears and that the retry works once requests pass again. The two whole-screen journeys share
 * failsThenLoads and hand it the way to lift their fault. The one for a part of home goes through
 * similar steps by itself, as its message stands in a different element.
 */
import type { Page } from 'playwright-core';
import { assert, type Journey } from '../harness';
import { MENU_PATH, onMenuPage, waitForPath } from './menu-kit';
import { signedInPage } from './orders-kit';

/** The screen's message for code that could not be loaded, then "Try again" once the network is back. */
async function failsThenLoads(page: Page, lift: () => Promise<void>): Promise<void> {
  const failed = page.getByTestId('screen-failed');
  await failed.getByText('This screen could not be loaded.').waitFor({ timeout: 15000 });
  assert(await failed.getByRole('button', { name: 'Home' }).isVisible(), 'no way home from the failed screen');
  // The fault is lifted between the message and the retry: sooner, the code might load without a
  // failure; later, the retry would fail again.
  await lift();
  await failed.getByRole('button', { name: 'Try again' }).click();
  // Detached means only that the message has left, so callers wait for the screen they expect.
  await failed.waitFor({ state: 'detached', timeout: 15000 });
}

export const journeys: Journey[] = [
  {
    name: 'offline, a start button whose screen code cannot load says so, and Try again loads it once the network is back',
    async run(ctx) {
      const context = await ctx.newContext();
      const page = await context.newPage();
      try {
        await page.goto(ctx.url + '/');
        await page.getByTestId('home').waitFor({ timeout: 20000 });
        // Cut only after home is up, because goto and home's own code need the network.
        await context.setOffline(true);
        await page.getByRole('link', { name: 'Order from Pellacor Congress Row' }).click();
        await failsThenLoads(page, () => context.setOffline(false));
        // The start asks a guest to sign in first: either screen is the one that loaded.
        await page
          .getByTestId('sign-in-form')
          .or(page.getByTestId('restaurant-flow'))
          .first()
          .waitFor({ timeout: 20000 });
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'the item screen whose code cannot load on a dropped connection says so, and Try again opens the item',
    async run(ctx) {
      await onMenuPage(ctx, MENU_PATH, async (page) => {
        await page.getByRole('button', { name: 'Salads & Bowls' }).click();
        const chunks = (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionreset');
        // Set once the menu is open, so its code is already in and matching requests from here on
        // are refused. The handler has a name because unroute has to be given the same function.
        await page.route('**/_expo/static/js/**', chunks);
        await page
          .getByRole('button', { name: /^Build Your Bowl/ })
          .last()
          .click();
        await waitForPath(page, (p) => p.includes('/item/'));
        await failsThenLoads(page, () => page.unroute('**/_expo/static/js/**', chunks));
        await page.getByTestId('item-add').waitFor({ timeout: 20000 });
      });
    },
  },
  {
    name: 'home\'s "Order again" whose code cannot load says so in its place, home stays usable, and Try again shows it',
    async run(ctx) {
      const signed = await signedInPage(ctx);
      const { page } = signed;
      try {
        const chunk = '**/_expo/static/js/web/OrderAgain-*.js';
        const refuse = (route: { abort: (code: string) => Promise<void> }) => route.abort('internetdisconnected');
        // In place before the page opens, and narrow: just files whose names begin with
        // OrderAgain- are refused, so the rest of home can load.
        await page.route(chunk, refuse);
        await page.goto(ctx.url + '/');
        const failed = page.getByTestId('order-again-failed');
        await failed.getByText('"Order again" could not be loaded.').waitFor({ timeout: 20000 });
        // The rest of home is there, not a screen-wide failure.
        await page.getByRole('link', { name: 'My Orders' }).waitFor();
        assert((await page.getByTestId('screen-failed').count()) === 0, 'the whole of home failed with the part');
        await page.unroute(chunk, refuse);
        await failed.getByRole('button', { name: 'Try again' }).click();
        await page.getByRole('button', { name: /^Order again: / }).waitFor({ timeout: 20000 });
        assert((await failed.count()) === 0, 'the failed part stays after it loaded');
      } finally {
        await signed.context.close();
      }
    },
  },
];
