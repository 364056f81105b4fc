/*
 * Tests the feedback rules as plain functions on small hand-made lists, then the feedback store
 * against a sandbox server. In the store half, loading an order through the orders store is what
 * sets things off: the feedback store imports a session for it, then loads that session's ratings,
 * and the tests wait on the properties that result. Faults put on the sandbox stand for failing
 * answers and are cleared after each test.
 */
import { applyRatingAnswer, feedbackErrorText, joinRatings, subjectsOfType, type Rating } from './feedback-rules';
import {
  customer,
  load,
  placedOrder,
  seededOrderId,
  next,
  nextError,
  until,
  sandboxForTests,
  settled,
  freshRunAtNoon,
} from '../../../test/stores';

/**
 * A type query is erased when compiled, so naming the modules here does not run them. That matters
 * because the feedback store subscribes to the current order while its module loads.
 */
type FeedbackStore = typeof import('./index');
type OrdersStore = typeof import('../orders');

/**
 * `extra` is spread last, so a case can add `_removed` or override a default such as the null
 * comment.
 */
const rating = (id: number, subject_id: number, score: number, extra: Partial<Rating> = {}): Rating => ({
  id,
  subject_id,
  score,
  comment: null,
  ...extra,
});

describe('ratings list', () => {
  it.each([
    ['appends a rating of a new id', [rating(1, 10, 2)], rating(2, 11, 1), [rating(1, 10, 2), rating(2, 11, 1)]],
    [
      'replaces the rating with the same id',
      [rating(1, 10, 2), rating(2, 11, 1)],
      rating(1, 10, 1),
      [rating(1, 10, 1), rating(2, 11, 1)],
    ],
    [
      'drops a withdrawn rating',
      [rating(1, 10, 2), rating(2, 11, 1)],
      rating(1, 10, 0, { _removed: true }),
      [rating(2, 11, 1)],
    ],
    [
      'drops a withdrawn rating of an id it did not have',
      [rating(1, 10, 2)],
      rating(5, 12, 0, { _removed: true }),
      [rating(1, 10, 2)],
    ],
  ])('%s', (_name, list, answer, expected) => {
    // `toEqual` compares order too: the replaced rating 1 has to stay ahead of rating 2, not move
    // to the end.
    expect(applyRatingAnswer(list, answer)).toEqual(expected);
  });

  it('joins subjects with ratings by subject id, the last rating of a subject winning', () => {
    // The second rating names its subject as the text '10', so ids must match across number and
    // text. Both ratings belong to Fries, and the later score 2 beats 1.
    const joined = joinRatings(
      [
        { id: 10, type: 'item', name: 'Fries' },
        { id: 11, type: 'item', name: 'Pita' },
      ],
      [rating(1, 10, 1), rating(2, '10' as unknown as number, 2)],
    );
    expect(joined.map((s) => [s.name, s.rating?.score ?? null])).toEqual([
      ['Fries', 2],
      ['Pita', null],
    ]);
  });

  it('offers only the questions in the restaurant locale, and none without one', () => {
    const session = {
      id: 1,
      subjects: [
        { id: 1, type: 'question', name: 'Q en', locale: 'en', max: 5 },
        { id: 2, type: 'question', name: 'Q ie', locale: 'en-IE', max: 5 },
        { id: 3, type: 'review', name: 'Your review', locale: 'en' },
      ],
    };
    // The locale must match exactly: 'en-IE' does not fall back to the 'en' question.
    expect(subjectsOfType(session, [], 'question', 'en-IE').map((s) => s.name)).toEqual(['Q ie']);
    expect(subjectsOfType(session, [], 'question', null)).toEqual([]);
    // A null locale empties the questions but not the reviews, although this review subject
    // carries a locale of its own.
    expect(subjectsOfType(session, [], 'review', null).map((s) => s.name)).toEqual(['Your review']);
  });

  it.each([
    [{ message: 'The service cannot be reached' }, 'Feedback service error. Info: The service cannot be reached'],
    [
      { status: { code: 'down', message: 'Feedback is down' }, httpStatus: 503 },
      'Feedback service error. Info: down - Feedback is down',
    ],
  ])('writes %j as %s', (error, text) => {
    // With a status object the text joins its code and message, "down - Feedback is down"; the
    // HTTP status 503 does not appear. Without one, the plain message is used.
    expect(feedbackErrorText(error)).toBe(text);
  });
});

