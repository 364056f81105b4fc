/*
 * Runs the web app with its service worker and cuts the browser's network to check what still
 * shows, what is refused and what is kept for later. Browsing journeys look at the banner and at
 * reloads; cart journeys follow changes from the screen to the 'cart-outbox' entry in localStorage
 * and on to the service. A journey has to wait until the worker controls the page before relying
 * on an offline reload. Several empty the sandbox's request log at a chosen moment, so that later
 * counts cover only what followed. One journey starts a sandbox of its own, because it changes the
 * web build being served.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { startSandbox } from '../../sandbox/src/server';
import { assert, type Journey, type JourneyContext } from '../harness';
import { cartReady, eventually, MENU_PATH, WEDNESDAY_1PM } from './menu-kit';
import { api, signedInPage, type SignedIn } from './orders-kit';
import { confirmedOrderId, openCart, paymentsOf, readyCart, waitForPath } from './pay-kit';

/*
 * Offline journeys: the only ones with the web app's service worker running. The page is
 * controlled by the worker once it has installed (it takes the page at once on a first visit);
 * "offline" is the browser's own (the window's offline event and no network at all).
 */

/** The web build the journeys run on (as e2e/run.ts picks it). */
const webRootOf = () =>
  process.env.E2E_WEB_ROOT ?? resolve(__dirname, `../../apps/${process.env.E2E_APP ?? 'pellacor'}/dist`);

/**
 * Anchored at both ends, so the whole banner must match, as in "You are offline. Showing the menu
 * as of 13:05." Only the shape of the time is checked. The pattern accepts any of the three nouns,
 * so callers also test for the one their screen should name.
 */
const BANNER = /^You are offline\. Showing the (menu|item|restaurants) as of \d\d:\d\d\.$/;

/** A phone with the worker allowed, Congress Row chosen earlier, on the menu and controlled by the worker. */
async function installedOnMenu(ctx: JourneyContext) {
  // The sandbox clock is set before the first page opens, so everything the page loads is already
  // read at that time. The caller owns the returned context and closes it in its own finally
  // block.
  await ctx.control('/clock', { now: WEDNESDAY_1PM });
  const context = await ctx.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(ctx.url + '/');
  await page.getByTestId('route-table').waitFor({ timeout: 30000 });
  // localStorage belongs to an origin, so a page of the app must be open before the restaurant can
  // be stored. The navigation that follows starts the app again with that choice in place.
  await page.evaluate(() =>
    localStorage.setItem(
      'RESTAURANT_STATE',
      JSON.stringify({ restaurant: { restaurant_id: '4101', integration: 'pellacor' } }),
    ),
  );
  await page.goto(ctx.url + MENU_PATH);
  await cartReady(page);
  // The first load is not controlled until the worker has installed. Going offline before that
  // would leave nobody to answer a reload.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
  return { context, page };
}

/**
 * Waits for the banner before reading it, so a call also asserts that the banner appears within 15
 * seconds.
 */
async function bannerText(page: Page): Promise<string> {
  const banner = page.getByTestId('offline-banner');
  await banner.waitFor({ timeout: 15000 });
  return (await banner.textContent()) ?? '';
}

