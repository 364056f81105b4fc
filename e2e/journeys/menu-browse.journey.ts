import { assert, type Journey } from '../harness';
import { MENU_PATH, cartReady, onMenuPage, waitForPath } from './menu-kit';

export const journeys: Journey[] = [
  {
    name: 'menu: the default menu opens with its tabs; a category opens and shows its items',
    async run(ctx) {
      await onMenuPage(ctx, MENU_PATH, async (page) => {
        await page.getByTestId('menu-view').waitFor({ timeout: 20000 });
        await ctx.screenshot(page, 'menu-open-390x844');
        await cartReady(page);
        await page.getByRole('button', { name: 'Flatbreads' }).click();
        await page.getByRole('button', { name: 'Margherita Flatbread' }).first().waitFor();
        await ctx.screenshot(page, 'menu-category-390x844');
        await ctx.checkAccessibility(page, 'menu');
        assert((await waitForPath(page, (p) => p.startsWith('/restaurant/4101/menus'))) !== '', 'left the menu');
      });
    },
  },
];
