import type { Page, Request } from 'playwright-core';
import { TEST_CARDS } from '../../sandbox/src/seed/orders';
import { demoCredentials } from '../../sandbox/src/seed/users';
import { assert, type Journey, type JourneyContext } from '../harness';
import { confirmedOrderId, openCart, PICKUP_NOW, type CartSetup, type OpenCart } from './pay-kit';

/*
 * The sign-in, the cart, the checkout and the payment forms driven by the keyboard alone on the narrowest
 * phone: every control is reached by Tab, shows where focus is, is pressed with Enter or Space,
 * and focus never falls back to the page after an action; nothing is wider than the screen.
 */

const NARROW = { width: 320, height: 640 };
const CONFIRMATION = /^\/orders\/[^/]+\/confirmation$/;

/** The journeys' own profiles at 320 x 640, with the short request time-out the others use. */
export function narrow(ctx: JourneyContext): JourneyContext {
  // Through the journey's own context maker, so a harness that watches contexts (the fault replays) sees these too.
  return { ...ctx, newContext: (options) => ctx.newContext({ ...options, viewport: NARROW }) };
}

export interface Focused {
  tag: string;
  role: string | null;
  name: string;
  testId: string | null;
  checked: string | null;
  /** Whether the element draws a focus mark (an outline or a ring). */
  marked: boolean;
}

/** What has focus: its role, its accessible name (label, else text) and whether it shows it. */
export const focusedNow = (page: Page): Promise<Focused | null> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    return {
      tag: el.tagName,
      role: el.getAttribute('role'),
      name: (el.getAttribute('aria-label') ?? el.innerText ?? '').replace(/\s+/g, ' ').trim(),
      testId: el.getAttribute('data-testid'),
      checked: el.getAttribute('aria-checked'),
      marked: (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none',
    };
  });

const describe = (f: Focused | null) => (f ? `${f.role ?? f.tag} "${f.name}"` : 'the page itself');

/** What the focused element must be: its role (or a text field), its accessible name and, where given, its state. */
interface FocusTarget {
  role: string;
  name: string | RegExp;
  checked?: 'true' | 'false';
  selected?: 'true';
}

/** Waits until focus is on the element `target` names (focus moves after a redraw, not at once). */
async function focusComes(page: Page, what: string, target: FocusTarget): Promise<Focused> {
  const wanted = {
    ...target,
    name: typeof target.name === 'string' ? target.name : null,
    pattern: typeof target.name === 'string' ? null : target.name.source,
  };
  try {
    await page.waitForFunction(
      (w) => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || (w.role === 'field' ? el.tagName !== 'INPUT' : el.getAttribute('role') !== w.role)) return false;
        const name = (el.getAttribute('aria-label') || el.innerText || '').replace(/\s+/g, ' ').trim();
        if (w.name !== null ? name !== w.name : !new RegExp(w.pattern as string).test(name)) return false;
        if (w.checked && el.getAttribute('aria-checked') !== w.checked) return false;
        return !w.selected || el.getAttribute('aria-selected') === w.selected;
      },
      wanted,
      { timeout: 10000 },
    );
  } catch {
    throw new Error(`focus never came to ${what}; it is on ${describe(await focusedNow(page))}`);
  }
  return (await focusedNow(page)) as Focused;
}

const focusIs = (role: string, name: string | RegExp, state: Omit<FocusTarget, 'role' | 'name'> = {}): FocusTarget => ({
  role,
  name,
  ...state,
});

/** Presses Tab (or Shift+Tab) until `stop` holds; fails when it is not reached. Returns every stop passed. */
export async function tabUntil(
  page: Page,
  stop: (f: Focused) => boolean,
  what: string,
  back = false,
  max = 40,
): Promise<Focused[]> {
  const passed: Focused[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const f = await focusedNow(page);
    if (f) passed.push(f);
    if (f && stop(f)) return passed;
  }
  throw new Error(
    `${what} is never reached by ${back ? 'Shift+Tab' : 'Tab'}; passed ${passed.map(describe).join(', ')}`,
  );
}