export const journeys: Journey[] = [
  {
    name: 'offline: a menu browsed, then offline: another category and an item seen before show, with the banner; a reload brings home and the menu back; online again the menu is read again and the banner goes',
    async run(ctx) {
      const { context, page } = await installedOnMenu(ctx);
      try {
        // This visit is made online on purpose: it is what makes the flatbread an item seen
        // before, which the offline part then opens again. Sides & Dips is left unopened until the
        // network is gone.
        await page.getByRole('button', { name: 'Flatbreads' }).click();
        await page
          .getByRole('button', { name: /^Margherita Flatbread/ })
          .last()
          .click();
        await page.getByTestId('item-add').waitFor({ timeout: 20000 });
        await page.getByRole('button', { name: 'Back' }).first().click();
        await page.getByTestId('menu-screen').waitFor();

        // Cuts the network for the whole context while the page stays open, so the next steps test
        // the running app and not yet a reload.
        await context.setOffline(true);
        const onMenu = await bannerText(page);
        assert(BANNER.test(onMenu) && onMenu.includes('the menu'), `menu banner: ${onMenu}`);
        await page.getByRole('button', { name: 'Sides & Dips' }).click();
        await page
          .getByRole('button', { name: /^Hummus & Pita/ })
          .last()
          .waitFor();
        await page.getByRole('button', { name: 'Flatbreads' }).click();
        await page
          .getByRole('button', { name: /^Margherita Flatbread/ })
          .last()
          .click();
        await page.getByTestId('item-add').waitFor({ timeout: 20000 });
        const onItem = await bannerText(page);
        assert(BANNER.test(onItem) && onItem.includes('the item'), `item banner: ${onItem}`);
        await ctx.screenshot(page, 'offline-item');

        // A reload with no network: the worker serves the page, the device the last known data.
        await page.goto(ctx.url + '/');
        // Congress Row chosen earlier: home shows the order summary, whose Continue leads on.
        await page.getByRole('link', { name: 'Continue' }).waitFor({ timeout: 20000 });
        await ctx.screenshot(page, 'offline-home-reloaded');
        const onHome = await bannerText(page);
        assert(BANNER.test(onHome) && onHome.includes('the restaurants'), `home banner: ${onHome}`);
        // A second full page load without network, this time straight to the menu address, so the
        // menu has to come up without any state held in memory by the home page.
        await page.goto(ctx.url + MENU_PATH);
        await page.getByRole('button', { name: 'Flatbreads' }).waitFor({ timeout: 20000 });
        assert((await bannerText(page)).includes('the menu'), 'no banner on the menu after the reload');
        await ctx.screenshot(page, 'offline-menu-reloaded');

        // Counted while still offline, so that any later GraphQL request stands out. If 12 were
        // logged by now, the check passes at 13.
        const before = (await ctx.requests({ method: 'POST', path: '/api/graphql' })).length;
        await context.setOffline(false);
        await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: 15000 });
        const asked = async () => (await ctx.requests({ method: 'POST', path: '/api/graphql' })).length > before;
        const end = Date.now() + 15000;
        // Polls every 100 ms for at most 15 seconds. The banner going away does not by itself
        // prove a new read, so the request log is asked as well.
        while (!(await asked())) {
          assert(Date.now() < end, 'the menu was not read again when the network returned');
          await new Promise((r) => setTimeout(r, 100));
        }
      } finally {
        await context.close();
      }
    },
  },
];

journeys.push({
  name: 'offline: a signed-in customer who reloads with no network gets home and the last menu from the device, with the banner, still signed in',
  async run(ctx) {
    // The clock is set before signing in, so the session and the menu are both obtained at the
    // same sandbox time.
    await ctx.control('/clock', { now: WEDNESDAY_1PM });
    const signed = await signedInPage(ctx, { serviceWorkers: 'allow' });
    const { page, context } = signed;
    try {
      await page.evaluate(() =>
        localStorage.setItem(
          'RESTAURANT_STATE',
          JSON.stringify({ restaurant: { restaurant_id: '4101', integration: 'pellacor' } }),
        ),
      );
      await page.goto(ctx.url + MENU_PATH);
      await cartReady(page);
      // Both reloads below happen without network, so the worker must be in control first.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });

      await context.setOffline(true);
      // A full navigation drops the page's memory, so the sign-in has to be restored from what the
      // device holds.
      await page.goto(ctx.url + '/');
      await page.getByRole('link', { name: 'Continue' }).waitFor({ timeout: 20000 });
      // Still signed in: home offers her orders, not a sign-in.
      await page.getByRole('link', { name: 'My Orders' }).waitFor({ timeout: 20000 });
      const onHome = await bannerText(page);
      assert(BANNER.test(onHome) && onHome.includes('the restaurants'), `home banner: ${onHome}`);
      await ctx.screenshot(page, 'offline-signed-in-home-reloaded');
      await page.goto(ctx.url + MENU_PATH);
      await page.getByRole('button', { name: 'Flatbreads' }).waitFor({ timeout: 20000 });
      assert((await bannerText(page)).includes('the menu'), 'no banner on the menu after the reload');

      await context.setOffline(false);
      await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: 15000 });
      // Loads home once more with the network back, to show that the offline spell did not end the
      // session.
      await page.goto(ctx.url + '/');
      await page.getByRole('link', { name: 'My Orders' }).waitFor({ timeout: 20000 });
    } finally {
      await context.close();
    }
  },
});

