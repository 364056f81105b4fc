/*
 * Has the sandbox generate a 2,000-item menu for restaurant 4101, then checks that the menu page
 * and its search draw only part of it at a time. Row counts come from the live document, so they
 * measure what is drawn and not what was loaded. The ids drawn right after the search serve as the
 * baseline for the scrolling step.
 */
import { assert, type Journey } from '../harness';
import { MENU_PATH, eventually, onMenuPage } from './menu-kit';

/** The item entries drawn on the page now, by test id. */
const drawnEntries = (page: import('playwright-core').Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="menu-item-"]')).map(
      (n) => n.getAttribute('data-testid') ?? '',
    ),
  );

export const journeys: Journey[] = [
  {
    name: 'menu: the 2,000-item menu opens, searches "mar" and draws only the results on screen',
    async run(ctx) {
      const generated = await ctx.control('/restaurants/4101/menus/generate', { items: 2000 });
      assert(generated?.menu?.items === 2000, `the menu was not generated: ${JSON.stringify(generated)}`);
      await onMenuPage(ctx, MENU_PATH, async (page) => {
        await page.getByRole('link', { name: 'Everything' }).waitFor({ timeout: 30000 });
        const firstCategory = page.getByTestId(/^menu-category-/).first();
        await firstCategory.waitFor();
        const categories = await page.getByTestId(/^menu-category-/).count();
        // With 50 categories in the menu, 49 drawn rows would pass and 50 fail.
        assert(categories < 50, `${categories} of the 50 category rows are drawn at once`);
        await firstCategory.click();
        await page
          .getByTestId(/^menu-item-/)
          .first()
          .waitFor();
        await ctx.screenshot(page, 'menu-large-390x844');

        await page.getByRole('link', { name: 'Search' }).click();
        await page.getByPlaceholder('Search menu by name or description').fill('mar');
        await page
          .getByTestId(/^menu-item-/)
          .first()
          .waitFor({ timeout: 5000 });
        // This snapshot is kept for the scrolling check below, so it has to be taken before the
        // wheel moves.
        const first = await drawnEntries(page);
        assert(first.length > 0 && first.length <= 40, `${first.length} results drawn at once`);
        await ctx.checkAccessibility(page, 'large menu search');
        await ctx.screenshot(page, 'menu-large-search-390x844');
        // Scrolling the results brings others in.
        await page.mouse.move(195, 500);
        // Each try scrolls another 3,000 pixels before reading the ids, and one id outside the
        // first snapshot is enough. Wheel events go to whatever is under the pointer, hence the
        // move beforehand.
        await eventually(async () => {
          await page.mouse.wheel(0, 3000);
          const now = await drawnEntries(page);
          return now.some((id) => !first.includes(id));
        }, 'later results drawn after scrolling');
      });
    },
  },
];
