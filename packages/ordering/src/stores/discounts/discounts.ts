import * as Bacon from 'baconjs';
import { formatMessage } from '../../i18n';
import type { Result } from '../../utils/answers';
import { Dispatcher } from '../../utils/dispatcher';
import {
  createResource,
  deleteResource,
  errorStatus,
  errorText,
  get,
  loadResourceFromURL,
  post,
  put,
  type ResourceDocument,
} from '../../utils/resource-client';
import { reloadCart, reloadCartTotals, totals as cartTotals } from '../cart';
import { deepEqual, firstOutcome } from '../shared';
import {
  catalogueList,
  hasPromo as catalogueHasPromo,
  joinAvailable,
  largestAvailable,
  listedDiscounts,
  loyaltyDiscountsURL,
  needsLoyaltyValidation,
  PLATFORM_PROVIDER,
  promoProviders,
  readAppliedAnswer,
  readCatalogueAnswer,
  readEntriesAnswer,
  VALID,
  withContext,
  type AppliedDiscount,
  type AvailableDiscount,
  type CartDiscountEntry,
  type DiscountCatalogue,
  type DiscountRecord,
  type LoyaltyValidation,
} from './discounts-rules';
import {
  carts,
  channelIds,
  context,
  loyaltyHost,
  loyaltyURL,
  noLoyaltyService,
  restaurantIds,
  userIds,
} from './loyalty-context';
import { promoAttempt, tryPromoCode } from './promo-sequence';

export { setLoyaltyHost } from './loyalty-context';

/**
 * The discounts store: one discount on the cart, from the platform's own discounts (kept on the
 * cart) or from a loyalty provider (through the loyalty service); promo codes tried at every
 * provider that offers them; the selected loyalty discount checked again as the cart changes.
 */

/** The selected loyalty discount is checked at most this often. */
const VALIDATION_PACE_MS = 500;

/** The store's events and the value each carries. */
interface DiscountsEvents {
  step: Step;
  busy: boolean;
  'catalogue-failed': boolean;
  'retry-catalogue': null;
  'load-discounts': DiscountCatalogue;
  'apply-discount-result': AppliedDiscount;
  'remove-discount-result': AppliedDiscount;
  'apply-discount-error': string;
  'apply-discount': ApplyTarget;
  'apply-promo-code-all-providers': { code: string; token: number };
  'auto-apply': null;
}

const d = new Dispatcher<DiscountsEvents>();
const keepAlive = () => undefined;

// ---------------------------------------------------------------------------
// State

interface DiscountsState {
  /** The cart's discounts resource. */
  url: string | null;
  /** The active discount. */
  selected: AppliedDiscount | null;
  available: AvailableDiscount[];
  all: DiscountCatalogue;
  /** The loyalty check; right after a refused promo code it carries the refusal (and stays valid). */
  errors: LoyaltyValidation;
}

const INITIAL: DiscountsState = { url: null, selected: null, available: [], all: Object.create(null), errors: VALID };

type Step =
  | { kind: 'url'; url: string }
  | { kind: 'entries'; entries: CartDiscountEntry[] }
  | { kind: 'catalogue'; all: DiscountCatalogue }
  | { kind: 'cart'; selected: AppliedDiscount | null }
  | { kind: 'applying' }
  | { kind: 'applied'; discount: AppliedDiscount; promo?: number }
  | { kind: 'apply-failed' }
  | { kind: 'promo-failed'; message: string; promo: number }
  | { kind: 'removed' }
  | { kind: 'validation'; result: LoyaltyValidation };

function reduce(prev: DiscountsState, step: Step): DiscountsState {
  // A refused code's message is told once: the next step drops it.
  const s = prev.errors.valid && prev.errors.errors.length ? { ...prev, errors: VALID } : prev;
  switch (step.kind) {
    case 'url':
      return { ...s, url: step.url };
    case 'entries':
      return { ...s, available: joinAvailable(step.entries, s.all) };
    case 'catalogue':
      return { ...s, all: step.all };
    case 'cart':
      return { ...s, selected: step.selected };
    case 'applying':
    case 'apply-failed':
      return { ...s, selected: null, errors: VALID };
    case 'applied':
      return { ...s, selected: step.discount, errors: VALID };
    case 'promo-failed':
      return { ...s, selected: null, errors: { valid: true, errors: [step.message] } };
    case 'removed':
      return { ...s, selected: null };
    case 'validation':
      return { ...s, errors: step.result };
  }
}

const steps = d.stream('step');

const transitions: Bacon.Property<{ state: DiscountsState; step: Step | null }> = steps.scan<{
  state: DiscountsState;
  step: Step | null;
}>({ state: INITIAL, step: null }, (acc, step) => ({ state: reduce(acc.state, step), step }));