const named = (name: string | RegExp) => (f: Focused) =>
  typeof name === 'string' ? f.name === name : name.test(f.name);

/** Nothing wider than the screen: the page does not scroll sideways and every control lies within it. */
export async function assertFits(page: Page, screen: string): Promise<void> {
  const found = await page.evaluate(() => {
    const width = window.innerWidth;
    const out = Array.from(
      document.querySelectorAll<HTMLElement>('[role=button],[role=radio],[role=checkbox],[role=tab],[role=link],input'),
    )
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.left < -0.5 || box.right > width + 0.5))
      .map(
        ({ el, box }) =>
          `${el.getAttribute('aria-label') ?? el.innerText} (${Math.round(box.left)}..${Math.round(box.right)})`,
      );
    return { width, scroll: document.documentElement.scrollWidth, out };
  });
  assert(found.width === NARROW.width, `${screen}: the page grew to ${found.width} px wide`);
  assert(found.scroll <= found.width, `${screen}: the page scrolls sideways (${found.scroll} px)`);
  assert(found.out.length === 0, `${screen}: controls past the screen's edge: ${found.out.join(', ')}`);
}

/** Every stop passed has a role, a name and a visible focus mark. */
export function assertStops(stops: Focused[], screen: string): void {
  for (const f of stops) {
    assert(f.role || f.tag === 'INPUT', `${screen}: a stop without a role: ${describe(f)}`);
    assert(f.name || f.tag === 'INPUT', `${screen}: a ${f.role ?? f.tag} without a name`);
    assert(f.marked, `${screen}: ${describe(f)} shows no focus mark`);
  }
}

/** The pay button once the cart's own reload has settled (while the cart loads it takes no focus and no press). */
async function payReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="cart-pay"]')?.getAttribute('aria-disabled') !== 'true',
    undefined,
    { timeout: 15000 },
  );
}

/** From the cart by Tab to "Pay", Enter, and on to the checkout, whose title takes focus. */
async function cartToCheckout(page: Page, cartId: string): Promise<void> {
  await payReady(page);
  await tabUntil(page, (f) => f.testId === 'cart-pay', 'the pay button');
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === `/cart/${cartId}/checkout`, { timeout: 20000 });
  await focusComes(page, 'the checkout title', focusIs('heading', 'Payment Selection'));
}

/**
 * The card form's tabs are drawn: the title may take focus a moment before the form below it is
 * drawn on a slow machine, and a Tab pressed then finds nothing after the title.
 */
async function cardTabsDrawn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Select Card' }).waitFor({ timeout: 15000 });
}

/** The tender buttons say which of them is the chosen one. */
async function tenderStates(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Credit Card' }).waitFor({ timeout: 20000 });
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="tender-"][role=button]')).map(
      (b) => `${b.getAttribute('aria-label')}=${b.getAttribute('aria-pressed')}`,
    ),
  );
}

const isPayment = (request: Request) => request.method() === 'POST' && request.url().endsWith('/tenders.json');

/** A journey on a signed-in customer's narrow page at her cart; the page is closed after it. */
async function onNarrowCart(
  ctx: JourneyContext,
  setup: CartSetup,
  steps: (open: OpenCart) => Promise<void>,
): Promise<void> {
  const open = await openCart(narrow(ctx), setup);
  try {
    await open.page.getByText('Garlic Fries').waitFor({ timeout: 20000 });
    await steps(open);
  } finally {
    await open.signed.context.close();
  }
}