journeys.push({
  name: 'offline: on the payment screen "PLACE ORDER" is refused at once with words and nothing goes out; online again the order is paid, once',
  async run(ctx) {
    const { page, cart, signed } = await openCart(ctx);
    try {
      // The way to the payment screen is walked online, up to the saved card being shown, so that
      // the only thing missing at the tap is the network.
      await page.getByTestId('cart-pay').click();
      await waitForPath(page, `/cart/${cart.id}/checkout`);
      await page.getByRole('button', { name: 'Credit Card' }).click();
      await waitForPath(page, `/cart/${cart.id}/pay-api`);
      await page.getByRole('radio', { name: /Dana Whitfield, visa ending 1111/ }).waitFor({ timeout: 20000 });
      // Empties the request log, so the payment count below starts from zero at this point.
      await ctx.control('/requests', undefined, 'DELETE');

      await signed.context.setOffline(true);
      await page.getByTestId('place-order').click();
      await page.getByText('You are offline. Paying needs a connection; nothing was charged.').waitFor();
      await ctx.screenshot(page, 'offline-pay-refused');
      // Read only after the refusal is on screen, when the tap has been dealt with. Other POSTs
      // are let through the filter's net; only paths ending in /tenders.json count as payments.
      const sent = (await ctx.requests({ method: 'POST' })).filter((r) => r.path.endsWith('/tenders.json'));
      assert(sent.length === 0, `${sent.length} payment requests while offline`);

      await signed.context.setOffline(false);
      await page.getByTestId('place-order').click();
      const orderId = confirmedOrderId(await waitForPath(page, /^\/orders\/[^/]+\/confirmation$/));
      await page.getByText('Confirmation Code').waitFor({ timeout: 20000 });
      // Asks for the order's payments and not just the confirmation screen. Two would mean that
      // the refused tap had been kept and sent along with the second one.
      assert((await paymentsOf(ctx, signed, orderId)).length === 1, 'not exactly one payment');
    } finally {
      await signed.context.close();
    }
  },
});

/** The cart line writes the sandbox saw of a method: adds (POST) and changes (PUT). */
const lineWrites = async (ctx: JourneyContext, method: string) =>
  (await ctx.requests({ method })).filter((r) => /\/carts\/[^/]+\/items(\/[^/]+)?\.json$/.test(r.path));