/** The store state, replaced as a whole on every event. */
export const state: Bacon.Property<DiscountsState> = transitions.map((t) => t.state);

let snapshot: DiscountsState = INITIAL;
state.onValue((s) => (snapshot = s));

const step = (s: Step) => steps.push(s);

// ---------------------------------------------------------------------------
// Loading

let applying = 0;
const busy = d.stream('busy');
/** Marks an apply request as out; the returned function marks it answered and handled. */
function begin(): () => void {
  applying += 1;
  busy.push(true);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    applying -= 1;
    busy.push(applying > 0);
  };
}

// The catalogue: for every new host, restaurant, channel or user (an identical request is not
// repeated), and the same again when the latest load failed and is retried.
const catalogueRequests = Bacon.combineTemplate({
  host: loyaltyHost.map((h) => (h && h.trim() ? h.trim() : null)),
  restaurantId: restaurantIds,
  channelId: channelIds,
  userId: userIds,
}).skipDuplicates(deepEqual);

let catalogueFailedNow = false;
const catalogueFailures = d.stream('catalogue-failed');
catalogueFailures.onValue((failed) => (catalogueFailedNow = failed));

Bacon.mergeAll(catalogueRequests.toEventStream(), catalogueRequests.sampledBy(d.stream('retry-catalogue')))
  .flatMapLatest(({ host: h, restaurantId, channelId, userId }) => {
    if (!h) return Bacon.never<DiscountCatalogue>();
    const load = () =>
      get({
        url: loyaltyDiscountsURL(h, restaurantId),
        restaurant_id: restaurantId,
        channel_id: channelId,
        shopping_user_uuid: userId,
      });
    // A load left unanswered is asked once more at once: it ends only at the time-out, too late
    // for the retry that the cart's next change brings.
    return load()
      .flatMapError((error) => (errorStatus(error) === undefined ? load() : Bacon.once(new Bacon.Error(error))))
      .map((doc) => readCatalogueAnswer(doc))
      .mapError((error) => ({ ok: false as const, error: errorText(error) }))
      .map((result) => {
        catalogueFailures.push(!result.ok);
        if (result.ok) return result.value;
        // A catalogue that cannot be read offers nothing rather than another restaurant's discounts.
        console.warn(`discounts: the catalogue was not loaded (${result.error})`);
        return Object.create(null) as DiscountCatalogue;
      });
  })
  .onValue((all) => d.push('load-discounts', all));

d.stream('load-discounts').onValue((all) => step({ kind: 'catalogue', all }));

// The cart's discounts resource and its entries.
carts
  .map((c) =>
    typeof c.discounts?.resource_url === 'string' && c.discounts.resource_url ? c.discounts.resource_url : null,
  )
  .filter((url): url is string => url !== null)
  .skipDuplicates()
  .toEventStream()
  .doAction((url) => step({ kind: 'url', url }))
  .flatMapLatest((url) => loadResourceFromURL(url).map(readEntriesAnswer))
  .onValue((result) => {
    if (result.ok) step({ kind: 'entries', entries: result.value });
    else console.warn(`discounts: ${result.error}`);
  });

// The cart is the truth for the active discount.
carts.onValue((c) => {
  const list = c.discounts?.selected;
  const first =
    Array.isArray(list) && list.length && list[0] && typeof list[0] === 'object' ? (list[0] as AppliedDiscount) : null;
  step({ kind: 'cart', selected: first });
});

// ---------------------------------------------------------------------------
// Applying

const appliedResults = d.stream('apply-discount-result');
const removedResults = d.stream('remove-discount-result');
const applyErrors = d.stream('apply-discount-error');

type ApplyTarget = AvailableDiscount | DiscountRecord | AppliedDiscount;

/** The platform's own discounts go on the cart; a provider's through the loyalty service. */
function applyRequest(discount: ApplyTarget): Bacon.EventStream<ResourceDocument> {
  const discountId = (discount as AvailableDiscount).shopping_discount_id;
  if (discount.provider === PLATFORM_PROVIDER)
    return createResource({ url: snapshot.url ?? '', discount: discount.id ?? discountId });
  const url = loyaltyURL();
  if (!url) return noLoyaltyService();
  const fields = {
    provider: discount.provider,
    shopping_discount_id: discountId ?? discount.id,
    amount: (discount as DiscountRecord).amount,
    loyalty_id: discount.id,
  };
  return post({ url, ...withContext(fields, context()) });
}

/** A promo code at one provider: the platform's on the cart, a provider's through the loyalty service. */
function promoRequest(provider: string, code: string): Bacon.EventStream<ResourceDocument> {
  if (provider === PLATFORM_PROVIDER) return createResource({ url: snapshot.url ?? '', discount: { value: code } });
  const url = loyaltyURL();
  return url ? post({ url, ...withContext({ provider, promocode: code }, context()) }) : noLoyaltyService();
}

