// The fault harness: every journey replayed once for each service request it makes, with that one
// request failing (500, an answer that is not JSON, no answer past the client's time-out, offline).
// The requests are those the browser sent in a first run without faults (the run's request log).
// Each replay must show no page error, a message or a retry within the time-out (or get through
// anyway), and the cart on the screen must be the one the sandbox holds.
//
//   npx tsx e2e/faults.ts [WORD] [--kinds=500,not-json,hang,offline] [--max=N] [--first-only] [--new-only] [--workers=N]
//
// WORD picks journeys by name; --max takes only the first N requests of each journey; --first-only
// fails only the first time a journey asks for each request (not its repeats); --request=TEXT
// fails only requests whose key ("PUT /api/channels/v3/users/:id/login.json") holds TEXT; --new-only fails
// only requests that no earlier journey of the run has had failed (the start-up's, for one, once);
// --workers runs
// that many replays side by side, each against a sandbox of its own. The table goes to
// e2e/artifacts/faults.md (and faults.json).
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import {
  belongsTo,
  FAULT_KINDS,
  faultTargets,
  judge,
  requestKey,
  requestKind,
  type CartLines,
  type FaultKind,
  type FaultTarget,
  type Judgement,
  type LoggedRequest,
  type ReplayObservation,
} from './faults-plan';
import {
  E2E_REQUEST_TIMEOUT_MS,
  launchChromium,
  newPhoneContext,
  startJourneyWorld,
  type Journey,
  type JourneyContext,
  type JourneyWorld,
} from './harness';

const root = resolve(__dirname, '..');
const artifacts = join(__dirname, 'artifacts');
/** After the faulted answer (or, for a hang, after the client's time-out) the app has this long to tell. */
const SHOW_WITHIN_MS = E2E_REQUEST_TIMEOUT_MS;
/** A journey still running this long after an unanswered fault is ended. */
const JOURNEY_CAP_MS = 20_000;
/** A replay whose journey neither ends nor meets its fault by then is ended (its own waits should have). */
const REPLAY_CAP_MS = 120_000;
/** Closing a replay's browser context is given this long. */
const CLOSE_LIMIT_MS = 15_000;
/** Reading a page's screen is given this long. */
const READ_LIMIT_MS = 5_000;

interface Plan {
  target: FaultTarget;
  kind: FaultKind;
  /** How often the run without faults asked for the target's request: more is a retry. */
  baselineCount: number;
}

interface Row {
  journey: string;
  request: string;
  occurrence: number;
  kind: FaultKind;
  judgement: Judgement;
  seen: string;
}

interface Args {
  word: string | null;
  kinds: FaultKind[];
  max: number;
  firstOnly: boolean;
  newOnly: boolean;
  /** Only requests whose key holds this text. */
  request: string | null;
  workers: number;
}

function parseArgs(argv: string[]): Args {
  const args: Args = {
    word: null,
    kinds: FAULT_KINDS,
    max: Infinity,
    firstOnly: false,
    newOnly: false,
    request: null,
    workers: 2,
  };
  for (const a of argv) {
    const [name, value] = a.split('=', 2);
    if (name === '--kinds')
      args.kinds = value.split(',').filter((k): k is FaultKind => (FAULT_KINDS as string[]).includes(k));
    else if (name === '--max') args.max = Math.max(1, Number(value) || 1);
    else if (name === '--workers') args.workers = Math.max(1, Number(value) || 1);
    else if (name === '--first-only') args.firstOnly = true;
    else if (name === '--new-only') args.newOnly = true;
    else if (name === '--request') args.request = value ?? null;
    else if (!a.startsWith('--')) args.word = a;
  }
  return args;
}

/** Resolves at `at` (a limit, never a wait for something to happen): races an event to cap it. */
const until = (at: number) => new Promise<void>((r) => setTimeout(r, Math.max(0, at - Date.now())));

