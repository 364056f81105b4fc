/*
 * Exports a list of journeys: one full ordering walk mapped over two screen sizes, then narrower
 * cases pushed on as the module loads (the tab strip, the cart header's address and time, the
 * address lookup, the payment selection, the demo portal). The walks share a rhythm: `tabUntil`
 * brings focus to a control, a key works it, a wait holds until the next screen's own element is
 * there, and `focusOn` judges where focus landed. That check has to come before the next Tab,
 * which would move focus and hide where the screen had put it. The geometry and style helpers read
 * plain values inside the page and assert on them here, so a failure names the step and the
 * measured numbers. Journeys that call `openCart` close its context themselves in a `finally`.
 */
import type { Page } from 'playwright-core';
import { contrastRatio } from '../../packages/ordering/src/components/styles/theme';
import { assert, PHONE, type Journey, type JourneyContext } from '../harness';
import { WEEKDAY_LUNCH, onPage } from './flows-restaurant.journey';
import { focusedNow, narrow, tabUntil, type Focused } from './keyboard-pay.journey';
import { MENU_PATH, cartReady, onMenuPage } from './menu-kit';
import { openCart } from './pay-kit';

/*
 * The ordering path by keyboard alone (Tab, Enter, Space) at phone size and on the narrowest phone:
 * after every step focus is on something of the screen (never the page itself) and shows it, and
 * what a narrow screen must not cut (the menu's tabs, the delivery address) is there in full.
 */

const NARROW = { width: 320, height: 640 };

/** A context at one of the two sizes the path is walked at. */
const sized = (ctx: JourneyContext, viewport: { width: number; height: number }): JourneyContext =>
  viewport.width === NARROW.width ? narrow(ctx) : { ...ctx, newContext: (o) => ctx.newContext({ ...o, viewport }) };

/**
 * Names the focused element for failure messages, by its role or, lacking one, its tag. Null
 * stands for focus resting on the page, so the messages can be built from a failed look too.
 */
const describe = (f: Focused | null) => (f ? `${f.role ?? f.tag} "${f.name}"` : 'the page itself');

/** Waits until focus is off the page and `holds` is true of it; fails naming where focus is. */
async function focusOn(page: Page, step: string, holds: (f: Focused) => boolean): Promise<Focused> {
  // Ten seconds for focus to settle. Screens may move focus a moment after their content shows, so
  // a single look could catch the old place.
  const end = Date.now() + 10000;
  for (;;) {
    const f = await focusedNow(page);
    if (f && holds(f)) {
      // Judged once `holds` is true, and a missing mark then fails at once instead of being polled
      // again. Elements that focus merely passes through on its way are not judged for their mark.
      assert(f.marked, `${step}: ${describe(f)} has focus but shows no mark`);
      return f;
    }
    // Checked after the look, not before it, so focus is read at least once and the message
    // describes the state just seen.
    if (Date.now() > end) throw new Error(`${step}: focus is on ${describe(f)}`);
    // A condition that is true from the start, polled by animation frame, resolves on the page's
    // next frame. It paces the loop by the page's own rendering instead of spinning without a
    // pause.
    await page.waitForFunction(() => true, undefined, { polling: 'raf' });
  }
}

/**
 * A string must match the heading's whole name but in either case, so 'Menu' also accepts 'MENU'.
 * A pattern is tested just as it is written.
 */
const heading = (name: string | RegExp) => (f: Focused) =>
  f.role === 'heading' && (typeof name === 'string' ? f.name.toUpperCase() === name.toUpperCase() : name.test(f.name));
const testId = (id: string) => (f: Focused) => f.testId === id;
/**
 * Unlike `heading`, a string here is compared exactly, case included: 'Order' does not accept
 * 'Order Now'. Names with a changing tail need a pattern, such as /^Hummus & Pita/.
 */
const named = (name: string | RegExp) => (f: Focused) =>
  typeof name === 'string' ? f.name === name : name.test(f.name);

/**
 * Computed styles of one focused element: lengths in CSS pixels as numbers, colours as the strings
 * the browser reports, which `hex` turns into the form `contrastRatio` is given.
 */
