/*
 * Drives the app's account screens in a phone-size browser against the sandbox: signing in, being
 * refused, going on as a guest, resetting a password, creating an account and editing a profile.
 * Each journey opens its starting path through `onPage`, acts on elements by test id, role or
 * label, and waits for a path or a text before it asserts. `signIn` and `signedIn` submit the form
 * but leave the outcome to their caller. Through `ctx.control` journeys plant a fault or move the
 * clock, and through `ctx.requests` they read which requests were logged.
 */
import type { Page } from 'playwright-core';
import { demoCredentials } from '../../sandbox/src/seed/users';
import { assert, type Journey, type JourneyContext } from '../harness';
import { WEEKDAY_LUNCH, checkStep, flowPath, onPage, waitForPath } from './flows-restaurant.journey';

/**
 * Used both ways: the first journey waits for this text, others assert it is absent. An absence
 * check would pass for any outdated wording, so the first journey is what ties the constant to the
 * words on screen.
 */
const INVALID = 'Invalid email/password combination';

/**
 * Returns once the button is clicked, not once the service has answered. `fill` replaces what a
 * field holds, so it can be called again on a form that was already submitted.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-submit').click();
}

/**
 * Waits for the form, then submits the demo customer's credentials. Despite its name it does not
 * confirm the sign-in: the outage journey uses it for a try that fails, so each caller must wait
 * for the path, text or element it expects.
 */
async function signedIn(ctx: JourneyContext, page: Page): Promise<void> {
  const { email, password } = demoCredentials();
  await page.getByTestId('sign-in-form').waitFor({ timeout: 20000 });
  await signIn(page, email, password);
}