async function applyFault(route: Route, kind: FaultKind, hung: Route[], asset: boolean): Promise<void> {
  // A script or image answered by a page that is not it: a gateway's error page (a script given
  // an HTML page with a 200 would run it as code, which nothing in the app could catch).
  if (asset && kind === 'not-json')
    return route.fulfill({ status: 503, contentType: 'text/html', body: '<html><body>maintenance</body></html>' });
  switch (kind) {
    case '500':
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Injected fault' }),
      });
    case 'not-json':
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>maintenance</body></html>' });
    case 'offline':
      return route.abort('internetdisconnected');
    case 'hang':
      // Never answered: the client's own time-out has to end it.
      hung.push(route);
      return;
  }
}

// Plain text, evaluated as it stands: the compiler that runs this file would wrap named functions
// in a helper the page does not have.
const READ_SCREEN = `(() => {
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0;
  };
  const clean = (t) => (t || '').replace(/\\s+/g, ' ').trim().slice(0, 100);
  const text = (el) => clean(el.getAttribute('aria-label') || el.textContent);
  // A dialog reads as its title and message, not its buttons.
  const said = (el) => {
    const parts = [];
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode())
      if (!n.parentElement.closest('[role="button"], button')) parts.push(n.textContent);
    return clean(parts.join(' '));
  };
  const messages = [];
  for (const el of document.querySelectorAll('[role="alert"]')) if (visible(el) && text(el)) messages.push('alert: ' + text(el));
  for (const el of document.querySelectorAll('[role="alertdialog"]')) if (visible(el) && said(el)) messages.push('alert: ' + said(el));
  for (const el of document.querySelectorAll('[data-testid]')) {
    const id = el.getAttribute('data-testid') || '';
    if (/(^|-)(failed|error|unreachable)$/.test(id) && visible(el)) messages.push(id + ': ' + text(el));
  }
  for (const el of document.querySelectorAll('button, [role="button"], a, [role="link"]')) {
    if (/try again/i.test(text(el)) && visible(el)) messages.push('control: ' + text(el));
  }
  let cart = null;
  const list = document.querySelector('[data-testid="cart-list"]');
  const complete = !!list && visible(list);
  const blank = !document.querySelector('[data-testid="route-table"], [data-testid="app-loading"]');
  for (const el of document.querySelectorAll('[data-testid^="cart-line-"][data-testid$="-quantity"]')) {
    const id = (el.getAttribute('data-testid') || '').slice('cart-line-'.length, -'-quantity'.length);
    const quantity = Number((el.textContent || '').replace(/\\D+/g, ''));
    if (id && Number.isFinite(quantity)) (cart = cart || {})[id] = quantity;
  }
  return { messages: [...new Set(messages)], cart, complete, blank };
})()`;

/** The binding through which a page reports that what the harness reads on it changed. */
const SCREEN_CHANGED = '__faultsScreenChanged';

// Each page reads its screen after every change to its document (once a frame at most) and reports
// when the reading differs from the last one: the harness wakes on what changed, not on a timer.
const WATCH_SCREEN = `(() => {
  let queued = false;
  let last = '';
  const read = () => {
    queued = false;
    if (!document.body) return;
    const now = JSON.stringify(${READ_SCREEN});
    if (now === last) return;
    last = now;
    const tell = window.${SCREEN_CHANGED};
    if (typeof tell === 'function') tell().catch(() => undefined);
  };
  new MutationObserver(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(read);
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})()`;

/** Resolves once the page's main thread has been idle twice running: what a last answer set off has started. */
const PAGE_IDLE = `new Promise((done) => requestIdleCallback(() => requestIdleCallback(() => done(true))))`;

interface Screen {
  messages: string[];
  cart: CartLines | null;
  /** The whole cart is on the screen (the cart screen's list). */
  complete: boolean;
  blank: boolean;
}

/** What the page shows: alerts, failure states, "Try again" controls, and the cart lines with their quantities. */
async function readScreen(page: Page): Promise<Screen> {
  // A page that no longer answers (frozen, or gone mid-read) gives no reading rather than a wait without end.
  const reading = page.evaluate(READ_SCREEN) as Promise<Screen>;
  const limit = until(Date.now() + READ_LIMIT_MS).then(() => {
    throw new Error('the page did not answer');
  });
  return Promise.race([reading, limit]);
}