interface Ring {
  style: string;
  width: number;
  offset: number;
  color: string;
  fill: string;
  behind: string;
}

/** The focused element's outline, its own fill and the colour behind it (the first ancestor with one). */
const ringOf = (page: Page): Promise<Ring> =>
  page.evaluate(() => {
    // Reads whatever has focus now, so the caller must have moved focus to the control first and
    // pressed nothing since.
    const el = document.activeElement as HTMLElement;
    const s = getComputedStyle(el);
    // White stands in when no ancestor paints a background. The walk starts at the parent because
    // the element's own fill is reported apart, in `fill`.
    let behind = 'rgb(255, 255, 255)';
    for (let p = el.parentElement; p; p = p.parentElement) {
      const bg = getComputedStyle(p).backgroundColor;
      // An element with no background computes to fully transparent black, not to an empty value.
      // Without this test the nearest wrapper would end the walk and the ring would be measured
      // against black.
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') {
        behind = bg;
        break;
      }
    }
    return {
      style: s.outlineStyle,
      width: parseFloat(s.outlineWidth),
      offset: parseFloat(s.outlineOffset),
      color: s.outlineColor,
      fill: s.backgroundColor,
      behind,
    };
  });

/**
 * Takes the first three whole numbers and drops an alpha: 'rgb(0, 95, 204)' gives 00, 5f and cc,
 * so '#005fcc'. The padding keeps each channel at two digits; without it the 0 would shorten the
 * result to '#05fcc'. A string with no digits becomes black.
 */
const hex = (rgb: string) =>
  '#' +
  (rgb.match(/\d+/g) ?? ['0', '0', '0'])
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('');

/** A focus ring a customer sees: 2 px or more, against what is behind it at 3:1, apart from a fill it does not stand out from. */
async function assertRing(page: Page, what: string): Promise<void> {
  const ring = await ringOf(page);
  // Both parts are needed: an outline can have a width set and still not be drawn when its style
  // is 'none'.
  assert(ring.style !== 'none' && ring.width >= 2, `${what}: the focus ring is ${ring.style} ${ring.width}px`);
  const onBehind = contrastRatio(hex(ring.color), hex(ring.behind));
  assert(onBehind >= 3, `${what}: the ring ${ring.color} on ${ring.behind} is ${onBehind.toFixed(2)}:1`);
  const onFill = contrastRatio(hex(ring.color), hex(ring.fill));
  // Either condition is enough. A ring in the fill's own colour measures 1:1 and passes only if an
  // offset of 2 px or more leaves a gap between them; a ring that touches the fill has to reach
  // 3:1 by itself.
  assert(
    onFill >= 3 || ring.offset >= 2,
    `${what}: the ring ${ring.color} touches the fill ${ring.fill} (${onFill.toFixed(2)}:1)`,
  );
}

/** The text of an element is not cut: all of it inside its box, and its box inside the window. */
async function assertUncut(page: Page, selector: string, what: string): Promise<void> {
  // The selector is handed over as an argument because the function runs in the browser, where
  // this module's variables do not exist. The result is copied back, so it holds plain numbers and
  // text, not the element.
  const found = await page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    if (!el) return null;
    const box = el.getBoundingClientRect();
    return {
      text: el.innerText,
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
      left: box.left,
      right: box.right,
      window: window.innerWidth,
    };
  }, selector);
  assert(found, `${what} is not on the screen`);
  // Scroll sizes grow past the client sizes when content overflows, even where the overflow is
  // hidden. Text cut with an ellipsis or a clipped second line is therefore caught, though
  // `innerText` still returns it whole.
  assert(
    found.scrollWidth <= found.clientWidth && found.scrollHeight <= found.clientHeight,
    `${what} "${found.text}" is cut: ${found.scrollWidth}x${found.scrollHeight} in ${found.clientWidth}x${found.clientHeight}`,
  );
  // Left and right only, with a pixel's slack for fractional layout: in a 320 px window a box may
  // run from -1 to 321. Nothing is asked about top and bottom, since a page may scroll that way.
  assert(
    found.left >= -1 && found.right <= found.window + 1,
    `${what} lies outside the window (${Math.round(found.left)}..${Math.round(found.right)})`,
  );
}

