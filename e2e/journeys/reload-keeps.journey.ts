/*
 * Checks what a page reload brings back on the menu: first the search text and the coupon code,
 * which sit in the q parameter of the address, then the choices made on the item screen, where the
 * comment is looked for in the state of the history entry. Both journeys follow one path inside
 * onMenuPage: wait for the cart, make a choice, wait until it is stored, reload, and compare. The
 * wait before the reload matters, since a reload keeps only what was stored by then.
 */
import { assert, type Journey } from '../harness';
import { MENU_PATH, cartReady, onMenuPage, waitForPath } from './menu-kit';

const SEARCH_PLACEHOLDER = 'Search menu by name or description';

export const journeys: Journey[] = [
  {
    name: 'reload: the menu search and the coupon code come back with their text and results, kept in the address, also after another tab',
    async run(ctx) {
      await onMenuPage(ctx, `${MENU_PATH}/search`, async (page) => {
        await cartReady(page);
        await page.getByPlaceholder(SEARCH_PLACEHOLDER).fill('olives');
        await page.getByRole('button', { name: /^Marinated Olives/ }).waitFor({ timeout: 5000 });
        // The matching item and the address are separate signs: the item shows that the search
        // ran, q that a reload has something to restore from.
        await page.waitForURL((url) => url.searchParams.get('q') === 'olives', { timeout: 5000 });

        await page.reload();
        await page.getByRole('button', { name: /^Marinated Olives/ }).waitFor({ timeout: 20000 });
        // A locator looks its element up again at each use, so this one still works when the field
        // is cleared after the visit to another tab.
        const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
        assert((await field.inputValue()) === 'olives', `the field says "${await field.inputValue()}" after a reload`);
        await ctx.screenshot(page, 'reload-search-390x844');

        // To a menu tab and back: the text is still there, and so is it in the address.
        await page.getByRole('link', { name: 'All Day' }).click();
        await waitForPath(page, (p) => p.includes('/menus/menu/'));
        // With q gone here, finding it again after the click on Search shows it was put back, not
        // merely left standing.
        assert(!new URL(page.url()).searchParams.has('q'), `the menu tab carries the search: ${page.url()}`);
        await page.getByRole('link', { name: 'Search' }).click();
        await page.waitForURL((url) => url.pathname.endsWith('/search') && url.searchParams.get('q') === 'olives', {
          timeout: 5000,
        });
        await page.getByRole('button', { name: /^Marinated Olives/ }).waitFor({ timeout: 5000 });

        // Cleared, the address forgets it too.
        await field.fill('');
        await page.waitForURL((url) => !url.searchParams.has('q'), { timeout: 5000 });

        // The coupon code is kept the same way, on its own tab.
        await page.getByRole('link', { name: 'Coupons' }).click();
        await page.getByPlaceholder('Enter coupon code...').fill('FRIES');
        await page.waitForURL((url) => url.pathname.endsWith('/coupons') && url.searchParams.get('q') === 'FRIES', {
          timeout: 5000,
        });
        await page.reload();
        await page
          .getByTestId(/^menu-item-/)
          .filter({ hasText: 'Free Garlic Fries' })
          .waitFor({ timeout: 20000 });
        const code = await page.getByPlaceholder('Enter coupon code...').inputValue();
        assert(code === 'FRIES', `the coupon field says "${code}" after a reload`);
      });
    },
  },
  {
    name: 'reload: the item screen comes back with the size, options, quantity and comment chosen',
    async run(ctx) {
      await onMenuPage(ctx, MENU_PATH, async (page) => {
        await cartReady(page);
        await page
          .getByRole('button', { name: /^Margherita Flatbread/ })
          .first()
          .click();
        await waitForPath(page, (p) => p.includes('/item/'));
        const add = page.getByTestId('item-add');
        await add.waitFor({ timeout: 20000 });
        // The label of the untouched item, kept for two later uses: the choices must change it,
        // and a fresh start must bring it back.
        const opened = await add.getAttribute('aria-label');

        await page.getByRole('radio', { name: /^Large 16"/ }).click();
        await page.getByText('Dipping Sauces').first().waitFor({ timeout: 5000 });
        await page.getByRole('radio', { name: /^Thin & crispy/ }).click();
        await page.getByRole('checkbox', { name: 'Roasted Peppers' }).click();
        await page.getByRole('button', { name: 'Increase Roasted Peppers' }).click();
        await page.getByRole('button', { name: 'Increase quantity' }).click();
        await page.getByTestId('item-quantity-value').filter({ hasText: '2' }).waitFor({ timeout: 5000 });
        // Typed, not yet left: a reload keeps it all the same.
        await page.getByTestId('item-comments-input').fill('well done, cut in eight');
        // This runs in the browser, where the test's variables are out of reach, hence the
        // repeated text. The missing levels are bridged by ?. so the wait goes on while the entry
        // has no state yet.
        await page.waitForFunction(
          () =>
            (window.history.state as { usr?: { itemChoice?: { comments?: string } } } | null)?.usr?.itemChoice
              ?.comments === 'well done, cut in eight',
          undefined,
          { timeout: 5000 },
        );
        const chosen = await add.getAttribute('aria-label');
        assert(chosen !== opened, `the price did not follow the choices (${chosen})`);

        await page.reload();
        await add.waitFor({ timeout: 20000 });
        // The button can be there before the choices are back, so this waits for the exact label
        // from before the reload; the reads of aria-checked that follow do not wait for a value.
        await page.locator(`[data-testid="item-add"][aria-label="${chosen}"]`).waitFor({ timeout: 10000 });
        const checked = async (role: 'radio' | 'checkbox', name: RegExp | string) =>
          (await page.getByRole(role, { name }).first().getAttribute('aria-checked')) === 'true';
        assert(await checked('radio', /^Large 16"/), 'the size went back to the first one');
        assert(await checked('radio', /^Thin & crispy/), 'the crust went back to its default');
        assert(!(await checked('radio', /^Classic hand-stretched/)), 'the default crust is chosen again');
        assert(await checked('checkbox', 'Roasted Peppers'), 'the peppers are gone');
        const peppers = page.getByTestId(/^item-group-\d+$/).filter({ hasText: 'Roasted Peppers' });
        // Ticking the box gives one portion and Increase adds one, hence 2 x; the count of the
        // whole item is a separate 2, checked next.
        await peppers.getByText('2 x').first().waitFor({ timeout: 5000 });
        assert(
          (await page.getByTestId('item-quantity-value').innerText()).trim() === '2',
          'the quantity went back to 1',
        );
        const comment = await page.getByTestId('item-comments-input').inputValue();
        assert(comment === 'well done, cut in eight', `the comment says "${comment}"`);
        await ctx.screenshot(page, 'reload-item-390x844');

        // Back to the menu and into the item again: a fresh start, not the kept choice.
        await page.getByRole('button', { name: 'Back' }).first().click();
        await waitForPath(page, (p) => p.includes('/menus'));
        await page
          .getByRole('button', { name: /^Margherita Flatbread/ })
          .first()
          .click();
        // The opened label differs from the chosen one, as asserted earlier, so a kept choice
        // would time out here.
        await page.locator(`[data-testid="item-add"][aria-label="${opened}"]`).waitFor({ timeout: 20000 });
      });
    },
  },
];