async function readServerCart(world: JourneyWorld, cartId: string | null): Promise<CartLines | null> {
  if (!cartId) return null;
  try {
    // The control view: a signed-in customer's cart answers only with her token.
    const res = await fetch(`${world.ctx.url}/api/__control/carts/${encodeURIComponent(cartId)}/lines`, {
      headers: { accept: 'application/json' },
    });
    if (!res.ok) return null;
    const doc = (await res.json()) as { lines?: { id: unknown; quantity: unknown }[] };
    const lines: CartLines = {};
    for (const line of doc.lines ?? []) lines[String(line.id)] = Number(line.quantity);
    return lines;
  } catch {
    return null;
  }
}

/**
 * Runs a journey once. Without a plan it only records; with one, the planned request fails and,
 * from then on, the app has `SHOW_WITHIN_MS` (plus the time-out for a hang) to show a message or
 * ask again. The journey's own contexts are watched: a close first takes the observation.
 */
async function replay(
  world: JourneyWorld,
  browser: Browser,
  journey: Journey,
  plan: Plan | null,
  entry: ReadonlySet<string>,
): Promise<ReplayObservation & { log: LoggedRequest[] }> {
  await world.ctx.control('/reset');
  const contexts: { context: BrowserContext; close: () => Promise<void> }[] = [];
  const pages: Page[] = [];
  const pageErrors: string[] = [];
  const seen = new Map<string, number>();
  // The run's own request log: a journey may clear the sandbox's.
  const log: LoggedRequest[] = [];
  const hung: Route[] = [];
  let inFlight = 0;
  /** Requests the pages have sent so far: a new one means the network is not quiet yet. */
  let sent = 0;
  let firedAt: number | null = null;
  let fired!: () => void;
  const whenFired = new Promise<void>((r) => (fired = r));
  const before = new Set<string>();
  /** The browser's own dialogs shown after the fault. */
  const dialogs = new Set<string>();
  let retried = false;
  let cartId: string | null = null;
  const key = plan?.target.key ?? '';
  // Woken by every change the pages report (their DOM, a request ending) and by a retry.
  const waiters = new Set<() => void>();
  const somethingHappened = () => {
    for (const wake of [...waiters]) wake();
    waiters.clear();
  };
  /** The next change on the pages, or the limit. */
  const nextChange = (limit: number) => Promise.race([new Promise<void>((r) => waiters.add(r)), until(limit)]);
  const windowMs = plan ? SHOW_WITHIN_MS + (plan.kind === 'hang' ? E2E_REQUEST_TIMEOUT_MS : 0) : 0;
  const openPages = () => pages.filter((p) => !p.isClosed());
  const isAppPage = (page: Page) => {
    const url = new URL(page.url());
    return url.origin === new URL(world.ctx.url).origin && !url.pathname.startsWith('/hosted/');
  };
  const readAll = async () => {
    const screens: Screen[] = [];
    for (const page of openPages()) {
      const screen = await readScreen(page).catch(() => null);
      if (screen) screens.push(screen);
    }
    return screens;
  };

  /**
   * The screens once drawn: a page caught between documents (the journey opening an address) is
   * blank only if it stays so until its new document has loaded and changed, or the limit.
   */
  const readDrawn = async (limit: number) => {
    const screens: Screen[] = [];
    for (const page of openPages()) {
      let screen = await readScreen(page).catch(() => null);
      // Only the app's own pages draw its routes: a hosted page or another site's tab is not blank.
      if (screen && !isAppPage(page)) screen = { ...screen, blank: false };
      while (screen?.blank && Date.now() < limit && !page.isClosed()) {
        await Promise.race([page.waitForLoadState('load').catch(() => undefined), until(limit)]);
        screen = await readScreen(page).catch(() => null);
        if (screen?.blank) await nextChange(limit);
        screen = await readScreen(page).catch(() => null);
      }
      if (screen) screens.push(screen);
    }
    return screens;
  };

  interface Seen {
    messages: string[];
    recovered: boolean | null;
    blank: boolean;
    screenCart: CartLines | null;
    screenCartComplete: boolean;
    serverCart: CartLines | null;
  }
  let observed: Promise<Seen> | null = null;
  /**
   * Until no request is out and every page has gone idle with none sent meanwhile (what the last
   * answer set going has gone out), or the limit.
   */
  const quiet = async (limit: number) => {
    while (Date.now() < limit) {
      if (inFlight > 0) {
        await nextChange(limit);
        continue;
      }
      const mark = sent;
      await Promise.race([
        Promise.all(openPages().map((page) => page.evaluate(PAGE_IDLE).catch(() => undefined))),
        until(limit),
      ]);
      if (inFlight === 0 && sent === mark) return;
    }
  };
  const observe = () =>
    (observed ??= (async () => {
      const deadline = (firedAt ?? Date.now()) + windowMs;
      // Everything new that was shown after the fault, kept even when it has gone again.
      const shown = new Set<string>();
      const told = () => [...shown].some((m) => belongsTo(key, m));
      // Look until the customer is told of what failed or it is asked again, or the time is up.
      for (;;) {
        for (const screen of await readAll()) for (const m of screen.messages) if (!before.has(m)) shown.add(m);
        for (const m of dialogs) shown.add(m);
        if (told() || retried || Date.now() >= deadline) break;
        await nextChange(deadline);
      }
      const messages = [...shown];
      // What the customer was left with, when nothing was said.
      if (!told() && !retried && plan) {
        const page = openPages()[0];
        const name = `${journey.name.slice(0, 40)} ${plan.kind} ${plan.target.key} ${plan.target.occurrence}`.replace(
          /[^A-Za-z0-9]+/g,
          '-',
        );
        await page
          ?.screenshot({ path: join(artifacts, 'faults', `${name}.png`), timeout: 5000 })
          .catch(() => undefined);
      }
      // The fault is over (a hung request ends now): "Try again" is pressed where it shows, or the
      // retry is waited for, and the failure states that appeared with it must go.
      let recovered: boolean | null = null;
      const states = messages.filter((m) => !m.startsWith('alert: ') && !m.startsWith('control: '));
      if (plan && (told() || retried)) {
        for (const route of hung.splice(0)) await route.abort().catch(() => undefined);
        const limit = Date.now() + SHOW_WITHIN_MS + 2000;
        await quiet(limit);
        const pressAgain = async () => {
          for (const page of openPages()) {
            const again = page.getByRole('button', { name: /^try again$/i }).first();
            if (await again.isVisible().catch(() => false)) {
              await again.click({ timeout: 2000 }).catch(() => undefined);
              return true;
            }
          }
          return false;
        };
        await pressAgain();
        if (states.length) {
          // Each failure state that still shows once the retry has settled is given its own "Try again".
          let presses = 1;
          for (;;) {
            const still = (await readAll()).flatMap((screen) => screen.messages);
            recovered = !states.some((m) => still.includes(m));
            if (recovered || Date.now() >= limit) break;
            await quiet(limit);
            const after = (await readAll()).flatMap((screen) => screen.messages);
            if (!states.some((m) => after.includes(m))) continue;
            if (presses < 3 && (await pressAgain())) presses += 1;
            else await nextChange(limit);
          }
        }
      }
      // Let the read-back after a failure settle before the cart is compared.
      await quiet(Date.now() + SHOW_WITHIN_MS + 2000);
      let screenCart: CartLines | null = null;
      let screenCartComplete = false;
      let blank = false;
      for (const screen of await readDrawn(Date.now() + SHOW_WITHIN_MS)) {
        if (screen.blank) blank = true;
        if (screen.cart) screenCart = { ...(screenCart ?? {}), ...screen.cart };
        if (screen.cart && screen.complete) screenCartComplete = true;
      }
      const serverCart = screenCart ? await readServerCart(world, cartId) : null;
      return { messages, recovered, blank, screenCart, screenCartComplete, serverCart };
    })());

  const ctx: JourneyContext = {
    ...world.ctx,
    newContext: async (options) => {
      const context = await newPhoneContext(browser, options);
      // The pages tell of each change on their screens, so the harness waits on changes, not time.
      await context.exposeBinding(SCREEN_CHANGED, () => somethingHappened());
      await context.addInitScript(WATCH_SCREEN);
      context.on('page', (page) => {
        pages.push(page);
        // The browser's own dialog is a message too; it is answered as the customer would go on.
        page.on('dialog', (dialog) => {
          const said = dialog.message().replace(/\s+/g, ' ').trim().slice(0, 100);
          if (firedAt !== null && said) dialogs.add(`dialog: ${said}`);
          somethingHappened();
          void dialog.accept().catch(() => undefined);
        });
        page.on('pageerror', (e) => pageErrors.push(e.message));
      });
      context.on('request', (r) => {
        if (!requestKind(new URL(r.url()).pathname, entry)) return;
        inFlight += 1;
        sent += 1;
      });
      const done = (r: { url(): string }) => {
        if (!requestKind(new URL(r.url()).pathname, entry)) return;
        inFlight = Math.max(0, inFlight - 1);
        somethingHappened();
      };
      context.on('requestfinished', done);
      context.on('requestfailed', done);
      await context.route(
        (url) => url.origin === new URL(world.ctx.url).origin && requestKind(url.pathname, entry) !== null,
        async (route) => {
          const request = route.request();
          const path = new URL(request.url()).pathname;
          const cart = /^\/api\/channels\/v4\/carts\/([^/.]+)/.exec(path);
          if (cart) cartId = cart[1];
          log.push({ method: request.method(), path, body: request.postData() });
          const key = requestKey(request.method(), path, request.postData());
          const occurrence = (seen.get(key) ?? 0) + 1;
          seen.set(key, occurrence);
          if (plan && key === plan.target.key) {
            if (occurrence === plan.target.occurrence && firedAt === null) {
              // What the screen already says does not count as telling of this fault.
              for (const page of pages) {
                if (page.isClosed()) continue;
                const screen = await readScreen(page).catch(() => null);
                for (const m of screen?.messages ?? []) before.add(m);
              }
              firedAt = Date.now();
              fired();
              void observe();
              const asset = requestKind(path, entry) !== 'service';
              return applyFault(route, plan.kind, hung, asset).catch(() => undefined);
            }
            if (occurrence > plan.baselineCount && firedAt !== null && Date.now() <= firedAt + windowMs) {
              retried = true;
              somethingHappened();
            }
          }
          return route.continue().catch(() => undefined);
        },
      );
      const realClose = context.close.bind(context);
      const close = async () => {
        if (firedAt !== null) await observe();
        for (const route of hung.splice(0)) await route.abort().catch(() => undefined);
        // Route handlers still under way are let go, and a close that never ends does not hold up the run.
        await Promise.race([
          context
            .unrouteAll({ behavior: 'ignoreErrors' })
            .catch(() => undefined)
            .then(() => realClose())
            .catch(() => undefined),
          until(Date.now() + CLOSE_LIMIT_MS),
        ]);
      };
      (context as { close: () => Promise<void> }).close = close;
      contexts.push({ context, close });
      return context;
    },
  };

  let journeyError: string | null = null;
  let journeyPassed = false;
  const running = journey.run(ctx).then(
    () => void (journeyPassed = true),
    (e: unknown) => void (journeyError = e instanceof Error ? e.message.split('\n')[0] : String(e)),
  );
  // Either the journey ends, or the fault fired and the time to tell is over.
  const firedWatch = whenFired.then(() => observe());
  const first = await Promise.race([
    running.then(() => 'ended' as const),
    firedWatch.then((o) => (o.messages.length || retried ? ('told' as const) : ('silent' as const))),
    until(Date.now() + REPLAY_CAP_MS).then(() => 'capped' as const),
  ]);
  if (first === 'capped' && !journeyError && !journeyPassed) journeyError = 'the journey did not end within the limit';
  if (first === 'silent') {
    // Nothing shown: the fault is over (a script or page left hanging holds up the page's load, which
    // no customer waits for) and the journey may still get through by itself.
    for (const route of hung.splice(0)) await route.abort().catch(() => undefined);
    await Promise.race([running, until(Date.now() + JOURNEY_CAP_MS)]);
  }
  for (const c of contexts) await c.close();
  await Promise.race([running, until(Date.now() + 10_000)]);

  const seenThen: Seen =
    firedAt !== null
      ? await observe()
      : { messages: [], recovered: null, blank: false, screenCart: null, screenCartComplete: false, serverCart: null };
  return {
    fired: firedAt !== null,
    kind: plan ? (requestKind(plan.target.key.split(' ')[1] ?? '', entry) ?? undefined) : undefined,
    journeyPassed,
    journeyError,
    pageErrors,
    messages: seenThen.messages,
    recovered: seenThen.recovered,
    blank: seenThen.blank,
    retried,
    screenCart: seenThen.screenCart,
    screenCartComplete: seenThen.screenCartComplete,
    serverCart: seenThen.serverCart,
    log,
  };
}

