import * as Bacon from 'baconjs';
import {
  createResource,
  errorStatus,
  findResourceLink,
  loadResourceFromURL,
  type ResourceDocument,
} from '../../utils/resource-client';

/*
 * One payment attempt, safe to repeat: it carries an Idempotency-Key of its own, and when its
 * answer is lost (no answer in time, or none at all) the order is asked whether it was paid,
 * and the payment is sent again only with the same key, so the service records it once.
 */

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** How often a lost answer is looked for before the attempt gives up. */
const CHECK_ROUNDS = 5;
/** The wait before the next look, times the number of the round. */
const CHECK_WAIT_MS = 700;

const UNCONFIRMED_MESSAGE = 'We could not confirm your payment. Please check your orders before paying again.';

let made = 0;

/** A key for one payment attempt: unique on this device (it is no secret). */
export function newIdempotencyKey(now: number = Date.now(), random: () => number = Math.random): string {
  made += 1;
  const noise = Math.floor(random() * 36 ** 8)
    .toString(36)
    .padStart(8, '0');
  return `pay-${now.toString(36)}-${made.toString(36)}-${noise}`;
}

/** The request went out and no answer came back: the service may have taken the payment. */
export function answerLost(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const e = error as { status?: unknown; message?: unknown };
  return errorStatus(error) === undefined && e.status === undefined && typeof e.message === 'string';
}

/**
 * A read of the order that tells nothing yet: no answer, a service that broke (a 5xx) or an answer
 * that is no answer. Reading again is safe, so it is looked at again like a lost answer.
 */
export function readFailedForNow(error: unknown): boolean {
  if (answerLost(error)) return true;
  const status = errorStatus(error);
  return status !== undefined && (status >= 500 || status < 400);
}

/** The service says the order is paid already (a payment whose answer was lost got there). */
export function alreadyPaid(error: unknown): boolean {
  const status = (error as { status?: { code?: unknown } } | null)?.status;
  return !!status && status.code === 'order_already_paid';
}

/** Whether an order answer shows the order paid. */
export function orderPaid(doc: ResourceDocument): boolean {
  const order = doc.order as { paid?: unknown; placed_at?: unknown } | undefined;
  return !!order && (order.paid === true || (typeof order.placed_at === 'string' && order.placed_at !== ''));
}

interface AttemptRequest {
  /** Where the order's payments are posted. */
  url: string;
  tender: string;
  params: Record<string, unknown>;
  key: string;
  /** The order's own address, to ask whether a payment whose answer was lost went through. */
  orderUrl: string | null;
}

interface AttemptHooks {
  /** True while a lost answer is being looked for; false once the attempt has settled. */
  checking(on: boolean): void;
  /** The wait before round n (1-based) of looking; a setting for tests. */
  wait?(round: number): number;
}

const failWith = (error: unknown) => Bacon.once<ResourceDocument>(new Bacon.Error(error));

/**
 * Pays once: the order answer after the payment (the paid order), or the failure. A lost answer
 * is followed up by asking the order and sending the same payment again under the same key.
 */
export function payOnce(req: AttemptRequest, hooks: AttemptHooks): Bacon.EventStream<ResourceDocument> {
  const wait = hooks.wait ?? ((round: number) => CHECK_WAIT_MS * round);
  type Sent = { answer: ResourceDocument } | { lost: true };
  // The payment under the attempt's key; no answer, or "already paid", means: go and look.
  const send = (): Bacon.EventStream<Sent> =>
    createResource({ url: req.url, tender: req.tender, params: req.params }, { [IDEMPOTENCY_HEADER]: req.key })
      .map((answer): Sent => ({ answer }))
      .flatMapError((error) =>
        answerLost(error) || alreadyPaid(error)
          ? Bacon.once<Sent>({ lost: true })
          : Bacon.once<Sent>(new Bacon.Error(error)),
      );
  const askOrder = (): Bacon.EventStream<ResourceDocument | null> =>
    req.orderUrl
      ? loadResourceFromURL(req.orderUrl)
          .map((doc) => (orderPaid(doc) ? doc : null))
          .flatMapError((error) => (readFailedForNow(error) ? Bacon.once(null) : failWith(error)))
      : Bacon.once(null);

  // The paid order after an answer; its own answer lost, it is looked for like the payment.
  const orderAfter = (answer: ResourceDocument, lost: () => Bacon.EventStream<ResourceDocument>) => {
    // An answer that holds the paid order needs no second read.
    if (orderPaid(answer)) return Bacon.once(answer);
    const url = findResourceLink('order', 'get', answer);
    if (!url) return failWith({ message: 'The service answered without the paid order' });
    // The payment was taken: an order read that fails for now is looked at again, never told as a failed payment.
    return loadResourceFromURL(url).flatMapError((error) => (readFailedForNow(error) ? lost() : failWith(error)));
  };

  const look = (round: number): Bacon.EventStream<ResourceDocument> => {
    if (round > CHECK_ROUNDS)
      return failWith({ status: { code: 'payment_unconfirmed', message: UNCONFIRMED_MESSAGE } });
    const again = () => Bacon.later(wait(round), null).flatMap(() => look(round + 1));
    return askOrder().flatMap((paidDoc) =>
      paidDoc
        ? Bacon.once(paidDoc)
        : send().flatMap((sent) => ('lost' in sent ? again() : orderAfter(sent.answer, again))),
    );
  };
  const startLooking = () => {
    hooks.checking(true);
    return look(1);
  };

  return send()
    .flatMap((sent) => ('lost' in sent ? startLooking() : orderAfter(sent.answer, startLooking)))
    .take(1)
    .doEnd(() => hooks.checking(false));
}