/**
 * One body gives two journeys. The size goes into the name and the screenshot names, so the two
 * runs can be told apart and do not write the same picture. The array is extended by the `push`
 * calls below.
 */
export const journeys: Journey[] = [NARROW, PHONE].map((viewport): Journey => ({
  name: `keyboard screens: at ${viewport.width}x${viewport.height} a guest goes from home through the flow and an item's Add back to the menu by keyboard; focus is never on the page, the +/- rings show`,
  async run(ctx) {
    await onPage(
      sized(ctx, viewport),
      '/',
      async (page) => {
        await page.getByTestId('home').waitFor({ timeout: 20000 });
        await tabUntil(page, named('Order from Pellacor Congress Row'), 'the Congress Row entry');
        await page.keyboard.press('Enter');
        await page.getByTestId('login-skip').waitFor({ timeout: 20000 });
        // No Tab has been pressed on this screen yet, so this tests where the screen itself put
        // focus. The wait above it keeps the old screen's focus from being judged.
        await focusOn(page, 'sign-in', heading('YOUR ACCOUNT'));
        await tabUntil(page, testId('login-skip'), 'Proceed as Guest');
        await page.keyboard.press('Enter');

        await page.getByTestId('order-type-PICKUP').waitFor({ timeout: 20000 });
        // Any heading will do here: what matters is that focus moved to a title, not how the title
        // reads.
        await focusOn(page, 'order type', (f) => f.role === 'heading');
        await tabUntil(page, testId('order-type-PICKUP'), 'Pickup');
        await page.keyboard.press('Enter');
        await page.getByTestId('location-1').waitFor({ timeout: 20000 });
        await focusOn(page, 'pickup location', heading('SELECT PICKUP LOCATION'));
        await tabUntil(page, testId('location-1'), 'the first location');
        await page.keyboard.press('Enter');
        await page.getByTestId('time-type-ASAP').waitFor({ timeout: 20000 });
        await focusOn(page, 'time', heading('SELECT TIME'));
        await tabUntil(page, testId('time-type-ASAP'), 'As soon as possible');
        await page.keyboard.press('Enter');
        // The choice is written to the cart meanwhile; focus stays on it, which now says it is the chosen one.
        await page.getByTestId('time-asap').waitFor({ timeout: 15000 });
        await page.waitForFunction(
          () => document.querySelector('[data-testid="time-type-ASAP"]')?.getAttribute('aria-pressed') === 'true',
          undefined,
          { timeout: 15000 },
        );
        // Here focus must not move: pressing the choice leaves the same screen up, and a redraw
        // that replaced the button would drop focus to the page.
        await focusOn(page, 'after As soon as possible', testId('time-type-ASAP'));
        await tabUntil(page, testId('time-order'), 'Order');
        await page.keyboard.press('Enter');

        await page.waitForURL((url) => url.pathname === MENU_PATH, { timeout: 25000 });
        await cartReady(page);
        await focusOn(page, 'menu', heading('Menu'));
        await ctx.checkAccessibility(page, `menu at ${viewport.width} px`);
        await tabUntil(page, named(/^Hummus & Pita/), 'the Hummus & Pita entry');
        await page.keyboard.press('Enter');

        await page.getByTestId('item-add').waitFor({ timeout: 20000 });
        await focusOn(page, 'item', heading('Hummus & Pita'));
        await ctx.checkAccessibility(page, `item at ${viewport.width} px`);
        await tabUntil(page, named('Increase quantity'), "the item's +");
        await assertRing(page, "the item's +");
        await ctx.screenshot(page, `keyboard-screens-item-plus-${viewport.width}`);
        await tabUntil(page, testId('item-add'), 'Add');
        // The wait is set up before Enter and awaited after it. Started after the key press, it
        // could miss a request that had already gone out and then run into its timeout. The
        // pattern is tested on the path alone, so a query string does not matter.
        const added = page.waitForRequest(
          (r) => r.method() === 'POST' && /\/items\.json$/.test(new URL(r.url()).pathname),
          {
            timeout: 15000,
          },
        );
        await page.keyboard.press('Enter');
        await added;

        // Back on the menu the entry that was opened has focus again, and the cart says what was added.
        await page.waitForURL((url) => url.pathname.startsWith(MENU_PATH), { timeout: 20000 });
        // The count is part of the button's name, so this holds until the cart shown on the menu
        // has taken in the added item.
        await page.getByRole('button', { name: /^Your Cart, 1/ }).waitFor({ timeout: 20000 });
        await focusOn(page, 'menu after Add', named(/Hummus & Pita/));
        await tabUntil(page, named('Add Hummus & Pita'), "the entry's quick add");
        await assertRing(page, "the entry's quick add");
        await page.keyboard.press('Enter');
        // The remove button comes into the page beside the add button that was just pressed. The
        // check after it makes sure that this change of the entry did not take focus away.
        await page.getByRole('button', { name: 'Remove Hummus & Pita' }).first().waitFor({ timeout: 15000 });
        await focusOn(page, 'after the quick add', named('Add Hummus & Pita'));
        // One step back from the add button must land on the remove button, so this also fixes
        // their order: remove comes directly before add.
        await page.keyboard.press('Shift+Tab');
        await focusOn(page, 'the quick remove', named('Remove Hummus & Pita'));
        await assertRing(page, "the entry's quick remove");
        await ctx.screenshot(page, `keyboard-screens-menu-minus-${viewport.width}`);
      },
      WEEKDAY_LUNCH,
    );
  },
}));