function describe(o: ReplayObservation, j: Judgement): string {
  const parts: string[] = [];
  if (o.journeyPassed) parts.push('journey got through');
  if (o.retried) parts.push('asked again');
  if (o.recovered) parts.push('recovered');
  if (o.messages.length) parts.push(`shown: ${o.messages.slice(0, 2).join(' / ')}`);
  if (o.screenCart) parts.push(`cart ${JSON.stringify(o.screenCart)} = server ${JSON.stringify(o.serverCart)}`);
  if (j.verdict === 'FAIL') parts.push(...j.reasons);
  if (!o.journeyPassed && o.journeyError) parts.push(`journey stopped: ${o.journeyError.slice(0, 120)}`);
  return parts.join('; ').replace(/\|/g, '\\|');
}

function writeTable(rows: Row[], notes: string[]): void {
  const count = (v: string) => rows.filter((r) => r.judgement.verdict === v).length;
  const lines = [
    '# Fault table',
    '',
    `Each journey replayed with one service request failing at a time; client time-out ${E2E_REQUEST_TIMEOUT_MS} ms.`,
    `${count('pass')} pass, ${count('FAIL')} FAIL, ${count('not reached')} not reached.`,
    '',
    ...notes.map((n) => `- ${n}`),
    '',
    '| journey | request | # | fault | verdict | seen |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.journey.replace(/\|/g, '\\|')} | \`${r.request}\` | ${r.occurrence} | ${r.kind} | ${r.judgement.verdict} | ${r.seen} |`,
    ),
    '',
  ];
  writeFileSync(join(artifacts, 'faults.md'), lines.join('\n'));
  writeFileSync(join(artifacts, 'faults.json'), JSON.stringify(rows, null, 2));
}

