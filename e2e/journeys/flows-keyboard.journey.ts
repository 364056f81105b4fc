/*
 * Drives the restaurant flow from the keyboard and checks where focus lands after steps change and
 * dialogs close. Both journeys enter through startAsGuest, which uses the mouse, and use keys from
 * there on. Focus is read once from document.activeElement without retrying, so each check first
 * waits for the new step to appear or the dialog to go.
 */
import type { Page } from 'playwright-core';
import { assert, type Journey } from '../harness';
import { WEEKDAY_LUNCH, onPage, startAsGuest } from './flows-restaurant.journey';

/**
 * Falls back to the tag name, so a failed check can report BODY when focus was lost.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? null);

/** Focuses a control and activates it with a key, as a keyboard user does. */
async function activate(page: Page, testId: string, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await page.getByTestId(testId).waitFor({ timeout: 15000 });
  // The key press goes to whatever holds focus in the page, not to the locator, so focusing must
  // come first.
  await page.getByTestId(testId).focus();
  await page.keyboard.press(key);
}

/**
 * Reads the role attribute itself, not the computed role: a plain h2 without the attribute gives
 * H2 and would fail a comparison with 'heading'.
 */
const focusedRole = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName ?? null);

export const journeys: Journey[] = [
  {
    name: 'flows: each new step takes focus on its title, and Tab goes on into the step',
    async run(ctx) {
      await onPage(
        ctx,
        '/',
        async (page) => {
          await startAsGuest(ctx, page, 'Order from Pellacor Congress Row');
          await activate(page, 'order-type-PICKUP');
          await page.getByTestId('location-1').waitFor({ timeout: 15000 });
          await page.getByRole('heading', { name: 'SELECT PICKUP LOCATION' }).waitFor();
          assert((await focusedRole(page)) === 'heading', `the location step left focus on ${await focusedRole(page)}`);
          await page.keyboard.press('Tab');
          assert(
            (await focusedTestId(page)) === 'location-1',
            `Tab from the title reaches ${await focusedTestId(page)}`,
          );
          // No activate() here: Tab has already put focus on location-1, and Enter must work from
          // that spot.
          await page.keyboard.press('Enter');
          await page.getByTestId('time-type-ASAP').waitFor({ timeout: 15000 });
          assert((await focusedRole(page)) === 'heading', `the time step left focus on ${await focusedRole(page)}`);
        },
        WEEKDAY_LUNCH,
      );
    },
  },
  {
    name: 'flows: the date and time dialogs hand focus back to the date button when closed from the keyboard',
    async run(ctx) {
      await onPage(
        ctx,
        '/',
        async (page) => {
          await startAsGuest(ctx, page, 'Order from Pellacor Congress Row');
          await activate(page, 'order-type-PICKUP');
          await activate(page, 'location-1');
          await activate(page, 'time-type-SCHEDULE', ' ');
          await activate(page, 'time-date');
          await page.getByTestId('date-picker').waitFor();
          await page.keyboard.press('Escape');
          // The picker has to be gone before focus is read, since it is the closing that hands
          // focus back.
          await page.getByTestId('date-picker').waitFor({ state: 'detached' });
          assert((await focusedTestId(page)) === 'time-date', `Escape left focus on ${await focusedTestId(page)}`);
          // Enter again: the date is confirmed, the time dialog follows; its Cancel returns focus too.
          await page.keyboard.press('Enter');
          await page.getByTestId('date-picker').waitFor();
          await page.keyboard.press('Enter');
          await page.getByTestId('time-picker').waitFor();
          // The cancel button is focused directly, so its place in the dialog's Tab order is not
          // tested.
          await activate(page, 'time-picker-cancel', ' ');
          await page.getByTestId('time-picker').waitFor({ state: 'detached' });
          assert((await focusedTestId(page)) === 'time-date', `Cancel left focus on ${await focusedTestId(page)}`);
        },
        WEEKDAY_LUNCH,
      );
    },
  },
];