journeys.push(
  {
    name: "keyboard screens: at 320 px the menu's tab strip signs the tabs past its edge, and Tab brings Late Night into sight in full",
    async run(ctx) {
      await onMenuPage(narrow(ctx), MENU_PATH, async (page) => {
        const after = page.getByTestId('menu-tabs-more-after');
        const before = page.getByTestId('menu-tabs-more-before');
        await after.waitFor({ timeout: 20000 });
        // `count()` answers at once without waiting, so the sign at the other end is awaited
        // first. Asked before the strip was drawn, a count of 0 would prove nothing.
        assert((await before.count()) === 0, 'the strip signs tabs before its start, at its start');
        await ctx.screenshot(page, 'keyboard-screens-tabs-start-320');
        await focusOn(page, 'menu', heading('Menu'));
        await tabUntil(page, (f) => f.role === 'link' && f.name === 'Late Night', 'the Late Night tab');
        // Focus can arrive before the strip has finished scrolling, so the tab's box is polled
        // until it lies within the window. Measuring straight away could catch it halfway.
        await page.waitForFunction(
          () => {
            const tab = document.querySelector('[data-testid^="menu-tab-"][aria-label="Late Night"]');
            const box = tab?.getBoundingClientRect();
            // A pixel's slack: the strip's width is a fraction, its scroll a whole number.
            return !!box && box.left >= -1 && box.right <= window.innerWidth + 1;
          },
          undefined,
          { timeout: 10000 },
        );
        // Measures the text element inside the tab, not the tab: a label can be cut within a tab
        // that is itself wholly in view.
        await assertUncut(page, '[data-testid^="menu-tab-"][aria-label="Late Night"] div[dir]', 'the Late Night label');
        // At the strip's end the sign moves to the start: the tabs before it are the hidden ones now.
        await before.waitFor({ timeout: 10000 });
        // Waits until the sign is gone from the page, not merely unseen. An element that is still
        // there but hidden would not satisfy 'detached'.
        await after.waitFor({ state: 'detached', timeout: 10000 });
        await ctx.screenshot(page, 'keyboard-screens-tabs-end-320');
        await page.keyboard.press('Enter');
        // Being focused and in view is not yet being chosen; `aria-current` turning to 'page'
        // shows that Enter opened the tab.
        await page.waitForFunction(
          () => document.querySelector('[aria-label="Late Night"]')?.getAttribute('aria-current') === 'page',
          undefined,
          { timeout: 15000 },
        );
      });
    },
  },
  {
    name: 'keyboard screens: at 320 px the cart shows the whole delivery address, in its header and in the compact one that comes as it scrolls',
    async run(ctx) {
      const open = await openCart(narrow(ctx), {
        settings: { order: { type: 'DELIVERY', value: 8001 }, time: { type: 'ASAP' } },
      });
      // The context comes from `openCart`, so this journey has to close it. The `finally` does so
      // after a failed assertion as well; otherwise the context would stay open while later
      // journeys run.
      try {
        const { page } = open;
        const place = page.getByTestId('cart-header-place');
        await place.getByText(/1204 Sabine Ct/).waitFor({ timeout: 20000 });
        // Kept for the comparison further down, where the compact header has to give the same
        // address.
        const text = await place.innerText();
        assert(/Apt 3B/.test(text), `the header's address lacks the apartment: "${text}"`);
        await assertUncut(page, '[data-testid="cart-header-place"]', "the header's address");
        await ctx.checkAccessibility(page, 'delivery cart at 320 px');
        await ctx.screenshot(page, 'keyboard-screens-cart-address-320');
        // By keyboard down the cart (Page Down from a control in it): the compact header comes in.
        await tabUntil(page, named('Pick one'), 'the discounts head');
        await page.keyboard.press('PageDown');
        await page
          .waitForFunction(
            () => {
              // Presence is not enough, since an element can be in the page while transparent.
              // Waiting for full opacity also lets a fade finish: at '0.5' the wait goes on, so
              // the screenshot does not show it half drawn.
              const fixed = document.querySelector('[data-testid="cart-header-fixed"]');
              return !!fixed && getComputedStyle(fixed).opacity === '1';
            },
            undefined,
            { timeout: 10000 },
          )
          .catch(() => {
            // Replaces the bare timeout error with words that say what did not happen.
            throw new Error('the compact header never came as the cart scrolled by keyboard');
          });
        const compact = await page.getByTestId('cart-header-fixed-place').innerText();
        // The large header may open with 'To' and break lines elsewhere, so the prefix is dropped
        // and each run of whitespace becomes one space. 'To', a line break and '1204 Sabine Ct'
        // compare as '1204 Sabine Ct'.
        assert(
          compact.replace(/\s+/g, ' ') === text.replace(/^To\s*/, '').replace(/\s+/g, ' '),
          `compact "${compact}" against "${text}"`,
        );
        await assertUncut(page, '[data-testid="cart-header-fixed-place"]', "the compact header's address");
        await ctx.screenshot(page, 'keyboard-screens-cart-compact-320');
      } finally {
        await open.signed.context.close();
      }
    },
  },
  {
    name: 'keyboard screens: at 320 px on a phone in New York the cart shows a scheduled time with its zone whole, in its header and in the compact one',
    async run(ctx) {
      // Wraps `newContext` so that whoever opens the context gets the narrow phone in this zone
      // without being told. The zone is spread in last and so wins over one in the caller's
      // options.
      const inNewYork: JourneyContext = {
        ...ctx,
        newContext: (options) => narrow(ctx).newContext({ ...options, timezoneId: 'America/New_York' }),
      };
      // Two days on at 19:30 on the restaurant's clock, an hour behind the phone's.
      const day = new Date(Date.now() + 2 * 24 * 3600 * 1000).toISOString().slice(0, 10);
      // The day is the first ten characters of an ISO string, hence a calendar day in UTC. It is
      // joined to a wall-clock time that carries no zone of its own.
      const open = await openCart(inNewYork, {
        settings: { order: { type: 'PICKUP', value: 1 }, time: { type: 'SCHEDULE', value: `${day} 19:30` } },
      });
      try {
        const { page } = open;
        const time = page.getByTestId('cart-header-time');
        // On the phone's clock the same moment would read 8:30 PM. Seeing 7:30 PM together with
        // its offset shows that the time was not converted to the phone's zone.
        await time.getByText(/7:30 PM \(UTC-6\)/).waitFor({ timeout: 20000 });
        await assertUncut(page, '[data-testid="cart-header-time"]', "the header's time");
        await ctx.screenshot(page, 'keyboard-screens-cart-time-320');
        await tabUntil(page, named('Pick one'), 'the discounts head');
        await page.keyboard.press('PageDown');
        await page.waitForFunction(
          () => {
            const fixed = document.querySelector('[data-testid="cart-header-fixed"]');
            return !!fixed && getComputedStyle(fixed).opacity === '1';
          },
          undefined,
          { timeout: 10000 },
        );
        const when = await page.getByTestId('cart-header-fixed-when').innerText();
        assert(/7:30 PM \(UTC-6\)/.test(when), `the compact header's time reads "${when}"`);
        await assertUncut(page, '[data-testid="cart-header-fixed-when"]', "the compact header's time");
      } finally {
        await open.signed.context.close();
      }
    },
  },
);

