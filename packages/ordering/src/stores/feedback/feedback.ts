import * as Bacon from 'baconjs';
import { settings } from '../../settings';
import { Dispatcher } from '../../utils/dispatcher';
import {
  createResource,
  findResourceLink,
  loadResourceFromURL,
  type ResourceDocument,
} from '../../utils/resource-client';
import {
  applyRatingAnswer,
  feedbackErrorText,
  loadedRatings,
  readRating,
  readRatings,
  readSession,
  subjectsOfType,
  type FeedbackSession,
  type FeedbackSubject,
  type RatedSubject,
  type Rating,
} from './feedback-rules';
import { current } from '../orders';
import type { Order } from '../orders';

/**
 * The feedback service store: one feedback session per current order, its subjects with
 * the customer's ratings, and new ratings sent from the order screens.
 */

/** The store's events and the value each carries. */
interface FeedbackEvents {
  rate: RateRequest;
  /** The import of the current order's session is asked for again. */
  retry: true;
}

const d = new Dispatcher<FeedbackEvents>();

/** The orders store's current order. */
export const order: Bacon.Property<Order | null> = current;

type Step =
  | { kind: 'clear' }
  | { kind: 'session'; session: FeedbackSession }
  | { kind: 'ratings'; sessionId: string; ratings: Rating[] }
  | { kind: 'rated'; sessionId: string; rating: Rating };

interface FeedbackState {
  session: FeedbackSession | null;
  ratings: Rating[];
}

const EMPTY: FeedbackState = { session: null, ratings: [] };

const failWith = (message: string) => Bacon.once(new Bacon.Error({ message }));

const read =
  <T>(reader: (doc: unknown) => T | null, what: string) =>
  (doc: ResourceDocument): Bacon.EventStream<T> => {
    const value = reader(doc);
    return value === null ? failWith(`The service answered without ${what}`) : Bacon.once(value);
  };

// A repeated order id (the same order opened again) imports no second session.
const orderIds: Bacon.EventStream<string | number> = current
  .toEventStream()
  .filter((o): o is Order => o !== null)
  .map((o) => o.id)
  .skipDuplicates((a, b) => String(a) === String(b));

let lastOrderId: string | number | null = null;
orderIds.onValue((id) => (lastOrderId = id));

// Each order once, and again when a failed import is tried again.
const sessionRequests: Bacon.EventStream<string | number> = Bacon.mergeAll(
  orderIds,
  d
    .stream('retry')
    .map(() => lastOrderId)
    .filter((id): id is string | number => id !== null),
);

const sessionAnswers: Bacon.EventStream<FeedbackSession> = sessionRequests.flatMapLatest((id) =>
  createResource({ url: `${settings.feedbackBase}/sessions/import-order.json`, uuid: id }).flatMap(
    read(readSession, 'a feedback session'),
  ),
);

const ratingsAnswers: Bacon.EventStream<Step> = sessionAnswers.flatMapLatest((session) =>
  loadResourceFromURL(findResourceLink('ratings', 'get', session) ?? '')
    .flatMap(read(readRatings, 'ratings'))
    .map((ratings): Step => ({ kind: 'ratings', sessionId: String(session.id), ratings })),
);

interface RateRequest {
  token: number;
  sessionId: string | null;
  subject: FeedbackSubject;
  score: number;
  comment: string | null;
}

type RateResult =
  { token: number; sessionId: string | null; ok: true; rating: Rating } | { token: number; ok: false; error: unknown };

const rateResults: Bacon.EventStream<RateResult> = d
  .stream('rate')
  .flatMap(({ token, sessionId, subject, score, comment }) =>
    createResource({ url: findResourceLink('ratings', 'post', subject) ?? '', score, comment })
      .flatMap(read(readRating, 'a rating'))
      .map((rating): RateResult => ({ token, sessionId, ok: true, rating }))
      .mapError((error): RateResult => ({ token, ok: false, error })),
  );

