/*
 * Checks the pure functions that turn what was seen in one replay with a failed request into a
 * verdict, using tables of hand-built observations and no browser. The first three blocks feed
 * judge: replays that must fail and why, replays that must pass, and one whose fault never fired.
 * The later blocks pin the smaller decisions separately: whether a message speaks of the failed
 * request, which kind a path is failed as, and how the cart on screen is compared with the
 * service's. Each row starts from the same stopped journey and overrides only the fields that
 * matter to it.
 */
import { belongsTo, cartDifference, judge, requestKind, type ReplayObservation } from './faults-plan';

/** A replay whose fault fired, the journey stopped, and nothing else was seen: each case changes what it needs. */
const seen = (change: Partial<ReplayObservation> & { key: string }): ReplayObservation & { key: string } => ({
  fired: true,
  kind: 'service',
  journeyPassed: false,
  journeyError: 'timed out',
  pageErrors: [],
  messages: [],
  retried: false,
  recovered: null,
  blank: false,
  screenCart: null,
  serverCart: null,
  ...change,
});

/**
 * Keys are a method and a path with ids written as :id, so one key stands for that request
 * whichever cart or user it was for.
 */
const TOTALS = 'GET /api/channels/v4/carts/:id/totals.json';
const LINES = 'GET /api/channels/v4/carts/:id/items.json';
/**
 * The operation name follows the path here, because GraphQL operations commonly share one URL and
 * the path alone would not tell them apart.
 */
const RESTAURANT = 'POST /api/graphql Restaurant';

