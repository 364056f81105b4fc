/*
 * Checks the screens around the ordering flow: the start buttons on home, the not-found page, a
 * placeholder and the embedded curbside page. Every check opens its own fresh profile through
 * onPage without a fixed time, so the clocks are left as they are. Besides waiting for elements,
 * several journeys measure the page itself, such as text overflow, font size and the length of the
 * browser history.
 */
import { assert, type Journey } from '../harness';
import { checkStep, onPage, waitForPath } from './flows-restaurant.journey';

const START_BUTTONS = ['Order from Pellacor Congress Row', 'Order from Pellacor Alder Bend'];

export const journeys: Journey[] = [
  {
    name: 'flows: the start buttons activate from the keyboard, with Enter and with Space',
    async run(ctx) {
      // Each key gets its own profile, so the second press starts from home and not from the
      // sign-in page the first one led to.
      for (const key of ['Enter', ' ']) {
        await onPage(ctx, '/', async (page) => {
          const button = page.getByRole('link', { name: START_BUTTONS[1] });
          await button.waitFor({ timeout: 20000 });
          await button.focus();
          await page.keyboard.press(key === ' ' ? 'Space' : key);
          await waitForPath(page, '/login', 10000);
        });
      }
    },
  },
  {
    name: 'flows: at 320 px the two start buttons still read in full',
    async run(ctx) {
      await onPage(ctx, '/', async (page) => {
        // Narrowed after the page has loaded at phone size, so the layout also has to follow a
        // resize.
        await page.setViewportSize({ width: 320, height: 640 });
        for (const name of START_BUTTONS) {
          const button = page.getByRole('link', { name });
          await button.waitFor({ timeout: 20000 });
          // The label is drawn whole: no line of it is cut off.
          const cut = await button.evaluate((el) =>
            Array.from(el.querySelectorAll('div')).some(
              (d) => d.textContent && d.scrollWidth > d.clientWidth + 1 && getComputedStyle(d).overflow === 'hidden',
            ),
          );
          // A div counts as cut when it hides its overflow and its content is more than one pixel
          // wider than its box: 200 in 198 fails, while 199 in 198 passes as rounding.
          assert(!cut, `"${name}" is cut short at 320 px`);
          // A label that wraps comes back with line breaks, so whitespace is folded before
          // comparing. innerText also applies the CSS letter case, which is why the expected name
          // is upper-cased below.
          const text = (await button.innerText()).replace(/\s+/g, ' ').trim();
          assert(text.includes(name.toUpperCase()), `"${name}" reads "${text}"`);
        }
        await ctx.screenshot(page, 'flows-home-320');
      });
    },
  },
  {
    name: 'flows: a mistyped address shows "page not found" with the way home',
    async run(ctx) {
      await onPage(ctx, '/no-such-page', async (page) => {
        await page.getByTestId('not-found').waitFor({ timeout: 20000 });
        await page.getByRole('heading', { name: 'Page not found', exact: true }).waitFor();
        await checkStep(ctx, page, 'flows-not-found');
        await page.getByRole('link', { name: 'Back to home' }).click();
        await waitForPath(page, '/');
        await page.getByTestId('home').waitFor({ timeout: 20000 });
      });
    },
  },
  {
    name: 'flows: the placeholder of a screen still to come is readable',
    async run(ctx) {
      await onPage(ctx, '/gallery', async (page) => {
        await page.getByTestId('placeholder').waitFor({ timeout: 20000 });
        const title = page.getByRole('heading', { name: 'Gallery', exact: true });
        await title.waitFor();
        // The computed size is text such as "32px"; parseFloat drops the unit.
        const size = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        assert(size <= 48, `the placeholder title is ${size} px high`);
        const box = await title.boundingBox();
        // boundingBox() gives null for an element that is not visible, so that case is ruled out
        // before the width is read.
        assert(box !== null && box.width <= 390, 'the placeholder title runs off the screen');
        await checkStep(ctx, page, 'flows-placeholder');
      });
    },
  },
  {
    name: 'flows: after sending the curbside page, one Back returns home',
    async run(ctx) {
      await onPage(ctx, '/', async (page) => {
        await page.getByTestId('home').waitFor({ timeout: 20000 });
        // The starting count, taken before the link is followed, so that the screen's own entry is
        // part of the growth measured later.
        const before = await page.evaluate(() => history.length);
        await page.getByRole('link', { name: 'CURBSIDE BELL' }).click();
        await waitForPath(page, '/cms/curbside');
        const frame = page.frameLocator('iframe[title="Curbside bell"]:visible');
        await frame.getByLabel('Order code').fill('NOPE42', { timeout: 15000 });
        await frame.getByLabel('Vehicle make, model and colour').fill('Red van');
        // Listening starts before the click and is awaited after it; a quick answer could
        // otherwise arrive with nobody waiting.
        const answered = page.waitForResponse(
          (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/hosted/curbside',
          { timeout: 10000 },
        );
        await frame.getByRole('button', { name: 'Ring the curbside bell' }).click();
        // The page answers (no such order is an answer too): a new page in the view.
        await answered;
        // The frame is looked up again, since the answer replaces the page in which the form was
        // filled.
        await page
          .frameLocator('iframe[title="Curbside bell"]:visible')
          .getByLabel('Order code')
          .waitFor({ timeout: 10000 });
        const after = await page.evaluate(() => history.length);
        // Navigation inside a frame can add to the same history. From 2 entries, 3 is right: 4
        // would mean the form's answer added its own, and a single Back would stay on the curbside
        // screen.
        assert(after === before + 1, `the app history grew by ${after - before} entries for one screen`);
        await page.getByRole('button', { name: 'Back' }).click();
        await waitForPath(page, '/');
        await page.getByTestId('home').waitFor({ timeout: 10000 });
      });
    },
  },
];