async function loadJourneys(word: string | null): Promise<Journey[]> {
  const files = readdirSync(join(__dirname, 'journeys'))
    // The fault journeys inject faults of their own.
    .filter((f) => f.endsWith('.journey.ts') && !f.includes('faults'))
    .sort();
  const all: Journey[] = [];
  for (const file of files) {
    const { journeys } = (await import(join(__dirname, 'journeys', file))) as { journeys: Journey[] };
    all.push(...journeys.filter((j) => !word || j.name.includes(word)));
  }
  return all;
}

/** The scripts the page names itself: without them no app code runs, so they are never failed. */
function entryScripts(webRoot: string): Set<string> {
  const page = join(webRoot, 'index.html');
  const html = existsSync(page) ? readFileSync(page, 'utf8') : '';
  return new Set([...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => new URL(m[1], 'http://x').pathname));
}

/**
 * The fast part `npm test` runs: the ordering path's first requests, each failed once with one
 * kind of fault in turn, so no screen on that path regresses into silence.
 */
const FAST_JOURNEY = "pay: from the menu's Your Cart through the cart and checkout to the confirmation";
const FAST_REQUESTS = 12;

interface AppWorlds {
  worlds: JourneyWorld[];
  entry: Set<string>;
}

// A journey whose page the harness closed under it may leave a wait of its own unanswered (one it
// set up before the step that failed): that is the replay ending, not the harness failing.
process.on('unhandledRejection', (reason) => {
  const text = reason instanceof Error ? reason.message : String(reason);
  if (/Target page, context or browser has been closed|has been closed/.test(text)) return;
  console.error('unhandled rejection:', text.split('\n')[0]);
});

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const fast = process.argv.includes('--fast');
  mkdirSync(join(artifacts, 'faults'), { recursive: true });
  const journeys = await loadJourneys(fast ? FAST_JOURNEY : args.word);
  let browser = await launchChromium();
  // Each app's journeys run on that app's build (the demo app carries the portal entries).
  const apps = new Map<string, AppWorlds>();
  const worldsOf = async (app: string): Promise<AppWorlds> => {
    const known = apps.get(app);
    if (known) return known;
    const webRoot =
      app === 'pellacor'
        ? (process.env.E2E_WEB_ROOT ?? join(root, 'apps/pellacor/dist'))
        : join(root, `apps/${app}/dist`);
    const made: AppWorlds = {
      worlds: await Promise.all(
        Array.from({ length: args.workers }, () => startJourneyWorld(browser, webRoot, artifacts)),
      ),
      entry: entryScripts(webRoot),
    };
    apps.set(app, made);
    return made;
  };
  const rows: Row[] = [];
  const notes: string[] = [];
  const faulted = new Set<string>();
  try {
    for (const journey of journeys) {
      // A browser that went down (out of memory, say) is started again for the journeys still to come.
      if (!browser.isConnected()) {
        browser = await launchChromium();
        for (const { worlds } of apps.values()) for (const world of worlds) world.ctx.browser = browser;
      }
      const { worlds, entry } = await worldsOf(journey.app ?? 'pellacor');
      const baseline = await replay(worlds[0], browser, journey, null, entry);
      if (!baseline.journeyPassed) {
        notes.push(`${journey.name}: does not pass without faults (${baseline.journeyError}); not replayed`);
        console.log(
          `  - ${journey.name}: fails without faults (${baseline.journeyError}; browser ${browser.isConnected() ? 'up' : 'down'}), skipped`,
        );
        continue;
      }
      const targets = faultTargets(baseline.log, entry)
        .filter((t) => !(args.firstOnly || fast) || t.occurrence === 1)
        .filter((t) => !args.newOnly || !faulted.has(`${t.key} #${t.occurrence}`))
        .filter((t) => !args.request || t.key.includes(args.request))
        .slice(0, fast ? FAST_REQUESTS : args.max);
      for (const t of targets) faulted.add(`${t.key} #${t.occurrence}`);
      const counts = new Map<string, number>();
      for (const t of faultTargets(baseline.log, entry)) counts.set(t.key, t.occurrence);
      const tasks: Plan[] = fast
        ? targets.map((target, i) => ({
            target,
            kind: args.kinds[i % args.kinds.length],
            baselineCount: counts.get(target.key) ?? 0,
          }))
        : targets.flatMap((target) =>
            args.kinds.map((kind) => ({ target, kind, baselineCount: counts.get(target.key) ?? 0 })),
          );
      console.log(`  ${journey.name}: ${targets.length} requests, ${tasks.length} replays`);
      const journeyRows: Row[] = new Array(tasks.length);
      let next = 0;
      await Promise.all(
        worlds.map(async (world) => {
          while (next < tasks.length) {
            const i = next++;
            const plan = tasks[i];
            const o = await replay(world, browser, journey, plan, entry);
            const judgement = judge({ ...o, key: plan.target.key });
            journeyRows[i] = {
              journey: journey.name,
              request: plan.target.key,
              occurrence: plan.target.occurrence,
              kind: plan.kind,
              judgement,
              seen: describe(o, judgement),
            };
            const mark = judgement.verdict === 'pass' ? '✓' : judgement.verdict === 'FAIL' ? '✗' : '·';
            console.log(
              `    ${mark} ${plan.kind.padEnd(8)} ${plan.target.key} #${plan.target.occurrence}${judgement.reasons.length ? ` — ${judgement.reasons.join('; ')}` : ''}`,
            );
          }
        }),
      );
      rows.push(...journeyRows);
      writeTable(rows, notes);
    }
  } finally {
    writeTable(rows, notes);
    await Promise.all([...apps.values()].flatMap(({ worlds }) => worlds.map((w) => w.close())));
    await browser.close();
  }
  const failed = rows.filter((r) => r.judgement.verdict === 'FAIL').length;
  console.log(`faults: ${rows.length - failed} passed or not reached, ${failed} failed (e2e/artifacts/faults.md)`);
  if (fast && rows.length === 0) {
    console.log('faults: the ordering path journey was not found or did not pass without faults');
    process.exit(1);
  }
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