describe('the fault harness pass rule', () => {
  it.each<[string, ReplayObservation & { key: string }, string | null]>([
    [
      'the screen kept an unsent quantity: 6 shown, 3 held',
      seen({
        key: LINES,
        messages: ['cart-lines-failed: The items in your cart could not be loaded.'],
        screenCart: { 7: 6 },
        serverCart: { 7: 3 },
      }),
      'line 7: the screen shows 6, the service holds 3',
    ],
    [
      'the whole cart on screen misses a line the service holds',
      seen({
        key: LINES,
        journeyPassed: true,
        screenCart: { 7: 3 },
        serverCart: { 7: 3, 8: 1 },
        screenCartComplete: true,
      }),
      'line 8 is held by the service but not shown',
    ],
    [
      "another part's own alert while the totals failed",
      seen({ key: TOTALS, messages: ['alert: Invalid card data'] }),
      'no message of what failed within the time-out (only: alert: Invalid card data)',
    ],
    [
      "the journey's own question to sign out while the sign-out failed",
      seen({
        key: 'POST /api/users/oauth/revoke',
        messages: ['alert: Sign out? You leave your account on this device.'],
      }),
      'no message of what failed',
    ],
    [
      "the journey's own question to remove a line while the cart lines failed",
      seen({ key: LINES, messages: ['alert: Remove item? Do you wish to remove Fries from your cart?'] }),
      'no message of what failed',
    ],
    [
      'a bare Try again says nothing by itself',
      seen({ key: RESTAURANT, messages: ['control: Try again'] }),
      'no message',
    ],
    [
      'told, but the failure state stays after Try again',
      seen({
        key: RESTAURANT,
        messages: ['menu-restaurant-failed: The restaurant could not be loaded.'],
        recovered: false,
      }),
      'did not recover once the fault was over',
    ],
    [
      'a blank page after a code chunk failed',
      seen({ key: 'GET /_expo/static/js/web/Item.js', kind: 'code', blank: true }),
      'the page is blank',
    ],
  ])('fails a replay where %s', (_case, observation, reason) => {
    const j = judge(observation);
    expect(j.verdict).toBe('FAIL');
    // Matches a substring of the joined reasons, so a row can give just the start of a longer
    // reason, and further reasons beside it do not break the case.
    expect(j.reasons.join('; ')).toContain(reason);
  });

  it.each<[string, ReplayObservation & { key: string }]>([
    [
      "told in the failed part's own words, and recovered",
      seen({
        key: RESTAURANT,
        messages: ['menu-restaurant-failed: The restaurant could not be loaded.'],
        recovered: true,
      }),
    ],
    [
      'told that the service could not be reached',
      seen({ key: TOTALS, messages: ['alert: The service could not be reached.'] }),
    ],
    ['asked again', seen({ key: TOTALS, retried: true })],
    [
      'the favourites left unsaid, as they are meant to be',
      seen({ key: 'GET /api/channels/v4/users/:id/favorite_orders.json' }),
    ],
    ['an image that did not load, with the page still drawn', seen({ key: 'GET /api/images/a.png', kind: 'image' })],
    [
      'the news banner whose code did not load, left out',
      seen({ key: 'GET /_expo/static/js/web/AppNotifications-b6a7.js', kind: 'code' }),
    ],
    [
      'a description whose Markdown renderer did not load, shown as its text',
      seen({ key: 'GET /_expo/static/js/web/MarkdownText-6cbb.js', kind: 'code' }),
    ],
    [
      'a menu showing some lines, each as the service holds it',
      seen({ key: LINES, journeyPassed: true, screenCart: { 7: 3 }, serverCart: { 7: 3, 8: 1 } }),
    ],
  ])('passes a replay %s', (_case, observation) => {
    // Compares the whole result, so a pass that still carries a reason fails here.
    expect(judge(observation)).toEqual({ verdict: 'pass', reasons: [] });
  });

  it('leaves a request the run never asked for out', () => {
    // A third verdict, apart from pass and FAIL, even though this observation also has a stopped
    // journey and no message.
    expect(judge(seen({ key: TOTALS, fired: false })).verdict).toBe('not reached');
  });

  // The prefix matters as well as the words: for the alert-layer chunk the sign-out question
  // belongs as "dialog:" but not as "alert:". For the cart lines a "dialog:" question still does
  // not belong.
  it.each<[string, string, boolean]>([
    [TOTALS, 'alert: Your order total could not be updated', true],
    [TOTALS, 'alert: Invalid card data', false],
    ['GET /_expo/static/js/web/Item.js', 'screen-failed: This screen could not be loaded.', true],
    ['PUT /api/channels/v3/users/:id.json', 'alert: Your profile could not be updated', true],
    [RESTAURANT, 'menu-failed: The menu could not be loaded.', false],
    ['GET /api/channels/v3/users/:id.json', 'alert: Invalid email/password combination', false],
    ['GET /api/channels/v3/users/:id.json', 'alert: Your account could not be reached. Try again', true],
    ['POST /api/users/oauth/revoke', 'alert: Sign out? You leave your account on this device.', false],
    [LINES, 'alert: Remove item? Do you wish to remove Fries from your cart?', false],
    [LINES, 'alert: The service could not be reached.', true],
    ['GET /_expo/static/js/web/alert-layer-ab12.js', 'dialog: Sign out? You leave your account on this device.', true],
    ['GET /_expo/static/js/web/alert-layer-ab12.js', 'alert: Sign out? You leave your account on this device.', false],
    [LINES, 'dialog: Remove item? Do you wish to remove Fries from your cart?', false],
  ])('for %s, "%s" belongs: %s', (key, message, belongs) => {
    expect(belongsTo(key, message)).toBe(belongs);
  });

  // A null kind is expected for the entry script, the control route and the hosted checkout.
  it.each<[string, string | null]>([
    ['/api/channels/v4/carts/12/items.json', 'service'],
    ['/_expo/static/js/web/ItemScreen-abc.js', 'code'],
    ['/_expo/static/js/web/entry-abc.js', null],
    ['/api/images/logo.png', 'image'],
    ['/api/__control/requests', null],
    ['/hosted/checkout/carts/12', null],
  ])('%s is failed as %s', (path, kind) => {
    // The set holds the entry script's path; ItemScreen-abc.js, in the same folder but not in the
    // set, is expected to be code.
    expect(requestKind(path, new Set(['/_expo/static/js/web/entry-abc.js']))).toBe(kind);
  });

  it('compares a partial list only where it shows lines', () => {
    expect(cartDifference({ 7: 2 }, { 7: 2, 8: 1 }, false)).toBeNull();
    expect(cartDifference({ 9: 1 }, { 7: 2 }, false)).toBe('line 9: the screen shows 1, the service holds none');
  });
});