/** Whether two elements' boxes overlap (by more than a hair). */
const overlapping = (page: Page, a: string, b: string) =>
  page.evaluate(
    ([sa, sb]) => {
      const ra = document.querySelector(sa)?.getBoundingClientRect();
      const rb = document.querySelector(sb)?.getBoundingClientRect();
      // Null means that one of the elements is not there, which callers must tell apart from
      // false, 'both there and clear of each other'.
      if (!ra || !rb) return null;
      // The overlap on one axis is the smaller end minus the larger start. Spans 10..30 and 29..80
      // give 30 - 29 = 1, an overlap; 10..30 and 34..80 give 30 - 34 = -4, a gap. Both axes must
      // exceed half a pixel, as boxes side by side share their height without touching.
      const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
      const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      return x > 0.5 && y > 0.5;
    },
    [a, b] as const,
  );

journeys.push(
  {
    name: 'keyboard screens: at 320 px a typed delivery address with no match says so in words, and a real one is suggested and chosen by keyboard',
    async run(ctx) {
      await onPage(
        narrow(ctx),
        '/',
        async (page) => {
          await page.getByTestId('home').waitFor({ timeout: 20000 });
          await tabUntil(page, named('Order from Pellacor Alder Bend'), 'the Alder Bend entry');
          await page.keyboard.press('Enter');
          await page.getByTestId('login-skip').waitFor({ timeout: 20000 });
          await tabUntil(page, testId('login-skip'), 'Proceed as Guest');
          await page.keyboard.press('Enter');
          await page.getByTestId('order-type-DELIVERY').waitFor({ timeout: 20000 });
          await tabUntil(page, testId('order-type-DELIVERY'), 'Delivery');
          await page.keyboard.press('Enter');
          await page.getByTestId('address-places-input').waitFor({ timeout: 20000 });
          // Accepts any focused element as long as it is marked, and uses the answer: if the step
          // put focus in the field already there is no need to tab, which could lead away from it.
          const field = await focusOn(page, 'the address step', () => true);
          if (field.testId !== 'address-places-input')
            await tabUntil(page, testId('address-places-input'), 'the address field');
          await page.keyboard.type('77 Nowhere Lane');
          const none = page.getByTestId('address-places-none');
          // A substring match, so further words may follow this sentence in the same element. The
          // quoted address proves that the message answers what was typed.
          await none.getByText('No address matches "77 Nowhere Lane".', { exact: false }).waitFor({ timeout: 10000 });
          assert(
            (await none.getAttribute('role')) === 'status',
            'the no-match words are not a status for screen readers',
          );
          await ctx.checkAccessibility(page, 'address with no match at 320 px');
          await ctx.screenshot(page, 'keyboard-screens-address-none-320');

          // Selects the old text so that typing replaces it. Without this the field would hold '77
          // Nowhere Lane2101 Rosewood'.
          await page.keyboard.press('Control+A');
          await page.keyboard.type('2101 Rosewood');
          await page.getByTestId('address-places-suggestions').getByRole('button').first().waitFor({ timeout: 10000 });
          // Safe to ask without waiting only because the suggestions have just been awaited; the
          // two must not show together.
          assert((await none.count()) === 0, 'the no-match words stay while suggestions show');
          await tabUntil(page, (f) => f.role === 'button' && /2101 Rosewood/.test(f.name), 'the first suggestion');
          await page.keyboard.press('Enter');
          await page.getByTestId('address-chosen').waitFor({ timeout: 10000 });
          assert((await none.count()) === 0, 'the no-match words show for the chosen address');
          // The chosen suggestion leaves with its list: focus stays in the address field, not the page.
          await focusOn(page, 'the address chosen', testId('address-places-input'));
        },
        WEEKDAY_LUNCH,
      );
    },
  },
  {
    name: "keyboard screens: at 320 px the payment selection shows the amount the cart will pay, and the card form's error marks sit clear of their labels",
    async run(ctx) {
      const open = await openCart(narrow(ctx), {
        settings: { order: { type: 'PICKUP', value: 1 }, time: { type: 'ASAP' }, tender: { type: 'CARD' } },
      });
      try {
        const { page, cart } = open;
        // An enabled button may carry 'false' or lack the attribute, and both pass. Pressing Enter
        // while it is still disabled would leave the journey waiting for a checkout that never
        // opens.
        await page.waitForFunction(
          () => document.querySelector('[data-testid="cart-pay"]')?.getAttribute('aria-disabled') !== 'true',
          undefined,
          { timeout: 15000 },
        );
        // `tabUntil` gives back the stops it went through, the last being Pay itself. The amount
        // is taken from that stop's name, and before Enter, because the cart is left behind then.
        const pay = await tabUntil(page, testId('cart-pay'), 'Pay');
        const amount = /\$[\d.,]+/.exec(pay[pay.length - 1].name)?.[0];
        assert(amount, `Pay names no amount: "${pay[pay.length - 1].name}"`);
        await page.keyboard.press('Enter');
        await page.waitForURL((url) => url.pathname === `/cart/${cart.id}/checkout`, { timeout: 20000 });
        await focusOn(page, 'checkout', heading('Payment Selection'));
        const shown = page.getByTestId('checkout-amount');
        await shown.waitFor({ timeout: 20000 });
        const text = (await shown.innerText()).replace(/\s+/g, ' ');
        // Whitespace is collapsed first, as label and amount may sit on separate lines. A Pay
        // button naming $24.50 requires exactly 'Total $24.50' here.
        assert(text === `Total ${amount}`, `the payment selection shows "${text}", the cart pays ${amount}`);
        await assertUncut(page, '[data-testid="checkout-amount"]', 'the amount');
        await ctx.checkAccessibility(page, 'payment selection with its amount at 320 px');

        await tabUntil(page, named('Credit Card'), 'the card tender');
        await page.keyboard.press('Enter');
        await page.waitForURL((url) => url.pathname === `/cart/${cart.id}/pay-api`, { timeout: 20000 });
        // On a slow machine the title shows a moment before the card form below it.
        await page.getByRole('tab', { name: 'Select Card' }).waitFor({ timeout: 15000 });
        await tabUntil(page, (f) => f.role === 'tab', 'the card tabs');
        // Tabs in a tab list are changed with the arrow keys, not with Tab. The step to the right
        // has to bring up the new card form, which the next wait confirms.
        await page.keyboard.press('ArrowRight');
        await page.getByTestId('card-new').waitFor({ timeout: 10000 });
        await tabUntil(page, testId('place-order'), 'PLACE ORDER', false, 60);
        // Nothing has been typed into the card form, so placing the order makes its fields show
        // their errors.
        await page.keyboard.press('Enter');
        await page.getByTestId('card-number-error').waitFor({ timeout: 10000 });
        await ctx.screenshot(page, 'keyboard-screens-card-errors-320');
        // Collects test ids rather than elements, since strings can be returned from the page. The
        // selector has matched on the attribute, so it cannot be null here.
        const marks = await page.evaluate(() =>
          Array.from(
            document.querySelectorAll('[data-testid="card-new"] [data-testid^="card-"][data-testid$="-error"]'),
          ).map((el) => el.getAttribute('data-testid') as string),
        );
        // A floor of three keeps the loop from passing on too little: with an empty list it would
        // check nothing and still succeed.
        assert(marks.includes('card-number-error') && marks.length >= 3, `error marks: ${marks.join(', ')}`);
        for (const id of marks) {
          // The mark, and the label that follows it in the field.
          const mark = `[data-testid="${id}"]`;
          const field = id.replace(/-error$/, '');
          // `+` matches only the element directly after the mark. If something else comes between
          // them the label is not found, and the check below fails instead of skipping the field.
          const label = `${mark} + div[dir]`;
          const over = await overlapping(page, mark, label);
          // Has to come first: `!null` is true, so the next assertion alone would pass for a field
          // whose label was not found.
          assert(over !== null, `${field}: no error mark with a label after it`);
          assert(!over, `${field}: the error mark sits over its label`);
        }
      } finally {
        await open.signed.context.close();
      }
    },
  },
);