/** What an apply came to: the discount now on the cart, or the text of why not (one shape for every kind of failure). */
async function applied(request: Bacon.EventStream<ResourceDocument>): Promise<Result<AppliedDiscount>> {
  const outcome = await firstOutcome(request);
  return outcome.ok ? readAppliedAnswer(outcome.value) : { ok: false, error: errorText(outcome.error) };
}

/** The outcome on the state and the result streams; the cart then shows what changed. */
function settleApply(result: Result<AppliedDiscount>, promo?: number): void {
  if (result.ok) {
    step({ kind: 'applied', discount: result.value, promo });
    appliedResults.push(result.value);
    reloadCart();
  } else {
    step(promo === undefined ? { kind: 'apply-failed' } : { kind: 'promo-failed', message: result.error, promo });
    applyErrors.push(result.error);
    reloadCartTotals();
  }
}

d.stream('apply-discount').onValue((discount) => {
  step({ kind: 'applying' });
  const end = begin();
  void applied(applyRequest(discount)).then((result) => {
    settleApply(result);
    end();
  });
});

let promoTokens = 0;

d.stream('apply-promo-code-all-providers').onValue(({ code, token }) => {
  const providers = promoProviders(snapshot.all);
  if (!providers.length) return;
  const end = begin();
  const attempt = (provider: string) =>
    firstOutcome(promoRequest(provider, code)).then((outcome) => promoAttempt(provider, outcome));
  void tryPromoCode(providers, attempt, formatMessage('cart.discounts.promo.invalid'))
    .then((outcome) =>
      settleApply(outcome.ok ? { ok: true, value: outcome.discount } : { ok: false, error: outcome.message }, token),
    )
    .finally(end);
});

d.stream('auto-apply').onValue(() => {
  if (snapshot.selected || !snapshot.available.length) return;
  const best = largestAvailable(snapshot.available);
  if (best) d.push('apply-discount', best);
});

// ---------------------------------------------------------------------------
// Checking the selected loyalty discount

async function checkSelected(selected: AppliedDiscount): Promise<LoyaltyValidation> {
  const url = loyaltyURL(selected.id);
  // Without a loyalty service nothing can be checked here; the cart's own checks still apply.
  if (!url) return VALID;
  const outcome = await firstOutcome(put({ url, ...withContext(selected, context()) }));
  if (!outcome.ok) return { valid: false, errors: [errorText(outcome.error)] };
  const doc = outcome.value as { success?: unknown; valid?: unknown; message?: unknown };
  if (doc.success === false || doc.valid === false) {
    return {
      valid: false,
      errors: [typeof doc.message === 'string' && doc.message ? doc.message : 'The discount cannot be used'],
    };
  }
  return VALID;
}

interface Triple {
  selected: AppliedDiscount | null;
  available: AvailableDiscount[];
  all: DiscountCatalogue;
}

const triples: Bacon.EventStream<Triple> = state
  .map((s): Triple => ({ selected: s.selected, available: s.available, all: s.all }))
  .skipDuplicates(deepEqual)
  .changes();

const shouldCheck = (t: Triple) => catalogueList(t.all).length > 0 && needsLoyaltyValidation(t.selected, t.all);

type Check = { kind: 'check'; selected: AppliedDiscount } | { kind: 'clear' };

Bacon.mergeAll<Check>(
  triples
    .filter(shouldCheck)
    .throttle(VALIDATION_PACE_MS)
    .map((t): Check => ({ kind: 'check', selected: t.selected as AppliedDiscount })),
  // No loyalty discount selected any more: an earlier refusal must not keep blocking checkout.
  triples.filter((t) => !shouldCheck(t)).map((): Check => ({ kind: 'clear' })),
)
  .flatMapLatest((c) => {
    if (c.kind === 'clear') return Bacon.once<LoyaltyValidation | null>(snapshot.errors.valid ? null : VALID);
    // A check held back by the pacing is for the selection of then; a newer one has come since.
    if (!deepEqual(c.selected, snapshot.selected)) return Bacon.never<LoyaltyValidation | null>();
    return Bacon.fromPromise(checkSelected(c.selected));
  })
  .onValue((result) => {
    if (result) step({ kind: 'validation', result });
  });

// ---------------------------------------------------------------------------
// Properties

state.onValue(keepAlive);

/** The active discount. */
export const active: Bacon.Property<AppliedDiscount | null> = state.map((s) => s.selected).skipDuplicates(deepEqual);

/** The catalogue's listed discounts (not the promo ones), in catalogue order. */
export const discounts: Bacon.Property<DiscountRecord[]> = state
  .map((s) => listedDiscounts(s.all))
  .skipDuplicates(deepEqual);

