/*
 * Works the menu with the keyboard alone: quick add and its quantity controls in one journey, the
 * header tabs in the other. Both put focus on an element first and then press keys, so a later
 * step relies on where the earlier one left focus or which view it opened.
 */
import type { Page } from 'playwright-core';
import { assert, type Journey } from '../harness';
import { MENU_PATH, cartReady, categoryOf, onMenuPage, waitForPath } from './menu-kit';

/**
 * Falls back to the tag name when the focused element has no aria-label, so focus that dropped to
 * the page reads as BODY in a failure message.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? null);

export const journeys: Journey[] = [
  {
    name: 'menu: quick add from the keyboard keeps focus on the add button as the entry grows its quantity controls',
    async run(ctx) {
      const { menu, category } = await categoryOf(ctx, 'All Day', 'Salads & Bowls');
      await onMenuPage(ctx, `${MENU_PATH}/menu/${menu.id}/category/${category.id}`, async (page) => {
        await cartReady(page);
        const entry = page.getByTestId(/^menu-item-/).filter({ hasText: 'Fattoush' });
        const add = entry.getByRole('button', { name: 'Add Fattoush' });
        await add.waitFor({ timeout: 20000 });
        await add.focus();
        await page.keyboard.press('Enter');
        await entry.getByLabel('1 in your cart').waitFor({ timeout: 10000 });
        // The entry is redrawn with more controls after the add; if the button were replaced by a
        // new element, focus would be lost.
        assert(
          (await focusedLabel(page)) === 'Add Fattoush',
          `after the first add focus is on ${await focusedLabel(page)}`,
        );
        // The next key press goes on adding, without hunting for the button again.
        await page.keyboard.press(' ');
        await entry.getByLabel('2 in your cart').waitFor({ timeout: 10000 });
        // One step back from add has to reach remove, so remove must come just before it in the
        // tab order.
        await page.keyboard.press('Shift+Tab');
        assert(
          (await focusedLabel(page)) === 'Remove Fattoush',
          `Shift+Tab from add reaches ${await focusedLabel(page)}`,
        );
      });
    },
  },
  {
    name: 'menu: the header tabs open search, coupons and a menu with Enter and with Space',
    async run(ctx) {
      await onMenuPage(ctx, MENU_PATH, async (page) => {
        await page.getByTestId('menu-tab-search').waitFor({ timeout: 20000 });
        await page.getByTestId('menu-tab-search').focus();
        await page.keyboard.press('Enter');
        await waitForPath(page, (p) => p.endsWith('/search'));
        await page.getByTestId('menu-tab-coupons').focus();
        // Space does not follow a plain link in a browser, so this key is tested apart from Enter.
        await page.keyboard.press(' ');
        await waitForPath(page, (p) => /coupon/.test(p));
        await page.getByRole('link', { name: 'Late Night' }).focus();
        await page.keyboard.press('Enter');
        // Waits for the tab to be marked as current instead of for a path. The undefined fills the
        // argument slot, so that the timeout is read as an option.
        await page.waitForFunction(
          () => document.querySelector('[aria-label="Late Night"]')?.getAttribute('aria-current') === 'page',
          undefined,
          { timeout: 15000 },
        );
      });
    },
  },
];
