/*
 * Drives the menu screen in a browser: tabs and categories, deep links, search and coupons, quick
 * add and remove, and two states in which the menu can be browsed but not ordered from. Each
 * journey opens its own page through onMenuPage, which closes the browser context when the steps
 * end or fail. What the page shows is checked with waits and asserts, what was sent with the
 * sandbox's request log. Steps inside a journey build on each other, because the cart and the open
 * category carry over, so their order matters.
 */
import type { Page } from 'playwright-core';
import { assert, type Journey } from '../harness';
import {
  MENU_PATH,
  cartReady,
  cartTotal,
  categoryOf,
  eventually,
  onMenuPage,
  requestsMatching,
  waitForPath,
} from './menu-kit';

/**
 * A locator is bound to one page and each journey has its own, hence a function. Locators look the
 * element up at every use, so this can be asked for before the dialog exists.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

/** The line requests the sandbox saw (add, change, remove), by method. */
async function lineRequests(ctx: Parameters<Journey['run']>[0], method: string) {
  // Matches both /items.json and /items/7.json, so an add to the list and a change to one line are
  // caught alike. A deeper path such as /items/7/options.json does not match, as [^/]+ takes a
  // single segment.
  return requestsMatching(ctx, method, (p) => /\/items(\/[^/]+)?\.json$/.test(p));
}