describe('feedback store against the sandbox', () => {
  const sb = sandboxForTests();
  let feedback: FeedbackStore;
  let orders: OrdersStore;

  beforeEach(async () => {
    await freshRunAtNoon(sb);
    // The feedback store listens to this store's current order, so the tests steer it through
    // `orders.loadOrder`.
    orders = load<OrdersStore>('orders');
    feedback = load<FeedbackStore>('feedback');
  });
  afterEach(() => sb.clearFaults());

  const IMPORT = '/api/feedback/sessions/import-order.json';

  /** The demo customer's latest order, which carries earlier answers. */
  async function openRatedOrder() {
    await next(orders.loadOrder(seededOrderId(sb, 1)));
    await until(feedback.feedbackSession, (s) => s !== null);
    // A new session starts with an empty ratings list, so the items first appear unrated. Waiting
    // for one with a rating means the second request has been answered as well.
    return until(feedback.feedbackItemSubjects, (list) => list.some((s) => s.rating !== null));
  }

  it('imports the session of the current order with the earlier ratings, questions in the restaurant locale only', async () => {
    const items = await openRatedOrder();
    expect(items.find((s) => s.name === 'Garlic Fries')?.rating?.score).toBe(2);
    const questions = await next(feedback.feedbackQuestionSubjects);
    expect(questions.map((q) => q.locale)).toEqual(['en', 'en', 'en']);
    expect(questions.find((q) => q.name === 'How did you like the food?')?.rating?.score).toBe(4);
    const [review] = await next(feedback.feedbackReviewSubjects);
    expect(review.rating?.comment).toBe('Crust was perfect, lemonade a bit sweet.');
    const [imported] = await sb.requests({ path: IMPORT });
    // The exact match also shows that the `url` handed to `createResource` stays out of the body
    // that is sent.
    expect(imported.body).toEqual({ uuid: seededOrderId(sb, 1) });
  });

  it('replaces an item rated twice, and drops it when the answer says it was withdrawn', async () => {
    const items = await openRatedOrder();
    const pita = items.find((s) => s.name === 'Hummus & Pita');
    expect(pita?.rating).toBeNull();
    const first = await next(feedback.rate(pita!, 1));
    const second = await next(feedback.rate(pita!, 2));
    // The service answers the second rating under the same id, which is what lets the store
    // replace the first one instead of appending.
    expect(second.id).toBe(first.id);
    const rated = await until(
      feedback.feedbackItemSubjects,
      (list) => list.find((s) => s.id === pita!.id)?.rating?.score === 2,
    );
    expect(rated.filter((s) => s.rating?.id === first.id)).toHaveLength(1);

    // Score 0 without a comment withdraws the rating: the answer carries `_removed`, and the store
    // then takes that id out of its list.
    const withdrawn = await next(feedback.rate(pita!, 0));
    expect(withdrawn._removed).toBe(true);
    await until(feedback.feedbackItemSubjects, (list) => list.find((s) => s.id === pita!.id)?.rating === null);
  });

  it('keeps the ratings when a rating fails, and tells the caller', async () => {
    const items = await openRatedOrder();
    const fries = items.find((s) => s.name === 'Garlic Fries')!;
    // Status 200 with an unreadable body makes the failure come from parsing, not from the HTTP
    // status. The count of 1 limits the fault to a single request.
    await sb.fault({ method: 'POST', path: '**/ratings.json', status: 200, rawBody: 'oops', count: 1 });
    expect(JSON.stringify(await nextError(feedback.rate(fries, 1)))).toContain('not JSON');
    // Gives a wrong late change time to arrive; otherwise the old score 2 could be seen merely
    // because the check ran too early.
    await settled();
    expect((await next(feedback.feedbackItemSubjects)).find((s) => s.id === fries.id)?.rating?.score).toBe(2);
  });

  it.each([
    ['the session', { method: 'POST', path: IMPORT, status: 500, body: { message: 'down' } }],
    ['its ratings', { method: 'GET', path: '**/ratings.json', status: 200, rawBody: 'oops' }],
  ])('says when %s of the order cannot be loaded, and loads it when asked again', async (_what, fault) => {
    // The fault is used up by the first attempt, so the retry gets a good answer. A retry starts
    // again from the import even when the ratings were what failed.
    await sb.fault({ ...fault, count: 1 });
    await next(orders.loadOrder(seededOrderId(sb, 1)));
    await until(feedback.feedbackFailed, (failed) => failed);
    feedback.retryFeedback();
    // The flag turns false as soon as the retry is requested, before an answer is there, so the
    // ratings need a wait of their own below.
    await until(feedback.feedbackFailed, (failed) => !failed);
    const items = await until(feedback.feedbackItemSubjects, (list) => list.some((s) => s.rating !== null));
    expect(items.find((s) => s.name === 'Garlic Fries')?.rating?.score).toBe(2);
    expect(await next(feedback.feedbackFailed)).toBe(false);
  });

  it('imports one session when the same order is opened twice in a row, and a new one for another order', async () => {
    await openRatedOrder();
    await next(orders.loadOrder(seededOrderId(sb, 1)));
    await settled();
    // Order ids that repeat in a row are skipped, so the second load of the same order sends no
    // import.
    expect(await sb.requests({ path: IMPORT })).toHaveLength(1);
    const user = await customer(sb);
    const placed = await placedOrder(sb, user);
    await next(orders.loadOrder(placed.id));
    // The uuid tells the new order's session from the previous one, which also has Garlic Fries
    // among its subjects. It is compared as text because an order id may be a number.
    const session = await until(
      feedback.feedbackSession,
      (s) =>
        s !== null &&
        s.subjects.some((x) => x.name === 'Garlic Fries') &&
        (s as { uuid?: string }).uuid === String(placed.id),
    );
    expect(session).not.toBeNull();
    expect(await sb.requests({ path: IMPORT })).toHaveLength(2);
  });

  it.each([
    [
      'an error status',
      { status: 503, body: { status: { code: 'down', message: 'Feedback is down' } } },
      'Feedback service error. Info: down - Feedback is down',
    ],
    [
      'something that is not JSON',
      { status: 200, rawBody: '<html>' },
      'Feedback service error. Info: The service answered with something that is not JSON',
    ],
    [
      'a session without subjects',
      { status: 201, body: { session: { id: 9 } } },
      'Feedback service error. Info: The service answered without a feedback session',
    ],
  ])('leaves no session when the import answers %s, and logs the failure', async (_name, fault, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No count is given here, so the fault stays until `afterEach` clears it.
    await sb.fault({ method: 'POST', path: IMPORT, ...fault });
    // An event stream does not repeat past events, so the wait for the error has to begin before
    // the order is loaded.
    const error = next(feedback.feedbackErrors);
    await next(orders.loadOrder(seededOrderId(sb, 1)));
    expect(await error).toBe(text);
    expect(warn).toHaveBeenCalledWith('Feedback Session Errors', text);
    warn.mockRestore();
    // The import gave no session, so the state stays as the order change cleared it: null here and
    // an empty question list below.
    expect(await next(feedback.feedbackSession)).toBeNull();
    expect(await next(feedback.feedbackQuestionSubjects)).toEqual([]);
  });
});