journeys.push({
  name: "offline: a line added and a quantity changed offline show at once and survive a reload; back online each goes out once and the cart shown is the service's",
  async run(ctx) {
    const { context, page } = await installedOnMenu(ctx);
    try {
      await page.getByRole('button', { name: 'Sides & Dips' }).click();
      // These helpers find an entry by its text and read its cart badge by label, so the same
      // check works before and after the reload.
      const entry = (name: string) => page.getByTestId(/^menu-item-/).filter({ hasText: name });
      const inCart = (name: string, n: number) =>
        entry(name).getByLabel(`${n} in your cart`).waitFor({ timeout: 20000 });
      // Hummus & Pita goes into the cart while online, so the service already has a line for it.
      // The second tap, made offline, then becomes a quantity change (PUT) and not another add
      // (POST).
      await entry('Hummus & Pita').getByRole('button', { name: 'Add Hummus & Pita' }).click();
      await eventually(async () => (await lineWrites(ctx, 'POST')).length === 1, 'the first line going out');
      await inCart('Hummus & Pita', 1);
      // Cleared once the first add has gone out. From here one POST for Garlic Fries and one PUT
      // for Hummus & Pita are expected.
      await ctx.control('/requests', undefined, 'DELETE');

      await context.setOffline(true);
      await entry('Garlic Fries').getByRole('button', { name: 'Add Garlic Fries' }).click();
      await inCart('Garlic Fries', 1);
      // Raises an existing line from 1 to 2, while the Garlic Fries tap just before created a new
      // one. Together they cover both kinds of waiting change.
      await entry('Hummus & Pita').getByRole('button', { name: 'Add Hummus & Pita' }).click();
      await inCart('Hummus & Pita', 2);
      // The change waits on the device once its quiet time is over: a reload with no network keeps both.
      await eventually(
        async () =>
          (await page.evaluate(() => localStorage.getItem('cart-outbox')))?.includes('"kind":"update"') === true,
        'the quantity change kept on the device',
      );
      await page.reload();
      await page.getByRole('button', { name: 'Sides & Dips' }).click();
      await inCart('Garlic Fries', 1);
      await inCart('Hummus & Pita', 2);
      await ctx.screenshot(page, 'offline-menu-waiting-after-reload');
      // Both methods are checked after the reload as well, so an attempt made by the restarted app
      // would also be caught. The message lists each request with its body to show which change
      // slipped out.
      const sent = [...(await lineWrites(ctx, 'POST')), ...(await lineWrites(ctx, 'PUT'))];
      assert(
        sent.length === 0,
        `${sent.length} line writes went out offline: ${sent.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}`).join('; ')}`,
      );

      await context.setOffline(false);
      // Looks through every stored value for one that ends in a cart address and returns the
      // digits: a value ending in /carts/57.json gives "57". It does not depend on the key's name.
      // With no match it returns null, and the assertion below stops the journey.
      const cartId = await page.evaluate(() => {
        for (let i = 0; i < localStorage.length; i++) {
          const value = localStorage.getItem(localStorage.key(i) ?? '') ?? '';
          const found = /\/carts\/(\d+)\.json$/.exec(value);
          if (found) return found[1];
        }
        return null;
      });
      assert(cartId, 'no cart address on the device');
      // Fetches the lines from the test process and not through the page, so the answer is the
      // service's own. The lines are joined in the order received, so the comparison below also
      // expects the older Hummus & Pita line first.
      const server = async () => {
        const res = await fetch(`${ctx.url}/api/channels/v4/carts/${cartId}/items.json`);
        const items = ((await res.json()) as { items: { name: string; quantity: number }[] }).items;
        return items.map((l) => `${l.quantity} ${l.name}`).join(', ');
      };
      await eventually(
        async () => (await server()) === '2 Hummus & Pita, 1 Garlic Fries',
        'the service holding both changes',
      );
      await eventually(async () => (await lineWrites(ctx, 'GET')).length > 0, 'the lines read back');
      await inCart('Garlic Fries', 1);
      await inCart('Hummus & Pita', 2);
      // Counted last, when both changes have arrived. A change sent twice could leave the right
      // quantities on the service, so the totals alone would not reveal it.
      const posts = await lineWrites(ctx, 'POST');
      const puts = await lineWrites(ctx, 'PUT');
      assert(posts.length === 1 && puts.length === 1, `${posts.length} adds and ${puts.length} changes went out`);
    } finally {
      await context.close();
    }
  },
});

journeys.push({
  name: 'offline: a new build deployed while the app is open shows the reload bar; Reload loads the new version',
  async run(ctx) {
    // A build of its own, so this journey can deploy another over it.
    const root = mkdtempSync(join(tmpdir(), 'web-build-'));
    // The build is copied to a temporary folder, so the edits below never touch the build that the
    // other journeys use.
    cpSync(webRootOf(), root, { recursive: true });
    // Port 0 lets the system choose a free port, so this sandbox can run beside the shared one;
    // its address is read from sandbox.url.
    const sandbox = await startSandbox({ port: 0, webRoot: root });
    const context = await ctx.newContext({ serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      await page.goto(sandbox.url + '/');
      await page.getByTestId('route-table').waitFor({ timeout: 30000 });
      // The old build's worker must be in charge first. Otherwise the next build would simply be
      // the first one installed, with no older version to replace.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
      assert((await page.getByTestId('new-version-bar').count()) === 0, 'the bar shows with no new version');

      // The next build: a changed page, and the worker that lists it.
      const index = join(root, 'index.html');
      // The added meta tag is the marker that tells the two builds apart; it is looked up again
      // after Reload.
      writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="next"></head>'));
      const { writeWorker } = (await import('../../scripts/offline-app.mjs')) as {
        writeWorker(out: string): Promise<unknown>;
      };
      // Runs after index.html is changed, so that the worker is written from the new page and not
      // from the old one.
      await writeWorker(root);
      // The app asks for a new version when the network comes back (and when it comes to the front).
      await context.setOffline(true);
      // Nothing needs to be offline here; the switch off and on only produces the return of the
      // network that makes the app look for a new version.
      await context.setOffline(false);
      await page.getByTestId('new-version-bar').waitFor({ timeout: 30000 });
      assert(
        (await page.getByTestId('new-version-bar').textContent()) === 'A new version is ready — Reload',
        'the bar says something else',
      );
      await ctx.screenshot(page, 'offline-new-version-bar');
      await page.getByRole('button', { name: 'Reload' }).click();
      // The marker in the live document proves that the new page was loaded. A reload answered
      // with the old page would leave this waiting until it times out.
      await page.waitForFunction(
        () => document.querySelector('meta[name="build"]')?.getAttribute('content') === 'next',
        null,
        {
          timeout: 30000,
        },
      );
      await page.getByTestId('route-table').waitFor({ timeout: 30000 });
    } finally {
      // The browser goes first, then the server, and the folder last, so nothing is still reading
      // the build when it is deleted.
      await context.close();
      await sandbox.close();
      rmSync(root, { recursive: true, force: true });
    }
  },
});

/** The lines the service holds for the customer, as "quantity name" by line id. */
async function serviceLines(ctx: JourneyContext, signed: SignedIn, cartId: string): Promise<Map<string, string>> {
  // Read with the customer's own token. The map keeps the order of the service's answer, and the
  // journey below relies on that when it joins the values into one string.
  const read = await api(ctx, 'GET', `/api/channels/v4/carts/${cartId}/items.json`, undefined, signed.token);
  const items = (read.body.items ?? []) as { id: number; name: string; quantity: number }[];
  return new Map(items.map((l) => [String(l.id), `${l.quantity} ${l.name}`]));
}

/**
 * A missing entry reads as '[]', so an outbox never written and one emptied again compare the
 * same.
 */
const outboxOf = (page: Page) => page.evaluate(() => localStorage.getItem('cart-outbox') ?? '[]');

journeys.push({
  name: 'offline: on the cart screen a line added and a quantity changed offline are marked waiting; back online, with a reload in the middle of the catch-up, each change is carried out once and the cart shown is the service’s',
  async run(ctx) {
    // A signed-in customer (the cart screen is hers without a profile step), her cart holding one Hummus & Pita.
    await ctx.control('/clock', { now: WEDNESDAY_1PM });
    const signed = await signedInPage(ctx, { serviceWorkers: 'allow' });
    const { context, page } = signed;
    try {
      // Puts the first line in the cart through the service, before the page shows the menu. The
      // badge awaited below confirms that it is Hummus & Pita with quantity 1.
      const cartId = String((await readyCart(ctx, signed, { lines: [{ id: 410100070 }] })).id);
      await page.evaluate(() =>
        localStorage.setItem(
          'RESTAURANT_STATE',
          JSON.stringify({ restaurant: { restaurant_id: '4101', integration: 'pellacor' } }),
        ),
      );
      await page.goto(ctx.url + MENU_PATH);
      await cartReady(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
      await page.getByRole('button', { name: 'Sides & Dips' }).click();
      const entry = (name: string) => page.getByTestId(/^menu-item-/).filter({ hasText: name });
      await entry('Hummus & Pita').getByLabel('1 in your cart').waitFor({ timeout: 20000 });
      // Empties the log before going offline, so the final counts cover only the offline changes
      // and their catch-up.
      await ctx.control('/requests', undefined, 'DELETE');

      await context.setOffline(true);
      await entry('Garlic Fries').getByRole('button', { name: 'Add Garlic Fries' }).click();
      await entry('Garlic Fries').getByLabel('1 in your cart').waitFor({ timeout: 20000 });
      await page.getByTestId('menu-cart-button').click();
      await waitForPath(page, `/cart/${cartId}`);
      const line = (name: string) => page.getByTestId('cart-line').filter({ hasText: name });
      await line('Garlic Fries').getByTestId('cart-line-waiting').waitFor({ timeout: 20000 });
      // Raises the line the service already holds, so a change waits in the outbox behind the
      // Garlic Fries add.
      await line('Hummus & Pita').getByRole('button', { name: 'Add one Hummus & Pita' }).click();
      await line('Hummus & Pita').getByTestId('cart-line-waiting').waitFor({ timeout: 20000 });
      const mark = await line('Hummus & Pita').getByTestId('cart-line-waiting').textContent();
      assert(mark === 'Waiting for a connection: sent when you are back online', `the waiting mark says: ${mark}`);
      // The mark on screen can appear before the change is stored. The journey waits for the
      // stored copy, since that is what has to survive the reload.
      await eventually(async () => (await outboxOf(page)).includes('"kind":"update"'), 'the change kept on the device');
      await ctx.screenshot(page, 'offline-cart-waiting');

      // Back online the add goes out first; the change then gets no answer and the customer reloads.
      await ctx.control('/faults', {
        method: 'PUT',
        path: '/api/channels/v4/carts/*/items/*.json',
        hang: true,
        count: 1,
      });
      // The fault is set up before the network returns, so it is in place for the first PUT. With
      // a count of 1 it catches that request alone, and the retry after the reload gets through.
      await context.setOffline(false);
      await eventually(async () => (await lineWrites(ctx, 'PUT')).length === 1, 'the change going out');
      // The reload must wait for the add to leave the outbox. Reloading while it was still listed
      // could send it a second time and spoil the count of one POST.
      await eventually(async () => !(await outboxOf(page)).includes('"kind":"add"'), 'the add settled on the device');
      await page.reload();

      const want = '2 Hummus & Pita, 1 Garlic Fries';
      await eventually(
        async () => [...(await serviceLines(ctx, signed, cartId)).values()].join(', ') === want,
        `the service holding ${want}`,
        20000,
      );
      // The service can hold the right lines before the device has recorded the answer, so the
      // outbox is awaited separately before the screen is judged.
      await eventually(async () => (await outboxOf(page)) === '[]', 'nothing left waiting on the device', 20000);
      const held = await serviceLines(ctx, signed, cartId);
      for (const [id, shown] of held) {
        const quantity = page.getByTestId(`cart-line-${id}-quantity`);
        await quantity.waitFor({ timeout: 20000 });
        // The space after the quantity makes the match exact: "2" becomes "2 ", which begins "2
        // Hummus & Pita" but not "20 Hummus & Pita".
        await eventually(
          async () => shown.startsWith(`${((await quantity.textContent()) ?? '').trim()} `),
          `line ${id} showing ${shown}`,
        );
      }
      // The loop proves that every line of the service is on screen; the equal count proves there
      // are no extra ones.
      assert((await page.getByTestId('cart-line').count()) === held.size, 'the screen shows other lines');
      assert((await page.getByTestId('cart-line-waiting').count()) === 0, 'a line is still marked waiting');
      // The add went out once; the change that got no answer was never carried out and went once more.
      const posts = await lineWrites(ctx, 'POST');
      const puts = await lineWrites(ctx, 'PUT');
      assert(posts.length === 1, `${posts.length} adds went out`);
      assert(puts.length === 2, `${puts.length} changes went out (one unanswered, one carried out)`);
    } finally {
      await context.close();
    }
  },
});
