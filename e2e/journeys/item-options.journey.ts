/*
 * Opens an item and checks what its option groups announce before anything is chosen, then
 * switches toppings on and off by their names. Both ways of choosing, a click and Enter, must give
 * the same result: a Decrease button and a checked state.
 */
import { assert, type Journey } from '../harness';
import { cartReady, MENU_PATH, onMenuPage } from './menu-kit';

export const journeys: Journey[] = [
  {
    name: "item: each group says its rule beside its title before any Add, and a topping's name toggles it, by touch and by keyboard",
    async run(ctx) {
      await onMenuPage(ctx, MENU_PATH, async (page) => {
        await cartReady(page);
        await page
          .getByRole('button', { name: /^Margherita Flatbread/ })
          .first()
          .click();
        await page.getByTestId('item-screen').waitFor({ timeout: 20000 });
        const titles = page.getByTestId(/^item-group-title-\d+$/);
        await titles.first().waitFor({ timeout: 20000 });
        // Finds the group title containing `name` and reads the rule nested inside it, so a rule
        // drawn elsewhere would not be found.
        const read = async (name: string) =>
          (
            await titles
              .filter({ hasText: name })
              .first()
              .getByTestId(/-rule$/)
              .innerText()
          ).trim();
        assert((await read('Crust')) === 'Required', `Crust says ${await read('Crust')}`);
        assert((await read('Extra Toppings')) === 'Up to 6', `Extra Toppings says ${await read('Extra Toppings')}`);
        await ctx.checkAccessibility(page, 'item with group rules');
        await ctx.screenshot(page, 'item-group-rules-390x844');

        const peppers = page.getByRole('checkbox', { name: 'Roasted Peppers' });
        await peppers.click();
        // The button appears once the topping is chosen. Waiting for it matters because
        // `getAttribute` below reads the state once and does not wait for a change.
        await page.getByRole('button', { name: 'Decrease Roasted Peppers' }).waitFor({ timeout: 5000 });
        assert((await peppers.getAttribute('aria-checked')) === 'true', 'the tapped topping is not chosen');
        await peppers.click();
        await page.getByRole('button', { name: 'Decrease Roasted Peppers' }).waitFor({ state: 'detached' });

        const olives = page.getByRole('checkbox', { name: 'Kalamata Olives' });
        // Focus is set directly, so this proves that Enter works on the name, not that Tab reaches
        // it.
        await olives.focus();
        await page.keyboard.press('Enter');
        await page.getByRole('button', { name: 'Decrease Kalamata Olives' }).waitFor({ timeout: 5000 });
        assert((await olives.getAttribute('aria-checked')) === 'true', 'Enter on the topping name does not choose it');
      });
    },
  },
];