export const journeys: Journey[] = [
  {
    name: 'menu: the default menu opens with its tabs; a category opens and shows its items, sold out marked',
    async run(ctx) {
      await onMenuPage(ctx, MENU_PATH, async (page) => {
        await page.getByTestId('menu-view').waitFor({ timeout: 20000 });
        await cartReady(page);
        for (const tab of ['Search', 'Coupons', 'Happy Hour', 'All Day', 'Late Night'])
          await page.getByRole('link', { name: tab }).waitFor();
        // count() does not wait. The tabs are awaited first, so a count of 0 is taken on a drawn
        // header and not on an empty page.
        assert(
          (await page.getByRole('link', { name: 'Favorite orders' }).count()) === 0,
          'a guest sees a favourites tab',
        );
        await page.getByRole('button', { name: 'Flatbreads' }).click();
        // waitFor throws when several elements match, so the last match is picked. The ^ keeps out
        // a button named "Add Margherita Flatbread".
        await page
          .getByRole('button', { name: /^Margherita Flatbread/ })
          .last()
          .waitFor();
        // A sold-out item says so and is no button.
        const soldOut = page.getByTestId(/^menu-item-/).filter({ hasText: 'Truffle Mushroom Flatbread' });
        await soldOut.getByText('SOLD OUT').waitFor();
        // Counting buttons means something only once the entry is drawn, which the wait for its
        // SOLD OUT text has made sure of.
        assert((await soldOut.getByRole('button').count()) === 0, 'a sold-out item can be touched');
        await ctx.screenshot(page, 'menu-category-390x844');
        await ctx.checkAccessibility(page, 'menu');
        // A menu with hours of its own says them under the tabs.
        await page.getByRole('link', { name: 'Happy Hour' }).click();
        await page
          .getByTestId('menu-availability')
          .getByText(/- HAPPY HOUR AVAILABILITY -/)
          .waitFor();
      });
    },
  },
  {
    name: 'menu: a deep link opens its menu with the category expanded; back from an item returns to it; an unknown menu shows the default',
    async run(ctx) {
      // The ids in the link are looked up by menu and category name, so the journey does not
      // depend on fixed ids.
      const { menu, category } = await categoryOf(ctx, 'All Day', 'Sides & Dips');
      await onMenuPage(ctx, `${MENU_PATH}/menu/${menu.id}/category/${category.id}`, async (page) => {
        await page
          .getByRole('button', { name: /^Hummus & Pita/ })
          .last()
          .waitFor({ timeout: 20000 });
        // getAttribute reads the value once and does not retry until it is 'true'. The wait for an
        // item of the category has to come before it.
        assert(
          (await page.getByRole('button', { name: 'Sides & Dips' }).getAttribute('aria-expanded')) === 'true',
          'the linked category is not open',
        );
        await page
          .getByRole('button', { name: /^Garlic Fries/ })
          .last()
          .click();
        await waitForPath(page, (p) => p.includes('/item/'));
        await page.getByTestId('item-add').waitFor({ timeout: 20000 });
        await page.getByRole('button', { name: 'Back' }).first().click();
        // Back has to land on the category's own path; a return to the plain menu path would time
        // out here.
        await waitForPath(page, (p) => p.endsWith(`/category/${category.id}`));
        await page
          .getByRole('button', { name: /^Hummus & Pita/ })
          .last()
          .waitFor();
        // A menu id the answer does not hold: the default menu.
        await page.goto(`${ctx.url}${MENU_PATH}/menu/999999`);
        await page.getByRole('button', { name: 'Flatbreads' }).waitFor({ timeout: 20000 });
        assert(
          (await page.getByRole('link', { name: 'All Day' }).getAttribute('aria-current')) === 'page',
          'the default menu is not the one shown',
        );
      });
    },
  },
  {
    name: 'menu: search "mar" finds the flatbread and the olives; the coupon code "FRIES" finds its coupon, which quick add puts in the cart',
    async run(ctx) {
      await onMenuPage(ctx, `${MENU_PATH}/search`, async (page) => {
        await cartReady(page);
        await page.getByPlaceholder('Search menu by name or description').fill('mar');
        await page.getByRole('button', { name: /^Margherita Flatbread/ }).waitFor({ timeout: 5000 });
        await page.getByRole('button', { name: /^Marinated Olives/ }).waitFor();
        // Both hits are awaited before this, so the missing coupon item is judged on a filled
        // result list.
        assert((await page.getByText('Free Garlic Fries').count()) === 0, 'the search shows coupon items');
        await ctx.checkAccessibility(page, 'menu search');
        await ctx.screenshot(page, 'menu-search-390x844');

        await page.getByRole('link', { name: 'Coupons' }).click();
        await page.getByPlaceholder('Enter coupon code...').fill('FRIES');
        // The button and the badge are looked up inside this entry, so the same label elsewhere on
        // the page cannot be taken for them.
        const coupon = page.getByTestId(/^menu-item-/).filter({ hasText: 'Free Garlic Fries' });
        await coupon.waitFor({ timeout: 5000 });
        await ctx.checkAccessibility(page, 'menu coupons');
        await coupon.getByRole('button', { name: 'Add Free Garlic Fries' }).click();
        await coupon.getByLabel('1 in your cart').waitFor({ timeout: 10000 });
        await page.getByRole('button', { name: 'Your Cart, 1' }).waitFor();
        await ctx.screenshot(page, 'menu-coupon-added-390x844');
        // Read once, after the page shows the item in the cart. One click has to give exactly one
        // POST, so a doubled request fails the count.
        const added = await lineRequests(ctx, 'POST');
        assert(added.length === 1, `${added.length} lines were added`);
        // A body without an item gives undefined here, which fails with the message below instead
        // of a TypeError.
        assert(
          (added[0].body as { item?: { quantity?: number } }).item?.quantity === 1,
          'the coupon line did not start at 1',
        );
      });
    },
  },
  {
    name: 'menu: quick add starts at the minimum, fast taps go out as one change, remove at the minimum asks first',
    async run(ctx) {
      const { menu, category } = await categoryOf(ctx, 'All Day', 'Sides & Dips');
      await onMenuPage(
        ctx,
        `${MENU_PATH}/menu/${menu.id}/category/${category.id}`,
        async (page) => {
          await cartReady(page);
          const entry = page.getByTestId(/^menu-item-/).filter({ hasText: 'Baklava Bites' });
          await entry.getByText('Minimum 3 items required').waitFor({ timeout: 20000 });
          // cartTotal gives an empty string while the button draws no price. The later check only
          // needs the text to differ from this one, so it works from an empty cart too.
          const before = await cartTotal(page);
          await entry.getByRole('button', { name: 'Add Baklava Bites' }).click();
          // One click gives 3, not 1, because this item requires at least 3.
          await entry.getByLabel('3 in your cart').waitFor({ timeout: 10000 });
          const posts = await lineRequests(ctx, 'POST');
          assert(
            posts.length === 1 && (posts[0].body as { item: { quantity: number } }).item.quantity === 3,
            'the first add did not start at the minimum',
          );
          // Polled, since the total may be redrawn later than the badge.
          await eventually(async () => (await cartTotal(page)) !== before, 'the cart total after the add');

          // Three taps in a row: shown at once, sent as one change after the quiet period.
          let putsSent = 0;
          // Counts the changes as the page issues them, while lineRequests counts those the
          // sandbox saw; both have to be 1. The listener must be attached before the taps, as it
          // does not report earlier requests.
          page.on('request', (request) => {
            if (request.method() === 'PUT' && /\/items(\/[^/]+)?\.json$/.test(new URL(request.url()).pathname))
              putsSent += 1;
          });
          // Above the minimum a tap adds 1: from 3, three taps give 3 + 1 + 1 + 1 = 6.
          const add = entry.getByRole('button', { name: 'Add Baklava Bites' });
          await add.click();
          await add.click();
          await add.click();
          await entry.getByLabel('6 in your cart').waitFor();
          // Waits until the sandbox has logged the change, so the clock is moved on only after the
          // first one has arrived.
          await eventually(async () => (await lineRequests(ctx, 'PUT')).length > 0, 'the quantity change going out');
          // Well past another quiet period: any change still held would have gone out by now.
          await page.clock.runFor(5000);
          assert(putsSent === 1, `${putsSent} changes went out for three taps`);
          const puts = await lineRequests(ctx, 'PUT');
          assert(puts.length === 1, `${puts.length} changes reached the service for three taps`);
          assert(
            (puts[0].body as { item: { quantity: number } }).item.quantity === 6,
            'the change did not carry the last quantity',
          );

          // Down to the minimum without asking; at the minimum the customer is asked, and Cancel keeps the line.
          const remove = entry.getByRole('button', { name: 'Remove Baklava Bites' });
          // Three clicks bring 6 down to 3, the minimum; the fourth, below, is the one that has to
          // ask.
          for (let i = 0; i < 3; i++) await remove.click();
          await entry.getByLabel('3 in your cart').waitFor();
          assert((await dialog(page).count()) === 0, 'a confirmation came above the minimum');
          await remove.click();
          // A timeout leaves a screenshot behind for diagnosis, and the error is thrown again so
          // that the journey still fails.
          await dialog(page)
            .waitFor({ timeout: 5000 })
            .catch(async (e) => {
              await ctx.screenshot(page, 'menu-quick-remove-failed');
              throw e;
            });
          // The .* leaves room for more words between the item's name and "from your cart?".
          await dialog(page)
            .getByText(/^Do you wish to remove Baklava Bites.* from your cart\?$/)
            .waitFor();
          await ctx.checkAccessibility(page, 'remove confirmation');
          await ctx.screenshot(page, 'menu-quick-remove-confirm-390x844');
          await dialog(page).getByRole('button', { name: 'Cancel' }).click();
          await entry.getByLabel('3 in your cart').waitFor();
          // Cancel left the line at 3, still the minimum, so the same click asks a second time.
          await remove.click();
          await dialog(page).getByRole('button', { name: 'Remove' }).click();
          // The button is found by its accessible name, which stays the same throughout; the wait
          // is for its visible text to read "Add".
          await entry.getByRole('button', { name: 'Add Baklava Bites' }).getByText('Add').waitFor({ timeout: 10000 });
          assert((await entry.getByLabel(/in your cart/).count()) === 0, 'the badge stays after the removal');
          // Covers the whole journey: neither the three clicks down to the minimum nor the
          // cancelled dialog may have sent a DELETE.
          assert((await lineRequests(ctx, 'DELETE')).length === 1, 'the line was not removed once');
        },
        { pageClock: true },
      );
    },
  },
  {
    name: 'menu: a paused restaurant is browse only, and says why',
    async run(ctx) {
      // Set before the page opens, so its first load already meets the paused restaurant.
      await ctx.control('/restaurants/4101/pause', {});
      // cartReady is left out here: it waits for the cart button, which must not appear while
      // paused.
      await onMenuPage(ctx, MENU_PATH, async (page) => {
        await page
          .getByTestId('menu-browse-only')
          .getByText(/not taking online orders right now/)
          .waitFor({ timeout: 20000 });
        await page.getByRole('button', { name: 'Flatbreads' }).click();
        await page
          .getByRole('button', { name: /^Margherita Flatbread/ })
          .last()
          .waitFor();
        assert((await page.getByTestId('menu-cart-button').count()) === 0, 'the cart button shows while paused');
        assert((await page.getByRole('button', { name: /^Add / }).count()) === 0, 'quick add shows while paused');
        await ctx.checkAccessibility(page, 'menu paused');
        await ctx.screenshot(page, 'menu-paused-390x844');
      });
    },
  },
  {
    name: 'menu: a cart that stops taking orders leaves the menu browse only, and says why',
    async run(ctx) {
      await onMenuPage(ctx, MENU_PATH, async (page) => {
        // The cart's id is taken from the request log below, so the cart has to be loaded first.
        await cartReady(page);
        // The cart the app made, as its own requests name it.
        const cartPath = (await ctx.requests())
          .map((r) => /\/api\/channels\/v4\/carts\/([^/.]+)(?:\.json|\/)/.exec(r.path)?.[1])
          .find(Boolean);
        assert(cartPath, 'the app loaded no cart');
        await ctx.control(`/carts/${cartPath}/accept-online-orders`, { accept: false });
        // The app learns it on its next cart load: a reload of the page.
        await page.reload();
        // The paused restaurant uses the same test id, so the wording is what tells the two
        // reasons apart.
        await page
          .getByTestId('menu-browse-only')
          .getByText(/not taking orders at the moment/)
          .waitFor({ timeout: 20000 });
        assert((await page.getByTestId('menu-cart-button').count()) === 0, 'the cart button shows for a closed cart');
        await ctx.screenshot(page, 'menu-cart-closed-390x844');
      });
    },
  },
];