const state: Bacon.Property<FeedbackState> = Bacon.mergeAll<Step>(
  orderIds.map((): Step => ({ kind: 'clear' })),
  sessionAnswers.skipErrors().map((session): Step => ({ kind: 'session', session })),
  ratingsAnswers.skipErrors(),
  rateResults
    .filter((r) => r.ok && r.sessionId !== null)
    .map((r): Step => {
      const done = r as Extract<RateResult, { ok: true }>;
      return { kind: 'rated', sessionId: String(done.sessionId), rating: done.rating };
    }),
).scan<FeedbackState>(EMPTY, (s, step) => {
  switch (step.kind) {
    case 'clear':
      return EMPTY;
    case 'session':
      return { session: step.session, ratings: [] };
    case 'ratings':
      return s.session && String(s.session.id) === step.sessionId ? { ...s, ratings: loadedRatings(step.ratings) } : s;
    case 'rated':
      // A rating answered after its session was left behind changes nothing shown now.
      return s.session && String(s.session.id) === step.sessionId
        ? { ...s, ratings: applyRatingAnswer(s.ratings, step.rating) }
        : s;
  }
});

let snapshot: FeedbackState = EMPTY;
state.onValue((s) => (snapshot = s));

const restaurantLocale: Bacon.Property<string | null> = current.map((o) => o?.restaurant?.locale ?? null);

/** The current feedback session; null while importing, or when the import failed. */
export const feedbackSession: Bacon.Property<FeedbackSession | null> = state.map((s) => s.session).skipDuplicates();

/** The order's items as rating subjects, each with its rating. */
export const feedbackItemSubjects: Bacon.Property<RatedSubject[]> = state.map((s) =>
  subjectsOfType(s.session, s.ratings, 'item'),
);

/** The questions in the language of the order's restaurant, each with its rating. */
export const feedbackQuestionSubjects: Bacon.Property<RatedSubject[]> = Bacon.combineWith(
  (s: FeedbackState, locale: string | null) => subjectsOfType(s.session, s.ratings, 'question', locale),
  state,
  restaurantLocale,
);

/** The review subject, with the stored review. */
export const feedbackReviewSubjects: Bacon.Property<RatedSubject[]> = state.map((s) =>
  subjectsOfType(s.session, s.ratings, 'review'),
);

/**
 * Whether the current order's feedback (its session or its ratings) failed to load: the order
 * screen says so with "Try again" where the questions would be. False again once asked anew.
 */
export const feedbackFailed: Bacon.Property<boolean> = Bacon.mergeAll<boolean>(
  sessionRequests.map(() => false),
  sessionAnswers
    .map(() => false)
    .errors()
    .mapError(() => true),
  ratingsAnswers.map(() => false).mapError(() => true),
)
  .toProperty(false)
  .skipDuplicates();
feedbackFailed.onValue(() => undefined);

/** Asks again for the current order's feedback after it failed to load. */
export function retryFeedback(): void {
  d.push('retry', true);
}

/** Session failures as texts, for the diagnostic log; the customer is told by `feedbackFailed`. */
export const feedbackErrors: Bacon.EventStream<string> = Bacon.mergeAll<unknown>(sessionAnswers, ratingsAnswers)
  .errors()
  .mapError(feedbackErrorText)
  .filter((v): v is string => typeof v === 'string');

feedbackErrors.onValue((text) => console.warn('Feedback Session Errors', text));
feedbackSession.onValue(() => undefined);
feedbackItemSubjects.onValue(() => undefined);
feedbackQuestionSubjects.onValue(() => undefined);
feedbackReviewSubjects.onValue(() => undefined);
rateResults.onValue(() => undefined);

let tokens = 0;

/**
 * Sends a rating of the subject (score 0 with a comment for the review). The returned stream
 * gives the answered rating or the failure; a failure leaves the ratings as they were.
 */
export function rate(subject: FeedbackSubject, score: number, comment?: string | null): Bacon.EventStream<Rating> {
  const token = ++tokens;
  d.pushLater('rate', {
    token,
    sessionId: snapshot.session ? String(snapshot.session.id) : null,
    subject,
    score,
    comment: comment ?? null,
  });
  return rateResults
    .filter((r) => r.token === token)
    .take(1)
    .flatMap((r) => (r.ok ? Bacon.once(r.rating) : Bacon.once(new Bacon.Error(r.error))));
}