/** The cart's discounts joined with the catalogue. */
export const availableDiscounts: Bacon.Property<AvailableDiscount[]> = state
  .map((s) => s.available)
  .skipDuplicates(deepEqual);

/** Whether a promo code can be tried. */
export const hasPromo: Bacon.Property<boolean> = state.map((s) => catalogueHasPromo(s.all)).skipDuplicates();

/** The loyalty check of the selected discount; a refused promo code never makes it fail. */
export const valid: Bacon.Property<LoyaltyValidation> = state
  .map((s) => (s.errors.valid ? VALID : s.errors))
  .skipDuplicates(deepEqual);

/** What the discounts save: the cart totals' `savings`. */
export const total: Bacon.Property<number | undefined> = cartTotals
  .skipErrors()
  .map((t) => t.savings)
  .skipDuplicates();

/** The messages of the cart's discounts section. */
export const errors: Bacon.Property<{ errors: string[]; info: string[] }> = carts
  .map((c) => {
    const section = c.discounts as { errors?: unknown; info?: unknown } | undefined;
    const texts = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
    return { errors: texts(section?.errors), info: texts(section?.info) };
  })
  .skipDuplicates(deepEqual);

/** Whether the latest catalogue load failed (no discounts are offered then). */
export const catalogueFailed: Bacon.Property<boolean> = catalogueFailures.toProperty(false).skipDuplicates();

/** True while an apply request is waiting for its answer. */
export const loading: Bacon.Property<boolean> = busy.toProperty(false).skipDuplicates();

/** Discounts applied on the cart or by a promo code. */
export const applyDiscountResult: Bacon.EventStream<AppliedDiscount> = appliedResults;
/** Discounts removed. */
export const removeDiscountResult: Bacon.EventStream<AppliedDiscount> = removedResults;
/** Failed applies: the failure of an own discount, the message of a loyalty one, a promo code's message. */
export const applyDiscountError: Bacon.EventStream<unknown> = applyErrors;

active.onValue(keepAlive);
discounts.onValue(keepAlive);
availableDiscounts.onValue(keepAlive);
hasPromo.onValue(keepAlive);
valid.onValue(keepAlive);
loading.onValue(keepAlive);
catalogueFailed.onValue(keepAlive);

// ---------------------------------------------------------------------------
// Commands

/** Applies a discount of the catalogue (or an available one); returns the state property. */
export function applyDiscount(discount: ApplyTarget): Bacon.Property<DiscountsState> {
  d.pushLater('apply-discount', discount);
  return state;
}

/**
 * Tries the code at every provider that offers promo discounts. The returned property starts
 * with the state the outcome made (a refusal is the only text of its `errors`); with no promo
 * provider nothing is tried and it gives nothing.
 */
export function applyPromoDiscount(code: string): Bacon.Property<DiscountsState> {
  const token = ++promoTokens;
  const outcome = transitions
    .changes()
    .filter((t) => (t.step?.kind === 'applied' || t.step?.kind === 'promo-failed') && t.step.promo === token)
    .map((t) => t.state)
    .take(1);
  d.pushLater('apply-promo-code-all-providers', { code, token });
  return outcome.concat(state.changes()).toProperty();
}

/** Deletes the discount from the cart, then clears the selection; the stream gives the delete answer. */
export function remove(discount: AppliedDiscount): Bacon.EventStream<ResourceDocument> {
  const url = typeof discount.resource_url === 'string' ? discount.resource_url : '';
  const answer = firstOutcome(deleteResource({ url }));
  void answer.then((outcome) => {
    if (!outcome.ok) return;
    step({ kind: 'removed' });
    removedResults.push(discount);
    reloadCartTotals();
  });
  return Bacon.fromPromise(answer).flatMap((outcome) =>
    outcome.ok ? Bacon.once(outcome.value) : Bacon.once<ResourceDocument>(new Bacon.Error(outcome.error)),
  );
}

/** Loads the catalogue again when its latest load failed; a loaded one is left alone. */
export function retryCatalogue(): void {
  if (catalogueFailedNow) d.push('retry-catalogue', null);
}

// A catalogue that failed is asked for again with the cart's next change, so a passing failure
// does not leave the customer without discounts.
carts.changes().onValue(() => retryCatalogue());

/** When nothing is selected, applies the available discount that saves most. */
export function autoApply(): void {
  d.pushLater('auto-apply', null);
}

/** Checks the selected loyalty discount now; valid when there is none or it is the platform's own. */
export function validateLoyalty(): Bacon.EventStream<LoyaltyValidation> {
  const selected = snapshot.selected;
  if (!needsLoyaltyValidation(selected, snapshot.all)) return Bacon.once(VALID);
  return Bacon.fromPromise(checkSelected(selected)).doAction((result) => {
    if (deepEqual(selected, snapshot.selected)) step({ kind: 'validation', result });
  });
}