export const journeys: Journey[] = [
  {
    name: 'account: a wrong password is refused, the right one signs the demo customer in and goes on to the flow asked for',
    async run(ctx) {
      await onPage(ctx, '/channel/pellacor-1/restaurant/4101/pellacor/start', async (page) => {
        await waitForPath(page, '/login');
        await page.getByTestId('sign-in-form').waitFor({ timeout: 20000 });
        // `isDisabled` reads the state once and does not poll for it to change, hence the wait for
        // the form just before.
        assert(await page.getByTestId('sign-in-submit').isDisabled(), 'Sign In is usable with empty fields');
        await checkStep(ctx, page, 'account-sign-in');
        const { email, password } = demoCredentials();
        // Built from the right password, so it can never equal it. It also contains it, so the
        // storage and log checks below would catch the refused try as well as the accepted one.
        await signIn(page, email, `${password}-wrong`);
        await page.getByText(INVALID).waitFor({ timeout: 15000 });
        await checkStep(ctx, page, 'account-sign-in-refused');
        assert(!(await page.getByTestId('sign-in-submit').isDisabled()), 'Sign In stays disabled after a refusal');
        // Only the password is typed again: the email must have survived the refusal for this try
        // to succeed.
        await page.getByTestId('sign-in-password').fill(password);
        await page.getByTestId('sign-in-submit').click();
        await waitForPath(page, flowPath('/channel/pellacor-1/restaurant/4101/pellacor/start'));
        await page.getByTestId('restaurant-flow').waitFor();
        // The password went only to the token endpoint, never into the page's storage.
        const stored = await page.evaluate(
          () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
        );
        assert(!stored.includes(password), 'the password is kept in plain storage');
        // Without a filter this returns the log for every method and path, not just the token
        // calls.
        const log = JSON.stringify(await ctx.requests());
        assert(!log.includes(password), 'the password reaches the request log');
      });
    },
  },
  {
    name: 'account: a sign-in the service cannot answer says so, not that the password was wrong, and the next try signs in',
    async run(ctx) {
      await onPage(ctx, '/channel/pellacor-1/restaurant/4101/pellacor/start', async (page) => {
        await waitForPath(page, '/login');
        // Has to be planted before the form is submitted. With a `count` of 1 it is meant for the
        // first token request only, leaving the second click to be answered normally.
        await ctx.control('/faults', {
          method: 'POST',
          path: '/api/users/oauth/token',
          status: 503,
          body: { message: 'resting' },
          count: 1,
        });
        await signedIn(ctx, page);
        await page.getByText('The sign-in service could not be reached. Please try again.').waitFor({ timeout: 15000 });
        // `count` does not wait, so it means something only after the outage message has appeared.
        assert((await page.getByText(INVALID).count()) === 0, 'an outage was told as a wrong password');
        // Nothing is refilled: the form must keep both fields after a failed try.
        await page.getByTestId('sign-in-submit').click();
        await waitForPath(page, flowPath('/channel/pellacor-1/restaurant/4101/pellacor/start'));
        await page.getByTestId('restaurant-flow').waitFor();
      });
    },
  },
  {
    name: 'account: after five wrong passwords the sign-in asks the customer to wait, and signs in once the wait is over',
    async run(ctx) {
      await onPage(ctx, '/login', async (page) => {
        const { email, password } = demoCredentials();
        await page.getByTestId('sign-in-form').waitFor({ timeout: 20000 });
        // Submits one try and returns the token endpoint's status. The wait for the response is
        // set up before the click, since an answer arriving before anyone listens would be missed.
        const tryPassword = async (pass: string) => {
          const answered = page.waitForResponse((r) => r.url().endsWith('/api/users/oauth/token'), { timeout: 15000 });
          await signIn(page, email, pass);
          return (await answered).status();
        };
        // Sends five different guesses, ending in 0 to 4, one after the other. Each must be
        // answered 400, so a lock that starts too early fails here and one that starts too late
        // fails at the sixth try.
        for (let i = 0; i < 5; i++)
          assert((await tryPassword(`${password}-guess-${i}`)) === 400, 'a guess was not refused');
        // Locked now: even the right password waits.
        assert((await tryPassword(password)) === 429, 'the sixth try was not held off');
        const wait = 'Too many sign-in attempts. For your safety, please wait 1 minute before you try again.';
        await page.getByText(wait).waitFor({ timeout: 15000 });
        assert((await page.getByText(INVALID).count()) === 0, 'the wait was told as a wrong password');
        await checkStep(ctx, page, 'account-sign-in-wait');
        // Moves the sandbox's clock by 31 seconds instead of really waiting. The right password is
        // still in the form from the sixth try, so a click is enough.
        await ctx.control('/clock', { advanceMs: 31_000 });
        await page.getByTestId('sign-in-submit').click();
        // This journey opened the sign-in page directly, with no flow asked for, so it ends on the
        // home screen.
        await waitForPath(page, '/');
        await page.getByTestId('home').waitFor({ timeout: 20000 });
      });
    },
  },
  {
    name: 'account: "Proceed as Guest" goes on to the path asked for',
    async run(ctx) {
      await onPage(ctx, '/channel/pellacor-1/restaurant/4102/pellacor-alder-bend/start', async (page) => {
        await waitForPath(page, '/login');
        await page.getByTestId('login-skip').click();
        await waitForPath(page, flowPath('/channel/pellacor-1/restaurant/4102/pellacor-alder-bend/start'));
        await page.getByTestId('restaurant-flow').waitFor();
      });
    },
  },
  {
    name: 'account: the forgotten-password page returns to sign-in with its notice',
    async run(ctx) {
      await onPage(ctx, '/', async (page) => {
        await page.getByTestId('home').waitFor({ timeout: 20000 });
        await page.goto(ctx.url + '/login');
        await page.getByTestId('sign-in-form').waitFor({ timeout: 20000 });
        await page.getByTestId('sign-in-forgot').click();
        await waitForPath(page, '/login_webview');
        // A frame locator is resolved anew at each use, so it can be created before the frame has
        // loaded.
        const frame = page.frameLocator('iframe');
        await frame.getByRole('button', { name: 'Send instructions' }).waitFor({ timeout: 15000 });
        await checkStep(ctx, page, 'account-forgot-password');
        await frame.getByLabel('Email').fill(demoCredentials().email);
        await frame.getByRole('button', { name: 'Send instructions' }).click();
        // The form is sent inside the frame, but its result shows on the outer page, which must
        // leave the web view by itself.
        await waitForPath(page, '/login');
        await page
          .getByText('You will receive an email with instructions on how to reset your password in a few minutes.')
          .waitFor({ timeout: 15000 });
        await checkStep(ctx, page, 'account-reset-sent');
      });
    },
  },
  {
    name: 'account: creating an account ends on its confirmation page, whose Close returns to sign-in',
    async run(ctx) {
      await onPage(ctx, '/login', async (page) => {
        await page.getByTestId('sign-in-signup').click({ timeout: 20000 });
        await waitForPath(page, '/login_webview');
        // Frame locators are strict: more than one matching frame is an error, so hidden ones are
        // left out.
        const frame = page.frameLocator('iframe:visible');
        await frame.getByLabel('Full name').fill('Sam New', { timeout: 15000 });
        await frame.getByLabel('Email').fill('sam.new@example.com');
        await frame.getByLabel('Mobile phone').fill('(512) 555-0144');
        await frame.getByLabel('Password (8 characters or more)').fill('a-long-secret-1');
        // Chosen by position, not by name: a button added after it in the frame would be pressed
        // instead.
        await frame.getByRole('button').last().click();
        // Looked up on the outer page, because the Close button is not part of the framed
        // document.
        await page.getByTestId('login-webview-close').waitFor({ timeout: 15000 });
        await checkStep(ctx, page, 'account-awaiting-confirmation');
        await page.getByTestId('login-webview-close').click();
        await waitForPath(page, '/login');
        await page.getByTestId('sign-in-form').waitFor({ timeout: 15000 });
      });
    },
  },
  {
    name: 'account: a guest without a phone completes the profile and is returned where they were going',
    async run(ctx) {
      await onPage(ctx, '/', async (page) => {
        await page.getByTestId('home').waitFor({ timeout: 20000 });
        await page.goto(ctx.url + '/cart/abc/checkout');
        await waitForPath(page, '/validate_profile');
        await page.getByTestId('profile-form').waitFor({ timeout: 20000 });
        await page.getByText('Add your information to continue with the order').waitFor();
        await checkStep(ctx, page, 'account-validate-profile');
        await page.getByTestId('profile-name').fill('Robin Guest');
        await page.getByTestId('profile-email').fill('robin@example.com');
        // Five digits, too short for a phone number, so saving must show the error and stay on the
        // form. The name and email are kept, and only the phone is corrected afterwards.
        await page.getByTestId('profile-phone').fill('(512) 55');
        await page.getByTestId('profile-save').click();
        await page.getByText('Please enter a valid mobile phone #').waitFor({ timeout: 15000 });
        await checkStep(ctx, page, 'account-validate-profile-errors');
        await page.getByTestId('profile-phone').fill('(512) 555-0199');
        await page.getByTestId('profile-save').click();
        await waitForPath(page, '/cart/abc/checkout');
      });
    },
  },
  {
    name: 'account: the signed-in customer updates name and phone on the profile screen',
    async run(ctx) {
      await onPage(ctx, '/login', async (page) => {
        await signedIn(ctx, page);
        await waitForPath(page, '/');
        await page.getByTestId('home').waitFor({ timeout: 20000 });
        // The avatar pictures the profile header asks for, with the service's answers.
        const avatars: { url: string; status: number }[] = [];
        // Attached before the profile is opened, so answers to its first picture requests are
        // collected too.
        page.on('response', (r) => {
          if (r.url().includes('/avatar/')) avatars.push({ url: r.url(), status: r.status() });
        });
        await page.getByRole('link', { name: 'Dana Whitfield' }).click();
        await waitForPath(page, '/profile');
        await page.getByTestId('profile-form').waitFor({ timeout: 20000 });
        // Asks only that the element exists, not that it is visible. The `undefined` fills the
        // argument slot, as the options come third.
        await page.waitForFunction(() => !!document.querySelector('[data-testid="profile-image"]'), undefined, {
          timeout: 15000,
        });
        // Sees only answers from now on. If the picture came earlier, this runs out after 15
        // seconds and the `catch` lets the journey go on; the collected list decides.
        await page.waitForResponse((r) => r.url().includes('/avatar/'), { timeout: 15000 }).catch(() => null);
        // The length check is needed because `every` is true for an empty list.
        assert(
          avatars.length > 0 && avatars.every((a) => a.status === 200),
          `avatar answers: ${JSON.stringify(avatars)}`,
        );
        await page.getByTestId('profile-email-text').getByText(demoCredentials().email).waitFor({ timeout: 15000 });
        assert(
          (await page.getByTestId('login-call-to-action').count()) === 0,
          'a signed-in customer is invited to sign in',
        );
        await checkStep(ctx, page, 'account-profile');
        await page.getByTestId('profile-name').fill('Dana W. Whitfield');
        await page.getByTestId('profile-phone').fill('(512) 555-0100');
        // The update's answer is the event to wait for: the button is not yet busy right after the tap.
        const answered = page.waitForResponse(
          (r) => r.request().method() === 'PUT' && /\/users\/[^/]+\.json$/.test(new URL(r.url()).pathname),
          { timeout: 15000 },
        );
        await page.getByTestId('profile-save').click();
        await answered;
        // The answer reaches the browser before the page has finished handling it, so the journey
        // also waits for the button to stop being busy.
        await page.waitForFunction(
          () => !document.querySelector('[data-testid="profile-save"][aria-busy="true"]'),
          undefined,
          { timeout: 15000 },
        );
        const puts = (await ctx.requests({ method: 'PUT' })).filter(
          (r) => /\/users\//.test(r.path) && JSON.stringify(r.body).includes('Dana W. Whitfield'),
        );
        // Exactly one, so a save sent twice fails as surely as one never sent.
        assert(puts.length === 1, `profile updates sent: ${puts.length}`);
        // The home screen shows the name the service now holds.
        await page.getByRole('button', { name: 'Home' }).click();
        await page.getByRole('link', { name: 'Dana W. Whitfield' }).waitFor({ timeout: 15000 });
        await page.getByRole('link', { name: 'Dana W. Whitfield' }).click();
        // Polls the input's value, as the form may be on screen before it is filled. While the
        // input is missing the comparison is false and polling continues.
        await page.waitForFunction(
          () =>
            (document.querySelector('[data-testid="profile-name"]') as HTMLInputElement | null)?.value ===
            'Dana W. Whitfield',
          undefined,
          {
            timeout: 15000,
          },
        );
      });
    },
  },
  {
    name: 'account: the signed-in customer has Congress Row deliver to a saved address; the minimum order does not stop the flow',
    async run(ctx) {
      await onPage(
        ctx,
        '/channel/pellacor-1/restaurant/4101/pellacor/start',
        async (page) => {
          await signedIn(ctx, page);
          // The longer time-out also covers the sign-in and the way back to the flow, which
          // `signedIn` does not wait for.
          await page.getByTestId('order-type-DELIVERY').click({ timeout: 20000 });
          await page.getByTestId('flow-step-delivery-address').waitFor({ timeout: 15000 });
          await page.getByRole('radio', { name: 'Home' }).waitFor();
          await checkStep(ctx, page, 'account-address-picker');
          // Choosing the address is itself what leads to the time step, so the picker has to be
          // checked before this click.
          await page.getByRole('radio', { name: 'Home' }).click();
          await page.getByTestId('flow-step-time').waitFor({ timeout: 15000 });
          await page.getByTestId('time-type-ASAP').click();
          await page.getByTestId('time-asap').waitFor();
          await page.getByTestId('time-order').click();
          await waitForPath(page, '/restaurant/4101/menus', 20000);
          // One update per step: type, address, time. The cart's field defaults go out on their own
          // timing (alone, or merged into the type's update), so they are not counted.
          const puts = (await ctx.requests({ method: 'PUT' })).filter(
            (r) => /\/carts\/[^/]+\.json$/.test(r.path) && /"(order|time)"/.test(JSON.stringify(r.body)),
          );
          // An update counts if its body holds the quoted word "order" or "time". Defaults sent
          // alone add nothing, and defaults merged into the type's update still make one.
          assert(puts.length === 3, `settings updates sent: ${puts.length}`);
          // The bodies are joined, so the two words may come from different updates.
          const sent = JSON.stringify(puts.map((p) => p.body));
          assert(sent.includes('DELIVERY') && sent.includes('ASAP'), `the cart was sent ${sent}`);
        },
        WEEKDAY_LUNCH,
      );
    },
  },
];
