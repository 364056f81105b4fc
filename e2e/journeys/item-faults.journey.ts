/*
 * Makes chosen requests fail or hang and checks that the item screen and the menu say so and can
 * be used again. Faults are laid through `ctx.control` after the cart is ready and just before the
 * action they should hit, so that the page's own start is not what meets them. With `count: 1` a
 * fault is meant for one request, which leaves the customer's next try to succeed.
 */
import type { Page } from 'playwright-core';
import { assert, type Journey } from '../harness';
import { MENU_PATH, cartReady, categoryOf, onMenuPage, waitForPath } from './menu-kit';

/** Opens an item from the open category of the menu page, by its entry's name. */
async function openFromMenu(page: Page, category: string, item: RegExp): Promise<void> {
  await page.getByRole('button', { name: category }).click();
  await page.getByRole('button', { name: item }).last().click();
  await waitForPath(page, (p) => p.includes('/item/'));
}

export const journeys: Journey[] = [
  {
    name: 'item: an item that fails to load says so with Try again and a way back; Try again loads it',
    async run(ctx) {
      await onMenuPage(ctx, MENU_PATH, async (page) => {
        await cartReady(page);
        await ctx.control('/faults', {
          method: 'POST',
          path: '/api/graphql',
          status: 500,
          body: { errors: [{ message: 'down' }] },
          count: 1,
        });
        await openFromMenu(page, 'Drinks', /^Cold Brew/);
        // A locator is looked up anew at each use, so this one also serves the second failure
        // further down.
        const failed = page.getByTestId('item-failed');
        await failed.getByText('The item could not be loaded.').waitFor({ timeout: 15000 });
        await ctx.checkAccessibility(page, 'item failed');
        await ctx.screenshot(page, 'item-failed-390x844');
        await failed.getByRole('button', { name: 'TRY AGAIN' }).click();
        await page.getByRole('radio', { name: 'Oat milk' }).waitFor({ timeout: 15000 });

        // A service that never answers: the request times out and the screen says so, no endless spinner.
        await page.getByRole('button', { name: 'Back' }).first().click();
        // The menu must be back before the next fault is laid and the item is opened again.
        await waitForPath(page, (p) => p.includes('/menus'));
        await ctx.control('/faults', { method: 'POST', path: '/api/graphql', hang: true, count: 1 });
        // The entry is pressed directly, since the Drinks category was opened earlier;
        // `openFromMenu` would press its button a second time.
        await page
          .getByRole('button', { name: /^Cold Brew/ })
          .last()
          .click();
        // The app's own request time-out has to pass within these 15 seconds for the message to
        // appear.
        await failed.getByText('The item could not be loaded.').waitFor({ timeout: 15000 });
        await failed.getByRole('button', { name: 'BACK' }).click();
        await waitForPath(page, (p) => p.includes('/menus'));
      });
    },
  },
  {
    name: 'item: an id that names no item is met with a message, not a spinner',
    async run(ctx) {
      await onMenuPage(ctx, '/restaurant/4101/item/987654321', async (page) => {
        await page.getByTestId('item-failed').getByText('The item could not be loaded.').waitFor({ timeout: 15000 });
        // The two bad ids end in different messages: a numeric one that names no item "could not
        // be loaded", while one that is not a number "cannot be found".
        await page.goto(ctx.url + '/restaurant/4101/item/not-an-id');
        await page.getByTestId('item-failed').getByText('This item cannot be found.').waitFor({ timeout: 15000 });
      });
    },
  },
  {
    name: 'item: a failed add shows its alert, keeps the configuration, and the button works again',
    async run(ctx) {
      await onMenuPage(ctx, MENU_PATH, async (page) => {
        await cartReady(page);
        await openFromMenu(page, 'Drinks', /^Cold Brew/);
        // Chosen before the failure, so that the check after the alert has a choice that could be
        // lost.
        await page.getByRole('radio', { name: 'Oat milk' }).click();
        await ctx.control('/faults', {
          method: 'POST',
          path: '/api/channels/v4/carts/*/items.json',
          status: 500,
          body: { message: 'down' },
          count: 1,
        });
        const add = page.getByTestId('item-add');
        await add.click();
        const dialog = page.getByRole('alertdialog', { name: 'Add Item' });
        await dialog.getByText('Failed to add item to the cart. Please retry later.').waitFor({ timeout: 10000 });
        await ctx.screenshot(page, 'item-add-failed-390x844');
        await dialog.getByRole('button', { name: 'Close' }).click();
        assert(
          (await page.getByRole('radio', { name: 'Oat milk' }).getAttribute('aria-checked')) === 'true',
          'the choice was lost',
        );
        assert(new URL(page.url()).pathname.includes('/item/'), 'the screen left after a failed add');
        // The fault was for a single request, so the same button now goes through. The badge then
        // has to say 1: the failed try left no line behind.
        await add.click();
        await waitForPath(page, (p) => p.includes('/menus'));
        await page.getByRole('button', { name: 'Your Cart, 1' }).waitFor({ timeout: 10000 });
      });
    },
  },
  {
    name: 'menu: a quick add change the cart refuses shows the cart as it is and says so',
    async run(ctx) {
      // The ids are looked up by menu and category name, and the address then opens that category
      // directly.
      const { menu, category } = await categoryOf(ctx, 'All Day', 'Sides & Dips');
      await onMenuPage(ctx, `${MENU_PATH}/menu/${menu.id}/category/${category.id}`, async (page) => {
        await cartReady(page);
        const entry = page.getByTestId(/^menu-item-/).filter({ hasText: 'Garlic Fries' });
        await entry.getByRole('button', { name: 'Add Garlic Fries' }).click();
        await entry.getByLabel('1 in your cart').waitFor({ timeout: 10000 });
        // Laid only after the first add has shown 1. That add creates the line; the second changes
        // it with a PUT, and this is the request refused.
        await ctx.control('/faults', {
          method: 'PUT',
          path: '/api/channels/v4/carts/*/items/*',
          status: 500,
          body: { message: 'down' },
          count: 1,
        });
        await entry.getByRole('button', { name: 'Add Garlic Fries' }).click();
        // The entry shows 2 before the refusal is known, then falls back to 1 with the alert, so
        // the count runs 1, 2, 1.
        await entry.getByLabel('2 in your cart').waitFor();
        await page
          .getByRole('alert')
          .filter({ hasText: 'Your cart could not be changed. It shows what it holds now.' })
          .waitFor({ timeout: 10000 });
        await entry.getByLabel('1 in your cart').waitFor({ timeout: 5000 });
        await ctx.screenshot(page, 'menu-quick-add-failed-390x844');
      });
    },
  },
];