journeys.push({
  name: 'keyboard screens: at 320 px on the demo app a guest goes through the portal to a menu by keyboard; an unknown place says so, and each step and the menu keep focus off the page',
  app: 'demo',
  async run(ctx) {
    await onPage(
      narrow(ctx),
      '/start',
      async (page) => {
        await page.getByText('Order Now', { exact: false }).first().waitFor({ timeout: 20000 });
        await tabUntil(page, named(/Order Now/i), 'Order Now');
        await page.keyboard.press('Enter');
        await page.getByTestId('login-skip').waitFor({ timeout: 20000 });
        await focusOn(page, 'sign-in', heading('YOUR ACCOUNT'));
        await tabUntil(page, testId('login-skip'), 'Proceed as Guest');
        await page.keyboard.press('Enter');

        await page.getByTestId('service-PICKUP').waitFor({ timeout: 20000 });
        await focusOn(page, 'service', (f) => f.role === 'heading');
        await tabUntil(page, testId('service-PICKUP'), 'Pickup');
        await page.keyboard.press('Enter');
        await page.getByTestId('location-places-input').waitFor({ timeout: 20000 });
        // Two places are accepted, the step's title or the field itself. The fresh look after it
        // decides whether there is still any tabbing to do.
        await focusOn(page, 'location', (f) => f.role === 'heading' || f.testId === 'location-places-input');
        const now = await focusedNow(page);
        if (now?.testId !== 'location-places-input')
          await tabUntil(page, testId('location-places-input'), 'the place field');
        await page.keyboard.type('77 Nowhere Lane');
        await page
          .getByTestId('location-places-none')
          .getByText('No address matches "77 Nowhere Lane".', { exact: false })
          .waitFor({ timeout: 10000 });
        await page.keyboard.press('Control+A');
        await page.keyboard.type('1204 Sabine');
        await page.getByTestId('location-places-suggestions').getByRole('button').first().waitFor({ timeout: 10000 });
        await tabUntil(page, (f) => f.role === 'button' && /1204 Sabine/.test(f.name), 'the first suggestion');
        await page.keyboard.press('Enter');

        await page.getByTestId('portal-step-time').waitFor({ timeout: 20000 });
        await focusOn(page, 'time', (f) => f.role === 'heading');
        // The time step is left as it opens, so Next has to work without a choice being made on
        // it.
        await tabUntil(page, testId('flow-next'), 'Next');
        await page.keyboard.press('Enter');
        await page.getByTestId('portal-step-restaurants').waitFor({ timeout: 20000 });
        await focusOn(page, 'restaurants', (f) => f.role === 'heading');
        // Matched by its start, since the restaurant's name is what singles out this button from
        // others that open with 'Order Now'.
        await tabUntil(page, named(/^Order Now: Harbor Noodle Bar/), 'Harbor Noodle Bar');
        await page.keyboard.press('Enter');
        await page.waitForURL((url) => url.pathname === '/restaurant/5202/menus', { timeout: 25000 });
        await focusOn(page, 'menu', heading('Menu'));
        await ctx.checkAccessibility(page, 'demo menu at 320 px');
      },
      WEEKDAY_LUNCH,
    );
  },
});