export const journeys: Journey[] = [
  {
    name: 'keyboard pay: at 320 px the customer signs in by Tab, typing and Enter; an outage says so, and Enter again signs her in and goes on',
    async run(ctx) {
      const START = '/channel/pellacor-1/restaurant/4101/pellacor/start';
      const context = await narrow(ctx).newContext();
      const page = await context.newPage();
      try {
        await page.goto(ctx.url + START);
        await page.waitForURL((url) => url.pathname === '/login', { timeout: 20000 });
        await page.getByTestId('sign-in-form').waitFor({ timeout: 20000 });
        await assertFits(page, 'sign-in');
        await ctx.checkAccessibility(page, 'sign-in at 320 px');
        await ctx.control('/faults', {
          method: 'POST',
          path: '/api/users/oauth/token',
          status: 503,
          body: { message: 'resting' },
          count: 1,
        });
        const { email, password } = demoCredentials();
        const stops = await tabUntil(page, (f) => f.testId === 'sign-in-email', 'the e-mail field');
        await page.keyboard.type(email);
        stops.push(...(await tabUntil(page, (f) => f.testId === 'sign-in-password', 'the password field')));
        await page.keyboard.type(password);
        stops.push(...(await tabUntil(page, (f) => f.testId === 'sign-in-submit', 'Sign In')));
        assertStops(stops, 'sign-in');
        await page.keyboard.press('Enter');
        await page.getByText('The sign-in service could not be reached. Please try again.').waitFor({ timeout: 15000 });
        await ctx.screenshot(page, 'keyboard-sign-in-outage-320x640');
        // Focus stays on the form after the failure: Sign In is reached again and pressed.
        const again = await focusedNow(page);
        if (again?.testId !== 'sign-in-submit')
          await tabUntil(page, (f) => f.testId === 'sign-in-submit', 'Sign In after the outage', true);
        await page.keyboard.press('Enter');
        await page.waitForURL((url) => url.pathname === START, { timeout: 20000 });
        await page.getByTestId('restaurant-flow').waitFor({ timeout: 20000 });
      } finally {
        await context.close();
        await ctx.control('/faults', undefined, 'DELETE');
      }
    },
  },
  {
    name: 'keyboard pay: at 320 px the cart is walked by Tab with a mark on every stop; the tip is one stop of arrow keys, and a removed line hands focus to the next',
    async run(ctx) {
      await onNarrowCart(ctx, {}, async ({ page, cart }) => {
        await assertFits(page, 'cart');
        await ctx.checkAccessibility(page, 'cart at 320 px');
        await ctx.screenshot(page, 'keyboard-pay-cart-320x640');
        await payReady(page);
        // From the page's start to "Pay": every control on the way, the tip group once.
        const stops = await tabUntil(page, (f) => f.testId === 'cart-pay', 'the pay button');
        assertStops(stops, 'cart');
        const radios = stops.filter((f) => f.role === 'radio');
        assert(
          radios.length === 1 && radios[0].name === '10%',
          `the tip group has ${radios.length} Tab stops: ${radios.map(describe).join(', ')}`,
        );
        for (const name of [
          'Remove one Hummus & Pita',
          'Add one Garlic Fries',
          'Pick one',
          'Add plastic silverware and napkins?',
          'Special Instructions',
        ]) {
          assert(stops.some(named(name)), `"${name}" is not reached by Tab`);
        }

        // Arrow keys move through the tips and choose; the last one chosen is what the cart gets.
        await tabUntil(page, (f) => f.role === 'radio', 'the tip group', true);
        const tipSent = page.waitForRequest(
          (r) =>
            r.method() === 'PUT' &&
            new URL(r.url()).pathname === new URL(cart.resource_url).pathname &&
            r.postDataJSON()?.cart?.tip?.value === 25,
          { timeout: 15000 },
        );
        await page.keyboard.press('ArrowRight');
        const moved = await focusComes(page, 'the 15% tip', focusIs('radio', '15%'));
        assert(moved.checked === 'true', 'the arrow key moved to 15% without choosing it');
        await page.keyboard.press('ArrowLeft');
        await page.keyboard.press('ArrowLeft');
        const wrapped = await focusComes(page, 'the 25% tip (round from the first)', focusIs('radio', '25%'));
        assert(wrapped.checked === 'true', '25% is not shown chosen');
        await tipSent;
        // Space chooses too, on the checkbox after the group.
        await page.keyboard.press('Tab');
        const napkins = await focusComes(
          page,
          'the napkins box',
          focusIs('checkbox', 'Add plastic silverware and napkins?'),
        );
        assert(napkins.checked === 'false', 'napkins start checked');
        await page.keyboard.press(' ');
        await focusComes(
          page,
          'the checked napkins box',
          focusIs('checkbox', 'Add plastic silverware and napkins?', { checked: 'true' }),
        );

        // Minus on the single Hummus & Pita asks first; Escape keeps it and focus goes back to minus.
        await tabUntil(page, named('Remove one Hummus & Pita'), 'minus on Hummus & Pita', true);
        await page.keyboard.press('Enter');
        const ask = page.getByRole('alertdialog', { name: 'Remove item?' });
        await ask.waitFor({ timeout: 10000 });
        await focusComes(page, "the alert's Cancel", focusIs('button', 'Cancel'));
        await page.keyboard.press('Escape');
        await ask.waitFor({ state: 'detached' });
        await focusComes(page, 'minus again after Escape', focusIs('button', 'Remove one Hummus & Pita'));
        // Asked again and removed: focus goes on to the line that is left, not to the page.
        await page.keyboard.press('Enter');
        await ask.waitFor({ timeout: 10000 });
        await page.keyboard.press('Tab');
        await focusComes(page, "the alert's Remove", focusIs('button', 'Remove'));
        const removal = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().includes('/items/'), {
          timeout: 15000,
        });
        await page.keyboard.press('Enter');
        await focusComes(page, 'the Garlic Fries line', focusIs('button', 'Garlic Fries'));
        await removal;
        assert((await page.getByText('Hummus & Pita').count()) === 0, 'the removed line still shows');
      });
    },
  },
  {
    name: "keyboard pay: at 320 px a promo code is tried, applied and removed by keyboard; focus stays on the discounts head, also after the refusal's alert",
    async run(ctx) {
      await onNarrowCart(ctx, {}, async ({ page }) => {
        await tabUntil(page, named('Pick one'), 'Pick one');
        await page.keyboard.press('Enter');
        await tabUntil(page, (f) => f.testId === 'promo-code', 'the promo code field');
        // The list open: the promo row's Apply lies within the screen.
        await assertFits(page, 'cart with the discounts open');
        await ctx.screenshot(page, 'keyboard-pay-discounts-320x640');
        await page.keyboard.type('EXPIRED');
        await page.keyboard.press('Tab');
        await focusComes(page, 'the promo Apply', focusIs('button', 'Apply Promo Code'));
        await page.keyboard.press('Enter');
        const refused = page.getByRole('alertdialog', { name: 'Apply Promo Discount' });
        await refused.waitFor({ timeout: 15000 });
        await focusComes(page, "the alert's Close", focusIs('button', 'Close'));
        await page.keyboard.press('Enter');
        await refused.waitFor({ state: 'detached' });
        // The list folded with the Apply pressed in it: focus is on the head that opens it.
        await focusComes(page, 'the discounts head after the alert', focusIs('button', /Discounts Available$/));

        await page.keyboard.press('Enter');
        await tabUntil(page, (f) => f.testId === 'promo-code', 'the promo code field');
        await page.keyboard.press('Control+A');
        await page.keyboard.type('SPRING5');
        await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
        // Applied: the head now holds the discount, and its Remove has focus.
        await focusComes(page, "the applied discount's Remove", focusIs('button', /^Remove \$5 off with SPRING5/));
        await ctx.checkAccessibility(page, 'cart with a promo discount at 320 px');
        await page.keyboard.press('Enter');
        await focusComes(page, 'the discounts head after the removal', focusIs('button', /Discounts Available$/));
        assert(
          (await page.getByRole('button', { name: /^Remove \$5 off/ }).count()) === 0,
          'the discount is still shown',
        );
      });
    },
  },
  {
    name: "keyboard pay: at 320 px the checkout and the saved card are reached by Tab and paid with Enter; each new screen's title takes focus",
    async run(ctx) {
      await onNarrowCart(ctx, {}, async ({ page, cart }) => {
        await cartToCheckout(page, String(cart.id));
        await assertFits(page, 'checkout');
        await ctx.checkAccessibility(page, 'checkout at 320 px');
        await ctx.screenshot(page, 'keyboard-pay-checkout-320x640');
        const states = await tenderStates(page);
        assert(
          states.length === 4 && states.every((s) => /=(true|false)$/.test(s)),
          `the tenders do not say which is chosen: ${states.join(', ')}`,
        );
        // Tab from the title goes into the screen, to the first tender.
        await page.keyboard.press('Tab');
        await focusComes(page, 'the first tender', focusIs('button', 'Credit Card'));
        await page.keyboard.press('Enter');
        await page.waitForURL((url) => url.pathname === `/cart/${cart.id}/pay-api`, { timeout: 20000 });
        await focusComes(page, 'the payment title', focusIs('heading', 'Pay with Credit Card'));
        await cardTabsDrawn(page);
        // The tab list is one stop (the chosen tab), then the chosen saved card.
        await page.keyboard.press('Tab');
        await focusComes(page, 'the chosen tab', focusIs('tab', 'Select Card', { selected: 'true' }));
        await page.keyboard.press('Tab');
        const card = await focusComes(page, 'the saved card', focusIs('radio', /^Dana Whitfield, visa ending 1111$/));
        assert(card.checked === 'true', 'the first saved card is not chosen');
        await assertFits(page, 'saved card');
        await ctx.checkAccessibility(page, 'saved card at 320 px');
        await ctx.screenshot(page, 'keyboard-pay-saved-card-320x640');
        const stops = await tabUntil(page, (f) => f.testId === 'place-order', 'PLACE ORDER');
        assertStops(stops, 'saved card');
        const paid = page.waitForRequest(isPayment, { timeout: 20000 });
        await page.keyboard.press('Enter');
        const body = (await paid).postDataJSON() as { tender: string; params: Record<string, unknown> };
        assert(
          body.tender === 'CARD' && Object.keys(body.params).join() === 'vault_id',
          `sent ${JSON.stringify(body)}`,
        );
        confirmedOrderId(new URL(await waitForConfirmation(page)).pathname);
      });
    },
  },
  {
    name: 'keyboard pay: at 320 px a new card is typed and paid by keyboard: the tabs switch by arrow key without widening the page, Remember by Space, the terms open with Enter and close with Escape',
    async run(ctx) {
      await onNarrowCart(ctx, { settings: { ...PICKUP_NOW, tender: { type: 'CARD' } } }, async ({ page, cart }) => {
        await cartToCheckout(page, String(cart.id));
        await tabUntil(page, named('Credit Card'), 'the card tender');
        await page.keyboard.press('Enter');
        await focusComes(page, 'the payment title', focusIs('heading', 'Pay with Credit Card'));
        await cardTabsDrawn(page);
        await page.keyboard.press('Tab');
        await focusComes(page, 'the chosen tab', focusIs('tab', 'Select Card'));
        // The page slides in from the side: the window must not grow wider while it does.
        await page.evaluate(() => {
          const seen = window as unknown as { widest?: number };
          seen.widest = window.innerWidth;
          window.addEventListener('resize', () => (seen.widest = Math.max(seen.widest ?? 0, window.innerWidth)));
        });
        await page.keyboard.press('ArrowRight');
        await focusComes(page, 'the Add Card tab', focusIs('tab', 'Add Card', { selected: 'true' }));
        await page.getByTestId('card-new').waitFor();
        await page.waitForFunction(() => {
          const panel = document.querySelector('[role=tabpanel]');
          const shift = panel ? getComputedStyle(panel).transform : 'none';
          return shift === 'none' || shift === 'matrix(1, 0, 0, 1, 0, 0)';
        });
        const widest = await page.evaluate(() => (window as unknown as { widest: number }).widest);
        assert(widest === NARROW.width, `the page grew to ${widest} px while the new card slid in`);
        await assertFits(page, 'new card');

        // The fields in order, typed by keyboard; the holder starts with the customer's name.
        await page.keyboard.press('Tab');
        await focusComes(page, 'the card holder', focusIs('field', 'Card Holder'));
        await page.keyboard.press('Control+A');
        await page.keyboard.type('Ari Tester');
        for (const [label, text] of [
          ['Card Number', TEST_CARDS.visa],
          ['Expiration (MM)', '08'],
          ['Expiration (YYYY)', '2030'],
          ['CVV / CVC', '123'],
          ['Billing Zip Code', '78701'],
        ] as const) {
          await page.keyboard.press('Tab');
          await page.getByLabel(label, { exact: true }).and(page.locator(':focus')).waitFor({ timeout: 5000 });
          await page.keyboard.type(text);
        }
        await page.keyboard.press('Tab');
        await focusComes(page, 'Remember this card', focusIs('checkbox', 'Remember this card'));
        await page.keyboard.press(' ');
        await focusComes(page, 'Remember unchecked', focusIs('checkbox', 'Remember this card', { checked: 'false' }));
        await page.keyboard.press(' ');
        await focusComes(
          page,
          'Remember checked again',
          focusIs('checkbox', 'Remember this card', { checked: 'true' }),
        );

        // The terms: Enter opens the dialog, focus goes into it, Escape closes it and focus comes back.
        await tabUntil(page, (f) => f.role === 'link' && f.name === 'terms and conditions', 'the terms link');
        await page.keyboard.press('Enter');
        const terms = page.getByRole('dialog', { name: 'terms and conditions' });
        await terms.locator('iframe').waitFor({ timeout: 15000 });
        await page.waitForFunction(() => !!document.activeElement?.closest('[role=dialog]'), undefined, {
          timeout: 10000,
        });
        await ctx.screenshot(page, 'keyboard-pay-terms-320x640');
        await page.keyboard.press('Escape');
        await terms.waitFor({ state: 'detached', timeout: 10000 });
        await focusComes(page, 'the terms link after Escape', focusIs('link', 'terms and conditions'));

        const stops = await tabUntil(page, (f) => f.testId === 'place-order', 'PLACE ORDER');
        assertStops(stops, 'new card');
        const paid = page.waitForRequest(isPayment, { timeout: 20000 });
        await page.keyboard.press('Enter');
        const params = ((await paid).postDataJSON() as { params: Record<string, unknown> }).params;
        assert(
          params.type === 'visa' &&
            params.save_credit_card === true &&
            params.zip === '78701' &&
            params.name_on_card === 'Ari Tester',
          `sent ${JSON.stringify({ ...params, number: '…', cvv: '…' })}`,
        );
        confirmedOrderId(new URL(await waitForConfirmation(page)).pathname);
      });
    },
  },
  {
    name: 'keyboard pay: at 320 px a declined new card says so and PLACE ORDER has focus again, so Enter tries again',
    async run(ctx) {
      await onNarrowCart(ctx, { settings: { ...PICKUP_NOW, tender: { type: 'CARD' } } }, async ({ page, cart }) => {
        await cartToCheckout(page, String(cart.id));
        await tabUntil(page, named('Credit Card'), 'the card tender');
        await page.keyboard.press('Enter');
        await focusComes(page, 'the payment title', focusIs('heading', 'Pay with Credit Card'));
        await cardTabsDrawn(page);
        await page.keyboard.press('Tab');
        await focusComes(page, 'the chosen tab', focusIs('tab', 'Select Card'));
        await page.keyboard.press('ArrowRight');
        await page.getByTestId('card-new').waitFor();
        for (const [id, text] of [
          ['card-number', '4000000000001000'],
          ['card-month', '08'],
          ['card-year', '2030'],
          ['card-cvv', '123'],
          ['card-zip', '78701'],
        ] as const) {
          await page.getByTestId(id).focus();
          await page.keyboard.type(text);
        }
        await tabUntil(page, (f) => f.testId === 'place-order', 'PLACE ORDER');
        const paid = page.waitForResponse((r) => isPayment(r.request()), { timeout: 20000 });
        await page.keyboard.press('Enter');
        await paid;
        await page.getByTestId('payment-error').getByText('Your card was declined.').waitFor({ timeout: 20000 });
        await focusComes(page, 'PLACE ORDER after the decline', focusIs('button', /^PLACE ORDER/));
        await ctx.screenshot(page, 'keyboard-pay-declined-320x640');
      });
    },
  },
  {
    name: 'keyboard pay: at 320 px the house account number keeps focus while it is stored, then cash is chosen with Space and placed with Enter',
    async run(ctx) {
      await onNarrowCart(ctx, {}, async ({ page, cart }) => {
        await cartToCheckout(page, String(cart.id));
        await tabUntil(page, named('House Account'), 'the house account tender');
        await page.keyboard.press('Enter');
        const number = focusIs('field', 'House Account');
        await focusComes(page, 'the account number field', number);
        await page.keyboard.type('12345678');
        await page.keyboard.press('Enter');
        // The picker gives way to the loading control while the number is stored, and comes back with focus in the field.
        await page.getByTestId('app-loading').waitFor({ timeout: 10000 });
        await page.getByTestId('app-loading').waitFor({ state: 'detached', timeout: 15000 });
        await focusComes(page, 'the account number field after storing', number);
        const states = await tenderStates(page);
        assert(states.includes('House Account=true'), `the chosen tender is not pressed: ${states.join(', ')}`);
        await assertFits(page, 'checkout with the account number');

        await tabUntil(page, named('Cash'), 'the cash tender', true);
        await page.keyboard.press(' ');
        await page.waitForURL((url) => url.pathname === `/cart/${cart.id}/pay-api`, { timeout: 20000 });
        await focusComes(page, 'the cash title', focusIs('heading', 'Pay with Cash'));
        await page.getByTestId('cash-form').waitFor({ timeout: 20000 });
        await assertFits(page, 'cash');
        await ctx.checkAccessibility(page, 'cash at 320 px');
        await ctx.screenshot(page, 'keyboard-pay-cash-320x640');
        const stops = await tabUntil(page, (f) => f.testId === 'place-order', 'PLACE ORDER');
        assertStops(stops, 'cash');
        assert(
          stops.some((f) => f.role === 'link' && f.name === 'terms and conditions'),
          'the terms link is not reached by Tab',
        );
        const paid = page.waitForRequest(isPayment, { timeout: 20000 });
        await page.keyboard.press('Enter');
        assert(
          JSON.stringify((await paid).postDataJSON()) === '{"tender":"CASH","params":{}}',
          'cash was not sent without parameters',
        );
        confirmedOrderId(new URL(await waitForConfirmation(page)).pathname);
      });
    },
  },
];

async function waitForConfirmation(page: Page): Promise<string> {
  await page.waitForURL((url) => CONFIRMATION.test(url.pathname), { timeout: 20000 });
  await page.getByText('Confirmation Code').waitFor({ timeout: 20000 });
  // The button pressed is gone with the payment: the confirmation's title has focus, so it is read out.
  await focusComes(page, 'the confirmation title', focusIs('heading', 'Order Placed'));
  return page.url();
}
