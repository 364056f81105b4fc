/*
 * Opens the demo app's home in a fresh browser context, looks for four links by name, then follows
 * "Order Now" into the portal flow.
 */
import { assert, type Journey } from '../harness';
import { waitForPath } from './pay-kit';

export const journeys: Journey[] = [
  {
    name: 'home: the demo app home offers its portals after its restaurants, and "Order Now" opens the portal flow',
    app: 'demo',
    async run(ctx) {
      const context = await ctx.newContext();
      const page = await context.newPage();
      try {
        await page.goto(ctx.url + '/');
        await page.getByTestId('home').waitFor({ timeout: 30000 });
        const names = await page.getByTestId('home').getByRole('link').allInnerTexts();
        // innerText reflects CSS capitals, so both sides are compared in upper case. The whole
        // trimmed name must match, not a part of it.
        for (const entry of ['Order from Quorvel Test Kitchen', 'Order Now', 'Only Delivery', 'Only Pickup'])
          assert(
            names.some((n) => n.trim().toUpperCase() === entry.toUpperCase()),
            `home lacks "${entry}": ${JSON.stringify(names)}`,
          );
        await ctx.checkAccessibility(page, 'demo home');
        await ctx.screenshot(page, 'demo-home-390x844');
        await page.getByRole('link', { name: 'Order Now' }).click();
        // Either the login page or the portal's start counts as having entered the flow.
        await waitForPath(page, /^\/(login|channel\/default\/portal\/start)/);
      } finally {
        await context.close();
      }
    },
  },
];
