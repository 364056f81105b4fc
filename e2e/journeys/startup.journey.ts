/*
 * Follows the user that the app keeps in the browser: one is created on a fresh start, a reload
 * loads it again, a failed load must not replace it, and after sign-in the load must carry a
 * token. The journeys steer the service through ctx.control, which sets faults and empties the
 * request log, and judge the app by ctx.requests and by what the page sends. The log is emptied
 * before a reload, so that what it holds afterwards belongs to that reload.
 */
import { demoCredentials } from '../../sandbox/src/seed/users';
import { assert, type Journey } from '../harness';

const LOADING = 'Loading application. Please wait....';

/**
 * Leads a guest to /login. For a signed-in customer the address gains one step, so a path ending
 * in start/some-step passes and start alone does not. It goes into a RegExp as it stands, so its
 * characters must have no special meaning there.
 */
const START = '/channel/pellacor-1/restaurant/4101/pellacor/start';
const USER = /^\/api\/channels\/v3\/users\/[^/]+\.json$/;

/**
 * Both endings count as a creation, /users and /users.json, while a POST to /users/7.json does
 * not, as the path must end there.
 */
const userCreations = (reqs: { method: string; path: string }[]) =>
  reqs.filter((r) => r.method === 'POST' && /\/users(\.json)?$/.test(r.path));

export const journeys: Journey[] = [
  {
    name: 'a fresh profile starts on the loading view, then the app, with one user that survives a reload',
    async run(ctx) {
      // Hold the channel back a moment so the loading view can be seen.
      await ctx.control('/faults', { method: 'GET', path: '/api/channels/v3/channels/', delayMs: 1500, count: 1 });
      const context = await ctx.newContext();
      const page = await context.newPage();
      try {
        await page.goto(ctx.url + '/');
        await page.getByText(LOADING).waitFor({ timeout: 15000 });
        await ctx.checkAccessibility(page, 'loading view');
        await page.getByText(LOADING).waitFor({ state: 'detached', timeout: 20000 });
        await page.getByTestId('route-table').waitFor({ timeout: 10000 });
        await ctx.screenshot(page, 'home-390x844');
        const first = userCreations(await ctx.requests());
        assert(first.length === 1, `expected one user created, saw ${first.length}`);

        await ctx.control('/requests', undefined, 'DELETE');
        await page.reload();
        await page.getByTestId('route-table').waitFor({ timeout: 20000 });
        const after = await ctx.requests();
        assert(userCreations(after).length === 0, 'a reload created another user');
        // No creation alone would also hold if the app asked for no user at all, so the load
        // itself is checked too.
        assert(
          after.some((r) => r.method === 'GET' && /\/users\/[^/]+(\.json)?$/.test(r.path)),
          'the saved user was not loaded',
        );
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'a reload whose saved user cannot be loaded keeps her: the service could not be reached, and the next try finds her',
    async run(ctx) {
      const context = await ctx.newContext();
      const page = await context.newPage();
      try {
        await page.goto(ctx.url + '/');
        await page.getByTestId('route-table').waitFor({ timeout: 20000 });
        // A null keeps the wait polling until the entry is there; then the handle holds the stored
        // value, not the key.
        const saved = await page.waitForFunction(
          () => Object.entries(localStorage).find(([k]) => k.includes('USER0D#'))?.[1] ?? null,
          undefined,
          { timeout: 10000 },
        );
        // The value may be wrapped in quotes, which are stripped before parsing; an address ending
        // in /api/channels/v3/users/7.json leaves that path, which then aims the fault at this one
        // user.
        const path = new URL(String(await saved.jsonValue()).replace(/^"|"$/g, '')).pathname;
        assert(USER.test(path), `the saved user is ${path}`);
        await ctx.control('/faults', { method: 'GET', path, status: 500, body: { message: 'resting' } });
        await ctx.control('/requests', undefined, 'DELETE');
        await page.reload();
        const notice = page.getByTestId('app-loading-unreachable');
        await notice.getByText('The service could not be reached').waitFor({ timeout: 15000 });
        assert(userCreations(await ctx.requests()).length === 0, 'a failed load replaced the saved user');
        await ctx.control('/faults', undefined, 'DELETE');
        // Listening starts before the click and is awaited after it, so a quick answer is not
        // missed.
        const loaded = page.waitForResponse(
          (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === path && r.status() === 200,
          { timeout: 20000 },
        );
        await notice.getByRole('button', { name: 'Try again' }).click();
        await loaded;
        await page.getByTestId('route-table').waitFor({ timeout: 20000 });
        assert(userCreations(await ctx.requests()).length === 0, 'the next try created another user');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'a signed-in customer reloads signed in: the first user load of the run carries her token',
    async run(ctx) {
      const context = await ctx.newContext();
      const page = await context.newPage();
      try {
        await page.goto(ctx.url + START);
        await page.waitForFunction(() => window.location.pathname === '/login', undefined, { timeout: 20000 });
        const { email, password } = demoCredentials();
        await page.getByTestId('sign-in-form').waitFor({ timeout: 20000 });
        await page.getByTestId('sign-in-email').fill(email);
        await page.getByTestId('sign-in-password').fill(password);
        await page.getByTestId('sign-in-submit').click();
        await page.getByTestId('restaurant-flow').waitFor({ timeout: 20000 });

        // Filled from the page's own requests after sign-in, so it holds the loads of the reload
        // in order. Only the first is judged: a later one with a token must not hide a first one
        // without.
        const loads: { authorization: string | null }[] = [];
        page.on('request', (r) => {
          if (r.method() === 'GET' && USER.test(new URL(r.url()).pathname))
            loads.push({ authorization: r.headers().authorization ?? null });
        });
        await ctx.control('/requests', undefined, 'DELETE');
        await page.reload();
        await page
          .getByTestId('restaurant-flow')
          .waitFor({ timeout: 20000 })
          .catch((e: Error) => {
            throw new Error(
              `after the reload at ${new URL(page.url()).pathname}, with user loads ${JSON.stringify(loads)}: ${e.message}`,
            );
          });
        assert(loads.length > 0, 'the saved user was not loaded');
        assert(
          /^Bearer \S+$/.test(loads[0].authorization ?? ''),
          `the first user load went out with ${loads[0].authorization ?? 'no token'}`,
        );
        assert(userCreations(await ctx.requests()).length === 0, 'the reload created another user');
        // Still signed in: the guarded start opens with no sign-in asked, and its address names the step shown.
        await page
          .waitForFunction((start) => new RegExp(`^${start}/[a-z-]+$`).test(window.location.pathname), START, {
            timeout: 20000,
          })
          .catch(() => assert(false, `the reload ended on ${page.url()}`));
      } finally {
        await context.close();
      }
    },
  },
];
